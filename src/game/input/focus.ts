/**
 * Keys and pads on the menus: one button of the screen on top has the focus,
 * the arrows move it to the nearest button that way, and the focused button
 * takes the very press a tap gives it. Which buttons there are comes from the
 * screens' registered buttons (`focusable`, which `onScreenPress` calls), so a
 * screen needs nothing of its own to be reached by keys.
 */
import { Matrix, Shape, type DisplayObject, type Rect } from '../../platform/display';
import { drawFocusRing } from '../../library/ui/focusRing';
import type { Game } from '../context';
import { dispatchPress } from '../press';
import { screenRow, type Focusable } from '../screens';
import { SCENE_HEIGHT, SCENE_WIDTH } from '../units';

export type Direction = 'left' | 'right' | 'up' | 'down';

const DIRECTION: Record<Direction, readonly [number, number]> = {
  left: [-1, 0],
  right: [1, 0],
  up: [0, -1],
  down: [0, 1],
};

/** How much a step across the way counts against a button, beside a step along it. */
const ACROSS_WEIGHT = 2;

/** Whether an object hangs in the display tree that is drawn (a rebuilt list's old buttons do not). */
function onStage(g: Game, o: DisplayObject): boolean {
  let top: DisplayObject = o;
  while (top.parent) top = top.parent;
  return top === g.s.stage;
}

/** A focusable's box in stage units: the part that takes its tap, as drawn now. */
export function focusBox(f: Focusable, m = new Matrix()): Rect | null {
  const o = f.part ?? f.bt;
  const b = o.getBounds();
  if (!b) return null;
  return o.concatenatedMatrix(m).transformRect(b);
}

function centre(r: Rect): { x: number; y: number } {
  return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
}

/** Whether a focusable can take a press now: its screen is on top, it is shown and on the stage. */
function usable(g: Game, f: Focusable): boolean {
  return f.bt.isShown() && (f.part ?? f.bt).isShown() && onStage(g, f.bt);
}

/** The buttons of the screen on top that keys can reach now, in the order they were registered. */
export function focusCandidates(g: Game): Focusable[] {
  if (screenRow(g.screenNow).kind === 'play') return [];
  const list = g.focusables.get(g.screenNow);
  if (!list) return [];
  // The buttons of a list that was built anew (the store's cards) are gone for good.
  for (let i = list.length - 1; i >= 0; i--) if (!list[i]!.bt.parent || !onStage(g, list[i]!.bt)) list.splice(i, 1);
  return list.filter((f) => usable(g, f));
}

/** Whether a point in stage units lies in the part of the scene the window shows. */
function inView(g: Game, p: { x: number; y: number }): boolean {
  return p.x >= -g.stageLeftMargin && p.x <= SCENE_WIDTH + g.stageLeftMargin && p.y >= 0 && p.y <= SCENE_HEIGHT;
}

/**
 * The button a screen focuses first: the one it was left on, else the one
 * its row of the screens table names, else its first button in view that is
 * not its back button, else its first button.
 */
function firstFocus(g: Game, list: Focusable[]): Focusable | null {
  const row = screenRow(g.screenNow);
  const last = g.focus.last.get(g.screenNow);
  const named = (name: string | null | undefined) => (name ? list.find((f) => f.bt.name === name) : undefined);
  return (
    list.find((f) => f.bt === last) ??
    named(row.focus) ??
    list.find((f) => f.bt.name !== row.back && inView(g, centre(focusBox(f) ?? { x: -1e6, y: 0, width: 0, height: 0 }))) ??
    list[0] ??
    null
  );
}

function focusOn(g: Game, f: Focusable | null): void {
  g.focus.at = f;
  g.focus.screen = g.screenNow;
  if (!f) return;
  g.focus.last.set(g.screenNow, f.bt);
  f.reveal?.();
}

/** The focused button, found again when the screen on top changed or the button went away. */
export function currentFocus(g: Game): Focusable | null {
  const at = g.focus.at;
  if (at && g.focus.screen === g.screenNow && usable(g, at)) return at;
  const list = focusCandidates(g);
  focusOn(g, firstFocus(g, list));
  return g.focus.at;
}

/**
 * The nearest button the way of `dir` from `from`: ahead of it along the way,
 * by the distance along it plus twice the distance across it.
 */
export function nearestToward(from: Rect, boxes: ReadonlyArray<Rect | null>, dir: Direction): number {
  const [dx, dy] = DIRECTION[dir];
  const c = centre(from);
  let best = -1;
  let bestScore = Infinity;
  boxes.forEach((b, i) => {
    if (!b) return;
    const p = centre(b);
    const vx = p.x - c.x,
      vy = p.y - c.y;
    const along = vx * dx + vy * dy;
    if (along <= 1) return;
    const score = along + ACROSS_WEIGHT * Math.abs(vx * dy - vy * dx);
    if (score < bestScore) {
      bestScore = score;
      best = i;
    }
  });
  return best;
}

/** An arrow: the focus moves to the nearest button that way; with none that way it stays. */
export function moveFocus(g: Game, dir: Direction): void {
  const at = currentFocus(g);
  if (!at) return;
  const from = focusBox(at);
  if (!from) return;
  const list = focusCandidates(g).filter((f) => f !== at);
  const i = nearestToward(from, list.map((f) => focusBox(f)), dir);
  if (i >= 0) focusOn(g, list[i]!);
}

/** Enter or the pad's A: the focused button takes a tap at the middle of the part that takes it. */
export function pressFocus(g: Game): void {
  const at = currentFocus(g);
  if (!at) return;
  const box = focusBox(at);
  if (!box) return;
  const c = centre(box);
  const p = at.bt.globalToLocal(c.x, c.y);
  dispatchPress(at.bt, p.x, p.y);
}

/**
 * The ring around the focused button: shown on a menu once a key or pad has
 * been used, gone on play, on the splash and after a touch or click. It is
 * drawn over everything and follows its button (a swell, a scrolled page).
 */
export class FocusRing {
  readonly shape = new Shape();
  private readonly m = new Matrix();
  private w = -1;
  private h = -1;

  constructor(private readonly g: Game) {
    this.shape.name = 'focusRing';
    this.shape.mouseEnabled = false;
    this.shape.visible = false;
    g.s.stage.addChild(this.shape);
  }

  /** Places the ring for this frame; changes nothing while it stays as it was. */
  update(covered: boolean): void {
    const g = this.g;
    const f = g.focus.shown && !covered ? currentFocus(g) : null;
    const box = f ? focusBox(f, this.m) : null;
    const ring = this.shape;
    if (!box) {
      if (ring.visible) ring.visible = false;
      return;
    }
    // Its own size in whole half units, so a swell does not redraw it every frame to no effect.
    const w = Math.round(box.width * 2) / 2,
      h = Math.round(box.height * 2) / 2;
    if (w !== this.w || h !== this.h) {
      this.w = w;
      this.h = h;
      drawFocusRing(ring.graphics, w, h);
    }
    if (ring.x !== box.x) ring.x = box.x;
    if (ring.y !== box.y) ring.y = box.y;
    if (!ring.visible) ring.visible = true;
    // Over what was added to the stage since (the sparks of play).
    const stage = g.s.stage;
    if (stage.children[stage.children.length - 1] !== ring) stage.addChild(ring);
  }
}
