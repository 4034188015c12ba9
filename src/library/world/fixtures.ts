/*
 * Paints the set pieces of the scenes straight onto a 2D canvas, from trees and cars to ships,
 * facades and lit windows. The functions take the context with positions in y-down coordinates and
 * return nothing; they keep no state between calls beyond what they leave set on the context.
 * Shapes are laid back to front, so the order of statements is the layering. Small helpers
 * (`glow`, `lightCone`, `rim`, `hazardStripe`, `awning`) are reused inside the larger pieces.
 * Pieces with a `seed` take their variety from one `artRandom` sequence, so adding, dropping or
 * reordering a draw shifts the choices after it.
 */
import type { Ctx } from './kit';
import { fillPoly, SCENE_BOTTOM, SCENE_LEFT, SCENE_RIGHT } from './kit';
import { artRandom, C, mix, rgba } from './palette';

/**
 * The places' own parts: what makes a rooftop a terrace, a street a market,
 * a quay a harbour. Each part stands on a floor line and is drawn in stage
 * coordinates, behind the figures (the whole scene is one layer under them).
 */

const EDGE = '#6F86AE';
/**
 * Shared dark metal for posts, poles and furniture; exported, so a change of shade reaches
 * importers as well as the pieces below.
 */
export const IRON = '#1C2334';
/**
 * The scene's full width, used by `trafficStreaks` to scatter its starting points. The functions'
 * own lower-case `w` is a piece's width and has nothing to do with it.
 */
const W = SCENE_RIGHT - SCENE_LEFT;

/** A soft round glow, for lights that are not shootable lamps. */
export function glow(ctx: Ctx, x: number, y: number, r: number, colour: string, a = 0.4): void {
  // The gradient reaches zero alpha exactly at radius `r`, and canvas keeps the last stop's colour
  // beyond it. The square filled below therefore shows no corners, and no circular path or clip is
  // needed.
  const g = ctx.createRadialGradient(x, y, 0, x, y, r);
  g.addColorStop(0, rgba(colour, a));
  g.addColorStop(1, rgba(colour, 0));
  ctx.fillStyle = g;
  ctx.fillRect(x - r, y - r, r * 2, r * 2);
}

/** A cone of light falling from (x, y) onto `floor`. */
export function lightCone(ctx: Ctx, x: number, y: number, floor: number, spread: number, colour: string, a = 0.2): void {
  // The gradient runs only vertically, from `a` at the lamp to 0.02 at the floor, so the cone's
  // slanted sides stay crisp while its foot nearly fades out. `spread` is the half width at the
  // floor: 40 gives a pool 80 wide under a mouth 8 wide.
  const g = ctx.createLinearGradient(0, y, 0, floor);
  g.addColorStop(0, rgba(colour, a));
  g.addColorStop(1, rgba(colour, 0.02));
  ctx.fillStyle = g;
  fillPoly(ctx, [x - 4, y, x + 4, y, x + spread, floor, x - spread, floor]);
}

/** A thin top highlight on a slab. */
export function rim(ctx: Ctx, x: number, y: number, w: number, a = 0.55): void {
  // The line lies inside the slab, covering y to y + 1. It has to be called after the slab's own
  // fill, or that fill would hide it. It also leaves `fillStyle` changed, so callers set their
  // colour again before painting on.
  ctx.fillStyle = rgba(EDGE, a);
  ctx.fillRect(x, y, w, 1);
}

// ---------------------------------------------------------------- greenery, furniture

/** A street tree: a trunk and a canopy of overlapping round clumps. */
export function tree(ctx: Ctx, x: number, floor: number, h: number, seed: number, colour = '#14241F'): void {
  // Each clump below takes two draws, first its upward jitter and then its radius. The seven
  // clumps thus use fourteen values in a fixed order, and swapping the two draws would reshape
  // every tree.
  const r = artRandom(seed);
  ctx.fillStyle = '#0D1118';
  ctx.fillRect(x - 2, floor - h * 0.45, 4, h * 0.45);
  // Proportions hang on `h`: with h = 100 the trunk is 45 tall, the canopy's middle is 62 above
  // the floor and `rad` is 26. The lowest clump reaches down to about 34 to 37 above the floor, so
  // the canopy, painted after the trunk, hides its top.
  const cy = floor - h * 0.62;
  const rad = h * 0.26;
  for (let i = 0; i < 7; i++) {
    const a = (i / 7) * Math.PI * 2;
    ctx.fillStyle = i % 2 ? colour : mix(colour, '#000000', 0.2);
    ctx.beginPath();
    ctx.arc(x + Math.cos(a) * rad * 0.7, cy + Math.sin(a) * rad * 0.55 - r() * 3, rad * (0.55 + r() * 0.25), 0, Math.PI * 2);
    ctx.fill();
  }
  ctx.fillStyle = rgba('#5E8C7A', 0.22);
  ctx.beginPath();
  // The arc runs from the left over the top, and the line back to its centre turns it into a pie
  // wedge when filled. This pale wedge sits up and to the left of the middle, as if light fell
  // from that side.
  ctx.arc(x - rad * 0.3, cy - rad * 0.5, rad * 0.45, Math.PI, Math.PI * 1.8);
  ctx.lineTo(x - rad * 0.3, cy - rad * 0.5);
  ctx.fill();
}

/** A low planter box with a clipped shrub. */
export function planter(ctx: Ctx, x: number, floor: number, w: number, h = 12): void {
  ctx.fillStyle = '#1B2335';
  ctx.beginPath();
  // The half circles go into one path. They start and end at the same height, so the lines joining
  // them run along their flat base and add no area. The second row is one unit smaller and two
  // lower, which leaves a darker border three units thick along the top.
  for (let i = 0; i < w; i += 9) ctx.arc(x + i + 5, floor - h - 3, 7, Math.PI, 0);
  ctx.fill();
  ctx.fillStyle = '#152A24';
  ctx.beginPath();
  for (let i = 0; i < w; i += 9) ctx.arc(x + i + 5, floor - h - 1, 6, Math.PI, 0);
  ctx.fill();
  ctx.fillStyle = '#2A3146';
  ctx.fillRect(x, floor - h, w + 2, h);
  rim(ctx, x, floor - h, w + 2, 0.5);
}

/** A park bench seen from the front. */
export function bench(ctx: Ctx, x: number, floor: number, w = 34): void {
  ctx.fillStyle = IRON;
  // Seat first, then the two back slats, then the legs, all in one colour, so their order does not
  // show. The highlight comes last and marks only the top slat.
  ctx.fillRect(x, floor - 9, w, 2.5);
  ctx.fillRect(x, floor - 17, w, 2);
  ctx.fillRect(x, floor - 13, w, 2);
  ctx.fillRect(x + 2, floor - 9, 2, 9);
  ctx.fillRect(x + w - 4, floor - 9, 2, 9);
  ctx.fillStyle = rgba(EDGE, 0.35);
  ctx.fillRect(x, floor - 17, w, 0.8);
}

/** A café parasol with its pole on `floor`. */
export function parasol(ctx: Ctx, x: number, floor: number, colour: string, w = 46): void {
  ctx.fillStyle = IRON;
  ctx.fillRect(x - 1, floor - 44, 2, 44);
  // The glow is painted before the cloth, so the canopy covers its upper part and the light seems
  // to hang underneath, over the table.
  glow(ctx, x, floor - 30, w * 0.7, C.win1, 0.25);
  ctx.fillStyle = colour;
  ctx.beginPath();
  ctx.moveTo(x - w / 2, floor - 38);
  // A quadratic curve passes halfway between its chord and its control point. With ends at 38 and
  // the control at 58 above the floor, the crown stands at 48, which is enough to cover the pole's
  // top at 44.
  ctx.quadraticCurveTo(x, floor - 58, x + w / 2, floor - 38);
  ctx.closePath();
  ctx.fill();
  ctx.fillStyle = 'rgba(0,0,0,0.25)';
  ctx.fillRect(x - w / 2, floor - 38, w, 2);
  ctx.fillStyle = 'rgba(255,255,255,0.14)';
  for (let k = -w / 2; k < w / 2; k += 12) ctx.fillRect(x + k, floor - 37, 6, 2);
  // small table
  ctx.fillStyle = '#151B29';
  ctx.fillRect(x - 9, floor - 16, 18, 2);
  ctx.fillRect(x - 1, floor - 16, 2, 16);
}

/** Festoon lights hanging between posts: a sagging wire with warm bulbs. */
export function stringLights(ctx: Ctx, posts: number[], y: number, sag: number, postFloor?: number): void {
  ctx.strokeStyle = '#0B0F18';
  ctx.lineWidth = 1;
  // Posts are drawn only when a floor is given; without one the wire hangs between points that
  // something else in the scene has to provide. They come first, so wire and bulbs lie over them.
  if (postFloor !== undefined)
    for (const p of posts) {
      ctx.fillStyle = IRON;
      ctx.fillRect(p - 1, y, 2, postFloor - y);
    }
  // One wire is strung for each neighbouring pair, so `posts` should run in order along x. A list
  // of one or none passes the loop without drawing a wire, which also keeps both index reads
  // within bounds.
  for (let i = 0; i + 1 < posts.length; i++) {
    const a = posts[i]!;
    const b = posts[i + 1]!;
    ctx.beginPath();
    ctx.moveTo(a, y);
    // The control point lies at twice the sag because the curve only gets halfway to it. With sag
    // = 10 the control is 20 below `y` and the wire's lowest point is 10 below.
    ctx.quadraticCurveTo((a + b) / 2, y + sag * 2, b, y);
    ctx.stroke();
    for (let t = 0.08; t < 1; t += 0.12) {
      const bx = a + (b - a) * t;
      // This is the same curve as the wire, solved for height, so the bulbs hang on it. The
      // control sits midway in x, so x moves evenly with `t`. With sag = 10, t = 0.5 gives 10 and
      // t = 0.2 gives 6.4. Change the wire's curve and this formula must change with it.
      const by = y + 4 * sag * t * (1 - t);
      glow(ctx, bx, by + 2, 6, C.win1, 0.45);
      ctx.fillStyle = t * 100 % 3 < 1 ? '#FFE9B0' : C.win1;
      ctx.beginPath();
      ctx.arc(bx, by + 2, 1.4, 0, Math.PI * 2);
      ctx.fill();
    }
  }
}

/** A glass balustrade along the front of a deck. */
export function glassRail(ctx: Ctx, x0: number, x1: number, floor: number, h = 20): void {
  ctx.fillStyle = 'rgba(159,212,255,0.08)';
  ctx.fillRect(x0, floor - h, x1 - x0, h);
  ctx.fillStyle = rgba('#9FD4FF', 0.35);
  ctx.fillRect(x0, floor - h, x1 - x0, 1.5);
  ctx.fillStyle = IRON;
  // Posts are counted from the left end only. From 0 to 150 they stand at 0, 60 and 120, so the
  // right end gets a post just when the length is a multiple of 60.
  for (let x = x0; x <= x1; x += 60) ctx.fillRect(x, floor - h, 2, h);
}

// ---------------------------------------------------------------- buildings

/** A glass office tower: a curtain wall of mullions with whole lit floors. */
export function curtainWall(ctx: Ctx, x0: number, x1: number, top: number, bottom: number, seed: number, tint = '#1A2A44'): void {
  const r = artRandom(seed);
  const w = x1 - x0;
  // The gradient runs across the wall, darker at both edges and most at the right, which gives the
  // flat facade some roundness.
  const g = ctx.createLinearGradient(x0, 0, x1, 0);
  g.addColorStop(0, mix(tint, '#000000', 0.2));
  g.addColorStop(0.5, tint);
  g.addColorStop(1, mix(tint, '#000000', 0.35));
  ctx.fillStyle = g;
  ctx.fillRect(x0, top, w, bottom - top);
  for (let y = top + 8; y < bottom; y += 16) {
    // One draw settles each floor: below 0.35 a wide lit stretch, below 0.5 a short dim patch,
    // otherwise dark. Over many floors about 35%, 15% and 50% fall to each. Lit floors then take
    // more draws, so their outcome shifts the floors beneath.
    const q = r();
    // The same value also picks the tint: below 0.12 warm, below 0.22 cool, the rest near white.
    // Raising the outer limit would add only near-white floors.
    if (q < 0.35) {
      // an office floor with its lights on, a few desks breaking the glow
      const a = q < 0.12 ? C.win1 : q < 0.22 ? C.winCool : '#DDEEFF';
      ctx.fillStyle = rgba(a, 0.62);
      const s = x0 + r() * w * 0.4;
      // The lit stretch starts in the left 40% and is 30% to 90% of the width long, so it can
      // overrun the tower. The cap holds it at the right edge.
      const e = Math.min(x1, s + w * (0.3 + r() * 0.6));
      ctx.fillRect(s, y + 2, e - s, 11);
      ctx.fillStyle = 'rgba(20,30,50,0.5)';
      // The gap to the next desk is drawn anew on each step, so how many draws a floor uses
      // depends on the length of its lit stretch. A different tower width therefore changes the
      // pattern of the floors that follow.
      for (let d = s + 6; d < e - 6; d += 14 + r() * 10) ctx.fillRect(d, y + 9, 7, 4);
    } else if (q < 0.5) {
      ctx.fillStyle = rgba(C.win1, 0.35);
      const s = x0 + r() * w * 0.8;
      ctx.fillRect(s, y + 2, 20 + r() * 30, 11);
    }
    // The dark floor line is painted after the lights, and the mullions after all floors. Both cut
    // across the lit glass and divide it into panes; painted earlier they would vanish under the
    // light.
    ctx.fillStyle = 'rgba(5,8,14,0.7)';
    ctx.fillRect(x0, y, w, 2);
  }
  ctx.fillStyle = 'rgba(5,8,14,0.55)';
  for (let x = x0 + 10; x < x1; x += 10) ctx.fillRect(x, top, 1, bottom - top);
  // a diagonal sheen of reflected sky
  ctx.save();
  // The sheen's lower left corner lies a fifth of the width outside the wall, so it is clipped to
  // the facade. The surrounding save and restore lift the clip again; otherwise the crown, which
  // overhangs the wall, would be cut as well.
  ctx.beginPath();
  ctx.rect(x0, top, w, bottom - top);
  ctx.clip();
  ctx.fillStyle = 'rgba(159,190,255,0.06)';
  fillPoly(ctx, [x0 + w * 0.2, top, x0 + w * 0.45, top, x0 + w * 0.05, bottom, x0 - w * 0.2, bottom]);
  ctx.restore();
  // crown
  ctx.fillStyle = '#121A2A';
  ctx.fillRect(x0 - 2, top - 6, w + 4, 7);
  rim(ctx, x0 - 2, top - 6, w + 4, 0.6);
}

