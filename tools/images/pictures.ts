// Every preloaded picture: its id, size in stage units, file resolution and painter.
import { sketchFigure, sketchLamp, sketchProp } from '../../src/library/world/sketch';
import { drawScene } from '../../src/library/world/scenes';
import { facesLeft, isRunMission, MISSION_NUMBERS, sniperLayout } from '../../src/library/world/missionLayout';
import { cloud } from '../../src/library/world/runnerSky';
import { paintHero, paintTerrain } from '../../src/library/world/runPieces';
import { C, rgba, artRandom } from '../../src/library/world/palette';
import * as K from '../../src/library/world/kit';

type Ctx = CanvasRenderingContext2D;

/**
 * One entry drives both outputs of the generator: paint, scale and format make the file, while id,
 * role and the sizes go into the manifest. Width and height are in stage units, not file pixels.
 */
export interface Picture {
  id: string;
  width: number;
  height: number;
  /** File pixels per stage unit. */
  scale: number;
  /**
   * Left out, the picture is written as a palette PNG.
   */
  format?: 'png' | 'jpeg';
  /** What it shows, for the roles table. */
  role: string;
  /**
   * Gets a context already scaled to the file's resolution, so it draws from (0, 0) to (w, h) in
   * stage units.
   */
  paint: (ctx: Ctx, w: number, h: number) => void;
}

/** Wide strips, the shape of the level buttons' picture window. */
export const MISSION_PICTURE = { width: 122, height: 42 };

/** The band of the stage (its top y) that a mission's picture shows: where the action is. */
function pictureBand(n: number, bandH: number): number {
  const layout = sniperLayout(n);
  // Missions without a sniper layout show the bottom of the 480-unit stage. With a band about
  // 275.4 units high, the top is at about 204.6.
  if (!layout) return 480 - bandH;
  const ys: number[] = [];
  // Figures standing off the stage are left out, so they cannot pull the band away from what is
  // seen. missionPicture draws figures by the same test; keep the two alike.
  for (const f of layout.figures) if (f.x > -40 && f.x < 840) ys.push(f.y, f.y + 49);
  for (const [, y] of layout.lamps) ys.push(y, y + 30);
  // Centres the band between the highest and lowest points collected. If they span 200 to 300, the
  // middle is 250 and a 275.4-unit band starts at about 112.3.
  const mid = (Math.min(...ys) + Math.max(...ys)) / 2;
  // Holds the band within the stage: a top below 0 becomes 0, and one past 480 - bandH is pulled
  // back to it.
  return Math.max(0, Math.min(480 - bandH, mid - bandH / 2));
}

/** A mission's picture: its scene with its figures, lamps and prop, at small scale. */
function missionPicture(n: number): Picture['paint'] {
  // Returns the painter without drawing, so the mission's layout is looked up only when the
  // picture is rendered.
  return (ctx, w, h) => {
    ctx.save();
    // The scene is larger than the band, so the clip cuts off what falls outside the picture.
    ctx.beginPath();
    ctx.rect(0, 0, w, h);
    ctx.clip();
    // The full 800-unit stage width is fitted into the picture: 122 / 800 = 0.1525, so a height of
    // 42 shows about 275.4 stage units.
    const k = w / 800;
    const bandH = h / k;
    ctx.scale(k, k);
    // Comes after the scale, so the shift is in stage units and brings the band's top to y = 0.
    ctx.translate(0, -pictureBand(n, bandH));
    drawScene(ctx, n);
    const layout = sniperLayout(n);
    if (layout) {
      // Lamps, prop and figures go over the finished scene in that order, so figures stay in front
      // where they overlap.
      for (const [lx, ly] of layout.lamps) sketchLamp(ctx, lx, ly);
      if (layout.prop) sketchProp(ctx, ...layout.prop);
      for (const f of layout.figures) if (f.x > -40 && f.x < 840) sketchFigure(ctx, f.x, f.y, facesLeft(f), f.mark);
    } else {
      // runner missions: the hero mid-stride on the first piece
      ctx.save();
      // This transform adds to the band's scale and shift, so the hero is placed in stage
      // coordinates at 1.6 times his own size.
      ctx.translate(120, 314);
      ctx.scale(1.6, 1.6);
      paintHero(ctx, 0.5);
      ctx.restore();
    }
    // Drops the clip and the stage scale, so the shading below is measured in picture units. It
    // stays clear down to 70% of the height, then darkens to 35% black at the bottom edge.
    ctx.restore();
    // a soft inner edge so the picture sits in its frame
    const g = ctx.createLinearGradient(0, 0, 0, h);
    g.addColorStop(0, 'rgba(0,0,0,0)');
    g.addColorStop(0.7, 'rgba(0,0,0,0)');
    g.addColorStop(1, 'rgba(0,0,0,0.35)');
    ctx.fillStyle = g;
    ctx.fillRect(0, 0, w, h);
  };
}

/**
 * Only builds the path, replacing the current one; the caller then fills it, strokes it or both.
 * arcTo also draws the straight side leading to each corner. Keep r to at most half the shorter
 * side, or the corners run into each other.
 */
function roundRect(ctx: Ctx, x: number, y: number, w: number, h: number, r: number): void {
  ctx.beginPath();
  ctx.moveTo(x + r, y);
  ctx.arcTo(x + w, y, x + w, y + h, r);
  ctx.arcTo(x + w, y + h, x, y + h, r);
  ctx.arcTo(x, y + h, x, y, r);
  ctx.arcTo(x, y, x + w, y, r);
  ctx.closePath();
}

