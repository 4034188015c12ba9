import { Matrix, P, type Rect, unionRect } from './geom';

export interface StageEvent {
  type: string;
  /** The object the event happened on (the topmost one under the pointer). */
  target: DisplayObject | null;
  currentTarget: DisplayObject | null;
  stageX: number;
  stageY: number;
  pointerID: number;
  /** Set by a listener to stop the event from bubbling further up. */
  propagationStopped: boolean;
  /** On the release events of a cancelled pointer: the press ended without a tap. */
  cancelled?: boolean;
}

export type Listener = (event: StageEvent) => void;

/** Something that can be drawn by the renderer as a picture (an image, a canvas). */
export interface ImageLike {
  width: number;
  height: number;
}

/** Off-screen picture of an object, drawn once and reused until updated. */
export interface CacheInfo {
  x: number;
  y: number;
  width: number;
  height: number;
  /** Picture pixels per unit and stage scale, while the renderer has not seen the size it is shown at. */
  scale: number;
  canvas: ImageLike | null;
  dirty: boolean;
  /** Drawn again by itself whenever what the object shows changes (checked each time it is drawn). */
  follows?: boolean;
  /**
   * Kept, while what holds the object is drawn, as long as it lies within this many of its own units of the
   * canvas, though it is not shown (a scrolled list's item that a drag brings back at once); else let go when
   * not drawn for a while, as every picture is.
   */
  keepNear?: number;
  /**
   * Kept as long as this other picture is: drawing this one counts as drawing that one, and this one is let go
   * only once neither was drawn for a while (a sprite's poses, each shown in turn and some only now and then,
   * kept together with the first).
   */
  keptWith?: CacheInfo;
}

/**
 * What an object hides of everything drawn before it: every pixel of `rect`
 * is painted opaquely, except, where given, inside the round `window`. The
 * renderer uses it to skip (or clip) drawing that would be painted over.
 */
export interface Cover {
  rect: { x: number; y: number; width: number; height: number };
  window?: { x: number; y: number; r: number };
  /** With a window: the one opaque colour painted outside the window's bounding square, so it can be filled directly. */
  color?: string;
}

/** The count of changes to what the display tree shows, stamped on what changed (see `touch`). */
let era = 1;

/**
 * The era now, moving on: every change made after this call is stamped with
 * a later era than the one returned. One who looks at the tree takes an era
 * as it looks; an object whose `touchedAt` is no later than that era has
 * shown the same since (its own placement aside).
 */
export function takeEra(): number {
  return era++;
}

