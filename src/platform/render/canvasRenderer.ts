import { Bitmap } from '../display/Bitmap';
import { type CacheInfo, Container, type DisplayObject, type ImageLike, takeEra } from '../display/DisplayObject';
import { Matrix, P } from '../display/geom';
import { type Figure, type Graphics, type Paint, pathExtent } from '../display/Graphics';
import { MovieClip } from '../display/MovieClip';
import { Painting } from '../display/Painting';
import { Shape } from '../display/Shape';
import { Text, type TextMeasure } from '../display/Text';
import { ChangeWatch } from './changeWatch';
import { type DamageWatch, followedByWatch, holds, QUIET_LOOKS } from './damage';
import type { Pose, PoseNote, PosePictures } from './posePictures';

/** What the renderer needs of a canvas: the browser's and @napi-rs/canvas both fit. */
export interface CanvasLike {
  width: number;
  height: number;
  getContext(type: '2d', options?: { alpha?: boolean }): CanvasRenderingContext2D | null;
}
export type CanvasFactory = (width: number, height: number) => CanvasLike;

export interface RenderStats {
  drawCalls: number;
  /** Device pixels covered by the draws of the last frame (overdraw measure). */
  pixels: number;
}

type Ctx = CanvasRenderingContext2D;

/**
 * The renderer's transform: a display matrix and the opacity reached so far,
 * both in typed arrays so that composing them allocates nothing.
 */
class Mat extends Matrix {
  /** The opacity, in its array: written straight, not through the setter, where a frame composes it. */
  readonly opacity = new Float64Array(1);
  get alpha(): number { return this.opacity[0]!; }
  set alpha(a: number) { this.opacity[0] = a; }
}

/** The last frame's counts, kept in a typed array (see `Mat`). */
class Stats implements RenderStats {
  /** Draw calls (0) and pixels (1), added to in place where a count is a fraction (see `countSlot`). */
  readonly v = new Float64Array(2);
  get drawCalls(): number { return this.v[0]!; }
  set drawCalls(n: number) { this.v[0] = n; }
  get pixels(): number { return this.v[1]!; }
  set pixels(n: number) { this.v[1] = n; }

  add(px: number): void {
    this.v[0]!++;
    this.v[1] = this.v[1]! + px;
  }
}

/**
 * Frames (half a second) after which a cache picture that was not drawn is
 * let go (drawn again from its art when it is next shown): pictures of
 * screens left behind, and of level buttons scrolled away, hold no memory.
 */
const CACHE_IDLE_FRAMES = 28;
/**
 * A small picture (at most 1/64 of the canvas) is let go only after four
 * times as long: a sprite's poses not shown while it jumps, say, are soon
 * shown again, and drawing them anew costs more than they hold.
 */
const SMALL_CACHE_SHARE = 1 / 64;
const SMALL_CACHE_IDLE_FRAMES = 4 * CACHE_IDLE_FRAMES;
/** Frames after which a cache not drawn, its picture let go, is forgotten (about half a minute). */
const CACHE_FORGET_FRAMES = 32 * CACHE_IDLE_FRAMES;

/**
 * How pictures of containers' looks are kept: brought in with the code that
 * makes containers keep poses (figures, props), so the menu's code goes
 * without it. Until then a container that keeps poses is drawn as any other.
 */
let poseKeeping: { Pictures: typeof PosePictures; Note: typeof PoseNote } | null = null;

/** Installs the keeping of looks' pictures (called by the module that defines it, once loaded). */
export function keepPosesWith(Pictures: typeof PosePictures, Note: typeof PoseNote): void {
  poseKeeping = { Pictures, Note };
}

/**
 * Device pixels the pictures of containers' looks may hold (see `PosePictures`), and frames (about eleven
 * seconds) after which one not drawn is let go: a figure that stands a while between its walks, or turns now
 * and then, shows the same few looks again after some seconds, and each look let go was painted again from its
 * vectors (a look among many, as in a crowded mission, makes room for others within the budget all the same).
 * The budget holds the looks of the most crowded mission's figures (about 1.07 M device pixels at 1920 x 1080):
 * with less, some were let go for room and painted again every few frames.
 */
const POSE_PIXELS = 1_200_000;
const POSE_IDLE_FRAMES = 24 * CACHE_IDLE_FRAMES;
/** A narrowed pose's picture is put down in steps of 1/1024 of a device pixel across (see `posed`). */
const NARROW_STEPS = 1024;
const NARROW_UNIT = 1 / NARROW_STEPS;

/** Whether a large cache's picture holds the part of its area first shown, or all of it. */
const PART = 1,
  WHOLE = 2;
/** The slot of a cache's picture numbers holding the era a picture that follows what it shows was last looked into in. */
const LOOKED_AT = 12;
/** Units of a large cache's area drawn beyond what is first shown of it. */
const WINDOW_MARGIN = 2;

/** Most opaque rectangles looked at for what they hide, and most rectangles a leaf is clipped to around them. */
const MAX_OCCLUDERS = 24;
const MAX_VISIBLE = 48;

/** Layers drawn below the damage watch's split, for each pixel drawn, above which an underlay is worth keeping. */
const UNDERLAY_WORTH = 1.2;

/** Frames a cached object's size on the device must hold before its picture is drawn again at that size. */
const SIZE_SETTLED_FRAMES = 3;

/** What a cover search found: nothing that spans the canvas, a full cover, or one with a window. */
const NONE = 0,
  FULL = 1,
  WINDOW = 2;

/** Slots of the underlay's measures (see `um`). */
const BELOW_FILL = 0,
  BELOW_SHARE = 1,
  FRESH_FILL = 2,
  FRESH_SHARE = 3,
  AT_ONCE = 4;

/** Slots of the renderer's numbers (see `f`). */
const BX0 = 0,
  BY0 = 1,
  BX1 = 2,
  BY1 = 3,
  WX = 4,
  WY = 5,
  WR = 6,
  LX0 = 7,
  LY0 = 8,
  LX1 = 9,
  LY1 = 10,
  DSCALE = 11,
  LEAF_AREA = 12,
  DRAWN = 13,
  PX = 14,
  NARROW = 15;

/**
 * Draws a display tree into a 2D context. Objects with a cache are drawn from
 * an off-screen canvas at device resolution, rendered again only when marked
 * dirty or when the device scale changes.
 *
 * Drawing each pixel about once: an opaque cover that spans the canvas hides
 * everything drawn before it (skipped), or everything but its round window
 * (drawn clipped to the window); the canvas is cleared only where no cover
 * will paint; objects wholly outside the canvas (or the window) are skipped.
 *
 * Drawing only what changed: given a damage watch, a frame is drawn only
 * inside the rectangles the watch found changed, clipped to them; and once
 * all that lies below the first changing thing has held still for a while,
 * it is kept as one picture of the canvas (the underlay) and put down in one
 * draw, the changing things over it.
 */
export class CanvasRenderer {
  readonly stats: RenderStats = new Stats();
  clearColor: string | null = '#000000';
  private paints = new WeakMap<Paint, CanvasGradient | CanvasPattern>();
  /** Each figure's box and the path length it was taken at; each drawing's box and its version. */
  private figureBoxes = new WeakMap<Figure, { ops: number; box: Float64Array | null }>();
  private figurePaths = new WeakMap<Figure, { ops: number; args: readonly (number | boolean)[] }>();
  private shapeBoxes = new WeakMap<Graphics, { version: number; box: Float64Array | null }>();
  private paintCtx = new WeakMap<Paint, Ctx>();
  private pool: Mat[] = [];
  private depth = 0;
  /**
   * Numbers kept between calls live in typed arrays: a number stored in an
   * object's field is boxed afresh on every store, and a frame must not allocate.
   * Slots: the device box that draws are culled against and counted within
   * (0-3), the device window of the last window cover found (4-6), the device
   * box of the last leaf measured (7-10), the device scale being drawn at
   * (11), the area of that box which is drawn (12), the area `measureDrawn`
   * found (13), pixels to count (14), how narrow a container that keeps poses is shown (15, see `narrowing`).
   */
  private readonly f = new Float64Array(16);
  /** The box `areaIn` measures; the numbers of a picture's draw (see `drawPicture`). */
  private readonly ab = new Float64Array(4);
  private readonly pq = new Float64Array(8);
  /**
   * Numbers read from an object for the canvas, passed on through this
   * array: a fraction read from an object's field and handed straight to a
   * canvas call is boxed on the way.
   */
  private readonly handed = new Float64Array(6);
  /** What `paintPose` keeps while it paints: the box drawn in (0-3) and the frame's counts (4, 5). */
  private readonly keptForPose = new Float64Array(6);
  private readonly identity = new Mat();
  /** A text's ink box, measured, and its spill (see `Text.inkBox`). */
  private readonly ink = new Float64Array(5);
  /** A local rectangle to measure (see `leafBox`); a cover's device edges (see `coverBox`). */
  private readonly lr = new Float64Array(4);
  private readonly cb = new Float64Array(4);
  /** The first and last line of the text being drawn that are drawn (see `linesIn`), and the local box of those lines. */
  private readonly lineRange = Float64Array.of(0, Infinity);
  private readonly lineBox = new Float64Array(4);
  private readonly empty = new Float64Array(0);
  /** The font, alignment and baseline of the last text written on the canvas, and those set outside any clip (see `pass`). */
  private readonly textLook = ['', '', ''];
  private readonly baseLook = ['', '', ''];
  /** Per container, the child its last draw began with because a full cover hid all below it. */
  private readonly firstShown = new WeakMap<Container, DisplayObject>();
  /** What each following cache showed when it was last looked at. */
  private readonly followers = new WeakMap<CacheInfo, ChangeWatch>();
  private readonly shownFromBound = (c: Container): DisplayObject | undefined => this.shownFrom(c);
  /**
   * Per cache: the device size it was last asked for across and down (0, 1),
   * frames that size has held (2), its picture's scales (3, 4), the part of
   * its area the picture holds (5-8), whether that is a part or all (9),
   * whether it was last put down at a size it is to be drawn again at (10),
   * how this renderer first drew on its canvas (11, see OPAQUE), and for a
   * picture that follows what it shows, the era it was last looked into in
   * (LOOKED_AT).
   */
  private readonly pictureScales = new WeakMap<CacheInfo, Float64Array>();
  /** Every cache this renderer has filled, with the frame it was last drawn in. */
  private readonly cacheUse = new Map<CacheInfo, number>();
  private frameCount = 0;
  /** The damage rectangles being drawn into ([x0, y0, x1, y1] each), when drawing only those. */
  private rects: Float64Array = new Float64Array(0);
  /**
   * Drawing into several damage rectangles, each leaf is clipped to those it
   * meets (none, when it lies inside one) rather than the whole walk to all
   * of them: the rasterizer draws under a clip of several rectangles at about
   * half the speed it draws under one, or none.
   */
  private leafClips = false;
  /**
   * Whether the canvas is clipped to the box being drawn (a window's square,
   * the one damage rectangle) or the box is the canvas: a large part of a
   * picture inside it is then put down whole, the clip in place cutting it.
   */
  private boxClip = false;
  private rectCount = 0;
  /** Whether the frame being drawn was looked at by a damage watch. */
  private watched = false;
  /** The watch whose damage this frame draws (only its rectangles): it says which containers lie outside them all. */
  private cullBy: DamageWatch | null = null;
  /**
   * Opaque rectangles, in whole device pixels, of what is drawn after what is
   * being drawn, [x0, y0, x1, y1] each, and the child each came from; the
   * rectangles that show of the leaf being drawn when they hide part of it
   * (`visCount` of them, -1 when it is drawn whole), and whether the canvas
   * is clipped to them yet (a picture put down 1:1 is copied rectangle by
   * rectangle instead: cheaper than drawing it under a clip of several);
   * work space for those.
   */
  private readonly occ = new Float64Array(4 * MAX_OCCLUDERS);
  private readonly occTag = new Float64Array(MAX_OCCLUDERS);
  private occCount = 0;
  private readonly vis = new Float64Array(4 * MAX_VISIBLE);
  private visCount = -1;
  private visClipped = false;
  private readonly bandYs = new Float64Array(2 * MAX_OCCLUDERS + 2);
  private readonly bandXs = new Float64Array(2 * MAX_OCCLUDERS + 2);
  private readonly spans = new Float64Array(2 * MAX_OCCLUDERS + 2);
  /** The underlay (see `underlayFor`), the split it holds all below of, and while drawing it, where to stop. */
  private underlay: CanvasLike | null = null;
  /** (asked for once: a second ask may start the canvas afresh) */
  private underlayCtx: Ctx | null = null;
  private underlayAt: DisplayObject | null = null;
  /**
   * The last underlay's canvas, kept a while for the next one (a new canvas
   * of the screen's size costs more than drawing into it), and the frame it
   * was let go in. It is kept only while all the pictures, it among them,
   * hold at most `pictureBudget` device pixels: on a phone's canvas a
   * screen's own pictures can leave no room for it.
   */
  private spare: CanvasLike | null = null;
  /** Device pixels the cached pictures may hold before the spare canvas is let go (24 MiB at four bytes a pixel). */
  pictureBudget = 6_291_456;
  private spareSince = 0;
  private stopAt: DisplayObject | null = null;
  private stopped = false;
  /** Drawing on into an underlay: what the canvas holds stays (see `deepenUnderlay`). */
  private keepCanvas = false;
  /** Drawing over the underlay, the split the walk has yet to reach. */
  private skipTo: DisplayObject | null = null;
  /**
   * The split whose draw is awaited to measure the fill below it, and the
   * same for the watch's first thing changed in this frame. Their numbers
   * live in `um` (see `f`): the fill below each when its draw began
   * (BELOW_FILL, FRESH_FILL), its share of the last frame (BELOW_SHARE,
   * FRESH_SHARE), and the frame an underlay was last made below the first
   * thing changed (AT_ONCE).
   */
  private measureAt: DisplayObject | null = null;
  private measureFresh: DisplayObject | null = null;
  private readonly um = Float64Array.of(-1, 0, -1, 0, -Infinity);
  private freshOf: DisplayObject | null = null;
  /** What the underlay last made at once was to lie below. */
  private atOnceOf: DisplayObject | null = null;
  /**
   * Things an underlay made at once below them held too little for: not tried at once again (a figure that
   * turns now and then in a mission, and the scope's surround after it, would each draw a whole underlay
   * in vain every time). Each frame's own measure still makes one below them should what lies there grow.
   */
  private heldTooLittle = new WeakSet<DisplayObject>();
  /** How many cache pictures are being drawn, one inside another. */
  private nesting = 0;
  /** Pictures of the looks of containers that keep poses, and the device box of one being measured (x0, y0, x1, y1). */
  private poses: PosePictures | null = null;
  /** The device scales handed to the pose pictures from the damage watch's look (a look at full width, see `narrowing`). */
  private readonly peeked: { v: Float64Array } = { v: new Float64Array(6) };
  /** How it last drew each container that keeps poses (see `noteOf`). */
  private readonly poseNotes = new WeakMap<Container, PoseNote>();
  private readonly pb = new Float64Array(4);
  /** How many containers that keep poses are being drawn, one inside another (an inner one is drawn as part of the outer). */
  private posing = 0;
  /** The era this frame's drawing began in (see `takeEra`). */
  private era = 0;
  /**
   * Whether the canvas is known to hold the identity transform (a frame sets
   * it once, and a `setTransform` that changes nothing is left out), and what
   * was known at each of its saves not yet restored, deepest last.
   */
  private plain = false;
  private readonly plainAt = new Uint8Array(16);
  private saves = 0;
  /**
   * Frees the picture of a cache not drawn for a while, and forgets a cache with no picture not drawn for much
   * longer (bound once: a sweep must not allocate). The run's pieces, made anew for every run, would otherwise
   * be noted for as long as the page lives; a piece that comes round again within seconds keeps its note, as
   * a note made again grows the table.
   */
  private readonly sweepOne = (at: number, info: CacheInfo): void => {
    const c = info.canvas;
    if (!c) {
      if (this.frameCount - at > CACHE_FORGET_FRAMES) this.cacheUse.delete(info);
      return;
    }
    const lead = info.keptWith ? this.cacheUse.get(info.keptWith) : undefined;
    const idle = this.frameCount - (lead !== undefined && lead > at ? lead : at);
    const small = c.width * c.height <= this.ctx.canvas.width * this.ctx.canvas.height * SMALL_CACHE_SHARE;
    if (idle > (small ? SMALL_CACHE_IDLE_FRAMES : CACHE_IDLE_FRAMES)) info.canvas = null;
  };

