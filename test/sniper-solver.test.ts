import { describe, expect, it } from 'vitest';
import type { LevelsData } from '../src/game/context';
import { openUpTo } from './shell-nav.fixture';
import { briefing } from './sniper.fixture';
import { PLANS, SNIPER_MISSIONS, Solver } from './solver';

const SEEDS = [1, 2, 3];

describe('every sniper mission can be won by playing it', () => {
  it.each(SNIPER_MISSIONS.flatMap((n) => SEEDS.map((seed) => ({ n, seed }))))('mission $n, seed $seed', ({ n, seed }) => {
    const t = briefing(n, seed, { levelsData: openUpTo(n) });
    const solver = new Solver(t);
    expect(solver.play(PLANS[n]!)).toBe(true);
    const levels = JSON.parse(t.stored('levelsData') ?? '{}') as LevelsData;
    const [, stars, score] = levels[`level${n}`]!;
    expect(stars).toBeGreaterThanOrEqual(1);
    expect(score).toBeGreaterThanOrEqual(t.g.levelTargets[`level${n}score`]![0]!);
    if (n < 30) expect(levels[`level${n + 1}`]![0]).toBe(true);
    // Our agents of the last mission are spared.
    if (n === 30) expect(t.g.enemies.filter((f) => f.parts.hat.visible || f.parts.gun.visible)).toHaveLength(2);
  });
});
