import { Bitmap } from '../display/Bitmap';
import { type CacheInfo, Container, type DisplayObject, takeEra } from '../display/DisplayObject';
import { appendPlacement, P } from '../display/geom';
import { MovieClip } from '../display/MovieClip';
import { Painting } from '../display/Painting';
import { Shape } from '../display/Shape';
import { Text } from '../display/Text';
import { ChangeWatch } from './changeWatch';

/** What the damage watch asks of the renderer whose frames it watches. */
export interface DrawnTree {
  /** The child a container's last draw began with, everything below it hidden by a cover. */
  shownFrom(c: Container): DisplayObject | undefined;
  /** A shape's local bounds [x, y, width, height], strokes included; null when it draws nothing. */
  shapeBox(s: Shape): Float64Array | null;
  /** Whether cached objects are drawn from their pictures (and so show their cache area, no more). */
  readonly drawsCaches: boolean;
  /** Whether a cache's picture was last put down at another size than it is shown at, and will soon be drawn anew. */
  pictureSettling(info: CacheInfo): boolean;
  /**
   * Whether a container that keeps poses, upright under the device matrix
   * `m` (a, b, c, d, tx, ty), shows a look that has a picture (so it is drawn
   * from that picture, put down on a whole pixel), with the picture's box
   * about the container's origin on a whole pixel in `out` (x, y, width,
   * height) and a number that tells the picture apart from any other in out[4].
   */
  poseOf(c: Container, m: Float64Array, out: Float64Array): boolean;
}

/** Most separate rectangles a frame is drawn in; more are merged. */
const MAX_RECTS = 6;
/**
 * Device pixels added round every changed box: edges smoothed over a pixel,
 * pictures put down on the nearest whole pixel.
 */
const PAD = 2;
/** Changed boxes closer than this many device pixels are drawn as one rectangle. */
const MERGE_GAP = 24;
/**
 * Past this share of the canvas, the whole canvas is drawn. (Below it, what
 * lies in the rectangles is drawn, each thing clipped only to those it meets:
 * a run draws its hills, pieces and distance again, not the still sky above.)
 */
const FULL_SHARE = 0.9;
/** Past this share of the canvas, a change is a large one (see `large`). */
const LARGE_SHARE = 0.5;
/** Slots a vector leaf's record takes among the watch's `curves`. */
const CURVE = 6;
/** Looks after its last change in which a thing still counts as changing (see `split`). */
export const QUIET_LOOKS = 8;

// Slots of the numbers an object's record keeps: the look it was last seen in, the device box it paints
// (whole, not clipped to the canvas), how it was placed (its device matrix and opacity on the canvas, or
// inside a picture its own placement), a version of what it showed, whether its cache was marked dirty,
// the look in which it last changed, its place in the order things are drawn on the canvas, and for a
// text the local left and right of its lines.
const STAMP = 0,
  X0 = 1,
  Y0 = 2,
  X1 = 3,
  Y1 = 4,
  /** ten slots: a, b, c, d, tx, ty, opacity; or the ten of a placement */
  PLACE = 5,
  VERSION = 15,
  /** five slots: a picture's source rectangle and resolution */
  SOURCE = 16,
  DIRTY = 21,
  CHANGED_AT = 22,
  ORDER_AT = 23,
  TEXT_L = 24,
  TEXT_R = 25,
  /** the look since which it has been shown without a break */
  SHOWN_FROM = 26,
  /**
   * 1 when its children were kept as they were, not looked at: a container
   * that keeps poses looked at as one picture (its box that of the picture),
   * or a following picture nothing in which was touched
   */
  KEPT = 27,
  /** a container's: how many things it drew on the canvas, and 1 if a picture in it was settling (see `keep`) */
  DRAWN = 28,
  SETTLING = 29,
  /**
   * four slots, a container's: the device box all its children painted on the
   * canvas lies in at its last look (and what theirs did), empty when nothing
   */
  REACH = 30,
  /**
   * two slots, a container's: the last look it was kept whole in (see
   * `keep`), its parts not marked seen then, and the first of that stretch
   */
  WHOLE = 34,
  WHOLE_FROM = 35,
  /** a container's: the look in which its `firstRecent` changed */
  FIRST_AT = 36,
  SLOTS = 37;

/** What the watch remembers of an object. */
class Seen {
  readonly v = new Float64Array(SLOTS);
  /** The container it was seen in. */
  parent: Seen | null = null;
  /** What it showed: its picture, drawing, painting or cache. */
  content: object | null = null;
  /** A container's children, a text's lines, as last seen. */
  kids: DisplayObject[] | null = null;
  /** A container's: the first thing in it found changed lately at its last look (the split, but for what came before it). */
  firstRecent: DisplayObject | null = null;
  /** A container's: the vector art drawn on the canvas in it at its last look (see `curves`), and how many. */
  curves: Float64Array | null = null;
  curveN = 0;
  /** A text's lines as last seen, copied (a text may lay its lines out again in the same array). */
  lines: string[] | null = null;
  /** A text's look as last seen. */
  font = '';
  color = '';
  align = '';
  baseline = '';
  outlineColor = '';
  shadow: object | null = null;
  constructor() {
    this.v[STAMP] = -1;
  }
}

/** What an object is to the watch. */
const NOTHING = 0,
  /** drawn by itself: a picture, a shape, a text, a painting, anything drawn from a cache picture */
  LEAF = 1,
  /** its children drawn one by one */
  GROUP = 2,
  /** a cache picture that follows what it shows: put down whole, drawn anew from its children */
  PICTURE = 3;
/** How a leaf is drawn as vectors (see `curves`). */
const NO_VECTORS = 0,
  ONE_RECT = 1,
  VECTORS = 2;

/** A cover whose outside is one flat colour, filled directly by the renderer round its window. */
export function isFlatCover(o: DisplayObject): boolean {
  const c = o.cover;
  return c !== null && !!c.color && !!c.window;
}

/**
 * Whether the watch looks into a cache picture that follows what it shows,
 * and marks it for drawing anew when something in it changes (so that the
 * renderer, drawing with the watch, need not look itself).
 */
export function followedByWatch(o: DisplayObject): boolean {
  return o.cacheInfo?.follows === true && o instanceof Container && !isFlatCover(o);
}

