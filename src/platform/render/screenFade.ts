/**
 * A change of pictures that moves: the picture on the canvas when the change
 * begins is kept, and drawn over the frames that follow as it fades away
 * (and drifts to one side), for a fixed time on the frame clock. It is only
 * pixels: what the new frames show is already in place and takes the
 * pointer at once, and nothing of the old picture does.
 */
import { easings } from '../tween';
import type { CanvasFactory, CanvasLike } from './canvasRenderer';

/** The old picture fades where it is, or drifts left or right as it fades. */
export type FadeWay = 'fade' | 'left' | 'right';

export interface ScreenFade {
  /** The picture now on the canvas goes away over whatever is drawn next. */
  begin(way: FadeWay): void;
}

export const FADE_MS = 200;
/** How far the old picture drifts while it fades, as a share of the canvas's width. */
export const FADE_DRIFT = 0.08;
/** The old picture is kept at half the canvas's resolution: it is moving and fading, and holds a quarter of the memory. */
const KEPT_SCALE = 0.5;

type Ctx = CanvasRenderingContext2D;

/** The browser's: the old picture kept in a canvas of its own, and drawn over each new frame by the host. */
export class CanvasScreenFade implements ScreenFade {
  private picture: CanvasLike | null = null;
  private way: FadeWay = 'fade';
  private elapsed = 0;
  /** The frame after the last one with the old picture on it must be drawn too, to wipe it. */
  private owed = false;

  constructor(
    private readonly canvas: CanvasLike,
    private readonly makeCanvas: CanvasFactory,
    readonly ms = FADE_MS,
  ) {}

  /** Whether the old picture is still on its way out. */
  get active(): boolean {
    return this.picture !== null;
  }

  begin(way: FadeWay): void {
    const W = this.canvas.width,
      H = this.canvas.height;
    if (W === 0 || H === 0) return;
    const w = Math.max(1, Math.round(W * KEPT_SCALE)),
      h = Math.max(1, Math.round(H * KEPT_SCALE));
    let pic = this.picture;
    if (!pic || pic.width !== w || pic.height !== h) pic = this.makeCanvas(w, h);
    const ctx = pic.getContext('2d');
    if (!ctx) return;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = 1;
    ctx.clearRect(0, 0, w, h);
    // Over a fade still running, the picture kept is the one the player sees: both of them.
    ctx.drawImage(this.canvas as unknown as CanvasImageSource, 0, 0, W, H, 0, 0, w, h);
    this.picture = pic;
    this.way = way;
    this.elapsed = 0;
  }

  /** One frame of the frame clock went by. */
  advance(ms: number): void {
    if (!this.picture) return;
    this.elapsed += ms;
    if (this.elapsed >= this.ms) {
      // The picture is let go: nothing is held between changes.
      this.picture = null;
      this.owed = true;
    }
  }

  /** Whether the next frame must be drawn for the fade (it runs, or has just ended); asking settles the debt. */
  takeDraw(): boolean {
    const draw = this.picture !== null || this.owed;
    this.owed = false;
    return draw;
  }

  /** Draws what is left of the old picture over the frame just drawn. */
  drawOver(ctx: Ctx): void {
    const pic = this.picture;
    if (!pic) return;
    const e = easings.quadOut(Math.min(1, this.elapsed / this.ms));
    const W = ctx.canvas.width,
      H = ctx.canvas.height;
    const side = this.way === 'left' ? -1 : this.way === 'right' ? 1 : 0;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = 1 - e;
    ctx.drawImage(pic as unknown as CanvasImageSource, 0, 0, pic.width, pic.height, Math.round(side * FADE_DRIFT * W * e), 0, W, H);
    ctx.globalAlpha = 1;
  }
}

/** For tests: remembers each change asked for. */
export class RecordingScreenFade implements ScreenFade {
  readonly ways: FadeWay[] = [];

  begin(way: FadeWay): void {
    this.ways.push(way);
  }
}
