import { describe, expect, it } from 'vitest';
import type { LevelsData } from '../src/game/context';
import { runLostMessage, runWonMessage, terrainLength } from '../src/game/runner/runner';
import type { Container, Text } from '../src/platform/display';
import { MemoryStore } from '../src/platform/storage';
import { createTestGame, type TestGame } from './harness';
import { playRun } from './runnerBot';

/** Longer than a button's 130 ms press delay and its animation. */
const PRESS = 250;
const RUNS = [5, 10, 15, 20, 25, 29] as const;
/** A point of open sky, clear of the score, the pause button and the tap prompt. */
const SKY = { x: 680, y: 120 };

/** A game past its splash whose profile has missions 1..open open. */
function boot(open: number, seed = 1, stored: Record<string, string> = {}, stageLeftMargin = 0): TestGame {
  const store = new MemoryStore();
  const put = (k: string, v: string) => store.set('kestrovane.' + k, v);
  const rec: LevelsData = {};
  for (let n = 1; n <= 30; n++) rec['level' + n] = [n <= open, 0, 0];
  put('levelsData', JSON.stringify(rec));
  for (const [k, v] of Object.entries(stored)) put(k, v);
  const t = createTestGame({ seed, store, stageLeftMargin });
  t.advance(3600);
  return t;
}

function tapAndWait(t: TestGame, o: Parameters<TestGame['tapObject']>[0]): TestGame {
  t.tapObject(o);
  return t.advance(PRESS);
}

/** From the main menu to mission n's briefing, as a player goes: play, the page, the mission. */
function toBriefing(t: TestGame, n: number): TestGame {
  tapAndWait(t, t.g.screen<Container>('main').child('playBt'));
  const levels = t.g.screen<Container>('levelMC');
  for (let page = t.g.levelPage; page < Math.floor((n - 1) / 10); page++) tapAndWait(t, levels.child('nextBt'));
  tapAndWait(t, t.g.levelButtons[n - 1]!);
  expect(t.shown('levelMainScreen')).toBe(true);
  return t;
}

/** From the briefing into the run. */
function play(t: TestGame): TestGame {
  return tapAndWait(t, t.g.screen<Container>('levelMainScreen').child('startBt'));
}

function runLayer(t: TestGame): Container {
  return t.g.screen<Container>('runnerBG3');
}

function pieces(t: TestGame): Container[] {
  return runLayer(t).children.filter((c) => (c as Container).getChildByName?.('bg')) as Container[];
}

function hero(t: TestGame) {
  return runLayer(t).children.find((c) => !(c as Container).getChildByName?.('bg'))!;
}

/** Runs frames until the hero is seen standing: the same height for longer than a jump holds its top. */
function untilStanding(t: TestGame): void {
  let same = 0;
  let y = hero(t).y;
  for (let i = 0; i < 100 && same < 6; i++) {
    t.frames(1);
    same = hero(t).y === y ? same + 1 : 0;
    y = hero(t).y;
  }
  expect(same).toBe(6);
}

function stored(t: TestGame): LevelsData {
  return JSON.parse(t.stored('levelsData')!) as LevelsData;
}

describe('the six runs, played to a win by the bot', () => {
  // A wide window (margin 120) widens every gap by its margin.
  const cases = RUNS.flatMap((n) => [
    ...[11, 22, 33].map((seed) => ({ n, seed, margin: 0 })),
    { n, seed: 44, margin: 120 },
  ]);
  it.each(cases)('mission $n, seed $seed, margin $margin: won, stored with 3 stars and the frames run', ({ n, seed, margin }) => {
    const t = toBriefing(boot(n, seed, {}, margin), n);
    const scope = t.g.screen('sniper');
    const target = t.g.runner.runnerWinnerScore[2];
    let framesRun = 0;
    let started = false;
    const startY = hero(t).y;
    // Play is pressed; from here every frame is watched.
    t.tapObject(t.g.screen<Container>('levelMainScreen').child('startBt'));
    const report = playRun(
      {
        g: t.g,
        frames: (k) => {
          for (let i = 0; i < k; i++) {
            t.frames(1);
            // The run is on from the first frame the hero moves until the scope closes in.
            if (!started && hero(t).y !== startY) started = true;
            if (started && !scope.visible) framesRun++;
          }
        },
        tap: (x, y) => t.tap(x, y),
      },
      { tapAt: SKY, maxFrames: target + 400, done: () => scope.visible || t.shown('gamePopup') },
    );
    expect(report.taps).toBeGreaterThan(0);
    expect(scope.visible).toBe(true);
    // The last frame of the run is the one that showed the scope.
    framesRun++;
    t.advance(2000);
    expect(t.shown('gamePopup')).toBe(true);
    expect(t.g.screen<Container>('gamePopup').child<Text>('txt2').text.startsWith(runWonMessage)).toBe(true);
    const rec = stored(t);
    expect(rec['level' + (n + 1)]![0]).toBe(true);
    expect(rec['level' + n]).toEqual([true, 3, framesRun]);
    expect(framesRun).toBeGreaterThanOrEqual(target);
    // Three pieces from start to finish.
    expect(pieces(t)).toHaveLength(3);
  });
});

