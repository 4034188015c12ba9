import type { SymbolLibrary } from './registry';
import { defineUi } from './ui';
import { defineHeldWorld } from './world/held';

/**
 * The symbols the root scene is built from: every screen and the world art
 * it holds. What the play code places joins with it (`playArt.ts`);
 * `fillLibrary` gives both at once.
 */
export function fillRootLibrary(lib: SymbolLibrary): void {
  defineUi(lib);
  defineHeldWorld(lib);
}
