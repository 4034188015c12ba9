// Runs inside the built game's page (added by tools/bench.mjs): sets up each
// screen through the game's own actions and input, then times frames as the
// host runs them (one tick, then a draw if anything visible changed), driven by
// hand through the host's benchFrame hook.
import type { Game } from '../../src/game/context';
import type { WebAudioPlayer } from '../../src/platform/audio';
import type { Stage } from '../../src/platform/display';
import type { CanvasRenderer } from '../../src/platform/render/canvasRenderer';
import { playRun } from '../../test/runnerBot';

export interface FrameSamples {
  /** Milliseconds of tick + draw + finishing the raster, per frame. */
  frame: number[];
  /** Milliseconds of the tick alone (game logic), per frame. */
  tick: number[];
  /** Canvas draw calls (0 for a frame that drew nothing). */
  calls: number[];
  /** Device pixels filled per frame, as a multiple of the canvas. */
  fill: number[];
}

interface Hooks {
  game: Game;
  stage: Stage;
  actions: Record<string, (arg?: number) => void>;
  renderer: CanvasRenderer;
  draws: number;
  benchFrame: () => boolean;
  benchStop: () => void;
}

declare global {
  interface Window {
    benchGame: {
      start(name: string): void;
      frames(n: number): FrameSamples;
      /**
       * Heap bytes allocated per frame of the current screen, over frames in which no collection ran, and how
       * many of the frames were among the first of a mission the scene set up (they make what a new scene needs).
       */
      allocation(frames: number): { bytes: number; frames: number; fresh: number };
      cachedPixels(): number;
      decodedAudioBytes(): number;
    };
  }
}

const hooks = (): Hooks => window.kestrovane as unknown as Hooks;

function canvas(): HTMLCanvasElement {
  return document.getElementById('canvas') as HTMLCanvasElement;
}

/** One frame as the host draws it, timed; the one-pixel read waits for the raster to finish. */
function timedFrame(out: FrameSamples): void {
  const h = hooks();
  const ctx = canvas().getContext('2d')!;
  const t0 = performance.now();
  frameNo++;
  const drew = h.benchFrame();
  const t1 = performance.now();
  if (drew) ctx.getImageData(0, 0, 1, 1);
  const t2 = performance.now();
  out.frame.push(t2 - t0);
  out.tick.push(t1 - t0);
  out.calls.push(drew ? h.renderer.stats.drawCalls : 0);
  out.fill.push(drew ? h.renderer.stats.pixels / (canvas().width * canvas().height) : 0);
}

function advance(ms: number): void {
  hooks().benchStop();
  hooks().game.s.scheduler.advance(ms);
}

function closeAll(): void {
  const a = hooks().actions;
  a.openMain!();
  for (const name of ['gamePopup', 'levelMainScreen', 'levelMC', 'main', 'softLoader']) hooks().game.screen(name).visible = false;
}

/** Frames the host has drawn for the bench, the one after which a mission was last set up, and the first frames of one. */
let frameNo = 0;
let setUpAt = -Infinity;
const FRESH_FRAMES = 30;

/** A mission from its briefing into play; `settle` ms of play before timing. */
function startMission(n: number, settle: number): void {
  setUpAt = frameNo;
  const a = hooks().actions;
  closeAll();
  a.startLevel!(n);
  advance(400);
  a.play!();
  advance(settle);
}

/** A scene being timed: `frame()` plays one more frame of it through `step`. */
interface Scene {
  frames(n: number, step: () => void): void;
}

/** A still screen: nothing is pressed, nothing moves. */
function still(open: () => void): () => Scene {
  return () => {
    closeAll();
    open();
    advance(2000);
    return {
      frames(n, step) {
        for (let i = 0; i < n; i++) step();
      },
    };
  };
}

/**
 * A sniper mission with a finger on the left half dragging the scope round a
 * slow loop; the mission starts again whenever it ends.
 */
function sniper(n: number, settle: number): () => Scene {
  return () => {
    const g = hooks().game;
    const stage = hooks().stage;
    startMission(n, settle);
    let px = 300,
      py = 240,
      f = 0;
    stage.pointerDown(0, px, py);
    return {
      frames(count, step) {
        for (let i = 0; i < count; i++, f++) {
          if (g.outcomeShown || g.screen('gamePopup').visible) {
            stage.pointerUp(0, px, py);
            startMission(n, settle);
            stage.pointerDown(0, px, py);
          }
          const a = f * 0.045;
          const nx = 300 + Math.cos(a) * 120,
            ny = 240 + Math.sin(a * 1.3) * 70;
          stage.pointerMove(0, nx, ny);
          px = nx;
          py = ny;
          step();
        }
      },
    };
  };
}

