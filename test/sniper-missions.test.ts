/*
 * Checks what startLevel builds for each mission and what it clears away from the attempt before.
 * The first groups read the finished briefing: its texts, the skip button, the figures, lamps and
 * random choices. Later ones start a mission, let it run, and call startLevel again on the same
 * game to see that old timers, tweens and targets are gone. The last group follows the openings
 * that change the scene at set times after play begins.
 */
import { describe, expect, it } from 'vitest';
import type { Container, MovieClip, Text } from '../src/platform/display';
import { isRunnerRow, MISSIONS, missionRow, startLevel } from '../src/game/sniper/missions';
import { isRunMission, MISSION_COUNT } from '../src/library/world/missionLayout';
import { BRIEF_OPENING, BRIEFS } from '../src/game/sniper/texts';
import { openUpTo } from './shell-nav.fixture';
import type { TestGame } from './harness';
import { aimAt, briefing, figure, playing, pointFrame, scopeOf, shoot } from './sniper.fixture';
import { Solver } from './solver';

const lms = (t: TestGame): Container => t.g.screen<Container>('levelMainScreen');
const skip = (t: TestGame): Container => lms(t).child<Container>('skipButton');

describe('the briefing that startLevel leaves', () => {
  // The price is 40 coins times the mission number, 40 * 25 = 1000. In these rows a price of two
  // digits shows neither background, three digits show bg, and four show both.
  it.each([
    { n: 1, price: '40', bg: false, bg2: false },
    { n: 3, price: '120', bg: true, bg2: false },
    { n: 24, price: '960', bg: true, bg2: false },
    { n: 25, price: '1000', bg: true, bg2: true },
    { n: 29, price: '1160', bg: true, bg2: true },
  ])('mission $n offers the skip for $price', ({ n, price, bg, bg2 }) => {
    // Opening the missions up to n makes n the furthest one open, which is the case where skipping
    // is offered.
    const t = briefing(n, 1, { levelsData: openUpTo(n) });
    const b = skip(t);
    expect([b.visible, b.child<Text>('txt').text, b.child('bg').visible, b.child('bg2').visible]).toEqual([true, price, bg, bg2]);
  });

  // There is nothing to skip to after the last mission, and no need to skip mission 4 once mission
  // 5 is open.
  it.each([
    { n: MISSION_COUNT, open: MISSION_COUNT },
    { n: 4, open: 5 },
  ])('mission $n with missions up to $open open shows no skip button', ({ n, open }) => {
    expect(skip(briefing(n, 1, { levelsData: openUpTo(open) })).visible).toBe(false);
  });

  it('titles the mission, writes its brief after the shared opening, the coins and the shots', () => {
    const t = briefing(7, 1, { totalCoins: '321' });
    expect(lms(t).visible).toBe(true);
    expect(lms(t).child<Text>('titleText').text).toBe('Mission 7');
    // BRIEFS is indexed by the mission number itself, which is why the next test drops entry 0
    // before counting.
    expect(lms(t).child<Text>('bodyText').text).toBe(BRIEF_OPENING + BRIEFS[7]);
    expect(lms(t).child<Text>('coins').text).toBe('321');
    expect(lms(t).child('msg').visible).toBe(false);
    const bullets = t.g.screen<Container>('bulletMC');
    expect([bullets.child<Text>('txt').text, bullets.child<MovieClip>('mc').currentFrame]).toEqual(['5', 0]);
    // Frames count from 0, so mission 7 shows frame 6.
    expect(t.g.screen<MovieClip>('gp_bg1').currentFrame).toBe(6);
    expect([scopeOf(t).x, scopeOf(t).y]).toEqual([580, 300]);
    // toMatchObject looks at these two keys only; levelTargets may hold others.
    expect(t.g.levelTargets).toMatchObject({ level7score: [3500, 4000, 5000], level7time: [10, 15, 20] });
  });

  it('gives every mission a brief of its own', () => {
    const briefs = BRIEFS.slice(1);
    expect(briefs).toHaveLength(MISSION_COUNT);
    // A set drops duplicates, so it has the full size only if no two briefs are the same.
    expect(new Set(briefs).size).toBe(MISSION_COUNT);
    for (const b of briefs) expect(b.length).toBeGreaterThan(30);
  });

  it('leaves a running mission without figures, scope, shoot button or shots display', () => {
    const t = briefing(10);
    // All three lists must be empty, not just hidden, or the sniper rules would still find
    // something to work on.
    expect([t.g.sniper.enemies.length, t.g.sniper.lamps.length, t.g.sniper.props.length]).toEqual([0, 0, 0]);
    expect([t.shown('sniper'), t.shown('shootButton'), t.shown('bulletMC')]).toEqual([false, false, false]);
    expect(t.g.runner.runnerWinnerScore).toEqual([100, 1000, 1700]);
    expect(t.g.curGameplay).toBe(1);
  });
});

