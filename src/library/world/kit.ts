/*
 * Paints the pieces of a mission scene onto a canvas, each call laying its shapes over what is
 * already there, so the order of calls decides what hides what. The backdrop chains the sky and
 * two skyline rows, while a building stacks roof details, face, windows, fire escape and haze. No
 * state is kept here between calls, but the context's fill and stroke settings are left changed.
 * Where looks vary, the numbers come from a seeded generator that a building hands on to its
 * window helpers, so one draw more or fewer shifts the details that follow.
 */
import { REACH } from '../reach';
import { disc, fillPoly } from './path';
import { artRandom, C, mix, rgba } from './palette';

/**
 * Drawing kit of the mission scenes: sky, distant skylines, near buildings,
 * walkways, ledges, streets, lamp posts, windows and marked zones. Everything
 * is drawn in stage coordinates with the plain 2D canvas API, so the same code
 * paints the scenery at run time and the small mission pictures at build time.
 */

export type Ctx = CanvasRenderingContext2D;

import { SCENE_BOTTOM, SCENE_LEFT, SCENE_RIGHT } from './sceneArea';

export { SCENE_AREA, SCENE_BOTTOM, SCENE_LEFT, SCENE_RIGHT } from './sceneArea';
export { disc, fillPoly, strokeLine } from './path';

/**
 * Settings for one sky; dusk also scales the glow band and the colour of the ground below it, and
 * horizon places the stars as well as the glow.
 */
export interface SkyOptions {
  /** 0 = deep night, 1 = strong dusk glow at the horizon. */
  dusk: number;
  /** Horizon height of the glow band. */
  horizon: number;
  /**
   * Centre x, centre y and radius; left out, no moon is drawn.
   */
  moon?: [number, number, number];
  /**
   * Decides only where the stars fall and how bright and large they are.
   */
  seed: number;
}

/**
 * Fills the scene's whole width from 0 down to the scene's bottom, so it has to run before
 * anything that should stay visible in front of it.
 */
export function sky(ctx: Ctx, o: SkyOptions): void {
  // The gradient ends 60 units under the horizon, which puts its dusk stop close to the horizon
  // itself: with a horizon of 300 it is 360 long, and the stop at 0.82 lies at about 295.
  const g = ctx.createLinearGradient(0, 0, 0, o.horizon + 60);
  g.addColorStop(0, C.skyTop);
  g.addColorStop(0.55, C.skyMid);
  g.addColorStop(0.82, mix(C.skyMid, '#5B4A6A', 0.35 + 0.4 * o.dusk));
  g.addColorStop(1, mix('#5B4A6A', C.dusk1, o.dusk));
  ctx.fillStyle = g;
  ctx.fillRect(SCENE_LEFT, 0, SCENE_RIGHT - SCENE_LEFT, SCENE_BOTTOM);
  if (o.dusk > 0) {
    // The glow band is 110 units tall, from 70 above the horizon to 40 below, and starts fully
    // transparent so that its upper edge doesn't show.
    const band = ctx.createLinearGradient(0, o.horizon - 70, 0, o.horizon + 40);
    band.addColorStop(0, rgba(C.dusk1, 0));
    band.addColorStop(0.7, rgba(C.dusk1, 0.35 * o.dusk));
    band.addColorStop(1, rgba(C.dusk2, 0.55 * o.dusk));
    ctx.fillStyle = band;
    ctx.fillRect(SCENE_LEFT, o.horizon - 70, SCENE_RIGHT - SCENE_LEFT, 110);
  }
  // The ground haze begins exactly where the glow band ends and covers the last 20 units of the
  // sky gradient, which runs on to 60 below the horizon.
  const below = ctx.createLinearGradient(0, o.horizon + 40, 0, SCENE_BOTTOM);
  below.addColorStop(0, mix(C.mid, C.dusk1, 0.25 * o.dusk));
  below.addColorStop(1, C.near2);
  ctx.fillStyle = below;
  ctx.fillRect(SCENE_LEFT, o.horizon + 40, SCENE_RIGHT - SCENE_LEFT, SCENE_BOTTOM - o.horizon - 40);
  // stars
  const r = artRandom(o.seed * 31 + 7);
  for (let i = 0; i < 90; i++) {
    const x = SCENE_LEFT + r() * (SCENE_RIGHT - SCENE_LEFT);
    // Stars keep to the upper 70 percent of the sky, clear of the glow near the horizon.
    const y = r() * o.horizon * 0.7;
    // Stars fade towards the horizon: at the top the opacity can reach 0.85, but at 70 percent of
    // the way down at most 0.25 + 0.6 * 0.3 = 0.43.
    const a = 0.25 + r() * 0.6 * (1 - y / o.horizon);
    ctx.fillStyle = `rgba(230,236,255,${a.toFixed(2)})`;
    const s = r() < 0.12 ? 1.6 : 0.9;
    ctx.fillRect(x, y, s, s);
  }
  if (o.moon) {
    const [mx, my, mr] = o.moon;
    // The glow starts inside the moon's edge, at 0.8 of the radius, so no dark ring is left
    // between the two once the disc is painted over it.
    const glow = ctx.createRadialGradient(mx, my, mr * 0.8, mx, my, mr * 5);
    glow.addColorStop(0, 'rgba(220,230,255,0.28)');
    glow.addColorStop(1, 'rgba(220,230,255,0)');
    disc(ctx, mx, my, mr * 5, glow);
    disc(ctx, mx, my, mr, '#EEF1F8');
    // crescent: the shadowed part takes the sky's colour, cut to the moon's disc
    ctx.save();
    // The clip is half a unit wider than the moon, so the shadow also covers the disc's smoothed
    // edge.
    ctx.beginPath();
    ctx.arc(mx, my, mr + 0.5, 0, Math.PI * 2);
    ctx.clip();
    // The shadow is a slightly smaller disc moved right and up, leaving the crescent on the lower
    // left. Its colour follows the moon's height: a moon at y 60 over a horizon of 300 mixes the
    // two sky colours at 0.2.
    disc(ctx, mx + mr * 0.55, my - mr * 0.25, mr * 0.95, mix(C.skyTop, C.skyMid, my / o.horizon));
    // Lifts the clip, without which all later drawing would be confined to the moon's disc.
    ctx.restore();
    ctx.fillStyle = 'rgba(180,190,215,0.35)';
    ctx.beginPath();
    // Both spots share one path. The line joining them is retraced when the fill closes the path,
    // so it encloses no area and doesn't show.
    ctx.arc(mx - mr * 0.45, my + mr * 0.2, mr * 0.16, 0, Math.PI * 2);
    ctx.arc(mx - mr * 0.2, my - mr * 0.5, mr * 0.1, 0, Math.PI * 2);
    ctx.fill();
  }
}

