/**
 * What a won mission is worth: its score, stars and coins, and what it
 * changes in the mission's record. A pure function of what happened in play,
 * the mission's thresholds and the records; the result popup shows it.
 */
import type { LevelRecord } from './context';

type Triple = readonly [number, number, number];

/** What a won mission brings to its scoring. */
export interface MissionResult {
  /** Points collected in play: kills and a prop brought down. */
  points: number;
  kills: number;
  shotsFired: number;
  lampsHit: number;
  /** Whole seconds of play. */
  secondsTaken: number;
  /** A won run's distance, which is its whole score; null for a sniper mission. */
  runScore: number | null;
}

export interface Thresholds {
  /** Points for one, two and three stars. */
  score: Triple;
  /** Whole seconds within which the time bonus is 1500, 1000 or 500. */
  time: Triple;
}

export interface MissionRecords {
  mission: LevelRecord;
  /** The next mission's record; null after the last mission. */
  next: LevelRecord | null;
}

export interface MissionScore {
  score: number;
  /** Stars the score earns, 0 to 3. */
  stars: number;
  coins: number;
  /** The win opens the next mission for the first time. */
  unlockNext: boolean;
  /** Kills per shot in percent, not made whole; null for a run. */
  accuracy: number | null;
  /** The mission's record with this win in it: stars and best score only ever go up. */
  record: LevelRecord;
}

/** Coins every win earns; more for opening the next mission, and ten a star for beating the best stars. */
export const WIN_COINS = 4;
export const UNLOCK_COINS = 10;
export const STAR_COINS = 10;
/** Points a lamp shot out adds to a won sniper mission. */
export const LAMP_POINTS = 200;

/** Time bonus for a mission finished in `seconds` whole seconds (each limit inclusive). */
export function timeBonus(seconds: number, [t1, t2, t3]: Triple): number {
  if (seconds <= t1) return 1500;
  if (seconds <= t2) return 1000;
  if (seconds <= t3) return 500;
  return 0;
}

/** Accuracy points for a hit percentage; not made whole. */
export function accuracyPoints(percent: number): number {
  return 20 * percent;
}

/** Stars a score earns: 0 to 3. */
export function starsForScore(score: number, [s1, s2, s3]: Triple): number {
  if (score >= s3) return 3;
  if (score >= s2) return 2;
  if (score >= s1) return 1;
  return 0;
}

export function scoreMission(result: MissionResult, thresholds: Thresholds, records: MissionRecords): MissionScore {
  let score: number;
  let accuracy: number | null = null;
  if (result.runScore !== null) {
    score = result.runScore;
  } else {
    accuracy = result.shotsFired > 0 ? (result.kills / result.shotsFired) * 100 : 0;
    score = result.points;
    score += timeBonus(result.secondsTaken, thresholds.time);
    score += accuracyPoints(accuracy);
    score += LAMP_POINTS * result.lampsHit;
  }
  const stars = starsForScore(score, thresholds.score);
  const unlockNext = records.next !== null && !records.next.open;
  const { mission } = records;
  let coins = WIN_COINS;
  if (unlockNext) coins += UNLOCK_COINS;
  if (mission.stars < stars) coins += STAR_COINS * stars;
  const record: LevelRecord = {
    open: mission.open,
    stars: Math.max(mission.stars, stars),
    best: Math.max(mission.best, score),
  };
  return { score, stars, coins, unlockNext, accuracy, record };
}