describe('building the scene', () => {
  it('creates the lamps of mission 11 before its guards', () => {
    const t = briefing(11);
    expect(t.g.sniper.lamps.map((l) => [l.x, l.y])).toEqual([
      [328, 207],
      [487, 207],
    ]);
    // Children are drawn in order, so a lamp with the lower index appears behind the guards.
    const layer = t.g.screen<Container>('gp_bg').children;
    expect(layer.indexOf(t.g.sniper.lamps[1]!)).toBeLessThan(layer.indexOf(t.g.sniper.enemies[0]!));
  });

  it('marks mission 30: armour on #0 and #1, the hat on #4, the gun on #5, nothing on those who join', () => {
    const t = playing(30);
    // Turns each figure into the name of the part it shows, or '-' for none, so that the whole
    // line-up can be compared in one go.
    const marks = (): string[] =>
      t.g.sniper.enemies.map((f) => (['fj', 'hat', 'gun'] as const).filter((m) => f.parts[m].visible).join('') || '-');
    expect(marks()).toEqual(['fj', 'fj', '-', '-', 'hat', 'gun', '-', '-']);
    t.advance(6000);
    // Within six seconds four more have joined, at the end of the list, so the positions of the
    // first eight do not change.
    expect(marks()).toEqual(['fj', 'fj', '-', '-', 'hat', 'gun', '-', '-', '-', '-', '-', '-']);
    // The newcomers alternate between walking right and walking left. They are already on the
    // move, so x can only be checked for being a number.
    expect(t.g.sniper.enemies.slice(8).map((f) => [f.x, f.speedV > 0])).toEqual([
      [expect.any(Number), true],
      [expect.any(Number), false],
      [expect.any(Number), true],
      [expect.any(Number), false],
    ]);
  });

  // Facing and direction are separate: #3 of mission 28 has scale 1 although its speed is
  // negative. For the other rows walksLeft false means only that the speed is not below 0.
  it.each([
    { n: 28, index: 3, scaleX: 1, walksLeft: true },
    { n: 27, index: 2, scaleX: -1, walksLeft: false },
    { n: 1, index: 1, scaleX: -1, walksLeft: false },
  ])('mission $n: #$index faces scale $scaleX', ({ n, index, scaleX, walksLeft }) => {
    const f = figure(briefing(n), index);
    expect([f.scaleX, f.speedV < 0]).toEqual([scaleX, walksLeft]);
  });

  it('puts the bobbing overlay on the target of mission 2, over its hidden head', () => {
    const t = briefing(2);
    const target = t.g.sniper.enemies[t.g.sniper.tmpII]!;
    // Mission 2 has two figures, so 1 minus the chosen index is the other one.
    const other = t.g.sniper.enemies[1 - t.g.sniper.tmpII]!;
    const overlay = target.children.at(-1) as MovieClip;
    expect(target.children).toHaveLength(8);
    // Child 6 is the figure's own head. If it stayed visible, a still head would show along with
    // the bobbing one.
    expect(target.children[6]!.visible).toBe(false);
    expect([overlay.framerate, overlay.child('foot').visible]).toEqual([37, false]);
    expect(other.children).toHaveLength(7);
  });

  it('draws every random choice anew at each start, each index reachable', () => {
    const seen = { tmpII: new Set<number>(), slow: new Set<number>(), marked: new Set<number>(), tmpI: new Set<number>(), zone: new Set<number>() };
    const t = briefing(2);
    // One game is restarted forty times, so the choices follow one another instead of repeating a
    // seed's first draw. With two or three values each, that is ample for every index to turn up.
    for (let k = 0; k < 40; k++) {
      startLevel(t.g, 2);
      seen.tmpII.add(t.g.sniper.tmpII);
      startLevel(t.g, 8);
      // Normal walkers go at about 0.905, so a pace below 0.85 marks the slow one. If there were
      // none, findIndex would add -1 to the set and the comparison below would fail.
      seen.slow.add(t.g.sniper.enemies.findIndex((f) => Math.abs(f.speedV) < 0.85));
      startLevel(t.g, 12);
      seen.marked.add(t.g.sniper.enemies.findIndex((f) => f.parts.fj.visible));
      startLevel(t.g, 13);
      seen.tmpI.add(t.g.sniper.tmpI);
      expect(t.g.sniper.enemies[t.g.sniper.tmpI]!.scaleY).toBe(1.13);
      startLevel(t.g, 21);
      seen.zone.add(t.g.sniper.chosenIndex);
    }
    expect(seen).toEqual({
      tmpII: new Set([0, 1]),
      slow: new Set([0, 1, 2]),
      marked: new Set([0, 1]),
      tmpI: new Set([0, 1, 2]),
      zone: new Set([0, 1]),
    });
  });

  it('keeps each mission a row of data: 24 sniper rows and 6 runs', () => {
    expect(MISSIONS.filter(isRunnerRow).length).toBe(6);
    // missionRow takes mission numbers that start at 1, while positions in MISSIONS start at 0,
    // hence the i + 1 in the next test.
    expect([5, 10, 15, 20, 25, 29].every((n) => isRunnerRow(missionRow(n)))).toBe(true);
  });

  it('has a row for every mission of the mission table, a run where the table has a run', () => {
    expect(MISSIONS).toHaveLength(MISSION_COUNT);
    MISSIONS.forEach((row, i) => expect(isRunnerRow(row), `mission ${i + 1}`).toBe(isRunMission(i + 1)));
  });
});