/**
 * Settings for one row. Building heights lie between minH and maxH, but crowns, antennas and
 * slanted roofs rise above that.
 */
export interface SkylineOptions {
  base: number;
  minH: number;
  maxH: number;
  color: string;
  seed: number;
  /** Share of windows lit, 0 for none. */
  lit: number;
  /** Size of the window dots. */
  win: number;
  /**
   * Strength of the haze at the row's foot, fading to nothing maxH above it; 0 or unset leaves it
   * out.
   */
  haze?: number;
  /** Where the row stops short, cut off clean (the city's edge). */
  until?: number;
}

/** A row of distant buildings standing on `base`, with tiny lit windows. */
export function skyline(ctx: Ctx, o: SkylineOptions): void {
  // The clip cuts through whatever building stands at the edge, so the loop below can lay out the
  // row as usual and the buildings left of the edge stay as they would be without it.
  if (o.until !== undefined) {
    ctx.save();
    ctx.beginPath();
    ctx.rect(SCENE_LEFT, 0, o.until - SCENE_LEFT, SCENE_BOTTOM);
    ctx.clip();
  }
  const r = artRandom(o.seed);
  // Starting up to 20 units outside the scene lets the first building be cut by the left edge
  // instead of lining up with it.
  let x = SCENE_LEFT - 20 + r() * 20;
  while (x < SCENE_RIGHT) {
    const w = 26 + r() * 60;
    const h = o.minH + r() * (o.maxH - o.minH);
    const top = o.base - h;
    ctx.fillStyle = o.color;
    // The two extra units reach below the base, so no gap shows where the row meets what is
    // painted there.
    ctx.fillRect(x, top, w, h + 2);
    // One draw picks the roof: below 0.18 a stepped crown, below 0.32 an antenna, below 0.42 a
    // slant, and otherwise it stays flat.
    const kind = r();
    if (kind < 0.18) {
      // stepped crown
      ctx.fillRect(x + w * 0.2, top - h * 0.12, w * 0.6, h * 0.12 + 1);
      ctx.fillRect(x + w * 0.4, top - h * 0.2, w * 0.2, h * 0.08 + 1);
    } else if (kind < 0.32) {
      // antenna
      ctx.fillRect(x + w * 0.5 - 0.8, top - 22, 1.6, 22);
      ctx.fillStyle = 'rgba(255,80,80,0.9)';
      ctx.fillRect(x + w * 0.5 - 1.2, top - 24, 2.4, 2.4);
      ctx.fillStyle = o.color;
    } else if (kind < 0.42) {
      // slanted roof
      fillPoly(ctx, [x, top, x + w, top - 14, x + w, top]);
    }
    // Each window spot takes a draw, lit or not, so turning windows on or off for a seed also
    // changes the buildings further along the row.
    if (o.lit > 0) {
      // Windows are spaced by their own size: dots of 2 units stand 5.2 apart.
      const step = o.win * 2.6;
      for (let wy = top + step; wy < o.base - step; wy += step) {
        for (let wx = x + step * 0.6; wx < x + w - step * 0.6; wx += step) {
          const q = r();
          if (q < o.lit) {
            // The draw that decided the window is lit also picks its colour. With lit at 0.1,
            // values below 0.012 are cool, those up to 0.06 take the first warm tone and the rest
            // the second.
            ctx.fillStyle = q < o.lit * 0.12 ? rgba(C.winCool, 0.7) : q < o.lit * 0.6 ? rgba(C.win1, 0.75) : rgba(C.win2, 0.6);
            ctx.fillRect(wx, wy, o.win, o.win * 1.3);
          }
        }
      }
    }
    // About three buildings in ten are followed by a gap of up to 14 units; the others touch the
    // next one.
    x += w + (r() < 0.3 ? r() * 14 : 0);
  }
  // Laid over the finished row, the haze dims lit windows near the street most, and roof parts
  // higher than maxH above the base stay clear.
  if (o.haze) {
    const g = ctx.createLinearGradient(0, o.base - o.maxH, 0, o.base);
    g.addColorStop(0, rgba(C.far, 0));
    g.addColorStop(1, rgba(C.far, o.haze));
    ctx.fillStyle = g;
    ctx.fillRect(SCENE_LEFT, o.base - o.maxH, SCENE_RIGHT - SCENE_LEFT, o.maxH);
  }
  // Must run under the same condition as the save above, or the saved states would no longer pair
  // up.
  if (o.until !== undefined) ctx.restore();
}

/** The usual backdrop: sky, a hazy far skyline and a middle one. */
export function backdrop(ctx: Ctx, seed: number, horizon: number, dusk = 0.6, moon?: [number, number, number]): void {
  // Runs from back to front. The three seeds are derived differently so that the layers don't
  // repeat one another's pattern: seed 4 gives 131 for the stars, 13 for the far row and 22 for
  // the middle one.
  sky(ctx, { dusk, horizon, seed, moon });
  skyline(ctx, { base: horizon + 60, minH: 40, maxH: 150, color: C.far, seed: seed * 3 + 1, lit: 0.1, win: 1.4, haze: 0.5 });
  skyline(ctx, { base: horizon + 120, minH: 60, maxH: 200, color: C.mid, seed: seed * 5 + 2, lit: 0.13, win: 2, haze: 0.3 });
}

