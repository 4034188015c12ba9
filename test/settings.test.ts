/**
 * The settings screen as players use it: the main menu's gear at every
 * window shape, each switch through a tap where the player sees it, what it
 * stores and what it changes in play (the left-handed layout with two thumbs,
 * the aim's sensitivity), and settings stored by a damaged text.
 */
import { describe, expect, it } from 'vitest';
import type { Container, DisplayObject, MovieClip, Rect } from '../src/platform/display';
import { Text } from '../src/platform/display';
import { AIM_STEPS } from '../src/library/ui/settingsParts';
import { SETTINGS_KEY } from '../src/game/playerSettings';
import { DOUBLE_TAP_MS, onShootButton } from '../src/game/sniper/scope';
import { SND } from '../src/game/sound';
import { centreOf, createTestGame, FITS, fitName, lands, type TestGame, type WindowFit } from './harness';
import { boot, openUpTo, press, PRESS, toPlaying, toSettings, visibleScreens } from './shell-nav.fixture';
import { briefing, playing, scopeOf } from './sniper.fixture';
import { PLANS, Solver, type Grip } from './solver';

/** Phones and tablets held sideways and desktops, from 4:3 to 21:9. */
const SHAPES: Array<[string, WindowFit]> = [
  ['4:3', FITS.tablet],
  ['16:10', { width: 1280, height: 800, ratio: 2 }],
  ['16:9', FITS.desktop],
  ['19.5:9', FITS.phone],
  ['20:9', FITS.phone20x9],
  ['21:9', FITS.phone21x9],
];

/** An object's drawn bounds in stage units. */
function stageBox(o: DisplayObject): Rect {
  // Two opposite corners are enough for an object that is moved, scaled or mirrored; a rotated one
  // would need all four. Taking the minimum and the absolute difference handles mirroring: corners
  // landing at 90 and 50 give x 50 and width 40.
  const b = o.getBounds()!;
  const m = o.concatenatedMatrix();
  const xs = [m.transformX(b.x, b.y), m.transformX(b.x + b.width, b.y + b.height)];
  const ys = [m.transformY(b.x, b.y), m.transformY(b.x + b.width, b.y + b.height)];
  return { x: Math.min(...xs), y: Math.min(...ys), width: Math.abs(xs[1]! - xs[0]!), height: Math.abs(ys[1]! - ys[0]!) };
}

/**
 * Boxes that merely touch count as apart: one ending at x 10 is clear of one starting at x 10.
 */
const apart = (a: Rect, b: Rect): boolean =>
  a.x + a.width <= b.x || b.x + b.width <= a.x || a.y + a.height <= b.y || b.y + b.height <= a.y;

/** What the player reads or presses on the main menu: its texts and its buttons. */
function menuThings(t: TestGame): DisplayObject[] {
  // Picks by kind rather than by name, so a text or button added directly to the menu is covered
  // without a change here. Things nested deeper are not searched.
  return t.g.views.main.screen.children.filter((o) => o.visible && (o instanceof Text || o.hasEventListener('click')));
}

/**
 * The switch's frame is its state: 1 for on, 0 for off.
 */
const pill = (row: Container): number => row.child<MovieClip>('sw').currentFrame;
/**
 * Throws on text that is not valid JSON, which the test of damaged settings relies on.
 */
const storedSettings = (t: TestGame) => JSON.parse(t.stored(SETTINGS_KEY)!);

describe('the gear on the main menu', () => {
  it.each(SHAPES)('at %s lies inside the window, clear of every text and button, and opens the settings', (_shape, fit) => {
    const t = boot({}, 1, fit);
    const gear = t.g.views.main.settingsBt;
    const box = stageBox(gear);
    // The window in stage units, through the browser's path.
    const tl = t.toStage(0, 0);
    const br = t.toStage(t.fit.width, t.fit.height);
    // The four distances are left, top, right and bottom. A gear partly outside the window makes
    // one of them negative, and a margin under 8 stage units fails too.
    expect([box.x - tl.x, box.y - tl.y, br.x - (box.x + box.width), br.y - (box.y + box.height)].every((m) => m >= 8)).toBe(true);
    const others = menuThings(t).filter((o) => o !== gear);
    // Guards the next check, which would pass on an empty list without comparing anything.
    expect(others.length).toBeGreaterThanOrEqual(8);
    // Compares names instead of a count, so a failure tells which objects the gear covers.
    expect(others.filter((o) => !apart(box, stageBox(o))).map((o) => o.name)).toEqual([]);
    // Nothing lies over it: a tap at its centre, as the page maps it, lands on it.
    const c = centreOf(gear);
    expect(lands(t.stage.getObjectUnderPoint(c.x, c.y), gear)).toBe(true);
    toSettings(t);
    expect(visibleScreens(t)).toEqual(['settingsMC']);
    expect(t.g.screenNow).toBe('settingsMC');
  });
});

