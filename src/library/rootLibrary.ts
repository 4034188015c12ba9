import type { SymbolLibrary } from './registry';
import { defineUi } from './ui';
import { defineHeldWorld } from './world/held';

/**
 * The symbols the root scene is built from: every screen and the world art
 * it holds. What a mission places joins with the play code
 * (`world/placed.ts`); `fillLibrary` gives both at once.
 */
export function fillRootLibrary(lib: SymbolLibrary): void {
  defineUi(lib);
  defineHeldWorld(lib);
}
