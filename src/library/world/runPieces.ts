import { Container, MovieClip, Painting, type CacheInfo, type DisplayObject } from '../../platform/display';
import type { SymbolLibrary } from '../registry';
import { REACH } from '../reach';
import { bitmapOf } from './images';
import { C, rgba } from './palette';
import { disc, fillPoly } from './path';

/** What a run places on its stage: the hero, ground pieces, trees, slopes and tufts. */

type Ctx = CanvasRenderingContext2D;

export const HERO_FRAMES = 20;

/** Where the hero's feet rest: the bottom of its 28 x 46 box, the top of the ground it stands on. */
export const HERO_SOLE = 46;
const THIGH = 9.5;
const SHIN = 9.5;
const SHOE_RX = 3.2;
const SHOE_RY = 1.8;
const LEG_WIDTH = 4.2;

/** Angles of one leg's thigh and shin at a moment of the cycle (`a` in radians, `s` the leg's offset). */
function legAngles(a: number, s: number): [number, number] {
  const thigh = Math.sin(a + s) * 0.85;
  const knee = thigh - 0.2 - Math.max(0, Math.cos(a + s)) * 1.3;
  return [thigh, knee];
}

/** How far below the hip the lowest point of a leg lies: its shoe, or the round end of its stroke. */
function shoeDepth(thigh: number, knee: number): number {
  const t = knee * 0.3;
  const shoe = Math.sqrt((SHOE_RX * Math.sin(t)) ** 2 + (SHOE_RY * Math.cos(t)) ** 2);
  return Math.cos(thigh) * THIGH + Math.cos(knee) * SHIN + Math.max(shoe, LEG_WIDTH / 2);
}

/**
 * The hero at one moment of the run cycle (phase 0..1), facing right, in a
 * 28 x 46 box. The figure is set down so that its lower foot rests on the
 * box's bottom in every pose: a run cycle on the ground, never floating.
 */
export function paintHero(ctx: Ctx, phase: number): void {
  const a = phase * Math.PI * 2;
  const hipX = 13;
  const near = legAngles(a, 0);
  const far = legAngles(a, Math.PI);
  // The legs' own reach makes the body rise and dip with the stride.
  const hipY = HERO_SOLE - Math.max(shoeDepth(...near), shoeDepth(...far));
  const limb = (x: number, y: number, a1: number, l1: number, a2: number, l2: number, w: number, col: string) => {
    const kx = x + Math.sin(a1) * l1;
    const ky = y + Math.cos(a1) * l1;
    const fx = kx + Math.sin(a2) * l2;
    const fy = ky + Math.cos(a2) * l2;
    ctx.strokeStyle = col;
    ctx.lineWidth = w;
    ctx.lineCap = 'round';
    ctx.lineJoin = 'round';
    ctx.beginPath();
    ctx.moveTo(x, y);
    ctx.lineTo(kx, ky);
    ctx.lineTo(fx, fy);
    ctx.stroke();
    return [fx, fy] as const;
  };
  const legs = ([thigh, knee]: [number, number], col: string) => {
    const [fx, fy] = limb(hipX, hipY, thigh, THIGH, knee, SHIN, LEG_WIDTH, col);
    // shoe
    ctx.fillStyle = col;
    ctx.beginPath();
    ctx.ellipse(fx + 1.8, fy, SHOE_RX, SHOE_RY, knee * 0.3, 0, Math.PI * 2);
    ctx.fill();
  };
  const arm = (s: number, col: string) => {
    const up = -Math.sin(a + s) * 0.9;
    limb(hipX + 2.2, hipY - 12.5, up, 7, up - 1.3, 6, 3.4, col);
  };
  // far limbs a shade lighter so the two sides read apart
  legs(far, '#20283A');
  arm(0, '#20283A');
  // torso leaning into the run
  ctx.fillStyle = C.figure;
  ctx.beginPath();
  ctx.moveTo(hipX - 3, hipY + 1);
  ctx.lineTo(hipX + 4, hipY + 1);
  ctx.lineTo(hipX + 8, hipY - 14);
  ctx.quadraticCurveTo(hipX + 6, hipY - 17, hipX + 2, hipY - 16);
  ctx.lineTo(hipX - 1, hipY - 15);
  ctx.closePath();
  ctx.fill();
  // scarf: the hero's teal mark, trailing behind
  ctx.fillStyle = C.teal;
  fillPoly(ctx, [hipX + 1, hipY - 16, hipX + 7, hipY - 16.5, hipX + 6.5, hipY - 14, hipX - 6 - Math.sin(a * 2) * 1.5, hipY - 12 + Math.cos(a * 2), hipX - 5, hipY - 15]);
  // head
  disc(ctx, hipX + 8, hipY - 21.5, 4.6, C.figure);
  ctx.strokeStyle = C.rim;
  ctx.lineWidth = 0.8;
  ctx.beginPath();
  ctx.arc(hipX + 8, hipY - 21.5, 4.2, Math.PI * 0.9, Math.PI * 1.5);
  ctx.stroke();
  ctx.fillStyle = '#9FD4FF';
  ctx.fillRect(hipX + 10.2, hipY - 23, 2.4, 1.2);
  legs(near, C.figure);
  arm(Math.PI, C.figure);
}

