import { Container, MovieClip, Painting, type DisplayObject } from '../../platform/display';
// (what keeps poses here is drawn from pictures of its looks)
import '../../platform/render/posePictures';
import type { SymbolLibrary } from '../registry';
import { C } from './palette';
import { disc, fillPoly } from './path';

/**
 * The lamp that can be shot out, and the droppable prop.
 * Lamp: its glass is the lamp's hit box (local 2..11 by 15..29).
 * Prop: a steel deck on one slim post; the post (local x 100..104 from y 58 down)
 * is its hit strip, the deck's top at y 11 is where figures can stand.
 */

type Paint = (ctx: CanvasRenderingContext2D) => void;

function painting(paint: Paint, x: number, y: number, w: number, h: number): Painting {
  return new Painting(paint, { x, y, width: w, height: h });
}

/** A disc of light round (x, y), out to r, its colour stops from the middle (the inner circle r0 at (ix, iy)) outwards. */
function glowDisc(ctx: CanvasRenderingContext2D, x: number, y: number, r: number, stops: Array<[number, string]>, r0 = 0, ix = x, iy = y): void {
  const g = ctx.createRadialGradient(ix, iy, r0, x, y, r);
  for (const [at, colour] of stops) g.addColorStop(at, colour);
  disc(ctx, x, y, r, g);
}

/** Lantern body: hook, cap and base in the lamp's brass. */
const paintLanternFrame: Paint = (ctx) => {
  ctx.strokeStyle = '#2A2F3A';
  ctx.lineWidth = 1.2;
  ctx.beginPath();
  ctx.moveTo(6.5, 0);
  ctx.lineTo(6.5, 10.5);
  ctx.stroke();
  disc(ctx, 6.5, 10.2, 1.6, '#1A1F2A');
  // cap
  ctx.fillStyle = C.lampMetal;
  fillPoly(ctx, [3.2, 12, 9.8, 12, 12.6, 15.2, 0.4, 15.2]);
  ctx.fillStyle = '#7E6C40';
  ctx.fillRect(0.4, 14.4, 12.2, 0.8);
  // base
  ctx.fillStyle = C.lampMetal;
  ctx.fillRect(1.2, 29, 10.6, 1.8);
  ctx.fillStyle = '#7E6C40';
  ctx.fillRect(3.5, 30.8, 6, 1.2);
  // side posts
  ctx.fillStyle = '#8E7A48';
  ctx.fillRect(1.5, 15.2, 0.9, 13.8);
  ctx.fillRect(10.6, 15.2, 0.9, 13.8);
};

const paintGlassLit: Paint = (ctx) => {
  const g = ctx.createLinearGradient(2, 15, 11, 29);
  g.addColorStop(0, '#FFF4CC');
  g.addColorStop(0.5, C.win1);
  g.addColorStop(1, C.win2);
  ctx.fillStyle = g;
  ctx.fillRect(2.4, 15.2, 8.2, 13.8);
  ctx.fillStyle = '#FFFFFF';
  ctx.beginPath();
  ctx.ellipse(6.5, 21.5, 1.8, 3, 0, 0, Math.PI * 2);
  ctx.fill();
};

const paintGlow: Paint = (ctx) => {
  glowDisc(ctx, 6.5, 22, 46, [[0, 'rgba(255,226,150,0.55)'], [0.35, 'rgba(255,210,122,0.20)'], [1, 'rgba(255,210,122,0)']], 2);
  // a faint cone of light below the lantern
  const cone = ctx.createLinearGradient(0, 30, 0, 110);
  cone.addColorStop(0, 'rgba(255,210,122,0.16)');
  cone.addColorStop(1, 'rgba(255,210,122,0)');
  ctx.fillStyle = cone;
  fillPoly(ctx, [1, 30, 12, 30, 40, 110, -27, 110]);
};

