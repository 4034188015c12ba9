/** The random draws of the game, all from the game's one random source. */
import type { Game } from './context';

/** Whole number from min to max, both included. */
export function randomRange(g: Game, min: number, max: number): number {
  return min + Math.floor(g.s.random() * (max - min + 1));
}

/** Real number from min (included) to max (excluded). */
export function getRandom(g: Game, min: number, max: number): number {
  return min + g.s.random() * (max - min);
}

/** A whole index from 0 to k, each equally likely. */
export function drawIndex(g: Game, k: number): number {
  return Math.min(k, Math.floor(getRandom(g, 0, k + 1)));
}

/** Fisher–Yates in place; returns the list. */
export function shuffle<T>(g: Game, list: T[]): T[] {
  for (let i = list.length - 1; i > 0; i--) {
    const j = Math.floor(g.s.random() * (i + 1));
    const t = list[i]!;
    list[i] = list[j]!;
    list[j] = t;
  }
  return list;
}
