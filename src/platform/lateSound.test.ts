/*
 * Checks what `LateSoundPlayer` keeps while no player is there, what it hands over when one
 * arrives, and what it does once given up on. Requests are small step functions, so the same ones
 * can be made before or after the arrival. The call list of a recording player then shows what got
 * through and in which order.
 */
import { describe, expect, it } from 'vitest';
import { RecordingPlayer, type RecordedCall, type SoundEntry } from './audio';
import { LateSoundPlayer } from './lateSound';

/** A recording player that also answers what the page's player is asked of itself. */
class Player extends RecordingPlayer {
  plannedFiles(): string[] {
    return this.registered.map((e) => `${this.basePath}${e.src}`);
  }
  /**
   * Ten for each registered sound, so the two entries give 20, which can't be mistaken for the 0
   * answered before a player is there.
   */
  decodedBytes(): number {
    return this.registered.length * 10;
  }
  /**
   * Resolves at once, so any waiting in the late player's `whenLoaded` comes from its own
   * `settled` promise.
   */
  async whenLoaded(): Promise<void> {}
  loadedFile(id: string): string | null {
    return this.registered.find((e) => e.id === id)?.src ?? null;
  }
}

const entries: SoundEntry[] = [
  { id: 'shot', src: 'shot.ogg' },
  { id: 'music', src: 'music.ogg' },
];

type Step = (p: LateSoundPlayer) => void;
const register: Step = (p) => p.register(entries, 'audio/', 'mp3');
const music: Step = (p) => p.play('music', { loop: true, volume: 0.5 });
const shot: Step = (p) => p.play('shot');

describe('the sound player whose code comes later', () => {
  it.each<{ why: string; before: Step[]; handed: RecordedCall[] }>([
    {
      why: 'registrations and a loop asked for are handed on; a one-shot and an unlock are not',
      before: [register, (p) => p.unlock(), shot, music],
      handed: [
        { op: 'register', entries, basePath: 'audio/', alternateExtension: 'mp3' },
        { op: 'play', id: 'music', loop: true, volume: 0.5 },
      ],
    },
    {
      why: 'a loop stopped before the player came is not started',
      before: [register, music, (p) => p.stopAll()],
      handed: [{ op: 'register', entries, basePath: 'audio/', alternateExtension: 'mp3' }],
    },
    {
      why: 'a pause still on is handed on before the music, so it starts held',
      before: [register, (p) => p.suspend(), music],
      handed: [{ op: 'register', entries, basePath: 'audio/', alternateExtension: 'mp3' }, { op: 'suspend' }, { op: 'play', id: 'music', loop: true, volume: 0.5 }],
    },
    {
      why: 'a pause ended before the player came is not',
      before: [register, (p) => p.suspend(), (p) => p.resume()],
      handed: [{ op: 'register', entries, basePath: 'audio/', alternateExtension: 'mp3' }],
    },
  ])('$why', ({ before, handed }) => {
    const late = new LateSoundPlayer();
    for (const step of before) step(late);
    const player = new Player();
    // The hand-over is synchronous and has a fixed order: registrations, then a pause still on,
    // then loops. The whole list is compared, so an extra call fails as well as a missing one.
    late.arrive(player);
    expect(player.calls).toEqual(handed);
  });

  it('hands everything on once the player is in, and answers for it', async () => {
    const late = new LateSoundPlayer();
    register(late);
    // The registration is only queued at this point, so the answers are the empty ones.
    expect([late.plannedFiles(), late.decodedBytes(), late.loadedFile('shot')]).toEqual([[], 0, null]);
    // Asked for before the arrival on purpose: the promise must be released by `arrive`, or the
    // `await` below would never end.
    const loaded = late.whenLoaded();
    const player = new Player();
    late.arrive(player);
    await loaded;
    // Removes the registration just handed over, leaving only the calls passed straight through.
    player.clearCalls();
    for (const step of [(p: LateSoundPlayer) => p.unlock(), shot, music, (p: LateSoundPlayer) => p.stopAll(), (p: LateSoundPlayer) => p.suspend(), (p: LateSoundPlayer) => p.resume()]) step(late);
    expect(player.calls.map((c) => c.op)).toEqual(['unlock', 'play', 'play', 'stopAll', 'suspend', 'resume']);
    expect([late.plannedFiles(), late.decodedBytes(), late.loadedFile('shot')]).toEqual([['audio/shot.ogg', 'audio/music.ogg'], 20, 'shot.ogg']);
    // a second player (a fetch tried again) changes nothing
    const other = new Player();
    // Returns early because a player is already in, so the shot that follows goes to the first
    // one.
    late.arrive(other);
    shot(late);
    expect(other.calls).toEqual([]);
  });

  it('goes on silent, settled, when the player cannot be had', async () => {
    const late = new LateSoundPlayer();
    register(late);
    music(late);
    // Drops the queued registration and loop and settles the promise, so both awaits below finish
    // although no player came.
    late.giveUp();
    await late.settled;
    await late.whenLoaded();
    const player = new Player();
    // Giving up is final: a player arriving afterwards is not taken, and later requests for music
    // are not queued either.
    late.arrive(player);
    music(late);
    expect(player.calls).toEqual([]);
    expect(late.plannedFiles()).toEqual([]);
  });
});
