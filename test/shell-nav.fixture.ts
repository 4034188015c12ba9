/** Ways to bring a whole test game to each screen of the shell, as a player gets there. */
import type { Container, DisplayObject, MovieClip, Text } from '../src/platform/display';
import { defaultSettings } from '../src/game/context';
import { MemoryStore } from '../src/platform/storage';
import { showPopup } from '../src/game/shell/popup';
import { startLevel } from '../src/game/sniper/missions';
import { SCREEN_IDS } from '../src/game/screens';
import { createTestGame, type TestGame, type WindowFit } from './harness';
import { MISSION_COUNT } from '../src/library/world/missionLayout';

/** Longer than a press's 130 ms delay and its 180 ms animation. */
export const PRESS = 200;

/** A fresh game past its splash, in a window of the given fit; `stored` entries are put under the key prefix first. */
export function boot(stored: Record<string, string> = {}, seed = 1, fit?: WindowFit): TestGame {
  const store = new MemoryStore();
  for (const [k, v] of Object.entries(stored)) store.set(defaultSettings.storagePrefix + k, v);
  const t = createTestGame({ store, seed, fit });
  t.advance(3600);
  return t;
}

/** Levels data text with missions 1..open open and nothing won. */
export function openUpTo(open: number): string {
  const rec: Record<string, [boolean, number, number]> = {};
  for (let n = 1; n <= MISSION_COUNT; n++) rec['level' + n] = [n <= open, 0, 0];
  return JSON.stringify(rec);
}

export function screen(t: TestGame, name: string): Container {
  return t.g.screen(name);
}

export function part<T extends DisplayObject = Container>(t: TestGame, screenName: string, ...path: string[]): T {
  let o: Container = t.g.screen(screenName);
  for (const p of path) o = o.child<Container>(p);
  return o as unknown as T;
}

export function textOf(t: TestGame, screenName: string, ...path: string[]): string {
  return part<Text>(t, screenName, ...path).text;
}

export function frameOf(t: TestGame, screenName: string, ...path: string[]): number {
  return part<MovieClip>(t, screenName, ...path).currentFrame;
}

/** Which of the screens show, as the player sees them. */
export function visibleScreens(t: TestGame): string[] {
  return SCREEN_IDS.filter((s) => t.shown(s));
}

/** Taps a button of a screen where the player sees it, and lets its press run. */
export function press(t: TestGame, screenName: string, ...path: string[]): TestGame {
  t.tapObject(part(t, screenName, ...path));
  return t.advance(PRESS);
}

/** The settings, opened by the main menu's gear. */
export function toSettings(t: TestGame): TestGame {
  return press(t, 'main', 'settingsBt');
}

export function toLevels(t: TestGame): TestGame {
  return press(t, 'main', 'playBt');
}

/** The briefing of mission 1, chosen on the level select. */
export function toBriefing(t: TestGame): TestGame {
  if (!t.shown('levelMC')) toLevels(t);
  t.tapObject(t.g.levelButtons[0]!);
  return t.advance(PRESS);
}

/**
 * The briefing of mission n: mission 1 as the player picks it, the others as
 * the level select's button does it (they lie on pages that need a flick).
 */
export function openMission(t: TestGame, n: number): TestGame {
  if (n === 1) return toBriefing(t);
  startLevel(t.g, n);
  return t;
}

export function toPlaying(t: TestGame, n = 1): TestGame {
  openMission(t, n);
  return press(t, 'levelMainScreen', 'startBt');
}

export function toPaused(t: TestGame): TestGame {
  toPlaying(t);
  return press(t, 'menuButton');
}

/**
 * Ends the mission in play as its rules would and waits for the popup.
 * `base` is the score collected in play; kills and shots give the accuracy.
 */
export function finish(
  t: TestGame,
  success: boolean,
  opts: { base?: number; kills?: number; shots?: number; lamps?: number; message?: string } = {},
): TestGame {
  const g = t.g;
  g.levelScore = opts.base ?? 0;
  g.sniper.kills = opts.kills ?? 1;
  g.sniper.shotsFired = opts.shots ?? 1;
  g.sniper.lampsHit = opts.lamps ?? 0;
  showPopup(g, success, opts.message ?? (success ? 'Target down.' : 'They saw you.'));
  return t.advance(1000);
}

/** Stored mission record of mission n. */
export function record(t: TestGame, n: number): [boolean, number, number] {
  const data = JSON.parse(t.stored('levelsData') ?? '{}') as Record<string, [boolean, number, number]>;
  return data['level' + n]!;
}

export function storedCoins(t: TestGame): number {
  return Number(t.stored('totalCoins'));
}
