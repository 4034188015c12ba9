import type { Enemy, Game } from '../context';
import { getRandom } from '../random';
import { SPEED_FACTOR } from '../units';
import { startWalking, turnAround } from './enemies';
import { CHEERS, FINAL_SUCCESS, MSG } from './texts';

/** What one kill or one shot-out lamp means in a mission. */
interface Shot {
  /** Position of the killed figure in `enemies`, or of the lamp in `lamps`. */
  p: number;
  isLampHit: boolean;
  /** The killed figure (still in `enemies`); null for a lamp. */
  f: Enemy | null;
  /** Length of `enemies`, the killed figure included. */
  n: number;
}

/** A mission's own rule; returning 'skipLastFigure' keeps the cheer of the last-figure rule away. */
type Rule = (g: Game, s: Shot) => void | 'skipLastFigure';

const close = (a: number, b: number): boolean => Math.abs(a - b) < 1e-9;
const pace = (f: Enemy): number => Math.abs(f.speedV);
const showsFj = (f: Enemy): boolean => f.parts.fj.visible;
/** Our own agents of mission 30 wear the hat or carry the gun. */
const isAgent = (f: Enemy): boolean => f.parts.hat.visible || f.parts.gun.visible;

const win = (g: Game, msg: string): void => g.showPopup(true, msg);
const lose = (g: Game, msg: string): void => g.showPopup(false, msg);

/** Pace of a figure created walking at speed 2: the "normal" walkers of mission 16. */
const NORMAL_PACE = 2 * SPEED_FACTOR * SPEED_FACTOR;

/** The outcome rules, by mission. Missions not listed only have the last-figure rule. */
const RULES: Partial<Record<number, Rule>> = {
  2: (g, { f, p }) => {
    if (!f) return;
    if (p === g.tmpII) win(g, MSG.success2);
    else lose(g, MSG.wrongA);
  },
  3: (g, { f }) => {
    if (g.lampsHit === 5) {
      g.kills = 5;
      win(g, MSG.success3);
    } else if (f) lose(g, MSG.noKill);
  },
  4: (g, { f }) => {
    if (!f) return;
    lose(g, MSG.noKill);
    return 'skipLastFigure';
  },
  8: (g, { f }) => {
    if (!f) return;
    if (close(pace(f), 1.2 * SPEED_FACTOR)) win(g, MSG.super8);
    else lose(g, MSG.wrongB);
  },
  11: (g, { f, p }) => {
    if (f) {
      lose(g, MSG.noKill11);
      return;
    }
    // Lamp p is watched by the guard at position p: guard 0 stands left of his lamp, guard 1 right of his.
    const guard = g.enemies[p];
    if (p === 1 && guard && guard.scaleX === -1) lose(g, MSG.seenLamp);
    else if (p === 0 && guard && guard.scaleX === 1) lose(g, MSG.seenLamp);
    else if (g.lampsHit === 2) {
      g.kills = 2;
      win(g, MSG.success11);
    }
  },
  12: (g, { f }) => {
    if (!f) return;
    if (showsFj(f)) win(g, MSG.right12);
    else lose(g, MSG.wrongB);
  },
  13: (g, { f }) => {
    if (!f) return;
    if (f.scaleY > 1) win(g, MSG.success13);
    else lose(g, MSG.wrongB);
  },
  14: (g, { f }) => {
    if (!f) return;
    // Each pair: the killed figure's partner, and whether the partner faces him.
    const partnerIndex = [1, 0, 3, 2][f.index];
    if (partnerIndex === undefined) return;
    const partner = findEnemy(g, partnerIndex);
    if (!partner) return;
    const facingRight = partner.scaleX === 1;
    if (f.index === 1 && !facingRight) lose(g, MSG.seen14);
    else if (f.index === 0 && facingRight) lose(g, MSG.looking14);
    else if (f.index === 2 && !facingRight) lose(g, MSG.looking14);
    else if (f.index === 3 && facingRight) lose(g, MSG.seen14);
  },
  16: (g, { f, n }) => {
    if (!f) return;
    if (close(pace(f), NORMAL_PACE)) lose(g, MSG.wrongA);
    else if (n === 3) win(g, MSG.sharedSuccess);
  },
  19: (g, { f, n }) => {
    if (!f) return;
    if (f.scaleY === 1) lose(g, MSG.wrong19);
    else if (n === 3) win(g, MSG.sharedSuccess);
  },
  21: (g, { f }) => {
    if (!f) lose(g, MSG.lampForbidden);
    else if (f.index === g.chosenIndex) win(g, MSG.sharedSuccess);
    else lose(g, MSG.wrongA);
  },
  22: (g, { f }) => {
    if (!f) return;
    if (!g.shootAllowed) lose(g, MSG.tooEarly);
    else if (pace(f) > 3 * SPEED_FACTOR) win(g, MSG.sharedSuccess);
    else lose(g, MSG.wrongA);
  },
  23: (g, { f }) => {
    if (!f) {
      // The lamp goes out: the talking pair walks off to the right for good.
      const a = g.enemies[0];
      const b = g.enemies[1];
      if (b) turnAround(g, b);
      if (a) startWalking(g, a, 2.5, 900);
      if (b) startWalking(g, b, 2.5, 900);
    }
    g.kills = 2;
  },
  24: (g, { f }) => {
    if (!f) return;
    if (showsFj(f)) win(g, MSG.sharedSuccess);
    else lose(g, MSG.wrongA);
  },
  27: (g, { f }) => {
    if (!f || f.index !== 0) return;
    // The guard of the last place hears the shot and walks off.
    const last = g.enemies[g.enemies.length - 1];
    if (!last || last === f) return;
    turnAround(g, last);
    startWalking(g, last, 2.5, 5000);
  },
  30: (g, { f }) => {
    if (!f || g.kills !== 9) return;
    // The message says how many of our two agents were shot, this tenth kill included.
    let agentsAlive = 0;
    for (const e of g.enemies) if (e !== f && isAgent(e)) agentsAlive++;
    win(g, FINAL_SUCCESS[2 - agentsAlive]!);
  },
};

