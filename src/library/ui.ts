import type { SymbolLibrary } from './registry';
import { defineBackdrops } from './ui/backdrop';
import { defineMenuLife } from './ui/menuLife';
import { defineNotice } from './ui/notice';
import { defineParts } from './ui/parts';
import { defineRoot } from './ui/root';
import { defineScreens } from './ui/screens';
import { defineSettingsButton } from './ui/settingsParts';

/** Screens, buttons, counters, popup, store and level select symbols, and the root scene (the level
 * select's buttons, the store's cards and the settings screen's parts come with the play code: `playArt.ts`). */
export function defineUi(lib: SymbolLibrary): void {
  defineBackdrops(lib);
  defineMenuLife(lib);
  defineParts(lib);
  defineNotice(lib);
  defineSettingsButton(lib);
  defineScreens(lib);
  defineRoot(lib);
}
