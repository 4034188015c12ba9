import { createCanvas } from '@napi-rs/canvas';
import { describe, expect, it, vi } from 'vitest';
import { Bitmap, Container, type DisplayObject, MovieClip, Painting, Shape, Stage, Text } from '../display';
import { CanvasRenderer, canvasTextMeasure, type CanvasFactory } from './canvasRenderer';
import { clipNoting } from './clips.fixture';

const factory: CanvasFactory = (w, h) => createCanvas(w, h) as unknown as ReturnType<CanvasFactory>;

function setup(w = 40, h = 40) {
  const canvas = createCanvas(w, h);
  const ctx = canvas.getContext('2d') as unknown as CanvasRenderingContext2D;
  const renderer = new CanvasRenderer(ctx, factory);
  const pixel = (x: number, y: number) => Array.from(ctx.getImageData(x, y, 1, 1).data);
  return { ctx, renderer, pixel };
}

const square = (color: string, size = 10) => {
  const s = new Shape();
  s.graphics.beginFill(color).drawRect(0, 0, size, size);
  return s;
};

/** A container holding one square, drawn into a cache picture of the square's area. */
const cachedSquare = (color: string, size = 10, follows = false) => {
  const c = new Container();
  c.addChild(square(color, size));
  c.cache(0, 0, size, size, 1, follows);
  return c;
};

/**
 * A scope over a red square on a stage at scale 2: flat blue round a see-through
 * lens of radius 5 at (10, 10) (cut at `hole`), a white ring inside the lens
 * when `ring`, cached over `cache`, its cover the flat colour.
 */
function lensScope(hole: number, ring: boolean, cache: [number, number, number, number]) {
  const stage = new Stage();
  stage.scaleX = stage.scaleY = 2; // the picture is at device scale; the square in whole device pixels
  const scope = new Container();
  const art = new Shape();
  art.graphics.beginFill('#0000ff').drawRect(0, 0, 20, 20).arc(10, 10, hole, 0, Math.PI * 2, true);
  if (ring) art.graphics.endFill().beginStroke('#ffffff').setStrokeStyle(1).drawCircle(10, 10, 4.5);
  scope.addChild(art);
  scope.cache(...cache);
  scope.cover = { rect: { x: 0, y: 0, width: 20, height: 20 }, window: { x: 10, y: 10, r: 5 }, color: '#0000ff' };
  stage.addChild(square('#ff0000', 20), scope);
  return { stage, scope };
}

