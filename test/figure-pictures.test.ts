import { createCanvas } from '@napi-rs/canvas';
import { describe, expect, it } from 'vitest';
import { reviewActions } from '../src/game/review';
import { Container, type DisplayObject } from '../src/platform/display';
import { CanvasRenderer, type CanvasFactory } from '../src/platform/render/canvasRenderer';
import { createTestGame, FITS, fitName, type TestGame, type WindowFit } from './harness';

const factory: CanvasFactory = (w, h) => createCanvas(w, h) as unknown as ReturnType<CanvasFactory>;

/** Mission n in play after `ms`, the scope and the scenery out of the way: the figures (and lamps) over black. */
function figuresOnly(n: number, ms: number, fit: WindowFit): TestGame {
  const t = createTestGame({ seed: 1, fit });
  t.advance(4000);
  const a = reviewActions(t.g);
  a.startLevel!(n);
  t.advance(400);
  a.play!();
  t.advance(ms);
  t.g.views.scope.scope.visible = false;
  t.g.views.play.scenery.visible = false;
  return t;
}

function draw(t: TestGame, renderer: CanvasRenderer, ctx: CanvasRenderingContext2D): Uint8ClampedArray {
  renderer.render(t.stage);
  return ctx.getImageData(0, 0, ctx.canvas.width, ctx.canvas.height).data;
}

function canvasFor(t: TestGame) {
  const canvas = createCanvas(t.fit.width * t.fit.ratio, t.fit.height * t.fit.ratio);
  return canvas.getContext('2d') as unknown as CanvasRenderingContext2D;
}

/** Pixels where a colour differs by more than `levels`. */
function differing(a: Uint8ClampedArray, b: Uint8ClampedArray, levels: number): number {
  let n = 0;
  for (let i = 0; i < a.length; i += 4) {
    if (Math.abs(a[i]! - b[i]!) > levels || Math.abs(a[i + 1]! - b[i + 1]!) > levels || Math.abs(a[i + 2]! - b[i + 2]!) > levels) n++;
  }
  return n;
}

/**
 * Two drawings of the same figures: no pixel off by more than the smoothing
 * of a stroke cut by the canvas's edge, and only a few by more than a level
 * or two of rounding.
 */
function expectSame(a: Uint8ClampedArray, b: Uint8ClampedArray): void {
  expect(differing(a, b, 16)).toBe(0);
  expect(differing(a, b, 2)).toBeLessThan(16);
}

/** What keeps pictures of its looks on the game layer: the figures, the lamps, a nodding head. */
function posers(t: TestGame): DisplayObject[] {
  const out: DisplayObject[] = [];
  const walk = (o: DisplayObject) => {
    if (o.keepsPoses) out.push(o);
    if (o instanceof Container) o.children.forEach(walk);
  };
  walk(t.g.views.play.gameLayer);
  return out;
}

/** Moves every figure's and lamp's origin onto a whole device pixel, where drawing it as vectors needs no snapping. */
function onWholePixels(t: TestGame): void {
  const k = t.stage.scaleX,
    tx = -t.stage.regX * k;
  // (upright: the origin lies at x − scaleX·regX, as for a figure turning about its middle)
  for (const f of t.g.views.play.gameLayer.children) {
    const ox = f.x - f.scaleX * f.regX,
      oy = f.y - f.scaleY * f.regY;
    f.x += (Math.round(ox * k + tx) - tx) / k - ox;
    f.y += Math.round(oy * k) / k - oy;
  }
}

/** Draws the frame with every look drawn as vectors, by a renderer of its own. */
function asVectors(t: TestGame): Uint8ClampedArray {
  const all = posers(t);
  for (const o of all) o.keepsPoses = false;
  const ctx = canvasFor(t);
  const out = draw(t, new CanvasRenderer(ctx, factory), ctx);
  for (const o of all) o.keepsPoses = true;
  return out;
}

const CASES: Array<[string, number, number]> = [
  // standing and turning figures, a lamp
  ['mission 1', 1, 1000],
  // walkers mid-stride, both ways
  ['mission 12', 12, 1700],
  // armoured, hatted and armed figures among walkers
  ['mission 30', 30, 6300],
  // the nodding head
  ['mission 2', 2, 1200],
];

describe('figures drawn from pictures of their looks', () => {
  for (const fit of [FITS.desktop, FITS.phone]) {
    for (const [name, n, ms] of CASES) {
      it(`${name} at ${fitName(fit)}: the pictures show what the vectors draw`, () => {
        const t = figuresOnly(n, ms, fit);
        onWholePixels(t);
        const ctx = canvasFor(t);
        const kept = new CanvasRenderer(ctx, factory);
        // a look seen once is drawn as vectors, seen again from its picture
        draw(t, kept, ctx);
        const fromPictures = draw(t, kept, ctx);
        expect(kept.cachedPixels()).toBeGreaterThan(0);
        expectSame(fromPictures, asVectors(t));
      });
    }
  }

  it('puts a figure at a fraction of a pixel where its vectors would be drawn on the nearest whole pixel', () => {
    const t = figuresOnly(1, 1000, FITS.desktop);
    onWholePixels(t);
    const fig = t.g.sniper.enemies[0]!;
    const ctx = canvasFor(t);
    const kept = new CanvasRenderer(ctx, factory);
    draw(t, kept, ctx);
    const k = t.stage.scaleX;
    const rows: Array<[number, number]> = [];
    for (const dx of [0.3, 0.49, 0.51, 0.8]) {
      fig.x += dx / k;
      const picture = draw(t, kept, ctx);
      fig.x += (Math.round(dx) - dx) / k;
      const vectors = asVectors(t);
      fig.x -= Math.round(dx) / k;
      rows.push([dx, differing(picture, vectors, 2)]);
    }
    expect(rows).toEqual(rows.map(([dx]) => [dx, 0]));
  });
});
