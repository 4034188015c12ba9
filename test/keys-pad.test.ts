/**
 * The keyboard and a pad play the game through the same actions as taps:
 * a table of keys and what each does on each screen, the focus on the menus'
 * buttons (reached by arrows, pressed by Enter exactly as a tap presses), the
 * aim's nudge and sweep, the pad's stick, dead zone and buttons, the runs'
 * jump, and the ring that shows the focus where players look.
 */
import { describe, expect, it } from 'vitest';
import type { Game } from '../src/game/context';
import { currentFocus, focusBox, focusCandidates, moveFocus, nearestToward, type Direction } from '../src/game/input/focus';
import { HOLD_MS, TOP_STEP } from '../src/game/input/aim';
import { KEY_ACTIONS } from '../src/game/input/controls';
import type { Focusable, ScreenId } from '../src/game/screens';
import { MENU_IDS } from '../src/game/screens';
import { DOUBLE_TAP_MS } from '../src/game/sniper/scope';
import { SND } from '../src/game/sound';
import { PAD_BUTTON } from '../src/platform/gamepad';
import type { Container, DisplayObject, Rect } from '../src/platform/display';
import { EVERY_FIT, FITS, fitName, type TestGame, type WindowFit } from './harness';
import { picture } from './pictures';
import { boot, finish, openUpTo, PRESS, toBriefing, toLevels, toPaused, toPlaying, toSettings } from './shell-nav.fixture';
import { briefing, playing, scopeOf } from './sniper.fixture';
import { untilStanding } from './run.fixture';
import { Solver } from './solver';

/** The key a player presses first on a menu: it shows the focus without moving it. */
function keysOn(t: TestGame): TestGame {
  // Does nothing when the focus is already shown, since another arrow would then move it. That
  // makes the helper harmless to call twice, as focusOnto does after a caller's own keysOn.
  if (!t.g.focus.shown) t.keys.tap('ArrowUp');
  return t;
}

/** Presses a key and lets its press run (the 130 ms of a button's press and its animation). */
function key(t: TestGame, code: string): TestGame {
  t.keys.tap(code);
  return t.advance(PRESS);
}

/**
 * Gives the focused button's display object, or null when nothing has the focus, so tests can
 * compare it directly with a view's button.
 */
function focused(t: TestGame): DisplayObject | null {
  return currentFocus(t.g)?.bt ?? null;
}

/**
 * Looks the button up among the current screen's candidates by identity. One that cannot take the
 * focus there fails with its name and the screen, not later with a vague mismatch.
 */
function focusableOf(g: Game, bt: DisplayObject): Focusable {
  const f = focusCandidates(g).find((c) => c.bt === bt);
  if (!f) throw new Error(`${bt.name} cannot take the focus on ${g.screenNow}`);
  return f;
}

/** Moves the focus onto a button by arrows, the shortest way there. */
function focusOnto(t: TestGame, bt: DisplayObject): TestGame {
  // The focus has to be showing first: pathTo needs a current focus to start from, and the first
  // arrow would otherwise be spent on showing it.
  keysOn(t);
  const target = focusableOf(t.g, bt);
  // The path is worked out again after each key and only its first arrow is used, so the real key
  // handling moves the focus, not the search. Forty steps bound the loop if the focus never
  // arrives.
  for (let steps = 0; steps < 40 && focused(t) !== bt; steps++) {
    const path = pathTo(t.g, target);
    if (!path) throw new Error(`no way by arrows to ${bt.name}`);
    t.keys.tap(ARROW[path[0]!]);
  }
  expect(focused(t)).toBe(bt);
  return t;
}

const ARROW: Record<Direction, string> = { left: 'ArrowLeft', right: 'ArrowRight', up: 'ArrowUp', down: 'ArrowDown' };
/**
 * The order in which the search tries directions. Between two paths of equal length it decides
 * which is found, but not whether a button can be reached.
 */
const WAYS: Direction[] = ['left', 'right', 'up', 'down'];

/** The arrows from the focus to a button, found by trying every way from every button reached (the focus put back after). */
function pathTo(g: Game, target: Focusable): Direction[] | null {
  // Breadth-first search, so the first path found is a shortest one. It needs a current focus,
  // which callers provide through keysOn.
  const start = currentFocus(g)!;
  // The last map is copied, so that changes made to it while searching do not reach the saved one.
  const saved = { at: g.focus.at, screen: g.focus.screen, last: new Map(g.focus.last) };
  // Maps each button reached to the arrows that lead there. Keys are compared by identity, and the
  // start has an empty path, which is truthy and so does not count as unreachable in the callers'
  // checks.
  const seen = new Map<Focusable, Direction[]>([[start, []]]);
  const queue = [start];
  try {
    while (queue.length) {
      const f = queue.shift()!;
      if (f === target) return seen.get(f)!;
      for (const way of WAYS) {
        // Puts the focus back on f before every direction. Otherwise the second arrow would start
        // from wherever the first one had gone.
        g.focus.at = f;
        g.focus.screen = g.screenNow;
        moveFocus(g, way);
        const next = g.focus.at;
        // A move that goes nowhere leaves the focus on f, which is already in seen, so it adds
        // nothing and the search ends.
        if (next && !seen.has(next)) {
          seen.set(next, [...seen.get(f)!, way]);
          queue.push(next);
        }
      }
    }
    return null;
  } finally {
    // Runs on the early return and on a throw as well, so asking for a path leaves the focus where
    // the player had it.
    Object.assign(g.focus, saved);
  }
}

