/*
 * Hands out a table of functions that drive one game without a player. Some call a screen's own
 * function directly, others send a made-up click to a real button so that whatever listens there
 * does the work. Views and scrollers are looked up when a function is called, not when the table
 * is built.
 */
import type { Game } from './context';
import { showScreen } from './screens';
import { buildStore, closeStore, STORE_PAGE } from './shell/store';
import { refreshLevelSelect, SCROLL_PAGE } from './shell/levelSelect';
import { showPopup } from './shell/popup';
import { openSettings } from './shell/settings';
import { startLevel } from './sniper/missions';
import type { DisplayObject } from '../platform/display';

function press(o: DisplayObject): void {
  o.dispatchBubbling({
    type: 'click',
    target: o,
    currentTarget: null,
    stageX: 0,
    stageY: 0,
    pointerID: 0,
    propagationStopped: false,
  });
}

/**
 * Shortcuts to every screen, for the screenshot tool and for checking the
 * game by hand in a browser console (`kestrovane.actions`).
 */
export function reviewActions(g: Game): Record<string, (arg?: number) => void> {
  return {
    openMain: () => showScreen(g, 'main'),
    openAbout: () => showScreen(g, 'aboutMC'),
    openSettings: () => openSettings(g),
    /** Presses a switch of the settings screen: 0 sound, 1 vibration, 2 left-handed, 3 reduced motion. */
    pressSetting: (i = 0) => {
      const v = g.views.settings;
      // The index must be 0 to 3: `!` only quiets the type checker, and 4 would make `press` throw
      // on undefined.
      press([v.sound, v.vibration, v.leftHanded, v.reducedMotion][i]!);
    },
    openLevelSelect: () => refreshLevelSelect(g),
    // Pages count from 0 and lie at negative offsets, so page 2 is -2 * SCROLL_PAGE; without a
    // scroller nothing happens.
    levelPage: (p = 0) => g.levelScroller?.setScrollX(-SCROLL_PAGE * p),
    openStore: () => {
      showScreen(g, 'storeMC');
      buildStore(g);
    },
    storePage: (p = 0) => g.storeScroller?.setScrollX(-STORE_PAGE * p),
    closeStore: () => closeStore(g),
    startLevel: (n = 1) => startLevel(g, n),
    play: () => press(g.views.briefing.startBt),
    pause: () => press(g.views.play.menuButton),
    win: () => {
      // The figures go in before the popup is shown, so a win needs no mission played.
      g.sniper.kills = 3;
      g.sniper.shotsFired = 4;
      g.levelScore = 3000;
      showPopup(g, true, 'Great! You beat it.');
    },
    lose: () => showPopup(g, false, 'OH! you ran out of bullets.'),
  };
}
