import { describe, expect, it } from 'vitest';
import { showPopup } from '../src/game/shell/popup';
import { SCREEN_IDS } from '../src/game/screens';
import type { Container, Text } from '../src/platform/display';
import type { TestGame } from './harness';
import { boot, finish, openMission, openUpTo, part, press, PRESS, toPlaying, visibleScreens } from './shell-nav.fixture';

/** Sounds that belong to play or to a decided mission, never to a menu. */
const PLAY_SOUNDS = /^(jumpSound|hitWallSound|shotSound|headshotSound|starSound|successJingle|fail\dSound|success\dSound)$/;

function playSoundsSince(t: TestGame, from: number): string[] {
  return t.sound.calls
    .slice(from)
    .flatMap((c) => (c.op === 'play' && PLAY_SOUNDS.test(c.id) ? [c.id] : []));
}

/**
 * Where everything of the mission in the scene stands: ground pieces, the
 * hero, the figures (by index: a timed opening may still bring figures in,
 * but nobody walks).
 */
function sceneState(t: TestGame, figures = t.g.sniper.enemies.map((f) => f.index)): number[] {
  const run = t.g.screen<Container>('runnerBG3').children.map((c) => c.x + c.y);
  const walkers = figures.map((i) => t.g.sniper.enemies.find((f) => f.index === i)).map((f) => (f ? f.x + f.y : NaN));
  return [...run, ...walkers, t.g.runner.runnerScore];
}

/** The briefing of mission n as the player opens it: from the level select's first page, or its page's button. */
function briefingOf(t: TestGame, n: number): TestGame {
  press(t, 'main', 'playBt');
  if (n <= 10) {
    t.tapObject(t.g.levelButtons[n - 1]!);
    return t.advance(PRESS);
  }
  return openMission(t, n);
}

/** The routes from a mission back to a menu. */
const leave = {
  'briefing home, level select home': (t: TestGame) => press(press(t, 'levelMainScreen', 'homeBt'), 'levelMC', 'homeBt'),
  'played a little, paused, home, home': (t: TestGame) => {
    press(t, 'levelMainScreen', 'startBt');
    t.frames(20);
    press(t, 'menuButton');
    return press(press(t, 'levelMainScreen', 'homeBt'), 'levelMC', 'homeBt');
  },
};
const then = {
  main: (t: TestGame) => t,
  aboutMC: (t: TestGame) => press(t, 'main', 'aboutBt'),
  storeMC: (t: TestGame) => press(t, 'main', 'shopBt'),
};

describe('nothing plays behind a menu', () => {
  // The six runs, and a sniper mission whose walkers could walk off (30) and one with walkers from the start (8).
  const cases = [5, 10, 15, 20, 25, 29, 8, 30].flatMap((n) =>
    (Object.keys(leave) as Array<keyof typeof leave>).flatMap((route) =>
      (Object.keys(then) as Array<keyof typeof then>).map((menu) => ({ n, route, menu })),
    ),
  );
  it.each(cases)('mission $n, $route, then $menu: still for 40 s, silent, undecided', ({ n, route, menu }) => {
    const t = boot({ levelsData: openUpTo(30) });
    briefingOf(t, n);
    leave[route](t);
    then[menu](t);
    expect(visibleScreens(t)).toEqual([menu]);
    const figures = t.g.sniper.enemies.map((f) => f.index);
    const before = sceneState(t, figures);
    const sounds = t.sound.calls.length;
    t.frames(55 * 40);
    expect(sceneState(t, figures)).toEqual(before);
    expect(playSoundsSince(t, sounds)).toEqual([]);
    expect([t.g.outcomeShown, t.shown('gamePopup')]).toEqual([false, false]);
    // The back button on the menu does what that menu's own back does, nothing of the mission.
    t.device.fireReady();
    t.device.fireBack();
    t.advance(PRESS);
    expect(visibleScreens(t)).toEqual(['main']);
    t.device.fireBack();
    t.advance(PRESS);
    expect(visibleScreens(t)).toEqual(['main']);
  });

  it('a tap below a menu reaches no run: no jump, no sound', () => {
    const t = boot({ levelsData: openUpTo(30) });
    briefingOf(t, 5);
    press(t, 'levelMainScreen', 'startBt');
    t.frames(30);
    press(t, 'menuButton');
    const sounds = t.sound.calls.length;
    // Straight on the run's layers, as a press past a menu's edge would arrive.
    for (const name of ['runnerBG2', 'runnerBG']) t.g.screen(name).emit({ type: 'mousedown', target: null, currentTarget: null, stageX: 400, stageY: 470, pointerID: 0, propagationStopped: false } as never);
    expect(t.g.runner.runnerJumpi).toBe(0);
    expect(playSoundsSince(t, sounds)).toEqual([]);
  });
});