/** The store pictures share a dark stage with a teal glow behind the item. */
function storeStage(ctx: Ctx, w: number, h: number): void {
  // The glow fades to nothing at half the height from the centre, so the wider parts of the
  // picture stay transparent rather than showing a box edge.
  const g = ctx.createRadialGradient(w / 2, h * 0.5, 10, w / 2, h * 0.5, h * 0.5);
  g.addColorStop(0, 'rgba(38,152,138,0.55)');
  g.addColorStop(0.6, 'rgba(38,152,138,0.12)');
  g.addColorStop(1, 'rgba(38,152,138,0)');
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, w, h);
  ctx.fillStyle = 'rgba(0,0,0,0.35)';
  ctx.beginPath();
  // A flat shadow for the item to stand over. In a 200-unit-high picture it is centred at y = 172.
  ctx.ellipse(w / 2, h * 0.86, w * 0.32, 8, 0, 0, Math.PI * 2);
  ctx.fill();
}

/**
 * Draws a round centred on (x, y) with its nose towards +x. The angle is in radians and, as y
 * grows downwards, a negative one lifts the nose. All parts are fractions of len, so a length of
 * 150 gives a half-thickness of 19.5.
 */
function bullet(ctx: Ctx, x: number, y: number, len: number, angle = 0): void {
  ctx.save();
  ctx.translate(x, y);
  ctx.rotate(angle);
  const r = len * 0.13;
  const brass = ctx.createLinearGradient(0, -r, 0, r);
  brass.addColorStop(0, '#F7DB8A');
  brass.addColorStop(0.5, '#D9A73A');
  brass.addColorStop(1, '#8C6418');
  ctx.fillStyle = brass;
  // The case runs from -0.5 to 0.12 of the length, and the tip below starts at that same 0.12.
  // Change the 0.62 here and the tip's start must move with it, or a gap or overlap appears.
  roundRect(ctx, -len / 2, -r, len * 0.62, r * 2, 2);
  ctx.fill();
  const tip = ctx.createLinearGradient(0, -r, 0, r);
  tip.addColorStop(0, '#E8B08A');
  tip.addColorStop(0.5, '#B86A3E');
  tip.addColorStop(1, '#6E3A20');
  ctx.fillStyle = tip;
  ctx.beginPath();
  ctx.moveTo(len * 0.12, -r * 0.9);
  ctx.quadraticCurveTo(len * 0.45, -r * 0.8, len / 2, 0);
  ctx.quadraticCurveTo(len * 0.45, r * 0.8, len * 0.12, r * 0.9);
  ctx.closePath();
  ctx.fill();
  ctx.fillStyle = '#7A5814';
  // The rim is 8% thicker than the case, so it stands out slightly on both sides.
  ctx.fillRect(-len / 2, -r * 1.08, len * 0.05, r * 2.16);
  ctx.fillStyle = 'rgba(255,255,255,0.55)';
  ctx.fillRect(-len / 2 + len * 0.08, -r * 0.6, len * 0.5, r * 0.25);
  ctx.restore();
}

/**
 * Draws a shadow 3 units lower, then the disc, then the label. The white outline needs no new
 * path, because fill leaves the disc's arc current. The font size follows the radius, but not the
 * label's length, so labels need to be short.
 */
function plusBadge(ctx: Ctx, x: number, y: number, r: number, label: string): void {
  ctx.fillStyle = 'rgba(0,0,0,0.35)';
  ctx.beginPath();
  ctx.arc(x, y + 3, r, 0, Math.PI * 2);
  ctx.fill();
  ctx.fillStyle = C.teal;
  ctx.beginPath();
  ctx.arc(x, y, r, 0, Math.PI * 2);
  ctx.fill();
  ctx.strokeStyle = '#FFFFFF';
  ctx.lineWidth = 3;
  ctx.stroke();
  ctx.fillStyle = '#FFFFFF';
  ctx.font = `900 ${Math.round(r * 0.95)}px Orbitron`;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.fillText(label, x, y + 1);
}

/**
 * Draws the body, lens and rim, then hands the lens interior to look. During that call the origin
 * is the lens centre and drawing is clipped to radius r, so the callback need not know where the
 * icon sits.
 */
function scopeIcon(ctx: Ctx, x: number, y: number, r: number, look: (ctx: Ctx) => void): void {
  ctx.fillStyle = '#0A0F1A';
  ctx.beginPath();
  ctx.arc(x, y, r + 10, 0, Math.PI * 2);
  ctx.fill();
  // The bright spot is set up and to the left of the centre, which makes the flat disc read as
  // curved glass.
  const lens = ctx.createRadialGradient(x - r * 0.3, y - r * 0.3, 4, x, y, r);
  lens.addColorStop(0, '#3B5C86');
  lens.addColorStop(1, '#142038');
  ctx.fillStyle = lens;
  ctx.beginPath();
  ctx.arc(x, y, r, 0, Math.PI * 2);
  ctx.fill();
  ctx.strokeStyle = '#8FA6C8';
  ctx.lineWidth = 3;
  ctx.beginPath();
  ctx.arc(x, y, r + 5, 0, Math.PI * 2);
  ctx.stroke();
  ctx.save();
  ctx.translate(x, y);
  ctx.beginPath();
  ctx.arc(0, 0, r, 0, Math.PI * 2);
  ctx.clip();
  look(ctx);
  // Ends the clip and puts back any styles that look changed.
  ctx.restore();
  ctx.strokeStyle = 'rgba(255,255,255,0.35)';
  ctx.lineWidth = 2;
  ctx.beginPath();
  // A gleam on the upper left, from 198 to 261 degrees. It is drawn after look, so it lies over
  // the view like a reflection on the glass.
  ctx.arc(x, y, r - 6, Math.PI * 1.1, Math.PI * 1.45);
  ctx.stroke();
}

/**
 * Four arms around the current origin, so the caller must translate first. Each stops 6 units from
 * the centre, leaving a 12-unit gap for the aim point. The stroke colour and width stay set
 * afterwards.
 */
function crosshair(ctx: Ctx, r: number, col: string, w = 2): void {
  ctx.strokeStyle = col;
  ctx.lineWidth = w;
  ctx.beginPath();
  ctx.moveTo(-r, 0);
  ctx.lineTo(-6, 0);
  ctx.moveTo(6, 0);
  ctx.lineTo(r, 0);
  ctx.moveTo(0, -r);
  ctx.lineTo(0, -6);
  ctx.moveTo(0, 6);
  ctx.lineTo(0, r);
  ctx.stroke();
}

