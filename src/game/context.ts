import type { SymbolLibrary } from '../library/registry';
import type { InterstitialService } from '../platform/ads';
import type { SoundPlayer } from '../platform/audio';
import type { DeviceBridge } from '../platform/device';
import type { ScreenFade } from '../platform/render/screenFade';
import type { Haptics } from '../platform/haptics';
import type { SystemPreferences } from '../platform/preferences';
import type { Container, DisplayObject, MovieClip, Stage, StageEvent, TextMeasure } from '../platform/display';
import type { RandomSource } from '../platform/random';
import type { KeyValueStore } from '../platform/storage';
import type { FrameClock } from '../platform/time/frameClock';
import type { Scheduler, TimerGroup, TimerHandle } from '../platform/time/scheduler';
import type { Tween, Tweens } from '../platform/tween';
import type { Rewards } from './rewards';
import type { Focusable, ScreenId } from './screens';
import type { Entrance } from './transitions';
import { newMenuLife, type MenuLife } from './menuLife';
import type { LevelButton } from './shell/levelSelect';
import type { InterstitialAd } from './ads';
import type { KineticScroller } from './scroller';
import type { TerrainPiece } from './runner/runner';
import { defaultPlayerSettings, type PlayerSettings } from './playerSettings';
import { makeViews, type Views } from './views';
import { AUTHORED_FPS, FPS } from './units';

/** [x, y, width, height] in stage units. */
export type Box = [number, number, number, number];

export interface Settings {
  /** Put before every stored key. */
  storagePrefix: string;
  /** The maker's page on a social network, opened in the system browser. */
  socialPageUrl: string;
  /** The second link of the main menu, and the target it opens with. */
  secondLinkUrl: string;
  secondLinkTarget: string;
  /** Interstitial ad unit; empty means no ads. */
  adUnitId: string;
  audioPath: string;
}

export const defaultSettings: Settings = {
  storagePrefix: 'kestrovane.',
  socialPageUrl: 'https://orrindel.example/kestrovane',
  secondLinkUrl: 'https://orrindel.example/games',
  secondLinkTarget: '_blank',
  adUnitId: '',
  audioPath: 'audio/',
};

export interface Services {
  scheduler: Scheduler;
  clock: FrameClock;
  tweens: Tweens;
  stage: Stage;
  storage: KeyValueStore;
  sound: SoundPlayer;
  device: DeviceBridge;
  /** A buzz in the player's hand on shots, kills and falls. */
  haptics: Haptics;
  /** What the player asked of the system (reduced motion). */
  prefs: SystemPreferences;
  /** The old picture fading away over the new screen after a change of screens. */
  screenFade: ScreenFade;
  ads: InterstitialService;
  random: RandomSource;
  log: Pick<Console, 'log' | 'warn' | 'error'>;
  settings: Settings;
  /** A PNG of the whole canvas as it is drawn now, for sharing. */
  snapshot: () => Promise<Blob | null>;
  /** Asks for the stage to be drawn now (the browser host draws; tests ignore it). */
  redraw: () => void;
  /** Draws a cached object's picture now, as it lies, for a frame to come (see `CanvasRenderer.drawAhead`); without it, nothing. */
  drawAhead?: (o: DisplayObject) => void;
  /** How texts measure their lines: the browser's canvas; without it, a rough estimate (tests). */
  measureText?: TextMeasure;
}

/** A figure of a sniper mission: an `EnemyMC` with the fields the rules use. */
export interface Enemy extends Container {
  index: number;
  i: number;
  isDead: boolean;
  isKnockedDown: boolean;
  isFlipper: boolean;
  isWalking: boolean;
  isFlipping: boolean;
  hasEntered: boolean;
  speedV: number;
  startV: number;
  maxV: number;
  farEndLeft: boolean;
  flipCounter: number;
  mFlipCounter: number;
  walkAnim1: Tween<Record<string, number>> | null;
  walkAnim2: Tween<Record<string, number>> | null;
}

export interface Prop extends DisplayObject {
  destroyed: boolean;
}