/** The ground pieces' picture (Bitmap33, 720 x 381, shown at half size): grass over layered earth. */
export function paintTerrain(ctx: Ctx, w: number, h: number): void {
  const earth = ctx.createLinearGradient(0, 0, 0, h);
  earth.addColorStop(0, '#4A3A34');
  earth.addColorStop(0.4, '#3B2E2C');
  earth.addColorStop(1, '#241C1E');
  ctx.fillStyle = earth;
  fillPoly(ctx, [0, 14, w, 14, w, h, 0, h]);
  // strata
  for (const [y, col] of [
    [90, 'rgba(0,0,0,0.16)'],
    [170, 'rgba(0,0,0,0.14)'],
    [260, 'rgba(0,0,0,0.12)'],
  ] as const) {
    ctx.fillStyle = col;
    ctx.beginPath();
    ctx.moveTo(0, y);
    for (let x = 0; x <= w; x += 40) ctx.lineTo(x, y + Math.sin(x * 0.05) * 6);
    ctx.lineTo(w, y + 26);
    ctx.lineTo(0, y + 26);
    ctx.closePath();
    ctx.fill();
  }
  // stones
  let s = 7;
  const r = () => ((s = (s * 16807) % 2147483647) / 2147483647);
  for (let i = 0; i < 40; i++) {
    const x = 10 + r() * (w - 20);
    const y = 60 + r() * (h - 80);
    ctx.fillStyle = r() < 0.5 ? 'rgba(120,100,90,0.35)' : 'rgba(20,14,16,0.35)';
    ctx.beginPath();
    ctx.ellipse(x, y, 4 + r() * 8, 2 + r() * 4, 0, 0, Math.PI * 2);
    ctx.fill();
  }
  // grass cap with a lit edge
  ctx.fillStyle = '#2F6B45';
  ctx.beginPath();
  ctx.moveTo(0, 8);
  ctx.lineTo(w, 8);
  ctx.lineTo(w, 34);
  for (let x = w; x >= 0; x -= 12) ctx.lineTo(x, 34 + ((x / 12) % 2 ? 8 : 2));
  ctx.closePath();
  ctx.fill();
  ctx.fillStyle = '#4E9A5A';
  ctx.fillRect(0, 8, w, 12);
  ctx.fillStyle = '#8BD078';
  ctx.fillRect(0, 8, w, 4);
  // side faces: darker edges so the front of a piece reads as a wall
  const side = ctx.createLinearGradient(0, 0, 30, 0);
  side.addColorStop(0, 'rgba(0,0,0,0.35)');
  side.addColorStop(1, 'rgba(0,0,0,0)');
  ctx.fillStyle = side;
  ctx.fillRect(0, 8, 30, h);
  const side2 = ctx.createLinearGradient(w - 30, 0, w, 0);
  side2.addColorStop(0, 'rgba(0,0,0,0)');
  side2.addColorStop(1, 'rgba(0,0,0,0.35)');
  ctx.fillStyle = side2;
  ctx.fillRect(w - 30, 8, 30, h);
}

