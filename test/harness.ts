import { createGame, fitGameToWindow } from '../src/game/boot';
import { installPlay } from '../src/game/play';
import { providePlay } from '../src/game/controller';
import { FPS } from '../src/game/units';
import { defaultSettings, type Game, type Services } from '../src/game/context';
import { manifest } from '../src/library/manifest';
import * as sceneArt from '../src/library/world/sceneChunk';
import type { ImageTable } from '../src/library/registry';
import { FakeAdService } from '../src/platform/ads';
import { RecordingPlayer, type SoundPlayer } from '../src/platform/audio';
import { ScriptedBridge } from '../src/platform/device';
import { ScriptedPad } from '../src/platform/gamepad';
import { ScriptedKeys } from '../src/platform/keys';
import { wireControls, type Controls } from '../src/game/input/controls';
import { Container, Matrix, Stage, type DisplayObject, type TextMeasure } from '../src/platform/display';
import { pageToStage, PointerRouter, type CanvasBox } from '../src/platform/input';
import { seededRandom } from '../src/platform/random';
import { MemoryStore, type KeyValueStore } from '../src/platform/storage';
import { FrameClock } from '../src/platform/time/frameClock';
import { Scheduler } from '../src/platform/time/scheduler';
import { Tweens } from '../src/platform/tween';
import { RecordingHaptics } from '../src/platform/haptics';
import { FixedPreferences } from '../src/platform/preferences';
import { RecordingScreenFade } from '../src/platform/render/screenFade';

/** A browser window the game is fitted to: its size in page pixels and its device pixel ratio. */
export interface WindowFit {
  width: number;
  height: number;
  ratio?: number;
}

/** Windows players use: the stage's own size, desktops, and phones held sideways from 4:3 to 21:9. */
export const FITS = {
  stage: { width: 800, height: 480, ratio: 1 },
  desktop: { width: 1920, height: 1080, ratio: 1 },
  /** 19.5:9 at ratio 3. */
  phone: { width: 844, height: 390, ratio: 3 },
  /** 20:9. */
  phone20x9: { width: 2400, height: 1080, ratio: 1 },
  /** 21:9. */
  phone21x9: { width: 2520, height: 1080, ratio: 1 },
  /** 4:3, the extra height below the scene. */
  tablet: { width: 1024, height: 768, ratio: 2 },
} satisfies Record<string, WindowFit>;

/** The worked sizes of the window fit, and phones from 19.5:9 to 21:9 at ratio 3. */
export const EVERY_FIT: WindowFit[] = [
  FITS.desktop,
  { width: 640, height: 360, ratio: 3 },
  { width: 780, height: 360, ratio: 1 },
  FITS.stage,
  { width: 1024, height: 768, ratio: 1 },
  { width: 800, height: 600, ratio: 2 },
  FITS.phone,
  { width: 800, height: 360, ratio: 3 },
  { width: 840, height: 360, ratio: 3 },
];

export const fitName = (f: WindowFit): string => `${f.width}x${f.height}@${f.ratio ?? 1}`;

export interface TestGameOptions {
  /** The window the game is fitted to, as the browser's resize fits it; 800 x 480 at ratio 1 by default. */
  fit?: WindowFit;
  seed?: number;
  store?: KeyValueStore;
  ads?: FakeAdService;
  images?: ImageTable;
  /** Width of the visible margin left of x = 0 (a wide window); 0 by default. */
  stageLeftMargin?: number;
  /** A sound player other than the recording one (for fault tests). */
  player?: SoundPlayer;
  /** How the game's texts measure their lines; the rough estimate by default. */
  measureText?: TextMeasure;
  /** The system asks for reduced motion. */
  reducedMotion?: boolean;
  /** The play code comes later, as the page's chunk does (`providePlay`); with the game by default. */
  playLater?: boolean;
}

/** Pictures of the right sizes without pixels: enough for layout and play. */
export function placeholderImages(): ImageTable {
  const out: ImageTable = {};
  for (const entry of manifest) out[entry.id] = { width: entry.width, height: entry.height };
  return out;
}

