/**
 * The player's settings: vibration, the left-handed layout, how fast the
 * scope follows the finger, reduced motion, and whether the splash was seen
 * through once. One stored entry of their own (`settingsObj`, a JSON object),
 * apart from the profile's entries, read once at set-up and written whole at
 * each change. The sound switch keeps its own entry (`soundBool`).
 *
 * A damaged text is mended like the profile's: every member that still reads
 * is kept, a damaged one takes its default, and the damaged text is kept under
 * the backup key. A text from an older build that lacks a member, or one with
 * members this build does not know, is written again without a backup.
 */
import type { Game } from './context';
import { getData, isPlainObject, parseJson, putData, replaceDamaged } from './profile';

export interface PlayerSettings {
  /** A buzz on each shot, a stronger one on a kill or a fall. */
  vibration: boolean;
  /** The fire button, the bullet counter and the pause button on the other side. */
  leftHanded: boolean;
  /** How far the scope moves for a finger's move: from 0.5 to 2 times as far; 1 is as far as the finger. */
  aimSensitivity: number;
  /** The player's own choice; null follows the system's. */
  reducedMotion: boolean | null;
  /** The splash was shown to its end once: from then on a tap skips it. */
  splashSeen: boolean;
}

export const SETTINGS_KEY = 'settingsObj';
export const MIN_SENSITIVITY = 0.5;
export const MAX_SENSITIVITY = 2;

export function defaultPlayerSettings(): PlayerSettings {
  return { vibration: true, leftHanded: false, aimSensitivity: 1, reducedMotion: null, splashSeen: false };
}

type Member = keyof PlayerSettings;
/** Each member's test of a sound value, in the stored order. */
const VALID: { [K in Member]: (v: unknown) => v is PlayerSettings[K] } = {
  vibration: (v): v is boolean => typeof v === 'boolean',
  leftHanded: (v): v is boolean => typeof v === 'boolean',
  aimSensitivity: (v): v is number => typeof v === 'number' && v >= MIN_SENSITIVITY && v <= MAX_SENSITIVITY,
  reducedMotion: (v): v is boolean | null => v === null || typeof v === 'boolean',
  splashSeen: (v): v is boolean => typeof v === 'boolean',
};
const MEMBERS = Object.keys(VALID) as Member[];

/** A sensitivity as it may be: within its range, a damaged number on the nearest end, no number at all 1. */
export function clampSensitivity(v: unknown): number {
  if (typeof v !== 'number' || Number.isNaN(v)) return 1;
  return Math.min(MAX_SENSITIVITY, Math.max(MIN_SENSITIVITY, v));
}

/**
 * Reads a stored settings text. `damaged`: a member was there but unsound
 * (the text deserves a backup); `stale`: the text is not the settings' own
 * form (a member missing or unknown), so it is written again.
 */
export function parsePlayerSettings(text: string): { settings: PlayerSettings; damaged: boolean; stale: boolean } {
  const parsed = parseJson(text);
  const settings = defaultPlayerSettings();
  if (!isPlainObject(parsed)) return { settings, damaged: true, stale: true };
  let damaged = false;
  let stale = Object.keys(parsed).some((k) => !(MEMBERS as string[]).includes(k));
  for (const key of MEMBERS) {
    if (!(key in parsed)) {
      stale = true;
      continue;
    }
    const v = parsed[key];
    if (VALID[key](v)) (settings as unknown as Record<Member, unknown>)[key] = v;
    else {
      damaged = true;
      // A number out of range keeps as much of the player's choice as it can.
      if (key === 'aimSensitivity') settings.aimSensitivity = clampSensitivity(v);
    }
  }
  return { settings, damaged, stale: stale || damaged };
}

/** The settings as stored: their members in a fixed order. */
export function playerSettingsText(s: PlayerSettings): string {
  const out: Record<string, unknown> = {};
  for (const key of MEMBERS) out[key] = s[key];
  return JSON.stringify(out);
}

/** Set-up step: the stored settings into memory, written first when absent and mended when damaged. */
export function loadPlayerSettings(g: Game): void {
  const text = getData(g, SETTINGS_KEY);
  if (text === null) {
    g.playerSettings = defaultPlayerSettings();
    savePlayerSettings(g);
    return;
  }
  const { settings, damaged, stale } = parsePlayerSettings(text);
  g.playerSettings = settings;
  if (damaged) replaceDamaged(g, SETTINGS_KEY, text, playerSettingsText(settings));
  else if (stale) savePlayerSettings(g);
}

export function savePlayerSettings(g: Game): void {
  putData(g, SETTINGS_KEY, playerSettingsText(g.playerSettings));
}

/** Changes one setting and stores them all. */
export function changeSetting<K extends Member>(g: Game, key: K, value: PlayerSettings[K]): void {
  g.playerSettings[key] = value;
  savePlayerSettings(g);
}

/** Whether moving pictures are kept to a minimum: the player's choice, or the system's when the player made none. */
export function motionReduced(g: Game): boolean {
  return g.playerSettings.reducedMotion ?? g.s.prefs.reducedMotion;
}
