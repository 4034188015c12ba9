import type { Stage } from './display/Stage';

/**
 * Turns the page's pointer events on the canvas into stage pointer calls in
 * stage units. Pointer ids are small numbers: the first finger (or the mouse)
 * is 0, a second finger held at the same time is 1, and so on, reusing the
 * lowest free number.
 */
export function attachPointerInput(
  canvas: HTMLCanvasElement,
  stage: Stage,
  hooks: { onFirstPress?: () => void; onPress?: () => void } = {},
): () => void {
  const ids = new Map<number, number>();
  const toStage = (e: PointerEvent) => {
    const r = canvas.getBoundingClientRect();
    const px = ((e.clientX - r.left) * canvas.width) / Math.max(1, r.width);
    const py = ((e.clientY - r.top) * canvas.height) / Math.max(1, r.height);
    // Invert the stage's own transform (scale and registration only).
    return { x: px / stage.scaleX + stage.regX - stage.x / stage.scaleX, y: py / stage.scaleY + stage.regY - stage.y / stage.scaleY };
  };
  const freeId = () => {
    const used = new Set(ids.values());
    let n = 0;
    while (used.has(n)) n++;
    return n;
  };
  let first = true;
  const down = (e: PointerEvent) => {
    e.preventDefault();
    if (first) {
      first = false;
      hooks.onFirstPress?.();
    }
    hooks.onPress?.();
    const id = freeId();
    ids.set(e.pointerId, id);
    try {
      canvas.setPointerCapture(e.pointerId);
    } catch {
      // Capture is a nicety; some browsers refuse it for synthetic pointers.
    }
    const p = toStage(e);
    stage.pointerDown(id, p.x, p.y);
  };
  const move = (e: PointerEvent) => {
    const id = ids.get(e.pointerId);
    if (id === undefined) return;
    e.preventDefault();
    const p = toStage(e);
    stage.pointerMove(id, p.x, p.y);
  };
  const up = (e: PointerEvent) => {
    const id = ids.get(e.pointerId);
    if (id === undefined) return;
    ids.delete(e.pointerId);
    const p = toStage(e);
    stage.pointerUp(id, p.x, p.y);
  };
  const opts = { passive: false } as AddEventListenerOptions;
  canvas.addEventListener('pointerdown', down, opts);
  canvas.addEventListener('pointermove', move, opts);
  canvas.addEventListener('pointerup', up);
  canvas.addEventListener('pointercancel', up);
  const noMenu = (e: Event) => e.preventDefault();
  canvas.addEventListener('contextmenu', noMenu);
  return () => {
    canvas.removeEventListener('pointerdown', down);
    canvas.removeEventListener('pointermove', move);
    canvas.removeEventListener('pointerup', up);
    canvas.removeEventListener('pointercancel', up);
    canvas.removeEventListener('contextmenu', noMenu);
  };
}
