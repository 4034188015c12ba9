/*
 * Plays whole missions while storage, images, ads, sound or sharing fail, and checks that no error
 * reaches the game and that progress still shows. The fakes at the top go in through the options
 * of createTestGame; winMissionOne then drives the real buttons up to the result popup, and
 * progressSeen reads what the player would see there. Other cases start from damaged saved
 * entries, or send the device away while a popup is on its way.
 */
import { describe, expect, it } from 'vitest';
import type { StoredLevels } from '../src/game/profile';
import { MISSION_COUNT } from '../src/library/world/missionLayout';
import { FakeAdService } from '../src/platform/ads';
import { WebAudioPlayer } from '../src/platform/audio';
import type { Container, Text } from '../src/platform/display';
import { showPopup } from '../src/game/shell/popup';
import { startLevel } from '../src/game/sniper/missions';
import { MSG } from '../src/game/sniper/texts';
import { createBrowserStore, MemoryStore, type StorageLike } from '../src/platform/storage';
import { createTestGame, type TestGameOptions, type TestGame } from './harness';
import { PLANS, Solver } from './solver';

const quiet = { warn: () => {} };

/** A localStorage that throws on every read and write. */
const throwing: StorageLike = {
  length: 0,
  // The length above is the one member that can be read; the methods throw as soon as they are
  // called.
  key: () => {
    throw new Error('denied');
  },
  getItem: () => {
    throw new Error('denied');
  },
  setItem: () => {
    throw new Error('denied');
  },
};

/** A localStorage that is full: reads work, every write fails. */
function full(): StorageLike {
  // Stays empty for good, since setItem throws before storing anything: reads give null and the
  // length remains 0.
  const data = new Map<string, string>();
  return {
    get length() {
      return data.size;
    },
    key: (i) => [...data.keys()][i] ?? null,
    getItem: (k) => data.get(k) ?? null,
    setItem: () => {
      throw new DOMException('full', 'QuotaExceededError');
    },
  };
}

/** Plays mission 1 from its briefing to the popup, as a player would. */
function winMissionOne(t: TestGame): void {
  // The main menu must already be up, so callers first advance the clock by 4000 ms. The result
  // popup is left on screen for them to read or tap.
  t.tapObject(t.g.screen('main').child('playBt'));
  t.advance(200);
  // Buttons count from 0 and missions from 1, so index 0 is mission 1.
  const button = t.g.levelButtons[0]!;
  t.tapObject(button);
  t.advance(200);
  expect(new Solver(t).play(PLANS[1]!)).toBe(true);
  t.advance(5000);
}

function progressSeen(t: TestGame): { open2: boolean; coins: string } {
  // Read from the game's memory and not from the store, so it holds even where nothing can be
  // saved.
  return {
    open2: t.g.levelsData[2]?.open === true,
    coins: t.g.screen('gamePopup').child('coins').visible
      ? (t.g.screen('gamePopup').child('coins') as unknown as { child(n: string): Text }).child('txt').text
      : '',
  };
}

