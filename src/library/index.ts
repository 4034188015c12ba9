import type { SymbolLibrary } from './registry';
import { fillRootLibrary } from './rootLibrary';
import { definePlacedArt } from './world/placed';

/** Fills the library with every symbol of the game. */
export function fillLibrary(lib: SymbolLibrary): void {
  fillRootLibrary(lib);
  definePlacedArt(lib);
}
