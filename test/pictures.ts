/** Pictures of the running game drawn in Node, to measure what the player sees. */
import { createCanvas } from '@napi-rs/canvas';
import { Container, type DisplayObject } from '../src/platform/display';
import { CanvasRenderer } from '../src/platform/render/canvasRenderer';
import type { TestGame } from './harness';

/** Device pixels per stage unit on a phone held sideways at 844 x 390, ratio 3: the scene fits the height. */
export const PHONE_SCALE = (390 / 480) * 3;

export interface Picture {
  width: number;
  height: number;
  /** Device pixels per stage unit. */
  scale: number;
  data: Uint8ClampedArray;
  /** RGBA at a device pixel. */
  at(x: number, y: number): [number, number, number, number];
}

/**
 * Draws the whole stage at `scale` device pixels per unit into a canvas
 * covering stage x from `x0` to `x0 + width` and y from `y0` to `y0 + height`.
 * With `only`, everything is hidden for the picture but those objects (with
 * their contents and the containers that hold them), on a clear background.
 */
export function picture(
  t: TestGame,
  scale: number,
  area: { x: number; y: number; width: number; height: number } = { x: 0, y: 0, width: 800, height: 480 },
  only: DisplayObject[] | null = null,
): Picture {
  const stage = t.stage;
  const W = Math.ceil(area.width * scale),
    H = Math.ceil(area.height * scale);
  const canvas = createCanvas(W, H);
  const ctx = canvas.getContext('2d') as unknown as CanvasRenderingContext2D;
  const r = new CanvasRenderer(ctx, (w, h) => createCanvas(w, h) as never);
  const hidden: DisplayObject[] = [];
  if (only) {
    r.clearColor = null;
    const keep = new Set<DisplayObject>();
    for (const o of only) for (let p: DisplayObject | null = o; p; p = p.parent) keep.add(p);
    const kept = new Set(only);
    const hide = (o: DisplayObject): void => {
      if (kept.has(o)) return;
      if (!keep.has(o)) {
        if (o.visible) {
          o.visible = false;
          hidden.push(o);
        }
        return;
      }
      if (o instanceof Container) for (const k of o.children) hide(k);
    };
    hide(stage);
  }
  const saved = [stage.x, stage.y, stage.scaleX, stage.scaleY, stage.regX, stage.regY] as const;
  stage.x = -area.x * scale;
  stage.y = -area.y * scale;
  stage.scaleX = stage.scaleY = scale;
  stage.regX = stage.regY = 0;
  try {
    r.render(stage);
  } finally {
    [stage.x, stage.y, stage.scaleX, stage.scaleY, stage.regX, stage.regY] = saved;
    for (const o of hidden) o.visible = true;
  }
  const data = ctx.getImageData(0, 0, W, H).data as unknown as Uint8ClampedArray;
  return {
    width: W,
    height: H,
    scale,
    data,
    at(x, y) {
      const i = (Math.floor(y) * W + Math.floor(x)) * 4;
      return [data[i]!, data[i + 1]!, data[i + 2]!, data[i + 3]!];
    },
  };
}

/** A box in stage units. */
export interface Box {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

/**
 * The box, in stage units, of what is drawn of `objects` alone (pixels at
 * least half opaque), measured at `scale` device pixels per unit around `near`.
 */
export function drawnBox(t: TestGame, objects: DisplayObject[], near: { x: number; y: number }, scale = 8, reach = 60): Box | null {
  const area = { x: near.x - reach, y: near.y - reach, width: 2 * reach, height: 2 * reach };
  const pic = picture(t, scale, area, objects);
  let x0 = Infinity,
    y0 = Infinity,
    x1 = -Infinity,
    y1 = -Infinity;
  for (let y = 0; y < pic.height; y++) {
    for (let x = 0; x < pic.width; x++) {
      if (pic.data[(y * pic.width + x) * 4 + 3]! < 128) continue;
      if (x < x0) x0 = x;
      if (x > x1) x1 = x;
      if (y < y0) y0 = y;
      if (y > y1) y1 = y;
    }
  }
  if (x0 === Infinity) return null;
  return { x0: area.x + x0 / scale, y0: area.y + y0 / scale, x1: area.x + (x1 + 1) / scale, y1: area.y + (y1 + 1) / scale };
}

export const centre = (b: Box): { x: number; y: number } => ({ x: (b.x0 + b.x1) / 2, y: (b.y0 + b.y1) / 2 });