/**
 * Keys are plain strings and PICTURES looks them up with a non-null assertion, so the compiler
 * won't catch a misspelt or renamed key. Each painter starts with storeStage, since the glow has
 * to lie behind the item.
 */
const storePainters: Record<string, Picture['paint']> = {
  extraBullet: (ctx, w, h) => {
    storeStage(ctx, w, h);
    // The angle of -0.35 is about 20 degrees nose up. The badge is drawn after the bullet so that
    // it stays on top if they overlap.
    bullet(ctx, w * 0.42, h * 0.5, 150, -0.35);
    plusBadge(ctx, w * 0.74, h * 0.3, 30, '+1');
  },
  slowRun: (ctx, w, h) => {
    storeStage(ctx, w, h);
    // running shoe
    ctx.save();
    // The shoe is drawn around its own origin, so its numbers are offsets from this point and the
    // whole shoe moves by changing this line.
    ctx.translate(w * 0.36, h * 0.62);
    ctx.fillStyle = '#E9EEF5';
    ctx.beginPath();
    ctx.moveTo(-70, 20);
    ctx.lineTo(60, 20);
    ctx.quadraticCurveTo(78, 18, 74, 4);
    ctx.quadraticCurveTo(50, -6, 18, -10);
    ctx.lineTo(-20, -44);
    ctx.quadraticCurveTo(-48, -50, -66, -38);
    ctx.quadraticCurveTo(-76, -10, -70, 20);
    ctx.closePath();
    ctx.fill();
    ctx.fillStyle = C.teal;
    ctx.beginPath();
    ctx.moveTo(-60, -20);
    ctx.lineTo(-10, -20);
    ctx.lineTo(20, -4);
    ctx.lineTo(-40, -2);
    ctx.closePath();
    ctx.fill();
    ctx.fillStyle = '#2A3552';
    // The sole is painted after the upper, covering its bottom edge.
    ctx.fillRect(-72, 12, 148, 10);
    ctx.strokeStyle = '#2A3552';
    ctx.lineWidth = 3;
    // Each lace sits 12 units right of and 8 below the one before, following the slope of the
    // shoe's front.
    for (let i = 0; i < 3; i++) {
      ctx.beginPath();
      ctx.moveTo(-26 + i * 12, -36 + i * 8);
      ctx.lineTo(-14 + i * 12, -30 + i * 8);
      ctx.stroke();
    }
    ctx.restore();
    // clock
    const cx = w * 0.74,
      cy = h * 0.32,
      r = 34;
    ctx.fillStyle = 'rgba(0,0,0,0.35)';
    ctx.beginPath();
    ctx.arc(cx, cy + 3, r, 0, Math.PI * 2);
    ctx.fill();
    ctx.fillStyle = '#F2C341';
    ctx.beginPath();
    ctx.arc(cx, cy, r, 0, Math.PI * 2);
    ctx.fill();
    ctx.fillStyle = '#FFFFFF';
    ctx.beginPath();
    ctx.arc(cx, cy, r - 6, 0, Math.PI * 2);
    ctx.fill();
    ctx.strokeStyle = '#1E2A4A';
    ctx.lineWidth = 3.5;
    ctx.lineCap = 'round';
    ctx.beginPath();
    // Both hands share one path; the second moveTo goes back to the centre so that they are
    // separate lines.
    ctx.moveTo(cx, cy);
    ctx.lineTo(cx, cy - 18);
    ctx.moveTo(cx, cy);
    ctx.lineTo(cx + 12, cy + 6);
    ctx.stroke();
  },
  fasterRearm: (ctx, w, h) => {
    storeStage(ctx, w, h);
    // Three bullets tilted about 74 degrees, nearly upright, each 34 units to the right of the
    // last and 4 higher.
    for (let i = 0; i < 3; i++) bullet(ctx, w * 0.3 + i * 34, h * 0.52 - i * 4, 110, -1.3);
    // speed arc
    ctx.strokeStyle = '#FFB040';
    ctx.lineWidth = 6;
    ctx.lineCap = 'round';
    ctx.beginPath();
    // Sweeps clockwise from -162 degrees over the top to 63 degrees, where the arrowhead is
    // placed.
    ctx.arc(w * 0.72, h * 0.45, 40, -Math.PI * 0.9, Math.PI * 0.35);
    ctx.stroke();
    ctx.fillStyle = '#FFB040';
    ctx.beginPath();
    // The arrowhead's three points are offsets from the arc's end, found with the same centre,
    // radius 40 and end angle of 0.35 pi. Changing the arc means changing these too.
    ctx.moveTo(w * 0.72 + 40 * Math.cos(Math.PI * 0.35) + 12, h * 0.45 + 40 * Math.sin(Math.PI * 0.35) - 6);
    ctx.lineTo(w * 0.72 + 40 * Math.cos(Math.PI * 0.35) - 8, h * 0.45 + 40 * Math.sin(Math.PI * 0.35) + 12);
    ctx.lineTo(w * 0.72 + 40 * Math.cos(Math.PI * 0.35) - 10, h * 0.45 + 40 * Math.sin(Math.PI * 0.35) - 12);
    ctx.closePath();
    ctx.fill();
  },
  rapidFire: (ctx, w, h) => {
    storeStage(ctx, w, h);
    // The c passed in is the same context with its origin at the lens centre. The crosshair's 62
    // repeats the lens radius, so its arms reach the glass edge.
    scopeIcon(ctx, w * 0.5, h * 0.48, 62, (c) => {
      crosshair(c, 62, '#FF4848', 2.5);
      c.strokeStyle = '#FF4848';
      c.lineWidth = 2;
      c.beginPath();
      c.moveTo(-9, 11);
      c.lineTo(0, 2);
      c.lineTo(9, 11);
      c.stroke();
    });
    // muzzle streaks
    ctx.strokeStyle = '#FFD27A';
    ctx.lineWidth = 4;
    ctx.lineCap = 'round';
    // The streaks sit at 0.3, 0.48 and 0.66 of the height, so the middle one is level with the
    // scope's centre.
    for (let i = 0; i < 3; i++) {
      ctx.beginPath();
      ctx.moveTo(w * 0.08, h * (0.3 + i * 0.18));
      ctx.lineTo(w * 0.22, h * (0.3 + i * 0.18));
      ctx.stroke();
    }
  },
  wideAim: (ctx, w, h) => {
    storeStage(ctx, w, h);
    scopeIcon(ctx, w * 0.5, h * 0.48, 62, (c) => {
      crosshair(c, 62, '#0A0E16', 2);
      c.strokeStyle = '#5AF08C';
      c.lineWidth = 3;
      c.beginPath();
      // The ring of radius 26 crosses the crosshair's arms and marks the enlarged aim area around
      // the dot.
      c.arc(0, 0, 26, 0, Math.PI * 2);
      c.stroke();
      c.fillStyle = '#5AF08C';
      c.beginPath();
      c.arc(0, 0, 4, 0, Math.PI * 2);
      c.fill();
    });
    // arrows pushing outwards
    ctx.fillStyle = '#5AF08C';
    // The sign s mirrors one arrow to both sides. Its base is 78 units from the centre, clear of
    // the scope body's radius of 72, and its tip is at 92, so it points outwards.
    for (const s of [-1, 1]) {
      ctx.beginPath();
      ctx.moveTo(w * 0.5 + s * 92, h * 0.48);
      ctx.lineTo(w * 0.5 + s * 78, h * 0.48 - 12);
      ctx.lineTo(w * 0.5 + s * 78, h * 0.48 + 12);
      ctx.closePath();
      ctx.fill();
    }
  },
  seeThrough: (ctx, w, h) => {
    storeStage(ctx, w, h);
    scopeIcon(ctx, w * 0.5, h * 0.48, 62, (c) => {
      c.fillStyle = 'rgba(159,212,255,0.25)';
      // A 124-unit square covers the whole lens, and scopeIcon's clip trims it to the circle.
      c.fillRect(-62, -62, 124, 124);
      // a figure seen through the clear lens
      c.save();
      // Shifts the figure up and left of the lens centre, as it is drawn from its own origin. The
      // crosshair follows the restore, so it is unscaled and lies over the figure.
      c.translate(-12, -26);
      c.scale(1.1, 1.1);
      sketchFigure(c, 0, 0, false);
      c.restore();
      crosshair(c, 62, 'rgba(159,212,255,0.95)', 1.5);
    });
    ctx.fillStyle = 'rgba(255,255,255,0.8)';
    ctx.font = '700 18px Orbitron';
    ctx.textAlign = 'center';
    ctx.fillText('90%', w * 0.82, h * 0.2);
  },
};

