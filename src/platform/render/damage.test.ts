import { type Canvas, createCanvas } from '@napi-rs/canvas';
import { describe, expect, it } from 'vitest';
import { Bitmap, Container, type DisplayObject, MovieClip, Painting, Shape, Stage, Text } from '../display';
import { CanvasRenderer, canvasTextMeasure, type CanvasFactory } from './canvasRenderer';
// (its containers that keep poses are drawn from pictures of their looks)
import './posePictures';
import { clipNoting } from './clips.fixture';
import { DamageWatch } from './damage';

const factory: CanvasFactory = (w, h) => createCanvas(w, h) as unknown as ReturnType<CanvasFactory>;
const W = 160,
  H = 100;

function surface() {
  const canvas = createCanvas(W, H);
  const ctx = canvas.getContext('2d') as unknown as CanvasRenderingContext2D;
  return { ctx, renderer: new CanvasRenderer(ctx, factory) };
}

/** A surface whose renderer counts the canvases of the screen's size it makes (its underlays). */
function countingSurface() {
  const canvas = createCanvas(W, H);
  const ctx = canvas.getContext('2d') as unknown as CanvasRenderingContext2D;
  let made = 0;
  const renderer = new CanvasRenderer(ctx, (w, h) => {
    if (w === W && h === H) made++;
    return factory(w, h);
  });
  return { live: { ctx, renderer }, screens: () => made };
}

/** One frame as the page draws it: the watch looks, and the renderer draws what it found; true if it drew. */
function framer(live: ReturnType<typeof surface>, stage: Stage, watch: DamageWatch): () => boolean {
  return () => {
    const changed = watch.collect(stage, W, H);
    if (changed) live.renderer.render(stage, watch);
    return changed;
  };
}

/**
 * Draws the stage whole on `whole` and expects `live`, drawn by its damage, to match it pixel for pixel (or
 * within `levels` of each colour, where pictures and the vectors they hold may round a blend apart).
 */
function expectSameAsWhole(live: ReturnType<typeof surface>, whole: ReturnType<typeof surface>, stage: Stage, what = 'the frame', levels = 0): void {
  whole.renderer.render(stage);
  const a = live.ctx.getImageData(0, 0, W, H).data,
    b = whole.ctx.getImageData(0, 0, W, H).data;
  let differ = 0;
  for (let i = 0; i < a.length; i++) if (Math.abs(a[i]! - b[i]!) > levels) differ++;
  expect(differ, what).toBe(0);
}

const box = (color: string, w: number, h: number, x = 0, y = 0) => {
  const s = new Shape();
  s.graphics.beginFill(color).drawRect(0, 0, w, h);
  s.x = x;
  s.y = y;
  return s;
};

/** An opaque plate w x h holding `parts`, drawn from its picture, which hides what lies under it. */
function opaquePlate(w: number, h: number, ...parts: DisplayObject[]): Container {
  const c = new Container();
  c.addChild(...parts);
  c.cover = { rect: { x: 0, y: 0, width: w, height: h } };
  c.cache(0, 0, w, h);
  return c;
}

/**
 * A little screen with one of everything the renderer draws: an opaque
 * backdrop from its picture, a picture, shapes with strokes, a text of
 * several lines, overlapping groups, a clip with frames and a cache that
 * follows what it shows. Its parts are named for the changes below.
 */
function scene(measure: ReturnType<typeof canvasTextMeasure>) {
  const stage = new Stage();
  // a fit a little off whole pixels, as a phone's is
  stage.scaleX = stage.scaleY = 1.37;
  stage.regX = -3.3;
  const sky = new Shape();
  sky.graphics.beginLinearGradientFill(['#203050', '#805060'], [0, 1], 0, 0, 0, 80).drawRect(0, 0, 130, 80);
  const back = opaquePlate(130, 80, sky);
  const dots = createCanvas(12, 12);
  const dctx = dots.getContext('2d');
  dctx.fillStyle = '#ffcc00';
  dctx.beginPath();
  dctx.arc(6, 6, 5, 0, Math.PI * 2);
  dctx.fill();
  const picture = new Bitmap(dots as unknown as { width: number; height: number });
  picture.setTransform(70.4, 8.2);
  const ring = new Shape();
  ring.graphics.beginStroke('#55ffaa').setStrokeStyle(2.5).drawCircle(0, 0, 9);
  ring.setTransform(30, 50);
  const score = new Text('Well done\n\nScore: 100', '9px sans-serif', '#ffffff', measure);
  score.textAlign = 'center';
  score.setTransform(65, 20);
  const left = new Container();
  left.addChild(box('#ff0000', 20, 20, 80, 40), box('#aa00ff', 8, 30, 84, 35));
  const right = new Container();
  right.addChild(box('#00ff00', 20, 20, 90, 45), box('#0088ff', 30, 6, 85, 50));
  const clip = new MovieClip().addFrames([[box('#ffffff', 10, 10, 5, 5)], [box('#ff8800', 14, 6, 8, 7)]]).stopAt(0);
  const badge = new Container();
  const badgeDot = box('#ff00aa', 6, 6, 2, 2);
  badge.addChild(box('#224466', 16, 12), badgeDot);
  badge.cache(0, 0, 16, 12, 1, true);
  badge.setTransform(100, 10);
  const art = new Container();
  const artFill = box('#336699', 12, 12);
  art.addChild(artFill);
  art.cache(0, 0, 12, 12);
  art.setTransform(10, 62);
  const spark = new Painting(
    (ctx) => {
      ctx.fillStyle = '#ffff88';
      ctx.fillRect(-2, -2, 4, 4);
    },
    { x: -2, y: -2, width: 4, height: 4 },
  );
  spark.setTransform(50, 70);
  stage.addChild(back, picture, ring, score, left, right, clip, badge, art, spark);
  return { stage, back, picture, ring, score, left, right, clip, badge, badgeDot, art, artFill, spark };
}
type Scene = ReturnType<typeof scene>;

/** Changes a frame may bring, each applied on top of those before it. */
const CHANGES: Array<[string, (s: Scene) => void]> = [
  ['nothing', () => undefined],
  ['a shape moves a fraction of a unit', (s) => (s.ring.x += 3.3)],
  ['the last line of a text changes', (s) => (s.score.text = 'Well done\n\nScore: 200')],
  ['a line grows longer', (s) => (s.score.text = 'Well done\n\nScore: 1000000')],
  ['the text loses a line', (s) => (s.score.text = 'Well done\nScore: 1000000')],
  ['two overlapping groups change places', (s) => s.stage.addChildAt(s.right, s.stage.getChildIndex(s.left))],
  ['an object is hidden', (s) => (s.picture.visible = false)],
  ['and shown again, somewhere else', (s) => {
    s.picture.visible = true;
    s.picture.x = 20.7;
  }],
  ['a picture shows a part of itself', (s) => (s.picture.sourceRect = { x: 2, y: 2, width: 8.5, height: 8 })],
  ['and another part as large', (s) => (s.picture.sourceRect = { x: 3.5, y: 2, width: 8.5, height: 8 })],
  ['and is shown at another resolution', (s) => (s.picture.resolution = 2)],
  ['and whole again', (s) => (s.picture.sourceRect = null)],
  ['an object goes to another group, over what it lay under', (s) => s.right.addChild(s.left.getChildAt(0)!)],
  ['a child is added and another removed', (s) => {
    s.left.addChild(box('#ffffff', 5, 5, 60, 60));
    s.right.removeChildAt(0);
  }],
  ['a group is raised over the others as a new one comes in under it', (s) => {
    s.stage.addChildAt(box('#884400', 30, 30, 75, 30), 1);
    s.stage.addChild(s.left);
  }],
  ['a group fades', (s) => (s.right.alpha = 0.4)],
  ['a shape turns', (s) => (s.ring.rotation = 30)],
  ['a clip shows another frame', (s) => s.clip.gotoAndStop(1)],
  ['what a following cache shows changes', (s) => (s.badgeDot.x = 9)],
  ['a cache is updated after its art changed', (s) => {
    s.artFill.graphics.clear().beginFill('#99cc33').drawRect(0, 0, 12, 12);
    s.art.updateCache();
  }],
  ['a painting is drawn anew and moves', (s) => {
    s.spark.version++;
    s.spark.y -= 5;
  }],
  ['a picture turns', (s) => (s.art.rotation = 25)],
  ['something changes over a corner of the turned picture', (s) => {
    s.spark.x = 21;
    s.spark.y = 63;
  }],
  ['and moves on over it', (s) => (s.spark.x = 16)],
  ['something goes half off the canvas', (s) => (s.ring.x = -2)],
  ['the backdrop is hidden', (s) => (s.back.visible = false)],
  ['and shown again', (s) => (s.back.visible = true)],
];

