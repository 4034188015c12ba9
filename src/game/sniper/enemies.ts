import { Container, type DisplayObject, type MovieClip, Shape } from '../../platform/display';
import type { Tween } from '../../platform/tween';
import type { Enemy, Game, Prop } from '../context';
import { zeroRegistration } from '../registration';
import { popupUp } from '../screens';
import { playSound, SND } from '../sound';
import { AUTHORED_FPS, SPEED_FACTOR } from '../units';
import { FIGURE_PARTS, MIRROR_SHIFT } from '../../library/world/figure';


/** A part that the aim step tests, in drawing order, with its authored place and size. */
export interface HitPart {
  o: DisplayObject;
  x: number;
  y: number;
  w: number;
  h: number;
  hand: boolean;
  head: boolean;
}

/** A figure's parts by role: every display name becomes "bodyparts", so they are kept here. */
export interface FigureParts {
  leg: DisplayObject;
  leg2: DisplayObject;
  body: DisplayObject;
  head: DisplayObject;
  hand: DisplayObject | null;
  foot: Container;
  fj: DisplayObject;
  ft: DisplayObject;
  hat: DisplayObject;
  gun: DisplayObject;
  gun2: DisplayObject;
  hit: HitPart[];
}

type NumTween = Tween<Record<string, number>>;

declare module '../context' {
  interface Enemy {
    parts: FigureParts;
    /** The running turn of `turnAround` and the facing it turns to, so a second turn can finish it first. */
    turnTween: NumTween | null;
    /** The tween of its turns, made at its first and started again for each (see `Tweens.again`). */
    turnKept: NumTween | null;
    turnTo: number;
    /** The knock-down fall, restarted while the figure touches the fallen prop. */
    knockTween: NumTween | null;
  }
}

const childShift = new WeakMap<DisplayObject, number>();

/**
 * Lays the figure's art over its hit boxes for the way it faces (see `MIRROR_SHIFT`). Run on every
 * tick, so a turn, a dead clip or an overlay added later is kept in place too;
 * mid-turn the shift changes sign with the scale, where the art is edge-on.
 */
export function faceArt(fig: Enemy): void {
  const want = fig.scaleX < 0 ? -MIRROR_SHIFT : 0;
  const kids = fig.children;
  for (let i = 0; i < kids.length; i++) {
    const kid = kids[i]!;
    const had = childShift.get(kid) ?? 0;
    if (had === want) continue;
    kid.x += want - had;
    childShift.set(kid, want);
  }
}

/** The parts the aim step may test, by their names in the figure symbol. */
const HIT_PARTS: Record<string, { x: number; y: number; w: number; h: number }> = FIGURE_PARTS;

export const LAMP_SPARK = '#FFD75A';
export const PROP_DUST = '#A0703C';
/** The prop's authored size; its box knocks figures down. */
export const PROP_W = 215;
export const PROP_H = 197.2;

/**
 * Creates a figure and appends it to `enemies`. kind 0 has no hand (and no
 * shape in front of it); flips turns it every 100 frames; walks makes it walk
 * `distance` units (far end at x − distance) at `speed`, scaled here and again
 * by `startWalking`.
 */
