/**
 * A wide list that scrolls sideways under the finger, glides after a flick,
 * springs back when pulled past its ends and settles on whole pages. It moves
 * only the list's x and knows nothing of what the list holds.
 */
import type { Container, DisplayObject, Listener, StageEvent } from '../platform/display';
import type { TimerHandle } from '../platform/time/scheduler';
import type { Tween } from '../platform/tween';
import type { Game } from './context';

export const SPEED_SPRINGNESS = 0.6;
export const PRESS_DAMPING = 0.5;
export const FRICTION = 0.8;
export const SPRING_BACK = 0.6;
/** A drag step longer than this, or a pointer this far from where it went down, turns the press into a drag. */
export const MOVE_THRESHOLD = 15;
/** A drag this long from the press position changes the page. */
export const PAGE_THRESHOLD = 100;
/** The glide ends in a snap once the rounded velocity is at most this. */
export const SNAP_VELOCITY = 40;
export const TIMER_MS = 30;
export const SNAP_MS = 300;
export const MAX_PAGES = 50;

/** Slots of the scroller's `ends`. */
const VIEW_W = 0,
  LIST_W = 1,
  PRESS_X = 2;

/** A scroll area carries its scroller's timer, so the screen owning it can stop it. */
export interface ScrollArea extends Container {
  scrollTimer?: TimerHandle | null;
  scroller?: KineticScroller | null;
}

export class KineticScroller {
  readonly _scrollArea: ScrollArea;
  readonly _myScrollElement: DisplayObject;
  readonly snapToPages: boolean;
  readonly pageWidth: number;
  readonly totalPages: number;
  /** The visible width of the area (its authored bounds' width). */
  readonly _canvasHeight: number;
  isMoved = false;
  _mouseDown = false;
  _active = false;
  _lastMouseDownPoint = { x: 0, y: 0 };
  /** Where the press went down, in stage coordinates. */
  _pressPoint = { x: 0, y: 0 };
  /** The list's x when the press went down. */
  get _pressX(): number {
    return this.ends[PRESS_X]!;
  }
  _pressPage = 1;
  /**
   * The view's width, the list's width and the list's x at the press (see `end`): the glide and the snap
   * run a few times a flick, too seldom for the engine to optimize them, and there a number read from a
   * field that has held a fraction, or from an array of fractions, is boxed on the heap; one read from an
   * array of whole numbers is not.
   */
  private readonly ends = new Float64Array(3);
  private readonly wholeEnds = new Int32Array(3);
  /** Whether every one of `ends` is a whole number (as they are but for a press during a snap). */
  private endsWhole = true;
  /** The glide's speed, in an array: a fraction stored in a field is boxed afresh on every store (the timer damps it every 30 ms). */
  private readonly speed = new Float64Array(1);
  /**
   * Halvings of the speed the timer owes it while the finger is down, made when the speed is next read or added
   * to (the same halvings in the same order: a timer that runs every 30 ms runs unoptimized, and each number it
   * reads from an array or works out is boxed; a count is not).
   */
  private halvings = 0;
  /** Whether the speed was 0 when last worked out (see `speedBy`). */
  private still = true;
  get _velocity(): number {
    this.damp();
    return this.speed[0]!;
  }
  set _velocity(v: number) {
    this.speed[0] = v;
    this.halvings = 0;
  }
  /** The snap to a page, started again for each release (a tween made for each would be garbage). */
  private snap: Tween | null = null;
  /** The pointer of the press in progress: other fingers are ignored. */
  private pointerId = -1;
  private readonly g: Game;
  private readonly pressListener: Listener;
  private readonly moveListener: Listener = (e) => this.onMove(e);
  private readonly releaseListener: Listener = (e) => this.onRelease(e);