const paintGlassBroken: Paint = (ctx) => {
  ctx.fillStyle = '#141A26';
  ctx.fillRect(2.4, 15.2, 8.2, 13.8);
  ctx.fillStyle = '#3A4A6A';
  fillPoly(ctx, [2.4, 29, 4, 24, 5.2, 27, 7, 22.5, 8.4, 26, 10.6, 23, 10.6, 29]);
  ctx.fillStyle = '#55657F';
  fillPoly(ctx, [2.4, 15.2, 5, 15.2, 2.4, 18.5]);
};

const paintFlash: Paint = (ctx) => {
  glowDisc(ctx, 6.5, 22, 20, [[0, 'rgba(255,255,255,1)'], [0.4, 'rgba(255,236,180,0.8)'], [1, 'rgba(255,210,122,0)']]);
};

function shard(seed: number): Painting {
  const pts = [
    [0, -1.6],
    [1.4 + (seed % 3) * 0.3, 0.8],
    [-1.2, 1.2],
  ];
  return painting(
    (ctx) => {
      ctx.fillStyle = seed % 2 ? '#FFE6A8' : '#CFE6FF';
      ctx.beginPath();
      ctx.moveTo(pts[0]![0]!, pts[0]![1]!);
      for (const p of pts.slice(1)) ctx.lineTo(p[0]!, p[1]!);
      ctx.closePath();
      ctx.fill();
    },
    -2,
    -2,
    4,
    4,
  );
}

function defineLamp(lib: SymbolLibrary): void {
  lib.define('LampMC', [0, 0, 13, 32], () => {
    const clip = new MovieClip({ frames: 22, loop: false });
    // lit, it shows one look all along: kept as a picture
    clip.keepsPoses = true;
    const glow = painting(paintGlow, -40, -24, 93, 134);
    const frame = painting(paintLanternFrame, 0, 0, 13, 32);
    const lit = painting(paintGlassLit, 2, 15, 9, 14);
    const broken = painting(paintGlassBroken, 2, 15, 9, 14);
    const flash = painting(paintFlash, -14, 2, 41, 41);
    const ember = painting(
      (ctx) => {
        ctx.fillStyle = 'rgba(255,140,60,0.9)';
        ctx.fillRect(5.6, 26.5, 1.8, 1.4);
      },
      5,
      26,
      3,
      2,
    );
    const shards: DisplayObject[] = [];
    const flights: Array<[number, number]> = [
      [-16, 30],
      [-8, 46],
      [9, 52],
      [20, 34],
      [-2, 60],
      [14, 64],
    ];
    flights.forEach((_, i) => shards.push(shard(i)));
    clip.addState(0, [glow, frame, lit]);
    clip.addState(1, [glow, frame, broken, flash, ember, ...shards]);
    clip.addState(5, [glow, frame, broken, ember, ...shards]);
    clip.addState(14, [frame, broken, ember]);
    clip.addState(21, [frame, broken]);
    clip.addTrack(glow, (t) => t.set({ alpha: 1 }).wait(1).set({ alpha: 0.8 }).to({ alpha: 0 }, 6));
    clip.addTrack(flash, (t) => t.set({ scaleX: 0.6, scaleY: 0.6, alpha: 1 }).wait(1).to({ scaleX: 1.4, scaleY: 1.4, alpha: 0 }, 4));
    clip.addTrack(ember, (t) => t.set({ alpha: 1 }).wait(1).to({ alpha: 0 }, 20));
    shards.forEach((s, i) => {
      const [dx, dy] = flights[i]!;
      clip.addTrack(s, (t) =>
        t
          .set({ x: 6.5, y: 22, rotation: 0, alpha: 1 })
          .wait(1)
          .to({ x: 6.5 + dx * 0.6, y: 22 + dy * 0.3, rotation: 180 + i * 40 }, 4)
          .to({ x: 6.5 + dx, y: 22 + dy, rotation: 400 + i * 60, alpha: 0 }, 8),
      );
    });
    clip.stopAt(0, 21);
    return clip;
  });
}