describe('damage watch', () => {
  it('draws only what changed, and the frame comes out exactly as a whole redraw of it', () => {
    const live = surface();
    const whole = surface();
    const measure = canvasTextMeasure(live.ctx);
    const s = scene(measure);
    const watch = new DamageWatch(live.renderer);
    expect(watch.collect(s.stage, W, H)).toBe(true);
    expect(watch.full).toBe(true);
    live.renderer.render(s.stage, watch);
    for (const [what, change] of CHANGES) {
      change(s);
      const changed = watch.collect(s.stage, W, H);
      expect(changed, what).toBe(what !== 'nothing');
      if (changed) live.renderer.render(s.stage, watch);
      expectSameAsWhole(live, whole, s.stage, what);
    }
  });

  it('follows a clip that shows another pose each frame in one list of its children, refilled, drawing each pose as a whole redraw would', () => {
    // (a list made anew at each look of a running clip would be a frame's garbage)
    const live = surface();
    const whole = surface();
    const s = scene(canvasTextMeasure(live.ctx));
    const watch = new DamageWatch(live.renderer);
    const frame = framer(live, s.stage, watch);
    frame();
    const kept = () => (s.clip.watchRecord as { kids: readonly DisplayObject[] | null }).kids;
    const lists = new Set<readonly DisplayObject[] | null>();
    for (let f = 1; f <= 6; f++) {
      s.clip.gotoAndStop(f % 2);
      expect(frame(), `pose ${f % 2}`).toBe(true);
      expect(kept()).toEqual(s.clip.children);
      expect(kept()).not.toBe(s.clip.children);
      lists.add(kept());
      expectSameAsWhole(live, whole, s.stage, `pose ${f % 2}`);
    }
    expect(lists.size).toBe(1);
  });

  it('keeps what held still a while as it was, unlooked at, and still draws every change as a whole redraw would', () => {
    const live = surface();
    const whole = surface();
    const s = scene(canvasTextMeasure(live.ctx));
    const watch = new DamageWatch(live.renderer);
    const frame = framer(live, s.stage, watch);
    frame();
    for (const [what, change] of CHANGES) {
      // long enough still that the watch keeps the groups as they were
      for (let i = 0; i < 12; i++) expect(frame(), `still before: ${what}`).toBe(false);
      change(s);
      expect(frame(), what).toBe(what !== 'nothing');
      expectSameAsWhole(live, whole, s.stage, what);
    }
  });

  it('keeps apart what each of two watches of the same screen saw, each drawing its canvas as a whole redraw would', () => {
    const a = surface(),
      b = surface();
    const whole = surface();
    const s = scene(canvasTextMeasure(a.ctx));
    const watches = [new DamageWatch(a.renderer), new DamageWatch(b.renderer)];
    const frames = [framer(a, s.stage, watches[0]!), framer(b, s.stage, watches[1]!)];
    frames[0]!();
    frames[1]!();
    // (a cache updated by hand is one picture, drawn anew by whichever renderer comes to it first: not this case)
    for (const [what, change] of CHANGES.filter(([what]) => !what.startsWith('a cache is updated'))) {
      change(s);
      for (const [k, live] of [a, b].entries()) {
        expect(frames[k]!(), what).toBe(what !== 'nothing');
        expectSameAsWhole(live, whole, s.stage, `${what}, watch ${k + 1}`);
      }
    }
  });

  it('redraws a counting line, not the panel around it', () => {
    const live = surface();
    const stage = new Stage();
    stage.scaleX = stage.scaleY = 1.37;
    const back = opaquePlate(130, 80, box('#203050', 130, 80));
    const score = new Text('Well done\n\n\nScore: 100', '9px sans-serif', '#ffffff', canvasTextMeasure(live.ctx));
    score.textAlign = 'center';
    score.setTransform(58, 10);
    stage.addChild(back, score);
    const watch = new DamageWatch(live.renderer);
    watch.collect(stage, W, H);
    live.renderer.render(stage, watch);
    score.text = 'Well done\n\n\nScore: 200';
    expect(watch.collect(stage, W, H)).toBe(true);
    expect(watch.full).toBe(false);
    const written: string[] = [];
    const fillText = live.ctx.fillText.bind(live.ctx);
    live.ctx.fillText = (text: string, x: number, y: number) => {
      written.push(text);
      fillText(text, x, y);
    };
    live.renderer.render(stage, watch);
    // the score's line is written again, not the message
    expect(written).toEqual(['Score: 200']);
    // the score's row, not the message three lines above it
    expect(watch.count).toBe(1);
    const [, y0, , y1] = watch.rects;
    expect(y0).toBeGreaterThan((10 + 2 * 10.8) * 1.37);
    expect(y1! - y0!).toBeLessThan(2 * 10.8 * 1.37);
    expect(live.renderer.stats.pixels).toBeLessThan(0.15 * W * H);
  });

  it('draws a one-word counter as a whole redraw would at every count (its one line laid out in the same array)', () => {
    const live = surface();
    const whole = surface();
    const stage = new Stage();
    stage.scaleX = stage.scaleY = 1.37;
    const back = opaquePlate(130, 80, box('#203050', 130, 80));
    const count = new Text('7', '14px sans-serif', '#ffffff', canvasTextMeasure(live.ctx));
    count.setTransform(20, 20);
    stage.addChild(back, count);
    const frame = framer(live, stage, new DamageWatch(live.renderer));
    frame();
    for (const text of ['8', '9', '10', '11', '12', '13']) {
      count.text = text;
      expect(frame(), text).toBe(true);
      expectSameAsWhole(live, whole, stage, text);
    }
  });

  it('draws the whole canvas when much of it changed, after a resize, and when asked to', () => {
    const live = surface();
    const s = scene(canvasTextMeasure(live.ctx));
    const watch = new DamageWatch(live.renderer);
    watch.collect(s.stage, W, H);
    s.stage.x += 1;
    expect(watch.collect(s.stage, W, H)).toBe(true);
    expect(watch.full).toBe(true);
    expect(watch.collect(s.stage, W, H)).toBe(false);
    expect([watch.collect(s.stage, W + 1, H), watch.full]).toEqual([true, true]);
    expect(watch.collect(s.stage, W + 1, H)).toBe(false);
    watch.invalidate();
    expect([watch.collect(s.stage, W + 1, H), watch.full]).toEqual([true, true]);
  });

  it('draws a following picture anew only when what it shows changes, and damages only that part', () => {
    const live = surface();
    const s = scene(canvasTextMeasure(live.ctx));
    const watch = new DamageWatch(live.renderer);
    const frame = framer(live, s.stage, watch);
    frame();
    const picture = s.badge.cacheInfo!.canvas;
    expect(picture).not.toBeNull();
    s.badge.x -= 20;
    expect(frame()).toBe(true);
    expect(s.badge.cacheInfo!.canvas).toBe(picture);
    expect(s.badge.cacheInfo!.dirty).toBe(false);
    // the dot inside it moves: the picture is drawn anew, and the damage is the dot's old and new place
    s.badgeDot.x += 3;
    expect(watch.collect(s.stage, W, H)).toBe(true);
    expect(s.badge.cacheInfo!.dirty).toBe(true);
    expect(watch.count).toBe(1);
    const [x0, y0, x1, y1] = watch.rects;
    const badgeW = 16 * 1.37;
    expect(x1! - x0!).toBeLessThan(badgeW);
    expect(y1! - y0!).toBeLessThan(12 * 1.37);
    live.renderer.render(s.stage, watch);
    expect(s.badge.cacheInfo!.dirty).toBe(false);
    expect(frame()).toBe(false);
  });

  it('draws a swelled picture again at its new size once the swell ends, and then holds still', () => {
    const live = surface();
    const whole = surface();
    const s = scene(canvasTextMeasure(live.ctx));
    const watch = new DamageWatch(live.renderer);
    watch.collect(s.stage, W, H);
    live.renderer.render(s.stage, watch);
    let draws = 0;
    const drawFrame = framer(live, s.stage, watch);
    const frame = () => {
      if (drawFrame()) draws++;
    };
    // (a springy end: the last steps are a small fraction of a pixel)
    for (const k of [1.1, 1.25, 1.4, 1.5, 1.52, 1.521, 1.5212]) {
      s.badge.scaleX = s.badge.scaleY = k;
      frame();
    }
    const swell = draws;
    for (let i = 0; i < 8; i++) frame();
    // the picture, put down scaled during the swell, is drawn anew at its new size, after which nothing is drawn
    expect(draws).toBeGreaterThan(swell);
    const settled = draws;
    for (let i = 0; i < 5; i++) frame();
    expect(draws).toBe(settled);
    expectSameAsWhole(live, whole, s.stage);
  });

  it('puts a picture settling within half a pixel of 1:1 down from its 1:1 picture, unscaled, while it still wobbles', () => {
    const canvas = createCanvas(W, H);
    const ctx = canvas.getContext('2d') as unknown as CanvasRenderingContext2D;
    // the badge's draws onto the canvas: scaled (resampled) or not
    let scaled = 0;
    const draw = ctx.drawImage.bind(ctx) as (...a: unknown[]) => void;
    (ctx as unknown as { drawImage: (...a: unknown[]) => void }).drawImage = (...a: unknown[]) => {
      const img = a[0] as { width: number; height: number };
      if (a.length === 9 && (a[7] !== a[3] || a[8] !== a[4]) && img.width < W) scaled++;
      draw(...a);
    };
    const live = { ctx, renderer: new CanvasRenderer(ctx, factory) };
    const whole = surface();
    const s = scene(canvasTextMeasure(live.ctx));
    const watch = new DamageWatch(live.renderer);
    const frame = framer(live, s.stage, watch);
    // first shown swollen (a result line comes in at the top of its swell): its picture drawn at that size
    s.badge.scaleX = s.badge.scaleY = 1.2;
    frame();
    expect(s.badge.cacheInfo!.canvas!.width).toBe(Math.ceil(16 * 1.37 * 1.2));
    // then a springy settle whose last wobbles are a fraction of a pixel (16 units at 1.37: a pixel is 4.6% of
    // its width)
    for (const k of [1.1, 0.96, 1.012, 0.992, 1.006, 0.997, 1.003, 0.999, 1.002, 0.999]) {
      s.badge.scaleX = s.badge.scaleY = k;
      frame();
    }
    const oneToOne = [Math.ceil(16 * 1.37), Math.ceil(12 * 1.37)];
    const picture = s.badge.cacheInfo!.canvas!;
    expect([picture.width, picture.height]).toEqual(oneToOne);
    // its last wobbles and its rest: that picture, put down unscaled
    scaled = 0;
    for (const k of [1.002, 0.999, 1.001, 1, 1, 1, 1]) {
      s.badge.scaleX = s.badge.scaleY = k;
      frame();
      expect(s.badge.cacheInfo!.canvas).toBe(picture);
    }
    expect(scaled).toBe(0);
    expectSameAsWhole(live, whole, s.stage, 'at rest');
  });

  it('draws a small picture that pops in from small at the size it comes to, sharp as it grows, and not again once there', () => {
    const live = surface();
    const s = scene(canvasTextMeasure(live.ctx));
    // the badge's picture let go, so it is drawn anew the first time it shows, popping in
    s.badge.cache(0, 0, 16, 12, 1, true);
    s.badge.scaleX = s.badge.scaleY = 0.35;
    const watch = new DamageWatch(live.renderer);
    const frame = framer(live, s.stage, watch);
    frame();
    const first = s.badge.cacheInfo!.canvas!;
    // 1:1 on the device: 16 x 12 units at the stage's 1.37
    expect([first.width, first.height]).toEqual([Math.ceil(16 * 1.37), Math.ceil(12 * 1.37)]);
    for (const k of [0.6, 0.85, 1.05, 1.1, 1.02, 1]) {
      s.badge.scaleX = s.badge.scaleY = k;
      frame();
    }
    for (let i = 0; i < 12; i++) frame();
    expect(s.badge.cacheInfo!.canvas).toBe(first);
    expect([first.width, first.height]).toEqual([Math.ceil(16 * 1.37), Math.ceil(12 * 1.37)]);
  });

  it('puts down all that holds still below what changes as one picture, until something there changes', () => {
    const live = surface();
    const whole = surface();
    const s = scene(canvasTextMeasure(live.ctx));
    // a veil over the lower things, so that much is drawn below the counting text
    const veil = box('rgba(0,0,0,0.4)', 130, 80);
    s.stage.addChildAt(veil, s.stage.getChildIndex(s.score));
    const watch = new DamageWatch(live.renderer);
    const sameAsWhole = (what: string) => expectSameAsWhole(live, whole, s.stage, what);
    const frame = framer(live, s.stage, watch);
    frame();
    const held = live.renderer.cachedPixels();
    let before = { calls: 0, pixels: 0 };
    for (let n = 1; n <= 20; n++) {
      s.score.text = `Well done\n\nScore: ${100 * n}`;
      frame();
      sameAsWhole(`count ${n}`);
      if (n === 3) before = { calls: live.renderer.stats.drawCalls, pixels: live.renderer.stats.pixels };
    }
    // all below the score is one picture of the canvas now, the score drawn over it
    expect(watch.underlaySplit).toBe(s.score);
    expect(live.renderer.cachedPixels()).toBeGreaterThanOrEqual(held + W * H);
    expect(live.renderer.stats.drawCalls).toBeLessThan(before.calls);
    expect(live.renderer.stats.pixels).toBeLessThan(before.pixels * 0.8);
    // something below moves: the picture goes, and the frame is drawn as it is
    s.ring.x += 4;
    s.score.text = 'Well done\n\nScore: 9999';
    frame();
    sameAsWhole('a change below');
    expect(watch.underlaySplit).toBeNull();
    for (let n = 1; n <= 3; n++) {
      s.score.text = `Well done\n\nScore: ${n}`;
      frame();
      sameAsWhole(`count again ${n}`);
    }
  });

  it('puts its underlay down under the clip of the one damage rectangle alone, and as a whole redraw would', () => {
    // a canvas large enough for a damage rectangle of a large part of the underlay
    const w = 320,
      h = 240;
    const canvas = createCanvas(w, h);
    const { noting, draws } = clipNoting(canvas.getContext('2d') as unknown as CanvasRenderingContext2D);
    const renderer = new CanvasRenderer(noting, factory);
    const plain = createCanvas(w, h);
    const whole = new CanvasRenderer(plain.getContext('2d') as unknown as CanvasRenderingContext2D, factory);
    const stage = new Stage();
    stage.scaleX = stage.scaleY = 2;
    const sky = new Shape();
    sky.graphics.beginLinearGradientFill(['#203050', '#805060'], [0, 1], 0, 0, 160, 120).drawRect(0, 0, 160, 120);
    // a veil, and a large plate that changes colour over it every frame: 150 device pixels across
    const plate = box('#ff0000', 75, 60, 30, 20);
    stage.addChild(sky, box('rgba(0,0,0,0.4)', 160, 120), plate);
    const watch = new DamageWatch(renderer);
    const colours = ['#ff0000', '#00ff00', '#0000ff'];
    let under = 0;
    for (let f = 0; f < 30; f++) {
      plate.graphics.clear().beginFill(colours[f % 3]!).drawRect(0, 0, 75, 60);
      draws.length = 0;
      if (watch.collect(stage, w, h)) renderer.render(stage, watch);
      whole.render(stage);
      const a = Buffer.from(canvas.getContext('2d').getImageData(0, 0, w, h).data);
      expect(a.equals(Buffer.from(plain.getContext('2d').getImageData(0, 0, w, h).data)), `frame ${f}`).toBe(true);
      if (watch.underlaySplit !== plate) continue;
      under++;
      // the underlay (the canvas's width) under one clip of one rectangle, not a second clip of the same
      const [underlay] = draws;
      expect([watch.count, underlay], `frame ${f}`).toEqual([1, [w, 1, 1]]);
    }
    expect(under).toBeGreaterThan(5);
  });

  it("makes its next underlay in the last one's canvas, which it keeps a while, counted, then lets go", () => {
    const { live, screens } = countingSurface();
    const whole = surface();
    const s = scene(canvasTextMeasure(live.ctx));
    const veil = box('rgba(0,0,0,0.4)', 130, 80);
    s.stage.addChildAt(veil, s.stage.getChildIndex(s.score));
    const watch = new DamageWatch(live.renderer);
    const frame = framer(live, s.stage, watch);
    frame();
    const held = live.renderer.cachedPixels();
    const count = (from: number) => {
      for (let n = from; n < from + 20; n++) {
        s.score.text = `Well done\n\nScore: ${100 * n}`;
        frame();
      }
    };
    count(1);
    expect([watch.underlaySplit, screens()]).toEqual([s.score, 1]);
    // something below moves: the underlay goes, its canvas is kept (and counted), and the next is drawn in it
    s.ring.x += 4;
    frame();
    expect(watch.underlaySplit).toBeNull();
    expect(live.renderer.cachedPixels()).toBeGreaterThanOrEqual(held + W * H);
    count(30);
    expect([watch.underlaySplit, screens()]).toEqual([s.score, 1]);
    expectSameAsWhole(live, whole, s.stage, 'drawn over the second underlay');
    // while the lowest thing keeps changing no underlay is made, and the kept canvas is let go
    const lowest = s.stage.children[0]!;
    for (let i = 0; i < 60; i++) {
      lowest.x += i % 2 ? 1 : -1;
      frame();
    }
    expect(watch.underlaySplit).toBeNull();
    expect(live.renderer.cachedPixels()).toBeLessThan(held + W * H);
    expectSameAsWhole(live, whole, s.stage, 'with the backdrop moving');
  });

  it('keeps no spare canvas when the pictures would hold more than their budget', () => {
    const canvas = createCanvas(W, H);
    const ctx = canvas.getContext('2d') as unknown as CanvasRenderingContext2D;
    let screens = 0;
    const renderer = new CanvasRenderer(ctx, (w, h) => {
      if (w === W && h === H) screens++;
      return factory(w, h);
    });
    const live = { ctx, renderer };
    const whole = surface();
    const s = scene(canvasTextMeasure(live.ctx));
    const veil = box('rgba(0,0,0,0.4)', 130, 80);
    s.stage.addChildAt(veil, s.stage.getChildIndex(s.score));
    const watch = new DamageWatch(renderer);
    const frame = framer(live, s.stage, watch);
    frame();
    const held = renderer.cachedPixels();
    // room for the screen's pictures and one underlay, not for a spare beside them
    renderer.pictureBudget = held + W * H - 1;
    const count = (from: number) => {
      for (let n = from; n < from + 20; n++) {
        s.score.text = `Well done\n\nScore: ${100 * n}`;
        frame();
      }
    };
    count(1);
    expect([watch.underlaySplit, screens]).toEqual([s.score, 1]);
    s.ring.x += 4;
    frame();
    expect(watch.underlaySplit).toBeNull();
    expect(renderer.cachedPixels()).toBeLessThanOrEqual(renderer.pictureBudget);
    // the next underlay is a canvas of its own, and the picture is as a whole redraw's
    count(30);
    expect([watch.underlaySplit, screens]).toEqual([s.score, 2]);
    expectSameAsWhole(live, whole, s.stage, 'drawn over a new underlay');
  });

  it('draws on into its underlay what lies past its split once that holds still, up to what still changes', () => {
    const { live, screens } = countingSurface();
    const whole = surface();
    const s = scene(canvasTextMeasure(live.ctx));
    const veil = box('rgba(0,0,0,0.4)', 130, 80);
    // a plate and a line that count for a while, drawn between the veil and the score
    const plate = box('rgba(20,40,60,0.9)', 60, 14, 35, 58);
    const line = new Text('Time 0', '8px sans-serif', '#ffcc00', canvasTextMeasure(live.ctx));
    line.setTransform(40, 60);
    s.stage.addChildAt(veil, s.stage.getChildIndex(s.score));
    s.stage.addChildAt(plate, s.stage.getChildIndex(s.score));
    s.stage.addChildAt(line, s.stage.getChildIndex(s.score));
    const watch = new DamageWatch(live.renderer);
    const frame = framer(live, s.stage, watch);
    frame();
    for (let n = 1; n <= 20; n++) {
      line.text = `Time ${n}`;
      s.score.text = `Well done\n\nScore: ${100 * n}`;
      frame();
    }
    expect(watch.underlaySplit).toBe(line);
    const before = { calls: live.renderer.stats.drawCalls, pixels: live.renderer.stats.pixels };
    // the line stops; the score counts on: the plate and the line go into the same picture
    for (let n = 21; n <= 40; n++) {
      s.score.text = `Well done\n\nScore: ${100 * n}`;
      frame();
      expectSameAsWhole(live, whole, s.stage, `count ${n}`);
    }
    expect([watch.underlaySplit, screens()]).toEqual([s.score, 1]);
    expect(live.renderer.stats.drawCalls).toBeLessThan(before.calls);
    // something below it moves: the picture goes, and the frame is drawn as it is
    line.text = 'Time 99';
    frame();
    expectSameAsWhole(live, whole, s.stage, 'the line again');
    expect(watch.underlaySplit).toBeNull();
  });

  it('keeps its underlay when the container whose first thing was its split comes to be drawn from its picture', () => {
    const { live, screens } = countingSurface();
    const whole = surface();
    const s = scene(canvasTextMeasure(live.ctx));
    const veil = box('rgba(0,0,0,0.4)', 130, 80);
    // a panel of shapes growing into place over the veil, drawn from its shapes while it grows (as a popup's is)
    const plate = box('rgba(20,40,60,0.9)', 70, 40);
    const ring = new Shape();
    ring.graphics.beginStroke('#3fc2b0').setStrokeStyle(1.5).drawCircle(35, 20, 12);
    const panel = new Container();
    panel.addChild(plate, ring);
    panel.cache(-2, -2, 74, 44);
    panel.setTransform(65, 40, 0.94, 0.94, 0, 0, 0, 35, 20);
    const picture = panel.cacheInfo;
    panel.cacheInfo = null;
    const star = box('#ffcc00', 4, 4, 60, 30);
    s.stage.addChild(veil, panel, star);
    const watch = new DamageWatch(live.renderer);
    // (no spare canvas kept, as on a phone: an underlay drawn again is a canvas made again)
    live.renderer.pictureBudget = 0;
    const frame = framer(live, s.stage, watch);
    frame();
    for (let n = 1; n <= 12; n++) {
      panel.scaleX = panel.scaleY = 0.94 + 0.005 * n;
      frame();
      expectSameAsWhole(live, whole, s.stage, `growing ${n}`);
    }
    expect([watch.underlaySplit, screens()]).toEqual([plate, 1]);
    // at rest: drawn from its picture, over the same underlay (all drawn before the panel is all that was drawn before its plate)
    panel.scaleX = panel.scaleY = 1;
    panel.cacheInfo = picture;
    panel.touch();
    frame();
    expect([watch.underlaySplit, screens()]).toEqual([panel, 1]);
    expectSameAsWhole(live, whole, s.stage, 'at rest', 2);
    for (let n = 1; n <= 12; n++) {
      star.x = 60 + n;
      frame();
      expectSameAsWhole(live, whole, s.stage, `a star over it, ${n}`, 2);
    }
    expect(screens()).toBe(1);
    // a split that was not the container's first thing: the underlay holds some of it, and is drawn again
    panel.cacheInfo = null;
    panel.touch();
    for (let n = 1; n <= 24; n++) {
      ring.x = n % 2;
      frame();
    }
    expect([watch.underlaySplit, screens()]).toEqual([ring, 2]);
    panel.cacheInfo = picture;
    panel.touch();
    frame();
    expect(watch.underlaySplit).toBeNull();
    expectSameAsWhole(live, whole, s.stage, 'its ring was the split', 2);
  });

  it('puts down the picture it drew ahead for where an object lies, not drawing it again', () => {
    const live = surface();
    const whole = surface();
    const s = scene(canvasTextMeasure(live.ctx));
    const panel = new Container();
    const ring = new Shape();
    ring.graphics.beginStroke('#3fc2b0').setStrokeStyle(1.5).drawCircle(35, 20, 12);
    panel.addChild(box('rgba(20,40,60,0.9)', 70, 40), ring);
    panel.cache(-2, -2, 74, 44);
    panel.setTransform(65, 40, 1, 1, 0, 0, 0, 35, 20);
    s.stage.addChild(panel);
    const watch = new DamageWatch(live.renderer);
    const frame = framer(live, s.stage, watch);
    const picture = panel.cacheInfo!;
    // drawn ahead while it is shown from its shapes, smaller
    panel.cacheInfo = null;
    panel.scaleX = panel.scaleY = 0.94;
    frame();
    panel.scaleX = panel.scaleY = 1;
    panel.cacheInfo = picture;
    live.renderer.drawAhead(panel);
    const ahead = picture.canvas;
    expect(ahead).not.toBeNull();
    const drawnAhead = (ahead as unknown as Canvas).toBuffer('image/png');
    panel.cacheInfo = null;
    panel.scaleX = panel.scaleY = 0.94;
    frame();
    // at rest: that picture, as it was drawn
    panel.scaleX = panel.scaleY = 1;
    panel.cacheInfo = picture;
    panel.touch();
    for (let i = 0; i < 6; i++) {
      frame();
      expect(picture.canvas).toBe(ahead);
    }
    expect((ahead as unknown as Canvas).toBuffer('image/png').equals(drawnAhead)).toBe(true);
    expectSameAsWhole(live, whole, s.stage, 'at rest', 2);
  });

  it('cuts through vector art lying below its underlay, which puts that art down as a picture', () => {
    const live = surface();
    const whole = surface();
    const stage = new Stage();
    stage.scaleX = stage.scaleY = 1.37;
    // a round badge drawn as vectors under a veil, a counting line across its middle
    const disc = new Shape();
    disc.graphics.beginFill('#aa5533').drawCircle(58, 40, 30);
    const veil = box('rgba(0,0,0,0.5)', 130, 80);
    const score = new Text('Score: 100', '9px sans-serif', '#ffffff', canvasTextMeasure(live.ctx));
    score.textAlign = 'center';
    score.setTransform(58, 36);
    stage.addChild(box('#203050', 130, 80), disc, veil, score);
    const watch = new DamageWatch(live.renderer);
    const frame = framer(live, stage, watch);
    for (let n = 1; n <= 20; n++) {
      score.text = `Score: ${100 * n}`;
      frame();
      expectSameAsWhole(live, whole, stage, `count ${n}`);
    }
    expect(watch.underlaySplit).toBe(score);
    // the line's row, not the badge's height
    expect(watch.count).toBe(1);
    expect(watch.rects[3]! - watch.rects[1]!).toBeLessThan(30 * 1.37);
  });

  it('holds in its underlay what an opaque plate moving over it hides', () => {
    const live = surface();
    const whole = surface();
    const stage = new Stage();
    stage.scaleX = stage.scaleY = 1.37;
    const back = opaquePlate(130, 80, box('#203050', 130, 80), box('rgba(200,120,40,0.6)', 60, 40, 20, 10));
    const veil = box('rgba(20,200,120,0.4)', 130, 80);
    const moving = opaquePlate(30, 20, box('#ddeeff', 30, 20));
    stage.addChild(back, veil, moving);
    const watch = new DamageWatch(live.renderer);
    const frame = framer(live, stage, watch);
    let built = false;
    for (let f = 0; f < 30; f++) {
      // it slides along once all below it has held still a while
      moving.x = 10 + (f < 20 ? f % 2 : 2 * (f - 19));
      moving.y = 20.5;
      frame();
      if (watch.underlaySplit === moving) built = true;
      expectSameAsWhole(live, whole, stage, `frame ${f}`);
    }
    expect(built).toBe(true);
  });

  it('holds in its underlay all that lies under a window, so the window can move over it', () => {
    const live = surface();
    const whole = surface();
    const stage = new Stage();
    const layers = ['#335577', 'rgba(200,120,40,0.5)', 'rgba(20,200,120,0.3)'].map((c) => box(c, W, H));
    const walker = box('#ffffff', 6, 10, 70, 45);
    const scope = new Container();
    const art = new Shape();
    art.graphics.beginFill('#000000').drawRect(0, 0, W, H).arc(80, 50, 45, 0, Math.PI * 2, true);
    scope.addChild(art);
    scope.cache(35 - 2, 5 - 2, 94, 94);
    scope.cover = { rect: { x: 0, y: 0, width: W, height: H }, window: { x: 80, y: 50, r: 45 }, color: '#000000' };
    stage.addChild(...layers, walker, scope);
    const watch = new DamageWatch(live.renderer);
    const frame = framer(live, stage, watch);
    let built = false;
    for (let f = 0; f < 30; f++) {
      walker.x = 70 + (f % 2);
      if (f >= 24) scope.x = (f - 23) * 6;
      frame();
      if (watch.underlaySplit === walker) built = true;
      expectSameAsWhole(live, whole, stage, `frame ${f}`);
    }
    expect(built).toBe(true);
    expect(watch.underlaySplit).toBe(walker);
  });

  it('draws a window cover whose picture follows its marks anew when a mark over the window changes, the cover still', () => {
    const live = surface();
    const whole = surface();
    const stage = new Stage();
    stage.scaleX = stage.scaleY = 1.37;
    const scope = new Container();
    const art = new Shape();
    art.graphics.beginFill('#000000').drawRect(0, 0, W, H).arc(60, 40, 25, 0, Math.PI * 2, true);
    // a centre mark with two looks, and a ring shown on a target
    const mark = new MovieClip().addFrames([[box('#ffffff', 4, 4, 58, 38)], [box('#ff3030', 6, 6, 57, 37)]]).stopAt(0);
    const ring = new Shape();
    ring.graphics.beginStroke('#ff4040').setStrokeStyle(1.5).drawCircle(60, 40, 18);
    ring.visible = false;
    scope.addChild(art, mark, ring);
    scope.cache(60 - 27, 40 - 27, 54, 54, 1, true);
    scope.cover = { rect: { x: 0, y: 0, width: W, height: H }, window: { x: 60, y: 40, r: 25 }, color: '#000000' };
    stage.addChild(box('#335577', W, H), scope);
    const watch = new DamageWatch(live.renderer);
    const frame = framer(live, stage, watch);
    const steps: Array<[string, () => void]> = [
      ['still', () => undefined],
      ['the mark lights', () => mark.gotoAndStop(1)],
      ['the ring shows', () => (ring.visible = true)],
      ['both go out', () => {
        mark.gotoAndStop(0);
        ring.visible = false;
      }],
      ['the scope moves', () => (scope.x = 7)],
    ];
    for (const [what, step] of steps) {
      step();
      frame();
      expectSameAsWhole(live, whole, stage, what);
    }
  });

  it('walks a window cover whose picture follows its marks only once something in it is touched, and draws each change deep in it as a whole redraw would', () => {
    const live = surface();
    const whole = surface();
    const stage = new Stage();
    const scope = new Container();
    const art = new Shape();
    art.graphics.beginFill('#000000').drawRect(0, 0, W, H).arc(60, 40, 25, 0, Math.PI * 2, true);
    // the marks two containers deep, as a reticle's clip holds them
    const marks = new Container();
    const inner = new Container();
    const dot = box('#ffffff', 4, 4, 58, 38);
    const bar = box('#30ff30', 20, 2, 50, 46);
    inner.addChild(dot);
    marks.addChild(inner, bar);
    scope.addChild(art, marks);
    scope.cache(60 - 27, 40 - 27, 54, 54, 1, true);
    scope.cover = { rect: { x: 0, y: 0, width: W, height: H }, window: { x: 60, y: 40, r: 25 }, color: '#000000' };
    const under = new Container();
    under.addChild(box('#335577', W, H), box('#aa7733', 30, 20, 40, 30));
    stage.addChild(under, scope);
    const watch = new DamageWatch(live.renderer);
    const frame = framer(live, stage, watch);
    const steps: Array<[string, () => void]> = [
      ['the scope moves', () => (scope.x = 6)],
      ['the dot moves inside', () => (dot.x = 3)],
      ['the scope moves again', () => (scope.y = 4)],
      ['the dot changes colour', () => dot.graphics.clear().beginFill('#ff3030').drawRect(0, 0, 4, 4)],
      ['the inner marks move', () => (inner.y = -5)],
      ['the bar goes', () => (bar.visible = false)],
      ['the scope and the scene under it move', () => {
        scope.x = 2;
        under.x = -3;
      }],
      ['the bar comes back, see-through', () => {
        bar.visible = true;
        bar.alpha = 0.5;
      }],
    ];
    // (each step held for a few frames: a picture's size settles in three)
    for (let i = 0; i < 4; i++) frame();
    for (const [what, step] of steps) {
      step();
      for (let i = 0; i < 4; i++) {
        frame();
        expectSameAsWhole(live, whole, stage, `${what}, frame ${i + 1}`);
        // (and as a renderer that never saw it draws it: one that kept the cover's picture would agree with itself)
        expectSameAsWhole(live, surface(), stage, `${what}, frame ${i + 1}, drawn afresh`);
      }
    }
  });

  it('sees what a cover uncovered even when a second cover below it goes before the next look', () => {
    const live = surface();
    const whole = surface();
    const s = scene(canvasTextMeasure(live.ctx));
    const cover = (color: string) => {
      const c = new Container();
      c.addChild(box(color, W, H, -10, 0));
      c.cover = { rect: { x: -10, y: 0, width: W, height: H } };
      return c;
    };
    const lower = cover('#446688'),
      upper = cover('#884466');
    s.stage.addChild(lower, upper);
    const watch = new DamageWatch(live.renderer);
    const frame = framer(live, s.stage, watch);
    frame();
    frame();
    // the upper menu goes (the lower one shows), and the lower one goes before the watch looks again
    upper.visible = false;
    expect(frame()).toBe(true);
    expect(live.renderer.shownFrom(s.stage)).toBe(lower);
    lower.visible = false;
    expect(frame()).toBe(true);
    expectSameAsWhole(live, whole, s.stage);
  });

  it('keeps to a few rectangles however many small things change', () => {
    const wide = createCanvas(1300, 60);
    const renderer = new CanvasRenderer(wide.getContext('2d') as unknown as CanvasRenderingContext2D, factory);
    const stage = new Stage();
    const dots: Shape[] = [];
    for (let i = 0; i < 40; i++) dots.push(stage.addChild(box('#ffffff', 1, 1, 10 + i * 31, 20)));
    const watch = new DamageWatch(renderer);
    watch.collect(stage, 1300, 60);
    for (const d of dots) d.y += 0.5;
    expect(watch.collect(stage, 1300, 60)).toBe(true);
    expect(watch.full).toBe(false);
    expect(watch.count).toBeGreaterThan(0);
    expect(watch.count).toBeLessThanOrEqual(6);
    const inside = (x: number, y: number) =>
      Array.from({ length: watch.count }, (_, i) => i).some((i) => watch.rects[4 * i]! <= x && x <= watch.rects[4 * i + 2]! && watch.rects[4 * i + 1]! <= y && y <= watch.rects[4 * i + 3]!);
    // every dot's old and new place is inside some rectangle
    for (const d of dots) expect(inside(d.x, d.y - 0.5) && inside(d.x + 1, d.y + 1)).toBe(true);
  });

  it('looks at a figure drawn from its pose as one picture, and draws it as a whole redraw would through every change', () => {
    const live = surface();
    const whole = surface();
    const stage = new Stage();
    // whole device pixels for every unit, so a pose's picture and the vectors it holds land alike
    stage.scaleX = stage.scaleY = 2;
    const back = opaquePlate(80, 50, box('#203050', 80, 50));
    const figure = () => {
      const f = new Container();
      const arm = new Painting(
        (ctx) => {
          ctx.fillStyle = '#ffcc00';
          ctx.fillRect(0, 0, 3, 9);
        },
        { x: 0, y: 0, width: 3, height: 9 },
      );
      arm.setTransform(8, 4);
      const head = new Container();
      head.addChild(box('#ffffff', 5, 5, 3, -6));
      const legs = new MovieClip().addFrames([[box('#ff4488', 3, 8, 2, 10)], [box('#ff4488', 6, 8, 1, 10)]]).stopAt(0);
      f.addChild(box('#44ddff', 8, 10), arm, head, legs);
      f.keepsPoses = true;
      return { f, arm, head, legs };
    };
    const a = figure(),
      b = figure();
    a.f.setTransform(10, 20);
    b.f.setTransform(50, 20);
    // something in a corner that moves every frame, so every frame is drawn
    const ticker = box('#ffffff', 2, 2, 74, 1);
    stage.addChild(back, a.f, b.f, ticker);
    let whole1 = 0;
    const poseOf = live.renderer.poseOf.bind(live.renderer);
    live.renderer.poseOf = (c, m, out) => {
      const yes = poseOf(c, m, out);
      if (yes && c === a.f) whole1++;
      return yes;
    };
    const watch = new DamageWatch(live.renderer);
    const drawn = framer(live, stage, watch);
    const frame = () => {
      ticker.x = ticker.x === 74 ? 75 : 74;
      return drawn();
    };
    /** Whether the frame drew only round the ticker. */
    const tickerOnly = () => watch.count === 1 && watch.rects[0]! >= 70 * 2 && watch.rects[3]! <= 6 * 2;
    /** No pixel off by more than the rounding of a picture's blend. */
    const expectLikeWhole = (what: string) => expectSameAsWhole(live, whole, stage, what, 24);
    const steps: Array<[string, () => void]> = [
      ['nothing', () => undefined],
      ['it walks', () => (a.f.x += 3)],
      ['and on', () => (a.f.x += 1)],
      ['it swings its arm', () => (a.arm.rotation = 20)],
      ['its head nods', () => (a.head.children[0]!.y = -5)],
      ['it steps', () => a.legs.gotoAndStop(1)],
      ['it walks as it steps back', () => {
        a.legs.gotoAndStop(0);
        a.f.x -= 2;
      }],
      ['its arm is hidden', () => (a.arm.visible = false)],
      ['and shown again, drawn anew', () => {
        a.arm.visible = true;
        a.arm.version++;
      }],
      ['it picks something up', () => a.f.addChild(box('#88ff00', 4, 4, 10, 12))],
      ['and puts it down', () => a.f.removeChildAt(a.f.numChildren - 1)],
      ['it fades', () => (a.f.alpha = 0.5)],
      ['and comes back', () => (a.f.alpha = 1)],
      ['it is hidden', () => (a.f.visible = false)],
      ['and shown elsewhere', () => {
        a.f.visible = true;
        a.f.y = 26;
      }],
      ['the other one walks over it', () => (b.f.x = a.f.x + 2)],
      ['and away', () => (b.f.x = 60)],
      // a look it had before (so with its picture), and off the next frame
      ['it lowers its arm', () => (a.arm.rotation = 0)],
      ['it raises it again', () => (a.arm.rotation = 20)],
      // turning round: put down from the picture of the way it faces, narrowed (a width the box rounds to as
      // well, past edge-on to a facing not seen before, held still on the way)
      ['it starts to turn round', () => (a.f.scaleX = 0.6)],
      ['a little narrower', () => (a.f.scaleX = 0.58)],
      ['narrower', () => (a.f.scaleX = 0.2)],
      ['past edge-on', () => (a.f.scaleX = -0.3)],
      ['turned', () => (a.f.scaleX = -1)],
      ['it turns back', () => (a.f.scaleX = -0.5)],
      ['and back', () => (a.f.scaleX = 1)],
      ['and walks off at once', () => (a.f.x += 9)],
    ];
    frame();
    for (const [k, [what, change]] of steps.entries()) {
      change();
      frame();
      expectLikeWhole(what);
      if (steps[k + 1]?.[0].startsWith('and') && steps[k + 1]![0].endsWith('at once')) continue;
      // held still, it is one picture from the next frame on, and nothing of it is drawn again
      for (let i = 0; i < 4; i++) {
        frame();
        expect(tickerOnly(), `${what}, then still (${i + 1})`).toBe(true);
      }
      expectLikeWhole(`${what}, then still`);
    }
    expect(whole1).toBeGreaterThan(2 * steps.length);
    // it walks swinging its arm between two looks, frame after frame: once both have pictures, it is one
    // picture every frame, another each time
    const before = whole1;
    for (let i = 0; i < 12; i++) {
      a.arm.rotation = i % 2 ? 20 : 35;
      a.f.x += 0.5;
      frame();
      expectLikeWhole(`swinging, frame ${i}`);
    }
    expect(whole1 - before).toBeGreaterThanOrEqual(8);
  });

  it('keeps what a following picture holds while it only moves, and draws it as a whole redraw would when that changes', () => {
    const live = surface();
    const whole = surface();
    const s = scene(canvasTextMeasure(live.ctx));
    const watch = new DamageWatch(live.renderer);
    const frame = framer(live, s.stage, watch);
    frame();
    const steps: Array<[string, () => void]> = [
      ['the picture moves', () => (s.badge.x -= 20.3)],
      ['and moves on', () => (s.badge.y += 4.6)],
      ['what it shows changes', () => (s.badgeDot.x = 8)],
      ['it moves as what it shows changes', () => {
        s.badge.x += 7.7;
        s.badgeDot.visible = false;
      }],
      ['it holds still as what it shows comes back', () => (s.badgeDot.visible = true)],
    ];
    for (const [what, change] of steps) {
      change();
      frame();
      expectSameAsWhole(live, whole, s.stage, what);
      expect(frame(), `${what}, then still`).toBe(false);
    }
  });
});

