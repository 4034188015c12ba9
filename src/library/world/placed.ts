import type { SymbolLibrary } from '../registry';
import { defineFigures } from './figure';
import { defineProps } from './props';

/**
 * What a mission places on its scene: the figures (EnemyMC, EnemyAnim1,
 * EnemyAnim2, EnemyBobMC and their parts), the lamps, the prop and the miss
 * puff. No screen holds them from the start, so they come with the play code.
 */
export function definePlacedArt(lib: SymbolLibrary): void {
  defineFigures(lib);
  defineProps(lib);
}
