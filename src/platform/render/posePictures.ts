import { Bitmap } from '../display/Bitmap';
import { Container, type DisplayObject, type ImageLike, takeEra } from '../display/DisplayObject';
import type { Graphics } from '../display/Graphics';
import { MovieClip } from '../display/MovieClip';
import { Painting } from '../display/Painting';
import { Shape } from '../display/Shape';
import { P } from '../display/geom';
import { keepPosesWith } from './canvasRenderer';

/** What the renderer needs of a canvas to hold a pose's picture. */
interface PoseCanvas extends ImageLike {
  width: number;
  height: number;
}

/**
 * One look of a container that keeps poses: what it showed (its children's
 * placements, frames and art, and the device scale it was drawn at), and
 * its picture, whose top-left pixel lies (ox, oy) device pixels from the
 * container's origin put on a whole pixel.
 */
export interface Pose {
  /** (A record let go is taken over by a later look, its canvas and numbers with it: it holds what that shows.) */
  hash: number;
  /** The look's numbers: the first `len` of `sig`. */
  sig: Float64Array;
  len: number;
  /** The next pose in its bucket of the table. */
  next: Pose | null;
  canvas: PoseCanvas;
  ox: number;
  oy: number;
  w: number;
  h: number;
  /** The renderer's frame it was last drawn in. */
  used: number;
  /** A number of its own for each look the record is given to, 0 once it is let go. */
  serial: number;
}

/**
 * What a renderer last drew a container that keeps poses as: its pose (null
 * for vectors), under which device scales, and the era (see `takeEra`) of
 * that drawing. While nothing in the container is touched after it, the
 * container shows that pose again, found without its look being read.
 */
export class PoseNote {
  pose: Pose | null = null;
  /** The pose's serial when noted. */
  serial = 0;
  era = -1;
  a = 0;
  d = 0;

  /** @param by the pictures its pose is among (a renderer's). */
  constructor(readonly by: PosePictures) {}

  /**
   * Notes that the container shows `pose` (null: its vectors) under the scales of the matrix numbers `m`
   * (a, d: its 0 and 3) as of `era`. (The scales are read here: a fraction handed to a call is boxed.)
   */
  set(pose: Pose | null, era: number, m: Float64Array): void {
    this.pose = pose;
    this.serial = pose ? pose.serial : 0;
    this.era = era;
    this.a = m[0]!;
    this.d = m[3]!;
  }

  /** The pose the container still shows under the scales of the matrix numbers `m`, or null when that is not known. */
  still(o: Container, m: Float64Array): Pose | null {
    const p = this.pose;
    return p !== null && p.serial === this.serial && p.serial > 0 && o.touchedAt <= this.era && this.a === m[0] && this.d === m[3] ? p : null;
  }
}

/**
 * What a container inside a look showed (its frame, and each child's
 * placement and content) when the pose pictures `by` last read it, as of
 * `era`: the number of that content among all they have read (see
 * `PosePictures.partId`). While nothing in it is touched after that (and a
 * clip shows the same frame), it shows the same, and is not read again: a
 * walker's legs swing every frame, its other parts stay as they were.
 */
class LookPart {
  era = -1;
  frame = -1;
  id = 0;

  constructor(readonly by: PosePictures) {}
}

/** The content of a container inside a look, and its number. */
interface PartContent {
  nums: Float64Array;
  id: number;
  next: PartContent | null;
}

/** Most containers one inside another inside a look; a look nested deeper is drawn as vectors. */
const PART_DEPTH = 64;
/** Most contents of containers inside looks kept by their numbers; past it they are all let go (and numbered anew). */
const PART_CONTENTS = 4096;

/** Most numbers that describe one look; a container showing more is drawn as vectors. */
const SIG_MAX = 512;

/** Room for a look of n numbers: a power of two, so a record taken over by other looks seldom needs more. */
function sigRoom(n: number): number {
  let room = 16;
  while (room < n) room *= 2;
  return room;
}
/** Looks seen once and remembered, waiting to be seen again before they get a picture. */
const SEEN_SLOTS = 32;
/** Buckets of the table of looks by their hash (a power of two). */
const BUCKETS = 1024;
/** Placements are told apart to 1/1024 of a unit (or a degree): far below a device pixel. */
const STEP = 1024;
/** Kinds of node in a look. */
const HIDDEN = -1,
  GROUP = -2,
  CLIP = -3,
  PAINTING = -4,
  SHAPE = -5,
  BITMAP = -6,
  PART = -7;

