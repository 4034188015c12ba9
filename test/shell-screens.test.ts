/*
 * Checks the level select and the store as a player meets them, and what they leave behind in
 * storage. A test seeds a MemoryStore with a profile, starts a game on it, opens a screen by
 * tapping, and compares the buttons or cards, the sounds and the stored entries. The helpers wait
 * after a tap or drag until its animation is over, so positions are read at rest. Where something
 * must outlive the app, a second game is started on the same store, which is the only thing the
 * two share.
 */
import { describe, expect, it } from 'vitest';
import { defaultSettings } from '../src/game/context';
import { defaultRewards, equipText, equippedText, ownedText } from '../src/game/rewards';
import { storedRewards, type StoredReward, type StoredRewards } from '../src/game/profile';
import type { LevelButton } from '../src/game/shell/levelSelect';
import { storeStrip } from '../src/game/shell/store';
import { SND } from '../src/game/sound';
import type { Container, MovieClip, Text } from '../src/platform/display';
import { MemoryStore } from '../src/platform/storage';
import { centreOf, createTestGame, type TestGame } from './harness';
import { MISSION_COUNT } from '../src/library/world/missionLayout';
import type { StoredLevels } from '../src/game/profile';

/**
 * Seeded entries are written straight into the store and need the full key; without the prefix the
 * game would not find them and would start as on a fresh profile. t.stored is asked by the short
 * name.
 */
const PREFIX = defaultSettings.storagePrefix;
/** Long enough for the splash to go and for any press feedback and snap to end. */
const SPLASH_MS = 3600;
/**
 * 800 ms covers the 130 ms press delay and the 500 ms star fade, which together take 630.
 */
const SETTLE_MS = 800;

/**
 * Builds a record for every mission: open or not, best stars, and a third number that is 1000
 * where there are stars and 0 elsewhere. levelsData(2, { 1: 2 }) gives level1 [true, 2, 1000],
 * level2 [true, 0, 0] and level3 [false, 0, 0].
 */
function levelsData(open: number, stars: Record<number, number> = {}): StoredLevels {
  const out: StoredLevels = {};
  for (let n = 1; n <= MISSION_COUNT; n++) out[`level${n}`] = [n <= open, stars[n] ?? 0, stars[n] ? 1000 : 0];
  return out;
}

/**
 * Writes only the entries it is given and leaves the rest to the game's defaults. Numbers are
 * tested against undefined and not for truth, so a balance or scroll position of 0 is stored too.
 */
function profile(entries: { levels?: StoredLevels; coins?: number; rewards?: StoredRewards; scrollX?: number }): MemoryStore {
  const store = new MemoryStore();
  if (entries.levels) store.set(PREFIX + 'levelsData', JSON.stringify(entries.levels));
  if (entries.coins !== undefined) store.set(PREFIX + 'totalCoins', String(entries.coins));
  if (entries.rewards) store.set(PREFIX + 'rewardsObj', JSON.stringify(entries.rewards));
  if (entries.scrollX !== undefined) store.set(PREFIX + 'levelScrollX', String(entries.scrollX));
  return store;
}

/**
 * Returns the game with the splash gone, since 3600 ms is past its 3500. Pass the store of an
 * earlier game to imitate a restart of the app.
 */
function start(store?: MemoryStore): TestGame {
  return createTestGame(store ? { store } : {}).advance(SPLASH_MS);
}

/**
 * Counts from the start of the game, because these tests do not clear the call list. Sounds made
 * on the way to a screen are included.
 */
function plays(t: TestGame, id: string): number {
  return t.sound.calls.filter((c) => c.op === 'play' && c.id === id).length;
}

// ---------------------------------------------------------------------------
// Level select

function openLevelSelect(t: TestGame): void {
  t.tapObject(t.g.screen('main').child('playBt')).advance(SETTLE_MS);
  expect(t.shown('levelMC')).toBe(true);
}

/**
 * Missions count from 1 and the array from 0, so mission 21 is entry 20.
 */
function button(t: TestGame, n: number): LevelButton {
  return t.g.levelButtons[n - 1] as LevelButton;
}

function grid(t: TestGame): Container {
  return t.g.levelGrid!;
}

