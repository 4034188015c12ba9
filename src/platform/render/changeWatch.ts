import { Bitmap } from '../display/Bitmap';
import { Container, type DisplayObject } from '../display/DisplayObject';
import { MovieClip } from '../display/MovieClip';
import { Painting } from '../display/Painting';
import { Shape } from '../display/Shape';
import { Text } from '../display/Text';

/**
 * Tells whether anything visible changed since the last look, by a running
 * hash of what the renderer would draw: every shown object's transform,
 * opacity, clip frame, text, drawing version and picture. A frame in which
 * nothing moved need not be drawn.
 */
export class ChangeWatch {
  private last = NaN;
  private ids = new WeakMap<object, number>();
  private nextId = 1;
  private h = 0;

  changed(root: DisplayObject): boolean {
    this.h = 0x811c9dc5;
    this.visit(root);
    const same = this.h === this.last;
    this.last = this.h;
    return !same;
  }

  /**
   * Takes the state after a draw as the last one seen, without reporting: a
   * cache the draw refreshed is clean now, one it never reached (hidden under
   * a cover, off the canvas) stays dirty, and neither calls for another draw.
   */
  settle(root: DisplayObject): void {
    this.h = 0x811c9dc5;
    this.visit(root);
    this.last = this.h;
  }

  /** Forgets the last state, so the next look reports a change. */
  reset(): void {
    this.last = NaN;
  }

  private mix(n: number): void {
    // Positions matter to a hundredth of a unit.
    this.h = Math.imul(this.h ^ (Math.round(n * 100) | 0), 16777619) >>> 0;
  }

  private mixText(t: string): void {
    for (let i = 0; i < t.length; i++) this.h = Math.imul(this.h ^ t.charCodeAt(i), 16777619) >>> 0;
    this.mix(t.length);
  }

  private id(o: object): number {
    let id = this.ids.get(o);
    if (id === undefined) this.ids.set(o, (id = this.nextId++));
    return id;
  }

  private visit(o: DisplayObject): void {
    if (!o.visible || o.alpha <= 0) {
      this.mix(-1);
      return;
    }
    this.mix(o.id);
    this.mix(o.x);
    this.mix(o.y);
    this.mix(o.scaleX);
    this.mix(o.scaleY);
    this.mix(o.rotation);
    this.mix(o.alpha);
    this.mix(o.regX);
    this.mix(o.regY);
    this.mix(o.skewX + o.skewY);
    if (o.cacheInfo) this.mix(o.cacheInfo.dirty ? 2 : 1);
    if (o instanceof Container) {
      if (o instanceof MovieClip) {
        o.ensure();
        this.mix(o.currentFrame);
      }
      const kids = o.children;
      this.mix(kids.length);
      for (let i = 0; i < kids.length; i++) this.visit(kids[i]!);
    } else if (o instanceof Text) {
      this.mixText(o.text);
      this.mixText(o.font);
      this.mixText(o.color);
      this.mix(o.lineWidth);
    } else if (o instanceof Shape) {
      this.mix(o.graphics.version);
      this.mix(this.id(o.graphics));
    } else if (o instanceof Bitmap) {
      this.mix(o.image ? this.id(o.image) : 0);
    } else if (o instanceof Painting) {
      this.mix(o.version);
    }
  }
}
