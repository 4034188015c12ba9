import type { SymbolLibrary } from './registry';

/** Figures, lamps, the prop, the scope, the mission scenery and the runner's art. */
export function defineWorld(_lib: SymbolLibrary): void {}