describe('a new start throws the last attempt away', () => {
  it('cancels its timed events: no reinforcements in the next mission', () => {
    const t = playing(30);
    // Stops halfway, while the mission still has newcomers to come. Three seconds here and five
    // later go well past the six by which all four have joined.
    t.advance(3000);
    startLevel(t.g, 7);
    new Solver(t).startPlay();
    t.advance(5000);
    expect(t.g.sniper.enemies).toHaveLength(3);
  });

  it('stops every tween of the old figures', () => {
    const t = playing(17);
    // The legs are collected first, because startLevel replaces the list and the old figures could
    // no longer be reached through it.
    const legs = t.g.sniper.enemies.map((f) => f.parts.leg);
    t.frames(5);
    // Shows that the swings really run beforehand; without this the check after the restart would
    // prove nothing.
    expect(legs.every((l) => t.tweens.isTweening(l))).toBe(true);
    startLevel(t.g, 7);
    expect(legs.some((l) => t.tweens.isTweening(l))).toBe(false);
    const rotations = legs.map((l) => l.rotation);
    new Solver(t).startPlay();
    t.frames(10);
    // Frames of the new mission must not move the old legs either.
    expect(legs.map((l) => l.rotation)).toEqual(rotations);
  });

  it('starts with no target: a shot before the scope enters a window kills nothing', () => {
    // Mission 1 leaves the scope on figure #0; mission 6 places it where no window is.
    const t = playing(1);
    const s = new Solver(t);
    aimAt(t, s.headAim(figure(t, 0)).x, s.headAim(figure(t, 0)).y);
    // Makes sure a target is stored, so that the restart has something to forget. A leftover 0
    // would be a valid position in mission 6 as well.
    expect(t.g.sniper.aimTarget.target).toBe(0);
    startLevel(t.g, 6);
    s.startPlay();
    // Gives the aim step a chance to pick something up before the shot; the frame at 0 shows that
    // it did not.
    t.frames(2);
    expect(pointFrame(t)).toBe(0);
    shoot(t);
    expect([t.g.sniper.kills, t.g.sniper.enemies.length]).toEqual([0, 2]);
  });

  it('shows the same title and thresholds when retried', () => {
    const t = briefing(19);
    startLevel(t.g, 19);
    expect(lms(t).child<Text>('titleText').text).toBe('Mission 19');
    expect(t.g.levelTargets.level19score).toEqual([4500, 5000, 5500]);
    // Leaves just the odd sizes, one short and one tall, whatever positions they were drawn into.
    expect(t.g.sniper.enemies.filter((f) => f.scaleY !== 1).map((f) => f.scaleY).sort()).toEqual([0.9, 1.13]);
  });
});

describe('timed openings', () => {
  it('mission 5 shows the tap prompt growing for a second and hides it at 1800 ms', () => {
    const t = briefing(5);
    const tap = t.g.screen<Container>('tapMC');
    new Solver(t).startPlay();
    expect(tap.visible).toBe(true);
    t.advance(1000);
    // Precision 2 accepts a scale within 0.005 of 1.2.
    expect(tap.child('bg').scaleX).toBeCloseTo(1.2, 2);
    expect(tap.visible).toBe(true);
    t.advance(600);
    expect(tap.visible).toBe(true);
    // The steps add up to 1000, 1600 and 1800 ms, so the prompt is seen on both sides of the
    // moment it goes.
    t.advance(200);
    expect(tap.visible).toBe(false);
  });

  it('mission 22: at 2700 ms the two turn and walk apart, one a quarter faster, and shooting is allowed', () => {
    const t = playing(22);
    const [a, b] = [figure(t, 0), figure(t, 1)];
    // The looks at 2400 and 3400 ms leave room on both sides of 2700, also for the turn that comes
    // before walking.
    t.advance(2400);
    expect([a.isWalking, t.g.sniper.shootAllowed]).toEqual([false, false]);
    t.advance(1000);
    expect(t.g.sniper.shootAllowed).toBe(true);
    expect([a.speedV < 0, b.speedV > 0, a.scaleX, b.scaleX]).toEqual([true, true, -1, 1]);
    // Either of the two may be the faster, so the speeds are sorted first: about 1.68 and 2.10.
    // Speeds given out during play are multiplied by 37 / 55 once, not twice as in spawnEnemy.
    expect([Math.abs(a.speedV), Math.abs(b.speedV)].sort()).toEqual([
      expect.closeTo(2.5 * (37 / 55), 9),
      expect.closeTo(2.5 * 1.25 * (37 / 55), 9),
    ]);
  });

  it('mission 26: at 2700 ms #1 turns and walks off to the right', () => {
    const t = playing(26);
    const guard = figure(t, 1);
    t.advance(2400);
    expect(guard.isWalking).toBe(false);
    t.advance(1500);
    expect([guard.isWalking, guard.scaleX, guard.speedV]).toEqual([true, 1, 2.5 * (37 / 55)]);
  });
});