/** Brick courses over a wall area, for older buildings. */
export function bricks(ctx: Ctx, x0: number, x1: number, y0: number, y1: number, colour = '#2A1E24'): void {
  ctx.fillStyle = colour;
  ctx.fillRect(x0, y0, x1 - x0, y1 - y0);
  ctx.fillStyle = 'rgba(0,0,0,0.22)';
  let row = 0;
  for (let y = y0; y < y1; y += 5, row++) {
    ctx.fillRect(x0, y, x1 - x0, 0.8);
    // Odd courses start 6 further along, half of the 12-unit brick, which staggers the upright
    // joints. `row` counts the courses only for this shift.
    for (let x = x0 + (row % 2) * 6; x < x1; x += 12) ctx.fillRect(x, y, 0.8, 5);
  }
  // The wash goes over bricks and joints together: faintly blue at the top, darker towards the
  // bottom. It has to be last to tone the joints too.
  const g = ctx.createLinearGradient(0, y0, 0, y1);
  g.addColorStop(0, 'rgba(60,70,110,0.18)');
  g.addColorStop(1, 'rgba(5,8,14,0.35)');
  ctx.fillStyle = g;
  ctx.fillRect(x0, y0, x1 - x0, y1 - y0);
}

/** A cornice: a projecting moulded band at `y` across a facade. */
export function cornice(ctx: Ctx, x0: number, x1: number, y: number, colour = '#2E3650'): void {
  ctx.fillStyle = colour;
  // The mouldings step inwards going down: the upper band overhangs the facade by 4 on each side,
  // the lower one by 2, and the shadow beneath keeps to the wall's own width.
  ctx.fillRect(x0 - 4, y, x1 - x0 + 8, 5);
  ctx.fillRect(x0 - 2, y + 5, x1 - x0 + 4, 3);
  rim(ctx, x0 - 4, y, x1 - x0 + 8, 0.6);
  ctx.fillStyle = 'rgba(0,0,0,0.3)';
  ctx.fillRect(x0, y + 8, x1 - x0, 3);
  ctx.fillStyle = mix(colour, '#000000', 0.3);
  // Darker teeth, 3 wide and 8 apart, are cut into the lower band at the same height, so they must
  // follow it.
  for (let x = x0; x < x1; x += 8) ctx.fillRect(x, y + 5, 3, 3);
}

/** A small dark window with a sill, for filler on facades. */
export function smallWindow(ctx: Ctx, x: number, y: number, w: number, h: number, lit: 'warm' | 'cool' | 'dark'): void {
  ctx.fillStyle = '#090C14';
  // The surround and sill reach outside the given box. Allow from x - 3 to x + w + 3, and from y -
  // 1.5 to y + h + 4, when spacing windows in a grid.
  ctx.fillRect(x - 1.5, y - 1.5, w + 3, h + 3);
  if (lit === 'dark') {
    ctx.fillStyle = '#182032';
    ctx.fillRect(x, y, w, h);
    ctx.fillStyle = 'rgba(111,134,174,0.16)';
    ctx.fillRect(x, y, w * 0.35, h);
  } else {
    // Warm and cool panes share this branch and differ only in their two gradient colours. The
    // brown shade over the top 30% is laid on both.
    const g = ctx.createLinearGradient(0, y, 0, y + h);
    g.addColorStop(0, lit === 'warm' ? '#FFE2A4' : '#CDEBFF');
    g.addColorStop(1, lit === 'warm' ? C.win2 : C.winCool);
    ctx.fillStyle = g;
    ctx.fillRect(x, y, w, h);
    ctx.fillStyle = 'rgba(120,70,30,0.3)';
    ctx.fillRect(x, y, w, h * 0.3);
  }
  ctx.fillStyle = '#0A0E17';
  // The centre bar is painted after the glass whatever the state, so dark and lit windows have the
  // same frame.
  ctx.fillRect(x + w / 2 - 0.6, y, 1.2, h);
  ctx.fillStyle = '#2E3650';
  ctx.fillRect(x - 3, y + h + 1.5, w + 6, 2.5);
  rim(ctx, x - 3, y + h + 1.5, w + 6, 0.45);
}

/** A drainpipe down a facade. */
export function drainpipe(ctx: Ctx, x: number, y0: number, y1: number): void {
  ctx.fillStyle = '#10151F';
  ctx.fillRect(x, y0, 3, y1 - y0);
  ctx.fillStyle = rgba(EDGE, 0.25);
  ctx.fillRect(x, y0, 0.8, y1 - y0);
  // Brackets begin 30 below the top and repeat every 50. The colour is set again because the
  // highlight has just replaced it.
  for (let y = y0 + 30; y < y1; y += 50) {
    ctx.fillStyle = '#10151F';
    ctx.fillRect(x - 1, y, 5, 2);
  }
}

/** A wall-mounted air-conditioner box. */
export function acUnit(ctx: Ctx, x: number, y: number): void {
  ctx.fillStyle = '#2A3146';
  ctx.fillRect(x, y, 18, 12);
  rim(ctx, x, y, 18, 0.45);
  ctx.strokeStyle = '#10151F';
  ctx.lineWidth = 0.8;
  ctx.beginPath();
  ctx.arc(x + 12, y + 6, 3.6, 0, Math.PI * 2);
  ctx.stroke();
  ctx.fillStyle = '#10151F';
  // Four slats, 2.3 apart, start at 2.5, 4.8, 7.1 and 9.4 within the box's height of 12. The two
  // small feet that follow stand below the box, so the unit takes up 15 units of height in all.
  for (let k = 0; k < 4; k++) ctx.fillRect(x + 2, y + 2.5 + k * 2.3, 5, 0.8);
  ctx.fillRect(x + 2, y + 12, 1.5, 3);
  ctx.fillRect(x + 14.5, y + 12, 1.5, 3);
}

/** A neon sign: glowing text, upright or along a line. */
export function neon(ctx: Ctx, text: string, x: number, y: number, size: number, colour: string, vertical = false): void {
  ctx.save();
  // The font must be set before the text is measured below, since the sign's width follows from
  // it. If the named face is not available, the fallback is measured instead and the board still
  // fits.
  ctx.font = `${size}px 'DINEngschrift', sans-serif`;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  // Spreading the string splits it by code points, so a character stored as a surrogate pair stays
  // whole. A horizontal sign remains one string and keeps the font's own spacing.
  const chars = vertical ? [...text] : [text];
  const step = size * 1.05;
  const w = vertical ? size * 1.2 : ctx.measureText(text).width + size * 0.8;
  // For an upright sign of four letters at size 10 the step is 10.5, so the board is 46 high and
  // 12 wide. The spare 0.4 of the size is shared between top and bottom.
  const h = vertical ? step * chars.length + size * 0.4 : size * 1.4;
  const bx = x - w / 2;
  // `y` means the top edge of an upright sign but the middle of a horizontal one, so switching
  // `vertical` on also moves the board down.
  const by = vertical ? y : y - h / 2;
  glow(ctx, x, by + h / 2, Math.max(w, h) * 0.8, colour, 0.28);
  ctx.fillStyle = '#0B0F18';
  ctx.fillRect(bx, by, w, h);
  ctx.strokeStyle = rgba(colour, 0.6);
  ctx.lineWidth = 1;
  ctx.strokeRect(bx + 1.5, by + 1.5, w - 3, h - 3);
  // The shadow is switched on only after the board and its outline, so the letters alone are
  // blurred. The restore at the end switches it off; left on, it would surround everything painted
  // later.
  ctx.shadowColor = colour;
  ctx.shadowBlur = 6;
  ctx.fillStyle = mix(colour, '#FFFFFF', 0.45);
  // Each upright letter is centred in its own step, below a margin of 0.2 of the size. At size 10
  // the first letter's middle lies 7.25 below the top edge and the second's 17.75.
  chars.forEach((c, i) => ctx.fillText(c, x, vertical ? by + size * 0.2 + step * (i + 0.5) : y));
  ctx.restore();
}

// ---------------------------------------------------------------- vehicles

/** A parked car in side view, its wheels on `floor`. */
export function car(ctx: Ctx, x: number, floor: number, colour: string, facingLeft = false, lightsOn = false): void {
  ctx.save();
  if (facingLeft) {
    // The car is modelled facing right in a box 78 wide. The flip turns a point X into 2x + 78 -
    // X, so it stays in that box: with x = 100 the nose at 178 lands on 100 and the tail on 178.
    // If the length changes, this 78 has to change too.
    ctx.translate(x * 2 + 78, 0);
    ctx.scale(-1, 1);
  }
  ctx.fillStyle = colour;
  fillPoly(ctx, [x + 2, floor - 6, x + 3, floor - 14, x + 18, floor - 16, x + 28, floor - 26, x + 52, floor - 26, x + 62, floor - 16, x + 76, floor - 14, x + 78, floor - 6]);
  ctx.fillStyle = 'rgba(255,255,255,0.12)';
  ctx.fillRect(x + 4, floor - 15, 72, 1);
  ctx.fillStyle = 'rgba(159,212,255,0.32)';
  ctx.beginPath();
  ctx.moveTo(x + 22, floor - 17);
  ctx.lineTo(x + 30, floor - 24);
  ctx.lineTo(x + 39, floor - 24);
  ctx.lineTo(x + 39, floor - 17);
  ctx.closePath();
  // The second window starts with its own `moveTo`, which makes it a separate shape in the same
  // path. The gap from 39 to 42 is left as the door pillar.
  ctx.moveTo(x + 42, floor - 17);
  ctx.lineTo(x + 42, floor - 24);
  ctx.lineTo(x + 51, floor - 24);
  ctx.lineTo(x + 58, floor - 17);
  ctx.closePath();
  ctx.fill();
  ctx.fillStyle = '#07090F';
  ctx.beginPath();
  // Both wheels share one path. Full circles begin and end on their right side at the same height,
  // so the line between them encloses no area and nothing shows between the wheels.
  ctx.arc(x + 17, floor - 5, 5.5, 0, Math.PI * 2);
  ctx.arc(x + 62, floor - 5, 5.5, 0, Math.PI * 2);
  ctx.fill();
  ctx.fillStyle = '#3A4258';
  ctx.beginPath();
  ctx.arc(x + 17, floor - 5, 2, 0, Math.PI * 2);
  ctx.arc(x + 62, floor - 5, 2, 0, Math.PI * 2);
  ctx.fill();
  ctx.fillStyle = 'rgba(255,70,70,0.85)';
  ctx.fillRect(x + 2, floor - 13, 2, 3);
  ctx.fillStyle = lightsOn ? '#FFF4D0' : 'rgba(255,240,200,0.5)';
  ctx.fillRect(x + 75, floor - 12, 3, 2.5);
  ctx.restore();
  if (lightsOn) {
    // The beam is painted after the restore, so the flip no longer applies and the direction is
    // worked out by hand. With x = 100 it starts at 178 and runs to 288, or starts at 100 and runs
    // back to -10 when facing left.
    const hx = facingLeft ? x : x + 78;
    const dir = facingLeft ? -1 : 1;
    const g = ctx.createLinearGradient(hx, 0, hx + dir * 110, 0);
    g.addColorStop(0, 'rgba(255,244,208,0.35)');
    g.addColorStop(1, 'rgba(255,244,208,0)');
    ctx.fillStyle = g;
    fillPoly(ctx, [hx, floor - 12, hx + dir * 110, floor - 22, hx + dir * 110, floor]);
  }
}

/** A box truck backed up to a dock, its cargo door at `bedY`. */
export function truck(ctx: Ctx, x: number, floor: number, w: number, colour: string, facingLeft = false): void {
  ctx.save();
  if (facingLeft) {
    // The full length is the box `w` plus 40 for the cab, so flipping about 2x + w + 40 keeps the
    // truck within the same stretch of floor. As drawn, the cargo end is at `x` and the cab at the
    // right.
    ctx.translate(x * 2 + w + 40, 0);
    ctx.scale(-1, 1);
  }
  // The box is 58 high and starts 70 above the floor, so it ends 12 above it, exactly where the
  // 4-unit chassis begins. The wheels are painted over the chassis afterwards.
  const boxTop = floor - 70;
  ctx.fillStyle = colour;
  ctx.fillRect(x, boxTop, w, 58);
  ctx.fillStyle = 'rgba(0,0,0,0.2)';
  for (let k = x + 8; k < x + w; k += 8) ctx.fillRect(k, boxTop + 3, 1, 52);
  rim(ctx, x, boxTop, w, 0.5);
  // stripe and cab
  ctx.fillStyle = rgba(C.teal, 0.8);
  ctx.fillRect(x, boxTop + 36, w, 4);
  ctx.fillStyle = mix(colour, '#000000', 0.25);
  fillPoly(ctx, [x + w + 2, floor - 12, x + w + 2, floor - 50, x + w + 24, floor - 50, x + w + 38, floor - 30, x + w + 40, floor - 12]);
  ctx.fillStyle = 'rgba(159,212,255,0.35)';
  fillPoly(ctx, [x + w + 8, floor - 32, x + w + 8, floor - 46, x + w + 22, floor - 46, x + w + 33, floor - 32]);
  ctx.fillStyle = '#0B0F18';
  ctx.fillRect(x, floor - 12, w + 40, 4);
  ctx.fillStyle = '#07090F';
  ctx.beginPath();
  for (const wx of [x + 16, x + 34, x + w + 24]) ctx.arc(wx, floor - 6, 6.5, 0, Math.PI * 2);
  ctx.fill();
  ctx.fillStyle = 'rgba(255,70,70,0.9)';
  ctx.fillRect(x - 1, floor - 20, 3, 4);
  ctx.restore();
}

