import { describe, expect, it } from 'vitest';
import { runLostMessage, runWonMessage, terrainLength } from '../src/game/runner/runner';
import { createCanvas } from '@napi-rs/canvas';
import { type CacheInfo, type Container, DisplayObject, Matrix, type MovieClip, type Text } from '../src/platform/display';
import { CanvasRenderer } from '../src/platform/render/canvasRenderer';
import { DamageWatch } from '../src/platform/render/damage';
import { MemoryStore } from '../src/platform/storage';
import type { ImageTable } from '../src/library/registry';
import { createTestGame, FITS, placeholderImages, type TestGame, type WindowFit } from './harness';
import { hero, moved, pieces, untilStanding } from './run.fixture';
import { playRun } from './runnerBot';
import { nullContext } from '../tools/bench/nullContext';
import { MISSION_COUNT } from '../src/library/world/missionLayout';
import { manifest } from '../src/library/manifest';
import { join } from 'node:path';
import type { StoredLevels } from '../src/game/profile';

/** Longer than a button's 130 ms press delay and its animation. */
const PRESS = 250;
const RUNS = [5, 10, 15, 20, 25, 29] as const;
/** A point of open sky, clear of the score, the pause button and the tap prompt. */
const SKY = { x: 680, y: 120 };

interface BootOptions {
  seed?: number;
  stored?: Record<string, string>;
  fit?: WindowFit;
  images?: ImageTable;
}

/** A game past its splash whose profile has missions 1..open open. */
function boot(open: number, { seed = 1, stored = {}, fit, images }: BootOptions = {}): TestGame {
  const store = new MemoryStore();
  const put = (k: string, v: string) => store.set('kestrovane.' + k, v);
  const rec: StoredLevels = {};
  for (let n = 1; n <= MISSION_COUNT; n++) rec['level' + n] = [n <= open, 0, 0];
  put('levelsData', JSON.stringify(rec));
  for (const [k, v] of Object.entries(stored)) put(k, v);
  const t = createTestGame({ seed, store, ...(fit ? { fit } : {}), ...(images ? { images } : {}) });
  t.advance(3600);
  return t;
}

function tapAndWait(t: TestGame, o: Parameters<TestGame['tapObject']>[0]): TestGame {
  t.tapObject(o);
  return t.advance(PRESS);
}

/** From the main menu to mission n's briefing, as a player goes: play, the page, the mission. */
function toBriefing(t: TestGame, n: number): TestGame {
  tapAndWait(t, t.g.screen<Container>('main').child('playBt'));
  const levels = t.g.screen<Container>('levelMC');
  for (let page = t.g.levelPage; page < Math.floor((n - 1) / 10); page++) tapAndWait(t, levels.child('nextBt'));
  tapAndWait(t, t.g.levelButtons[n - 1]!);
  expect(t.shown('levelMainScreen')).toBe(true);
  return t;
}

/** From the briefing into the run. */
function play(t: TestGame): TestGame {
  return tapAndWait(t, t.g.screen<Container>('levelMainScreen').child('startBt'));
}

function stored(t: TestGame): StoredLevels {
  return JSON.parse(t.stored('levelsData')!) as StoredLevels;
}

describe('the six runs, played to a win by the bot', () => {
  // Through taps on the page only: at the stage's own size, on a phone at ratio 3, and on a 21:9 phone.
  const cases = RUNS.flatMap((n) => [
    ...[11, 22, 33].map((seed) => ({ n, seed, fit: FITS.stage })),
    { n, seed: 44, fit: FITS.phone },
    { n, seed: 55, fit: FITS.phone21x9 },
    { n, seed: 66, fit: FITS.tablet },
  ]);
  it.each(cases)('mission $n, seed $seed, $fit.width x $fit.height: won, stored with 3 stars and the frames run', ({ n, seed, fit }) => {
    const t = toBriefing(boot(n, { seed, fit }), n);
    const scope = t.g.screen('sniper');
    const target = t.g.runner.runnerWinnerScore[2];
    let framesRun = 0;
    let started = false;
    const startY = hero(t).y;
    // Play is pressed; from here every frame is watched.
    t.tapObject(t.g.screen<Container>('levelMainScreen').child('startBt'));
    const report = playRun(
      {
        g: t.g,
        frames: (k) => {
          for (let i = 0; i < k; i++) {
            t.frames(1);
            // The run is on from the first frame the hero moves until the scope closes in.
            if (!started && hero(t).y !== startY) started = true;
            if (started && !scope.visible) framesRun++;
          }
        },
        tap: (x, y) => t.tap(x, y),
      },
      { tapAt: SKY, maxFrames: target + 400, done: () => scope.visible || t.shown('gamePopup') },
    );
    expect(report.taps).toBeGreaterThan(0);
    expect(scope.visible).toBe(true);
    // The last frame of the run is the one that showed the scope.
    framesRun++;
    t.advance(2000);
    expect(t.shown('gamePopup')).toBe(true);
    expect(t.g.screen<Container>('gamePopup').child<Text>('txt2').text.startsWith(runWonMessage)).toBe(true);
    const rec = stored(t);
    expect(rec['level' + (n + 1)]![0]).toBe(true);
    expect(rec['level' + n]).toEqual([true, 3, framesRun]);
    expect(framesRun).toBeGreaterThanOrEqual(target);
    // Three pieces from start to finish.
    expect(pieces(t)).toHaveLength(3);
  });
});

