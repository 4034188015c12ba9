/*
 * Checks that drawing, hit testing and coordinate conversion agree on where an object lies. For
 * each window size and pixel ratio, one scene is fitted and rendered to a bitmap, then a press
 * goes through a `PointerRouter` at the page point computed for each visible shape's centre. The
 * pixel's colour, the event's target and the converted point must all lead back to that shape. A
 * second suite covers the numbers the router gives to pointers.
 */
import { createCanvas } from '@napi-rs/canvas';
import { describe, expect, it } from 'vitest';
import { Container, Shape, Stage, type DisplayObject, type StageEvent } from './display';
import { pageToStage, PointerRouter, type CanvasBox } from './input';
import { CanvasRenderer } from './render/canvasRenderer';
import { fitStage } from './stageFit';

/** The worked window sizes of the fit, and phones held sideways from 19.5:9 to 21:9. */
const FITS: Array<[number, number, number]> = [
  [1920, 1080, 1],
  [640, 360, 3],
  [780, 360, 1],
  [800, 480, 1],
  [1024, 768, 1],
  [800, 600, 2],
  [844, 390, 3],
  [800, 360, 3],
  [840, 360, 3],
];

/**
 * `place` is assigned last and may set any placement field. The rectangle starts at the shape's
 * own (0, 0), so regX 25 and regY 15 put the centre of a 50 x 30 shape on its x and y.
 */
function rectShape(name: string, color: string, w: number, h: number, place: Partial<DisplayObject> = {}): Shape {
  const s = new Shape();
  s.graphics.beginFill(color).drawRect(0, 0, w, h);
  s.name = name;
  Object.assign(s, place);
  return s;
}

/** A scene with every kind of placement: nested scales, rotations, skews, registration points, art in the margins. */
function scene(): { stage: Stage; parts: Shape[] } {
  const stage = new Stage();
  const screen = new Container();
  Object.assign(screen, { x: 30, y: 20, scaleX: 0.9, scaleY: 0.9, regX: 10 });
  const group = new Container();
  Object.assign(group, { x: 500, y: 300, scaleX: 1.5, scaleY: 0.75 });
  const parts = [
    rectShape('plain', '#ff0000', 60, 40, { x: 100, y: 80 }),
    rectShape('rotated', '#00ff00', 50, 30, { x: 300, y: 120, rotation: 30, regX: 25, regY: 15 }),
    rectShape('skewed', '#0000ff', 60, 30, { x: 150, y: 330, skewX: 20 }),
    rectShape('inGroup', '#ffff00', 40, 40, { regX: 20, regY: 20, rotation: -45 }),
    rectShape('leftMargin', '#ff00ff', 30, 30, { x: -50, y: 200 }),
    rectShape('below', '#00ffff', 60, 30, { x: 300, y: 520 }),
  ];
  // This shape is placed through the matrices of both the group and the screen, with uneven scales
  // around a rotation, so composing them in the wrong order would move it.
  group.addChild(parts[3]!);
  screen.addChild(parts[0]!, parts[1]!, parts[2]!, group, parts[4]!, parts[5]!);
  stage.addChild(screen);
  return { stage, parts };
}

/**
 * Drops alpha and pads each channel to two digits: [255, 0, 0, 255] becomes '#ff0000', the
 * spelling the fills use, so the two compare as strings.
 */
const hex = (rgb: number[]) => '#' + rgb.slice(0, 3).map((n) => n.toString(16).padStart(2, '0')).join('');

describe('a tap at the page position of an object reaches it', () => {
  it.each(FITS)('%i x %i at ratio %i', (W, H, r) => {
    const fit = fitStage(W, H, r);
    const { stage, parts } = scene();
    // The fit goes onto the stage before rendering, since both the drawing and `pageToStage` work
    // from the stage's own placement.
    stage.regX = fit.regX;
    stage.scaleX = stage.scaleY = fit.scale;
    const box: CanvasBox = { left: 0, top: 0, width: W, height: H, bitmapWidth: fit.bitmapWidth, bitmapHeight: fit.bitmapHeight };
    const canvas = createCanvas(fit.bitmapWidth, fit.bitmapHeight);
    const ctx = canvas.getContext('2d') as unknown as CanvasRenderingContext2D;
    new CanvasRenderer(ctx).render(stage);
    const router = new PointerRouter(stage, () => box);
    const downs: StageEvent[] = [];
    stage.on('stagemousedown', (e) => downs.push(e));
    // Page pixels per stage unit, and where stage x = 0 lies on the page.
    const k = fit.scale / r;
    let reached = 0;
    for (const part of parts) {
      const b = part.getBounds()!;
      const cx = b.x + b.width / 2,
        cy = b.y + b.height / 2;
      // The result is in stage units, without the stage's own registration and scale, so the next
      // line applies those by hand. For 'plain', the local centre (30, 20) is (130, 100) in the
      // screen and ((130 - 10) * 0.9 + 30, 100 * 0.9 + 20) = (138, 110) on the stage.
      const at = part.localToGlobal(cx, cy);
      const page = { x: (at.x - fit.regX) * k, y: at.y * k };
      // Skips a centre outside the window or within a page pixel of its edge. 'leftMargin' has its
      // centre at stage x (-50 + 15 - 10) * 0.9 + 30 = -10.5, so it counts only where the fit
      // shows that much of the margin.
      if (page.x < 1 || page.y < 1 || page.x > W - 1 || page.y > H - 1) continue;
      reached++;
      // The renderer drew the object there...
      const px = Math.floor(page.x * r),
        py = Math.floor(page.y * r);
      expect(hex(Array.from(ctx.getImageData(px, py, 1, 1).data)), `${part.name} drawn at its page position`).toBe(
        (part.graphics.figures[0]!.fill as { color: string }).color,
      );
      // ...the hit test finds it there, and the event point converts back to its centre.
      router.down(9, page.x, page.y);
      // The listener has already run when `down` returns. Popping also empties the list, so the
      // next part reads its own event.
      const e = downs.pop()!;
      expect(e.target, part.name ?? "").toBe(part);
      const local = part.globalToLocal(e.stageX, e.stageY);
      expect(local.x, `${part.name} local x`).toBeCloseTo(cx, 6);
      expect(local.y, `${part.name} local y`).toBeCloseTo(cy, 6);
      expect(pageToStage(stage, box, page.x, page.y).x).toBeCloseTo(at.x, 6);
      // Frees the number for the next part. Left held, pointer 9 would next reach the stage as 1
      // while press 0 was never ended.
      router.cancel(9);
    }
    // The four inside the scene always; the margin pieces where the window shows them.
    expect(reached).toBeGreaterThanOrEqual(4);
  });
});

describe('pointer ids', () => {
  it('gives the lowest free small number, whatever ids the page uses, and forgets a cancelled pointer', () => {
    const stage = new Stage();
    const box: CanvasBox = { left: 0, top: 0, width: 800, height: 480, bitmapWidth: 800, bitmapHeight: 480 };
    const router = new PointerRouter(stage, () => box);
    const ids: number[] = [];
    stage.on('stagemousedown', (e) => ids.push(e.pointerID));
    router.down(41, 10, 10);
    router.down(77, 20, 20);
    router.up(41, 10, 10);
    router.down(90, 30, 30);
    router.cancel(77);
    router.down(12, 40, 40);
    // 41 takes 0 and 77 takes 1; releasing 41 frees 0 for 90, and cancelling 77 frees 1 for 12.
    // That leaves 90 and 12 held.
    expect(ids).toEqual([0, 1, 0, 1]);
    expect(router.held).toBe(2);
  });
});
