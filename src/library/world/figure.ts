import { Container, MovieClip, Painting, Shape, type DisplayObject } from '../../platform/display';
// (what keeps poses here is drawn from pictures of its looks)
import '../../platform/render/posePictures';
import type { SymbolLibrary } from '../registry';
import { C } from './palette';
import { disc, fillPoly, FULL_TURN } from './path';

/**
 * The enemy figure and its parts. Every part is drawn inside its own authored
 * box (the aim step uses the box as the part's hit area), in the figure's
 * coordinates: origin near the top-left, facing right, feet at y 49.
 */

type Paint = (ctx: CanvasRenderingContext2D) => void;

/** A part symbol: a container holding one painting, so only the code-drawn `shape` is a Shape. */
function part(paint: Paint, area: [number, number, number, number]): Container {
  const c = new Container();
  c.addChild(new Painting(paint, { x: area[0], y: area[1], width: area[2], height: area[3] }));
  return c;
}

/**
 * Rim light: a thin cool stroke along the figure's back edge so it reads on
 * dark layers, along the path `draw` lays (a function made once: a pose's
 * picture is painted while the game plays, and must leave no garbage).
 */
function rim(ctx: CanvasRenderingContext2D, draw: Paint, width = 0.8): void {
  ctx.save();
  ctx.strokeStyle = C.rim;
  ctx.lineWidth = width;
  ctx.lineCap = 'round';
  ctx.beginPath();
  draw(ctx);
  ctx.stroke();
  ctx.restore();
}

/**
 * Every part is drawn about one vertical line, x 12 of the figure (the
 * middle of the body's box), so that the art mirrored for a left-facing
 * figure can be laid back over the same boxes (see `MIRROR_SHIFT`).
 */
export const ART_AXIS = 12;

/**
 * The aim step does not mirror a left-facing figure's boxes: it moves them
 * 15 units left. Art drawn about x = ART_AXIS and mirrored with the figure
 * lands 2 × ART_AXIS − 15 units left of those boxes, so a left-facing figure
 * draws every child that much further along its own x.
 */
export const MIRROR_SHIFT = 2 * ART_AXIS - 15;

/** The head's centre in its own units (the part sits at (8.9, 3.4) scaled 1.5): figure (12, 7.4), its box's middle height. */
const HEAD_CX = (ART_AXIS - 8.9) / 1.5;
const HEAD_CY = (7.4 - 3.4) / 1.5;
const HEAD_R = 3.3;
/** Where the head is drawn, in its own units. */
export const HEAD_AREA: [number, number, number, number] = [HEAD_CX - HEAD_R, HEAD_CY - HEAD_R, 2 * HEAD_R, 2 * HEAD_R + 1.6];

/**
 * The numbers the head's art hands the canvas, worked out once: its rim's arc, its neck and its ear-piece.
 * (A fraction worked out as a picture is painted, or read from a list of plain numbers, is boxed on its way to
 * the canvas in code the engine has not fully optimized; the parts are painted now and then, as the figure's
 * pictures are made again. A frozen list holds each of its numbers made once.)
 */
const HEAD = Object.freeze([HEAD_R - 0.35, Math.PI * 0.95, Math.PI * 1.45, HEAD_CX - 1.3, HEAD_CY + 2.2, 1.6 + HEAD_R - 2.2, HEAD_CX - 1.1, HEAD_CY + 0.2]);

const headRim: Paint = (ctx) => ctx.arc(HEAD_CX, HEAD_CY, HEAD[0]!, HEAD[1]!, HEAD[2]!);

export const paintHead: Paint = (ctx) => {
  disc(ctx, HEAD_CX, HEAD_CY, HEAD_R, C.figure);
  // a short neck so the head sits on the shoulders
  ctx.fillRect(HEAD[3]!, HEAD[4]!, 2.6, HEAD[5]!);
  rim(ctx, headRim, 0.6);
  // a faint ear-piece glint
  ctx.fillStyle = 'rgba(159,212,255,0.55)';
  ctx.fillRect(HEAD[6]!, HEAD[7]!, 0.7, 0.7);
};