describe('speeds of the six runs', () => {
  // Mission, speed given, base, during a jump, during a jump with the boost, winning frames, seconds at 55 fps.
  const table = [
    [5, 14, 9.42, 11.92, 14.92, 900, 16.4],
    [10, 15.5, 10.43, 12.93, 15.93, 1700, 30.9],
    [15, 16.5, 11.1, 13.6, 16.6, 2000, 36.4],
    [20, 17, 11.44, 13.94, 16.94, 2300, 41.8],
    [25, 17, 11.44, 13.94, 16.94, 2500, 45.5],
    [29, 18, 12.11, 14.61, 17.61, 2600, 47.3],
  ] as const;

  it.each(table)('mission %i (speed %d): %d a frame, %d jumping, %d boosted; %i frames = %d s', (n, _given, base, jump, boosted, frames, seconds) => {
    const t = play(toBriefing(boot(n), n));
    // Let the hero land from its start, then watch the ground go by.
    untilStanding(t);
    expect(moved(t)).toBeCloseTo(base, 2);
    t.tap(SKY.x, SKY.y);
    expect(moved(t)).toBeCloseTo(jump, 2);
    // The boost counts on every frame of a jump it finds raised.
    t.g.runner.runnerJumpBoost = true;
    expect(moved(t)).toBeCloseTo(boosted, 2);
    expect(t.g.runner.runnerWinnerScore[2]).toBe(frames);
    expect(Math.round((frames / 55) * 10) / 10).toBe(seconds);
  });

  it('the slow-run reward lowers the next run by 148/55 and boosts its jumps', () => {
    const t = boot(5);
    const rewards = JSON.parse(t.stored('rewardsObj') ?? 'null') as Record<string, unknown> | null;
    expect(rewards).not.toBeNull();
    const reward2 = rewards!.reward2 as unknown[];
    reward2[3] = true;
    t.store.set('kestrovane.rewardsObj', JSON.stringify(rewards));
    play(toBriefing(t, 5));
    untilStanding(t);
    expect(moved(t)).toBeCloseTo(9.42 - 148 / 55, 2);
    t.tap(SKY.x, SKY.y);
    expect(moved(t)).toBeCloseTo(9.42 - 148 / 55 + 5.5, 2);
  });
});

