import { type Canvas, createCanvas } from '@napi-rs/canvas';
import { describe, expect, it } from 'vitest';
import { Bitmap, Container, Matrix, MovieClip, Painting, Shape, Stage } from '../display';
import { takeEra } from '../display/DisplayObject';
import { CanvasRenderer, type CanvasFactory } from './canvasRenderer';
import { PoseNote, PosePictures } from './posePictures';

const paintArm = (ctx: CanvasRenderingContext2D) => {
  ctx.fillStyle = '#ff8800';
  ctx.fillRect(0, 0, 4, 10);
};

/** A figure-like container: an arm swung to `angle`, kept in poses. */
function swinger(angle: number): Container {
  const c = new Container();
  const arm = new Painting(paintArm, { x: 0, y: 0, width: 4, height: 10 });
  arm.rotation = angle;
  c.addChild(arm);
  c.keepsPoses = true;
  return c;
}

const make = (w: number, h: number) => ({ width: w, height: h });
const factory: CanvasFactory = (w, h) => createCanvas(w, h) as unknown as ReturnType<CanvasFactory>;

/** A canvas w x h drawn by a renderer (with pictures, or only vectors), and the fills and copies it was drawn with. */
function countedSurface(w: number, h: number, pictures = true, clear: string | null = '#000000') {
  const canvas = createCanvas(w, h);
  const ctx = canvas.getContext('2d') as unknown as CanvasRenderingContext2D;
  const renderer = new CanvasRenderer(ctx, pictures ? factory : null);
  renderer.clearColor = clear;
  const calls = { fills: 0, copies: 0, images: [] as unknown[][] };
  const fillRect = ctx.fillRect.bind(ctx),
    drawImage = ctx.drawImage.bind(ctx) as (...args: unknown[]) => void;
  ctx.fillRect = (...args) => {
    calls.fills++;
    fillRect(...args);
  };
  (ctx as unknown as { drawImage: (...args: unknown[]) => void }).drawImage = (...args) => {
    calls.copies++;
    calls.images.push(args);
    drawImage(...args);
  };
  return { canvas, ctx, renderer, calls };
}
const device = new Matrix(2, 0, 0, 2, 0, 0);