describe('speeds of the six runs', () => {
  // Mission, speed given, base, during a jump, during a jump with the boost, winning frames, seconds at 55 fps.
  const table = [
    [5, 14, 9.42, 11.92, 14.92, 900, 16.4],
    [10, 15.5, 10.43, 12.93, 15.93, 1700, 30.9],
    [15, 16.5, 11.1, 13.6, 16.6, 2000, 36.4],
    [20, 17, 11.44, 13.94, 16.94, 2300, 41.8],
    [25, 17, 11.44, 13.94, 16.94, 2500, 45.5],
    [29, 18, 12.11, 14.61, 17.61, 2600, 47.3],
  ] as const;

  it.each(table)('mission %i (speed %d): %d a frame, %d jumping, %d boosted; %i frames = %d s', (n, _given, base, jump, boosted, frames, seconds) => {
    const t = play(toBriefing(boot(n), n));
    const first = () => pieces(t)[0]!;
    const moved = () => {
      const x = first().x;
      t.frames(1);
      return x - first().x;
    };
    // Let the hero land from its start, then watch the ground go by.
    untilStanding(t);
    expect(moved()).toBeCloseTo(base, 2);
    t.tap(SKY.x, SKY.y);
    expect(moved()).toBeCloseTo(jump, 2);
    // The boost counts on every frame of a jump it finds raised.
    t.g.runner.runnerJumpBoost = true;
    expect(moved()).toBeCloseTo(boosted, 2);
    expect(t.g.runner.runnerWinnerScore[2]).toBe(frames);
    expect(Math.round((frames / 55) * 10) / 10).toBe(seconds);
  });

  it('the slow-run reward lowers the next run by 148/55 and boosts its jumps', () => {
    const t = boot(5, 1);
    const rewards = JSON.parse(t.stored('rewardsObj') ?? 'null') as Record<string, unknown> | null;
    expect(rewards).not.toBeNull();
    const reward2 = rewards!.reward2 as unknown[];
    reward2[3] = true;
    t.store.set('kestrovane.rewardsObj', JSON.stringify(rewards));
    play(toBriefing(t, 5));
    untilStanding(t);
    const first = pieces(t)[0]!;
    let x = first.x;
    t.frames(1);
    expect(x - first.x).toBeCloseTo(9.42 - 148 / 55, 2);
    t.tap(SKY.x, SKY.y);
    x = first.x;
    t.frames(1);
    expect(x - first.x).toBeCloseTo(9.42 - 148 / 55 + 5.5, 2);
  });
});

describe('a run in the game', () => {
  it('stands still under the briefing and starts when play is pressed', () => {
    const t = toBriefing(boot(5), 5);
    const before = pieces(t).map((p) => p.x);
    t.frames(100);
    expect(pieces(t).map((p) => p.x)).toEqual(before);
    expect([hero(t).x, hero(t).y]).toEqual([30, 292]);
    // A press on the briefing is not a jump.
    t.tap(SKY.x, SKY.y);
    expect(t.sound.calls.some((c) => c.op === 'play' && c.id === 'jumpSound')).toBe(false);
    play(t);
    expect(pieces(t)[0]!.x).toBeLessThan(before[0]!);
    expect(t.g.screen<Container>('runnerScoreMC').child<Text>('txt').text).not.toBe('0');
  });

  it('ends in one failure popup with the run-lost message when nobody taps, and a retry starts afresh', () => {
    const t = play(toBriefing(boot(5), 5));
    const before = t.stored('levelsData');
    t.frames(300);
    expect(t.shown('gamePopup')).toBe(true);
    const pop = t.g.screen<Container>('gamePopup');
    expect(pop.child<Text>('txt2').text.startsWith(runLostMessage)).toBe(true);
    expect(t.stored('levelsData')).toBe(before);
    expect(t.sound.calls.filter((c) => c.op === 'play' && c.id.startsWith('fail'))).toHaveLength(1);
    tapAndWait(t, pop.child('bt2'));
    expect(t.shown('levelMainScreen')).toBe(true);
    expect(pieces(t).map((p) => [p.x, p.y, Math.round(terrainLength(p) * 10) / 10])).toEqual([
      [0, 360, 718],
      [1000, 340, 359],
      [1600, 320, 430.8],
    ]);
    expect([hero(t).x, hero(t).y, hero(t).rotation]).toEqual([30, 292, 0]);
    play(t);
    const score = Number(t.g.screen<Container>('runnerScoreMC').child<Text>('txt').text);
    t.frames(10);
    expect(t.shown('gamePopup')).toBe(false);
    // Counted afresh from 0: only the frames since play was pressed.
    expect(score).toBeLessThan(PRESS / (1000 / 55));
    expect(t.g.screen<Container>('runnerScoreMC').child<Text>('txt').text).toBe(String(score + 10));
  });

  it('freezes on the pause screen and goes on where it was after resume', () => {
    const t = play(toBriefing(boot(5), 5));
    t.frames(20);
    tapAndWait(t, t.g.screen('menuButton'));
    expect(t.shown('levelMainScreen')).toBe(true);
    const at = pieces(t).map((p) => p.x);
    const score = t.g.screen<Container>('runnerScoreMC').child<Text>('txt').text;
    t.frames(200);
    expect(pieces(t).map((p) => p.x)).toEqual(at);
    play(t);
    expect(Number(t.g.screen<Container>('runnerScoreMC').child<Text>('txt').text)).toBeGreaterThan(Number(score));
    expect(t.shown('gamePopup')).toBe(false);
  });
});