describe('a run in the game', () => {
  it('stands still under the briefing and starts when play is pressed', () => {
    const t = toBriefing(boot(5), 5);
    const before = pieces(t).map((p) => p.x);
    t.frames(100);
    expect(pieces(t).map((p) => p.x)).toEqual(before);
    expect([hero(t).x, hero(t).y]).toEqual([30, 292]);
    // A press on the briefing is not a jump.
    t.tap(SKY.x, SKY.y);
    expect(t.sound.calls.some((c) => c.op === 'play' && c.id === 'jumpSound')).toBe(false);
    play(t);
    expect(pieces(t)[0]!.x).toBeLessThan(before[0]!);
    expect(t.g.screen<Container>('runnerScoreMC').child<Text>('txt').text).not.toBe('0');
  });

  it('ends in one failure popup with the run-lost message when nobody taps, and a retry starts afresh', () => {
    const t = play(toBriefing(boot(5), 5));
    const before = t.stored('levelsData');
    t.frames(300);
    expect(t.shown('gamePopup')).toBe(true);
    const pop = t.g.screen<Container>('gamePopup');
    expect(pop.child<Text>('txt2').text.startsWith(runLostMessage)).toBe(true);
    expect(t.stored('levelsData')).toBe(before);
    expect(t.sound.calls.filter((c) => c.op === 'play' && c.id.startsWith('fail'))).toHaveLength(1);
    tapAndWait(t, pop.child('bt2'));
    expect(t.shown('levelMainScreen')).toBe(true);
    expect(pieces(t).map((p) => [p.x, p.y, Math.round(terrainLength(p) * 10) / 10])).toEqual([
      [0, 360, 1256.5],
      [1540, 340, 359],
      [2140, 320, 430.8],
    ]);
    expect([hero(t).x, hero(t).y, hero(t).rotation]).toEqual([30, 292, 0]);
    play(t);
    const score = Number(t.g.screen<Container>('runnerScoreMC').child<Text>('txt').text);
    t.frames(10);
    expect(t.shown('gamePopup')).toBe(false);
    // Counted afresh from 0: only the frames since play was pressed.
    expect(score).toBeLessThan(PRESS / (1000 / 55));
    expect(t.g.screen<Container>('runnerScoreMC').child<Text>('txt').text).toBe(String(score + 10));
  });

  it('freezes on the pause screen and goes on where it was after resume', () => {
    const t = play(toBriefing(boot(5), 5));
    t.frames(20);
    tapAndWait(t, t.g.screen('menuButton'));
    expect(t.shown('levelMainScreen')).toBe(true);
    const at = pieces(t).map((p) => p.x);
    const score = t.g.screen<Container>('runnerScoreMC').child<Text>('txt').text;
    t.frames(200);
    expect(pieces(t).map((p) => p.x)).toEqual(at);
    play(t);
    expect(Number(t.g.screen<Container>('runnerScoreMC').child<Text>('txt').text)).toBeGreaterThan(Number(score));
    expect(t.shown('gamePopup')).toBe(false);
  });
});

describe('the first run opens gently', () => {
  /** Mission 5 from its briefing, with or without the slow run, `k` frames after play: ms since the press, and the prompt. */
  function playFor(slow: boolean, k: number): { t: TestGame; at: number; promptGone: number | null; goneFrame: number } {
    const t = boot(5);
    if (slow) {
      const obj = JSON.parse(t.stored('rewardsObj')!) as Record<string, unknown[]>;
      obj.reward2![3] = true;
      t.store.set('kestrovane.rewardsObj', JSON.stringify(obj));
    }
    toBriefing(t, 5);
    const prompt = t.g.screen('tapMC');
    t.tapObject(t.g.screen<Container>('levelMainScreen').child('startBt'));
    const pressed = t.g.now();
    t.advance(130);
    let seen = false;
    let promptGone: number | null = null;
    let goneFrame = 0;
    for (let i = 1; i <= k; i++) {
      t.frames(1);
      seen ||= prompt.visible;
      if (seen && !prompt.visible && promptGone === null) {
        promptGone = t.g.now() - pressed;
        goneFrame = i;
      }
    }
    return { t, at: t.g.now() - pressed, promptGone, goneFrame };
  }

  /** Whether a tap now carries the hero over the run's first gap onto the second piece. */
  function clears(t: TestGame): boolean {
    t.tap(SKY.x, SKY.y);
    if (t.g.runner.runnerJumpi === 0) return false;
    for (let i = 0; i < 120 && (t.g.runner.runnerJumpi > 0 || t.g.runner.runnerHero!.jump); i++) t.frames(1);
    return !t.g.runner.runnerStop && hero(t).x + 21 >= t.g.runner.terrainArray[1]!.x;
  }

  it.each([false, true])('slow run %s: the first gap needs a jump only after "TAP TO JUMP" has been shown in full', (slow) => {
    // The frame on which the prompt goes, having grown and stood.
    const { promptGone, goneFrame: gone } = playFor(slow, 400);
    expect(promptGone).toBeGreaterThanOrEqual(1800);
    // A jump that late still lands short, so every earlier one does too.
    expect(clears(playFor(slow, gone).t)).toBe(false);
    let k = gone + 1;
    while (k < gone + 120 && !clears(playFor(slow, k).t)) k++;
    const first = playFor(slow, k).at;
    let window = 0;
    while (clears(playFor(slow, k + window).t)) window++;
    expect(first).toBeGreaterThan(promptGone!);
    // As many frames to take off as the widest gap of the run leaves.
    expect(window).toBeGreaterThanOrEqual(18);
  });
});

