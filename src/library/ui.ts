import type { SymbolLibrary } from './registry';
import { defineBackdrops } from './ui/backdrop';
import { defineCards } from './ui/cards';
import { defineNotice } from './ui/notice';
import { defineParts } from './ui/parts';
import { defineRoot } from './ui/root';
import { defineScreens } from './ui/screens';
import { defineSettings } from './ui/settingsScreen';

/** Screens, buttons, counters, popup, store and level select symbols, and the root scene. */
export function defineUi(lib: SymbolLibrary): void {
  defineBackdrops(lib);
  defineParts(lib);
  defineCards(lib);
  defineNotice(lib);
  defineSettings(lib);
  defineScreens(lib);
  defineRoot(lib);
}
