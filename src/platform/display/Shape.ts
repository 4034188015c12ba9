/*
 * Puts a Graphics into the display tree: bounds come from it, and its `owner` is the last shape
 * given it.
 */
import { DisplayObject } from './DisplayObject';
import { Graphics } from './Graphics';
import type { Rect } from './geom';

export class Shape extends DisplayObject {
  constructor(public readonly graphics: Graphics = new Graphics()) {
    super();
    graphics.owner = this;
  }

  override contentBounds(): Rect | null {
    return this.graphics.getBounds();
  }
}