/**
 * Paints from back to front: shackle, body, keyhole. The shackle's legs end at 0.48 of the height
 * and the body begins at 0.45, so the body hides their round ends.
 */
function paintLock(ctx: Ctx, w: number, h: number): void {
  // shackle
  ctx.strokeStyle = '#B8C4D8';
  ctx.lineWidth = 13;
  ctx.lineCap = 'round';
  ctx.beginPath();
  ctx.moveTo(w * 0.25, h * 0.48);
  ctx.lineTo(w * 0.25, h * 0.3);
  // Runs from pi to 0 over the top. Its radius of a quarter of the width makes it meet the legs at
  // 0.25w and 0.75w without a step.
  ctx.arc(w / 2, h * 0.3, w * 0.25, Math.PI, 0);
  ctx.lineTo(w * 0.75, h * 0.48);
  ctx.stroke();
  ctx.strokeStyle = 'rgba(255,255,255,0.6)';
  ctx.lineWidth = 3;
  ctx.beginPath();
  ctx.arc(w / 2, h * 0.3, w * 0.25 - 3, Math.PI * 1.1, Math.PI * 1.5);
  ctx.stroke();
  // body
  ctx.fillStyle = 'rgba(0,0,0,0.4)';
  // The same shape as the body, 4 units lower, painted first so that only its lower edge shows as
  // a shadow.
  roundRect(ctx, w * 0.08, h * 0.45 + 4, w * 0.84, h * 0.5, 12);
  ctx.fill();
  const g = ctx.createLinearGradient(0, h * 0.45, 0, h * 0.95);
  g.addColorStop(0, '#2FB3A2');
  g.addColorStop(1, '#1C6E64');
  ctx.fillStyle = g;
  roundRect(ctx, w * 0.08, h * 0.45, w * 0.84, h * 0.5, 12);
  ctx.fill();
  ctx.strokeStyle = '#FFFFFF';
  ctx.lineWidth = 3;
  ctx.stroke();
  // keyhole
  ctx.fillStyle = '#07101A';
  ctx.beginPath();
  ctx.arc(w / 2, h * 0.64, 9, 0, Math.PI * 2);
  ctx.fill();
  ctx.beginPath();
  // The slot starts at 0.66 of the height, inside the circle of radius 9 centred at 0.64, so the
  // two fills join into one keyhole.
  ctx.moveTo(w / 2 - 5, h * 0.66);
  ctx.lineTo(w / 2 + 5, h * 0.66);
  ctx.lineTo(w / 2 + 3, h * 0.8);
  ctx.lineTo(w / 2 - 3, h * 0.8);
  ctx.closePath();
  ctx.fill();
}