describe('the nearest button the way of an arrow', () => {
  // Builds a box from its centre: box(400, 240) covers x 380 to 420 and y 220 to 260.
  const box = (x: number, y: number, w = 40, h = 40): Rect => ({ x: x - w / 2, y: y - h / 2, width: w, height: h });
  const from = box(400, 240);
  // The last column is the index expected in the list, -1 for none. In the first row the box at
  // (460, 380) is 60 units ahead but 140 off the row, so the one at (560, 240), 160 ahead and in
  // line, wins with index 1.
  it.each([
    ['right: the one in the same row, past one nearer but far off the row', 'right', [box(460, 380), box(560, 240)], 1],
    ['left: nothing behind counts', 'left', [box(500, 240), box(300, 250)], 1],
    ['up: the nearer of two above', 'up', [box(400, 40), box(420, 120)], 1],
    ['down: none below', 'down', [box(400, 100), box(600, 240)], -1],
    ['right: a button beside on the same line does not count as ahead', 'right', [box(400.5, 300)], -1],
    ['down: a missing box is passed over', 'down', [null, box(400, 300)], 1],
  ] as const)('%s', (_, way, boxes, index) => {
    expect(nearestToward(from, boxes, way)).toBe(index);
  });
});

/** Screens as a player reaches them, for the tables below. */
const SCREENS_REACHED: Array<[string, () => TestGame]> = [
  ['the main menu', () => boot()],
  ['the about screen', () => {
    // Tests further down take this entry by its position, SCREENS_REACHED[1], so a new row belongs
    // after the existing ones or those indexes must change too.
    const t = boot();
    t.tapObject(t.g.views.main.aboutBt);
    return t.advance(PRESS);
  }],
  ['the level select', () => toLevels(boot({ levelsData: openUpTo(12) }))],
  ['the store', () => {
    // Also taken by position, as SCREENS_REACHED[3].
    const t = boot({ totalCoins: '5000' });
    t.tapObject(t.g.views.main.shopBt);
    return t.advance(PRESS);
  }],
  ['the briefing', () => toBriefing(boot())],
  ['the pause screen', () => toPaused(boot())],
  ['the popup after a win', () => finish(toPlaying(boot()), true, { base: 3000, kills: 2, shots: 2 })],
  ['the popup after a loss', () => finish(toPlaying(boot()), false)],
  ['the settings', () => toSettings(boot())],
];

describe('keys on every screen: the focus reaches every button by arrows', () => {
  it.each(SCREENS_REACHED)('%s', (_, reach) => {
    const t = keysOn(reach());
    const g = t.g;
    const all = focusCandidates(g);
    // An empty list of candidates would leave nothing unreached and let the next check pass for no
    // reason.
    expect(all.length).toBeGreaterThan(0);
    // Each search restores the focus, so all of them start from the same button. Collecting names
    // makes a failure say which buttons the arrows miss.
    const unreached = all.filter((f) => !pathTo(g, f)).map((f) => f.bt.name);
    expect(unreached).toEqual([]);
  });

  it('every menu of the screens table has buttons to focus', () => {
    // Plays every entry to its screen and collects the ids found there. A menu id added to
    // MENU_IDS without a way to reach it in the table fails this test.
    const reachedIds = new Set(SCREENS_REACHED.map(([, reach]) => reach().g.screenNow));
    for (const id of MENU_IDS) expect(reachedIds.has(id), id).toBe(true);
  });
});

/** What a press changed: the screen, the sounds, the store, the links, the coins. */
function outcome(t: TestGame, soundsBefore: number) {
  // The sounds are cut from soundsBefore on, so the differing ways to the button do not count,
  // only what its press played.
  return {
    screen: t.g.screenNow,
    sounds: t.sound.calls.slice(soundsBefore),
    stored: Object.fromEntries(['levelsData', 'totalCoins', 'soundBool', 'rewardsObj', 'levelScrollX', 'curLevelSc', 'settingsObj'].map((k) => [k, t.stored(k)])),
    links: [...t.device.links],
    level: t.g.currentLevel,
    coins: t.g.coinBalance,
  };
}

