/**
 * The root scene's screens, controls and layers as typed views: every part
 * the game reaches, named once here by its name in the symbol library. A part
 * is looked up the first time it is used and kept (the screens exist for the
 * whole run); a missing part is a wiring fault and throws.
 */
import type { Container, DisplayObject, MovieClip, Text } from '../platform/display';
import type { Game } from './context';
import { AIM_STEPS, aimStepName } from '../library/ui/settingsParts';
import type { MissionLook } from '../library/ui/missionLook';

/** An object whose fields find their part on first use and keep it. */
export function parts<T extends object>(find: { [K in keyof T]: () => T[K] }): T {
  const out = {} as T;
  for (const key of Object.keys(find) as Array<keyof T>) {
    let found: T[typeof key] | undefined;
    Object.defineProperty(out, key, { enumerable: true, get: () => (found ??= find[key]()) });
  }
  return out;
}

/** The part at a path of names below `from`. */
export function partAt<T extends DisplayObject = DisplayObject>(from: DisplayObject, ...path: string[]): T {
  let o = from;
  for (const name of path) o = (o as Container).child(name);
  return o as T;
}

export interface MainView {
  screen: Container;
  playBt: DisplayObject;
  shopBt: DisplayObject;
  aboutBt: DisplayObject;
  socialPageBt: DisplayObject;
  twitterBt: DisplayObject;
  /** Frame 0 sound on, frame 1 off. */
  soundBt: MovieClip;
  /** The gear that opens the settings. */
  settingsBt: DisplayObject;
}

/** The settings (`settingsMC`): each switch a row whose pill (`sw`) shows frame 0 off, 1 on. */
export interface SettingsView {
  screen: Container;
  homeBt: DisplayObject;
  sound: Container;
  vibration: Container;
  leftHanded: Container;
  reducedMotion: Container;
  /** The steps of the aim's sensitivity, in the order of `AIM_STEPS`; each one's `bg` frame 1 when chosen. */
  aimSteps: Container[];
}

export interface AboutView {
  screen: Container;
  txt: Text;
  sig: DisplayObject;
  homeBt: DisplayObject;
}

/** The splash (`softLoader`). */
export interface SplashView {
  screen: Container;
  sig: DisplayObject;
  logo: DisplayObject;
}

/** The level select (`levelMC`). */
export interface LevelsView {
  screen: Container;
  /** The scroll area the grid of mission buttons moves in. */
  container: Container;
  homeBt: DisplayObject;
  nextBt: DisplayObject;
  backBt: DisplayObject;
}

/** The store (`storeMC`). */
export interface StoreView {
  screen: Container;
  /** The scroll area the strip of cards moves in. */
  container: Container;
  /** The coin balance. */
  coins: Text;
  /** The "not enough coins" nudge. */
  msg: DisplayObject;
  homeBt: DisplayObject;
  nextBt: DisplayObject;
  backBt: DisplayObject;
}

/** The briefing, also the pause screen (`levelMainScreen`). */
export interface BriefingView {
  screen: Container;
  titleText: Text;
  bodyText: Text;
  coins: Text;
  /** The "not enough coins" nudge. */
  msg: DisplayObject;
  startBt: DisplayObject;
  restartBt: DisplayObject;
  homeBt: DisplayObject;
  soundBt: MovieClip;
  skipButton: Container;
  /** The skip's price. */
  skipPrice: Text;
  /** The skip's wider plates, for prices of three and four digits. */
  skipBg: DisplayObject;
  skipBg2: DisplayObject;
  /** The look at the target: the mission's scene, dimmed, its targets marked. */
  preview: MissionLook;
  previewCaption: Text;
}

/** The result popup (`gamePopup`). */
export interface PopupView {
  screen: Container;
  /** The title. */
  txt1: Text;
  /** The message, and after a win the score counting up under it. */
  txt2: Text;
  stars: Container;
  /** The empty slots the stars light up in: shown with them. */
  starSlots: DisplayObject;
  star1: DisplayObject;
  star2: DisplayObject;
  star3: DisplayObject;
  accuracy: Container;
  accuracyTxt: Text;
  timeTaken: Container;
  timeTakenTxt: Text;
  coins: Container;
  coinsTxt: Text;
  coinsBonus: DisplayObject;
  /** Back to the level select. */
  bt1: DisplayObject;
  /** Frame 0 retry, frame 1 next. */
  bt2: MovieClip;
  shareBt: DisplayObject;
  shareTxt: DisplayObject;
  /** The panel shown only while a snapshot is taken. */
  promoMc: DisplayObject;
}