/**
 * Finds what a frame must draw again: the device rectangles whose pixels may
 * have changed since the last look. Each object shown is remembered with a
 * hash of how it is drawn and its device box; one that moved or changed
 * damages its old and its new box, one that appeared or went away the box it
 * covers, and a container whose children changed order damages everything
 * in it. Boxes close together are merged; past half of the canvas, the whole
 * canvas is drawn. A look allocates nothing once every object has been seen.
 *
 * A cache picture that follows what it shows is looked into: it is marked
 * for drawing anew when something in it changed (the renderer, given the
 * watch, asks nothing more), and only the changed parts of it are damaged.
 *
 * The renderer then draws only inside the rectangles (`render(root, damage)`),
 * clipped to them, skipping what lies outside: a screen in which a counter
 * counts redraws the counter, not the screen.
 */
export class DamageWatch {
  /** The rectangles to draw, [x0, y0, x1, y1] each in whole device pixels. */
  readonly rects = new Float64Array(4 * (MAX_RECTS + 1));
  /** How many of `rects` hold a rectangle. */
  count = 0;
  /** Whether the whole canvas is to be drawn. */
  full = true;
  /** Whether what changed covers much of the canvas (drawn whole, or past half of it). */
  large = true;
  /**
   * The first thing, in the order things are drawn on the canvas, that
   * changed in the last few looks: all drawn before it has held still, and
   * can be put down as one picture (the renderer's underlay) while it stays so.
   */
  split: DisplayObject | null = null;
  /** Looks for which `split` has been the same thing. */
  splitLooks = 0;
  /** Whether `split` lies past the renderer's underlay's split, in the order things are drawn. */
  splitPastUnderlay = false;
  /**
   * The first thing, in the order things are drawn on the canvas, that
   * changed in this look (a panel growing over a still screen and a veil
   * that came with it).
   */
  fresh: DisplayObject | null = null;

  /** Whether `fresh` was in view before this look, and something is drawn on the canvas before it. */
  get freshOverOthers(): boolean {
    return this.fresh !== null && this.n[10]! > 0;
  }
  /** What the renderer's underlay was drawn up to (set by the renderer), and whether all before it is as it was. */
  underlaySplit: DisplayObject | null = null;
  underlayIntact = false;

  private readonly records = new WeakMap<DisplayObject, Seen>();
  /** Records of the objects seen by this look and by the last one (refilled, never shrunk). */
  private seen: Seen[] = [];
  private seenCount = 0;
  private before: Seen[] = [];
  private beforeCount = 0;
  private look = 0;
  private forceFull = true;
  /** A device matrix and opacity for each depth of the tree. */
  private readonly mats: Float64Array[] = [];
  /**
   * Canvas size (0, 1), the last box measured (2-5), things drawn on the
   * canvas so far in this look (6), the place of the underlay's split in the
   * last look and in this one (7, 8), the version of what a leaf shows (9),
   * the place of `fresh` (10, -1 when it has just come into view).
   */
  private readonly n = new Float64Array(11);
  /** The part of a picture a bitmap shows, and its resolution (see `leafContent`). */
  private readonly part = new Float64Array(5);
  /** Whether this look has passed the underlay's split yet. */
  private passedUnderlay = false;
  /** A text's ink box, measured. */
  private readonly ink = new Float64Array(5);
  /** A local rectangle to find the device box of (see `box`). */
  private readonly lr = new Float64Array(4);
  private readonly content: ChangeWatch;
  /** The era this look began in, and the one the last look began in (see `takeEra`). */
  private era = 0;
  private lastEra = -1;
  /** Whether the canvas changed size for this look; pictures found settling in this look. */
  private resized = false;
  private settling = 0;
  /** A pose's box and number (see `DrawnTree.poseOf`). */
  private readonly pq = new Float64Array(5);
  /** How far `keepKids` moves the records it keeps (x, y): in an array, as a fraction handed to a call is boxed. */
  private readonly shift = new Float64Array(2);
  /**
   * Device boxes of the art drawn on the canvas as vectors this look, and
   * whether each is one upright rectangle. Skia smooths a vector edge a little
   * differently where a clip cuts through it or runs close by, so a rectangle
   * is never drawn across vector art: it is grown to take the art whole,
   * unless the art is one upright rectangle reaching well past it all round,
   * or the art lies below the underlay's split while the underlay holds (it
   * is put down from the underlay's picture then, not drawn as vectors).
   * Six slots each: the box, whether one rectangle, its place in the order.
   */
  private curves = new Float64Array(96);
  private curveCount = 0;
  /** Per drawing, its version and whether it is one rectangle, packed. */
  private readonly plain = new WeakMap<object, number>();

  constructor(private readonly tree: DrawnTree) {
    this.content = new ChangeWatch((c) => tree.shownFrom(c));
  }

  /**
   * The next look reports the whole canvas: its size changed, or it was
   * drawn without the watch (the watch knows only what it saw drawn).
   */
  invalidate(): void {
    this.forceFull = true;
  }

  /**
   * Looks at the tree as the renderer will draw it on a `width` x `height`
   * canvas; true when anything on the canvas changed since the last look.
   */
  collect(root: DisplayObject, width: number, height: number): boolean {
    this.look++;
    this.lastEra = this.era;
    this.era = takeEra();
    const n = this.n;
    this.resized = n[0] !== width || n[1] !== height;
    if (this.resized) this.forceFull = true;
    n[0] = width;
    n[1] = height;
    this.count = 0;
    this.full = this.forceFull;
    this.forceFull = false;
    const t = this.seen;
    this.seen = this.before;
    this.before = t;
    this.beforeCount = this.seenCount;
    this.seenCount = 0;
    this.curveCount = 0;
    const lastSplit = this.split;
    this.split = null;
    this.splitPastUnderlay = false;
    this.fresh = null;
    n[6] = 0;
    n[7] = n[8]!;
    n[8] = -1;
    this.passedUnderlay = false;
    this.underlayIntact = this.underlaySplit !== null;
    const m = this.matrix(0);
    m[0] = 1;
    m[1] = 0;
    m[2] = 0;
    m[3] = 1;
    m[4] = 0;
    m[5] = 0;
    m[6] = 1;
    if (root.visible && root.placement[P.alpha]! > 0) this.visit(root, this.record(root), 0, null, false, false);
    // What was shown the last time and is not now leaves its box behind (unless it lies in something seen
    // as one picture now, which shows what it showed).
    const before = this.before;
    for (let i = 0; i < this.beforeCount; i++) {
      const r = before[i]!.v;
      if (r[STAMP] === this.look) continue;
      // (a container kept whole in the last look: what it holds was not listed, and goes with it)
      const whole = r[WHOLE] === this.look - 1 && r[REACH + 2]! > r[REACH]!;
      if ((!(r[X1]! > r[X0]!) && !whole) || this.keptIn(before[i]!)) continue;
      if (r[X1]! > r[X0]!) this.damageAt(r, X0);
      if (whole) this.damageAt(r, REACH);
      if (r[ORDER_AT]! < n[7]!) this.underlayIntact = false;
    }
    if (n[8]! < 0) this.underlayIntact = false;
    this.splitLooks = this.split !== null && this.split === lastSplit ? this.splitLooks + 1 : 0;
    if (!this.full) this.takeCurvesWhole();
    this.large = this.full;
    if (!this.full) {
      let area = 0;
      const rs = this.rects;
      for (let i = 0; i < this.count; i++) area += (rs[4 * i + 2]! - rs[4 * i]!) * (rs[4 * i + 3]! - rs[4 * i + 1]!);
      if (area > FULL_SHARE * width * height) this.full = true;
      this.large = this.full || area > LARGE_SHARE * width * height;
    }
    if (this.full) this.count = 0;
    return this.full || this.count > 0;
  }