describe('the settings screen', () => {
  it.each([
    ['its home button', (t: TestGame) => press(t, 'settingsMC', 'homeBt')],
    ['the hardware back button', (t: TestGame) => {
      t.device.fireReady();
      // The result counts as well: a back press must be reported as handled, not just change the
      // screen.
      expect(t.device.fireBack()).toBe(true);
      return t.advance(PRESS);
    }],
    ['the back key', (t: TestGame) => {
      t.keys.tap('KeyP');
      return t.advance(PRESS);
    }],
  ])('goes back to the main menu by %s', (_name, back) => {
    const t = toSettings(boot());
    back(t);
    expect(visibleScreens(t)).toEqual(['main']);
  });

  it('keeps the sound in step with the menus\' sound buttons, both ways, on the one stored switch', () => {
    const t = toSettings(boot());
    const { settings, main, briefing: brief } = t.g.views;
    expect(pill(settings.sound)).toBe(1);
    t.tapObject(settings.sound).advance(PRESS);
    // The frames run opposite ways: with sound off the settings switch shows 0, while the sound
    // buttons of the main menu and the briefing show 1.
    expect([t.stored('soundBool'), pill(settings.sound), main.soundBt.currentFrame, brief.soundBt.currentFrame]).toEqual(['0', 0, 1, 1]);
    // Stopping everything must be the last call, so the tap that mutes leaves no click sounding
    // after it.
    expect(t.sound.calls.at(-1)).toEqual({ op: 'stopAll' });
    press(t, 'settingsMC', 'homeBt');
    press(t, 'main', 'soundBt');
    expect(t.stored('soundBool')).toBe('1');
    // The sound came back on through the main menu, so opening the settings again has to show the
    // switch's new state.
    toSettings(t);
    expect(pill(settings.sound)).toBe(1);
    expect(t.sound.calls.some((c) => c.op === 'play' && c.id === SND.menuMusic)).toBe(true);
  });

  it('switches vibration off and on: no buzz on a shot while off, a sample buzz when it comes on', () => {
    const t = toSettings(boot());
    const row = t.g.views.settings.vibration;
    t.tapObject(row).advance(PRESS);
    expect([pill(row), storedSettings(t).vibration, t.haptics.calls]).toEqual([0, false, []]);
    press(t, 'settingsMC', 'homeBt');
    // The wait lets the double-tap time after the briefing's play tap run out; a shot within it
    // would be swallowed.
    toPlaying(t).advance(DOUBLE_TAP_MS);
    new Solver(t).fire();
    // Proves that a shot was fired, without which the empty haptics list would say nothing.
    expect(t.g.sniper.shotsFired).toBe(1);
    expect(t.haptics.calls).toEqual([]);
    // A second game starts from what the first one stored, with vibration off. Its haptics list is
    // new, so the single light buzz can come only from switching on.
    const u = toSettings(boot({ [SETTINGS_KEY]: JSON.stringify({ ...storedSettings(t) }) }));
    u.tapObject(u.g.views.settings.vibration).advance(PRESS);
    expect([pill(u.g.views.settings.vibration), storedSettings(u).vibration, u.haptics.calls]).toEqual([1, true, ['light']]);
  });

  // The lists hold the state before any tap, after one and after two. Null means the system
  // decides: with a system that asks for none, the first tap stores true, and the second, back at
  // the system's own value, stores null rather than false.
  it.each([
    ['the system asks for none', false, [0, 1, 0], [null, true, null]],
    ['the system asks for reduced motion', true, [1, 0, 1], [null, false, null]],
  ] as const)('reduced motion follows the system until the player picks, when %s', (_name, system, pills, stored) => {
    const t = createTestGame({ reducedMotion: system });
    t.advance(3600);
    toSettings(t);
    const row = t.g.views.settings.reducedMotion;
    const seen: number[] = [pill(row)];
    const kept: Array<boolean | null> = [storedSettings(t).reducedMotion];
    for (let i = 0; i < 2; i++) {
      t.tapObject(row).advance(PRESS);
      seen.push(pill(row));
      kept.push(storedSettings(t).reducedMotion);
    }
    expect(seen).toEqual(pills);
    expect(kept).toEqual(stored);
  });

  // The index finds the button, so the buttons must stand in the order of AIM_STEPS.
  it.each(AIM_STEPS.map((s, i) => [s, i] as const))('the aim step %f is stored and shown chosen alone', (s, i) => {
    const t = toSettings(boot());
    const steps = t.g.views.settings.aimSteps;
    t.tapObject(steps[i]!).advance(PRESS);
    expect(storedSettings(t).aimSensitivity).toBe(s);
    // Compares the whole row, so a previous choice left lit fails as surely as a new one not lit.
    expect(steps.map((b) => b.child<MovieClip>('bg').currentFrame)).toEqual(AIM_STEPS.map((x) => (x === s ? 1 : 0)));
  });

  it('takes one press at a time: a second tap within the press lock changes nothing', () => {
    const t = toSettings(boot());
    const row = t.g.views.settings.leftHanded;
    // Two accepted taps would cancel out and leave 0 and false. The second comes 50 ms after the
    // first, within the lock, so 1 and true show that one tap counted.
    t.tapObject(row).advance(50).tapObject(row).advance(PRESS);
    expect([pill(row), storedSettings(t).leftHanded]).toEqual([1, true]);
  });
});

