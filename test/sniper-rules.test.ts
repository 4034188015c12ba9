/*
 * Plays missions to the point where a rule decides, then checks the outcome and the text of the
 * popup. One table lists the ways to lose, each with an act that brings the loss about through
 * shots or by letting time pass. The other groups cover kills that must not end the mission, shots
 * that set other figures moving, and figures that leave the screen. Tests that depend on pace
 * watch the figures through the Solver first, as a walker's speed cannot be told from a single
 * frame.
 */
import { describe, expect, it } from 'vitest';
import type { Enemy } from '../src/game/context';
import { checkEscape, findEnemy } from '../src/game/sniper/rules';
import { MSG } from '../src/game/sniper/texts';
import type { TestGame } from './harness';
import { aimAt, aimAtBody, aimAtPost, figure, killFigure, playing, popupMessage, shoot, shootAndWait } from './sniper.fixture';
import { Solver } from './solver';

/** Frames of watching, after which every walker's pace is known. */
function paces(t: TestGame, frames = 4): Solver {
  const s = new Solver(t);
  for (let i = 0; i < frames; i++) s.step();
  return s;
}

const killHead = (t: TestGame, f: Enemy): void => {
  killFigure(t, f);
};

const lampAt = (t: TestGame, p: number): void => {
  const s = new Solver(t);
  const a = s.lampAim(t.g.sniper.lamps[p]!);
  aimAt(t, a.x, a.y);
  shoot(t);
};

/**
 * 0.905 is the normal pace, 2 * (37 / 55) squared. A figure with no measured pace counts as 0 and
 * so is never taken for a normal walker.
 */
const normalPaced = (s: Solver): Enemy => s.figures.find((f) => Math.abs((s.paces.get(f) ?? 0) - 0.905) < 0.01)!;