  private matrix(depth: number): Float64Array {
    return this.mats[depth] ?? (this.mats[depth] = new Float64Array(7));
  }

  private record(o: DisplayObject): Seen {
    let r = this.recordOf(o);
    if (r !== undefined) return r;
    this.records.set(o, (r = new Seen()));
    o.watchedBy = this;
    o.watchRecord = r;
    return r;
  }

  /** This watch's record of an object, if it has one. */
  private recordOf(o: DisplayObject): Seen | undefined {
    return o.watchedBy === this ? (o.watchRecord as Seen) : this.records.get(o);
  }

  /** Notes a record as seen in this look. */
  private markSeen(rec: Seen): void {
    rec.v[STAMP] = this.look;
    if (this.seenCount === this.seen.length) this.seen.push(rec);
    else this.seen[this.seenCount] = rec;
    this.seenCount++;
  }

  /**
   * Looks at a shown object. `rec` is its record, `parent` its container's;
   * `force` damages it wherever it was and is (a container above it changed
   * the order of what it draws, or is new); `inPicture` when it is drawn
   * into a following cache picture, where only a change of how it lies in
   * the picture counts, not the picture's moves on the canvas. Returns
   * whether it, or anything in it, changed.
   */
  private visit(o: DisplayObject, rec: Seen, depth: number, parent: Seen | null, force: boolean, inPicture: boolean): boolean {
    const p = o.placement;
    const above = this.mats[depth]!;
    const m = this.matrix(depth + 1);
    // (copied by hand: a typed array's `set` is a call too many for a few numbers)
    m[0] = above[0]!;
    m[1] = above[1]!;
    m[2] = above[2]!;
    m[3] = above[3]!;
    m[4] = above[4]!;
    m[5] = above[5]!;
    appendPlacement(m, p);
    m[6] = above[6]! * p[P.alpha]!;
    const v = rec.v;
    const shownBefore = v[STAMP] === this.look - 1;
    // Put into another container, it lies over other things than before.
    if (rec.parent !== parent) {
      force = true;
      rec.parent = parent;
    }
    this.markSeen(rec);
    if (!shownBefore) v[SHOWN_FROM] = this.look;
    const kind = this.kind(o);
    if (kind === NOTHING) {
      v[X1] = v[X0];
      return false;
    }
    if (kind === GROUP && o.keepsPoses && !inPicture && m[1] === 0 && m[2] === 0 && m[6] === 1 && o.cover === null && this.tree.poseOf(o as Container, m, this.pq)) {
      return this.visitWhole(o as Container, rec, m, shownBefore, force);
    }
    const n = this.n;
    if (kind !== GROUP && !inPicture) {
      // A container drawn as one picture now whose first thing drawn, last time, was the underlay's split (a
      // panel put down from its picture as it comes to rest): all drawn before it is what the underlay holds,
      // and it is the split now.
      if (shownBefore && v[ORDER_AT] === n[7] && this.underlaySplit !== null && o !== this.underlaySplit && o instanceof Container && holds(o, this.underlaySplit)) this.underlaySplit = o;
      // its place in the order things are drawn on the canvas
      v[ORDER_AT] = n[6]!;
      if (o === this.underlaySplit) {
        this.passedUnderlay = true;
        n[8] = n[6]!;
      }
      n[6]!++;
    } else if (inPicture) v[ORDER_AT] = n[6]! - 1;
    // How it lies: in the picture it is drawn into, or on the canvas (moved only, on the canvas, when it
    // lies as it lay but for its place).
    const tx = v[PLACE + 4]!,
      ty = v[PLACE + 5]!;
    const shifted = !inPicture && v[PLACE] === m[0] && v[PLACE + 1] === m[1] && v[PLACE + 2] === m[2] && v[PLACE + 3] === m[3];
    let placed = true;
    if (inPicture) {
      for (let i = 0; i < 10; i++) {
        if (v[PLACE + i] !== p[i]) placed = false;
        v[PLACE + i] = p[i]!;
      }
    } else {
      for (let i = 0; i < 7; i++) {
        if (v[PLACE + i] !== m[i]) placed = false;
        v[PLACE + i] = m[i]!;
      }
    }
    let changed = false;
    if (kind === GROUP) {
      if (v[KEPT] === 1) {
        // looked at as one picture last time: what it showed goes, and all it holds is drawn again
        v[KEPT] = 0;
        if (shownBefore && v[X1]! > v[X0]!) this.damageAt(v, X0);
        force = true;
      }
      v[X1] = v[X0];
      if (inPicture) {
        // moved within its picture: all of it is drawn elsewhere in the picture
        changed = !shownBefore || !placed;
        force ||= changed;
      }
    } else {
      if (o instanceof Text && kind === LEAF && !o.cacheInfo) return this.changing(o, rec, inPicture, this.visitText(o, rec, m, shownBefore, force || !placed));
      const content = this.leafContent(o, rec, shownBefore && o.touchedAt <= this.lastEra);
      if (content === null) {
        if (shownBefore && v[X1]! > v[X0]!) this.damageAt(v, X0);
        v[X1] = v[X0];
        return this.changing(o, rec, inPicture, shownBefore);
      }
      const same = rec.content === content && v[VERSION] === n[9];
      rec.content = content;
      v[VERSION] = n[9]!;
      const info = this.tree.drawsCaches ? o.cacheInfo : null;
      const dirty = kind === LEAF && info?.dirty === true ? 1 : 0;
      // A picture changes when it is drawn again: marked dirty, or once the size it is shown at holds.
      const settling = info !== null && this.tree.pictureSettling(info);
      if (settling) this.settling++;
      const redrawn = (dirty === 1 && v[DIRTY] === 0) || settling;
      // Placed the same on the canvas and showing the same, it covers the same box.
      if (inPicture || !placed || !same || !shownBefore) this.leafBounds(o, m, content, v);
      else {
        n[2] = v[X0]!;
        n[3] = v[Y0]!;
        n[4] = v[X1]!;
        n[5] = v[Y1]!;
      }
      changed = !shownBefore || force || redrawn || !same || !placed;
      if (changed) {
        if (shownBefore && v[X1]! > v[X0]!) this.damageAt(v, X0);
        this.damageAt(n, 2);
      }
      if (!inPicture) {
        const vectors = this.vectors(o, m);
        if (vectors !== NO_VECTORS) this.addCurve(vectors === ONE_RECT, v[ORDER_AT]!);
      }
      v[DIRTY] = dirty;
      v[X0] = n[2]!;
      v[Y0] = n[3]!;
      v[X1] = n[4]!;
      v[Y1] = n[5]!;
      if (kind === LEAF) return this.changing(o, rec, inPicture, changed);
      // A following picture off the canvas: what it shows is looked at once it comes in (as new, so drawn anew).
      if (!(n[2]! < n[0]! && n[4]! > 0 && n[3]! < n[1]! && n[5]! > 0)) return this.changing(o, rec, inPicture, changed);
    }
    const c = o as Container;
    if (kind === PICTURE && shownBefore && !force && o.touchedAt <= this.lastEra && rec.kids !== null && (placed || shifted)) {
      // Nothing in the picture touched since the last look: all it holds is as it was, moved with it.
      this.shift[0] = placed ? 0 : m[4]! - tx;
      this.shift[1] = placed ? 0 : m[5]! - ty;
      this.keepKids(c, v[ORDER_AT]!);
      v[KEPT] = 1;
      return this.changing(o, rec, inPicture, changed);
    }
    if (kind === GROUP && !inPicture && shownBefore && !force && placed && o.touchedAt <= this.lastEra && this.keep(c, rec)) return false;
    // (what a container holds, drawn on the canvas: see `keep`)
    const drawnFrom = n[6]!,
      curvesFrom = this.curveCount,
      settlingFrom = this.settling;
    // Its children, each by itself.
    if (v[WHOLE] === this.look - 1) this.restamp(rec);
    if (c instanceof MovieClip) c.ensure();
    const kids = c.children;
    const seenKids = rec.kids;
    let listChanged = seenKids === null || seenKids.length !== kids.length;
    for (let i = 0; !listChanged && i < kids.length; i++) if (seenKids![i] !== kids[i]) listChanged = true;
    const reordered = force || !shownBefore || (listChanged && this.reordered(seenKids, kids));
    // (copied into the record's own list: a clip that shows another pose each frame changes its list each frame)
    if (listChanged) rec.kids = copyKids(rec.kids, kids);
    let inside = listChanged;
    // What lies under a cover is passed over, as the last draw passed it over: but only while that cover
    // is still there as it was seen (a cover gone is no cover, and all it hid is looked at again).
    const from = this.tree.shownFrom(c);
    let start = 0;
    if (from && from.visible && this.recordOf(from)?.v[STAMP] === this.look - 1) start = Math.max(0, kids.indexOf(from));
    // (the first thing in it changed lately is noted with it, as if nothing before it had changed: see `keep`)
    const outerSplit = this.split,
      outerPast = this.splitPastUnderlay;
    this.split = null;
    if (this.visitKids(kids, start, depth, rec, reordered, inPicture || kind === PICTURE)) inside = true;
    rec.firstRecent = this.split;
    if (this.split !== null) v[FIRST_AT] = this.recordOf(this.split)!.v[CHANGED_AT]!;
    if (outerSplit !== null) {
      this.split = outerSplit;
      this.splitPastUnderlay = outerPast;
    }
    // Something in a following picture changed: it is drawn anew.
    if (kind === PICTURE) {
      if (inside) o.cacheInfo!.dirty = true;
      v[KEPT] = 0;
      return this.changing(o, rec, inPicture, changed || inside);
    }
    if (!inPicture) this.noteDrawn(rec, drawnFrom, curvesFrom, settlingFrom, changed || inside);
    return changed || inside;
  }

