/*
 * Runs the settings loader against a fixture store seeded with one stored text, then checks both
 * the settings in memory and what the store holds afterwards. A table drives most of it, pairing
 * each stored text with the settings it yields and the fate of that text. The remaining tests
 * cover the fixed member order, saving a change and reading it back, replacing a backup, and
 * choosing between the player's and the system's motion preference. Each test builds its own
 * fixture, so no stored state passes between them.
 */
import { describe, expect, it } from 'vitest';
import { makeFixture } from './foundation.fixture';
import {
  changeSetting,
  defaultPlayerSettings,
  loadPlayerSettings,
  motionReduced,
  playerSettingsText,
  SETTINGS_KEY,
  type PlayerSettings,
} from './playerSettings';

const P = 'kestrovane.';
const KEY = P + SETTINGS_KEY;
const BAK = KEY + '.bak';

/**
 * Leaving the argument out seeds no entry at all, while an empty string seeds an entry with empty
 * text; both cases are in the table.
 */
function load(stored?: string) {
  const fx = makeFixture({ store: stored === undefined ? {} : { [KEY]: stored }, settings: { storagePrefix: P } });
  loadPlayerSettings(fx.g);
  return fx;
}

const D = defaultPlayerSettings();
/**
 * Every member differs from its default, so a member that wrongly fell back would show in the
 * comparison.
 */
const mine: PlayerSettings = { vibration: false, leftHanded: true, aimSensitivity: 1.5, reducedMotion: true, splashSeen: true };
/**
 * Keeps the member order of the object it is given and accepts unsound values, which
 * playerSettingsText's typed parameter would not.
 */
const text = (o: Record<string, unknown>) => JSON.stringify(o);
/** What is left of the stored text: as it was, written again with no backup, or mended with a backup. */
type After = 'kept' | 'rewritten' | 'backed up';

/**
 * Each row holds the test name, the stored text, the settings expected in memory and what becomes
 * of the text. The cut-off row keeps 30 characters, ending inside the second member's name, so the
 * JSON does not parse and even the complete vibration value is lost to its default.
 */
const cases: Array<[string, string | undefined, PlayerSettings, After | 'written']> = [
  ['nothing stored', undefined, D, 'written'],
  ['an empty text (absent)', '', D, 'written'],
  ['the player\'s own settings', playerSettingsText(mine), mine, 'kept'],
  ['settings that follow the system', text({ ...mine, reducedMotion: null }), { ...mine, reducedMotion: null }, 'kept'],
  ['both ends of the sensitivity', text({ ...mine, aimSensitivity: 0.5 }), { ...mine, aimSensitivity: 0.5 }, 'kept'],
  ['the top of the sensitivity', text({ ...mine, aimSensitivity: 2 }), { ...mine, aimSensitivity: 2 }, 'kept'],
  // An older build's text: what it has is kept, what it lacks takes its default.
  ['a text without the newer members', text({ vibration: false, leftHanded: true }), { ...D, vibration: false, leftHanded: true }, 'rewritten'],
  ['members in another order', text({ splashSeen: true, vibration: false, leftHanded: true, aimSensitivity: 1.5, reducedMotion: true }), mine, 'kept'],
  ['a member this build does not know', text({ ...mine, colourblind: true }), mine, 'rewritten'],
  // Damage: the member that does not read takes its default (a number its nearest end), the rest is kept.
  ['a cut-off text', playerSettingsText(mine).slice(0, 30), D, 'backed up'],
  ['not JSON at all', 'vibration=on', D, 'backed up'],
  ['JSON that is not an object', '[true,false,1]', D, 'backed up'],
  ['null', 'null', D, 'backed up'],
  ['a switch written as text', text({ ...mine, vibration: 'false' }), { ...mine, vibration: true }, 'backed up'],
  ['a switch written as a number', text({ ...mine, leftHanded: 1 }), { ...mine, leftHanded: false }, 'backed up'],
  ['a sensitivity above the top', text({ ...mine, aimSensitivity: 7 }), { ...mine, aimSensitivity: 2 }, 'backed up'],
  ['a sensitivity below the bottom', text({ ...mine, aimSensitivity: 0.1 }), { ...mine, aimSensitivity: 0.5 }, 'backed up'],
  ['a negative sensitivity', text({ ...mine, aimSensitivity: -1 }), { ...mine, aimSensitivity: 0.5 }, 'backed up'],
  ['a sensitivity as text', text({ ...mine, aimSensitivity: '1.5' }), { ...mine, aimSensitivity: 1 }, 'backed up'],
  ['a sensitivity that is no number', text({ ...mine, aimSensitivity: null }), { ...mine, aimSensitivity: 1 }, 'backed up'],
  ['reduced motion as text', text({ ...mine, reducedMotion: 'system' }), { ...mine, reducedMotion: null }, 'backed up'],
  ['the splash flag as a number', text({ ...mine, splashSeen: 0 }), { ...mine, splashSeen: false }, 'backed up'],
];