// ---------------------------------------------------------------- construction site

/** A site hoarding: boards with hazard stripes along the bottom. */
export function siteFence(ctx: Ctx, x0: number, x1: number, floor: number, h = 34): void {
  ctx.fillStyle = '#1A2030';
  ctx.fillRect(x0, floor - h, x1 - x0, h);
  ctx.fillStyle = 'rgba(0,0,0,0.3)';
  for (let x = x0; x < x1; x += 22) ctx.fillRect(x, floor - h, 1, h);
  rim(ctx, x0, floor - h, x1 - x0, 0.4);
  // The band spans 9 to 3 above the floor and so leaves a strip of plain board under it. It goes
  // on last, covering the joints between the boards.
  hazardStripe(ctx, x0, x1, floor - 9, 6);
}

/** Yellow and black warning stripes in a band. */
export function hazardStripe(ctx: Ctx, x0: number, x1: number, y: number, h: number): void {
  ctx.save();
  // The slanted stripes overrun the band at both ends, so they are cut by a clip. The restore at
  // the end is what frees later painting from it.
  ctx.beginPath();
  ctx.rect(x0, y, x1 - x0, h);
  ctx.clip();
  ctx.fillStyle = '#1A1A12';
  ctx.fillRect(x0, y, x1 - x0, h);
  ctx.fillStyle = 'rgba(226,178,58,0.85)';
  // Stripes are `h` wide, repeat every 2h and lean at 45 degrees. With x0 = 0 and h = 6 the first
  // runs from -6..0 at the bottom to 0..6 at the top, which is why the loop starts one `h` early.
  // `h` must be above zero, or the step is zero and the loop never ends.
  for (let x = x0 - h; x < x1; x += h * 2) {
    fillPoly(ctx, [x, y + h, x + h, y, x + h * 2, y, x + h, y + h]);
  }
  ctx.restore();
}

/** Scaffolding: a grid of tubes with boards, from `top` down to `bottom`. */
export function scaffold(ctx: Ctx, x0: number, x1: number, top: number, bottom: number, bay = 34, lift = 32): void {
  ctx.strokeStyle = '#3A4458';
  ctx.lineWidth = 1.3;
  ctx.beginPath();
  // The small allowance keeps the last upright when repeated adding of a fractional `bay` ends a
  // hair beyond `x1`. `bay` and `lift` must both be positive for these loops to finish.
  for (let x = x0; x <= x1 + 0.1; x += bay) {
    ctx.moveTo(x, top);
    ctx.lineTo(x, bottom);
  }
  for (let y = top; y <= bottom; y += lift) {
    ctx.moveTo(x0 - 4, y);
    ctx.lineTo(x1 + 4, y);
  }
  let k = 0;
  for (let y = top; y + lift <= bottom; y += lift, k++) {
    // One brace is drawn per lift, moving one bay along each time and then starting over. Over a
    // width of 102 with bays of 34 the braces start at 0, 34, 68 and then 0 again. The floor of 1
    // keeps the remainder valid when the width is less than a single bay.
    const x = x0 + (k % Math.max(1, Math.floor((x1 - x0) / bay))) * bay;
    ctx.moveTo(x, y + lift);
    ctx.lineTo(x + bay, y);
  }
  ctx.stroke();
  ctx.fillStyle = '#2C3242';
  for (let y = top; y <= bottom; y += lift) ctx.fillRect(x0, y - 2.5, x1 - x0, 2.5);
  // a safety net on part of it
  ctx.fillStyle = 'rgba(38,152,138,0.14)';
  // The net begins one bay in and covers two bays, or whatever is left up to `x1`. A scaffold
  // exactly one bay wide leaves nothing, so it gets no net.
  ctx.fillRect(x0 + bay, top, Math.min(bay * 2, x1 - x0 - bay), bottom - top);
}

/** The bare concrete frame of a building going up: slabs and columns, some bays lit by work lamps. */
export function concreteFrame(ctx: Ctx, x0: number, x1: number, top: number, bottom: number, seed: number): void {
  const r = artRandom(seed);
  ctx.fillStyle = '#0C101A';
  ctx.fillRect(x0, top, x1 - x0, bottom - top);
  for (let y = top; y < bottom; y += 40) {
    for (let x = x0 + 8; x < x1 - 30; x += 42) {
      // Every bay takes one draw whether or not it is lit, so changing the chance of 0.18 lights
      // more or fewer bays without moving the sequence. Changing the frame's width does move it,
      // as there are then more or fewer bays per storey.
      if (r() < 0.18) {
        const g = ctx.createRadialGradient(x + 17, y + 30, 2, x + 17, y + 30, 26);
        g.addColorStop(0, 'rgba(255,220,150,0.5)');
        g.addColorStop(1, 'rgba(255,220,150,0.04)');
        ctx.fillStyle = g;
        ctx.fillRect(x, y + 6, 34, 34);
      }
    }
    ctx.fillStyle = '#333C52';
    // The slab follows its own storey's lights and the columns come after all storeys, so the
    // concrete always stands in front of the glow. Columns are 6 wide at a pitch of 42, and the
    // lit bays start 8 in and are 34 wide, which fits them between two columns.
    ctx.fillRect(x0, y, x1 - x0, 6);
    rim(ctx, x0, y, x1 - x0, 0.5);
  }
  ctx.fillStyle = '#262E42';
  for (let x = x0; x <= x1 - 6; x += 42) ctx.fillRect(x, top, 6, bottom - top);
  // rebar sticking up from the top slab
  ctx.fillStyle = '#3A4458';
  // Each bar is 14 long and starts 8 to 14 above the top, so its foot ends somewhere within the
  // 6-unit slab and no bar floats free.
  for (let x = x0 + 2; x < x1; x += 6) ctx.fillRect(x, top - 8 - r() * 6, 0.9, 14);
}

/** A stack of I-beams on the ground. */
export function girders(ctx: Ctx, x: number, floor: number, w: number, n: number): void {
  for (let i = 0; i < n; i++) {
    // Layers build upwards from the floor, 7 units each, with every second one shifted 6 to the
    // right. Three girders have their tops at 7, 14 and 21 above the floor; with `n` at zero
    // nothing is drawn.
    const y = floor - (i + 1) * 7;
    const dx = (i % 2) * 6;
    ctx.fillStyle = i % 2 ? '#3A2E28' : '#46342A';
    ctx.fillRect(x + dx, y, w, 7);
    ctx.fillStyle = 'rgba(0,0,0,0.35)';
    ctx.fillRect(x + dx, y + 2, w, 3);
    ctx.fillStyle = 'rgba(255,200,150,0.2)';
    ctx.fillRect(x + dx, y, w, 1);
  }
}

/** A traffic cone. */
export function cone(ctx: Ctx, x: number, floor: number): void {
  ctx.fillStyle = '#C8582E';
  // The body ends 2 above the floor, where the wider base plate begins, and the whole cone stands
  // 16 high.
  fillPoly(ctx, [x - 5, floor - 2, x - 1.2, floor - 16, x + 1.2, floor - 16, x + 5, floor - 2]);
  ctx.fillStyle = 'rgba(255,255,255,0.75)';
  ctx.fillRect(x - 3, floor - 9, 6, 2);
  ctx.fillStyle = '#1A1A12';
  ctx.fillRect(x - 7, floor - 2, 14, 2);
}

/** A site work lamp on a tripod, throwing a wide beam. */
export function workLight(ctx: Ctx, x: number, floor: number, dir: 1 | -1): void {
  // The beam is painted first, so tripod and lamp stand in front of it. `dir` only shifts the lamp
  // head, its bright strip and its glow by 2; beam and legs stay centred on `x`.
  lightCone(ctx, x, floor - 40, floor, 70, '#FFF1C8', 0.14);
  ctx.strokeStyle = IRON;
  ctx.lineWidth = 1.6;
  ctx.beginPath();
  ctx.moveTo(x, floor - 40);
  ctx.lineTo(x - 8, floor);
  ctx.moveTo(x, floor - 40);
  ctx.lineTo(x + 8, floor);
  ctx.moveTo(x, floor - 40);
  ctx.lineTo(x, floor);
  ctx.stroke();
  ctx.fillStyle = '#222A3C';
  ctx.fillRect(x - 6 + dir * 2, floor - 48, 12, 9);
  ctx.fillStyle = '#FFF6DA';
  ctx.fillRect(x - 5 + dir * 2, floor - 40, 10, 1.6);
  glow(ctx, x + dir * 2, floor - 40, 14, '#FFF1C8', 0.5);
}

// ---------------------------------------------------------------- market

/** A row of arches on columns (an arcade), the arch openings lit from within. */
export function arcade(ctx: Ctx, x0: number, x1: number, floor: number, springY: number, bay: number, seed: number, lit = 0.7): void {
  const r = artRandom(seed);
  const col = 10;
  ctx.fillStyle = '#1A2032';
  // The wall reaches from the floor to 16 above half a bay over the spring line, enough to hold
  // the crown of each arch. Bays start at `x0` and are not shortened, so the width should be a
  // whole number of bays for the last arch to end with the wall.
  ctx.fillRect(x0, springY - bay * 0.5 - 16, x1 - x0, floor - springY + bay * 0.5 + 16);
  for (let x = x0; x < x1; x += bay) {
    const ox = x + col / 2;
    // The opening is what a bay leaves beside 10 units of column, and half of it is the arch's
    // radius. `bay` must therefore be more than 10, as canvas refuses a negative radius.
    const ow = bay - col;
    const cx = ox + ow / 2;
    // One draw decides whether a bay is lit, and a lit bay takes five more for its goods. Changing
    // `lit` can thus alter the colours and lighting of the bays further along, not just switch
    // some of them on.
    const on = r() < lit;
    // opening
    ctx.save();
    ctx.beginPath();
    ctx.moveTo(ox, floor);
    ctx.lineTo(ox, springY);
    ctx.arc(cx, springY, ow / 2, Math.PI, 0);
    ctx.lineTo(ox + ow, floor);
    ctx.closePath();
    // Everything inside the opening is painted as plain rectangles and circles, and the clip gives
    // it the arch's shape. It is lifted before the moulding, which lies outside the opening.
    ctx.clip();
    const g = ctx.createLinearGradient(0, springY - ow / 2, 0, floor);
    g.addColorStop(0, on ? '#5A3A22' : '#0E1320');
    g.addColorStop(0.6, on ? '#B9773A' : '#141A28');
    g.addColorStop(1, on ? '#6A4424' : '#0E1320');
    ctx.fillStyle = g;
    ctx.fillRect(ox, springY - ow / 2, ow, floor - springY + ow / 2);
    if (on) {
      // a hanging bulb and the stall's goods on a counter
      glow(ctx, cx, springY - 4, ow * 0.6, C.win1, 0.5);
      ctx.fillStyle = '#FFE9B0';
      ctx.fillRect(cx - 1, springY - ow / 2, 0.8, ow / 2 - 6);
      ctx.beginPath();
      ctx.arc(cx - 0.6, springY - 4, 2, 0, Math.PI * 2);
      ctx.fill();
      const goods = ['#C8582E', '#D9A93A', '#7A9A3A', '#A8443E'];
      for (let k = 0; k < 5; k++) {
        ctx.fillStyle = goods[Math.floor(r() * goods.length)]!;
        ctx.beginPath();
        // Five goods are spread evenly from 6 inside one edge to 6 inside the other. Their lowest
        // edge is 18.8 above the floor and the counter painted next starts at 19, so they appear
        // to rest on it.
        ctx.arc(ox + 6 + k * (ow - 12) / 4, floor - 22, 3.2, 0, Math.PI * 2);
        ctx.fill();
      }
    }
    ctx.fillStyle = on ? '#3A2718' : '#0B0F18';
    ctx.fillRect(ox, floor - 19, ow, 19);
    ctx.fillStyle = 'rgba(255,220,160,0.2)';
    ctx.fillRect(ox, floor - 19, ow, 1);
    ctx.restore();
    // arch moulding and column
    ctx.strokeStyle = '#2E3650';
    ctx.lineWidth = 3;
    ctx.beginPath();
    ctx.arc(cx, springY, ow / 2 + 1.5, Math.PI, 0);
    ctx.stroke();
    ctx.fillStyle = '#262E44';
    ctx.fillRect(x - col / 2 + col / 2, springY - 4, col, floor - springY + 4);
    ctx.fillRect(x - 1 + col / 2 - 3, springY - 6, col + 2, 4);
    ctx.fillStyle = rgba(EDGE, 0.3);
    ctx.fillRect(x, springY, 1, floor - springY);
    // keystone
    ctx.fillStyle = '#343D58';
    ctx.fillRect(cx - 3, springY - ow / 2 - 4, 6, 7);
  }
}

/** A striped market awning over a stall front. */
export function awning(ctx: Ctx, x: number, y: number, w: number, colour: string, depth = 10): void {
  ctx.fillStyle = colour;
  // The cloth widens by 4 on each side towards its lower edge, while the stripes stay upright.
  // Allow for w + 8 in width and, with the scallops, `depth` + 4 in height.
  fillPoly(ctx, [x, y, x + w, y, x + w + 4, y + depth, x - 4, y + depth]);
  ctx.fillStyle = 'rgba(255,255,255,0.22)';
  for (let k = 0; k < w; k += 10) ctx.fillRect(x + k, y, 5, depth);
  // scalloped edge
  ctx.fillStyle = colour;
  ctx.beginPath();
  // Scallops are 8 wide and begin at the cloth's flared corner. With w = 40 six of them fill the
  // 48 units exactly; the row ends flush when w + 8 is a multiple of 8.
  for (let k = -4; k < w + 4; k += 8) ctx.arc(x + k + 4, y + depth, 4, 0, Math.PI);
  ctx.fill();
}

