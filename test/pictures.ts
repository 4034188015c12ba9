/** Pictures of the running game drawn in Node, to measure what the player sees. */
import { createCanvas } from '@napi-rs/canvas';
import { Container, type DisplayObject } from '../src/platform/display';
import { CanvasRenderer } from '../src/platform/render/canvasRenderer';
import type { TestGame } from './harness';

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
 * Draws the stage's `area` (in stage units) at `scale` device pixels per
 * unit, by default the scale of the window the game is fitted to. With
 * `only`, everything is hidden for the picture but those objects (with their
 * contents and the containers that hold them), on a clear background.
 */
export function picture(
  t: TestGame,
  area: { x: number; y: number; width: number; height: number } = { x: 0, y: 0, width: 800, height: 480 },
  only: DisplayObject[] | null = null,
  scale = t.stage.scaleX,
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
 * The box, in stage units, of what is drawn of `objects` alone, measured at
 * `scale` device pixels per unit (by default the scale of the window the game
 * is fitted to) around `near`. Edges are read to a fraction of a pixel from
 * the coverage of the outermost row and column.
 */
export function drawnBox(
  t: TestGame,
  objects: DisplayObject[],
  near: { x: number; y: number },
  scale = t.stage.scaleX,
  reach = 60,
  /** Coverage below this counts as nothing drawn (0.5 leaves soft shadows and glows out). */
  least = 0.02,
): Box | null {
  const area = { x: near.x - reach, y: near.y - reach, width: 2 * reach, height: 2 * reach };
  const pic = picture(t, area, objects, scale);
  const W = pic.width,
    H = pic.height;
  const rows = new Float64Array(H),
    cols = new Float64Array(W);
  for (let y = 0; y < H; y++) {
    for (let x = 0; x < W; x++) {
      const a = pic.data[(y * W + x) * 4 + 3]! / 255;
      if (a > rows[y]!) rows[y] = a;
      if (a > cols[x]!) cols[x] = a;
    }
  }
  if (least > 0.02) {
    for (let i = 0; i < H; i++) if (rows[i]! < least) rows[i] = 0;
    for (let i = 0; i < W; i++) if (cols[i]! < least) cols[i] = 0;
  }
  const first = (v: Float64Array) => v.findIndex((a) => a > 0.02);
  const last = (v: Float64Array) => v.length - 1 - [...v].reverse().findIndex((a) => a > 0.02);
  const y0 = first(rows),
    x0 = first(cols);
  if (y0 < 0 || x0 < 0) return null;
  const y1 = last(rows),
    x1 = last(cols);
  const u = (d: number) => d / scale;
  return {
    x0: area.x + u(x0 + 1 - cols[x0]!),
    y0: area.y + u(y0 + 1 - rows[y0]!),
    x1: area.x + u(x1 + cols[x1]!),
    y1: area.y + u(y1 + rows[y1]!),
  };
}

/** The centre of what is drawn of `objects` alone, weighted by coverage, in stage units. */
export function drawnCentre(t: TestGame, objects: DisplayObject[], near: { x: number; y: number }, scale = t.stage.scaleX, reach = 60): { x: number; y: number } | null {
  const area = { x: near.x - reach, y: near.y - reach, width: 2 * reach, height: 2 * reach };
  const pic = picture(t, area, objects, scale);
  let sum = 0,
    sx = 0,
    sy = 0;
  for (let y = 0; y < pic.height; y++) {
    for (let x = 0; x < pic.width; x++) {
      const a = pic.data[(y * pic.width + x) * 4 + 3]!;
      sum += a;
      sx += a * (x + 0.5);
      sy += a * (y + 0.5);
    }
  }
  if (sum === 0) return null;
  return { x: area.x + sx / sum / scale, y: area.y + sy / sum / scale };
}

export const centre = (b: Box): { x: number; y: number } => ({ x: (b.x0 + b.x1) / 2, y: (b.y0 + b.y1) / 2 });