describe('Enter on a focused button runs the press a tap runs', () => {
  // The last column is a function because each case is played in two separate games, and the
  // button must come from the game being pressed.
  const cases: Array<[string, () => TestGame, (g: Game) => DisplayObject]> = [
    ['main menu: play', () => boot(), (g) => g.views.main.playBt],
    ['main menu: store', () => boot(), (g) => g.views.main.shopBt],
    ['main menu: about', () => boot(), (g) => g.views.main.aboutBt],
    ['main menu: sound', () => boot(), (g) => g.views.main.soundBt],
    ['main menu: the social page', () => boot(), (g) => g.views.main.socialPageBt],
    ['main menu: the second link', () => boot(), (g) => g.views.main.twitterBt],
    ['main menu: settings', () => boot(), (g) => g.views.main.settingsBt],
    ['settings: sound', () => toSettings(boot()), (g) => g.views.settings.sound],
    ['settings: left-handed', () => toSettings(boot()), (g) => g.views.settings.leftHanded],
    ['settings: an aim step', () => toSettings(boot()), (g) => g.views.settings.aimSteps[4]!],
    ['settings: home', () => toSettings(boot()), (g) => g.views.settings.homeBt],
    ['level select: an open mission', () => toLevels(boot({ levelsData: openUpTo(3) })), (g) => g.levelButtons[2]!],
    ['level select: a locked mission', () => toLevels(boot({ levelsData: openUpTo(3) })), (g) => g.levelButtons[3]!],
    ['level select: home', () => toLevels(boot()), (g) => g.views.levels.homeBt],
    ['briefing: play', () => toBriefing(boot()), (g) => g.views.briefing.startBt],
    ['briefing: home', () => toBriefing(boot()), (g) => g.views.briefing.homeBt],
    ['briefing: skip, paid', () => toBriefing(boot({ totalCoins: '500' })), (g) => g.views.briefing.skipButton],
    ['briefing: skip, too few coins', () => toBriefing(boot({ totalCoins: '10' })), (g) => g.views.briefing.skipButton],
    ['pause screen: restart', () => toPaused(boot()), (g) => g.views.briefing.restartBt],
    ['pause screen: resume', () => toPaused(boot()), (g) => g.views.briefing.startBt],
    ['store: a card bought', () => {
      const t = boot({ totalCoins: '5000' });
      t.tapObject(t.g.views.main.shopBt);
      return t.advance(PRESS);
    }, (g) => (g.views.store.container.getChildByName('storeStrip') as Container).children[1]!],
    ['store: home', () => {
      const t = boot();
      t.tapObject(t.g.views.main.shopBt);
      return t.advance(PRESS);
    }, (g) => g.views.store.homeBt],
    ['popup after a win: next', () => finish(toPlaying(boot()), true, { base: 3000, kills: 2, shots: 2 }), (g) => g.views.popup.bt2],
    ['popup after a win: share', () => finish(toPlaying(boot()), true, { base: 3000, kills: 2, shots: 2 }), (g) => g.views.popup.shareBt],
    ['popup after a loss: the level select', () => finish(toPlaying(boot()), false), (g) => g.views.popup.bt1],
  ];

  it.each(cases)('%s', (_, reach, button) => {
    const tapped = reach();
    const before = tapped.sound.calls.length;
    const bt = button(tapped.g);
    // A candidate may name a part of the button. The tap goes to that part when there is one, and
    // to the button's own centre otherwise.
    const f = focusableOf(tapped.g, bt);
    tapped.tapObject(f.part ?? f.bt);
    tapped.advance(PRESS);

    const keyed = reach();
    focusOnto(keyed, button(keyed.g));
    // Counted after the arrows have done their work, so a sound played while moving the focus does
    // not enter the comparison.
    const keyedBefore = keyed.sound.calls.length;
    key(keyed, 'Enter');
    // Both games have had the same PRESS time since their press, so screen, sounds, saved values,
    // links, level and coins must agree exactly.
    expect(outcome(keyed, keyedBefore)).toEqual(outcome(tapped, before));
  });

  it('a press by Enter takes the press lock as a tap does: a tap 50 ms later is dropped, and the other way round', () => {
    const t = keysOn(boot());
    expect(focused(t)).toBe(t.g.views.main.playBt);
    const before = t.sound.calls.length;
    t.keys.tap('Enter');
    // 50 ms falls within the 130 ms a button's press takes, so the first press has not yet run
    // when the second one comes.
    t.advance(50);
    t.tapObject(t.g.views.main.shopBt);
    t.advance(PRESS);
    // The level select shows that the Enter on play was carried out and the later tap on the store
    // was not.
    expect(t.g.screenNow).toBe('levelMC');
    // The store's sound still played at the dropped tap, as any handler's does.
    expect(t.sound.calls.slice(before).filter((c) => c.op === 'play')).toEqual([
      { op: 'play', id: SND.pressSound },
      { op: 'play', id: SND.clickSound },
    ]);

    const u = boot();
    u.tapObject(u.g.views.main.shopBt);
    u.advance(50);
    // The arrow sent here only brings up the focus, so that the following Enter is a real press on
    // play and not the key that shows the ring.
    keysOn(u);
    u.keys.tap('Enter');
    u.advance(PRESS);
    // The reverse order: the tap on the store came first, so the store opens and the Enter is
    // dropped.
    expect(u.g.screenNow).toBe('storeMC');
  });
});

