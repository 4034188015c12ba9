/** The game at the window sizes players use: taps land where the player sees things. */
import { describe, expect, it } from 'vitest';
import type { StoredRewards } from '../src/game/profile';
import { storeStrip } from '../src/game/shell/store';
import { Container, type DisplayObject, type StageEvent } from '../src/platform/display';
import { EVERY_FIT, FITS, fitName, lands, type TestGame, type WindowFit } from './harness';
import { boot, openUpTo, press } from './shell-nav.fixture';
import { startLevel } from '../src/game/sniper/missions';
import { SND } from '../src/game/sound';
import { playing, scopeOf, SHOOT_AT } from './sniper.fixture';
import { Solver } from './solver';

/**
 * Milliseconds of game time, not real time, given to a tapped level button so that its press and
 * the change of screens are over before the next check.
 */
const SETTLE_MS = 800;

/** Page pixels of a stage point, worked out from the fit alone: stage x = 0 lies `stageLeftMargin` in. */
function pageOf(t: TestGame, x: number, y: number): { x: number; y: number } {
  // scaleX counts bitmap pixels per stage unit, so dividing by the device ratio leaves page pixels
  // per unit: a scaleX of 3 at ratio 3 gives k = 1. The result does not pass through the harness's
  // toPage, so the two conversions can disagree and be noticed.
  const k = t.stage.scaleX / t.fit.ratio;
  // Stage x = regX falls on page x = 0. A regX of -50 therefore puts stage x = 0 at 50 * k page
  // pixels from the left, while y has no offset.
  return { x: (x - t.stage.regX) * k, y: y * k };
}

/** Visible objects that react to a press, with no other object over their centre. */
function buttons(t: TestGame, o: DisplayObject = t.g.root, out: DisplayObject[] = []): DisplayObject[] {
  // Returning here drops the whole subtree, so a visible child of a hidden or mouse-disabled
  // container is not listed either.
  if (!o.visible || !o.mouseEnabled) return out;
  if (o.hasEventListener('click') || o.hasEventListener('mousedown')) {
    const c = o.localToGlobal(...centre(o));
    // lands also accepts a hit on a descendant, so a container counts as reachable when its own
    // label or picture is on top. A button covered by something else is left out.
    if (lands(t.stage.getObjectUnderPoint(c.x, c.y), o)) out.push(o);
  }
  // Children are searched even when the parent itself was listed, so a reacting object inside
  // another one gets its own entry.
  if (o instanceof Container) for (const kid of o.children) buttons(t, kid, out);
  return out;
}

function centre(o: DisplayObject): [number, number] {
  // An object without bounds counts as an empty box at its own origin, which makes its centre [0,
  // 0].
  const b = o.getBounds() ?? { x: 0, y: 0, width: 0, height: 0 };
  return [b.x + b.width / 2, b.y + b.height / 2];
}

/** Presses every button shown at its page position: the press reaches it and converts to its own centre. */
function pressEveryButton(t: TestGame): number {
  let reached = 0;
  const downs: StageEvent[] = [];
  // Keeps the value returned by on, which off needs at the end. Without that removal, a second
  // call on the same game would leave two collectors running.
  const listener = t.stage.on('stagemousedown', (e) => downs.push(e));
  for (const o of buttons(t)) {
    const [cx, cy] = centre(o);
    const at = o.localToGlobal(cx, cy);
    const page = pageOf(t, at.x, at.y);
    // A button whose centre lies off the window, such as one on a scrolled-away page, cannot be
    // touched there, so it is skipped and not counted.
    if (page.x < 0 || page.y < 0 || page.x > t.fit.width || page.y > t.fit.height) continue;
    t.fingerDown(5, page.x, page.y);
    // Takes the event this press has just pushed, leaving the list empty for the next button.
    const e = downs.pop()!;
    const label = `${o.name} at ${fitName(t.fit)}`;
    expect(lands(e.target, o), label).toBe(true);
    // The way back from the event's stage position to the button's own units must give the centre
    // again, to within 0.0000005 of a unit.
    const local = o.globalToLocal(e.stageX, e.stageY);
    expect(local.x, label).toBeCloseTo(cx, 6);
    expect(local.y, label).toBeCloseTo(cy, 6);
    // A cancel ends the press with no click, so nothing acts.
    t.fingerCancel(5);
    reached++;
  }
  t.stage.off('stagemousedown', listener);
  return reached;
}

/**
 * Pairs each window with its name, because describe.each puts the first element of the tuple into
 * the %s of the title.
 */
const fits = EVERY_FIT.map((f) => [fitName(f), f] as [string, WindowFit]);

