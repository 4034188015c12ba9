import { Bitmap } from '../display/Bitmap';
import { Container, type Cover, type DisplayObject } from '../display/DisplayObject';
import { Matrix } from '../display/geom';
import type { Figure, Paint } from '../display/Graphics';
import { MovieClip } from '../display/MovieClip';
import { Painting } from '../display/Painting';
import { Shape } from '../display/Shape';
import { fontSize, Text } from '../display/Text';

/** What the renderer needs of a canvas: the browser's and @napi-rs/canvas both fit. */
export interface CanvasLike {
  width: number;
  height: number;
  getContext(type: '2d'): CanvasRenderingContext2D | null;
}
export type CanvasFactory = (width: number, height: number) => CanvasLike;

export interface RenderStats {
  drawCalls: number;
  /** Device pixels covered by the draws of the last frame (overdraw measure). */
  pixels: number;
}

type Ctx = CanvasRenderingContext2D;

/**
 * Draws a display tree into a 2D context. Objects with a cache are drawn from
 * an off-screen canvas at device resolution, rendered again only when marked
 * dirty or when the device scale changes.
 */
export class CanvasRenderer {
  readonly stats: RenderStats = { drawCalls: 0, pixels: 0 };
  clearColor: string | null = '#000000';
  private paints = new WeakMap<Paint, CanvasGradient | CanvasPattern>();
  private paintCtx = new WeakMap<Paint, Ctx>();
  private pool: Matrix[] = [];
  private depth = 0;

  constructor(
    private readonly ctx: Ctx,
    private readonly makeCanvas: CanvasFactory | null = null,
  ) {}

  render(root: DisplayObject): void {
    const ctx = this.ctx;
    this.stats.drawCalls = 0;
    this.stats.pixels = 0;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = 1;
    const W = ctx.canvas.width,
      H = ctx.canvas.height;
    // Clear only what no opaque cover will paint anyway.
    const top = coverOf(root, 0);
    let clear = { x: 0, y: 0, w: W, h: H };
    if (top) {
      const m = root.localMatrix(new Matrix());
      const r = m.transformRect(top.rect);
      if (r.x <= 0 && r.y <= 0 && r.x + r.width >= W && r.y + r.height >= H) {
        if (!top.window) clear = { x: 0, y: 0, w: 0, h: 0 };
        else {
          const k = Math.abs(m.a);
          const cx = m.transformX(top.window.x, top.window.y),
            cy = m.transformY(top.window.x, top.window.y),
            rr = top.window.r * k + 2;
          clear = { x: cx - rr, y: cy - rr, w: 2 * rr, h: 2 * rr };
        }
      }
    }
    if (clear.w > 0) {
      if (this.clearColor) {
        ctx.fillStyle = this.clearColor;
        ctx.fillRect(clear.x, clear.y, clear.w, clear.h);
      } else ctx.clearRect(clear.x, clear.y, clear.w, clear.h);
      this.count(Math.min(clear.w, W) * Math.min(clear.h, H));
    }
    this.depth = 0;
    this.draw(ctx, root, this.matrix().identity(), 1, Math.abs(root.scaleX));
    this.depth = 0;
  }

  private matrix(): Matrix {
    const m = this.pool[this.depth] ?? (this.pool[this.depth] = new Matrix());
    this.depth++;
    return m;
  }

  private count(px: number): void {
    this.stats.drawCalls++;
    this.stats.pixels += px;
  }

  private draw(ctx: Ctx, o: DisplayObject, parent: Matrix, parentAlpha: number, deviceScale: number): void {
    if (!o.visible || o.alpha <= 0) return;
    const alpha = parentAlpha * o.alpha;
    const m = this.matrix()
      .copy(parent)
      .appendTransform(o.x, o.y, o.scaleX, o.scaleY, o.rotation, o.skewX, o.skewY, o.regX, o.regY);
    try {
      if (o.cacheInfo && this.makeCanvas) {
        this.drawCached(ctx, o, m, alpha, deviceScale);
        return;
      }
      this.drawContent(ctx, o, m, alpha, deviceScale);
    } finally {
      this.depth--;
    }
  }