describe('the focus ring', () => {
  it('shows only once a key is used, and the first key only shows where the focus is', () => {
    const t = boot();
    const ring = t.controls.ring.shape;
    // The ring's visibility is read after a frame has run, here and after each change below.
    t.frames(1);
    expect(ring.visible).toBe(false);
    // Enter is the first key, so it is used up by showing the focus. The play button has the
    // focus, yet the screen is still the main menu a full press time later.
    t.keys.tap('Enter');
    t.advance(PRESS).frames(1);
    expect(t.g.screenNow).toBe('main');
    expect(ring.visible).toBe(true);
    expect(focused(t)).toBe(t.g.views.main.playBt);
    key(t, 'ArrowDown').frames(1);
    expect(focused(t)).toBe(t.g.views.main.shopBt);
  });

  it('goes at a touch or a click, and comes back at the next key where the focus was', () => {
    const t = keysOn(boot());
    key(t, 'ArrowDown').frames(1);
    const ring = t.controls.ring.shape;
    expect(ring.visible).toBe(true);
    t.tap(400, 460);
    t.frames(1);
    expect(ring.visible).toBe(false);
    // After a touch the next key again only shows the ring, so this arrow does not move the focus
    // off the store's button.
    t.keys.tap('ArrowLeft');
    t.frames(1);
    expect([ring.visible, focused(t)]).toEqual([true, t.g.views.main.shopBt]);
  });

  it('is not shown on the splash, nor in play, and comes back on the popup', () => {
    const t = createFresh();
    // The key is pressed on the splash, where no ring appears. It is not lost: the ring is there
    // once the menu is up.
    t.keys.tap('ArrowDown');
    t.frames(1);
    expect(t.controls.ring.shape.visible).toBe(false);
    t.advance(3600).frames(1);
    expect(t.controls.ring.shape.visible).toBe(true);

    const p = toPlaying(boot());
    // An arrow in play belongs to the aim, so the ring stays hidden until the popup opens, and
    // there it starts on bt2.
    p.keys.tap('ArrowRight');
    p.frames(1);
    expect(p.controls.ring.shape.visible).toBe(false);
    finish(p, false).frames(1);
    expect([p.controls.ring.shape.visible, focused(p)]).toEqual([true, p.g.views.popup.bt2]);
  });

  it.each([...EVERY_FIT, FITS.tablet, FITS.phone20x9, FITS.phone21x9].map((f) => [fitName(f), f] as const))(
    'surrounds its button, drawn where the player sees it, at %s',
    (_, fit: WindowFit) => {
      const t = keysOn(toBriefing(boot({}, 1, fit)));
      // One step left from the briefing's first focus. The check on soundBt fixes which button is
      // measured, so a change of layout fails there and not in the geometry.
      key(t, 'ArrowLeft').frames(1);
      const ring = t.controls.ring.shape;
      const f = currentFocus(t.g)!;
      expect(f.bt).toBe(t.g.views.briefing.soundBt);
      const b = focusBox(f)!;
      // Turns the ring's own bounds into stage units, the units of focusBox, so that the two
      // rectangles can be compared at any window size.
      const r = ring.concatenatedMatrix().transformRect(ring.getBounds()!);
      // Around the button, not far off it.
      expect(r.x).toBeLessThan(b.x);
      expect(r.y).toBeLessThan(b.y);
      expect(r.x + r.width).toBeGreaterThan(b.x + b.width);
      expect(r.y + r.height).toBeGreaterThan(b.y + b.height);
      // The ring must clear the button on all four sides, yet stand less than 20 units out,
      // measured on the left and at the bottom.
      expect(b.x - r.x).toBeLessThan(20);
      expect(r.y + r.height - (b.y + b.height)).toBeLessThan(20);
      // On the window.
      const tl = t.toPage(r.x, r.y);
      // The opposite corners in page pixels. They are held against the window's left, right and
      // bottom edges.
      const br = t.toPage(r.x + r.width, r.y + r.height);
      expect(tl.x).toBeGreaterThanOrEqual(0);
      expect(br.x).toBeLessThanOrEqual(t.fit.width);
      expect(br.y).toBeLessThanOrEqual(t.fit.height);
    },
  );

  it.each([FITS.phone, FITS.desktop].map((f) => [fitName(f), f] as const))('is plainly drawn around the button at %s', (_, fit) => {
    const t = keysOn(boot({}, 1, fit));
    // Lets a frame run so that the ring is in place before the first picture is taken.
    t.frames(1);
    const f = currentFocus(t.g)!;
    const b = focusBox(f)!;
    // The button's box with 16 units more on every side, room for the ring: a button of 100 by 40
    // gives an area of 132 by 72.
    const area = { x: b.x - 16, y: b.y - 16, width: b.width + 32, height: b.height + 32 };
    const on = picture(t, area);
    // Hides the ring directly and runs no frame before the second picture, so the ring is the one
    // thing that differs between the two.
    t.controls.ring.shape.visible = false;
    const off = picture(t, area);
    let changed = 0;
    for (let i = 0; i < on.data.length; i += 4) {
      // The data holds four values per pixel. The largest change among the three colours is taken
      // and the fourth value, alpha, is left out.
      const d = Math.max(...[0, 1, 2].map((c) => Math.abs(on.data[i + c]! - off.data[i + c]!)));
      // A pixel counts only when a colour changes by at least 64 of 255, so faint edges do not
      // help the ring to pass.
      if (d >= 64) changed++;
    }
    // At least a line three device pixels wide all round the button.
    const perimeter = 2 * (b.width + b.height) * on.scale;
    // For a button of 100 by 40 drawn at scale 2 the perimeter is 560 pixels, so more than 1680
    // have to change.
    expect(changed).toBeGreaterThan(3 * perimeter);
  });
});