export function spawnEnemy(
  g: Game,
  x: number,
  y: number,
  kind: number,
  flips = false,
  walks = false,
  speed = 0,
  distance = 0,
): Enemy {
  speed *= SPEED_FACTOR;
  const fig = g.lib.make<Container>('EnemyMC') as Enemy;
  fig.x = x;
  fig.y = y;
  fig.index = g.sniper.enemies.length;
  fig.i = fig.index;
  fig.isDead = false;
  fig.isKnockedDown = false;
  fig.isFlipper = false;
  fig.isWalking = false;
  fig.isFlipping = false;
  fig.hasEntered = false;
  fig.speedV = 0;
  fig.startV = 0;
  fig.maxV = 0;
  fig.farEndLeft = false;
  fig.flipCounter = 0;
  fig.mFlipCounter = 0;
  fig.walkAnim1 = null;
  fig.walkAnim2 = null;
  fig.turnTween = null;
  fig.turnKept = turnOf(g, fig);
  fig.turnTo = 1;
  fig.knockTween = null;

  const foot = fig.child<Container>('foot');
  fig.parts = {
    leg: fig.child('leg'),
    leg2: fig.child('leg2'),
    body: fig.child('body'),
    head: fig.child('head'),
    hand: fig.child('hand'),
    foot,
    fj: foot.child('fj'),
    ft: foot.child('ft'),
    hat: foot.child('hat'),
    gun: foot.child('gun'),
    gun2: foot.child('gun2'),
    hit: [],
  };
  fig.parts.fj.visible = false;
  fig.parts.hat.visible = false;
  fig.parts.gun.visible = false;
  fig.parts.gun2.visible = false;

  zeroRegistration(fig);
  const roles = new Map<DisplayObject, string>();
  for (const kid of fig.children) {
    if (kid.name) roles.set(kid, kid.name);
    zeroRegistration(kid);
    kid.name = 'bodyparts';
  }

  if (flips) {
    fig.isFlipper = true;
    fig.mFlipCounter = fig.flipCounter = 100;
  }
  if (walks) {
    startWalking(g, fig, speed, distance);
    if (speed < 0) fig.scaleX *= -1;
    fig.mFlipCounter = fig.flipCounter = 50;
    fig.parts.ft.visible = false;
  }
  if (kind === 0) {
    for (const kid of [...fig.children]) if (kid instanceof Shape) fig.removeChild(kid);
    if (fig.parts.hand) fig.removeChild(fig.parts.hand);
    fig.parts.hand = null;
  }

  // The aim step tests the remaining parts in drawing order; drawn-in-code shapes never count.
  for (const kid of fig.children) {
    const role = roles.get(kid);
    const box = role ? HIT_PARTS[role] : undefined;
    if (!role || !box || kid instanceof Shape) continue;
    fig.parts.hit.push({ o: kid, x: box.x, y: box.y, w: box.w, h: box.h, hand: role === 'hand', head: role === 'head' });
  }

  fig.on('tick', () => faceArt(fig));
  faceArt(fig);
  g.views.play.gameLayer.addChild(fig);
  g.sniper.enemies.push(fig);
  return fig;
}

/** Makes a figure walk between x and x − distance; swings its legs for ever. */
export function startWalking(g: Game, fig: Enemy, speed: number, distance: number): void {
  if (fig.isDead) return;
  speed *= SPEED_FACTOR;
  fig.isWalking = true;
  fig.speedV = speed;
  fig.maxV = fig.x - distance;
  fig.startV = fig.x;
  fig.farEndLeft = distance >= 0;
  const { leg, leg2 } = fig.parts;
  // A figure sent walking again must not end up with two swings per leg.
  g.s.tweens.killTweensOf(leg);
  g.s.tweens.killTweensOf(leg2);
  leg.rotation = 0;
  leg2.rotation = 0;
  fig.walkAnim1 = g.s.tweens.yoyo(leg, { rotation: -25 }, 300);
  fig.walkAnim2 = g.s.tweens.yoyo(leg2, { rotation: 25 }, 300);
}

/** Turns a figure to face the other way over 300 ms, about an axis 8 units from its origin. */
export function turnAround(g: Game, fig: Enemy): void {
  finishTurn(g, fig);
  const s = fig.scaleX < 0 ? -1 : 1;
  fig.isFlipping = true;
  fig.regX = Math.abs(8 * s);
  fig.x += 8 * s;
  fig.turnTo = -s;
  // (one tween for all its turns, made with the figure: a flipper turns every few seconds, and each turn made a
  // tween, its numbers, its callback and its props)
  const tw = (fig.turnKept ??= turnOf(g, fig));
  g.s.tweens.again(tw, -s);
  fig.turnTween = tw;
}

/** The tween of a figure's turns, to be started for each (see `Tweens.again`). */
function turnOf(g: Game, fig: Enemy): NumTween {
  const made = g.s.tweens.ahead(fig, { scaleX: -1 }, 300, 'linear', () => {
    if (fig.turnTween !== made) return;
    fig.turnTween = null;
    endTurn(fig);
  });
  return made;
}

function endTurn(fig: Enemy): void {
  fig.regX = 0;
  fig.x -= 8 * fig.scaleX;
  fig.isFlipping = false;
}

/** A turn asked for while one runs: the running one ends at once, where it was going. */
function finishTurn(g: Game, fig: Enemy): void {
  const tw = fig.turnTween;
  if (!tw) return;
  fig.turnTween = null;
  g.s.tweens.group.remove(tw.stop());
  fig.scaleX = fig.turnTo;
  endTurn(fig);
}

/**
 * The mission is decided and its popup covers play: the figure stands where it
 * is, a turn it was making ends at once where it was going, its legs stop.
 */
export function holdStill(g: Game, fig: Enemy): void {
  finishTurn(g, fig);
  g.s.tweens.pause(fig.walkAnim1);
  g.s.tweens.pause(fig.walkAnim2);
}