describe('the stored settings', () => {
  it.each(cases)('%s', (_name, stored, expected, after) => {
    const fx = load(stored);
    expect(fx.g.playerSettings).toEqual(expected);
    const now = fx.store.get(KEY);
    // Compared character for character: sound members in another order must stay exactly as
    // stored, not be put into the fixed order.
    if (after === 'kept') expect(now).toBe(stored);
    else expect(now).toBe(playerSettingsText(expected));
    expect(fx.store.get(BAK)).toBe(after === 'backed up' ? stored : null);
  });

  it('a stored text is its settings in a fixed order, whatever order memory holds them in', () => {
    const shuffled = { splashSeen: true, reducedMotion: true, aimSensitivity: 1.5, leftHanded: true, vibration: false } as PlayerSettings;
    // Spelled out as a literal because stored entries depend on these names; the order follows the
    // keys of VALID.
    expect(playerSettingsText(shuffled)).toBe('{"vibration":false,"leftHanded":true,"aimSensitivity":1.5,"reducedMotion":true,"splashSeen":true}');
  });

  it('a change is stored at once, and only the settings entry is written', () => {
    const fx = load();
    // Taken after loading, which has already written the defaults, so only the two changes below
    // count as differences.
    const before = new Map(Object.entries(fx.store.entries()));
    changeSetting(fx.g, 'leftHanded', true);
    changeSetting(fx.g, 'aimSensitivity', 0.75);
    expect(JSON.parse(fx.store.get(KEY)!)).toEqual({ ...D, leftHanded: true, aimSensitivity: 0.75 });
    const changedKeys = Object.entries(fx.store.entries()).filter(([k, v]) => before.get(k) !== v).map(([k]) => k);
    expect(changedKeys).toEqual([KEY]);
    // Read back by the next start.
    const again = makeFixture({ store: fx.store.entries(), settings: { storagePrefix: P } });
    loadPlayerSettings(again.g);
    expect(again.g.playerSettings).toEqual({ ...D, leftHanded: true, aimSensitivity: 0.75 });
  });

  it('a newer damaged text replaces the older backup', () => {
    const fx = load('{"vibration":');
    expect(fx.store.get(BAK)).toBe('{"vibration":');
    fx.store.set(KEY, 'garbage');
    // Loads again over the same store, where the first backup still exists.
    loadPlayerSettings(fx.g);
    expect(fx.store.get(BAK)).toBe('garbage');
  });
});

describe('reduced motion', () => {
  // The last row matters most: an explicit false must win over the system's true, so only null may
  // fall through to the system.
  it.each([
    [null, false, false],
    [null, true, true],
    [true, false, true],
    [false, true, false],
  ] as const)('the player chose %s, the system asks %s: motion reduced %s', (chosen, system, reduced) => {
    const fx = load();
    fx.prefs.reducedMotion = system;
    // Set after loading, because loading replaces the whole settings object.
    fx.g.playerSettings.reducedMotion = chosen;
    expect(motionReduced(fx.g)).toBe(reduced);
  });
});
