import type { SymbolLibrary } from './registry';
import { defineUi } from './ui';
import { defineWorld } from './world';

/** Fills the library with every symbol of the game. */
export function fillLibrary(lib: SymbolLibrary): void {
  defineUi(lib);
  defineWorld(lib);
}
