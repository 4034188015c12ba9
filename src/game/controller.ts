import type { BackEvent } from '../platform/device';
import type { Container, DisplayObject, MovieClip, Text } from '../platform/display';
import type { Game } from './context';
import { setThis } from './effects';
import { loadLevelsData, loadProfile, loadSoundSetting, putData } from './profile';
import { wireRunnerTaps } from './runner/runner';
import { wireBriefingHome, wirePlayAndRestart, wireSkip } from './shell/briefing';
import { applyCounterText, buildLevelSelect, refreshLevelSelect, storeLevelScroll } from './shell/levelSelect';
import { wirePopup } from './shell/popup';
import { buildStore, wireStore } from './shell/store';
import { pauseGame, onPause, onResume } from './pause';
import { dispatchPress, onPress, pressFeedback } from './press';
import { zeroRegistration } from './registration';
import { screenRow, showScreen } from './screens';
import { watchSaving } from './saving';
import { initSounds, playSound, SND, stopAllSounds } from './sound';
import { onGameTick } from './sniper/step';
import { wireScope } from './sniper/scope';

/** How long the splash stays over the main menu. */
export const SPLASH_MS = 3500;
const FIRST_MUSIC_MS = 2000;

// ---------------------------------------------------------------------------
// Sound, back button, device

/** Stores the switch and makes the sound and both switch buttons follow it. */
export function applySoundSetting(g: Game): void {
  putData(g, 'soundBool', g.soundBool ? '1' : '0');
  if (g.soundBool) playSound(g, SND.menuMusic, true);
  else stopAllSounds(g);
  const frame = g.soundBool ? 0 : 1;
  g.screen('main').child<MovieClip>('soundBt').gotoAndStop(frame);
  g.screen('levelMainScreen').child<MovieClip>('soundBt').gotoAndStop(frame);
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
