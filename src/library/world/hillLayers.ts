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

/** Units between the points of a ridge, laid out from the hills' left end. */
export const HILL_STEP = 8;

/** The far town on the middle ridge: where the first stands past the hills' left end, how far apart, how wide, how far its roofs rise over the ridge. */
export const TOWN = { layer: 1, first: 140, every: 520, width: 80, rise: 17 } as const;

/** The height of layer `li`'s ridge at x, for the hills `seed`, moved down by `dy`. */
export function ridgeY(li: number, x: number, seed: number, dy = 0): number {
  const [, base, amp, f] = HILL_LAYERS[li]!;
  return base + dy - amp * (Math.sin(x * f + seed + li) * 0.6 + Math.sin(x * f * 2.3 + li * 2) * 0.4);
}

/** Below this line (the nearest ridge's lowest point, and a unit for its smoothed edge) the hills are the nearest layer's colour alone. */
export const HILLS_FLAT_FROM = HILL_LAYERS[2]![1] + HILL_LAYERS[2]![2] + 1;
