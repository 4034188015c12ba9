import { describe, expect, it, vi } from 'vitest';
import { makeFixture } from './foundation.fixture';
import type { Reward, RewardKey, Rewards } from './rewards';
import type { StoredRewards } from './profile';

// A record of the default shape, so the profile is tested apart from the catalogue's wording.
function fixtureNamed(): Rewards {
  const r = (title: string, description: string, price: string, state: Reward['state']): Reward => ({ title, description, price, owned: false, state });
  const rewards: Record<RewardKey, Reward> = {
    extraBullet: r('Bullet', 'One more shot.', '150', 0),
    slowRun: r('Slow', 'Go slow in your next running mission.', '200', 0),
    quickBolt: r('Bolt', 'Faster.', '900', 1),
    rapidFire: r('Rapid', 'Rapid.', '1200', 1),
    wideSight: r('Wide', 'Wide.', '1800', 1),
    clearGlass: r('Glass', 'Clear.', '2500', 1),
  };
  return rewards;
}
vi.mock('./rewards', async (importOriginal) => ({ ...(await importOriginal<typeof import('./rewards')>()), defaultRewards: () => fixtureNamed() }));

const {
  getData,
  putData,
  loadLevelsData,
  loadProfile,
  loadSoundSetting,
  readRewards,
  writeRewards,
  readCoins,
  writeCoins,
  readLevelScrollX,
  isLevelOpen,
  levelRecord,
  saveLevelsData,
  storedLevels,
  storedRewards,
} = await import('./profile');

/** The fixture's record as it is stored. */
const fixtureRewards = (): StoredRewards => storedRewards(fixtureNamed());
const { MISSION_COUNT } = await import('../library/world/missionLayout');

const P = 'kestrovane.';

function freshLevels(): Record<string, [boolean, number, number]> {
  const out: Record<string, [boolean, number, number]> = {};
  for (let n = 1; n <= MISSION_COUNT; n++) out[`level${n}`] = [n === 1, 0, 0];
  return out;
}

/** Runs the set-up's three loading steps on a store seeded with `seed` (names without prefix). */
function load(seed: Record<string, string> = {}) {
  const store: Record<string, string> = {};
  for (const [k, v] of Object.entries(seed)) store[P + k] = v;
  const fx = makeFixture({ store, settings: { storagePrefix: P } });
  loadLevelsData(fx.g);
  loadProfile(fx.g);
  loadSoundSetting(fx.g);
  const stored = (name: string) => fx.store.get(P + name);
  return { ...fx, stored };
}

describe('first run', () => {
  it('creates every entry with its default', () => {
    const { g, stored } = load();
    expect(Object.keys(g.levelsData)).toEqual(Array.from({ length: MISSION_COUNT }, (_, i) => `${i + 1}`));
    expect(g.levelsData[1]).toEqual({ open: true, stars: 0, best: 0 });
    expect(g.levelsData[2]).toEqual({ open: false, stars: 0, best: 0 });
    expect(storedLevels(g.levelsData)).toEqual(freshLevels());
    expect(JSON.parse(stored('levelsData')!)).toEqual(freshLevels());
    expect(stored('levelsData')!.startsWith('{"level1":[true,0,0],"level2":[false,0,0],')).toBe(true);
    expect(g.coinBalance).toBe(100);
    expect(stored('totalCoins')).toBe('100');
    expect(g.levelPage).toBe(0);
    expect(stored('curLevelSc')).toBe('0');
    expect(g.soundBool).toBe(true);
    expect(stored('soundBool')).toBe('1');
    expect(JSON.parse(stored('rewardsObj')!)).toEqual(fixtureRewards());
    expect(g.rewardsObj).toEqual(fixtureNamed());
    expect(stored('levelScrollX')).toBeNull();
    expect(isLevelOpen(g, 1)).toBe(true);
    expect(isLevelOpen(g, 2)).toBe(false);
  });

  it('writes no backup when nothing was damaged', () => {
    const { store } = load();
    expect(Object.keys(store.entries()).filter((k) => k.endsWith('.bak'))).toEqual([]);
  });
});

describe('present, absent and "0"', () => {
  it('treats an empty levelsData or rewardsObj as absent, without a backup', () => {
    const { g, stored } = load({ levelsData: '', rewardsObj: '' });
    expect(storedLevels(g.levelsData)).toEqual(freshLevels());
    expect(JSON.parse(stored('rewardsObj')!)).toEqual(fixtureRewards());
    expect(stored('levelsData.bak')).toBeNull();
    expect(stored('rewardsObj.bak')).toBeNull();
  });

  it('getData reads "" as absent and "0" as present', () => {
    const fx = makeFixture({ store: { [`${P}a`]: '', [`${P}b`]: '0' }, settings: { storagePrefix: P } });
    expect(getData(fx.g, 'a')).toBeNull();
    expect(getData(fx.g, 'b')).toBe('0');
    expect(getData(fx.g, 'missing')).toBeNull();
    putData(fx.g, 'n', 42);
    expect(fx.store.get(`${P}n`)).toBe('42');
  });
});