  /**
   * Adds the pixels of a cache's picture to `counted`, once a count (a
   * picture two caches share is marked with the count it was added in):
   * bound once, and with no set made, so that a count allocates nothing.
   */
  private readonly countOne = (_at: number, info: CacheInfo): void => {
    const c = info.canvas;
    if (!c || this.countedIn.get(c) === this.counting) return;
    this.countedIn.set(c, this.counting);
    this.counted += c.width * c.height;
  };
  private readonly countedIn = new WeakMap<ImageLike, number>();
  private counting = 0;
  private counted = 0;

  constructor(
    private readonly ctx: Ctx,
    private readonly makeCanvas: CanvasFactory | null = null,
  ) {}

  /**
   * Draws the tree; with a damage watch that does not ask for the whole
   * canvas, only inside its rectangles (what lies outside them is as the
   * last frame left it).
   */
  render(root: DisplayObject, damage: DamageWatch | null = null): void {
    const ctx = this.ctx;
    this.era = coverEra = takeEra();
    this.stats.drawCalls = 0;
    this.stats.pixels = 0;
    const W = ctx.canvas.width,
      H = ctx.canvas.height;
    this.watched = damage !== null;
    this.cullBy = null;
    let x0 = 0,
      y0 = 0,
      x1 = W,
      y1 = H;
    const some = damage !== null && !damage.full && damage.count > 0;
    if (some) {
      // One walk for all the rectangles: drawn clipped to them, culled against their bounds and each of them.
      const r = damage.rects;
      this.rects = r;
      this.rectCount = damage.count;
      x0 = W;
      y0 = H;
      x1 = 0;
      y1 = 0;
      for (let i = 0; i < damage.count; i++) {
        x0 = Math.min(x0, r[4 * i]!);
        y0 = Math.min(y0, r[4 * i + 1]!);
        x1 = Math.max(x1, r[4 * i + 2]!);
        y1 = Math.max(y1, r[4 * i + 3]!);
      }
    } else this.rectCount = 0;
    const under = damage ? this.underlayFor(root, damage, W, H) : null;
    if (some) this.cullBy = damage;
    this.measureAt = damage && !under ? damage.split : null;
    this.measureFresh = damage && !under ? damage.fresh : null;
    const um = this.um;
    um[BELOW_FILL] = -1;
    um[FRESH_FILL] = -1;
    this.pass(ctx, root, x0, y0, x1, y1, some, under);
    if (this.skipTo !== null) {
      // The underlay's split was not reached (it was not drawn after all): the frame again, without it.
      this.skipTo = null;
      this.dropUnderlay(damage!);
      this.stats.drawCalls = 0;
      this.stats.pixels = 0;
      this.pass(ctx, root, x0, y0, x1, y1, some, null);
    }
    if (this.measureAt || this.measureFresh) {
      // How much is drawn below the split (and below the first thing changed), for each pixel drawn: what an underlay would save.
      const area = this.areaIn(x0, y0, x1, y1);
      um[BELOW_SHARE] = um[BELOW_FILL]! >= 0 && area > 0 ? um[BELOW_FILL]! / area : 0;
      um[FRESH_SHARE] = um[FRESH_FILL]! >= 0 && area > 0 ? um[FRESH_FILL]! / area : 0;
      this.freshOf = this.measureFresh;
      this.measureAt = null;
      this.measureFresh = null;
    }
    this.rectCount = 0;
    this.cullBy = null;
    if (++this.frameCount % CACHE_IDLE_FRAMES === 0) {
      this.cacheUse.forEach(this.sweepOne);
      if (this.frameCount - this.spareSince > CACHE_IDLE_FRAMES) this.spare = null;
      this.fitSpare();
      this.poses?.sweep(this.frameCount - POSE_IDLE_FRAMES);
    }
  }

  /**
   * The underlay for this frame: one opaque picture of the canvas holding all
   * that is drawn below the damage watch's split, drawn once what lies there
   * has held still for a while and when drawing it would save enough, and
   * kept while it holds still.
   */
  private underlayFor(root: DisplayObject, damage: DamageWatch, W: number, H: number): CanvasLike | null {
    let u = this.underlay;
    // (the watch found the split's container drawn as one picture now, the split its first thing: the container is the split)
    const at = this.underlayAt;
    if (u && at !== null && damage.underlaySplit !== at && damage.underlaySplit instanceof Container && holds(damage.underlaySplit, at)) this.underlayAt = damage.underlaySplit;
    if (u && (!damage.underlayIntact || damage.underlaySplit !== this.underlayAt || u.width !== W || u.height !== H)) {
      this.dropUnderlay(damage);
      u = null;
    }
    if (u) {
      // What lies past its split and before the watch's, held still a while, goes into it too.
      const split = damage.split;
      if (split && damage.splitPastUnderlay && damage.splitLooks >= QUIET_LOOKS && damage.underlayIntact) this.deepenUnderlay(u, root, split, damage);
      return this.underlay;
    }
    if (!this.makeCanvas) return u;
    // What lies below the first thing that changed lately, once it has held still for a while; or, in a frame
    // of a large change, below the first thing that changed in it (a panel growing over a veil and the screen under
    // it, which hold still from the frame they came in): the frames of a large change then draw only what
    // moves. Tried at once when what lies below is not yet measured, and kept if it holds enough.
    let split = damage.split;
    let tried = false;
    const um = this.um;
    if (!split || damage.splitLooks < QUIET_LOOKS || um[BELOW_SHARE]! < UNDERLAY_WORTH) {
      split = damage.fresh;
      // (tried again for the same thing only after a while; at once for the next thing that comes in over it)
      if (!split || !damage.large || !damage.freshOverOthers || (this.frameCount - um[AT_ONCE]! < QUIET_LOOKS && split === this.atOnceOf)) return u;
      tried = this.freshOf !== split;
      if (tried && this.heldTooLittle.has(split)) return u;
      if (!tried && um[FRESH_SHARE]! < UNDERLAY_WORTH) return u;
      um[AT_ONCE] = this.frameCount;
      this.atOnceOf = split;
    }
    const spare = this.spare;
    this.spare = null;
    u = spare && spare.width === W && spare.height === H ? spare : this.makeCanvas(W, H);
    this.underlayCtx = u.getContext('2d', { alpha: false })!;
    const below = this.drawUnderlay(root, split, false, W, H);
    if (tried && below < UNDERLAY_WORTH * W * H) {
      this.heldTooLittle.add(split);
      this.keepSpare(u);
      return null;
    }
    this.underlay = u;
    this.underlayAt = split;
    damage.underlaySplit = split;
    return u;
  }

  /**
   * Draws the tree into the underlay's canvas up to `split` (from the split
   * in `skipTo`, over what the canvas holds, when `onto`); the frame's counts
   * are left as they were. The pixels it drew.
   */
  private drawUnderlay(root: DisplayObject, split: DisplayObject, onto: boolean, W: number, H: number): number {
    const stats = this.stats as Stats;
    const calls = stats.drawCalls,
      pixels = stats.pixels;
    const rectCount = this.rectCount;
    this.rectCount = 0;
    this.stopAt = split;
    this.keepCanvas = onto;
    this.pass(this.underlayCtx!, root, 0, 0, W, H, false, null);
    this.keepCanvas = false;
    this.stopAt = null;
    this.stopped = false;
    this.rectCount = rectCount;
    const drawn = stats.pixels - pixels;
    stats.drawCalls = calls;
    stats.pixels = pixels;
    return drawn;
  }

  /** Draws into the underlay what lies from its split up to `split`, which becomes its split. */
  private deepenUnderlay(u: CanvasLike, root: DisplayObject, split: DisplayObject, damage: DamageWatch): void {
    if (!this.underlayCtx) return;
    this.skipTo = this.underlayAt;
    this.drawUnderlay(root, split, true, u.width, u.height);
    if (this.skipTo !== null) {
      // (its split was not reached: what it holds is no longer known)
      this.skipTo = null;
      this.dropUnderlay(damage);
      return;
    }
    this.underlayAt = split;
    damage.underlaySplit = split;
  }

  /** Keeps a canvas let go as the spare for the next underlay, if it fits in the budget. */
  private keepSpare(u: CanvasLike): void {
    this.spare = u;
    this.spareSince = this.frameCount;
    this.fitSpare();
  }

  /** Lets the spare canvas go if the pictures, it among them, hold more than the budget. */
  private fitSpare(): void {
    if (this.spare && this.cachedPixels() > this.pictureBudget) this.spare = null;
  }

  private dropUnderlay(damage: DamageWatch): void {
    const u = this.underlay;
    this.underlay = null;
    if (u) this.keepSpare(u);
    this.underlayAt = null;
    damage.underlaySplit = null;
  }

  /**
   * Whether a cache's picture was last put down at another size than its
   * object is shown at: it is drawn again at that size once the size has held
   * for a few frames (see SIZE_SETTLED_FRAMES), so its object needs drawing
   * until then even if nothing about it changes.
   */
  pictureSettling(info: CacheInfo): boolean {
    const st = this.pictureScales.get(info);
    return st !== undefined && info.canvas !== null && st[10] === 1;
  }

  /** The pictures of looks, made once the code that keeps them has come in (see `keepPosesWith`). */
  private posePictures(): PosePictures | null {
    if (this.poses === null && poseKeeping !== null) this.poses = new poseKeeping.Pictures(POSE_PIXELS);
    return this.poses;
  }

  /**
   * This renderer's note of how it last drew a container that keeps poses
   * (the container holds the last one made or asked for, so one renderer
   * finds its own without a look-up); made when `make`.
   */
  private noteOf(o: Container, make: boolean): PoseNote | null {
    const poses = this.posePictures();
    if (poses === null) return null;
    const held = o.poseNote as PoseNote | null;
    if (held !== null && held.by === poses) return held;
    let note = this.poseNotes.get(o) ?? null;
    if (note === null && make) this.poseNotes.set(o, (note = new poseKeeping!.Note(poses)));
    if (note !== null) o.poseNote = note;
    return note;
  }

  poseOf(c: Container, m: Float64Array, out: Float64Array): boolean {
    if (!this.makeCanvas) return false;
    narrowing(c.placement, this.f);
    const r = this.f[NARROW]!;
    const a = m[0]! / r,
      d = m[3]!;
    const note = this.noteOf(c, true);
    if (note === null) return false;
    const v = this.peeked.v;
    v[0] = a;
    v[3] = d;
    let pose = note.still(c, v);
    if (pose === null) {
      // its look now, among the pictures (a look without one is not counted as seen: the drawing counts it)
      const era = takeEra();
      pose = this.poses!.find(c, this.peeked, this.frameCount, true);
      if (pose === null) return false;
      note.set(pose, era, v);
    }
    // (narrowed, the picture put down narrowed: see `posed`)
    const x0 = Math.floor(pose.ox * r);
    out[0] = x0;
    out[1] = pose.oy;
    out[2] = Math.ceil((pose.ox + pose.w) * r) - x0;
    out[3] = pose.h;
    // a number of its own for each picture and each width it is put down at
    out[4] = r < 1 ? pose.serial + r / 2 : pose.serial;
    return true;
  }

  /**
   * Draws the picture of a cached object now, as the next frame that puts
   * it down where and as large as it lies now would draw it: the work of a
   * frame to come, done in a cheaper one (a panel's picture drawn while it
   * still grows, so the frame it comes to rest in only puts it down).
   */
  drawAhead(o: DisplayObject): void {
    if (!o.cacheInfo || !this.makeCanvas) return;
    const chain: DisplayObject[] = [];
    for (let p: DisplayObject | null = o; p !== null; p = p.parent) chain.push(p);
    const root = chain[chain.length - 1]!;
    const sx = root.placement[P.scaleX]!;
    this.f[DSCALE] = sx < 0 ? -sx : sx;
    this.setBox(0, 0, this.ctx.canvas.width, this.ctx.canvas.height);
    const saved = this.depth;
    const m = this.matrix().identity();
    m.alpha = 1;
    for (let i = chain.length - 1; i >= 0; i--) m.appendPlacement(chain[i]!);
    this.ensureCache(o, m);
    this.depth = saved;
  }

  /** Whether cached objects are drawn from pictures (a renderer given no way to make canvases draws their art). */
  get drawsCaches(): boolean {
    return this.makeCanvas !== null;
  }

  /**
   * Draws the tree within the device box (x0, y0)-(x1, y1), clipped to the
   * damage rectangles when `clip`; over an underlay, from its split on.
   */
  private pass(ctx: Ctx, root: DisplayObject, x0: number, y0: number, x1: number, y1: number, clip: boolean, under: CanvasLike | null): void {
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    if (ctx === this.ctx) {
      this.plain = true;
      this.saves = 0;
    }
    ctx.globalAlpha = 1;
    const look = this.textLook,
      held = this.baseLook;
    if (ctx === this.ctx && (look[0] !== held[0] || look[1] !== held[1] || look[2] !== held[2])) {
      // The look of the last text written on the canvas, set outside the frame's clip (which puts back what it
      // found): a text written again in it sets the same, which costs the canvas nothing, not a font read anew.
      ctx.font = look[0]!;
      ctx.textAlign = look[1] as CanvasTextAlign;
      ctx.textBaseline = look[2] as CanvasTextBaseline;
      for (let i = 0; i < 3; i++) held[i] = look[i]!;
    }
    const leafClips = clip && this.rectCount > 1;
    this.leafClips = leafClips;
    this.boxClip = !leafClips;
    if (clip && !leafClips) {
      this.save(ctx);
      ctx.beginPath();
      const r = this.rects;
      for (let i = 0; i < this.rectCount; i++) ctx.rect(r[4 * i]!, r[4 * i + 1]!, r[4 * i + 2]! - r[4 * i]!, r[4 * i + 3]! - r[4 * i + 1]!);
      ctx.clip();
    }
    const W = ctx.canvas.width,
      H = ctx.canvas.height;
    this.setBox(x0, y0, x1, y1);
    this.depth = 0;
    if (under) {
      // All below the split at once, rectangle by rectangle (a copy of their bounds under a clip of several
      // costs the rasterizer more); the walk draws nothing until it reaches the split.
      const img = under as unknown as CanvasImageSource;
      if (clip && this.rectCount > 1) {
        const r = this.rects;
        for (let i = 0; i < this.rectCount; i++) {
          const rx = r[4 * i]!,
            ry = r[4 * i + 1]!,
            rw = r[4 * i + 2]! - rx,
            rh = r[4 * i + 3]! - ry;
          blit(ctx, img, under.width, under.height, rx, ry, rw, rh, rx, ry);
          this.count(rw * rh);
        }
      } else if (clip && (x1 - x0) * (y1 - y0) >= BLIT_CLIP_AREA) {
        // (the one rectangle's clip is in place, and it is the box: the underlay, the canvas's size, put down
        // whole under it is the same pixels, with no clip of its own)
        ctx.drawImage(img, 0, 0);
        this.count(this.areaIn(x0, y0, x1, y1));
      } else {
        blit(ctx, img, under.width, under.height, x0, y0, x1 - x0, y1 - y0, x0, y0);
        this.count(this.areaIn(x0, y0, x1, y1));
      }
      this.skipTo = this.underlayAt;
    } else if (!this.keepCanvas) {
      // Clear only what no opaque cover will paint anyway: nothing under a full
      // cover anywhere in the tree; only the window's box under a window cover.
      const top = this.coverIn(root, this.identity.identity(), 0, W, H, false);
      if (top !== FULL && this.coverIn(root, this.identity.identity(), 0, W, H, true) !== FULL) {
        let cx0 = x0,
          cy0 = y0,
          cx1 = x1,
          cy1 = y1;
        if (top === WINDOW && this.stopAt === null) {
          cx0 = Math.max(x0, Math.floor(this.f[WX]! - this.f[WR]! - 1));
          cy0 = Math.max(y0, Math.floor(this.f[WY]! - this.f[WR]! - 1));
          cx1 = Math.min(x1, Math.ceil(this.f[WX]! + this.f[WR]! + 1));
          cy1 = Math.min(y1, Math.ceil(this.f[WY]! + this.f[WR]! + 1));
        }
        if (cx1 > cx0 && cy1 > cy0) {
          if (this.clearColor) ctx.fillStyle = this.clearColor;
          if (leafClips) {
            const r = this.rects;
            for (let i = 0; i < this.rectCount; i++) this.clearBox(ctx, Math.max(cx0, r[4 * i]!), Math.max(cy0, r[4 * i + 1]!), Math.min(cx1, r[4 * i + 2]!), Math.min(cy1, r[4 * i + 3]!));
          } else this.clearBox(ctx, cx0, cy0, cx1, cy1);
          this.count(this.areaIn(cx0, cy0, cx1, cy1));
        }
      }
    }
    this.depth = 0;
    // (read from the placement and turned positive here: a getter or Math.abs left out of line in a
    // function run once a frame hands back a boxed fraction)
    const sx = root.placement[P.scaleX]!;
    this.f[DSCALE] = sx < 0 ? -sx : sx;
    const base = this.matrix().identity();
    base.alpha = 1;
    this.draw(ctx, root, base);
    this.depth = 0;
    if (clip && !leafClips) this.restore(ctx);
    this.leafClips = false;
    this.boxClip = false;
  }