describe("the hero's feet", () => {
  /** The ground pieces' picture as the game ships it; every other picture is only its size. */
  async function images(): Promise<ImageTable> {
    const { loadImage } = await import('@napi-rs/canvas');
    const table = placeholderImages();
    table.Bitmap33 = (await loadImage('public/images/Bitmap33.png')) as unknown as ImageTable[string];
    return table;
  }

  /** Draws the stage around the hero at 4 device pixels a unit, with only `show` of the scene in it; returns rows of drawn pixels per column. */
  function drawn(t: TestGame, show: DisplayObject[], x0: number, y0: number): { top: number; bottom: number } {
    const SCALE = 4;
    const W = 60,
      H = 80;
    const canvas = createCanvas(W * SCALE, H * SCALE);
    const ctx = canvas.getContext('2d') as unknown as CanvasRenderingContext2D;
    const renderer = new CanvasRenderer(ctx, (w, h) => createCanvas(w, h) as never);
    renderer.clearColor = null;
    const saved = new Map<DisplayObject, boolean>();
    const keep = new Set<DisplayObject>();
    for (const o of show) for (let p: DisplayObject | null = o; p; p = p.parent) keep.add(p);
    const hideAllBut = (o: DisplayObject) => {
      for (const kid of (o as Container).children ?? []) {
        saved.set(kid, kid.visible);
        if (!keep.has(kid) && !show.some((s) => isInside(kid, s))) kid.visible = false;
        else if (!show.includes(kid)) hideAllBut(kid);
      }
    };
    hideAllBut(t.stage);
    const st = t.stage;
    const fit = [st.x, st.y, st.regX, st.regY, st.scaleX, st.scaleY];
    st.x = st.y = 0;
    st.regX = x0;
    st.regY = y0;
    st.scaleX = st.scaleY = SCALE;
    renderer.render(st);
    [st.x, st.y, st.regX, st.regY, st.scaleX, st.scaleY] = fit as [number, number, number, number, number, number];
    for (const [o, v] of saved) o.visible = v;
    const data = ctx.getImageData(0, 0, W * SCALE, H * SCALE).data;
    let top = Infinity,
      bottom = -Infinity;
    for (let y = 0; y < H * SCALE; y++) {
      for (let x = 0; x < W * SCALE; x++) {
        if (data[(y * W * SCALE + x) * 4 + 3]! < 128) continue;
        top = Math.min(top, y);
        bottom = Math.max(bottom, y);
      }
    }
    return { top: y0 + top / SCALE, bottom: y0 + (bottom + 1) / SCALE };
  }

  function isInside(o: DisplayObject, ancestor: DisplayObject): boolean {
    for (let p: DisplayObject | null = o; p; p = p.parent) if (p === ancestor) return true;
    return false;
  }

  // Piece tops across their whole range, from just above 300 to 370.
  it.each([300.4, 307.9, 316.25, 324, 333.3, 341.7, 349, 356.6, 362.5, 365.1, 370])(
    'on a piece whose top is at %d they rest on the grass in every pose of the run',
    async (top) => {
      const t = boot(5, { images: await images() });
      play(toBriefing(t, 5));
      const piece = pieces(t)[0]!;
      piece.y = top;
      hero(t).y = top - 100;
      untilStanding(t);
      const bg = piece.child('bg');
      const grass = drawn(t, [bg], hero(t).x - 20, top - 40).top;
      const gaps: number[] = [];
      for (let i = 0; i < 20; i++) {
        const h = hero(t);
        gaps.push(Math.round((grass - drawn(t, [h], h.x - 20, top - 70).bottom) * 4) / 4);
        t.frames(1);
      }
      // Feet on the grass in each of the twenty poses: never above it, at most a little into it.
      expect(Math.max(...gaps), `gaps ${gaps.join(' ')}`).toBeLessThanOrEqual(0.5);
      expect(Math.min(...gaps), `gaps ${gaps.join(' ')}`).toBeGreaterThanOrEqual(-2);
    },
  );
});

/** Every picture as the game ships it. */
async function shipped(): Promise<ImageTable> {
  const { loadImage } = await import('@napi-rs/canvas');
  const table = placeholderImages();
  for (const m of manifest) table[m.id] = (await loadImage(join('public', m.src))) as unknown as ImageTable[string];
  return table;
}