/** The grid's range on the level select: x from its last page to its first. */
const SCROLL_MIN = -1480;
const SCROLL_MAX = 0;

type Levels = Record<string, [boolean, number, number]>;
type Entry = 'totalCoins' | 'curLevelSc' | 'soundBool' | 'levelScrollX' | 'levelsData' | 'rewardsObj';
/**
 * What is left of the stored text: kept as it was; written again in its sound
 * form with no backup; or repaired with the damaged text kept under `.bak`.
 */
type After = 'kept' | 'rewritten' | 'backed up';

/** What the game reads for an entry once the profile is loaded. */
function readBack(name: Entry, fx: ReturnType<typeof load>): unknown {
  switch (name) {
    case 'totalCoins':
      return fx.g.coinBalance;
    case 'curLevelSc':
      return fx.g.levelPage;
    case 'soundBool':
      return fx.g.soundBool;
    case 'levelScrollX':
      return readLevelScrollX(fx.g, SCROLL_MIN, SCROLL_MAX);
    case 'levelsData':
      // In its stored form: [open, stars, best] under "level1" onwards.
      return storedLevels(fx.g.levelsData);
    case 'rewardsObj':
      // In its stored form: reward1 to reward6 as [title, description, price, owned, state], and their count.
      return storedRewards(fx.g.rewardsObj!);
  }
}

/** The sound stored form of what the game read. */
function soundText(name: Entry, value: unknown): string {
  if (name === 'levelsData') return JSON.stringify(value as Levels);
  if (name === 'rewardsObj') return JSON.stringify(value);
  if (name === 'soundBool') return value ? '1' : '0';
  return String(value);
}

const progress = freshLevels();
progress.level2 = [true, 3, 1234];
progress.level3 = [true, 1, 50.5];
const withProgress = (edit: Partial<Levels> = {}) => ({ ...progress, ...edit }) as Levels;
/** Stored text of the progress with some records replaced by anything at all. */
const storedWith = (edit: Record<string, unknown>) => JSON.stringify({ ...progress, ...edit });
const rewardsWith = (edit: Partial<Record<string, unknown>>) => ({ ...fixtureRewards(), ...edit });
const huge = 'x'.repeat(2_000_000);

