import { createCanvas } from '@napi-rs/canvas';
import { describe, expect, it } from 'vitest';
import { Container, Matrix, Painting, Stage } from '../display';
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
    expect([note.still(o, 2, 2), note.still(o, 2.5, 2.5)]).toEqual([pose, null]);
    o.children[0]!.rotation = 2;
    expect(note.still(o, 2, 2)).toBeNull();
    o.children[0]!.rotation = 1;
    noteIt();
    // another look takes its record (the budget holds one picture): the note no longer finds it
    const other = swinger(5);
    poses.find(other, device, 2);
    poses.find(other, device, 2);
    expect(poses.add(20, 20, 0, 0, 2, make)).toBe(pose);
    expect(note.still(o, 2, 2)).toBeNull();
    // nor once it is let go
    note.serial = pose.serial;
    poses.sweep(3);
    expect(note.still(o, 2, 2)).toBeNull();
  });

  it('draws a look seen again in one copy, and two that look alike from one picture', () => {
    const canvas = createCanvas(60, 40);
    const ctx = canvas.getContext('2d') as unknown as CanvasRenderingContext2D;
    const factory: CanvasFactory = (w, h) => createCanvas(w, h) as unknown as ReturnType<CanvasFactory>;
    const renderer = new CanvasRenderer(ctx, factory);
    const stage = new Stage();
    stage.scaleX = stage.scaleY = 2;
    const a = swinger(20),
      b = swinger(20);
    a.x = 5.3;
    b.x = 20.6;
    stage.addChild(a, b);
    const fills: number[] = [];
    const draws: number[] = [];
    const fillRect = ctx.fillRect.bind(ctx),
      drawImage = ctx.drawImage.bind(ctx) as (...args: unknown[]) => void;
    let f = 0,
      d = 0;
    ctx.fillRect = (...args) => {
      f++;
      fillRect(...args);
    };
    (ctx as unknown as { drawImage: (...args: unknown[]) => void }).drawImage = (...args) => {
      d++;
      drawImage(...args);
    };
    for (let i = 0; i < 3; i++) {
      f = d = 0;
      renderer.render(stage);
      fills.push(f);
      draws.push(d);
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
});