/**
 * Pictures of the looks of containers drawn again and again in a few poses
 * (a figure standing, the frames of its stride, turned either way): each
 * look seen a second time gets a picture at device resolution, shared by
 * every container that looks alike, and is then put down in one copy at
 * whole device pixels. The pictures hold at most `budget` device pixels
 * (the least lately drawn make room), and one not drawn for a while is let go.
 * Finding a look allocates nothing.
 */
export class PosePictures {
  private readonly sig = new Float64Array(SIG_MAX);
  private sigLen = 0;
  private readonly h = new Uint32Array(1);
  /** The hash as it stood before each container inside the look being read (by depth), and that depth. */
  private readonly hashes = new Uint32Array(PART_DEPTH);
  private depth = 0;
  /** The poses by their hash's bucket, each bucket a chain through `next` (a table that never grows or rehashes). */
  private readonly table: (Pose | null)[] = new Array<Pose | null>(BUCKETS).fill(null);
  private readonly all: Pose[] = [];
  /** Records let go, with their canvases (emptied), for the next looks to take. */
  private readonly free: Pose[] = [];
  private held = 0;
  /** The last serial given to a pose. */
  private serials = 0;
  private readonly seen = new Float64Array(SEEN_SLOTS * SIG_MAX);
  private readonly seenLen = new Int32Array(SEEN_SLOTS);
  private readonly seenHash = new Int32Array(SEEN_SLOTS);
  private seenNext = 0;
  private ids = new WeakMap<object, number>();
  private nextId = 1;
  /** Each drawing's key: the same number for drawings of the same paths and paints. */
  private readonly drawingKeys = new WeakMap<Graphics, { version: number; key: number }>();
  private readonly drawingIds = new Map<string, number>();
  /** The era the look being read was taken in (see `LookPart`). */
  private era = 0;
  /** Each container's part of a look, for one whose `lookPart` is another's (a second renderer's). */
  private readonly parts = new WeakMap<Container, LookPart>();
  /** The contents of containers inside looks, by their hash; their count, and the last number given to one (never given again). */
  private readonly contents = new Map<number, PartContent>();
  private contentCount = 0;
  private contentIds = 0;
  /** Whether the last `find` came on a look seen before that has no picture yet. */
  wanted = false;

  constructor(private readonly budget: number) {}

  /** Device pixels the pictures hold. */
  get pixels(): number {
    return this.held;
  }

  /**
   * The picture of the look `o` shows under the upright device matrix `m`
   * (its scales; its own placement and position aside), null when it has none: then `wanted` tells whether
   * the look was seen before (and is worth a picture, see `add`). With `peek`, a look without a picture is
   * not noted as seen.
   */
  find(o: Container, m: { readonly v: Float64Array }, frame: number, peek = false): Pose | null {
    this.wanted = false;
    const n = this.signature(o, m.v);
    if (n < 0) return null;
    const hash = this.h[0]! & 0x3fffffff;
    for (let p: Pose | null = this.table[hash & (BUCKETS - 1)] ?? null; p; p = p.next) {
      if (p.hash === hash && p.len === n && this.same(p.sig, 0)) {
        p.used = frame;
        return p;
      }
    }
    // (a look only peeked at is not counted as seen)
    if (peek) return null;
    // Seen before?
    const seen = this.seen;
    for (let s = 0; s < SEEN_SLOTS; s++) {
      if (this.seenLen[s] !== n || this.seenHash[s] !== hash) continue;
      if (this.same(seen, s * SIG_MAX)) {
        this.wanted = true;
        return null;
      }
    }
    const s = this.seenNext;
    this.seenNext = (s + 1) % SEEN_SLOTS;
    for (let i = 0; i < n; i++) seen[s * SIG_MAX + i] = this.sig[i]!;
    this.seenLen[s] = n;
    this.seenHash[s] = hash;
    return null;
  }

