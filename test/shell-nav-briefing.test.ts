/*
 * Checks how a player pays coins on the briefing to open the next mission, and from which moment
 * the play clock counts. Each test boots its own game, brings it to a briefing and compares the
 * live state, and for skipping also the stored records, with exact figures. Time is stepped by
 * hand, so the milliseconds can be exact.
 */
import { describe, expect, it } from 'vitest';
import { beginPlay } from '../src/game/shell/briefing';
import { SND } from '../src/game/sound';
import { MISSION_COUNT } from '../src/library/world/missionLayout';
import { boot, openMission, openUpTo, part, press, PRESS, record, storedCoins, textOf, toBriefing } from './shell-nav.fixture';

const skipShown = (t: ReturnType<typeof boot>) => part(t, 'levelMainScreen', 'skipButton').visible;

describe('skipping a mission for coins', () => {
  it('with exactly the price it pays, opens the next mission and shows its briefing', () => {
    // Skipping mission n costs 40 * n coins, so 40 just pays for mission 1 and the 39 of the next
    // test is one short.
    const t = toBriefing(boot({ totalCoins: '40' }));
    expect(skipShown(t)).toBe(true);
    t.sound.clearCalls();
    t.tapObject(part(t, 'levelMainScreen', 'skipButton'));
    // The skip sound comes at the press, and again when it pays.
    expect(t.sound.plays().map((p) => p.id)).toEqual([SND.skipSound]);
    t.advance(PRESS);
    expect(t.sound.plays().map((p) => p.id)).toEqual([SND.skipSound, SND.skipSound]);
    expect(t.g.coinBalance).toBe(0);
    expect(storedCoins(t)).toBe(0);
    expect(record(t, 2)[0]).toBe(true);
    expect(t.g.currentLevel).toBe(2);
    expect(textOf(t, 'levelMainScreen', 'titleText')).toBe('Mission 2');
    expect(textOf(t, 'levelMainScreen', 'coins')).toBe('0');
    expect(t.shown('levelMainScreen')).toBe(true);
    // The skipped mission keeps what it had.
    expect(record(t, 1)).toEqual([true, 0, 0]);
  });

  it('with too few coins the message rises for 1500 ms, once however often it is pressed', () => {
    const t = toBriefing(boot({ totalCoins: '39' }));
    const msg = part(t, 'levelMainScreen', 'msg');
    const restY = msg.y;
    t.sound.clearCalls();
    press(t, 'levelMainScreen', 'skipButton');
    expect(msg.visible).toBe(true);
    t.advance(400);
    expect(msg.y).toBeCloseTo(restY - 10, 5);
    // By now the message has reached its place 10 above rest. A second press must neither lift it
    // to 20 nor sound the nudge again.
    press(t, 'levelMainScreen', 'skipButton');
    expect(t.sound.plays().map((p) => p.id)).toEqual([SND.nudgeSound]);
    expect(msg.y).toBeCloseTo(restY - 10, 5);
    t.advance(1500);
    expect(msg.visible).toBe(false);
    expect(msg.y).toBe(restY);
    expect(storedCoins(t)).toBe(39);
    expect(record(t, 2)[0]).toBe(false);
    expect(t.g.currentLevel).toBe(1);
  });

  it('from the mission before the last the briefing of the last mission has no skip button', () => {
    const before = MISSION_COUNT - 1;
    // The coins must cover 40 * before, or the press would only raise the message.
    const t = openMission(boot({ totalCoins: '2000', levelsData: openUpTo(before) }), before);
    expect(textOf(t, 'levelMainScreen', 'skipButton', 'txt')).toBe(String(40 * before));
    press(t, 'levelMainScreen', 'skipButton');
    expect(t.g.currentLevel).toBe(MISSION_COUNT);
    expect(storedCoins(t)).toBe(2000 - 40 * before);
    expect(skipShown(t)).toBe(false);
  });

  it('is not offered when the next mission is already open', () => {
    const t = toBriefing(boot({ levelsData: openUpTo(2) }));
    expect(skipShown(t)).toBe(false);
  });
});

describe('the play clock', () => {
  it('beginPlay counts on from the time spent before the pause', () => {
    const t = openMission(boot(), 1);
    t.advance(5000);
    t.g.elapsedAtPause = 1234;
    beginPlay(t.g);
    // Exact because no time passes after beginPlay; the 5000 ms on the briefing do not count.
    expect(t.g.now() - t.g.levelStartTime).toBe(1234);
  });

  it('play starts with the press of the play button, not with the briefing', () => {
    const t = toBriefing(boot());
    t.advance(10000);
    press(t, 'levelMainScreen', 'startBt');
    expect(t.g.gameHalted).toBe(false);
    // The button acts 130 ms after the tap and press advances 200, which leaves 70 ms of play.
    expect(t.g.now() - t.g.levelStartTime).toBe(PRESS - 130);
  });
});