describe('settings stored by a damaged text', () => {
  // Repair goes field by field where the text parses: the unreadable vibration falls back to on
  // while its neighbours are kept, and a sensitivity of 9 is brought down to 2. A cut-off text
  // does not parse at all, so even its readable vibration of false is lost to the default.
  it.each([
    ['a switch that does not read', '{"vibration":"no","leftHanded":true,"aimSensitivity":1.5,"reducedMotion":null,"splashSeen":true}', { vibration: 1, leftHanded: 1, step: 1.5 }],
    ['a cut-off text', '{"vibration":false,"leftHan', { vibration: 1, leftHanded: 0, step: 1 }],
    ['a sensitivity past the top', '{"vibration":false,"leftHanded":false,"aimSensitivity":9,"reducedMotion":true,"splashSeen":true}', { vibration: 0, leftHanded: 0, step: 2 }],
  ])('%s: the screen shows what could be kept and the defaults, the text is kept as a backup', (_name, text, want) => {
    const t = toSettings(boot({ [SETTINGS_KEY]: text }));
    const v = t.g.views.settings;
    const chosen = AIM_STEPS.filter((_, i) => v.aimSteps[i]!.child<MovieClip>('bg').currentFrame === 1);
    expect({ vibration: pill(v.vibration), leftHanded: pill(v.leftHanded), step: chosen[0] }).toEqual(want);
    // The comparison above looks at the first lit step alone, so this makes sure no second one is
    // lit.
    expect(chosen).toHaveLength(1);
    expect(t.stored(SETTINGS_KEY + '.bak')).toBe(text);
    // The mended text reads back as it stands.
    expect(() => storedSettings(t)).not.toThrow();
    // And the layout follows what was kept.
    expect(t.g.views.play.shootButton.x).toBe(want.leftHanded ? 55 : 745);
  });
});

/**
 * Stored data for a start that is left-handed from the beginning, without a visit to the settings
 * screen.
 */
const LEFT = { [SETTINGS_KEY]: JSON.stringify({ vibration: true, leftHanded: true, aimSensitivity: 1, reducedMotion: null, splashSeen: true }) };
/** The left-handed fire button's centre. */
const FIRE_L = { x: 55, y: 427 };

