import type { SymbolLibrary } from './registry';
import { defineHeldWorld } from './world/held';
import { defineFigures } from './world/figure';
import { defineProps } from './world/props';
import { defineRunner } from './world/runner';
import { defineRunPieces } from './world/runPieces';
import { defineScope } from './world/scope';

/**
 * Figures, lamps, the prop, the scope, the mission scenery and the runner's art:
 *   EnemyMC (parts leg2, shape, body, leg, foot {gun2, ft, fj, hat, gun}, hand, head),
 *   EnemyAnim1, EnemyAnim2, EnemyBobMC, LampMC, PropMC,
 *   sniper (the scope: bg, cross {mc}, point; aliases sniperMC, scope),
 *   gp1 (30 mission scenes),
 *   runnerHero, rTerrain {bg}, runnerTree, runnerM, runnerGrass, runnerBG2 (sky),
 *   runnerBG3 (empty layer), runnerBG (the distant-hills strip; alias runnerGround),
 *   and one symbol per manifest picture, named by its id.
 */
export function defineWorld(lib: SymbolLibrary): void {
  defineHeldWorld(lib);
  defineScope(lib);
  defineRunner(lib);
  defineFigures(lib);
  defineProps(lib);
  defineRunPieces(lib);
}