/** A stage at a fit a little off whole pixels, as a phone's is. */
function offFitStage(): Stage {
  const stage = new Stage();
  stage.scaleX = stage.scaleY = 1.37;
  return stage;
}

/** A white mark 6 units across at (x, y), drawn from its picture. */
function whiteMark(x: number, y: number): Container {
  const c = new Container();
  c.addChild(box('#ffffff', 6, 6));
  c.cache(0, 0, 6, 6);
  c.setTransform(x, y);
  return c;
}

/** An opaque sky over all of a stage at that fit, drawn from its picture. */
function skyPlate(): Container {
  const sky = new Shape();
  sky.graphics.beginLinearGradientFill(['#203050', '#805060'], [0, 1], 0, 0, 0, 73).drawRect(0, 0, 117, 73);
  return opaquePlate(117, 73, sky);
}

describe('drawing into several damage rectangles', () => {
  it('clips each thing only to the rectangles it meets, copies a picture into each, clips what lies inside a rectangle not at all, and draws nothing between them', () => {
    const canvas = createCanvas(W, H);
    const { noting, draws, paths } = clipNoting(canvas.getContext('2d') as unknown as CanvasRenderingContext2D);
    const live = { ctx: canvas.getContext('2d') as unknown as CanvasRenderingContext2D, renderer: new CanvasRenderer(noting, factory) };
    const whole = surface();
    const stage = offFitStage();
    // a see-through picture and a text across all of it: they meet both rectangles
    const band = new Container();
    const paint = new Shape();
    paint.graphics.beginLinearGradientFill(['rgba(255,170,0,0.7)', 'rgba(0,170,255,0.7)'], [0, 1], 0, 0, 117, 0).drawRect(0, 0, 117, 10);
    band.addChild(paint);
    band.cache(0, 0, 117, 10);
    band.setTransform(0, 6);
    const words = new Text('left . . . . . . . . . . right', '8px sans-serif', '#ffffff', canvasTextMeasure(live.ctx));
    words.setTransform(2, 9);
    // a still picture over them between the rectangles: drawing them there would paint over it
    const middle = new Container();
    middle.addChild(box('#cc3366', 14, 20));
    middle.cache(0, 0, 14, 20);
    middle.setTransform(52, 4);
    const marks = [6, 104].map((x) => whiteMark(x, 8));
    // a dot of vector art beside the first mark, moving with it
    const dot = new Shape();
    dot.graphics.beginFill('#ffee00').drawCircle(0, 0, 2);
    dot.setTransform(16, 12);
    stage.addChild(skyPlate(), band, words, middle, ...marks, dot);
    const watch = new DamageWatch(live.renderer);
    const frame = framer(live, stage, watch);
    frame();
    for (let f = 1; f <= 6; f++) {
      // a mark at each end moves: two rectangles far apart
      marks[0]!.y = 8 + (f % 3);
      marks[1]!.y = 8 + ((f + 1) % 3);
      dot.y = 12 + (f % 3);
      draws.length = 0;
      paths.length = 0;
      expect(frame()).toBe(true);
      expect([watch.full, watch.count], `frame ${f}`).toEqual([false, 2]);
      expectSameAsWhole(live, whole, stage, `frame ${f}`);
      const marksDrawn = draws.filter(([w]) => w < 12);
      expect(marksDrawn.length, `frame ${f}`).toBe(2);
      // the marks with no clip; the pictures that reach into both rectangles (the backdrop, the band) copied
      // into each of them, never under a clip of both
      expect(marksDrawn.every(([, c]) => c === 0), `frame ${f}: ${JSON.stringify(draws)}`).toBe(true);
      expect(draws.filter(([w, c]) => w >= 117 && c < 2).length, `frame ${f}: ${JSON.stringify(draws)}`).toBe(4);
      // the dot's vectors too (its box is what the damage is measured by)
      expect(paths, `frame ${f}`).toEqual([0]);
    }
  });

  it('finds the canvas in the look of the text it writes again in a later frame, inside the frame clip, and the frame as a whole redraw', () => {
    const live = surface();
    const whole = surface();
    const stage = offFitStage();
    const score = new Text('Score: 100', '9px serif', '#ffee00', canvasTextMeasure(live.ctx));
    score.textAlign = 'center';
    score.textBaseline = 'middle';
    score.setTransform(50, 30);
    // a title in a look of its own, written after the score in the first frame, and never again
    const title = new Text('Well done', '7px sans-serif', '#ffffff', canvasTextMeasure(live.ctx));
    title.setTransform(10, 8);
    stage.addChild(skyPlate(), score, title);
    // (what the canvas held as each text's font was set)
    const found: string[] = [];
    const noting = new Proxy(live.ctx, {
      get(target, key) {
        const v = Reflect.get(target, key, target) as unknown;
        return typeof v === 'function' ? (v as (...a: unknown[]) => unknown).bind(target) : v;
      },
      set(target, key, value) {
        if (key === 'font') found.push(`${target.font} ${target.textAlign} ${target.textBaseline}`);
        return Reflect.set(target, key, value, target);
      },
    });
    const renderer = new CanvasRenderer(noting, factory);
    const watch = new DamageWatch(renderer);
    for (let f = 1; f <= 6; f++) {
      score.text = `Score: ${100 * f}`;
      found.length = 0;
      if (watch.collect(stage, W, H)) renderer.render(stage, watch);
      expectSameAsWhole({ ctx: live.ctx, renderer }, whole, stage, `frame ${f}`);
      // once the score has been the last text written, the canvas holds its look when the score sets it
      if (f > 2) expect(found.pop(), `frame ${f}`).toBe(`9px serif center middle`);
    }
  });

  it('writes of a text only the lines that reach into a rectangle, with no clip when they lie inside one', () => {
    const canvas = createCanvas(W, H);
    const { noting, texts } = clipNoting(canvas.getContext('2d') as unknown as CanvasRenderingContext2D);
    const live = { ctx: canvas.getContext('2d') as unknown as CanvasRenderingContext2D, renderer: new CanvasRenderer(noting, factory) };
    const whole = surface();
    const stage = offFitStage();
    // a message over a score, which counts up as a mark far from it moves: two rectangles
    const score = new Text('Well done\n\n\nScore: 100', '8px sans-serif', '#ffffff', canvasTextMeasure(live.ctx));
    score.textAlign = 'center';
    score.setTransform(50, 8);
    const mark = whiteMark(100, 50);
    stage.addChild(skyPlate(), score, mark);
    const watch = new DamageWatch(live.renderer);
    const frame = framer(live, stage, watch);
    frame();
    for (let f = 1; f <= 8; f++) {
      score.text = `Well done\n\n\nScore: ${100 * (f + 1)}`;
      // the mark moves far from the text, then over its message, then back
      mark.x = f === 5 ? 44 : 100;
      mark.y = f === 5 ? 7 : 50 + (f % 3);
      texts.length = 0;
      expect(frame()).toBe(true);
      expect([watch.full, watch.count > 1], `frame ${f}`).toEqual([false, true]);
      expectSameAsWhole(live, whole, stage, `frame ${f}`);
      // only the score is written, under no clip of its own (it lies inside its rectangle); over the message, the
      // message too, under a clip
      if (f !== 5 && f !== 6) expect(texts, `frame ${f}`).toEqual([[`Score: ${100 * (f + 1)}`, 0]]);
      else expect(texts.map(([line]) => line), `frame ${f}`).toEqual(['Well done', `Score: ${100 * (f + 1)}`]);
    }
    // mirrored, its lines reach into the rectangles from the other side: a mark crosses an end of its message
    // while the score counts and another mark moves far from both
    score.scaleX = -1;
    const far = whiteMark(100, 60);
    stage.addChild(far);
    for (let f = 1; f <= 8; f++) {
      score.text = `Well done\n\n\nScore: ${50 * f}`;
      mark.x = 62 + f;
      mark.y = 6;
      far.y = 60 + (f % 2);
      texts.length = 0;
      expect(frame()).toBe(true);
      expectSameAsWhole(live, whole, stage, `mirrored, frame ${f}`);
      if (f > 1) expect([watch.count, texts.map(([line]) => line)], `mirrored, frame ${f}`).toEqual([3, ['Well done', `Score: ${50 * f}`]]);
    }
  });
});

