import type { BackEvent } from '../platform/device';
import type { Container, DisplayObject } from '../platform/display';
import type { Game, PlayCode } from './context';
import { applyCounterText } from './counterText';
import { loadLevelsData, loadProfile, loadSoundSetting } from './profile';
import { applySoundSetting, toggleSound } from './soundSwitch';
import { loadPlayerSettings } from './playerSettings';
import { applyHandedness } from './handedness';
import { onPause, onResume } from './pause';
import { dispatchPress, pressFeedback } from './press';
import { zeroRegistration } from './registration';
import { onScreenPress, screenRow, showScreen, type ScreenId } from './screens';
import { watchSaving } from './saving';
import { dressSplash, wireSplash } from './splash';
import { initSounds, playSound, SND, stopAllSounds } from './sound';
import type { Views } from './views';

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
  { screen: 'main', bt: (v) => v.main.playBt, sound: SND.pressSound, action: (g) => withPlay(g, 'main', (p) => p.openLevelSelect(g)) },
  { screen: 'main', bt: (v) => v.main.shopBt, sound: SND.clickSound, action: (g) => withPlay(g, 'main', (p) => p.openStore(g)) },
  { screen: 'main', bt: (v) => v.main.aboutBt, sound: SND.pressSound, action: (g) => showScreen(g, 'aboutMC') },
  { screen: 'main', bt: (v) => v.main.settingsBt, sound: SND.pressSound, action: (g) => withPlay(g, 'main', (p) => p.openSettings(g)) },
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
    screen: 'levelMC', bt: (v) => v.levels.homeBt, sound: SND.pressSound, atPress: (g) => g.play?.storeLevelScroll(g),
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

/**
 * Runs `act` with the play code once it is in: at once, or when its chunk
 * arrives. A press that needs it before then waits, and acts once, if its
 * screen is still the one on top; presses made meanwhile that need it too
 * are dropped, as a press lock would.
 */
export function withPlay(g: Game, from: ScreenId, act: (play: PlayCode) => void): void {
  if (g.play) act(g.play);
  else if (!g.awaitingPlay) {
    g.awaitingPlay = () => {
      if (g.screenNow === from && g.play) act(g.play);
    };
  }
}

/** The play code has arrived (see play.ts): it is wired, and a press that waited for it acts. */
export function providePlay(g: Game, install: (g: Game) => PlayCode): void {
  if (g.play) return;
  g.play = install(g);
  const waiting = g.awaitingPlay;
  g.awaitingPlay = null;
  waiting?.();
}

/**
 * The root scene's first frame script: sets the main menu up, in this order,
 * and the state play starts from; play's own wiring comes with its code
 * (`providePlay`).
 */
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
  dressSplash(splash.screen);
  about.sig.visible = false;
  wireSplash(g);
  // The main menu, alone; the briefing's registration point at its corner. (The play state
  // starts empty with the game: no mission, no rewards read, the scope as without upgrades.)
  showScreen(g, 'main');
  zeroRegistration(briefing.screen);
  // Play halted until a mission is set up.
  g.gameHalted = true;
  // The bullet counter's text on its baseline, its clip on the loaded frame.
  // (The scope's surround keeps the picture of its lens square that its symbol made: the renderer fills the rest flat.)
  applyCounterText(play.bulletsTxt, 23);
  play.bulletsMc.gotoAndStop(0);
  play.headshotMC.visible = false;
  // The back button, once the device is ready.
  g.s.device.onReady(() => onDeviceReady(g));
  // The menus' buttons; the store's balance on its baseline.
  wireMenuButtons(g);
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
}
