/** The phone answers in the hand: a tick on each shot, a thump on a kill or a fall in a run, and nothing when switched off. */
import { describe, expect, it } from 'vitest';
import type { TestGame } from './harness';
import { aimAt, aimAtHead, briefing, figure, playing, shoot, shootAndWait } from './sniper.fixture';
import { PLANS, Solver } from './solver';
import { playRun } from './runnerBot';

/** Open sky in mission 1, where no figure, lamp or prop stands. */
const NOTHING = { x: 120, y: 120 };

/**
 * Changes the running game's own settings and returns the same game, so it can wrap briefing(…) in
 * a single expression.
 */
function vibrationOff(t: TestGame): TestGame {
  t.g.playerSettings.vibration = false;
  return t;
}

describe('in a sniper mission', () => {
  // Each row pairs an action with the complete list of buzzes expected, in order, so an extra buzz
  // fails as surely as a missing one.
  it.each([
    ['a miss', (t: TestGame) => shoot(aimAt(t, NOTHING.x, NOTHING.y)), ['light']],
    ['a kill', (t: TestGame) => shoot(aimAtHead(t, figure(t, 0))), ['heavy']],
    ['a miss, then a kill', (t: TestGame) => shoot(aimAtHead(shootAndWait(aimAt(t, NOTHING.x, NOTHING.y)), figure(t, 0))), ['light', 'heavy']],
    ['a second tap within the cooldown (no second shot)', (t: TestGame) => shoot(shoot(aimAt(t, NOTHING.x, NOTHING.y))), ['light']],
  ])('%s', (_name, act, buzzes) => {
    const t = playing(1);
    act(t);
    expect(t.haptics.calls).toEqual(buzzes);
  });

  it('a tap with no bullets left is no shot, and buzzes nothing', () => {
    const t = playing(1);
    aimAt(t, NOTHING.x, NOTHING.y);
    // Read before the first shot, because the count goes down as the loop fires. The loop then
    // taps twice more than there are bullets.
    const bullets = t.g.sniper.bulletsLeft;
    for (let i = 0; i < bullets + 2; i++) shootAndWait(t);
    expect(t.g.sniper.shotsFired).toBe(bullets);
    expect(t.haptics.calls).toEqual(Array(bullets).fill('light'));
  });

  it('a whole mission won with vibration off buzzes nothing', () => {
    const t = vibrationOff(briefing(1));
    expect(new Solver(t).play(PLANS[1]!)).toBe(true);
    // A mission won without a shot would make the empty list below prove nothing.
    expect(t.g.sniper.shotsFired).toBeGreaterThan(0);
    expect(t.haptics.calls).toEqual([]);
  });

  it('with vibration on, the same mission buzzes once a shot, heavy for each kill', () => {
    const t = briefing(1);
    expect(new Solver(t).play(PLANS[1]!)).toBe(true);
    const { shotsFired, kills } = t.g.sniper;
    // Together with the total below this fixes the split: with 4 shots and 3 kills there must be 3
    // heavy buzzes and 1 other.
    expect(t.haptics.calls.filter((c) => c === 'heavy')).toHaveLength(kills);
    expect(t.haptics.calls).toHaveLength(shotsFired);
  });
});

describe('in a run', () => {
  /** A run of mission 5 with no tap: the hero runs into the first gap. */
  function runUntilPopup(t: TestGame): TestGame {
    new Solver(t).startPlay();
    // Runs for at most 1650 frames, 30 seconds at 55 frames a second, and the check after the loop
    // turns a popup that never came into a failure.
    for (let i = 0; i < 55 * 30 && !t.shown('gamePopup'); i++) t.frames(1);
    expect(t.shown('gamePopup')).toBe(true);
    return t;
  }

  it('a fall buzzes one thump', () => {
    const t = runUntilPopup(briefing(5));
    // Shows that the popup came from the hero being stopped.
    expect(t.g.runner.runnerStop).toBe(true);
    expect(t.haptics.calls).toEqual(['heavy']);
  });

  it('a fall with vibration off buzzes nothing', () => {
    const t = runUntilPopup(vibrationOff(briefing(5)));
    expect(t.haptics.calls).toEqual([]);
  });

  it('a won run, its jumps included, buzzes nothing', () => {
    const t = briefing(5);
    new Solver(t).startPlay();
    // Ends at the popup or at the win, whichever is first. The win is checked next because a run
    // ended by a fall would have buzzed.
    playRun(t, { tapAt: { x: 680, y: 120 }, done: () => t.shown('gamePopup') || t.g.runner.runnerGameWin });
    expect(t.g.runner.runnerGameWin).toBe(true);
    expect(t.haptics.calls).toEqual([]);
  });
});