describe('containers outside the damage', () => {
  it('passes by whole a container all of which lies outside what changed, and draws every change as a whole redraw would', () => {
    const live = surface();
    const whole = surface();
    const stage = offFitStage();
    // a group far from the mark: a text, a shape and a group in it
    const far = new Container();
    const words = new Text('far away', '8px sans-serif', '#ffffff', canvasTextMeasure(live.ctx));
    words.setTransform(70, 40);
    const inner = new Container();
    inner.addChild(box('#33cc66', 10, 6, 72, 52));
    far.addChild(words, box('#cc3366', 14, 8, 90, 20), inner);
    const mark = whiteMark(6, 10);
    // (the group drawn after the mark: never below the underlay's split, which the mark is, so never drawn into an underlay)
    stage.addChild(skyPlate(), mark, far);
    const watch = new DamageWatch(live.renderer);
    const frame = framer(live, stage, watch);
    frame();
    // the renderer measures a text's ink when it looks at it to draw it
    let measured = 0;
    const ink = words.inkBox.bind(words);
    words.inkBox = (b) => {
      measured++;
      return ink(b);
    };
    const step = (what: string, change: () => void, drawsFar: boolean) => {
      change();
      expect(watch.collect(stage, W, H), what).toBe(true);
      measured = 0;
      live.renderer.render(stage, watch);
      expect(measured > 0, what).toBe(drawsFar);
      expectSameAsWhole(live, whole, stage, what);
    };
    for (let f = 1; f <= 4; f++) step(`the mark moved, ${f}`, () => (mark.y = 10 + (f % 3)), false);
    step('the far text changed', () => (words.text = 'further'), true);
    step('a part of the far group hidden (what it showed lies in the group)', () => (inner.visible = false), true);
    step('the mark moved under the far group', () => mark.setTransform(72, 40), true);
    step('the mark moved away again', () => mark.setTransform(6, 10), true);
    step('the mark moved once more', () => (mark.y = 12), false);
  });
});

