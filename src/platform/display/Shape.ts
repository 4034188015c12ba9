import { DisplayObject } from './DisplayObject';
import { Graphics } from './Graphics';
import type { Rect } from './geom';

export class Shape extends DisplayObject {
  constructor(public graphics: Graphics = new Graphics()) {
    super();
  }

  override contentBounds(): Rect | null {
    return this.graphics.getBounds();
  }
}