/** Creates a lit lamp on the game layer. */
export function addLamp(g: Game, x: number, y: number): MovieClip {
  const lamp = g.lib.make<MovieClip>('LampMC');
  lamp.x = x;
  lamp.y = y;
  zeroRegistration(lamp);
  g.views.play.gameLayer.addChild(lamp);
  g.sniper.lamps.push(lamp);
  return lamp;
}

/** Kills a figure: its parts give way to a dead clip; a headshot (targetV 1) scores double. */
export function killEnemy(g: Game, fig: Enemy, targetV: number): void {
  fig.removeAllChildren();
  g.s.tweens.killTweensOf(fig.parts.leg);
  g.s.tweens.killTweensOf(fig.parts.leg2);
  fig.walkAnim1 = null;
  fig.walkAnim2 = null;
  fig.isFlipping = false;
  fig.isWalking = false;
  fig.isDead = true;
  const headshot = targetV === 1;
  if (headshot) {
    const scope = g.views.scope.scope;
    showHeadshotLabel(g, scope.x, scope.y + 60);
  }
  const clip = g.lib.make<MovieClip>(headshot ? 'EnemyAnim1' : 'EnemyAnim2');
  clip.framerate = AUTHORED_FPS;
  fig.addChild(clip);
  clip.gotoAndPlay(0);
  if (headshot) {
    g.levelScore += 1000;
    g.attempt.setTimeout(() => {
      if (g.screenNow === 'play') playSound(g, SND.headshotSound);
    }, 500);
  } else {
    g.levelScore += 500;
  }
}

/** Floats the "head shot +1000" label up from (x, y). */
export function showHeadshotLabel(g: Game, x: number, y: number): void {
  const label = g.views.play.headshotMC;
  label.x = x;
  label.y = y;
  g.attempt.setTimeout(() => {
    if (popupUp(g)) return;
    g.s.tweens.killTweensOf(label);
    label.alpha = 0.7;
    label.visible = true;
    g.s.tweens.to(label, { y: y - 100 }, 1000, 'quadOut', () => {
      label.visible = false;
    });
  }, 160);
}

/** The ricochet is heard this long after the shot's crack, as the bullet strikes. */
export const RICOCHET_DELAY_MS = 110;

/**
 * A shot that hit nothing strikes the scenery under the reticle's centre: a
 * spark and a puff of dust there (it stays where it struck while the scope
 * shakes), and the ricochet.
 */
export function showMiss(g: Game): void {
  const mark = g.views.scope.point;
  const at = mark.localToGlobal(0, 0);
  const layer = g.views.play.gameLayer;
  const puff = (g.effects.missPuff ??= g.lib.make<MovieClip>('MissPuffMC'));
  const p = layer.globalToLocal(at.x, at.y);
  puff.x = p.x;
  puff.y = p.y;
  // Put back on top: the layer is emptied at every mission start.
  layer.addChild(puff);
  puff.gotoAndPlay(0);
  g.attempt.setTimeout(() => playSound(g, SND.missSound), RICOCHET_DELAY_MS);
}

/** The prop falls for 800 ms, then lies hidden (still knocking figures down) and `landed` runs. */
export function dropProp(g: Game, prop: Prop, landed: () => void): void {
  g.s.tweens.to(prop, { y: 440, rotation: 14 }, 800, 'linear', () => {
    prop.y = 280;
    prop.rotation = 0;
    prop.visible = false;
    landed();
  });
}

/**
 * Knock-down by the fallen prop: a fall of one second to the ground,
 * restarted from where it is each frame the figure still touches the prop.
 */
export function knockDown(g: Game, fig: Enemy): void {
  fig.isKnockedDown = true;
  const tw = fig.knockTween;
  if (tw) {
    tw.stop();
    tw.start(g.s.tweens.now, true);
    return;
  }
  fig.knockTween = g.s.tweens.to(fig, { rotation: -90, y: 450 }, 1000, 'linear', () => {
    fig.knockTween = null;
  });
}

/** Stops every tween of a figure that is being thrown away, so no old attempt keeps running. */
export function discardFigure(g: Game, fig: Enemy): void {
  g.s.tweens.killTweensOf(fig);
  g.s.tweens.killTweensOf(fig.parts.leg);
  g.s.tweens.killTweensOf(fig.parts.leg2);
  fig.turnTween = null;
  fig.turnKept = null;
  fig.knockTween = null;
  fig.walkAnim1 = null;
  fig.walkAnim2 = null;
}
