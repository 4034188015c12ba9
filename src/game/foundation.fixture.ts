/**
 * A small Game on test services for the foundation modules' unit tests: a
 * stage with an empty root clip (holding a `sniper` and a `main`), memory
 * storage, a recording sound player, a scripted bridge and a fake ad
 * service. No symbol library is needed.
 */
import { FakeAdService } from '../platform/ads';
import { RecordingPlayer } from '../platform/audio';
import { ScriptedBridge } from '../platform/device';
import { Container, MovieClip, Stage } from '../platform/display';
import { seededRandom, type RandomSource } from '../platform/random';
import { MemoryStore } from '../platform/storage';
import { FrameClock } from '../platform/time/frameClock';
import { Scheduler } from '../platform/time/scheduler';
import { Tweens } from '../platform/tween';
import { SymbolLibrary } from '../library/registry';
import { defaultSettings, Game, type Settings } from './context';
import { RecordingHaptics } from '../platform/haptics';
import { FixedPreferences } from '../platform/preferences';
import { RecordingScreenFade } from '../platform/render/screenFade';

/**
 * The game together with the very doubles it was built on, so a test drives `g` and reads the
 * effects from the same objects.
 */
export interface Fixture {
  g: Game;
  store: MemoryStore;
  sound: RecordingPlayer;
  device: ScriptedBridge;
  ads: FakeAdService;
  haptics: RecordingHaptics;
  prefs: FixedPreferences;
  scheduler: Scheduler;
  stage: Stage;
  tweens: Tweens;
  /** Runs `n` frames: tweens, then the stage's tick (as the boot wires them). */
  frames(n: number): void;
  /**
   * Counts the game's redraw requests. Destructuring copies the number as it is then, so read
   * `fx.redraws` after the act under test.
   */
  redraws: number;
}

/**
 * Each call builds its own clock, stage and store, so tests share no state through them. A given
 * `random` wins over `seed`; with neither, the generator is seeded with 7.
 */
export function makeFixture(
  opts: { seed?: number; random?: RandomSource; store?: Record<string, string>; settings?: Partial<Settings>; ads?: FakeAdService } = {},
): Fixture {
  const scheduler = new Scheduler();
  const clock = new FrameClock(scheduler, 55);
  const tweens = new Tweens();
  const stage = new Stage();
  const store = new MemoryStore(opts.store);
  const sound = new RecordingPlayer();
  const device = new ScriptedBridge();
  const ads = opts.ads ?? new FakeAdService();
  const haptics = new RecordingHaptics();
  const prefs = new FixedPreferences();
  // Made before the game because the `redraw` callback counts on this object; the cast covers `g`,
  // which is filled in last.
  const fx: Fixture = {
    store,
    sound,
    device,
    ads,
    haptics,
    prefs,
    scheduler,
    stage,
    tweens,
    redraws: 0,
    // Asks the clock anew for its next due time on each pass, so the frames run one by one. It
    // reads no `this`, so it also works destructured.
    frames(n: number) {
      for (let i = 0; i < n; i++) scheduler.advanceTo(clock.nextDue());
    },
  } as Fixture;
  const g = new Game(
    {
      scheduler,
      clock,
      tweens,
      stage,
      storage: store,
      sound,
      device,
      haptics,
      prefs,
      screenFade: new RecordingScreenFade(),
      ads,
      random: opts.random ?? seededRandom(opts.seed ?? 7),
      log: { log: () => {}, warn: () => {}, error: () => {} },
      settings: { ...defaultSettings, ...opts.settings },
      snapshot: async () => null,
      redraw: () => {
        fx.redraws++;
      },
    },
    new SymbolLibrary({}),
  );
  const root = new MovieClip();
  const sniper = new Container();
  sniper.name = 'sniper';
  const main = new Container();
  main.name = 'main';
  main.visible = false;
  root.addChild(sniper, main);
  g.root = root;
  stage.addChild(root);
  clock.onTick(() => {
    // Tweens go first, so the stage's tick listeners find this frame's tweened values; both
    // advance by the same step.
    tweens.advance(clock.stepMs);
    stage.tick(clock.stepMs);
  });
  fx.g = g;
  return fx;
}