export const paintBody: Paint = (ctx) => {
  ctx.fillStyle = C.figure;
  ctx.beginPath();
  ctx.moveTo(2.5, 0.4);
  ctx.lineTo(8.8, 0.4);
  ctx.quadraticCurveTo(11, 0.6, 11, 3.2);
  ctx.lineTo(10.2, 19.4);
  ctx.lineTo(10.4, 21.5);
  ctx.lineTo(0.6, 21.5);
  ctx.lineTo(0.8, 19.4);
  ctx.lineTo(0, 3.2);
  ctx.quadraticCurveTo(0.2, 0.6, 2.5, 0.4);
  ctx.closePath();
  ctx.fill();
  // the back arm hanging at the side (seen on unarmed figures)
  ctx.fillStyle = '#12141C';
  ctx.beginPath();
  ctx.moveTo(1.6, 2.5);
  ctx.lineTo(4.6, 2.5);
  ctx.lineTo(4.2, 16.5);
  ctx.quadraticCurveTo(3, 18.2, 1.9, 16.5);
  ctx.closePath();
  ctx.fill();
  // belt
  ctx.fillStyle = '#1B2130';
  ctx.fillRect(0.8, 18.6, 9.6, 1.3);
  rim(ctx, bodyRim);
};

function bodyRim(ctx: CanvasRenderingContext2D): void {
  ctx.moveTo(0.5, 17.5);
  ctx.lineTo(0.3, 3.2);
  ctx.quadraticCurveTo(0.5, 1, 2.6, 0.8);
}

/** Legs and feet are drawn this much further along than their part's origin, under the body's middle. */
const LEG_DX = 2;
/**
 * The leg is drawn down to the floor, figure y 49 (its hit box, 15 high,
 * ends above the boot): a walker, which wears no feet overlay, stands on the
 * ground as tall as a standing figure.
 */
const LEG_LENGTH = 49 - 28;
const LEG_AREA: [number, number, number, number] = [LEG_DX, 0, 7.5, LEG_LENGTH];
const FEET_AREA: [number, number, number, number] = [LEG_DX - 1, -5, 11, 7];

/** The heights of the leg's ankle, boot and rim's end, worked out once (see `HEAD`). */
const LEG = Object.freeze([LEG_LENGTH - 2.8, LEG_LENGTH - 2.5, LEG_LENGTH - 1.2, LEG_LENGTH - 3.5]);

function paintLeg(fill: string, rimOn: boolean): Paint {
  const L = LEG_LENGTH;
  return (ctx) => {
    ctx.translate(LEG_DX, 0);
    ctx.fillStyle = fill;
    ctx.beginPath();
    ctx.moveTo(0.3, 0);
    ctx.lineTo(5.9, 0);
    ctx.lineTo(5.3, LEG[0]!);
    // the boot, toe forward, so a walking leg stays whole without the feet overlay
    ctx.lineTo(6, LEG[1]!);
    ctx.quadraticCurveTo(7.4, LEG[2]!, 7, L);
    ctx.lineTo(0.6, L);
    ctx.lineTo(0.9, LEG[0]!);
    ctx.closePath();
    ctx.fill();
    if (rimOn) rim(ctx, legRim, 0.6);
  };
}

function legRim(ctx: CanvasRenderingContext2D): void {
  ctx.moveTo(0.6, 0.5);
  ctx.lineTo(1, LEG[3]!);
}

/** The legs' paintings, one of each for every figure: figures that stand alike share the pictures of their looks. */
const paintFrontLeg = paintLeg(C.figure, true),
  paintBackLeg = paintLeg('#10131B', false);

export const paintHand: Paint = (ctx) => {
  // the arm from the shoulder, over the body's middle, forward to the rifle's grip; drawn above the part's origin
  ctx.fillStyle = C.figure;
  ctx.beginPath();
  ctx.moveTo(4.4, -4);
  ctx.quadraticCurveTo(6.6, -4.6, 8.8, -3.4);
  ctx.lineTo(17.5, -2.6);
  ctx.quadraticCurveTo(19.4, -2.1, 19.1, -0.4);
  ctx.quadraticCurveTo(18.6, 0.6, 16.8, 0.3);
  ctx.lineTo(8.4, 0.2);
  ctx.quadraticCurveTo(5, 0.6, 4.2, -1.8);
  ctx.closePath();
  ctx.fill();
  rim(ctx, handRim, 0.5);
};