  private drawContent(ctx: Ctx, o: DisplayObject, m: Matrix, alpha: number, deviceScale: number): void {
    if (o instanceof Container) {
      if (o instanceof MovieClip) o.ensure();
      const kids = o.children;
      // The topmost opaque cover among the children hides what is drawn before it.
      let start = 0,
        clipUntil = 0;
      let win: NonNullable<Cover['window']> | null = null;
      if (alpha === 1) {
        for (let i = kids.length - 1; i > 0; i--) {
          const c = coverOf(kids[i]!, 0);
          // Only a cover over the whole canvas hides what lies below it.
          if (!c || !coversCanvas(m, c.rect, ctx.canvas.width, ctx.canvas.height)) continue;
          if (c.window) {
            clipUntil = i;
            win = c.window;
          } else start = i;
          break;
        }
      }
      if (win && clipUntil > 0) {
        ctx.save();
        ctx.setTransform(m.a, m.b, m.c, m.d, m.tx, m.ty);
        ctx.beginPath();
        ctx.arc(win.x, win.y, win.r, 0, Math.PI * 2);
        ctx.clip();
        for (let i = 0; i < clipUntil; i++) this.draw(ctx, kids[i]!, m, alpha, deviceScale);
        ctx.restore();
        start = clipUntil;
      }
      for (let i = start; i < kids.length; i++) this.draw(ctx, kids[i]!, m, alpha, deviceScale);
      return;
    }
    ctx.setTransform(m.a, m.b, m.c, m.d, m.tx, m.ty);
    ctx.globalAlpha = alpha;
    const area = Math.abs(m.a * m.d - m.b * m.c);
    if (o instanceof Bitmap) {
      const img = o.image;
      if (!img || img.width === 0) return;
      const src = o.sourceRect;
      const r = o.resolution;
      const drawable = img as unknown as CanvasImageSource;
      if (src) ctx.drawImage(drawable, src.x, src.y, src.width, src.height, 0, 0, src.width / r, src.height / r);
      else ctx.drawImage(drawable, 0, 0, img.width / r, img.height / r);
      this.count(((src?.width ?? img.width) * (src?.height ?? img.height) * area) / (r * r));
    } else if (o instanceof Shape) {
      for (const fig of o.graphics.figures) this.drawFigure(ctx, fig, area);
    } else if (o instanceof Text) {
      this.drawText(ctx, o, area);
    } else if (o instanceof Painting) {
      ctx.save();
      o.paint(ctx);
      ctx.restore();
      const b = o.area;
      this.count(b ? b.width * b.height * area : 0);
    }
  }

  private drawCached(ctx: Ctx, o: DisplayObject, m: Matrix, alpha: number, deviceScale: number): void {
    const info = o.cacheInfo!;
    const scale = info.scale * deviceScale;
    const w = Math.max(1, Math.ceil(info.width * scale));
    const h = Math.max(1, Math.ceil(info.height * scale));
    const canvas = info.canvas as CanvasLike | null;
    if (info.dirty || !canvas || canvas.width !== w || canvas.height !== h) {
      const target = canvas && canvas.width === w && canvas.height === h ? canvas : this.makeCanvas!(w, h);
      const cctx = target.getContext('2d')!;
      cctx.setTransform(1, 0, 0, 1, 0, 0);
      cctx.clearRect(0, 0, w, h);
      const base = new Matrix(scale, 0, 0, scale, -info.x * scale, -info.y * scale);
      const savedDepth = this.depth;
      const savedStats = { ...this.stats };
      this.drawContent(cctx, o, base, 1, scale);
      this.depth = savedDepth;
      Object.assign(this.stats, savedStats);
      info.canvas = target;
      info.dirty = false;
    }
    ctx.setTransform(m.a, m.b, m.c, m.d, m.tx, m.ty);
    ctx.globalAlpha = alpha;
    ctx.drawImage(info.canvas as unknown as CanvasImageSource, info.x, info.y, info.width, info.height);
    this.count(info.width * info.height * Math.abs(m.a * m.d - m.b * m.c));
  }

  private style(ctx: Ctx, paint: Paint): string | CanvasGradient | CanvasPattern {
    if (paint.kind === 'color') return paint.color;
    if (this.paintCtx.get(paint) === ctx) {
      const made = this.paints.get(paint);
      if (made) return made;
    }
    let made: CanvasGradient | CanvasPattern | null;
    if (paint.kind === 'linear') {
      const g = ctx.createLinearGradient(paint.x0, paint.y0, paint.x1, paint.y1);
      for (const [at, c] of paint.stops) g.addColorStop(Math.min(1, Math.max(0, at)), c);
      made = g;
    } else if (paint.kind === 'radial') {
      const g = ctx.createRadialGradient(paint.x0, paint.y0, paint.r0, paint.x1, paint.y1, paint.r1);
      for (const [at, c] of paint.stops) g.addColorStop(Math.min(1, Math.max(0, at)), c);
      made = g;
    } else {
      made = paint.image.width ? ctx.createPattern(paint.image as unknown as CanvasImageSource, paint.repeat) : null;
      if (!made) return 'rgba(0,0,0,0)';
    }
    this.paints.set(paint, made);
    this.paintCtx.set(paint, ctx);
    return made;
  }