/** Every way a player can lose a sniper mission, and what the popup then says. */
const FAILURES: Array<{ n: number; how: string; act: (t: TestGame) => void; msg: string }> = [
  {
    n: 7,
    how: 'five misses',
    // Mission 7 gives five bullets. Each shot has to wait out the cooldown, or some taps would not
    // fire and the bullets would not run out.
    act: (t) => {
      aimAt(t, 400, 150);
      for (let i = 0; i < 5; i++) shootAndWait(t);
    },
    msg: MSG.outOfBullets,
  },
  { n: 2, how: 'the one whose head does not bob', act: (t) => killHead(t, t.g.sniper.enemies.find((f) => f.index !== t.g.sniper.tmpII)!), msg: MSG.wrongA },
  { n: 3, how: 'a walker killed', act: (t) => killHead(t, figure(t, 1)), msg: MSG.noKill },
  { n: 4, how: 'the walker killed', act: (t) => killHead(t, figure(t, 0)), msg: MSG.noKill },
  { n: 8, how: 'a normal walker killed', act: (t) => killHead(t, normalPaced(paces(t))), msg: MSG.wrongB },
  { n: 11, how: 'a guard killed', act: (t) => killHead(t, figure(t, 0)), msg: MSG.noKill11 },
  { n: 11, how: 'lamp 0 shot while its guard faces it', act: (t) => lampAt(t, 0), msg: MSG.seenLamp },
  {
    n: 11,
    how: 'lamp 1 shot after its guard turned to it',
    // A flipper first turns 100 frames into play and needs fewer than 20 for the turn, so after
    // 120 the guard looks the other way.
    act: (t) => {
      t.frames(120);
      lampAt(t, 1);
    },
    msg: MSG.seenLamp,
  },
  { n: 12, how: 'the unarmoured one killed', act: (t) => killHead(t, t.g.sniper.enemies.find((f) => !f.parts.fj.visible)!), msg: MSG.wrongB },
  { n: 13, how: 'a figure of normal height killed', act: (t) => killHead(t, t.g.sniper.enemies.find((f) => f.scaleY === 1)!), msg: MSG.wrongB },
  { n: 14, how: '#0 killed while #1 looks at him', act: (t) => killHead(t, figure(t, 0)), msg: MSG.looking14 },
  { n: 14, how: '#3 killed while #2 looks at him', act: (t) => killHead(t, figure(t, 3)), msg: MSG.seen14 },
  {
    n: 14,
    how: '#1 killed after #0 turned to him',
    // By now the first turn is over and the looks are reversed: at the start #1 watches #0, and
    // now #0 watches #1.
    act: (t) => {
      t.frames(120);
      killHead(t, figure(t, 1));
    },
    msg: MSG.seen14,
  },
  {
    n: 14,
    how: '#2 killed after #3 turned to him',
    // The messages swap along with the looks: looking14 belongs to #0 early and #2 late, seen14 to
    // #3 early and #1 late.
    act: (t) => {
      t.frames(120);
      killHead(t, figure(t, 2));
    },
    msg: MSG.looking14,
  },
  { n: 16, how: 'a normal walker killed', act: (t) => killHead(t, normalPaced(paces(t))), msg: MSG.wrongA },
  { n: 19, how: 'a figure of normal size killed', act: (t) => killHead(t, t.g.sniper.enemies.find((f) => f.scaleY === 1)!), msg: MSG.wrong19 },
  { n: 21, how: 'a lamp shot', act: (t) => lampAt(t, 0), msg: MSG.lampForbidden },
  { n: 21, how: 'the one outside the zone killed', act: (t) => killHead(t, t.g.sniper.enemies.find((f) => f.index !== t.g.sniper.chosenIndex)!), msg: MSG.wrongA },
  { n: 22, how: 'a shot before they part', act: (t) => killHead(t, figure(t, 0)), msg: MSG.tooEarly },
  {
    n: 22,
    how: 'the slower one killed',
    // The pair parts at 2700 ms, so at 3200 both have their speeds. They walk in opposite
    // directions, hence the comparison without sign. Sorting a copy keeps the game's own list in
    // order, since targets are stored as positions in it.
    act: (t) => {
      t.advance(3200);
      killHead(t, [...t.g.sniper.enemies].sort((a, b) => Math.abs(a.speedV) - Math.abs(b.speedV))[0]!);
    },
    msg: MSG.wrongA,
  },
  { n: 22, how: 'both let go', act: (t) => t.advance(12000), msg: MSG.missed22 },
  {
    n: 23,
    how: 'the load dropped without the lamp',
    // The load alone does not get all of them, and the verdict must come within 4900 ms, before
    // the five seconds after which an empty magazine fails this mission.
    act: (t) => {
      aimAtPost(t);
      shoot(t);
      t.advance(4900);
    },
    msg: MSG.notAll23,
  },
  {
    n: 24,
    how: 'the unarmoured one killed',
    // The body is enough for #0, who wears no armour; the figure beside him could be picked up
    // through the head only.
    act: (t) => {
      t.frames(100);
      aimAtBody(t, figure(t, 0));
      shoot(t);
    },
    msg: MSG.wrongA,
  },
  { n: 30, how: 'a guard let walk back off screen', act: (t) => t.advance(16000), msg: MSG.escaped },
];

describe('losing a mission', () => {
  it.each(FAILURES)('mission $n fails when $how', ({ n, act, msg }) => {
    const t = playing(n, 2);
    act(t);
    // The outcome is fixed as soon as the act ends; the popup with its text is read afterwards.
    expect(t.g.outcomeShown).toBe(true);
    expect(popupMessage(t)).toBe(msg);
  });
});

describe('kills that decide nothing yet', () => {
  it('mission 16: one of the two odd walkers alone, then the other wins', () => {
    const t = playing(16, 3);
    const s = paces(t);
    // The odd two differ from the normal 0.905 by more than 0.05, one test for both whether they
    // are faster or slower.
    const odd = s.figures.filter((f) => Math.abs(s.paces.get(f)! - 0.905) > 0.05);
    expect(odd).toHaveLength(2);
    killHead(t, odd[0]!);
    t.frames(40);
    expect(t.g.outcomeShown).toBe(false);
    killHead(t, odd[1]!);
    // Compared with toContain, because the text of a win holds more than this shared sentence.
    expect(popupMessage(t)).toContain(MSG.sharedSuccess);
  });

  it('mission 19: the tall one first, then the short one wins', () => {
    const t = playing(19, 1);
    killHead(t, t.g.sniper.enemies.find((f) => f.scaleY > 1)!);
    // Time for the first kill to be judged: the mission must still be open when the second shot
    // comes.
    t.frames(40);
    expect(t.g.outcomeShown).toBe(false);
    killHead(t, t.g.sniper.enemies.find((f) => f.scaleY < 1)!);
    expect(popupMessage(t)).toContain(MSG.sharedSuccess);
  });

  it('mission 1: the first of two guards decides nothing', () => {
    const t = playing(1);
    killHead(t, figure(t, 0));
    t.advance(2000);
    expect(t.g.outcomeShown).toBe(false);
  });
});