export interface AimTarget {
  /** Position in `enemies` of the figure under the scope, or null. */
  target: number | null;
  /** 1: the head is under the scope; 2: another part. */
  targetV: number;
}

/** A mission's record (stored as [open, stars, best], see profile.ts). */
export interface LevelRecord {
  open: boolean;
  /** The best stars won, 0 to 3. */
  stars: number;
  /** The best score, fraction kept. */
  best: number;
}

/** The mission records by mission number, 1 to the mission count. */
export type LevelsData = Record<number, LevelRecord>;

/** A mission's outcome: success or failure, the message; a won run also its distance. */
export type ShowPopup = (success: boolean, message: string, runner?: boolean, runScore?: number) => void;

export interface Particle extends DisplayObject {
  xVel: number;
  yVel: number;
}

/** Sniper play: the mission's figures, lamps and prop, its shots, and the fingers on the scope. */
export interface SniperState {
  bulletsLeft: number;
  /** A shot's cooldown is running: the shoot button does nothing. */
  fireLocked: boolean;
  /** The cooldown, in ms (the scope upgrades shorten it). */
  fireCooldown: number;
  /** How much larger than its mark the scope's hit box is (the wide sight enlarges it). */
  aimSlack: number;
  /** The live figures in creation order; a killed one leaves the list. */
  enemies: Enemy[];
  lamps: MovieClip[];
  /** The droppable prop, if the mission has one. */
  props: Prop[];
  /** Where figures can be targeted at all (none: anywhere). */
  aimWindows: Box[];
  /** Mission 21's zones: the chosen one slows the walker in it. */
  zones: Box[];
  aimTarget: AimTarget;
  /** The zone, and so the figure, that mission 21 drew. */
  chosenIndex: number;
  /** The tall figure that mission 13 drew. */
  tmpI: number;
  /** The target that mission 2 drew: the figure whose head bobs. */
  tmpII: number;
  kills: number;
  shotsFired: number;
  lampsHit: number;
  /** False in mission 22 until the pair parts: a kill before that fails. */
  shootAllowed: boolean;
  /** Where the steering finger was at its last move, in stage units. */
  lastPointer: { x: number; y: number };
  /**
   * The finger that steers the scope: the first one down off the shoot button,
   * until it lifts. The finger on the shoot button, and any other finger, never
   * steer, whichever went down first.
   */
  aimPointer: number | null;
  /** Fingers whose press on the shoot button began in play: only their taps fire. */
  shotPresses: Set<number>;
  /** When the briefing's play button was last tapped: its double tap is no shot. */
  playTappedAt: number;
}

/** The camera shake and the sparks. */
export interface EffectsState {
  /** How many frames a shake lasts (the rapid-fire scope halves it). */
  shakeTime: number;
  /** The largest offset of the running shake; 0 when none runs. */
  shakeamount: number;
  /** Where the scope was when the shake began. */
  shakeOriginX: number;
  shakeOriginY: number;
  particlesArray: Particle[];
  /** The colours the next sparks are drawn from. */
  colourArray: string[];
  /** The running shake's per-frame listener on the scope, so it can remove itself. */
  shakeListener: ((e: StageEvent) => void) | null;
  /** The puff where a shot that hit nothing struck: made once, put back on the game layer at each miss. */
  missPuff: MovieClip | null;
}

/** The runner's globals: they outlive a run; `startRunnerGame` resets what a run uses. */
export interface RunnerState {
  terrainArray: TerrainPiece[];
  runnerHero: (MovieClip & { jump: boolean }) | null;
  /** This frame's scroll speed: the base speed, more during a jump. */
  runnerSpeedX: number;
  runnerBaseSpeed: number;
  /** Frames of the jump still to come. */
  runnerJumpi: number;
  /** The distance run, in frames. */
  runnerScore: number;
  runnerGameWin: boolean;
  /** The run has failed: the hero is down. */
  runnerStop: boolean;
  /** Everything of the run holds still. */
  runnerStop2: boolean;
  /** Obstacle mode (slopes), which no mission uses. */
  runnerObstacle: boolean;
  /** A jump one frame longer. */
  runnerBonus: boolean;
  /** The slow run's reward: more speed in the air. */
  runnerJumpBoost: boolean;
  /** The distances of the run's three stars; the third wins it. */
  runnerWinnerScore: [number, number, number];
  /** Where the drifting ground strip `runnerBG` was authored; each run starts it there. */
  runnerBGHomeX: number | null;
}