  /**
   * Notes what a container drew on the canvas in this look, so that a later
   * look can keep it whole (see `keep`): where it began in the order things
   * are drawn and how many, its vector art, whether a picture in it was
   * settling, and the look in which anything in it last changed.
   */
  private noteDrawn(rec: Seen, drawnFrom: number, curvesFrom: number, settlingFrom: number, changed: boolean): void {
    const v = rec.v;
    v[ORDER_AT] = drawnFrom;
    v[DRAWN] = this.n[6]! - drawnFrom;
    v[SETTLING] = this.settling > settlingFrom ? 1 : 0;
    if (changed) v[CHANGED_AT] = this.look;
    const k = this.curveCount - curvesFrom;
    rec.curveN = k;
    if (k === 0) return;
    if (rec.curves === null || rec.curves.length < CURVE * k) rec.curves = new Float64Array(CURVE * Math.max(k, 4));
    for (let i = 0; i < CURVE * k; i++) rec.curves[i] = this.curves[CURVE * curvesFrom + i]!;
  }

  /**
   * A container placed on the canvas as it was, nothing in it touched since
   * the last look: all it holds is kept as it was seen, not looked at, when
   * it has held still a while (nothing in it can be the split then), begins
   * at the same place in the order things are drawn, holds no settling
   * picture and not the underlay's split, and the canvas kept its size.
   * Whether it was kept.
   */
  private keep(c: Container, rec: Seen): boolean {
    const v = rec.v,
      n = this.n;
    if (this.resized) return false;
    // (what holds the split first: the containers a drag moves things in are looked at here a few times a second,
    // too seldom for the engine to optimize this, and a number read from an array is then boxed)
    const split = this.underlaySplit;
    if (split !== null) for (let p: DisplayObject | null = split; p !== null; p = p.parent) if (p === c) return false;
    if (v[SETTLING] === 1 || v[ORDER_AT] !== n[6]) return false;
    // Changed lately, it is kept only when what in it is the split can be told without a look: the first thing
    // in it changed lately, if that changed last of all in it (all else in it is then as quiet or more).
    const first = rec.firstRecent;
    const lately = !(v[CHANGED_AT]! <= this.look - QUIET_LOOKS);
    if (lately && (first === null || v[FIRST_AT] !== v[CHANGED_AT])) return false;
    // (its parts are not marked seen one by one: they count as seen while it is kept, see `keptIn` and `restamp`)
    if (v[WHOLE] !== this.look - 1) v[WHOLE_FROM] = this.look;
    v[WHOLE] = this.look;
    if (lately && this.split === null) {
      this.split = first;
      this.splitPastUnderlay = this.passedUnderlay && first !== this.underlaySplit;
    }
    n[6] = n[6]! + v[DRAWN]!;
    const kept = rec.curves;
    for (let i = 0; i < CURVE * rec.curveN; i += CURVE) {
      const at = this.nextCurve();
      for (let j = 0; j < CURVE; j++) this.curves[at + j] = kept![i + j]!;
    }
    return true;
  }

