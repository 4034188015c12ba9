/*
 * Plays games against stored profiles and compares what a game holds in memory with what lands in
 * storage. The first group seeds a scroll position through boot; the others open windows with
 * openTab on a SharedStorageArea, each window a full game. Tests make writes fail through
 * failWrites or quota, and pass one window's writes on to the other with deliver. Opening another
 * window on the same area serves as a reload.
 */
import { describe, expect, it } from 'vitest';
import { defaultSettings } from '../src/game/context';
import { SAVE_FAILED_TEXT } from '../src/game/saving';
import { storeStrip } from '../src/game/shell/store';
import { LEVEL_SCROLL_MIN } from '../src/game/shell/levelSelect';
import { LEVEL_PAGES } from '../src/game/shell/levelPages';
import type { Container, Text } from '../src/platform/display';
import { createBrowserStore, SharedStorageArea } from '../src/platform/storage';
import { boot, finish, press, toLevels, toPlaying } from './shell-nav.fixture';
import { centreOf, createTestGame, type TestGame } from './harness';
import { MISSION_COUNT } from '../src/library/world/missionLayout';

const P = defaultSettings.storagePrefix;
const SPLASH_MS = 3600;

/** Mission numbers whose buttons lie inside the 800 × 480 view. */
function missionsInView(t: TestGame): number[] {
  // Buttons are indexed from 0 and missions from 1, so button 0 is mission 1. A button counts by
  // its centre, and a centre exactly on the edge is out.
  return t.g.levelButtons
    .map((bt, i) => ({ n: i + 1, p: centreOf(bt) }))
    .filter(({ p }) => p.x > 0 && p.x < 800 && p.y > 0 && p.y < 480)
    .map(({ n }) => n);
}

/** The missions of the level select's last page. */
const LAST_PAGE = Array.from({ length: MISSION_COUNT }, (_, i) => i + 1).filter((n) => n > (LEVEL_PAGES - 1) * 10);

describe('the level select opens where it was left, and never on an empty stretch', () => {
  // Positions are stored as text. Scrolling on runs towards negative values, so -99999 must come
  // back to the page at LEVEL_SCROLL_MIN and 5000 to the page at 0.
  it.each([
    ['the first page', '0', [1, 2, 3, 4, 5, 6, 7, 8, 9, 10]],
    ['the last page', String(LEVEL_SCROLL_MIN), LAST_PAGE],
    ['far past the last page', '-99999', LAST_PAGE],
    ['far before the first page', '5000', [1, 2, 3, 4, 5, 6, 7, 8, 9, 10]],
  ])('stored at %s (%s)', (_label, stored, shown) => {
    const t = boot({ levelScrollX: stored });
    toLevels(t).advance(800);
    expect(missionsInView(t)).toEqual(shown);
  });
});

// ---------------------------------------------------------------------------
// One device's storage, as browser windows see it: the game runs on the real browser store.

interface Tab {
  t: TestGame;
  host: ReturnType<SharedStorageArea['window']>;
  warnings: string[];
}

/** A game in a new window (tab) on the shared storage, past its splash. */
function openTab(area: SharedStorageArea, seed = 1): Tab {
  const host = area.window();
  const warnings: string[] = [];
  const store = createBrowserStore({ warn: (m: unknown) => void warnings.push(String(m)) }, host);
  const t = createTestGame({ store, seed }).advance(SPLASH_MS);
  return { t, host, warnings };
}

function stored(area: SharedStorageArea, name: string): string | undefined {
  return area.data.get(P + name);
}

/**
 * A mission's stored record: open, stars, best score. Without an entry it gives undefined despite
 * its type, and indexing that throws.
 */
function storedRecord(area: SharedStorageArea, n: number): [boolean, number, number] {
  return JSON.parse(stored(area, 'levelsData') ?? '{}')[`level${n}`];
}

function notice(t: TestGame): Container | null {
  return t.stage.getChildByName('saveNotice') as Container | null;
}

/**
 * A notice faded to alpha 0 counts as gone even if it is still on the stage.
 */
function noticeShown(t: TestGame): boolean {
  const n = notice(t);
  return !!n && n.visible && n.alpha > 0;
}

/** Wins mission 1 from the main menu with a score worth three stars. */
function winMissionOne(t: TestGame): void {
  toPlaying(t, 1);
  finish(t, true, { base: 100000 });
  expect(t.shown('gamePopup')).toBe(true);
}