/** Where the footing under a piece's picture begins, and how deep it goes (a piece's top is never above 300). */
const TERRAIN_FOOT_TOP = 186;
const TERRAIN_FOOT_DEPTH = REACH.bottom - 300 - TERRAIN_FOOT_TOP + 20;

/** The footing's gradient, made once for each canvas it is drawn on (it is drawn every frame). */
const footingFills = new WeakMap<Ctx, CanvasGradient>();

/** The earth under a piece's picture: its deepest colour, darkening further down. */
function paintFooting(ctx: Ctx): void {
  let g = footingFills.get(ctx);
  if (!g) {
    g = ctx.createLinearGradient(0, TERRAIN_FOOT_TOP, 0, TERRAIN_FOOT_TOP + TERRAIN_FOOT_DEPTH);
    g.addColorStop(0, '#241C1E');
    g.addColorStop(1, '#140F11');
    footingFills.set(ctx, g);
  }
  ctx.fillStyle = g;
  ctx.fillRect(0, TERRAIN_FOOT_TOP, 359, TERRAIN_FOOT_DEPTH);
}

/** The discs of a tree's crown: x, y, radius, colour. */
const TREE_BLOBS: ReadonlyArray<readonly [number, number, number, string]> = [
  [22, 44, 16, '#1E4A44'],
  [48, 40, 17, '#1E4A44'],
  [35, 28, 22, '#245A50'],
  [26, 22, 13, '#2C6A5C'],
  [44, 24, 12, '#2C6A5C'],
];
const TREE_LIGHT = rgba(C.dusk1, 0.3);

/** A rounded dusk tree, its trunk foot at (35, 92). */
export function paintTree(ctx: Ctx): void {
  ctx.fillStyle = '#2A1E1E';
  fillPoly(ctx, [31, 94, 33, 50, 37, 50, 39, 94]);
  ctx.strokeStyle = '#2A1E1E';
  ctx.lineWidth = 2.5;
  ctx.beginPath();
  ctx.moveTo(35, 66);
  ctx.lineTo(22, 52);
  ctx.moveTo(35, 60);
  ctx.lineTo(47, 46);
  ctx.stroke();
  for (let i = 0; i < TREE_BLOBS.length; i++) {
    const b = TREE_BLOBS[i]!;
    disc(ctx, b[0], b[1], b[2], b[3]);
  }
  // warm evening light on the top-left of the crown
  ctx.fillStyle = TREE_LIGHT;
  ctx.beginPath();
  ctx.arc(30, 16, 10, Math.PI, Math.PI * 1.8);
  ctx.arc(30, 20, 12, Math.PI * 1.75, Math.PI * 1.05, true);
  ctx.fill();
}

/**
 * Gives each cached object handed to it the picture of the first one: for
 * art whose copies all look alike, drawn once however many are made.
 */
function sharedPicture(): <T extends DisplayObject>(o: T) => T {
  let shared: CacheInfo | null = null;
  return (o) => {
    if (shared === null) shared = o.cacheInfo;
    else if (o.cacheInfo) {
      o.cacheInfo = shared;
      o.touch();
    }
    return o;
  };
}

