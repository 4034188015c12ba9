import type { Enemy, Game } from '../context';
import { hitTest, updateParticles } from '../effects';
import { runnerUpdate } from '../runner/runner';
import { P } from '../../platform/display/geom';
import { SPEED_FACTOR } from '../units';
import { type HitPart, knockDown, PROP_H, PROP_W, turnAround } from './enemies';
import { checkEscape, escapeWatched } from './rules';

/** Zone pace rule: everyone walks at 3, the first walker inside the chosen zone at 2.4 (37 fps units). */
const ZONE_FAST = 3 * SPEED_FACTOR;
const ZONE_SLOW = 2.4 * SPEED_FACTOR;

/** The root scene's per-frame handler. */
export function onGameTick(g: Game): void {
  updateParticles(g);
  if (g.gameHalted) return;
  // Nothing moves behind any screen: a menu, the briefing or the popup.
  if (g.screenNow !== 'play') return;
  if (g.curGameplay !== 0) {
    runnerUpdate(g);
    return;
  }
  updateAim(g);
  const enemies = g.sniper.enemies;
  const n = enemies.length;
  for (let p = 0; p < n; p++) stepFigure(g, enemies[p]!, p, n);
}

/**
 * The aim step: aim windows, the zone pace rule, the fallen prop knocking
 * figures down, and the figure under the scope into `aimTarget` (the last
 * qualifying figure in list order wins).
 */
export function updateAim(g: Game): void {
  const scope = g.views.scope.scope;
  const sx = scope.x;
  const sy = scope.y;
  const enemies = g.sniper.enemies;

  let allowed = true;
  const windows = g.sniper.aimWindows;
  if (windows.length > 0) {
    allowed = false;
    for (let k = 0; k < windows.length; k++) {
      const w = windows[k]!;
      if (hitTest(sx, sy, 5, 5, w[0], w[1], w[2], w[3])) {
        allowed = true;
        break;
      }
    }
  }

  if (g.sniper.zones.length > 0) {
    const z = g.sniper.zones[g.sniper.chosenIndex];
    if (z) {
      for (let p = 0; p < enemies.length; p++) {
        const f = enemies[p]!;
        const sign = Math.sign(f.speedV);
        if (hitTest(f.x, f.y, 5, 5, z[0], z[1], z[2], z[3])) {
          f.speedV = sign * ZONE_SLOW;
          break;
        }
        f.speedV = sign * ZONE_FAST;
      }
    }
  }

  const prop = g.sniper.props[0];
  if (prop && prop.destroyed) {
    for (let p = 0; p < enemies.length; p++) {
      const f = enemies[p]!;
      if (!f.isDead && hitTest(f.x, f.y, 5, 100, prop.x, prop.y, PROP_W, PROP_H)) {
        knockDown(g, f);
        break;
      }
    }
  }

  if (!allowed) return;

  const slack = g.sniper.aimSlack;
  const target = g.sniper.aimTarget;
  target.target = null;
  let onTarget = false;
  for (let p = 0; p < enemies.length; p++) {
    const f = enemies[p]!;
    f.i = p;
    if (!hitTest(sx, sy, 3 + slack, 3 + slack, f.x - mirrorM(f), f.y, 30, 45)) continue;
    const armoured = f.parts.fj.visible;
    const parts = f.parts.hit;
    for (let k = 0; k < parts.length; k++) {
      const part = parts[k]!;
      partAt(f, part, spot);
      if (!hitTest(sx + 2, sy - 2, slack + 1, slack + 1, spot[0]!, spot[1]!, part.w, part.h)) continue;
      // Armour: only the head can be picked up through it.
      if (!armoured) {
        onTarget = true;
        target.target = p;
      }
      if (part.head) {
        target.targetV = 1;
        onTarget = true;
        target.target = p;
      } else if (!armoured) {
        target.targetV = 2;
      }
      break;
    }
  }
  showOnTarget(g, onTarget);
}

/**
 * A figure's boxes are not mirrored when it faces left: they move, the
 * figure's box by m = 30 and every part but the hand back by off = 15.
 * Mid-turn the sign of the scale decides (at exactly 0, m is 30 and off 0).
 */
const mirrorM = (f: Enemy): number => (f.scaleX > 0 ? 0 : 30);
const mirrorOff = (f: Enemy): number => (f.scaleX < 0 ? 15 : 0);

/**
 * The left and top edges of the box the aim step tests for one of a figure's parts, in stage units, into
 * out[0] and out[1] (the hand's sits 4 higher). In an array: a fraction handed back from a call is boxed, and
 * the aim step tests every part under the scope every frame.
 */
function partAt(f: Enemy, part: HitPart, out: Float64Array): void {
  out[0] = f.x - mirrorM(f) + part.x + (part.hand ? 0 : mirrorOff(f));
  out[1] = f.y + part.y - (part.hand ? 4 : 0);
}
const spot = new Float64Array(2);

/** Left edge of the box the aim step tests for one of a figure's parts, in stage units. */
export function partX(f: Enemy, part: HitPart): number {
  partAt(f, part, spot);
  return spot[0]!;
}

/** Top edge of the box the aim step tests for one of a figure's parts; the hand's sits 4 higher. */
export function partY(f: Enemy, part: HitPart): number {
  partAt(f, part, spot);
  return spot[1]!;
}

/** The centre mark and the reticle's marker tell the player a target is under the scope. */
export function showOnTarget(g: Game, on: boolean): void {
  const { point, crossMark } = g.views.scope;
  const frame = on ? 1 : 0;
  // Only a change goes to the clip: re-entering a frame every tick is wasted work.
  if (point.currentFrame !== frame) point.gotoAndStop(frame);
  crossMark.visible = on;
}

/** One figure's move: flippers turn every `mFlipCounter` frames; walkers walk, pause at an end and turn. */
function stepFigure(g: Game, f: Enemy, p: number, n: number): void {
  if (f.isFlipper) {
    if (f.flipCounter > 0) {
      f.flipCounter -= 1;
      if (f.flipCounter === 0) {
        turnAround(g, f);
        f.flipCounter = f.mFlipCounter;
      }
    }
    return;
  }
  if (!f.isWalking || f.isFlipping) return;
  if (f.flipCounter === f.mFlipCounter) {
    walkOn(f);
    if (escapeWatched(g, p, n)) checkEscape(g, f);
  }
  const x = f.placement[P.x]!;
  const atEnd = f.farEndLeft
    ? (x <= f.maxV && f.speedV < 0) || (x >= f.startV && f.speedV > 0)
    : (x >= f.maxV && f.speedV > 0) || (x <= f.startV && f.speedV < 0);
  if (!atEnd || f.flipCounter <= 0) return;
  if (f.flipCounter === f.mFlipCounter) {
    g.s.tweens.pause(f.walkAnim1);
    g.s.tweens.pause(f.walkAnim2);
  }
  f.parts.leg.rotation = 0;
  f.parts.leg2.rotation = 0;
  f.flipCounter -= 1;
  if (f.flipCounter === 0) {
    f.speedV = -f.speedV;
    g.s.tweens.resume(f.walkAnim1);
    g.s.tweens.resume(f.walkAnim2);
    walkOn(f);
    turnAround(g, f);
    f.flipCounter = f.mFlipCounter;
  }
}

/**
 * A walker's step of `speedV` along x, written into its placement (as its setter would): the figure step is
 * large, and a setter it does not take in hands its fraction over boxed, every walker every frame.
 */
function walkOn(f: Enemy): void {
  const p = f.placement;
  const x = p[P.x]! + f.speedV;
  if (x === p[P.x]) return;
  p[P.x] = x;
  f.moved();
}
