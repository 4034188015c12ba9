import { Matrix } from './display/geom';
import type { Stage } from './display/Stage';

/** Where the canvas lies on the page and how many bitmap pixels it holds. */
export interface CanvasBox {
  left: number;
  top: number;
  /** Displayed size in page pixels. */
  width: number;
  height: number;
  /** Bitmap size in device pixels. */
  bitmapWidth: number;
  bitmapHeight: number;
}

/**
 * A page point (client pixels) in stage units: through the canvas's box to
 * its bitmap pixels, then back through the stage's own matrix (its scale and
 * registration), composed as every object's matrix is.
 */
export function pageToStage(stage: Stage, box: CanvasBox, clientX: number, clientY: number): { x: number; y: number } {
  const px = ((clientX - box.left) * box.bitmapWidth) / Math.max(1, box.width);
  const py = ((clientY - box.top) * box.bitmapHeight) / Math.max(1, box.height);
  const m = new Matrix().appendPlacement(stage).invert();
  return { x: m.transformX(px, py), y: m.transformY(px, py) };
}

/** The canvas's box as the page lays it out now. */
export function canvasBox(canvas: HTMLCanvasElement): CanvasBox {
  const r = canvas.getBoundingClientRect();
  return { left: r.left, top: r.top, width: r.width, height: r.height, bitmapWidth: canvas.width, bitmapHeight: canvas.height };
}

/**
 * Page pointers (any pointer ids the browser gives) to stage pointer calls in
 * stage units. Stage pointer ids are small numbers: the first finger (or the
 * mouse) is 0, a second finger held at the same time is 1, and so on, reusing
 * the lowest free number. A cancelled pointer ends its press with no click.
 */
export class PointerRouter {
  private readonly ids = new Map<number, number>();

  constructor(
    private readonly stage: Stage,
    private readonly box: () => CanvasBox,
  ) {}

  down(pointerId: number, clientX: number, clientY: number): void {
    const used = new Set(this.ids.values());
    let id = 0;
    while (used.has(id)) id++;
    this.ids.set(pointerId, id);
    const p = pageToStage(this.stage, this.box(), clientX, clientY);
    this.stage.pointerDown(id, p.x, p.y);
  }

  /** False for a pointer that is not pressed (a hovering mouse). */
  move(pointerId: number, clientX: number, clientY: number): boolean {
    const id = this.ids.get(pointerId);
    if (id === undefined) return false;
    const p = pageToStage(this.stage, this.box(), clientX, clientY);
    this.stage.pointerMove(id, p.x, p.y);
    return true;
  }

  up(pointerId: number, clientX: number, clientY: number): void {
    const id = this.ids.get(pointerId);
    if (id === undefined) return;
    this.ids.delete(pointerId);
    const p = pageToStage(this.stage, this.box(), clientX, clientY);
    this.stage.pointerUp(id, p.x, p.y);
  }

  cancel(pointerId: number): void {
    const id = this.ids.get(pointerId);
    if (id === undefined) return;
    this.ids.delete(pointerId);
    this.stage.pointerCancel(id);
  }

  /** Pointers held down now. */
  get held(): number {
    return this.ids.size;
  }
}

/** Turns the page's pointer events on the canvas into stage pointer calls (see `PointerRouter`). */
export function attachPointerInput(
  canvas: HTMLCanvasElement,
  stage: Stage,
  hooks: { onFirstPress?: () => void; onPress?: () => void } = {},
): () => void {
  const router = new PointerRouter(stage, () => canvasBox(canvas));
  let first = true;
  const down = (e: PointerEvent) => {
    e.preventDefault();
    if (first) {
      first = false;
      hooks.onFirstPress?.();
    }
    hooks.onPress?.();
    try {
      canvas.setPointerCapture(e.pointerId);
    } catch {
      // Capture is a nicety; some browsers refuse it for synthetic pointers.
    }
    router.down(e.pointerId, e.clientX, e.clientY);
  };
  const move = (e: PointerEvent) => {
    if (router.move(e.pointerId, e.clientX, e.clientY)) e.preventDefault();
  };
  const up = (e: PointerEvent) => router.up(e.pointerId, e.clientX, e.clientY);
  const cancel = (e: PointerEvent) => router.cancel(e.pointerId);
  const opts = { passive: false } as AddEventListenerOptions;
  canvas.addEventListener('pointerdown', down, opts);
  canvas.addEventListener('pointermove', move, opts);
  canvas.addEventListener('pointerup', up);
  canvas.addEventListener('pointercancel', cancel);
  const noMenu = (e: Event) => e.preventDefault();
  canvas.addEventListener('contextmenu', noMenu);
  return () => {
    canvas.removeEventListener('pointerdown', down);
    canvas.removeEventListener('pointermove', move);
    canvas.removeEventListener('pointerup', up);
    canvas.removeEventListener('pointercancel', cancel);
    canvas.removeEventListener('contextmenu', noMenu);
  };
}