  /** Clears (or fills with the clear colour, set) the device box (x0, y0)-(x1, y1) where it is not empty. */
  private clearBox(ctx: Ctx, x0: number, y0: number, x1: number, y1: number): void {
    if (!(x1 > x0 && y1 > y0)) return;
    if (this.clearColor) ctx.fillRect(x0, y0, x1 - x0, y1 - y0);
    else ctx.clearRect(x0, y0, x1 - x0, y1 - y0);
  }

  /** Under leaf clips, clips the canvas to all the damage rectangles (for art drawn without a box of its own); whether it did. */
  private clipToDamage(ctx: Ctx): boolean {
    if (!this.leafClips || this.nesting > 0) return false;
    this.save(ctx);
    this.toDevice(ctx);
    ctx.beginPath();
    const r = this.rects;
    for (let i = 0; i < this.rectCount; i++) ctx.rect(r[4 * i]!, r[4 * i + 1]!, r[4 * i + 2]! - r[4 * i]!, r[4 * i + 3]! - r[4 * i + 1]!);
    ctx.clip();
    return true;
  }

  /**
   * The child of `c` from which the last draw of `c` began, everything below
   * it lying under an opaque cover that spans the canvas; undefined when the
   * last draw of `c` began with its first child.
   */
  shownFrom(c: Container): DisplayObject | undefined {
    return this.firstShown.get(c);
  }

  /** How many caches the renderer holds a note of (for tests and diagnostics). */
  get notedCaches(): number {
    return this.cacheUse.size;
  }

  /** Device pixels held by the cache pictures this renderer has drawn (freed ones not counted). */
  cachedPixels(): number {
    let n = (this.underlay ? this.underlay.width * this.underlay.height : 0) + (this.poses?.pixels ?? 0);
    if (this.spare) n += this.spare.width * this.spare.height;
    this.counting++;
    this.counted = 0;
    this.cacheUse.forEach(this.countOne);
    return n + this.counted;
  }

  private matrix(): Mat {
    const m = this.pool[this.depth] ?? (this.pool[this.depth] = new Mat());
    this.depth++;
    return m;
  }

  private setBox(x0: number, y0: number, x1: number, y1: number): void {
    const f = this.f;
    f[0] = x0;
    f[1] = y0;
    f[2] = x1;
    f[3] = y1;
  }

  /** Sets the identity transform on the canvas being drawn, unless it is known to hold it. */
  private toDevice(ctx: Ctx): void {
    if (ctx === this.ctx) {
      if (this.plain) return;
      this.plain = true;
    }
    ctx.setTransform(1, 0, 0, 1, 0, 0);
  }

  /** Sets the transform `m` on the canvas being drawn. */
  private transformTo(ctx: Ctx, m: Mat): void {
    ctx.setTransform(m.a, m.b, m.c, m.d, m.tx, m.ty);
    if (ctx === this.ctx) this.plain = false;
  }

  /** `ctx.save()`, noting what is known of the transform it saves (see `plain`). */
  private save(ctx: Ctx): void {
    ctx.save();
    if (ctx !== this.ctx) return;
    if (this.saves < this.plainAt.length) this.plainAt[this.saves] = this.plain ? 1 : 0;
    this.saves++;
  }

  /** `ctx.restore()`: the transform is the one saved. */
  private restore(ctx: Ctx): void {
    ctx.restore();
    if (ctx !== this.ctx) return;
    this.saves--;
    this.plain = this.saves >= 0 && this.saves < this.plainAt.length && this.plainAt[this.saves] === 1;
    if (this.saves < 0) this.saves = 0;
  }

  /** Counts a draw of `px` pixels (a whole number: a fraction handed to a call is boxed, see `countSlot`). */
  private count(px: number): void {
    (this.stats as Stats).add(px);
  }

  /** Counts a draw of the pixels in slot `at` of `f`, times `share`. */
  private countSlot(at: number, share: number): void {
    const v = (this.stats as Stats).v;
    v[0]!++;
    v[1] = v[1]! + this.f[at]! * share;
  }

  /**
   * Measures the device box of the local rectangle in `a` (x, y, width,
   * height) under `m` into lx0..ly1, clipped to the current box, and the area
   * of it that is drawn; false when nothing of it is. (The rectangle comes in
   * an array, not as numbers: a fraction passed to a call is boxed afresh.)
   */
  private leafBox(m: Mat, a: Float64Array): boolean {
    const x = a[0]!,
      y = a[1]!,
      w = a[2]!,
      h = a[3]!;
    const ax = m.a * x,
      bx = m.b * x,
      cy = m.c * y,
      dy = m.d * y;
    const aw = m.a * w,
      bw = m.b * w,
      ch = m.c * h,
      dh = m.d * h;
    const x0 = ax + cy + m.tx,
      y0 = bx + dy + m.ty;
    const minX = x0 + Math.min(0, aw) + Math.min(0, ch),
      maxX = x0 + Math.max(0, aw) + Math.max(0, ch),
      minY = y0 + Math.min(0, bw) + Math.min(0, dh),
      maxY = y0 + Math.max(0, bw) + Math.max(0, dh);
    const f = this.f;
    const lx0 = (f[LX0] = Math.max(minX, f[BX0]!)),
      ly0 = (f[LY0] = Math.max(minY, f[BY0]!)),
      lx1 = (f[LX1] = Math.min(maxX, f[BX1]!)),
      ly1 = (f[LY1] = Math.min(maxY, f[BY1]!));
    if (!(lx1 > lx0 && ly1 > ly0)) return false;
    if (this.rectCount === 0 || this.nesting > 0) f[LEAF_AREA] = (lx1 - lx0) * (ly1 - ly0);
    else {
      this.measureDrawn(f, LX0);
      f[LEAF_AREA] = f[DRAWN]!;
    }
    return f[LEAF_AREA]! > 0;
  }

  /** `leafBox` of a rectangle given as an object. */
  private leafRect(m: Mat, r: { x: number; y: number; width: number; height: number }): boolean {
    const l = this.lr;
    l[0] = r.x;
    l[1] = r.y;
    l[2] = r.width;
    l[3] = r.height;
    return this.leafBox(m, l);
  }

  /**
   * The area of a device box that the frame draws: all of it, or, drawing
   * into damage rectangles (outside any cache picture), what lies in them.
   * (For a box in whole pixels: a fraction handed to or from a call is
   * boxed, so a fractional box is measured in place, see `measureDrawn`.)
   */
  private areaIn(x0: number, y0: number, x1: number, y1: number): number {
    const b = this.ab;
    b[0] = x0;
    b[1] = y0;
    b[2] = x1;
    b[3] = y1;
    this.measureDrawn(b, 0);
    return this.f[DRAWN]!;
  }

  /**
   * `areaIn` of the device box b[at..at + 3] (x0, y0, x1, y1), into
   * f[DRAWN]; drawing what shows of an occluded leaf, what lies in its
   * visible rectangles.
   */
  private measureDrawn(b: Float64Array, at: number): void {
    const x0 = b[at]!,
      y0 = b[at + 1]!,
      x1 = b[at + 2]!,
      y1 = b[at + 3]!;
    const vis = this.vis;
    const clipped = this.visCount > 0 && this.nesting === 0;
    const whole = this.rectCount === 0 || this.nesting > 0;
    const r = this.rects;
    let area = 0;
    for (let i = 0, pieces = clipped ? this.visCount : 1; i < pieces; i++) {
      const k = 4 * i;
      const px0 = clipped ? Math.max(x0, vis[k]!) : x0,
        py0 = clipped ? Math.max(y0, vis[k + 1]!) : y0,
        px1 = clipped ? Math.min(x1, vis[k + 2]!) : x1,
        py1 = clipped ? Math.min(y1, vis[k + 3]!) : y1;
      if (px1 <= px0 || py1 <= py0) continue;
      if (whole) {
        area += (px1 - px0) * (py1 - py0);
        continue;
      }
      let inRects = 0;
      for (let j = 0; j < this.rectCount; j++) {
        const w = Math.min(px1, r[4 * j + 2]!) - Math.max(px0, r[4 * j]!),
          h = Math.min(py1, r[4 * j + 3]!) - Math.max(py0, r[4 * j + 1]!);
        if (w > 0 && h > 0) inRects += w * h;
      }
      area += inRects;
    }
    this.f[DRAWN] = area;
  }

  private draw(ctx: Ctx, o: DisplayObject, parent: Mat): void {
    const alpha = o.placement[P.alpha]!;
    if (!o.visible || alpha <= 0) return;
    if (this.nesting === 0) {
      if (this.skipTo !== null) {
        // over an underlay (or drawing on into one): nothing until its split
        if (o === this.skipTo) this.skipTo = null;
        else if (!(o instanceof Container) || !holds(o, this.skipTo)) return;
      }
      if (this.stopAt !== null && (this.stopped || o === this.stopAt)) {
        // drawing an underlay: all up to its split
        this.stopped = true;
        return;
      }
      if (o === this.measureAt) this.um[BELOW_FILL] = (this.stats as Stats).v[1]!;
      if (o === this.measureFresh) this.um[FRESH_FILL] = (this.stats as Stats).v[1]!;
      // A plain container all of which lies outside the damage is passed by whole (not one that holds what is measured).
      if (this.cullBy !== null && this.stopAt === null && this.skipTo === null && o instanceof Container && o.cover === null && o.cacheInfo === null && !o.keepsPoses && !this.cullBy.reaches(o) && !this.measuredIn(o)) return;
    }
    const m = this.matrix().copy(parent).appendPlacement(o);
    m.opacity[0] = parent.opacity[0]! * alpha;
    try {
      const c = o.cover;
      if (c && c.color && m.b === 0 && m.c === 0 && m.a > 0 && m.d > 0) {
        if (!c.window) {
          this.flatFill(ctx, c.rect, c.color, m);
          return;
        }
        const clipped = this.clipToDamage(ctx);
        const drawn = this.flatCover(ctx, o, m);
        if (clipped) this.restore(ctx);
        if (drawn) return;
      }
      if (o.keepsPoses && this.posing === 0 && o instanceof Container && this.posed(ctx, o, m)) return;
      // A flat cover's cache may hold only its window's square: turned, it is drawn from its art.
      if (o.cacheInfo && this.makeCanvas && !(c && c.color && c.window)) {
        this.drawCached(ctx, o, m);
        return;
      }
      this.drawContent(ctx, o, m);
    } finally {
      this.depth--;
    }
  }

  /**
   * A container that keeps poses, upright and opaque, is put on whole device
   * pixels and drawn from the picture of its look when it has one; a look
   * seen for the second time gets its picture first, one seen for the first
   * time is drawn as vectors. False when it is to be drawn as any other
   * container (turned, see-through).
   */
  private posed(ctx: Ctx, o: Container, m: Mat): boolean {
    if (m.b !== 0 || m.c !== 0 || m.a === 0 || m.d === 0 || m.alpha !== 1 || !this.makeCanvas) return false;
    m.tx = Math.round(m.tx);
    m.ty = Math.round(m.ty);
    // Narrowed by its own x scale (turning round): the look at full width, put down narrowed; that look gets
    // its picture at once (it is the way the figure stands once turned, and a picture narrowed is not the
    // vectors drawn narrowed: a look held still is put down one way).
    const f = this.f;
    narrowing(o.placement, f);
    const r = f[NARROW]!;
    const full = this.matrix().copy(m);
    full.v[0] = m.a / r;
    const note = this.noteOf(o, true)!;
    // Nothing in it touched since it was last drawn at these scales: the same pose, its look not read again.
    let pose = note.still(o, full.v);
    if (pose !== null) pose.used = this.frameCount;
    else pose = this.findPose(o, full, r < 1);
    note.set(pose, this.era, full.v);
    this.depth--;
    if (!pose) {
      // seen for the first time, or no picture to be had: its vectors
      this.posing++;
      this.drawContent(ctx, o, m);
      this.posing--;
      return true;
    }
    // Put down 1:1 at whole pixels (narrowed: at its width, its rows 1:1): only the part inside the box being drawn.
    const X = m.tx + pose.ox * r,
      Y = m.ty + pose.oy,
      w = pose.w * r;
    const x0 = Math.max(Math.floor(X), Math.floor(f[BX0]!)),
      y0 = Math.max(Y, Math.floor(f[BY0]!)),
      x1 = Math.min(Math.ceil(X + w), Math.ceil(f[BX1]!)),
      y1 = Math.min(Y + pose.h, Math.ceil(f[BY1]!));
    if (!(x1 > x0 && y1 > y0)) return true;
    f[LX0] = x0;
    f[LY0] = y0;
    f[LX1] = x1;
    f[LY1] = y1;
    f[LEAF_AREA] = this.areaIn(x0, y0, x1, y1);
    if (!(f[LEAF_AREA]! > 0) || !this.occlude(ctx, m, true)) return true;
    const area = f[LEAF_AREA]!;
    this.toDevice(ctx);
    ctx.globalAlpha = 1;
    const img = pose.canvas as unknown as CanvasImageSource;
    if (r < 1) {
      // narrowed: the whole picture, under a clip to what shows of it (a part of a picture resampled would be
      // smoothed at its cut edges). Its left edge and width go in 1024ths of a device pixel, whole numbers
      // under a transform of that unit made once: a fraction worked out each frame and handed to a canvas
      // call is boxed by code the engine has not fully optimized, and a turn narrows anew in every frame.
      this.clipShown(ctx);
      ctx.setTransform(NARROW_UNIT, 0, 0, 1, 0, 0);
      ctx.drawImage(img, Math.round(X * NARROW_STEPS), Y, Math.round(w * NARROW_STEPS), pose.h);
      ctx.setTransform(1, 0, 0, 1, 0, 0);
    } else this.copyShown(ctx, img, pose.w, pose.h, 0, 0, X, Y, x0, y0, x1, y1);
    this.count(area);
    this.endOcclusion(ctx);
    return true;
  }

