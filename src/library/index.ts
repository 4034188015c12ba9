import type { SymbolLibrary } from './registry';
import { fillRootLibrary } from './rootLibrary';
import { definePlayArt } from './playArt';

/** Fills the library with every symbol of the game. */
export function fillLibrary(lib: SymbolLibrary): void {
  fillRootLibrary(lib);
  definePlayArt(lib);
}