function paintCardFace(ctx: Ctx, w: number, h: number): void {
  const g = ctx.createLinearGradient(0, 0, 0, h);
  g.addColorStop(0, '#15233A');
  g.addColorStop(1, '#07101A');
  ctx.fillStyle = g;
  // Inset by 2 units because half of the 3-unit border falls outside the path. That leaves half a
  // unit before the picture's edge, so the border is not cut off.
  roundRect(ctx, 2, 2, w - 4, h - 4, 14);
  ctx.fill();
  ctx.strokeStyle = C.teal;
  ctx.lineWidth = 3;
  ctx.stroke();
  // faint reticle motif
  ctx.strokeStyle = 'rgba(38,152,138,0.18)';
  ctx.lineWidth = 1.5;
  ctx.beginPath();
  ctx.arc(w / 2, h * 0.42, 60, 0, Math.PI * 2);
  // Starting each line with moveTo keeps the circle's end from being joined to the cross.
  ctx.moveTo(w / 2 - 80, h * 0.42);
  ctx.lineTo(w / 2 + 80, h * 0.42);
  ctx.moveTo(w / 2, h * 0.42 - 80);
  ctx.lineTo(w / 2, h * 0.42 + 80);
  ctx.stroke();
  ctx.fillStyle = 'rgba(255,255,255,0.06)';
  roundRect(ctx, 10, 10, w - 20, h * 0.4, 10);
  ctx.fill();
}

/**
 * Suited to a 9 x 9 tile: a small plus centred on cell (4, 4). The two fainter dots sit in
 * opposite corners, so in repeated tiles they touch diagonally across the joins. The plus has
 * fixed coordinates and would not re-centre in another size.
 */
function paintPattern(ctx: Ctx, w: number, h: number): void {
  ctx.fillStyle = 'rgba(120,160,210,0.10)';
  ctx.fillRect(4, 2, 1, 5);
  ctx.fillRect(2, 4, 5, 1);
  ctx.fillStyle = 'rgba(120,160,210,0.06)';
  ctx.fillRect(0, 0, 1, 1);
  ctx.fillRect(w - 1, h - 1, 1, 1);
}

function paintSkyline(ctx: Ctx, w: number, h: number): void {
  ctx.save();
  // Squeezes 1100 units into the width, about 0.75 at 827, and the shift below makes x run from
  // -100 to 1000. Heights are not scaled.
  ctx.scale(w / 1100, 1);
  ctx.translate(100, 0);
  // The taller row comes first and the lower one is painted over it. The base lies 2 units below
  // the picture, so no gap shows along the bottom.
  K.skyline(ctx, { base: h + 2, minH: 80, maxH: 260, color: C.mid, seed: 501, lit: 0.2, win: 2.2 });
  K.skyline(ctx, { base: h + 2, minH: 40, maxH: 170, color: C.near2, seed: 502, lit: 0.3, win: 2.6 });
  ctx.restore();
}

function paintLogo(ctx: Ctx, w: number, h: number): void {
  const cx = w / 2;
  // Only the centre follows the picture's size. The ring and head use fixed units: at 440 x 403
  // the centre is at y = 153, and the ring of radius 120 reaches down to about 273, above the
  // text.
  const cy = h * 0.38;
  // ring
  ctx.fillStyle = 'rgba(0,0,0,0.35)';
  ctx.beginPath();
  ctx.arc(cx, cy + 6, 120, 0, Math.PI * 2);
  ctx.fill();
  const g = ctx.createLinearGradient(0, cy - 120, 0, cy + 120);
  g.addColorStop(0, '#2FB3A2');
  g.addColorStop(1, '#17685E');
  ctx.fillStyle = g;
  ctx.beginPath();
  ctx.arc(cx, cy, 120, 0, Math.PI * 2);
  ctx.fill();
  ctx.fillStyle = '#0B1426';
  ctx.beginPath();
  // The dark disc covers all but the outer 16 units of the teal one, which is what leaves a ring.
  ctx.arc(cx, cy, 104, 0, Math.PI * 2);
  ctx.fill();
  // a kestrel's head in profile, the eye on the reticle's centre
  ctx.fillStyle = '#FFFFFF';
  ctx.beginPath();
  ctx.moveTo(cx - 70, cy + 60);
  ctx.quadraticCurveTo(cx - 72, cy - 40, cx - 4, cy - 66);
  ctx.quadraticCurveTo(cx + 52, cy - 80, cx + 76, cy - 30);
  ctx.quadraticCurveTo(cx + 90, cy - 6, cx + 70, cy + 14);
  ctx.lineTo(cx + 52, cy + 2);
  ctx.quadraticCurveTo(cx + 40, cy + 8, cx + 30, cy + 20);
  ctx.quadraticCurveTo(cx + 10, cy + 56, cx - 30, cy + 80);
  ctx.closePath();
  ctx.fill();
  ctx.fillStyle = C.teal;
  ctx.beginPath();
  ctx.moveTo(cx - 40, cy + 8);
  ctx.quadraticCurveTo(cx - 10, cy + 14, cx + 6, cy + 40);
  ctx.quadraticCurveTo(cx - 26, cy + 50, cx - 46, cy + 40);
  ctx.closePath();
  ctx.fill();
  ctx.fillStyle = '#0B1426';
  ctx.beginPath();
  // The eye, its pupil and the four ticks share the point (cx + 26, cy - 30). Move them together.
  ctx.arc(cx + 26, cy - 30, 11, 0, Math.PI * 2);
  ctx.fill();
  ctx.fillStyle = '#F2C341';
  ctx.beginPath();
  ctx.arc(cx + 26, cy - 30, 5, 0, Math.PI * 2);
  ctx.fill();
  ctx.strokeStyle = 'rgba(242,195,65,0.8)';
  ctx.lineWidth = 2;
  ctx.beginPath();
  // Each tick runs between 14 and 22 units from the eye's centre, leaving a small gap around the
  // eye's radius of 11.
  ctx.moveTo(cx + 26, cy - 52);
  ctx.lineTo(cx + 26, cy - 44);
  ctx.moveTo(cx + 26, cy - 16);
  ctx.lineTo(cx + 26, cy - 8);
  ctx.moveTo(cx + 4, cy - 30);
  ctx.lineTo(cx + 12, cy - 30);
  ctx.moveTo(cx + 40, cy - 30);
  ctx.lineTo(cx + 48, cy - 30);
  ctx.stroke();
  // name
  ctx.textAlign = 'center';
  ctx.textBaseline = 'alphabetic';
  ctx.fillStyle = '#FFFFFF';
  ctx.font = '900 54px Orbitron';
  // With the alphabetic baseline, y is the foot of the letters. The generator must have registered
  // both families used here before this is painted.
  ctx.fillText('ORRINDEL', cx, h * 0.86);
  ctx.fillStyle = C.teal;
  ctx.font = '600 34px "Barlow Condensed"';
  ctx.fillText('G  A  M  E  S', cx, h * 0.97);
}