/** A run played by the runner bot from full speed; it starts again when it ends. */
function run(n: number): () => Scene {
  return () => {
    const g = hooks().game;
    const stage = hooks().stage;
    const ended = () => g.screen('gamePopup').visible || g.outcomeShown;
    startMission(n, 1000);
    return {
      frames(count, step) {
        let done = 0;
        while (done < count) {
          if (ended()) startMission(n, 1000);
          const report = playRun(
            {
              g,
              frames: () => {
                if (done < count) step();
                done++;
              },
              tap: (x, y) => {
                stage.pointerDown(0, x, y);
                stage.pointerUp(0, x, y);
              },
            },
            { maxFrames: count - done, done: () => ended() || done >= count },
          );
          if (report.frames === 0 && !ended()) break;
        }
      },
    };
  };
}

/** The level select: a finger held down dragging the grid slowly to and fro. */
function levelDrag(): Scene {
  const stage = hooks().stage;
  closeAll();
  hooks().actions.openLevelSelect!();
  advance(1000);
  let f = 0;
  stage.pointerDown(0, 400, 250);
  return {
    frames(n, step) {
      for (let i = 0; i < n; i++, f++) {
        stage.pointerMove(0, 400 + Math.sin(f * 0.03) * 300, 250);
        step();
      }
    },
  };
}

/** The level select: flick one way, let it glide and settle, flick back: 40 frames a flick. */
function levelFlick(): Scene {
  const stage = hooks().stage;
  closeAll();
  hooks().actions.openLevelSelect!();
  advance(1000);
  let dir = -1,
    f = 0;
  return {
    frames(n, step) {
      for (let i = 0; i < n; i++, f++) {
        const k = f % 40;
        const x0 = dir < 0 ? 620 : 180;
        if (k === 0) stage.pointerDown(0, x0, 250);
        else if (k <= 6) stage.pointerMove(0, x0 + dir * k * 60, 250);
        else if (k === 7) {
          stage.pointerUp(0, x0 + dir * 360, 250);
          dir = -dir;
        }
        step();
      }
    },
  };
}

/** Mission 1 won; the popup counts its score up. Shown again whenever the count ends. */
function won(): Scene {
  const g = hooks().game;
  const show = () => {
    startMission(1, 1000);
    hooks().actions.win!();
    // the popup fills in a second after the win
    advance(1000);
  };
  show();
  let f = 0;
  return {
    frames(n, step) {
      for (let i = 0; i < n; i++, f++) {
        if (f > 0 && countedUp(g)) show();
        step();
      }
    },
  };
}

/** Whether the popup's score has reached the mission's score. */
function countedUp(g: Game): boolean {
  const t = g.views.popup.txt2.text;
  const m = /(\d+)\s*$/.exec(t);
  return !!m && Number(m[1]) >= g.levelScore;
}

const scenes: Record<string, () => Scene> = {
  menu: still(() => hooks().actions.openMain!()),
  // The player asks for reduced motion: the menu holds still.
  menuStill: still(() => {
    hooks().game.playerSettings.reducedMotion = true;
    hooks().actions.openMain!();
  }),
  levelDrag,
  levelFlick,
  briefing: still(() => {
    hooks().actions.startLevel!(12);
  }),
  mission1: sniper(1, 1000),
  mission12: sniper(12, 1000),
  // all twelve on the street: the four reinforcements come at 6 s
  mission30: sniper(30, 6300),
  run5: run(5),
  run29: run(29),
  won,
};
let current: Scene | null = null;

function heapUsed(): number {
  return (performance as unknown as { memory: { usedJSHeapSize: number } }).memory.usedJSHeapSize;
}

window.benchGame = {
  start(name) {
    const make = scenes[name];
    if (!make) throw new Error(`no scene ${name}`);
    // Motion as the system gives it, unless the scene asks for less.
    hooks().game.playerSettings.reducedMotion = null;
    current = make();
  },
  frames(n) {
    const out: FrameSamples = { frame: [], tick: [], calls: [], fill: [] };
    current!.frames(n, () => timedFrame(out));
    return out;
  },
  allocation(n) {
    // What reading the heap size costs by itself, taken off every frame.
    let idle = Infinity;
    for (let i = 0; i < 20; i++) {
      const a = heapUsed();
      idle = Math.min(idle, heapUsed() - a);
    }
    let bytes = 0,
      frames = 0,
      fresh = 0;
    const h = hooks();
    current!.frames(n, () => {
      if (++frameNo - setUpAt <= FRESH_FRAMES) fresh++;
      const before = heapUsed();
      h.benchFrame();
      const grown = heapUsed() - before;
      // A frame in which the heap shrank ran a collection: its count is lost.
      if (grown < 0) return;
      bytes += Math.max(0, grown - idle);
      frames++;
    });
    return { bytes: frames ? bytes / frames : NaN, frames, fresh };
  },
  cachedPixels: () => hooks().renderer.cachedPixels(),
  decodedAudioBytes: () => (hooks().game.s.sound as WebAudioPlayer).decodedBytes?.() ?? NaN,
};
