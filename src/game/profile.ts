/**
 * The saved profile: a handful of text values in the device's key-value
 * store, each written the moment it changes.
 *
 * Stored texts can be damaged (an interrupted write, a hand-edited store, an
 * older build). Nothing stored is thrown away silently: a damaged text is
 * copied under `<name>.bak`, and replaced by a repaired value that keeps every
 * part that still reads. A later damage replaces the backup, because the
 * earlier damage was already repaired into the working copy and only the newer
 * text can hold progress made since. The repair always goes in; a backup that
 * does not fit beside it is the one dropped.
 *
 * Another window of the game may share the store. Mission records and coins
 * are therefore merged with what is stored before each write, and taken in
 * when the other window writes (see saving.ts): records only move up, and a
 * coin change is applied to the stored balance.
 */
import type { Game, LevelRecord, LevelsData } from './context';
import { defaultRewards, REWARDS, type Rewards, type RewardState } from './rewards';
import { LEVEL_PAGES } from './shell/levelPages';
import { MISSION_COUNT } from '../library/world/missionCount';

export const DEFAULT_COINS = 100;
/** Suffix of the key under which a damaged text is kept. */
export const BACKUP_SUFFIX = '.bak';

/** A mission's record as stored: [open, best stars, best score]. */
type StoredRecord = [boolean, number, number];
/** The mission records as stored: "level1" onwards, in mission order. */
export type StoredLevels = Record<string, StoredRecord>;

/** The stored text under the key prefix; an empty text counts as absent. */
export function getData(g: Game, name: string): string | null {
  try {
    const v = g.s.storage.get(g.s.settings.storagePrefix + name);
    return v === null || v === undefined || v === '' ? null : String(v);
  } catch {
    return null;
  }
}

/** Stores a value as text. A failing store is the store's problem, never the game's. */
export function putData(g: Game, name: string, value: string | number | boolean): void {
  try {
    g.s.storage.set(g.s.settings.storagePrefix + name, String(value));
  } catch {
    // The store falls back to memory on its own; nothing to report to the player.
  }
}

/** Keeps a damaged text under the backup key, if it fits; true when it was stored. */
function backup(g: Game, name: string, badText: string): boolean {
  try {
    return g.s.storage.setIfFits(g.s.settings.storagePrefix + name + BACKUP_SUFFIX, badText);
  } catch {
    return false;
  }
}

/**
 * Replaces a damaged stored text by its repair. The backup is tried first;
 * if it does not fit, the repair is written anyway (it is usually smaller
 * than the damage it replaces) and the backup tried once more beside it.
 */
export function replaceDamaged(g: Game, name: string, badText: string, repaired: string): void {
  const kept = backup(g, name, badText);
  putData(g, name, repaired);
  if (!kept && !backup(g, name, badText)) {
    try {
      g.s.log.warn(`The damaged stored ${name} did not fit beside its repair and was not kept.`);
    } catch {
      // Nothing to do without a console.
    }
  }
}

// ---------------------------------------------------------------------------
// Mission records

function levelKey(n: number): string {
  return `level${n}`;
}

function defaultRecord(n: number): LevelRecord {
  return { open: n === 1, stars: 0, best: 0 };
}

function fromStored([open, stars, best]: StoredRecord): LevelRecord {
  return { open, stars, best };
}

function toStored(r: LevelRecord): StoredRecord {
  return [r.open, r.stars, r.best];
}

export function defaultLevelsData(): LevelsData {
  const out: LevelsData = {};
  for (let n = 1; n <= MISSION_COUNT; n++) out[n] = defaultRecord(n);
  return out;
}

function isStoredRecord(v: unknown): v is StoredRecord {
  return (
    Array.isArray(v) &&
    v.length === 3 &&
    typeof v[0] === 'boolean' &&
    Number.isInteger(v[1]) &&
    v[1] >= 0 &&
    v[1] <= 3 &&
    typeof v[2] === 'number' &&
    Number.isFinite(v[2]) &&
    v[2] >= 0 &&
    // Stars come only from a win, and a mission once open stays open.
    (v[0] || v[1] === 0)
  );
}

