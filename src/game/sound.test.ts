/*
 * Checks the sound list itself, what is handed to the audio player from it, and how playing and
 * stopping behave. The list tests read the exported constants directly, and one of them also looks
 * on disk for the audio files. The others build a fresh fixture whose player records its calls,
 * run the real functions on it and then read the record, so no test depends on what an earlier one
 * played. The last test swaps that player for one that throws on every call.
 */
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { makeFixture } from './foundation.fixture';
import { initSounds, playSound, SND, soundEntries, sounds, stopAllSounds } from './sound';

/**
 * Resolved from this module's own URL, so the result does not depend on the directory the tests
 * are started in. The trailing slash matters, because file names are appended to it directly.
 */
const audioDir = fileURLToPath(new URL('../../public/audio/', import.meta.url));

describe('the sound list', () => {
  it('has the fixed entries at their positions, and the ricochet after them', () => {
    expect(sounds).toHaveLength(22);
    // Positions count from 1, as in the list's own comment: at(22) reads sounds[21], the last
    // entry.
    const at = (pos: number) => sounds[pos - 1]!;
    expect(at(9).id).toBe('fail4Sound');
    expect(at(11)).toEqual({ id: 'success2Sound', src: 'yes.ogg' });
    expect(at(12)).toEqual({ id: 'success3Sound', src: 'yougotit.ogg' });
    expect(at(17)).toEqual({ id: 'tickSound', src: 'tick.ogg' });
    expect(at(19).id).toBe('bonusBgSound');
    expect(at(21).src).toBe('equipped.ogg');
    expect(at(22)).toEqual({ id: 'missSound', src: 'ricochet.ogg' });
    // A set drops duplicates, so 22 distinct ids among 22 entries means no id is used twice.
    // Sounds are played by id alone, so a repeated one would be ambiguous.
    expect(new Set(sounds.map((s) => s.id)).size).toBe(22);
  });

  it('decodes the four music loops only when they play, every effect at start', () => {
    const late = soundEntries().filter((e) => e.decodeWhenPlayed).map((e) => e.id);
    // Sorted because the filter keeps list order, which would put menuMusic first. The flag is set
    // for entries whose base name has loop points, so giving an effect loop points would make it
    // appear here and fail the test.
    expect(late.sort()).toEqual(['bonusBgSound', 'gameSound', 'menuMusic', 'replayMusic']);
    // of those, all but the menu's are fetched when first played, not at start
    const later = soundEntries().filter((e) => e.fetchWhenPlayed).map((e) => e.id);
    expect(later.sort()).toEqual(['bonusBgSound', 'gameSound', 'replayMusic']);
  });

  it('holds every id a role or a voice can ask for', () => {
    const ids = new Set(sounds.map((s) => s.id));
    // The fail and success voices have no role in SND, so they are spelled out here. SND names
    // some ids twice, such as clickSound, which does no harm to a membership check.
    const wanted = [...Object.values(SND), 'fail1Sound', 'fail2Sound', 'fail3Sound', 'fail4Sound', 'success1Sound', 'success2Sound', 'success3Sound'];
    expect(wanted.filter((id) => !ids.has(id))).toEqual([]);
  });

  it('names files that ship, with the second encoding beside each', () => {
    const missing: string[] = [];
    for (const { src } of sounds) {
      // Cuts only the last extension: bg1.ogg gives bg1, and bg1.mp3 must exist as well. For
      // missionmain.mp3 both checks look for the same file, so its absence would be reported
      // twice.
      const base = src.replace(/\.[^.]+$/, '');
      if (!existsSync(audioDir + src)) missing.push(src);
      if (!existsSync(`${audioDir}${base}.mp3`)) missing.push(`${base}.mp3`);
    }
    expect(missing).toEqual([]);
  });

  it('registers once under audioPath with the mp3 fallback and per-file loop points', () => {
    const { g, sound } = makeFixture({ settings: { audioPath: 'snd/' } });
    initSounds(g);
    const reg = sound.calls.filter((c) => c.op === 'register');
    // One call carries the whole list; registering sound by sound would fail here.
    expect(reg).toHaveLength(1);
    expect(sound.basePath).toBe('snd/');
    expect(sound.alternateExtension).toBe('.mp3');
    expect(sound.registered.map((e) => e.id)).toEqual(sounds.map((s) => s.id));
    const menu = sound.registered.find((e) => e.id === 'menuMusic')!;
    expect(Object.keys(menu.loopPoints ?? {}).sort()).toEqual(['bg1.mp3', 'bg1.ogg']);
    expect(menu.loopPoints!['bg1.ogg']!.start).toBe(0);
    // Loop points are kept per encoded file because the two encodings do not start the loop at the
    // same time: 0 in the ogg, later in the mp3. Sharing one start between them would shift the
    // loop in one of the two.
    expect(menu.loopPoints!['bg1.mp3']!.start).toBeGreaterThan(0);
    expect(sound.registered.find((e) => e.id === 'replayMusic')!.loopPoints).toHaveProperty('missionmain.mp3');
    expect(sound.registered.find((e) => e.id === 'shotSound')!.loopPoints).toBeUndefined();
  });
});

