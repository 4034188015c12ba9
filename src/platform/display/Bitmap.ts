import { DisplayObject, type ImageLike } from './DisplayObject';
import type { Rect } from './geom';

/** Shows one picture at its natural size (or a part of it). */
export class Bitmap extends DisplayObject {
  sourceRect: Rect | null = null;
  /** Pictures rasterized larger than they are shown set this (e.g. 2 for a 2x file). */
  resolution = 1;

  constructor(public image: ImageLike | null) {
    super();
  }

  override contentBounds(): Rect | null {
    if (this.sourceRect) return { x: 0, y: 0, width: this.sourceRect.width / this.resolution, height: this.sourceRect.height / this.resolution };
    if (!this.image) return null;
    return { x: 0, y: 0, width: this.image.width / this.resolution, height: this.image.height / this.resolution };
  }
}
