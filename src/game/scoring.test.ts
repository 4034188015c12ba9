/*
 * Pins down what a won mission is worth: a table of wins goes through `scoreMission`, and its time
 * bonus, star and accuracy helpers are then tried at their limits. A row gives the result, the
 * thresholds and the two records that scoring reads, and names just the outcome fields it cares
 * about. The record constants are shared between rows, so scoring must not write to its inputs,
 * and the table's body checks this after each call.
 */
import { describe, expect, it } from 'vitest';
import type { LevelRecord } from './context';
import { accuracyPoints, scoreMission, starsForScore, timeBonus, type MissionResult, type MissionScore, type Thresholds } from './scoring';

/** Mission 1's thresholds: stars at 1000, 2500 and 4500; time bonus up to 7, 12 and 20 s. */
const MISSION_1: Thresholds = { score: [1000, 2500, 4500], time: [7, 12, 20] };
/** A run's: its third star at its winning distance. */
const RUN_5: Thresholds = { score: [100, 400, 900], time: [500, 800, 900] };

const rec = (open: boolean, stars: number, best: number): LevelRecord => ({ open, stars, best });
/**
 * An open mission with nothing earned yet: with 0 stored stars, a win with one star or more beats
 * it and pays 10 coins a star.
 */
const fresh = rec(true, 0, 0);
/**
 * As the next mission's record, this makes `unlockNext` true and adds 10 coins.
 */
const closed = rec(false, 0, 0);

/** A sniper win past every time bonus with one kill per shot (2000 accuracy points) unless said otherwise. */
const won = (points: number, o: Partial<MissionResult> = {}): MissionResult => ({
  points, kills: 2, shotsFired: 2, lampsHit: 0, secondsTaken: 21, runScore: null, ...o,
});

