import type { Enemy, Game } from '../context';
import { P } from '../../platform/display/geom';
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

/**
 * A mission's own behaviour: what its shots mean, and its other moments. A
 * mission without a rule, or a hook a rule leaves out, has only the common
 * behaviour: killing the last live figure wins, running out of bullets loses.
 */
interface MissionRule {
  /** A kill (`f` set) or a shot-out lamp. */
  onShot?: (g: Game, s: Shot) => void;
  /** Killing the last figure is no win here (the mission is to kill nobody). */
  noLastFigureWin?: true;
  /** The dropped prop has landed. */
  onPropDown?: (g: Game) => void;
  /**
   * A walker has moved: has it got away? The figure step asks this of every
   * walker, or only of those at positions n − 4 and n − 3 of the n figures.
   */
  escape?: { everyWalker: boolean; test: (g: Game, f: Enemy) => void };
  /** On the last bullet the mission waits this long before it is lost, unless `settled` by then. */
  outOfBullets?: { waitMs: number; message: string; settled: (g: Game) => boolean };
}

const close = (a: number, b: number): boolean => Math.abs(a - b) < 1e-9;
const pace = (f: Enemy): number => Math.abs(f.speedV);
const showsFj = (f: Enemy): boolean => f.parts.fj.visible;
/** Our own agents of mission 30 wear the hat or carry the gun. */
const isAgent = (f: Enemy): boolean => f.parts.hat.visible || f.parts.gun.visible;
/** Off the screen's sides, as far as a walker that has got away goes (the figure handed over, not its x: a fraction handed to a call is boxed). */
const offScreen = (f: Enemy): boolean => f.placement[P.x]! < -50 || f.placement[P.x]! > 850;

const win = (g: Game, msg: string): void => g.showPopup(true, msg);
const lose = (g: Game, msg: string): void => g.showPopup(false, msg);

/** Pace of a figure created walking at speed 2: the "normal" walkers of mission 16. */
const NORMAL_PACE = 2 * SPEED_FACTOR * SPEED_FACTOR;

/** Kill only the figure `isTarget` picks: that kill wins with `won`, any other kill fails with `wrong`. */
const killOnly = (isTarget: (g: Game, f: Enemy, p: number) => boolean, won: string, wrong: string): MissionRule => ({
  onShot: (g, { f, p }) => {
    if (!f) return;
    if (isTarget(g, f, p)) win(g, won);
    else lose(g, wrong);
  },
});

