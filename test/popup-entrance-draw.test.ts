/**
 * What the won popup's entrance costs to draw, as the page draws it (the damage
 * watch and the renderer on a canvas of the window's device size): while its
 * panel pops into place over the play screen, which holds still under it
 * whatever its figures were doing, the play screen is put down as one
 * picture, not drawn again layer by layer, and every frame comes out as
 * drawing everything would. While a star pops or the coins count up, what
 * holds still is put down from pictures, not drawn again from its shapes; and
 * each picture holds all of its art.
 */
import { join } from 'node:path';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { beforeAll, describe, expect, it } from 'vitest';
import { ENTRANCE_MS } from '../src/game/transitions';
import { Stage, type Container, type DisplayObject } from '../src/platform/display';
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
function page(t: TestGame, make: CanvasFactory = factory) {
  const canvas = createCanvas(t.box.bitmapWidth, t.box.bitmapHeight);
  const ctx = canvas.getContext('2d') as unknown as CanvasRenderingContext2D;
  const renderer = new CanvasRenderer(ctx, make);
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

/** A canvas factory whose pictures count the shapes filled or stroked into them. */
function countingFactory(): { make: CanvasFactory; shapesIn: Map<unknown, number> } {
  const shapesIn = new Map<unknown, number>();
  const make: CanvasFactory = (w, h) => {
    const c = createCanvas(w, h);
    const ctx = c.getContext('2d');
    shapesIn.set(c, 0);
    for (const op of ['fill', 'stroke'] as const) {
      const draw = ctx[op].bind(ctx) as (...a: unknown[]) => void;
      (ctx as unknown as Record<string, unknown>)[op] = (...a: unknown[]) => {
        shapesIn.set(c, shapesIn.get(c)! + 1);
        draw(...a);
      };
    }
    return c as unknown as ReturnType<CanvasFactory>;
  };
  return { make, shapesIn };
}

/** Every object in `o`'s tree, itself included. */
function treeOf(o: DisplayObject): DisplayObject[] {
  const kids = (o as Container).children ?? [];
  return [o, ...kids.flatMap(treeOf)];
}

describe('while the won popup animates, what holds still is not drawn again from its shapes', () => {
  // A part animates (a star pops, the coin count goes up): the frames in which the pictures of its tree are drawn
  // anew from shapes. Its first picture, drawn at the size it first shows, and the one at the size it settles at.
  const phone: WindowFit = { width: 800, height: 360, ratio: 3 };
  const cases = [FITS.desktop, phone].flatMap((fit) => [
    { at: fitName(fit), fit, part: 'the first star as it pops', tree: 'stars', busy: (t: TestGame) => t.g.views.popup.star1.visible && t.g.views.popup.star1.scaleX !== 1 },
    { at: fitName(fit), fit, part: 'the coin counter as its count goes up', tree: 'coins', busy: (t: TestGame) => t.g.coinTimer !== null && t.g.s.scheduler.isPending(t.g.coinTimer) },
  ]);
  it.each(cases)('$part, at $at', ({ fit, tree, busy }) => {
    const t = createTestGame({ fit, images });
    t.advance(3600);
    toPlaying(t, 1);
    const { make, shapesIn } = countingFactory();
    const p = page(t, make);
    p.frame();
    finish(t, true, { base: 6000, kills: 1, shots: 1 });
    const root = t.g.views.popup.screen.getChildByName(tree)!;
    const drawnIn = () => {
      let n = 0;
      for (const o of treeOf(root)) {
        const c = o.cacheInfo?.canvas;
        if (c) n += shapesIn.get(c) ?? 0;
      }
      return n;
    };
    let frames = 0;
    const anew: number[] = [];
    for (let i = 0; i < 400 && (frames === 0 || busy(t)); i++) {
      const before = drawnIn();
      p.frame();
      if (!busy(t)) continue;
      frames++;
      if (drawnIn() > before) anew.push(frames);
    }
    // (the part was seen busy for a good while, drawn in every one of those frames)
    expect(frames).toBeGreaterThan(8);
    expect(anew.length).toBeLessThanOrEqual(2);
  });
});

describe("the won popup's pictures", () => {
  // Each picture of the popup's stars and coins, drawn as it is shown at rest and swollen as a pop or a swell
  // shows it, covers the same pixels as its shapes drawn without it: no arm of a star, no shadow, no stroke cut off.
  const phone: WindowFit = { width: 800, height: 360, ratio: 3 };
  /** Where the pixels of `o` drawn alone at scale z on a canvas of its own lie: [x0, y0, x1, y1]. */
  const size = 800;
  const inked = (o: DisplayObject, k: number, z: number): number[] => {
    const canvas = createCanvas(size, size);
    const ctx = canvas.getContext('2d') as unknown as CanvasRenderingContext2D;
    const r = new CanvasRenderer(ctx, factory);
    r.clearColor = null;
    const saved = [o.parent, o.x, o.y, o.scaleX, o.scaleY, o.regX, o.regY, o.visible] as const;
    const holder = new Stage();
    holder.scaleX = holder.scaleY = k;
    o.parent?.removeChild(o);
    holder.addChild(o);
    o.x = o.y = 100 / k;
    o.regX = o.regY = 0;
    o.scaleX = o.scaleY = z;
    o.visible = true;
    try {
      r.render(holder);
      // (a cached picture is drawn anew once its size has held still)
      for (let i = 0; i < 4; i++) r.render(holder);
      const px = ctx.getImageData(0, 0, size, size).data;
      const box = [size, size, -1, -1];
      for (let y = 0; y < size; y++) {
        for (let x = 0; x < size; x++) {
          if (px[4 * (y * size + x) + 3]! < 8) continue;
          box[0] = Math.min(box[0]!, x);
          box[1] = Math.min(box[1]!, y);
          box[2] = Math.max(box[2]!, x);
          box[3] = Math.max(box[3]!, y);
        }
      }
      return box;
    } finally {
      holder.removeChild(o);
      const [parent, x, y, sx, sy, rx, ry, visible] = saved;
      parent?.addChild(o);
      Object.assign(o, { x, y, scaleX: sx, scaleY: sy, regX: rx, regY: ry, visible });
    }
  };
  const pictures = (t: TestGame) => [t.g.views.popup.starSlots, t.g.views.popup.stars, t.g.views.popup.coins].flatMap(treeOf).filter((o) => o.cacheInfo);
  const cases = [FITS.desktop, phone].flatMap((fit) => [1, 1.2].map((z) => ({ at: fitName(fit), fit, z })));
  it.each(cases)('hold all their art at $at, at scale $z', ({ fit, z }) => {
    const t = createTestGame({ fit, images });
    const k = t.box.bitmapHeight / 480;
    const all = pictures(t);
    // the three stars, the slots, the coins' plate
    expect(all.length).toBeGreaterThanOrEqual(5);
    for (const o of all) {
      const info = o.cacheInfo!;
      const withPicture = inked(o, k, z);
      o.cacheInfo = null;
      const alone = inked(o, k, z);
      o.cacheInfo = info;
      // (a margin of ink all round inside the canvas: nothing of the art fell off it)
      expect(alone[0]).toBeGreaterThan(0);
      expect(alone[2]).toBeLessThan(size - 1);
      expect(alone[3]).toBeLessThan(size - 1);
      // (a picture is put down on whole device pixels: a pixel off either way)
      const off = withPicture.map((v, i) => Math.abs(v - alone[i]!));
      expect({ name: o.name, off: Math.max(...off) <= 1 ? 'within a pixel' : `${withPicture} against ${alone}` }).toEqual({ name: o.name, off: 'within a pixel' });
    }
  });
});

describe("the won popup's stars' pictures", () => {
  it('take in all of their art, lit or not, with room for its strokes', () => {
    const t = createTestGame({ fit: FITS.desktop, images });
    const pop = t.g.views.popup;
    for (const star of [pop.star1, pop.star2, pop.star3]) star.visible = true;
    const pictured = [pop.starSlots, pop.stars].flatMap(treeOf).filter((o) => o.cacheInfo);
    // the empty slots and each lit star
    expect(pictured.length).toBe(4);
    for (const o of pictured) {
      const art = o.contentBounds()!;
      const info = o.cacheInfo!;
      const room = 3;
      expect(info.x).toBeLessThanOrEqual(art.x - room);
      expect(info.y).toBeLessThanOrEqual(art.y - room);
      expect(info.x + info.width).toBeGreaterThanOrEqual(art.x + art.width + room);
      expect(info.y + info.height).toBeGreaterThanOrEqual(art.y + art.height + room);
    }
  });
});

describe("the won popup's panel", () => {
  // Its picture is drawn as the popup comes, as it is put down at rest: the frame that ends the entrance, which
  // draws the whole panel anew, draws no picture from shapes.
  const phone: WindowFit = { width: 800, height: 360, ratio: 3 };
  it.each([FITS.desktop, phone].map((fit) => ({ at: fitName(fit), fit })))('has its picture drawn before its entrance ends, at $at', ({ fit }) => {
    const t = createTestGame({ fit, images });
    t.advance(3600);
    toPlaying(t, 1);
    const { make, shapesIn } = countingFactory();
    const p = page(t, make);
    t.g.s.drawAhead = (o) => p.renderer.drawAhead(o);
    p.frame();
    finish(t, true, { base: 3000, kills: 1, shots: 1 });
    const panel = t.g.views.popup.screen.getChildByName('panel')!;
    const picture = t.g.entrance!.picture!;
    const ahead = picture.canvas;
    expect(ahead).not.toBeNull();
    const inPictures = () => [...shapesIn.values()].reduce((a, b) => a + b, 0);
    // the shapes drawn into pictures in the frame it comes to rest in
    let atRest = -1;
    for (let i = 0; i < 40 && t.g.entrance !== null; i++) {
      const before = inPictures();
      p.frame();
      if (t.g.entrance === null) atRest = inPictures() - before;
    }
    expect(panel.scaleX).toBe(1);
    expect(panel.cacheInfo).toBe(picture);
    expect(atRest).toBe(0);
    expect(picture.canvas).toBe(ahead);
    expect(p.stale()).toBe(0);
  });
});