  constructor(g: Game, scrollArea: Container, list: DisplayObject, snapToPages: boolean, pageWidth: number, totalPages: number) {
    this.g = g;
    this._scrollArea = scrollArea as ScrollArea;
    this._myScrollElement = list;
    this.snapToPages = snapToPages;
    this.pageWidth = pageWidth;
    this.totalPages = totalPages;
    scrollArea.addChild(list);
    this._canvasHeight = (scrollArea.nominalBounds ?? scrollArea.getBounds())?.width ?? 0;
    this.setEnds(this._canvasHeight, list.boundsView()?.width ?? 0, 0);
    this.pressListener = (e) => this.onPress(e);
    // An area that already has a scroller keeps it; its owner must clear it first.
    if (!scrollArea.hasEventListener('mousedown')) {
      scrollArea.on('mousedown', this.pressListener);
      this._scrollArea.scrollTimer = g.s.scheduler.setInterval(() => this.onTimer(), TIMER_MS);
      this._scrollArea.scroller = this;
    }
  }

  /** 1 plus the whole pages in |x|, at most 50. */
  calculateCount(x: number): number {
    return Math.min(MAX_PAGES, 1 + wholeTimes(Math.abs(x), this.pageWidth));
  }

  getScrollX(): number {
    return this._myScrollElement.x;
  }

  setScrollX(x: number): void {
    this._myScrollElement.x = x;
  }

  private onPress(e: StageEvent): void {
    if (this._mouseDown) return;
    const list = this._myScrollElement;
    this.pointerId = e.pointerID;
    this._lastMouseDownPoint = { x: e.stageX, y: e.stageY };
    this._pressPoint = { x: e.stageX, y: e.stageY };
    this._active = true;
    this._velocity = 0;
    this._pressPage = this.calculateCount(list.x);
    // (the list's width as it is now: read once a press, not on each tick of the glide)
    this.setEnds(this._canvasHeight, list.boundsView()?.width ?? 0, list.x);
    this.isMoved = false;
    this._mouseDown = true;
    try {
      this._scrollArea.on('pressmove', this.moveListener);
      this._scrollArea.on('pressup', this.releaseListener);
    } catch {
      // Without drag events the press simply ends as a tap.
    }
  }

  private onMove(e: StageEvent): void {
    if (!this._mouseDown || e.pointerID !== this.pointerId) return;
    const dx = e.stageX - this._lastMouseDownPoint.x;
    // A quick step is a drag; so is a swipe of many small steps (what touch
    // screens send), once the finger is far enough from where it went down.
    const far = Math.hypot(e.stageX - this._pressPoint.x, e.stageY - this._pressPoint.y);
    if (Math.abs(dx) > MOVE_THRESHOLD || far > MOVE_THRESHOLD) this.isMoved = true;
    const list = this._myScrollElement;
    list.x = Math.trunc(list.x + dx);
    this.speedBy(1, dx * SPEED_SPRINGNESS);
    // (in place: a finger moves every frame)
    this._lastMouseDownPoint.x = e.stageX;
    this._lastMouseDownPoint.y = e.stageY;
  }

  private onRelease(e: StageEvent): void {
    if (!this._mouseDown || e.pointerID !== this.pointerId) return;
    this._mouseDown = false;
    this.damp();
    this._scrollArea.off('pressmove', this.moveListener);
    this._scrollArea.off('pressup', this.releaseListener);
  }

  /** Every 30 ms: damping while pressed; friction, spring and the snap test after. */
  onTimer(): void {
    if (!this._active) return;
    if (this._mouseDown) this.halvings++;
    else this.glide();
  }

  /** A tick after the release: friction, the spring past the ends, and the snap once slow enough. */
  private glide(): void {
    // (a few ticks a flick: too seldom for the engine to optimize this, and each fraction that code not
    // optimized reads or works out is boxed on the heap; so the speed is worked out in `speedBy`, which the
    // finger's steps make hot, and all worked out here is in whole units)
    const step = this.speedBy(FRICTION, 0);
    const list = this._myScrollElement;
    const w = this.end(LIST_W);
    const V = this.end(VIEW_W);
    const x = list.x;
    let over = 0;
    if (!this.still) {
      if (x > 0) over = -x;
      else if (w > V && x + w < V) over = V - w - x;
      else if (w < V && x < 0) over = -x;
    }
    // Math.round rounds halves upward, as the glide wants.
    list.x = over === 0 ? Math.round(x + step) : springTo(x + step, over);
    // Signed on purpose: a leftward fling snaps at once, a rightward one glides down to 40.
    if (this.snapToPages && step <= SNAP_VELOCITY) {
      this._active = false;
      this.processDir();
    }
  }

