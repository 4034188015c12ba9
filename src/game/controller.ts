import type { BackEvent } from '../platform/device';
import { Matrix, type Container, type DisplayObject, type MovieClip, type StageEvent, type Text } from '../platform/display';
import { FPS } from './boot';
import type { Game } from './context';
import { setThis } from './effects';
import { loadLevelsData, loadProfile, loadSoundSetting, putData } from './profile';
import { startRunnerGame, wireRunnerTaps } from './runner/runner';
import { wireBriefingHome, wirePlayAndRestart, wireSkip } from './shell/briefing';
import { applyCounterText, buildLevelSelect, refreshLevelSelect, storeLevelScroll } from './shell/levelSelect';
import { wirePopup } from './shell/popup';
import { buildStore, wireStore } from './shell/store';
import { screenRow, showScreen } from './screens';
import { watchSaving } from './saving';
import { initSounds, playSound, SND, stopAllSounds } from './sound';
import { onGameTick } from './sniper/step';
import { wireScope } from './sniper/scope';

/** Speeds of the runner were tuned at 37 frames per second. */
const AUTHORED_FPS = 37;
const PRESS_DELAY_MS = 130;
/** How long the splash stays over the main menu. */
export const SPLASH_MS = 3500;
const FIRST_MUSIC_MS = 2000;

// ---------------------------------------------------------------------------
// Shared helpers

/** Moves the registration point to (rx, ry) while the object stays put on screen. */
export function moveRegistration(o: DisplayObject, rx: number, ry: number): void {
  const m = o.localMatrix(new Matrix());
  const x = m.transformX(rx, ry);
  const y = m.transformY(rx, ry);
  o.x = x;
  o.y = y;
  o.regX = rx;
  o.regY = ry;
}

/** Registration point to (0, 0), keeping the object where it is on screen. */
export function zeroRegistration(o: DisplayObject): void {
  moveRegistration(o, 0, 0);
}

/** Fisher–Yates in place, with the game's one random source. */
export function shuffle<T>(g: Game, list: T[]): T[] {
  for (let i = list.length - 1; i > 0; i--) {
    const j = Math.floor(g.s.random() * (i + 1));
    const t = list[i]!;
    list[i] = list[j]!;
    list[j] = t;
  }
  return list;
}

/**
 * The press of every button but the shoot button and the store cards: a
 * swell-and-settle animation, then the action 130 ms later. One global lock,
 * so a second press anywhere within those 130 ms is dropped.
 */
export function pressFeedback(g: Game, bt: DisplayObject, action: () => void): void {
  if (g.lockBt) return;
  g.lockBt = true;
  // A press taken after the device came back is the player's own choice of where to go.
  g.pauseOnPlay = null;
  const tw = g.s.tweens;
  tw.killTweensOf(bt);
  tw.sequence(bt, [
    { to: { scaleX: 1.2, scaleY: 1.2, alpha: 0.7 }, ms: 90 },
    { to: { scaleX: 1, scaleY: 1, alpha: 1 }, ms: 90 },
  ]);
  g.s.scheduler.setTimeout(() => {
    g.lockBt = false;
    action();
  }, PRESS_DELAY_MS);
}

/** A player's tap on a button: the button's press handlers run, guards and all. */
export function dispatchPress(bt: DisplayObject): void {
  const p = bt.localToGlobal(0, 0);
  const e: StageEvent = {
    type: 'click',
    target: bt,
    currentTarget: bt,
    stageX: p.x,
    stageY: p.y,
    pointerID: 0,
    propagationStopped: false,
  };
  bt.emit(e);
}

/** Press handlers listen to a whole tap: pressed and released on the button. */
export function onPress(bt: DisplayObject, handler: () => void): void {
  bt.on('click', () => handler());
}

// ---------------------------------------------------------------------------
// Modes, sound, pause

export function setGameplayMode(g: Game, mode: number, speed = 0, obstacles = false): void {
  g.screen('gamePopup').visible = false;
  // The result popup took the play screen's pause button away; a mission brings it back.
  g.screen('menuButton').visible = true;
  g.mode = mode;
  g.curGameplay = mode;
  const scaled = (speed * AUTHORED_FPS) / FPS;
  const sniper = g.screen('sniper');
  const runnerScore = g.screen('runnerScoreMC');
  if (mode === 1) {
    sniper.visible = false;
    g.screen('shootButton').visible = false;
    runnerScore.visible = true;
    g.text(runnerScore, 'txt').text = '0';
    g.screen('bulletMC').visible = false;
    startRunnerGame(g, scaled, obstacles);
    return;
  }
  g.screen('tapMC').visible = false;
  sniper.visible = true;
  g.screen('shootButton').visible = true;
  runnerScore.visible = false;
  g.text(runnerScore, 'txt').text = '0';
  sniper.child('cross').visible = true;
  sniper.child('point').visible = true;
  sniper.child('bg').alpha = 1;
  g.screen('bulletMC').visible = true;
  g.screen('gp_bg1').visible = true;
  g.screen('runnerBG2').visible = false;
  g.screen('runnerBG').visible = false;
  g.screen('runnerBG3').visible = false;
}

