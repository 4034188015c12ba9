import { DisplayObject } from './DisplayObject';
import type { Rect } from './geom';

/**
 * Art drawn by a function with the full 2D canvas API, in its own
 * coordinates. Give it bounds so hit tests and caching know its area.
 */
export class Painting extends DisplayObject {
  // (getters and setters: a change is stamped on the painting, see `touch`)
  /** Bump when what `paint` draws changes (static art never does). */
  get version(): number { return this.drawn; }
  set version(n: number) {
    this.drawn = n;
    this.touch();
  }
  get paint(): (ctx: CanvasRenderingContext2D) => void { return this.painter; }
  set paint(f: (ctx: CanvasRenderingContext2D) => void) {
    this.painter = f;
    this.touch();
  }
  get area(): Rect | null { return this.bounds; }
  set area(r: Rect | null) {
    this.bounds = r;
    this.touch();
  }
  private drawn = 0;
  private painter: (ctx: CanvasRenderingContext2D) => void;
  private bounds: Rect | null;

  constructor(paint: (ctx: CanvasRenderingContext2D) => void, area: Rect | null = null) {
    super();
    this.painter = paint;
    this.bounds = area;
  }

  override contentBounds(): Rect | null {
    return this.area ? { ...this.area } : null;
  }
}
