/*
 * Checks the batched generator draw by draw against a plain reference, and that two sources with
 * one seed share no state.
 */
import { describe, expect, it } from 'vitest';
import { seededRandom } from './random';

/** mulberry32 as it is usually written, its state a plain number: the sequence every seeded game plays. */
function plain(seed: number): () => number {
  // Wraps the seed as the source's Int32Array does, bit for bit: 2 ** 32 + 5 becomes 5, and 1.5
  // becomes 1.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

describe('the seeded random source', () => {
  it.each([0, 1, 7, 2 ** 30, 2 ** 31 - 1, 2 ** 31, 2 ** 32 - 1, 2 ** 32 + 5, -1, 1.5])('draws the same sequence as mulberry32 from seed %d', (seed) => {
    const source = seededRandom(seed),
      reference = plain(seed);
    const drawn: number[] = [],
      expected: number[] = [];
    // 5000 draws cross the 1024-number batch border four times, so a state lost at a refill would
    // show.
    for (let i = 0; i < 5000; i++) {
      drawn.push(source());
      expected.push(reference());
    }
    expect(drawn).toEqual(expected);
    expect(drawn.every((x) => x >= 0 && x < 1)).toBe(true);
  });

  it('keeps one state for each source', () => {
    const a = seededRandom(3),
      b = seededRandom(3);
    const first = a();
    a();
    expect(b()).toBe(first);
  });
});