/**
 * How windows are set out on a facade: single panes, panes in twos, dark strips of panes, or wide
 * panes with sills.
 */
export type WindowStyle = 'grid' | 'pairs' | 'bands' | 'sparse';

export interface BuildingOptions {
  /** Window rows and columns in the facade; false for a blank wall. */
  windows?: boolean;
  /**
   * Left out, it is picked by the seed's remainder on division by 4.
   */
  style?: WindowStyle;
  /**
   * Share of windows lit, 0.35 when left out.
   */
  lit?: number;
  /**
   * Left out, it is worked out from the left edge and the roof height, so a building that is moved
   * also changes its windows.
   */
  seed?: number;
  /** Details on the roof. */
  roof?: Array<'tank' | 'ac' | 'antenna' | 'vent' | 'sign'>;
  /** Lighter colour for buildings a little further back. */
  shade?: number;
  /** Pushed back into the haze (buildings no one stands on). */
  haze?: number;
  /**
   * Where the facade ends, the scene's bottom when left out.
   */
  bottom?: number;
  /** A fire escape on the facade. */
  escape?: boolean;
}

/**
 * The order matters: the seed's remainder is an index into this list, so reordering it would
 * change the look of buildings that name no style.
 */
const STYLES: WindowStyle[] = ['grid', 'pairs', 'bands', 'sparse'];

/** A near building whose flat roof (where figures stand) is at `top`. */
export function building(ctx: Ctx, x0: number, x1: number, top: number, o: BuildingOptions = {}): void {
  const bottom = o.bottom ?? SCENE_BOTTOM;
  const shade = o.shade ?? 0;
  // For a building at x 100 with its roof at 250 this gives 700 + 250 = 950, whose remainder by 4
  // is 2, so it gets bands.
  const seed = o.seed ?? Math.round(x0 * 7 + top);
  // The roof details and the windows share this generator. Each detail takes one draw, so adding
  // one to the roof also alters the windows.
  const r = artRandom(seed);
  const w = x1 - x0;
  // roof details first, behind the parapet
  let slot = 0;
  for (const d of o.roof ?? []) {
    // Spreads the details between 15 and 85 percent of the width. With draws of 0.5 the first
    // three land at 0.25, 0.62 and 0.29; the third has wrapped round, since 0.84 exceeds 0.7.
    const dx = x0 + w * (0.15 + ((slot * 0.37 + r() * 0.2) % 0.7));
    slot++;
    roofDetail(ctx, d, dx, top, shade);
  }
  const face = ctx.createLinearGradient(0, top, 0, bottom);
  face.addColorStop(0, mix(C.near2, C.mid, 0.35 + shade));
  face.addColorStop(0.25, mix(C.near2, C.mid, shade));
  face.addColorStop(1, mix(C.near1, C.near2, shade));
  ctx.fillStyle = face;
  ctx.fillRect(x0, top, w, bottom - top);
  // parapet with a rim of light on its top edge
  ctx.fillStyle = mix('#232C42', C.mid, shade);
  ctx.fillRect(x0 - 2, top, w + 4, 5);
  ctx.fillStyle = rgba(C.edge, 0.55);
  ctx.fillRect(x0 - 2, top, w + 4, 1);
  ctx.fillStyle = 'rgba(0,0,0,0.25)';
  ctx.fillRect(x0, top + 5, w, 3);
  // Windows are left off only by an explicit false; leaving the option out draws them.
  if (o.windows !== false) facadeWindows(ctx, x0, x1, top, bottom, o.style ?? STYLES[seed % 4]!, o.lit ?? 0.35, r);
  // Begins 62 percent across and takes at most 30 percent of the width, so it ends inside the
  // facade. It comes after the windows in order to lie over them.
  if (o.escape) fireEscape(ctx, x0 + w * 0.62, top + 24, bottom, Math.min(70, w * 0.3));
  // side edge light
  ctx.fillStyle = rgba('#3A4A6A', 0.5);
  ctx.fillRect(x0, top + 5, 1.2, bottom - top - 5);
  // The veil comes last so that it dims windows, parapet and fire escape alike, but it begins at
  // the roof line, leaving the roof details to their own shade.
  if (o.haze) {
    ctx.fillStyle = rgba(C.mid, o.haze);
    ctx.fillRect(x0 - 2, top, w + 4, bottom - top);
  }
}

/** A building far enough back that it sits in the haze. */
export function backBuilding(ctx: Ctx, x0: number, x1: number, top: number, o: BuildingOptions = {}): void {
  // The caller's options are spread last and so override these defaults.
  building(ctx, x0, x1, top, { shade: 0.25, haze: 0.42, lit: 0.22, ...o });
}

/**
 * Lays out rows 30 units apart in the chosen style, taking one or more draws per window from the
 * building's generator.
 */