describe('a large change', () => {
  it('draws only its rectangles when they cover most but not nearly all of the canvas: a strip moving under a still sky', () => {
    const live = surface();
    const whole = surface();
    const stage = offFitStage();
    // a strip of plates across the lower three quarters, drifting
    const strip = new Container();
    for (let i = 0; i < 8; i++) strip.addChild(box(i % 2 ? '#334455' : '#556677', 16, 55, i * 16, 0));
    strip.setTransform(0, 18);
    stage.addChild(skyPlate(), strip);
    const watch = new DamageWatch(live.renderer);
    const frame = framer(live, stage, watch);
    frame();
    for (let f = 1; f <= 4; f++) {
      strip.x = -f * 0.7;
      expect(frame(), `frame ${f}`).toBe(true);
      expect([watch.full, watch.large], `frame ${f}`).toEqual([false, true]);
      const drawn = live.renderer.stats.pixels;
      expectSameAsWhole(live, whole, stage, `frame ${f}`);
      // the sky above the strip, a quarter of the canvas, is not drawn again
      expect(drawn, `frame ${f}`).toBeLessThan(whole.renderer.stats.pixels - 0.2 * W * H);
    }
  });

  it('no longer tries an underlay at once below a thing whose large change found too little below it', () => {
    const { live, screens } = countingSurface();
    const whole = surface();
    const stage = new Stage();
    // Two large see-through plates over an opaque backdrop take turns to move (a figure that turns now and
    // then, and the scope's surround over it): below the lower one lies only the backdrop, too little to keep;
    // below the upper one the lower one too, enough.
    const lower = box('rgba(120,60,40,0.6)', 120, 70, 30, 20);
    const upper = box('rgba(40,80,120,0.6)', 120, 70, 10, 10);
    stage.addChild(opaquePlate(W, H, box('#203040', W, H)), lower, upper);
    const watch = new DamageWatch(live.renderer);
    // (no spare canvas kept, as on a phone: each underlay tried is a canvas made)
    live.renderer.pictureBudget = 0;
    const frame = framer(live, stage, watch);
    frame();
    const made: Array<[string, number]> = [];
    for (let turn = 0; turn < 6; turn++) {
      const moving = turn % 2 ? upper : lower;
      const before = screens();
      for (let f = 1; f <= 2; f++) {
        moving.x += 1;
        frame();
        expect(watch.large, `turn ${turn}`).toBe(true);
        expectSameAsWhole(live, whole, stage, `turn ${turn}, frame ${f}`);
      }
      made.push([turn % 2 ? 'upper' : 'lower', screens() - before]);
      for (let f = 0; f < 12; f++) frame();
    }
    // below the lower plate, one try in all; below the upper one, an underlay kept, as before
    const total = (which: string) => made.filter(([w]) => w === which).reduce((n, [, k]) => n + k, 0);
    expect(total('lower')).toBe(1);
    expect(total('upper')).toBeGreaterThan(0);
    expect(watch.underlaySplit).toBe(upper);
  });
});

