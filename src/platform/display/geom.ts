export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export const rect = (x: number, y: number, width: number, height: number): Rect => ({ x, y, width, height });

const DEG = Math.PI / 180;

/** Slots of a display object's packed placement (`DisplayObject.placement`). */
export const P = { x: 0, y: 1, scaleX: 2, scaleY: 3, rotation: 4, skewX: 5, skewY: 6, regX: 7, regY: 8, alpha: 9 } as const;

/** Something placed in its parent: position, skews, rotation, scales and registration point, packed (slots in `P`). */
export interface Placement {
  readonly placement: Float64Array;
}

/**
 * The one composition of an object's matrix from its fields, used by the hit
 * test, the local/global conversions, the renderer and the page-to-stage
 * mapping of input: m = m × translate(x, y) × skew × rotate·scale ×
 * translate(−regX, −regY). `m` holds [a, b, c, d, tx, ty] in its first six
 * slots, `p` the packed placement; nothing is allocated, so the renderer can
 * call it every frame.
 */
export function appendPlacement(m: Float64Array, p: Float64Array): void {
  let a1 = m[0]!,
    b1 = m[1]!,
    c1 = m[2]!,
    d1 = m[3]!;
  const x = p[P.x]!,
    y = p[P.y]!;
  m[4] = a1 * x + c1 * y + m[4]!;
  m[5] = b1 * x + d1 * y + m[5]!;
  const skewX = p[P.skewX]!,
    skewY = p[P.skewY]!;
  if (skewX || skewY) {
    const sx = skewX * DEG,
      sy = skewY * DEG;
    const ka = Math.cos(sy),
      kb = Math.sin(sy),
      kc = -Math.sin(sx),
      kd = Math.cos(sx);
    const na = a1 * ka + c1 * kb,
      nb = b1 * ka + d1 * kb,
      nc = a1 * kc + c1 * kd,
      nd = b1 * kc + d1 * kd;
    a1 = na;
    b1 = nb;
    c1 = nc;
    d1 = nd;
  }
  const scaleX = p[P.scaleX]!,
    scaleY = p[P.scaleY]!,
    rotation = p[P.rotation]!;
  let a = scaleX,
    b = 0,
    c = 0,
    d = scaleY;
  if (rotation % 360) {
    const r = rotation * DEG;
    const cos = Math.cos(r),
      sin = Math.sin(r);
    a = cos * scaleX;
    b = sin * scaleX;
    c = -sin * scaleY;
    d = cos * scaleY;
  }
  m[0] = a1 * a + c1 * b;
  m[1] = b1 * a + d1 * b;
  m[2] = a1 * c + c1 * d;
  m[3] = b1 * c + d1 * d;
  const regX = p[P.regX]!,
    regY = p[P.regY]!;
  if (regX || regY) {
    m[4] = m[4]! - (regX * m[0]! + regY * m[2]!);
    m[5] = m[5]! - (regX * m[1]! + regY * m[3]!);
  }
}

/** 2D affine matrix [a c tx; b d ty]. */
export class Matrix {
  /** [a, b, c, d, tx, ty], the layout `appendPlacement` works on. */
  readonly v = new Float64Array(6);

  constructor(a = 1, b = 0, c = 0, d = 1, tx = 0, ty = 0) {
    this.set(a, b, c, d, tx, ty);
  }

  get a(): number { return this.v[0]!; }
  set a(n: number) { this.v[0] = n; }
  get b(): number { return this.v[1]!; }
  set b(n: number) { this.v[1] = n; }
  get c(): number { return this.v[2]!; }
  set c(n: number) { this.v[2] = n; }
  get d(): number { return this.v[3]!; }
  set d(n: number) { this.v[3] = n; }
  get tx(): number { return this.v[4]!; }
  set tx(n: number) { this.v[4] = n; }
  get ty(): number { return this.v[5]!; }
  set ty(n: number) { this.v[5] = n; }

  set(a: number, b: number, c: number, d: number, tx: number, ty: number): this {
    const v = this.v;
    v[0] = a;
    v[1] = b;
    v[2] = c;
    v[3] = d;
    v[4] = tx;
    v[5] = ty;
    return this;
  }

  identity(): this {
    return this.set(1, 0, 0, 1, 0, 0);
  }

  copy(m: Matrix): this {
    this.v.set(m.v);
    return this;
  }

  /** this = this × the object's own matrix (see `appendPlacement`). */
  appendPlacement(o: Placement): this {
    appendPlacement(this.v, o.placement);
    return this;
  }

  invert(): this {
    const { a, b, c, d, tx } = this;
    const n = a * d - b * c;
    if (n === 0) return this.identity();
    this.a = d / n;
    this.b = -b / n;
    this.c = -c / n;
    this.d = a / n;
    this.tx = (c * this.ty - d * tx) / n;
    this.ty = -(a * this.ty - b * tx) / n;
    return this;
  }

  transformX(x: number, y: number): number {
    return this.a * x + this.c * y + this.tx;
  }

  transformY(x: number, y: number): number {
    return this.b * x + this.d * y + this.ty;
  }

  /** Axis-aligned bounds of a rectangle under this matrix. */
  transformRect(r: Rect): Rect {
    const xs = [r.x, r.x + r.width];
    const ys = [r.y, r.y + r.height];
    let minX = Infinity,
      minY = Infinity,
      maxX = -Infinity,
      maxY = -Infinity;
    for (const px of xs)
      for (const py of ys) {
        const X = this.transformX(px, py),
          Y = this.transformY(px, py);
        if (X < minX) minX = X;
        if (X > maxX) maxX = X;
        if (Y < minY) minY = Y;
        if (Y > maxY) maxY = Y;
      }
    return { x: minX, y: minY, width: maxX - minX, height: maxY - minY };
  }
}

export function unionRect(a: Rect | null, b: Rect | null): Rect | null {
  if (!a) return b ? { ...b } : null;
  if (!b) return { ...a };
  const x = Math.min(a.x, b.x),
    y = Math.min(a.y, b.y);
  return {
    x,
    y,
    width: Math.max(a.x + a.width, b.x + b.width) - x,
    height: Math.max(a.y + a.height, b.y + b.height) - y,
  };
}