/** Stores the switch and makes the sound and both switch buttons follow it. */
export function applySoundSetting(g: Game): void {
  putData(g, 'soundBool', g.soundBool ? '1' : '0');
  if (g.soundBool) playSound(g, SND.menuMusic, true);
  else stopAllSounds(g);
  const frame = g.soundBool ? 0 : 1;
  g.screen('main').child<MovieClip>('soundBt').gotoAndStop(frame);
  g.screen('levelMainScreen').child<MovieClip>('soundBt').gotoAndStop(frame);
}

/** The play screen's menu button: opens the briefing as the pause screen. */
export function pauseGame(g: Game): void {
  // Refused while any screen covers the play (the about screen too: a pause
  // there must not open a finished mission's briefing).
  if (g.screenNow !== 'play') return;
  stopAllSounds(g);
  playSound(g, SND.menuMusic, true);
  playSound(g, SND.pressSound);
  pressFeedback(g, g.screen('menuButton'), () => openPauseScreen(g));
}

/** The briefing over the halted play, as the pause screen; the mission clock stops at `at`. */
export function openPauseScreen(g: Game, at = g.now()): void {
  const lms = g.screen('levelMainScreen');
  // Already paused (the device paused while the pause button's press was on its way).
  if (g.gameHalted && lms.visible) return;
  g.gameHalted = true;
  g.s.tweens.killTweensOf(lms);
  lms.x = 0;
  showScreen(g, 'levelMainScreen');
  g.elapsedAtPause = Math.max(0, at - g.levelStartTime);
  lms.child('restartBt').visible = true;
  const sb = lms.child('soundBt');
  sb.x = g.soundBtHome.x;
  sb.y = g.soundBtHome.y;
}

/**
 * The app went to the background: frames stop, timers go on, play pauses.
 * The pause does not go through the press lock: it opens at once during
 * play, and when a press was on its way to play (the lock held, or the
 * pause screen sliding away) play opens paused.
 */
export function onPause(g: Game): void {
  g.s.clock.setPaused(true);
  if (g.screenNow === 'play') {
    stopAllSounds(g);
    playSound(g, SND.menuMusic, true);
    openPauseScreen(g);
  } else {
    g.pauseOnPlay = g.now();
  }
  // Nothing plays while the app is away; the music comes back with it.
  g.s.sound.suspend();
}

export function onResume(g: Game): void {
  g.s.clock.framerate = FPS;
  g.s.clock.setPaused(false);
  g.s.sound.resume();
}

/**
 * The hardware back button presses the back button of the screen on top;
 * with none (the main menu, play), the pause button while a mission is on.
 */
export function onBackButton(g: Game, e: BackEvent): void {
  const row = screenRow(g.screenNow);
  let bt: DisplayObject | null = row.back ? g.screen<Container>(row.id).child(row.back) : null;
  if (!bt && !g.gameHalted) bt = g.screen('menuButton');
  e.handled = bt !== null;
  if (bt) dispatchPress(bt);
}

export function onDeviceReady(g: Game): void {
  // The bridge opens links through the platform's own browser from now on.
  g.s.device.onBack((e) => onBackButton(g, e));
}

// ---------------------------------------------------------------------------
// Buttons of the menus

function wireMenuLinks(g: Game): void {
  const main = g.screen('main');
  const social = main.child('socialPageBt');
  onPress(social, () => {
    if (!main.visible) return;
    playSound(g, SND.clickSound);
    pressFeedback(g, social, () => g.s.device.openLink(g.s.settings.socialPageUrl, '_system'));
  });
  const second = main.child('twitterBt');
  onPress(second, () => {
    if (!main.visible) return;
    playSound(g, SND.pressSound);
    pressFeedback(g, second, () => g.s.device.openLink(g.s.settings.secondLinkUrl, g.s.settings.secondLinkTarget));
  });
}

function wirePlayBt(g: Game): void {
  const main = g.screen('main');
  const bt = main.child('playBt');
  onPress(bt, () => {
    if (!main.visible) return;
    playSound(g, SND.pressSound);
    pressFeedback(g, bt, () => refreshLevelSelect(g));
  });
}

function wireShopBt(g: Game): void {
  const main = g.screen('main');
  const bt = main.child('shopBt');
  onPress(bt, () => {
    if (!main.visible) return;
    playSound(g, SND.clickSound);
    pressFeedback(g, bt, () => {
      showScreen(g, 'storeMC');
      buildStore(g);
    });
  });
}