  private setEnds(view: number, list: number, pressX: number): void {
    const e = this.ends;
    e[VIEW_W] = view;
    e[LIST_W] = list;
    e[PRESS_X] = pressX;
    this.endsWhole = whole(view) && whole(list) && whole(pressX);
    if (this.endsWhole) this.wholeEnds.set(e);
  }

  /** One of the `ends`, as a whole number where they are whole. */
  private end(slot: number): number {
    return this.endsWhole ? this.wholeEnds[slot]! : this.ends[slot]!;
  }

  /** Makes the halvings of the speed owed since it was last read, one by one. */
  private damp(): void {
    const speed = this.speed;
    for (; this.halvings > 0; this.halvings--) speed[0] = speed[0]! * PRESS_DAMPING;
  }

  /**
   * The speed, its halvings owed made, times `k` plus `add`, kept; whether it is now 0 is in `still`. Its
   * rounding, in whole units.
   */
  private speedBy(k: number, add: number): number {
    this.damp();
    const v = (this.speed[0] = this.speed[0]! * k + add);
    this.still = v === 0;
    return Math.round(v);
  }

  /** Picks the page from the drag since the press and tweens the list there. */
  processDir(): void {
    const list = this._myScrollElement;
    const x = list.x;
    let n = this.calculateCount(x);
    let target: number;
    const dragged = this.end(PRESS_X) - x;
    if (dragged >= PAGE_THRESHOLD) {
      n = Math.min(n, this.totalPages);
      target = -n * this.pageWidth;
    } else if (dragged <= -PAGE_THRESHOLD) {
      target = (1 - n) * this.pageWidth;
    } else {
      target = (1 - this._pressPage) * this.pageWidth;
    }
    // A snap still running from an earlier release would fight this one.
    const tweens = this.g.s.tweens;
    if (tweens.isTweening(list)) tweens.killTweensOf(list);
    if (this.snap) tweens.again(this.snap, target);
    else this.snap = tweens.to(list, { x: target }, SNAP_MS, 'linear');
  }

  /** Stops the timer and takes the scroller's listeners off its area. */
  dispose(): void {
    const area = this._scrollArea;
    if (area.scroller === this) {
      this.g.s.scheduler.clear(area.scrollTimer);
      area.scrollTimer = null;
      area.scroller = null;
    }
    area.off('mousedown', this.pressListener);
    area.off('pressmove', this.moveListener);
    area.off('pressup', this.releaseListener);
    this._mouseDown = false;
    this._active = false;
  }
}

/**
 * How many whole times `of` goes into `n` (both at least 0): Math.floor(n / of), with no fraction worked
 * out on the way for whole numbers (see `glide`).
 */
function wholeTimes(n: number, of: number): number {
  return (n - (n % of)) / of;
}

/** Whether a number is whole and held exactly by an Int32Array. */
function whole(n: number): boolean {
  return Number.isInteger(n) && n >= -0x80000000 && n <= 0x7fffffff;
}

/**
 * Where a list at whole unit `x`, `over` whole units past its end, is sprung to: 60 % of the way back,
 * rounded (halves upward), as Math.round(x + over * SPRING_BACK) gives it.
 */
function springTo(x: number, over: number): number {
  if (!Number.isInteger(over) || !Number.isInteger(x)) return Math.round(x + over * SPRING_BACK);
  // 0.6 over, rounded, is the whole tenths of 6 over + 5 (it never lies half way between two whole units)
  const t = 6 * over + 5;
  return x + (t - (((t % 10) + 10) % 10)) / 10;
}

/**
 * Stops the scroller of an area: its timer and its listeners, so that a new
 * scroller can be made on the same area.
 */
export function stopScroller(g: Game, area: Container): void {
  const a = area as ScrollArea;
  if (a.scroller) a.scroller.dispose();
  g.s.scheduler.clear(a.scrollTimer);
  a.scrollTimer = null;
}