describe('canvas renderer', () => {
  it('draws with position, registration, scale and alpha of the whole chain', () => {
    const { renderer, pixel } = setup();
    const stage = new Stage();
    stage.scaleX = stage.scaleY = 2; // device scale
    const group = new Container();
    group.x = 5;
    group.alpha = 0.5;
    const red = square('#ff0000');
    red.regX = 5;
    red.x = 10; // covers local 5..15 of the group → stage 10..20 → pixels 20..40
    group.addChild(red);
    stage.addChild(group);
    renderer.render(stage);
    expect(pixel(19, 2)).toEqual([0, 0, 0, 255]);
    const [r, g, b] = pixel(25, 2);
    expect(r).toBeGreaterThan(120);
    expect(r).toBeLessThan(136); // half of 255 over black
    expect([g, b]).toEqual([0, 0]);
  });

  it('skips hidden objects and draws a clip only with the children of its frame', () => {
    const { renderer, pixel } = setup();
    const stage = new Stage();
    const hidden = square('#00ff00', 40);
    hidden.visible = false;
    const a = square('#0000ff'),
      b = square('#ffffff');
    b.x = 20;
    const clip = new MovieClip().addFrames([[a], [b]]).stopAt(0);
    stage.addChild(hidden, clip);
    clip.gotoAndStop(1);
    renderer.render(stage);
    expect(pixel(5, 5)).toEqual([0, 0, 0, 255]);
    expect(pixel(25, 5)).toEqual([255, 255, 255, 255]);
  });

  it('draws a cached object from its picture until the cache is updated', () => {
    const { renderer, pixel } = setup();
    const stage = new Stage();
    const art = new Container();
    const shape = square('#ff0000', 20);
    art.addChild(shape);
    art.cache(0, 0, 20, 20);
    stage.addChild(art);
    renderer.render(stage);
    expect(pixel(5, 5)).toEqual([255, 0, 0, 255]);
    shape.graphics.clear().beginFill('#00ff00').drawRect(0, 0, 20, 20);
    renderer.render(stage);
    expect(pixel(5, 5)).toEqual([255, 0, 0, 255]);
    art.updateCache();
    renderer.render(stage);
    expect(pixel(5, 5)).toEqual([0, 255, 0, 255]);
  });

  it('puts a picture meant 1:1 down on whole device pixels, and a scaled one at a whole-pixel size', () => {
    const { renderer, pixel } = setup();
    const stage = new Stage();
    stage.scaleX = stage.scaleY = 0.9996; // a fit a hair off 1:1
    const art = cachedSquare('#ff0000', 10);
    art.x = 10.4;
    art.y = 4.6;
    const big = cachedSquare('#00ff00', 10);
    big.setTransform(20.3, 20.3, 1.5, 1.5);
    stage.addChild(art, big);
    renderer.render(stage);
    // unscaled at (10, 5): full red from edge to edge, nothing bled round it
    expect(pixel(10, 5)).toEqual([255, 0, 0, 255]);
    expect(pixel(19, 14)).toEqual([255, 0, 0, 255]);
    expect(pixel(9, 8)).toEqual([0, 0, 0, 255]);
    expect(pixel(20, 8)).toEqual([0, 0, 0, 255]);
    expect(pixel(12, 4)).toEqual([0, 0, 0, 255]);
    // 15 x 15 from (20, 20): its edge rows are whole green pixels too
    expect(pixel(20, 20)[1]).toBeGreaterThan(250);
    expect(pixel(34, 34)[1]).toBeGreaterThan(250);
    expect(pixel(35, 35)).toEqual([0, 0, 0, 255]);
  });

  it('sets the transform each draw needs, leaving out only a setTransform that would change nothing', () => {
    // On a stage at scale 2, each case draws something under a transform of its own, then a flat cover and
    // a picture put down 1:1, which need the canvas's own: a transform left in place would put them elsewhere.
    const green = createCanvas(6, 6);
    const g = green.getContext('2d');
    g.fillStyle = '#00ff00';
    g.fillRect(0, 0, 6, 6);
    const cases: Array<[string, () => DisplayObject]> = [
      ['a shape', () => square('#ff0000', 4)],
      ['a painting', () => new Painting((c) => {
        c.fillStyle = '#ff0000';
        c.fillRect(0, 0, 4, 4);
      }, { x: 0, y: 0, width: 4, height: 4 })],
      // (scaled and hidden in part by the plate below: drawn under a clip to what shows, saved and restored)
      ['a shape, then a scaled picture that the plate hides in part', () => {
        const c = new Container();
        const b = new Bitmap(green as unknown as HTMLCanvasElement);
        b.x = 10;
        c.addChild(square('#ff0000', 4), b);
        return c;
      }],
      ['a shape, then a text that the plate hides in part', () => {
        const c = new Container();
        const t = new Text('MMMMMM', '6px sans-serif', '#ffff00');
        t.setTransform(10, 0);
        c.addChild(square('#ff0000', 4), t);
        return c;
      }],
    ];
    for (const [what, make] of cases) {
      const { renderer, pixel, ctx } = setup();
      const stage = new Stage();
      stage.scaleX = stage.scaleY = 2;
      const plate = square('#0000ff', 7);
      plate.setTransform(13, 0);
      plate.cover = { rect: { x: 0, y: 0, width: 7, height: 20 }, color: '#0000ff' };
      plate.graphics.clear().beginFill('#0000ff').drawRect(0, 0, 7, 20);
      const white = cachedSquare('#ffffff', 4);
      white.setTransform(2, 10);
      stage.addChild(make(), plate, white);
      // setTransform calls that leave the canvas's transform as it was
      let idle = 0;
      const set = ctx.setTransform.bind(ctx);
      ctx.setTransform = ((...a: [number, number, number, number, number, number]) => {
        const t = ctx.getTransform();
        if ([t.a, t.b, t.c, t.d, t.e, t.f].every((v, i) => v === a[i])) idle++;
        set(...a);
      }) as typeof ctx.setTransform;
      for (let frame = 0; frame < 2; frame++) renderer.render(stage);
      // the red square at (0, 0)-(8, 8), the plate from x 26 down to y 40, the white picture at (4, 20)-(12, 28)
      expect(pixel(7, 7), what).toEqual([255, 0, 0, 255]);
      expect(pixel(9, 9), what).toEqual([0, 0, 0, 255]);
      expect(pixel(26, 30), what).toEqual([0, 0, 255, 255]);
      expect(pixel(25, 30), what).toEqual([0, 0, 0, 255]);
      expect(pixel(4, 20), what).toEqual([255, 255, 255, 255]);
      expect(pixel(11, 27), what).toEqual([255, 255, 255, 255]);
      expect(pixel(12, 28), what).toEqual([0, 0, 0, 255]);
      if (what.includes('picture')) {
        // the green picture at (20, 0)-(32, 12), hidden from x 26
        expect(pixel(20, 11), what).toEqual([0, 255, 0, 255]);
        expect(pixel(25, 11), what).toEqual([0, 255, 0, 255]);
        expect(pixel(26, 11), what).toEqual([0, 0, 255, 255]);
      }
      // none but the one each frame begins with (the canvas may have been drawn on between frames)
      expect(idle, what).toBeLessThanOrEqual(2);
    }
  });

  it('draws a following cache again when what it shows changes, and not when it only moves', () => {
    const { renderer, pixel } = setup();
    const stage = new Stage();
    const art = new Container();
    const inner = square('#ff0000', 10);
    art.addChild(inner);
    art.cache(0, 0, 20, 20, 1, true);
    stage.addChild(art);
    renderer.render(stage);
    const picture = art.cacheInfo!.canvas;
    art.x = 20; // the picture moves along
    renderer.render(stage);
    expect(art.cacheInfo!.canvas).toBe(picture);
    expect(art.cacheInfo!.dirty).toBe(false);
    expect(pixel(25, 5)).toEqual([255, 0, 0, 255]);
    inner.x = 10; // its content changed: no updateCache needed
    renderer.render(stage);
    expect(pixel(25, 5)).toEqual([0, 0, 0, 255]);
    expect(pixel(35, 5)).toEqual([255, 0, 0, 255]);
    inner.alpha = 0;
    renderer.render(stage);
    expect(pixel(35, 5)).toEqual([0, 0, 0, 255]);
  });

  it('draws a cache picture at the size its object is shown, once that size holds still', () => {
    const { renderer } = setup(80, 80);
    const stage = new Stage();
    stage.scaleX = stage.scaleY = 2;
    const band = cachedSquare('#ff0000', 10);
    band.scaleY = 1.8; // stretched: its picture is 20 x 36, put down 1:1
    stage.addChild(band);
    renderer.render(stage);
    const size = () => [band.cacheInfo!.canvas!.width, band.cacheInfo!.canvas!.height];
    expect(size()).toEqual([20, 36]);
    // a swell: the picture it has, scaled, until the size holds for a few frames
    for (const s of [1.1, 1.2, 1.3]) {
      band.scaleX = s;
      renderer.render(stage);
      expect(size()).toEqual([20, 36]);
    }
    for (let i = 0; i < 4; i++) renderer.render(stage);
    expect(size()).toEqual([26, 36]);
  });

  it("draws a picture of another size on its own canvas made that size, one made again only where it turns opaque or not, and shows what a fresh renderer shows", () => {
    // (a run's ground piece is drawn anew at each length it is given: a canvas made each time was garbage)
    const live = setup(80, 80);
    const stage = new Stage();
    stage.scaleX = stage.scaleY = 2;
    const piece = new Container();
    piece.addChild(square('#ff0000', 10));
    const bar = new Shape();
    bar.graphics.beginFill('#0000ff').drawRect(0, 3, 10, 2);
    piece.addChild(bar);
    piece.cache(0, 0, 10, 10);
    stage.addChild(piece);
    const settle = () => {
      for (let i = 0; i < 5; i++) live.renderer.render(stage);
    };
    settle();
    let before = piece.cacheInfo!.canvas;
    const rows: Array<[number, boolean, number]> = [];
    for (const [scaleX, cover] of [
      [1.7, false],
      [1.2, false],
      [1.4, true],
      [1.5, true],
    ] as const) {
      piece.scaleX = scaleX;
      piece.cover = cover ? { rect: { x: 0, y: 0, width: 10, height: 10 } } : null;
      piece.touch();
      settle();
      const fresh = setup(80, 80);
      fresh.renderer.render(stage);
      const a = live.ctx.getImageData(0, 0, 80, 80).data,
        b = fresh.ctx.getImageData(0, 0, 80, 80).data;
      let differ = 0;
      for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) differ++;
      const canvas = piece.cacheInfo!.canvas!;
      rows.push([canvas.width, canvas === before, differ]);
      before = canvas;
    }
    expect(rows).toEqual([
      [34, true, 0],
      [24, true, 0],
      // opaque now: a canvas of that kind, drawn on again at the next size
      [28, false, 0],
      [30, true, 0],
    ]);
  });

  it('holds in a large picture only what the canvas shows of it, and all of it once it moves', () => {
    const { renderer, pixel } = setup(40, 40);
    const stage = new Stage();
    const wide = new Container();
    const left = square('#ff0000', 100),
      right = square('#00ff00', 100);
    right.x = 100;
    wide.addChild(left, right);
    wide.cache(0, 0, 200, 100);
    wide.x = -80; // the canvas shows units 80 to 120 across, 0 to 40 down
    stage.addChild(wide);
    renderer.render(stage);
    const c = wide.cacheInfo!.canvas!;
    expect(c.width).toBeLessThan(50);
    expect(c.height).toBeLessThan(50);
    expect(pixel(10, 10)).toEqual([255, 0, 0, 255]);
    expect(pixel(30, 10)).toEqual([0, 255, 0, 255]);
    wide.x = -150;
    renderer.render(stage);
    expect(wide.cacheInfo!.canvas!.width).toBe(200);
    expect(pixel(10, 10)).toEqual([0, 255, 0, 255]);
  });

  it.each([
    // a quarter of the canvas: let go after half a second
    { size: 20, kept: 20, goneBy: 60 },
    // a 64th of it (a sprite's pose, say): kept four times as long
    { size: 5, kept: 100, goneBy: 170 },
  ])('lets go of a $size-unit picture not drawn for a while ($kept frames kept), and draws it again from its art when it shows again', ({ size, kept, goneBy }) => {
    const { renderer, pixel } = setup();
    const stage = new Stage();
    const art = cachedSquare('#ff0000', size);
    stage.addChild(art);
    renderer.render(stage);
    expect(renderer.cachedPixels()).toBe(size * size);
    art.visible = false;
    for (let i = 0; i < kept; i++) renderer.render(stage);
    expect(renderer.cachedPixels()).toBe(size * size); // a screen left a moment ago keeps its picture
    for (let i = kept; i < goneBy; i++) renderer.render(stage);
    expect(renderer.cachedPixels()).toBe(0);
    expect(art.cacheInfo!.dirty).toBe(false); // nothing to redraw until it shows
    art.visible = true;
    renderer.render(stage);
    expect(pixel(2, 2)).toEqual([255, 0, 0, 255]);
    expect(renderer.cachedPixels()).toBe(size * size);
  });

  it.each([
    // where the 10-unit picture lies (the canvas is 40 across), how near it is kept, the stage's scale
    { at: -30, near: 25, scale: 1, kept: true, why: 'off the left edge by 20, kept within 25' },
    { at: 45, near: 10, scale: 1, kept: true, why: 'off the right edge by 5, kept within 10' },
    { at: -40, near: 25, scale: 1, kept: false, why: 'off the left edge by 30, past 25' },
    { at: 0, near: 25, scale: 1, kept: false, why: 'down by 70, past 25', down: 70 },
    { at: -30, near: 25, scale: 2, kept: true, why: 'at scale 2 the margin is 50 device pixels: 40 off' },
    { at: -30, near: undefined, scale: 1, kept: false, why: 'no margin: let go as any picture' },
    { at: -30, near: 25, scale: 1, kept: false, why: 'near, but its container hidden', hidden: true },
  ])('keeps a picture not shown while it lies within its margin of the canvas: $why', ({ at, near, scale, kept, down, hidden }) => {
    const { renderer } = setup();
    const stage = new Stage();
    stage.scaleX = stage.scaleY = scale;
    const list = new Container();
    const art = cachedSquare('#ff0000', 10);
    art.cacheInfo!.keepNear = near;
    list.addChild(art, square('#00ff00', 5));
    stage.addChild(list);
    renderer.render(stage);
    const picture = art.cacheInfo!.canvas;
    expect(picture).not.toBeNull();
    art.x = at;
    art.y = down ?? 0;
    list.visible = !hidden;
    for (let i = 0; i < 200; i++) renderer.render(stage);
    expect(art.cacheInfo!.canvas === picture).toBe(kept);
    expect(renderer.cachedPixels()).toBe(kept ? 100 * scale * scale : 0);
  });

  it.each([
    // which of the two 5-unit pictures show (the second is kept with the first, unless `alone`)
    { first: true, second: false, kept: [true, true], why: 'the second, hidden, kept while the first is drawn' },
    { first: false, second: true, kept: [true, true], why: 'the first, hidden, kept while the second is drawn' },
    { first: false, second: false, kept: [false, false], why: 'both let go once neither is drawn' },
    { first: true, second: false, kept: [true, false], why: 'one not kept with it let go as any picture', alone: true },
  ])('keeps pictures kept together while one of them is drawn: $why', ({ first, second, kept, alone }) => {
    const { renderer } = setup();
    const stage = new Stage();
    const a = cachedSquare('#ff0000', 5),
      b = cachedSquare('#00ff00', 5);
    if (!alone) b.cacheInfo!.keptWith = a.cacheInfo!;
    b.x = 10;
    stage.addChild(a, b);
    renderer.render(stage);
    const pictures = [a.cacheInfo!.canvas, b.cacheInfo!.canvas];
    expect(pictures).not.toContain(null);
    a.visible = first;
    b.visible = second;
    // longer than a small picture is kept when not drawn
    for (let i = 0; i < 300; i++) renderer.render(stage);
    expect([a.cacheInfo!.canvas === pictures[0], b.cacheInfo!.canvas === pictures[1]]).toEqual(kept);
    expect(renderer.cachedPixels()).toBe(kept.filter(Boolean).length * 25);
  });

  it('forgets the caches whose pictures it let go long ago, and notes one again as it is drawn again', () => {
    const { renderer } = setup();
    const stage = new Stage();
    const kept = cachedSquare('#0000ff', 5);
    stage.addChild(kept);
    // pieces made anew, each drawn once and gone (as a run's are at every run)
    for (let i = 0; i < 40; i++) {
      const piece = cachedSquare('#ff0000', 5);
      piece.x = 10;
      stage.addChild(piece);
      renderer.render(stage);
      stage.removeChild(piece);
    }
    expect(renderer.notedCaches).toBe(41);
    // longer than a small picture is kept when not drawn: let go, still noted (a piece soon back keeps its note)
    for (let i = 0; i < 300; i++) renderer.render(stage);
    expect(renderer.notedCaches).toBe(41);
    expect(renderer.cachedPixels()).toBe(25);
    // and half a minute on, forgotten
    for (let i = 0; i < 900; i++) renderer.render(stage);
    expect(renderer.notedCaches).toBe(1);
    expect(kept.cacheInfo!.canvas).not.toBeNull();
    const back = cachedSquare('#00ff00', 5);
    stage.addChild(back);
    renderer.render(stage);
    expect(renderer.notedCaches).toBe(2);
    expect(renderer.cachedPixels()).toBe(50);
  });

  it('counts the pixels its cache pictures hold: a shared picture once, a freed one not at all', () => {
    const { renderer } = setup();
    const stage = new Stage();
    stage.scaleX = stage.scaleY = 2;
    const a = new Container(),
      b = new Container(),
      c = new Container();
    for (const o of [a, b, c]) o.addChild(square('#ff0000', 10));
    a.cache(0, 0, 10, 10);
    b.cacheInfo = a.cacheInfo; // one picture shown twice
    c.cache(0, 0, 5, 5);
    stage.addChild(a, b, c);
    expect(renderer.cachedPixels()).toBe(0);
    renderer.render(stage);
    expect(renderer.cachedPixels()).toBe(20 * 20 + 10 * 10);
    c.cacheInfo!.canvas = null;
    expect(renderer.cachedPixels()).toBe(20 * 20);
  });

  // Numbers read from a drawing for the canvas (an arc's angles, a gradient's ends) pass through one array
  // the renderer keeps: each must be drawn with its own, after any other.
  it('fills a shape of one rectangle turned off the axes as one, scaled and see-through, as its path would be filled', () => {
    const { ctx, renderer } = setup(60, 60);
    const calls: string[] = [];
    const noting = new Proxy(ctx, {
      get(target, key) {
        const v = Reflect.get(target, key, target) as unknown;
        if (typeof v !== 'function') return v;
        return (...a: unknown[]) => (calls.push(String(key)), (v as (...b: unknown[]) => unknown).apply(target, a));
      },
      set: (target, key, value) => Reflect.set(target, key, value, target),
    });
    const drawing = new CanvasRenderer(noting, factory);
    const stage = new Stage();
    stage.scaleX = stage.scaleY = 2.25;
    // sparks: small squares turned every way (one upright, filled as a path: a rectangle's own edges are smoothed
    // otherwise), and a square with an outline, which is not one fill
    const sparks = [0, 37, 12.5, 151, 233, 300].map((turn, i) => {
      const s = square(i % 2 ? '#ffe27a' : 'rgba(255,255,255,0.6)', 4);
      s.setTransform(4 + i * 4, 6 + (i % 3) * 6, 0.5 + i * 0.1, 0.9 - i * 0.05, turn);
      s.alpha = 0.4 + i * 0.1;
      return s;
    });
    const outlined = new Shape();
    outlined.graphics.beginFill('#3366ff').beginStroke('#ffffff').setStrokeStyle(1).drawRect(0, 0, 5, 5);
    outlined.setTransform(18, 18, 1, 1, 20);
    stage.addChild(square('#203040', 30), ...sparks, outlined);
    drawing.render(stage);
    // no path for the turned ones: the upright backdrop's, the upright spark's and the outlined square's alone
    expect(['rect', 'fill'].map((k) => calls.filter((c) => c === k).length)).toEqual([3, 3]);
    // against each one's path, filled by hand
    stage.removeChild(outlined);
    const plain = createCanvas(60, 60);
    const p = plain.getContext('2d');
    p.fillStyle = '#203040';
    p.fillRect(0, 0, 60, 60);
    for (const s of sparks) {
      const m = s.concatenatedMatrix();
      p.setTransform(2.25 * m.a, 2.25 * m.b, 2.25 * m.c, 2.25 * m.d, 2.25 * m.tx, 2.25 * m.ty);
      p.globalAlpha = s.alpha;
      p.fillStyle = (s.graphics.figures[0]!.fill as { color: string }).color;
      p.beginPath();
      p.rect(0, 0, 4, 4);
      p.fill();
    }
    renderer.render(stage);
    expect(Buffer.from(ctx.getImageData(0, 0, 60, 60).data).equals(Buffer.from(p.getImageData(0, 0, 60, 60).data))).toBe(true);
  });

  it('draws each arc with its own angles and each gradient with its own ends, one after another in a frame', () => {
    const { renderer, pixel } = setup(80, 80);
    const stage = new Stage();
    const arcs = new Shape();
    // a quarter round (20, 20) from 0 to 90 degrees, then one round (60, 60) from 180 to 270: each fills the
    // segment between its arc and its chord
    arcs.graphics.beginFill('#ff0000').arc(20, 20, 16, 0, Math.PI / 2).endFill().beginFill('#ff0000').arc(60, 60, 16, Math.PI, Math.PI * 1.5);
    const across = new Shape();
    across.graphics.beginLinearGradientFill(['#00ff00', '#0000ff'], [0, 1], 0, 0, 40, 0).drawRect(0, 74, 40, 6);
    const down = new Shape();
    down.graphics.beginLinearGradientFill(['#00ff00', '#0000ff'], [0, 1], 0, 0, 0, 40).drawRect(74, 0, 6, 40);
    stage.addChild(arcs, across, down);
    const red = [255, 0, 0, 255],
      black = [0, 0, 0, 255];
    for (let frame = 0; frame < 2; frame++) {
      renderer.render(stage);
      expect([pixel(29, 29), pixel(26, 26), pixel(10, 10)]).toEqual([red, black, black]);
      expect([pixel(50, 50), pixel(54, 54), pixel(69, 69)]).toEqual([red, black, black]);
      // green to blue along the band, and down the column
      const [a0, a1] = [pixel(1, 77), pixel(38, 77)];
      expect([a0[1]! > 200, a1[2]! > 200 && a1[1]! < 50]).toEqual([true, true]);
      const [d0, d1] = [pixel(77, 1), pixel(77, 38)];
      expect([d0[1]! > 200, d1[2]! > 200 && d1[1]! < 50]).toEqual([true, true]);
    }
  });

  /** Strokes the path laid on `c` as a drawing's stroke style sets it. */
  const stroked = (c: CanvasRenderingContext2D, colour: string, width: number, caps: CanvasLineCap, joints: CanvasLineJoin, miter: number) => {
    c.lineWidth = width;
    c.lineCap = caps;
    c.lineJoin = joints;
    c.miterLimit = miter;
    c.strokeStyle = colour;
    c.stroke();
  };
  // Each path is drawn from a list of the numbers its ops hand the canvas, made once for the figure: drawn by the
  // renderer, each comes out as the canvas's own calls draw it, the same in every frame, and a figure that grows
  // after it was drawn is drawn with what it gained.
  it.each<[string, (g: Shape['graphics']) => void, (c: CanvasRenderingContext2D) => void]>([
    ['lines and curves, stroked', (g) => g.beginStroke('#ffcc00').setStrokeStyle(2.5, 'round', 'bevel', 4).moveTo(3.5, 4.25).lineTo(30.75, 6.5).quadraticCurveTo(36.2, 20.1, 20.3, 30.7).bezierCurveTo(12.1, 36.3, 4.6, 28.9, 6.2, 18.4), (c) => {
      c.beginPath();
      c.moveTo(3.5, 4.25);
      c.lineTo(30.75, 6.5);
      c.quadraticCurveTo(36.2, 20.1, 20.3, 30.7);
      c.bezierCurveTo(12.1, 36.3, 4.6, 28.9, 6.2, 18.4);
      stroked(c, '#ffcc00', 2.5, 'round', 'bevel', 4);
    }],
    ['arcs both ways, an ellipse, a closed path', (g) => g.beginFill('#33ddff').arc(12.5, 12.5, 8.3, 0.4, 2.9).arc(28.1, 26.7, 7.6, 1.1, 5.3, true).drawEllipse(4.2, 28.3, 14.6, 7.9).moveTo(30, 3).lineTo(37.5, 9.5).lineTo(31.2, 12.25).closePath(), (c) => {
      c.beginPath();
      c.moveTo(12.5 + 8.3 * Math.cos(0.4), 12.5 + 8.3 * Math.sin(0.4));
      c.arc(12.5, 12.5, 8.3, 0.4, 2.9, false);
      c.moveTo(28.1 + 7.6 * Math.cos(1.1), 26.7 + 7.6 * Math.sin(1.1));
      c.arc(28.1, 26.7, 7.6, 1.1, 5.3, true);
      c.moveTo(4.2 + 14.6 / 2 + 14.6 / 2, 28.3 + 7.9 / 2);
      c.ellipse(4.2 + 14.6 / 2, 28.3 + 7.9 / 2, 14.6 / 2, 7.9 / 2, 0, 0, Math.PI * 2);
      c.moveTo(30, 3);
      c.lineTo(37.5, 9.5);
      c.lineTo(31.2, 12.25);
      c.closePath();
      c.fillStyle = '#33ddff';
      c.fill();
    }],
    ['rectangles, round-cornered and plain, filled and outlined', (g) => g.beginFill('#ff5577').beginStroke('#ffffff').setStrokeStyle(1.5).drawRoundRect(3.3, 4.6, 22.4, 13.8, 4.7).rect(18.5, 24.25, 17.5, 9.75), (c) => {
      const [x, y, w, h, r] = [3.3, 4.6, 22.4, 13.8, 4.7];
      c.beginPath();
      c.moveTo(x + r, y);
      c.arcTo(x + w, y, x + w, y + h, r);
      c.arcTo(x + w, y + h, x, y + h, r);
      c.arcTo(x, y + h, x, y, r);
      c.arcTo(x, y, x + w, y, r);
      c.closePath();
      c.rect(18.5, 24.25, 17.5, 9.75);
      c.fillStyle = '#ff5577';
      c.fill();
      stroked(c, '#ffffff', 1.5, 'butt', 'miter', 10);
    }],
  ])('draws %s as the canvas draws them by hand, and a figure grown since it was drawn with all it holds', (_, draw, byHand) => {
    const { ctx, renderer } = setup(40, 40);
    const stage = new Stage();
    const shape = new Shape();
    stage.addChild(shape);
    const expected = (extra: boolean) => {
      const c = createCanvas(40, 40).getContext('2d') as unknown as CanvasRenderingContext2D;
      c.fillStyle = '#000000';
      c.fillRect(0, 0, 40, 40);
      byHand(c);
      if (extra) {
        c.beginPath();
        c.moveTo(1.5, 38.5);
        c.lineTo(38.5, 38.5);
        c.lineTo(20.25, 33.5);
        c.fillStyle = '#00ff66';
        c.fill();
      }
      return Buffer.from(c.getImageData(0, 0, 40, 40).data);
    };
    const drawn = () => Buffer.from(ctx.getImageData(0, 0, 40, 40).data);
    draw(shape.graphics);
    for (let frame = 0; frame < 2; frame++) {
      renderer.render(stage);
      expect(drawn().equals(expected(false)), `frame ${frame}`).toBe(true);
    }
    // a figure of its own that grows after its first draw
    shape.graphics.endStroke().beginFill('#00ff66').moveTo(1.5, 38.5);
    renderer.render(stage);
    shape.graphics.lineTo(38.5, 38.5).lineTo(20.25, 33.5);
    renderer.render(stage);
    expect(drawn().equals(expected(true))).toBe(true);
  });

  // The part of a picture to put down and where it goes are handed over in one array the renderer keeps:
  // each picture, drawn after any other, must be put down from its own part.
  it.each([
    ['sprite', 'sheet', 'cache'],
    ['cache', 'sprite', 'sheet'],
    ['sheet', 'cache', 'sprite'],
  ])('puts each picture down from its own part, drawn in the order %s, %s, %s', (...order) => {
    const { renderer, pixel } = setup();
    // a sheet of two 10 x 10 pictures side by side: red, green
    const sheet = createCanvas(20, 10);
    const sctx = sheet.getContext('2d');
    sctx.fillStyle = '#ff0000';
    sctx.fillRect(0, 0, 10, 10);
    sctx.fillStyle = '#00ff00';
    sctx.fillRect(10, 0, 10, 10);
    const sprite = new Bitmap(sheet);
    sprite.sourceRect = { x: 10, y: 0, width: 10, height: 10 }; // the green one, at 0,0
    const whole = new Bitmap(sheet);
    whole.y = 20; // red 0..10, green 10..20 across
    const cache = cachedSquare('#0000ff', 10);
    cache.x = 25;
    const parts: Record<string, Bitmap | Container> = { sprite, sheet: whole, cache };
    const stage = new Stage();
    for (const name of order) stage.addChild(parts[name]!);
    for (let frame = 0; frame < 2; frame++) {
      renderer.render(stage);
      expect(pixel(5, 5)).toEqual([0, 255, 0, 255]);
      expect(pixel(5, 25)).toEqual([255, 0, 0, 255]);
      expect(pixel(15, 25)).toEqual([0, 255, 0, 255]);
      expect(pixel(30, 5)).toEqual([0, 0, 255, 255]);
      expect(pixel(15, 5)).toEqual([0, 0, 0, 255]); // nothing past the sprite's own part
    }
  });
});