describe('a failed write is retried, and nothing already shown is lost', () => {
  const retries: Array<[string, (tab: Tab) => void]> = [
    ['the next write', ({ t }) => press(press(t, 'gamePopup', 'bt1'), 'levelMC', 'homeBt')],
    ['the page going to the background', ({ host }) => host.hide()],
  ];
  it.each(retries)('storage full while mission 1 is won, then free: the win lands with %s', (_label, retry) => {
    const area = new SharedStorageArea();
    const tab = openTab(area);
    area.failWrites = true;
    winMissionOne(tab.t);
    // The game in memory has moved on while storage still has mission 2 closed, from the profile
    // written when the window opened. levelsData is indexed by mission number, unlike
    // levelButtons.
    expect(tab.t.g.levelsData[2]!.open).toBe(true);
    expect(storedRecord(area, 2)[0]).toBe(false);
    area.failWrites = false;
    retry(tab);
    expect(tab.t.errors).toEqual([]);
    // A reload: a new window reads what was stored.
    const reload = openTab(area);
    expect(reload.t.g.levelsData[1]).toEqual({ open: true, stars: 3, best: expect.any(Number) });
    expect(reload.t.g.levelsData[2]!.open).toBe(true);
    expect(reload.t.g.coinBalance).toBe(tab.t.g.coinBalance);
    // A new profile has 100 coins, so more than that means the win's coins were stored too.
    expect(reload.t.g.coinBalance).toBeGreaterThan(100);
  });

  it('while saving fails the player sees the notice once, the console says why, and it comes back with the next failure', () => {
    const area = new SharedStorageArea();
    const tab = openTab(area);
    const { t } = tab;
    expect(noticeShown(t)).toBe(false);
    area.failWrites = true;
    winMissionOne(t);
    expect(noticeShown(t)).toBe(true);
    expect(notice(t)!.child<Text>('txt').text).toBe(SAVE_FAILED_TEXT);
    // Exactly one warning for the whole win, however many of its writes failed.
    expect(tab.warnings).toEqual([expect.stringContaining('QuotaExceededError')]);
    // It lies inside the scene, over everything, and lets taps through.
    const n = notice(t)!;
    const b = n.getBounds()!;
    const left = n.localToGlobal(b.x, b.y);
    const right = n.localToGlobal(b.x + b.width, b.y + b.height);
    expect([left.x >= 0, left.y >= 0, right.x <= 800, right.y <= 480]).toEqual([true, true, true, true]);
    expect(t.stage.children.at(-1)).toBe(n);
    t.advance(5000);
    expect(noticeShown(t)).toBe(false);
    // More failed writes while it still fails: no second notice.
    press(press(t, 'gamePopup', 'bt1'), 'levelMC', 'homeBt');
    press(t, 'main', 'soundBt');
    expect(noticeShown(t)).toBe(false);
    // It works again, then fails again: the player hears of it again.
    area.failWrites = false;
    // One write that succeeds turns saving back to true, which lets the next failure raise the
    // notice again.
    press(t, 'main', 'soundBt');
    expect(t.g.s.storage.saving).toBe(true);
    area.failWrites = true;
    press(t, 'main', 'soundBt');
    expect(noticeShown(t)).toBe(true);
    expect(t.errors).toEqual([]);
  });

  it('the notice does not take a tap meant for the button under it', () => {
    const area = new SharedStorageArea();
    // Set before the window opens, so the writes of starting up fail and the notice appears
    // without any play.
    area.failWrites = true;
    const { t } = openTab(area);
    t.advance(500);
    expect([notice(t)!.visible, notice(t)!.alpha]).toEqual([true, 1]);
    const points = [[400, 30], [200, 20], [600, 45]] as const;
    // What lies under each point is recorded with the notice up, then compared with it hidden;
    // equal lists mean it takes no hits.
    const under = points.map(([x, y]) => t.stage.getObjectUnderPoint(x, y));
    notice(t)!.visible = false;
    expect(points.map(([x, y]) => t.stage.getObjectUnderPoint(x, y))).toEqual(under);
  });

  it('a damaged entry is repaired even when its backup does not fit beside it', () => {
    const progress: Record<string, unknown> = {};
    // Missions 1 to 4 get 2 stars and a score of 900, mission 5 is open but unplayed, the rest are
    // closed. Mission 4 is then given 5 stars, so the repair must cut it to 3 and keep its score
    // of 3000.
    for (let n = 1; n <= MISSION_COUNT; n++) progress[`level${n}`] = [n <= 5, n < 5 ? 2 : 0, n < 5 ? 900 : 0];
    progress.level4 = [true, 5, 3000];
    progress.padding = 'x'.repeat(4000);
    const damaged = JSON.stringify(progress);
    const area = new SharedStorageArea({ [P + 'levelsData']: damaged });
    // Room for the profile, not for a second copy of the damaged text.
    area.quota = area.used() + 2000;
    const tab = openTab(area);
    expect(storedRecord(area, 4)).toEqual([true, 3, 3000]);
    expect(storedRecord(area, 5)).toEqual([true, 0, 0]);
    // The padding alone was 4000 characters, so a length under 1000 shows that it was left out of
    // the repaired entry.
    expect(stored(area, 'levelsData')!.length).toBeLessThan(1000);
    // With room freed by the repair, the backup went in after all.
    expect(stored(area, 'levelsData.bak')).toBe(damaged);
    expect(tab.t.g.s.storage.saving).toBe(true);
    expect(noticeShown(tab.t)).toBe(false);
  });

  it('a backup that never fits is dropped, and the repair still goes in', () => {
    const damaged = JSON.stringify({ level1: [true, 9, 100], junk: 'y'.repeat(6000) });
    const area = new SharedStorageArea({ [P + 'levelsData']: damaged });
    // With 300 to spare the old text cannot go in beside the repaired one, even once the junk is
    // gone, as the repaired missions take more than that themselves.
    area.quota = area.used() + 300;
    const tab = openTab(area);
    expect(storedRecord(area, 1)).toEqual([true, 3, 100]);
    expect(stored(area, 'levelsData.bak')).toBeUndefined();
    expect(tab.t.g.s.storage.saving).toBe(true);
    expect(noticeShown(tab.t)).toBe(false);
  });
});