describe('the left-handed layout', () => {
  it('is chosen on the settings screen and mirrors the fire button, the bullet counter and the pause button', () => {
    const t = toSettings(boot());
    const { shootButton, bulletMC, menuButton } = t.g.views.play;
    // The layout mirrors across a stage 800 units wide: 745 becomes 800 - 745 = 55, and 50 becomes
    // 750. The same display objects are read before and after the switch, so the change must reach
    // the existing screen.
    expect([shootButton.x, bulletMC.x, menuButton.x]).toEqual([745, 745, 50]);
    t.tapObject(t.g.views.settings.leftHanded).advance(PRESS);
    expect([shootButton.x, bulletMC.x, menuButton.x]).toEqual([55, 55, 750]);
    // Kept across a start of the game.
    const again = boot({ [SETTINGS_KEY]: t.stored(SETTINGS_KEY)! });
    // This game knows nothing but the stored text, so its positions show that the layout is
    // applied at the start and not just on the tap.
    expect([again.g.views.play.shootButton.x, again.g.views.play.menuButton.x]).toEqual([55, 750]);
    t.tapObject(t.g.views.settings.leftHanded).advance(PRESS);
    expect([shootButton.x, bulletMC.x, menuButton.x]).toEqual([745, 745, 50]);
  });

  it.each(
    [FITS.phone, FITS.phone21x9, FITS.tablet].flatMap((fit) =>
      (['aim held', 'fire resting'] as Grip[]).map((grip) => ({ grip, fit, at: fitName(fit) })),
    ),
  )('wins mission 1 with two thumbs, every figure killed: $grip at $at', ({ grip, fit }) => {
    const t = briefing(1, 1, LEFT, fit);
    // Counted before the first shot, so the kills are held against the mission's starting number.
    const figures = t.g.sniper.enemies.length;
    const solver = new Solver(t, grip);
    // The solver has to aim its firing thumb at the mirrored button; at the right-handed spot it
    // would steer instead of shooting.
    expect(solver.shootAt).toEqual(FIRE_L);
    expect(solver.play(PLANS[1]!)).toBe(true);
    expect(t.g.sniper.kills).toBe(figures);
  });

  it.each([FITS.phone, FITS.phone21x9, FITS.tablet].map((f) => [fitName(f), f] as const))(
    'at %s the fire thumb on the left fires and never steers, the aiming thumb steers from the right, the old corner steers',
    (_name, fit) => {
      const t = playing(1, 1, LEFT, fit);
      // Pointer numbers that keep the two thumbs apart while both are down.
      const AIM = 3,
        FIRE = 8;
      expect([onShootButton(t.g, FIRE_L.x, FIRE_L.y), onShootButton(t.g, 745, 427)]).toEqual([true, false]);
      const x0 = scopeOf(t).x,
        y0 = scopeOf(t).y;
      t.press(FIRE_L.x, FIRE_L.y, FIRE).press(600, 200, AIM);
      t.move(FIRE_L.x + 6, FIRE_L.y - 5, FIRE).move(610, 210, AIM).move(620, 215, AIM);
      // The aiming thumb goes from 600,200 to 620,215, which is 20 and 15. Had the fire thumb's 6
      // and -5 been added, the scope would have moved 26 and 10.
      expect(scopeOf(t).x - x0).toBeCloseTo(20, 9);
      expect(scopeOf(t).y - y0).toBeCloseTo(15, 9);
      t.release(FIRE_L.x + 6, FIRE_L.y - 5, FIRE);
      expect(t.g.sniper.shotsFired).toBe(1);
      t.release(620, 215, AIM).frames(40);
      // Where the right hand's fire button was is open ground now: a drag there steers and fires nothing.
      t.drag(745, 427, 735, 417, 2);
      // The drag of -10 and -10 comes on top of the earlier 20 and 15, which leaves 10 and 5 from
      // the start.
      expect(scopeOf(t).x - x0).toBeCloseTo(10, 9);
      expect(scopeOf(t).y - y0).toBeCloseTo(5, 9);
      expect(t.g.sniper.shotsFired).toBe(1);
    },
  );

  it.each([0, 140, 280])('a tap on the fire button %i ms after the briefing\'s play is that tap\'s double, no shot', (gap) => {
    const t = briefing(1, 1, LEFT);
    t.tapObject(t.g.views.briefing.startBt).advance(gap).tap(FIRE_L.x, FIRE_L.y).advance(PRESS);
    // Still in play with no shot: the early tap neither fired nor left the mission.
    expect([t.g.screenNow, t.g.sniper.shotsFired]).toEqual(['play', 0]);
    // The same tap after the waiting time does fire, so the button was held back and not dead.
    t.advance(DOUBLE_TAP_MS).tap(FIRE_L.x, FIRE_L.y);
    expect(t.g.sniper.shotsFired).toBe(1);
  });

  it('the keys fire through the fire button where it is, and the pause button pauses on the right', () => {
    const t = playing(1, 1, LEFT);
    const fire = t.g.views.play.shootButton;
    t.keys.tap('Space');
    expect(t.g.sniper.shotsFired).toBe(1);
    // The shot's pulse swells the button on the left.
    t.frames(1);
    // The pulse changes the scale while x stays at 55, so the animation must not put the button
    // back at its right-handed place.
    expect([fire.x, fire.scaleX > 1]).toEqual([55, true]);
    t.tap(750, 48).advance(PRESS);
    expect(t.g.screenNow).toBe('levelMainScreen');
  });

  it('in a run, the pause button is on the right and a tap where it was jumps', () => {
    const t = playing(5, 1, { levelsData: openUpTo(5), ...LEFT });
    t.advance(1000);
    // Cleared first, so a value other than 0 after the tap comes from that tap.
    t.g.runner.runnerJumpi = 0;
    // The pause button's place in the right-handed layout. Staying in play shows that nothing
    // there pauses any more.
    t.tap(50, 48);
    expect(t.g.runner.runnerJumpi).not.toBe(0);
    expect(t.g.screenNow).toBe('play');
    t.tap(750, 48).advance(PRESS);
    expect(t.g.screenNow).toBe('levelMainScreen');
  });
});