describe("the run's sky under the hills", () => {
  it.each([FITS.desktop, FITS.phone, FITS.tablet])('is not drawn where the hills hide it, and the run looks the same at %o', async (fit) => {
    const t = play(toBriefing(boot(30, { fit, images: await shipped() }), 5));
    t.advance(1500);
    const hills = t.g.screen<Container>('runnerBG').children[0]!;
    const W = Math.round(fit.width * fit.ratio),
      H = Math.round(fit.height * fit.ratio);
    const draw = () => {
      const canvas = createCanvas(W, H);
      const renderer = new CanvasRenderer(canvas.getContext('2d') as unknown as CanvasRenderingContext2D, (w, h) => createCanvas(w, h) as never);
      renderer.render(t.stage);
      return { pixels: canvas.getContext('2d').getImageData(0, 0, W, H).data, fill: renderer.stats.pixels / (W * H) };
    };
    for (let f = 0; f < 3; f++) {
      t.frames(10);
      const hidden = draw();
      const cover = hills.cover;
      hills.cover = null;
      const whole = draw();
      hills.cover = cover;
      expect(Buffer.from(hidden.pixels).equals(Buffer.from(whole.pixels))).toBe(true);
      // the sky drawn only above the farthest ridge: more than a third of the canvas less
      expect(hidden.fill).toBeLessThan(whole.fill - 0.35);
    }
  });
});