describe('pose pictures', () => {
  it('gives a look a picture once it is seen again, shared by all that look alike', () => {
    const poses = new PosePictures(10_000);
    const a = swinger(10),
      b = swinger(10);
    expect([poses.find(a, device, 1), poses.wanted]).toEqual([null, false]);
    expect([poses.find(b, device, 1), poses.wanted]).toEqual([null, true]);
    const pose = poses.add(20, 30, -1, -1, 1, make)!;
    expect([poses.find(a, device, 2), poses.find(b, device, 2)]).toEqual([pose, pose]);
    // another angle, another scale, a hidden arm: other looks
    const looks = [swinger(11), swinger(10), swinger(10)];
    looks[2]!.children[0]!.visible = false;
    const scales = [device, new Matrix(2.5, 0, 0, 2.5, 0, 0), device];
    expect(looks.map((o, i) => poses.find(o, scales[i]!, 3))).toEqual([null, null, null]);
    expect(poses.pixels).toBe(600);
  });

  it('holds no more than its budget: the least lately drawn make room, none drawn in this frame', () => {
    const poses = new PosePictures(1000);
    const seenTwice = (angle: number, frame: number) => {
      const o = swinger(angle);
      poses.find(o, device, frame);
      poses.find(o, device, frame);
      return poses.add(20, 20, 0, 0, frame, make);
    };
    const first = seenTwice(1, 1)!,
      second = seenTwice(2, 2)!;
    expect(poses.pixels).toBe(800);
    // frame 3: the first is drawn again, so the second makes room, its canvas taken over
    expect(poses.find(swinger(1), device, 3)).toBe(first);
    const third = seenTwice(3, 3)!;
    expect(third.canvas).toBe(second.canvas);
    expect([poses.find(swinger(2), device, 3), poses.pixels]).toEqual([null, 800]);
    // both drawn in frame 3: no room for a fourth in it
    expect(seenTwice(4, 3)).toBeNull();
    // let go when not drawn since a frame
    poses.sweep(4);
    expect(poses.pixels).toBe(0);
  });

  it('hands a record let go for room to the next look, holding that look only', () => {
    const poses = new PosePictures(1000);
    const seenTwice = (o: Container, frame: number, w = 20) => {
      poses.find(o, device, frame);
      poses.find(o, device, frame);
      return poses.add(w, 20, frame, -frame, frame, make);
    };
    const first = seenTwice(swinger(1), 1)!,
      second = seenTwice(swinger(2), 2)!;
    poses.find(swinger(1), device, 3);
    // the second makes room for a third look of as many numbers; a fourth, of more, gets a record of its own
    const third = seenTwice(swinger(3), 3)!;
    const more = swinger(4);
    more.addChild(new Painting(paintArm, { x: 0, y: 0, width: 4, height: 10 }));
    poses.find(more, device, 4);
    const fourth = seenTwice(more, 4, 10)!;
    expect(fourth).not.toBe(third);
    expect([third.ox, third.oy, third.w, third.used]).toEqual([3, -3, 20, 3]);
    expect([fourth.ox, fourth.oy, fourth.w, fourth.used]).toEqual([4, -4, 10, 4]);
    // each look finds its own picture, the looks let go none, however the records were reused
    expect(poses.find(swinger(3), device, 5)).toBe(third);
    expect(poses.find(more, device, 5)).toBe(fourth);
    expect(poses.find(swinger(2), device, 5)).toBeNull();
    expect(poses.find(swinger(1), device, 5)).toBe(first);
    expect(poses.pixels).toBe(1000);
    // (the third took over the second's record, canvas and all)
    expect(third).toBe(second);
  });

  it('hands a record let go as not drawn to a later look, its canvas emptied meanwhile, and makes a canvas only when none waits', () => {
    const poses = new PosePictures(100_000);
    let made = 0;
    const counting = (w: number, h: number) => (made++, make(w, h));
    const seenTwice = (o: Container, frame: number, w: number) => {
      poses.find(o, device, frame);
      poses.find(o, device, frame);
      return poses.add(w, 20, 0, 0, frame, counting)!;
    };
    const looks = Array.from({ length: 40 }, (_, i) => swinger(i));
    const first = looks.map((o, i) => seenTwice(o, 1 + (i % 2), 10 + i));
    expect(made).toBe(40);
    // the looks drawn in frame 1 are let go: their pictures hold no pixels, and no look finds them
    poses.sweep(2);
    const gone = first.filter((_, i) => i % 2 === 0);
    expect(gone.map((p) => [p.canvas.width, p.canvas.height, p.serial])).toEqual(gone.map(() => [0, 0, 0]));
    expect(looks.filter((o, i) => i % 2 === 0 && poses.find(o, device, 3, true) !== null)).toEqual([]);
    // new looks take those records and canvases, sized for them; each look finds its own picture
    const later = Array.from({ length: 20 }, (_, i) => swinger(100 + i));
    const taken = later.map((o, i) => seenTwice(o, 3, 5 + i));
    expect(made).toBe(40);
    expect(new Set(taken)).toEqual(new Set(gone));
    expect(taken.map((p) => [p.canvas.width, p.canvas.height])).toEqual(later.map((_, i) => [5 + i, 20]));
    expect(later.map((o) => poses.find(o, device, 4))).toEqual(taken);
    expect(looks.filter((_, i) => i % 2 === 1).map((o) => poses.find(o, device, 4))).toEqual(first.filter((_, i) => i % 2 === 1));
    expect(looks.filter((o, i) => i % 2 === 0 && poses.find(o, device, 4, true) !== null)).toEqual([]);
    // one more: no record waits, so a canvas is made
    seenTwice(swinger(200), 4, 8);
    expect(made).toBe(41);
  });

  it('keeps the picture of a look not drawn for ten seconds, as a figure standing between its walks shows it again, and lets it go after', () => {
    const { renderer, calls } = countedSurface(40, 40);
    const stage = new Stage();
    stage.scaleX = stage.scaleY = 2;
    let painted = 0;
    const arm = new Painting(
      (ctx) => {
        painted++;
        ctx.fillStyle = '#ff8800';
        ctx.fillRect(0, 0, 4, 10);
      },
      { x: 0, y: 0, width: 4, height: 10 },
    );
    const f = new Container();
    f.keepsPoses = true;
    f.addChild(arm);
    f.setTransform(6, 4);
    stage.addChild(f);
    const frames = (n: number) => {
      for (let i = 0; i < n; i++) renderer.render(stage);
    };
    // standing: its look seen twice, painted as vectors and then into its picture
    arm.rotation = 10;
    frames(3);
    /** Walks (another look) for `n` frames, stands again: how often its look is painted on coming back. */
    const away = (n: number) => {
      arm.rotation = 40;
      frames(n);
      arm.rotation = 10;
      painted = 0;
      calls.copies = 0;
      frames(2);
      return [painted, calls.copies];
    };
    // put down from its picture as it was (at 60 frames a second)
    expect(away(600)).toEqual([0, 2]);
    // and drawn anew once it was away far longer
    expect(away(1200)[0]).toBeGreaterThan(0);
  });

  it('paints a gradient of a figure from one gradient on every canvas, its picture alike to its vectors', () => {
    const canvas = createCanvas(40, 40);
    const ctx = canvas.getContext('2d') as unknown as CanvasRenderingContext2D;
    const vectors = countedSurface(40, 40, false);
    let gradients = 0;
    const counted = (c: CanvasRenderingContext2D) => {
      const make = c.createLinearGradient.bind(c);
      c.createLinearGradient = (...a) => (gradients++, make(...a));
      return c;
    };
    counted(ctx);
    const pictures: CanvasFactory = (w, h) => {
      const made = createCanvas(w, h);
      counted(made.getContext('2d') as unknown as CanvasRenderingContext2D);
      return made as unknown as ReturnType<CanvasFactory>;
    };
    const drawing = new CanvasRenderer(ctx, pictures);
    drawing.clearColor = '#000000';
    const scene = () => {
      const stage = new Stage();
      const f = new Container();
      f.keepsPoses = true;
      const band = new Shape();
      band.graphics.beginLinearGradientFill(['#00ff00', '#0000ff'], [0, 1], 0, 0, 30, 0).drawRect(0, 0, 30, 12);
      f.addChild(band);
      f.setTransform(5, 9);
      stage.addChild(f);
      return stage;
    };
    const stage = scene();
    // its vectors on the page's canvas, then its picture painted and put down
    for (let i = 0; i < 3; i++) drawing.render(stage);
    expect(drawing.cachedPixels()).toBeGreaterThan(0);
    expect(gradients).toBe(1);
    vectors.renderer.render(scene());
    const a = canvas.getContext('2d').getImageData(0, 0, 40, 40).data,
      b = vectors.canvas.getContext('2d').getImageData(0, 0, 40, 40).data;
    expect(a.filter((v, i) => Math.abs(v - b[i]!) > 2).length).toBe(0);
  });

  it('finds a noted pose again while nothing in its container is touched, and never once its record went to another look', () => {
    const poses = new PosePictures(400);
    const o = swinger(1);
    poses.find(o, device, 1);
    poses.find(o, device, 1);
    const pose = poses.add(20, 20, 0, 0, 1, make)!;
    const note = new PoseNote(poses);
    const noteIt = () => {
      note.pose = pose;
      note.serial = pose.serial;
      note.era = takeEra();
      note.a = note.d = 2;
    };
    noteIt();
    expect([note.still(o, device.v), note.still(o, new Matrix(2.5, 0, 0, 2.5, 0, 0).v), note.still(o, new Matrix(2, 0, 0, 2.5, 0, 0).v)]).toEqual([pose, null, null]);
    o.children[0]!.rotation = 2;
    expect(note.still(o, device.v)).toBeNull();
    o.children[0]!.rotation = 1;
    noteIt();
    // another look takes its record (the budget holds one picture): the note no longer finds it
    const other = swinger(5);
    poses.find(other, device, 2);
    poses.find(other, device, 2);
    expect(poses.add(20, 20, 0, 0, 2, make)).toBe(pose);
    expect(note.still(o, device.v)).toBeNull();
    // nor once it is let go
    note.serial = pose.serial;
    poses.sweep(3);
    expect(note.still(o, device.v)).toBeNull();
  });

  it('tells the looks of a part inside a figure apart by what it shows, however many it has shown', () => {
    const poses = new PosePictures(10_000);
    const o = swinger(0);
    const hand = new Container();
    hand.addChild(new Painting(paintArm, { x: 0, y: 0, width: 4, height: 10 }));
    o.addChild(hand);
    const arm = hand.children[0]!;
    poses.find(o, device, 1);
    poses.find(o, device, 1);
    const first = poses.add(20, 30, 0, 0, 1, make)!;
    expect(poses.find(o, device, 2)).toBe(first);
    // more looks of the hand than are kept, each read once: none of them is the first
    const xs = Array.from({ length: 5000 }, (_, i) => (i + 1) / 8);
    const found = (x: number) => {
      arm.x = x;
      return poses.find(o, device, 3, true);
    };
    for (const x of xs) found(x);
    expect(xs.filter((x) => found(x) !== null)).toEqual([]);
    // as the first was, it finds its picture again (or none, once the numbers it was told by were let go)
    expect([first, null]).toContain(found(0));
  });

  it('draws a look seen again in one copy, and two that look alike from one picture', () => {
    const { renderer, calls } = countedSurface(60, 40);
    const stage = new Stage();
    stage.scaleX = stage.scaleY = 2;
    const a = swinger(20),
      b = swinger(20);
    a.x = 5.3;
    b.x = 20.6;
    stage.addChild(a, b);
    const fills: number[] = [];
    const draws: number[] = [];
    for (let i = 0; i < 3; i++) {
      calls.fills = calls.copies = 0;
      renderer.render(stage);
      fills.push(calls.fills);
      draws.push(calls.copies);
    }
    // the clear is one fill a frame; the first look drawn as vectors once, then both from its picture
    expect(fills).toEqual([2, 1, 1]);
    expect(draws).toEqual([1, 2, 2]);
    const pixels = renderer.cachedPixels();
    expect(pixels).toBeGreaterThan(0);
    b.children[0]!.rotation = 30;
    renderer.render(stage);
    renderer.render(stage);
    expect(renderer.cachedPixels()).toBeGreaterThan(pixels);
  });

  it('draws a figure turning round from the pictures of its two facings, narrowed, and turns back the same way', () => {
    const W = 80,
      H = 40;
    /** A figure whose two sides differ (a body and an arm held out in front), at device x 60. */
    const figure = () => {
      const stage = new Stage();
      stage.scaleX = stage.scaleY = 2;
      const f = swinger(60);
      const body = (ctx: CanvasRenderingContext2D) => {
        ctx.fillStyle = '#3388ff';
        ctx.fillRect(0, 0, 6, 12);
      };
      f.addChild(new Painting(body, { x: 0, y: 0, width: 6, height: 12 }));
      f.setTransform(30, 3);
      stage.addChild(f);
      return { stage, f };
    };
    const live = countedSurface(W, H);
    const { stage, f } = figure();
    const frame = (scaleX: number) => {
      f.scaleX = scaleX;
      live.calls.fills = live.calls.copies = 0;
      live.calls.images.length = 0;
      live.renderer.render(stage);
    };
    // its two facings, each seen twice (so each has its picture)
    for (const s of [1, 1, -1, -1, 1]) frame(s);
    const pictures = live.renderer.cachedPixels();
    /** The look at full width facing `side`, drawn as vectors over nothing. */
    const facing = (side: number) => {
      const ref = countedSurface(W, H, false, null);
      const other = figure();
      other.f.scaleX = side;
      ref.renderer.render(other.stage);
      return ref.canvas;
    };
    const right = facing(1),
      left = facing(-1);
    /** The ink's columns of a canvas (first, last), where any channel is lit. */
    const inkColumns = (canvas: Canvas) => {
      const d = canvas.getContext('2d').getImageData(0, 0, W, H).data;
      let x0 = W,
        x1 = -1;
      for (let i = 0; i < d.length; i += 4) {
        if (d[i]! + d[i + 1]! + d[i + 2]! < 8) continue;
        const x = (i / 4) % W;
        x0 = Math.min(x0, x);
        x1 = Math.max(x1, x);
      }
      return [x0, x1];
    };
    const vectors = countedSurface(W, H, false);
    // a turn to the left, and back
    const turn = [0.75, 0.5, 0.3, 0.05, -0.2, -0.5, -0.8, -1, -0.6, -0.1, 0.35, 0.9, 1];
    for (const s of turn) {
      frame(s);
      const what = `scale ${s}`;
      // one copy of a picture; no fill but the clear (its vectors are not drawn), no picture made
      expect([live.calls.fills, live.calls.copies], what).toEqual([1, 1]);
      // narrowed by the transform: the picture put down with whole numbers only (a fraction handed to drawImage is boxed)
      expect(live.calls.images[0]!.slice(1).filter((v) => !Number.isInteger(v)), what).toEqual([]);
      expect(live.renderer.cachedPixels(), what).toBe(pictures);
      // the picture of the way it faces, narrowed about its origin
      const r = Math.abs(s);
      const expected = createCanvas(W, H);
      const ectx = expected.getContext('2d');
      ectx.fillStyle = '#000000';
      ectx.fillRect(0, 0, W, H);
      ectx.drawImage(s > 0 ? right : left, 60 - 60 * r, 0, W * r, H);
      const a = live.ctx.getImageData(0, 0, W, H).data,
        b = ectx.getImageData(0, 0, W, H).data;
      let differ = 0;
      for (let i = 0; i < a.length; i++) if (Math.abs(a[i]! - b[i]!) > 32) differ++;
      // (within the levels by which the rasterizer's sampling of a picture of another size may round apart;
      // edge-on, at a twentieth, a picture's columns are sampled too far apart to compare)
      if (r >= 0.1) expect(differ, what).toBe(0);
      // where its vectors drawn narrowed lie, to a pixel
      vectors.renderer.render(stage);
      const [v0, v1] = inkColumns(vectors.canvas),
        [l0, l1] = inkColumns(live.canvas);
      expect(Math.abs(l0! - v0!) <= 1 && Math.abs(l1! - v1!) <= 1, `${what}: ink ${l0}-${l1}, vectors ${v0}-${v1}`).toBe(true);
    }
  });

  it('draws a figure anew whatever changes deep inside it, never from the picture of the look it had', () => {
    const W = 70,
      H = 50;
    /** A figure whose parts lie two containers down: an arm holding a hand, a clip of two steps, a badge. */
    const figure = () => {
      const f = new Container();
      f.keepsPoses = true;
      const body = new Painting(
        (ctx) => {
          ctx.fillStyle = '#3388ff';
          ctx.fillRect(0, 0, 8, 14);
        },
        { x: 0, y: 0, width: 8, height: 14 },
      );
      let handColour = '#ffcc00';
      // (it fills its area)
      const hand: Painting = new Painting(
        (ctx) => {
          const r = hand.area!;
          ctx.fillStyle = handColour;
          ctx.fillRect(r.x, r.y, r.width, r.height);
        },
        { x: 0, y: 0, width: 3, height: 5 },
      );
      const wrist = new Container();
      wrist.addChild(hand);
      wrist.setTransform(1, 6);
      const arm = new Container();
      const sleeve = new Shape();
      sleeve.graphics.beginFill('#ff4488').drawRect(0, 0, 2, 7);
      arm.addChild(sleeve, wrist);
      arm.setTransform(9, 2);
      const steps = new MovieClip().addFrames([[new Painting((ctx) => ((ctx.fillStyle = '#88ff00'), ctx.fillRect(0, 0, 3, 4)), { x: 0, y: 0, width: 3, height: 4 })], [new Painting((ctx) => ((ctx.fillStyle = '#00ffee'), ctx.fillRect(1, 0, 5, 4)), { x: 0, y: 0, width: 6, height: 4 })]]).stopAt(0);
      const legs = new Container();
      legs.addChild(steps);
      legs.y = 14;
      const patch = createCanvas(4, 4);
      const pctx = patch.getContext('2d');
      pctx.fillStyle = '#ffffff';
      pctx.fillRect(0, 0, 2, 4);
      pctx.fillStyle = '#ff0000';
      pctx.fillRect(2, 0, 2, 4);
      const badge = new Bitmap(patch as unknown as HTMLCanvasElement);
      const chest = new Container();
      chest.addChild(badge);
      chest.setTransform(2, 3);
      f.addChild(body, arm, legs, chest);
      f.setTransform(6, 4);
      const paints = { hand: (c: string) => ((handColour = c), hand.version++) };
      return { f, hand, wrist, sleeve, steps, legs, badge, chest, paints };
    };
    type Parts = ReturnType<typeof figure>;
    // each a change (or a few, one after another) on a figure that has pictures of its looks
    const changes: Array<[string, ...Array<(p: Parts) => void>]> = [
      ["a part's pose, and back", (p) => (p.hand.rotation = 30), (p) => (p.hand.rotation = 0)],
      ["a part's place", (p) => (p.hand.x = 2)],
      ['a part hidden, and shown', (p) => (p.hand.visible = false), (p) => (p.hand.visible = true)],
      ['a part see-through', (p) => (p.hand.alpha = 0.5)],
      ['a container of parts hidden', (p) => (p.wrist.visible = false)],
      ['a shape drawn in another colour', (p) => p.sleeve.graphics.clear().beginFill('#ffffff').drawRect(0, 0, 2, 7)],
      ['a painting drawn in another colour', (p) => p.paints.hand('#00ff00')],
      ['a painting drawn another way', (p) => (p.hand.paint = (ctx) => ((ctx.fillStyle = '#ff00ff'), ctx.fillRect(0, 0, 3, 3)))],
      ['a painting given another area', (p) => (p.hand.area = { x: 0, y: 0, width: 6, height: 2 })],
      ["a clip's frame, and back", (p) => p.steps.gotoAndStop(1), (p) => p.steps.gotoAndStop(0)],
      ['a picture showing another part of itself', (p) => (p.badge.sourceRect = { x: 2, y: 0, width: 2, height: 4 })],
      [
        'a part put in a container, and taken out',
        (p) => p.legs.addChild(new Painting((ctx) => ((ctx.fillStyle = '#ffffff'), ctx.fillRect(0, 0, 1, 1)), { x: 0, y: 0, width: 1, height: 1 })),
        (p) => p.legs.removeChildAt(1),
      ],
      ['a container of parts moved', (p) => (p.chest.x = 3)],
    ];
    for (const [name, ...steps] of changes) {
      const live = countedSurface(W, H);
      const vectors = countedSurface(W, H, false);
      const stage = new Stage();
      stage.scaleX = stage.scaleY = 2;
      const parts = figure();
      // another that looks alike, drawn from the same pictures, left as it is
      const twin = figure();
      twin.f.x = 22;
      stage.addChild(parts.f, twin.f);
      for (let i = 0; i < 3; i++) live.renderer.render(stage);
      for (const [k, change] of steps.entries()) {
        change(parts);
        // the new look drawn, and drawn again (from its picture once it has one)
        for (let i = 0; i < 3; i++) {
          const what = `${name}: step ${k + 1}, frame ${i + 1}`;
          live.calls.copies = 0;
          live.renderer.render(stage);
          vectors.renderer.render(stage);
          const a = live.ctx.getImageData(0, 0, W, H).data,
            b = vectors.ctx.getImageData(0, 0, W, H).data;
          let differ = 0;
          for (let j = 0; j < a.length; j++) if (Math.abs(a[j]! - b[j]!) > 8) differ++;
          expect(differ, what).toBe(0);
          // both figures from pictures by the last frame
          if (i === 2) expect(live.calls.copies, what).toBe(2);
        }
      }
    }
  });
});