/** A black surround over the whole 40 x 40 canvas with a round hole of radius r at (20, 20). */
function surroundWithHole(r: number): Shape {
  const s = new Shape();
  s.graphics.beginFill('#000000').drawRect(0, 0, 40, 40).arc(20, 20, r, 0, Math.PI * 2, true);
  s.cover = { rect: { x: 0, y: 0, width: 40, height: 40 }, window: { x: 20, y: 20, r } };
  return s;
}

describe('opaque covers', () => {
  it('skips what a full cover hides and clips what lies under a window', () => {
    const { renderer, pixel } = setup();
    const stage = new Stage();
    const below = square('#ff0000', 40);
    const screen = square('#0000ff', 40);
    screen.cover = { rect: { x: 0, y: 0, width: 40, height: 40 } };
    stage.addChild(below, screen);
    renderer.render(stage);
    expect(renderer.stats.drawCalls).toBe(1); // no clear, no red square
    expect(pixel(20, 20)).toEqual([0, 0, 255, 255]);

    // The red below shows only through the surround's window; the window's
    // box is cleared first, and nothing below is drawn outside that box.
    const scene = new Stage();
    const wide = square('#ff0000', 40);
    scene.addChild(wide, surroundWithHole(8));
    renderer.render(scene);
    expect(pixel(20, 20)).toEqual([255, 0, 0, 255]);
    expect(pixel(13, 13)).toEqual([0, 0, 0, 255]); // inside the window's box, outside its circle
    expect(pixel(2, 2)).toEqual([0, 0, 0, 255]);
    // clear (the 16 x 16 box and a pixel round it) + red clipped to the box + the surround: each pixel about once
    expect(renderer.stats.pixels).toBe(18 * 18 + 16 * 16 + 40 * 40);
  });

  it('copies of a picture meant 1:1 only the part the window shows', () => {
    const plain = setup(),
      spied = setup();
    const scene = (window: boolean) => {
      const stage = new Stage();
      const back = new Container();
      const art = new Shape();
      art.graphics.beginLinearGradientFill(['#ff0000', '#00ffcc'], [0, 1], 0, 0, 40, 40).drawRect(0, 0, 40, 40);
      back.addChild(art);
      back.cache(0, 0, 40, 40);
      back.x = 0.4; // put down on the nearest whole pixel
      const surround = surroundWithHole(8);
      if (!window) surround.cover = null;
      stage.addChild(back, surround);
      return stage;
    };
    // without the window, the picture is drawn whole under the surround
    plain.renderer.render(scene(false));
    const copied: number[][] = [];
    const drawImage = spied.ctx.drawImage.bind(spied.ctx) as (...a: unknown[]) => void;
    (spied.ctx as unknown as { drawImage: (...a: unknown[]) => void }).drawImage = (...a) => {
      if (a.length === 9) copied.push(a.slice(3, 5) as number[]);
      drawImage(...a);
    };
    spied.renderer.render(scene(true));
    // the backdrop's copy: the window's 16 x 16 box, not its 40 x 40 picture
    expect(copied[0]).toEqual([16, 16]);
    expect(Buffer.from(spied.ctx.getImageData(0, 0, 40, 40).data).equals(Buffer.from(plain.ctx.getImageData(0, 0, 40, 40).data))).toBe(true);
  });

  it("puts a large part of a picture down whole under the window's clip, with no clip of its own, but not a picture more of which would show there", () => {
    const run = (window: boolean) => {
      const canvas = createCanvas(320, 320);
      const ctx = canvas.getContext('2d') as unknown as CanvasRenderingContext2D;
      const { noting, draws } = clipNoting(ctx);
      const renderer = new CanvasRenderer(noting, factory);
      const stage = new Stage();
      stage.scaleX = stage.scaleY = 8; // the window's square: 160 device pixels across
      const back = new Container();
      const art = new Shape();
      art.graphics.beginLinearGradientFill(['#ff0000', '#00ffcc'], [0, 1], 0, 0, 40, 40).drawRect(0, 0, 40, 40);
      back.addChild(art);
      back.cache(0, 0, 40, 40);
      // a frame of a strip of two, shown inside the window: the other frame, which would lie inside it too, must not show
      const strip = createCanvas(260, 130);
      const sctx = strip.getContext('2d');
      sctx.fillStyle = '#2244ff';
      sctx.fillRect(0, 0, 130, 130);
      sctx.fillStyle = '#ffff00';
      sctx.fillRect(130, 0, 130, 130);
      const frame = new Bitmap(strip as unknown as { width: number; height: number });
      frame.sourceRect = { x: 0, y: 0, width: 130, height: 130 };
      frame.scaleX = frame.scaleY = 1 / 8;
      frame.x = 10;
      frame.y = 10;
      const surround = surroundWithHole(10);
      if (!window) surround.cover = null;
      stage.addChild(back, frame, surround);
      renderer.render(stage);
      return { draws, pixels: Buffer.from(ctx.getImageData(0, 0, 320, 320).data) };
    };
    const plain = run(false),
      windowed = run(true);
    expect(windowed.pixels.equals(plain.pixels)).toBe(true);
    // nothing of the strip's other frame anywhere
    const yellow = (b: Buffer) => {
      let n = 0;
      for (let i = 0; i < b.length; i += 4) if (b[i]! > 200 && b[i + 1]! > 200 && b[i + 2]! < 60) n++;
      return n;
    };
    expect([yellow(plain.pixels), yellow(windowed.pixels)]).toEqual([0, 0]);
    // the backdrop's picture under the window's clip alone; the strip's frame under one of its own too
    const [back, frame] = windowed.draws;
    expect(back).toEqual([320, 1, 1]);
    expect(frame![2]).toBe(2);
  });

  it("puts a flat cover's picture down only in its window's square, which no clip cuts it to", () => {
    const canvas = createCanvas(320, 320);
    const ctx = canvas.getContext('2d') as unknown as CanvasRenderingContext2D;
    const renderer = new CanvasRenderer(ctx, factory);
    const pixel = (x: number, y: number) => Array.from(ctx.getImageData(x, y, 1, 1).data);
    const stage = new Stage();
    stage.scaleX = stage.scaleY = 8; // the window's square: 160 device pixels across, from 80 to 240
    // art that is not the flat colour round its window: only the flat colour may show outside the square
    const scope = new Container();
    const art = new Shape();
    art.graphics.beginFill('#00ff00').drawRect(0, 0, 40, 40).arc(20, 20, 10, 0, Math.PI * 2, true);
    scope.addChild(art);
    scope.cache(0, 0, 40, 40);
    scope.cover = { rect: { x: 0, y: 0, width: 40, height: 40 }, window: { x: 20, y: 20, r: 10 }, color: '#0000ff' };
    stage.addChild(square('#ff0000', 40), scope);
    renderer.render(stage);
    expect([pixel(78, 160), pixel(241, 160), pixel(160, 78), pixel(160, 241)]).toEqual(Array(4).fill([0, 0, 255, 255]));
    // the art's own corners inside the square, the scene through the window
    expect([pixel(82, 82), pixel(160, 160)]).toEqual([
      [0, 255, 0, 255],
      [255, 0, 0, 255],
    ]);
  });

  it('clears nothing when a full cover lies under a window cover', () => {
    const { ctx, renderer, pixel } = setup();
    ctx.fillStyle = '#00ff00';
    ctx.fillRect(0, 0, 40, 40); // what a stale frame left
    const scenery = square('#ff00ff', 40);
    scenery.cover = { rect: { x: 0, y: 0, width: 40, height: 40 } };
    const stage = new Stage();
    stage.addChild(scenery, surroundWithHole(8));
    renderer.render(stage);
    expect(renderer.stats.drawCalls).toBe(2); // the scenery in the window, the surround
    expect(pixel(20, 20)).toEqual([255, 0, 255, 255]);
    expect(pixel(1, 1)).toEqual([0, 0, 0, 255]);
  });

  it('fills a flat-coloured cover directly and draws its art only in the window square', () => {
    const { renderer, pixel } = setup();
    const { stage } = lensScope(5, true, [0, 0, 20, 20]);
    renderer.render(stage);
    expect(pixel(20, 20)).toEqual([255, 0, 0, 255]); // the lens shows what is below
    expect(pixel(2, 38)).toEqual([0, 0, 255, 255]); // filled directly
    expect(pixel(20, 11)).toEqual([255, 255, 255, 255]); // the ring, from the cached picture
    // clear (the square and a pixel round it), red in the square, the surround's four fills and its square
    expect(renderer.stats.pixels).toBe(22 * 22 + 20 * 20 + (40 * 40 - 20 * 20) + 20 * 20);
  });

  it('shows nothing of what lies below past its picture, wherever the square falls on the pixels', () => {
    const { renderer, pixel } = setup();
    const { stage, scope } = lensScope(4, false, [5, 5, 10, 10]); // cached over exactly the window's square
    scope.x = 0.3; // the square's edges fall between device pixels
    scope.y = 0.3;
    renderer.render(stage);
    // the square runs from device 10.6 to 30.6: its edge columns and rows are the flat colour, not red
    for (const [x, y] of [
      [10, 20],
      [30, 20],
      [20, 10],
      [20, 30],
    ]) {
      const [r] = pixel(x!, y!);
      expect(r).toBeLessThan(100);
    }
    expect(pixel(21, 21)).toEqual([255, 0, 0, 255]); // the lens still shows what is below
  });

  it('needs a picture of its window square only, and fills the rest at its own opacity too', () => {
    const { renderer, pixel } = setup();
    const { stage, scope } = lensScope(5, true, [5, 5, 10, 10]);
    renderer.render(stage);
    expect(renderer.cachedPixels()).toBe(20 * 20);
    expect(pixel(20, 20)).toEqual([255, 0, 0, 255]);
    expect(pixel(2, 38)).toEqual([0, 0, 255, 255]);
    expect(pixel(20, 11)).toEqual([255, 255, 255, 255]);
    // see-through: what lies below shows everywhere, the surround half over it
    scope.alpha = 0.5;
    renderer.render(stage);
    for (const [x, y] of [
      [2, 38],
      [12, 12],
    ]) {
      const [r, , b] = pixel(x!, y!);
      expect(r).toBeGreaterThan(120);
      expect(b).toBeGreaterThan(120);
    }
  });
});