  private drawFigure(ctx: Ctx, fig: Figure, area: number): void {
    if (fig.ops.length === 0 || (!fig.fill && !fig.stroke)) return;
    const pattern = fig.fill?.kind === 'pattern' ? fig.fill : null;
    ctx.beginPath();
    let ox = 0,
      oy = 0;
    if (pattern) {
      // Patterns start at the origin; shift the drawing so the offset applies.
      ox = pattern.offsetX;
      oy = pattern.offsetY;
      ctx.translate(ox, oy);
      if (pattern.scale !== 1) ctx.scale(pattern.scale, pattern.scale);
    }
    const k = pattern ? 1 / pattern.scale : 1;
    for (const op of fig.ops) {
      switch (op.op) {
        case 'moveTo':
          ctx.moveTo((op.x - ox) * k, (op.y - oy) * k);
          break;
        case 'lineTo':
          ctx.lineTo((op.x - ox) * k, (op.y - oy) * k);
          break;
        case 'quadTo':
          ctx.quadraticCurveTo((op.cx - ox) * k, (op.cy - oy) * k, (op.x - ox) * k, (op.y - oy) * k);
          break;
        case 'bezierTo':
          ctx.bezierCurveTo(
            (op.c1x - ox) * k,
            (op.c1y - oy) * k,
            (op.c2x - ox) * k,
            (op.c2y - oy) * k,
            (op.x - ox) * k,
            (op.y - oy) * k,
          );
          break;
        case 'arc':
          ctx.moveTo((op.x - ox) * k + op.r * k * Math.cos(op.start), (op.y - oy) * k + op.r * k * Math.sin(op.start));
          ctx.arc((op.x - ox) * k, (op.y - oy) * k, op.r * k, op.start, op.end, op.ccw);
          break;
        case 'ellipse':
          ctx.moveTo((op.x - ox + op.rx) * k, (op.y - oy) * k);
          ctx.ellipse((op.x - ox) * k, (op.y - oy) * k, op.rx * k, op.ry * k, 0, 0, Math.PI * 2);
          break;
        case 'rect':
          ctx.rect((op.x - ox) * k, (op.y - oy) * k, op.w * k, op.h * k);
          break;
        case 'roundRect': {
          const x = (op.x - ox) * k,
            y = (op.y - oy) * k,
            w = op.w * k,
            h = op.h * k;
          const r = Math.min(op.r * k, Math.abs(w) / 2, Math.abs(h) / 2);
          ctx.moveTo(x + r, y);
          ctx.arcTo(x + w, y, x + w, y + h, r);
          ctx.arcTo(x + w, y + h, x, y + h, r);
          ctx.arcTo(x, y + h, x, y, r);
          ctx.arcTo(x, y, x + w, y, r);
          ctx.closePath();
          break;
        }
        case 'close':
          ctx.closePath();
          break;
      }
    }
    const b = boundsArea(fig);
    if (fig.fill) {
      ctx.fillStyle = this.style(ctx, fig.fill);
      ctx.fill();
      this.count(b * area);
    }
    if (fig.stroke) {
      const s = fig.strokeStyle;
      ctx.lineWidth = s.width * k;
      ctx.lineCap = s.caps;
      ctx.lineJoin = s.joints;
      ctx.miterLimit = s.miter;
      ctx.strokeStyle = this.style(ctx, fig.stroke);
      ctx.stroke();
      this.count(b * area * 0.2);
    }
    if (pattern) {
      if (pattern.scale !== 1) ctx.scale(1 / pattern.scale, 1 / pattern.scale);
      ctx.translate(-ox, -oy);
    }
  }