function paintCoin(ctx: Ctx, w: number, h: number): void {
  // The radius comes from the shorter side less 1: 45 x 42 gives 20. That spare unit lets the
  // darker disc sit 1 lower and still end exactly at the bottom edge.
  const cx = w / 2,
    cy = h / 2,
    r = Math.min(w, h) / 2 - 1;
  ctx.fillStyle = '#C99204';
  ctx.beginPath();
  ctx.arc(cx, cy + 1, r, 0, Math.PI * 2);
  ctx.fill();
  ctx.fillStyle = '#F2C341';
  ctx.beginPath();
  // The face is smaller than the disc beneath and half a unit higher, so the dark rim looks
  // thicker at the bottom.
  ctx.arc(cx, cy - 0.5, r - 2.5, 0, Math.PI * 2);
  ctx.fill();
  ctx.strokeStyle = '#C99204';
  ctx.lineWidth = 1.5;
  ctx.beginPath();
  ctx.arc(cx, cy - 0.5, r - 6, 0, Math.PI * 2);
  ctx.stroke();
  ctx.fillStyle = '#C99204';
  ctx.font = `900 ${Math.round(r * 1.1)}px Orbitron`;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.fillText('K', cx, cy + 0.5);
  ctx.fillStyle = 'rgba(255,255,255,0.7)';
  ctx.beginPath();
  // A small tilted glint at the upper left, drawn last so that it lies over the letter too.
  ctx.ellipse(cx - r * 0.35, cy - r * 0.4, r * 0.22, r * 0.12, -0.6, 0, Math.PI * 2);
  ctx.fill();
}

function paintGrass(ctx: Ctx, w: number, h: number): void {
  // One seeded generator feeds all the blades, with three draws each for position, lean and
  // height. Adding or reordering a draw changes the blades that follow.
  const r = artRandom(42);
  for (let i = 0; i < 16; i++) {
    const x = 4 + r() * (w - 8);
    const lean = (r() - 0.5) * 14;
    // For draws between 0 and 1, a blade stands 45% to 100% of the picture's height.
    const hh = h * (0.45 + r() * 0.55);
    // Every third blade, starting with the first, gets the lighter green: 6 of the 16.
    ctx.fillStyle = i % 3 ? '#3E8A4E' : '#6FBF64';
    ctx.beginPath();
    // Each blade is 6 units wide at the bottom edge and narrows to a point moved sideways by lean.
    ctx.moveTo(x - 3, h);
    ctx.quadraticCurveTo(x + lean * 0.3, h - hh * 0.6, x + lean, h - hh);
    ctx.quadraticCurveTo(x + lean * 0.2 + 1, h - hh * 0.5, x + 3, h);
    ctx.closePath();
    ctx.fill();
  }
}

function paintBush(ctx: Ctx, w: number, h: number): void {
  // The discs go from darkest to lightest, so the lightest one is in front and at the top.
  for (const [x, y, rr, col] of [
    [w * 0.3, h * 0.62, h * 0.36, '#1E4A44'],
    [w * 0.62, h * 0.58, h * 0.4, '#245A50'],
    [w * 0.46, h * 0.45, h * 0.38, '#2C6A5C'],
  ] as const) {
    ctx.fillStyle = col;
    ctx.beginPath();
    ctx.arc(x, y, rr, 0, Math.PI * 2);
    ctx.fill();
  }
  ctx.fillStyle = '#1A3E3A';
  // Painted over the discs' lower parts to give the bush a flat, dark foot.
  ctx.fillRect(w * 0.1, h * 0.85, w * 0.8, h * 0.15);
}

function paintSlopeSign(ctx: Ctx, w: number, h: number): void {
  ctx.fillStyle = '#2A2F3A';
  // The post starts at half height, behind the sign, whose lower edge at 0.62 then covers its top.
  ctx.fillRect(w / 2 - 2, h * 0.5, 4, h * 0.5);
  ctx.fillStyle = '#F2B950';
  ctx.beginPath();
  ctx.moveTo(w / 2, 3);
  ctx.lineTo(w - 6, h * 0.62);
  ctx.lineTo(6, h * 0.62);
  ctx.closePath();
  ctx.fill();
  ctx.strokeStyle = '#1E2A4A';
  ctx.lineWidth = 3;
  ctx.stroke();
  ctx.fillStyle = '#1E2A4A';
  ctx.beginPath();
  // A small right-angled wedge that climbs towards the right, the slope shown on the sign.
  ctx.moveTo(w * 0.3, h * 0.52);
  ctx.lineTo(w * 0.7, h * 0.52);
  ctx.lineTo(w * 0.7, h * 0.3);
  ctx.closePath();
  ctx.fill();
}

