/**
 * The rolling hills' layers, farthest first: colour, mean height of the
 * ridge, how far it swings up and down, how fast it rolls. Each layer is
 * filled from its ridge down to the hills' base.
 */
export const HILL_LAYERS: ReadonlyArray<readonly [string, number, number, number]> = [
  ['#6F8FB0', 150, 40, 0.004],
  ['#45688C', 190, 34, 0.007],
  ['#2E4A68', 225, 26, 0.011],
];

/** Below this line (the farthest ridge's lowest point, and a unit for its smoothed edge) the hills paint every pixel. */
export const HILLS_SOLID_FROM = HILL_LAYERS[0]![1] + HILL_LAYERS[0]![2] + 1;

/** Above this line the hills paint nothing: the highest ridge, with room for the far town's roofs (at most 21 units over it). */
export const HILLS_TOP = Math.min(...HILL_LAYERS.map(([, base, swing]) => base - swing)) - 24;
