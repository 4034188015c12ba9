import { it } from 'vitest';
import { runSeeds } from './monkey';

// Ten seeds of random play; the five files run side by side.
it('survives random play on seeds 00 to 09', () => {
  runSeeds(Array.from({ length: 10 }, (_, i) => 0 * 10 + i), 10000);
});
