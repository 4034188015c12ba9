import { Bitmap } from '../display/Bitmap';
import { Container, type DisplayObject } from '../display/DisplayObject';
import { MovieClip } from '../display/MovieClip';
import { Painting } from '../display/Painting';
import { Shape } from '../display/Shape';
import { Text } from '../display/Text';
import { P } from '../display/geom';

/**
 * Tells whether anything visible changed since the last look, by a running
 * hash of what the renderer would draw: every shown object's transform,
 * opacity, clip frame, text, drawing version and picture. A frame in which
 * nothing moved need not be drawn.
 */
export class ChangeWatch {
  /**
   * The running hash (0) and the last one seen (1), kept in a typed array: a
   * 32-bit number stored in an object's field may be boxed afresh on every
   * store, and a look must not allocate.
   */
  private readonly h = new Uint32Array(2);
  private seen = false;
  private ids = new WeakMap<object, number>();
  private nextId = 1;

  /**
   * `shownFrom` tells, for a container, the child from which the last draw
   * began because everything below it lay under an opaque cover (see the
   * renderer's `shownFrom`): what is hidden there cannot change the picture.
   */
  constructor(private readonly shownFrom: ((c: Container) => DisplayObject | undefined) | null = null) {}

  changed(root: DisplayObject): boolean {
    this.look(root);
    const same = this.seen && this.h[0] === this.h[1];
    this.h[1] = this.h[0]!;
    this.seen = true;
    return !same;
  }

  /**
   * Takes the state after a draw as the last one seen, without reporting: a
   * cache the draw refreshed is clean now, one it never reached (hidden under
   * a cover, off the canvas) stays dirty, and neither calls for another draw.
   */
  settle(root: DisplayObject): void {
    this.look(root);
    this.h[1] = this.h[0]!;
    this.seen = true;
  }

  /**
   * Whether what `o` shows changed since the last look: its content, its
   * own placement and opacity left out (for a cache picture, drawn wherever
   * the object is put).
   */
  contentChanged(o: DisplayObject): boolean {
    this.h[0] = 0x811c9dc5;
    this.visitContent(o);
    const same = this.seen && this.h[0] === this.h[1];
    this.h[1] = this.h[0]!;
    this.seen = true;
    return !same;
  }

  /**
   * A hash of what `o` shows, its own placement and opacity left out (what
   * `contentChanged` compares), without touching the last state seen; put
   * in out[at] (a 32-bit number handed back from a call would be boxed).
   */
  contentHash(o: DisplayObject, out: Float64Array, at: number): void {
    const h = this.h;
    const kept = h[0]!;
    h[0] = 0x811c9dc5;
    this.visitContent(o);
    out[at] = h[0]!;
    h[0] = kept;
  }

  /** Forgets the last state, so the next look reports a change. */
  reset(): void {
    this.seen = false;
  }

  private look(root: DisplayObject): void {
    this.h[0] = 0x811c9dc5;
    this.visit(root);
  }

  private mix(n: number): void {
    // Positions matter to a hundredth of a unit.
    const h = this.h;
    h[0] = Math.imul(h[0]! ^ (Math.round(n * 100) | 0), 16777619);
  }

  private mixText(t: string): void {
    const h = this.h;
    for (let i = 0; i < t.length; i++) h[0] = Math.imul(h[0]! ^ t.charCodeAt(i), 16777619);
    this.mix(t.length);
  }

  private id(o: object): number {
    let id = this.ids.get(o);
    if (id === undefined) this.ids.set(o, (id = this.nextId++));
    return id;
  }

  private visit(o: DisplayObject): void {
    const p = o.placement;
    if (!o.visible || p[P.alpha]! <= 0) {
      this.mix(-1);
      return;
    }
    this.mix(this.id(o));
    for (let i = 0; i < p.length; i++) this.mix(p[i]!);
    if (o.cacheInfo) this.mix(o.cacheInfo.dirty ? 2 : 1);
    this.visitContent(o);
  }

  private visitContent(o: DisplayObject): void {
    if (o instanceof Container) {
      if (o instanceof MovieClip) {
        o.ensure();
        this.mix(o.currentFrame);
      }
      const kids = o.children;
      this.mix(kids.length);
      const from = this.shownFrom?.(o);
      const start = from ? Math.max(0, kids.indexOf(from)) : 0;
      for (let i = start; i < kids.length; i++) this.visit(kids[i]!);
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