/**
 * Mends one damaged record field by field, keeping what still reads: the open
 * flag if it is a boolean, the stars clamped to 0–3, the best score if it is a
 * number (at least 0). Stars can only come from a win, so a mission with stars
 * is open.
 */
function repairRecord(v: unknown, n: number): LevelRecord {
  if (!Array.isArray(v)) return defaultRecord(n);
  const [open, stars, score] = v as unknown[];
  const s = typeof stars === 'number' && !Number.isNaN(stars) ? Math.min(3, Math.max(0, Math.floor(stars))) : 0;
  const best = typeof score === 'number' && Number.isFinite(score) ? Math.max(0, score) : 0;
  return { open: open === true || s > 0, stars: s, best };
}

export function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

export function isPlainObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * Reads stored mission records: every valid record is kept, a damaged one is
 * mended field by field, a missing one gets its default, and mission 1 is
 * always open. `damaged` tells whether anything had to be mended.
 */
export function parseLevelsData(text: string): { data: LevelsData; damaged: boolean } {
  const parsed = parseJson(text);
  const src = isPlainObject(parsed) ? parsed : {};
  let damaged = !isPlainObject(parsed);
  const data: LevelsData = {};
  for (let n = 1; n <= MISSION_COUNT; n++) {
    const v = src[levelKey(n)];
    if (isStoredRecord(v)) {
      data[n] = fromStored(v);
    } else {
      data[n] = repairRecord(v, n);
      damaged = true;
    }
  }
  if (!data[1]!.open) {
    data[1]!.open = true;
    damaged = true;
  }
  return { data, damaged };
}

/** The records in their stored form: "level1" onwards, in mission order. */
export function storedLevels(data: LevelsData): StoredLevels {
  const ordered: StoredLevels = {};
  for (let n = 1; n <= MISSION_COUNT; n++) ordered[levelKey(n)] = toStored(data[n] ?? defaultRecord(n));
  return ordered;
}

/** The records as stored, as text. */
export function levelsDataText(data: LevelsData): string {
  return JSON.stringify(storedLevels(data));
}

/** Set-up step: the stored records into memory, or fresh ones written at once. */
export function loadLevelsData(g: Game): void {
  const text = getData(g, 'levelsData');
  if (text === null) {
    g.levelsData = defaultLevelsData();
    saveLevelsData(g);
    return;
  }
  const { data, damaged } = parseLevelsData(text);
  g.levelsData = data;
  if (damaged) replaceDamaged(g, 'levelsData', text, levelsDataText(data));
}

/** Writes the in-memory records back whole, with what another window stored merged in first. */
export function saveLevelsData(g: Game): void {
  const damaged = mergeStoredLevels(g) === 'damaged';
  const stored = damaged ? getData(g, 'levelsData') : null;
  if (stored !== null) replaceDamaged(g, 'levelsData', stored, levelsDataText(g.levelsData));
  else putData(g, 'levelsData', levelsDataText(g.levelsData));
}

/**
 * Takes the stored records into the in-memory ones: per mission the open
 * flag, the stars and the best score only move up. Tells whether memory
 * changed ('changed'), whether the stored text needed mending ('damaged'), or
 * neither (false).
 */
export function mergeStoredLevels(g: Game): 'changed' | 'damaged' | false {
  const text = getData(g, 'levelsData');
  if (text === null) return false;
  const { data, damaged } = parseLevelsData(text);
  let changed = false;
  for (let n = 1; n <= MISSION_COUNT; n++) {
    const mine = levelRecord(g, n);
    const theirs = data[n]!;
    const open = mine.open || theirs.open;
    const stars = Math.max(mine.stars, theirs.stars);
    const best = Math.max(mine.best, theirs.best);
    if (open !== mine.open || stars !== mine.stars || best !== mine.best) {
      changed = true;
      // In place: screens may hold a mission's record while they change it.
      Object.assign(mine, { open, stars, best });
    }
  }
  return damaged ? 'damaged' : changed ? 'changed' : false;
}

/** The in-memory record of mission `n` (a missing one is made with its default). */
export function levelRecord(g: Game, n: number): LevelRecord {
  return (g.levelsData[n] ??= defaultRecord(n));
}

export function isLevelOpen(g: Game, n: number): boolean {
  return levelRecord(g, n).open;
}