/** Flicks the grid one page to the left with a quick drag across the screen's middle. */
function flickLeft(t: TestGame): void {
  // Ten steps of 30 units each. The wait lets the grid snap, so afterwards x rests on a page
  // position: two flicks from 0 end at −1480.
  t.drag(600, 240, 300, 240, 10).advance(SETTLE_MS);
}

/**
 * Entry 0 is star1. Visibility tells whether the star was earned, alpha how far its fade has come.
 */
function starState(bt: LevelButton): Array<{ visible: boolean; alpha: number }> {
  const row = bt.child<Container>('stars');
  return [1, 2, 3].map((s) => {
    const star = row.child(`star${s}`);
    return { visible: star.visible, alpha: star.alpha };
  });
}

describe('level select', () => {
  it('on a fresh profile shows only mission 1 open, every other mission locked with no number, and no stars', () => {
    const t = start();
    openLevelSelect(t);
    // Collects plain values first, so that one comparison covers all missions and a failure names
    // the mission by its n.
    const seen = t.g.levelButtons.map((bt, i) => ({
      n: i + 1,
      txt: bt.child<Text>('txt').text,
      lock: bt.child('lock').visible,
      stars: starState(bt as LevelButton).some((s) => s.visible),
    }));
    expect(seen).toEqual(
      Array.from({ length: MISSION_COUNT }, (_, i) => ({ n: i + 1, txt: i === 0 ? '1' : '', lock: i !== 0, stars: false })),
    );
    // Each button shows its own mission picture.
    expect(t.g.levelButtons.map((bt) => bt.child<MovieClip>('bg').currentFrame)).toEqual(
      Array.from({ length: MISSION_COUNT }, (_, i) => i),
    );
  });

  it('lays page 1 out as two rows of five centred where the player sees them', () => {
    const t = start();
    openLevelSelect(t);
    // Five buttons make the first row and the sixth opens the second, so these centres show both
    // spacings: 147 across and 150 down. Rounding to a tenth keeps floating-point residue out of
    // the comparison.
    const centres = [1, 2, 3, 4, 5, 6].map((n) => centreOf(button(t, n)));
    expect(centres.map((c) => Math.round(c.x * 10) / 10)).toEqual([106.1, 253.1, 400.1, 547.1, 694.1, 106.1]);
    expect(centres.map((c) => Math.round(c.y * 10) / 10)).toEqual([163.8, 163.8, 163.8, 163.8, 163.8, 313.8]);
  });

  it('a tap on an open mission opens its briefing, as from the level select', () => {
    const t = start();
    openLevelSelect(t);
    t.tapObject(button(t, 1)).advance(SETTLE_MS);
    const briefing = t.g.screen('levelMainScreen');
    expect([t.shown('levelMC'), briefing.visible, t.g.currentLevel]).toEqual([false, true, 1]);
    const restartBt = briefing.child('restartBt');
    const soundBt = briefing.child('soundBt');
    expect(restartBt.visible).toBe(false);
    expect([soundBt.x, soundBt.y]).toEqual([restartBt.x, restartBt.y]);
    // The scroll position is written when a mission is chosen as well as by the home button, even
    // if the grid was not moved.
    expect(t.stored('levelScrollX')).toBe('0');
  });

  it('a tap on a locked mission does nothing, silently', () => {
    const t = start();
    openLevelSelect(t);
    // The play button has already made this sound on the way here, so the tap is judged by the
    // change in the count and not by the count itself.
    const before = plays(t, SND.pressSound);
    t.tapObject(button(t, 2)).advance(SETTLE_MS);
    expect([t.shown('levelMC'), t.shown('levelMainScreen'), t.g.currentLevel]).toEqual([true, false, 0]);
    expect(plays(t, SND.pressSound)).toBe(before);
  });

  // Both drags have five steps, 100 units in all against 15. With long steps the release counts as
  // the end of a scroll, with short ones as a tap.
  it.each([
    ['quick steps of 20 units', 20, false],
    ['slow steps of 3 units', 3, true],
  ])('a drag that starts on mission 1 with %s opens it: %s', (_name, step, opens) => {
    const t = start();
    openLevelSelect(t);
    const c = centreOf(button(t, 1));
    // Five steps to the right: the grid follows the finger, so the release lands on the same button.
    t.drag(c.x, c.y, c.x + 5 * step, c.y, 5).advance(SETTLE_MS);
    expect(t.shown('levelMainScreen')).toBe(opens);
    // currentLevel stays 0 as long as no mission has been chosen.
    expect(t.g.currentLevel).toBe(opens ? 1 : 0);
  });

  it.each([
    ['by choosing mission 21', 'mission'],
    ['by the home button', 'home'],
  ])('keeps the page it was left on %s, also after a restart of the app', (_name, how) => {
    // Mission 21 has to be open, as a locked one ignores taps. With ten missions to a page it is
    // the first button on page 3, hence the two flicks.
    const store = profile({ levels: levelsData(21) });
    const t = start(store);
    openLevelSelect(t);
    flickLeft(t);
    flickLeft(t);
    expect(grid(t).x).toBe(-1480);
    if (how === 'mission') t.tapObject(button(t, 21)).advance(SETTLE_MS);
    else t.tapObject(t.g.screen('levelMC').child('homeBt')).advance(SETTLE_MS);
    expect(t.shown('levelMC')).toBe(false);
    expect(t.stored('levelScrollX')).toBe('-1480');

    const again = start(store);
    openLevelSelect(again);
    // The new game takes the position from storage alone. Within the grid, the first button of
    // page 3 is centred at 106.1 + 2 × 738 = 1582.1, and 1582.1 − 1480 gives the 102.1 below.
    expect(grid(again).x).toBe(-1480);
    // Pages are laid out 738 apart but scroll 740 apart, so the last page sits 4 units left of the first.
    expect(Math.round(centreOf(button(again, 21)).x * 10) / 10).toBe(102.1);
  });

  it('fades the best stars in over 500 ms each time the screen opens', () => {
    const t = start(profile({ levels: levelsData(2, { 1: 2 }) }));
    // The screen opens at 130 ms, so at 131 the fade is 1 ms old: the two earned stars are already
    // visible but almost transparent.
    t.tapObject(t.g.screen('main').child('playBt')).advance(131);
    expect(t.shown('levelMC')).toBe(true);
    const early = starState(button(t, 1));
    expect(early.map((s) => s.visible)).toEqual([true, true, false]);
    expect(early[0]!.alpha).toBeLessThan(0.1);
    // About halfway through the 500 ms. The wide bounds ask only that the fade is under way, not
    // for a particular curve; the next 400 ms take it past its end.
    t.advance(250);
    const mid = starState(button(t, 1))[1]!.alpha;
    expect(mid).toBeGreaterThan(0.3);
    expect(mid).toBeLessThan(0.8);
    t.advance(400);
    expect(starState(button(t, 1)).map((s) => s.alpha).slice(0, 2)).toEqual([1, 1]);
    expect(starState(button(t, 2)).some((s) => s.visible)).toBe(false);

    t.tapObject(t.g.screen('levelMC').child('homeBt')).advance(SETTLE_MS);
    t.tapObject(t.g.screen('main').child('playBt')).advance(131);
    // Alpha had reached 1 before the screen was left, so a low value here means the fade was
    // started afresh.
    expect(starState(button(t, 1))[0]!.alpha).toBeLessThan(0.1);
    t.advance(SETTLE_MS);
    expect(starState(button(t, 1))[0]!.alpha).toBe(1);
  });
});

