import { Matrix, type StageEvent } from '../../platform/display';
import type { Game } from '../context';
import { emitParticles, hitTest, shakeIt } from '../effects';
import { pulseButton } from '../press';
import { vibrate } from '../haptics';
import { popupUp } from '../screens';
import { playSound, SND } from '../sound';
import { dropProp, killEnemy, LAMP_SPARK, PROP_DUST, PROP_H, showMiss } from './enemies';
import { outOfBullets, propOutcome, resolveShot } from './rules';
import { showOnTarget } from './step';

/**
 * A tap on the shoot button this soon after a tap on the briefing's play
 * button (which lies over it, unless the layout is left-handed) is that
 * tap's double, not a shot.
 */
export const DOUBLE_TAP_MS = 300;

/** Attaches the scope's drag handlers to the stage and the shot to the shoot button; once, at set-up. */
export function wireScope(g: Game): void {
  const stage = g.s.stage;
  stage.on('stagemousedown', (e) => onScopePress(g, e));
  stage.on('stagemousemove', (e) => onScopeMove(g, e));
  stage.on('stagemouseup', (e) => onScopeRelease(g, e));
  const bt = g.views.play.shootButton;
  bt.on('mousedown', (e) => {
    if (shotMayBegin(g)) g.sniper.shotPresses.add(e.pointerID);
    else g.sniper.shotPresses.delete(e.pointerID);
  });
  bt.on('click', (e) => {
    if (g.sniper.shotPresses.delete(e.pointerID)) fireShot(g);
  });
}

/** A mission is built and on screen, no other screen over it. */
export function inPlay(g: Game): boolean {
  return g.screenNow === 'play' && g.views.play.gameLayer.numChildren > 0;
}

/**
 * Whether a press of the fire control that begins now may fire: only in
 * play, and not as the double of the tap on the briefing's play button.
 */
export function shotMayBegin(g: Game): boolean {
  return inPlay(g) && g.now() - g.sniper.playTappedAt >= DOUBLE_TAP_MS;
}

/**
 * Moves the scope by (dx, dy), each axis inside its own open range: a step
 * that would take an axis out of its range leaves that axis where it was.
 */
export function moveScopeBy(g: Game, dx: number, dy: number): void {
  const scope = g.views.scope.scope;
  const nx = scope.x + dx;
  const ny = scope.y + dy;
  if (nx > 60 && nx < 735) scope.x = nx;
  if (ny > 90 && ny < 400) scope.y = ny;
}

/** Whether a stage point lies on the shoot button as drawn (a hidden button covers nothing). */
export function onShootButton(g: Game, x: number, y: number): boolean {
  const bt = g.views.play.shootButton;
  if (!bt.isShown()) return false;
  const b = bt.boundsView();
  if (!b) return false;
  // (a matrix kept for it: a steering finger asks on every move)
  const m = bt.concatenatedMatrix(shootMatrix).invert();
  const px = m.transformX(x, y),
    py = m.transformY(x, y);
  return px >= b.x && px <= b.x + b.width && py >= b.y && py <= b.y + b.height;
}

const shootMatrix = new Matrix();

/**
 * A finger goes down. The one on the shoot button is the firing finger and
 * never steers; the first finger down elsewhere steers until it lifts, and
 * other fingers meanwhile are ignored. So both grips work: aim held while the
 * other thumb taps, or a thumb resting on the button while the other aims.
 */
function onScopePress(g: Game, e: StageEvent): void {
  if (onShootButton(g, e.stageX, e.stageY)) return;
  if (g.sniper.aimPointer !== null) return;
  g.sniper.aimPointer = e.pointerID;
  g.sniper.lastPointer.x = e.stageX;
  g.sniper.lastPointer.y = e.stageY;
}

/**
 * The scope follows the steering finger's movement like a touch pad, each
 * axis inside its own open range, as far as the finger moved times the
 * player's aim sensitivity.
 */
function onScopeMove(g: Game, e: StageEvent): void {
  if (e.pointerID !== g.sniper.aimPointer) return;
  if (!inPlay(g)) return;
  if (onShootButton(g, e.stageX, e.stageY)) return;
  const k = g.playerSettings.aimSensitivity;
  moveScopeBy(g, (e.stageX - g.sniper.lastPointer.x) * k, (e.stageY - g.sniper.lastPointer.y) * k);
  g.sniper.lastPointer.x = e.stageX;
  g.sniper.lastPointer.y = e.stageY;
}

/** A finger lifts or is cancelled: the steering one frees the scope for the next finger down. */
function onScopeRelease(g: Game, e: StageEvent): void {
  if (e.pointerID === g.sniper.aimPointer) g.sniper.aimPointer = null;
  if (e.cancelled) g.sniper.shotPresses.delete(e.pointerID);
}

/** Tests the shot just fired against every lamp and the prop; true when a lamp went out or the prop was hit. */
export function checkLampAndPropHits(g: Game): boolean {
  let struck = false;
  const scope = g.views.scope.scope;
  const sx = scope.x;
  const sy = scope.y;
  for (let p = 0; p < g.sniper.lamps.length; p++) {
    const lamp = g.sniper.lamps[p]!;
    if (!hitTest(sx, sy, 3, 3, lamp.x + 2, lamp.y + 15, 9, 14)) continue;
    if (lamp.currentFrame === 0) {
      struck = true;
      g.effects.colourArray = [LAMP_SPARK];
      emitParticles(g, lamp.x, lamp.y);
      g.sniper.lampsHit += 1;
      resolveShot(g, p, true);
    }
    lamp.gotoAndPlay(1);
  }
  const prop = g.sniper.props[0];
  if (prop && !prop.destroyed && hitTest(sx, sy, 3, 3, prop.x + 100, prop.y + 58, 4, PROP_H)) {
    g.effects.colourArray = [PROP_DUST];
    prop.destroyed = true;
    emitParticles(g, sx, sy);
    g.levelScore += 1000;
    dropProp(g, prop, () => propOutcome(g));
    struck = true;
  }
  return struck;
}

/** One shot: the figure under the scope, then the lamps and the prop; the last bullet may fail the mission. */
export function fireShot(g: Game): void {
  if (g.sniper.fireLocked) return;
  if (popupUp(g)) return;
  pulseButton(g, g.views.play.shootButton);
  if (g.sniper.bulletsLeft === 0) return;
  playSound(g, SND.shotSound);
  g.sniper.shotsFired += 1;

  const t = g.sniper.aimTarget.target;
  const f = t === null ? undefined : g.sniper.enemies[t];
  const killed = t !== null && !!f;
  if (t !== null && f) {
    killEnemy(g, f, g.sniper.aimTarget.targetV);
    resolveShot(g, t, false);
    g.sniper.enemies.splice(t, 1);
    g.sniper.kills += 1;
    // The position now names another figure, one the scope may not be on: no target until the next aim pass.
    g.sniper.aimTarget.target = null;
    showOnTarget(g, false);
  }

  if (!checkLampAndPropHits(g) && !killed) showMiss(g);
  vibrate(g, killed ? 'kill' : 'shot');
  shakeIt(g);
  g.sniper.bulletsLeft -= 1;

  const { bulletsMc, bulletsTxt } = g.views.play;
  if (g.sniper.bulletsLeft === 0) outOfBullets(g, () => bulletsMc.gotoAndStop(1));
  bulletsTxt.text = String(g.sniper.bulletsLeft);

  g.sniper.fireLocked = true;
  g.attempt.setTimeout(() => {
    g.sniper.fireLocked = false;
  }, g.sniper.fireCooldown);
}