describe('the aim\'s sensitivity', () => {
  // The settings differ in the aim alone, so a change in the scope's travel comes from the step.
  const withStep = (s: number) => ({ [SETTINGS_KEY]: JSON.stringify({ vibration: true, leftHanded: false, aimSensitivity: s, reducedMotion: null, splashSeen: true }) });

  it.each(
    [FITS.stage, FITS.phone, FITS.phone21x9, FITS.tablet].flatMap((fit) => AIM_STEPS.map((s) => ({ s, fit, at: fitName(fit) }))),
  )('a drag of 40 by -24 moves the scope 40 s by -24 s at s = $s, $at', ({ s, fit }) => {
    const t = playing(1, 1, withStep(s), fit);
    const x0 = scopeOf(t).x,
      y0 = scopeOf(t).y;
    t.drag(300, 260, 340, 236, 8);
    // At a step of 0.5 the scope moves 20 and -12, at 2 it moves 80 and -48. The drag is given in
    // stage units, so the window's shape must make no difference.
    expect(scopeOf(t).x - x0).toBeCloseTo(40 * s, 9);
    expect(scopeOf(t).y - y0).toBeCloseTo(-24 * s, 9);
  });

  it('at 1x the scope goes exactly as far as the finger', () => {
    const t = playing(1, 1, withStep(1), FITS.phone);
    const x0 = scopeOf(t).x;
    t.drag(300, 260, 337, 260, 3);
    // Compared exactly, without the tolerance of the other cases: the finger's 37 units must
    // arrive without a rounding error.
    expect(scopeOf(t).x).toBe(x0 + 37);
  });

  it('is chosen on the settings screen and takes effect in the next mission', () => {
    const t = toSettings(boot());
    t.tapObject(t.g.views.settings.aimSteps[AIM_STEPS.indexOf(0.5)]!).advance(PRESS);
    press(t, 'settingsMC', 'homeBt');
    toPlaying(t);
    const x0 = scopeOf(t).x;
    t.drag(300, 260, 360, 260, 6);
    // Half of the finger's 60 units. The mission starts after the choice, so the step has to carry
    // over from the settings screen without a restart.
    expect(scopeOf(t).x - x0).toBeCloseTo(30, 9);
  });

  it.each([0.5, 2])('leaves mission 1 winnable with two thumbs at %f', (s) => {
    const t = briefing(1, 1, withStep(s), FITS.phone);
    // The solver has to bring the scope onto its targets although it travels half or twice as far
    // as the thumb.
    expect(new Solver(t, 'aim held').play(PLANS[1]!)).toBe(true);
  });
});