describe('what is marked shown is what is on screen', () => {
  /** Decides the mission in play now, as a rule would. */
  const decide = (t: TestGame, success: boolean) => showPopup(t.g, success, success ? 'Done.' : 'Spotted.');
  /** Mission 1 in play, from its briefing; missions 1..open open. */
  const playing = (open: number) => press(briefingOf(boot({ levelsData: openUpTo(open) }), 1), 'levelMainScreen', 'startBt');

  it.each([
    { success: false, menu: 'main' },
    { success: true, menu: 'main' },
    { success: false, menu: 'aboutMC' },
    { success: true, menu: 'aboutMC' },
  ] as const)('a mission decided just before the player leaves for $menu (won: $success): no popup, no voice behind it', ({ success, menu }) => {
    const t = playing(2);
    decide(t, success);
    const sounds = t.sound.calls.length;
    // Pause, home, home (and the about screen) inside the popup's second.
    press(t, 'menuButton');
    press(press(t, 'levelMainScreen', 'homeBt'), 'levelMC', 'homeBt');
    if (menu === 'aboutMC') press(t, 'main', 'aboutBt');
    expect(t.g.now() - t.g.levelStartTime).toBeLessThan(1000 + PRESS * 4);
    t.advance(3000);
    expect(visibleScreens(t)).toEqual([menu]);
    expect(playSoundsSince(t, sounds)).toEqual([]);
    // The menu's music plays on.
    expect(t.sound.looping).toContain('menuMusic');
    t.device.fireReady();
    for (let i = 0; i < 3; i++) {
      t.device.fireBack();
      t.advance(PRESS);
      expect(visibleScreens(t)).toEqual(['main']);
    }
  });

  it('a won mission decided in play keeps its progress even when the player has left before its popup', () => {
    const t = playing(1);
    decide(t, true);
    press(t, 'menuButton');
    press(t, 'levelMainScreen', 'homeBt');
    t.advance(2000);
    const data = JSON.parse(t.stored('levelsData')!) as Record<string, [boolean, number, number]>;
    expect(data.level2![0]).toBe(true);
  });

  it('a popup shown under the pause screen goes when the player leaves for the level select', () => {
    const t = playing(2);
    decide(t, false);
    press(t, 'menuButton');
    t.advance(1500);
    expect(visibleScreens(t)).toEqual(['levelMainScreen', 'gamePopup']);
    press(t, 'levelMainScreen', 'homeBt');
    expect(visibleScreens(t)).toEqual(['levelMC']);
    t.device.fireReady();
    t.device.fireBack();
    t.advance(PRESS);
    t.device.fireBack();
    t.advance(PRESS);
    expect(visibleScreens(t)).toEqual(['main']);
  });

  it('a popup shown under the pause screen comes up on resume, its count waiting till then', () => {
    const t = playing(2);
    t.g.levelScore = 3000;
    decide(t, true);
    press(t, 'menuButton');
    const sounds = t.sound.calls.length;
    t.advance(5000);
    expect(visibleScreens(t)).toEqual(['levelMainScreen', 'gamePopup']);
    expect(playSoundsSince(t, sounds)).toEqual([]);
    const txt2 = part<Text>(t, 'gamePopup', 'txt2');
    expect(txt2.text).not.toMatch(/Score: \d/);
    press(t, 'levelMainScreen', 'startBt');
    expect(visibleScreens(t)).toEqual(['gamePopup']);
    t.advance(3000);
    expect(txt2.text).toMatch(/Score: \d/);
    expect(playSoundsSince(t, sounds)).toContain('starSound');
  });

  it('an outcome reached under the pause screen is decided when play resumes, and never if the player leaves', () => {
    const resumed = playing(2);
    press(resumed, 'menuButton');
    // A timer of the mission (a falling prop, the last bullet's wait) ends it under the pause screen.
    decide(resumed, false);
    resumed.advance(3000);
    expect([resumed.g.outcomeShown, resumed.shown('gamePopup')]).toEqual([false, false]);
    press(resumed, 'levelMainScreen', 'startBt');
    expect(resumed.g.outcomeShown).toBe(true);
    resumed.advance(1000);
    expect(visibleScreens(resumed)).toEqual(['gamePopup']);

    const left = playing(2);
    press(left, 'menuButton');
    decide(left, true);
    press(left, 'levelMainScreen', 'homeBt');
    left.advance(3000);
    expect([left.g.outcomeShown, visibleScreens(left)]).toEqual([false, ['levelMC']]);
    // The next mission starts with nothing held over.
    left.tapObject(left.g.levelButtons[0]!);
    left.advance(PRESS);
    press(left, 'levelMainScreen', 'startBt');
    left.advance(3000);
    expect(left.g.outcomeShown).toBe(false);
  });

  it('the popup covers the play screen: its pause, bullet and fire buttons go, and come back with the next mission', () => {
    const t = playing(2);
    const controls = ['menuButton', 'bulletMC', 'shootButton'];
    expect(controls.map((c) => t.shown(c))).toEqual([true, true, true]);
    decide(t, false);
    t.advance(1000);
    expect(controls.map((c) => t.shown(c))).toEqual([false, false, false]);
    press(t, 'gamePopup', 'bt2');
    press(t, 'levelMainScreen', 'startBt');
    expect(controls.map((c) => t.shown(c))).toEqual([true, true, true]);
  });

  it('the screens table names every screen of the root once, top of the stacking order first', () => {
    const root = boot().g.root;
    const ids = SCREEN_IDS;
    const order = ids.map((id) => root.children.indexOf(root.child(id)));
    expect([...order].sort((a, b) => b - a)).toEqual(order);
  });
});

describe('nothing moves under the popup', () => {
  /** How every figure stands: place, facing, turn and legs. */
  const poses = (t: TestGame) =>
    t.g.sniper.enemies.map((f) => [f.x, f.y, f.scaleX, f.regX, f.parts.leg.rotation, f.parts.leg2.rotation, f.isFlipping ? 1 : 0]);

  it.each([{ n: 3, until: (t: TestGame) => t.g.sniper.enemies.some((f) => f.isWalking && f.parts.leg.rotation !== 0) }])(
    'mission $n, decided while its figures walk: they stand, legs and all, from the moment the popup comes',
    ({ n, until }) => {
      const t = toPlaying(boot(), n);
      for (let i = 0; i < 400 && !until(t); i++) t.frames(1);
      expect(until(t)).toBe(true);
      // (the popup comes a second later; the figures hold still from then, a turn ended where it was going)
      finish(t, true, { base: 3000 });
      expect(t.g.screenNow).toBe('gamePopup');
      expect(t.g.sniper.enemies.some((f) => f.isFlipping)).toBe(false);
      const held = poses(t);
      t.frames(60);
      expect(poses(t)).toEqual(held);
    },
  );
});

