import { DisplayObject } from './DisplayObject';
import type { Rect } from './geom';

/**
 * Art drawn by a function with the full 2D canvas API, in its own
 * coordinates. Give it bounds so hit tests and caching know its area.
 */
export class Painting extends DisplayObject {
  /** Bump when what `paint` draws changes (static art never does). */
  version = 0;

  constructor(
    public paint: (ctx: CanvasRenderingContext2D) => void,
    public area: Rect | null = null,
  ) {
    super();
  }

  override contentBounds(): Rect | null {
    return this.area ? { ...this.area } : null;
  }
}