// [what is stored, entry, stored text, what the game reads, what is left of the text]
const cases: Array<[string, Entry, string, unknown, After]> = [
  // coins: plain digits up to 999,999,999; anything else is mended and backed up
  ['a balance of "0"', 'totalCoins', '0', 0, 'kept'],
  ['an empty balance', 'totalCoins', '', 100, 'rewritten'],
  ['a balance', 'totalCoins', '250', 250, 'kept'],
  ['the largest balance', 'totalCoins', '999999999', 999_999_999, 'kept'],
  ['a balance past the cap', 'totalCoins', '1000000000', 999_999_999, 'backed up'],
  ['a negative balance', 'totalCoins', '-40', 0, 'backed up'],
  ['a balance in exponent form', 'totalCoins', '1e9', 999_999_999, 'backed up'],
  ['a huge balance as JavaScript writes it', 'totalCoins', '1e+23', 999_999_999, 'backed up'],
  ['digits followed by letters', 'totalCoins', '250abc', 250, 'backed up'],
  ['a fraction', 'totalCoins', '3.7', 3, 'backed up'],
  ['a leading space', 'totalCoins', ' 80', 80, 'backed up'],
  ['no number at all', 'totalCoins', 'lots', 100, 'backed up'],
  // the level select's page
  ['page 2', 'curLevelSc', '2', 2, 'kept'],
  ['an empty page', 'curLevelSc', '', 0, 'rewritten'],
  ['a page that is no number', 'curLevelSc', 'x', 0, 'backed up'],
  ['a page past the last', 'curLevelSc', '7', 0, 'backed up'],
  ['a page with letters after it', 'curLevelSc', '1abc', 0, 'backed up'],
  // sound: on exactly when "1"
  ['sound off', 'soundBool', '0', false, 'kept'],
  ['sound unset', 'soundBool', '', true, 'rewritten'],
  ['sound as another text', 'soundBool', 'true', false, 'kept'],
  ['sound on', 'soundBool', '1', true, 'kept'],
  // where the level select was left: clamped to the grid
  ['a position on the grid', 'levelScrollX', '-740', -740, 'kept'],
  ['a position past the last page', 'levelScrollX', '-99999', SCROLL_MIN, 'rewritten'],
  ['a position before the first page', 'levelScrollX', '5000', SCROLL_MAX, 'rewritten'],
  // mission records: a damaged record is mended field by field
  ['sound records', 'levelsData', JSON.stringify(progress), progress, 'kept'],
  ['sound records, spaced', 'levelsData', JSON.stringify(progress, null, 2), progress, 'kept'],
  ['garbage JSON', 'levelsData', '{"level1":[true,0,0],"lev', freshLevels(), 'backed up'],
  ['a JSON array', 'levelsData', '[1,2,3]', freshLevels(), 'backed up'],
  ['JSON null', 'levelsData', 'null', freshLevels(), 'backed up'],
  [
    'missing records',
    'levelsData',
    JSON.stringify({ level2: [true, 3, 1234], level3: [true, 1, 50.5] }),
    progress,
    'backed up',
  ],
  [
    'stars out of range',
    'levelsData',
    storedWith({ level4: [true, 5, 3000], level5: [true, -1, 10], level6: [true, 1.5, 10] }),
    withProgress({ level4: [true, 3, 3000], level5: [true, 0, 10], level6: [true, 1, 10] }),
    'backed up',
  ],
  [
    'fields of the wrong type',
    'levelsData',
    storedWith({ level4: ['true', 0, 10], level5: [true, '2', 10], level6: [true, 1, '10'], level7: { open: true } }),
    withProgress({ level4: [false, 0, 10], level5: [true, 0, 10], level6: [true, 1, 0] }),
    'backed up',
  ],
  [
    'a best score that is no number or below 0',
    'levelsData',
    storedWith({ level4: [true, 1, null], level5: [true, 2, -50] }),
    withProgress({ level4: [true, 1, 0], level5: [true, 2, 0] }),
    'backed up',
  ],
  [
    'stars on a mission marked closed',
    'levelsData',
    storedWith({ level6: [false, 2, 400], level7: ['no', 1, 90] }),
    withProgress({ level6: [true, 2, 400], level7: [true, 1, 90] }),
    'backed up',
  ],
  [
    'records of the wrong length',
    'levelsData',
    storedWith({ level8: [true, 2], level9: [true, 2, 100, 'extra'] }),
    withProgress({ level8: [true, 2, 0], level9: [true, 2, 100] }),
    'backed up',
  ],
  [
    'mission 1 closed',
    'levelsData',
    storedWith({ level1: [false, 2, 700] }),
    withProgress({ level1: [true, 2, 700] }),
    'backed up',
  ],
  // rewards: texts come from the catalogue; price, owned and state from storage
  ['a sound record', 'rewardsObj', JSON.stringify(fixtureRewards()), fixtureRewards(), 'kept'],
  [
    'a 2-million-character title on an equipped upgrade',
    'rewardsObj',
    JSON.stringify(rewardsWith({ reward3: [huge, huge, '900', true, 2] })),
    rewardsWith({ reward3: ['Bolt', 'Faster.', '900', true, 2] }),
    'rewritten',
  ],
  [
    'wording of another build',
    'rewardsObj',
    JSON.stringify(rewardsWith({ reward5: ['WIDE', 'Older words.', '1700', true, 1] })),
    rewardsWith({ reward5: ['Wide', 'Wide.', '1700', true, 1] }),
    'rewritten',
  ],
  ['garbage JSON', 'rewardsObj', '{"reward1":', fixtureRewards(), 'backed up'],
  [
    'damaged fields of owned rewards',
    'rewardsObj',
    JSON.stringify({
      ...rewardsWith({
        reward3: [7, 'Faster.', '900', true, 2], // a damaged title
        reward4: ['Rapid', 'Rapid.', 'cheap', true, 1], // a damaged price
        reward1: ['Bullet', 'One more shot.', '150', true, 2], // a single-use reward cannot be equipped
        reward5: ['Wide', 'Wide.', '1800', 'yes', 0], // owned flag and state both wrong
        reward6: undefined,
      }),
      rewardCount: undefined,
    }),
    rewardsWith({
      reward3: ['Bolt', 'Faster.', '900', true, 2],
      reward4: ['Rapid', 'Rapid.', '1200', true, 1],
      reward1: ['Bullet', 'One more shot.', '150', true, 0],
    }),
    'backed up',
  ],
  [
    'a price in exponent form',
    'rewardsObj',
    JSON.stringify(rewardsWith({ reward2: ['Slow', 'Go slow in your next running mission.', '1e3', true, 0] })),
    rewardsWith({ reward2: ['Slow', 'Go slow in your next running mission.', '200', true, 0] }),
    'backed up',
  ],
];