  /**
   * The picture of the look `o` shows under `m` (upright, on whole pixels),
   * made now when the look is seen for the second time (or at once when
   * `now`); null for a look seen for the first time, or when there is no
   * room for its picture.
   */
  private findPose(o: Container, m: Mat, now: boolean): Pose | null {
    const poses = this.posePictures();
    if (poses === null) return null;
    let pose = poses.find(o, m, this.frameCount);
    if (!pose && (poses.wanted || now)) {
      // The look's device box about its origin, with a pixel to spare for the smoothing of its edges.
      const b = this.pb;
      b[0] = b[1] = Infinity;
      b[2] = b[3] = -Infinity;
      const base = this.scaledOnly(m, 0, 0);
      this.poseBox(o, base);
      this.depth--;
      // (whole numbers made small integers, as the engine hands them on unboxed)
      const ox = (Math.floor(b[0]!) - 1) | 0,
        oy = (Math.floor(b[1]!) - 1) | 0;
      pose = b[2]! > b[0]! && b[3]! > b[1]! ? poses.add((Math.ceil(b[2]!) + 1 - ox) | 0, (Math.ceil(b[3]!) + 1 - oy) | 0, ox, oy, this.frameCount, this.makeCanvas!) : null;
      if (pose) this.paintPose(o, m, pose);
    }
    return pose;
  }

  /** Widens `pb` by the device box of what `o` shows under `m` (its own placement in `m`). */
  private poseBox(o: DisplayObject, m: Mat): void {
    if (o instanceof Container) {
      if (o instanceof MovieClip) o.ensure();
      const kids = o.children;
      for (let i = 0; i < kids.length; i++) {
        const k = kids[i]!;
        if (!k.visible || !(k.placement[P.alpha]! > 0)) continue;
        this.poseBox(k, this.matrix().copy(m).appendPlacement(k));
        this.depth--;
      }
      return;
    }
    // (its box read into numbers: a painting's area as it is, a shape's from its kept box, not copied)
    let rx: number, ry: number, rw: number, rh: number;
    if (o instanceof Shape) {
      const s = this.shapeBox(o);
      if (!s) return;
      rx = s[0]!;
      ry = s[1]!;
      rw = s[2]!;
      rh = s[3]!;
    } else {
      const r = o instanceof Painting ? o.area : o.contentBounds();
      if (!r) return;
      rx = r.x;
      ry = r.y;
      rw = r.width;
      rh = r.height;
    }
    const b = this.pb;
    for (let i = 0; i < 4; i++) {
      const x = i & 1 ? rx + rw : rx,
        y = i & 2 ? ry + rh : ry;
      const dx = m.a * x + m.c * y + m.tx,
        dy = m.b * x + m.d * y + m.ty;
      b[0] = Math.min(b[0]!, dx);
      b[1] = Math.min(b[1]!, dy);
      b[2] = Math.max(b[2]!, dx);
      b[3] = Math.max(b[3]!, dy);
    }
  }

  /**
   * A matrix of `m`'s scales alone, moved by whole (tx, ty), written into its numbers: a picture is painted
   * now and then, by code the engine may not have optimized, where the scales read through the getters
   * and handed to `set` were boxed.
   */
  private scaledOnly(m: Mat, tx: number, ty: number): Mat {
    const base = this.matrix(),
      v = base.v,
      from = m.v;
    v[0] = from[0]!;
    v[1] = v[2] = 0;
    v[3] = from[3]!;
    v[4] = tx;
    v[5] = ty;
    return base;
  }

  /** Draws the look of `o` under `m` into its pose's picture. */
  private paintPose(o: Container, m: Mat, pose: Pose): void {
    const target = pose.canvas as CanvasLike;
    const cctx = target.getContext('2d')!;
    cctx.setTransform(1, 0, 0, 1, 0, 0);
    cctx.globalAlpha = 1;
    cctx.clearRect(0, 0, pose.w, pose.h);
    const savedDepth = this.depth;
    // (0 - ox: a negated 0 would be -0, a boxed number)
    const base = this.scaledOnly(m, 0 - pose.ox, 0 - pose.oy);
    base.alpha = 1;
    // The box drawn in and the frame's counts, kept in numbers of their own while the picture is painted (read
    // into locals and handed back to setters and `setBox`, they were boxed by code not fully optimized).
    const kept = this.keptForPose,
      f = this.f,
      counts = (this.stats as Stats).v;
    for (let i = 0; i < 4; i++) kept[i] = f[BX0 + i]!;
    kept[4] = counts[0]!;
    kept[5] = counts[1]!;
    this.setBox(0, 0, pose.w, pose.h);
    this.nesting++;
    this.posing++;
    this.drawContent(cctx, o, base);
    this.posing--;
    this.nesting--;
    for (let i = 0; i < 4; i++) f[BX0 + i] = kept[i]!;
    this.depth = savedDepth;
    counts[0] = kept[4]!;
    counts[1] = kept[5]!;
  }

  /**
   * The kind of canvas-spanning cover that `o` (drawn under `parent`) paints:
   * its own, or that of its topmost covering descendant (three levels deep,
   * never inside a cached picture, which holds only its cache area). With
   * `fullOnly`, window covers are passed over in the search for a full one.
   */
  private coverIn(o: DisplayObject, parent: Mat, depth: number, W: number, H: number, fullOnly: boolean): number {
    if (!o.visible || o.placement[P.alpha] !== 1 || !mayCover(o, depth)) return NONE;
    const c0 = o.cover;
    if (c0 !== null) {
      // Upright, a cover too small to span the canvas at its scale is none, its matrix not made.
      const pv = parent.v,
        p = o.placement;
      if (pv[1] === 0 && pv[2] === 0 && p[P.rotation] === 0 && p[P.skewX] === 0 && p[P.skewY] === 0) {
        const sx = pv[0]! * p[P.scaleX]!,
          sy = pv[3]! * p[P.scaleY]!;
        if ((sx < 0 ? -sx : sx) * c0.rect.width < W || (sy < 0 ? -sy : sy) * c0.rect.height < H) return NONE;
      }
    }
    const m = this.matrix()
      .copy(parent)
      .appendPlacement(o);
    try {
      const c = o.cover;
      if (c) {
        if (Math.abs(m.b) > 1e-9 || Math.abs(m.c) > 1e-9) return NONE;
        // A cached object paints no more than its cache area, but for a flat cover's outside, filled directly.
        const cb = this.coverBox(c.rect, c.color && c.window ? null : o.cacheInfo, m);
        const x0 = cb[0]!,
          x1 = cb[1]!,
          y0 = cb[2]!,
          y1 = cb[3]!;
        if (Math.min(x0, x1) > 0 || Math.min(y0, y1) > 0 || Math.max(x0, x1) < W || Math.max(y0, y1) < H) return NONE;
        if (!c.window) return FULL;
        if (fullOnly || Math.abs(Math.abs(m.a) - Math.abs(m.d)) > 1e-6) return NONE;
        this.f[4] = m.a * c.window.x + m.tx;
        this.f[5] = m.d * c.window.y + m.ty;
        this.f[6] = c.window.r * Math.abs(m.a);
        return WINDOW;
      }
      if (!(o instanceof Container) || depth >= 3 || o.cacheInfo) return NONE;
      if (o instanceof MovieClip) o.ensure();
      const kids = o.children;
      for (let i = kids.length - 1; i >= 0; i--) {
        // (a hidden child passed by here, not in a call: a screen's root holds every screen, most of them hidden)
        const kid = kids[i]!;
        if (!kid.visible) continue;
        const k = this.coverIn(kid, m, depth + 1, W, H, fullOnly);
        if (k !== NONE) return k;
      }
      return NONE;
    } finally {
      this.depth--;
    }
  }

  private drawContent(ctx: Ctx, o: DisplayObject, m: Mat): void {
    const alpha = m.alpha;
    if (o instanceof Container) {
      if (o instanceof MovieClip) o.ensure();
      const kids = o.children;
      // The topmost canvas-spanning cover among the children hides what is drawn before it.
      let start = 0,
        clipUntil = 0;
      if (alpha === 1) {
        const W = ctx.canvas.width,
          H = ctx.canvas.height;
        for (let i = kids.length - 1; i > 0; i--) {
          const kid = kids[i]!;
          if (!kid.visible) continue;
          const k = this.coverIn(kid, m, 0, W, H, false);
          if (k === NONE) continue;
          if (k === WINDOW) clipUntil = i;
          else start = i;
          break;
        }
      }
      if (start > 0) this.firstShown.set(o, kids[start]!);
      else this.firstShown.delete(o);
      // Opaque rectangles of the children hide parts of the children drawn before them.
      const base = this.occCount;
      let ownEnd = base;
      // (not into an underlay: it holds what lies below its split whole, whatever is drawn over it later)
      if (alpha === 1 && this.nesting === 0 && this.stopAt === null) {
        const W = ctx.canvas.width,
          H = ctx.canvas.height;
        for (let j = kids.length - 1; j > start; j--) {
          const kid = kids[j]!;
          if (!kid.visible) continue;
          const from = this.occCount;
          this.occludersIn(kid, m, 0, W, H);
          for (let k = from; k < this.occCount; k++) this.occTag[k] = j;
        }
        ownEnd = this.occCount;
      }
      // (an underlay holds what lies below a window whole: a window moves, the underlay stays)
      if (clipUntil > 0 && this.stopAt === null && this.skipTo !== null && !this.reachesSplit(kids, clipUntil)) {
        // all below the window lies below the underlay's split: nothing of it is drawn
        start = clipUntil;
      } else if (clipUntil > 0 && this.stopAt === null) {
        // Below a window cover only the window shows: draw it clipped to the
        // window's square (the cover paints the square's corners; a square
        // clip costs the rasterizer far less than a round one).
        const x0 = this.f[BX0]!,
          y0 = this.f[BY0]!,
          x1 = this.f[BX1]!,
          y1 = this.f[BY1]!;
        const wx = this.f[WX]!,
          wy = this.f[WY]!,
          wr = this.f[WR]!;
        const sx0 = Math.max(x0, Math.floor(wx - wr)),
          sy0 = Math.max(y0, Math.floor(wy - wr)),
          sx1 = Math.max(sx0, Math.min(x1, Math.ceil(wx + wr))),
          sy1 = Math.max(sy0, Math.min(y1, Math.ceil(wy + wr)));
        this.setBox(sx0, sy0, sx1, sy1);
        this.save(ctx);
        this.toDevice(ctx);
        ctx.beginPath();
        ctx.rect(sx0, sy0, sx1 - sx0, sy1 - sy0);
        ctx.clip();
        const boxClip = this.boxClip;
        this.boxClip = true;
        for (let i = 0; i < clipUntil; i++) this.drawUnder(ctx, kids[i]!, m, i, base, ownEnd);
        this.boxClip = boxClip;
        this.restore(ctx);
        this.setBox(x0, y0, x1, y1);
        start = clipUntil;
      }
      for (let i = start; i < kids.length; i++) this.drawUnder(ctx, kids[i]!, m, i, base, ownEnd);
      this.occCount = base;
      return;
    }
    if (o instanceof Bitmap) {
      const img = o.image;
      if (!img || img.width === 0) return;
      const src = o.sourceRect;
      const r = o.resolution;
      const w = (src ? src.width : img.width) / r,
        h = (src ? src.height : img.height) / r;
      const l = this.lr;
      l[0] = 0;
      l[1] = 0;
      l[2] = w;
      l[3] = h;
      if (!this.leafBox(m, l) || !this.occlude(ctx, m, true)) return;
      ctx.globalAlpha = alpha;
      if (src) this.pictureOnto(src.x, src.y, src.width, src.height, 0, 0, w, h);
      else this.pictureOnto(0, 0, img.width, img.height, 0, 0, w, h);
      this.drawPicture(ctx, img, m);
      this.countSlot(LEAF_AREA, 1);
      this.endOcclusion(ctx);
    } else if (o instanceof Shape) {
      const b = this.shapeBox(o);
      if (!b || !this.leafBox(m, b) || !this.occlude(ctx, m, false)) return;
      this.clipShown(ctx);
      this.transformTo(ctx, m);
      ctx.globalAlpha = alpha;
      const figs = o.graphics.figures;
      for (let i = 0; i < figs.length; i++) this.drawFigure(ctx, figs[i]!, m);
      this.endOcclusion(ctx);
    } else if (o instanceof Text) {
      const b = this.ink;
      o.inkBox(b);
      // Among several damage rectangles, upright: only its lines that reach into one are drawn, and its box is theirs
      // (a score under a message, drawn where it changed, needs no clip of its own then).
      const lines = this.leafClips && this.nesting === 0 && m.b === 0 && m.c === 0 && m.d > 0 ? this.linesIn(o, m) : null;
      const shown = lines === null ? this.leafBox(m, b) : lines.length > 0 && this.leafBox(m, lines);
      if (shown && this.occlude(ctx, m, true)) {
        this.clipShown(ctx);
        this.transformTo(ctx, m);
        ctx.globalAlpha = alpha;
        this.drawText(ctx, o, m);
        this.endOcclusion(ctx);
      }
      this.lineRange[0] = 0;
      this.lineRange[1] = Infinity;
    } else if (o instanceof Painting) {
      const b = o.area;
      if (b && (!this.leafRect(m, b) || !this.occlude(ctx, m, false))) return;
      this.clipShown(ctx);
      const clipped = !b && this.clipToDamage(ctx);
      this.transformTo(ctx, m);
      ctx.globalAlpha = alpha;
      ctx.save();
      o.paint(ctx);
      ctx.restore();
      if (clipped) this.restore(ctx);
      if (b) this.countSlot(LEAF_AREA, 1);
      else this.count(0);
      if (b) this.endOcclusion(ctx);
    }
  }

  /** Whether a container holds what this frame measures the drawing below of (see `render`). */
  private measuredIn(c: Container): boolean {
    return (this.measureAt !== null && holds(c, this.measureAt)) || (this.measureFresh !== null && holds(c, this.measureFresh));
  }

  /** Whether the underlay's split is among the first `n` children, or in one of them. */
  private reachesSplit(kids: readonly DisplayObject[], n: number): boolean {
    const split = this.skipTo!;
    for (let i = 0; i < n; i++) {
      const k = kids[i]!;
      if (k === split || (k instanceof Container && holds(k, split))) return true;
    }
    return false;
  }

  /**
   * Draws child `i` of a container with the opaque rectangles that hide it:
   * those of the containers' later children above (the first `base`), and
   * of this container's children after it (its own, from `base` to `ownEnd`,
   * kept in the order of their children from the last).
   */
  private drawUnder(ctx: Ctx, kid: DisplayObject, m: Mat, i: number, base: number, ownEnd: number): void {
    if (!kid.visible) return;
    let n = base;
    while (n < ownEnd && this.occTag[n]! > i) n++;
    this.occCount = n;
    this.draw(ctx, kid, m);
  }