function paintMedal(ctx: Ctx, w: number, h: number): void {
  const cx = w / 2,
    cy = h / 2;
  // Reaches zero alpha at half the width, so the glow is gone before the picture's edges.
  const rays = ctx.createRadialGradient(cx, cy, 20, cx, cy, w / 2);
  rays.addColorStop(0, 'rgba(242,195,65,0.5)');
  rays.addColorStop(1, 'rgba(242,195,65,0)');
  ctx.fillStyle = rays;
  ctx.fillRect(0, 0, w, h);
  ctx.fillStyle = '#C99204';
  ctx.beginPath();
  ctx.arc(cx, cy + 4, 92, 0, Math.PI * 2);
  ctx.fill();
  ctx.fillStyle = '#F2C341';
  ctx.beginPath();
  ctx.arc(cx, cy, 90, 0, Math.PI * 2);
  ctx.fill();
  ctx.fillStyle = '#FFFFFF';
  ctx.beginPath();
  // Ten points, 36 degrees apart, alternate between radius 60 and 26 to make a five-pointed star.
  // It starts at -90 degrees, so one tip points straight up. The first lineTo on an empty path
  // acts as a moveTo.
  for (let i = 0; i < 10; i++) {
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    const rr = i % 2 ? 26 : 60;
    ctx.lineTo(cx + Math.cos(a) * rr, cy + Math.sin(a) * rr);
  }
  ctx.closePath();
  ctx.fill();
}

function paintBillboard(ctx: Ctx, w: number, h: number): void {
  ctx.fillStyle = '#141A28';
  // The legs go first, starting at 0.7 of the height. The panel's lower edge is 4 units further
  // down and hides their tops.
  ctx.fillRect(w * 0.2, h * 0.7, 6, h * 0.3);
  ctx.fillRect(w * 0.78, h * 0.7, 6, h * 0.3);
  ctx.fillStyle = '#101624';
  roundRect(ctx, 4, 4, w - 8, h * 0.7, 8);
  ctx.fill();
  // Outlines the path that roundRect left behind, so no other path may be started between the fill
  // and this stroke.
  ctx.strokeStyle = rgba(C.winCool, 0.9);
  ctx.lineWidth = 3;
  ctx.stroke();
  ctx.fillStyle = '#FF6FAE';
  ctx.font = '900 34px Orbitron';
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.fillText('NOVA', w / 2, h * 0.28);
  ctx.fillStyle = C.winCool;
  ctx.font = '600 24px "Barlow Condensed"';
  ctx.fillText('OPEN ALL NIGHT', w / 2, h * 0.52);
}

function paintWaterTower(ctx: Ctx, w: number, h: number): void {
  const col = '#1B2233';
  ctx.fillStyle = col;
  // The legs begin at half height and the tank, painted later, reaches down to 0.52, so no gap
  // shows between them.
  for (const x of [w * 0.22, w * 0.42, w * 0.58, w * 0.78]) ctx.fillRect(x - 4, h * 0.5, 8, h * 0.5);
  ctx.strokeStyle = col;
  ctx.lineWidth = 4;
  ctx.beginPath();
  ctx.moveTo(w * 0.22, h * 0.6);
  ctx.lineTo(w * 0.78, h * 0.85);
  ctx.moveTo(w * 0.78, h * 0.6);
  ctx.lineTo(w * 0.22, h * 0.85);
  ctx.stroke();
  ctx.beginPath();
  // Tank and roof are one outline: the sides lean in from 0.12w at the bottom to 0.16w at 0.12 of
  // the height, then meet in a peak at the top edge.
  ctx.moveTo(w * 0.12, h * 0.52);
  ctx.lineTo(w * 0.88, h * 0.52);
  ctx.lineTo(w * 0.84, h * 0.12);
  ctx.lineTo(w * 0.5, 0);
  ctx.lineTo(w * 0.16, h * 0.12);
  ctx.closePath();
  ctx.fillStyle = '#222B40';
  ctx.fill();
  ctx.fillStyle = rgba('#6F86AE', 0.45);
  for (const y of [0.22, 0.34, 0.46]) ctx.fillRect(w * 0.14, h * y, w * 0.72, 2);
}

function paintLensGlass(ctx: Ctx, w: number, h: number): void {
  const cx = w / 2,
    cy = h / 2,
    r = w / 2;
  // The alphas stay at 0.16 or below, so whatever lies beneath the glass remains visible.
  const g = ctx.createRadialGradient(cx - r * 0.3, cy - r * 0.35, 2, cx, cy, r);
  g.addColorStop(0, 'rgba(200,225,255,0.16)');
  g.addColorStop(0.55, 'rgba(159,212,255,0.04)');
  g.addColorStop(1, 'rgba(40,70,120,0.10)');
  ctx.fillStyle = g;
  ctx.beginPath();
  ctx.arc(cx, cy, r - 1, 0, Math.PI * 2);
  ctx.fill();
  ctx.strokeStyle = 'rgba(255,255,255,0.22)';
  ctx.lineWidth = 2.5;
  ctx.beginPath();
  // A long gleam at the upper left, and below it a shorter, thinner one at the lower right, from
  // about 22 to 54 degrees.
  ctx.arc(cx, cy, r - 8, Math.PI * 1.08, Math.PI * 1.42);
  ctx.stroke();
  ctx.lineWidth = 1.2;
  ctx.beginPath();
  ctx.arc(cx, cy, r - 14, Math.PI * 0.12, Math.PI * 0.3);
  ctx.stroke();
}

function paintLensTint(ctx: Ctx, w: number, h: number): void {
  const cx = w / 2,
    cy = h / 2,
    r = w / 2;
  // The middle stays clear out to half the radius, then the tint grows to 30% at the rim. At a
  // width of 177, that is clear for the first 44 units or so.
  const g = ctx.createRadialGradient(cx, cy, r * 0.5, cx, cy, r);
  g.addColorStop(0, 'rgba(159,212,255,0)');
  g.addColorStop(1, 'rgba(159,212,255,0.3)');
  ctx.fillStyle = g;
  ctx.beginPath();
  ctx.arc(cx, cy, r - 1, 0, Math.PI * 2);
  ctx.fill();
}