/** Pennant bunting on a sagging line. */
export function bunting(ctx: Ctx, x0: number, x1: number, y: number, sag: number): void {
  const colours = ['#E0875A', '#26988A', '#F2C341', '#A8443E', '#9FD4FF'];
  ctx.strokeStyle = '#0B0F18';
  ctx.lineWidth = 0.8;
  ctx.beginPath();
  ctx.moveTo(x0, y);
  ctx.quadraticCurveTo((x0 + x1) / 2, y + sag * 2, x1, y);
  ctx.stroke();
  let i = 0;
  // `t` is a share of the line's length, so there are 16 pennants whatever the span: a longer line
  // spaces them wider apart. The counter `i` exists only to walk through the five colours in turn.
  for (let t = 0.04; t < 0.98; t += 0.06, i++) {
    const bx = x0 + (x1 - x0) * t;
    // The height comes from the line's own curve, whose control point at twice the sag makes it
    // dip by `sag` in the middle. The pennants would leave the line if only one of the two were
    // changed.
    const by = y + 4 * sag * t * (1 - t);
    ctx.fillStyle = rgba(colours[i % colours.length]!, 0.8);
    fillPoly(ctx, [bx - 3, by, bx + 3, by, bx, by + 7]);
  }
}

/** Produce crates stacked before a stall. */
export function produce(ctx: Ctx, x: number, floor: number, seed: number): void {
  const r = artRandom(seed);
  const goods = ['#C8582E', '#D9A93A', '#7A9A3A', '#A8443E', '#E0875A'];
  for (let i = 0; i < 3; i++) {
    const cx = x + i * 17;
    const ch = 10;
    ctx.fillStyle = '#3A2A1E';
    ctx.fillRect(cx, floor - ch, 15, ch);
    ctx.fillStyle = 'rgba(0,0,0,0.3)';
    ctx.fillRect(cx, floor - ch + 4, 15, 1);
    // One draw per crate, so the produce in a crate shares a colour and a call uses just three
    // draws. The crates are 15 wide at a pitch of 17, which makes the row 49 wide.
    ctx.fillStyle = goods[Math.floor(r() * goods.length)]!;
    ctx.beginPath();
    for (let k = 0; k < 4; k++) ctx.arc(cx + 2.5 + k * 3.4, floor - ch - 1, 2, 0, Math.PI * 2);
    ctx.fill();
  }
}

// ---------------------------------------------------------------- rooftops

/** A wooden water tank on steel legs, the old rooftop kind, standing on `floor`. */
export function waterTower(ctx: Ctx, x: number, floor: number, s = 1): void {
  const w = 46 * s;
  const legH = 30 * s;
  const tankH = 44 * s;
  // Heights stack up from the floor: 30 of legs and 44 of tank put the tank's top at 74 when `s`
  // is 1, and roof and finial bring the whole to 99. A few thin details keep a fixed width
  // whatever the scale.
  const tTop = floor - legH - tankH;
  ctx.strokeStyle = '#141A27';
  ctx.lineWidth = 2.2 * s;
  ctx.beginPath();
  for (const lx of [x + 3 * s, x + w * 0.36, x + w * 0.64, x + w - 3 * s]) {
    ctx.moveTo(lx, floor);
    ctx.lineTo(lx, floor - legH);
  }
  ctx.moveTo(x + 3 * s, floor - 4 * s);
  ctx.lineTo(x + w - 3 * s, floor - legH + 2 * s);
  ctx.moveTo(x + w - 3 * s, floor - 4 * s);
  ctx.lineTo(x + 3 * s, floor - legH + 2 * s);
  ctx.stroke();
  ctx.fillStyle = '#141A27';
  ctx.fillRect(x - 3 * s, floor - legH - 3 * s, w + 6 * s, 4 * s);
  // staves
  const g = ctx.createLinearGradient(x, 0, x + w, 0);
  g.addColorStop(0, '#3A2C2A');
  g.addColorStop(0.4, '#4E3A32');
  g.addColorStop(1, '#241C1E');
  ctx.fillStyle = g;
  ctx.fillRect(x, tTop, w, tankH);
  ctx.fillStyle = 'rgba(0,0,0,0.25)';
  for (let k = x + 4 * s; k < x + w; k += 4 * s) ctx.fillRect(k, tTop, 0.8, tankH);
  // iron hoops
  ctx.fillStyle = '#151A24';
  // The hoops lie at 6, 17, 28 and 39 down a tank 44 high at scale 1, and overhang it by half a
  // unit on each side so that they read as bands around it.
  for (let k = 0; k < 4; k++) ctx.fillRect(x - 0.5, tTop + 6 * s + k * 11 * s, w + 1, 1.8 * s);
  // conical roof with a finial
  ctx.fillStyle = '#1E2434';
  fillPoly(ctx, [x - 4 * s, tTop + 1, x + w / 2, tTop - 20 * s, x + w + 4 * s, tTop + 1]);
  ctx.fillStyle = rgba(EDGE, 0.45);
  fillPoly(ctx, [x - 4 * s, tTop + 1, x + w / 2, tTop - 20 * s, x + w / 2 - 1.5, tTop - 17 * s, x - 2 * s, tTop + 1]);
  ctx.fillStyle = '#1E2434';
  // The finial's foot reaches one scaled unit below the roof's tip, so the two join without a gap.
  ctx.fillRect(x + w / 2 - 1, tTop - 25 * s, 2, 6 * s);
  // ladder up the side
  ctx.strokeStyle = '#0B0F18';
  ctx.lineWidth = 1;
  ctx.beginPath();
  // The ladder stands outside the tank, from 2 to 7 scaled units past its right side. Leave that
  // room next to the tower, since `w` does not include it.
  const lx = x + w + 2 * s;
  ctx.moveTo(lx, floor);
  ctx.lineTo(lx, tTop + 4 * s);
  ctx.moveTo(lx + 5 * s, floor);
  ctx.lineTo(lx + 5 * s, tTop + 4 * s);
  for (let y = floor - 4; y > tTop + 4 * s; y -= 5 * s) {
    ctx.moveTo(lx, y);
    ctx.lineTo(lx + 5 * s, y);
  }
  ctx.stroke();
}

/** A roof access hut with a door (a stair head). */
export function stairHead(ctx: Ctx, x: number, floor: number, w = 40, h = 34, doorLit = true): void {
  ctx.fillStyle = '#1B2233';
  ctx.fillRect(x, floor - h, w, h);
  ctx.fillStyle = '#252D42';
  ctx.fillRect(x - 3, floor - h - 4, w + 6, 5);
  rim(ctx, x - 3, floor - h - 4, w + 6, 0.6);
  ctx.fillStyle = doorLit ? '#E8B46A' : '#0B0F18';
  // The door has a fixed size of 11 by 26 and is placed from the right edge, with the lamp strip
  // above it up to 30. A hut narrower than 17 or lower than 30 would not contain them.
  ctx.fillRect(x + w - 17, floor - 26, 11, 26);
  if (doorLit) {
    ctx.fillStyle = 'rgba(90,55,25,0.5)';
    ctx.fillRect(x + w - 17, floor - 26, 4, 26);
    glow(ctx, x + w - 11, floor - 30, 10, C.win1, 0.5);
  }
  ctx.fillStyle = '#FFE9B0';
  // The strip over the door is painted either way; `doorLit` controls only the door's colour, its
  // shaded edge and the halo.
  ctx.fillRect(x + w - 14, floor - 30, 5, 2);
}

/** A tall radio mast with blinking-red markers. */
export function mast(ctx: Ctx, x: number, floor: number, h: number): void {
  ctx.strokeStyle = '#1A2131';
  ctx.lineWidth = 1.2;
  ctx.beginPath();
  ctx.moveTo(x - 5, floor);
  ctx.lineTo(x, floor - h);
  ctx.lineTo(x + 5, floor);
  for (let y = floor; y > floor - h + 10; y -= 10) {
    // The half width of the mast at this height, from 5 at the floor down to 0 at the tip. For h =
    // 100 it is 2.5 halfway up. The lattice thus narrows along with the legs; `h` must not be
    // zero, as it is the divisor.
    const k = 5 * ((y - (floor - h)) / h);
    ctx.moveTo(x - k, y);
    ctx.lineTo(x + k, y - 10);
  }
  ctx.stroke();
  // Two lamps, one at the tip and one at 55% of the height. They come after the lattice has been
  // stroked, so their glow lies over it.
  for (const y of [floor - h, floor - h * 0.55]) {
    glow(ctx, x, y, 7, '#FF5050', 0.6);
    ctx.fillStyle = '#FF6A6A';
    ctx.beginPath();
    ctx.arc(x, y, 1.6, 0, Math.PI * 2);
    ctx.fill();
  }
}

/** A satellite dish on a stand. */
export function dish(ctx: Ctx, x: number, floor: number, s = 1): void {
  ctx.fillStyle = '#2A3146';
  ctx.fillRect(x - 1, floor - 12 * s, 2, 12 * s);
  ctx.beginPath();
  // The dish is a narrow ellipse turned by half a radian against the clock, which makes it look
  // tilted. The lighter half ellipse laid over it uses the same turn and must keep it to stay
  // aligned.
  ctx.ellipse(x - 2 * s, floor - 16 * s, 5 * s, 10 * s, -0.5, 0, Math.PI * 2);
  ctx.fill();
  ctx.fillStyle = rgba(EDGE, 0.35);
  ctx.beginPath();
  ctx.ellipse(x - 3 * s, floor - 17 * s, 3 * s, 8 * s, -0.5, 0, Math.PI);
  ctx.fill();
}

/** A helipad circle painted on a roof (seen nearly edge-on: a flat ellipse). */
export function helipad(ctx: Ctx, x: number, floor: number, w: number): void {
  ctx.strokeStyle = rgba('#F2C341', 0.6);
  ctx.lineWidth = 1.4;
  ctx.beginPath();
  ctx.ellipse(x, floor - 2, w / 2, 3, 0, 0, Math.PI * 2);
  ctx.stroke();
  // With w = 60 the lights fall at -30, -20 and so on up to 30, seven in all, the outer two on the
  // ring's ends. `w` has to be above zero: at zero the step is zero too and the loop would not
  // end.
  for (let k = -w / 2; k <= w / 2; k += w / 6) {
    glow(ctx, x + k, floor - 2, 5, '#5AD07A', 0.6);
  }
}

// ---------------------------------------------------------------- railway

/** A rail carriage standing on `rail`, windows lit in rows, from x0 to x1. */
export function train(ctx: Ctx, x0: number, x1: number, rail: number, seed: number): void {
  const r = artRandom(seed);
  const top = rail - 62;
  const carW = 180;
  for (let x = x0; x < x1; x += carW + 6) {
    // Carriages are 180 long with gaps of 6, and the last is cut to what remains. From 0 to 552
    // gives three whole ones. Windows, doors and bogies keep their sizes in a cut carriage, so
    // lengths of this kind suit the drawing best.
    const w = Math.min(carW, x1 - x);
    const g = ctx.createLinearGradient(0, top, 0, rail);
    g.addColorStop(0, '#3A4660');
    g.addColorStop(1, '#1A2030');
    ctx.fillStyle = g;
    ctx.beginPath();
    ctx.moveTo(x + 4, rail - 8);
    ctx.lineTo(x, top + 8);
    ctx.quadraticCurveTo(x, top, x + 8, top);
    ctx.lineTo(x + w - 8, top);
    ctx.quadraticCurveTo(x + w, top, x + w, top + 8);
    ctx.lineTo(x + w - 4, rail - 8);
    ctx.closePath();
    ctx.fill();
    rim(ctx, x + 6, top, w - 12, 0.6);
    ctx.fillStyle = rgba(C.teal, 0.9);
    ctx.fillRect(x + 1, rail - 24, w - 2, 4);
    ctx.fillStyle = rgba('#E0875A', 0.8);
    ctx.fillRect(x + 1, rail - 19, w - 2, 1.5);
    // A full carriage gets six windows, at 12, 38, 64, 90, 116 and 142. The doors are painted
    // later and partly cover the two in the middle, so the windows need no gap left for them.
    for (let wx = x + 12; wx < x + w - 24; wx += 26) {
      const on = r() < 0.75;
      ctx.fillStyle = on ? '#E6F0FF' : '#141A28';
      ctx.fillRect(wx, top + 12, 18, 18);
      if (on) {
        ctx.fillStyle = 'rgba(30,40,60,0.5)';
        // The figure's offset is drawn only if there is a figure, so the number of draws varies
        // from window to window. At most it starts 12 in and is 5 wide, which keeps it inside the
        // 18-unit pane.
        if (r() < 0.4) ctx.fillRect(wx + 4 + r() * 8, top + 18, 5, 12);
        ctx.fillStyle = rgba('#9FD4FF', 0.35);
        ctx.fillRect(wx, top + 12, 18, 3);
      }
    }
    // doors
    ctx.fillStyle = '#10151F';
    ctx.fillRect(x + w / 2 - 9, top + 10, 18, rail - top - 18);
    ctx.fillStyle = 'rgba(230,240,255,0.6)';
    ctx.fillRect(x + w / 2 - 7, top + 14, 6, 14);
    ctx.fillRect(x + w / 2 + 1, top + 14, 6, 14);
    // bogies
    ctx.fillStyle = '#07090F';
    for (const bx of [x + 26, x + w - 26]) {
      // The body stops 8 above the rail. The bogie frame and wheels fill that space, with the
      // wheels just touching down on the rail.
      ctx.fillRect(bx - 16, rail - 8, 32, 5);
      ctx.beginPath();
      ctx.arc(bx - 9, rail - 3, 3.5, 0, Math.PI * 2);
      ctx.arc(bx + 9, rail - 3, 3.5, 0, Math.PI * 2);
      ctx.fill();
    }
    // pantograph
    ctx.strokeStyle = '#0B0F18';
    ctx.lineWidth = 1.2;
    ctx.beginPath();
    ctx.moveTo(x + 40, top);
    // The pantograph rises 12 above the roof, so a carriage needs 74 clear units above the rail,
    // not only the 62 of its body.
    ctx.lineTo(x + 52, top - 12);
    ctx.lineTo(x + 64, top);
    ctx.moveTo(x + 44, top - 12);
    ctx.lineTo(x + 60, top - 12);
    ctx.stroke();
  }
}

