/** Fingers as players use them: cancelled touches and two thumbs at once. */
import { describe, expect, it } from 'vitest';
import { storeStrip } from '../src/game/shell/store';
import { DOUBLE_TAP_MS, onShootButton } from '../src/game/sniper/scope';
import type { Container } from '../src/platform/display';
import { centreOf, FITS, fitName, type TestGame } from './harness';
import { boot, openUpTo, part, press, PRESS } from './shell-nav.fixture';
import { briefing, playing, scopeOf, SHOOT_AT } from './sniper.fixture';
import { PLANS, Solver, type Grip } from './solver';

/**
 * Game time given to a tap or swipe to finish its screen change or page slide before anything is
 * checked.
 */
const SETTLE_MS = 800;

describe('a cancelled touch is no tap', () => {
  it.each([
    ['the main menu play button', (t: TestGame) => centreOf(part(t, 'main', 'playBt')), (t: TestGame) => t.shown('levelMC')],
    ['the main menu store button', (t: TestGame) => centreOf(part(t, 'main', 'shopBt')), (t: TestGame) => t.shown('storeMC')],
  ])('on %s it opens nothing', (_name, where, opened) => {
    const t = boot();
    const p = where(t);
    // The cancel takes the place of the release. Waiting the full settle time matters: a screen
    // that opened late would otherwise go unnoticed.
    t.press(p.x, p.y).cancel().advance(SETTLE_MS);
    expect(opened(t)).toBe(false);
    expect(t.shown('main')).toBe(true);
    // The button still answers a real tap afterwards.
    t.tap(p.x, p.y).advance(SETTLE_MS);
    expect(opened(t)).toBe(true);
  });

  it('on the shoot button it fires nothing', () => {
    const t = playing(1);
    // Shots go off on release, not on press, so a press that ends in a cancel must leave the count
    // at 0.
    t.press(SHOOT_AT.x, SHOOT_AT.y).cancel();
    expect(t.g.sniper.shotsFired).toBe(0);
    t.tap(SHOOT_AT.x, SHOOT_AT.y);
    expect(t.g.sniper.shotsFired).toBe(1);
  });

  it('on a mission button it opens nothing, and the level select scrolls and opens missions after it', () => {
    const t = boot({ levelsData: openUpTo(30) });
    press(t, 'main', 'playBt');
    const c = centreOf(t.g.levelButtons[0]!);
    t.press(c.x, c.y).cancel().advance(SETTLE_MS);
    expect(t.shown('levelMainScreen')).toBe(false);
    // Cancels a second touch after it has already pulled the grid 60 units, unlike the still one
    // above.
    t.press(c.x, c.y).move(c.x - 60, c.y).cancel().advance(SETTLE_MS);
    // The cancelled drag ended its press: the grid settled back on its page, and the next flick pages it.
    expect(t.g.levelGrid!.x).toBe(0);
    t.drag(600, 240, 300, 240, 10).advance(SETTLE_MS);
    expect(t.g.levelGrid!.x).toBe(-740);
    // Index 10 is mission 11, which can be tapped here because the flick has brought the second
    // page into view.
    t.tapObject(t.g.levelButtons[10]!).advance(SETTLE_MS);
    expect([t.shown('levelMainScreen'), t.g.currentLevel]).toEqual([true, 11]);
  });

  it('while aiming, the scope stops with the finger and the next finger steers from where it goes down', () => {
    const t = playing(1);
    // Aiming is relative: the finger moves 20 to the right and the scope goes from 400 to 420,
    // wherever the finger itself lies.
    t.press(300, 200).move(320, 200).cancel();
    expect(scopeOf(t).x).toBe(420);
    t.press(500, 250).move(510, 260);
    // The new finger adds only its own 10 and 10 to the scope, giving 430 and 310. Measured from
    // the cancelled finger's last point, the scope would have jumped by about 190.
    expect([scopeOf(t).x, scopeOf(t).y]).toEqual([430, 310]);
  });
});