/** The rules, by mission. */
const RULES: Partial<Record<number, MissionRule>> = {
  2: killOnly((g, _f, p) => p === g.sniper.tmpII, MSG.success2, MSG.wrongA),
  3: {
    onShot: (g, { f }) => {
      if (g.sniper.lampsHit === 5) {
        g.sniper.kills = 5;
        win(g, MSG.success3);
      } else if (f) lose(g, MSG.noKill);
    },
  },
  4: {
    onShot: (g, { f }) => {
      if (f) lose(g, MSG.noKill);
    },
    noLastFigureWin: true,
    onPropDown: (g) => {
      g.sniper.kills = 1;
      win(g, MSG.success4);
    },
  },
  // The slow walker.
  8: killOnly((_g, f) => close(pace(f), 1.2 * SPEED_FACTOR), MSG.super8, MSG.wrongB),
  11: {
    onShot: (g, { f, p }) => {
      if (f) {
        lose(g, MSG.noKill11);
        return;
      }
      // Lamp p is watched by the guard at position p: guard 0 stands left of his lamp, guard 1 right of his.
      const guard = g.sniper.enemies[p];
      if (p === 1 && guard && guard.scaleX === -1) lose(g, MSG.seenLamp);
      else if (p === 0 && guard && guard.scaleX === 1) lose(g, MSG.seenLamp);
      else if (g.sniper.lampsHit === 2) {
        g.sniper.kills = 2;
        win(g, MSG.success11);
      }
    },
  },
  12: killOnly((_g, f) => showsFj(f), MSG.right12, MSG.wrongB),
  13: killOnly((_g, f) => f.scaleY > 1, MSG.success13, MSG.wrongB),
  14: {
    onShot: (g, { f }) => {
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
  },
  16: {
    onShot: (g, { f, n }) => {
      if (!f) return;
      if (close(pace(f), NORMAL_PACE)) lose(g, MSG.wrongA);
      else if (n === 3) win(g, MSG.sharedSuccess);
    },
  },
  19: {
    onShot: (g, { f, n }) => {
      if (!f) return;
      if (f.scaleY === 1) lose(g, MSG.wrong19);
      else if (n === 3) win(g, MSG.sharedSuccess);
    },
  },
  21: {
    onShot: (g, { f }) => {
      if (!f) lose(g, MSG.lampForbidden);
      else if (f.index === g.sniper.chosenIndex) win(g, MSG.sharedSuccess);
      else lose(g, MSG.wrongA);
    },
  },
  22: {
    onShot: (g, { f }) => {
      if (!f) return;
      if (!g.sniper.shootAllowed) lose(g, MSG.tooEarly);
      else if (pace(f) > 3 * SPEED_FACTOR) win(g, MSG.sharedSuccess);
      else lose(g, MSG.wrongA);
    },
    // Either of the two walking off ends the mission.
    escape: {
      everyWalker: true,
      test: (g, f) => {
        if (offScreen(f)) lose(g, MSG.missed22);
      },
    },
  },
  23: {
    onShot: (g, { f }) => {
      if (!f) {
        // The lamp goes out: the talking pair walks off to the right for good.
        const a = g.sniper.enemies[0];
        const b = g.sniper.enemies[1];
        if (b) turnAround(g, b);
        if (a) startWalking(g, a, 2.5, 900);
        if (b) startWalking(g, b, 2.5, 900);
      }
      g.sniper.kills = 2;
    },
    // Four seconds after it lands, the deck has knocked all three down, or it has not.
    onPropDown: (g) => {
      g.attempt.setTimeout(() => {
        let down = 0;
        for (const f of g.sniper.enemies) if (f.isKnockedDown) down++;
        if (down === 3) win(g, MSG.sharedSuccess);
        else lose(g, MSG.notAll23);
      }, 4000);
    },
    // The falling deck decides 4.8 s after its hit; the last bullet gives it the time. A deck
    // that was hit always decides (its fall may run late: tweens wait out a device pause).
    outOfBullets: { waitMs: 5000, message: MSG.outOfBullets23, settled: (g) => g.sniper.props[0]?.destroyed === true },
  },
  24: killOnly((_g, f) => showsFj(f), MSG.sharedSuccess, MSG.wrongA),
  27: {
    onShot: (g, { f }) => {
      if (!f || f.index !== 0) return;
      // The guard of the last place hears the shot and walks off.
      const last = g.sniper.enemies[g.sniper.enemies.length - 1];
      if (!last || last === f) return;
      turnAround(g, last);
      startWalking(g, last, 2.5, 5000);
    },
  },
  30: {
    onShot: (g, { f }) => {
      if (!f || g.sniper.kills !== 9) return;
      // The message says how many of our two agents were shot, this tenth kill included.
      let agentsAlive = 0;
      for (const e of g.sniper.enemies) if (e !== f && isAgent(e)) agentsAlive++;
      win(g, FINAL_SUCCESS[2 - agentsAlive]!);
    },
    // An enemy who has come into view must not walk off; our own agents (hat, gun) never count as in view.
    escape: {
      everyWalker: false,
      test: (g, f) => {
        const x = f.placement[P.x]!;
        if (!f.hasEntered && !isAgent(f) && ((x > 20 && x < 400) || (x > 450 && x < 850))) f.hasEntered = true;
        if (f.hasEntered && offScreen(f)) lose(g, MSG.escaped);
      },
    },
  },
};

/**
 * Applies the mission's rule to a kill (p = the figure's position in
 * `enemies`, still holding it) or to a lamp that went out (p = the lamp's
 * position), then the last-figure rule: killing the last live figure wins.
 */
export function resolveShot(g: Game, p: number, isLampHit: boolean): void {
  const n = g.sniper.enemies.length;
  const f = isLampHit ? null : (g.sniper.enemies[p] ?? null);
  const rule = RULES[g.currentLevel];
  rule?.onShot?.(g, { p, isLampHit, f, n });
  if (rule?.noLastFigureWin) return;
  if (!isLampHit && n === 1) win(g, pickCheer(g));
}

export function pickCheer(g: Game): string {
  const k = Math.min(CHEERS.length - 1, Math.floor(getRandom(g, 0, CHEERS.length)));
  return CHEERS[k]!;
}

/** What the dropped prop means, once it has fallen. */
export function propOutcome(g: Game): void {
  RULES[g.currentLevel]?.onPropDown?.(g);
}

/** Whether the figure step asks the escape test of the walker at position p of n figures. */
export function escapeWatched(g: Game, p: number, n: number): boolean {
  const escape = RULES[g.currentLevel]?.escape;
  return !!escape && (escape.everyWalker || (n - 5 < p && p < n - 2));
}

/** Escape test of a walker that has just moved. */
export function checkEscape(g: Game, fig: Enemy): void {
  RULES[g.currentLevel]?.escape?.test(g, fig);
}

/** The last bullet is fired: the mission is lost, at once or after its rule's wait; `lost` shows it. */
export function outOfBullets(g: Game, lost: () => void): void {
  const rule = RULES[g.currentLevel]?.outOfBullets;
  if (!rule) {
    lose(g, MSG.outOfBullets);
    lost();
    return;
  }
  g.attempt.setTimeout(() => {
    if (g.levelEnded || rule.settled(g)) return;
    lose(g, rule.message);
    lost();
  }, rule.waitMs);
}

/** The live figure created with that index, or null. */
export function findEnemy(g: Game, index: number): Enemy | null {
  for (const f of g.sniper.enemies) if (f.index === index) return f;
  return null;
}
