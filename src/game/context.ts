import type { SymbolLibrary } from '../library/registry';
import type { InterstitialService } from '../platform/ads';
import type { SoundPlayer } from '../platform/audio';
import type { DeviceBridge } from '../platform/device';
import type { Container, DisplayObject, MovieClip, Stage, StageEvent, Text, TextMeasure } from '../platform/display';
import type { RandomSource } from '../platform/random';
import type { KeyValueStore } from '../platform/storage';
import type { FrameClock } from '../platform/time/frameClock';
import type { Scheduler, TimerGroup, TimerHandle } from '../platform/time/scheduler';
import type { Tween, Tweens } from '../platform/tween';
import type { Rewards } from './rewards';
import type { ScreenId } from './screens';
import type { LevelButton } from './shell/levelSelect';
import type { TerrainPiece } from './runner/runner';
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
  ads: InterstitialService;
  random: RandomSource;
  log: Pick<Console, 'log' | 'warn' | 'error'>;
  settings: Settings;
  /** A PNG of the whole canvas as it is drawn now, for sharing. */
  snapshot: () => Promise<Blob | null>;
  /** Asks for the stage to be drawn now (the browser host draws; tests ignore it). */
  redraw: () => void;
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

/** The runner's globals: they outlive a run; `startRunnerGame` resets what a run uses. */
export interface RunnerState {
  terrainArray: TerrainPiece[];
  runnerHero: (MovieClip & { jump: boolean }) | null;
  runnerSpeedX: number;
  runnerBaseSpeed: number;
  runnerJumpi: number;
  runnerScore: number;
  runnerGameWin: boolean;
  runnerStop: boolean;
  runnerStop2: boolean;
  runnerObstacle: boolean;
  runnerBonus: boolean;
  runnerJumpBoost: boolean;
  runnerWinnerScore: [number, number, number];
  /** Where the drifting ground strip `runnerBG` was authored; each run starts it there. */
  runnerBGHomeX: number | null;
}

/**
 * The whole play state and the services, under the names the game's rules
 * use. Every game module is a set of functions of this object.
 */
export class Game {
  readonly lib: SymbolLibrary;
  readonly s: Services;
  /** The root scene (`exportRoot`): every screen is a named child of it. */
  root!: MovieClip;
  /**
   * Ends the mission (the result popup's `showPopup`): the rules, the shot and
   * the run report their outcome here, set at boot, so they need not know the popup.
   */
  showPopup!: ShowPopup;

  // screens (see screens.ts: only `showScreen` changes these)
  /** The screen on top: a menu, the result popup, or play. */
  screenNow: ScreenId = 'main';
  /** The result popup came while the pause screen was up: it lies under it, and shows when play resumes. */
  popupUnderPause = false;

  // controller
  gameHalted = false;
  currentLevel = 0;
  bulletsLeft = 0;
  fireLocked = false;
  fireCooldown = 600;
  aimSlack = 2;
  levelPage = 0;
  storePage = 0;
  coinBalance = 0;
  coinsEarned = 0;
  enemies: Enemy[] = [];
  lamps: MovieClip[] = [];
  props: Prop[] = [];
  aimWindows: Box[] = [];
  zones: Box[] = [];
  aimTarget: AimTarget = { target: null, targetV: 0 };
  chosenIndex = 0;
  tmpI = 0;
  tmpII = 0;
  levelScore = 0;
  kills = 0;
  shotsFired = 0;
  lampsHit = 0;
  outcomeShown = false;
  levelEnded = false;
  levelStartTime = 0;
  elapsedAtPause = 0;
  secondsTaken = 0;
  shootAllowed = true;
  levelTargets: Record<string, number[]> = {};
  levelsData: LevelsData = {};
  /** The rewards record as last read from storage (it is read again at each use); null before the first read. */
  rewardsObj: Rewards | null = null;
  /** 0 sniper play, 1 runner play. */
  mode = 0;
  curGameplay = 0;
  lockBt = false;
  phoneOS = 2;
  soundBool = true;
  /** Where the briefing's sound button was authored, for the pause screen. */
  soundBtHome = { x: 0, y: 0 };
  slowRunActive = false;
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

  // effects
  shakeTime = 10;
  shakeamount = 0;
  shakeOriginX = 0;
  shakeOriginY = 0;
  particlesArray: Particle[] = [];
  colourArray: string[] = ['#FFE9A8'];
  /** The running shake's per-frame listener on the scope, so it can remove itself. */
  shakeListener: ((e: StageEvent) => void) | null = null;
  /** The puff where a shot that hit nothing struck: made once, put back on the game layer at each miss. */
  missPuff: MovieClip | null = null;

  // scope
  lastPointer = { x: 0, y: 0 };
  /**
   * The finger that steers the scope: the first one down off the shoot button,
   * until it lifts. The finger on the shoot button, and any other finger, never
   * steer, whichever went down first.
   */
  aimPointer: number | null = null;
  /** Fingers whose press on the shoot button began in play: only their taps fire. */
  shotPresses = new Set<number>();
  /** When the briefing's play button was last tapped: its double tap is no shot. */
  playTappedAt = -Infinity;

  // runner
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

  /** Timers of the current attempt at a mission; the next `startLevel` cancels them all. */
  attempt: TimerGroup;
  /** Page width of the visible area beyond x = 0 on the left (`stageLeftMargin`). */
  stageLeftMargin = 0;

  // widgets, kept by the screens that own them (typed by their modules)
  levelScroller: unknown = null;
  storeScroller: unknown = null;
  levelGrid: Container | null = null;
  levelButtons: LevelButton[] = [];
  /** The interstitial wrapper `INS_AD`. */
  insAd: unknown = null;
  /** Handle of the coin count-up timer of the popup. */
  coinTimer: TimerHandle | null = null;
  scoreTimer: TimerHandle | null = null;

  /** The screens' and the play screen's parts, typed (see views.ts). */
  readonly views: Views;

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