/** The steel deck (figures walk on its top at y 11) resting on one post. */
export const paintPropDeck: Paint = (ctx) => {
  // top plate
  ctx.fillStyle = '#3B465E';
  ctx.fillRect(0, 11, 215, 5);
  ctx.fillStyle = '#6B7A98';
  ctx.fillRect(0, 11, 215, 1.2);
  // truss chords
  ctx.fillStyle = '#222A3B';
  ctx.fillRect(2, 16, 211, 3);
  ctx.fillRect(2, 52, 211, 4);
  // lattice
  ctx.strokeStyle = '#2E3850';
  ctx.lineWidth = 2.4;
  ctx.beginPath();
  for (let x = 4; x < 205; x += 26) {
    ctx.moveTo(x, 18);
    ctx.lineTo(x + 13, 53);
    ctx.lineTo(x + 26, 18);
  }
  ctx.stroke();
  ctx.strokeStyle = 'rgba(111,134,174,0.5)';
  ctx.lineWidth = 0.8;
  ctx.beginPath();
  for (let x = 4; x < 205; x += 26) {
    ctx.moveTo(x + 1, 18);
    ctx.lineTo(x + 14, 53);
  }
  ctx.stroke();
  // hazard stripes along the edge of the plate
  ctx.save();
  ctx.beginPath();
  ctx.rect(0, 13, 215, 3);
  ctx.clip();
  for (let x = -6; x < 220; x += 8) {
    ctx.fillStyle = '#E0A23A';
    fillPoly(ctx, [x, 16, x + 4, 16, x + 7, 13, x + 3, 13]);
  }
  ctx.restore();
  // end caps
  ctx.fillStyle = '#1A2030';
  ctx.fillRect(0, 11, 3, 45);
  ctx.fillRect(212, 11, 3, 45);
  // the head plate sitting on the post, with its bolts
  ctx.fillStyle = '#1A2030';
  ctx.fillRect(90, 55, 24, 4);
  ctx.fillStyle = '#8A98B4';
  for (const x of [93, 110]) {
    disc(ctx, x, 57, 1);
  }
};

/** The one post that holds the deck up: the place to shoot. */
export const paintPropPost: Paint = (ctx) => {
  const g = ctx.createLinearGradient(100, 0, 104, 0);
  g.addColorStop(0, '#59668A');
  g.addColorStop(0.5, '#9AA8C6');
  g.addColorStop(1, '#3A4560');
  ctx.fillStyle = g;
  ctx.fillRect(100, 58, 4, 200);
  // collar with a red warning band just under the deck
  ctx.fillStyle = '#C23A3A';
  ctx.fillRect(99.2, 64, 5.6, 3);
  ctx.fillStyle = '#1A2030';
  ctx.fillRect(99.2, 70, 5.6, 1.2);
};

function defineProp(lib: SymbolLibrary): void {
  lib.define('PropMC', [0, 0, 215, 197.2], () => {
    const c = new Container();
    c.addChild(painting(paintPropPost, 98, 58, 8, 200), painting(paintPropDeck, 0, 10, 215, 50));
    return c;
  });
}

/** The spark where a missed shot strikes: a hot white core with short rays. */
const paintStrike: Paint = (ctx) => {
  glowDisc(ctx, 0, 0, 7, [[0, 'rgba(255,255,255,1)'], [0.35, 'rgba(255,226,150,0.95)'], [1, 'rgba(255,170,60,0)']]);
  ctx.strokeStyle = 'rgba(255,244,214,0.95)';
  ctx.lineWidth = 0.9;
  ctx.lineCap = 'round';
  ctx.beginPath();
  for (let k = 0; k < 6; k++) {
    const a = (k * Math.PI) / 3 + 0.3;
    const r = k % 2 ? 6 : 9;
    ctx.moveTo(Math.cos(a) * 2, Math.sin(a) * 2);
    ctx.lineTo(Math.cos(a) * r, Math.sin(a) * r);
  }
  ctx.stroke();
};