/**
 * The real game on test services, driven as a player would: by time and by
 * fingers on the page. Every pointer goes the browser's way: page pixels
 * through the canvas's box and the stage's fit to stage units, with the
 * browser's pointer ids. No test sleeps; time is the scheduler's.
 *
 * `press`, `move`, `release`, `tap` and `drag` take stage units (they are the
 * page pixels of the 800 x 480 fit) and a finger; the `finger…` calls take
 * page pixels. Any number of fingers may be down at once.
 */
export class TestGame {
  readonly g: Game;
  readonly scheduler = new Scheduler();
  readonly clock: FrameClock;
  readonly tweens = new Tweens();
  readonly stage = new Stage();
  readonly sound = new RecordingPlayer();
  readonly device = new ScriptedBridge();
  readonly haptics = new RecordingHaptics();
  /** Each change of screens whose old picture fades away, and which way it goes. */
  readonly screenFade = new RecordingScreenFade();
  /** The system's preferences: a test may ask for reduced motion, before or after the start. */
  readonly prefs: FixedPreferences;
  /** The keyboard and the pad (disconnected until a test connects it). */
  readonly keys = new ScriptedKeys();
  readonly pad = new ScriptedPad();
  readonly controls: Controls;
  readonly ads: FakeAdService;
  readonly store: KeyValueStore;
  readonly errors: unknown[] = [];
  readonly fit: Required<WindowFit>;
  /** The canvas as the page lays it out: the whole window. */
  readonly box: CanvasBox;
  readonly router: PointerRouter;

  constructor(opts: TestGameOptions = {}) {
    this.clock = new FrameClock(this.scheduler, FPS);
    this.ads = opts.ads ?? new FakeAdService();
    this.store = opts.store ?? new MemoryStore();
    this.prefs = new FixedPreferences(opts.reducedMotion ?? false);
    this.scheduler.onError = (err) => {
      this.errors.push(err);
      throw err;
    };
    const services: Services = {
      scheduler: this.scheduler,
      clock: this.clock,
      tweens: this.tweens,
      stage: this.stage,
      storage: this.store,
      sound: opts.player ?? this.sound,
      device: this.device,
      haptics: this.haptics,
      prefs: this.prefs,
      screenFade: this.screenFade,
      ads: this.ads,
      random: seededRandom(opts.seed ?? 1),
      log: { log: () => {}, warn: () => {}, error: () => {} },
      settings: { ...defaultSettings },
      snapshot: async () => null,
      redraw: () => {},
      measureText: opts.measureText,
    };
    this.g = createGame(services, opts.images ?? placeholderImages(), sceneArt, opts.playLater ? null : installPlay);
    this.pad.connected = false;
    this.controls = wireControls(this.g, { keys: this.keys, pad: this.pad });
    this.fit = { width: 0, height: 0, ratio: 1 };
    this.box = { left: 0, top: 0, width: 0, height: 0, bitmapWidth: 0, bitmapHeight: 0 };
    this.resize(opts.fit ?? FITS.stage);
    this.router = new PointerRouter(this.stage, () => this.box);
    if (opts.stageLeftMargin !== undefined) this.g.stageLeftMargin = opts.stageLeftMargin;
  }

  /** The play code arrives (for a game made with `playLater`). */
  providePlay(): this {
    providePlay(this.g, installPlay);
    return this;
  }

  /** Lets `ms` milliseconds of game time pass: timers and frames in order. */
  advance(ms: number): this {
    this.scheduler.advance(ms);
    return this;
  }

  /** Runs exactly `n` frames of the clock (and every timer due before them). */
  frames(n: number): this {
    for (let i = 0; i < n; i++) {
      if (!this.scheduler.advanceToTask(this.clock)) throw new Error('the frame clock is paused');
    }
    return this;
  }

  /** The window takes another size or pixel ratio (a turned phone, a resized window): the browser's resize runs. */
  resize(w: WindowFit): this {
    Object.assign(this.fit, { width: w.width, height: w.height, ratio: w.ratio ?? 1 });
    const fit = fitGameToWindow(this.g, this.stage, this.fit.width, this.fit.height, this.fit.ratio);
    Object.assign(this.box, { width: fit.displayWidth, height: this.fit.height, bitmapWidth: fit.bitmapWidth, bitmapHeight: fit.bitmapHeight });
    return this;
  }