describe('shots that change the scene', () => {
  it('mission 23: the lamp sends the talking pair walking right for good', () => {
    const t = playing(23);
    const [a, b] = [figure(t, 0), figure(t, 1)];
    lampAt(t, 0);
    // The two have to turn before they walk, and 40 frames cover that.
    t.frames(40);
    expect([a.isWalking, b.isWalking, a.speedV > 0, b.speedV > 0, b.scaleX]).toEqual([true, true, true, true, 1]);
    const x = [a.x, b.x];
    t.frames(300);
    // At 2.5 * 37 / 55, about 1.68 units a frame, 300 frames make some 504.5 units. One turn back
    // on the way would spoil the sum.
    expect(a.x - x[0]!).toBeCloseTo(300 * 2.5 * (37 / 55), 5);
    expect(b.x).toBeGreaterThan(x[1]! + 400);
    // No bullet hit a figure, yet the kill counter stands at 2 once the pair has walked away.
    expect(t.g.sniper.kills).toBe(2);
  });

  it('mission 27: killing #0 sends the standing guard walking right', () => {
    const t = playing(27);
    const guard = figure(t, 2);
    expect([guard.isWalking, guard.scaleX]).toEqual([false, -1]);
    killFigure(t, figure(t, 0));
    // The guard faces left at first, so the wait has to cover his turn as well as his first steps.
    t.frames(40);
    expect([guard.isWalking, guard.scaleX, guard.speedV]).toEqual([true, 1, 2.5 * (37 / 55)]);
  });
});

describe('escapes', () => {
  it('mission 30 watches only the figures at positions n-4 and n-3', () => {
    // With eight figures the watched positions are 8 - 4 = 4 and 8 - 3 = 5. As others join, n
    // grows and the watched pair moves along the list.
    const t = playing(30);
    const early = figure(t, 2);
    t.advance(4000);
    // #2 came into view and has walked off the left edge, but at position 2 of 8 nobody watches him.
    expect(early.x).toBeLessThan(-50);
    expect([early.hasEntered, t.g.outcomeShown]).toEqual([false, false]);
  });

  it.each([
    { who: 'an enemy', mark: null, msg: MSG.escaped },
    { who: 'the agent with the hat', mark: 'hat', msg: null },
    { who: 'the agent with the gun', mark: 'gun', msg: null },
  ] as const)('mission 30: $who who came into view and walks off', ({ mark, msg }) => {
    const t = playing(30);
    // Without a mark this finds the first figure that has neither hat nor gun; with one, the agent
    // who shows that part.
    const f = t.g.sniper.enemies.find((e) => (mark ? e.parts[mark].visible : !e.parts.hat.visible && !e.parts.gun.visible))!;
    // An escape takes two steps: the first check, at x 300, notes that the figure came into view,
    // and the second, at 860, finds it gone. Calling checkEscape directly leaves out the rule
    // about watched positions.
    f.x = 300;
    checkEscape(t.g, f);
    f.x = 860;
    checkEscape(t.g, f);
    expect(popupMessage(t)).toBe(msg);
  });

  it('findEnemy finds a live figure by its creation index, and nothing once it is dead', () => {
    const t = playing(14);
    expect(findEnemy(t.g, 2)?.x).toBe(562);
    killHead(t, figure(t, 2));
    expect(findEnemy(t.g, 2)).toBeNull();
    // After the kill #3 has moved up to position 2, so a lookup by position would now go wrong
    // where the creation index still holds.
    expect(findEnemy(t.g, 3)?.index).toBe(3);
  });
});