  /**
   * A container that keeps poses, showing a look that has a picture (its box
   * and number in `pq`): looked at as that one picture put down on a whole
   * pixel, its children not looked at. Whether it changed.
   */
  private visitWhole(o: Container, rec: Seen, m: Float64Array, shownBefore: boolean, force: boolean): boolean {
    const v = rec.v,
      n = this.n,
      q = this.pq;
    v[ORDER_AT] = n[6]!;
    if (o === this.underlaySplit) {
      this.passedUnderlay = true;
      n[8] = n[6]!;
    }
    n[6]!++;
    const x0 = Math.round(m[4]!) + q[0]!,
      y0 = Math.round(m[5]!) + q[1]!;
    n[2] = x0;
    n[3] = y0;
    n[4] = x0 + q[2]!;
    n[5] = y0 + q[3]!;
    let placed = true;
    for (let i = 0; i < 7; i++) {
      if (v[PLACE + i] !== m[i]) placed = false;
      v[PLACE + i] = m[i]!;
    }
    const was = v[KEPT] === 1;
    // One picture last time too: the same if the same picture in the same box. Its children looked at last
    // time: the same if nothing in it was touched since and it is placed the same (the picture shows what they
    // showed, and they were drawn from it).
    const same = was ? v[VERSION] === q[4] && v[X0] === n[2] && v[Y0] === n[3] && v[X1] === n[4] && v[Y1] === n[5] : placed && o.touchedAt <= this.lastEra;
    const changed = !shownBefore || force || !same;
    if (changed) {
      if (was && shownBefore && v[X1]! > v[X0]!) this.damageAt(v, X0);
      this.damageAt(n, 2);
    }
    // Looked at last time, and moved since: what it showed goes. (Its children are not looked at while it is
    // one picture, nor seen to go: see `collect`.)
    if (changed && !was && shownBefore) this.damageKids(o);
    v[KEPT] = 1;
    v[VERSION] = q[4]!;
    rec.content = null;
    v[X0] = n[2]!;
    v[Y0] = n[3]!;
    v[X1] = n[4]!;
    v[Y1] = n[5]!;
    return this.changing(o, rec, false, changed);
  }

  /** Damages the boxes, as last seen, of all a container holds that was seen in the last look. */
  private damageKids(c: Container): void {
    const kids = c.children;
    for (let i = 0; i < kids.length; i++) {
      const kid = kids[i]!;
      const kr = this.recordOf(kid);
      if (kr === undefined || kr.v[STAMP] !== this.look - 1) continue;
      if (kr.v[X1]! > kr.v[X0]!) this.damageAt(kr.v, X0);
      if (kid instanceof Container) this.damageKids(kid);
    }
  }

  /** Whether a record lies in a container seen in this look as one picture, its children not looked at. */
  private keptIn(rec: Seen): boolean {
    for (let p = rec.parent; p !== null; p = p.parent) if (p.v[STAMP] === this.look && (p.v[KEPT] === 1 || p.v[WHOLE] === this.look)) return true;
    return false;
  }

  /**
   * A container kept whole in the last look is looked into again: all it
   * holds was shown through that look, unchanged, and is taken as seen in it
   * (listed with what the last look saw, so what is gone now leaves its box).
   */
  private restamp(rec: Seen): void {
    // What it showed when last looked into, before it was kept: seen then (one kept whole itself then, what
    // it showed before that).
    this.restampKids(rec, rec.v[WHOLE_FROM]! - 1);
  }

  private restampKids(rec: Seen, seenIn: number): void {
    // (the children it held when last looked into: one taken out since is gone now)
    const kids = rec.kids;
    if (kids === null) return;
    const at = this.look - 1;
    const before = this.before;
    for (let i = 0; i < kids.length; i++) {
      const kr = this.recordOf(kids[i]!);
      if (kr === undefined || kr.parent !== rec || kr.v[STAMP] !== seenIn) continue;
      kr.v[STAMP] = at;
      if (this.beforeCount === before.length) before.push(kr);
      else before[this.beforeCount] = kr;
      this.beforeCount++;
      if (kr.v[WHOLE] === seenIn) this.restampKids(kr, kr.v[WHOLE_FROM]! - 1);
      else if (kr.kids !== null) this.restampKids(kr, seenIn);
    }
  }

  /**
   * Keeps the records of all a container holds that were seen in the last
   * look as seen in this one, unchanged but moved by `shift` (x, y) device pixels,
   * at place `order` in the order things are drawn (where they were, for -1).
   */
  private keepKids(c: Container, order: number): void {
    const dx = this.shift[0]!,
      dy = this.shift[1]!;
    const kids = c.children;
    for (let i = 0; i < kids.length; i++) {
      const kid = kids[i]!;
      const kr = this.recordOf(kid);
      if (kr === undefined) continue;
      const v = kr.v;
      if (v[STAMP] !== this.look - 1) continue;
      this.markSeen(kr);
      if (order >= 0) v[ORDER_AT] = order;
      v[X0] = v[X0]! + dx;
      v[X1] = v[X1]! + dx;
      v[Y0] = v[Y0]! + dy;
      v[Y1] = v[Y1]! + dy;
      if (kid instanceof Container) {
        v[REACH] = v[REACH]! + dx;
        v[REACH + 1] = v[REACH + 1]! + dy;
        v[REACH + 2] = v[REACH + 2]! + dx;
        v[REACH + 3] = v[REACH + 3]! + dy;
        this.keepKids(kid, order);
      }
    }
  }

