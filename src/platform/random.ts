/** A source of uniform numbers in [0, 1). */
export type RandomSource = () => number;

/** Numbers a seeded source draws at a time. */
const BATCH = 1024;

/**
 * Small, fast, seedable generator (mulberry32), for reproducible runs and tests.
 * Its numbers are drawn a batch at a time, in one loop, into a typed array
 * that each call reads the next of: a call that draws one, made now and then
 * (a run's piece coming round), runs in the engine's first tiers, which box
 * every 32-bit step and every fraction on the heap; a read of a typed array
 * is small enough to be compiled into its caller, and the loop is compiled
 * to its top tier while it runs.
 */
export function seededRandom(seed: number): RandomSource {
  const state = new Int32Array(1);
  state[0] = seed;
  const drawn = new Float64Array(BATCH);
  let next = BATCH;
  const draw = (): void => {
    let a = state[0]!;
    for (let k = 0; k < BATCH; k++) {
      a = (a + 0x6d2b79f5) | 0;
      let t = Math.imul(a ^ (a >>> 15), a | 1);
      t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
      drawn[k] = ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    }
    state[0] = a;
    next = 0;
  };
  return () => {
    if (next === BATCH) draw();
    return drawn[next++]!;
  };
}
