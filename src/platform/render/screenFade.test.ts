import { createCanvas } from '@napi-rs/canvas';
import { describe, expect, it } from 'vitest';
import type { CanvasFactory, CanvasLike } from './canvasRenderer';
import { CanvasScreenFade, FADE_DRIFT, FADE_MS, RecordingScreenFade, type FadeWay } from './screenFade';

const factory: CanvasFactory = (w, h) => createCanvas(w, h) as unknown as CanvasLike;
const W = 100,
  H = 20;

/** A canvas showing the old picture (red), then a new frame (blue) with what is left of the old over it. */
function scene(way: FadeWay, elapsed: number) {
  const canvas = createCanvas(W, H);
  const ctx = canvas.getContext('2d') as unknown as CanvasRenderingContext2D;
  const paint = (c: string) => {
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.fillStyle = c;
    ctx.fillRect(0, 0, W, H);
  };
  const fade = new CanvasScreenFade(canvas as unknown as CanvasLike, factory);
  paint('#ff0000');
  fade.begin(way);
  fade.advance(elapsed);
  paint('#0000ff');
  fade.drawOver(ctx);
  const pixel = (x: number, y = H / 2) => Array.from(ctx.getImageData(x, y, 1, 1).data);
  return { fade, pixel };
}

describe('the old picture over the new frames', () => {
  it.each([
    // [elapsed ms, share of red left in the middle]: the old picture fades out with an easing that starts fast.
    [0, 1],
    [FADE_MS / 4, 1 - (1 - (1 - 0.25) ** 2)],
    [FADE_MS / 2, 1 - (1 - (1 - 0.5) ** 2)],
    [(FADE_MS * 3) / 4, 1 - (1 - (1 - 0.75) ** 2)],
  ])('%i ms in, it still shows in part', (elapsed, red) => {
    const { pixel, fade } = scene('fade', elapsed);
    const [r, , b] = pixel(W / 2);
    expect(fade.active).toBe(true);
    expect(r! / 255).toBeCloseTo(red, 1);
    expect(b! / 255).toBeCloseTo(1 - red, 1);
  });

  it('once its time is up it is gone, and one more frame is owed to wipe it', () => {
    const { pixel, fade } = scene('fade', FADE_MS);
    expect(fade.active).toBe(false);
    expect(pixel(W / 2)).toEqual([0, 0, 255, 255]);
    expect(fade.takeDraw()).toBe(true);
    expect(fade.takeDraw()).toBe(false);
  });

  it('frames are owed while it runs, none before and after', () => {
    const canvas = createCanvas(W, H);
    const fade = new CanvasScreenFade(canvas as unknown as CanvasLike, factory);
    expect(fade.takeDraw()).toBe(false);
    fade.begin('fade');
    const owed: boolean[] = [];
    for (let i = 0; i < 14; i++) {
      fade.advance(1000 / 55);
      owed.push(fade.takeDraw());
    }
    // 200 ms is 11 frames of 18.2 ms: ten with the picture, the eleventh to wipe it.
    expect(owed).toEqual([...Array(11).fill(true), false, false, false]);
  });

  it.each([
    ['left', -1],
    ['right', 1],
    ['fade', 0],
  ] as const)('it drifts %s as it fades', (way, side) => {
    // Half way: the easing has covered three quarters of the drift.
    const drift = Math.round(side * FADE_DRIFT * W * 0.75);
    const { pixel } = scene(way, FADE_MS / 2);
    const red = (x: number) => pixel(x)[0]! > 0;
    const columns = Array.from({ length: W }, (_, x) => red(x));
    // The old picture lies where it drifted to, and the strip it left shows the new frame alone.
    const expected = Array.from({ length: W }, (_, x) => x >= drift && x < W + drift);
    expect(columns).toEqual(expected);
    expect(columns.filter((c) => !c)).toHaveLength(Math.abs(drift));
  });

  it('a canvas with no size yet keeps nothing', () => {
    const canvas: CanvasLike = { width: 0, height: 0, getContext: () => null };
    const fade = new CanvasScreenFade(canvas, factory);
    fade.begin('left');
    expect(fade.active).toBe(false);
  });

  it('a change during a fade keeps what the player sees then, and runs its full time again', () => {
    const canvas = createCanvas(W, H);
    const ctx = canvas.getContext('2d') as unknown as CanvasRenderingContext2D;
    const fade = new CanvasScreenFade(canvas as unknown as CanvasLike, factory);
    ctx.fillStyle = '#ff0000';
    ctx.fillRect(0, 0, W, H);
    fade.begin('fade');
    fade.advance(FADE_MS - 20);
    fade.begin('fade');
    fade.advance(FADE_MS - 20);
    expect(fade.active).toBe(true);
    fade.advance(20);
    expect(fade.active).toBe(false);
  });
});

it('the recording fade keeps each change in order', () => {
  const r = new RecordingScreenFade();
  r.begin('left');
  r.begin('fade');
  expect(r.ways).toEqual(['left', 'fade']);
});