function facadeWindows(ctx: Ctx, x0: number, x1: number, top: number, bottom: number, style: WindowStyle, lit: number, r: () => number): void {
  const w = x1 - x0;
  const kind = (): 'warm' | 'cool' | 'dark' => {
    const q = r();
    // With lit at 0.35, a draw below 0.0525 gives a cool window, one below 0.35 a warm one, and
    // the rest are dark.
    return q < lit ? (q < lit * 0.15 ? 'cool' : 'warm') : 'dark';
  };
  // floor lines
  ctx.fillStyle = 'rgba(0,0,0,0.22)';
  // The lines have the same 30-unit pitch as the window rows in the cases below, which keeps them
  // between the rows; changing one pitch means changing the others.
  for (let y = top + 44; y < bottom; y += 30) ctx.fillRect(x0, y, w, 1.5);
  switch (style) {
    case 'grid': {
      const cols = Math.max(1, Math.floor((w - 12) / 22));
      // The space left over is shared equally between the columns and both edges: a wall 130 wide
      // gets 5 columns with gaps of (130 - 60) / 6, about 11.7.
      const gap = (w - cols * 12) / (cols + 1);
      for (let wy = top + 20; wy < bottom - 14; wy += 30)
        for (let c = 0; c < cols; c++) windowPane(ctx, x0 + gap + c * (12 + gap), wy, 12, 16, kind(), r);
      break;
    }
    case 'pairs': {
      const cols = Math.max(1, Math.floor((w - 10) / 40));
      // A pair is 22 wide: two panes of 9 with 4 between them. A wall 130 wide holds 3 pairs with
      // gaps of 16.
      const gap = (w - cols * 22) / (cols + 1);
      for (let wy = top + 16; wy < bottom - 18; wy += 30)
        for (let c = 0; c < cols; c++) {
          const k = kind();
          const wx = x0 + gap + c * (22 + gap);
          windowPane(ctx, wx, wy, 9, 20, k, r);
          // A lit left pane lights its neighbour in the same way, as one room would; beside a dark
          // pane the right one gets a draw of its own.
          windowPane(ctx, wx + 13, wy, 9, 20, k === 'dark' ? kind() : k, r);
        }
      break;
    }
    case 'bands': {
      for (let wy = top + 18; wy < bottom - 12; wy += 30) {
        ctx.fillStyle = '#0A0E17';
        ctx.fillRect(x0 + 6, wy - 1, w - 12, 14);
        for (let wx = x0 + 7; wx < x1 - 12; wx += 16) windowPane(ctx, wx, wy, 14, 12, kind(), r);
      }
      break;
    }
    case 'sparse': {
      const cols = Math.max(1, Math.floor((w - 10) / 34));
      const gap = (w - cols * 16) / (cols + 1);
      for (let wy = top + 22; wy < bottom - 16; wy += 30)
        for (let c = 0; c < cols; c++) {
          const wx = x0 + gap + c * (16 + gap);
          windowPane(ctx, wx, wy, 16, 14, kind(), r);
          ctx.fillStyle = 'rgba(111,134,174,0.35)';
          ctx.fillRect(wx - 2, wy + 15, 20, 1.5);
        }
      break;
    }
  }
}

/** Zig-zag stairs and landings on a facade. */
function fireEscape(ctx: Ctx, x: number, top: number, bottom: number, w: number): void {
  ctx.strokeStyle = '#0B0F18';
  ctx.lineWidth = 1.4;
  ctx.fillStyle = '#0B0F18';
  // One turn covers 60 units, with landings 30 apart to match the window rows.
  for (let y = top; y < bottom - 20; y += 60) {
    ctx.fillRect(x, y + 26, w, 2.4);
    ctx.fillRect(x, y + 56, w, 2.4);
    ctx.beginPath();
    ctx.moveTo(x, y + 16);
    ctx.lineTo(x + w, y + 16);
    ctx.moveTo(x, y + 46);
    ctx.lineTo(x + w, y + 46);
    // Balusters fill the 10 units between each handrail and its landing.
    for (let k = 0; k <= w; k += 8) {
      ctx.moveTo(x + k, y + 16);
      ctx.lineTo(x + k, y + 26);
      ctx.moveTo(x + k, y + 46);
      ctx.lineTo(x + k, y + 56);
    }
    // The stair leads from just under the upper landing to the lower one.
    ctx.moveTo(x + 4, y + 28);
    ctx.lineTo(x + w - 6, y + 56);
    ctx.stroke();
  }
}

/** Ground-floor shops behind a pavement: lit fronts, awnings and small neon signs. */
export function shopfronts(ctx: Ctx, x0: number, x1: number, floor: number, seed: number): void {
  const r = artRandom(seed);
  const awnings = ['#26988A', '#A8443E', '#C98A2E', '#3E5C9A'];
  let x = x0;
  while (x < x1) {
    // Shops are 70 to 130 units wide, and the loop tests only where a shop starts, so the last one
    // can run past x1.
    const w = 70 + r() * 60;
    const h = 46;
    ctx.fillStyle = '#141A28';
    ctx.fillRect(x, floor - h - 14, w, h + 14);
    const lit = r() < 0.7;
    const g = ctx.createLinearGradient(0, floor - h, 0, floor);
    g.addColorStop(0, lit ? (r() < 0.3 ? '#BFE3FF' : '#FFE2A4') : '#1E2638');
    g.addColorStop(1, lit ? C.win2 : '#141A28');
    ctx.fillStyle = g;
    ctx.fillRect(x + 6, floor - h + 6, w - 30, h - 8);
    // door
    ctx.fillStyle = lit ? 'rgba(120,70,30,0.6)' : '#0E1320';
    ctx.fillRect(x + w - 20, floor - h + 8, 12, h - 8);
    // mullions and goods on the shelves
    ctx.fillStyle = 'rgba(10,14,23,0.55)';
    // Two bars divide the front into thirds: for a shop 90 wide the glass is 60, and they stand 26
    // and 46 from the shop's left edge.
    for (let mx = x + 6 + (w - 30) / 3; mx < x + w - 24; mx += (w - 30) / 3) ctx.fillRect(mx, floor - h + 6, 1.5, h - 8);
    if (lit) {
      ctx.fillStyle = 'rgba(120,70,30,0.35)';
      ctx.fillRect(x + 6, floor - 16, w - 30, 3);
      ctx.fillRect(x + 6, floor - 28, w - 30, 2);
    }
    // awning
    const col = awnings[Math.floor(r() * awnings.length)]!;
    ctx.fillStyle = col;
    // The awning flares 3 units past the shop on both sides; the next shop's back wall then covers
    // the overhang on the right.
    fillPoly(ctx, [x + 2, floor - h - 2, x + w - 2, floor - h - 2, x + w + 3, floor - h + 8, x - 3, floor - h + 8]);
    ctx.fillStyle = 'rgba(255,255,255,0.18)';
    for (let sx = x; sx < x + w; sx += 10) ctx.fillRect(sx, floor - h - 2, 5, 10);
    // neon sign above
    if (r() < 0.55) {
      const nc = r() < 0.5 ? '#FF6FAE' : C.winCool;
      const nw = 24 + r() * 26;
      // Keeps the sign at least 8 units inside the shop. Even the narrowest shop leaves room, as
      // 70 - 50 - 16 is still above 0.
      const nx = x + 8 + r() * (w - nw - 16);
      const glow = ctx.createRadialGradient(nx + nw / 2, floor - h - 9, 1, nx + nw / 2, floor - h - 9, nw);
      glow.addColorStop(0, rgba(nc, 0.35));
      glow.addColorStop(1, rgba(nc, 0));
      ctx.fillStyle = glow;
      // This square, centred on the sign, just encloses the glow's radius of nw, so the light
      // fades out before it is cut off.
      ctx.fillRect(nx - nw / 2, floor - h - 9 - nw, nw * 2, nw * 2);
      ctx.fillStyle = nc;
      ctx.fillRect(nx, floor - h - 11, nw, 2.2);
      ctx.fillRect(nx + 4, floor - h - 7, nw * 0.6, 1.6);
    }
    ctx.fillStyle = rgba(C.edge, 0.3);
    ctx.fillRect(x, floor - h - 14, 1, h + 14);
    x += w;
  }
}