describe('a container kept whole', () => {
  it('is not looked into, nor are its parts counted as seen one by one, while it holds still; what changes in it after is drawn as a whole redraw would', () => {
    const live = surface();
    const whole = surface();
    const stage = offFitStage();
    // a still group of many parts, and a mark that moves every frame
    const still = new Container();
    const parts: Shape[] = [];
    for (let i = 0; i < 40; i++) parts.push(still.addChild(box(i % 2 ? '#335577' : '#775533', 5, 5, 10 + (i % 10) * 9, 30 + Math.floor(i / 10) * 9)));
    const mark = box('#ffffff', 4, 4, 4, 4);
    stage.addChild(skyPlate(), still, mark);
    const watch = new DamageWatch(live.renderer);
    const frame = framer(live, stage, watch);
    // the records the watch marks seen in a look
    const proto = DamageWatch.prototype as unknown as { markSeen: (rec: unknown) => void };
    const mark0 = proto.markSeen;
    let marked = 0;
    proto.markSeen = function (this: unknown, rec: unknown) {
      marked++;
      mark0.call(this, rec);
    };
    try {
      for (let f = 0; f < 20; f++) {
        mark.x = 4 + (f % 2);
        marked = 0;
        frame();
      }
      // the stage, the sky plate, the group and the mark: not the group's forty parts
      expect(marked).toBeLessThan(10);
      expectSameAsWhole(live, whole, stage, 'held still');
      for (const [what, change] of [
        ['a part hidden', () => (parts[3]!.visible = false)],
        ['a part taken out', () => still.removeChild(parts[7]!)],
        ['a part moved', () => (parts[12]!.x += 3)],
        ['the hidden part shown again', () => (parts[3]!.visible = true)],
      ] as Array<[string, () => void]>) {
        // held still long enough to be kept whole again, then changed
        for (let f = 0; f < 12; f++) {
          mark.x = 4 + (f % 2);
          frame();
        }
        change();
        expect(frame(), what).toBe(true);
        expectSameAsWhole(live, whole, stage, what);
      }
    } finally {
      proto.markSeen = mark0;
    }
  });
  it('is kept whole also while something in it changed lately, and names the same first thing changed lately as a look into it would', () => {
    const live = surface();
    const looking = surface();
    const whole = surface();
    const stage = offFitStage();
    const group = new Container();
    const parts: Shape[] = [];
    for (let i = 0; i < 12; i++) parts.push(group.addChild(box('#335577', 5, 5, 10 + i * 8, 30)));
    const mark = box('#ffffff', 4, 4, 4, 4);
    stage.addChild(skyPlate(), group, mark);
    const watch = new DamageWatch(live.renderer);
    // a watch that looks into every container, every look
    const lookingWatch = new DamageWatch(looking.renderer);
    (lookingWatch as unknown as { keep: () => boolean }).keep = () => false;
    const frame = framer(live, stage, watch);
    const lookingFrame = framer(looking, stage, lookingWatch);
    const proto = DamageWatch.prototype as unknown as { markSeen: (rec: unknown) => void };
    const mark0 = proto.markSeen;
    let marked = 0;
    proto.markSeen = function (this: unknown, rec: unknown) {
      if (this === watch) marked++;
      mark0.call(this, rec);
    };
    try {
      const splits: string[] = [];
      const lookingSplits: string[] = [];
      const quiet: number[] = [];
      const name = (o: DisplayObject | null) => (o === null ? '-' : o === mark ? 'mark' : parts.includes(o as Shape) ? `part ${parts.indexOf(o as Shape)}` : 'another');
      // a part changes, then one after it in the group three frames later, then again one after it and one before it
      // the same frame; the mark moves every frame
      const changes: Record<number, () => void> = {
        20: () => (parts[2]!.x += 1),
        23: () => (parts[6]!.y += 1),
        40: () => {
          parts[9]!.visible = false;
          parts[1]!.x -= 1;
        },
      };
      for (let f = 0; f < 60; f++) {
        mark.x = 4 + (f % 2);
        changes[f]?.();
        marked = 0;
        frame();
        lookingFrame();
        splits.push(name(watch.split));
        lookingSplits.push(name(lookingWatch.split));
        if (f > 40 && f < 48) quiet.push(marked);
      }
      expect(splits).toEqual(lookingSplits);
      // the first part changed lately, while there is one, and the mark once none is (it moves every frame)
      expect(splits.slice(20, 32)).toEqual(['part 2', 'part 2', 'part 2', 'part 2', 'part 2', 'part 2', 'part 2', 'part 2', 'part 6', 'part 6', 'part 6', 'mark']);
      // in the frames after a change (all of it in one frame) the group is kept whole: its twelve parts are not
      // marked seen one by one
      expect(Math.max(...quiet)).toBeLessThan(8);
      expectSameAsWhole(live, whole, stage, 'after the changes');
    } finally {
      proto.markSeen = mark0;
    }
  });
});