  /**
   * Looks at a container's children from `start` on (see `visit`); whether
   * any of them changed. (A loop by itself: in the look's own body, the
   * engine may come to run the look unoptimized, entering optimized code
   * only at the loop, on every container, for good.)
   */
  private visitKids(kids: readonly DisplayObject[], start: number, depth: number, rec: Seen, force: boolean, inPicture: boolean): boolean {
    let inside = false;
    const u = rec.v;
    u[REACH] = u[REACH + 1] = Infinity;
    u[REACH + 2] = u[REACH + 3] = -Infinity;
    for (let i = start; i < kids.length; i++) {
      const kid = kids[i]!;
      // (a hidden child's record made all the same: made only once it shows, it would be garbage in play)
      const kr = this.record(kid);
      if (!kid.visible || !(kid.placement[P.alpha]! > 0)) {
        // gone from view (its box is damaged once the look is over)
        if (kr.v[STAMP] === this.look - 1) inside = true;
        continue;
      }
      if (this.visit(kid, kr, depth + 1, rec, force, inPicture)) inside = true;
      const k = kr.v;
      if (k[X1]! > k[X0]!) this.reachOver(u, k, X0);
      if (kid instanceof Container && k[REACH + 2]! > k[REACH]!) this.reachOver(u, k, REACH);
    }
    return inside;
  }

  /** Widens the reach in u[REACH..] over the box in k[at..at + 3]. */
  private reachOver(u: Float64Array, k: Float64Array, at: number): void {
    if (k[at]! < u[REACH]!) u[REACH] = k[at]!;
    if (k[at + 1]! < u[REACH + 1]!) u[REACH + 1] = k[at + 1]!;
    if (k[at + 2]! > u[REACH + 2]!) u[REACH + 2] = k[at + 2]!;
    if (k[at + 3]! > u[REACH + 3]!) u[REACH + 3] = k[at + 3]!;
  }

  /**
   * Whether a plain container, seen in this look, reaches into the damage:
   * false when all it painted at this look lies outside every rectangle (the
   * renderer then passes it by, its children not measured one by one).
   */
  reaches(c: Container): boolean {
    const rec = this.recordOf(c);
    if (rec === undefined || this.full) return true;
    const v = rec.v;
    if (v[STAMP] !== this.look) return true;
    if (!(v[REACH + 2]! > v[REACH]!)) return v[X1]! > v[X0]!;
    // (a pixel or two round it: pictures are put down on whole pixels)
    const x0 = v[REACH]! - PAD,
      y0 = v[REACH + 1]! - PAD,
      x1 = v[REACH + 2]! + PAD,
      y1 = v[REACH + 3]! + PAD;
    const rs = this.rects;
    for (let i = 0; i < this.count; i++) {
      const k = 4 * i;
      if (rs[k]! < x1 && x0 < rs[k + 2]! && rs[k + 1]! < y1 && y0 < rs[k + 3]!) return true;
    }
    return false;
  }

  /**
   * Notes whether a thing drawn on the canvas changed: the underlay is no
   * longer what is drawn below its split if the thing lies below, and the
   * first thing that changed lately is the split. Returns `changed`.
   */
  private changing(o: DisplayObject, rec: Seen, inPicture: boolean, changed: boolean): boolean {
    if (inPicture) return changed;
    const v = rec.v;
    if (changed) {
      v[CHANGED_AT] = this.look;
      if (!this.passedUnderlay) this.underlayIntact = false;
      if (this.fresh === null) {
        this.fresh = o;
        // (-1: it has just come into view)
        this.n[10] = v[SHOWN_FROM]! < this.look ? v[ORDER_AT]! : -1;
      }
    }
    if (this.split === null && v[STAMP] === this.look && v[CHANGED_AT]! > this.look - QUIET_LOOKS) {
      this.split = o;
      this.splitPastUnderlay = this.passedUnderlay && o !== this.underlaySplit;
    }
    return changed;
  }

  /**
   * Whether children that the container held before and holds now lie in
   * another order (children only added or taken away change nothing of what
   * lies over what among the others).
   */
  private reordered(before: readonly DisplayObject[] | null, kids: readonly DisplayObject[]): boolean {
    if (!before) return true;
    let j = 0;
    for (let i = 0; i < kids.length; i++) {
      const kid = kids[i]!;
      if (!before.includes(kid)) continue;
      // the next of the earlier children still held must be this one
      while (j < before.length && !kids.includes(before[j]!)) j++;
      if (before[j] !== kid) return true;
      j++;
    }
    return false;
  }

  private kind(o: DisplayObject): number {
    if (o.cacheInfo && this.tree.drawsCaches) return followedByWatch(o) ? PICTURE : LEAF;
    if (isFlatCover(o)) return LEAF;
    if (o instanceof Container) return GROUP;
    if (o instanceof Bitmap || o instanceof Shape || o instanceof Text || o instanceof Painting) return LEAF;
    return NOTHING;
  }

  /**
   * What a leaf (or a following picture) shows: its picture, drawing,
   * painting or cache, with a version of it in n[9]; null when it paints
   * nothing. `untouched` when it was shown in the last look and nothing in
   * it was touched since.
   */
  private leafContent(o: DisplayObject, rec: Seen, untouched: boolean): object | null {
    const n = this.n;
    n[9] = 0;
    const info = this.tree.drawsCaches ? o.cacheInfo : null;
    if (isFlatCover(o)) {
      // drawn from its art, or from a picture of it that follows it: what that shows (the same as last
      // time when nothing in it was touched since, its art not walked again)
      const content = info ?? o;
      if (untouched && rec.content === content) n[9] = rec.v[VERSION]!;
      else if (!info || info.follows) this.content.contentHash(o, n, 9);
      return content;
    }
    // what a picture shows changes only when it is drawn again
    if (info) return info;
    if (o instanceof Bitmap) {
      const img = o.image;
      if (!img || img.width === 0) return null;
      const src = o.sourceRect;
      const v = rec.v;
      // The part of the picture shown (read into an array: a fraction from the rectangle that met a whole
      // number from the picture in one variable was boxed); the version goes up when it is another.
      const part = this.part;
      if (src) {
        part[0] = src.x;
        part[1] = src.y;
        part[2] = src.width;
        part[3] = src.height;
      } else {
        part[0] = 0;
        part[1] = 0;
        part[2] = img.width;
        part[3] = img.height;
      }
      part[4] = o.resolution;
      let same = true;
      for (let i = 0; i < 5; i++) {
        if (v[SOURCE + i] !== part[i]) same = false;
        v[SOURCE + i] = part[i]!;
      }
      n[9] = same ? v[VERSION]! : v[VERSION]! + 1;
      return img;
    }
    if (o instanceof Shape) {
      if (!this.tree.shapeBox(o)) return null;
      n[9] = o.graphics.version;
      return o.graphics;
    }
    if (o instanceof Painting) {
      n[9] = o.version;
      return o;
    }
    return null;
  }

