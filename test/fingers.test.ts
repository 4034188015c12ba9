/** Fingers as players use them: cancelled touches and two thumbs at once. */
import { describe, expect, it } from 'vitest';
import { centreOf, type TestGame } from './harness';
import { boot, openUpTo, part, press } from './shell-nav.fixture';
import { playing, scopeOf, SHOOT_AT } from './sniper.fixture';

const SETTLE_MS = 800;

describe('a cancelled touch is no tap', () => {
  it.each([
    ['the main menu play button', (t: TestGame) => centreOf(part(t, 'main', 'playBt')), (t: TestGame) => t.shown('levelMC')],
    ['the main menu store button', (t: TestGame) => centreOf(part(t, 'main', 'shopBt')), (t: TestGame) => t.shown('storeMC')],
  ])('on %s it opens nothing', (_name, where, opened) => {
    const t = boot();
    const p = where(t);
    t.press(p.x, p.y).cancel().advance(SETTLE_MS);
    expect(opened(t)).toBe(false);
    expect(t.shown('main')).toBe(true);
    // The button still answers a real tap afterwards.
    t.tap(p.x, p.y).advance(SETTLE_MS);
    expect(opened(t)).toBe(true);
  });

  it('on the shoot button it fires nothing', () => {
    const t = playing(1);
    t.press(SHOOT_AT.x, SHOOT_AT.y).cancel();
    expect(t.g.shotsFired).toBe(0);
    t.tap(SHOOT_AT.x, SHOOT_AT.y);
    expect(t.g.shotsFired).toBe(1);
  });

  it('on a mission button it opens nothing, and the level select scrolls and opens missions after it', () => {
    const t = boot({ levelsData: openUpTo(30) });
    press(t, 'main', 'playBt');
    const c = centreOf(t.g.levelButtons[0]!);
    t.press(c.x, c.y).cancel().advance(SETTLE_MS);
    expect(t.shown('levelMainScreen')).toBe(false);
    t.press(c.x, c.y).move(c.x - 60, c.y).cancel().advance(SETTLE_MS);
    // The cancelled drag ended its press: the grid settled back on its page, and the next flick pages it.
    expect(t.g.levelGrid!.x).toBe(0);
    t.drag(600, 240, 300, 240, 10).advance(SETTLE_MS);
    expect(t.g.levelGrid!.x).toBe(-740);
    t.tapObject(t.g.levelButtons[10]!).advance(SETTLE_MS);
    expect([t.shown('levelMainScreen'), t.g.currentLevel]).toEqual([true, 11]);
  });

  it('while aiming, the scope stops with the finger and the next finger steers from where it goes down', () => {
    const t = playing(1);
    t.press(300, 200).move(320, 200).cancel();
    expect(scopeOf(t).x).toBe(420);
    t.press(500, 250).move(510, 260);
    expect([scopeOf(t).x, scopeOf(t).y]).toEqual([430, 310]);
  });
});