/**
 * Draws one detail standing on the roof line and rising from it, with x near its left side. It
 * takes no random numbers, and a name without a case draws nothing.
 */
function roofDetail(ctx: Ctx, d: string, x: number, top: number, shade: number): void {
  const col = mix(C.near2, C.mid, 0.3 + shade);
  ctx.fillStyle = col;
  switch (d) {
    case 'tank': {
      ctx.fillRect(x - 2, top - 30, 2, 30);
      ctx.fillRect(x + 26, top - 30, 2, 30);
      ctx.fillRect(x + 4, top - 22, 2, 22);
      ctx.fillRect(x + 20, top - 22, 2, 22);
      fillPoly(ctx, [x - 4, top - 30, x + 30, top - 30, x + 28, top - 62, x + 13, top - 70, x - 2, top - 62]);
      ctx.fillStyle = rgba(C.edge, 0.35);
      ctx.fillRect(x - 3, top - 46, 32, 1);
      ctx.fillRect(x - 2, top - 38, 30, 1);
      break;
    }
    case 'ac':
      ctx.fillRect(x, top - 12, 24, 12);
      ctx.fillStyle = rgba(C.edge, 0.4);
      ctx.fillRect(x, top - 12, 24, 1);
      ctx.strokeStyle = rgba('#0B0F18', 0.8);
      ctx.lineWidth = 1;
      ctx.beginPath();
      ctx.arc(x + 8, top - 6, 3.5, 0, Math.PI * 2);
      ctx.stroke();
      break;
    case 'vent':
      ctx.fillRect(x, top - 18, 6, 18);
      ctx.fillRect(x - 2, top - 20, 10, 3);
      break;
    case 'antenna':
      ctx.fillRect(x, top - 60, 1.6, 60);
      ctx.fillRect(x - 8, top - 44, 17, 1.2);
      ctx.fillRect(x - 5, top - 52, 11, 1.2);
      disc(ctx, x + 0.8, top - 61, 1.8, 'rgba(255,70,70,0.95)');
      break;
    case 'sign': {
      ctx.fillRect(x + 4, top - 16, 2, 16);
      ctx.fillRect(x + 46, top - 16, 2, 16);
      ctx.fillStyle = '#141A28';
      ctx.fillRect(x, top - 40, 52, 24);
      ctx.strokeStyle = rgba(C.winCool, 0.85);
      ctx.lineWidth = 1.4;
      ctx.strokeRect(x + 3, top - 37, 46, 18);
      ctx.fillStyle = rgba('#FF6FAE', 0.85);
      ctx.fillRect(x + 9, top - 31, 34, 2);
      ctx.fillRect(x + 9, top - 26, 22, 2);
      break;
    }
  }
}

/** One window: a pane with a frame, warm, cool or dark. */
export function windowPane(ctx: Ctx, x: number, y: number, w: number, h: number, kind: 'warm' | 'cool' | 'dark', r: () => number): void {
  ctx.fillStyle = '#0A0E17';
  ctx.fillRect(x - 1, y - 1, w + 2, h + 2);
  // Returns before any draw is taken, whereas lit panes take some for tone and blinds, so a change
  // in which windows are lit alters the later ones too.
  if (kind === 'dark') {
    ctx.fillStyle = '#1A2133';
    ctx.fillRect(x, y, w, h);
    ctx.fillStyle = 'rgba(111,134,174,0.18)';
    ctx.fillRect(x, y, w * 0.4, h);
    return;
  }
  const g = ctx.createLinearGradient(0, y, 0, y + h);
  if (kind === 'warm') {
    g.addColorStop(0, r() < 0.5 ? C.win1 : '#FFE2A4');
    g.addColorStop(1, C.win2);
  } else {
    g.addColorStop(0, '#CDEBFF');
    g.addColorStop(1, C.winCool);
  }
  ctx.fillStyle = g;
  ctx.fillRect(x, y, w, h);
  if (r() < 0.4) {
    // blinds half drawn
    ctx.fillStyle = 'rgba(120,70,30,0.35)';
    // The blinds hang from the top and cover 25 to 55 percent of the pane.
    ctx.fillRect(x, y, w, h * (0.25 + r() * 0.3));
  }
  ctx.fillStyle = 'rgba(10,14,23,0.6)';
  ctx.fillRect(x + w / 2 - 0.5, y, 1, h);
}