/** A fresh game still on its splash. */
function createFresh(): TestGame {
  // TestGame is imported here as a type only, so the class itself is taken from a booted game's
  // constructor. The new game gets the default options and no time has passed in it.
  const t = boot();
  // boot() waits the splash out; a fresh one is made the same way, without the wait.
  return new (t.constructor as new () => TestGame)();
}

describe('keys, screen by screen', () => {
  type Check = (t: TestGame) => void;
  // Makes a check for one screen id, for rows that need to know nothing more than where the key
  // led.
  const screenIs = (id: ScreenId): Check => (t) => expect(t.g.screenNow).toBe(id);
  // Columns are the screen's label, the key, the way there and the check. The scope starts at
  // (400, 300), so one nudge reads 401 or 399 across and 299 or 301 down.
  const cases: Array<[string, string, () => TestGame, Check]> = [
    ['main menu', 'Enter', () => keysOn(boot()), screenIs('levelMC')],
    ['main menu', 'Space', () => keysOn(boot()), screenIs('main')],
    ['main menu', 'KeyP', () => keysOn(boot()), screenIs('main')],
    ['main menu', 'KeyS', () => keysOn(boot()), (t) => expect(focused(t)).toBe(t.g.views.main.shopBt)],
    ['about', 'KeyP', () => keysOn(SCREENS_REACHED[1]![1]()), screenIs('main')],
    ['level select', 'Enter', () => keysOn(toLevels(boot())), (t) => expect([t.g.screenNow, t.g.currentLevel]).toEqual(['levelMainScreen', 1])],
    ['level select', 'KeyP', () => keysOn(toLevels(boot())), screenIs('main')],
    ['level select', 'ArrowRight', () => keysOn(toLevels(boot())), (t) => expect(focused(t)).toBe(t.g.levelButtons[1])],
    ['store', 'KeyP', () => keysOn(SCREENS_REACHED[3]![1]()), screenIs('main')],
    ['briefing', 'Enter', () => keysOn(toBriefing(boot())), screenIs('play')],
    ['briefing', 'KeyP', () => keysOn(toBriefing(boot())), screenIs('play')],
    ['briefing', 'Space', () => keysOn(toBriefing(boot())), screenIs('levelMainScreen')],
    ['pause screen', 'KeyP', () => keysOn(toPaused(boot())), screenIs('play')],
    ['pause screen', 'Enter', () => keysOn(toPaused(boot())), screenIs('play')],
    ['popup', 'KeyP', () => keysOn(finish(toPlaying(boot()), false)), screenIs('levelMC')],
    ['popup', 'Enter', () => keysOn(finish(toPlaying(boot()), false)), (t) => expect([t.g.screenNow, t.g.currentLevel]).toEqual(['levelMainScreen', 1])],
    ['sniper play', 'Space', () => playing(1), (t) => expect(t.g.sniper.shotsFired).toBe(1)],
    ['sniper play', 'Enter', () => playing(1), (t) => expect(t.g.sniper.shotsFired).toBe(1)],
    ['sniper play', 'KeyP', () => playing(1), screenIs('levelMainScreen')],
    ['sniper play', 'Escape', () => playing(1), screenIs('play')],
    ['sniper play', 'ArrowRight', () => playing(1), (t) => expect(scopeOf(t).x).toBe(401)],
    ['sniper play', 'KeyD', () => playing(1), (t) => expect(scopeOf(t).x).toBe(401)],
    ['sniper play', 'ArrowLeft', () => playing(1), (t) => expect(scopeOf(t).x).toBe(399)],
    ['sniper play', 'KeyA', () => playing(1), (t) => expect(scopeOf(t).x).toBe(399)],
    ['sniper play', 'ArrowUp', () => playing(1), (t) => expect(scopeOf(t).y).toBe(299)],
    ['sniper play', 'KeyW', () => playing(1), (t) => expect(scopeOf(t).y).toBe(299)],
    ['sniper play', 'ArrowDown', () => playing(1), (t) => expect(scopeOf(t).y).toBe(301)],
    ['sniper play', 'KeyS', () => playing(1), (t) => expect(scopeOf(t).y).toBe(301)],
    ['sniper play', 'NumpadEnter', () => playing(1), (t) => expect(t.g.sniper.shotsFired).toBe(1)],
    ['a run', 'Space', () => running(), (t) => expect(t.g.runner.runnerJumpi).toBeGreaterThan(0)],
    ['a run', 'ArrowUp', () => running(), (t) => expect(t.g.runner.runnerJumpi).toBeGreaterThan(0)],
    ['a run', 'KeyW', () => running(), (t) => expect(t.g.runner.runnerJumpi).toBeGreaterThan(0)],
    ['a run', 'ArrowRight', () => running(), (t) => expect(t.g.runner.runnerJumpi).toBe(0)],
    ['a run', 'KeyP', () => running(), screenIs('levelMainScreen')],
  ];

  // Every row gets a new game, and the way there includes keysOn on menus, so the key under test
  // acts and is not spent on showing the focus.
  it.each(cases)('%s: %s', (_, code, reach, check) => {
    const t = reach();
    t.keys.tap(code);
    // A button's press runs 130 ms later.
    t.advance(PRESS);
    check(t);
  });

  it('every key the game binds is in the table above', () => {
    // Collects the keys from the rows themselves. Binding a new key in KEY_ACTIONS fails this test
    // until a row says what the key does.
    const used = new Set(cases.map(([, code]) => code));
    for (const code of Object.keys(KEY_ACTIONS)) expect(used.has(code), code).toBe(true);
  });

  it('Escape is the back button once: from play it opens the pause screen, and a second press resumes', () => {
    const t = playing(1);
    t.device.fireReady();
    const before = t.sound.calls.length;
    // One press of Escape is played as two events, the key and the device's back. The table above
    // has Escape alone leaving play as it is, so the pause must come from the back event.
    t.keys.down('Escape');
    // True means the game took the back press for itself.
    expect(t.device.fireBack()).toBe(true);
    t.keys.up('Escape');
    t.advance(PRESS);
    expect(t.g.screenNow).toBe('levelMainScreen');
    // The pause's own sounds, once.
    expect(t.sound.calls.slice(before).filter((c) => c.op === 'play' && c.id === SND.pressSound)).toHaveLength(1);
    // If both events acted, the two would cancel out and the screen would end where it began, so
    // each full press must change it exactly once.
    t.keys.down('Escape');
    t.device.fireBack();
    t.keys.up('Escape');
    t.advance(PRESS);
    expect(t.g.screenNow).toBe('play');
  });

  it('an arrow held on a menu steps the focus at every repeat; in play a repeat adds nothing', () => {
    const t = keysOn(toLevels(boot({ levelsData: openUpTo(12) })));
    // One press and two repeats make three steps along the row, from levelButtons[0] to
    // levelButtons[3].
    t.keys.down('ArrowRight').down('ArrowRight', true).down('ArrowRight', true);
    t.keys.up('ArrowRight');
    expect(focused(t)).toBe(t.g.levelButtons[3]);

    const p = playing(1);
    // The same three events in play give a single nudge, 400 to 401. No frame runs between them,
    // so the sweep of a held key has no part in the result.
    p.keys.down('ArrowRight').down('ArrowRight', true).down('ArrowRight', true);
    p.keys.up('ArrowRight');
    expect(scopeOf(p).x).toBe(401);
  });
});