/** Track: rails and sleepers on a ballast bed at `rail`. */
export function track(ctx: Ctx, x0: number, x1: number, rail: number): void {
  ctx.fillStyle = '#151A24';
  ctx.fillRect(x0, rail, x1 - x0, 8);
  ctx.fillStyle = '#262B36';
  for (let x = x0; x < x1; x += 9) ctx.fillRect(x, rail + 1, 5, 3);
  ctx.fillStyle = '#6F7A90';
  // The rail is painted last and straddles the given height, from 1 above to 0.5 below, so it lies
  // on top of the bed and the sleepers stay visible under it.
  ctx.fillRect(x0, rail - 1, x1 - x0, 1.5);
}

/** Overhead line: masts every `span` and a sagging contact wire at `wireY`. */
export function catenary(ctx: Ctx, x0: number, x1: number, wireY: number, base: number, span: number): void {
  ctx.fillStyle = '#161C2A';
  for (let x = x0; x <= x1; x += span) {
    ctx.fillRect(x - 1.5, wireY - 14, 3, base - wireY + 14);
    // The arm reaches 18.5 to the right of its mast at the top. Its underside, 12 above `wireY`,
    // is where the upper wire is fastened.
    ctx.fillRect(x - 1.5, wireY - 14, 20, 2);
  }
  ctx.strokeStyle = 'rgba(20,26,40,0.9)';
  ctx.lineWidth = 0.8;
  ctx.beginPath();
  for (let x = x0; x < x1; x += span) {
    ctx.moveTo(x + 18, wireY - 12);
    // The upper wire dips 5 between its fastenings, as its control point is 10 lower than they
    // are. The lower wire is straight and lies exactly at `wireY`, the height to match with a
    // train's pantograph.
    ctx.quadraticCurveTo(x + span / 2 + 9, wireY - 2, x + span + 18, wireY - 12);
    ctx.moveTo(x, wireY);
    ctx.lineTo(x + span, wireY);
  }
  ctx.stroke();
}

/** A station canopy on columns, roof at `roofY`, with strip lights under it. */
export function canopy(ctx: Ctx, x0: number, x1: number, roofY: number, floor: number, colSpan = 90): void {
  ctx.fillStyle = '#1A2131';
  // The columns start at `roofY` and the roof, painted next, covers down to 6 below it, so their
  // tops are hidden in the roof's edge.
  for (let x = x0 + 20; x < x1; x += colSpan) ctx.fillRect(x - 2.5, roofY, 5, floor - roofY);
  ctx.fillStyle = '#222A3E';
  fillPoly(ctx, [x0 - 10, roofY + 6, x0, roofY - 4, x1, roofY - 4, x1 + 10, roofY + 6]);
  rim(ctx, x0, roofY - 4, x1 - x0, 0.6);
  // Lamps start 20 after the columns and share their spacing, so each keeps the same place beside
  // its column. The loop stops 20 short of `x1` because a strip is 20 long and must end under the
  // roof.
  for (let x = x0 + 40; x < x1 - 20; x += colSpan) {
    lightCone(ctx, x + 10, roofY + 6, floor, 40, '#E6F2FF', 0.14);
    ctx.fillStyle = '#E6F2FF';
    ctx.fillRect(x, roofY + 6, 20, 1.6);
  }
}

/** A station name board on two posts. */
export function nameBoard(ctx: Ctx, x: number, y: number, text: string, w = 90): void {
  ctx.fillStyle = IRON;
  ctx.fillRect(x + 8, y + 16, 2, 14);
  ctx.fillRect(x + w - 10, y + 16, 2, 14);
  ctx.fillStyle = '#1F5FA8';
  ctx.fillRect(x, y, w, 17);
  ctx.fillStyle = 'rgba(255,255,255,0.85)';
  ctx.fillRect(x, y + 1, w, 1);
  ctx.fillStyle = '#FFFFFF';
  ctx.font = "12px 'DINEngschrift', sans-serif";
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  // The text is centred but not measured, so the caller must pick a `w` that holds it. Font,
  // alignment and baseline stay set on the context afterwards, and later text has to set its own.
  ctx.fillText(text, x + w / 2, y + 9.5);
}

/** A signal on a post: a dark head with one lit aspect. */
export function signal(ctx: Ctx, x: number, floor: number, h: number, colour: string): void {
  ctx.fillStyle = IRON;
  ctx.fillRect(x - 1.5, floor - h, 3, h);
  ctx.fillStyle = '#07090F';
  ctx.fillRect(x - 5, floor - h - 22, 10, 24);
  // `colour` goes to the upper lamp and its halo only. The lower lamp, 9 units beneath, is painted
  // dark whatever is passed.
  glow(ctx, x, floor - h - 15, 10, colour, 0.6);
  ctx.fillStyle = colour;
  ctx.beginPath();
  ctx.arc(x, floor - h - 15, 2.6, 0, Math.PI * 2);
  ctx.fill();
  ctx.fillStyle = '#1A2131';
  ctx.beginPath();
  ctx.arc(x, floor - h - 6, 2.6, 0, Math.PI * 2);
  ctx.fill();
}

// ---------------------------------------------------------------- water, harbour

/** Night water from `top` down, with a shimmer of lights from the far shore. */
export function water(ctx: Ctx, top: number, bottom: number, seed: number, x0 = SCENE_LEFT, x1 = SCENE_RIGHT): void {
  const r = artRandom(seed);
  const g = ctx.createLinearGradient(0, top, 0, bottom);
  g.addColorStop(0, '#243358');
  g.addColorStop(0.3, '#16213C');
  g.addColorStop(1, '#080C16');
  ctx.fillStyle = g;
  ctx.fillRect(x0, top, x1 - x0, bottom - top);
  ctx.fillStyle = rgba(C.dusk2, 0.25);
  ctx.fillRect(x0, top, x1 - x0, 1.2);
  // The number of glints follows the width, one for every 6 units: 600 wide gives 100. The density
  // therefore looks alike at any width. Each glint uses five draws: one for x, two for y, one for
  // colour and one for length.
  for (let i = 0; i < (x1 - x0) / 6; i++) {
    const x = x0 + r() * (x1 - x0);
    // Multiplying two draws favours small values, averaging a quarter instead of a half. The
    // glints so crowd near the top, at the far shore, and thin out towards the viewer, between 3
    // below the top and 3 above the bottom.
    const y = top + 3 + r() * r() * (bottom - top - 6);
    const q = r();
    // About one glint in five is cool, two in five are warm, and the rest are a pale blue.
    ctx.fillStyle = q < 0.2 ? rgba(C.winCool, 0.3) : q < 0.6 ? rgba(C.win1, 0.28) : 'rgba(150,170,220,0.16)';
    ctx.fillRect(x, y, 3 + r() * 10, 1);
  }
}

/** A ship-to-shore container crane: legs on `floor`, a boom out over the water. */
export function gantryCrane(ctx: Ctx, x: number, floor: number, h: number, reach: number, colour = '#3A4A6A', dir: 1 | -1 = 1): void {
  const legW = 60;
  const top = floor - h;
  ctx.strokeStyle = colour;
  ctx.fillStyle = colour;
  ctx.lineWidth = 3;
  ctx.beginPath();
  ctx.moveTo(x, floor);
  ctx.lineTo(x, top);
  ctx.moveTo(x + legW, floor);
  ctx.lineTo(x + legW, top);
  ctx.moveTo(x, floor - h * 0.45);
  ctx.lineTo(x + legW, floor - h * 0.45);
  ctx.stroke();
  ctx.lineWidth = 1.4;
  ctx.beginPath();
  ctx.moveTo(x, floor - h * 0.45);
  ctx.lineTo(x + legW, top + 8);
  ctx.moveTo(x + legW, floor - h * 0.45);
  ctx.lineTo(x, top + 8);
  ctx.stroke();
  // the boom: a long girder along the top, cantilevered toward the water
  const b0 = dir > 0 ? x - 60 : x + legW - reach;
  // `reach` counts from the landward leg towards the water, and the boom overhangs the other side
  // by 60. With x = 200 and reach = 180 it spans 140 to 380, or 80 to 320 when `dir` is -1, a
  // mirror image about the middle of the legs.
  const b1 = dir > 0 ? x + reach : x + legW + 60;
  ctx.fillRect(b0, top, b1 - b0, 7);
  ctx.lineWidth = 1;
  ctx.beginPath();
  for (let bx = b0; bx < b1 - 10; bx += 10) {
    ctx.moveTo(bx, top + 7);
    ctx.lineTo(bx + 5, top);
    ctx.lineTo(bx + 10, top + 7);
  }
  // apex and stays
  const ax = x + legW / 2;
  ctx.moveTo(x, top);
  ctx.lineTo(ax, top - 40);
  ctx.lineTo(x + legW, top);
  ctx.moveTo(ax, top - 40);
  ctx.lineTo(dir > 0 ? b1 : b0, top);
  ctx.moveTo(ax, top - 40);
  ctx.lineTo(dir > 0 ? b0 : b1, top);
  ctx.stroke();
  // machinery house and cab with a light
  ctx.fillStyle = mix(colour, '#000000', 0.25);
  ctx.fillRect(x - 10, top - 14, legW + 20, 14);
  // The cab hangs under the water side of the boom, and cables and spreader take their position
  // from it. A `reach` of 120 or more keeps the cab beneath the boom in both directions.
  const cabX = x + legW + (dir > 0 ? 40 : -120);
  ctx.fillRect(cabX, top + 7, 16, 12);
  ctx.fillStyle = '#FFE2A4';
  ctx.fillRect(cabX + 3, top + 10, 10, 5);
  // hoist cables and spreader
  ctx.strokeStyle = '#0B0F18';
  ctx.lineWidth = 0.8;
  ctx.beginPath();
  ctx.moveTo(cabX + 4, top + 19);
  // The load hangs at 40% of the crane's height below the top, so a taller crane lowers it in
  // proportion and the spreader follows from the same figure.
  ctx.lineTo(cabX + 4, top + h * 0.4);
  ctx.moveTo(cabX + 12, top + 19);
  ctx.lineTo(cabX + 12, top + h * 0.4);
  ctx.stroke();
  ctx.fillStyle = '#141A27';
  ctx.fillRect(cabX - 8, top + h * 0.4, 32, 4);
  ctx.fillStyle = '#FF5050';
  for (const bx of [b0 + 2, b1 - 4, ax - 1]) {
    // The apex lamp is recognised by comparing with the very expression that made it, so both must
    // be edited together. It sits 42 above the boom's top line, the two end lamps just 2.
    ctx.fillRect(bx, bx === ax - 1 ? top - 42 : top - 2, 2.4, 2.4);
  }
  // wheel bogies
  ctx.fillStyle = '#0B0F18';
  ctx.fillRect(x - 8, floor - 6, 16, 6);
  ctx.fillRect(x + legW - 8, floor - 6, 16, 6);
}

/** A container stack: `rows` high, boxes of random colours. */
export function containerStack(ctx: Ctx, x: number, floor: number, cols: number, rows: number, seed: number): void {
  const r = artRandom(seed);
  const colours = ['#5A2A2A', '#24405A', '#3A4A2A', '#6A4A22', '#2E3A56', '#4A2A44'];
  for (let c = 0; c < cols; c++)
    for (let k = 0; k < rows; k++) {
      // Leaving the column at the first miss keeps boxes from floating over a gap. The ground box
      // is exempt, and for it no draw is taken because `k > 0` fails first. With `rows` at 4,
      // about 42% of columns reach full height (0.75 three times over).
      if (k > 0 && r() < 0.25) break;
      const col = colours[Math.floor(r() * colours.length)]!;
      const cx = x + c * 62;
      // Boxes are 60 by 25 on a pitch of 62 by 26, which leaves thin gaps. Three columns of up to
      // four boxes need 184 in width and 104 in height.
      const cy = floor - (k + 1) * 26;
      ctx.fillStyle = col;
      ctx.fillRect(cx, cy, 60, 25);
      ctx.fillStyle = 'rgba(0,0,0,0.25)';
      for (let sx = cx + 4; sx < cx + 58; sx += 5) ctx.fillRect(sx, cy + 2, 1.5, 21);
      ctx.fillStyle = 'rgba(255,255,255,0.14)';
      ctx.fillRect(cx, cy, 60, 1);
      ctx.fillStyle = 'rgba(0,0,0,0.35)';
      ctx.fillRect(cx, cy, 2, 25);
      ctx.fillRect(cx + 58, cy, 2, 25);
    }
}

/** A mooring bollard on a quay edge. */
export function bollard(ctx: Ctx, x: number, floor: number): void {
  ctx.fillStyle = '#10151F';
  ctx.fillRect(x - 4, floor - 9, 8, 9);
  // The cap overhangs the post by 2 on each side and overlaps its top, so the two read as one
  // piece.
  ctx.fillRect(x - 6, floor - 11, 12, 3);
  ctx.fillStyle = rgba(EDGE, 0.4);
  ctx.fillRect(x - 6, floor - 11, 12, 0.8);
}

/** A quay: a concrete edge at `top` with a dark face down to the water at `waterY`, fenders on it. */
export function quay(ctx: Ctx, x0: number, x1: number, top: number, waterY: number): void {
  ctx.fillStyle = '#242C40';
  ctx.fillRect(x0, top, x1 - x0, 6);
  rim(ctx, x0, top, x1 - x0, 0.6);
  hazardStripe(ctx, x0, x1, top + 6, 3);
  const g = ctx.createLinearGradient(0, top + 9, 0, waterY);
  g.addColorStop(0, '#161C2A');
  g.addColorStop(1, '#0C101A');
  ctx.fillStyle = g;
  // The face begins under the 6-unit edge and the 3-unit stripe, so `waterY` should be more than 9
  // below `top`.
  ctx.fillRect(x0, top + 9, x1 - x0, waterY - top - 9);
  ctx.fillStyle = '#07090F';
  // Fenders hang from 14 below the top to 6 above the water: with the top at 200 and the water at
  // 240 they run from 214 to 234. On a low quay the minimum of 4 keeps them visible.
  for (let x = x0 + 30; x < x1; x += 70) ctx.fillRect(x, top + 14, 10, Math.max(4, waterY - top - 20));
}

