import type { SymbolLibrary } from './registry';
import { defineCards } from './ui/cards';
import { defineSettingsScreen } from './ui/settingsScreen';
import { defineFigures } from './world/figure';
import { defineProps } from './world/props';
import { defineRunner } from './world/runner';
import { defineRunPieces } from './world/runPieces';
import { defineScope } from './world/scope';

/**
 * What the play code places: a mission's figures (EnemyMC, EnemyAnim1,
 * EnemyAnim2, EnemyBobMC and their parts), lamps, prop and miss puff, a run's
 * hero, ground pieces, trees, slopes and tufts, the level select's mission
 * buttons and the store's cards. No screen holds them from the start, so they
 * come with the play code; so do the scope, the run's ground strip, sky and
 * layer and the parts of the settings screen, which the root holds empty
 * until then (`defineLater`).
 */
export function definePlayArt(lib: SymbolLibrary): void {
  defineScope(lib);
  defineRunner(lib);
  defineFigures(lib);
  defineProps(lib);
  defineRunPieces(lib);
  defineCards(lib);
  defineSettingsScreen(lib);
}
