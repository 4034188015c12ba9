/**
 * What the won popup's entrance costs to draw, as the page draws it (the damage
 * watch and the renderer on a canvas of the window's device size): while its
 * panel pops into place over the play screen, which holds still under it
 * whatever its figures were doing, the play screen is put down as one
 * picture, not drawn again layer by layer, and every frame comes out as
 * drawing everything would. And its stars' picture holds all of them.
 */
import { join } from 'node:path';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { beforeAll, describe, expect, it } from 'vitest';
import { ENTRANCE_MS } from '../src/game/transitions';
import type { Container } from '../src/platform/display';
import { manifest } from '../src/library/manifest';
import { CanvasRenderer, type CanvasFactory } from '../src/platform/render/canvasRenderer';
import { DamageWatch } from '../src/platform/render/damage';
import type { ImageTable } from '../src/library/registry';
import { createTestGame, fitName, FITS, placeholderImages, type TestGame, type WindowFit } from './harness';
import { finish, toPlaying } from './shell-nav.fixture';

const factory: CanvasFactory = (w, h) => createCanvas(w, h) as unknown as ReturnType<CanvasFactory>;

let images: ImageTable = {};
beforeAll(async () => {
  images = placeholderImages();
  for (const m of manifest) images[m.id] = (await loadImage(join('public', m.src))) as unknown as ImageTable[string];
});

/** The page's drawing: a renderer on a canvas of the window's device size, drawing where its damage watch finds changes. */
function page(t: TestGame) {
  const canvas = createCanvas(t.box.bitmapWidth, t.box.bitmapHeight);
  const ctx = canvas.getContext('2d') as unknown as CanvasRenderingContext2D;
  const renderer = new CanvasRenderer(ctx, factory);
  const damage = new DamageWatch(renderer);
  const pixels = () => ctx.getImageData(0, 0, canvas.width, canvas.height).data;
  return {
    renderer,
    /** The canvas the page draws on. */
    ctx,
    /** One frame of the game, drawn as the page draws it; the renderer's calls, or null when nothing changed. */
    frame(): number | null {
      t.frames(1);
      if (!damage.collect(t.stage, canvas.width, canvas.height)) return null;
      renderer.render(t.stage, damage);
      return renderer.stats.drawCalls;
    },
    /** Pixels of the canvas that drawing everything, without the watch (and its underlay), draws otherwise. */
    stale(): number {
      // (a picture whose size has just settled is drawn anew at it first, as the next frames would)
      for (let i = 0; i < 5 && damage.collect(t.stage, canvas.width, canvas.height); i++) renderer.render(t.stage, damage);
      const shown = pixels();
      renderer.render(t.stage);
      const whole = pixels();
      damage.invalidate();
      let n = 0;
      for (let i = 0; i < shown.length; i += 4) {
        if (Math.abs(shown[i]! - whole[i]!) > 2 || Math.abs(shown[i + 1]! - whole[i + 1]!) > 2 || Math.abs(shown[i + 2]! - whole[i + 2]!) > 2) n++;
      }
      return n;
    },
  };
}

/** The calls of drawing the popup's screen alone, as its entrance's first frame shows it. */
function popupAloneCalls(t: TestGame): number {
  const hidden = t.g.root.children.filter((c) => c.visible && c !== t.g.screen('gamePopup'));
  for (const c of hidden) c.visible = false;
  try {
    const canvas = createCanvas(t.box.bitmapWidth, t.box.bitmapHeight);
    const r = new CanvasRenderer(canvas.getContext('2d') as unknown as CanvasRenderingContext2D, factory);
    r.render(t.stage);
    return r.stats.drawCalls;
  } finally {
    for (const c of hidden) c.visible = true;
  }
}

describe("the won popup's entrance draws the popup over one picture of the play screen", () => {
  // Mission 1's figures stand and turn; mission 3's walk, legs swinging, when the mission is decided.
  const phone: WindowFit = { width: 800, height: 360, ratio: 3 };
  const cases = [FITS.desktop, phone].flatMap((fit) => [1, 3].map((mission) => ({ at: fitName(fit), fit, mission })));
  it.each(cases)('at $at, mission $mission', ({ fit, mission }) => {
    const t = createTestGame({ fit, images });
    t.advance(3600);
    toPlaying(t, mission);
    const p = page(t);
    // play drawn as the page draws it, its figures going about their business
    for (let i = 0; i < 30; i++) p.frame();
    finish(t, true, { base: 3000, kills: 1, shots: 1 });
    expect(t.g.screenNow).toBe('gamePopup');
    const panel = t.g.views.popup.screen.getChildByName('panel')!;
    const alone = popupAloneCalls(t);
    const calls: number[] = [];
    const stale: number[] = [];
    // its first frame pays for the picture under it; then until the panel is at rest, the popup and that picture
    p.frame();
    for (let ms = t.clock.stepMs; ms < ENTRANCE_MS; ms += t.clock.stepMs) {
      calls.push(p.frame() ?? 0);
      stale.push(p.stale());
    }
    expect(panel.scaleX).toBe(1);
    expect(calls.length).toBeGreaterThan(5);
    expect(calls.filter((n) => n > alone + 1)).toEqual([]);
    expect(stale).toEqual(stale.map(() => 0));
  });
});

describe("the won popup's stars' picture", () => {
  it('takes in all of their art, lit or not, with room for its strokes', () => {
    const t = createTestGame({ fit: FITS.desktop, images });
    const pop = t.g.views.popup;
    for (const star of [pop.star1, pop.star2, pop.star3]) star.visible = true;
    const art = (pop.stars as Container).contentBounds()!;
    const info = pop.stars.cacheInfo!;
    const room = 3;
    expect(info.x).toBeLessThanOrEqual(art.x - room);
    expect(info.y).toBeLessThanOrEqual(art.y - room);
    expect(info.x + info.width).toBeGreaterThanOrEqual(art.x + art.width + room);
    expect(info.y + info.height).toBeGreaterThanOrEqual(art.y + art.height + room);
  });
});