/** Keys and pads on the menus: the focused button and its ring (see input/focus.ts). */
export interface FocusState {
  /** A key or a pad was used since the last touch or click: the ring shows on a menu. */
  shown: boolean;
  /** The focused button, and the screen on top when it was focused. */
  at: Focusable | null;
  screen: ScreenId | null;
  /** The button last focused on each screen: coming back to a screen focuses it again. */
  last: Map<ScreenId, DisplayObject>;
}

/** What the menus reach of the play code (play.ts), which comes after the main menu is up. */
export interface PlayCode {
  openLevelSelect(g: Game): void;
  openStore(g: Game): void;
  /** Opens the settings screen (its parts come with the play code). */
  openSettings(g: Game): void;
  /** Stores where the level select's grid was left. */
  storeLevelScroll(g: Game): void;
  /** The level select's buttons follow the records in memory. */
  refreshLevelButtons(g: Game): void;
  /** Shortcuts to every screen, for tools and checks by hand. */
  reviewActions(g: Game): Record<string, (arg?: number) => void>;
}

/**
 * The whole play state and the services, under the names the game's rules
 * use, grouped by concern: the screens, the mission in play, sniper play,
 * the run, the effects, the profile in memory and the shell's widgets. Every
 * game module is a set of functions of this object.
 */
export class Game {
  readonly lib: SymbolLibrary;
  readonly s: Services;
  /** The root scene (`exportRoot`): every screen is a named child of it. */
  root!: MovieClip;
  /** The screens' and the play screen's parts, typed (see views.ts). */
  readonly views: Views;
  /**
   * Ends the mission (the result popup's `showPopup`): the rules, the shot and
   * the run report their outcome here, set at boot, so they need not know the popup.
   */
  showPopup!: ShowPopup;
  /** What the menus reach of the play code, once it is in (see play.ts); null before. */
  play: PlayCode | null = null;
  /** A press that needs the play code and came before it: it acts when the code arrives. */
  awaitingPlay: (() => void) | null = null;

  // The screens (see screens.ts: only `showScreen` changes these).
  /** The screen on top: a menu, the result popup, or play. */
  screenNow: ScreenId = 'main';
  /** The result popup came while the pause screen was up: it lies under it, and shows when play resumes. */
  popupUnderPause = false;
  /** The popup coming in, while it does (see transitions.ts). */
  entrance: Entrance | null = null;
  /** What lives on the main menu's city while it waits (see menuLife.ts). */
  menuLife: MenuLife = newMenuLife();

  // The mission in play, sniper or run.
  /** No mission is being played: the per-frame step does nothing. */
  gameHalted = false;
  currentLevel = 0;
  /** 0 sniper play, 1 runner play. */
  curGameplay = 0;
  /** Timers of the current attempt at a mission; the next `startLevel` cancels them all. */
  attempt: TimerGroup;
  /** Points collected in play; the popup completes it into the mission's score. */
  levelScore = 0;
  /** The mission's outcome is decided (the first `showPopup` of the mission). */
  outcomeShown = false;
  levelEnded = false;
  /** When play started, in ms of the game clock, paused time left out. */
  levelStartTime = 0;
  /** Play time spent when the pause screen opened, in ms. */
  elapsedAtPause = 0;
  /** Whole seconds of the won mission. */
  secondsTaken = 0;
  /** The mission's thresholds: "level<n>score" [s1, s2, s3] and "level<n>time" [t1, t2, t3]. */
  levelTargets: Record<string, number[]> = {};
  /** Play has begun in this attempt: a later press of play resumes it, with the rewards it began with. */
  playBegun = false;
  /**
   * An outcome reached while a menu covered the play screen (a timer or a
   * fall ran on under the pause screen): it is decided when play resumes.
   */
  heldOutcome: { success: boolean; message: string; runner: boolean; runScore: number } | null = null;
  /**
   * When the device went to the background while a press was on its way to
   * play (or the pause screen was sliding away): play then opens paused, its
   * clock stopped at that moment. Null when no such pause waits.
   */
  pauseOnPlay: number | null = null;
  /** The slow run was spent on this run. */
  slowRunActive = false;

