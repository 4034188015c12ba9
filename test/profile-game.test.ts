import { describe, expect, it } from 'vitest';
import { boot, toLevels } from './shell-nav.fixture';
import { centreOf, type TestGame } from './harness';

/** Mission numbers whose buttons lie inside the 800 × 480 view. */
function missionsInView(t: TestGame): number[] {
  return t.g.levelButtons
    .map((bt, i) => ({ n: i + 1, p: centreOf(bt) }))
    .filter(({ p }) => p.x > 0 && p.x < 800 && p.y > 0 && p.y < 480)
    .map(({ n }) => n);
}

describe('the level select opens where it was left, and never on an empty stretch', () => {
  it.each([
    ['the first page', '0', [1, 2, 3, 4, 5, 6, 7, 8, 9, 10]],
    ['the last page', '-1480', [21, 22, 23, 24, 25, 26, 27, 28, 29, 30]],
    ['far past the last page', '-99999', [21, 22, 23, 24, 25, 26, 27, 28, 29, 30]],
    ['far before the first page', '5000', [1, 2, 3, 4, 5, 6, 7, 8, 9, 10]],
  ])('stored at %s (%s)', (_label, stored, shown) => {
    const t = boot({ levelScrollX: stored });
    toLevels(t).advance(800);
    expect(missionsInView(t)).toEqual(shown);
  });
});
