/**
 * The menus' shared full-screen backdrop: a night skyline at dusk with a
 * faint scope reticle and a fine 9 x 9 pattern, drawn once and reused.
 */
import { Container, Painting, type Rect } from '../../platform/display';
import type { CacheInfo } from '../../platform/display/DisplayObject';
import type { SymbolLibrary } from '../registry';
import { REACH } from '../reach';
import { C, group, shape } from './draw';
import { disc } from '../world/path';

/** Half the backdrop's width: wide enough for a 21:9 window's side margins. */
export const BACKDROP_HALF = 582.15;
const TOP = 0;
/** The sky is composed over the scene's 480; the city below goes on down as far as a 4:3 window shows. */
const HORIZON_BOTTOM = 480;
export const BACKDROP_BOTTOM = REACH.bottom;
const BOTTOM = BACKDROP_BOTTOM;

/**
 * Where the moon shines, in the backdrop's coordinates (the screens put its
 * x 0 on the scene's x 400): high in the sky between the home button and the
 * title, above where every screen's panels begin, so none of them hides it.
 */
export const MOON = { x: -235, y: 40, r: 19 };

/** A small deterministic sequence, so the skyline is the same on every run. */
function sequence(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 4294967296;
  };
}

/** A star of the backdrop's sky. */
export interface Star {
  x: number;
  y: number;
  r: number;
  alpha: number;
  color: string;
}

/** The sky's stars between x0 and x1, fewer and fainter towards the horizon. */
export function skyStars(x0: number, x1: number): Star[] {
  const rnd = sequence(7);
  const out: Star[] = [];
  for (let i = 0; i < 170; i++) {
    const x = x0 + rnd() * (x1 - x0);
    const y = TOP + Math.pow(rnd(), 1.6) * 260;
    const r = rnd() < 0.12 ? 1.3 : 0.7;
    const alpha = (1 - y / 300) * (0.35 + rnd() * 0.55);
    out.push({ x, y, r, alpha, color: rnd() < 0.2 ? C.windowCool : '#FFFFFF' });
  }
  return out;
}

function paintSky(ctx: CanvasRenderingContext2D, x0: number, x1: number): void {
  const sky = ctx.createLinearGradient(0, TOP, 0, HORIZON_BOTTOM);
  sky.addColorStop(0, C.navy);
  sky.addColorStop(0.34, C.indigo);
  sky.addColorStop(0.5, '#343860');
  sky.addColorStop(0.6, '#7C5468');
  sky.addColorStop(0.67, C.duskLow);
  sky.addColorStop(0.73, C.duskHigh);
  sky.addColorStop(1, C.duskHigh);
  ctx.fillStyle = sky;
  ctx.fillRect(x0, TOP, x1 - x0, BOTTOM - TOP);
  // Stars, fading towards the horizon.
  for (const star of skyStars(x0, x1)) {
    ctx.globalAlpha = star.alpha;
    disc(ctx, star.x, star.y, star.r, star.color);
  }
  ctx.globalAlpha = 1;
  // The moon with a soft halo.
  const mx = MOON.x,
    my = MOON.y;
  const halo = ctx.createRadialGradient(mx, my, 10, mx, my, 90);
  halo.addColorStop(0, 'rgba(242,195,154,0.25)');
  halo.addColorStop(1, 'rgba(242,195,154,0)');
  ctx.fillStyle = halo;
  ctx.fillRect(mx - 90, my - 90, 180, 180);
  disc(ctx, mx, my, MOON.r, '#F6E7CF');
  ctx.fillStyle = 'rgba(30,42,74,0.18)';
  ctx.beginPath();
  ctx.arc(mx - 6, my - 4, 5, 0, Math.PI * 2);
  ctx.arc(mx + 7, my + 6, 3.4, 0, Math.PI * 2);
  ctx.fill();
}

function paintReticle(ctx: CanvasRenderingContext2D): void {
  const cx = 0,
    cy = 236;
  ctx.save();
  ctx.strokeStyle = 'rgba(159,212,255,0.075)';
  ctx.lineWidth = 2;
  ctx.beginPath();
  ctx.arc(cx, cy, 215, 0, Math.PI * 2);
  ctx.stroke();
  ctx.lineWidth = 1.2;
  ctx.beginPath();
  ctx.arc(cx, cy, 150, 0, Math.PI * 2);
  ctx.stroke();
  ctx.beginPath();
  for (const [dx, dy] of [
    [1, 0],
    [-1, 0],
    [0, 1],
    [0, -1],
  ] as const) {
    ctx.moveTo(cx + dx * 40, cy + dy * 40);
    ctx.lineTo(cx + dx * 300, cy + dy * 300);
  }
  ctx.stroke();
  // Range marks along the horizontal hair.
  ctx.beginPath();
  for (let i = 1; i <= 6; i++) {
    for (const s of [-1, 1]) {
      const x = cx + s * i * 30;
      ctx.moveTo(x, cy - (i % 2 ? 5 : 9));
      ctx.lineTo(x, cy + (i % 2 ? 5 : 9));
    }
  }
  ctx.stroke();
  ctx.restore();
}

