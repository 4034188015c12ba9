import { Container, Painting } from '../../platform/display';
import type { SymbolLibrary } from '../registry';
import { REACH } from '../reach';
import { HILLS_SOLID_FROM, HILLS_TOP } from './hillLayers';
import { C, rgba } from './palette';
import { disc } from './path';

/** Art of the running stage the root scene holds: the sky and the hills (the pieces a run places: runPieces.ts). */

type Ctx = CanvasRenderingContext2D;

/** What the run's sky paints: all a window from 4:3 to 21:9 shows, and a little more. */
export const RUNNER_SKY = { x: REACH.left - 40, y: 0, width: REACH.right - REACH.left + 80, height: REACH.bottom } as const;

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

export const GROUND_STRIP = { width: 2897.1, height: 251.2 };

/** The hills strip, three times the screen's width: only the part the canvas shows is drawn, every frame. */
function paintHillsShown(lib: SymbolLibrary, ctx: Ctx, hillsFrom: number): void {
  const art = lib.sceneArt;
  if (!art) return;
  let from = hillsFrom,
    to = GROUND_STRIP.width;
  const t = typeof ctx.getTransform === 'function' ? ctx.getTransform() : null;
  if (t && t.a > 0 && t.b === 0 && t.c === 0) {
    from = Math.max(from, -t.e / t.a);
    to = Math.min(to, (ctx.canvas.width - t.e) / t.a);
  }
  art.drawHills(ctx, hillsFrom, GROUND_STRIP.width, 0, 2, REACH.bottom, from, to);
}

export function defineRunner(lib: SymbolLibrary): void {
  const skyArea = RUNNER_SKY;
  // Authored over the scene and 100 units beside it; the sky paints all any window shows.
  lib.define('runnerBG2', [-100, 0, 1000, 480], () => {
    const c = new Container();
    const sky = new Painting(paintRunnerSky, { ...skyArea });
    sky.cache(skyArea.x, skyArea.y, skyArea.width, skyArea.height, 1);
    // An opaque gradient over all of it: nothing below the run's sky needs drawing.
    sky.cover = { rect: { ...skyArea } };
    c.addChild(sky);
    return c;
  });
  lib.define('runnerBG3', null, () => new Container());

  // Distant hills; the strip drifts slowly left during a run. Its art begins
  // left of the widest window's edge and continues below its box down to the
  // lowest line a 4:3 window shows, so no sky or black shows beside or under it.
  const hillsFrom = REACH.left - 60;
  const makeGround = () => {
    const c = new Container();
    const hills = lib.paintsWithSceneArt(new Painting((ctx) => paintHillsShown(lib, ctx, hillsFrom), {
      x: hillsFrom,
      y: HILLS_TOP,
      width: GROUND_STRIP.width - hillsFrom,
      height: REACH.bottom - HILLS_TOP,
    }));
    // Opaque below the farthest ridge: the sky is not drawn there.
    hills.cover = { rect: { x: hillsFrom, y: HILLS_SOLID_FROM, width: GROUND_STRIP.width - hillsFrom, height: REACH.bottom - HILLS_SOLID_FROM } };
    c.addChild(hills);
    return c;
  };
  for (const name of ['runnerBG', 'runnerGround']) lib.define(name, [0, 0, GROUND_STRIP.width, GROUND_STRIP.height], makeGround);
}