// ---------------------------------------------------------------------------
// Store

function openStore(t: TestGame): void {
  t.tapObject(t.g.screen('main').child('shopBt')).advance(SETTLE_MS);
  expect(t.shown('storeMC')).toBe(true);
}

function closeStoreByHome(t: TestGame): void {
  t.tapObject(t.g.screen('storeMC').child('homeBt')).advance(SETTLE_MS);
  expect(t.shown('storeMC')).toBe(false);
}

/**
 * Cards count from 0 and rewards from 1: card 2 shows reward3. The store must be open, because
 * closing it removes the cards.
 */
function card(t: TestGame, i: number): Container {
  return storeStrip(t.g)!.children[i] as Container;
}

/** Taps a card at a height measured from its top, in the middle of its width. */
function tapCard(t: TestGame, i: number, fromTop = 190): void {
  // Converting from the card's own coordinates keeps the tap on the card wherever the strip is
  // scrolled. The default height of 190 lies in the lower part that reacts; the upper part of a
  // card ignores taps.
  const p = card(t, i).localToGlobal(99.8, fromTop);
  t.tap(p.x, p.y);
}

/**
 * The three things that tell a card's state: the text is a price, owned, equip or equipped, the
 * coin icon goes with a price, and plate 1 marks the equipped upgrade.
 */
