import { createGame, FPS } from '../src/game/boot';
import { defaultSettings, type Game, type Services } from '../src/game/context';
import { manifest } from '../src/library/manifest';
import type { ImageTable } from '../src/library/registry';
import { FakeAdService } from '../src/platform/ads';
import { RecordingPlayer, type SoundPlayer } from '../src/platform/audio';
import { ScriptedBridge } from '../src/platform/device';
import { Stage, type DisplayObject } from '../src/platform/display';
import { seededRandom } from '../src/platform/random';
import { MemoryStore, type KeyValueStore } from '../src/platform/storage';
import { FrameClock } from '../src/platform/time/frameClock';
import { Scheduler } from '../src/platform/time/scheduler';
import { Tweens } from '../src/platform/tween';

export interface TestGameOptions {
  seed?: number;
  store?: KeyValueStore;
  ads?: FakeAdService;
  images?: ImageTable;
  /** Width of the visible margin left of x = 0 (a wide window); 0 by default. */
  stageLeftMargin?: number;
  /** A sound player other than the recording one (for fault tests). */
  player?: SoundPlayer;
}

/** Pictures of the right sizes without pixels: enough for layout and play. */
export function placeholderImages(): ImageTable {
  const out: ImageTable = {};
  for (const entry of manifest) out[entry.id] = { width: entry.width, height: entry.height };
  return out;
}

/**
 * The real game on test services, driven as a player would: by stage
 * coordinates and by time. No test sleeps; time is the scheduler's.
 */
export class TestGame {
  readonly g: Game;
  readonly scheduler = new Scheduler();
  readonly clock: FrameClock;
  readonly tweens = new Tweens();
  readonly stage = new Stage();
  readonly sound = new RecordingPlayer();
  readonly device = new ScriptedBridge();
  readonly ads: FakeAdService;
  readonly store: KeyValueStore;
  readonly errors: unknown[] = [];

  constructor(opts: TestGameOptions = {}) {
    this.clock = new FrameClock(this.scheduler, FPS);
    this.ads = opts.ads ?? new FakeAdService();
    this.store = opts.store ?? new MemoryStore();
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
      ads: this.ads,
      random: seededRandom(opts.seed ?? 1),
      log: { log: () => {}, warn: () => {}, error: () => {} },
      settings: { ...defaultSettings },
      snapshot: async () => null,
      redraw: () => {},
    };
    this.g = createGame(services, opts.images ?? placeholderImages());
    this.g.stageLeftMargin = opts.stageLeftMargin ?? 0;
  }

  /** Lets `ms` milliseconds of game time pass: timers and frames in order. */
  advance(ms: number): this {
    this.scheduler.advance(ms);
    return this;
  }

  /** Runs exactly `n` frames of the clock (and every timer due before them). */
  frames(n: number): this {
    for (let i = 0; i < n; i++) {
      const due = this.clock.nextDue();
      if (due === Infinity) throw new Error('the frame clock is paused');
      this.scheduler.advanceTo(due);
    }
    return this;
  }

  press(x: number, y: number, id = 0): this {
    this.stage.pointerDown(id, x, y);
    return this;
  }

  move(x: number, y: number, id = 0): this {
    this.stage.pointerMove(id, x, y);
    return this;
  }

  release(x: number, y: number, id = 0): this {
    this.stage.pointerUp(id, x, y);
    return this;
  }

  /** A press and release at one point, as a finger's tap. */
  tap(x: number, y: number, id = 0): this {
    return this.press(x, y, id).release(x, y, id);
  }

  /** Presses at (x0, y0), moves in `steps` equal steps to (x1, y1), and releases there. */
  drag(x0: number, y0: number, x1: number, y1: number, steps = 10, id = 0): this {
    this.press(x0, y0, id);
    for (let i = 1; i <= steps; i++) this.move(x0 + ((x1 - x0) * i) / steps, y0 + ((y1 - y0) * i) / steps, id);
    return this.release(x1, y1, id);
  }

  /** Taps the centre of an object as the player sees it on screen. */
  tapObject(o: DisplayObject, id = 0): this {
    const p = centreOf(o);
    return this.tap(p.x, p.y, id);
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
