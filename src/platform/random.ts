/** A source of uniform numbers in [0, 1). */
export type RandomSource = () => number;

/**
 * Small, fast, seedable generator (mulberry32), for reproducible runs and tests.
 * Its state is a 32-bit word kept in a typed array: held in a variable of the
 * closure, each new state above the engine's small-integer range would be a
 * number boxed on the heap, one a draw.
 */
export function seededRandom(seed: number): RandomSource {
  const state = new Int32Array(1);
  state[0] = seed;
  return () => {
    const a = (state[0] = (state[0]! + 0x6d2b79f5) | 0);
    let t = Math.imul(a ^ (a >>> 15), a | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