describe('culling', () => {
  it('skips art wholly outside the canvas and draws it again once it comes in', () => {
    const { renderer, pixel } = setup();
    const stage = new Stage();
    const out = square('#00ff00');
    out.x = 45;
    stage.addChild(out);
    renderer.render(stage);
    expect(renderer.stats.drawCalls).toBe(1); // only the clear
    out.x = 35; // half in
    renderer.render(stage);
    expect(renderer.stats.drawCalls).toBe(2);
    expect(pixel(37, 5)).toEqual([0, 255, 0, 255]);
    expect(renderer.stats.pixels).toBeCloseTo(40 * 40 + 5 * 10, 5); // only what is inside counts
  });
});

describe('a cover that leaves part of the canvas open', () => {
  it('hides nothing below it', () => {
    const { renderer, pixel } = setup();
    const stage = new Stage();
    const panel = square('#0000ff', 20);
    panel.cover = { rect: { x: 0, y: 0, width: 20, height: 20 } };
    stage.addChild(square('#ff0000', 40), panel);
    renderer.render(stage);
    expect(pixel(30, 30)).toEqual([255, 0, 0, 255]);
    expect(pixel(5, 5)).toEqual([0, 0, 255, 255]);
  });
});

describe('opaque rectangles of what is drawn later', () => {
  /**
   * A sky picture, a ring and a painted disc under a band of ground along the
   * bottom and a plate nested two levels down in a later group; `covers` says
   * whether the band and the plate declare the rectangles they paint opaquely.
   */
  function layered(covers: boolean) {
    const stage = new Stage();
    stage.scaleX = stage.scaleY = 1.37;
    const sky = new Container();
    sky.addChild(square('#335577', 40));
    sky.cache(0, 0, 40, 40);
    const ring = new Shape();
    ring.graphics.beginStroke('#ffcc00').setStrokeStyle(2).drawCircle(10, 22, 8);
    const disc = new Painting(
      (ctx) => {
        ctx.fillStyle = '#aa3366';
        ctx.beginPath();
        ctx.arc(24, 14, 7, 0, Math.PI * 2);
        ctx.fill();
      },
      { x: 17, y: 7, width: 14, height: 14 },
    );
    const band = new Container();
    band.addChild(square('#224400', 40));
    band.y = 20.3;
    const plate = square('#ddeeff', 9);
    plate.x = 20.6;
    plate.y = 9.2;
    const deep = new Container();
    deep.addChild(new Container().addChild(plate));
    if (covers) {
      band.cover = { rect: { x: 0, y: 0, width: 40, height: 40 } };
      plate.cover = { rect: { x: 0, y: 0, width: 9, height: 9 } };
    }
    stage.addChild(sky, ring, disc, band, deep);
    return stage;
  }

  it('draws nothing under them, and what it draws comes out the same', () => {
    const plain = setup(),
      hid = setup();
    plain.renderer.render(layered(false));
    hid.renderer.render(layered(true));
    const a = plain.ctx.getImageData(0, 0, 40, 40).data,
      b = hid.ctx.getImageData(0, 0, 40, 40).data;
    expect(Buffer.from(b).equals(Buffer.from(a))).toBe(true);
    // the sky is drawn only above the band and round the plate, the ring and disc only where they show
    expect(hid.renderer.stats.pixels).toBeLessThan(plain.renderer.stats.pixels - 0.3 * 40 * 40);
  });

  it('fills a cover of one flat colour itself, in whole device pixels, only where nothing drawn later hides it', () => {
    const draw = (plateCovers: boolean) => {
      const { renderer, pixel } = setup();
      const stage = new Stage();
      stage.scaleX = stage.scaleY = 1.37;
      let painted = 0;
      // its top edge at 27.811 device pixels down
      const area = { x: 0, y: 20.3, width: 40, height: 20 };
      const flat = new Painting((ctx) => {
        painted++;
        ctx.fillStyle = '#224400';
        ctx.fillRect(area.x, area.y, area.width, area.height);
      }, area);
      flat.cover = { rect: area, color: '#224400' };
      const plate = square('#ddeeff', 9);
      plate.x = 10;
      plate.y = 25;
      if (plateCovers) plate.cover = { rect: { x: 0, y: 0, width: 9, height: 9 } };
      stage.addChild(square('#ff0000', 40), flat, plate);
      renderer.render(stage);
      return { painted, pixel, fill: renderer.stats.pixels };
    };
    const hid = draw(true),
      plain = draw(false);
    expect(hid.painted + plain.painted).toBe(0);
    for (const { pixel } of [hid, plain]) {
      expect(pixel(5, 27)).toEqual([255, 0, 0, 255]);
      expect(pixel(5, 28)).toEqual([0x22, 0x44, 0x00, 255]);
      expect(pixel(20, 38)).toEqual([0xdd, 0xee, 0xff, 255]);
    }
    // under the plate (device 14..26 across, 35..40 down) the colour is not filled
    expect(plain.fill - hid.fill).toBe(12 * 5);
  });

  it('takes the cover of a picture where the picture lands on whole pixels, so two side by side leave no seam between them', () => {
    const { renderer, pixel } = setup();
    const stage = new Stage();
    const sky = cachedSquare('#335577', 40);
    sky.cover = { rect: { x: 0, y: 0, width: 40, height: 40 } };
    const tiles = [5.4, 15.4].map((x) => {
      const tile = cachedSquare('#ddeeff', 10);
      tile.x = x;
      tile.y = 20.4;
      tile.cover = { rect: { x: 0, y: 0, width: 10, height: 10 } };
      return tile;
    });
    stage.addChild(sky, ...tiles);
    renderer.render(stage);
    renderer.render(stage);
    // the tiles put down at 5 and 15 across, 20 down: the sky drawn round their 200 pixels, none between them
    expect(pixel(15, 25)).toEqual([0xdd, 0xee, 0xff, 255]);
    expect(pixel(4, 25)).toEqual([0x33, 0x55, 0x77, 255]);
    // (the sky's pixels and the tiles' own 100 each: no more than the canvas)
    expect(renderer.stats.pixels).toBeLessThanOrEqual(40 * 40);
  });

  it('copies what shows of a picture or flat colour that plates hide in part rectangle by rectangle, never under a clip of them all', () => {
    const canvas = createCanvas(40, 40);
    const ctx = canvas.getContext('2d') as unknown as CanvasRenderingContext2D;
    const { noting, draws, fills } = clipNoting(ctx);
    const renderer = new CanvasRenderer(noting, factory);
    const pixel = (x: number, y: number) => Array.from(ctx.getImageData(x, y, 1, 1).data);
    const stage = new Stage();
    const sky = cachedSquare('#335577', 40);
    const ground = new Painting(() => {}, { x: 0, y: 30, width: 40, height: 10 });
    ground.cover = { rect: { x: 0, y: 30, width: 40, height: 10 }, color: '#224411' };
    // a plate over the sky and one over the ground: what shows of each is in several pieces
    const plates = [
      [8, 8],
      [20, 28],
    ].map(([x, y]) => {
      const plate = cachedSquare('#ddeeff', 8);
      plate.x = x!;
      plate.y = y!;
      plate.cover = { rect: { x: 0, y: 0, width: 8, height: 8 } };
      return plate;
    });
    stage.addChild(sky, ground, ...plates);
    renderer.render(stage);
    for (const [x, y, c] of [
      [2, 2, [0x33, 0x55, 0x77, 255]],
      [12, 20, [0x33, 0x55, 0x77, 255]],
      [30, 12, [0x33, 0x55, 0x77, 255]],
      [10, 10, [0xdd, 0xee, 0xff, 255]],
      [5, 35, [0x22, 0x44, 0x11, 255]],
      [35, 38, [0x22, 0x44, 0x11, 255]],
      [24, 33, [0xdd, 0xee, 0xff, 255]],
    ] as const)
      expect(pixel(x, y), `${x}, ${y}`).toEqual(c);
    // the sky in pieces (it is drawn round the plates and above the ground), each copied with no clip of several
    expect(draws.filter(([w]) => w === 40).length).toBeGreaterThan(1);
    expect(draws.every(([, c]) => c <= 1)).toBe(true);
    expect(fills.length).toBeGreaterThan(1);
    expect(fills.every((c) => c <= 1)).toBe(true);
  });

  it('puts down in one copy what shows of a picture beside plates stacked one on another: the rectangles of bands that show the same are one', () => {
    const { ctx, renderer, pixel } = setup();
    const stage = new Stage();
    const sky = cachedSquare('#335577', 40);
    const plates = [0, 12, 24, 28].map((y) => {
      const plate = square('#ddeeff', 12);
      plate.y = y;
      plate.cover = { rect: { x: 0, y: 0, width: 12, height: 12 } };
      return plate;
    });
    // (down the left side, one on another, the last two overlapping: five bands of rows, each showing the same)
    stage.addChild(sky, ...plates);
    let copies = 0;
    const { drawImage } = ctx;
    ctx.drawImage = function (...a: unknown[]) {
      copies++;
      return (drawImage as (...b: unknown[]) => void).apply(this, a);
    };
    renderer.render(stage);
    // the sky right of the plates in one copy (the plates are shapes)
    expect(copies).toBe(1);
    for (const [x, y] of [[12, 0], [20, 5], [39, 39]]) expect(pixel(x!, y!)).toEqual([0x33, 0x55, 0x77, 255]);
    for (const [x, y] of [[5, 20], [11, 39]]) expect(pixel(x!, y!)).toEqual([0xdd, 0xee, 0xff, 255]);
  });

  it('draws a picture whole over what hides it when what shows of it is in too many pieces to clip to', () => {
    const { renderer, pixel } = setup();
    const stage = new Stage();
    const sky = cachedSquare('#335577', 40);
    // a staircase of little opaque plates: two pieces of the sky beside each of them, a band for each
    const plates = Array.from({ length: 24 }, (_, i) => {
      const plate = square('#ddeeff', 1);
      plate.x = plate.y = 5 + i;
      plate.cover = { rect: { x: 0, y: 0, width: 1, height: 1 } };
      return plate;
    });
    stage.addChild(sky, ...plates);
    renderer.render(stage);
    for (const [x, y] of [[2, 2], [2, 39], [39, 20], [20, 39]]) expect(pixel(x!, y!)).toEqual([0x33, 0x55, 0x77, 255]);
    expect(pixel(12, 12)).toEqual([0xdd, 0xee, 0xff, 255]);
  });

  it('hides nothing of what the covering thing itself holds', () => {
    const { renderer, pixel } = setup();
    const stage = new Stage();
    const piece = new Container();
    const foot = square('#00ff00', 20);
    foot.y = 20;
    piece.addChild(foot, square('#0000ff', 20));
    piece.cover = { rect: { x: 0, y: 0, width: 20, height: 40 } };
    stage.addChild(square('#ff0000', 40), piece);
    renderer.render(stage);
    expect(pixel(5, 30)).toEqual([0, 255, 0, 255]);
    expect(pixel(5, 5)).toEqual([0, 0, 255, 255]);
    expect(pixel(30, 5)).toEqual([255, 0, 0, 255]);
  });
});

