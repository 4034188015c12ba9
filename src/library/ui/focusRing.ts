import type { Graphics } from '../../platform/display';
import { C } from './draw';

/** How far the ring stands off the button it surrounds. */
export const RING_GAP = 5;

/**
 * The ring around the button that a key or a pad has focused, for a button
 * `w` × `h` with its top left at (0, 0): a soft teal glow, a bright line that
 * reads on the teal buttons and the dark panels alike, and four corner ticks
 * like the scope's reticle. Round for a round button, a rounded box for a card.
 */
export function drawFocusRing(g: Graphics, w: number, h: number): void {
  const x = -RING_GAP,
    y = -RING_GAP,
    W = w + 2 * RING_GAP,
    H = h + 2 * RING_GAP;
  // The game's round buttons are small discs; its cards are rounded squares.
  const round = Math.abs(w - h) < 8 && Math.max(w, h) <= 90;
  const r = round ? Math.min(W, H) / 2 : 18;
  g.clear();
  g.endFill().beginStroke('rgba(63,194,176,0.35)').setStrokeStyle(9).drawRoundRect(x, y, W, H, r);
  g.beginStroke(C.tealBright).setStrokeStyle(4).drawRoundRect(x, y, W, H, r);
  g.beginStroke('#F4FFFD').setStrokeStyle(1.6).drawRoundRect(x, y, W, H, r);
  // Corner ticks just outside the line, pointing in.
  const t = 9,
    o = 3;
  g.beginStroke(C.tealBright).setStrokeStyle(3, 'round');
  for (const [cx, cy, sx, sy] of [
    [x - o, y - o, 1, 1],
    [x + W + o, y - o, -1, 1],
    [x - o, y + H + o, 1, -1],
    [x + W + o, y + H + o, -1, -1],
  ] as const) {
    g.moveTo(cx, cy + sy * t).lineTo(cx, cy).lineTo(cx + sx * t, cy);
  }
  g.endStroke();
}