function wireLevelSelectHome(g: Game): void {
  const levels = g.screen('levelMC');
  const bt = levels.child('homeBt');
  onPress(bt, () => {
    if (!levels.visible) return;
    storeLevelScroll(g);
    playSound(g, SND.pressSound);
    pressFeedback(g, bt, () => showScreen(g, 'main'));
  });
}

function wireSoundButtons(g: Game): void {
  for (const screen of ['main', 'levelMainScreen']) {
    const bt = g.screen(screen).child('soundBt');
    onPress(bt, () =>
      pressFeedback(g, bt, () => {
        g.soundBool = !g.soundBool;
        applySoundSetting(g);
      }),
    );
  }
}

function wireAbout(g: Game): void {
  const main = g.screen('main');
  const about = g.screen('aboutMC');
  const aboutBt = main.child('aboutBt');
  if (!aboutBt.hasEventListener('click')) {
    onPress(aboutBt, () => {
      playSound(g, SND.pressSound);
      pressFeedback(g, aboutBt, () => showScreen(g, 'aboutMC'));
    });
  }
  about.visible = false;
  const home = about.child('homeBt');
  onPress(home, () => {
    playSound(g, SND.pressSound);
    pressFeedback(g, home, () => showScreen(g, 'main'));
  });
}

// ---------------------------------------------------------------------------

/** The root scene's first frame script: sets the whole game up, in this order. */
export function setup(g: Game): void {
  const root = g.root;
  const lms = g.screen('levelMainScreen');
  const main = g.screen('main');
  // 1
  g.s.stage.inputEnabled = true;
  root.stop();
  // 2: the pause screen puts the sound switch back here
  const lmsSound = lms.child('soundBt');
  g.soundBtHome = { x: lmsSound.x, y: lmsSound.y };
  // 3
  g.screen('runnerBG').visible = false;
  g.screen('runnerBG2').visible = false;
  g.lockBt = false;
  g.phoneOS = 2;
  // 4
  const about = g.screen('aboutMC');
  const splash = g.screen('softLoader');
  applyCounterText(about.child<Text>('txt'), 22);
  splash.child('sig').visible = false;
  about.child('sig').visible = false;
  splash.child('logo').y += 14;
  g.s.scheduler.setTimeout(() => {
    splash.visible = false;
  }, SPLASH_MS);
  // 5: `shuffle(g, list)` stands for the list method.
  // 6
  lms.visible = false;
  zeroRegistration(lms);
  g.enemies = [];
  g.lamps = [];
  g.props = [];
  g.aimWindows = [];
  g.zones = [];
  g.aimTarget = { target: null, targetV: 0 };
  g.mode = 0;
  g.curGameplay = 0;
  main.visible = true;
  // 7: scope drag and shoot button, the per-frame handler, the effects' root
  wireScope(g);
  wireRunnerTaps(g);
  root.on('tick', () => onGameTick(g));
  setThis(g, root);
  // 8
  // The scope's surround keeps the picture of its lens square that its symbol made: the renderer fills the rest flat.
  const bullets = g.screen('bulletMC');
  applyCounterText(bullets.child<Text>('txt'), 23);
  bullets.child<MovieClip>('mc').gotoAndStop(0);
  // 9
  onPress(g.screen('menuButton'), () => pauseGame(g));
  wirePlayAndRestart(g);
  g.screen('gamePopup').visible = false;
  wirePopup(g);
  // 10
  g.screen('headshotMC').visible = false;
  main.visible = false;
  wireBriefingHome(g);
  wireMenuLinks(g);
  // getData and putData are plain functions of profile.ts; nothing outside the bundle needs them.
  g.s.device.onReady(() => onDeviceReady(g));
  // 11 (the store's page arrows and its homeBt are wired by wireStore in step 13)
  wirePlayBt(g);
  main.visible = true;
  g.screen('levelMC').visible = false;
  // 12
  g.screen('storeMC').visible = false;
  g.rewardsObj = {};
  g.aimSlack = 2;
  g.fireCooldown = 600;
  g.shakeTime = 10;
  // 13
  wireShopBt(g);
  wireLevelSelectHome(g);
  wireStore(g);
  applyCounterText(g.screen('storeMC').child<Text>('coins'), 17);
  // 14 (the saving notice and other windows' changes are watched from the first read on)
  watchSaving(g);
  loadLevelsData(g);
  loadProfile(g);
  loadSoundSetting(g);
  applySoundSetting(g);
  // 15
  wireSoundButtons(g);
  // 16
  initSounds(g);
  g.s.scheduler.setTimeout(() => {
    stopAllSounds(g);
    playSound(g, SND.menuMusic, true);
  }, FIRST_MUSIC_MS);
  // 17
  wireAbout(g);
  wireSkip(g);
  // 18
  g.s.device.onPause(() => onPause(g));
  g.s.device.onResume(() => onResume(g));
  // 19: builds the level select, leaves it hidden and halts play
  buildLevelSelect(g);
}