describe('the game keeps running, and keeps what the player saw, when the platform fails', () => {
  // Each case is a function, so its store, ad service or player is built inside its own test and
  // shared with no other.
  const cases: Array<[string, () => TestGameOptions]> = [
    ['storage throws on every read and write', () => ({ store: createBrowserStore(quiet, { localStorage: throwing }) })],
    ['storage is full', () => ({ store: createBrowserStore(quiet, { localStorage: full() }) })],
    ['storage is missing', () => ({ store: createBrowserStore(quiet, { localStorage: null }) })],
    ['no image loaded', () => ({ images: {} })],
    ['the ad service throws', () => ({ ads: new FakeAdService({ throwing: true }) })],
    [
      'the sound context will not start',
      () => ({
        player: new WebAudioPlayer({
          createContext: () => {
            throw new Error('no audio');
          },
          // The rejected promise is created per call; one made up front could be reported as
          // unhandled before anything used it.
          fetchBytes: () => Promise.reject(new Error('offline')),
          canPlay: () => true,
          document: null,
          log: quiet,
        }),
      }),
    ],
  ];

  it.each(cases)('%s', (_name, options) => {
    const t = createTestGame({ seed: 4, ...options() });
    t.advance(4000);
    winMissionOne(t);
    expect(t.errors).toEqual([]);
    const seen = progressSeen(t);
    expect(seen.open2).toBe(true);
    expect(Number(seen.coins)).toBeGreaterThan(100);
    // Back on the level select, mission 2 shows as open: the progress stays for the run.
    t.tapObject(t.g.screen('gamePopup').child('bt1'));
    t.advance(300);
    expect(t.g.levelButtons[1]!.child('lock').visible).toBe(false);
  });

  it('a refused share leaves the popup as it was, with its share panel hidden again', async () => {
    const t = createTestGame({ seed: 5 });
    t.device.shareResult = 'reject';
    t.advance(4000);
    winMissionOne(t);
    t.tapObject(t.g.screen('gamePopup').child('shareBt'));
    t.advance(1000);
    // The share answers asynchronously: let its promise settle.
    for (let i = 0; i < 20; i++) await Promise.resolve();
    expect(t.errors).toEqual([]);
    // Proves the tap reached the device, so the hidden panel below is the result of a refusal and
    // not of a missed button.
    expect(t.device.shares.length).toBe(1);
    expect(t.g.screen('gamePopup').child('promoMc').visible).toBe(false);
    expect(t.g.screen('gamePopup').visible).toBe(true);
  });

  it('garbage in every stored entry is repaired at start, with the bad text kept aside', () => {
    const prefix = 'kestrovane.';
    const store = new MemoryStore({
      [`${prefix}levelsData`]: '{"level1":[true,2,9000],"level2":[tru',
      [`${prefix}totalCoins`]: 'lots',
      [`${prefix}curLevelSc`]: '{}',
      [`${prefix}soundBool`]: 'maybe',
      [`${prefix}rewardsObj`]: '[1,2,3]',
      [`${prefix}levelScrollX`]: 'left',
    });
    const t = createTestGame({ seed: 6, store });
    t.advance(4000);
    expect(t.errors).toEqual([]);
    const data = JSON.parse(t.stored('levelsData')!) as StoredLevels;
    // The saved text breaks off inside its second entry and cannot be parsed, yet the rewritten
    // entry holds every mission, with the first one open.
    expect(Object.keys(data)).toHaveLength(MISSION_COUNT);
    expect(data.level1![0]).toBe(true);
    expect(t.stored('levelsData.bak')).toBe('{"level1":[true,2,9000],"level2":[tru');
    expect(Number(t.stored('totalCoins'))).toBe(100);
    expect(t.stored('soundBool')).toBe('0');
    // The stored array is valid JSON of the wrong shape, so parsing alone would not have caught
    // it.
    expect(JSON.parse(t.stored('rewardsObj')!).rewardCount).toBe(6);
    winMissionOne(t);
    expect(t.errors).toEqual([]);
  });
});

describe('a device pause while play is on its way over a shown popup', () => {
  it('leaves the popup on screen with its buttons: the mission is over, there is nothing to pause', () => {
    const t = createTestGame().advance(3600);
    startLevel(t.g, 1);
    new Solver(t).startPlay();
    showPopup(t.g, false, MSG.outOfBullets);
    // The device goes away before the popup's second is up: the popup comes on under the pause screen.
    t.device.firePause();
    // Longer than the popup's one second, so it comes up while the pause screen is still showing.
    t.advance(1500);
    t.device.fireResume();
    expect([t.shown('levelMainScreen'), t.shown('gamePopup')]).toEqual([true, true]);
    // Play, and the device goes away again while that press is on its way.
    t.tapObject(t.g.screen<Container>('levelMainScreen').child('startBt'));
    // No time passes between the tap and this pause, which keeps the press unfinished when the
    // device goes away.
    t.device.firePause();
    t.advance(1000);
    t.device.fireResume();
    expect(t.g.screenNow).toBe('gamePopup');
    t.tapObject(t.g.screen<Container>('gamePopup').child('bt1')).advance(1000);
    expect(t.g.screenNow).toBe('levelMC');
  });
});
