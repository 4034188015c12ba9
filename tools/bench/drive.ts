// Runs inside the built game's page (added by tools/bench.mjs): sets up each
// busy scene through the game's own actions and input, then times frames of
// one tick plus one draw, driven by hand through the host's benchFrame hook.
import type { Game } from '../../src/game/context';
import type { Container, Stage } from '../../src/platform/display';
import type { CanvasRenderer } from '../../src/platform/render/canvasRenderer';
import { playRun } from '../../test/runnerBot';

export interface FrameSamples {
  /** Milliseconds of tick + draw + finishing the raster, per frame. */
  frame: number[];
  /** Milliseconds of the tick alone (game logic), per frame. */
  tick: number[];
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
  benchFrame: () => void;
  benchStop: () => void;
}

declare global {
  interface Window {
    benchGame: {
      start(name: string): void;
      frames(n: number): FrameSamples;
      idleDraws(): Promise<{ frames: number; draws: number }>;
      firstFrame(): number | null;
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
  const { scheduler, clock } = h.game.s;
  const ctx = canvas().getContext('2d')!;
  const t0 = performance.now();
  const due = clock.nextDue();
  if (due !== Infinity) scheduler.advanceTo(due);
  const t1 = performance.now();
  h.renderer.render(h.stage);
  ctx.getImageData(0, 0, 1, 1);
  const t2 = performance.now();
  out.frame.push(t2 - t0);
  out.tick.push(t1 - t0);
  out.calls.push(h.renderer.stats.drawCalls);
  out.fill.push(h.renderer.stats.pixels / (canvas().width * canvas().height));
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

/** Mission 30 from its briefing to all twelve figures on the street, the scope in play. */
function startMission30(): void {
  const a = hooks().actions;
  closeAll();
  a.startLevel!(30);
  advance(400);
  a.play!();
  // The four reinforcements come at 6 s.
  advance(6300);
}

/** A scene being timed: `frames(n, out)` plays and times n more frames of it. */
interface Scene {
  frames(n: number, out: FrameSamples): void;
}

function mission30(): Scene {
  const g = hooks().game;
  const stage = hooks().stage;
  startMission30();
  // A finger on the left half drags the scope round a slow loop over the street.
  let px = 300,
    py = 240,
    f = 0;
  stage.pointerDown(0, px, py);
  return {
    frames(n, out) {
      for (let i = 0; i < n; i++, f++) {
        if (g.outcomeShown || g.screen('gamePopup').visible) {
          stage.pointerUp(0, px, py);
          startMission30();
          stage.pointerDown(0, px, py);
        }
        const a = f * 0.045;
        const nx = 300 + Math.cos(a) * 120,
          ny = 240 + Math.sin(a * 1.3) * 70;
        stage.pointerMove(0, nx, ny);
        px = nx;
        py = ny;
        timedFrame(out);
      }
    },
  };
}

function startRun(): void {
  const a = hooks().actions;
  closeAll();
  // Mission 29 is the fastest run.
  a.startLevel!(29);
  advance(400);
  a.play!();
  // up to speed before timing
  advance(1000);
}

function run(): Scene {
  const g = hooks().game;
  const stage = hooks().stage;
  const ended = () => g.screen('gamePopup').visible || g.outcomeShown;
  startRun();
  return {
    frames(n, out) {
      const goal = out.frame.length + n;
      while (out.frame.length < goal) {
        if (ended()) startRun();
        playRun(
          {
            g,
            frames: () => timedFrame(out),
            tap: (x, y) => {
              stage.pointerDown(0, x, y);
              stage.pointerUp(0, x, y);
            },
          },
          { maxFrames: goal - out.frame.length, done: ended },
        );
      }
    },
  };
}

function levelSelect(): Scene {
  const a = hooks().actions;
  const stage = hooks().stage;
  closeAll();
  a.openLevelSelect!();
  advance(1000);
  // Flick one way, let it glide and settle, flick back: 40 frames a flick.
  let dir = -1,
    f = 0;
  return {
    frames(n, out) {
      for (let i = 0; i < n; i++, f++) {
        const k = f % 40;
        const x0 = dir < 0 ? 620 : 180;
        if (k === 0) stage.pointerDown(0, x0, 250);
        else if (k <= 6) stage.pointerMove(0, x0 + dir * k * 60, 250);
        else if (k === 7) {
          stage.pointerUp(0, x0 + dir * 360, 250);
          dir = -dir;
        }
        timedFrame(out);
      }
    },
  };
}

const scenes: Record<string, () => Scene> = { mission30, run, levelSelect };
let current: Scene | null = null;

window.benchGame = {
  start(name) {
    const make = scenes[name];
    if (!make) throw new Error(`no scene ${name}`);
    current = make();
  },
  frames(n) {
    const out: FrameSamples = { frame: [], tick: [], calls: [], fill: [] };
    current!.frames(n, out);
    return out;
  },
  /** The about screen holds still: count what the host draws over two seconds of real frames. */
  async idleDraws() {
    const h = hooks();
    closeAll();
    h.actions.openAbout!();
    await new Promise((r) => setTimeout(r, 500));
    const before = h.draws;
    const t0 = h.game.s.clock.tickCount;
    await new Promise((r) => setTimeout(r, 2000));
    return { frames: h.game.s.clock.tickCount - t0, draws: h.draws - before };
  },
  firstFrame() {
    const m = performance.getEntriesByName('kestrovane:first-frame')[0];
    return m ? m.startTime : null;
  },
};