  /**
   * The device edges (left, right, top, bottom; a mirrored one's swapped) of
   * a cover's rectangle under the upright `m`, within its cache area `ci`.
   */
  private coverBox(r: { x: number; y: number; width: number; height: number }, ci: CacheInfo | null, m: Mat): Float64Array {
    const rx0 = ci ? Math.max(r.x, ci.x) : r.x,
      ry0 = ci ? Math.max(r.y, ci.y) : r.y,
      rx1 = ci ? Math.min(r.x + r.width, ci.x + ci.width) : r.x + r.width,
      ry1 = ci ? Math.min(r.y + r.height, ci.y + ci.height) : r.y + r.height;
    const cb = this.cb;
    cb[0] = m.a * rx0 + m.tx;
    cb[1] = m.a * rx1 + m.tx;
    cb[2] = m.d * ry0 + m.ty;
    cb[3] = m.d * ry1 + m.ty;
    return cb;
  }

  /**
   * The opaque rectangles that `o` (drawn under `parent`) and what it holds
   * (three levels deep, never inside a cached picture) paint, in whole device
   * pixels inside them, added to the list of what hides what is drawn before.
   */
  private occludersIn(o: DisplayObject, parent: Mat, depth: number, W: number, H: number): void {
    if (!o.visible || o.placement[P.alpha] !== 1 || !mayCover(o, depth)) return;
    const m = this.matrix().copy(parent).appendPlacement(o);
    try {
      const c = o.cover;
      if (c) {
        if (c.window || m.b !== 0 || m.c !== 0 || this.occCount >= MAX_OCCLUDERS) return;
        const cb = this.coverBox(c.rect, o.cacheInfo, m);
        // A picture put down 1:1 lands on whole device pixels (see `drawPicture`): its cover lies where it lands,
        // so the covers of pictures side by side meet.
        let sx = 0,
          sy = 0;
        const ci = o.cacheInfo;
        const st = ci && ci.canvas && this.makeCanvas && !c.color ? this.pictureScales.get(ci) : undefined;
        if (st && m.a > 0 && m.d > 0 && st[3] === m.a && st[4] === m.d) {
          const px = m.a * st[5]! + m.tx,
            py = m.d * st[6]! + m.ty;
          sx = Math.round(px) - px;
          sy = Math.round(py) - py;
        }
        const ax = cb[0]! + sx,
          bx = cb[1]! + sx,
          ay = cb[2]! + sy,
          by = cb[3]! + sy;
        // whole pixels inside it, within the canvas
        const x0 = Math.max(0, Math.ceil(Math.min(ax, bx))),
          x1 = Math.min(W, Math.floor(Math.max(ax, bx))),
          y0 = Math.max(0, Math.ceil(Math.min(ay, by))),
          y1 = Math.min(H, Math.floor(Math.max(ay, by)));
        if (x1 <= x0 || y1 <= y0) return;
        const k = 4 * this.occCount++;
        const q = this.occ;
        q[k] = x0;
        q[k + 1] = y0;
        q[k + 2] = x1;
        q[k + 3] = y1;
        return;
      }
      if (!(o instanceof Container) || depth >= 3 || o.cacheInfo) return;
      const kids = o.children;
      for (let i = kids.length - 1; i >= 0; i--) {
        const kid = kids[i]!;
        if (kid.visible) this.occludersIn(kid, m, depth + 1, W, H);
      }
    } finally {
      this.depth--;
    }
  }

  /**
   * Before a leaf whose device box was just measured is drawn (under `m`):
   * false when opaque rectangles drawn after it hide it whole; when they hide
   * a part of a leaf that `clips` (a picture, a text), the canvas is clipped
   * to the rest (in whole pixels) until `endOcclusion`, and the area counted
   * is what shows.
   */
  private occlude(ctx: Ctx, m: Mat, clips: boolean): boolean {
    if (this.nesting > 0) return true;
    this.visCount = -1;
    const leafClips = this.leafClips;
    if (this.occCount === 0 && !leafClips) return true;
    const q = this.occ;
    const x0 = this.f[LX0]!,
      y0 = this.f[LY0]!,
      x1 = this.f[LX1]!,
      y1 = this.f[LY1]!;
    let meets = false;
    for (let i = 0; i < this.occCount; i++) {
      const k = 4 * i;
      if (q[k]! >= x1 || q[k + 2]! <= x0 || q[k + 1]! >= y1 || q[k + 3]! <= y0) continue;
      if (q[k]! <= x0 && q[k + 1]! <= y0 && q[k + 2]! >= x1 && q[k + 3]! >= y1) return false;
      meets = true;
    }
    // Only an upright picture or text is clipped to what shows: Skia smooths the edges of vector art
    // (or of a turned picture) a little differently under a clip of several rectangles.
    const cut = meets && clips && m.b === 0 && m.c === 0;
    if (!cut && !leafClips) return true;
    // What shows: the box, in whole pixels (in each damage rectangle it meets, under leaf clips), less the
    // rectangles that hide it, as bands of rectangles.
    const bx0 = Math.floor(x0),
      by0 = Math.floor(y0),
      bx1 = Math.ceil(x1),
      by1 = Math.ceil(y1);
    let nv = 0;
    if (leafClips) {
      const r = this.rects;
      for (let j = 0; j < this.rectCount; j++) {
        const k = 4 * j;
        const rx0 = Math.max(bx0, r[k]!),
          ry0 = Math.max(by0, r[k + 1]!),
          rx1 = Math.min(bx1, r[k + 2]!),
          ry1 = Math.min(by1, r[k + 3]!);
        if (rx1 <= rx0 || ry1 <= ry0) continue;
        // Well inside one rectangle (a pixel to spare for a picture's rounding), nothing hiding it: drawn with
        // no clip at all. (The box is the one the damage is measured by: what paints past it would be left
        // behind when it moves.)
        if (!cut && r[k]! < bx0 && r[k + 1]! < by0 && r[k + 2]! > bx1 && r[k + 3]! > by1) return true;
        nv = cut ? this.shows(rx0, ry0, rx1, ry1, nv) : this.visible(rx0, ry0, rx1, ry1, nv);
        if (nv < 0) break;
      }
      if (nv < 0) {
        // (too many pieces: the damage rectangles themselves)
        nv = 0;
        for (let j = 0; j < this.rectCount && nv >= 0; j++) {
          const k = 4 * j;
          nv = this.visible(Math.max(bx0, r[k]!), Math.max(by0, r[k + 1]!), Math.min(bx1, r[k + 2]!), Math.min(by1, r[k + 3]!), nv);
        }
      }
    } else {
      nv = this.shows(bx0, by0, bx1, by1, 0);
      // (too many pieces to clip to: drawn whole, over what hides it)
      if (nv < 0) return true;
    }
    return this.clipTo(nv);
  }

  /** Adds the box (x0, y0)-(x1, y1) to the visible rectangles after the first `nv`, where not empty; the count, -1 when full. */
  private visible(x0: number, y0: number, x1: number, y1: number, nv: number): number {
    if (nv < 0 || x1 <= x0 || y1 <= y0) return nv;
    if (nv === MAX_VISIBLE) return -1;
    const vis = this.vis,
      k = 4 * nv;
    vis[k] = x0;
    vis[k + 1] = y0;
    vis[k + 2] = x1;
    vis[k + 3] = y1;
    return nv + 1;
  }

  /**
   * Adds what shows of the box (bx0, by0)-(bx1, by1), whole pixels, less the
   * rectangles that hide it, to the visible rectangles after the first `nv`;
   * the count, -1 when they are too many.
   */
  private shows(bx0: number, by0: number, bx1: number, by1: number, nv: number): number {
    const q = this.occ;
    const ys = this.bandYs;
    let ny = 0;
    ys[ny++] = by0;
    ys[ny++] = by1;
    for (let i = 0; i < this.occCount; i++) {
      const k = 4 * i;
      if (q[k]! >= bx1 || q[k + 2]! <= bx0) continue;
      if (q[k + 1]! > by0 && q[k + 1]! < by1) ys[ny++] = q[k + 1]!;
      if (q[k + 3]! > by0 && q[k + 3]! < by1) ys[ny++] = q[k + 3]!;
    }
    // (a few values: sorted in place)
    for (let i = 1; i < ny; i++) {
      const v = ys[i]!;
      let j = i - 1;
      while (j >= 0 && ys[j]! > v) {
        ys[j + 1] = ys[j]!;
        j--;
      }
      ys[j + 1] = v;
    }
    const vis = this.vis,
      xs = this.bandXs;
    // the previous band's rectangles: the first of them, how many, where they end
    let last = nv,
      lastN = 0,
      lastYb = -1;
    for (let b = 0; b + 1 < ny; b++) {
      const ya = ys[b]!,
        yb = ys[b + 1]!;
      if (yb <= ya) continue;
      // the band's free spans: start with the whole width, cut each rectangle spanning the band out of it
      let nx = 0;
      xs[nx++] = bx0;
      xs[nx++] = bx1;
      for (let i = 0; i < this.occCount && nx > 0; i++) {
        const k = 4 * i;
        if (q[k + 1]! > ya || q[k + 3]! < yb) continue;
        const cx0 = q[k]!,
          cx1 = q[k + 2]!;
        let out = 0;
        for (let s2 = 0; s2 < nx; s2 += 2) {
          const sa = xs[s2]!,
            sb = xs[s2 + 1]!;
          if (cx1 <= sa || cx0 >= sb) {
            this.spans[out++] = sa;
            this.spans[out++] = sb;
            continue;
          }
          if (cx0 > sa) {
            this.spans[out++] = sa;
            this.spans[out++] = cx0;
          }
          if (cx1 < sb) {
            this.spans[out++] = cx1;
            this.spans[out++] = sb;
          }
        }
        for (let s2 = 0; s2 < out; s2++) xs[s2] = this.spans[s2]!;
        nx = out;
      }
      // The same spans as the band above: its rectangles reach down over this one too (a tile that its
      // neighbour's cover touches by a fraction of a pixel is one rectangle, not one per band of the neighbour's).
      let same = nx > 0 && 2 * lastN === nx && lastYb === ya;
      for (let s2 = 0; same && s2 < nx; s2 += 2) same = vis[4 * (last + s2 / 2)] === xs[s2] && vis[4 * (last + s2 / 2) + 2] === xs[s2 + 1];
      lastYb = yb;
      if (same) {
        for (let j = last; j < nv; j++) vis[4 * j + 3] = yb;
        continue;
      }
      last = nv;
      lastN = nx / 2;
      for (let s2 = 0; s2 < nx; s2 += 2) {
        if (nv === MAX_VISIBLE) return -1;
        const k = 4 * nv++;
        vis[k] = xs[s2]!;
        vis[k + 1] = ya;
        vis[k + 2] = xs[s2 + 1]!;
        vis[k + 3] = yb;
      }
    }
    return nv;
  }

  /** Notes the first `nv` visible rectangles as what shows of the leaf until `endOcclusion`; false when nothing of it shows in them. */
  private clipTo(nv: number): boolean {
    if (nv === 0) return false;
    this.visCount = nv;
    this.measureDrawn(this.f, LX0);
    const area = this.f[DRAWN]!;
    if (!(area > 0)) {
      this.visCount = -1;
      return false;
    }
    this.f[LEAF_AREA] = area;
    return true;
  }

  /** Before a leaf that is not copied rectangle by rectangle is drawn: the canvas clipped to what shows of it, if only a part does (see `occlude`). */
  private clipShown(ctx: Ctx): void {
    if (this.visCount < 0 || this.visClipped || this.nesting > 0) return;
    const vis = this.vis;
    this.save(ctx);
    this.toDevice(ctx);
    ctx.beginPath();
    for (let i = 0; i < this.visCount; i++) ctx.rect(vis[4 * i]!, vis[4 * i + 1]!, vis[4 * i + 2]! - vis[4 * i]!, vis[4 * i + 3]! - vis[4 * i + 1]!);
    ctx.clip();
    this.visClipped = true;
  }

  /**
   * Copies the device box (x0, y0)-(x1, y1) of a picture put down 1:1 with
   * its corner at (dx, dy) from its pixel (sx, sy): only what shows of it, one
   * rectangle at a time, when only a part does (see `occlude`).
   */
  private copyShown(ctx: Ctx, img: CanvasImageSource, iw: number, ih: number, sx: number, sy: number, dx: number, dy: number, x0: number, y0: number, x1: number, y1: number): void {
    if (this.visCount < 0 || this.visClipped || this.nesting > 0) {
      if (!(x1 > x0 && y1 > y0)) return;
      // (the clip in place is the box's, or the box the canvas: it cuts the whole picture to the part, when
      // nothing of the picture past the part lies in the box)
      if (this.boxClip && this.nesting === 0 && (x1 - x0) * (y1 - y0) >= BLIT_CLIP_AREA && this.partIsBoxed(iw, ih, dx - sx, dy - sy, x0, y0, x1, y1)) ctx.drawImage(img, dx - sx, dy - sy);
      else blit(ctx, img, iw, ih, sx + x0 - dx, sy + y0 - dy, x1 - x0, y1 - y0, x0, y0);
      return;
    }
    const vis = this.vis;
    for (let i = 0; i < this.visCount; i++) {
      const k = 4 * i;
      const px0 = Math.max(x0, vis[k]!),
        py0 = Math.max(y0, vis[k + 1]!),
        px1 = Math.min(x1, vis[k + 2]!),
        py1 = Math.min(y1, vis[k + 3]!);
      if (px1 > px0 && py1 > py0) blit(ctx, img, iw, ih, sx + px0 - dx, sy + py0 - dy, px1 - px0, py1 - py0, px0, py0);
    }
  }

  /** Whether a picture iw x ih with its corner at device (px, py) shows in the box being drawn just the part (x0, y0)-(x1, y1). */
  private partIsBoxed(iw: number, ih: number, px: number, py: number, x0: number, y0: number, x1: number, y1: number): boolean {
    const f = this.f;
    return (
      Math.max(px, Math.floor(f[BX0]!)) === x0 &&
      Math.max(py, Math.floor(f[BY0]!)) === y0 &&
      Math.min(px + iw, Math.ceil(f[BX1]!)) === x1 &&
      Math.min(py + ih, Math.ceil(f[BY1]!)) === y1
    );
  }

  /** After a leaf drawn clipped to what shows of it (see `occlude`). */
  private endOcclusion(ctx: Ctx): void {
    if (this.visCount < 0 || this.nesting > 0) return;
    this.visCount = -1;
    if (this.visClipped) this.restore(ctx);
    this.visClipped = false;
  }