/** A ship's hull lying at a quay, its deck at `deck`, with a superstructure at one end. */
export function ship(ctx: Ctx, x0: number, x1: number, deck: number, waterY: number, bridgeAt: 'left' | 'right'): void {
  ctx.fillStyle = '#1A2234';
  // The hull narrows downwards and runs 10 below `waterY`. Whether that part shows depends on the
  // caller painting the water before or after the ship.
  fillPoly(ctx, [x0, deck, x1, deck, x1 - 20, waterY + 10, x0 + 10, waterY + 10]);
  // hull plating, portholes, the boot-topping at the waterline and a name at the bow
  ctx.fillStyle = 'rgba(0,0,0,0.25)';
  for (let y = deck + 30; y < waterY; y += 28) ctx.fillRect(x0 + 6, y, x1 - x0 - 20, 1);
  for (let x = x0 + 40; x < x1 - 30; x += 90) ctx.fillRect(x, deck + 4, 1, waterY - deck);
  ctx.fillStyle = 'rgba(160,90,60,0.25)';
  for (let x = x0 + 70; x < x1 - 40; x += 130) ctx.fillRect(x, deck + 36, 3, 40);
  ctx.fillStyle = '#5A2A2A';
  ctx.fillRect(x0 + 6, waterY - 10, x1 - x0 - 22, 8);
  ctx.fillStyle = '#D8DEEA';
  ctx.fillRect(x0, deck, x1 - x0, 2);
  ctx.save();
  ctx.font = "14px 'DINEngschrift', sans-serif";
  ctx.fillStyle = 'rgba(230,236,250,0.75)';
  ctx.textBaseline = 'middle';
  // The name goes to the end away from the superstructure and is aligned so that it grows towards
  // the middle of the hull. The restore after it drops the font and alignment again.
  ctx.textAlign = bridgeAt === 'left' ? 'right' : 'left';
  ctx.fillText('NORTHERN TERN', bridgeAt === 'left' ? x1 - 80 : x0 + 30, deck + 52);
  ctx.restore();
  for (let x = x0 + 30; x < x1 - 30; x += 50) {
    glow(ctx, x, deck + 16, 6, C.win1, 0.5);
    ctx.fillStyle = C.win1;
    ctx.beginPath();
    ctx.arc(x, deck + 16, 1.8, 0, Math.PI * 2);
    ctx.fill();
  }
  // superstructure
  const sw = 110;
  const sx = bridgeAt === 'right' ? x1 - sw - 30 : x0 + 30;
  ctx.fillStyle = '#D2D8E6';
  ctx.fillRect(sx, deck - 90, sw, 90);
  ctx.fillStyle = 'rgba(10,14,30,0.35)';
  // A translucent dark layer over the pale block takes it down to night tones. The windows are
  // painted afterwards, so they keep their full brightness.
  ctx.fillRect(sx, deck - 90, sw, 90);
  for (let y = deck - 80; y < deck - 10; y += 18)
    for (let x = sx + 8; x < sx + sw - 10; x += 14) {
      // The top row gets the bluish bridge glass. Below it, with whole-number positions, every
      // third window is dark; as rows are 18 apart, a multiple of 3, the dark ones stand in the
      // same columns on each floor.
      ctx.fillStyle = y === deck - 80 ? '#9FD4FF' : (x + y) % 3 ? '#FFE2A4' : '#243050';
      ctx.fillRect(x, y, 8, 7);
    }
  ctx.fillStyle = '#B8C0D2';
  ctx.fillRect(sx - 14, deck - 92, sw + 28, 4);
  ctx.fillStyle = '#1A2234';
  // The funnel's foot is at 92 above the deck, level with the top of the roof slab, so it must
  // move if the superstructure's height changes.
  ctx.fillRect(sx + sw * 0.6, deck - 126, 18, 34);
  ctx.fillStyle = '#A8443E';
  ctx.fillRect(sx + sw * 0.6, deck - 118, 18, 5);
}

// ---------------------------------------------------------------- bridge, road

/** A bridge pylon: two legs with cross beams, from `top` down to `bottom`. */
export function pylon(ctx: Ctx, x: number, top: number, bottom: number, w = 36): void {
  // One gradient spans the whole width, so the left leg comes out lighter than the right and the
  // beams shade from one to the other.
  const g = ctx.createLinearGradient(x - w / 2, 0, x + w / 2, 0);
  g.addColorStop(0, '#2E3A56');
  g.addColorStop(1, '#161D2E');
  ctx.fillStyle = g;
  ctx.fillRect(x - w / 2, top, 9, bottom - top);
  ctx.fillRect(x + w / 2 - 9, top, 9, bottom - top);
  // Beams repeat every 70 from 10 below the top and share the legs' gradient. Legs are 9 wide
  // each, so `w` needs to exceed 18 for an opening between them.
  for (let y = top + 10; y < bottom; y += 70) ctx.fillRect(x - w / 2, y, w, 8);
  ctx.fillStyle = '#FF5050';
  ctx.fillRect(x - w / 2 + 3, top - 3, 3, 3);
  ctx.fillRect(x + w / 2 - 6, top - 3, 3, 3);
}

/** A main cable hanging between two pylon tops with hangers down to a deck. */
export function suspension(ctx: Ctx, xa: number, xb: number, topY: number, lowY: number, deckY: number): void {
  ctx.strokeStyle = '#5A6A8E';
  ctx.lineWidth = 2;
  ctx.beginPath();
  ctx.moveTo(xa, topY);
  // The curve reaches only halfway to its control point, so that point is placed as far below
  // `lowY` as `lowY` is below `topY`. With 100 and 160 the control is at 220 and the cable's
  // lowest point is exactly 160.
  ctx.quadraticCurveTo((xa + xb) / 2, lowY * 2 - topY, xb, topY);
  ctx.stroke();
  ctx.lineWidth = 0.7;
  ctx.strokeStyle = 'rgba(90,106,142,0.8)';
  ctx.beginPath();
  for (let x = xa + 14; x < xb; x += 14) {
    const t = (x - xa) / (xb - xa);
    // The height of the same curve at this hanger. As the control lies midway, `t` is simply the
    // share of the span. With topY = 100 and lowY = 160, a quarter of the way along gives 145. It
    // must keep to the cable's own control point, or the hangers part from it.
    const y = (1 - t) * (1 - t) * topY + 2 * t * (1 - t) * (lowY * 2 - topY) + t * t * topY;
    ctx.moveTo(x, y);
    ctx.lineTo(x, deckY);
  }
  ctx.stroke();
}

/** A road deck in section: a slab with a crash barrier, carried at `top`. */
export function roadDeck(ctx: Ctx, x0: number, x1: number, top: number, depth: number, barrier = true): void {
  // The barrier is painted first and rises 12 above `top`; its posts end where the slab begins.
  // Without it, only the slab from `top` downwards is drawn.
  if (barrier) {
    ctx.fillStyle = '#3A4660';
    ctx.fillRect(x0, top - 12, x1 - x0, 3);
    ctx.fillRect(x0, top - 6, x1 - x0, 2);
    ctx.fillStyle = '#2A3348';
    for (let x = x0; x < x1; x += 30) ctx.fillRect(x, top - 12, 2, 12);
  }
  const g = ctx.createLinearGradient(0, top, 0, top + depth);
  g.addColorStop(0, '#2A3348');
  g.addColorStop(0.2, '#1A2132');
  g.addColorStop(1, '#0E1320');
  ctx.fillStyle = g;
  ctx.fillRect(x0, top, x1 - x0, depth);
  rim(ctx, x0, top, x1 - x0, 0.7);
  ctx.fillStyle = 'rgba(0,0,0,0.3)';
  ctx.fillRect(x0, top + depth - 4, x1 - x0, 4);
}

/** A highway sign gantry (green boards with arrows). */
export function roadSign(ctx: Ctx, x: number, y: number, w: number, label: string): void {
  ctx.fillStyle = '#1E6A4A';
  ctx.fillRect(x, y, w, 26);
  ctx.strokeStyle = 'rgba(255,255,255,0.75)';
  ctx.lineWidth = 1;
  ctx.strokeRect(x + 2, y + 2, w - 4, 22);
  ctx.fillStyle = '#FFFFFF';
  ctx.font = "12px 'DINEngschrift', sans-serif";
  ctx.textAlign = 'left';
  ctx.textBaseline = 'middle';
  // The label starts 8 in and is not fitted to the board. The arrow takes up the last 20 units, so
  // the text has about w - 28 to itself.
  ctx.fillText(label, x + 8, y + 13);
  fillPoly(ctx, [x + w - 14, y + 6, x + w - 8, y + 13, x + w - 20, y + 13]);
  ctx.fillRect(x + w - 15, y + 12, 2, 8);
}

/** Streaks of passing traffic: red tail lights and white head lights in a band. */
export function trafficStreaks(ctx: Ctx, y: number, seed: number): void {
  const r = artRandom(seed);
  for (let i = 0; i < 14; i++) {
    // A streak may start anywhere across the scene and is 30 to 110 long, so one near the right
    // edge runs past it.
    const x = SCENE_LEFT + r() * W;
    const len = 30 + r() * 80;
    const red = r() < 0.5;
    const g = ctx.createLinearGradient(x, 0, x + len, 0);
    g.addColorStop(0, red ? 'rgba(255,70,70,0)' : 'rgba(255,244,208,0)');
    g.addColorStop(1, red ? 'rgba(255,70,70,0.7)' : 'rgba(255,244,208,0.7)');
    ctx.fillStyle = g;
    // White streaks lie 4 lower than red ones, which separates the two directions of traffic, with
    // up to 2 of jitter. Both kinds fade in from the left and are brightest at their right end.
    ctx.fillRect(x, y + (red ? 0 : 4) + r() * 2, len, 1.5);
  }
}

// ---------------------------------------------------------------- stadium

/** Seating rows rising from (x0, bottom) back to (x1, top), filled with a scatter of coloured seats. */
export function stand(ctx: Ctx, x0: number, x1: number, top: number, bottom: number, rows: number, seed: number): void {
  const r = artRandom(seed);
  // The height is shared equally, so more rows in the same space mean thinner rows and smaller
  // seats. Alternate rows differ slightly in shade to keep them apart.
  const rowH = (bottom - top) / rows;
  for (let k = 0; k < rows; k++) {
    const y = top + k * rowH;
    ctx.fillStyle = k % 2 ? '#1B2336' : '#20293E';
    ctx.fillRect(x0, y, x1 - x0, rowH);
    ctx.fillStyle = rgba(EDGE, 0.3);
    ctx.fillRect(x0, y, x1 - x0, 0.8);
    for (let x = x0 + 2; x < x1 - 3; x += 5) {
      const q = r();
      // One draw per seat gives about 55% blue, 20% teal, 10% pale and 15% dark. Seats go row by
      // row from the top, so a wider stand shifts the pattern of the rows below.
      ctx.fillStyle = q < 0.55 ? '#1F4E78' : q < 0.75 ? '#26988A' : q < 0.85 ? '#C9D2E6' : '#152034';
      ctx.fillRect(x, y + rowH * 0.35, 3.4, rowH * 0.5);
    }
  }
  // aisles
  ctx.fillStyle = '#2A3348';
  // The aisles are painted over finished rows, so seats are not left out for them and the random
  // sequence does not depend on where they run.
  for (let x = x0 + 70; x < x1 - 20; x += 110) ctx.fillRect(x, top, 6, bottom - top);
}

/** A floodlight tower: a lattice mast with a bank of lamps and their beam. */
export function floodlight(ctx: Ctx, x: number, floor: number, top: number, aim: number): void {
  ctx.save();
  // Additive blending makes the beam brighten what is already painted instead of veiling it, so
  // the scene behind has to be there first. The restore returns to normal blending before the mast
  // is drawn.
  ctx.globalCompositeOperation = 'lighter';
  const g = ctx.createLinearGradient(x, top, aim, floor);
  g.addColorStop(0, 'rgba(200,220,255,0.22)');
  g.addColorStop(1, 'rgba(200,220,255,0)');
  ctx.fillStyle = g;
  // The beam is 40 wide at the lamps and 280 wide at the floor, centred on `aim`. With `aim`
  // different from `x` it leans, and the gradient runs along the same line.
  fillPoly(ctx, [x - 20, top + 10, x + 20, top + 10, aim + 140, floor, aim - 140, floor]);
  ctx.restore();
  ctx.strokeStyle = '#1A2131';
  ctx.lineWidth = 1.3;
  ctx.beginPath();
  ctx.moveTo(x - 9, floor);
  ctx.lineTo(x - 3, top + 20);
  ctx.moveTo(x + 9, floor);
  ctx.lineTo(x + 3, top + 20);
  for (let y = floor; y > top + 30; y -= 14) {
    // Half the lattice's width: 9 at the floor, shrinking towards 3 at the top. `floor` must lie
    // below `top`, since their distance is the divisor.
    const k = 3 + 6 * ((y - top) / (floor - top));
    ctx.moveTo(x - k, y);
    ctx.lineTo(x + k, y - 14);
  }
  ctx.stroke();
  ctx.fillStyle = '#1A2131';
  ctx.fillRect(x - 24, top - 4, 48, 26);
  for (let k = 0; k < 4; k++)
    for (let j = 0; j < 2; j++) {
      const lx = x - 21 + k * 11;
      const ly = top - 1 + j * 11;
      ctx.fillStyle = '#F4F8FF';
      ctx.fillRect(lx, ly, 9, 8);
    }
  glow(ctx, x, top + 9, 60, '#E6F0FF', 0.35);
}

