import { DisplayObject, type ImageLike } from './DisplayObject';
import type { Rect } from './geom';

/** Shows one picture at its natural size (or a part of it). */
export class Bitmap extends DisplayObject {
  // (getters and setters: a change is stamped on the bitmap, see `touch`)
  /** The part of the picture shown; null for all of it. Set a new rectangle to show another part. */
  get sourceRect(): Rect | null { return this.part; }
  set sourceRect(r: Rect | null) {
    this.part = r;
    this.touch();
  }
  /** Pictures rasterized larger than they are shown set this (e.g. 2 for a 2x file). */
  get resolution(): number { return this.density; }
  set resolution(n: number) {
    if (this.density === n) return;
    this.density = n;
    this.touch();
  }
  get image(): ImageLike | null { return this.picture; }
  set image(img: ImageLike | null) {
    this.picture = img;
    this.touch();
  }
  private part: Rect | null = null;
  private density = 1;
  private picture: ImageLike | null;

  constructor(image: ImageLike | null) {
    super();
    this.picture = image;
  }

  override contentBounds(): Rect | null {
    if (this.sourceRect) return { x: 0, y: 0, width: this.sourceRect.width / this.resolution, height: this.sourceRect.height / this.resolution };
    if (!this.image) return null;
    return { x: 0, y: 0, width: this.image.width / this.resolution, height: this.image.height / this.resolution };
  }
}