describe('the text measure', () => {
  /**
   * A canvas's measuring: each character its width, a pair of them `kern` narrower, and with `runs`, a run of
   * three ones narrower again (kerning beyond pairs); and the texts it was asked.
   */
  function measuring(widths: Record<string, number>, kern: Record<string, number> = {}, runs = false) {
    const asked: string[] = [];
    const ctx = {
      font: '',
      measureText(s: string) {
        asked.push(s);
        let w = 0;
        for (let i = 0; i < s.length; i++) w += widths[s[i]!]! - (i > 0 ? (kern[s[i - 1]! + s[i]!] ?? 0) : 0) - (runs && s.slice(i - 2, i + 1) === '111' ? 0.75 : 0);
        return { width: w };
      },
    };
    return { ctx: ctx as unknown as CanvasRenderingContext2D, asked };
  }
  const widths: Record<string, number> = { '0': 10, '1': 4.5, '2': 9.75, '3': 9.5, '4': 8, '5': 9.75, '6': 9.6, '7': 7.8, '8': 10, '9': 9.7, ' ': 3, m: 12, S: 9, c: 7, o: 8, r: 5, e: 7.5, ':': 3 };
  it.each<{ font: string; kern: Record<string, number>; runs?: boolean; asks: [number, number] }>([
    { font: 'digits side by side', kern: {}, asks: [0, 0] },
    { font: 'kerned pairs of digits', kern: { '17': 1.25, '47': 0.5, '70': 0.25 }, asks: [0, 0] },
    { font: 'a digit kerned against what comes before it', kern: { ' 3': 0.5, '17': 1.25 }, asks: [0, 0] },
    { font: 'kerning beyond pairs of digits', kern: { '17': 1.25 }, runs: true, asks: [100, 100] },
  ])('in a font with $font, a number and a text that ends in one measure as the canvas measures them', ({ kern, runs, asks }) => {
    const { ctx, asked } = measuring(widths, kern, runs);
    const measure = canvasTextMeasure(ctx);
    const truth = measuring(widths, kern, runs).ctx;
    for (const text of ['0', '7', '17', '171', '1111', '2500', '1017', '12 m', 'm12', 'Score: 17', 'Score: 2500', 'Score: 3', 'Score: 1114', ''])
      expect(measure('20px a', text), text).toBeCloseTo(truth.measureText(text).width, 9);
    // numbers counting up, then a score: measured one by one by the canvas only where digits kern beyond pairs
    for (const [k, texts] of [(n: number) => String(n), (n: number) => `Score: ${n}`].entries()) {
      const before = asked.length;
      for (let n = 3000; n < 3100; n++) expect(measure('20px a', texts(n))).toBeCloseTo(truth.measureText(texts(n)).width, 9);
      expect(asked.length - before, k ? 'the score' : 'the numbers').toBe(asks[k]);
    }
  });

  it('keeps no table entry for each number it measures from its digits, and still one for each other text', () => {
    const { ctx } = measuring(widths, { '17': 1.25 });
    const measure = canvasTextMeasure(ctx);
    measure('20px a', '1');
    measure('20px a', 'Score: 1');
    const set = vi.spyOn(Map.prototype, 'set');
    try {
      for (let n = 0; n < 500; n++) {
        measure('20px a', String(n));
        measure('20px a', `Score: ${n}`);
      }
      expect(set).not.toHaveBeenCalled();
      measure('20px a', 'Score');
      measure('20px a', 'Score');
      expect(set).toHaveBeenCalledTimes(1);
    } finally {
      set.mockRestore();
    }
  });
});