/** A scoreboard with glowing digits. */
export function scoreboard(ctx: Ctx, x: number, y: number, w: number, h: number, text: string): void {
  ctx.fillStyle = '#0A0E17';
  ctx.fillRect(x, y, w, h);
  ctx.strokeStyle = '#2A3348';
  ctx.lineWidth = 2;
  ctx.strokeRect(x, y, w, h);
  ctx.save();
  ctx.shadowColor = '#FFB040';
  ctx.shadowBlur = 6;
  ctx.fillStyle = '#FFC860';
  // The digits are half as tall as the board, rounded to whole pixels: h = 40 gives 20px. The
  // width is not checked, so a long text needs a larger `w`.
  ctx.font = `${Math.round(h * 0.5)}px 'Digital dream Fat', sans-serif`;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.fillText(text, x + w / 2, y + h / 2 + 1);
  ctx.restore();
}

// ---------------------------------------------------------------- street furniture

/** A bus shelter: glass back panel, roof, a lit timetable, a route sign on a pole. */
export function busShelter(ctx: Ctx, x0: number, x1: number, floor: number, roofY: number): void {
  ctx.fillStyle = 'rgba(159,212,255,0.12)';
  ctx.fillRect(x0 + 4, roofY + 6, x1 - x0 - 8, floor - roofY - 12);
  ctx.fillStyle = rgba('#9FD4FF', 0.35);
  ctx.fillRect(x0 + 4, roofY + 6, x1 - x0 - 8, 1);
  ctx.fillStyle = IRON;
  for (const x of [x0 + 3, (x0 + x1) / 2, x1 - 5]) ctx.fillRect(x, roofY, 2.5, floor - roofY);
  // roof
  ctx.fillStyle = '#2A3348';
  ctx.fillRect(x0 - 6, roofY - 5, x1 - x0 + 12, 6);
  rim(ctx, x0 - 6, roofY - 5, x1 - x0 + 12, 0.7);
  // advert panel lit from inside
  const ax = x1 - 44;
  const g = ctx.createLinearGradient(0, roofY + 12, 0, floor - 10);
  g.addColorStop(0, '#E8F4FF');
  g.addColorStop(1, '#8FC4F0');
  ctx.fillStyle = g;
  ctx.fillRect(ax, roofY + 12, 30, floor - roofY - 26);
  ctx.fillStyle = rgba(C.teal, 0.8);
  ctx.beginPath();
  ctx.arc(ax + 15, roofY + 28, 8, 0, Math.PI * 2);
  ctx.fill();
  ctx.fillStyle = '#1E2A4A';
  ctx.fillRect(ax + 5, floor - 34, 20, 2);
  ctx.fillRect(ax + 5, floor - 29, 14, 2);
  glow(ctx, ax + 15, (roofY + floor) / 2, 40, '#CDEBFF', 0.18);
  // bench
  ctx.fillStyle = IRON;
  ctx.fillRect(x0 + 10, floor - 13, ax - x0 - 16, 2.5);
  ctx.fillRect(x0 + 12, floor - 13, 2, 13);
  ctx.fillRect(ax - 10, floor - 13, 2, 13);
  // route sign
  const sx = x0 - 16;
  // This pole still uses the bench's iron colour, so a fill set in between would change it. It
  // stands 16 outside the shelter and its disc reaches nearly 23 left of `x0` and 32 above the
  // roof line.
  ctx.fillRect(sx, roofY - 20, 2.5, floor - roofY + 20);
  ctx.fillStyle = '#F2C341';
  ctx.beginPath();
  ctx.arc(sx + 1.2, roofY - 24, 8, 0, Math.PI * 2);
  ctx.fill();
  ctx.fillStyle = '#0B1426';
  ctx.font = "9px 'DINEngschrift', sans-serif";
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.fillText('BUS', sx + 1.2, roofY - 23.5);
}

/** A newspaper and coffee kiosk: a lit serving hatch under a canopy, magazines on racks. */
export function kiosk(ctx: Ctx, x0: number, x1: number, floor: number, roofY: number): void {
  const w = x1 - x0;
  ctx.fillStyle = '#1E2A3A';
  ctx.fillRect(x0, roofY, w, floor - roofY);
  // hatch
  const hx = x0 + w * 0.18;
  const hw = w * 0.64;
  const hy = roofY + 12;
  const hh = (floor - roofY) * 0.48;
  const g = ctx.createLinearGradient(0, hy, 0, hy + hh);
  g.addColorStop(0, '#FFE9B8');
  g.addColorStop(1, C.win2);
  ctx.fillStyle = g;
  ctx.fillRect(hx, hy, hw, hh);
  ctx.fillStyle = 'rgba(120,70,30,0.45)';
  ctx.fillRect(hx, hy + hh - 10, hw, 3);
  for (let k = 0; k < 6; k++) {
    ctx.fillStyle = ['#A8443E', '#26988A', '#3E5C9A', '#D9A93A'][k % 4]!;
    ctx.fillRect(hx + 4 + k * (hw - 10) / 6, hy + 6, (hw - 10) / 6 - 3, 12);
  }
  glow(ctx, hx + hw / 2, hy + hh / 2, hw * 0.8, C.win1, 0.3);
  // counter shelf and magazine racks below
  ctx.fillStyle = '#2E3A52';
  ctx.fillRect(hx - 4, hy + hh, hw + 8, 4);
  rim(ctx, hx - 4, hy + hh, hw + 8, 0.6);
  for (let k = 0; k < 5; k++) {
    ctx.fillStyle = ['#C9D2E6', '#E0875A', '#9FD4FF', '#F2C341', '#C9D2E6'][k]!;
    ctx.fillRect(x0 + 6 + k * (w - 12) / 5, floor - 18, (w - 12) / 5 - 3, 10);
  }
  // striped canopy and sign
  awning(ctx, x0 - 4, roofY - 2, w + 8, '#A8443E', 9);
  ctx.fillStyle = '#0B0F18';
  ctx.fillRect(x0 + w * 0.2, roofY - 18, w * 0.6, 14);
  ctx.fillStyle = '#F2C341';
  ctx.font = "10px 'DINEngschrift', sans-serif";
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.fillText('NEWS · COFFEE', x0 + w / 2, roofY - 10.5);
}

/** Railings with spear-head tops (embassy or park fencing). */
export function spikeFence(ctx: Ctx, x0: number, x1: number, floor: number, h: number): void {
  ctx.fillStyle = '#0B0F18';
  ctx.fillRect(x0, floor - h + 4, x1 - x0, 2);
  ctx.fillRect(x0, floor - 8, x1 - x0, 2);
  for (let x = x0; x <= x1; x += 6) {
    ctx.fillRect(x, floor - h + 2, 1.6, h - 2);
    // The spear heads reach 2 above the nominal height and the heavier posts 4. The posts come
    // last, every 90 units, and cover any bar in their way.
    fillPoly(ctx, [x - 1.4, floor - h + 3, x + 0.8, floor - h - 2, x + 3, floor - h + 3]);
  }
  ctx.fillStyle = '#1C2334';
  for (let x = x0; x <= x1; x += 90) ctx.fillRect(x - 4, floor - h - 4, 10, h + 4);
}

/** A flag on a pole, flying to the right. */
export function flag(ctx: Ctx, x: number, floor: number, h: number, colours: [string, string, string]): void {
  ctx.fillStyle = '#2A3146';
  ctx.fillRect(x - 1, floor - h, 2, h);
  ctx.beginPath();
  ctx.arc(x, floor - h - 1, 2, 0, Math.PI * 2);
  ctx.fill();
  const fw = 30;
  const fh = 18;
  const y = floor - h + 2;
  colours.forEach((c, i) => {
    ctx.fillStyle = c;
    ctx.beginPath();
    // The stripes stack downwards, 6 each, with the first colour on top. Each lower edge is the
    // upper edge shifted by 6, so it coincides with the next stripe's upper edge and the wave
    // shows no gaps.
    const y0 = y + (fh / 3) * i;
    ctx.moveTo(x + 1, y0);
    ctx.quadraticCurveTo(x + fw * 0.5, y0 - 3, x + fw, y0 + 1);
    ctx.lineTo(x + fw, y0 + fh / 3 + 1);
    ctx.quadraticCurveTo(x + fw * 0.5, y0 + fh / 3 - 3, x + 1, y0 + fh / 3);
    ctx.closePath();
    ctx.fill();
  });
  ctx.fillStyle = 'rgba(0,0,0,0.25)';
  // A translucent strip across all three stripes suggests a fold, so it has to follow them.
  ctx.fillRect(x + fw * 0.55, y - 2, fw * 0.2, fh + 3);
}

/** Classical columns holding an entablature, between `top` and `floor`. */
export function colonnade(ctx: Ctx, x0: number, x1: number, top: number, floor: number, n: number): void {
  const step = (x1 - x0) / n;
  for (let i = 0; i < n; i++) {
    // Columns stand in the middle of equal shares: from 0 to 120 with four, at 15, 45, 75 and 105.
    // Capitals are 16 wide, so a share should be at least that. With `n` at zero only the
    // entablature is painted.
    const cx = x0 + step * (i + 0.5);
    const g = ctx.createLinearGradient(cx - 6, 0, cx + 6, 0);
    g.addColorStop(0, '#5A6688');
    g.addColorStop(0.45, '#3E4A68');
    g.addColorStop(1, '#222A40');
    ctx.fillStyle = g;
    ctx.fillRect(cx - 5, top + 8, 10, floor - top - 14);
    ctx.fillStyle = '#3E4A68';
    ctx.fillRect(cx - 8, top + 4, 16, 5);
    ctx.fillRect(cx - 8, floor - 7, 16, 7);
  }
  ctx.fillStyle = '#3A4564';
  ctx.fillRect(x0 - 6, top - 6, x1 - x0 + 12, 10);
  rim(ctx, x0 - 6, top - 6, x1 - x0 + 12, 0.7);
}

/** A sentry box with a lit window. */
export function sentryBox(ctx: Ctx, x: number, floor: number): void {
  ctx.fillStyle = '#222A3E';
  ctx.fillRect(x, floor - 44, 24, 44);
  ctx.fillStyle = '#2E3A56';
  // The roof overhangs the box by 3 on each side and peaks 8 above it, making the whole 52 high.
  fillPoly(ctx, [x - 3, floor - 44, x + 12, floor - 52, x + 27, floor - 44]);
  ctx.fillStyle = '#FFE2A4';
  ctx.fillRect(x + 5, floor - 36, 14, 11);
  glow(ctx, x + 12, floor - 30, 16, C.win1, 0.35);
  ctx.fillStyle = 'rgba(10,14,23,0.5)';
  ctx.fillRect(x + 11.5, floor - 36, 1, 11);
}

// ---------------------------------------------------------------- pier

/** A wooden pier deck at `top` over the water, on piles. */
export function pierDeck(ctx: Ctx, x0: number, x1: number, top: number, waterY: number): void {
  ctx.fillStyle = '#0D1118';
  for (let x = x0 + 10; x < x1; x += 46) {
    ctx.fillRect(x, top + 8, 6, waterY - top + 10);
    ctx.fillStyle = 'rgba(150,170,220,0.15)';
    ctx.fillRect(x - 2, waterY + 4, 10, 1);
    // The pile colour is put back because the next turn of the loop starts with a pile and sets no
    // colour of its own; without this, later piles would take the faint tone of the reflection.
    ctx.fillStyle = '#0D1118';
  }
  ctx.strokeStyle = '#111620';
  ctx.lineWidth = 1.6;
  ctx.beginPath();
  // Each brace runs from the middle of one pile to the middle of the next, 46 further on. The loop
  // stops a full step early so that no brace starts from a pile without a neighbour.
  for (let x = x0 + 10; x < x1 - 46; x += 46) {
    ctx.moveTo(x + 3, top + 10);
    ctx.lineTo(x + 49, waterY - 6);
  }
  ctx.stroke();
  ctx.fillStyle = '#3A2E2A';
  ctx.fillRect(x0, top, x1 - x0, 8);
  ctx.fillStyle = 'rgba(0,0,0,0.35)';
  for (let x = x0; x < x1; x += 14) ctx.fillRect(x, top + 1, 1, 7);
  ctx.fillStyle = 'rgba(255,210,160,0.3)';
  ctx.fillRect(x0, top, x1 - x0, 1);
}

/** A wooden rail along a pier, with round-topped posts and a few hanging life rings. */
export function pierRail(ctx: Ctx, x0: number, x1: number, floor: number): void {
  ctx.fillStyle = '#2A2220';
  ctx.fillRect(x0, floor - 20, x1 - x0, 2.5);
  ctx.fillRect(x0, floor - 11, x1 - x0, 2);
  for (let x = x0; x <= x1; x += 40) {
    ctx.fillRect(x, floor - 22, 3, 22);
    // Rings hang after the fourth post and every seventh from there, at 120, 400, 680 and so on
    // from `x0`, halfway to the next post. Rounding keeps the post count whole should fractional
    // positions drift.
    if (Math.round((x - x0) / 40) % 7 === 3) {
      ctx.strokeStyle = '#E0875A';
      ctx.lineWidth = 2.4;
      ctx.beginPath();
      ctx.arc(x + 20, floor - 12, 5, 0, Math.PI * 2);
      ctx.stroke();
      ctx.strokeStyle = '#F2F2F2';
      // White dashes over the orange circle make the ring's bands. The pattern must be cleared
      // afterwards, since nothing here restores the context and later strokes would come out
      // dashed.
      ctx.setLineDash([2.5, 5]);
      ctx.beginPath();
      ctx.arc(x + 20, floor - 12, 5, 0, Math.PI * 2);
      ctx.stroke();
      ctx.setLineDash([]);
    }
  }
}

