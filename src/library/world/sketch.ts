/**
 * A mission's things drawn into its scene at their places in the mission
 * table, without the game's display objects: lit lamps, the deck on its post
 * and the figures as silhouettes. The level select's mission pictures and
 * the briefing's look at the target are both drawn with these.
 */
import { MIRROR_SHIFT, paintBody, paintFeet, paintGun, paintHand, paintHat, paintHead, paintVest } from './figure';
import type { Mark } from './missionLayout';
import { C } from './palette';

type Ctx = CanvasRenderingContext2D;

/** A figure silhouette at a mission position, facing the way it starts; `mark` shows armour, a hat or a gun. */
export function sketchFigure(ctx: Ctx, x: number, y: number, facesLeft: boolean, mark?: Mark): void {
  ctx.save();
  ctx.translate(x, y);
  // mirrored as the game draws a left-facing figure: over its boxes
  if (facesLeft) {
    ctx.scale(-1, 1);
    ctx.translate(-MIRROR_SHIFT, 0);
  }
  const at = (px: number, py: number, s: number, fn: (c: Ctx) => void) => {
    ctx.save();
    ctx.translate(px, py);
    ctx.scale(s, s);
    fn(ctx);
    ctx.restore();
  };
  ctx.fillStyle = C.figure;
  ctx.fillRect(8.5, 28, 6, 15);
  at(6.5, 11.3, 1, paintBody);
  at(6.4, 47.6, 1, paintFeet);
  if (mark === 'fj') at(6.4, 47.6, 1, paintVest);
  at(6.5, 19.5, 1, paintHand);
  at(8.9, 3.4, 1.5, paintHead);
  if (mark === 'hat') at(6.4, 47.6, 1, paintHat);
  if (mark === 'gun') at(6.4, 47.6, 1, paintGun);
  ctx.fillStyle = C.figure;
  ctx.fillRect(17, 15, 28, 2.6);
  ctx.restore();
}

/** A lamp at (lx, ly), lit, with its glow. */
export function sketchLamp(ctx: Ctx, lx: number, ly: number): void {
  const g = ctx.createRadialGradient(lx + 6.5, ly + 22, 2, lx + 6.5, ly + 22, 40);
  g.addColorStop(0, 'rgba(255,226,150,0.9)');
  g.addColorStop(1, 'rgba(255,210,122,0)');
  ctx.fillStyle = g;
  ctx.fillRect(lx - 34, ly - 18, 81, 80);
  ctx.fillStyle = C.win1;
  ctx.fillRect(lx + 2, ly + 15, 9, 14);
}

/** The steel deck at (px, py) on its single post. */
export function sketchProp(ctx: Ctx, px: number, py: number): void {
  ctx.fillStyle = '#3B465E';
  ctx.fillRect(px, py + 11, 215, 45);
  ctx.fillStyle = '#9AA8C6';
  ctx.fillRect(px + 100, py + 56, 4, 200);
}