function paintMenuBackdrop(ctx: Ctx, w: number, h: number): void {
  // w x h = 1200 x 480, centred on the stage (x −200 .. 1000)
  ctx.save();
  // From here on, coordinates are the stage's own, with x = -200 at the picture's left edge and
  // the stage's centre at x = 400.
  ctx.translate(200, 0);
  K.sky(ctx, { dusk: 0.55, horizon: 300, seed: 900, moon: [610, 80, 15] });
  // The three rows run from back to front. Each has a lower base than the one before, 380, 430 and
  // then 482, so it covers the foot of the row behind, and the haze drops from 0.45 to 0.2 to
  // none.
  K.skyline(ctx, { base: 380, minH: 60, maxH: 190, color: C.far, seed: 901, lit: 0.12, win: 1.6, haze: 0.45 });
  K.skyline(ctx, { base: 430, minH: 70, maxH: 230, color: C.mid, seed: 902, lit: 0.2, win: 2.2, haze: 0.2 });
  K.skyline(ctx, { base: 482, minH: 60, maxH: 170, color: C.near2, seed: 903, lit: 0.3, win: 2.6 });
  // the reticle motif, faint, over the city
  ctx.strokeStyle = 'rgba(38,152,138,0.16)';
  ctx.lineWidth = 2;
  ctx.beginPath();
  ctx.arc(400, 250, 170, 0, Math.PI * 2);
  // Each arm runs from 20 to 230 units from the centre, crossing the circle of radius 170 and
  // leaving the middle open.
  ctx.moveTo(400 - 230, 250);
  ctx.lineTo(400 - 20, 250);
  ctx.moveTo(400 + 20, 250);
  ctx.lineTo(400 + 230, 250);
  ctx.moveTo(400, 250 - 230);
  ctx.lineTo(400, 250 - 20);
  ctx.moveTo(400, 250 + 20);
  ctx.lineTo(400, 250 + 230);
  ctx.stroke();
  // Darkens the edges: clear within 200 units of the centre, rising to 70% at 720. The corners are
  // about 646 units away, so they reach roughly 60%.
  const v = ctx.createRadialGradient(400, 240, 200, 400, 240, 720);
  v.addColorStop(0, 'rgba(4,8,16,0)');
  v.addColorStop(1, 'rgba(4,8,16,0.7)');
  ctx.fillStyle = v;
  ctx.fillRect(-200, 0, 1200, 480);
  ctx.restore();
  // The size is not used, because everything above has fixed stage coordinates. Changing this
  // picture's width or height in PICTURES would crop or extend it, not rescale it.
  void w;
  void h;
}

/** A picture per mission of the mission table, `mission1` onwards. */
const missionPictures: Picture[] = MISSION_NUMBERS.map((n) => ({
  id: `mission${n}`,
  width: MISSION_PICTURE.width,
  height: MISSION_PICTURE.height,
  scale: 2,
  role: `mission ${n} picture${isRunMission(n) ? ' (run)' : ''}`,
  paint: missionPicture(n),
}));

/**
 * Fixes the height at 200 and the file scale at 1 for the store pictures. Only the width varies,
 * and the painters place their items by fractions of it. With no format given, they are written as
 * PNG.
 */
const store = (id: string, width: number, role: string, paint: Picture['paint']): Picture => ({ id, width, height: 200, scale: 1, role, paint });

/** Every picture, in manifest order: the missions' first. */
export const PICTURES: Picture[] = [
  ...missionPictures,
  { id: 'Bitmap31', width: 9, height: 9, scale: 3, role: 'pattern', paint: paintPattern },
  { id: 'Bitmap32', width: 97, height: 126, scale: 2, role: 'lock', paint: paintLock },
  { id: 'Bitmap33', width: 720, height: 381, scale: 1, role: 'terrain', paint: paintTerrain },
  store('Bitmap34', 300, 'store: rapid fire', storePainters.rapidFire!),
  { id: 'Bitmap35', width: 827, height: 377, scale: 1, role: 'skyline', paint: paintSkyline },
  { id: 'Bitmap36', width: 236, height: 212, scale: 2, role: 'card face', paint: paintCardFace },
  store('Bitmap37', 290, 'store: wide aim point', storePainters.wideAim!),
  { id: 'Bitmap38', width: 70, height: 58, scale: 2, role: 'slope marker', paint: paintSlopeSign },
  { id: 'Bitmap39', width: 300, height: 300, scale: 1, role: 'medal', paint: paintMedal },
  { id: 'Bitmap40', width: 231, height: 192, scale: 1, role: 'billboard', paint: paintBillboard },
  { id: 'Bitmap41', width: 45, height: 42, scale: 3, role: 'coin', paint: paintCoin },
  { id: 'Bitmap42', width: 51, height: 33, scale: 3, role: 'grass tuft', paint: paintGrass },
  { id: 'Bitmap43', width: 100, height: 75, scale: 2, role: 'bush', paint: paintBush },
  { id: 'Bitmap44', width: 160, height: 80, scale: 2, role: 'cloud', paint: (ctx, w, h) => cloud(ctx, w * 0.18, h * 0.78, 1.45) },
  store('Bitmap45', 280, 'store: extra bullet', storePainters.extraBullet!),
  store('Bitmap46', 320, 'store: slow run', storePainters.slowRun!),
  store('Bitmap5_1', 270, 'store: faster re-arm', storePainters.fasterRearm!),
  { id: 'dunda', width: 300, height: 319, scale: 1, role: 'water tower', paint: paintWaterTower },
  store('sniper4', 310, 'store: see-through scope', storePainters.seeThrough!),
  { id: 'sniperalpha', width: 185, height: 185, scale: 2, role: 'lens glass', paint: paintLensGlass },
  { id: 'sniperalpha2', width: 177, height: 177, scale: 2, role: 'lens tint', paint: paintLensTint },
  { id: 'orrindellogobmp', width: 440, height: 403, scale: 1, role: 'logo', paint: paintLogo },
  { id: 'menubg', width: 1200, height: 480, scale: 1.25, format: 'jpeg', role: 'menu backdrop', paint: paintMenuBackdrop },
];