  /** Page pixels of a point in stage units, through the stage's fit and the canvas's box. */
  toPage(x: number, y: number): { x: number; y: number } {
    const m = new Matrix().appendPlacement(this.stage);
    const b = this.box;
    return {
      x: b.left + (m.transformX(x, y) * b.width) / b.bitmapWidth,
      y: b.top + (m.transformY(x, y) * b.height) / b.bitmapHeight,
    };
  }

  /** Stage units of a page point, the way the browser's input maps it. */
  toStage(px: number, py: number): { x: number; y: number } {
    return pageToStage(this.stage, this.box, px, py);
  }

  // ---- fingers on the page, in page pixels

  fingerDown(finger: number, px: number, py: number): this {
    this.router.down(finger, px, py);
    return this;
  }

  fingerMove(finger: number, px: number, py: number): this {
    this.router.move(finger, px, py);
    return this;
  }

  fingerUp(finger: number, px: number, py: number): this {
    this.router.up(finger, px, py);
    return this;
  }

  /** The system takes the touch (a gesture, an incoming call): the press ends with no click. */
  fingerCancel(finger: number): this {
    this.router.cancel(finger);
    return this;
  }

  // ---- the same in stage units

  press(x: number, y: number, finger = 0): this {
    const p = this.toPage(x, y);
    return this.fingerDown(finger, p.x, p.y);
  }

  move(x: number, y: number, finger = 0): this {
    const p = this.toPage(x, y);
    return this.fingerMove(finger, p.x, p.y);
  }

  release(x: number, y: number, finger = 0): this {
    const p = this.toPage(x, y);
    return this.fingerUp(finger, p.x, p.y);
  }

  cancel(finger = 0): this {
    return this.fingerCancel(finger);
  }

  /** A press and release at one point, as a finger's tap. */
  tap(x: number, y: number, finger = 0): this {
    return this.press(x, y, finger).release(x, y, finger);
  }

  /** Presses at (x0, y0), moves in `steps` equal steps to (x1, y1), and releases there. */
  drag(x0: number, y0: number, x1: number, y1: number, steps = 10, finger = 0): this {
    this.press(x0, y0, finger);
    for (let i = 1; i <= steps; i++) this.move(x0 + ((x1 - x0) * i) / steps, y0 + ((y1 - y0) * i) / steps, finger);
    return this.release(x1, y1, finger);
  }

  /** Taps the centre of an object as the player sees it on screen. */
  tapObject(o: DisplayObject, finger = 0): this {
    const p = centreOf(o);
    return this.tap(p.x, p.y, finger);
  }

  /** Whether a player sees the object and can press it: shown, on the window, nothing over its centre. */
  pressable(o: DisplayObject): boolean {
    if (!o.isShown()) return false;
    const p = centreOf(o);
    const page = this.toPage(p.x, p.y);
    if (page.x < 0 || page.y < 0 || page.x > this.fit.width || page.y > this.fit.height) return false;
    return lands(this.stage.getObjectUnderPoint(p.x, p.y), o);
  }

  /** Whether a root child is visible. */
  shown(name: string): boolean {
    return this.g.screen(name).visible;
  }

  /** Stored text under the game's key prefix. */
  stored(name: string): string | null {
    return this.store.get(this.g.s.settings.storagePrefix + name);
  }
}

/** Whether a hit (the object a press lands on) is the object or part of it. */
export function lands(hit: DisplayObject | null, o: DisplayObject): boolean {
  return !!hit && (hit === o || (o instanceof Container && o.contains(hit)));
}

/** Centre of an object's bounds in stage units. */
export function centreOf(o: DisplayObject): { x: number; y: number } {
  const b = o.getBounds() ?? { x: 0, y: 0, width: 0, height: 0 };
  const m = o.concatenatedMatrix();
  const cx = b.x + b.width / 2,
    cy = b.y + b.height / 2;
  return { x: m.transformX(cx, cy), y: m.transformY(cx, cy) };
}

export function createTestGame(opts: TestGameOptions = {}): TestGame {
  return new TestGame(opts);
}