  private drawText(ctx: Ctx, t: Text, area: number): void {
    const lines = t.lines();
    if (lines.length === 0 || (lines.length === 1 && lines[0] === '')) return;
    ctx.font = t.font;
    ctx.textAlign = t.textAlign;
    ctx.textBaseline = t.textBaseline;
    const step = t.lineStep;
    if (t.shadow) {
      ctx.shadowColor = t.shadow.color;
      ctx.shadowBlur = t.shadow.blur;
      ctx.shadowOffsetX = t.shadow.x;
      ctx.shadowOffsetY = t.shadow.y;
    }
    for (let i = 0; i < lines.length; i++) {
      const line = lines[i]!;
      if (!line) continue;
      if (t.outline > 0) {
        ctx.lineWidth = t.outline;
        ctx.lineJoin = 'round';
        ctx.strokeStyle = t.outlineColor;
        ctx.strokeText(line, 0, i * step);
      }
      ctx.fillStyle = t.color;
      ctx.fillText(line, 0, i * step);
    }
    if (t.shadow) {
      ctx.shadowColor = 'rgba(0,0,0,0)';
      ctx.shadowBlur = 0;
      ctx.shadowOffsetX = ctx.shadowOffsetY = 0;
    }
    this.count(fontSize(t.font) * step * lines.length * 0.5 * area);
  }
}

const figureAreas = new WeakMap<Figure, number>();
function boundsArea(fig: Figure): number {
  let a = figureAreas.get(fig);
  if (a !== undefined) return a;
  let minX = Infinity,
    minY = Infinity,
    maxX = -Infinity,
    maxY = -Infinity;
  for (const op of fig.ops) {
    if (op.op === 'close') continue;
    const pts: Array<[number, number]> =
      op.op === 'rect' || op.op === 'roundRect'
        ? [
            [op.x, op.y],
            [op.x + op.w, op.y + op.h],
          ]
        : op.op === 'arc'
          ? [
              [op.x - op.r, op.y - op.r],
              [op.x + op.r, op.y + op.r],
            ]
          : op.op === 'ellipse'
            ? [
                [op.x - op.rx, op.y - op.ry],
                [op.x + op.rx, op.y + op.ry],
              ]
            : [[op.x, op.y]];
    for (const [x, y] of pts) {
      minX = Math.min(minX, x);
      maxX = Math.max(maxX, x);
      minY = Math.min(minY, y);
      maxY = Math.max(maxY, y);
    }
  }
  a = minX === Infinity ? 0 : (maxX - minX) * (maxY - minY);
  figureAreas.set(fig, a);
  return a;
}

/** Makes text layout use a real canvas's measurements (cached per font and text). */
export function canvasTextMeasure(ctx: Ctx): (font: string, text: string) => number {
  const cache = new Map<string, number>();
  return (font, text) => {
    const key = `${font}|${text}`;
    let w = cache.get(key);
    if (w === undefined) {
      ctx.font = font;
      w = ctx.measureText(text).width;
      if (cache.size > 4000) cache.clear();
      cache.set(key, w);
    }
    return w;
  };
}

const coverMatrix = new Matrix();

/**
 * The opaque cover an object paints, in its parent's coordinates: its own, or
 * that of its topmost covering child. Only fully opaque, unrotated objects count.
 */
function coverOf(o: DisplayObject, depth: number): Cover | null {
  if (!o.visible || o.alpha !== 1 || o.rotation % 360 || o.skewX || o.skewY) return null;
  let c: Cover | null = o.cover;
  if (!c && o instanceof Container && depth < 3) {
    if (o instanceof MovieClip) o.ensure();
    const kids = o.children;
    for (let i = kids.length - 1; i >= 0 && !c; i--) c = coverOf(kids[i]!, depth + 1);
  }
  if (!c) return null;
  const m = o.localMatrix(coverMatrix);
  const rect = m.transformRect(c.rect);
  if (!c.window) return { rect };
  const k = Math.abs(o.scaleX);
  if (Math.abs(Math.abs(o.scaleY) - k) > 1e-6) return null;
  return { rect, window: { x: m.transformX(c.window.x, c.window.y), y: m.transformY(c.window.x, c.window.y), r: c.window.r * k } };
}

function coversCanvas(m: Matrix, r: Cover['rect'], W: number, H: number): boolean {
  if (m.b !== 0 || m.c !== 0) return false;
  const x0 = m.transformX(r.x, r.y),
    y0 = m.transformY(r.x, r.y),
    x1 = m.transformX(r.x + r.width, r.y + r.height),
    y1 = m.transformY(r.x + r.width, r.y + r.height);
  return Math.min(x0, x1) <= 0 && Math.min(y0, y1) <= 0 && Math.max(x0, x1) >= W && Math.max(y0, y1) >= H;
}