/** A plain wall (behind windows and ledges) with panel seams. */
export function wall(ctx: Ctx, x0: number, x1: number, y0: number, y1: number, shade = 0): void {
  const g = ctx.createLinearGradient(0, y0, 0, y1);
  g.addColorStop(0, mix(C.near2, C.mid, 0.3 + shade));
  g.addColorStop(1, mix(C.near1, C.near2, 0.5 + shade));
  ctx.fillStyle = g;
  ctx.fillRect(x0, y0, x1 - x0, y1 - y0);
  ctx.fillStyle = 'rgba(0,0,0,0.18)';
  // Seams start one panel in from the left and the top, so the wall's own edges get none.
  for (let x = x0 + 40; x < x1; x += 40) ctx.fillRect(x, y0, 1, y1 - y0);
  for (let y = y0 + 36; y < y1; y += 36) ctx.fillRect(x0, y, x1 - x0, 1);
}

/** A concrete ledge or balcony slab whose top is at `top`, with a railing behind the walker. */
export function ledge(ctx: Ctx, x0: number, x1: number, top: number, rail = true): void {
  if (rail) railing(ctx, x0, x1, top, 17);
  ctx.fillStyle = '#0A0E17';
  // The dark underside starts one unit above the slab's lower edge and is painted first, so the
  // slab overlaps it and no gap can show between them.
  ctx.fillRect(x0, top + 6, x1 - x0, 6);
  ctx.fillStyle = 'rgba(0,0,0,0.3)';
  ctx.fillRect(x0 + 4, top + 12, x1 - x0 - 8, 6);
  ctx.fillStyle = '#2A3552';
  ctx.fillRect(x0, top, x1 - x0, 7);
  ctx.fillStyle = rgba('#8A9CC0', 0.6);
  ctx.fillRect(x0, top, x1 - x0, 1);
}

/** A rail along a floor: posts and two bars (drawn behind the figures). */
export function railing(ctx: Ctx, x0: number, x1: number, top: number, h = 18, color = '#3A4A6A'): void {
  ctx.fillStyle = color;
  ctx.fillRect(x0, top - h, x1 - x0, 1.6);
  ctx.fillRect(x0, top - h / 2, x1 - x0, 1);
  for (let x = x0; x <= x1; x += 24) ctx.fillRect(x, top - h, 1.6, h);
  // The spacing of 24 seldom ends exactly at x1, so the end post is placed separately: a rail 100
  // long has posts at 0, 24, 48, 72 and 96, and this one at 98.4.
  ctx.fillRect(x1 - 1.6, top - h, 1.6, h);
}

/** A steel catwalk or bridge at `top`, a truss under it, supports down to `base`. */
export function walkway(ctx: Ctx, x0: number, x1: number, top: number, o: { base?: number; supports?: number[]; rail?: boolean } = {}): void {
  if (o.rail !== false) railing(ctx, x0, x1, top, 18, '#46567A');
  const base = o.base ?? SCENE_BOTTOM;
  ctx.fillStyle = '#151B29';
  // Each entry is the middle of a support 6 units wide.
  for (const sx of o.supports ?? []) {
    ctx.fillRect(sx - 3, top + 6, 6, base - top - 6);
    ctx.fillStyle = rgba(C.edge, 0.3);
    ctx.fillRect(sx - 3, top + 6, 1, base - top - 6);
    // The highlight changed the fill, so the dark colour is set again for the next support.
    ctx.fillStyle = '#151B29';
  }
  // truss
  ctx.fillStyle = '#1A2131';
  ctx.fillRect(x0, top + 5, x1 - x0, 3);
  ctx.fillRect(x0, top + 16, x1 - x0, 2);
  ctx.strokeStyle = '#1E2638';
  ctx.lineWidth = 1.5;
  ctx.beginPath();
  // Bays are 16 wide, and one is added only while more than 8 units remain. A bridge 100 long is
  // braced up to 96, while one 105 long gets a last bay that reaches 112.
  for (let x = x0; x < x1 - 8; x += 16) {
    ctx.moveTo(x, top + 8);
    ctx.lineTo(x + 8, top + 16);
    ctx.lineTo(x + 16, top + 8);
  }
  ctx.stroke();
  // deck
  ctx.fillStyle = '#2E3A56';
  ctx.fillRect(x0, top, x1 - x0, 5);
  ctx.fillStyle = rgba('#9AB0D6', 0.55);
  ctx.fillRect(x0, top, x1 - x0, 1);
}

/** Street level from `top` down: kerb, pavement, road. */
export function street(ctx: Ctx, top: number, o: { lane?: boolean } = {}): void {
  ctx.fillStyle = '#222B40';
  ctx.fillRect(SCENE_LEFT, top, SCENE_RIGHT - SCENE_LEFT, 10);
  ctx.fillStyle = rgba('#8A9CC0', 0.5);
  ctx.fillRect(SCENE_LEFT, top, SCENE_RIGHT - SCENE_LEFT, 1);
  ctx.fillStyle = 'rgba(0,0,0,0.2)';
  for (let x = SCENE_LEFT; x < SCENE_RIGHT; x += 34) ctx.fillRect(x, top + 1, 1, 9);
  const g = ctx.createLinearGradient(0, top + 10, 0, SCENE_BOTTOM);
  g.addColorStop(0, '#141A28');
  g.addColorStop(1, '#0A0E17');
  ctx.fillStyle = g;
  ctx.fillRect(SCENE_LEFT, top + 10, SCENE_RIGHT - SCENE_LEFT, SCENE_BOTTOM - top - 10);
  // Lane marks need a road more than 30 units deep; a thinner strip at the scene's bottom goes
  // without.
  if (o.lane !== false && top < SCENE_BOTTOM - 40) {
    ctx.fillStyle = rgba(C.win2, 0.35);
    // Sits a little below the road's middle: with the street 100 units above the scene's bottom,
    // the road is 90 deep and the marks lie 49.5 down it.
    const y = top + 10 + (SCENE_BOTTOM - top - 10) * 0.55;
    for (let x = SCENE_LEFT; x < SCENE_RIGHT; x += 60) ctx.fillRect(x, y, 30, 2);
  }
}