  /**
   * A cover whose outside is one flat colour: the part of its rectangle
   * outside its window's square is filled directly with four rectangles, and
   * the art itself is drawn only within that square, so its cache need hold
   * no more than the square. Drawn at any opacity; false where it cannot be
   * (a cache that misses part of the square, no way to make one).
   */
  private flatCover(ctx: Ctx, o: DisplayObject, m: Mat): boolean {
    const c = o.cover!;
    const r = c.rect,
      win = c.window!;
    const bx0 = this.f[BX0]!,
      by0 = this.f[BY0]!,
      bx1 = this.f[BX1]!,
      by1 = this.f[BY1]!;
    const info = o.cacheInfo;
    if (info && (!this.makeCanvas || info.x > win.x - win.r || info.y > win.y - win.r || info.x + info.width < win.x + win.r || info.y + info.height < win.y + win.r)) return false;
    // The cover's rectangle within the box, and the window's square within that, in whole device pixels.
    const rx0 = Math.max(bx0, Math.round(m.a * r.x + m.tx)),
      ry0 = Math.max(by0, Math.round(m.d * r.y + m.ty)),
      rx1 = Math.min(bx1, Math.round(m.a * (r.x + r.width) + m.tx)),
      ry1 = Math.min(by1, Math.round(m.d * (r.y + r.height) + m.ty));
    if (rx1 <= rx0 || ry1 <= ry0) return true;
    const wx = m.a * win.x + m.tx,
      wy = m.d * win.y + m.ty,
      wr = win.r * m.a;
    let x0 = Math.min(rx1, Math.max(rx0, Math.floor(wx - wr))),
      y0 = Math.min(ry1, Math.max(ry0, Math.floor(wy - wr))),
      x1 = Math.max(x0, Math.min(rx1, Math.ceil(wx + wr))),
      y1 = Math.max(y0, Math.min(ry1, Math.ceil(wy + wr)));
    const canvas = info ? this.ensureCache(o, m) : null;
    const st = info ? this.pictureScale(info) : null;
    if (st) {
      // Where the square's whole pixels reach past the picture, the flat colour is filled there too.
      x0 = Math.max(x0, Math.ceil(m.a * st[5]! + m.tx));
      y0 = Math.max(y0, Math.ceil(m.d * st[6]! + m.ty));
      x1 = Math.max(x0, Math.min(x1, Math.floor(m.a * (st[5]! + st[7]!) + m.tx)));
      y1 = Math.max(y0, Math.min(y1, Math.floor(m.d * (st[6]! + st[8]!) + m.ty)));
    }
    this.toDevice(ctx);
    ctx.globalAlpha = m.alpha;
    ctx.fillStyle = c.color!;
    this.fillBox(ctx, rx0, ry0, rx1, y0);
    this.fillBox(ctx, rx0, y1, rx1, ry1);
    this.fillBox(ctx, rx0, y0, x0, y1);
    this.fillBox(ctx, x1, y0, rx1, y1);
    if (x1 <= x0 || y1 <= y0) return true;
    this.setBox(x0, y0, x1, y1);
    if (canvas && st) {
      // Device pixels of the square back to the cache picture's pixels.
      const kx = canvas.width / st[7]!,
        ky = canvas.height / st[8]!;
      const sx = ((x0 - m.tx) / m.a - st[5]!) * kx,
        sy = ((y0 - m.ty) / m.d - st[6]!) * ky;
      this.pictureOnto(sx, sy, ((x1 - x0) / m.a) * kx, ((y1 - y0) / m.d) * ky, x0, y0, x1 - x0, y1 - y0);
      // (the square is the box now, and no clip cuts the picture to it)
      const boxClip = this.boxClip;
      this.boxClip = false;
      this.drawPicture(ctx, canvas, this.identity.identity());
      this.boxClip = boxClip;
      this.count(this.areaIn(x0, y0, x1, y1));
    } else {
      this.save(ctx);
      ctx.beginPath();
      ctx.rect(x0, y0, x1 - x0, y1 - y0);
      ctx.clip();
      const boxClip = this.boxClip;
      this.boxClip = true;
      this.drawContent(ctx, o, m);
      this.boxClip = boxClip;
      this.restore(ctx);
    }
    this.setBox(bx0, by0, bx1, by1);
    return true;
  }

  /**
   * A cover of one flat colour and no window: its rectangle is filled
   * directly, in whole device pixels, only where nothing drawn later hides it.
   */
  private flatFill(ctx: Ctx, r: { x: number; y: number; width: number; height: number }, color: string, m: Mat): void {
    // (the matrix's numbers read from its array: a getter left out of line hands back a fraction boxed)
    const v = m.v;
    const a = v[0]!,
      d = v[3]!,
      tx = v[4]!,
      ty = v[5]!;
    const l = this.lr;
    l[0] = Math.round(a * r.x + tx);
    l[1] = Math.round(d * r.y + ty);
    l[2] = Math.round(a * (r.x + r.width) + tx) - l[0]!;
    l[3] = Math.round(d * (r.y + r.height) + ty) - l[1]!;
    const at = this.identity.identity();
    if (!this.leafBox(at, l) || !this.occlude(ctx, at, true)) return;
    const f = this.f;
    this.toDevice(ctx);
    ctx.globalAlpha = m.alpha;
    ctx.fillStyle = color;
    if (this.visCount > 0) {
      // what shows of it, rectangle by rectangle, no clip
      const vis = this.vis;
      for (let i = 0; i < this.visCount; i++) {
        const k = 4 * i;
        const x0 = Math.max(f[LX0]!, vis[k]!),
          y0 = Math.max(f[LY0]!, vis[k + 1]!),
          x1 = Math.min(f[LX1]!, vis[k + 2]!),
          y1 = Math.min(f[LY1]!, vis[k + 3]!);
        if (x1 > x0 && y1 > y0) ctx.fillRect(x0, y0, x1 - x0, y1 - y0);
      }
    } else ctx.fillRect(f[LX0]!, f[LY0]!, f[LX1]! - f[LX0]!, f[LY1]! - f[LY0]!);
    this.countSlot(LEAF_AREA, 1);
    this.endOcclusion(ctx);
  }

  private fillBox(ctx: Ctx, x0: number, y0: number, x1: number, y1: number): void {
    const area = x1 > x0 && y1 > y0 ? this.areaIn(x0, y0, x1, y1) : 0;
    if (area === 0) return;
    ctx.fillRect(x0, y0, x1 - x0, y1 - y0);
    this.count(area);
  }

  private drawCached(ctx: Ctx, o: DisplayObject, m: Mat): void {
    const info = o.cacheInfo!;
    if (!this.leafRect(m, info)) {
      // not shown, but near enough to the canvas to keep its picture: counted as drawn
      if (info.keepNear !== undefined && info.canvas && this.nesting === 0 && this.nearCanvas(m, info, info.keepNear)) this.cacheUse.set(info, this.frameCount);
      return;
    }
    // (the picture first: drawing it anew measures leaves of its own)
    const x0 = this.f[LX0]!,
      y0 = this.f[LY0]!,
      x1 = this.f[LX1]!,
      y1 = this.f[LY1]!;
    const canvas = this.ensureCache(o, m);
    const f = this.f;
    f[LX0] = x0;
    f[LY0] = y0;
    f[LX1] = x1;
    f[LY1] = y1;
    this.measureDrawn(f, LX0);
    f[LEAF_AREA] = f[DRAWN]!;
    if (!this.occlude(ctx, m, true)) return;
    const st = this.pictureScale(info);
    ctx.globalAlpha = m.alpha;
    this.pictureOnto(0, 0, canvas.width, canvas.height, st[5]!, st[6]!, st[7]!, st[8]!);
    this.drawPicture(ctx, canvas, m);
    this.countSlot(LEAF_AREA, 1);
    this.endOcclusion(ctx);
  }

  /** Whether the local rectangle `r` under `m` lies within `near` of its units of the canvas. */
  private nearCanvas(m: Mat, r: { x: number; y: number; width: number; height: number }, near: number): boolean {
    const hw = r.width / 2,
      hh = r.height / 2;
    const lx = r.x + hw,
      ly = r.y + hh;
    // its device centre and half extents, and the margin in device pixels
    const cx = m.a * lx + m.c * ly + m.tx,
      cy = m.b * lx + m.d * ly + m.ty;
    const ex = Math.abs(m.a) * hw + Math.abs(m.c) * hh,
      ey = Math.abs(m.b) * hw + Math.abs(m.d) * hh;
    const k = near * Math.sqrt(m.a * m.a + m.b * m.b);
    const W = this.ctx.canvas.width,
      H = this.ctx.canvas.height;
    return cx + ex > -k && cx - ex < W + k && cy + ey > -k && cy - ey < H + k;
  }

  /**
   * Sets the part (sx, sy, sw, sh) of a picture that `drawPicture` puts
   * down, and the local rectangle (x, y, w, h) it goes onto (kept in an
   * array: the fractions of a call left out of line are boxed).
   */
  private pictureOnto(sx: number, sy: number, sw: number, sh: number, x: number, y: number, w: number, h: number): void {
    const q = this.pq;
    q[0] = sx;
    q[1] = sy;
    q[2] = sw;
    q[3] = sh;
    q[4] = x;
    q[5] = y;
    q[6] = w;
    q[7] = h;
  }

  /**
   * Draws the part of a picture set by `pictureOnto` onto its local
   * rectangle under `m`. Unturned, it lands on whole device pixels: a
   * picture meant 1:1 (within a pixel over its size, as a cache drawn at the
   * device scale is) is put down unscaled, which costs no resampling at all;
   * any other keeps its size in whole pixels, so it does not shimmer as it moves.
   */
  private drawPicture(ctx: Ctx, img: ImageLike, m: Mat): void {
    const q = this.pq;
    const sx = q[0]!,
      sy = q[1]!,
      sw = q[2]!,
      sh = q[3]!,
      x = q[4]!,
      y = q[5]!,
      w = q[6]!,
      h = q[7]!;
    const drawable = img as unknown as CanvasImageSource;
    if (m.b !== 0 || m.c !== 0 || m.a <= 0 || m.d <= 0) {
      this.clipShown(ctx);
      this.transformTo(ctx, m);
      ctx.drawImage(drawable, sx, sy, sw, sh, x, y, w, h);
      return;
    }
    const dw = m.a * w,
      dh = m.d * h;
    const dx = Math.round(m.a * x + m.tx),
      dy = Math.round(m.d * y + m.ty);
    this.toDevice(ctx);
    if (Math.abs(dw - sw) <= 1 && Math.abs(dh - sh) <= 1) {
      // Only the part inside the box being drawn (a window's square, the damage rectangles' bounds): a plain
      // copy of fewer pixels, the same ones.
      const f = this.f;
      const x0 = Math.max(dx, Math.floor(f[BX0]!)),
        y0 = Math.max(dy, Math.floor(f[BY0]!)),
        x1 = Math.min(dx + Math.round(sw), Math.ceil(f[BX1]!)),
        y1 = Math.min(dy + Math.round(sh), Math.ceil(f[BY1]!));
      this.copyShown(ctx, drawable, img.width, img.height, Math.round(sx), Math.round(sy), dx, dy, x0, y0, x1, y1);
    } else {
      this.clipShown(ctx);
      ctx.drawImage(drawable, sx, sy, sw, sh, dx, dy, Math.max(1, Math.round(dw)), Math.max(1, Math.round(dh)));
    }
  }

  private pictureScale(info: CacheInfo): Float64Array {
    let st = this.pictureScales.get(info);
    if (!st) this.pictureScales.set(info, (st = new Float64Array(13)));
    return st;
  }

  /** The object's cache picture, drawn again if it is marked dirty or the size it is shown at changed. */
  private ensureCache(o: DisplayObject, m: Mat): CanvasLike {
    const info = o.cacheInfo!;
    const st = this.pictureScale(info);
    // Drawing with a damage watch, the watch has marked what changed. Else what it shows is compared with what
    // it showed when last looked at, unless nothing in it was touched since (then it shows the same).
    if (info.follows && !(this.watched && followedByWatch(o))) {
      let watch = this.followers.get(info);
      if (!watch) {
        this.followers.set(info, (watch = new ChangeWatch(this.shownFromBound)));
        st[LOOKED_AT] = -1;
      }
      if (!(o.touchedAt <= st[LOOKED_AT]!) && watch.contentChanged(o)) info.dirty = true;
      st[LOOKED_AT] = this.era;
    }
    // Picture pixels per unit: as many as the object shows on the device, across and down (so that it is
    // put down 1:1), once that size holds still; while it changes (a swell, a zoom), the picture it has.
    const nominal = info.scale * this.f[DSCALE]!;
    let scale = nominal,
      scaleY = nominal;
    let waiting = false;
    // The size it is shown at; within half a device pixel of 1:1 over its area (a swell's last wobbles), 1:1: its
    // 1:1 picture is put down unscaled then (see `drawPicture`), not one drawn at each wobble's size and resampled.
    let wx = Math.min(Math.abs(m.a), 2 * nominal),
      wy = Math.min(Math.abs(m.d), 2 * nominal);
    if (Math.abs(wx - nominal) * info.width <= 0.5 && Math.abs(wy - nominal) * info.height <= 0.5) wx = wy = nominal;
    if (m.b === 0 && m.c === 0) {
      // (any change counts: a picture settled a little off the size it ends at would be drawn otherwise
      // when it is next drawn anew, after it was let go, than the canvas shows it)
      if (wx === st[0] && wy === st[1]) st[2]!++;
      else {
        st[0] = wx;
        st[1] = wy;
        st[2] = 0;
      }
      if (!info.canvas || st[2]! >= SIZE_SETTLED_FRAMES || st[3] === 0) {
        scale = wx;
        scaleY = wy;
        // A small picture first shown smaller than 1:1 (a star popping in) is drawn 1:1, the size it is
        // coming to: sharp as it grows, and drawn again only should it settle smaller.
        const first = !info.canvas || st[3] === 0;
        if (first && wx < nominal && wy < nominal && info.width * info.height * nominal * nominal <= (this.ctx.canvas.width * this.ctx.canvas.height) / 16) {
          scale = scaleY = nominal;
        }
      } else {
        scale = st[3]!;
        scaleY = st[4]!;
        waiting = true;
      }
    }
    // The part of its area the picture holds: all of it, but for a large picture drawn for the first
    // time, only what the box shows of it (with a margin) until its object shows more than that.
    let rx = info.x,
      ry = info.y,
      rw = info.width,
      rh = info.height;
    const W = this.ctx.canvas.width,
      H = this.ctx.canvas.height;
    if (st[9] !== WHOLE && m.b === 0 && m.c === 0 && info.width * scale * info.height * scaleY > (W * H) / 4) {
      // What the canvas shows of it (not just a window's square it is drawn in now), or inside
      // another picture, what that picture holds.
      const top = this.nesting === 0;
      const ax = ((top ? 0 : this.f[BX0]!) - m.tx) / m.a,
        bx = ((top ? W : this.f[BX1]!) - m.tx) / m.a,
        ay = ((top ? 0 : this.f[BY0]!) - m.ty) / m.d,
        by = ((top ? H : this.f[BY1]!) - m.ty) / m.d;
      // shown now (n), and held when drawn anew (with a margin)
      const nx0 = Math.max(info.x, Math.min(ax, bx)),
        nx1 = Math.min(info.x + info.width, Math.max(ax, bx)),
        ny0 = Math.max(info.y, Math.min(ay, by)),
        ny1 = Math.min(info.y + info.height, Math.max(ay, by));
      const held = st[9] === PART && info.canvas !== null;
      if (held && (nx0 < st[5]! || ny0 < st[6]! || nx1 > st[5]! + st[7]! || ny1 > st[6]! + st[8]!)) {
        // it moved: from now on the whole of it
        st[9] = WHOLE;
        info.dirty = true;
      } else if (held && !info.dirty) {
        rx = st[5]!;
        ry = st[6]!;
        rw = st[7]!;
        rh = st[8]!;
      } else if (nx1 > nx0 && ny1 > ny0) {
        rx = Math.max(info.x, nx0 - WINDOW_MARGIN);
        ry = Math.max(info.y, ny0 - WINDOW_MARGIN);
        rw = Math.min(info.x + info.width, nx1 + WINDOW_MARGIN) - rx;
        rh = Math.min(info.y + info.height, ny1 + WINDOW_MARGIN) - ry;
        st[9] = PART;
      }
    }
    // A picture this renderer did not draw (shared with another) holds a part it cannot know.
    if (st[3] === 0 || rx !== st[5] || ry !== st[6] || rw !== st[7] || rh !== st[8]) info.dirty = true;
    // Its size settled: drawn at that size, however close the one it had.
    if (!waiting && (scale !== st[3] || scaleY !== st[4])) info.dirty = true;
    let w = Math.max(1, Math.ceil(rw * scale));
    let h = Math.max(1, Math.ceil(rh * scaleY));
    const canvas = info.canvas as CanvasLike | null;
    // A picture within a pixel of the size will do.
    if (canvas && canvas.width >= w && canvas.height >= h && canvas.width - w <= 1 && canvas.height - h <= 1) {
      w = canvas.width;
      h = canvas.height;
    }
    if (info.dirty || !canvas || canvas.width !== w || canvas.height !== h) {
      const fresh = !(canvas && canvas.width === w && canvas.height === h);
      // An opaque picture says so: putting it down is then a plain copy, with nothing to blend.
      const opaque = opaqueOver(o, info) ? OPAQUE : SEE_THROUGH;
      // A picture of another size is drawn on its canvas made that size, where this renderer made it as opaque
      // or not as it is now (a run's piece is drawn anew at each length it is given; a new canvas each time was
      // garbage); a canvas is made where there was none.
      let target = canvas;
      if (fresh) {
        if (canvas && st[11] === opaque) {
          canvas.width = w;
          canvas.height = h;
        } else target = this.makeCanvas!(w, h);
        st[11] = opaque;
        // A new picture may leave no room for the spare canvas.
        this.fitSpare();
      }
      const cctx = target!.getContext('2d', opaque === OPAQUE ? OPAQUE_PICTURE : SEE_THROUGH_PICTURE)!;
      cctx.setTransform(1, 0, 0, 1, 0, 0);
      cctx.clearRect(0, 0, w, h);
      const savedDepth = this.depth;
      // (numbers written into arrays, not handed to calls: this runs only as a picture is drawn anew, where the
      // engine does not compile the calls into it, and each fraction handed to one would be boxed)
      const base = this.matrix();
      const bv = base.v;
      bv[0] = scale;
      bv[1] = 0;
      bv[2] = 0;
      bv[3] = scaleY;
      bv[4] = -rx * scale;
      bv[5] = -ry * scaleY;
      base.opacity[0] = 1;
      const f = this.f;
      const savedScale = f[DSCALE]!;
      f[11] = scale;
      const sv = (this.stats as Stats).v;
      const calls = sv[0]!,
        pixels = sv[1]!;
      const x0 = f[BX0]!,
        y0 = f[BY0]!,
        x1 = f[BX1]!,
        y1 = f[BY1]!;
      this.setBox(0, 0, w, h);
      this.nesting++;
      this.drawContent(cctx, o, base);
      this.nesting--;
      f[BX0] = x0;
      f[BY0] = y0;
      f[BX1] = x1;
      f[BY1] = y1;
      f[11] = savedScale;
      this.depth = savedDepth;
      sv[0] = calls;
      sv[1] = pixels;
      info.canvas = target;
      info.dirty = false;
      st[3] = scale;
      st[4] = scaleY;
      st[5] = rx;
      st[6] = ry;
      st[7] = rw;
      st[8] = rh;
    }
    // Put down at the size it had while its size settles: drawn anew once it has held (if that changes it).
    st[10] = waiting && (scale !== wx || scaleY !== wy) ? 1 : 0;
    this.cacheUse.set(info, this.frameCount);
    if (info.keptWith) this.cacheUse.set(info.keptWith, this.frameCount);
    return info.canvas as CanvasLike;
  }