/**
 * Applies the mission's rule to a kill (p = the figure's position in
 * `enemies`, still holding it) or to a lamp that went out (p = the lamp's
 * position), then the last-figure rule: killing the last live figure wins.
 */
export function resolveShot(g: Game, p: number, isLampHit: boolean): void {
  const n = g.enemies.length;
  const f = isLampHit ? null : (g.enemies[p] ?? null);
  const rule = RULES[g.currentLevel];
  const r = rule ? rule(g, { p, isLampHit, f, n }) : undefined;
  if (r === 'skipLastFigure') return;
  if (!isLampHit && n === 1) win(g, pickCheer(g));
}

export function pickCheer(g: Game): string {
  const k = Math.min(CHEERS.length - 1, Math.floor(getRandom(g, 0, CHEERS.length)));
  return CHEERS[k]!;
}

/** What the dropped prop means, once it has fallen. */
export function propOutcome(g: Game): void {
  if (g.currentLevel === 4) {
    g.kills = 1;
    win(g, MSG.success4);
  } else if (g.currentLevel === 23) {
    g.attempt.setTimeout(() => {
      let down = 0;
      for (const f of g.enemies) if (f.isKnockedDown) down++;
      if (down === 3) win(g, MSG.sharedSuccess);
      else lose(g, MSG.notAll23);
    }, 4000);
  }
}

/** Escape test of a walker that has just moved (missions 22 and 30). */
export function checkEscape(g: Game, fig: Enemy): void {
  const x = fig.x;
  if (g.currentLevel === 22) {
    if (x < -50 || x > 850) lose(g, MSG.missed22);
  } else if (g.currentLevel === 30) {
    // Our own agents (hat, gun) never count as having come into view.
    if (!fig.hasEntered && !isAgent(fig) && ((x > 20 && x < 400) || (x > 450 && x < 850))) {
      fig.hasEntered = true;
    }
    if (fig.hasEntered && (x < -50 || x > 850)) lose(g, MSG.escaped);
  }
}

/** The live figure created with that index, or null. */
export function findEnemy(g: Game, index: number): Enemy | null {
  for (const f of g.enemies) if (f.index === index) return f;
  return null;
}