  /**
   * A picture w x h for the look last found (which was `wanted`), its
   * canvas to be drawn by the caller: one let go by the least lately drawn
   * look when the pictures would hold more than the budget. Null when even
   * that leaves no room. A record let go before is taken over, its canvas
   * with it: `make` is called only when there is none.
   */
  add(w: number, h: number, ox: number, oy: number, frame: number, make: (w: number, h: number) => PoseCanvas): Pose | null {
    const all = this.all;
    while (this.held + w * h > this.budget) {
      let oldest: Pose | null = null;
      for (let i = 0; i < all.length; i++) {
        const p = all[i]!;
        if (p.used < frame && (!oldest || p.used < oldest.used)) oldest = p;
      }
      if (!oldest) return null;
      this.remove(oldest);
    }
    const hash = this.h[0]! & 0x3fffffff;
    const n = this.sigLen;
    let pose = this.free.pop();
    if (pose === undefined) {
      pose = { hash, sig: new Float64Array(sigRoom(n)), len: n, next: null, canvas: make(w, h), ox, oy, w, h, used: frame, serial: 0 };
    } else {
      if (pose.sig.length < n) pose.sig = new Float64Array(sigRoom(n));
      pose.canvas.width = w;
      pose.canvas.height = h;
    }
    const sig = pose.sig;
    for (let i = 0; i < n; i++) sig[i] = this.sig[i]!;
    const b = hash & (BUCKETS - 1);
    pose.hash = hash;
    pose.len = n;
    pose.next = this.table[b] ?? null;
    pose.ox = ox;
    pose.oy = oy;
    pose.w = w;
    pose.h = h;
    pose.used = frame;
    pose.serial = ++this.serials;
    this.table[b] = pose;
    all.push(pose);
    this.held += w * h;
    return pose;
  }

  /** Lets go of the pictures not drawn since frame `before`. */
  sweep(before: number): void {
    for (let i = this.all.length - 1; i >= 0; i--) {
      const p = this.all[i]!;
      if (p.used < before) this.remove(p);
    }
  }

  /** Takes a pose out of the table; its record and canvas (emptied, holding no pixels) wait for another look. */
  private remove(pose: Pose): void {
    const b = pose.hash & (BUCKETS - 1);
    const first: Pose | null = this.table[b] ?? null;
    if (first === pose) this.table[b] = pose.next;
    else for (let p = first; p; p = p.next) if (p.next === pose) p.next = pose.next;
    pose.next = null;
    // (shifted down by hand: a splice makes an array of what it takes out)
    const all = this.all;
    const i = all.indexOf(pose);
    if (i >= 0) {
      for (let j = i + 1; j < all.length; j++) all[j - 1] = all[j]!;
      all.pop();
    }
    this.held -= pose.w * pose.h;
    pose.serial = 0;
    pose.canvas.width = 0;
    pose.canvas.height = 0;
    this.free.push(pose);
  }

  /** Whether the look in `sig` is the one in `other` from `at` on (of the same length). */
  private same(other: Float64Array, at: number): boolean {
    const sig = this.sig;
    for (let i = 0; i < this.sigLen; i++) if (other[at + i] !== sig[i]) return false;
    return true;
  }

  /** Writes the look into `sig` and its hash into h[0]; its length, or -1 when it cannot have a picture. */
  private signature(o: Container, v: Float64Array): number {
    this.sigLen = 0;
    this.h[0] = 0x811c9dc5;
    this.depth = 0;
    this.era = takeEra();
    this.push(Math.round(v[0]! * 1e6));
    this.push(Math.round(v[3]! * 1e6));
    if (!this.content(o)) return -1;
    return this.sigLen;
  }

  /** This one's record of the part of a look that `c` writes (held by `c`, so it is found without a look-up). */
  private partOf(c: Container): LookPart {
    const held = c.lookPart as LookPart | null;
    if (held !== null && held.by === this) return held;
    let part = this.parts.get(c);
    if (part === undefined) this.parts.set(c, (part = new LookPart(this)));
    c.lookPart = part;
    return part;
  }

  /**
   * A container inside a look, written as the number of what it shows: that of its last reading while nothing
   * in it was touched since, else read now. (A look holds one number for each of its figure's parts, not all
   * their numbers.)
   */
  private inner(c: Container): boolean {
    if (c instanceof MovieClip) c.ensure();
    const frame = c instanceof MovieClip ? c.currentFrame : -1;
    const part = this.partOf(c);
    if (!(part.era >= 0 && c.touchedAt <= part.era && part.frame === frame)) {
      const era = this.era;
      const from = this.sigLen,
        d = this.depth;
      part.era = -1;
      if (d >= PART_DEPTH) return false;
      this.hashes[d] = this.h[0]!;
      this.depth = d + 1;
      const ok = this.content(c);
      this.depth = d;
      if (!ok) return false;
      part.id = this.partId(from);
      part.frame = frame;
      part.era = era;
      // (its numbers give way to its number: the look's hash is the one of all that came before them)
      this.sigLen = from;
      this.h[0] = this.hashes[d]!;
    }
    return this.push(PART) && this.push(part.id);
  }