export class DisplayObject {
  name: string | null = null;
  parent: Container | null = null;
  /**
   * Position, scales, rotation, skews, registration point and opacity, packed
   * (slots in `P`): the renderer and the change watch read them every frame
   * from objects of many classes, and a number read from a field of an object
   * of unknown class is boxed afresh, where one read from a typed array is not.
   */
  readonly placement = Float64Array.of(0, 0, 1, 1, 0, 0, 0, 0, 0, 1);
  get x(): number { return this.placement[P.x]!; }
  set x(n: number) { if (this.placement[P.x] !== n) { this.placement[P.x] = n; this.moved(); } }
  get y(): number { return this.placement[P.y]!; }
  set y(n: number) { if (this.placement[P.y] !== n) { this.placement[P.y] = n; this.moved(); } }
  get scaleX(): number { return this.placement[P.scaleX]!; }
  set scaleX(n: number) { if (this.placement[P.scaleX] !== n) { this.placement[P.scaleX] = n; this.moved(); } }
  get scaleY(): number { return this.placement[P.scaleY]!; }
  set scaleY(n: number) { if (this.placement[P.scaleY] !== n) { this.placement[P.scaleY] = n; this.moved(); } }
  get rotation(): number { return this.placement[P.rotation]!; }
  set rotation(n: number) { if (this.placement[P.rotation] !== n) { this.placement[P.rotation] = n; this.moved(); } }
  get skewX(): number { return this.placement[P.skewX]!; }
  set skewX(n: number) { if (this.placement[P.skewX] !== n) { this.placement[P.skewX] = n; this.moved(); } }
  get skewY(): number { return this.placement[P.skewY]!; }
  set skewY(n: number) { if (this.placement[P.skewY] !== n) { this.placement[P.skewY] = n; this.moved(); } }
  get regX(): number { return this.placement[P.regX]!; }
  set regX(n: number) { if (this.placement[P.regX] !== n) { this.placement[P.regX] = n; this.moved(); } }
  get regY(): number { return this.placement[P.regY]!; }
  set regY(n: number) { if (this.placement[P.regY] !== n) { this.placement[P.regY] = n; this.moved(); } }
  get alpha(): number { return this.placement[P.alpha]!; }
  set alpha(n: number) { if (this.placement[P.alpha] !== n) { this.placement[P.alpha] = n; this.moved(); } }
  /** Whether it is drawn (with all it holds). */
  get visible(): boolean { return this.shown; }
  set visible(v: boolean) {
    if (this.shown === v) return;
    this.shown = v;
    this.touch();
  }
  private shown = true;
  /**
   * The era (see `takeEra`) of the last change to what this object shows or
   * holds, its children's placements included but not its own: a look that
   * took an era no earlier than this saw it as it is.
   */
  touchedAt = 0;
  /** Whether this object (and its children) can be the target of pointer events. */
  mouseEnabled = true;
  /** Bounds as authored, in the object's own coordinates; null where none were authored. */
  nominalBounds: Rect | null = null;
  /** Off-screen picture of the object: set through `cache` and `uncache`, which note the change. */
  cacheInfo: CacheInfo | null = null;
  /**
   * Set on opaque art (screen backdrops, a scope's surround) so drawing below it can be skipped; set as
   * the art is made, before it is put in a container (a plain field, which every frame reads on everything
   * drawn: one set later must be followed by `touch()`).
   */
  cover: Cover | null = null;
  /**
   * Set on a container shown over and over in a few looks (a figure standing or striding, turned either
   * way): the renderer keeps a picture of each look it draws again, shared by all that look alike, and
   * puts the container down at whole device pixels.
   */
  keepsPoses = false;
  /** The damage watch that last looked at this object, and its record of it (found without a map look-up). */
  watchedBy: object | null = null;
  watchRecord: object | null = null;
  private explicitBounds: Rect | null = null;
  /**
   * Listeners by type. A list is never changed once made (adding or removing
   * one makes a new list), so an emit walks the list it began with, whatever
   * its listeners add or remove, without copying it.
   */
  private listeners: Map<string, readonly Listener[]> | null = null;
  private ticks = 0;

  /**
   * Notes that what this object shows changed: it and every container up
   * from it are stamped with the era now.
   */
  touch(): void {
    for (let o: DisplayObject | null = this; o !== null && o.touchedAt !== era; o = o.parent) o.touchedAt = era;
  }

  /**
   * Notes that its placement changed (done by its setters; by whoever writes
   * `placement` directly): what its container holds changed, not what it shows itself.
   */
  moved(): void {
    const p = this.parent;
    if (p !== null && p.touchedAt !== era) p.touch();
  }

  setTransform(x = 0, y = 0, scaleX = 1, scaleY = 1, rotation = 0, skewX = 0, skewY = 0, regX = 0, regY = 0): this {
    this.x = x;
    this.y = y;
    this.scaleX = scaleX;
    this.scaleY = scaleY;
    this.rotation = rotation;
    this.skewX = skewX;
    this.skewY = skewY;
    this.regX = regX;
    this.regY = regY;
    return this;
  }

  /** Sets the bounds that getBounds reports; null clears them. */
  setBounds(x: number | null, y = 0, width = 0, height = 0): void {
    this.explicitBounds = x === null ? null : { x, y, width, height };
  }

  /** `getBounds`, but the set or authored rectangle itself, not a copy of it (for a look every frame). */
  boundsView(): Readonly<Rect> | null {
    return this.explicitBounds ?? this.nominalBounds ?? this.contentBounds();
  }

  /** Set bounds, else authored bounds, else bounds computed from the content. */
  getBounds(): Rect | null {
    if (this.explicitBounds) return { ...this.explicitBounds };
    if (this.nominalBounds) return { ...this.nominalBounds };
    return this.contentBounds();
  }

  /** Bounds of what the object draws, in its own coordinates. */
  contentBounds(): Rect | null {
    return null;
  }

  /** Bounds used for pointer hit tests; by default what the object draws. */
  hitBounds(): Rect | null {
    return this.contentBounds();
  }

