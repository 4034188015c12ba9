/*
 * Records vector drawings as data: drawing calls append path ops to a list of figures, and nothing
 * is painted here. Choosing a paint or line style only closes the open figure; the next path op
 * opens a new one that takes the paints and style then in force. Each op also drops the cached
 * bounds, raises the version and touches the owner, so a change is noticed. Bounds are worked out
 * on demand from the points of the recorded ops.
 */
import type { ImageLike } from './DisplayObject';
import type { Rect } from './geom';

export type GradientStop = [offset: number, color: string];

export type Paint =
  | { kind: 'color'; color: string }
  | { kind: 'linear'; stops: GradientStop[]; x0: number; y0: number; x1: number; y1: number }
  | { kind: 'radial'; stops: GradientStop[]; x0: number; y0: number; r0: number; x1: number; y1: number; r1: number }
  | { kind: 'pattern'; image: ImageLike; repeat: string; offsetX: number; offsetY: number; scale: number };

export interface StrokeStyle {
  width: number;
  caps: CanvasLineCap;
  joints: CanvasLineJoin;
  miter: number;
}

/**
 * In `arc` and `ellipse`, x and y are the centre; in `rect` and `roundRect` they are a corner. A
 * new kind of op also needs a case in `pathExtent`, which passes over ops it does not know,
 * leaving them out of the bounds.
 */
export type PathOp =
  | { op: 'moveTo'; x: number; y: number }
  | { op: 'lineTo'; x: number; y: number }
  | { op: 'quadTo'; cx: number; cy: number; x: number; y: number }
  | { op: 'bezierTo'; c1x: number; c1y: number; c2x: number; c2y: number; x: number; y: number }
  | { op: 'arc'; x: number; y: number; r: number; start: number; end: number; ccw: boolean }
  | { op: 'ellipse'; x: number; y: number; rx: number; ry: number }
  | { op: 'rect'; x: number; y: number; w: number; h: number }
  | { op: 'roundRect'; x: number; y: number; w: number; h: number; r: number }
  | { op: 'close' };

/** One painted path: its ops, filled and/or stroked. */
export interface Figure {
  ops: PathOp[];
  /**
   * Fill and stroke may both be null: ops drawn with no paint chosen are still recorded and still
   * count towards the bounds.
   */
  fill: Paint | null;
  stroke: Paint | null;
  strokeStyle: StrokeStyle;
}

/**
 * A drawing made of paths. Like a pen plotter: choose a fill and/or a stroke,
 * draw path commands; choosing a new fill or stroke starts a new path.
 * Method names read as the drawing calls they record; each returns `this`.
 */
export class Graphics {
  readonly figures: Figure[] = [];
  private fillPaint: Paint | null = null;
  private strokePaint: Paint | null = null;
  /**
   * The same values as a canvas context's own defaults.
   */
  private style: StrokeStyle = { width: 1, caps: 'butt', joints: 'miter', miter: 10 };
  private current: Figure | null = null;
  private bounds: Rect | null = null;
  /**
   * Kept apart from `bounds` because null is a valid cached answer: a drawing without points has
   * no bounds.
   */
  private boundsValid = false;
  /** Bumped on every change, so a renderer can tell that the drawing changed. */
  version = 0;
  /** The shape that shows this drawing: a change is stamped on it (see `DisplayObject.touch`). */
  owner: { touch(): void } | null = null;

  clear(): this {
    this.version++;
    this.owner?.touch();
    // Emptied in place, so whoever holds this array sees the drawing go. The line style is not
    // reset: a width set before `clear` still applies to strokes begun after it.
    this.figures.length = 0;
    this.current = null;
    this.fillPaint = this.strokePaint = null;
    this.boundsValid = false;
    return this;
  }

  beginFill(color: string | null): this {
    return this.setFill(color ? { kind: 'color', color } : null);
  }

  beginLinearGradientFill(colors: string[], ratios: number[], x0: number, y0: number, x1: number, y1: number): this {
    return this.setFill({ kind: 'linear', stops: zip(colors, ratios), x0, y0, x1, y1 });
  }

