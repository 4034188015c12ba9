/*
 * Takes missions into a pause and out again, and checks that rewards are not lost or spent twice
 * and that time away is not counted as play. The first group puts a reward in the store, starts
 * the attempt, and compares speeds or bullets before and after resuming; the reward has to be
 * stored before the play that spends it. The second group mostly lets the device's pause come
 * between a press and its effect, while the clock runs on.
 */
import { describe, expect, it } from 'vitest';
import type { TestGame } from './harness';
import { moved, untilStanding } from './run.fixture';
import { boot, openMission, openUpTo, part, press, visibleScreens } from './shell-nav.fixture';

/** A point of open sky in a run. */
const SKY = { x: 680, y: 120 };

/** The run's speed as the player sees it: on the ground, and during a jump. */
function speeds(t: TestGame): [number, number] {
  // Standing comes first, since a second call may find the run still in the air from the last one;
  // the tap then starts the jump that the second figure is taken in.
  untilStanding(t);
  const run = moved(t);
  t.tap(SKY.x, SKY.y);
  const jump = moved(t);
  return [Math.round(run * 1000) / 1000, Math.round(jump * 1000) / 1000];
}

function ownReward(t: TestGame, n: number): void {
  // Fails on a game that has not stored its rewards yet, so call it after the boot. Slot 3 is the
  // flag that owned() reads back.
  const obj = JSON.parse(t.stored('rewardsObj')!) as Record<string, unknown[]>;
  obj['reward' + n]![3] = true;
  t.store.set('kestrovane.rewardsObj', JSON.stringify(obj));
}

function owned(t: TestGame, n: number): boolean {
  return (JSON.parse(t.stored('rewardsObj')!) as Record<string, unknown[]>)['reward' + n]![3] === true;
}

function pauseAndResume(t: TestGame): TestGame {
  press(t, 'menuButton');
  t.advance(2000);
  return press(t, 'levelMainScreen', 'startBt');
}

describe('a resumed attempt keeps the rewards it began with', () => {
  it.each([
    { n: 5, slow: true },
    { n: 5, slow: false },
    { n: 29, slow: true },
  ])('run $n, slow run owned: $slow: the same speeds on the ground and in a jump after a pause', ({ n, slow }) => {
    const t = boot({ levelsData: openUpTo(30) });
    if (slow) ownReward(t, 2);
    openMission(t, n);
    press(t, 'levelMainScreen', 'startBt');
    const first = speeds(t);
    const base = t.g.runner.runnerBaseSpeed;
    pauseAndResume(t);
    expect(speeds(t)).toEqual(first);
    expect(t.g.runner.runnerBaseSpeed).toBe(base);
    // The slow run was spent once, by the play that began the attempt.
    expect(owned(t, 2)).toBe(false);
    // The reward is gone from the store while its effect still holds for this attempt, so a resume
    // cannot look to the store for it.
    expect(t.g.slowRunActive).toBe(slow);
    if (slow) expect(first[1] - first[0]).toBeCloseTo(5.5, 6);
  });

  it('a sniper mission resumed keeps its extra bullet and scope, and spends the bullet once', () => {
    const t = boot({ levelsData: openUpTo(30) });
    ownReward(t, 1);
    openMission(t, 1);
    press(t, 'levelMainScreen', 'startBt');
    const bullets = t.g.sniper.bulletsLeft;
    pauseAndResume(t);
    pauseAndResume(t);
    expect(t.g.sniper.bulletsLeft).toBe(bullets);
    expect(owned(t, 1)).toBe(false);
  });
});

describe('a pause from the device is never blocked by the press lock', () => {
  /** Mission n's briefing (fresh), or its pause screen after some play. */
  const fresh = (n: number) => (t: TestGame) => openMission(t, n);
  const paused = (n: number) => (t: TestGame) => {
    openMission(t, n);
    press(t, 'levelMainScreen', 'startBt');
    t.frames(40);
    return press(t, 'menuButton');
  };
  // A press acts at 130 ms, so 0 and 129 are the two ends of its wait. A restart plays at 630 ms:
  // 60 falls in its press, 300 and 600 in its slide.
  const cases = [
    ...[0, 60, 129].map((ms) => ({ what: 'play on the briefing', reach: fresh(1), button: 'startBt', ms })),
    ...[0, 129].map((ms) => ({ what: 'play on a run briefing', reach: fresh(5), button: 'startBt', ms })),
    ...[0, 129].map((ms) => ({ what: 'resume', reach: paused(5), button: 'startBt', ms })),
    // The restart's 130 ms, then its 500 ms slide.
    ...[60, 300, 600].map((ms) => ({ what: 'restart', reach: paused(1), button: 'restartBt', ms })),
  ];
  it.each(cases)('$what pressed, the app sent away $ms ms later: back to the pause screen', ({ reach, button, ms }) => {
    const t = reach(boot({ levelsData: openUpTo(30) }));
    // A bare tap, because press() would wait until the button had acted, and the device's pause
    // could no longer come in between.
    t.tapObject(part(t, 'levelMainScreen', button));
    t.advance(ms);
    t.device.firePause();
    t.advance(30000);
    t.device.fireResume();
    t.advance(2000);
    expect(visibleScreens(t)).toEqual(['levelMainScreen']);
    expect(t.g.gameHalted).toBe(true);
    expect([part(t, 'levelMainScreen').x, part(t, 'levelMainScreen', 'restartBt').visible]).toEqual([0, true]);
    // The time away is not play time.
    expect(t.g.elapsedAtPause).toBeLessThan(2000);
  });

  it('the pause button pressed just before the app goes away pauses once, without the time away', () => {
    const t = openMission(boot({ levelsData: openUpTo(30) }), 1);
    press(t, 'levelMainScreen', 'startBt');
    t.advance(2000);
    t.tapObject(part(t, 'menuButton'));
    t.advance(50);
    t.device.firePause();
    t.advance(60000);
    t.device.fireResume();
    t.advance(1000);
    expect(visibleScreens(t)).toEqual(['levelMainScreen']);
    expect(t.g.elapsedAtPause).toBeGreaterThanOrEqual(2000);
    // 2000 ms of play and 50 ms of the press leave room below 2300, while the 60000 ms away would
    // break the limit at once.
    expect(t.g.elapsedAtPause).toBeLessThan(2300);
  });

  it('after the device was away on the briefing, a later play by the player plays', () => {
    const t = openMission(boot({ levelsData: openUpTo(30) }), 1);
    // No play is pending here, so this pause must leave nothing behind that would halt the play
    // pressed later.
    t.device.firePause();
    t.advance(5000);
    t.device.fireResume();
    t.advance(1000);
    press(t, 'levelMainScreen', 'startBt');
    expect(visibleScreens(t)).toEqual([]);
    expect(t.g.gameHalted).toBe(false);
  });
});