  /** The matrix from this object's coordinates to its parent's. */
  localMatrix(into = new Matrix()): Matrix {
    return into.identity().appendPlacement(this);
  }

  /**
   * The matrix from this object's coordinates to stage units. Event points
   * are in stage units, so the chain stops below the stage: the stage's own
   * scale and registration map stage units to canvas pixels and are left out,
   * exactly as the hit test leaves them out. (A tree on no stage goes up to
   * its root, included.)
   */
  concatenatedMatrix(into = new Matrix()): Matrix {
    // (the chain in a list kept for it: nothing below runs code of others, so one list serves every call)
    const chain = ancestry;
    let n = 0;
    for (let o: DisplayObject | null = this; o && !o.isStage; o = o.parent) chain[n++] = o;
    into.identity();
    for (let i = n - 1; i >= 0; i--) {
      into.appendPlacement(chain[i]!);
      chain[i] = null;
    }
    return into;
  }

  /** A point of this object's coordinates in stage units. */
  localToGlobal(x: number, y: number): { x: number; y: number } {
    const m = this.concatenatedMatrix();
    return { x: m.transformX(x, y), y: m.transformY(x, y) };
  }

  /** A point in stage units (an event's stageX, stageY) in this object's coordinates. */
  globalToLocal(x: number, y: number): { x: number; y: number } {
    const m = this.concatenatedMatrix().invert();
    return { x: m.transformX(x, y), y: m.transformY(x, y) };
  }

  /** True for the root of the display tree, whose own transform maps stage units to canvas pixels. */
  get isStage(): boolean {
    return false;
  }

  /** True when this object and all its ancestors are visible. */
  isShown(): boolean {
    for (let o: DisplayObject | null = this; o; o = o.parent) if (!o.visible) return false;
    return true;
  }

  // ---- off-screen caching ----

  /**
   * Draws this object once into an off-screen picture of the given area and
   * reuses it: until `updateCache`, or, with `follows`, until anything it
   * shows changes (its own placement aside).
   */
  cache(x: number, y: number, width: number, height: number, scale = 1, follows = false): void {
    this.cacheInfo = { x, y, width, height, scale, canvas: null, dirty: true };
    if (follows) this.cacheInfo.follows = true;
    this.touch();
  }

  updateCache(): void {
    if (!this.cacheInfo) return;
    this.cacheInfo.dirty = true;
    this.touch();
  }

  uncache(): void {
    this.cacheInfo = null;
    this.touch();
  }

  // ---- events ----

  on(type: string, listener: Listener): Listener {
    if (!this.listeners) this.listeners = new Map();
    const list = this.listeners.get(type);
    this.listeners.set(type, list ? [...list, listener] : [listener]);
    if (type === 'tick') {
      this.ticks++;
      tickChanged(this);
    }
    return listener;
  }

  off(type: string, listener: Listener): void {
    const list = this.listeners?.get(type);
    if (!list) return;
    const i = list.indexOf(listener);
    if (i < 0) return;
    if (list.length === 1) this.listeners!.delete(type);
    else this.listeners!.set(type, [...list.slice(0, i), ...list.slice(i + 1)]);
    if (type === 'tick') {
      this.ticks--;
      tickChanged(this);
    }
  }

  /** How many `tick` listeners this object has: the stage's tick walk asks every object it visits. */
  get tickListeners(): number {
    return this.ticks;
  }

  hasEventListener(type: string): boolean {
    return (this.listeners?.get(type)?.length ?? 0) > 0;
  }

  removeAllEventListeners(type?: string): void {
    if (!this.listeners) return;
    if (!type || type === 'tick') {
      this.ticks = 0;
      tickChanged(this);
    }
    if (type) this.listeners.delete(type);
    else this.listeners = null;
  }

  /** Calls this object's listeners of the event's type (no bubbling). */
  emit(event: StageEvent): void {
    const list = this.listeners?.get(event.type);
    if (!list) return;
    event.currentTarget = this;
    for (let i = 0; i < list.length; i++) list[i]!(event);
  }

  /** Calls the listeners on this object, then on each ancestor, until one stops it. */
  dispatchBubbling(event: StageEvent): void {
    for (let o: DisplayObject | null = this; o && !event.propagationStopped; o = o.parent) o.emit(event);
  }