  beginRadialGradientFill(
    colors: string[],
    ratios: number[],
    x0: number,
    y0: number,
    r0: number,
    x1: number,
    y1: number,
    r1: number,
  ): this {
    return this.setFill({ kind: 'radial', stops: zip(colors, ratios), x0, y0, r0, x1, y1, r1 });
  }

  /** Fills with a picture repeated as a pattern, shifted by an offset. */
  beginBitmapFill(image: ImageLike, repeat = 'repeat', offsetX = 0, offsetY = 0, scale = 1): this {
    return this.setFill({ kind: 'pattern', image, repeat, offsetX, offsetY, scale });
  }

  endFill(): this {
    return this.setFill(null);
  }

  beginStroke(color: string | null): this {
    return this.setStroke(color ? { kind: 'color', color } : null);
  }

  beginLinearGradientStroke(colors: string[], ratios: number[], x0: number, y0: number, x1: number, y1: number): this {
    return this.setStroke({ kind: 'linear', stops: zip(colors, ratios), x0, y0, x1, y1 });
  }

  setStrokeStyle(width: number, caps: CanvasLineCap = 'butt', joints: CanvasLineJoin = 'miter', miter = 10): this {
    // The open figure already holds its own style, so it is closed first; ops recorded before this
    // call keep the old width.
    this.newFigure();
    this.style = { width, caps, joints, miter };
    return this;
  }

  endStroke(): this {
    return this.setStroke(null);
  }

  moveTo(x: number, y: number): this {
    return this.push({ op: 'moveTo', x, y });
  }

  lineTo(x: number, y: number): this {
    return this.push({ op: 'lineTo', x, y });
  }

  quadraticCurveTo(cx: number, cy: number, x: number, y: number): this {
    return this.push({ op: 'quadTo', cx, cy, x, y });
  }

  bezierCurveTo(c1x: number, c1y: number, c2x: number, c2y: number, x: number, y: number): this {
    return this.push({ op: 'bezierTo', c1x, c1y, c2x, c2y, x, y });
  }

  /** Angles in radians, as the canvas takes them. */
  arc(x: number, y: number, r: number, start: number, end: number, ccw = false): this {
    return this.push({ op: 'arc', x, y, r, start, end, ccw });
  }

  closePath(): this {
    return this.push({ op: 'close' });
  }

  rect(x: number, y: number, w: number, h: number): this {
    return this.push({ op: 'rect', x, y, w, h });
  }

  drawRect(x: number, y: number, w: number, h: number): this {
    return this.rect(x, y, w, h);
  }

  drawRoundRect(x: number, y: number, w: number, h: number, r: number): this {
    return this.push({ op: 'roundRect', x, y, w, h, r });
  }

  drawCircle(x: number, y: number, r: number): this {
    return this.push({ op: 'arc', x, y, r, start: 0, end: Math.PI * 2, ccw: false });
  }

  /**
   * Takes the corner and size of the enclosing box, but records centre and radii: (10, 20, 40, 20)
   * becomes centre (30, 30) with radii 20 and 10.
   */
  drawEllipse(x: number, y: number, w: number, h: number): this {
    return this.push({ op: 'ellipse', x: x + w / 2, y: y + h / 2, rx: w / 2, ry: h / 2 });
  }

  /** A closed polygon through the points [x0, y0, x1, y1, ...]. */
  drawPoly(points: number[]): this {
    // Fewer than two points record nothing. The loop below also ignores an odd number left at the
    // end, as `i + 1` must still be inside the list.
    if (points.length < 4) return this;
    this.moveTo(points[0]!, points[1]!);
    for (let i = 2; i + 1 < points.length; i += 2) this.lineTo(points[i]!, points[i + 1]!);
    return this.closePath();
  }

  get isEmpty(): boolean {
    return this.figures.every((f) => f.ops.length === 0);
  }