  /** The device box a leaf showing `content` can paint into, into n[2..5]. */
  private leafBounds(o: DisplayObject, m: Float64Array, content: object, v: Float64Array): void {
    const cover = o.cover;
    if (cover && cover.color && cover.window) {
      // a flat cover paints its whole rectangle
      const r = cover.rect;
      this.boxRect(m, r);
    } else if (content === o.cacheInfo) {
      const info = o.cacheInfo!;
      this.boxRect(m, info);
    } else if (o instanceof Bitmap) {
      const l = this.lr;
      l[0] = 0;
      l[1] = 0;
      l[2] = v[SOURCE + 2]! / v[SOURCE + 4]!;
      l[3] = v[SOURCE + 3]! / v[SOURCE + 4]!;
      this.box(m);
    }
    else if (o instanceof Shape) {
      const b = this.tree.shapeBox(o)!;
      const l = this.lr;
      l[0] = b[0]!;
      l[1] = b[1]!;
      l[2] = b[2]!;
      l[3] = b[3]!;
      this.box(m);
    } else {
      const a = (o as Painting).area;
      if (a) this.boxRect(m, a);
      else this.everywhere();
    }
  }

  /** How a leaf is drawn: not as vectors, as one upright rectangle, or as other vectors or turned (see `curves`). */
  private vectors(o: DisplayObject, m: Float64Array): number {
    // a turned picture's or text's edges are smoothed like a vector's
    const upright = m[1] === 0 && m[2] === 0;
    if (o.cacheInfo && this.tree.drawsCaches) return upright ? NO_VECTORS : VECTORS;
    if (o instanceof Painting) return VECTORS;
    if (!(o instanceof Shape)) return upright ? NO_VECTORS : VECTORS;
    const g = o.graphics;
    let known = this.plain.get(g);
    if (known === undefined || known >> 1 !== g.version) {
      let rects = 0,
        other = 0;
      for (const fig of g.figures) {
        if (!fig.fill && !fig.stroke) continue;
        if (fig.stroke) other++;
        for (const op of fig.ops) if (op.op === 'rect') rects++;
        else other++;
      }
      this.plain.set(g, (known = (g.version << 1) | (rects === 1 && other === 0 ? 1 : 0)));
    }
    return (known & 1) === 1 && m[1] === 0 && m[2] === 0 ? ONE_RECT : VECTORS;
  }

  private addCurve(oneRect: boolean, order: number): void {
    const n = this.n,
      k = this.nextCurve(),
      c = this.curves;
    c[k] = Math.floor(n[2]!) - PAD;
    c[k + 1] = Math.floor(n[3]!) - PAD;
    c[k + 2] = Math.ceil(n[4]!) + PAD;
    c[k + 3] = Math.ceil(n[5]!) + PAD;
    c[k + 4] = oneRect ? 1 : 0;
    c[k + 5] = order;
  }

  /** Makes room for one more entry of `curves`, and returns where it goes. */
  private nextCurve(): number {
    if (CURVE * (this.curveCount + 1) > this.curves.length) {
      const more = new Float64Array(this.curves.length * 2);
      more.set(this.curves);
      this.curves = more;
    }
    return CURVE * this.curveCount++;
  }

  /** Grows the rectangles until none cuts through vector art (see `curves`). */
  private takeCurvesWhole(): void {
    const c = this.curves,
      rs = this.rects;
    const W = this.n[0]!,
      H = this.n[1]!;
    // what lies below the split of an underlay that holds is not drawn as vectors
    const under = this.underlayIntact ? this.n[8]! : -1;
    for (let i = 0; i < this.count; i++) {
      const r = 4 * i;
      for (let j = 0; j < this.curveCount; j++) {
        const k = CURVE * j;
        if (c[k + 5]! < under) continue;
        const cx0 = Math.max(0, c[k]!),
          cy0 = Math.max(0, c[k + 1]!),
          cx1 = Math.min(W, c[k + 2]!),
          cy1 = Math.min(H, c[k + 3]!);
        const meets = cx0 < rs[r + 2]! && rs[r]! < cx1 && cy0 < rs[r + 3]! && rs[r + 1]! < cy1;
        if (!meets || (rs[r]! <= cx0 && rs[r + 1]! <= cy0 && cx1 <= rs[r + 2]! && cy1 <= rs[r + 3]!)) continue;
        // one rectangle whose edges all lie well outside: the clip cuts only its inside (its box is padded)
        if (c[k + 4] === 1 && c[k]! + 2 * PAD <= rs[r]! && c[k + 1]! + 2 * PAD <= rs[r + 1]! && rs[r + 2]! + 2 * PAD <= c[k + 2]! && rs[r + 3]! + 2 * PAD <= c[k + 3]!) continue;
        const x0 = Math.min(rs[r]!, cx0),
          y0 = Math.min(rs[r + 1]!, cy0),
          x1 = Math.max(rs[r + 2]!, cx1),
          y1 = Math.max(rs[r + 3]!, cy1);
        this.remove(i);
        this.insert(x0, y0, x1, y1);
        // the rectangles changed: look at all of them again
        i = -1;
        break;
      }
    }
  }

  /** The device box of a local rectangle under `m` into n[2..5]. */
  private boxRect(m: Float64Array, r: { x: number; y: number; width: number; height: number }): void {
    const l = this.lr;
    l[0] = r.x;
    l[1] = r.y;
    l[2] = r.width;
    l[3] = r.height;
    this.box(m);
  }

  /** The device box of the local rectangle in `lr` (x, y, width, height) under `m` into n[2..5]. */
  private box(m: Float64Array): void {
    const l = this.lr;
    const x = l[0]!,
      y = l[1]!,
      w = l[2]!,
      h = l[3]!;
    const a = m[0]!,
      b = m[1]!,
      c = m[2]!,
      d = m[3]!;
    const x0 = a * x + c * y + m[4]!,
      y0 = b * x + d * y + m[5]!;
    const aw = a * w,
      bw = b * w,
      ch = c * h,
      dh = d * h;
    const n = this.n;
    n[2] = x0 + Math.min(0, aw) + Math.min(0, ch);
    n[4] = x0 + Math.max(0, aw) + Math.max(0, ch);
    n[3] = y0 + Math.min(0, bw) + Math.min(0, dh);
    n[5] = y0 + Math.max(0, bw) + Math.max(0, dh);
  }

  private everywhere(): void {
    const n = this.n;
    n[2] = 0;
    n[3] = 0;
    n[4] = n[0]!;
    n[5] = n[1]!;
  }