// ---------------------------------------------------------------------------
// Whole numbers

/** The most coins a balance holds: nine digits, so a balance is always written as plain digits. */
export const MAX_COINS = 999_999_999;

/** A stored whole number in its one sound form (an optional minus, then digits); null for anything else. */
export function parseWhole(text: string | null): number | null {
  if (text === null || !/^-?\d{1,15}$/.test(text)) return null;
  return Number(text);
}

/** A balance as it may be stored: a whole number from 0 to the cap. */
export function clampCoins(n: number): number {
  if (Number.isNaN(n)) return 0;
  return Math.min(MAX_COINS, Math.max(0, Math.floor(n)));
}

/**
 * What a damaged balance text is mended to: the number it starts with
 * ("250abc" is 250, "1e9" and "1e+23" the cap, "-40" nothing), or the default
 * balance when it starts with no number at all.
 */
export function repairCoinsText(text: string): number {
  const lead = /^\s*[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?/i.exec(text);
  return lead ? clampCoins(Number(lead[0])) : DEFAULT_COINS;
}

/**
 * A stored whole number: absent → the default is written; unreadable or out
 * of range → backed up, then the default is written.
 */
function loadWhole(g: Game, name: string, fallback: number, valid: (n: number) => boolean): number {
  const text = getData(g, name);
  const n = parseWhole(text);
  if (n !== null && valid(n)) return n;
  if (text !== null) replaceDamaged(g, name, text, String(fallback));
  else putData(g, name, fallback);
  return fallback;
}

const validPage = (n: number) => n >= 0 && n < LEVEL_PAGES;

/**
 * The coin balance, fresh from storage (it is read back at every use). Only
 * plain digits up to the cap are a balance; any other text is backed up and
 * mended (see `repairCoinsText`).
 */
export function readCoins(g: Game): number {
  const text = getData(g, 'totalCoins');
  const n = parseWhole(text);
  if (text !== null && n !== null && n === clampCoins(n)) {
    g.coinBalance = n;
    return n;
  }
  const mended = text === null ? DEFAULT_COINS : repairCoinsText(text);
  if (text !== null) replaceDamaged(g, 'totalCoins', text, String(mended));
  else putData(g, 'totalCoins', String(mended));
  g.coinBalance = mended;
  return mended;
}

/** Stores a new balance (clamped to what a balance can be) and makes it the one in memory. */
export function writeCoins(g: Game, balance: number): number {
  g.coinBalance = clampCoins(balance);
  putData(g, 'totalCoins', String(g.coinBalance));
  return g.coinBalance;
}

/**
 * Adds `change` (negative to spend) to the balance as stored now, so that
 * what another window earned or spent meanwhile is kept.
 */
export function addCoins(g: Game, change: number): number {
  return writeCoins(g, readCoins(g) + change);
}

/**
 * Where the level select's grid was left, clamped to the grid's range
 * [`min`, `max`] (a clamped value is written back); null when nothing
 * readable is stored.
 */
export function readLevelScrollX(g: Game, min: number, max: number): number | null {
  const n = parseWhole(getData(g, 'levelScrollX'));
  if (n === null) return null;
  const x = Math.min(max, Math.max(min, n));
  if (x !== n) putData(g, 'levelScrollX', String(x));
  return x;
}

// ---------------------------------------------------------------------------
// Rewards record

/** A reward as stored: [title, description, price text, owned, state]. */
export type StoredReward = [string, string, string, boolean, number];
/** The rewards record as stored: `reward1` to `reward6` in store order, and their count. */
export interface StoredRewards {
  reward1: StoredReward;
  reward2: StoredReward;
  reward3: StoredReward;
  reward4: StoredReward;
  reward5: StoredReward;
  reward6: StoredReward;
  rewardCount: number;
  [key: string]: StoredReward | number;
}

const storedKey = (i: number): string => `reward${i + 1}`;

/** The record in its stored form. */
export function storedRewards(rewards: Rewards): StoredRewards {
  // The members in their stored order: the rewards, then their count.
  const out = {} as StoredRewards;
  REWARDS.forEach((key, i) => {
    const r = rewards[key];
    out[storedKey(i)] = [r.title, r.description, r.price, r.owned, r.state];
  });
  out.rewardCount = REWARDS.length;
  return out;
}

/** A stored record, already mended, as the game reads it. */
function rewardsOf(stored: StoredRewards): Rewards {
  const out = {} as Rewards;
  REWARDS.forEach((key, i) => {
    const [title, description, price, owned, state] = stored[storedKey(i)] as StoredReward;
    out[key] = { title, description, price, owned, state: state as RewardState };
  });
  return out;
}

function isPriceText(v: unknown): v is string {
  return typeof v === 'string' && /^\d{1,9}$/.test(v);
}

/**
 * Mends a parsed rewards record against the catalogue's record. Titles and
 * descriptions always come from the catalogue; only the price, the owned flag
 * and the state are the player's, and each of them that is still valid is
 * kept, so an owned upgrade stays owned even if its price was damaged. A state
 * must fit the reward's kind (single use 0, equippable 1 or 2).
 *
 * `damaged`: a field of the player's had to be mended (the text deserves a
 * backup). `stale`: the stored text differs from the record (other wording,
 * other member order), so it is written again.
 */
export function repairRewards(parsed: unknown, defaults: StoredRewards): { obj: StoredRewards; damaged: boolean; stale: boolean } {
  const src = isPlainObject(parsed) ? parsed : {};
  let damaged = !isPlainObject(parsed);
  let stale = damaged;
  // Built from the defaults so the members keep their stored order.
  const obj = JSON.parse(JSON.stringify(defaults)) as StoredRewards;
  for (const key of Object.keys(defaults)) {
    const def = defaults[key];
    if (!Array.isArray(def)) continue;
    const v = src[key];
    if (!Array.isArray(v)) {
      damaged = true;
      continue;
    }
    const singleUse = def[4] === 0;
    const stateOk = singleUse ? v[4] === 0 : v[4] === 1 || v[4] === 2;
    const out: StoredReward = [
      def[0],
      def[1],
      isPriceText(v[2]) ? v[2] : def[2],
      typeof v[3] === 'boolean' ? v[3] : def[3],
      stateOk ? (v[4] as number) : def[4],
    ];
    if (v.length !== 5 || out.some((field, i) => i >= 2 && field !== v[i])) damaged = true;
    if (out[0] !== v[0] || out[1] !== v[1]) stale = true;
    obj[key] = out;
  }
  if (src.rewardCount !== defaults.rewardCount) damaged = true;
  obj.rewardCount = defaults.rewardCount;
  if (!stale && Object.keys(src).join() !== Object.keys(obj).join()) stale = true;
  return { obj, damaged, stale: stale || damaged };
}

/** The rewards record, parsed fresh from storage at each use; mended and rewritten if damaged. */
export function readRewards(g: Game): Rewards {
  const text = getData(g, 'rewardsObj');
  if (text === null) {
    const fresh = defaultRewards();
    writeRewards(g, fresh);
    return fresh;
  }
  const repaired = repairRewards(parseJson(text), storedRewards(defaultRewards()));
  const rewards = rewardsOf(repaired.obj);
  if (repaired.damaged) replaceDamaged(g, 'rewardsObj', text, JSON.stringify(repaired.obj));
  else if (repaired.stale) putData(g, 'rewardsObj', JSON.stringify(repaired.obj));
  g.rewardsObj = rewards;
  return rewards;
}

export function writeRewards(g: Game, rewards: Rewards): void {
  g.rewardsObj = rewards;
  putData(g, 'rewardsObj', JSON.stringify(storedRewards(rewards)));
}

// ---------------------------------------------------------------------------
// Set-up steps

/** Coins, the level select's page and the rewards record. */
export function loadProfile(g: Game): void {
  readCoins(g);
  g.levelPage = loadWhole(g, 'curLevelSc', 0, validPage);
  readRewards(g);
}

/** Sound is on unless the stored setting says otherwise; `applySoundSetting` runs next. */
export function loadSoundSetting(g: Game): void {
  g.soundBool = true;
  const text = getData(g, 'soundBool');
  if (text === null) putData(g, 'soundBool', '1');
  else g.soundBool = text === '1';
}