function handRim(ctx: CanvasRenderingContext2D): void {
  ctx.moveTo(8.8, -3.6);
  ctx.lineTo(17, -2.8);
}

/** The rifle, drawn in code in front of the figure; its origin is at figure (33.3, 7.1). */
export function rifleShape(): Shape {
  const s = new Shape();
  const g = s.graphics;
  g.beginFill(C.figure)
    // stock and body
    .moveTo(-16.5, 8.6)
    .lineTo(-4, 7.4)
    .lineTo(4, 7.4)
    .lineTo(4, 9.4)
    .lineTo(-3, 9.6)
    .lineTo(-6.5, 12.6)
    .lineTo(-8.5, 12.6)
    .lineTo(-7.5, 9.9)
    .lineTo(-12, 10.2)
    .lineTo(-16.5, 12.2)
    .closePath()
    // barrel
    .rect(4, 7.8, 8, 1)
    // scope on top
    .rect(-7, 5.6, 7, 1.6)
    .rect(-1, 5.2, 1.6, 2.4);
  g.beginFill(C.rim).rect(-6.5, 5.6, 6, 0.5);
  return s;
}

export const paintFeet: Paint = (ctx) => {
  // in the foot overlay's coordinates: figure y 49 is local 1.4
  ctx.translate(LEG_DX, 0);
  ctx.fillStyle = C.figure;
  ctx.beginPath();
  ctx.moveTo(-0.7, -4.6);
  ctx.lineTo(5.2, -4.6);
  ctx.lineTo(5.6, -2.4);
  ctx.quadraticCurveTo(9.2, -2.2, 9.4, 0);
  ctx.lineTo(9.4, 1.4);
  ctx.lineTo(-0.9, 1.4);
  ctx.closePath();
  ctx.fill();
  rim(ctx, feetRim, 0.5);
};

function feetRim(ctx: CanvasRenderingContext2D): void {
  ctx.moveTo(-0.6, -4);
  ctx.lineTo(-0.7, 1);
}

/** The vest's outline, and the heights of its plates' seams. */
const VEST = Object.freeze([5.9, 13.2, 9.5, 11.9, 14.8, 11.9, 18.3, 13.2, 18.1, 28.6, 6.1, 28.6]);
const VEST_SEAMS = Object.freeze([17.5, 21.5, 25.5]);

/** Armour vest over the torso: plated, with a cool sheen, so a marked figure is easy to pick out. */
export const paintVest: Paint = (ctx) => {
  ctx.save();
  ctx.translate(-6.4, -47.6);
  ctx.fillStyle = '#2C3A52';
  fillPoly(ctx, VEST);
  ctx.strokeStyle = '#6F86AE';
  ctx.lineWidth = 0.7;
  ctx.stroke();
  ctx.strokeStyle = 'rgba(159,212,255,0.55)';
  ctx.lineWidth = 0.6;
  for (let i = 0; i < VEST_SEAMS.length; i++) {
    const y = VEST_SEAMS[i]!;
    ctx.beginPath();
    ctx.moveTo(6.6, y);
    ctx.lineTo(17.6, y);
    ctx.stroke();
  }
  ctx.fillStyle = '#9FD4FF';
  ctx.fillRect(13.6, 14.2, 2.6, 1.4);
  ctx.restore();
};

const HAT_AREA: [number, number, number, number] = [-2.5, -49.5, 18, 8.5];

/** The hat's crown's and band's x's, worked out once (see `HEAD`): its middle, ART_AXIS, less and more. */
const HAT = Object.freeze([-3.9, -4, -1.2, 1.2, 4, 3.9, 0.4, -3.85].map((dx) => ART_AXIS + dx));