  /**
   * A text. When only some of its lines changed (a score counting up under a
   * message), only their rows are damaged; `moved` when it is placed
   * otherwise than before. Returns whether it changed.
   */
  private visitText(t: Text, rec: Seen, m: Float64Array, shownBefore: boolean, moved: boolean): boolean {
    const sh = t.shadow;
    const v = rec.v;
    const styled = rec.font === t.font && rec.color === t.color && rec.align === t.textAlign && rec.baseline === t.textBaseline && rec.outlineColor === t.outlineColor && rec.shadow === sh;
    rec.font = t.font;
    rec.color = t.color;
    rec.align = t.textAlign;
    rec.baseline = t.textBaseline;
    rec.outlineColor = t.outlineColor;
    rec.shadow = sh;
    const lines = t.lines();
    const ink = this.ink;
    t.inkBox(ink);
    const step = t.lineStep;
    const spill = ink[4]!;
    const left = ink[0]!,
      right = ink[0]! + ink[2]!,
      top = ink[1]!;
    const before = rec.lines;
    // The same look, placed the same: compare line by line (each line is placed by itself, so lines
    // that did not change are drawn as they were).
    const same = shownBefore && !moved && styled && before !== null && before.length === lines.length && v[VERSION] === step && v[SOURCE] === t.outline;
    let changed = !same;
    if (same) {
      const l = Math.min(left, v[TEXT_L]!),
        r = Math.max(right, v[TEXT_R]!);
      for (let i = 0; i < lines.length; i++) {
        if (before[i] === lines[i]) continue;
        changed = true;
        const lr = this.lr;
        lr[0] = l;
        lr[1] = top + i * step;
        lr[2] = r - l;
        lr[3] = step + 2 * spill;
        this.box(m);
        this.damageBox();
      }
    } else if (!same && shownBefore && v[X1]! > v[X0]!) this.damageAt(v, X0);
    if (before === null) rec.lines = lines.slice();
    else {
      for (let i = 0; i < lines.length; i++) before[i] = lines[i]!;
      before.length = lines.length;
    }
    v[VERSION] = step;
    v[SOURCE] = t.outline;
    const lr = this.lr;
    lr[0] = left;
    lr[1] = top;
    lr[2] = right - left;
    lr[3] = ink[3]!;
    this.box(m);
    if (!same) this.damageBox();
    v[TEXT_L] = left;
    v[TEXT_R] = right;
    const n = this.n;
    v[X0] = n[2]!;
    v[Y0] = n[3]!;
    v[X1] = n[4]!;
    v[Y1] = n[5]!;
    return changed;
  }

  private damageBox(): void {
    this.damageAt(this.n, 2);
  }

  /**
   * Adds the device box in a[k..k+3] (x0, y0, x1, y1) to the damage, padded,
   * on whole pixels and within the canvas. (A box is handed over in its array,
   * not as numbers: a fraction passed to a call is boxed afresh on the heap.)
   */
  private damageAt(a: Float64Array, k: number): void {
    if (this.full) return;
    const n = this.n;
    const x0 = Math.max(0, Math.floor(a[k]!) - PAD),
      y0 = Math.max(0, Math.floor(a[k + 1]!) - PAD),
      x1 = Math.min(n[0]!, Math.ceil(a[k + 2]!) + PAD),
      y1 = Math.min(n[1]!, Math.ceil(a[k + 3]!) + PAD);
    if (x1 > x0 && y1 > y0) this.insert(x0, y0, x1, y1);
  }

  /**
   * Puts a rectangle among the others, united with every one it reaches
   * (within the gap); when there are too many, the two whose union adds the
   * least area become one.
   */
  private insert(x0: number, y0: number, x1: number, y1: number): void {
    const rs = this.rects;
    for (let j = 0; j < this.count; j++) {
      const k = 4 * j;
      if (rs[k]! - MERGE_GAP < x1 && x0 - MERGE_GAP < rs[k + 2]! && rs[k + 1]! - MERGE_GAP < y1 && y0 - MERGE_GAP < rs[k + 3]!) {
        x0 = Math.min(x0, rs[k]!);
        y0 = Math.min(y0, rs[k + 1]!);
        x1 = Math.max(x1, rs[k + 2]!);
        y1 = Math.max(y1, rs[k + 3]!);
        this.remove(j);
        // the union may reach rectangles passed over already
        j = -1;
      }
    }
    const k = 4 * this.count;
    rs[k] = x0;
    rs[k + 1] = y0;
    rs[k + 2] = x1;
    rs[k + 3] = y1;
    this.count++;
    if (this.count <= MAX_RECTS) return;
    let bi = 0,
      bj = 1,
      best = Infinity;
    for (let i = 0; i < this.count; i++) {
      for (let j = i + 1; j < this.count; j++) {
        const a = 4 * i,
          b = 4 * j;
        const union = (Math.max(rs[a + 2]!, rs[b + 2]!) - Math.min(rs[a]!, rs[b]!)) * (Math.max(rs[a + 3]!, rs[b + 3]!) - Math.min(rs[a + 1]!, rs[b + 1]!));
        const grow = union - (rs[a + 2]! - rs[a]!) * (rs[a + 3]! - rs[a + 1]!) - (rs[b + 2]! - rs[b]!) * (rs[b + 3]! - rs[b + 1]!);
        if (grow < best) {
          best = grow;
          bi = i;
          bj = j;
        }
      }
    }
    const a = 4 * bi,
      b = 4 * bj;
    const ux0 = Math.min(rs[a]!, rs[b]!),
      uy0 = Math.min(rs[a + 1]!, rs[b + 1]!),
      ux1 = Math.max(rs[a + 2]!, rs[b + 2]!),
      uy1 = Math.max(rs[a + 3]!, rs[b + 3]!);
    // the higher index first, so the lower one still names its rectangle
    this.remove(bj);
    this.remove(bi);
    this.insert(ux0, uy0, ux1, uy1);
  }

  /** Removes rectangle `i`, the last one taking its place. */
  private remove(i: number): void {
    const rs = this.rects;
    const last = --this.count;
    if (i === last) return;
    rs[4 * i] = rs[4 * last]!;
    rs[4 * i + 1] = rs[4 * last + 1]!;
    rs[4 * i + 2] = rs[4 * last + 2]!;
    rs[4 * i + 3] = rs[4 * last + 3]!;
  }
}

/** `kids` copied into `into` (made when null), which it returns. */
function copyKids(into: DisplayObject[] | null, kids: readonly DisplayObject[]): DisplayObject[] {
  const list = into ?? [];
  if (list.length > kids.length) list.length = kids.length;
  for (let i = 0; i < kids.length; i++) list[i] = kids[i]!;
  return list;
}

/** Whether `o` lies in `c`. */
export function holds(c: Container, o: DisplayObject): boolean {
  for (let p = o.parent; p; p = p.parent) if (p === c) return true;
  return false;
}