interface Layer {
  base: number;
  minH: number;
  maxH: number;
  minW: number;
  maxW: number;
  colors: [string, string];
  windows: number;
  seed: number;
}

/** The rows of buildings, far to near, lighter with distance. */
const FAR: Layer = { base: 352, minH: 18, maxH: 80, minW: 26, maxW: 70, colors: [C.far, '#3C466A'], windows: 0, seed: 11 };
const MIDDLE: Layer = { base: 398, minH: 24, maxH: 100, minW: 34, maxW: 80, colors: [C.mid, '#222B45'], windows: 0.1, seed: 23 };
const NEAR: Layer = { base: 452, minH: 20, maxH: 100, minW: 44, maxW: 96, colors: [C.near1, C.near0], windows: 0.28, seed: 37 };
/** The rows whose buildings are lit: windows, and a red light on each mast. */
export const LIT_ROWS = [MIDDLE, NEAR] as const;

/** A window of a building: its top left corner (4.5 x 6), and how it is lit (unlit: null). */
export interface BuildingWindow {
  x: number;
  y: number;
  color: string | null;
  alpha: number;
}

/** A building of a row, with what stands on its roof. */
export interface Building {
  x: number;
  w: number;
  top: number;
  crown: 'steps' | 'mast' | 'tank' | null;
  windows: BuildingWindow[];
}

/** A window's size in the backdrop. */
export const WINDOW_W = 4.5,
  WINDOW_H = 6;

/** Where a mast's red light shines: the middle of its 3 x 3 lamp. */
export function mastLight(b: Building): { x: number; y: number } {
  return { x: b.x + b.w * 0.5, y: b.top - 26.5 };
}

/** A row of buildings between x0 and x1, the same on every run. */
export function buildings(x0: number, x1: number, layer: Layer): Building[] {
  const rnd = sequence(layer.seed);
  const out: Building[] = [];
  let x = x0 - rnd() * 30;
  while (x < x1) {
    const w = layer.minW + rnd() * (layer.maxW - layer.minW);
    const h = layer.minH + rnd() * (layer.maxH - layer.minH);
    const top = layer.base - h;
    const d = rnd();
    const crown = d < 0.3 ? 'steps' : d < 0.45 ? 'mast' : d < 0.55 ? 'tank' : null;
    const windows: BuildingWindow[] = [];
    if (layer.windows > 0) {
      const cols = Math.max(2, Math.floor((w - 8) / 9));
      const rows = Math.floor((BOTTOM - top - 14) / 12);
      const gx = (w - cols * 9) / 2 + 2;
      for (let r = 0; r < rows; r++) {
        for (let c = 0; c < cols; c++) {
          const v = rnd();
          const at = { x: x + gx + c * 9, y: top + 10 + r * 12 };
          if (v > layer.windows) {
            windows.push({ ...at, color: null, alpha: 0 });
            continue;
          }
          const cool = v < layer.windows * 0.12;
          const color = cool ? C.windowCool : v < layer.windows * 0.6 ? C.window : C.window2;
          windows.push({ ...at, color, alpha: 0.55 + rnd() * 0.45 });
        }
      }
    }
    out.push({ x, w, top, crown, windows });
    x += w + (rnd() < 0.3 ? rnd() * 10 : 0);
  }
  return out;
}

function paintSkyline(ctx: CanvasRenderingContext2D, x0: number, x1: number, layer: Layer): void {
  for (const b of buildings(x0, x1, layer)) {
    const { x, w, top } = b;
    const grad = ctx.createLinearGradient(0, top, 0, HORIZON_BOTTOM);
    grad.addColorStop(0, layer.colors[0]);
    grad.addColorStop(1, layer.colors[1]);
    ctx.fillStyle = grad;
    ctx.fillRect(x, top, w + 0.5, BOTTOM - top);
    // Rooftop details: a stepped crown, a mast or a water tank.
    if (b.crown === 'steps') ctx.fillRect(x + w * 0.2, top - 8, w * 0.6, 8.5);
    else if (b.crown === 'mast') {
      ctx.fillRect(x + w * 0.5 - 1, top - 26, 2, 26);
      if (layer.windows > 0) {
        ctx.fillStyle = C.warn;
        ctx.fillRect(x + w * 0.5 - 1.5, top - 28, 3, 3);
      }
    } else if (b.crown === 'tank') {
      ctx.fillRect(x + w * 0.65, top - 12, 12, 12.5);
    }
    for (const win of b.windows) {
      if (!win.color) continue;
      ctx.fillStyle = win.color;
      ctx.globalAlpha = win.alpha;
      ctx.fillRect(win.x, win.y, WINDOW_W, WINDOW_H);
    }
    ctx.globalAlpha = 1;
  }
}

