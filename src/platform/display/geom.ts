export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export const rect = (x: number, y: number, width: number, height: number): Rect => ({ x, y, width, height });

const DEG = Math.PI / 180;

/** 2D affine matrix [a c tx; b d ty]. */
export class Matrix {
  constructor(
    public a = 1,
    public b = 0,
    public c = 0,
    public d = 1,
    public tx = 0,
    public ty = 0,
  ) {}

  identity(): this {
    this.a = this.d = 1;
    this.b = this.c = this.tx = this.ty = 0;
    return this;
  }

  copy(m: Matrix): this {
    this.a = m.a;
    this.b = m.b;
    this.c = m.c;
    this.d = m.d;
    this.tx = m.tx;
    this.ty = m.ty;
    return this;
  }

  /** this = this × m */
  append(a: number, b: number, c: number, d: number, tx: number, ty: number): this {
    const a1 = this.a,
      b1 = this.b,
      c1 = this.c,
      d1 = this.d;
    if (a !== 1 || b !== 0 || c !== 0 || d !== 1) {
      this.a = a1 * a + c1 * b;
      this.b = b1 * a + d1 * b;
      this.c = a1 * c + c1 * d;
      this.d = b1 * c + d1 * d;
    }
    this.tx = a1 * tx + c1 * ty + this.tx;
    this.ty = b1 * tx + d1 * ty + this.ty;
    return this;
  }

  /** Appends a display transform: translate, rotate/skew, scale, then the registration offset. */
  appendTransform(
    x: number,
    y: number,
    scaleX: number,
    scaleY: number,
    rotation: number,
    skewX: number,
    skewY: number,
    regX: number,
    regY: number,
  ): this {
    let cos = 1,
      sin = 0;
    if (rotation % 360) {
      const r = rotation * DEG;
      cos = Math.cos(r);
      sin = Math.sin(r);
    }
    if (skewX || skewY) {
      const sx = skewX * DEG,
        sy = skewY * DEG;
      this.append(Math.cos(sy), Math.sin(sy), -Math.sin(sx), Math.cos(sx), x, y);
      this.append(cos * scaleX, sin * scaleX, -sin * scaleY, cos * scaleY, 0, 0);
    } else {
      this.append(cos * scaleX, sin * scaleX, -sin * scaleY, cos * scaleY, x, y);
    }
    if (regX || regY) {
      this.tx -= regX * this.a + regY * this.c;
      this.ty -= regX * this.b + regY * this.d;
    }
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