/** The scope (`sniper`). */
export interface ScopeView {
  scope: Container;
  /** The dark surround with the lens, and over the lens the reticle and the centre mark. */
  bg: DisplayObject;
  /** The reticle, one frame per scope reward. */
  cross: MovieClip;
  /** The reticle's marker, lit on a target. */
  crossMark: DisplayObject;
  /** The centre mark: frame 1 on a target. */
  point: MovieClip;
}

/** The play screen's controls and layers. */
export interface PlayView {
  menuButton: DisplayObject;
  shootButton: DisplayObject;
  bulletMC: Container;
  bulletsTxt: Text;
  /** Frame 1 once the bullets are out. */
  bulletsMc: MovieClip;
  headshotMC: DisplayObject;
  /** The first run's "tap to jump" prompt. */
  tapMC: Container;
  tapBg: DisplayObject;
  runnerScoreMC: Container;
  runnerScoreTxt: Text;
  /** The layer of the mission's figures, lamps and prop. */
  gameLayer: Container;
  /** The missions' scenery, one frame per mission. */
  scenery: MovieClip;
  /** The run's layer of ground pieces and the hero. */
  runnerLayer: Container;
  runnerSky: DisplayObject;
  /** The distant ground strip that drifts behind a run. */
  runnerGround: DisplayObject;
}

export interface Views {
  main: MainView;
  about: AboutView;
  settings: SettingsView;
  splash: SplashView;
  levels: LevelsView;
  store: StoreView;
  briefing: BriefingView;
  popup: PopupView;
  scope: ScopeView;
  play: PlayView;
}