/** Tiny dots on a 9 x 9 grid, barely visible: the menus' texture. */
function paintPattern(ctx: CanvasRenderingContext2D, x0: number, x1: number): void {
  ctx.fillStyle = 'rgba(255,255,255,0.035)';
  for (let y = 4; y < BOTTOM; y += 9) {
    for (let x = x0 + ((y / 9) % 2 ? 4.5 : 0); x < x1; x += 9) ctx.fillRect(x, y, 1.2, 1.2);
  }
}

export function paintBackdrop(ctx: CanvasRenderingContext2D, x0 = -BACKDROP_HALF, x1 = BACKDROP_HALF): void {
  paintSky(ctx, x0, x1);
  paintReticle(ctx);
  // Far, middle and near rows of buildings, lighter with distance.
  const hazeTop = 250;
  const haze = ctx.createLinearGradient(0, hazeTop, 0, HORIZON_BOTTOM);
  haze.addColorStop(0, 'rgba(70,82,122,0)');
  haze.addColorStop(1, 'rgba(70,82,122,0.35)');
  paintSkyline(ctx, x0, x1, FAR);
  ctx.fillStyle = haze;
  ctx.fillRect(x0, hazeTop, x1 - x0, BOTTOM - hazeTop);
  paintSkyline(ctx, x0, x1, MIDDLE);
  paintSkyline(ctx, x0, x1, NEAR);
  // Ground haze so the bottom edge reads as distance, not a cut; deeper still below the scene.
  const low = ctx.createLinearGradient(0, 420, 0, BOTTOM);
  const at480 = (HORIZON_BOTTOM - 420) / (BOTTOM - 420);
  low.addColorStop(0, 'rgba(11,20,38,0)');
  low.addColorStop(at480, 'rgba(11,20,38,0.85)');
  low.addColorStop(1, 'rgba(11,20,38,0.95)');
  ctx.fillStyle = low;
  ctx.fillRect(x0, 420, x1 - x0, BOTTOM - 420);
  paintPattern(ctx, x0, x1);
}

export function defineBackdrops(lib: SymbolLibrary): void {
  // Every menu screen shows the same picture, so all of them share one cache.
  let shared: CacheInfo | null = null;
  const area: Rect = { x: -BACKDROP_HALF, y: 0, width: BACKDROP_HALF * 2, height: BOTTOM };
  // Authored over the scene's 480; its picture reaches on down to the lowest line a 4:3 window shows.
  lib.define('mainbg', [-BACKDROP_HALF, 0, BACKDROP_HALF * 2, HORIZON_BOTTOM], () => {
    const c = new Container();
    c.addChild(new Painting((ctx) => paintBackdrop(ctx), { ...area }));
    // The sky is an opaque gradient over the whole area: nothing below the screen needs drawing.
    c.cover = { rect: { ...area } };
    c.cache(area.x, area.y, area.width, area.height);
    if (shared) {
      c.cacheInfo = shared;
      c.touch();
    }
    else shared = c.cacheInfo;
    return c;
  });
  // The band that sits behind grids and cards.
  lib.define('mainbg1', [-570.6, 0, 1141.2, 321], () =>
    group([
      shape((g) => {
        g.beginLinearGradientFill(['rgba(7,16,26,0)', 'rgba(7,16,26,0.72)', 'rgba(7,16,26,0.72)', 'rgba(7,16,26,0)'], [0, 0.2, 0.8, 1], -570.6, 0, 570.6, 0)
          .drawRect(-570.6, 0, 1141.2, 321);
        g.beginFill('rgba(38,152,138,0.7)').drawRect(-420, 0, 840, 2).drawRect(-420, 319, 840, 2);
      }),
    ]),
  );
  // The reticle motif alone, for screens that lie over a picture of their own.
  lib.define('mainbganim', [-300, -64, 600, 600], () => group([new Painting((ctx) => paintReticle(ctx), { x: -300, y: -64, width: 600, height: 600 })]));
  lib.define('levelBand', [0, 0, 800, 159.9], () =>
    group([
      shape((g) => {
        g.beginLinearGradientFill(['rgba(7,16,26,0)', 'rgba(7,16,26,0.7)', 'rgba(7,16,26,0.7)', 'rgba(7,16,26,0)'], [0, 0.12, 0.88, 1], 0, 0, 800, 0)
          .drawRect(0, 0, 800, 159.9);
        g.beginLinearGradientFill(['rgba(38,152,138,0)', 'rgba(38,152,138,0.8)', 'rgba(38,152,138,0.8)', 'rgba(38,152,138,0)'], [0, 0.2, 0.8, 1], 0, 0, 800, 0)
          .drawRect(0, 0, 800, 1.1)
          .drawRect(0, 158.8, 800, 1.1);
      }),
    ]),
  );
}

