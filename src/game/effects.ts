/**
 * Engine helpers the gameplay leans on: the one box overlap test, the scope's
 * shake after a shot, and the sparks (particles).
 */
import { Shape, type DisplayObject } from '../platform/display';
import type { Game, Particle } from './context';
import { motionReduced } from './playerSettings';
import { getRandom, randomRange } from './random';

/** Particles per burst. */
export const numParticles = 4;
/** Opacity a particle loses per frame. */
export const PARTICLE_FADE = 0.03;
export const PARTICLE_SIZE = 4;

/**
 * Whether two boxes overlap. The comparisons are strict, so boxes that only
 * share an edge or a corner count as overlapping.
 */
export function hitTest(
  x1: number,
  y1: number,
  w1: number,
  h1: number,
  x2: number,
  y2: number,
  w2: number,
  h2: number,
): boolean {
  if (y1 + h1 < y2) return false;
  if (y1 > y2 + h2) return false;
  if (x1 + w1 < x2) return false;
  if (x1 > x2 + w2) return false;
  return true;
}

function scope(g: Game): DisplayObject {
  return g.views.scope.scope;
}

/** Starts a shake of the scope, unless one is running. */
export function shakeIt(g: Game): void {
  // A player who asks for reduced motion gets no shake.
  if (motionReduced(g)) return;
  if (g.effects.shakeamount !== 0) return;
  const sniper = scope(g);
  g.effects.shakeOriginX = sniper.x;
  g.effects.shakeOriginY = sniper.y;
  g.effects.shakeamount = g.effects.shakeTime;
  // A zero-length shake may still have its listener waiting for its last frame.
  if (g.effects.shakeListener) return;
  g.effects.shakeListener = () => cameraShake(g);
  sniper.on('tick', g.effects.shakeListener);
}

/**
 * One frame of the shake: the largest offset shrinks by one unit a frame; the
 * frame after the last jitter removes the listener. The scope is not put back
 * exactly, so it ends at most one unit away on each axis.
 */
export function cameraShake(g: Game): void {
  const sniper = scope(g);
  if (g.effects.shakeamount > 0) {
    const m = randomRange(g, 1, g.effects.shakeamount);
    sniper.x = g.effects.shakeOriginX + randomRange(g, -m, m);
    sniper.y = g.effects.shakeOriginY + randomRange(g, -m, m);
    g.effects.shakeamount--;
  } else if (g.effects.shakeListener) {
    sniper.off('tick', g.effects.shakeListener);
    g.effects.shakeListener = null;
  }
}

/** A burst of sparks at a stage point, drawn above everything. */
export function emitParticles(g: Game, x: number, y: number): void {
  for (let i = 0; i < numParticles; i++) {
    const colour = g.effects.colourArray[randomRange(g, 0, g.effects.colourArray.length - 1)] ?? '#FFFFFF';
    const shape = new Shape();
    shape.graphics.beginFill(colour).drawRect(0, 0, PARTICLE_SIZE, PARTICLE_SIZE);
    const p = shape as Shape & Particle;
    p.x = x;
    p.y = y;
    p.alpha = getRandom(g, 0.5, 0.9);
    p.scaleX = getRandom(g, 0.5, 0.9);
    p.scaleY = getRandom(g, 0.5, 0.9);
    p.rotation = getRandom(g, 0, 360);
    p.xVel = getRandom(g, -3, 3);
    p.yVel = getRandom(g, -3, 3);
    // Sparks fly over buttons; they must never take a tap meant for one.
    p.mouseEnabled = false;
    g.s.stage.addChild(p);
    g.effects.particlesArray.push(p);
  }
}

/** Moves and fades every live particle once; removes the spent ones. */
export function updateParticles(g: Game): void {
  const list = g.effects.particlesArray;
  for (let i = 0; i < list.length; i++) {
    const p = list[i]!;
    p.x += p.xVel;
    p.y += p.yVel;
    p.alpha -= PARTICLE_FADE;
    if (p.alpha <= 0) {
      list.splice(i, 1);
      // The next particle now sits at i: look at it in this same frame.
      i--;
      p.parent?.removeChild(p);
      g.s.redraw();
    }
  }
}