/** A light hat with a teal band: worn by one of the friendly agents, plain to see on a dark figure. */
export const paintHat: Paint = (ctx) => {
  ctx.save();
  // drawn in the figure's coordinates, over the head (centre (12, 7.4)), on the figure's line
  ctx.translate(-6.4, -47.6);
  const cx = ART_AXIS;
  ctx.fillStyle = '#D9C7A0';
  ctx.strokeStyle = '#2A2418';
  ctx.lineWidth = 0.4;
  ctx.beginPath();
  ctx.moveTo(HAT[0]!, 4.4);
  ctx.quadraticCurveTo(HAT[1]!, -0.4, HAT[2]!, -0.6);
  ctx.lineTo(cx, 0.2);
  ctx.lineTo(HAT[3]!, -0.6);
  ctx.quadraticCurveTo(HAT[4]!, -0.4, HAT[5]!, 4.4);
  ctx.closePath();
  ctx.fill();
  ctx.stroke();
  ctx.beginPath();
  ctx.ellipse(HAT[6]!, 4.6, 8, 1.3, 0, 0, FULL_TURN);
  ctx.fill();
  ctx.stroke();
  ctx.fillStyle = C.teal;
  ctx.fillRect(HAT[7]!, 2.7, 7.7, 1.4);
  ctx.restore();
};

/** The pistol's slide and barrel. */
const GUN = Object.freeze([17.6, 1.2, 20.2, 1.2, 20.2, 10.4, 21.8, 14.6, 19.4, 15.2, 17.9, 10.4, 17.6, 10.4]);

/** A pistol held up beside the face, its slide lit teal: the other friendly agent's mark. */
export const paintGun: Paint = (ctx) => {
  ctx.save();
  ctx.translate(-6.4, -47.6);
  // slide and barrel, pointing up
  ctx.fillStyle = '#B9C3D0';
  ctx.strokeStyle = '#1B2130';
  ctx.lineWidth = 0.4;
  fillPoly(ctx, GUN);
  ctx.stroke();
  ctx.fillStyle = '#45E6CF';
  ctx.fillRect(18.2, 2.2, 1.2, 6.8);
  // the fist round the grip
  disc(ctx, 19.6, 12.4, 1.7, C.figure);
  ctx.restore();
};

/** A second weapon slung across the back. */
export const paintGun2: Paint = (ctx) => {
  ctx.save();
  ctx.translate(-6.4, -47.6);
  ctx.strokeStyle = '#1B2130';
  ctx.lineWidth = 2.2;
  ctx.lineCap = 'round';
  ctx.beginPath();
  ctx.moveTo(2.6, 9.5);
  ctx.lineTo(11.5, 31);
  ctx.stroke();
  ctx.strokeStyle = C.rim;
  ctx.lineWidth = 0.6;
  ctx.beginPath();
  ctx.moveTo(2.2, 9.8);
  ctx.lineTo(10.8, 30.6);
  ctx.stroke();
  ctx.restore();
};

/** Positions and authored sizes of the figure's parts (also their hit boxes). */
export const FIGURE_PARTS = {
  leg2: { x: 6.5, y: 28, w: 6, h: 15, symbol: 'enemylegcopy' },
  body: { x: 6.5, y: 11.3, w: 11, h: 21.5, symbol: 'enemybody' },
  leg: { x: 6.5, y: 28, w: 6, h: 15, symbol: 'enemyleg' },
  foot: { x: 6.4, y: 47.6, w: 42.6, h: 49, symbol: 'enemyfoot' },
  hand: { x: 6.5, y: 19.5, w: 19.2, h: 4.4, symbol: 'enemyhand112' },
  head: { x: 8.9, y: 3.4, w: 8, h: 8, symbol: 'enemyhead' },
} as const;

/** How far the bobbing head of mission 2's target nods, low to high. */
export const BOB = 4;

/** Where the rifle shape sits in the figure. */
export const SHAPE_POS = { x: 33.3, y: 7.1 };

function placed(o: DisplayObject, name: string, x: number, y: number, scale = 1): DisplayObject {
  o.name = name;
  o.setTransform(x, y, scale, scale);
  return o;
}

/** The foot overlay's own children, in drawing order. */
function footOverlay(lib: SymbolLibrary): Container {
  const c = new Container();
  c.addChild(
    placed(lib.make('enemygun2'), 'gun2', 0, 0),
    placed(lib.make('feet'), 'ft', 0, 0),
    placed(lib.make('enemyfj'), 'fj', 0, 0),
    placed(lib.make('hat'), 'hat', 0, 0),
    placed(lib.make('enemygun'), 'gun', 0, 0),
  );
  return c;
}