/** Mission 5 in play, its runner on his feet. */
function running(): TestGame {
  const t = briefing(5);
  new Solver(t).startPlay();
  // The rows for a run tell a jump by runnerJumpi leaving 0, so the hero has to be standing before
  // the key is pressed.
  untilStanding(t);
  return t;
}

describe('a key shot is the shoot button’s shot', () => {
  it('keeps the cooldown: two shots within it fire once, one after it fires again', () => {
    const t = playing(1);
    t.keys.tap('Space');
    // The second key comes 300 ms after the first shot and is refused. The third comes at 700 ms
    // and fires, so the cooldown ends somewhere between, and Space and Enter share it.
    t.advance(300);
    t.keys.tap('Enter');
    expect(t.g.sniper.shotsFired).toBe(1);
    t.advance(400);
    t.keys.tap('Space');
    expect(t.g.sniper.shotsFired).toBe(2);
  });

  it('spends the bullets and fails the mission with the last, as taps do', () => {
    const t = playing(1);
    for (let i = 0; i < 5; i++) {
      t.keys.tap('Space');
      // 700 ms between shots is past the cooldown, so each of the five presses spends a bullet.
      t.advance(700);
    }
    // The sixth press finds no bullets: the count of shots stays at 5, and the popup follows
    // within a second.
    t.keys.tap('Space');
    expect(t.g.sniper.shotsFired).toBe(5);
    expect(t.g.sniper.bulletsLeft).toBe(0);
    t.advance(1000);
    expect(t.g.screenNow).toBe('gamePopup');
  });

  it('needs a press begun in play: Enter on play, pressed again at once, is no shot; a press a moment later is', () => {
    const t = keysOn(toBriefing(boot()));
    t.keys.tap('Enter');
    // Long enough for the 130 ms press on the play button to run, so the next Enter arrives just
    // after play has begun.
    t.advance(150);
    expect(t.g.screenNow).toBe('play');
    t.keys.tap('Enter');
    expect(t.g.sniper.shotsFired).toBe(0);
    // Once this time has passed in play the same key is taken as a shot, which shows that the
    // earlier refusal was only about its timing.
    t.advance(DOUBLE_TAP_MS);
    t.keys.tap('Enter');
    expect(t.g.sniper.shotsFired).toBe(1);
  });

  it('a key held down from the briefing into play fires nothing, however long it repeats', () => {
    const t = keysOn(toBriefing(boot()));
    // The key goes down on the briefing and is never let go. After 600 ms play is on, and the
    // repeats still belong to that old press.
    t.keys.down('Enter');
    t.advance(600);
    t.keys.down('Enter', true).down('Enter', true);
    expect([t.g.screenNow, t.g.sniper.shotsFired]).toEqual(['play', 0]);
  });

  it('fires the same whichever hand holds the fire button: the key needs no button under a finger', () => {
    const t = playing(1);
    // Finger 1 goes down and stays down, so Space arrives while the touch is still held. One shot
    // in total is expected.
    t.press(745, 427, 1);
    t.keys.tap('Space');
    expect(t.g.sniper.shotsFired).toBe(1);
  });
});

