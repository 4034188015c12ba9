import type { Container, DisplayObject, MovieClip, StageEvent, Text } from '../../platform/display';
import type { Game } from '../context';
import { shakeIt } from '../effects';
import { showPopup } from '../shell/popup';
import { playSound, SND } from '../sound';
import { checkLampAndPropHits, killEnemy } from './enemies';
import { resolveShot } from './rules';
import { showOnTarget } from './step';
import { MSG } from './texts';

/** Attaches the scope's drag handlers to the stage and the shot to the shoot button; once, at set-up. */
export function wireScope(g: Game): void {
  const stage = g.s.stage;
  stage.on('stagemousedown', (e) => onScopePress(g, e));
  stage.on('stagemousemove', (e) => onScopeMove(g, e));
  g.screen('shootButton').on('click', () => fireShot(g));
}

/** Whether a stage point lies on the shoot button as drawn (a hidden button covers nothing). */
export function onShootButton(g: Game, x: number, y: number): boolean {
  const bt = g.screen('shootButton');
  if (!bt.isShown()) return false;
  const b = bt.getBounds();
  if (!b) return false;
  const p = bt.globalToLocal(x, y);
  return p.x >= b.x && p.x <= b.x + b.width && p.y >= b.y && p.y <= b.y + b.height;
}

/** A finger goes down: remember where, unless it is the shoot button's finger or a second finger. */
function onScopePress(g: Game, e: StageEvent): void {
  if (onShootButton(g, e.stageX, e.stageY)) return;
  if (e.pointerID === 1) return;
  g.lastPointer.x = e.stageX;
  g.lastPointer.y = e.stageY;
}

/** The scope follows the finger's movement like a touch pad, each axis inside its own open range. */
function onScopeMove(g: Game, e: StageEvent): void {
  if (g.screen<Container>('gp_bg').numChildren === 0) return;
  if (onShootButton(g, e.stageX, e.stageY)) return;
  if (g.screen('levelMainScreen').visible || g.screen('gamePopup').visible) return;
  if (e.pointerID === 1) return;
  const scope = g.screen('sniper');
  const nx = scope.x + (e.stageX - g.lastPointer.x);
  const ny = scope.y + (e.stageY - g.lastPointer.y);
  if (nx > 60 && nx < 735) scope.x = nx;
  if (ny > 90 && ny < 400) scope.y = ny;
  g.lastPointer.x = e.stageX;
  g.lastPointer.y = e.stageY;
}

/** The shoot button's tap animation. */
export function pulseButton(g: Game, bt: DisplayObject): void {
  g.s.tweens.killTweensOf(bt);
  g.s.tweens.sequence(bt, [
    { to: { scaleX: 1.2, scaleY: 1.2, alpha: 0.8 }, ms: 80 },
    { to: { scaleX: 1, scaleY: 1, alpha: 1 }, ms: 80 },
  ]);
}

/** One shot: the figure under the scope, then the lamps and the prop; the last bullet may fail the mission. */
export function fireShot(g: Game): void {
  if (g.fireLocked) return;
  if (g.screen('gamePopup').visible) return;
  pulseButton(g, g.screen('shootButton'));
  if (g.bulletsLeft === 0) return;
  playSound(g, SND.shotSound);
  g.shotsFired += 1;

  const t = g.aimTarget.target;
  const f = t === null ? undefined : g.enemies[t];
  if (t !== null && f) {
    killEnemy(g, f, g.aimTarget.targetV);
    resolveShot(g, t, false);
    g.enemies.splice(t, 1);
    g.kills += 1;
    // The position now names another figure, one the scope may not be on: no target until the next aim pass.
    g.aimTarget.target = null;
    showOnTarget(g, false);
  }

  checkLampAndPropHits(g);
  shakeIt(g);
  g.bulletsLeft -= 1;

  const bullets = g.screen<Container>('bulletMC');
  if (g.bulletsLeft === 0) {
    if (g.currentLevel === 23) {
      // The falling prop decides this mission 4.8 s after its hit; give it the time.
      g.attempt.setTimeout(() => {
        if (g.levelEnded) return;
        showPopup(g, false, MSG.outOfBullets23);
        bullets.child<MovieClip>('mc').gotoAndStop(1);
      }, 5000);
    } else {
      showPopup(g, false, MSG.outOfBullets);
      bullets.child<MovieClip>('mc').gotoAndStop(1);
    }
  }
  bullets.child<Text>('txt').text = String(g.bulletsLeft);

  g.fireLocked = true;
  g.attempt.setTimeout(() => {
    g.fireLocked = false;
  }, g.fireCooldown);
}
