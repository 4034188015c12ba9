/**
 * The missions that are won by telling figures apart show their clue where
 * players play: measured in pictures drawn at the window's own device pixels,
 * the right figure differs from every wrong one by at least 3 device pixels of
 * movement or size, or by a clear mark.
 */
import { describe, expect, it } from 'vitest';
import type { Enemy } from '../src/game/context';
import { MovieClip, type DisplayObject } from '../src/platform/display';
import { FITS, fitName, type TestGame, type WindowFit } from './harness';
import { drawnBox, drawnCentre, picture } from './pictures';
import { figure, playing } from './sniper.fixture';

/** Device pixels: the least difference a player can be asked to see. */
const SEEN = 3;

const px = (t: TestGame, units: number): number => units * t.stage.scaleX;
const near = (f: Enemy) => ({ x: f.x, y: f.y + 20 });

/** The head the player sees: the bobbing overlay's, where the figure wears one. */
function drawnHead(f: Enemy): DisplayObject {
  const overlay = f.children.find((c): c is MovieClip => c instanceof MovieClip);
  return overlay ? overlay.children[6]! : f.parts.head;
}

/** How far, in device pixels, the top of each figure's drawn head travels over `frames`. */
function headTravel(t: TestGame, figs: Enemy[], frames: number): number[] {
  const tops = figs.map(() => [] as number[]);
  for (let i = 0; i < frames; i += 2) {
    figs.forEach((f, k) => tops[k]!.push(px(t, drawnBox(t, [drawnHead(f)], near(f))!.y0)));
    t.frames(2);
  }
  return tops.map((ys) => Math.max(...ys) - Math.min(...ys));
}

/** How far, in device pixels, each figure's drawn body moves along in `frames`. */
function bodyTravel(t: TestGame, figs: Enemy[], frames: number): number[] {
  const at = () => figs.map((f) => px(t, drawnCentre(t, [f.parts.body], near(f))!.x));
  const before = at();
  t.frames(frames);
  return at().map((x, k) => Math.abs(x - before[k]!));
}

/** Drawn height of each figure in device pixels. */
function heights(t: TestGame, figs: Enemy[]): number[] {
  return figs.map((f) => {
    const b = drawnBox(t, [f], near(f))!;
    return px(t, b.y1 - b.y0);
  });
}

/**
 * Device pixels of the scene around a figure that its mark changes by a clear
 * step of colour (64 of 255 in some channel), against whatever lies behind it.
 */
function markPixels(t: TestGame, f: Enemy, mark: 'fj' | 'hat' | 'gun'): number {
  const area = { x: f.x - 40, y: f.y - 15, width: 80, height: 70 };
  const part = f.parts[mark];
  const was = part.visible;
  part.visible = true;
  const on = picture(t, area);
  part.visible = false;
  const off = picture(t, area);
  part.visible = was;
  let n = 0;
  for (let i = 0; i < on.data.length; i += 4) {
    const d = Math.max(Math.abs(on.data[i]! - off.data[i]!), Math.abs(on.data[i + 1]! - off.data[i + 1]!), Math.abs(on.data[i + 2]! - off.data[i + 2]!));
    if (d >= 64) n++;
  }
  return n;
}

/** Plays until `ok` holds (at most `max` frames). */
function until(t: TestGame, ok: () => boolean, max = 3000): void {
  for (let i = 0; i < max && !ok(); i++) t.frames(1);
  expect(ok(), 'the moment to look at came').toBe(true);
}

const onScreen = (f: Enemy) => f.x > 60 && f.x < 740;
/** The scope hides all but its lens; the clue must read in the scene itself, so look without it. */
const look = (n: number, fit: WindowFit, seed = 1): TestGame => {
  const t = playing(n, seed, {}, fit);
  t.g.screen('sniper').visible = false;
  return t;
};

