/** How the running stage's sky is painted: only a run shows it, so its code comes after the menu (`SceneArt`). */
import { C, rgba } from './palette';
import { disc } from './path';
import { RUNNER_SKY } from './runner';

type Ctx = CanvasRenderingContext2D;

/** The running stage's sky: "#5B9EBB" at the bottom edge (y 480) to a deep blue at the top, with clouds. */
export function paintRunnerSky(ctx: Ctx): void {
  const a = RUNNER_SKY;
  const g = ctx.createLinearGradient(0, 0, 0, 480);
  g.addColorStop(0, '#1B2A4E');
  g.addColorStop(0.55, '#3A6A92');
  g.addColorStop(1, C.runnerSky);
  ctx.fillStyle = g;
  ctx.fillRect(a.x, a.y, a.width, a.height);
  const glow = ctx.createRadialGradient(620, 330, 10, 620, 330, 260);
  glow.addColorStop(0, 'rgba(242,195,154,0.45)');
  glow.addColorStop(1, 'rgba(242,195,154,0)');
  ctx.fillStyle = glow;
  ctx.fillRect(a.x, a.y, a.width, a.height);
  disc(ctx, 160, 80, 14, '#F4F1EA');
  const clouds: Array<[number, number, number]> = [
    [60, 120, 1],
    [330, 70, 1.3],
    [560, 150, 0.9],
    [790, 95, 1.1],
  ];
  for (const [x, y, s] of clouds) cloud(ctx, x, y, s);
}

export function cloud(ctx: Ctx, x: number, y: number, s: number): void {
  ctx.fillStyle = 'rgba(236,242,250,0.75)';
  ctx.beginPath();
  ctx.arc(x, y, 18 * s, Math.PI, 0);
  ctx.arc(x + 26 * s, y - 8 * s, 22 * s, Math.PI, 0);
  ctx.arc(x + 54 * s, y, 16 * s, Math.PI, 0);
  ctx.closePath();
  ctx.fill();
  ctx.fillStyle = rgba(C.dusk2, 0.55);
  ctx.fillRect(x - 18 * s, y - 2 * s, 88 * s, 3 * s);
}
