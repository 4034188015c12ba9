import type { SymbolLibrary } from './registry';
import { defineBackdrops } from './ui/backdrop';
import { defineMenuLife } from './ui/menuLife';
import { defineNotice } from './ui/notice';
import { defineParts } from './ui/parts';
import { defineRoot } from './ui/root';
import { defineScreens } from './ui/screens';
import { defineSettings } from './ui/settingsScreen';

/** Screens, buttons, counters, popup, store and level select symbols, and the root scene (the level
 * select's buttons and the store's cards come with the play code: `ui/cards.ts`). */
export function defineUi(lib: SymbolLibrary): void {
  defineBackdrops(lib);
  defineMenuLife(lib);
  defineParts(lib);
  defineNotice(lib);
  defineSettings(lib);
  defineScreens(lib);
  defineRoot(lib);
}