/** A lighthouse on a far headland, its beam sweeping out. */
export function lighthouse(ctx: Ctx, x: number, base: number, h: number): void {
  ctx.save();
  // The beam is added to the sky already painted, then normal blending returns for the tower. It
  // points left over 260 units, opening from a point to 46 high while it fades to nothing.
  ctx.globalCompositeOperation = 'lighter';
  const g = ctx.createLinearGradient(x, 0, x - 260, 0);
  g.addColorStop(0, 'rgba(255,240,200,0.3)');
  g.addColorStop(1, 'rgba(255,240,200,0)');
  ctx.fillStyle = g;
  fillPoly(ctx, [x, base - h + 4, x - 260, base - h - 26, x - 260, base - h + 20]);
  ctx.restore();
  ctx.fillStyle = '#2A3552';
  // The tower tapers from 12 wide at the base to 7 at the top, and the two pale bands sit at 60%
  // and 30% of its height.
  fillPoly(ctx, [x - 6, base, x - 3.5, base - h, x + 3.5, base - h, x + 6, base]);
  ctx.fillStyle = rgba('#C9D2E6', 0.5);
  ctx.fillRect(x - 5, base - h * 0.6, 10, 3);
  ctx.fillRect(x - 4.5, base - h * 0.3, 9, 3);
  glow(ctx, x, base - h + 3, 14, '#FFF0C8', 0.7);
  ctx.fillStyle = '#FFF4D8';
  ctx.fillRect(x - 3, base - h - 1, 6, 6);
}

// ---------------------------------------------------------------- loading dock

/** A roller shutter door in a dock wall, open a crack or fully, light spilling out. */
export function rollerDoor(ctx: Ctx, x: number, floor: number, w: number, h: number, open: number): void {
  ctx.fillStyle = '#0A0E17';
  ctx.fillRect(x - 4, floor - h - 4, w + 8, h + 4);
  // `open` is a share from 0 for shut to 1 for fully open. With h = 60 and open = 0.25 the lit gap
  // is 15 high and the shutter covers the upper 45.
  const openH = h * open;
  if (open > 0) {
    const g = ctx.createLinearGradient(0, floor - openH, 0, floor);
    g.addColorStop(0, '#9A7040');
    g.addColorStop(1, '#E8B46A');
    ctx.fillStyle = g;
    ctx.fillRect(x, floor - openH, w, openH);
    ctx.fillStyle = 'rgba(40,28,18,0.6)';
    // Two dark stacks stand in the light, sized by the opening's height so that they stay within
    // the gap however far the door is raised.
    ctx.fillRect(x + w * 0.2, floor - openH * 0.7, w * 0.16, openH * 0.7);
    ctx.fillRect(x + w * 0.55, floor - openH * 0.5, w * 0.28, openH * 0.5);
  }
  ctx.fillStyle = '#2A3146';
  ctx.fillRect(x, floor - h, w, h - openH);
  ctx.fillStyle = 'rgba(0,0,0,0.3)';
  for (let y = floor - h + 4; y < floor - openH; y += 4) ctx.fillRect(x, y, w, 1);
  ctx.fillStyle = rgba(EDGE, 0.3);
  ctx.fillRect(x, floor - h, w, 1);
  // dock bumpers
  ctx.fillStyle = '#07090F';
  // The bumpers hang 2 to 12 below `floor`, on the face of the dock, so the caller should leave
  // some wall beneath the floor line.
  ctx.fillRect(x - 2, floor + 2, 8, 10);
  ctx.fillRect(x + w - 6, floor + 2, 8, 10);
  hazardStripe(ctx, x - 4, x, floor - h, h);
  hazardStripe(ctx, x + w, x + w + 4, floor - h, h);
}

/** A pallet of boxes. */
export function pallet(ctx: Ctx, x: number, floor: number, w: number, h: number): void {
  ctx.fillStyle = '#3A2E24';
  ctx.fillRect(x, floor - 4, w, 4);
  ctx.fillStyle = '#07090F';
  for (let k = x + 3; k < x + w - 3; k += (w - 6) / 2) ctx.fillRect(k, floor - 2, 4, 2);
  ctx.fillStyle = '#6A5238';
  // The load is `h` high on a 4-unit pallet, so h + 4 is the height to plan for. Seams, top light
  // and the pale film are layered over it in that order.
  ctx.fillRect(x + 1, floor - 4 - h, w - 2, h);
  ctx.fillStyle = 'rgba(0,0,0,0.3)';
  ctx.fillRect(x + w / 2, floor - 4 - h, 1, h);
  ctx.fillRect(x + 1, floor - 4 - h / 2, w - 2, 1);
  ctx.fillStyle = 'rgba(255,220,170,0.25)';
  ctx.fillRect(x + 1, floor - 4 - h, w - 2, 1);
  ctx.fillStyle = 'rgba(230,236,255,0.1)';
  ctx.fillRect(x + 1, floor - 4 - h, w - 2, h);
}

/** Painted floor edge markings. */
export function floorEdge(ctx: Ctx, x0: number, x1: number, floor: number): void {
  ctx.fillStyle = 'rgba(242,195,65,0.8)';
  ctx.fillRect(x0, floor + 1, x1 - x0, 1.5);
}

/** Full-width horizon glow of a city beyond the frame. */
export function cityGlow(ctx: Ctx, y: number, h: number, colour = C.dusk1, a = 0.35, x0 = SCENE_LEFT, x1 = SCENE_RIGHT): void {
  // `y` is the horizon, the glow's bottom edge: it is strongest there and fades to nothing `h`
  // above. Buildings painted afterwards stand out against it.
  const g = ctx.createLinearGradient(0, y - h, 0, y);
  g.addColorStop(0, rgba(colour, 0));
  g.addColorStop(1, rgba(colour, a));
  ctx.fillStyle = g;
  ctx.fillRect(x0, y - h, x1 - x0, h);
}

// ---------------------------------------------------------------- windows the scope aims through

export type RoomKind = 'home' | 'office' | 'loft';

/**
 * A big window with a lit room behind it, framed as its kind of building
 * frames it: a flat with curtains, an office with desks and ceiling lights,
 * a loft with a steel grid of small panes. The frame sits outside the box, so
 * the whole box is glass.
 */
export function roomWindow(ctx: Ctx, x: number, y: number, w: number, h: number, kind: RoomKind, seed: number): void {
  // Only the office uses these draws, for the spacing of its desks. The other two kinds look the
  // same whatever the seed.
  const r = artRandom(seed);
  ctx.fillStyle = 'rgba(0,0,0,0.35)';
  // Frame, sill, lintel and shadow lie outside the given box. They take up x - 6 to x + w + 8 and
  // y - 7 to y + h + 8, so windows need that much space between them.
  ctx.fillRect(x - 6, y - 3, w + 14, h + 11);
  ctx.fillStyle = kind === 'loft' ? '#10141E' : '#0A0E17';
  ctx.fillRect(x - 4, y - 4, w + 8, h + 8);
  const g = ctx.createLinearGradient(0, y, 0, y + h);
  // The three choices by kind do not share a fallback: the light and the frame fall back to the
  // home look, but the furnishing falls back to the loft. A new `RoomKind` needs its own branch in
  // each, or it would come out as a mixture.
  if (kind === 'office') {
    g.addColorStop(0, '#E6F4FF');
    g.addColorStop(0.5, '#B6DCFA');
    g.addColorStop(1, '#6FA0CC');
  } else if (kind === 'loft') {
    g.addColorStop(0, '#FFD99A');
    g.addColorStop(1, '#C9803A');
  } else {
    g.addColorStop(0, '#FFE6A8');
    g.addColorStop(0.6, C.win1);
    g.addColorStop(1, C.win2);
  }
  ctx.fillStyle = g;
  ctx.fillRect(x, y, w, h);
  ctx.save();
  ctx.beginPath();
  ctx.rect(x, y, w, h);
  // Furniture is clipped to the glass, as desks, lamps or the plant may pass its edge in a small
  // window. The restore comes before the frames, which lie partly outside the box.
  ctx.clip();
  if (kind === 'office') {
    // ceiling tubes, a row of desks with screens, a plant
    ctx.fillStyle = '#FFFFFF';
    for (let k = x + 8; k < x + w - 10; k += 34) ctx.fillRect(k, y + 3, 18, 2);
    ctx.fillStyle = 'rgba(30,50,80,0.45)';
    ctx.fillRect(x, y + h * 0.7, w, h * 0.3);
    // Desks follow at 30 to 42 apart and the loop ends 16 before the right edge, so a desk of 20
    // can be cut off slightly by the clip.
    for (let k = x + 6; k < x + w - 16; k += 30 + r() * 12) {
      ctx.fillStyle = 'rgba(20,34,60,0.7)';
      ctx.fillRect(k, y + h * 0.62, 20, 3);
      ctx.fillRect(k + 3, y + h * 0.62, 2, h * 0.3);
      ctx.fillStyle = '#0E1A30';
      ctx.fillRect(k + 6, y + h * 0.46, 11, 8);
      ctx.fillStyle = rgba(C.teal, 0.8);
      ctx.fillRect(k + 7, y + h * 0.46 + 1, 9, 6);
    }
    ctx.fillStyle = 'rgba(20,60,50,0.6)';
    ctx.beginPath();
    ctx.arc(x + w - 10, y + h * 0.55, 6, 0, Math.PI * 2);
    ctx.fill();
  } else if (kind === 'home') {
    // back wall with a picture, a standard lamp, a sofa's back
    ctx.fillStyle = 'rgba(140,80,30,0.25)';
    ctx.fillRect(x, y + h * 0.72, w, h * 0.28);
    ctx.fillStyle = 'rgba(110,60,30,0.35)';
    ctx.fillRect(x + w * 0.15, y + h * 0.6, w * 0.5, h * 0.2);
    ctx.fillStyle = 'rgba(120,70,40,0.3)';
    ctx.fillRect(x + w * 0.55, y + h * 0.2, w * 0.2, h * 0.16);
    ctx.fillStyle = 'rgba(255,255,255,0.55)';
    ctx.beginPath();
    // The lamp's shade is sized by the shorter side of the window, so it stays round and in
    // proportion in both tall and wide ones.
    ctx.arc(x + w * 0.85, y + h * 0.35, Math.min(w, h) * 0.07, 0, Math.PI * 2);
    ctx.fill();
    ctx.fillStyle = 'rgba(110,60,30,0.3)';
    ctx.fillRect(x + w * 0.85 - 0.5, y + h * 0.4, 1, h * 0.6);
  } else {
    // brick back wall and hanging factory lamps
    ctx.fillStyle = 'rgba(110,50,30,0.28)';
    for (let k = y + 4; k < y + h; k += 6) ctx.fillRect(x, k, w, 1);
    // The lamps hang at a quarter and three quarters of the width, so there are two at any size.
    for (let k = x + w * 0.25; k < x + w; k += w * 0.5) {
      ctx.fillStyle = 'rgba(40,24,14,0.6)';
      ctx.fillRect(k - 0.5, y, 1, h * 0.22);
      fillPoly(ctx, [k - 6, y + h * 0.28, k, y + h * 0.2, k + 6, y + h * 0.28]);
    }
    ctx.fillStyle = 'rgba(60,30,16,0.35)';
    ctx.fillRect(x, y + h * 0.78, w, h * 0.22);
  }
  ctx.restore();
  // frames
  if (kind === 'loft') {
    ctx.fillStyle = '#141A24';
    // Panes are about 20 by 18, and the counts are rounded so that they divide the window evenly:
    // 100 by 72 gives five columns and four rows. The minimum of two keeps the grid, and the
    // brighter pane in the second row and column, present in small windows.
    const cols = Math.max(2, Math.round(w / 20));
    const rows = Math.max(2, Math.round(h / 18));
    for (let c = 1; c < cols; c++) ctx.fillRect(x + (w / cols) * c - 0.8, y, 1.6, h);
    for (let k = 1; k < rows; k++) ctx.fillRect(x, y + (h / rows) * k - 0.8, w, 1.6);
    ctx.fillStyle = 'rgba(255,255,255,0.18)';
    ctx.fillRect(x + w / cols, y + h / rows, w / cols - 1, h / rows - 1);
  } else if (kind === 'office') {
    ctx.fillStyle = '#1A2133';
    // One pane for about every 50 units, with bars only between panes. A width of 120 gives two
    // panes and one bar at 60; a width of 40 gives one pane and no bar.
    const n = Math.max(1, Math.round(w / 50));
    for (let c = 1; c < n; c++) ctx.fillRect(x + (w / n) * c - 1, y, 2, h);
    ctx.fillStyle = 'rgba(255,255,255,0.2)';
    fillPoly(ctx, [x + w * 0.1, y, x + w * 0.22, y, x + w * 0.08, y + h, x - w * 0.04, y + h]);
  } else {
    // curtains drawn to the sides and a cross bar
    ctx.fillStyle = 'rgba(168,68,62,0.75)';
    // The curtains take 13% of the width on each side and go over the furnished room, and each has
    // a darker fold line. The window bars are painted after them and run across both.
    ctx.fillRect(x, y, w * 0.13, h);
    ctx.fillRect(x + w * 0.87, y, w * 0.13, h);
    ctx.fillStyle = 'rgba(0,0,0,0.2)';
    ctx.fillRect(x + w * 0.06, y, 1, h);
    ctx.fillRect(x + w * 0.93, y, 1, h);
    ctx.fillStyle = '#1A2133';
    ctx.fillRect(x + w / 2 - 1.5, y, 3, h);
    ctx.fillRect(x, y + h * 0.36 - 1, w, 2);
  }
  ctx.strokeStyle = kind === 'loft' ? '#3A2E2A' : '#2E3650';
  ctx.lineWidth = 2;
  ctx.strokeRect(x - 1, y - 1, w + 2, h + 2);
  // sill or lintel
  ctx.fillStyle = kind === 'loft' ? '#4A3A34' : '#2E3650';
  ctx.fillRect(x - 6, y + h + 3, w + 12, 3);
  ctx.fillRect(x - 5, y - 7, w + 10, 3);
  rim(ctx, x - 6, y + h + 3, w + 12, 0.6);
  // The halo goes on last and spills over frame and wall, so neighbouring facade details should
  // already be painted if they are to catch its light.
  glow(ctx, x + w / 2, y + h / 2, Math.max(w, h) * 0.75, kind === 'office' ? C.winCool : C.win1, 0.12);
}