describe.each(fits)('at %s', (_name, fit) => {
  it('a press at the page position of any button shown reaches it, on every screen', () => {
    const t = boot({ levelsData: openUpTo(30), totalCoins: '5000' }, 1, fit);
    const counts: Record<string, number> = {};
    counts.main = pressEveryButton(t);
    // The order follows a player's path: each press needs the screen that the one before it
    // opened, and the buttons are counted before leaving that screen.
    press(t, 'main', 'settingsBt');
    counts.settings = pressEveryButton(t);
    press(t, 'settingsMC', 'homeBt');
    press(t, 'main', 'playBt');
    counts.levels = pressEveryButton(t);
    t.tapObject(t.g.levelButtons[0]!).advance(SETTLE_MS);
    expect(t.shown('levelMainScreen')).toBe(true);
    counts.briefing = pressEveryButton(t);
    press(t, 'levelMainScreen', 'startBt');
    counts.play = pressEveryButton(t);
    // The first game is in play by now, so the store is reached in a second one from its main
    // menu.
    const store = boot({ totalCoins: '5000' }, 1, fit);
    press(store, 'main', 'shopBt');
    counts.store = pressEveryButton(store);
    // Without this check a screen on which no button was found would pass, since the loop in
    // pressEveryButton would have run no expectations.
    for (const [screen, n] of Object.entries(counts)) expect(n, screen).toBeGreaterThan(0);
  });

  it('the store sells: a tap on a price plate buys, a tap above it does nothing', () => {
    const t = boot({ totalCoins: '5000' }, 1, fit);
    press(t, 'main', 'shopBt');
    const card = (i: number) => storeStrip(t.g)!.children[i] as Container;
    // fromTop is in the card's own units and is converted on every call, so the same spot on the
    // card is tapped at each window size.
    const tapCard = (i: number, fromTop: number) => {
      const p = card(i).localToGlobal(99.8, fromTop);
      t.tap(p.x, p.y);
    };
    // Parsed afresh from the store at each call, so it shows what was saved and not what the game
    // holds in memory. Nothing saved yet reads as an empty object.
    const rewards = () => JSON.parse(t.stored('rewardsObj') ?? '{}') as Partial<StoredRewards>;
    tapCard(1, 120);
    // A missing entry counts as not bought here. After the tap at 190 there is no such fallback,
    // so the stored value must really be true.
    expect(rewards().reward2?.[3] ?? false).toBe(false);
    tapCard(1, 190);
    expect(rewards().reward2?.[3]).toBe(true);
    expect(Number(t.stored('totalCoins'))).toBeLessThan(5000);
  });

  it('the shoot button fires and a finger on it never steers the scope', () => {
    const t = playing(1, 1, {}, fit);
    const before = { x: scopeOf(t).x, y: scopeOf(t).y };
    // The finger wanders 10 units left and 6 down, then to 8 right and 8 up of the starting point,
    // enough to shift the scope if this press were taken for aiming.
    t.press(SHOOT_AT.x, SHOOT_AT.y).move(SHOOT_AT.x - 10, SHOOT_AT.y + 6).move(SHOOT_AT.x + 8, SHOOT_AT.y - 8);
    expect({ x: scopeOf(t).x, y: scopeOf(t).y }).toEqual(before);
    t.release(SHOOT_AT.x + 8, SHOOT_AT.y - 8);
    expect(t.g.sniper.shotsFired).toBe(1);
  });
});

describe.each([FITS.stage, FITS.phone, FITS.phone21x9, FITS.tablet].map((f) => [fitName(f), f] as [string, WindowFit]))(
  'a run at %s',
  (_name, fit) => {
    it('jumps at a tap anywhere on the window but the pause button: over the distance, the prompt, the margins', () => {
      const t = playing(5, 1, { levelsData: openUpTo(5) }, fit);
      const r = t.g.runner;
      const pause = t.g.screen('menuButton');
      const missed: string[] = [];
      let tried = 0;
      // The steps make 24 rows of 40 points, 960 in all, starting 2 pixels inside the window. The
      // check for more than 900 tried leaves at most 59 of them to the pause button.
      for (let py = 2; py < t.fit.height; py += t.fit.height / 24)
        for (let px = 2; px < t.fit.width; px += t.fit.width / 40) {
          const at = t.toStage(px, py);
          const top = t.stage.getObjectUnderPoint(at.x, at.y);
          if (lands(top, pause)) continue;
          // No frame passes between the taps, so the hero stays on the ground.
          r.runnerJumpi = 0;
          t.fingerDown(0, px, py).fingerUp(0, px, py);
          tried++;
          // A count still at 0 means the tap started no jump. The entry keeps the stage position
          // and the object hit, so a failing comparison with the empty list prints where the taps
          // went.
          if (r.runnerJumpi === 0) missed.push(`${Math.round(at.x)},${Math.round(at.y)} on ${top?.name ?? top?.parent?.name ?? 'nothing'}`);
        }
      expect(tried).toBeGreaterThan(900);
      expect(missed).toEqual([]);
    });
  },
);

it('a sniper mission after an abandoned run takes no tap for a jump', () => {
  // The run is started and never finished, so whatever it set up for taps is still there when
  // mission 1 begins.
  const t = playing(5, 1, { levelsData: openUpTo(5) });
  startLevel(t.g, 1);
  new Solver(t).startPlay();
  // Counts jumps by their recorded sound, so a jump of the abandoned run would show even with a
  // sniper mission on screen.
  const jumps = () => t.sound.calls.filter((c) => c.op === 'play' && c.id === SND.jumpSound).length;
  const before = jumps();
  for (const [x, y] of [[400, 60], [100, 300], [700, 200]] as const) t.tap(x, y);
  expect(jumps()).toBe(before);
});
