import type { BackEvent } from '../platform/device';
import type { Container, DisplayObject } from '../platform/display';
import type { Game } from './context';
import { loadLevelsData, loadProfile, loadSoundSetting } from './profile';
import { applySoundSetting, toggleSound } from './soundSwitch';
import { loadPlayerSettings } from './playerSettings';
import { applyHandedness } from './handedness';
import { wireRunnerTaps } from './runner/runner';
import { wireBriefingHome, wirePlayAndRestart, wireSkip } from './shell/briefing';
import { applyCounterText, buildLevelSelect, refreshLevelSelect, storeLevelScroll } from './shell/levelSelect';
import { wirePopup } from './shell/popup';
import { openSettings, wireSettings } from './shell/settings';
import { buildStore, wireStore } from './shell/store';
import { pauseGame, onPause, onResume } from './pause';
import { dispatchPress, onPress, pressFeedback } from './press';
import { zeroRegistration } from './registration';
import { onScreenPress, screenRow, showScreen, type ScreenId } from './screens';
import { watchSaving } from './saving';
import { wireSplash } from './splash';
import { initSounds, playSound, SND, stopAllSounds } from './sound';
import { onGameTick } from './sniper/step';
import type { Views } from './views';
import { wireScope } from './sniper/scope';

const FIRST_MUSIC_MS = 2000;

// ---------------------------------------------------------------------------
// Back button, device

/**
 * The hardware back button presses the back button of the screen on top;
 * with none (the main menu, play), the pause button while a mission is on.
 */
export function onBackButton(g: Game, e: BackEvent): void {
  const row = screenRow(g.screenNow);
  let bt: DisplayObject | null = row.back ? g.screen<Container>(row.id).child(row.back) : null;
  if (!bt && !g.gameHalted) bt = g.views.play.menuButton;
  e.handled = bt !== null;
  if (bt) dispatchPress(bt);
}

export function onDeviceReady(g: Game): void {
  // The bridge opens links through the platform's own browser from now on.
  g.s.device.onBack((e) => onBackButton(g, e));
}

// ---------------------------------------------------------------------------
// Buttons of the menus

interface MenuButton {
  screen: ScreenId;
  bt: (v: Views) => DisplayObject;
  /** Played at the press, even when the press lock then drops it. */
  sound: string | null;
  /** Runs at the press, before the sound. */
  atPress?: (g: Game) => void;
  /** Runs through the press feedback, 130 ms after the press. */
  action: (g: Game) => void;
}

/** The buttons of the main menu, the about screen and the level select, and the two sound buttons. */
const MENU_BUTTONS: readonly MenuButton[] = [
  { screen: 'main', bt: (v) => v.main.playBt, sound: SND.pressSound, action: refreshLevelSelect },
  {
    screen: 'main', bt: (v) => v.main.shopBt, sound: SND.clickSound,
    action: (g) => {
      showScreen(g, 'storeMC');
      buildStore(g);
    },
  },
  { screen: 'main', bt: (v) => v.main.aboutBt, sound: SND.pressSound, action: (g) => showScreen(g, 'aboutMC') },
  { screen: 'main', bt: (v) => v.main.settingsBt, sound: SND.pressSound, action: openSettings },
  {
    screen: 'main', bt: (v) => v.main.socialPageBt, sound: SND.clickSound,
    action: (g) => g.s.device.openLink(g.s.settings.socialPageUrl, '_system'),
  },
  {
    screen: 'main', bt: (v) => v.main.twitterBt, sound: SND.pressSound,
    action: (g) => g.s.device.openLink(g.s.settings.secondLinkUrl, g.s.settings.secondLinkTarget),
  },
  { screen: 'main', bt: (v) => v.main.soundBt, sound: null, action: toggleSound },
  { screen: 'levelMainScreen', bt: (v) => v.briefing.soundBt, sound: null, action: toggleSound },
  { screen: 'aboutMC', bt: (v) => v.about.homeBt, sound: SND.pressSound, action: (g) => showScreen(g, 'main') },
  // Where the grid was left is stored at the press, so the screen reopens there.
  {
    screen: 'levelMC', bt: (v) => v.levels.homeBt, sound: SND.pressSound, atPress: storeLevelScroll,
    action: (g) => showScreen(g, 'main'),
  },
];

function wireMenuButtons(g: Game): void {
  for (const { screen, bt: buttonOf, sound, atPress, action } of MENU_BUTTONS) {
    const bt = buttonOf(g.views);
    onScreenPress(g, screen, bt, () => {
      atPress?.(g);
      if (sound) playSound(g, sound);
      pressFeedback(g, bt, () => action(g));
    });
  }
}

// ---------------------------------------------------------------------------

/** The root scene's first frame script: sets the whole game up, in this order. */
export function setup(g: Game): void {
  const root = g.root;
  const { briefing, play, about, splash } = g.views;
  // Input on; the root scene holds its one frame.
  g.s.stage.inputEnabled = true;
  root.stop();
  // The pause screen puts the sound switch back where it was authored.
  g.soundBtHome = { x: briefing.soundBt.x, y: briefing.soundBt.y };
  // The run's backdrops wait for a run.
  play.runnerGround.visible = false;
  play.runnerSky.visible = false;
  // Texts set on their baseline; the splash's logo in place, and the splash gone after its time (or skipped).
  applyCounterText(about.txt, 22);
  splash.sig.visible = false;
  about.sig.visible = false;
  splash.logo.y += 14;
  wireSplash(g);
  // The main menu, alone; the briefing's registration point at its corner. (The play state
  // starts empty with the game: no mission, no rewards read, the scope as without upgrades.)
  showScreen(g, 'main');
  zeroRegistration(briefing.screen);
  // The scope's drag and the shoot button, the run's taps, the per-frame handler.
  wireScope(g);
  wireRunnerTaps(g);
  root.on('tick', () => onGameTick(g));
  // The bullet counter's text on its baseline, its clip on the loaded frame.
  // (The scope's surround keeps the picture of its lens square that its symbol made: the renderer fills the rest flat.)
  applyCounterText(play.bulletsTxt, 23);
  play.bulletsMc.gotoAndStop(0);
  // The pause button, the briefing's play, restart, home and skip, the popup's buttons.
  onPress(play.menuButton, () => pauseGame(g));
  wirePlayAndRestart(g);
  wireBriefingHome(g);
  wireSkip(g);
  wirePopup(g);
  play.headshotMC.visible = false;
  // The back button, once the device is ready.
  g.s.device.onReady(() => onDeviceReady(g));
  // The menus' buttons and the store's.
  wireMenuButtons(g);
  wireSettings(g);
  wireStore(g);
  applyCounterText(g.views.store.coins, 17);
  // The profile (the saving notice and other windows' changes are watched from the first read on), then the sound setting.
  watchSaving(g);
  loadLevelsData(g);
  loadProfile(g);
  loadSoundSetting(g);
  applySoundSetting(g);
  // The player's own settings, kept apart from the profile.
  loadPlayerSettings(g);
  applyHandedness(g);
  // The sounds load; the menu music starts after a moment.
  initSounds(g);
  g.s.scheduler.setTimeout(() => {
    stopAllSounds(g);
    playSound(g, SND.menuMusic, true);
  }, FIRST_MUSIC_MS);
  // The device's pause and resume.
  g.s.device.onPause(() => onPause(g));
  g.s.device.onResume(() => onResume(g));
  // The level select's buttons and scroller, built once; play halted until a mission is set up.
  buildLevelSelect(g);
}