/** A soft ball of dust, lit a little from above. */
function dust(shade: string): Painting {
  return painting(
    (ctx) => {
      glowDisc(ctx, 0, 0, 4, [[0, shade], [1, 'rgba(150,140,125,0)']], 0.5, -0.8, -1);
    },
    -4,
    -4,
    8,
    8,
  );
}

/** A chip knocked off the wall. */
function chip(light: boolean): Painting {
  return painting(
    (ctx) => {
      ctx.fillStyle = light ? '#E8DCC4' : '#8C8272';
      ctx.fillRect(-0.8, -0.8, 1.6, 1.6);
    },
    -1,
    -1,
    2,
    2,
  );
}

/** The pock mark the bullet leaves: a dark chip with a pale rim. */
const paintPock: Paint = (ctx) => {
  disc(ctx, 0, 0, 2.6, 'rgba(230,222,205,0.55)');
  disc(ctx, 0, 0, 1.6, 'rgba(12,12,16,0.95)');
};

/**
 * Where a shot that hits nothing strikes the scenery: a spark, puffs of dust
 * that drift up and thin out, chips flying off, and the pock mark, which stays
 * a moment longer. Its origin is the struck point; it plays once (at 37
 * frames a second, about a second) and ends empty.
 */
function defineMissPuff(lib: SymbolLibrary): void {
  lib.define('MissPuffMC', [-20, -30, 40, 42], () => {
    const clip = new MovieClip({ frames: 40, loop: false });
    const strike = painting(paintStrike, -9, -9, 18, 18);
    const pock = painting(paintPock, -3, -3, 6, 6);
    const puffs = [dust('rgba(214,205,188,0.95)'), dust('rgba(190,181,165,0.9)'), dust('rgba(232,225,210,0.9)'), dust('rgba(200,192,176,0.85)')];
    const drift: Array<[number, number, number]> = [
      [-5, -9, 2],
      [4.5, -11, 2.3],
      [0, -16, 1.8],
      [-1, -4, 2.6],
    ];
    const chips = [chip(true), chip(false), chip(true), chip(false), chip(true)];
    const flights: Array<[number, number]> = [
      [-12, -8],
      [10, -10],
      [-8, 6],
      [13, 4],
      [2, -14],
    ];
    clip.addState(0, [pock, strike, ...puffs, ...chips]);
    clip.addState(39, []);
    clip.addTrack(pock, (t) => t.set({ alpha: 1 }).wait(30).to({ alpha: 0 }, 8));
    clip.addTrack(strike, (t) => t.set({ scaleX: 0.8, scaleY: 0.8, alpha: 1 }).to({ scaleX: 1.5, scaleY: 1.5, alpha: 0.95 }, 2).to({ scaleX: 0.6, scaleY: 0.6, alpha: 0 }, 4));
    puffs.forEach((p, i) => {
      const [dx, dy, sc] = drift[i]!;
      clip.addTrack(p, (t) =>
        t
          .set({ x: 0, y: 0, scaleX: 0.5, scaleY: 0.5, alpha: 0 })
          .wait(1)
          .set({ alpha: 1 })
          .to({ x: dx * 0.5, y: dy * 0.4, scaleX: sc, scaleY: sc }, 5)
          .to({ x: dx, y: dy, scaleX: sc * 1.5, scaleY: sc * 1.5, alpha: 0 }, 18),
      );
    });
    chips.forEach((c, i) => {
      const [dx, dy] = flights[i]!;
      clip.addTrack(c, (t) =>
        t
          .set({ x: 0, y: 0, alpha: 1, scaleX: 1.4, scaleY: 1.4 })
          .to({ x: dx * 0.7, y: dy * 0.7 }, 5)
          .to({ x: dx, y: dy + 10, alpha: 0 }, 7),
      );
    });
    clip.stopAt(39);
    return clip;
  });
}

export function defineProps(lib: SymbolLibrary): void {
  defineLamp(lib);
  defineProp(lib);
  defineMissPuff(lib);
}
