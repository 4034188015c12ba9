/** What the rewards change in play, applied as a mission's play begins. */
import type { Game } from './context';
import { readRewards, writeRewards } from './profile';
import { EQUIPPED, SCOPE_REWARDS } from './rewards';
import { AUTHORED_FPS } from './units';

/** What each equipped scope reward changes; unlisted settings keep their defaults. */
const SCOPE_ROWS: Record<(typeof SCOPE_REWARDS)[number], { fireCooldown: number; cross: number; shakeTime?: number; point?: number; aimSlack?: number; alpha?: number }> = {
  quickBolt: { fireCooldown: 500, cross: 1 },
  rapidFire: { fireCooldown: 300, cross: 2, shakeTime: 5 },
  wideSight: { fireCooldown: 500, cross: 3, point: 1.5, aimSlack: 6 },
  clearGlass: { fireCooldown: 600, cross: 4, alpha: 0.9 },
};

/**
 * Turns the stored rewards into play settings as a mission's play begins.
 * A single-use reward is spent only by a mission of its own kind, so an
 * owned extra bullet waits through running missions and a slow run through
 * sniper missions. The slow run is handed to the runner as
 * `runnerJumpBoost`, which mirrors `slowRunActive`.
 */
export function applyRewards(g: Game): void {
  const obj = readRewards(g);
  g.rewardsObj = obj;
  if (g.curGameplay === 0) {
    const { scope: sniper, point, cross } = g.views.scope;
    if (obj.extraBullet.owned) {
      g.sniper.bulletsLeft += 1;
      g.views.play.bulletsTxt.text = String(g.sniper.bulletsLeft);
      obj.extraBullet.owned = false;
      writeRewards(g, obj);
    }
    // Defaults first, so a scope taken off since the last mission leaves nothing behind.
    g.sniper.aimSlack = 2;
    point.scaleX = point.scaleY = 1;
    sniper.alpha = 1;
    let frame = 0;
    g.sniper.fireCooldown = 600;
    g.effects.shakeTime = 10;
    const on = SCOPE_REWARDS.find((key) => obj[key].owned && obj[key].state === EQUIPPED);
    if (on) {
      const row = SCOPE_ROWS[on];
      g.sniper.fireCooldown = row.fireCooldown;
      frame = row.cross;
      if (row.shakeTime !== undefined) g.effects.shakeTime = row.shakeTime;
      if (row.point !== undefined) point.scaleX = point.scaleY = row.point;
      if (row.aimSlack !== undefined) g.sniper.aimSlack = row.aimSlack;
      if (row.alpha !== undefined) sniper.alpha = row.alpha;
    }
    cross.gotoAndStop(frame);
  } else if (g.curGameplay === 1) {
    g.slowRunActive = false;
    if (obj.slowRun.owned) {
      // Four units per frame of the 37 fps the speeds were tuned at, in frames of the scene's clock.
      g.runner.runnerBaseSpeed -= (4 * AUTHORED_FPS) / g.s.clock.framerate;
      obj.slowRun.owned = false;
      g.slowRunActive = true;
    }
    g.runner.runnerJumpBoost = g.slowRunActive;
  }
  writeRewards(g, obj);
}
