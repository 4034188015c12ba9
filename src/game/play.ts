/**
 * The game beyond the main menu: the level select, the briefing, the store,
 * the settings, the result popup, sniper play and the run. The main menu draws and takes its
 * first press without any of it; the page fetches this module (and what it
 * imports) as chunks of their own once the menu is up, and hands it to the
 * game (`providePlay` in the controller); tests and tools hand it over at once.
 */
import type { Game, PlayCode } from './context';
import { pauseGame } from './pause';
import { onPress } from './press';
import { wireRunnerTaps } from './runner/runner';
import { wireBriefingHome, wirePlayAndRestart, wireSkip } from './shell/briefing';
import { buildLevelSelect, refreshLevelButtons, refreshLevelSelect, storeLevelScroll } from './shell/levelSelect';
import { showPopup, wirePopup } from './shell/popup';
import { openSettings, wireSettings } from './shell/settings';
import { buildStore, wireStore } from './shell/store';
import { showScreen } from './screens';
import { onGameTick } from './sniper/step';
import { wireScope } from './sniper/scope';
import { reviewActions } from './review';
import { definePlayArt } from '../library/playArt';

/** Wires every screen and control of play, once, and gives the menus what they reach of it. */
export function installPlay(g: Game): PlayCode {
  const root = g.root;
  const { play } = g.views;
  // The figures, lamps and prop a mission places, a run's pieces, the level buttons, the store's cards, the settings' parts.
  definePlayArt(g.lib);
  // How a mission ends: the game's outcome function, also the root scene's own
  // operation for scripts that hold only the scene (`exportRoot.showPopup`).
  g.showPopup = (success, message, runner = false, runScore = 0) => showPopup(g, success, message, runner, runScore);
  Object.assign(root, { showPopup: g.showPopup });
  // The scope's drag and the shoot button, the run's taps, the per-frame handler.
  wireScope(g);
  wireRunnerTaps(g);
  root.on('tick', () => onGameTick(g));
  // The pause button, the briefing's play, restart, home and skip, the popup's buttons.
  onPress(play.menuButton, () => pauseGame(g));
  wirePlayAndRestart(g);
  wireBriefingHome(g);
  wireSkip(g);
  wirePopup(g);
  // The store's arrows and home button; the settings screen's switches, steps and home button.
  wireStore(g);
  wireSettings(g);
  // The level select's buttons and scroller, built once.
  buildLevelSelect(g);
  return {
    openLevelSelect: refreshLevelSelect,
    openStore: (game) => {
      showScreen(game, 'storeMC');
      buildStore(game);
    },
    openSettings,
    storeLevelScroll,
    refreshLevelButtons,
    reviewActions,
  };
}