/** A street lamp post standing on `floor`, its arm ending over the lantern's hook at (lx + 6.5, ly). */
export function lampPost(ctx: Ctx, lx: number, ly: number, floor: number, side: 'left' | 'right' = 'left'): void {
  const hookX = lx + 6.5;
  // The side names where the post stands, not where the arm points: with lx at 100 the hook is at
  // 106.5 and the post at 90.5 for left, 122.5 for right.
  const px = side === 'left' ? hookX - 16 : hookX + 16;
  ctx.fillStyle = C.iron;
  ctx.fillRect(px - 2, ly - 6, 4, floor - ly + 6);
  ctx.fillRect(px - 4, floor - 8, 8, 8);
  ctx.fillStyle = rgba(C.edge, 0.45);
  ctx.fillRect(px - 2, ly - 6, 1, floor - ly);
  ctx.strokeStyle = C.iron;
  ctx.lineWidth = 2.5;
  ctx.beginPath();
  ctx.moveTo(px, ly - 4);
  // The arm bends over to 9 units above the hook, and the next line drops straight down to it.
  ctx.quadraticCurveTo(px, ly - 10, hookX, ly - 9);
  ctx.lineTo(hookX, ly);
  ctx.stroke();
}

/** A wall bracket holding the lantern's hook, fixed to a wall at `wallX`. */
export function lampBracket(ctx: Ctx, lx: number, ly: number, wallX: number): void {
  // Only this point and wallX set the horizontal positions, so the wall may be on either side of
  // the lantern.
  const hookX = lx + 6.5;
  ctx.strokeStyle = C.iron;
  ctx.lineWidth = 2.5;
  ctx.beginPath();
  ctx.moveTo(wallX, ly + 6);
  ctx.lineTo(wallX, ly - 6);
  ctx.moveTo(wallX, ly - 3);
  ctx.lineTo(hookX, ly - 3);
  ctx.lineTo(hookX, ly);
  ctx.moveTo(wallX, ly + 4);
  // A slanting brace from the wall plate to the middle of the arm.
  ctx.lineTo((wallX + hookX) / 2, ly - 3);
  ctx.stroke();
  ctx.fillStyle = C.iron;
  ctx.fillRect(wallX - 2, ly - 8, 4, 16);
}

/** A chain from an overhead beam at `beamY` down to the lantern's hook. */
export function lampChain(ctx: Ctx, lx: number, ly: number, beamY: number): void {
  const hookX = lx + 6.5;
  ctx.strokeStyle = '#2A3146';
  ctx.lineWidth = 1.2;
  ctx.setLineDash([2, 1.5]);
  ctx.beginPath();
  ctx.moveTo(hookX, beamY);
  ctx.lineTo(hookX, ly);
  ctx.stroke();
  // The dash pattern belongs to the context, so without this reset every later stroke would come
  // out dashed.
  ctx.setLineDash([]);
}

/** A marked place on a floor: painted hatching and a soft light from above. */
export function zoneMark(ctx: Ctx, x0: number, x1: number, floor: number, colour: string, lightTop: number): void {
  const g = ctx.createLinearGradient(0, lightTop, 0, floor);
  g.addColorStop(0, rgba(colour, 0));
  g.addColorStop(1, rgba(colour, 0.22));
  ctx.fillStyle = g;
  // The light is 20 units wide at its top and spreads to the zone's full width at the floor.
  fillPoly(ctx, [(x0 + x1) / 2 - 10, lightTop, (x0 + x1) / 2 + 10, lightTop, x1, floor, x0, floor]);
  ctx.save();
  ctx.beginPath();
  // The clip trims the slanted stripes to a strip 5 units high with upright ends.
  ctx.rect(x0, floor - 1, x1 - x0, 5);
  ctx.clip();
  // Starts 8 units early and runs on past the far end, so the slant leaves no bare corners; the
  // clip removes the excess.
  for (let x = x0 - 8; x < x1 + 8; x += 10) {
    ctx.fillStyle = rgba(colour, 0.9);
    fillPoly(ctx, [x, floor + 4, x + 5, floor + 4, x + 10, floor - 1, x + 5, floor - 1]);
  }
  // The posts rise above the strip and would be cut away if the clip were still in force.
  ctx.restore();
  // corner posts with small beacons
  for (const x of [x0, x1]) {
    ctx.fillStyle = C.iron;
    ctx.fillRect(x - 1.5, floor - 22, 3, 22);
    disc(ctx, x, floor - 23, 2.4, colour);
    const b = ctx.createRadialGradient(x, floor - 23, 0, x, floor - 23, 12);
    b.addColorStop(0, rgba(colour, 0.5));
    b.addColorStop(1, rgba(colour, 0));
    disc(ctx, x, floor - 23, 12, b);
  }
}

/** A tower crane in the middle distance. */
export function crane(ctx: Ctx, x: number, base: number, top: number, armL: number, armR: number, colour: string = C.mid): void {
  ctx.strokeStyle = colour;
  ctx.fillStyle = colour;
  ctx.lineWidth = 1.4;
  ctx.beginPath();
  ctx.moveTo(x - 5, base);
  ctx.lineTo(x - 5, top);
  ctx.moveTo(x + 5, base);
  ctx.lineTo(x + 5, top);
  // Bracing climbs in steps of 12 and its last step may pass the top: from a base of 400 to a top
  // of 250 it ends at 244.
  for (let y = base; y > top; y -= 12) {
    ctx.moveTo(x - 5, y);
    ctx.lineTo(x + 5, y - 12);
  }
  ctx.moveTo(x - armL, top);
  ctx.lineTo(x + armR, top);
  ctx.moveTo(x - armL, top + 6);
  ctx.lineTo(x + armR, top + 6);
  for (let ax = x - armL; ax < x + armR; ax += 12) {
    ctx.moveTo(ax, top + 6);
    ctx.lineTo(ax + 6, top);
    ctx.lineTo(ax + 12, top + 6);
  }
  ctx.moveTo(x, top - 26);
  ctx.lineTo(x - armL * 0.8, top);
  ctx.moveTo(x, top - 26);
  ctx.lineTo(x + armR * 0.9, top);
  ctx.stroke();
  ctx.fillRect(x - 3, top - 26, 6, 26);
  // A solid block hung at the end of the left arm.
  ctx.fillRect(x - armL, top, 22, 14);
  ctx.fillStyle = 'rgba(255,80,80,0.95)';
  ctx.beginPath();
  ctx.arc(x + armR, top - 1, 1.8, 0, Math.PI * 2);
  ctx.arc(x, top - 28, 1.8, 0, Math.PI * 2);
  ctx.fill();
}