  private style(ctx: Ctx, paint: Paint): string | CanvasGradient | CanvasPattern {
    if (paint.kind === 'color') return paint.color;
    // (a gradient serves every canvas: one made again for each pose's picture painted was garbage)
    if (paint.kind !== 'pattern' || this.paintCtx.get(paint) === ctx) {
      const made = this.paints.get(paint);
      if (made) return made;
    }
    let made: CanvasGradient | CanvasPattern | null;
    if (paint.kind === 'linear') {
      const a = this.handed;
      a[0] = paint.x0;
      a[1] = paint.y0;
      a[2] = paint.x1;
      a[3] = paint.y1;
      const g = ctx.createLinearGradient(a[0], a[1], a[2], a[3]);
      this.addStops(g, paint.stops);
      made = g;
    } else if (paint.kind === 'radial') {
      const a = this.handed;
      a[0] = paint.x0;
      a[1] = paint.y0;
      a[2] = paint.r0;
      a[3] = paint.x1;
      a[4] = paint.y1;
      a[5] = paint.r1;
      const g = ctx.createRadialGradient(a[0], a[1], a[2], a[3], a[4], a[5]);
      this.addStops(g, paint.stops);
      made = g;
    } else {
      made = paint.image.width ? ctx.createPattern(paint.image as unknown as CanvasImageSource, paint.repeat) : null;
      if (!made) return 'rgba(0,0,0,0)';
    }
    this.paints.set(paint, made);
    this.paintCtx.set(paint, ctx);
    return made;
  }

  /** (by index: a gradient is made again for each picture drawn anew, and a loop over the stops' iterators left garbage) */
  private addStops(g: CanvasGradient, stops: ReadonlyArray<readonly [number, string]>): void {
    for (let i = 0; i < stops.length; i++) {
      const stop = stops[i]!;
      g.addColorStop(Math.min(1, Math.max(0, stop[0])), stop[1]);
    }
  }

  private drawFigure(ctx: Ctx, fig: Figure, m: Mat): void {
    if (fig.ops.length === 0 || (!fig.fill && !fig.stroke)) return;
    const pattern = fig.fill?.kind === 'pattern' ? fig.fill : null;
    if (pattern) {
      this.drawPatterned(ctx, fig, pattern, m);
      return;
    }
    const a = this.pathArgs(fig);
    const ops = fig.ops;
    // One filled rectangle turned off the axes (a spark): filled as one, in one call for three. (The rasterizer
    // turns it into its path then; upright, or a quarter turned, it smooths a rectangle's edges its own way.)
    if (ops.length === 1 && ops[0]!.op === 'rect' && !fig.stroke && (m.b !== 0 || m.c !== 0) && (m.a !== 0 || m.d !== 0)) {
      ctx.fillStyle = this.style(ctx, fig.fill!);
      ctx.fillRect(a[0] as number, a[1] as number, a[2] as number, a[3] as number);
      const b = this.figureBox(fig);
      this.f[PX] = b && this.leafBox(m, b) ? this.f[LEAF_AREA]! * b[4]! : 0;
      this.countSlot(PX, 1);
      return;
    }
    ctx.beginPath();
    // (the numbers as the canvas takes them, read from a list made once: see `pathArgs`)
    let j = 0;
    for (let i = 0; i < ops.length; i++) {
      switch (ops[i]!.op) {
        case 'moveTo':
          ctx.moveTo(a[j] as number, a[j + 1] as number);
          j += 2;
          break;
        case 'lineTo':
          ctx.lineTo(a[j] as number, a[j + 1] as number);
          j += 2;
          break;
        case 'quadTo':
          ctx.quadraticCurveTo(a[j] as number, a[j + 1] as number, a[j + 2] as number, a[j + 3] as number);
          j += 4;
          break;
        case 'bezierTo':
          ctx.bezierCurveTo(a[j] as number, a[j + 1] as number, a[j + 2] as number, a[j + 3] as number, a[j + 4] as number, a[j + 5] as number);
          j += 6;
          break;
        case 'arc':
          ctx.moveTo(a[j] as number, a[j + 1] as number);
          ctx.arc(a[j + 2] as number, a[j + 3] as number, a[j + 4] as number, a[j + 5] as number, a[j + 6] as number, a[j + 7] as boolean);
          j += 8;
          break;
        case 'ellipse':
          ctx.moveTo(a[j] as number, a[j + 1] as number);
          ctx.ellipse(a[j + 2] as number, a[j + 3] as number, a[j + 4] as number, a[j + 5] as number, 0, 0, a[j + 6] as number);
          j += 7;
          break;
        case 'rect':
          ctx.rect(a[j] as number, a[j + 1] as number, a[j + 2] as number, a[j + 3] as number);
          j += 4;
          break;
        case 'roundRect':
          ctx.moveTo(a[j] as number, a[j + 1] as number);
          for (let c = 0; c < 4; c++, j += 5) ctx.arcTo(a[j + 2] as number, a[j + 3] as number, a[j + 4] as number, a[j + 5] as number, a[j + 6] as number);
          j += 2;
          ctx.closePath();
          break;
        case 'close':
          ctx.closePath();
          break;
      }
    }
    this.fillAndStroke(ctx, fig, m, a[j] as number, a[j + 1] as number);
  }

  /** Fills and strokes the path laid for `fig` (its stroke `width` wide, to `miter`), and counts what it covers. */
  private fillAndStroke(ctx: Ctx, fig: Figure, m: Mat, width: number, miter: number): void {
    const b = this.figureBox(fig);
    const f = this.f;
    f[PX] = b && this.leafBox(m, b) ? f[LEAF_AREA]! * b[4]! : 0;
    if (fig.fill) {
      ctx.fillStyle = this.style(ctx, fig.fill);
      ctx.fill();
      this.countSlot(PX, 1);
    }
    if (fig.stroke) {
      const s = fig.strokeStyle;
      ctx.lineWidth = width;
      ctx.lineCap = s.caps;
      ctx.lineJoin = s.joints;
      ctx.miterLimit = miter;
      ctx.strokeStyle = this.style(ctx, fig.stroke);
      ctx.stroke();
      this.countSlot(PX, 0.2);
    }
  }

  /**
   * The numbers a figure's path hands the canvas, in the order `drawFigure` hands them (its stroke's width
   * and miter last), made again once the figure has grown. They are read from a frozen list, which holds
   * each as a number made once: a fraction computed or read from an op's field and handed to a canvas call
   * by code the engine has not fully optimized (a pose's picture, painted now and then) is boxed anew on
   * each call.
   */
  private pathArgs(fig: Figure): readonly (number | boolean)[] {
    const known = this.figurePaths.get(fig);
    if (known !== undefined && known.ops === fig.ops.length) return known.args;
    const a: (number | boolean)[] = [];
    for (const op of fig.ops) {
      switch (op.op) {
        case 'moveTo':
        case 'lineTo':
          a.push(op.x, op.y);
          break;
        case 'quadTo':
          a.push(op.cx, op.cy, op.x, op.y);
          break;
        case 'bezierTo':
          a.push(op.c1x, op.c1y, op.c2x, op.c2y, op.x, op.y);
          break;
        case 'arc':
          a.push(op.x + op.r * Math.cos(op.start), op.y + op.r * Math.sin(op.start), op.x, op.y, op.r, op.start, op.end, op.ccw);
          break;
        case 'ellipse':
          a.push(op.x + op.rx, op.y, op.x, op.y, op.rx, op.ry, Math.PI * 2);
          break;
        case 'rect':
          a.push(op.x, op.y, op.w, op.h);
          break;
        case 'roundRect': {
          const { x, y, w, h } = op;
          const r = Math.min(op.r, Math.abs(w) / 2, Math.abs(h) / 2);
          a.push(x + r, y);
          a.push(x + w, y, x + w, y + h, r);
          a.push(x + w, y + h, x, y + h, r);
          a.push(x, y + h, x, y, r);
          a.push(x, y, x + w, y, r);
          break;
        }
        case 'close':
          break;
      }
    }
    a.push(fig.strokeStyle.width, fig.strokeStyle.miter);
    const args = Object.freeze(a);
    this.figurePaths.set(fig, { ops: fig.ops.length, args });
    return args;
  }

  /** A figure filled with a pattern: the pattern starts at the origin, so the drawing is shifted for its offset, and scaled. */
  private drawPatterned(ctx: Ctx, fig: Figure, pattern: Extract<Paint, { kind: 'pattern' }>, m: Mat): void {
    ctx.beginPath();
    const ox = pattern.offsetX,
      oy = pattern.offsetY;
    ctx.translate(ox, oy);
    if (pattern.scale !== 1) ctx.scale(pattern.scale, pattern.scale);
    if (ctx === this.ctx) this.plain = false;
    const k = 1 / pattern.scale;
    // (by index: a loop over the array's iterator left some of its garbage)
    const ops = fig.ops;
    for (let i = 0; i < ops.length; i++) {
      const op = ops[i]!;
      switch (op.op) {
        case 'moveTo':
          ctx.moveTo((op.x - ox) * k, (op.y - oy) * k);
          break;
        case 'lineTo':
          ctx.lineTo((op.x - ox) * k, (op.y - oy) * k);
          break;
        case 'quadTo':
          ctx.quadraticCurveTo((op.cx - ox) * k, (op.cy - oy) * k, (op.x - ox) * k, (op.y - oy) * k);
          break;
        case 'bezierTo':
          ctx.bezierCurveTo(
            (op.c1x - ox) * k,
            (op.c1y - oy) * k,
            (op.c2x - ox) * k,
            (op.c2y - oy) * k,
            (op.x - ox) * k,
            (op.y - oy) * k,
          );
          break;
        case 'arc': {
          // (the angles through `handed`)
          const a = this.handed;
          a[0] = op.start;
          a[1] = op.end;
          ctx.moveTo((op.x - ox) * k + op.r * k * Math.cos(a[0]!), (op.y - oy) * k + op.r * k * Math.sin(a[0]!));
          ctx.arc((op.x - ox) * k, (op.y - oy) * k, op.r * k, a[0]!, a[1]!, op.ccw);
          break;
        }
        case 'ellipse':
          ctx.moveTo((op.x - ox + op.rx) * k, (op.y - oy) * k);
          ctx.ellipse((op.x - ox) * k, (op.y - oy) * k, op.rx * k, op.ry * k, 0, 0, Math.PI * 2);
          break;
        case 'rect':
          ctx.rect((op.x - ox) * k, (op.y - oy) * k, op.w * k, op.h * k);
          break;
        case 'roundRect': {
          const x = (op.x - ox) * k,
            y = (op.y - oy) * k,
            w = op.w * k,
            h = op.h * k;
          const r = Math.min(op.r * k, Math.abs(w) / 2, Math.abs(h) / 2);
          ctx.moveTo(x + r, y);
          ctx.arcTo(x + w, y, x + w, y + h, r);
          ctx.arcTo(x + w, y + h, x, y + h, r);
          ctx.arcTo(x, y + h, x, y, r);
          ctx.arcTo(x, y, x + w, y, r);
          ctx.closePath();
          break;
        }
        case 'close':
          ctx.closePath();
          break;
      }
    }
    this.fillAndStroke(ctx, fig, m, fig.strokeStyle.width * k, fig.strokeStyle.miter);
    if (pattern.scale !== 1) ctx.scale(1 / pattern.scale, 1 / pattern.scale);
    ctx.translate(-ox, -oy);
  }

  /**
   * The local box of the lines of an upright text (its ink box in `ink`) whose ink, a pixel or two round it,
   * reaches into a damage rectangle (empty lines write nothing), those lines in `lineRange`; empty (length 0) when none does. The others
   * paint nothing the frame draws.
   */
  private linesIn(t: Text, m: Mat): Float64Array {
    const ink = this.ink,
      r = this.rects;
    const step = t.lineStep;
    const lines = t.lines();
    // (mirrored, its left edge lies on the right)
    const ax = m.a * ink[0]! + m.tx,
      bx = m.a * (ink[0]! + ink[2]!) + m.tx;
    const x0 = Math.min(ax, bx) - 2,
      x1 = Math.max(ax, bx) + 2;
    let first = -1,
      last = -1;
    for (let i = 0; i < lines.length; i++) {
      if (!lines[i]) continue;
      // (as `drawText` culls a line)
      const y0 = m.d * (ink[1]! + i * step) + m.ty - 2,
        y1 = y0 + m.d * (step + 2 * ink[4]!) + 4;
      for (let j = 0; j < this.rectCount; j++) {
        const k = 4 * j;
        if (r[k]! < x1 && x0 < r[k + 2]! && r[k + 1]! < y1 && y0 < r[k + 3]!) {
          if (first < 0) first = i;
          last = i;
          break;
        }
      }
    }
    this.lineRange[0] = first;
    this.lineRange[1] = last;
    if (first < 0) return this.empty;
    const b = this.lineBox;
    b[0] = ink[0]!;
    b[1] = ink[1]! + first * step;
    b[2] = ink[2]!;
    b[3] = (last - first + 1) * step + 2 * ink[4]!;
    return b;
  }

