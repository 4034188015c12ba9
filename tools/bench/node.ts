// Game logic in Node: the cost of one tick of mission 30 with its twelve
// figures (stage.tick + tweens, as the frame clock runs them, no drawing), what
// a tick allocates, and what a tick plus the renderer's walk allocates. Run with --expose-gc for the heap cross-check (tools/bench.mjs does).
import { Session } from 'node:inspector';
import { performance } from 'node:perf_hooks';
import { reviewActions } from '../../src/game/review';
import { CanvasRenderer, type CanvasFactory } from '../../src/platform/render/canvasRenderer';
import { DamageWatch } from '../../src/platform/render/damage';
import { createTestGame, type TestGame } from '../../test/harness';
import { nullContext } from './nullContext';
import { p50p99 } from './stats';

const SEGMENT = 400;
const deep = process.env.BENCH_STACKS === '1';

function startMission30(t: TestGame): void {
  const actions = reviewActions(t.g);
  actions.startLevel!(30);
  t.advance(400);
  actions.play!();
  // all twelve on the street (the reinforcements come at 6 s)
  t.advance(6300);
}

/**
 * Runs `total` ticks of live play in stretches of up to SEGMENT: mission 30
 * restarts (untimed) whenever it ends. `each` gets a function that runs one
 * stretch (calling `after` after every tick) and returns its tick count.
 */
function segments(t: TestGame, total: number, each: (run: (after?: () => void) => number) => void): void {
  let done = 0;
  while (done < total) {
    startMission30(t);
    const n = Math.min(SEGMENT, total - done);
    each((after) => {
      let k = 0;
      for (; k < n && !t.g.outcomeShown; k++) {
        t.frames(1);
        after?.();
      }
      return k;
    });
    done += n;
  }
}

interface SamplingNode {
  selfSize: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  children: SamplingNode[];
}

function post<T>(s: Session, method: string, params?: object): T {
  let result: T | undefined;
  let error: Error | null = null;
  // An in-thread session answers synchronously.
  s.post(method, params ?? {}, (err, res) => {
    error = err;
    result = res as T;
  });
  if (error) throw error;
  return result as T;
}

/** Bytes allocated per tick over `total` ticks (objects already collected included), with the top sites. */
function sampleAllocations(t: TestGame, label: string, after?: () => void, total = 10000): string[] {
  const session = new Session();
  session.connect();
  let ticks = 0;
  const sites = new Map<string, number>();
  segments(t, total, (run) => {
    post(session, 'HeapProfiler.startSampling', {
      samplingInterval: 128,
      includeObjectsCollectedByMajorGC: true,
      includeObjectsCollectedByMinorGC: true,
    });
    ticks += run(after);
    const { profile } = post<{ profile: { head: SamplingNode } }>(session, 'HeapProfiler.stopSampling');
    addSites(profile.head, '(root)', sites);
  });
  session.disconnect();
  return listSites(label, sites, ticks, 'tick');
}

/** The sites of a sampled profile, by bytes per `unit`. */
function report(label: string, head: SamplingNode, units: number, unit: string): string[] {
  const sites = new Map<string, number>();
  addSites(head, '(root)', sites);
  return listSites(label, sites, units, unit);
}

/** Adds the bytes each site of a sampled profile allocated (its own, not its callees'). */
function addSites(n: SamplingNode, stack: string, sites: Map<string, number>): void {
  const f = n.callFrame;
  const name = `${f.functionName || '(anonymous)'} ${f.url.replace(/.*\/(src|test|tools|node_modules)\//, '$1/')}`;
  const here = deep ? [name, ...stack.split(' < ').slice(0, 4)].join(' < ') : f.functionName ? name : stack;
  if (n.selfSize > 0) sites.set(here, (sites.get(here) ?? 0) + n.selfSize);
  for (const c of n.children) addSites(c, here, sites);
}

function listSites(label: string, sites: Map<string, number>, units: number, unit: string): string[] {
  let sampled = 0;
  for (const bytes of sites.values()) sampled += bytes;
  const out = [`${label.padEnd(52)} ${(sampled / units).toFixed(0).padStart(6)} bytes/${unit} over ${units} ${unit}s   (goal 0)`];
  const top = [...sites.entries()].sort((a, b) => b[1] - a[1]).slice(0, deep ? 25 : 4);
  for (const [site, bytes] of top) if (bytes / units >= 1) out.push(`    ${(bytes / units).toFixed(0).padStart(6)} bytes/${unit}  ${site}`);
  return out;
}

/**
 * A screen as the page draws it, a finger held down and moved each frame:
 * the damage watch finds what changed, the renderer draws only that, at
 * 1920 x 1080 into a context that draws nothing. Prints the tick, the
 * watch's look and the renderer's walk per frame, and what a frame allocates.
 */
