import type { SymbolLibrary } from '../registry';
import { defineImages } from './images';
import { defineScenery } from './scenery';

/**
 * The parts of the root scene that only play shows: the scope (`sniper`) and
 * the run's ground strip, sky and layer. The root holds them from the start,
 * empty until the play code defines them (`defineScope`, `defineRunner` in
 * `definePlayArt`).
 */
export const HELD_FOR_PLAY = ['sniper', 'runnerGround', 'runnerBG2', 'runnerBG3'] as const;

/**
 * The world art the root scene holds from the start: the mission scenery
 * (drawn once the scenes' code arrives), one symbol per manifest picture,
 * and the parts that wait for the play code.
 */
export function defineHeldWorld(lib: SymbolLibrary): void {
  defineImages(lib);
  defineScenery(lib);
  for (const name of HELD_FOR_PLAY) lib.defineLater(name);
}