describe('two thumbs', () => {
  it.each(
    [FITS.phone, FITS.phone21x9].flatMap((fit) =>
      (['aim held', 'fire resting'] as Grip[]).map((grip) => ({ grip, fit, at: fitName(fit) })),
    ),
  )('win mission 1 with every figure killed: $grip at $at', ({ grip, fit }) => {
    const t = briefing(1, 1, {}, fit);
    const figures = t.g.sniper.enemies.length;
    // Guards the last check: with no figures at all, 0 kills would equal 0 figures and prove
    // nothing.
    expect(figures).toBeGreaterThanOrEqual(2);
    expect(new Solver(t, grip).play(PLANS[1]!)).toBe(true);
    expect(t.g.sniper.kills).toBe(figures);
  });

  it.each([
    ['the firing thumb first', true],
    ['the aiming thumb first', false],
  ])('with %s, the aiming thumb steers and the firing thumb fires', (_name, fireFirst) => {
    const t = playing(1, 1, {}, FITS.phone);
    // Pointer ids tell the thumbs apart, so each press, move and release below has to pass the
    // right one.
    const AIM = 3,
      FIRE = 8;
    if (fireFirst) t.press(SHOOT_AT.x, SHOOT_AT.y, FIRE).press(300, 200, AIM);
    else t.press(300, 200, AIM).press(SHOOT_AT.x, SHOOT_AT.y, FIRE);
    // The aiming thumb travels 40 right and 30 up, taking the scope from (400, 300) to (440, 270).
    // If the firing thumb's small slip counted too, it would end at (434, 275).
    t.move(SHOOT_AT.x - 6, SHOOT_AT.y + 5, FIRE).move(330, 180, AIM).move(340, 170, AIM);
    expect([scopeOf(t).x, scopeOf(t).y]).toEqual([440, 270]);
    t.release(SHOOT_AT.x - 6, SHOOT_AT.y + 5, FIRE);
    expect(t.g.sniper.shotsFired).toBe(1);
    // The aiming thumb still steers after the shot's shake.
    t.frames(40).move(350, 170, AIM);
    expect(scopeOf(t).x).toBe(450);
  });

  it('a drag that starts on the shoot button and slides off never moves the scope', () => {
    const t = playing(1);
    // Steers the scope off its starting place first, so that a jump back to the start would also
    // be noticed.
    t.drag(300, 200, 320, 200, 2);
    const before = [scopeOf(t).x, scopeOf(t).y];
    t.drag(SHOOT_AT.x, SHOOT_AT.y, SHOOT_AT.x - 200, SHOOT_AT.y - 100, 20);
    expect([scopeOf(t).x, scopeOf(t).y]).toEqual(before);
    expect(t.g.sniper.shotsFired).toBe(0);
  });

  it.each([0, 60, 140, 200, 280])('a second tap on the play button %i ms after the first fires no shot', (gap) => {
    const t = briefing(1);
    const p = centreOf(part(t, 'levelMainScreen', 'startBt'));
    // The play button's centre lies within the shoot button's area, which is why a hasty second
    // tap could turn into a shot.
    expect(onShootButton(t.g, p.x, p.y)).toBe(true);
    t.tap(p.x, p.y).advance(gap).tap(p.x, p.y).advance(PRESS);
    expect(t.shown('levelMainScreen')).toBe(false);
    expect(t.g.sniper.shotsFired).toBe(0);
    // A tap begun in play fires.
    t.advance(DOUBLE_TAP_MS).tap(SHOOT_AT.x, SHOOT_AT.y);
    expect(t.g.sniper.shotsFired).toBe(1);
  });
});

// A swipe passes through the same press and release as a tap, so these cases start it right on
// something that a tap would open or buy.
describe('a swipe is no tap', () => {
  /** A swipe of 300 units to the left in moves of 10, as a touch screen reports a finger. */
  const swipe = (t: TestGame, x: number, y: number) => t.drag(x, y, x - 300, y, 30).advance(SETTLE_MS);

  it.each([FITS.stage, FITS.phone].map((fit) => [fitName(fit), fit] as const))(
    'on the level select, one that starts on a mission pages the grid and opens nothing (%s)',
    (_name, fit) => {
      const t = boot({ levelsData: openUpTo(30) }, 1, fit);
      press(t, 'main', 'playBt');
      // Index 4 is mission 5, open in this save, so a lock cannot be the reason that nothing
      // opens.
      const c = centreOf(t.g.levelButtons[4]!);
      swipe(t, c.x, c.y);
      expect([t.shown('levelMainScreen'), t.g.currentLevel]).toEqual([false, 0]);
      expect(t.g.levelGrid!.x).toBe(-740);
    },
  );

  it.each([FITS.stage, FITS.phone].map((fit) => [fitName(fit), fit] as const))(
    'in the store, one that starts on a price plate pages the strip and buys nothing (%s)',
    (_name, fit) => {
      const t = boot({ totalCoins: '5000' }, 1, fit);
      press(t, 'main', 'shopBt');
      const card = storeStrip(t.g)!.children[2] as Container;
      // Converts a point on the card to global coordinates, so the swipe starts on the same plate
      // in either window.
      const p = card.localToGlobal(99.8, 190);
      swipe(t, p.x, p.y);
      expect(t.stored('totalCoins')).toBe('5000');
      // One page of the strip is 640 units, against 740 for the mission grid.
      expect(storeStrip(t.g)!.x).toBe(-640);
    },
  );
});