  /** Per-frame hook: movie clips advance their timelines here. */
  advance(_ms: number): void {}
}

/** The objects from one up to the stage, for `concatenatedMatrix` (emptied after each use). */
const ancestry: Array<DisplayObject | null> = [];

/** Something under these containers changed what a tick must visit: they list it again. */
export function tickChanged(o: DisplayObject): void {
  for (let p: DisplayObject | null = o; p; p = p.parent) if (p instanceof Container) p.tickKids = null;
}

export class Container extends DisplayObject {
  readonly children: DisplayObject[] = [];
  /** Whether children can be pointer targets (the container itself is then the target). */
  mouseChildren = true;
  /**
   * The children a tick must visit (clips, tick listeners, containers holding
   * either), kept by the stage's tick walk; null after any change below.
   */
  tickKids: readonly DisplayObject[] | null = null;
  /** The array they were last listed in, listed in again (see the stage's tick walk). */
  tickList: Array<DisplayObject | null> | null = null;
  /** The renderer's note of how it last drew this container, when it keeps poses (see `keepsPoses`). */
  poseNote: object | null = null;
  /** The pose pictures' record of what it showed inside a look they last read (see `PosePictures`). */
  lookPart: object | null = null;
  /**
   * The renderer's cover search: the era it last looked into this container
   * in, and for each depth it looked from, whether it found that a cover may
   * lie inside (bit set in `coverKnown`, answer in `coverSays`).
   */
  coverAt = -1;
  coverKnown = 0;
  coverSays = 0;

  get numChildren(): number {
    return this.children.length;
  }

  /** Adds children on top, in order; returns the last one added. */
  addChild<T extends DisplayObject>(kid: T): T;
  addChild(...kids: DisplayObject[]): DisplayObject;
  addChild(...kids: DisplayObject[]): DisplayObject {
    for (const kid of kids) this.addChildAt(kid, this.children.length);
    return kids[kids.length - 1]!;
  }

  addChildAt<T extends DisplayObject>(kid: T, index: number): T {
    if (kid.parent) kid.parent.removeChild(kid);
    kid.parent = this;
    this.children.splice(Math.max(0, Math.min(index, this.children.length)), 0, kid);
    tickChanged(this);
    // (the new container's line stamped whatever the child's own stamp: it may come from another line)
    this.touchedAt = 0;
    this.touch();
    return kid;
  }

  removeChild(kid: DisplayObject): boolean {
    const i = this.children.indexOf(kid);
    if (i < 0) return false;
    this.children.splice(i, 1);
    kid.parent = null;
    tickChanged(this);
    this.touch();
    return true;
  }

  removeChildAt(index: number): DisplayObject | null {
    const kid = this.children[index];
    if (!kid) return null;
    this.removeChild(kid);
    return kid;
  }

  removeAllChildren(): void {
    for (const kid of this.children) kid.parent = null;
    this.children.length = 0;
    tickChanged(this);
    this.touch();
  }

  getChildAt(index: number): DisplayObject | null {
    return this.children[index] ?? null;
  }

  getChildIndex(kid: DisplayObject): number {
    return this.children.indexOf(kid);
  }

  getChildByName(name: string): DisplayObject | null {
    // An index walk: the game looks children up every frame, and an iterator would be garbage each time.
    const kids = this.children;
    for (let i = 0; i < kids.length; i++) if (kids[i]!.name === name) return kids[i]!;
    return null;
  }

  /** The direct child of that name; a missing one is a wiring fault, so it throws. */
  child<T extends DisplayObject = DisplayObject>(name: string): T {
    const kid = this.getChildByName(name);
    if (!kid) throw new Error(`no child named ${name}`);
    return kid as T;
  }

  contains(o: DisplayObject | null): boolean {
    for (let p = o; p; p = p.parent) if (p === this) return true;
    return false;
  }

  override contentBounds(): Rect | null {
    let out: Rect | null = null;
    const m = new Matrix();
    for (const kid of this.children) {
      if (!kid.visible) continue;
      const b = kid.getBounds();
      if (!b) continue;
      out = unionRect(out, kid.localMatrix(m).transformRect(b));
    }
    return out;
  }

  /** Containers are hit through their children, not through their bounds. */
  override hitBounds(): Rect | null {
    return null;
  }
}
