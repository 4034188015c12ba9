/*
 * Plays every sniper mission of the table to a win with the solver, which acts on the game only by
 * drags, taps and passing frames. The first suite enters each mission directly and reads the
 * result from the stored levels. The second carries one game through missions 1 to 4 by way of the
 * popup, so there each mission has to be opened by winning the one before.
 */
import { describe, expect, it } from 'vitest';
import type { Text } from '../src/platform/display';
import { boot, openUpTo, press, toBriefing } from './shell-nav.fixture';
import { briefing } from './sniper.fixture';
import { FITS, fitName } from './harness';
import { planFor, PLANS, Solver, type Grip } from './solver';
import { MISSION_COUNT, SNIPER_MISSIONS } from '../src/library/world/missionLayout';
import type { StoredLevels } from '../src/game/profile';

/**
 * The phone rows pair grip i with SEEDS[i], so a fourth grip would need a fourth seed. Three stage
 * rows and two phones with three grips make nine plays of each mission.
 */
const SEEDS = [1, 2, 3];
/** At the stage's own size with one finger; on phones with each grip in turn. */
const PLAYS = [
  ...SEEDS.map((seed) => ({ seed, fit: FITS.stage, grip: 'one finger' as Grip })),
  ...[FITS.phone, FITS.phone21x9].flatMap((fit) =>
    (['one finger', 'aim held', 'fire resting'] as Grip[]).map((grip, i) => ({ seed: SEEDS[i]!, fit, grip })),
  ),
];

describe('every sniper mission can be won by playing it', () => {
  it('the solver has a plan for every sniper mission of the mission table, and for nothing else', () => {
    expect(Object.keys(PLANS).map(Number)).toEqual([...SNIPER_MISSIONS]);
    expect(() => planFor(5)).toThrow(/no plan for mission 5/);
  });

  it.each(SNIPER_MISSIONS.flatMap((n) => PLAYS.map((p) => ({ n, ...p, at: fitName(p.fit) }))))('mission $n, seed $seed, $at, $grip', ({ n, seed, fit, grip }) => {
    const t = briefing(n, seed, { levelsData: openUpTo(n) }, fit);
    const solver = new Solver(t, grip);
    // True only means that the popup came up, won or lost; the stored stars and score below prove
    // the win.
    expect(solver.play(planFor(n))).toBe(true);
    const levels = JSON.parse(t.stored('levelsData') ?? '{}') as StoredLevels;
    const [, stars, score] = levels[`level${n}`]!;
    expect(stars).toBeGreaterThanOrEqual(1);
    expect(score).toBeGreaterThanOrEqual(t.g.levelTargets[`level${n}score`]![0]!);
    if (n < MISSION_COUNT) expect(levels[`level${n + 1}`]![0]).toBe(true);
    // Our agents of the last mission are spared.
    if (n === 30) expect(t.g.sniper.enemies.filter((f) => f.parts.hat.visible || f.parts.gun.visible)).toHaveLength(2);
  });
});

describe('the road through the first missions', () => {
  it('goes from the level select through missions 1 to 4, each next one reached from the popup', () => {
    const t = toBriefing(boot());
    for (const n of [1, 2, 3, 4]) {
      expect(t.g.screen('levelMainScreen').child<Text>('titleText').text).toBe(`Mission ${n}`);
      // play begins by tapping the briefing's button, so each turn must start on a briefing.
      expect(new Solver(t).play(PLANS[n]!)).toBe(true);
      expect(t.g.screen('gamePopup').child<Text>('txt1').text).not.toBe('');
      press(t, 'gamePopup', 'bt2');
    }
    const levels = JSON.parse(t.stored('levelsData')!) as StoredLevels;
    expect([1, 2, 3, 4, 5].map((n) => levels[`level${n}`]![0])).toEqual([true, true, true, true, true]);
    expect(t.g.currentLevel).toBe(5);
  });
});