function screenFrames(label: string, open: (t: TestGame) => void, finger: (f: number) => [number, number], each?: (t: TestGame, x: number, y: number) => void): string[] {
  const t = createTestGame({ seed: 1 });
  t.advance(4000);
  const ctx = nullContext(1920, 1080);
  const renderer = new CanvasRenderer(ctx, (w, h) => nullContext(w, h).canvas as unknown as ReturnType<CanvasFactory>);
  const damage = new DamageWatch(renderer);
  t.stage.scaleX = t.stage.scaleY = 1080 / 480;
  t.stage.regX = -(1920 / 2.25 - 800) / 2;
  open(t);
  let f = 0;
  const [x0, y0] = finger(0);
  t.stage.pointerDown(0, x0, y0);
  const ms = [0, 0, 0];
  let timing = false;
  const frame = () => {
    const [x, y] = finger(f++);
    each?.(t, x, y);
    t.stage.pointerMove(0, x, y);
    const t0 = timing ? performance.now() : 0;
    t.frames(1);
    const t1 = timing ? performance.now() : 0;
    const changed = damage.collect(t.stage, 1920, 1080);
    const t2 = timing ? performance.now() : 0;
    if (changed) renderer.render(t.stage, damage);
    if (timing) {
      ms[0] += t1 - t0;
      ms[1] += t2 - t1;
      ms[2] += performance.now() - t2;
    }
  };
  const N = 3000;
  for (let i = 0; i < N; i++) frame();
  timing = true;
  for (let i = 0; i < N; i++) frame();
  timing = false;
  const us = (v: number) => ((v * 1000) / N).toFixed(1);
  return [
    `${`node ${label}, per frame (no raster)`.padEnd(52)} tick ${us(ms[0]!)} µs, damage watch ${us(ms[1]!)} µs, draw walk ${us(ms[2]!)} µs`,
    ...sampleFrames(`node ${label}, allocation per frame`, frame, N),
  ];
}

const levelSelectDrag = () =>
  screenFrames(
    'level select dragged',
    (t) => {
      reviewActions(t.g).openLevelSelect!();
      t.advance(1000);
    },
    (f) => [400 + Math.sin(f * 0.03) * 300, 250],
  );

/** Mission 30 with all twelve figures, the scope dragged round (it starts again when it ends). */
const mission30Drawn = () =>
  screenFrames(
    'mission 30 scope dragged, as the page draws it',
    startMission30,
    (f) => [300 + Math.cos(f * 0.045) * 120, 240 + Math.sin(f * 0.045 * 1.3) * 70],
    (t, x, y) => {
      if (!t.g.outcomeShown) return;
      t.stage.pointerUp(0, x, y);
      startMission30(t);
      t.stage.pointerDown(0, x, y);
    },
  );

/** Bytes allocated per call of `frame` over `total` calls, with the top sites. */
function sampleFrames(label: string, frame: () => void, total: number): string[] {
  const session = new Session();
  session.connect();
  post(session, 'HeapProfiler.startSampling', { samplingInterval: 128 });
  for (let i = 0; i < total; i++) frame();
  const { profile } = post<{ profile: { head: SamplingNode } }>(session, 'HeapProfiler.stopSampling');
  session.disconnect();
  return report(label, profile.head, total, 'frame');
}

export async function benchNode(): Promise<string[]> {
  const lines: string[] = [];
  const t = createTestGame({ seed: 1 });
  t.advance(4000);
  // warm up the JIT
  segments(t, 3000, (run) => void run());

  const perTick: number[] = [];
  let ticks = 0,
    ms = 0;
  segments(t, 10000, (run) => {
    const t0 = performance.now();
    const k = run();
    const dt = performance.now() - t0;
    ticks += k;
    ms += dt;
    if (k > 0) perTick.push((dt * 1000) / k);
  });
  const { p50 } = p50p99(perTick);
  lines.push(
    `${'node mission 30 tick (game logic, 12 figures)'.padEnd(52)} ${((ms * 1000) / ticks).toFixed(1).padStart(6)} µs/tick mean (median stretch ${p50.toFixed(1)} µs)   (goal ≤ 50 µs)`,
  );

  lines.push(...sampleAllocations(t, 'node mission 30 allocation per tick (sampled)'));

  // Cross-check without the profiler: heap growth from a full collection to the end of each stretch.
  const fullGc = (globalThis as { gc?: () => void }).gc;
  if (fullGc) {
    let grown = 0,
      counted = 0;
    segments(t, 10000, (run) => {
      fullGc();
      const h0 = process.memoryUsage().heapUsed;
      counted += run();
      grown += process.memoryUsage().heapUsed - h0;
    });
    lines.push(`${'node mission 30 heap growth per tick (after a GC)'.padEnd(52)} ${(grown / counted).toFixed(0).padStart(6)} bytes/tick over ${counted} ticks`);
  }

  // The renderer's own work per frame at 1920 x 1080, into a context that draws nothing:
  // what the walk, the transforms and the paint functions allocate.
  const drawn = createTestGame({ seed: 1 });
  const ctx = nullContext(1920, 1080);
  const renderer = new CanvasRenderer(ctx, (w, h) => nullContext(w, h).canvas as unknown as ReturnType<CanvasFactory>);
  drawn.stage.scaleX = drawn.stage.scaleY = 1080 / 480;
  drawn.stage.regX = -(1920 / 2.25 - 800) / 2;
  drawn.advance(4000);
  let drawMs = 0,
    draws = 0;
  const draw = () => {
    const t0 = performance.now();
    renderer.render(drawn.stage);
    drawMs += performance.now() - t0;
    draws++;
  };
  segments(drawn, 2000, (run) => void run(draw));
  drawMs = draws = 0;
  segments(drawn, 4000, (run) => void run(draw));
  lines.push(
    `${'node mission 30 draw walk 1920x1080 (no raster)'.padEnd(52)} ${((drawMs * 1000) / draws).toFixed(1).padStart(6)} µs/frame, ${renderer.stats.drawCalls} canvas calls, ${(renderer.stats.pixels / (1920 * 1080)).toFixed(2)} x screen filled`,
  );
  lines.push(...sampleAllocations(drawn, 'node mission 30 allocation per tick + draw', () => renderer.render(drawn.stage)));
  lines.push(...mission30Drawn(), ...levelSelectDrag());
  return lines;
}

if (process.argv[1]?.endsWith('node.ts')) console.log((await benchNode()).join('\n'));