function cardView(t: TestGame, i: number): { txt3: string; coinIcon: boolean; plate: number } {
  const c = card(t, i);
  return {
    txt3: c.child<Text>('txt3').text,
    coinIcon: c.child('mc2').visible,
    plate: c.child<MovieClip>('bg').currentFrame,
  };
}

/** The rewards record as it is stored now. */
function rewardsStored(t: TestGame): StoredRewards {
  // Parses the entry anew at each call, so a result is a snapshot that later taps do not change.
  return JSON.parse(t.stored('rewardsObj')!) as StoredRewards;
}

/** The catalogue's record as it is stored. */
const storedDefaults = (): StoredRewards => storedRewards(defaultRewards());

/** Reward n (1 to 6) of a stored record. */
const rewardAt = (r: StoredRewards, n: number): StoredReward => r[`reward${n}`] as StoredReward;

/**
 * Gives edit a newly built record, so table rows cannot affect each other. In a reward's entry,
 * index 0 is the name, 2 the price, 3 whether it is owned, and 4 the equip state, where 2 is
 * equipped and 1 is not. The return value of edit is ignored, which lets rows use bare
 * assignments.
 */
function rewardsWith(edit: (r: StoredRewards) => void): StoredRewards {
  const r = storedDefaults();
  edit(r);
  return r;
}

function coinsShown(t: TestGame): string {
  return t.g.screen('storeMC').child<Text>('coins').text;
}