/** Figure children in the order the aim step walks them: leg2, shape, body, leg, foot, hand, head. */
function figureParts(lib: SymbolLibrary): DisplayObject[] {
  const P = FIGURE_PARTS;
  const shape = rifleShape();
  placed(shape, 'shape', SHAPE_POS.x, SHAPE_POS.y);
  return [
    placed(lib.make(P.leg2.symbol), 'leg2', P.leg2.x, P.leg2.y),
    shape,
    placed(lib.make(P.body.symbol), 'body', P.body.x, P.body.y),
    placed(lib.make(P.leg.symbol), 'leg', P.leg.x, P.leg.y),
    placed(lib.make(P.foot.symbol), 'foot', P.foot.x, P.foot.y),
    placed(lib.make(P.hand.symbol), 'hand', P.hand.x, P.hand.y),
    placed(lib.make(P.head.symbol), 'head', P.head.x, P.head.y, 1.5),
  ];
}

// ---- the two falls, drawn in the figure's own coordinates ----

/** A whole-figure silhouette without its head, pivoting at the feet, for the falls. */
function fallingBody(withHead: boolean): Container {
  const c = new Container();
  const add = (o: DisplayObject, x: number, y: number, s = 1) => {
    o.setTransform(x, y, s, s);
    c.addChild(o);
  };
  add(part(paintBackLeg, LEG_AREA), 6.5, 28);
  add(part(paintBody, [0, 0, 11, 21.5]), 6.5, 11.3);
  add(part(paintFrontLeg, LEG_AREA), 6.5, 28);
  add(part(paintFeet, FEET_AREA), 6.4, 47.6);
  // no forward arm: with the rifle dropped the arms hang with the body
  if (withHead) add(part(paintHead, HEAD_AREA), 8.9, 3.4, 1.5);
  return c;
}

/** A dark pool that spreads where the figure fell. */
function pool(): Painting {
  return new Painting(
    (ctx) => {
      ctx.fillStyle = 'rgba(90,18,30,0.85)';
      ctx.beginPath();
      ctx.ellipse(0, 0, 9, 1.6, 0, 0, FULL_TURN);
      ctx.fill();
    },
    { x: -9, y: -2, width: 18, height: 4 },
  );
}

function defineFalls(lib: SymbolLibrary): void {
  // Headshot: the head is knocked off backwards while the body drops and falls back.
  lib.define('EnemyAnim1', [-38, -30, 90, 80], () => {
    const clip = new MovieClip({ frames: 15, loop: false });
    const body = fallingBody(false);
    body.setTransform(10, 49, 1, 1, 0, 0, 0, 10, 49);
    const head = part(paintHead, HEAD_AREA);
    head.setTransform(ART_AXIS, 7.4, 1.5, 1.5, 0, 0, 0, HEAD_CX, HEAD_CY);
    const splash = pool();
    splash.setTransform(-14, 48.6, 0.1, 1);
    const rifle = rifleShape();
    clip.addState(0, [splash, rifle, body, head]);
    // the rifle drops from the hands and lands flat in front of the feet
    clip.addTrack(rifle, (t) =>
      t.set({ x: SHAPE_POS.x, y: SHAPE_POS.y, rotation: 0 }).wait(2).to({ x: 31, y: 18, rotation: 25 }, 4).to({ x: 28, y: 37, rotation: 0 }, 4).to({ y: 36.4 }, 2).to({ y: 37 }, 2),
    );
    clip.addTrack(body, (t) =>
      t.set({ rotation: 0, y: 49 }).wait(2).to({ rotation: -30, y: 50 }, 4).to({ rotation: -90, y: 47.5 }, 5).to({ rotation: -86 }, 2).to({ rotation: -90 }, 1),
    );
    clip.addTrack(head, (t) =>
      t
        .set({ x: ART_AXIS, y: 7.4, rotation: 0 })
        .to({ x: 5, y: -14, rotation: -140 }, 4)
        .to({ x: -12, y: -16, rotation: -260 }, 3)
        .to({ x: -30, y: 42, rotation: -420 }, 5)
        .to({ x: -34, y: 44.5, rotation: -450 }, 2),
    );
    clip.addTrack(splash, (t) => t.set({ scaleX: 0.1, alpha: 0 }).wait(10).to({ scaleX: 1.6, alpha: 1 }, 4));
    clip.stopAt(14);
    return clip;
  });

  // Body shot: the knees give and the figure tips over forwards.
  lib.define('EnemyAnim2', [-5, -20, 70, 72], () => {
    const clip = new MovieClip({ frames: 13, loop: false });
    const body = fallingBody(true);
    body.setTransform(12, 49, 1, 1, 0, 0, 0, 12, 49);
    const splash = pool();
    splash.setTransform(40, 48.6, 0.1, 1);
    const rifle = rifleShape();
    clip.addState(0, [splash, body, rifle]);
    clip.addTrack(rifle, (t) =>
      t.set({ x: SHAPE_POS.x, y: SHAPE_POS.y, rotation: 0 }).to({ x: 38, y: 14, rotation: 15 }, 4).to({ x: 50, y: 37, rotation: 4 }, 5).to({ y: 36.5 }, 2).to({ y: 37, rotation: 0 }, 1),
    );
    clip.addTrack(body, (t) =>
      t
        .set({ rotation: 0, scaleY: 1, y: 49 })
        .to({ rotation: 6, scaleY: 0.93 }, 3)
        .to({ rotation: 40, scaleY: 0.95 }, 4)
        .to({ rotation: 90, scaleY: 1, y: 47 }, 3)
        .to({ rotation: 84 }, 1)
        .to({ rotation: 90 }, 1),
    );
    clip.addTrack(splash, (t) => t.set({ scaleX: 0.1, alpha: 0 }).wait(9).to({ scaleX: 1.3, alpha: 1 }, 3));
    clip.stopAt(12);
    return clip;
  });
}

