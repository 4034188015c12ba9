import type { SymbolLibrary } from './registry';

/** Screens, buttons, counters, popup, store and level select symbols, and the root scene. */
export function defineUi(_lib: SymbolLibrary): void {}