describe('store', () => {
  it('on a fresh profile shows 100 coins and every reward at its price with the coin icon', () => {
    const t = start();
    openStore(t);
    expect(coinsShown(t)).toBe('100');
    // Taken from the catalogue and not typed in, so this test follows a price change. The leading
    // space expected below is part of the text on the card.
    const prices = [1, 2, 3, 4, 5, 6].map((n) => rewardAt(storedDefaults(), n)[2]);
    expect([0, 1, 2, 3, 4, 5].map((i) => cardView(t, i))).toEqual(
      prices.map((p) => ({ txt3: ` ${p}`, coinIcon: true, plate: 0 })),
    );
    expect([0, 1, 2, 3, 4, 5].map((i) => card(t, i).child<Text>('txt1').text)).toEqual(
      [1, 2, 3, 4, 5, 6].map((n) => rewardAt(storedDefaults(), n)[0]),
    );
    expect(t.g.screen('storeMC').child('msg').visible).toBe(false);
  });

  it.each([
    // name, coins, card, coins after, card after, owned after
    ['the exact balance buys an upgrade, which stays unequipped', 900, 2, 0, { txt3: equipText, coinIcon: false, plate: 0 }, true],
    ['a single-use reward shows as owned', 1000, 0, 850, { txt3: ownedText, coinIcon: false, plate: 0 }, true],
    ['one coin short buys nothing', 899, 2, 899, { txt3: ' 900', coinIcon: true, plate: 0 }, false],
  ])('buying: %s', (_name, coins, i, left, view, owned) => {
    // The third reward costs 900, so 900 coins leave 0 and 899 buy nothing. The single-use one
    // costs 150 and leaves 850 of 1000.
    const t = start(profile({ coins }));
    openStore(t);
    tapCard(t, i);
    expect(coinsShown(t)).toBe(String(left));
    expect(t.stored('totalCoins')).toBe(String(left));
    expect(cardView(t, i)).toEqual(view);
    expect(rewardAt(rewardsStored(t), i + 1)[3]).toBe(owned);
    expect(plays(t, SND.boughtSound)).toBe(owned ? 1 : 0);
    // The message is the counterpart of a sale: it shows exactly in the row where the coins fall
    // short.
    expect(t.g.screen('storeMC').child('msg').visible).toBe(!owned);
  });

  it('with too few coins nudges the message once; a second tap while it shows does not restart it', () => {
    const t = start(profile({ coins: 10 }));
    openStore(t);
    const msg = t.g.screen('storeMC').child('msg');
    // Copied as a number before the tap, because the message itself is moved up by 10 while it
    // shows.
    const y = msg.y;
    tapCard(t, 5);
    t.advance(500);
    tapCard(t, 5);
    expect(plays(t, SND.nudgeSound)).toBe(1);
    expect(msg.y).toBeCloseTo(y - 10, 5);
    // Ends 2000 ms after the first tap but only 1500 after the second. By then the message is
    // hidden and back at its height, ready for another nudge.
    t.advance(1500);
    expect(msg.visible).toBe(false);
    expect(msg.y).toBeCloseTo(y, 5);
    expect(rewardsStored(t)).toEqual(storedDefaults());
  });

  // The last column holds the equip states of rewards 3 to 6. In the second row reward 4 starts at
  // 2, and tapping card 2 must set reward 3 to 2 and reward 4 back to 1, so one upgrade at most is
  // equipped.
  it.each([
    ['a second tap equips a bought upgrade', rewardsWith((r) => (r.reward3[3] = true)), 2, [2, 1, 1, 1]],
    ['equipping one unequips the other', rewardsWith((r) => ((r.reward3[3] = true), (r.reward4[3] = true), (r.reward4[4] = 2))), 2, [2, 1, 1, 1]],
    ['a tap on the equipped one unequips it', rewardsWith((r) => ((r.reward5[3] = true), (r.reward5[4] = 2))), 4, [1, 1, 1, 1]],
  ])('equipping: %s', (_name, rewards, i, states) => {
    const t = start(profile({ rewards, coins: 50 }));
    openStore(t);
    tapCard(t, i);
    const stored = rewardsStored(t);
    expect([3, 4, 5, 6].map((n) => rewardAt(stored, n)[4])).toEqual(states);
    // Every owned upgrade's card follows its state at once.
    for (const n of [3, 4, 5, 6]) {
      // A reward not yet owned still shows its price, so the texts compared below do not apply to
      // its card.
      if (!rewardAt(stored, n)[3]) continue;
      const on = rewardAt(stored, n)[4] === 2;
      expect(cardView(t, n - 1)).toEqual({ txt3: on ? equippedText : equipText, coinIcon: false, plate: on ? 1 : 0 });
    }
    // One sound for the tap, also when it unequips or when two rewards change state together.
    expect(plays(t, SND.equippedSound)).toBe(1);
    expect(t.stored('totalCoins')).toBe('50');
  });

  it('a tap on an owned single-use reward plays the equip sound and changes nothing', () => {
    const rewards = rewardsWith((r) => (r.reward2[3] = true));
    const t = start(profile({ rewards, coins: 500 }));
    openStore(t);
    tapCard(t, 1);
    expect(plays(t, SND.equippedSound)).toBe(1);
    expect(rewardsStored(t)).toEqual(rewards);
    expect(cardView(t, 1)).toEqual({ txt3: ownedText, coinIcon: false, plate: 0 });
    expect(t.stored('totalCoins')).toBe('500');
  });

  it.each([
    ['a tap 169.5 units from the top of a card does nothing', 169.5, false],
    ['a tap 171 units from the top buys', 171, true],
  ])('%s', (_name, fromTop, buys) => {
    // 5000 coins are far more than the price, so a refusal can come only from where the tap
    // landed. A sale leaves 5000 − 900 = 4100.
    const t = start(profile({ coins: 5000 }));
    openStore(t);
    tapCard(t, 2, fromTop);
    expect(rewardsStored(t).reward3[3]).toBe(buys);
    expect(t.stored('totalCoins')).toBe(buys ? '4100' : '5000');
  });

  it('a tap that ends a drag with a step over 15 units does nothing', () => {
    const t = start(profile({ coins: 5000 }));
    openStore(t);
    const p = card(t, 0).localToGlobal(99.8, 190);
    // Two steps of 20 to the right: the strip follows, so the release is on the same card.
    t.drag(p.x, p.y, p.x + 40, p.y, 2).advance(SETTLE_MS);
    expect(rewardsStored(t).reward1[3]).toBe(false);
    expect(t.stored('totalCoins')).toBe('5000');
    // The drag moved the strip by up to 40 units, too little to turn a page, so it settles back
    // where it began.
    expect(storeStrip(t.g)!.x).toBe(0);
  });

  it('settles the strip at x −640 after a flick to the left and back at 0 after one to the right', () => {
    const t = start();
    openStore(t);
    const p = card(t, 1).localToGlobal(99.8, 100);
    // Ten steps of 20 turn one page, and a page is 640 wide however far the finger went. The
    // second drag starts where the first one ended and retraces it.
    t.drag(p.x, p.y, p.x - 200, p.y, 10).advance(SETTLE_MS);
    expect(storeStrip(t.g)!.x).toBe(-640);
    t.drag(p.x - 200, p.y, p.x, p.y, 10).advance(SETTLE_MS);
    expect(storeStrip(t.g)!.x).toBe(0);
  });

  it('closing and reopening shows what was stored and leaves exactly one scroller timer', () => {
    const t = start(profile({ coins: 1000 }));
    // Taken after the splash, when the one-off timers for the splash and the menu music have run
    // out. Were one still pending, its expiry would upset the counts below.
    const closedTimers = t.scheduler.pendingCount;
    openStore(t);
    const openTimers = t.scheduler.pendingCount;
    expect(openTimers).toBe(closedTimers + 1);
    // The first tap buys for 900 and leaves 100 coins, the second equips. Both results must come
    // back from storage when the store is opened again.
    tapCard(t, 2);
    tapCard(t, 2);
    closeStoreByHome(t);
    const area = t.g.screen('storeMC').child<Container>('container');
    expect(area.numChildren).toBe(0);
    // The area outlives the cards it held. A listener left on it would be joined by a second one
    // at the next opening, and two scrollers would then answer the same drag.
    expect(area.hasEventListener('mousedown')).toBe(false);
    expect(t.scheduler.pendingCount).toBe(closedTimers);
    expect(t.shown('main')).toBe(true);

    openStore(t);
    expect(t.scheduler.pendingCount).toBe(openTimers);
    expect(coinsShown(t)).toBe('100');
    expect(cardView(t, 2)).toEqual({ txt3: equippedText, coinIcon: false, plate: 1 });
    // The one scroller left still pages the strip.
    const p = card(t, 1).localToGlobal(99.8, 100);
    t.drag(p.x, p.y, p.x - 200, p.y, 10).advance(SETTLE_MS);
    expect(storeStrip(t.g)!.x).toBe(-640);
  });

  it('an extra bullet bought in the store is spent by the next sniper mission, and the store then sells it again', () => {
    const t = start(profile({ coins: 1000 }));
    openStore(t);
    tapCard(t, 0);
    expect(cardView(t, 0).txt3).toBe(ownedText);
    closeStoreByHome(t);
    openLevelSelect(t);
    t.tapObject(button(t, 1)).advance(SETTLE_MS);
    const briefing = t.g.screen('levelMainScreen');
    expect(briefing.visible).toBe(true);
    // Read on the briefing, before the bonus is added, so the bullet must arrive with the start of
    // the mission and not with its selection.
    const shots = t.g.sniper.bulletsLeft;
    t.tapObject(briefing.child('startBt')).advance(SETTLE_MS);
    expect(briefing.visible).toBe(false);
    expect(t.g.sniper.bulletsLeft).toBe(shots + 1);
    expect(t.g.screen('bulletMC').child<Text>('txt').text).toBe(String(shots + 1));
    // The reward is given up in storage as soon as the mission starts, so closing the app
    // afterwards cannot bring the bullet back.
    expect(rewardsStored(t).reward1[3]).toBe(false);

    const again = start(t.store as MemoryStore);
    openStore(again);
    expect(cardView(again, 0)).toEqual({ txt3: ` ${defaultRewards().extraBullet.price}`, coinIcon: true, plate: 0 });
    // 1000 − 150 = 850: spending the bullet puts the reward on sale again but returns no coins.
    expect(coinsShown(again)).toBe('850');
  });
});