describe("the run's layers, where they say they are opaque", () => {
  /** The run's sky, hills and ground, and each object in them that says where it paints every pixel. */
  function covered(t: TestGame): DisplayObject[] {
    const found: DisplayObject[] = [];
    const walk = (o: DisplayObject) => {
      if (o.cover) found.push(o);
      for (const kid of (o as Container).children ?? []) if (kid.visible) walk(kid);
    };
    for (const name of ['runnerBG2', 'runnerBG', 'runnerBG3']) walk(t.g.screen(name));
    return found;
  }

  /** The stage drawn on a W x H canvas, with only `only` (and what it holds) shown when given; `watch` sees the canvas first. */
  function draw(t: TestGame, W: number, H: number, only?: DisplayObject, watch?: (ctx: CanvasRenderingContext2D) => void): { pixels: Uint8ClampedArray; fill: number } {
    const hidden: DisplayObject[] = [];
    const hideBeside = (o: DisplayObject) => {
      for (let p: DisplayObject | null = o; p && p.parent; p = p.parent) {
        for (const kid of p.parent.children) if (kid !== p && kid.visible) (hidden.push(kid), (kid.visible = false));
      }
    };
    if (only) hideBeside(only);
    const canvas = createCanvas(W, H);
    const ctx = canvas.getContext('2d') as unknown as CanvasRenderingContext2D;
    watch?.(ctx);
    const renderer = new CanvasRenderer(ctx, (w, h) => createCanvas(w, h) as never);
    if (only) renderer.clearColor = null;
    renderer.render(t.stage);
    for (const o of hidden) o.visible = true;
    return { pixels: canvas.getContext('2d').getImageData(0, 0, W, H).data, fill: renderer.stats.pixels / (W * H) };
  }

  /** The whole device pixels inside an object's cover (within its cache area), on the canvas of `stage`. */
  function claimed(stage: DisplayObject, o: DisplayObject, W: number, H: number): [number, number, number, number] {
    let { x, y, width, height } = o.cover!.rect;
    const ci = o.cacheInfo;
    if (ci) {
      const x1 = Math.min(x + width, ci.x + ci.width),
        y1 = Math.min(y + height, ci.y + ci.height);
      x = Math.max(x, ci.x);
      y = Math.max(y, ci.y);
      width = x1 - x;
      height = y1 - y;
    }
    const sm = new Matrix().identity().appendPlacement(stage);
    const device = (p: { x: number; y: number }) => ({ x: sm.transformX(p.x, p.y), y: sm.transformY(p.x, p.y) });
    const a = device(o.localToGlobal(x, y)),
      b = device(o.localToGlobal(x + width, y + height));
    return [Math.max(0, Math.ceil(a.x)), Math.max(0, Math.ceil(a.y)), Math.min(W, Math.floor(b.x)), Math.min(H, Math.floor(b.y))];
  }

  // 4:3, 16:9, a phone at 19.5:9 and ratio 3, 21:9
  it.each([FITS.tablet, FITS.desktop, FITS.phone, FITS.phone21x9])(
    'each layer paints every pixel it says it does, and saying so changes no pixel of the run (fill at most 1.3) at %o',
    async (fit) => {
      const t = play(toBriefing(boot(30, { fit, images: await shipped() }), 5));
      t.advance(1500);
      const W = Math.round(fit.width * fit.ratio),
        H = Math.round(fit.height * fit.ratio);
      // the strip and the ground at three places, drifted by fractions of a pixel, the run played on
      for (const frames of [7, 61, 143]) {
        const report = playRun({ g: t.g, frames: (k) => t.frames(k), tap: (x, y) => t.tap(x, y) }, { tapAt: SKY, maxFrames: frames });
        expect(report.frames).toBe(frames);
        expect(t.shown('gamePopup')).toBe(false);
        const layers = covered(t);
        expect(layers.length).toBeGreaterThan(6);
        let checked = 0;
        for (const o of layers) {
          // drawn alone from its own art, its cover set aside
          const cover = o.cover;
          o.cover = null;
          const { pixels } = draw(t, W, H, o);
          o.cover = cover;
          const [x0, y0, x1, y1] = claimed(t.stage, o, W, H);
          for (let y = y0; y < y1; y++)
            for (let x = x0; x < x1; x++) {
              const alpha = pixels[4 * (y * W + x) + 3]!;
              if (alpha !== 255) expect.fail(`${o.name ?? o.constructor.name} under ${o.parent?.name} is see-through (${alpha}) at ${x}, ${y} of ${x0}..${x1}, ${y0}..${y1}`);
              checked++;
            }
        }
        // most of the canvas is claimed
        expect(checked).toBeGreaterThan(W * H * 0.5);
        const told = draw(t, W, H);
        const covers = layers.map((o) => o.cover);
        for (const o of layers) o.cover = null;
        const untold = draw(t, W, H);
        layers.forEach((o, i) => (o.cover = covers[i]!));
        expect(Buffer.from(told.pixels).equals(Buffer.from(untold.pixels))).toBe(true);
        expect(told.fill).toBeLessThanOrEqual(1.3);
        expect(untold.fill).toBeGreaterThan(told.fill + 0.5);
      }
    },
  );

  it.each([FITS.tablet, FITS.desktop, FITS.phone])('puts every picture of its sky, hills and ground down 1:1 on whole device pixels at %o', async (fit) => {
    const t = play(toBriefing(boot(30, { fit, images: await shipped() }), 5));
    t.advance(1500);
    const W = Math.round(fit.width * fit.ratio),
      H = Math.round(fit.height * fit.ratio);
    for (const frames of [7, 61, 143]) {
      playRun({ g: t.g, frames: (k) => t.frames(k), tap: (x, y) => t.tap(x, y) }, { tapAt: SKY, maxFrames: frames });
      for (const name of ['runnerBG2', 'runnerBG', 'runnerBG3']) {
        const off: string[] = [];
        let puts = 0;
        draw(t, W, H, t.g.screen(name), (ctx) => {
          const drawImage = ctx.drawImage.bind(ctx) as (...a: unknown[]) => void;
          (ctx as { drawImage: unknown }).drawImage = (...a: unknown[]) => {
            puts++;
            const n = a.slice(1) as number[];
            const m = ctx.getTransform();
            const [dx, dy] = n.length === 8 ? [n[4]!, n[5]!] : [n[0]!, n[1]!];
            const scaled = n.length === 8 && (n[2] !== n[6] || n[3] !== n[7]);
            if (scaled || m.a !== 1 || m.b !== 0 || m.c !== 0 || m.d !== 1 || !Number.isInteger(m.e + dx) || !Number.isInteger(m.f + dy)) off.push(JSON.stringify([n, [m.a, m.d, m.e, m.f]]));
            drawImage(...a);
          };
        });
        expect(puts).toBeGreaterThan(0);
        expect(off, `${name}: pictures put down scaled or between pixels`).toEqual([]);
      }
    }
  });
});