/** A near foreground strip at the screen's bottom: bollards, barrels and a low fence, in silhouette. */
export function foreground(ctx: Ctx, seed: number): void {
  const r = artRandom(seed);
  const base = SCENE_BOTTOM;
  ctx.fillStyle = '#06080E';
  // low fence
  ctx.fillRect(SCENE_LEFT, base - 30, SCENE_RIGHT - SCENE_LEFT, 2);
  ctx.fillRect(SCENE_LEFT, base - 16, SCENE_RIGHT - SCENE_LEFT, 2);
  // The fence posts rise 4 units above the upper rail.
  for (let x = SCENE_LEFT; x < SCENE_RIGHT; x += 40) ctx.fillRect(x, base - 34, 3, 34);
  let x = SCENE_LEFT + r() * 60;
  while (x < SCENE_RIGHT) {
    const kind = r();
    if (kind < 0.4) {
      // barrel
      ctx.fillRect(x, base - 26, 18, 26);
      ctx.fillStyle = rgba(C.edge, 0.25);
      ctx.fillRect(x, base - 19, 18, 1.5);
      ctx.fillRect(x, base - 9, 18, 1.5);
      // Each silhouette relies on the fill left by the one before, so the dark colour has to be
      // put back after the highlight.
      ctx.fillStyle = '#06080E';
    } else if (kind < 0.7) {
      // bollard
      ctx.fillRect(x, base - 20, 7, 20);
      ctx.fillStyle = rgba(C.win2, 0.35);
      ctx.fillRect(x, base - 16, 7, 2);
      ctx.fillStyle = '#06080E';
    } else {
      // a crate
      ctx.fillRect(x, base - 22, 30, 22);
    }
    // Pieces start at least 90 units apart and the widest is 30, so they never overlap.
    x += 90 + r() * 160;
  }
}

/** Ceiling tubes with a cool pool of light under each. */
export function ceilingLights(ctx: Ctx, y: number, spacing: number, reach: number): void {
  // The spacing has to be above 0, or the loop would never end.
  for (let x = SCENE_LEFT + 40; x < SCENE_RIGHT; x += spacing) {
    const g = ctx.createLinearGradient(0, y, 0, y + reach);
    g.addColorStop(0, 'rgba(210,235,255,0.22)');
    g.addColorStop(1, 'rgba(210,235,255,0)');
    ctx.fillStyle = g;
    // The pool widens by half its reach on both sides: a reach of 100 turns the 36-unit tube into
    // a pool 136 wide, so tubes spaced closer than that have overlapping light.
    fillPoly(ctx, [x, y, x + 36, y, x + 36 + reach * 0.5, y + reach, x - reach * 0.5, y + reach]);
    ctx.fillStyle = '#E6F2FF';
    ctx.fillRect(x, y, 36, 2);
  }
}

/**
 * The parapet the sniper lies behind, under the scene's lower edge: only
 * windows taller than 5:3 show it, as a dark stone coping with a lit edge.
 */
export function parapet(ctx: Ctx): void {
  // Overlaps the scene by 2 units, so no seam shows along its lower edge.
  const top = SCENE_BOTTOM - 2;
  const g = ctx.createLinearGradient(0, top, 0, REACH.bottom);
  g.addColorStop(0, '#1A2133');
  g.addColorStop(0.25, '#0E1320');
  g.addColorStop(1, '#05070D');
  ctx.fillStyle = g;
  ctx.fillRect(SCENE_LEFT, top, SCENE_RIGHT - SCENE_LEFT, REACH.bottom - top);
  ctx.fillStyle = 'rgba(159,212,255,0.18)';
  ctx.fillRect(SCENE_LEFT, top, SCENE_RIGHT - SCENE_LEFT, 1.5);
  // the coping's stones
  ctx.fillStyle = 'rgba(0,0,0,0.35)';
  // The joints stop after 20 units, where the line below closes off the coping.
  for (let x = SCENE_LEFT + 40; x < SCENE_RIGHT; x += 96) ctx.fillRect(x, top + 2, 1.5, 20);
  ctx.fillRect(SCENE_LEFT, top + 22, SCENE_RIGHT - SCENE_LEFT, 1.5);
}

/** Darkens the lower screen edge a little so the foreground sits. */
export function vignette(ctx: Ctx): void {
  // Tints whatever is already painted, so it belongs after the scene's other parts; above y 380
  // this first gradient changes nothing.
  const g = ctx.createLinearGradient(0, 380, 0, SCENE_BOTTOM);
  g.addColorStop(0, 'rgba(4,6,12,0)');
  g.addColorStop(1, 'rgba(4,6,12,0.45)');
  ctx.fillStyle = g;
  ctx.fillRect(SCENE_LEFT, 380, SCENE_RIGHT - SCENE_LEFT, SCENE_BOTTOM - 380);
  // Clear within 300 units of the point (400, 240) and darkest from 700 outwards; halfway, at 500,
  // the opacity is 0.175. Along the bottom it adds to the first gradient.
  const side = ctx.createRadialGradient(400, 240, 300, 400, 240, 700);
  side.addColorStop(0, 'rgba(4,6,12,0)');
  side.addColorStop(1, 'rgba(4,6,12,0.35)');
  ctx.fillStyle = side;
  ctx.fillRect(SCENE_LEFT, 0, SCENE_RIGHT - SCENE_LEFT, SCENE_BOTTOM);
}
