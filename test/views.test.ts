/*
 * Reads each listed property of each view in a test game and collects those that throw, so one run
 * names them all as screen.key.
 */
import { describe, expect, it } from 'vitest';
import { createTestGame } from './harness';

describe('the views of the game', () => {
  it('every part of every view of the game is there', () => {
    const { g } = createTestGame();
    const missing: string[] = [];
    for (const [screen, view] of Object.entries(g.views)) {
      for (const key of Object.keys(view)) {
        try {
          // The read itself is the check: a getter may throw.
          void (view as Record<string, unknown>)[key];
        } catch {
          missing.push(`${screen}.${key}`);
        }
      }
    }
    expect(missing).toEqual([]);
  });
});