describe('the "TAP TO JUMP" prompt over the moving run', () => {
  it.each([FITS.desktop, FITS.phone])('is put down from pictures, not drawn again from its shapes, and shows what drawing everything shows, at %o', async (fit) => {
    const t = play(toBriefing(boot(5, { fit, images: await shipped() }), 5));
    const prompt = t.g.screen('tapMC');
    expect(prompt.visible).toBe(true);
    const W = Math.round(fit.width * fit.ratio),
      H = Math.round(fit.height * fit.ratio);
    const canvas = createCanvas(W, H);
    const ctx = canvas.getContext('2d') as unknown as CanvasRenderingContext2D;
    // shapes and texts drawn on the canvas itself, not into pictures
    let shapes = 0;
    for (const op of ['fill', 'stroke', 'fillText', 'strokeText'] as const) {
      const draw = ctx[op].bind(ctx) as (...a: unknown[]) => void;
      (ctx as unknown as Record<string, unknown>)[op] = (...a: unknown[]) => {
        shapes++;
        draw(...a);
      };
    }
    const renderer = new CanvasRenderer(ctx, (w, h) => createCanvas(w, h) as never);
    const damage = new DamageWatch(renderer);
    const frame = (): number => {
      shapes = 0;
      t.frames(1);
      if (damage.collect(t.stage, W, H)) renderer.render(t.stage, damage);
      return shapes;
    };
    /** Pixels that drawing everything draws otherwise. */
    const stale = (): number => {
      const shown = ctx.getImageData(0, 0, W, H).data;
      renderer.render(t.stage);
      const whole = ctx.getImageData(0, 0, W, H).data;
      damage.invalidate();
      let n = 0;
      for (let i = 0; i < shown.length; i += 4) if (Math.abs(shown[i]! - whole[i]!) > 2 || Math.abs(shown[i + 1]! - whole[i + 1]!) > 2 || Math.abs(shown[i + 2]! - whole[i + 2]!) > 2) n++;
      return n;
    };
    const showing: number[] = [],
      after: number[] = [];
    const wrong: number[] = [];
    for (let i = 0; after.length < 20 && i < 400; i++) {
      const n = frame();
      expect(t.shown('gamePopup')).toBe(false);
      // (its first frames draw its pictures)
      if (prompt.visible && i >= 3) showing.push(n);
      else if (!prompt.visible) after.push(n);
      // as its hand swells, once it has settled, and once it is gone
      if (i === 10 || i === 60 || after.length === 5) wrong.push(stale());
    }
    expect(showing.length).toBeGreaterThan(30);
    // the distance's text is all that is drawn as shapes, whether the prompt shows or not
    expect(Math.max(...showing)).toBeLessThanOrEqual(Math.max(...after));
    expect(wrong).toEqual([0, 0, 0]);
  });
});

