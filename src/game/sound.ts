/**
 * The game's sound list and the two operations the rest of the game uses:
 * play by id, and stop everything. No handle to a playing sound is kept, so
 * every change of music is a stop of all sounds followed by the new loop.
 */
import type { LoopPoints, SoundEntry } from '../platform/audio';
import type { Game } from './context';
import { soundLoops } from './soundLoops';

export interface SoundDef {
  id: string;
  src: string;
}

/**
 * The sounds, in their fixed order (position 1 first): the game's 21, and
 * after them the ricochet of a shot that hits nothing.
 */
export const sounds: readonly SoundDef[] = [
  { id: 'menuMusic', src: 'bg1.ogg' },
  { id: 'gameSound', src: 'gamebg4.ogg' },
  { id: 'replayMusic', src: 'missionmain.mp3' },
  { id: 'clickSound', src: 'click.ogg' },
  { id: 'shotSound', src: 'shot4.ogg' },
  { id: 'fail1Sound', src: 'no.ogg' },
  { id: 'fail2Sound', src: 'what.ogg' },
  { id: 'fail3Sound', src: 'whatare.ogg' },
  { id: 'fail4Sound', src: 'comeon.ogg' },
  { id: 'success1Sound', src: 'wow.ogg' },
  { id: 'success2Sound', src: 'yes.ogg' },
  { id: 'success3Sound', src: 'yougotit.ogg' },
  { id: 'successJingle', src: 'nextlevel.ogg' },
  { id: 'headshotSound', src: 'bonus.ogg' },
  { id: 'starSound', src: 'goldmedal.ogg' },
  { id: 'boughtSound', src: 'bought.ogg' },
  { id: 'tickSound', src: 'tick.ogg' },
  { id: 'jumpSound', src: 'jump.ogg' },
  { id: 'bonusBgSound', src: 'bonusbg.ogg' },
  { id: 'hitWallSound', src: 'hitwall.ogg' },
  { id: 'equippedSound', src: 'equipped.ogg' },
  { id: 'missSound', src: 'ricochet.ogg' },
];

/** The sound each game moment plays, by role. */
export const SND = {
  menuMusic: 'menuMusic',
  gameSound: 'gameSound',
  replayMusic: 'replayMusic',
  pressSound: 'clickSound',
  clickSound: 'clickSound',
  shotSound: 'shotSound',
  headshotSound: 'headshotSound',
  successJingle: 'successJingle',
  starSound: 'starSound',
  boughtSound: 'boughtSound',
  skipSound: 'boughtSound',
  nudgeSound: 'tickSound',
  equippedSound: 'equippedSound',
  jumpSound: 'jumpSound',
  hitWallSound: 'hitWallSound',
  tickSound: 'tickSound',
  missSound: 'missSound',
} as const;

/** The volume of the two in-game music loops; every other sound plays at full volume. */
export const MUSIC_IN_PLAY_VOLUME = 0.1;

/** The second encoding, for players that cannot play the listed one. */
export const ALTERNATE_EXTENSION = '.mp3';

function baseName(file: string): string {
  const dot = file.lastIndexOf('.');
  return dot < 0 ? file : file.slice(0, dot);
}

/** The list as the player takes it, each music loop with its loop points per encoded file. */
export function soundEntries(): SoundEntry[] {
  return sounds.map(({ id, src }) => {
    const entry: SoundEntry = { id, src };
    const base = baseName(src);
    const points: Record<string, LoopPoints> = {};
    for (const [file, p] of Object.entries(soundLoops)) if (baseName(file) === base) points[file] = { ...p };
    if (Object.keys(points).length > 0) {
      entry.loopPoints = points;
      // A music loop's samples take megabytes: decoded when it plays, let go when it stops; but the
      // menu's, all start-up plays, is fetched with the effects.
      entry.decodeWhenPlayed = true;
      if (id !== SND.menuMusic) entry.fetchWhenPlayed = true;
    }
    return entry;
  });
}

/** Registers every sound once; the files load in the background. */
export function initSounds(g: Game): void {
  try {
    g.s.sound.register(soundEntries(), g.s.settings.audioPath, ALTERNATE_EXTENSION);
  } catch {
    // A player that cannot register leaves the game silent, nothing more.
  }
}

/** Starts a new instance of `id`, unless sound is off. A volume of 0 means full volume. */
export function playSound(g: Game, id: string, loop?: boolean, volume?: number): void {
  if (!g.soundBool) return;
  const opts: { loop?: boolean; volume?: number } = {};
  if (volume) opts.volume = volume;
  if (loop === true) opts.loop = true;
  try {
    g.s.sound.play(id, opts);
  } catch {
    // A sound that cannot play is silent.
  }
}

/** Stops everything that plays, whether or not sound is on. */
export function stopAllSounds(g: Game): void {
  try {
    g.s.sound.stopAll();
  } catch {
    // Nothing more can be done about sound that will not stop.
  }
}
