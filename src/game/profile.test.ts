import { describe, expect, it, vi } from 'vitest';
import type { RewardsObj } from './context';
import { makeFixture } from './foundation.fixture';

// A record of the default shape, so the profile is tested apart from the catalogue's wording.
function fixtureRewards(): RewardsObj {
  return {
    reward1: ['Bullet', 'One more shot.', '150', false, 0],
    reward2: ['Slow', 'Go slow in your next running mission.', '200', false, 0],
    reward3: ['Bolt', 'Faster.', '900', false, 1],
    reward4: ['Rapid', 'Rapid.', '1200', false, 1],
    reward5: ['Wide', 'Wide.', '1800', false, 1],
    reward6: ['Glass', 'Clear.', '2500', false, 1],
    rewardCount: 6,
  };
}
vi.mock('./rewards', () => ({ defaultRewards: () => fixtureRewards() }));

const {
  getData,
  putData,
  loadLevelsData,
  loadProfile,
  loadSoundSetting,
  readRewards,
  writeRewards,
  readCoins,
  isLevelOpen,
  levelRecord,
  saveLevelsData,
  levelsDataText,
} = await import('./profile');

const P = 'kestrovane.';

function freshLevels(): Record<string, [boolean, number, number]> {
  const out: Record<string, [boolean, number, number]> = {};
  for (let n = 1; n <= 30; n++) out[`level${n}`] = [n === 1, 0, 0];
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
  it('creates every entry with its default and shows the main menu', () => {
    const { g, stored } = load();
    expect(Object.keys(g.levelsData)).toEqual(Array.from({ length: 30 }, (_, i) => `level${i + 1}`));
    expect(g.levelsData).toEqual(freshLevels());
    expect(JSON.parse(stored('levelsData')!)).toEqual(freshLevels());
    expect(stored('levelsData')!.startsWith('{"level1":[true,0,0],"level2":[false,0,0],')).toBe(true);
    expect(g.coinBalance).toBe(100);
    expect(stored('totalCoins')).toBe('100');
    expect(g.levelPage).toBe(0);
    expect(stored('curLevelSc')).toBe('0');
    expect(g.soundBool).toBe(true);
    expect(stored('soundBool')).toBe('1');
    expect(JSON.parse(stored('rewardsObj')!)).toEqual(fixtureRewards());
    expect(g.rewardsObj).toEqual(fixtureRewards());
    expect(g.root.child('main').visible).toBe(true);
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
  it.each([
    // name, stored text, what memory holds, what storage holds afterwards
    ['totalCoins', '0', { coinBalance: 0 }, '0'],
    ['totalCoins', '', { coinBalance: 100 }, '100'],
    ['totalCoins', '250', { coinBalance: 250 }, '250'],
    ['curLevelSc', '2', { levelPage: 2 }, '2'],
    ['curLevelSc', '', { levelPage: 0 }, '0'],
    ['soundBool', '0', { soundBool: false }, '0'],
    ['soundBool', '', { soundBool: true }, '1'],
    ['soundBool', 'true', { soundBool: false }, 'true'],
    ['soundBool', '1', { soundBool: true }, '1'],
  ] as const)('%s stored as %j', (name, text, expected, after) => {
    const { g, stored } = load({ [name]: text });
    expect(g).toMatchObject(expected);
    expect(stored(name)).toBe(after);
  });

  it('treats an empty levelsData or rewardsObj as absent, without a backup', () => {
    const { g, stored } = load({ levelsData: '', rewardsObj: '' });
    expect(g.levelsData).toEqual(freshLevels());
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

describe('repair of mission records', () => {
  const progress = freshLevels();
  progress.level2 = [true, 3, 1234];
  progress.level3 = [true, 1, 50.5];
  const good = JSON.stringify(progress);

  const cases: Array<[string, string, (expected: Record<string, [boolean, number, number]>) => void]> = [
    ['garbage JSON', '{"level1":[true,0,0],"lev', () => {}],
    ['a JSON array', '[1,2,3]', () => {}],
    ['JSON null', 'null', () => {}],
    [
      'missing records',
      JSON.stringify({ level2: [true, 3, 1234], level3: [true, 1, 50.5] }),
      (e) => {
        e.level2 = [true, 3, 1234];
        e.level3 = [true, 1, 50.5];
      },
    ],
    [
      'wrong types',
      JSON.stringify({ ...progress, level4: ['true', 1, 10], level5: [true, '2', 10], level6: [true, 1, '10'], level7: { open: true } }),
      (e) => {
        e.level2 = [true, 3, 1234];
        e.level3 = [true, 1, 50.5];
      },
    ],
    [
      'bad numbers',
      JSON.stringify({ ...progress, level4: [true, 4, 10], level5: [true, -1, 10], level6: [true, 1.5, 10], level7: [true, 1, null] }),
      (e) => {
        e.level2 = [true, 3, 1234];
        e.level3 = [true, 1, 50.5];
      },
    ],
    [
      'a record of the wrong length',
      JSON.stringify({ ...progress, level8: [true, 2], level9: [true, 2, 100, 'extra'] }),
      (e) => {
        e.level2 = [true, 3, 1234];
        e.level3 = [true, 1, 50.5];
      },
    ],
    [
      'mission 1 closed',
      JSON.stringify({ ...progress, level1: [false, 2, 700] }),
      (e) => {
        e.level1 = [true, 2, 700];
        e.level2 = [true, 3, 1234];
        e.level3 = [true, 1, 50.5];
      },
    ],
  ];

  it.each(cases)('%s: keeps every valid record, backs the text up, stores the repair', (_label, text, keep) => {
    const expected = freshLevels();
    keep(expected);
    const { g, stored } = load({ levelsData: text });
    expect(g.levelsData).toEqual(expected);
    expect(stored('levelsData.bak')).toBe(text);
    expect(stored('levelsData')).toBe(levelsDataText(expected));
    expect(isLevelOpen(g, 1)).toBe(true);
  });

  it('leaves a sound text alone: no backup, no rewrite', () => {
    const spaced = JSON.stringify(progress, null, 2);
    const { g, stored } = load({ levelsData: spaced });
    expect(g.levelsData).toEqual(progress);
    expect(stored('levelsData')).toBe(spaced);
    expect(stored('levelsData.bak')).toBeNull();
    expect(levelRecord(g, 2)).toEqual([true, 3, 1234]);
  });

  it('a newer damaged text replaces the older backup', () => {
    const first = load({ levelsData: 'broken one' });
    expect(first.stored('levelsData.bak')).toBe('broken one');
    first.store.set(`${P}levelsData`, good.slice(0, 40));
    loadLevelsData(first.g);
    expect(first.stored('levelsData.bak')).toBe(good.slice(0, 40));
  });

  it('saveLevelsData writes the records in mission order', () => {
    const { g, stored } = load({ levelsData: good });
    const shuffled: typeof g.levelsData = {};
    for (let n = 30; n >= 1; n--) shuffled[`level${n}`] = g.levelsData[`level${n}`]!;
    shuffled.level30 = [true, 2, 99];
    g.levelsData = shuffled;
    saveLevelsData(g);
    const text = stored('levelsData')!;
    expect(Object.keys(JSON.parse(text))).toEqual(Array.from({ length: 30 }, (_, i) => `level${i + 1}`));
    expect(JSON.parse(text).level30).toEqual([true, 2, 99]);
  });
});

describe('number texts that do not parse', () => {
  it.each([
    ['totalCoins', 'lots', 'coinBalance', 100, '100'],
    ['totalCoins', '-40', 'coinBalance', 100, '100'],
    ['curLevelSc', 'x', 'levelPage', 0, '0'],
    ['curLevelSc', '7', 'levelPage', 0, '0'],
  ] as const)('%s = %j gives the default and keeps the text as a backup', (name, text, field, value, after) => {
    const { g, stored } = load({ [name]: text });
    expect(g[field]).toBe(value);
    expect(stored(name)).toBe(after);
    expect(stored(`${name}.bak`)).toBe(text);
  });

  it.each([
    ['12abc', 12],
    ['3.7', 3],
    [' 80', 80],
  ])('a whole-number parse reads %j as %d', (text, n) => {
    const { g, stored } = load({ totalCoins: text });
    expect(g.coinBalance).toBe(n);
    expect(stored('totalCoins.bak')).toBeNull();
  });

  it('readCoins reads the balance back from storage at each use', () => {
    const { g, store } = load();
    store.set(`${P}totalCoins`, '640');
    expect(readCoins(g)).toBe(640);
    expect(g.coinBalance).toBe(640);
  });
});

describe('rewards record', () => {
  it('garbage JSON is backed up and replaced by the default record', () => {
    const { g, stored } = load({ rewardsObj: '{"reward1":' });
    expect(g.rewardsObj).toEqual(fixtureRewards());
    expect(stored('rewardsObj.bak')).toBe('{"reward1":');
    expect(JSON.parse(stored('rewardsObj')!)).toEqual(fixtureRewards());
  });

  it('keeps every valid field of a damaged reward, so owned stays owned', () => {
    const rec = fixtureRewards() as unknown as Record<string, unknown>;
    rec.reward3 = [7, 'Faster.', '900', true, 2]; // a damaged title
    rec.reward4 = ['Rapid', 'Rapid.', 'cheap', true, 1]; // a damaged price
    rec.reward1 = ['Bullet', 'One more shot.', '150', true, 2]; // a single-use reward cannot be equipped
    rec.reward5 = ['Wide', 'Wide.', '1800', 'yes', 0]; // owned flag and state both wrong
    delete rec.reward6;
    delete rec.rewardCount;
    const text = JSON.stringify(rec);
    const { g, stored } = load({ rewardsObj: text });
    const want = fixtureRewards();
    want.reward3 = ['Bolt', 'Faster.', '900', true, 2];
    want.reward4 = ['Rapid', 'Rapid.', '1200', true, 1];
    want.reward1 = ['Bullet', 'One more shot.', '150', true, 0];
    expect(g.rewardsObj).toEqual(want);
    expect(Object.keys(JSON.parse(stored('rewardsObj')!))).toEqual([...Object.keys(want)]);
    expect(JSON.parse(stored('rewardsObj')!)).toEqual(want);
    expect(stored('rewardsObj.bak')).toBe(text);
  });

  it('a sound record is read as stored, fresh at every use', () => {
    const owned = fixtureRewards();
    owned.reward5 = ['Wide', 'Wide.', '1800', true, 2];
    const { g, store, stored } = load({ rewardsObj: JSON.stringify(owned) });
    expect(g.rewardsObj).toEqual(owned);
    expect(stored('rewardsObj.bak')).toBeNull();
    const later = fixtureRewards();
    later.reward1[3] = true;
    store.set(`${P}rewardsObj`, JSON.stringify(later));
    expect(readRewards(g)).toEqual(later);
    later.reward2[3] = true;
    writeRewards(g, later);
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
    expect(fx.g.levelsData).toEqual(freshLevels());
    expect(fx.g.coinBalance).toBe(100);
    expect(fx.g.soundBool).toBe(true);
  });
});