describe('scoreMission', () => {
  // The columns are the title, the result, the thresholds, the mission's record, the next
  // mission's record (null when there is none) and the expected outcome. In the first row 21 s is
  // past the 20 s limit, so there is no time bonus; 2 kills in 2 shots are 100%, worth 2000, and
  // 1000 + 2000 = 3000 reaches the 2500 of the second star.
  it.each<[string, MissionResult, Thresholds, LevelRecord, LevelRecord | null, Partial<MissionScore>]>([
    [
      'a first win with 2 stars earns 4 + 10 + 20 = 34 coins and opens the next mission',
      won(1000), MISSION_1, fresh, closed,
      { score: 3000, stars: 2, coins: 34, unlockNext: true, accuracy: 100, record: rec(true, 2, 3000) },
    ],
    [
      'a replay with 3 stars earns 4 + 30: the whole new count, not the gain',
      won(3000), MISSION_1, rec(true, 2, 3000), rec(true, 0, 0),
      { score: 5000, stars: 3, coins: 34, unlockNext: false, record: rec(true, 3, 5000) },
    ],
    [
      'a replay with 2 stars earns 4 and keeps the stored stars',
      won(1000), MISSION_1, rec(true, 3, 5000), rec(true, 1, 1200),
      { score: 3000, stars: 2, coins: 4, unlockNext: false, record: rec(true, 3, 5000) },
    ],
    [
      'a replay with fewer stars than stored earns 4',
      won(0, { kills: 1, shotsFired: 4 }), MISSION_1, rec(true, 2, 3000), rec(true, 0, 0),
      { score: 500, stars: 0, coins: 4, record: rec(true, 2, 3000) },
    ],
    [
      'the last mission won for the first time with 3 stars earns 4 + 30: there is no next mission to open',
      won(9000, { secondsTaken: 0 }), { score: [10500, 11500, 12000], time: [32, 38, 44] }, fresh, null,
      { score: 12500, stars: 3, coins: 34, unlockNext: false, record: rec(true, 3, 12500) },
    ],
    [
      'a score below s1 lights no star and stores none, but earns 4, and 10 if the next mission opens',
      won(0, { kills: 1, shotsFired: 5 }), MISSION_1, fresh, closed,
      { score: 400, stars: 0, coins: 14, unlockNext: true, record: rec(true, 0, 400) },
    ],
    [
      'a score below s1 with the next mission open earns 4',
      won(0, { kills: 1, shotsFired: 5 }), MISSION_1, fresh, rec(true, 0, 0),
      { score: 400, stars: 0, coins: 4, unlockNext: false },
    ],
    [
      'two kills in three shots: 67% shown, 20 × 200 / 3 accuracy points, the fraction kept in the best score',
      won(1000, { shotsFired: 3, lampsHit: 1 }), MISSION_1, fresh, rec(true, 0, 0),
      { score: 1000 + (20 * 200) / 3 + 200, stars: 2, accuracy: 200 / 3, record: rec(true, 2, 1000 + (20 * 200) / 3 + 200) },
    ],
    [
      'a stored best score is replaced only by a higher one',
      won(1000), MISSION_1, rec(true, 2, 4000), rec(true, 0, 0),
      { score: 3000, record: rec(true, 2, 4000) },
    ],
    [
      'a higher score replaces the stored best',
      won(1500), MISSION_1, rec(true, 2, 3000), rec(true, 0, 0),
      { score: 3500, record: rec(true, 2, 3500) },
    ],
    [
      'the time bonus, the accuracy and the lamps are added to the points of play',
      won(500, { secondsTaken: 7, kills: 1, shotsFired: 2, lampsHit: 2 }), MISSION_1, fresh, rec(true, 0, 0),
      { score: 500 + 1500 + 1000 + 400, stars: 2 },
    ],
    [
      'no shot at all scores no accuracy',
      won(0, { kills: 0, shotsFired: 0, lampsHit: 3 }), MISSION_1, fresh, rec(true, 0, 0),
      { score: 600, accuracy: 0 },
    ],
    [
      'a won run scores its distance alone and earns three stars',
      won(2000, { runScore: 900, secondsTaken: 0, lampsHit: 5 }), RUN_5, rec(true, 0, 0), closed,
      { score: 900, stars: 3, coins: 4 + 10 + 30, unlockNext: true, accuracy: null, record: rec(true, 3, 900) },
    ],
  ])('%s', (_, result, thresholds, mission, next, expected) => {
    // Copies, because comparing the records with themselves would pass even after a change. `next
    // &&` keeps a null as null.
    const before = { mission: { ...mission }, next: next && { ...next } };
    const scored = scoreMission(result, thresholds, { mission, next });
    // These three can carry thirds, such as 20 × 200 / 3, whose last digits depend on the order of
    // the arithmetic, so they are compared with a tolerance. What stays in `exact` is whole
    // numbers and booleans.
    const { score, accuracy, record, ...exact } = expected;
    // Only the fields a row names are compared: a row without `coins` says nothing about coins.
    expect(scored).toMatchObject(exact);
    if (record) {
      // `best` is set to 0 on both sides, so `open` and `stars` must match exactly while the best
      // score gets its own tolerant check.
      expect({ ...scored.record, best: 0 }).toEqual({ ...record, best: 0 });
      expect(scored.record.best).toBeCloseTo(record.best, 9);
    }
    if (score !== undefined) expect(scored.score).toBeCloseTo(score, 9);
    // Tested against undefined, not for truth: 0 (no shot fired) and null (a run) are both real
    // expectations.
    if (accuracy !== undefined) {
      if (accuracy === null) expect(scored.accuracy).toBeNull();
      else expect(scored.accuracy).toBeCloseTo(accuracy, 9);
    }
    // Pure: the records handed in are left as they were.
    expect({ mission, next }).toEqual(before);
  });

  it('two kills in three shots show as 67%', () => {
    // 2 kills in 3 shots give 66.67, which rounds to 67; the rounding is done here, not in
    // `scoreMission`.
    expect(Math.round(scoreMission(won(0, { shotsFired: 3 }), MISSION_1, { mission: fresh, next: null }).accuracy!)).toBe(67);
    // With no points, lamps or time bonus the score is the accuracy part alone, 1333.33, so a
    // rounded score would fail here.
    expect(Number.isInteger(scoreMission(won(0, { shotsFired: 3 }), MISSION_1, { mission: fresh, next: null }).score)).toBe(false);
  });
});

describe('scoring parts', () => {
  it('time bonus limits are inclusive', () => {
    // Each limit is paired with the second after it: 7 still gives 1500 and 8 drops to 1000, down
    // to 21, which gives nothing.
    expect([0, 7, 8, 12, 13, 20, 21, 500].map((s) => timeBonus(s, MISSION_1.time))).toEqual([
      1500, 1500, 1000, 1000, 500, 500, 0, 0,
    ]);
  });

  it('stars by the score triple, none below the first', () => {
    // Each threshold is tried with the score one below it: 2499 keeps one star, 2500 earns two.
    expect([999, 1000, 2499, 2500, 4499, 4500, 9000].map((s) => starsForScore(s, MISSION_1.score))).toEqual([0, 1, 1, 2, 2, 3, 3]);
    expect(accuracyPoints(200 / 3)).toBeCloseTo(4000 / 3, 9);
  });
});