export function defineFigures(lib: SymbolLibrary): void {
  const P = FIGURE_PARTS;
  lib.define('enemyhead', [0, 0, P.head.w, P.head.h], () => part(paintHead, HEAD_AREA));
  lib.define('enemybody', [0, 0, P.body.w, P.body.h], () => part(paintBody, [0, 0, 11, 21.5]));
  lib.define('enemyleg', [0, 0, P.leg.w, P.leg.h], () => part(paintFrontLeg, LEG_AREA));
  lib.define('enemylegcopy', [0, 0, P.leg2.w, P.leg2.h], () => part(paintBackLeg, LEG_AREA));
  lib.define('enemyhand112', [0, 0, P.hand.w, P.hand.h], () => part(paintHand, [0, -5, 20, 6]));
  // The overlay's box reaches from its origin (figure (6.4, 47.6)) down 49 units;
  // its art is drawn back up over the figure.
  lib.define('enemyfoot', [0, 0, P.foot.w, P.foot.h], () => footOverlay(lib));
  lib.define('feet', FEET_AREA, () => part(paintFeet, FEET_AREA));
  lib.define('enemyfj', [-1, -36, 13, 17], () => part(paintVest, [-1, -36, 13, 17]));
  lib.define('hat', HAT_AREA, () => part(paintHat, HAT_AREA));
  lib.define('enemygun', [11, -47, 5, 15], () => part(paintGun, [11, -47, 5, 15]));
  lib.define('enemygun2', [-5, -39, 11, 23], () => part(paintGun2, [-5, -39, 11, 23]));

  // A figure shows a few looks over and over (standing, its stride, turned either way): each is kept as a picture.
  lib.define('EnemyMC', [0, 0, 45.6, 49], () => {
    const c = new Container();
    c.addChild(...figureParts(lib));
    c.keepsPoses = true;
    return c;
  });

  // The bobbing head overlay: the same parts, the head nodding on a 51-frame loop,
  // BOB units from low to high, eased, so a phone shows it plainly.
  lib.define('EnemyBobMC', [0, 0, 45.6, 49], () => {
    const clip = new MovieClip({ frames: 51, loop: true });
    clip.keepsPoses = true;
    const kids = figureParts(lib);
    clip.addState(0, kids);
    const head = kids[6]!;
    const low = P.head.y + 1;
    const at = (k: number) => ({ y: low - (BOB * (1 - Math.cos((Math.PI * k) / 5))) / 2 });
    clip.addTrack(head, (t) => {
      t.set(at(0));
      for (let k = 1; k <= 10; k++) t.to(at(k), 5);
      return t;
    });
    return clip;
  });

  defineFalls(lib);
}