describe('aiming by keys', () => {
  // The hold time in frames of the 55 a second clock, rounded up: a hold of 250 ms, for instance,
  // would come to 14 frames of about 18.2 ms.
  const FRAMES_HOLD = Math.ceil(HOLD_MS / (1000 / 55));

  // The columns are the frames held and the least and greatest distance. 14 frames are about 255
  // ms and 27 about 491 ms. Up to the hold a press is worth exactly one unit, and beyond it the
  // distance grows.
  it.each([
    ['a tap', 0, 1, 1],
    ['held just short of the hold', FRAMES_HOLD - 2, 1, 1],
    ['held a quarter of a second', 14, 10, 40],
    ['held half a second', 27, 60, 200],
  ])('%s moves the scope %s frames: between %i and %i units', (_, frames, lo, hi) => {
    const t = playing(1);
    t.keys.down('ArrowLeft');
    t.frames(frames);
    t.keys.up('ArrowLeft');
    // Frames after the key is up, so a scope that went on gliding would show in the distance.
    t.frames(3);
    const moved = 400 - scopeOf(t).x;
    expect(moved).toBeGreaterThanOrEqual(lo);
    expect(moved).toBeLessThanOrEqual(hi);
  });

  it('held, it sweeps to the edge of the range and stops short of it, never past it', () => {
    const t = playing(1);
    t.keys.down('ArrowRight').down('ArrowUp');
    // 200 frames are more than three and a half seconds, ample for the scope to get from the
    // middle to both edges.
    t.frames(200);
    const s = scopeOf(t);
    expect(s.x).toBeLessThan(735);
    // The scope may stop short of 735 by one step of the fastest sweep and one unit more, but not
    // further. The same margin holds at the upper edge, y = 90.
    expect(s.x).toBeGreaterThan(735 - TOP_STEP - 1);
    expect(s.y).toBeGreaterThan(90);
    expect(s.y).toBeLessThan(90 + TOP_STEP + 1);
  });

  it('stops when the page loses the focus with the key held', () => {
    const t = playing(1);
    t.keys.down('ArrowRight');
    t.frames(20);
    // No key-up is sent: the loss of the page's focus alone has to end the sweep.
    t.keys.blur();
    const x = scopeOf(t).x;
    t.frames(20);
    expect(scopeOf(t).x).toBe(x);
  });

  it('does not move the scope behind the pause screen', () => {
    const t = keysOn(toPaused(boot()));
    const x = scopeOf(t).x;
    t.keys.down('ArrowRight');
    // About 0.7 seconds of holding, far more than a tap, so even the slow start of a sweep would
    // have moved the scope.
    t.frames(40);
    expect(scopeOf(t).x).toBe(x);
  });
});