describe("a run's frames", () => {
  /** Mission `n` played by the bot for `frames` frames (from its briefing), calling `each` after every frame. */
  function botPlays(n: number, frames: number, each: (t: TestGame) => void = () => {}): TestGame {
    const t = play(toBriefing(boot(30), n));
    playRun(
      {
        g: t.g,
        frames: (k) => {
          for (let i = 0; i < k; i++) {
            t.frames(1);
            each(t);
          }
        },
        tap: (x, y) => t.tap(x, y),
      },
      { tapAt: SKY, maxFrames: frames, done: () => t.shown('gamePopup') || t.shown('sniper') },
    );
    return t;
  }

  it('move the hero, the pieces and the strip by writing their placements, never through their setters', () => {
    // A fraction handed to a setter the engine leaves out of line is boxed: a frame of the run would allocate.
    const keys = ['x', 'y', 'scaleX'] as const;
    const saved = keys.map((k) => Object.getOwnPropertyDescriptor(DisplayObject.prototype, k)!);
    const setterCalls = new Map<DisplayObject, number>();
    let watching = false;
    keys.forEach((k, i) => {
      const d = saved[i]!;
      Object.defineProperty(DisplayObject.prototype, k, {
        ...d,
        set(this: DisplayObject, v: number) {
          if (watching) setterCalls.set(this, (setterCalls.get(this) ?? 0) + 1);
          d.set!.call(this, v);
        },
      });
    });
    try {
      const t = play(toBriefing(boot(30), 29));
      t.advance(1000);
      const run = t.g.runner;
      const moving = (): Array<[string, DisplayObject]> => [
        ['hero', run.runnerHero!],
        ['strip', t.g.views.play.runnerGround],
        ...run.terrainArray.flatMap((p, i): Array<[string, DisplayObject]> => [
          [`piece ${i}`, p],
          [`piece ${i} bg`, p.bg],
          [`piece ${i} tree`, p.tree],
          [`piece ${i} slope`, p.slope],
          ...(p.grass ? [[`piece ${i} grass`, p.grass] as [string, DisplayObject]] : []),
        ]),
      ];
      const before = moving().map(([, o]) => Array.from(o.placement));
      const scales = new Set<number>();
      watching = true;
      playRun(
        {
          g: t.g,
          frames: (k) => {
            for (let i = 0; i < k; i++) {
              t.frames(1);
              for (const p of run.terrainArray) scales.add(p.bg.scaleX);
            }
          },
          tap: (x, y) => t.tap(x, y),
        },
        { tapAt: SKY, maxFrames: 600, done: () => run.runnerStop || run.runnerGameWin },
      );
      watching = false;
      // Still running after jumps, landings and pieces recycled with new lengths, everything of it moved.
      expect(run.runnerStop || run.runnerGameWin).toBe(false);
      expect(scales.size).toBeGreaterThan(run.terrainArray.length);
      expect(moving().map(([, o]) => Array.from(o.placement))).not.toEqual(before);
      expect(moving().filter(([, o]) => setterCalls.has(o)).map(([name]) => name)).toEqual([]);
    } finally {
      watching = false;
      keys.forEach((k, i) => Object.defineProperty(DisplayObject.prototype, k, saved[i]!));
    }
  });

  it('draw every tree from one picture and every tuft from one, however many pieces and runs hold them', () => {
    // A picture of its own, let go while its piece waits off screen, would be drawn again as the piece comes back.
    const trees = new Set<object | null>();
    const tufts = new Set<object | null>();
    const t = botPlays(5, 900, (t) => {
      for (const p of t.g.runner.terrainArray) {
        trees.add(p.tree.cacheInfo);
        if (p.grass) tufts.add((p.grass as Container).children[0]!.cacheInfo);
      }
    });
    expect(t.g.runner.terrainArray).toHaveLength(3);
    expect([...trees].filter((c) => c !== null)).toHaveLength(1);
    expect([...tufts].filter((c) => c !== null)).toHaveLength(1);
    expect(trees.has(null) || tufts.has(null)).toBe(false);
    // A later run's pieces are new: they show the same pictures.
    const again = t.g.lib.make<Container>('runnerTree');
    expect(again.cacheInfo).toBe([...trees][0]);
  });

  it.each([
    { mission: 5, fit: FITS.desktop },
    { mission: 29, fit: FITS.desktop },
    { mission: 29, fit: FITS.phone },
  ])("draw each of the hero's poses, the tree and the tuft once, kept while the hero runs though each is shown only now and then, and shown by every later hero: mission $mission at $fit.width x $fit.height", ({ mission, fit }) => {
    // Each pose is shown for a frame in turn, some only now and then: let go, it would be drawn again from its shapes.
    const t = play(toBriefing(boot(30, { fit }), mission));
    const W = Math.round(fit.width * fit.ratio),
      H = Math.round(fit.height * fit.ratio);
    // (drawn on canvases that keep no pixels: what is drawn anew, not how it looks)
    const renderer = new CanvasRenderer(nullContext(W, H), (w, h) => nullContext(w, h).canvas as never);
    const damage = new DamageWatch(renderer);
    const pictures = new Map<CacheInfo, Set<unknown>>();
    // and the tree's and the tuft's, each shown now and then (no piece on screen may hold one for a while)
    const trees = new Set<unknown>(),
      tufts = new Set<unknown>();
    const run = t.g.runner;
    playRun(
      {
        g: t.g,
        frames: (k) => {
          for (let i = 0; i < k; i++) {
            t.frames(1);
            if (damage.collect(t.stage, W, H)) renderer.render(t.stage, damage);
            const info = run.runnerHero!.children[0]!.cacheInfo!;
            if (!pictures.has(info)) pictures.set(info, new Set());
            pictures.get(info)!.add(info.canvas);
            for (const p of run.terrainArray) {
              trees.add(p.tree.cacheInfo!.canvas);
              if (p.grass) tufts.add((p.grass as Container).children[0]!.cacheInfo!.canvas);
            }
          }
        },
        tap: (x, y) => t.tap(x, y),
      },
      { tapAt: SKY, maxFrames: 1500, done: () => run.runnerStop || run.runnerGameWin },
    );
    expect(run.runnerStop).toBe(false);
    expect(t.g.runner.runnerScore).toBeGreaterThan(500);
    expect(pictures.size).toBe(run.runnerHero!.totalFrames);
    // one picture each, never let go and drawn again
    expect([...pictures.values()].map((canvases) => canvases.size)).toEqual([...pictures.values()].map(() => 1));
    // (a piece's tree or tuft is not drawn before it first comes on screen)
    expect([[...trees].filter(Boolean).length, [...tufts].filter(Boolean).length]).toEqual([1, 1]);
    const again = t.g.lib.make<MovieClip>('runnerHero');
    const shown: Array<CacheInfo | null> = [];
    for (let i = 0; i < again.totalFrames; i++) {
      again.gotoAndStop(i);
      shown.push(again.children[0]!.cacheInfo);
    }
    expect(new Set(shown)).toEqual(new Set(pictures.keys()));
  });
});