  sniper: SniperState = {
    bulletsLeft: 0,
    fireLocked: false,
    fireCooldown: 600,
    aimSlack: 2,
    enemies: [],
    lamps: [],
    props: [],
    aimWindows: [],
    zones: [],
    aimTarget: { target: null, targetV: 0 },
    chosenIndex: 0,
    tmpI: 0,
    tmpII: 0,
    kills: 0,
    shotsFired: 0,
    lampsHit: 0,
    shootAllowed: true,
    lastPointer: { x: 0, y: 0 },
    aimPointer: null,
    shotPresses: new Set<number>(),
    playTappedAt: -Infinity,
  };

  runner: RunnerState = {
    terrainArray: [],
    runnerHero: null,
    runnerSpeedX: (10 * AUTHORED_FPS) / FPS,
    runnerBaseSpeed: 0,
    runnerJumpi: 0,
    runnerScore: 0,
    runnerGameWin: false,
    runnerStop: false,
    runnerStop2: false,
    runnerObstacle: false,
    runnerBonus: false,
    runnerJumpBoost: false,
    runnerWinnerScore: [0, 0, 0],
    runnerBGHomeX: null,
  };

  effects: EffectsState = {
    shakeTime: 10,
    shakeamount: 0,
    shakeOriginX: 0,
    shakeOriginY: 0,
    particlesArray: [],
    colourArray: ['#FFE9A8'],
    shakeListener: null,
    missPuff: null,
  };

  // The profile in memory (see profile.ts).
  levelsData: LevelsData = {};
  coinBalance = 0;
  /** The rewards record as last read from storage (it is read again at each use); null before the first read. */
  rewardsObj: Rewards | null = null;
  soundBool = true;
  /** Vibration, layout, aim, motion (see playerSettings.ts): one stored entry of their own. */
  playerSettings: PlayerSettings = defaultPlayerSettings();

  // The shell: pages, the press lock, the widgets the screens keep.
  levelPage = 0;
  storePage = 0;
  /** Coins earned by the last won mission. */
  coinsEarned = 0;
  /** Every screen's buttons that keys and pads can focus, in the order they were registered. */
  focusables = new Map<ScreenId, Focusable[]>();
  focus: FocusState = { shown: false, at: null, screen: null, last: new Map() };
  /** A press is on its way: every other press through `pressFeedback` is dropped. */
  lockBt = false;
  /** Where the briefing's sound button was authored, for the pause screen. */
  soundBtHome = { x: 0, y: 0 };
  /** Page width of the visible area beyond x = 0 on the left. */
  stageLeftMargin = 0;
  levelScroller: KineticScroller | null = null;
  storeScroller: KineticScroller | null = null;
  levelGrid: Container | null = null;
  levelButtons: LevelButton[] = [];
  /** The interstitial wrapper `INS_AD`. */
  insAd: InterstitialAd | null = null;
  /** The popup's coin and score count-ups. */
  coinTimer: TimerHandle | null = null;
  scoreTimer: TimerHandle | null = null;

  constructor(services: Services, lib: SymbolLibrary) {
    this.s = services;
    this.lib = lib;
    this.attempt = services.scheduler.group();
    this.views = makeViews(this);
  }

  /** Now, in milliseconds of the one game clock. */
  now(): number {
    return this.s.scheduler.now();
  }

  /** A root child by name (`levelMainScreen`, `gamePopup`, …); the game's own code reaches them through `views`. */
  screen<T extends DisplayObject = Container>(name: string): T {
    return this.root.child<T>(name);
  }
}