export function makeViews(g: Game): Views {
  const at =
    <T extends DisplayObject = DisplayObject>(...path: string[]) =>
    (): T =>
      partAt<T>(g.root, ...path);
  return {
    main: parts<MainView>({
      screen: at('main'),
      playBt: at('main', 'playBt'),
      shopBt: at('main', 'shopBt'),
      aboutBt: at('main', 'aboutBt'),
      socialPageBt: at('main', 'socialPageBt'),
      twitterBt: at('main', 'twitterBt'),
      soundBt: at('main', 'soundBt'),
      settingsBt: at('main', 'settingsBt'),
    }),
    settings: parts<SettingsView>({
      screen: at('settingsMC'),
      homeBt: at('settingsMC', 'homeBt'),
      sound: at('settingsMC', 'soundSw'),
      vibration: at('settingsMC', 'vibrationSw'),
      leftHanded: at('settingsMC', 'leftHandedSw'),
      reducedMotion: at('settingsMC', 'motionSw'),
      aimSteps: () => AIM_STEPS.map((s) => partAt<Container>(g.root, 'settingsMC', aimStepName(s))),
    }),
    about: parts<AboutView>({
      screen: at('aboutMC'),
      txt: at('aboutMC', 'txt'),
      sig: at('aboutMC', 'sig'),
      homeBt: at('aboutMC', 'homeBt'),
    }),
    splash: parts<SplashView>({
      screen: at('softLoader'),
      sig: at('softLoader', 'sig'),
      logo: at('softLoader', 'logo'),
    }),
    levels: parts<LevelsView>({
      screen: at('levelMC'),
      container: at('levelMC', 'container'),
      homeBt: at('levelMC', 'homeBt'),
      nextBt: at('levelMC', 'nextBt'),
      backBt: at('levelMC', 'backBt'),
    }),
    store: parts<StoreView>({
      screen: at('storeMC'),
      container: at('storeMC', 'container'),
      coins: at('storeMC', 'coins'),
      msg: at('storeMC', 'msg'),
      homeBt: at('storeMC', 'homeBt'),
      nextBt: at('storeMC', 'nextBt'),
      backBt: at('storeMC', 'backBt'),
    }),
    briefing: parts<BriefingView>({
      screen: at('levelMainScreen'),
      titleText: at('levelMainScreen', 'titleText'),
      bodyText: at('levelMainScreen', 'bodyText'),
      coins: at('levelMainScreen', 'coins'),
      msg: at('levelMainScreen', 'msg'),
      startBt: at('levelMainScreen', 'startBt'),
      restartBt: at('levelMainScreen', 'restartBt'),
      homeBt: at('levelMainScreen', 'homeBt'),
      soundBt: at('levelMainScreen', 'soundBt'),
      skipButton: at('levelMainScreen', 'skipButton'),
      skipPrice: at('levelMainScreen', 'skipButton', 'txt'),
      skipBg: at('levelMainScreen', 'skipButton', 'bg'),
      skipBg2: at('levelMainScreen', 'skipButton', 'bg2'),
      preview: at('levelMainScreen', 'preview'),
      previewCaption: at('levelMainScreen', 'previewCaption'),
    }),
    popup: parts<PopupView>({
      screen: at('gamePopup'),
      txt1: at('gamePopup', 'txt1'),
      txt2: at('gamePopup', 'txt2'),
      stars: at('gamePopup', 'stars'),
      starSlots: at('gamePopup', 'starSlots'),
      star1: at('gamePopup', 'stars', 'star1'),
      star2: at('gamePopup', 'stars', 'star2'),
      star3: at('gamePopup', 'stars', 'star3'),
      accuracy: at('gamePopup', 'accuracy'),
      accuracyTxt: at('gamePopup', 'accuracy', 'txt'),
      timeTaken: at('gamePopup', 'timeTaken'),
      timeTakenTxt: at('gamePopup', 'timeTaken', 'txt'),
      coins: at('gamePopup', 'coins'),
      coinsTxt: at('gamePopup', 'coins', 'txt'),
      coinsBonus: at('gamePopup', 'coins', 'bonus'),
      bt1: at('gamePopup', 'bt1'),
      bt2: at('gamePopup', 'bt2'),
      shareBt: at('gamePopup', 'shareBt'),
      shareTxt: at('gamePopup', 'shareTxt'),
      promoMc: at('gamePopup', 'promoMc'),
    }),
    scope: parts<ScopeView>({
      scope: at('sniper'),
      bg: at('sniper', 'bg'),
      cross: at('sniper', 'bg', 'cross'),
      crossMark: at('sniper', 'bg', 'cross', 'mc'),
      point: at('sniper', 'bg', 'point'),
    }),
    play: parts<PlayView>({
      menuButton: at('menuButton'),
      shootButton: at('shootButton'),
      bulletMC: at('bulletMC'),
      bulletsTxt: at('bulletMC', 'txt'),
      bulletsMc: at('bulletMC', 'mc'),
      headshotMC: at('headshotMC'),
      tapMC: at('tapMC'),
      tapBg: at('tapMC', 'bg'),
      runnerScoreMC: at('runnerScoreMC'),
      runnerScoreTxt: at('runnerScoreMC', 'txt'),
      gameLayer: at('gp_bg'),
      scenery: at('gp_bg1'),
      runnerLayer: at('runnerBG3'),
      runnerSky: at('runnerBG2'),
      runnerGround: at('runnerBG'),
    }),
  };
}

/** A mission's button on the level select. */
export interface LevelButtonView {
  /** The mission's picture, one frame per mission. */
  bg: MovieClip;
  /** The mission number (empty while locked). */
  txt: Text;
  lock: DisplayObject;
  stars: [DisplayObject, DisplayObject, DisplayObject];
}

export function levelButtonView(bt: Container): LevelButtonView {
  return parts<LevelButtonView>({
    bg: () => bt.child('bg'),
    txt: () => bt.child('txt'),
    lock: () => bt.child('lock'),
    stars: () => [partAt(bt, 'stars', 'star1'), partAt(bt, 'stars', 'star2'), partAt(bt, 'stars', 'star3')],
  });
}

/** A reward's card in the store. */
export interface StoreCardView {
  /** The reward's picture, one frame per reward. */
  mc: MovieClip;
  /** Title and description. */
  txt1: Text;
  txt2: Text;
  /** The price, or the status of an owned reward. */
  txt3: Text;
  /** The coin beside a price. */
  mc2: DisplayObject;
  /** The button plate: frame 1 when equipped. */
  bg: MovieClip;
}

export function storeCardView(card: Container): StoreCardView {
  return parts<StoreCardView>({
    mc: () => card.child('mc'),
    txt1: () => card.child('txt1'),
    txt2: () => card.child('txt2'),
    txt3: () => card.child('txt3'),
    mc2: () => card.child('mc2'),
    bg: () => card.child('bg'),
  });
}