  /** Bounds of every path, strokes included (arcs by their whole circle). */
  getBounds(): Rect | null {
    // Callers get a copy, so changing the result cannot spoil the cache.
    if (this.boundsValid) return this.bounds ? { ...this.bounds } : null;
    let minX = Infinity,
      minY = Infinity,
      maxX = -Infinity,
      maxY = -Infinity;
    for (const fig of this.figures) {
      const e = pathExtent(fig.ops);
      if (!e) continue;
      // A stroke is centred on its path, so half its width lies outside: a 10 by 10 rect at (0, 0)
      // stroked 4 wide gives x and y of -2 and a size of 14 by 14.
      const pad = fig.stroke ? fig.strokeStyle.width / 2 : 0;
      minX = Math.min(minX, e[0] - pad);
      minY = Math.min(minY, e[1] - pad);
      maxX = Math.max(maxX, e[2] + pad);
      maxY = Math.max(maxY, e[3] + pad);
    }
    this.bounds = minX === Infinity ? null : { x: minX, y: minY, width: maxX - minX, height: maxY - minY };
    this.boundsValid = true;
    return this.bounds ? { ...this.bounds } : null;
  }

  private setFill(paint: Paint | null): this {
    this.newFigure();
    this.fillPaint = paint;
    return this;
  }

  private setStroke(paint: Paint | null): this {
    this.newFigure();
    this.strokePaint = paint;
    return this;
  }

  /**
   * Only lets go of the open figure; `push` makes the next one. Choosing several paints in a row
   * therefore leaves no empty figures behind.
   */
  private newFigure(): void {
    this.current = null;
  }

  private push(op: PathOp): this {
    if (!this.current) {
      // Paints and style are fixed at the figure's first op. The style is copied so that no two
      // figures share one object.
      this.current = { ops: [], fill: this.fillPaint, stroke: this.strokePaint, strokeStyle: { ...this.style } };
      this.figures.push(this.current);
    }
    this.current.ops.push(op);
    this.boundsValid = false;
    this.version++;
    this.owner?.touch();
    return this;
  }
}

function zip(colors: string[], ratios: number[]): GradientStop[] {
  // A missing ratio is filled in by even spacing: three colours without ratios get 0, 0.5 and 1.
  // The `Math.max` keeps a single colour at 0 instead of dividing 0 by 0.
  return colors.map((c, i) => [ratios[i] ?? i / Math.max(1, colors.length - 1), c]);
}

/** The extent [minX, minY, maxX, maxY] of a path's points (arcs by their whole circle, strokes left out); null for none. */
export function pathExtent(ops: readonly PathOp[]): [number, number, number, number] | null {
  let minX = Infinity,
    minY = Infinity,
    maxX = -Infinity,
    maxY = -Infinity;
  const add = (x: number, y: number, r: number) => {
    minX = Math.min(minX, x - r);
    maxX = Math.max(maxX, x + r);
    minY = Math.min(minY, y - r);
    maxY = Math.max(maxY, y + r);
  };
  for (const op of ops) {
    switch (op.op) {
      case 'moveTo':
      case 'lineTo':
        add(op.x, op.y, 0);
        break;
      case 'quadTo':
        // A curve stays within the hull of its end and control points, so adding these always
        // encloses it, sometimes loosely: from (0, 0) by (5, 10) to (10, 0) the extent reaches y =
        // 10, the curve only 5. The start point was added by the op before.
        add(op.cx, op.cy, 0);
        add(op.x, op.y, 0);
        break;
      case 'bezierTo':
        add(op.c1x, op.c1y, 0);
        add(op.c2x, op.c2y, 0);
        add(op.x, op.y, 0);
        break;
      case 'arc':
        add(op.x, op.y, op.r);
        break;
      case 'ellipse':
        add(op.x - op.rx, op.y - op.ry, 0);
        add(op.x + op.rx, op.y + op.ry, 0);
        break;
      case 'rect':
      case 'roundRect':
        add(op.x, op.y, 0);
        add(op.x + op.w, op.y + op.h, 0);
        break;
      case 'close':
        break;
    }
  }
  // Still infinite when no op added a point, as with an empty list or a lone `close`.
  return minX === Infinity ? null : [minX, minY, maxX, maxY];
}