  /**
   * The number of the content written in `sig` from `from` on: the same for the same numbers, another for
   * others, never given to other numbers once given (so a look noted with it holds what it held).
   */
  private partId(from: number): number {
    const n = this.sigLen - from,
      sig = this.sig;
    let hash = 0x811c9dc5;
    for (let i = from; i < this.sigLen; i++) hash = Math.imul(hash ^ (sig[i]! | 0), 16777619);
    hash &= 0x3fffffff;
    const first = this.contents.get(hash) ?? null;
    for (let c = first; c; c = c.next) {
      if (c.nums.length !== n) continue;
      let i = 0;
      while (i < n && c.nums[i] === sig[from + i]) i++;
      if (i === n) return c.id;
    }
    if (this.contentCount >= PART_CONTENTS) {
      this.contents.clear();
      this.contentCount = 0;
    }
    const id = ++this.contentIds;
    this.contents.set(hash, { nums: sig.slice(from, this.sigLen), id, next: this.contents.get(hash) ?? null });
    this.contentCount++;
    return id;
  }

  private push(n: number): boolean {
    if (this.sigLen >= SIG_MAX) return false;
    this.sig[this.sigLen++] = n;
    const h = this.h;
    h[0] = Math.imul(h[0]! ^ (n | 0), 16777619);
    return true;
  }

  private id(o: object): number {
    let id = this.ids.get(o);
    if (id === undefined) this.ids.set(o, (id = this.nextId++));
    return id;
  }

  /** What a container shows: its frame, and each child's placement and content. */
  private content(c: Container): boolean {
    if (c instanceof MovieClip) {
      c.ensure();
      if (!this.push(CLIP) || !this.push(c.currentFrame)) return false;
    } else if (!this.push(GROUP)) return false;
    const kids = c.children;
    if (!this.push(kids.length)) return false;
    for (let i = 0; i < kids.length; i++) {
      const k = kids[i]!;
      const p = k.placement;
      if (!k.visible || !(p[P.alpha]! > 0)) {
        if (!this.push(HIDDEN)) return false;
        continue;
      }
      // What draws itself its own way (a cache, a cover) is drawn as vectors with the rest.
      if (k.cacheInfo || k.cover) return false;
      for (let j = 0; j < p.length; j++) if (!this.push(Math.round(p[j]! * STEP))) return false;
      if (!this.leaf(k)) return false;
    }
    return true;
  }

  private leaf(k: DisplayObject): boolean {
    if (k instanceof Container) return this.inner(k);
    if (k instanceof Painting) {
      const r = k.area;
      if (!r) return false;
      return (
        this.push(PAINTING) &&
        this.push(this.id(k.paint)) &&
        this.push(k.version) &&
        this.push(Math.round(r.x * STEP)) &&
        this.push(Math.round(r.y * STEP)) &&
        this.push(Math.round(r.width * STEP)) &&
        this.push(Math.round(r.height * STEP))
      );
    }
    if (k instanceof Shape) {
      const key = this.drawingKey(k.graphics);
      return key > 0 && this.push(SHAPE) && this.push(key);
    }
    if (k instanceof Bitmap) {
      const s = k.sourceRect;
      return (
        this.push(BITMAP) &&
        this.push(k.image ? this.id(k.image) : 0) &&
        this.push(Math.round(k.resolution * STEP)) &&
        this.push(s ? Math.round(s.x * STEP) : -1) &&
        this.push(s ? Math.round(s.y * STEP) : -1) &&
        this.push(s ? Math.round(s.width * STEP) : -1) &&
        this.push(s ? Math.round(s.height * STEP) : -1)
      );
    }
    // (a text, or anything else: drawn as vectors)
    return false;
  }

  /** A drawing's key, the same for drawings of the same paths and paints; 0 for one with a pattern (pictures are not compared). */
  private drawingKey(g: Graphics): number {
    const known = this.drawingKeys.get(g);
    if (known && known.version === g.version) return known.key;
    let key = 0;
    if (!g.figures.some((f) => f.fill?.kind === 'pattern' || f.stroke?.kind === 'pattern')) {
      const text = JSON.stringify(g.figures);
      key = this.drawingIds.get(text) ?? 0;
      if (key === 0) this.drawingIds.set(text, (key = this.drawingIds.size + 1));
    }
    this.drawingKeys.set(g, { version: g.version, key });
    return key;
  }
}

// (the renderer keeps looks' pictures from the moment this code is in)
keepPosesWith(PosePictures, PoseNote);