export function defineRunPieces(lib: SymbolLibrary): void {
  // Each pose of the hero is drawn once, into a picture every hero a run makes shows. The run's pictures shown
  // only now and then as it goes (some poses: a run of jumps skips part of the stride; the tree and the tuft,
  // none of them on screen for a while between pieces) are kept with its first pose while the hero is drawn:
  // let go, each would be drawn again from its art as it comes back.
  const shared = Array.from({ length: HERO_FRAMES }, () => sharedPicture());
  let lead: CacheInfo | null = null;
  const waiting: CacheInfo[] = [];
  const keepWithHero = (info: CacheInfo | null): void => {
    if (!info || info === lead) return;
    if (lead) info.keptWith = lead;
    else if (!waiting.includes(info)) waiting.push(info);
  };
  lib.define('runnerHero', [0, 0, 28, 46], () => {
    const clip = new MovieClip({ frames: HERO_FRAMES, loop: true });
    const poses = Array.from(
      { length: HERO_FRAMES },
      // phase shifted so frame 10 (held while jumping) is the full airborne stride
      // and frame 6 (falling) has the legs gathered under the body
      (_, i) => {
        const pose = new Painting((ctx) => paintHero(ctx, (i / HERO_FRAMES + 0.75) % 1), { x: -4, y: -4, width: 36, height: 52 });
        pose.cache(-4, -4, 36, 52);
        return shared[i]!(pose);
      },
    );
    lead = poses[0]!.cacheInfo;
    for (const info of waiting.splice(0)) keepWithHero(info);
    for (const pose of poses) keepWithHero(pose.cacheInfo);
    clip.addFrames(poses.map((p) => [p]));
    return clip;
  });

  lib.define('rTerrain', [0, 0, 359, 190], () => {
    const c = new Container();
    const bg = new Container();
    bg.name = 'bg';
    const pic = bitmapOf(lib, 'Bitmap33');
    pic.scaleX = pic.scaleY = 0.5;
    // Drawn once at the width the piece is stretched to, then put down 1:1 as it scrolls.
    const b = pic.getBounds();
    if (b) pic.cache(b.x, b.y, b.width, b.height);
    // The earth goes on below the piece's 190 as deep as a 4:3 window shows under the highest piece.
    const footing = new Painting(paintFooting, { x: 0, y: TERRAIN_FOOT_TOP, width: 359, height: TERRAIN_FOOT_DEPTH });
    footing.mouseEnabled = false;
    bg.addChild(footing, pic);
    bg.nominalBounds = { x: 0, y: 0, width: 359, height: 190 };
    // Opaque from the picture's grass (its row 8, 4 units down) to the footing's end; 2 units in from the edges,
    // which the picture, put down on whole device pixels, smooths.
    bg.cover = { rect: { x: 2, y: 4 + 2, width: 359 - 4, height: TERRAIN_FOOT_TOP + TERRAIN_FOOT_DEPTH - 2 - 6 } };
    c.addChild(bg);
    return c;
  });

  // Every tree looks alike, and every tuft: each kind is drawn once, into one picture all its copies share (a
  // picture of its own, let go while its piece waits off screen, would be drawn again as the piece comes back).
  const tree = sharedPicture();
  lib.define('runnerTree', [0, 0, 70, 95], () => {
    const c = new Container();
    c.addChild(new Painting(paintTree, { x: 0, y: 0, width: 70, height: 95 }));
    c.cache(-2, -2, 74, 99);
    keepWithHero(tree(c).cacheInfo);
    return c;
  });
  lib.define('runnerM', [0, 0, 70, 58], () => {
    const c = new Container();
    c.addChild(bitmapOf(lib, 'Bitmap38'));
    return c;
  });
  const grass = sharedPicture();
  lib.define('runnerGrass', [0, 0, 51, 33], () => {
    const c = new Container();
    const tuft = bitmapOf(lib, 'Bitmap42');
    // Drawn once at the size it is shown, then put down 1:1 as it scrolls.
    const b = tuft.getBounds();
    if (b) tuft.cache(b.x, b.y, b.width, b.height);
    c.addChild(grass(tuft));
    keepWithHero(tuft.cacheInfo);
    return c;
  });
}