describe('two windows of the game keep each other’s progress', () => {
  const deliveries: Array<[string, boolean]> = [
    ['merged before the write', false],
    ['taken in from the storage event', true],
  ];
  it.each(deliveries)('a win in one window survives a later win in a stale one (%s)', (_label, deliver) => {
    const area = new SharedStorageArea();
    const a = openTab(area, 1);
    // Opened before the win, so its profile in memory knows nothing of it until a delivery or its
    // own next write.
    const b = openTab(area, 2);
    winMissionOne(a.t);
    const coinsAfterA = Number(stored(area, 'totalCoins'));
    const earnedByA = coinsAfterA - 100;
    if (deliver) {
      area.deliver();
      expect(b.t.g.levelsData[1]!.stars).toBe(3);
      expect(b.t.g.levelsData[2]!.open).toBe(true);
    }
    // Window B wins mission 1 again, with one star.
    toPlaying(b.t, 1);
    finish(b.t, true, { base: 0 });
    const earnedByB = b.t.g.coinsEarned;
    // Stars and best score keep the higher of the two wins: 3 stars against 1 here, and the score
    // from the base of 100000.
    expect(storedRecord(area, 1)[1]).toBe(3);
    expect(storedRecord(area, 1)[2]).toBeGreaterThan(1000);
    expect(storedRecord(area, 2)[0]).toBe(true);
    // Coins are added up, not compared: with 40 earned in A and 10 in B, storage must hold 150,
    // where B writing its stale total would leave 110.
    expect(Number(stored(area, 'totalCoins'))).toBe(100 + earnedByA + earnedByB);
    expect(b.t.errors).toEqual([]);
  });

  it('the level select of the other window shows the mission just opened', () => {
    const area = new SharedStorageArea();
    const a = openTab(area, 1);
    const b = openTab(area, 2);
    toLevels(b.t);
    // The screen is already open, so the lock has to go from the live buttons without a new visit.
    // Index 1 is mission 2.
    expect(b.t.g.levelButtons[1]!.child('lock').visible).toBe(true);
    winMissionOne(a.t);
    area.deliver();
    expect(b.t.g.levelButtons[1]!.child('lock').visible).toBe(false);
  });

  it('coins spent in one window cannot be spent again in the other', () => {
    const area = new SharedStorageArea({ [P + 'totalCoins']: '300' });
    const a = openTab(area, 1);
    const b = openTab(area, 2);
    for (const { t } of [a, b]) press(t, 'main', 'shopBt');
    const tapCard = (t: TestGame, i: number) => {
      // The point is local to the card, so the tap lands on it wherever the strip has scrolled.
      const p = (storeStrip(t.g)!.children[i] as Container).localToGlobal(99.8, 190);
      t.tap(p.x, p.y).advance(800);
    };
    tapCard(a.t, 0); // the extra bullet, 150
    expect(stored(area, 'totalCoins')).toBe('150');
    // Until this delivery B still counts 300 coins, enough for the slow run at 200; afterwards it
    // has 150 and must refuse.
    area.deliver();
    expect(b.t.g.screen('storeMC').child<Text>('coins').text).toBe('150');
    tapCard(b.t, 1); // the slow run, 200: more than is left
    expect(stored(area, 'totalCoins')).toBe('150');
    const rewards = JSON.parse(stored(area, 'rewardsObj')!);
    // Element 3 of a reward tells whether it is bought: the bullet in A is, the run in B is not.
    expect([rewards.reward1[3], rewards.reward2[3]]).toEqual([true, false]);
  });
});