describe('the pad', () => {
  function withPad(t: TestGame): TestGame {
    // The harness starts with the pad disconnected, so each of these tests has to plug it in.
    t.pad.connected = true;
    return t;
  }
  /** Presses a pad button for two frames, then lets go for two. */
  function padTap(t: TestGame, b: number): TestGame {
    // Setting a button passes no time by itself. The frames after the press and after the release
    // let both be noticed, so two calls with the same button count as two presses.
    t.pad.press(b);
    t.frames(2);
    t.pad.release(b);
    return t.frames(2);
  }

  // The columns are how far the stick leans, from 0 to 1, and the least and greatest distance.
  // Within the dead zone both are 0, so even a slow drift fails.
  it.each([
    ['inside the dead zone', 0.15, 0, 0],
    ['just past it', 0.3, 1, 80],
    ['leant all the way', 1, 300, 600],
  ])('its stick %s for a second moves the scope between %i and %i units', (_, lean, lo, hi) => {
    const t = withPad(playing(1));
    t.pad.stick(lean, 0);
    t.frames(55);
    t.pad.stick(0, 0);
    // The scope's x is capped at 735, which makes 335 the greatest distance here. For the full
    // lean it is therefore the lower bound of 300 that decides.
    const moved = Math.min(735, scopeOf(t).x) - 400;
    expect(moved).toBeGreaterThanOrEqual(lo);
    expect(moved).toBeLessThanOrEqual(hi);
  });

  it('its stick sweeps as the arrow keys do', () => {
    const k = playing(1);
    k.keys.down('ArrowDown');
    k.frames(30);
    const p = withPad(playing(1));
    p.pad.stick(0, 1);
    p.frames(30);
    // Exact equality, since both games start with the same scope and run 30 frames: a full lean
    // must follow the same speeding up as a held key.
    expect(scopeOf(p).y).toBe(scopeOf(k).y);
  });

  it.each([
    ['A fires', PAD_BUTTON.a, (t: TestGame) => expect(t.g.sniper.shotsFired).toBe(1)],
    ['B pauses', PAD_BUTTON.b, (t: TestGame) => expect(t.g.screenNow).toBe('levelMainScreen')],
    ['Start pauses', PAD_BUTTON.start, (t: TestGame) => expect(t.g.screenNow).toBe('levelMainScreen')],
    ['the d-pad aims', PAD_BUTTON.right, (t: TestGame) => expect(scopeOf(t).x).toBe(401)],
  ])('in play: %s', (_, b, check) => {
    const t = withPad(playing(1));
    padTap(t, b);
    // Pausing goes through a button's press, which runs only after its 130 ms. The shot and the
    // nudge are there already, and the wait does not change them.
    t.advance(PRESS);
    check(t);
  });

  it('A held down fires once', () => {
    const t = withPad(playing(1));
    t.pad.press(PAD_BUTTON.a);
    // 80 frames are about 1.45 seconds, twice the 700 ms after which a new shot is allowed, so a
    // button that repeated would have fired again.
    t.frames(80);
    expect(t.g.sniper.shotsFired).toBe(1);
  });

  it.each([
    ['A jumps', PAD_BUTTON.a, true],
    ['up on the d-pad jumps', PAD_BUTTON.up, true],
    ['down on the d-pad does not', PAD_BUTTON.down, false],
  ])('in a run: %s', (_, b, jumps) => {
    const t = withPad(running());
    t.pad.press(b);
    // One frame is enough for the press to be taken, and the count is read at once, while a jump
    // is still under way.
    t.frames(1);
    expect(t.g.runner.runnerJumpi > 0).toBe(jumps);
  });

  it('on the menus: the d-pad moves the focus, A presses it, B goes back, Start resumes the pause screen', () => {
    const t = withPad(boot({ levelsData: openUpTo(3) }));
    // As with keys, the first press only shows the focus, on play. The second one moves it down to
    // the store.
    padTap(t, PAD_BUTTON.down);
    expect(focused(t)).toBe(t.g.views.main.playBt);
    padTap(t, PAD_BUTTON.down);
    expect(focused(t)).toBe(t.g.views.main.shopBt);
    // Back up to play, so that A opens the level select. B then returns to the main menu.
    padTap(t, PAD_BUTTON.up);
    padTap(t, PAD_BUTTON.a).advance(PRESS);
    expect(t.g.screenNow).toBe('levelMC');
    padTap(t, PAD_BUTTON.b).advance(PRESS);
    expect(t.g.screenNow).toBe('main');

    const p = withPad(toPaused(boot()));
    // Start opens the pause screen in play and here, pressed on that screen, leaves it again.
    padTap(p, PAD_BUTTON.start).advance(PRESS);
    expect(p.g.screenNow).toBe('play');
  });

  it('a press made while the splash shows does nothing then, nor later', () => {
    const t = withPad(createFresh());
    // A is never released, so it is still down when the menu appears. It must not be taken there
    // for a new press, which would show the ring or open the play button.
    t.pad.press(PAD_BUTTON.a);
    t.frames(2);
    t.advance(3600);
    t.frames(2);
    expect(t.g.screenNow).toBe('main');
    expect(t.controls.ring.shape.visible).toBe(false);
  });

  it('unplugged, it leaves the game as it was', () => {
    const t = withPad(playing(1));
    // Stick and button are set while the pad is connected, but it is unplugged before any frame
    // runs. The 30 frames after that must neither aim nor fire.
    t.pad.stick(1, 0).press(PAD_BUTTON.a);
    t.pad.connected = false;
    t.frames(30);
    expect([scopeOf(t).x, t.g.sniper.shotsFired]).toEqual([400, 0]);
  });
});

describe('the pages of scrolled lists turn to the focus', () => {
  it('the level select turns to the next page when the focus goes past the last column', () => {
    const t = keysOn(toLevels(boot({ levelsData: openUpTo(30) })));
    // Four steps go along the row to index 4, and the fifth crosses to index 10, the button of
    // mission 11 on the next page.
    for (let i = 0; i < 5; i++) t.keys.tap('ArrowRight');
    expect(focused(t)).toBe(t.g.levelButtons[10]);
    // Time for the page to finish turning, since the button's place is measured next.
    t.advance(400);
    const p = focusBox(currentFocus(t.g)!)!;
    // The whole button has to lie between x = 0 and 800, the stage's width, and not merely hold
    // the focus off screen.
    expect(p.x).toBeGreaterThan(0);
    expect(p.x + p.width).toBeLessThan(800);
    key(t, 'Enter');
    expect(t.g.currentLevel).toBe(11);
  });

  it('the store turns to the cards beyond the first three', () => {
    const t = keysOn(SCREENS_REACHED[3]![1]());
    const strip = t.g.views.store.container.getChildByName('storeStrip') as Container;
    expect(focused(t)).toBe(strip.children[0]);
    // Three steps from the first card lead to the one at index 3, the first beyond those shown at
    // the start.
    for (let i = 0; i < 3; i++) t.keys.tap('ArrowRight');
    expect(focused(t)).toBe(strip.children[3]);
    t.advance(400);
    // After the turn the strip has moved 640 units to the left, which brings the focused card into
    // view.
    expect(strip.x).toBe(-640);
  });
});