describe.each([FITS.phone, FITS.desktop])('clues at %s', (fit) => {
  const name = fitName(fit);

  it(`mission 2: the target's head bobs, the other's stays still (${name})`, () => {
    const t = look(2, fit);
    const right = t.g.sniper.enemies[t.g.sniper.tmpII]!;
    const wrong = t.g.sniper.enemies[1 - t.g.sniper.tmpII]!;
    const [r, w] = headTravel(t, [right, wrong], 80);
    expect(r! - w!).toBeGreaterThanOrEqual(SEEN);
  });

  it.each([
    { n: 8, walkers: [0, 1, 2], after: 0 },
    { n: 16, walkers: [0, 1, 2, 3], after: 0 },
    { n: 22, walkers: [0, 1], after: 2800 },
  ])(`mission $n: the one to shoot walks at his own pace (${name})`, ({ n, walkers, after }) => {
    for (const seed of [1, 2, 3]) {
      const t = look(n, fit, seed);
      t.advance(after);
      const figs = walkers.map((i) => figure(t, i));
      const pace = figs.map((f) => Math.abs(f.speedV));
      const normal = pace.reduce((a, b) => (pace.filter((p) => p === b).length > pace.filter((p) => p === a).length ? b : a));
      const travel = bodyTravel(t, figs, 55);
      const normals = travel.filter((_, k) => pace[k] === normal);
      const odd = travel.filter((_, k) => pace[k] !== normal);
      expect(odd.length, 'an odd one out').toBeGreaterThan(0);
      for (const o of odd) for (const m of normals) expect(Math.abs(o - m), `seed ${seed}`).toBeGreaterThanOrEqual(SEEN);
    }
  });

  it(`mission 21: the marked man slows down in his zone, the other walks on (${name})`, () => {
    for (const seed of [1, 2, 3, 4]) {
      const t = look(21, fit, seed);
      const right = figure(t, t.g.sniper.chosenIndex);
      const wrong = figure(t, 1 - t.g.sniper.chosenIndex);
      const z = t.g.sniper.zones[t.g.sniper.chosenIndex]!;
      const inZone = () => right.x + 5 >= z[0] + 25 && right.x <= z[0] + z[2] - 25 && !right.isFlipping && !wrong.isFlipping;
      until(t, inZone);
      const [r, w] = bodyTravel(t, [right, wrong], 10);
      expect(w! - r!, `seed ${seed}`).toBeGreaterThanOrEqual(SEEN);
    }
  });

  it(`missions 13 and 19: the tall one stands taller, the short one shorter (${name})`, () => {
    for (const seed of [1, 2]) {
      const t13 = look(13, fit, seed);
      const h13 = heights(t13, t13.g.sniper.enemies);
      const tall = h13[t13.g.sniper.tmpI]!;
      h13.forEach((h, k) => k !== t13.g.sniper.tmpI && expect(tall - h, `mission 13, seed ${seed}`).toBeGreaterThanOrEqual(SEEN));

      const t19 = look(19, fit, seed);
      const figs = t19.g.sniper.enemies;
      const h19 = heights(t19, figs);
      const normal = h19.filter((_, k) => figs[k]!.scaleY === 1);
      const tallest = h19[figs.findIndex((f) => f.scaleY > 1)]!;
      const shortest = h19[figs.findIndex((f) => f.scaleY < 1)]!;
      for (const h of normal) {
        expect(tallest - h, `mission 19 tall, seed ${seed}`).toBeGreaterThanOrEqual(SEEN);
        expect(h - shortest, `mission 19 short, seed ${seed}`).toBeGreaterThanOrEqual(SEEN);
      }
    }
  });

  /** A clear mark: at least a 6 by 6 patch of device pixels that it changes plainly. */
  const CLEAR_MARK = 36;

  it.each([
    { n: 12, index: -1, mark: 'fj' as const },
    { n: 24, index: 1, mark: 'fj' as const },
    { n: 21, index: 0, mark: 'fj' as const },
    { n: 30, index: 4, mark: 'hat' as const },
    { n: 30, index: 5, mark: 'gun' as const },
  ])(`mission $n: the $mark mark stands out on the figure that wears it (${name})`, ({ n, index, mark }) => {
    const t = look(n, fit);
    const f = index >= 0 ? figure(t, index) : t.g.sniper.enemies.find((e) => e.parts.fj.visible)!;
    // A walker still out of view is looked at on his own path in view.
    if (!onScreen(f)) f.x = 400;
    t.frames(1);
    expect(f.parts[mark].visible).toBe(true);
    expect(markPixels(t, f, mark)).toBeGreaterThanOrEqual(CLEAR_MARK);
  });
});
