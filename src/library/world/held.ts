import type { SymbolLibrary } from '../registry';
import { defineImages } from './images';
import { defineRunner } from './runner';
import { defineScenery } from './scenery';
import { defineScope } from './scope';

/**
 * The world art the root scene holds from the start: the scope, the mission
 * scenery, the runner's layers, and one symbol per manifest picture.
 */
export function defineHeldWorld(lib: SymbolLibrary): void {
  defineImages(lib);
  defineScope(lib);
  defineScenery(lib);
  defineRunner(lib);
}