describe('stored values are read strictly and mended without handing out or losing anything', () => {
  it.each(cases)('%s (%s = …)', (_label, name, text, reads, after) => {
    const fx = load({ [name]: text });
    expect(readBack(name, fx)).toEqual(reads);
    const left = fx.stored(name);
    expect(fx.stored(`${name}.bak`)).toBe(after === 'backed up' ? text : null);
    if (after === 'kept') expect(left).toBe(text);
    else expect(left).toBe(soundText(name, reads));
    // What is left reads back the same and needs no further mending.
    const again = load({ [name]: left! });
    expect(readBack(name, again)).toEqual(reads);
    expect(again.stored(`${name}.bak`)).toBeNull();
    expect(again.stored(name)).toBe(left);
    if (name === 'levelsData') expect(isLevelOpen(fx.g, 1)).toBe(true);
  });
});

describe('mission records', () => {
  it('a newer damaged text replaces the older backup', () => {
    const first = load({ levelsData: 'broken one' });
    expect(first.stored('levelsData.bak')).toBe('broken one');
    const good = JSON.stringify(progress);
    first.store.set(`${P}levelsData`, good.slice(0, 40));
    loadLevelsData(first.g);
    expect(first.stored('levelsData.bak')).toBe(good.slice(0, 40));
  });

  it('saveLevelsData writes the records in mission order', () => {
    const { g, stored } = load({ levelsData: JSON.stringify(progress) });
    expect(levelRecord(g, 2)).toEqual({ open: true, stars: 3, best: 1234 });
    const last = MISSION_COUNT;
    const shuffled: typeof g.levelsData = {};
    for (let n = last; n >= 1; n--) shuffled[n] = g.levelsData[n]!;
    shuffled[last] = { open: true, stars: 2, best: 99 };
    g.levelsData = shuffled;
    saveLevelsData(g);
    const text = stored('levelsData')!;
    expect(Object.keys(JSON.parse(text))).toEqual(Array.from({ length: last }, (_, i) => `level${i + 1}`));
    expect(JSON.parse(text)[`level${last}`]).toEqual([true, 2, 99]);
  });
});

describe('coins', () => {
  it('readCoins reads the balance back from storage at each use', () => {
    const { g, store } = load();
    store.set(`${P}totalCoins`, '640');
    expect(readCoins(g)).toBe(640);
    expect(g.coinBalance).toBe(640);
  });

  it.each([
    [640, '640'],
    [-5, '0'],
    [1e23, '999999999'],
    [12.9, '12'],
  ])('writeCoins(%d) stores %j, never a text that reads back as another number', (n, text) => {
    const { g, stored } = load();
    writeCoins(g, n);
    expect(stored('totalCoins')).toBe(text);
    expect(readCoins(g)).toBe(Number(text));
    expect(stored('totalCoins.bak')).toBeNull();
  });
});

describe('rewards record', () => {
  it('a sound record is read as stored, fresh at every use', () => {
    const owned = fixtureRewards();
    owned.reward5 = ['Wide', 'Wide.', '1800', true, 2];
    const { g, store, stored } = load({ rewardsObj: JSON.stringify(owned) });
    expect(g.rewardsObj!.wideSight).toEqual({ title: 'Wide', description: 'Wide.', price: '1800', owned: true, state: 2 });
    expect(storedRewards(g.rewardsObj!)).toEqual(owned);
    expect(stored('rewardsObj.bak')).toBeNull();
    const later = fixtureRewards();
    later.reward1[3] = true;
    store.set(`${P}rewardsObj`, JSON.stringify(later));
    const read = readRewards(g);
    expect(read.extraBullet.owned).toBe(true);
    expect(storedRewards(read)).toEqual(later);
    read.slowRun.owned = true;
    later.reward2[3] = true;
    writeRewards(g, read);
    expect(JSON.parse(stored('rewardsObj')!)).toEqual(later);
  });
});

describe('a failing store', () => {
  it('never throws into the game', () => {
    const fx = makeFixture({ settings: { storagePrefix: P } });
    const broken = {
      fellBack: false,
      get: () => {
        throw new Error('denied');
      },
      set: () => {
        throw new Error('quota');
      },
    };
    (fx.g.s as { storage: unknown }).storage = broken;
    expect(() => {
      loadLevelsData(fx.g);
      loadProfile(fx.g);
      loadSoundSetting(fx.g);
      saveLevelsData(fx.g);
    }).not.toThrow();
    expect(storedLevels(fx.g.levelsData)).toEqual(freshLevels());
    expect(fx.g.coinBalance).toBe(100);
    expect(fx.g.soundBool).toBe(true);
  });
});