  private drawText(ctx: Ctx, t: Text, m: Mat): void {
    const lines = t.lines();
    if (lines.length === 0 || (lines.length === 1 && lines[0] === '')) return;
    ctx.font = t.font;
    ctx.textAlign = t.textAlign;
    ctx.textBaseline = t.textBaseline;
    if (ctx === this.ctx) {
      const look = this.textLook;
      look[0] = t.font;
      look[1] = t.textAlign;
      look[2] = t.textBaseline;
    }
    const step = t.lineStep;
    // (the shadow's numbers and the outline's width through `handed`)
    const a = this.handed;
    if (t.shadow) {
      a[0] = t.shadow.blur;
      a[1] = t.shadow.x;
      a[2] = t.shadow.y;
      ctx.shadowColor = t.shadow.color;
      ctx.shadowBlur = a[0];
      ctx.shadowOffsetX = a[1];
      ctx.shadowOffsetY = a[2];
    }
    a[3] = t.outline;
    // Upright, a line whose ink lies wholly above or below the box being drawn is passed over (a score
    // counting up under a message redraws the score's line only). Its ink box is in `ink` (see drawContent).
    const ink = this.ink,
      f = this.f;
    const cull = m.b === 0 && m.c === 0 && m.d > 0 && this.nesting === 0;
    const range = this.lineRange;
    for (let i = 0; i < lines.length; i++) {
      const line = lines[i]!;
      if (!line || i < range[0]! || i > range[1]!) continue;
      if (cull) {
        const y0 = m.d * (ink[1]! + i * step) + m.ty - 2,
          y1 = y0 + m.d * (step + 2 * ink[4]!) + 4;
        if (y1 <= f[BY0]! || y0 >= f[BY1]!) continue;
      }
      if (a[3] > 0) {
        ctx.lineWidth = a[3];
        ctx.lineJoin = 'round';
        ctx.strokeStyle = t.outlineColor;
        ctx.strokeText(line, 0, i * step);
      }
      ctx.fillStyle = t.color;
      ctx.fillText(line, 0, i * step);
    }
    if (t.shadow) {
      ctx.shadowColor = 'rgba(0,0,0,0)';
      ctx.shadowBlur = 0;
      ctx.shadowOffsetX = ctx.shadowOffsetY = 0;
    }
    this.f[PX] = t.fontPx * step * lines.length * 0.5 * Math.abs(m.a * m.d - m.b * m.c);
    this.countSlot(PX, 1);
  }

  /** Local bounds [x, y, width, height, share filled] of a figure, strokes included; null for an empty one. */
  private figureBox(fig: Figure): Float64Array | null {
    // A figure only grows (a drawing adds path commands to its last figure): its op count tells a stale box.
    const known = this.figureBoxes.get(fig);
    if (known && known.ops === fig.ops.length) return known.box;
    const e = pathExtent(fig.ops);
    let box: Float64Array | null = null;
    if (e) {
      const pad = fig.stroke ? fig.strokeStyle.width / 2 + 1 : 0;
      // The share of the box a fill of plain rectangles covers (a band's two hairlines are not the whole band).
      let rects = 0,
        onlyRects = fig.ops.length > 0;
      for (const op of fig.ops) {
        if (op.op === 'rect') rects += Math.abs(op.w * op.h);
        else onlyRects = false;
      }
      const boxArea = (e[2] - e[0]) * (e[3] - e[1]);
      const share = onlyRects && !fig.stroke && boxArea > 0 ? Math.min(1, rects / boxArea) : 1;
      box = Float64Array.of(e[0] - pad, e[1] - pad, e[2] - e[0] + 2 * pad, e[3] - e[1] + 2 * pad, share);
    }
    this.figureBoxes.set(fig, { ops: fig.ops.length, box });
    return box;
  }

  /** Local bounds of all a shape's figures, kept per drawing version. */
  shapeBox(s: Shape): Float64Array | null {
    const g = s.graphics;
    const known = this.shapeBoxes.get(g);
    if (known && known.version === g.version) return known.box;
    let minX = Infinity,
      minY = Infinity,
      maxX = -Infinity,
      maxY = -Infinity;
    for (const fig of g.figures) {
      const b = this.figureBox(fig);
      if (!b || (!fig.fill && !fig.stroke)) continue;
      minX = Math.min(minX, b[0]!);
      minY = Math.min(minY, b[1]!);
      maxX = Math.max(maxX, b[0]! + b[2]!);
      maxY = Math.max(maxY, b[1]! + b[3]!);
    }
    const box = minX === Infinity ? null : Float64Array.of(minX, minY, maxX - minX, maxY - minY);
    this.shapeBoxes.set(g, { version: g.version, box });
    return box;
  }
}

/** Parts of pictures at least this many pixels large are copied as their whole picture under a clip (see `blit`). */
const BLIT_CLIP_AREA = 128 * 128;

/**
 * Copies the w x h part at (sx, sy) of a picture iw x ih to (dx, dy), 1:1,
 * all on whole pixels. The rasterizer draws a part of a picture at about half
 * the speed of a whole one (it guards the part's edges against what lies
 * past them, which a 1:1 copy never reads), so a large part is drawn as the
 * whole picture under a clip to where the part goes: the same pixels.
 */
function blit(ctx: Ctx, img: CanvasImageSource, iw: number, ih: number, sx: number, sy: number, w: number, h: number, dx: number, dy: number): void {
  if (w * h < BLIT_CLIP_AREA || (sx === 0 && sy === 0 && w === iw && h === ih)) {
    ctx.drawImage(img, sx, sy, w, h, dx, dy, w, h);
    return;
  }
  ctx.save();
  ctx.beginPath();
  ctx.rect(dx, dy, w, h);
  ctx.clip();
  ctx.drawImage(img, dx - sx, dy - sy);
  ctx.restore();
}

/**
 * Whether `o` or a shown descendant of it down to the depth a cover search
 * reaches is a cover at all (found without any matrix work; most are not).
 */
function mayCover(o: DisplayObject, depth: number): boolean {
  if (o.cover) return true;
  if (!(o instanceof Container) || depth >= 3 || o.cacheInfo) return false;
  // Drawn from a pose's picture and not touched since: it holds no cover (a look holding one gets no picture).
  const note = o.poseNote as PoseNote | null;
  if (note !== null && note.pose !== null && o.touchedAt <= note.era) return false;
  // Found before, and nothing in it touched since.
  const bit = 1 << depth;
  if (o.touchedAt <= o.coverAt) {
    if ((o.coverKnown & bit) !== 0) return (o.coverSays & bit) !== 0;
  } else o.coverKnown = o.coverSays = 0;
  o.coverAt = coverEra;
  if (o instanceof MovieClip) o.ensure();
  const kids = o.children;
  let found = false;
  for (let i = 0; i < kids.length && !found; i++) {
    const k = kids[i]!;
    if (k.visible && k.placement[P.alpha] === 1 && mayCover(k, depth + 1)) found = true;
  }
  // (unless the look inside touched it: then it is looked into again next time)
  if (o.touchedAt <= o.coverAt) {
    o.coverKnown |= bit;
    if (found) o.coverSays |= bit;
  }
  return found;
}

/** The era the frame being drawn began in (see `takeEra`): what the cover search finds holds from then. */
let coverEra = 0;

/**
 * Writes into `out[NARROW]` how narrow a container that keeps poses is shown by its own x scale (placement `p`),
 * against its look at full width: a turn round tweens the x scale from 1 to -1 (or back), which would make each
 * frame a look of its own, drawn as vectors; narrowed (0 < |scaleX| < 1, and not as its y scale: a container
 * shrunk alike both ways is a look of its own), it is put down from the picture of its look at |scaleX| 1,
 * facing the way its x scale says, narrowed by |scaleX|. 1 when it is not narrowed. (A fraction handed back
 * from a call left out of line is boxed: so it is written into the renderer's numbers.)
 */
function narrowing(p: Float64Array, out: Float64Array): void {
  const sx = p[P.scaleX]! < 0 ? -p[P.scaleX]! : p[P.scaleX]!,
    sy = p[P.scaleY]! < 0 ? -p[P.scaleY]! : p[P.scaleY]!;
  out[NARROW] = sx > 0 && sx < 1 && sx !== sy ? sx : 1;
}

/** The settings a cache's picture is drawn with, opaque or not (made once: a picture is drawn anew at times in play). */
const OPAQUE_PICTURE = { alpha: false },
  SEE_THROUGH_PICTURE = { alpha: true };
/** How a cache's canvas was first drawn on by this renderer (slot 11 of its picture's numbers; 0: not by it). */
const OPAQUE = 1,
  SEE_THROUGH = 2;

/** Whether the object's cover (with no window) paints every pixel of its cache area. */
function opaqueOver(o: DisplayObject, info: CacheInfo): boolean {
  const c = o.cover;
  if (!c || c.window) return false;
  const r = c.rect;
  return r.x <= info.x && r.y <= info.y && r.x + r.width >= info.x + info.width && r.y + r.height >= info.y + info.height;
}

/**
 * A text measure taking a real canvas's measurements (cached per font and
 * text), for texts laid out as drawn. A number (a distance counting up, a
 * score) is a new text nearly every frame: it measures as its digits'
 * widths and the kerning of each pair of them, found once per font, and a
 * text that ends in one ("Score: 2200") as its head's width measured once,
 * the kerning of its end against the first digit, and then the number's.
 */
export function canvasTextMeasure(ctx: Ctx): TextMeasure {
  // Per font, per text (a key joining the two would be a new string on every look-up).
  const cache = new Map<string, Map<string, number>>();
  // Per font, the digits' widths and their pairs' kerning, or null where numbers do not measure as those add up.
  const digits = new Map<string, Float64Array | null>();
  // Per font, the last heads of texts ending in a number.
  const heads = new Map<string, Head[]>();
  let size = 0;
  // The widths numbers came to lately, each kept as the one value handed back for it: a number that counts up is a
  // new text nearly every frame, kept by its text it grew the table each frame, and its digits mostly add up to a
  // few widths. (The null first keeps the list one of values, not of plain doubles that a read would box anew.)
  const numberWidths: Array<number | null> = [null];
  const sameWidth = (w: number): number => {
    for (let i = 1; i < numberWidths.length; i++) if (numberWidths[i] === w) return numberWidths[i] as number;
    if (numberWidths.length > NUMBER_WIDTHS_KEPT) numberWidths.length = 1;
    numberWidths.push(w);
    return w;
  };
  /** The head (`text` up to `from`) of a text ending in a number, from those last met in `font`, or measured now. */
  const headFor = (font: string, text: string, from: number, d: Float64Array): Head => {
    let known = heads.get(font);
    if (!known) heads.set(font, (known = []));
    for (let i = 0; i < known.length; i++) if (known[i]!.text.length === from && text.startsWith(known[i]!.text)) return known[i]!;
    const h = headOf(ctx, font, text.slice(0, from), d);
    if (known.length >= HEADS_KEPT) known.shift();
    known.push(h);
    return h;
  };
  return (font, text) => {
    let widths = cache.get(font);
    if (!widths) cache.set(font, (widths = new Map()));
    // (a number's width is kept as a measured text's is: handed back afresh from this call, left out of line, it was boxed)
    let w = widths.get(text);
    if (w !== undefined) return w;
    const from = digitsFrom(text);
    if (from < text.length) {
      let d = digits.get(font);
      // (not before the font is in: what would be measured now is a fallback's)
      if (d === undefined && fontReady(font)) digits.set(font, (d = digitWidths(ctx, font)));
      if (d) {
        const h = from > 0 ? headFor(font, text, from, d) : null;
        if (h === null || h.digitsAfter) return sameWidth(sumDigits(d, text, from, h === null ? 0 : h.width + h.kerns[text.charCodeAt(from) - 48]!));
      }
    }
    if (w === undefined) {
      ctx.font = font;
      w = ctx.measureText(text).width;
    }
    if (++size > 4000) {
      cache.clear();
      cache.set(font, (widths = new Map()));
      size = 1;
    }
    widths.set(text, w);
    return w;
  };
}

/**
 * The head of a text that ends in a number, its width, and whether a number
 * after it measures as the head's width, the number's and the kerning of
 * the head's end against the number's first digit (checked on a few).
 */
interface Head {
  text: string;
  width: number;
  digitsAfter: boolean;
  /** What a digit after it adds to the two widths (the kerning of the head's end against it), by digit. */
  kerns: Float64Array;
}
/** Heads kept per font (a screen shows few texts of one font that end in a number and change). */
const HEADS_KEPT = 4;
/** Widths of numbers kept by the text measure (see `canvasTextMeasure`). */
const NUMBER_WIDTHS_KEPT = 64;

function headOf(ctx: Ctx, font: string, text: string, d: Float64Array): Head {
  ctx.font = font;
  const width = ctx.measureText(text).width;
  const kerns = new Float64Array(10);
  for (let k = 0; k < 10; k++) kerns[k] = ctx.measureText(text + k).width - width - d[k]!;
  let digitsAfter = true;
  for (const n of DIGIT_CHECKS) if (Math.abs(ctx.measureText(text + n).width - sumDigits(d, n, 0, width + kerns[n.charCodeAt(0) - 48]!)) > 1e-3) digitsAfter = false;
  return { text, width, digitsAfter, kerns };
}

/** Where the digits that `text` ends in begin (its length when it ends in none). */
function digitsFrom(text: string): number {
  let i = text.length;
  while (i > 0) {
    const c = text.charCodeAt(i - 1);
    if (c < 48 || c > 57) break;
    i--;
  }
  return i;
}

/**
 * The widths of the digits 0-9 in `font` (slots 0-9) and what each pair of
 * them side by side adds to their two widths, its kerning (slot 10 + 10a + b);
 * null unless numbers measure so (checked on a few).
 */
function digitWidths(ctx: Ctx, font: string): Float64Array | null {
  ctx.font = font;
  const d = new Float64Array(110);
  for (let i = 0; i < 10; i++) d[i] = ctx.measureText(String(i)).width;
  for (let a = 0; a < 10; a++) for (let b = 0; b < 10; b++) d[10 + 10 * a + b] = ctx.measureText(`${a}${b}`).width - d[a]! - d[b]!;
  for (const n of DIGIT_CHECKS) if (Math.abs(ctx.measureText(n).width - sumDigits(d, n, 0, 0)) > 1e-3) return null;
  return d;
}

/** Numbers a font's digit table is checked on. */
const DIGIT_CHECKS = ['1111', '4747', '17071', '2580369', '9081726354'];

/** The width of the digits of `text` from `from` on, by the table `d` of `digitWidths`, `w` added. */
function sumDigits(d: Float64Array, text: string, from: number, w: number): number {
  let last = -1;
  for (let i = from; i < text.length; i++) {
    const c = text.charCodeAt(i) - 48;
    w += d[c]!;
    if (last >= 0) w += d[10 + 10 * last + c]!;
    last = c;
  }
  return w;
}

/** Whether the page has `font` loaded (true where there is no page to load fonts: its canvas measures what it has). */
function fontReady(font: string): boolean {
  const fonts = typeof document === 'undefined' ? undefined : document.fonts;
  return !fonts || fonts.check(font);
}