describe('playSound', () => {
  // Options at their default are left out of the request rather than passed on. A volume of 0 is
  // falsy, so it is dropped just like undefined and the sound plays at full volume; with loop true
  // and volume 0 only the loop option remains. With sound off the player is not called at all,
  // hence the empty lists.
  it.each([
    // soundBool, loop, volume → what the player is asked
    [true, undefined, undefined, [{ id: 'shotSound' }]],
    [true, false, undefined, [{ id: 'shotSound' }]],
    [true, true, undefined, [{ id: 'shotSound', loop: true }]],
    [true, true, 0.1, [{ id: 'shotSound', loop: true, volume: 0.1 }]],
    [true, undefined, 0, [{ id: 'shotSound' }]],
    [true, true, 0, [{ id: 'shotSound', loop: true }]],
    [false, undefined, undefined, []],
    [false, true, 0.1, []],
  ] as const)('sound on %s, loop %s, volume %s', (on, loop, volume, expected) => {
    const { g, sound } = makeFixture();
    g.soundBool = on;
    playSound(g, 'shotSound', loop, volume);
    // The JSON round trip turns each recorded request into plain data and drops keys whose value
    // is undefined, so only options really set are compared.
    expect(sound.plays().map((p) => JSON.parse(JSON.stringify(p)))).toEqual(expected);
  });

  it('plays the same id twice as two instances', () => {
    const { g, sound } = makeFixture();
    playSound(g, SND.pressSound);
    playSound(g, SND.pressSound);
    // The role pressSound maps to the id clickSound, and the player sees only the id.
    expect(sound.playing).toEqual(['clickSound', 'clickSound']);
  });

  it('stopAllSounds stops everything even with sound off', () => {
    const { g, sound } = makeFixture();
    playSound(g, SND.menuMusic, true);
    // Sound goes off only after the loop has started; switched off earlier, playSound would return
    // before reaching the player and there would be nothing to stop.
    g.soundBool = false;
    stopAllSounds(g);
    expect(sound.calls.at(-1)).toEqual({ op: 'stopAll' });
    expect(sound.looping).toEqual([]);
  });

  it('a player that throws is never felt by the game', () => {
    const { g } = makeFixture();
    const boom = () => {
      throw new Error('no audio');
    };
    (g.s as { sound: unknown }).sound = { register: boom, play: boom, stopAll: boom, unlock: boom, suspend: boom, resume: boom };
    expect(() => {
      initSounds(g);
      playSound(g, SND.shotSound, true, 0.5);
      stopAllSounds(g);
    }).not.toThrow();
  });
});
