/**
 * Path helpers of the art drawn with the plain 2D canvas API: a filled
 * polygon, a filled disc and an open stroked line, each one path.
 */

/** A whole turn in radians, worked out once (a fraction worked out on each call is boxed on its way to the canvas in code not fully optimized). */
export const FULL_TURN = Math.PI * 2;

/** Fills the closed polygon through the points [x0, y0, x1, y1, ...] in the current fill style. */
export function fillPoly(ctx: CanvasRenderingContext2D, points: readonly number[]): void {
  ctx.beginPath();
  ctx.moveTo(points[0]!, points[1]!);
  for (let i = 2; i + 1 < points.length; i += 2) ctx.lineTo(points[i]!, points[i + 1]!);
  ctx.closePath();
  ctx.fill();
}

/** Fills a disc of radius r centred on (x, y), in `colour` or else the current fill style. */
export function disc(ctx: CanvasRenderingContext2D, x: number, y: number, r: number, colour?: string | CanvasGradient): void {
  if (colour !== undefined) ctx.fillStyle = colour;
  ctx.beginPath();
  ctx.arc(x, y, r, 0, FULL_TURN);
  ctx.fill();
}

/** Strokes the open line through the points [x0, y0, x1, y1, ...] in the current stroke style. */
export function strokeLine(ctx: CanvasRenderingContext2D, points: readonly number[]): void {
  ctx.beginPath();
  ctx.moveTo(points[0]!, points[1]!);
  for (let i = 2; i + 1 < points.length; i += 2) ctx.lineTo(points[i]!, points[i + 1]!);
  ctx.stroke();
}
