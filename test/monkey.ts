import { expect } from 'vitest';
import type { Game } from '../src/game/context';
import type { DisplayObject } from '../src/platform/display';
import { Container } from '../src/platform/display';
import { MemoryStore } from '../src/platform/storage';
import { seededRandom } from '../src/platform/random';
import { centreOf, createTestGame, EVERY_FIT, FITS, type TestGame, type WindowFit } from './harness';
import { MISSION_COUNT } from '../src/library/world/missionLayout';
import { MENU_IDS } from '../src/game/screens';

const PREFIX = 'kestrovane.';
/** The windows the monkey plays in: every worked fit, the phones up to 21:9, a 4:3 tablet. */
const WINDOWS: WindowFit[] = [...EVERY_FIT, FITS.phone20x9, FITS.phone21x9, FITS.tablet];
/** Missions each seed with every mission open goes into on purpose (random play reaches others too). */
const MISSIONS_PER_SEED = 4;
/** The most presses of visible buttons that must bring the player back to the main menu from anywhere. */
const PRESSES_HOME = 5;

/** For each screen on top, the visible button that leads toward the main menu. */
const HOMEWARD: Record<string, string[]> = {
  storeMC: ['storeMC', 'homeBt'],
  levelMC: ['levelMC', 'homeBt'],
  aboutMC: ['aboutMC', 'homeBt'],
  settingsMC: ['settingsMC', 'homeBt'],
  levelMainScreen: ['levelMainScreen', 'homeBt'],
  gamePopup: ['gamePopup', 'bt1'],
  play: ['menuButton'],
};

/** Every shown object on screen that reacts to a tap, as the player would find the buttons. */
function tappables(root: DisplayObject, out: DisplayObject[] = []): DisplayObject[] {
  if (!root.visible) return out;
  if (root.hasEventListener('click') || root.hasEventListener('mousedown')) {
    const p = centreOf(root);
    if (p.x > -120 && p.x < 920 && p.y > 0 && p.y < 480) out.push(root);
  }
  if (root instanceof Container) for (const kid of root.children) tappables(kid, out);
  return out;
}

/**
 * Liveness: from wherever the game is, the visible buttons lead back to the
 * main menu within a few presses. Returns the presses it took, or a reason.
 */
export function pressHome(game: TestGame): number | string {
  const g = game.g;
  for (let presses = 0; presses <= PRESSES_HOME; presses++) {
    // Whatever is under way settles first: a press's delay, a popup's second, a slide.
    game.advance(1200);
    const now = g.screenNow;
    if (now === 'main' && MENU_IDS.filter((m) => game.shown(m)).length === 1) return presses;
    if (presses === PRESSES_HOME) break;
    const path = HOMEWARD[now];
    if (!path) return `no way home from ${now}`;
    let o: DisplayObject = g.screen(path[0]!);
    for (const name of path.slice(1)) o = (o as Container).child(name);
    if (!game.pressable(o)) return `${path.join('.')} is not there to press on ${now} (${o.isShown() ? 'covered' : 'hidden'})`;
    game.tapObject(o);
  }
  return `not back at the main menu after ${PRESSES_HOME} presses (on ${g.screenNow})`;
}

function allOpenProfile(): MemoryStore {
  const levels: Record<string, [boolean, number, number]> = {};
  for (let n = 1; n <= MISSION_COUNT; n++) levels[`level${n}`] = [true, 0, 0];
  return new MemoryStore({ [`${PREFIX}levelsData`]: JSON.stringify(levels), [`${PREFIX}totalCoins`]: '5000' });
}

interface Ledger {
  coins: number;
  violations: string[];
}

/** Watches every write of the coin balance: each change must be an award or a price paid. */
function watchCoins(ref: { g: Game | null }, store: MemoryStore, ledger: Ledger): void {
  const set = store.set.bind(store);
  store.set = (key: string, value: string) => {
    if (key === `${PREFIX}totalCoins`) {
      const next = Number(value);
      const delta = next - ledger.coins;
      const g = ref.g;
      if (next < 0) ledger.violations.push(`balance below zero: ${value}`);
      if (g && delta !== 0) {
        const award = delta > 0 && delta === g.coinsEarned;
        const prices = new Set<number>([40 * g.currentLevel]);
        try {
          const rewards = JSON.parse(store.get(`${PREFIX}rewardsObj`) ?? '{}');
          for (let i = 1; i <= 6; i++) prices.add(Number.parseInt(rewards[`reward${i}`]?.[2] ?? 'NaN', 10));
        } catch {
          // an unreadable record is the profile's to repair
        }
        if (!award && !(delta < 0 && prices.has(-delta))) ledger.violations.push(`unexplained coin change ${ledger.coins} → ${next}`);
      }
      ledger.coins = next;
    }
    set(key, value);
  };
}

type Records = Record<string, [boolean, number, number]>;

function checkProfile(before: Records | null, text: string | null): Records | null {
  if (!text) return before;
  const now = JSON.parse(text) as Records;
  if (before) {
    for (const [key, [open, stars, score]] of Object.entries(before)) {
      const rec = now[key];
      expect(rec, key).toBeDefined();
      if (open) expect(rec![0], `${key} stays open`).toBe(true);
      expect(rec![1], `${key} stars`).toBeGreaterThanOrEqual(stars);
      expect(rec![2], `${key} score`).toBeGreaterThanOrEqual(score);
    }
  }
  return now;
}

/**
 * Random player input across every screen and mission for `frames` frames,
 * checking the game's invariants after every event and every frame.
 */
export function monkey(seed: number, frames: number): { frames: number; missions: Set<number>; homeward: number[] } {
  const rand = seededRandom(seed * 7919 + 13);
  // One seed in five starts from a fresh profile; the others have every mission open
  // and go into missions of their own between the random play, so that the eight
  // such seeds of every ten go into all thirty.
  const fresh = seed % 5 === 0;
  const store = fresh ? new MemoryStore() : allOpenProfile();
  const slot = (seed % 10) - Math.floor((seed % 10) / 5) - 1;
  const ownMissions = fresh ? [] : Array.from({ length: MISSIONS_PER_SEED }, (_, k) => ((slot * MISSIONS_PER_SEED + k) % MISSION_COUNT) + 1);
  const ledger: Ledger = {
    coins: Number(store.get(`${PREFIX}totalCoins`) ?? '100'),
    violations: [],
  };
  const ref: { g: Game | null } = { g: null };
  watchCoins(ref, store, ledger);
  const game = createTestGame({ seed, store, fit: WINDOWS[seed % WINDOWS.length] });
  const g = game.g;
  ref.g = g;
  let records: Records | null = null;
  let storedText: string | null = null;
  const missions = new Set<number>();
  const recent: string[] = [];
  const check = (what: string, between = true) => {
    if (between) {
      recent.push(`${what} [on ${g.screenNow}, mission ${g.currentLevel}${g.outcomeShown ? ' decided' : ''}]`);
      if (recent.length > 12) recent.shift();
    }
    expect(game.errors, what).toEqual([]);
    const menus = MENU_IDS.filter((m) => game.shown(m));
    expect(menus.length, `${what}: screens ${menus.join(',')}`).toBeLessThanOrEqual(1);
    // The screen marked on top is the one on screen.
    expect(menus.length ? menus : game.shown('gamePopup') ? ['gamePopup'] : ['play'], `${what}: on top`).toEqual([g.screenNow]);
    if (game.shown('gamePopup')) {
      expect(g.outcomeShown, `${what}: a popup belongs to a decided mission`).toBe(true);
      // What is marked shown is on screen: the popup lies over play, or under the pause screen alone.
      expect(menus.filter((m) => m !== 'levelMainScreen' || !g.gameHalted), `${what}: a popup behind a menu`).toEqual([]);
    }
    expect(g.sniper.bulletsLeft, what).toBeGreaterThanOrEqual(0);
    expect(game.scheduler.countRepeating(30), `${what}: scroller timers`).toBeLessThanOrEqual(2);
    const text = store.get(`${PREFIX}levelsData`);
    if (text !== storedText) {
      records = checkProfile(records, text);
      storedText = text;
    }
    expect(ledger.violations, what).toEqual([]);
    if (between) expect(game.router.held, `${what}: fingers left down`).toBe(0);
    if (g.currentLevel && g.screenNow === 'play') missions.add(g.currentLevel);
  };
  const pick = <T>(list: T[]): T => list[Math.floor(rand() * list.length)]!;
  let ran = 0;
  const runFrames = (n: number) => {
    for (let i = 0; i < n; i++) {
      if (game.clock.isPaused) {
        game.advance(1000 / 55);
      } else {
        game.frames(1);
        ran++;
      }
      check(`frame ${ran}`, false);
    }
  };
  check('start');
  runFrames(4000 / (1000 / 55));
  /** From the main menu into a mission, as a player goes: play, the page, the mission, its play button. */
  const goInto = (n: number) => {
    game.tapObject(g.screen<Container>('main').child('playBt'));
    runFrames(20);
    const page = Math.floor((n - 1) / 10);
    for (let i = g.levelPage; i < page; i++) {
      game.drag(600, 240, 300, 240, 6);
      runFrames(40);
    }
    game.tapObject(g.levelButtons[n - 1]!);
    runFrames(20);
    const play = g.screen<Container>('levelMainScreen').child('startBt');
    if (game.pressable(play)) game.tapObject(play);
    runFrames(20);
    check(`into mission ${n}`);
  };
  const homeward: number[] = [];
  const goHome = () => {
    const presses = pressHome(game);
    if (typeof presses === 'string') throw new Error(`seed ${seed} frame ${ran}: ${presses}; after ${recent.join(' | ')}`);
    homeward.push(presses as number);
    check('home');
  };
  const segments = Math.max(1, ownMissions.length);
  for (let part = 0; part < segments; part++) {
    if (ownMissions[part]) goInto(ownMissions[part]!);
    const until = Math.round(((part + 1) * frames) / segments);
    randomPlay(until);
    goHome();
  }
  return { frames: ran, missions, homeward };

  function randomPlay(until: number): void {
    /** A random point of the window, in page pixels: margins and all. */
    const anywhere = () => ({ x: rand() * game.fit.width, y: rand() * game.fit.height });
    const aButton = () => {
      const list = tappables(g.root);
      return list.length ? pick(list) : null;
    };
    while (ran < until) {
      const r = rand();
      let what: string;
      if (r < 0.3) {
        const target = aButton();
        if (target) {
          const p = centreOf(target);
          game.tap(p.x + (rand() - 0.5) * 10, p.y + (rand() - 0.5) * 10);
        }
        what = `tap ${target?.name}`;
      } else if (r < 0.35 && game.shown('levelMC')) {
        // Flick to another page, then pick a mission shown there.
        const dx = pick([-300, 300, -600, 600]);
        game.drag(400, 240, 400 + dx, 240, 6);
        runFrames(40);
        const buttons = g.levelButtons.filter((b) => {
          const p = centreOf(b);
          return p.x > 40 && p.x < 760;
        });
        if (buttons.length) game.tapObject(pick(buttons));
        what = 'pick a mission';
      } else if (r < 0.43) {
        game.tap(745, 427);
        what = 'shoot';
      } else if (r < 0.53) {
        const a = anywhere();
        game.fingerDown(0, a.x, a.y);
        const steps = 1 + Math.floor(rand() * 30);
        const reach = rand() < 0.5 ? 12 : 120;
        let p = a;
        for (let i = 0; i < steps; i++) {
          p = { x: p.x + (rand() - 0.5) * reach, y: p.y + (rand() - 0.5) * reach };
          game.fingerMove(0, p.x, p.y);
          if (rand() < 0.3) runFrames(1);
        }
        game.fingerUp(0, p.x, p.y);
        what = 'drag';
      } else if (r < 0.58) {
        const a = anywhere();
        game.fingerDown(7, a.x, a.y).fingerUp(7, a.x, a.y);
        what = 'tap anywhere';
      } else if (r < 0.64) {
        // Two thumbs: one held and moving, the other tapping the shoot button or a button.
        const a = anywhere();
        const held = rand() < 0.5 ? 0 : 1;
        const other = 1 - held;
        game.fingerDown(held, a.x, a.y);
        const target = rand() < 0.6 ? { x: 745, y: 427 } : (() => {
          const b = aButton();
          return b ? centreOf(b) : { x: 745, y: 427 };
        })();
        for (let i = 0; i < 1 + Math.floor(rand() * 3); i++) {
          game.tap(target.x, target.y, other);
          game.fingerMove(held, a.x + (rand() - 0.5) * 80, a.y + (rand() - 0.5) * 80);
          runFrames(1 + Math.floor(rand() * 40));
        }
        if (rand() < 0.2) game.fingerCancel(held);
        else game.fingerUp(held, a.x, a.y);
        what = 'two thumbs';
      } else if (r < 0.67) {
        const b = aButton();
        const p = b ? game.toPage(...xy(centreOf(b))) : anywhere();
        game.fingerDown(3, p.x, p.y);
        if (rand() < 0.5) game.fingerMove(3, p.x + (rand() - 0.5) * 60, p.y);
        game.fingerCancel(3);
        what = `cancelled touch on ${b?.name}`;
      } else if (r < 0.71) {
        game.device.fireBack();
        what = 'back';
      } else if (r < 0.74) {
        game.device.firePause();
        check('pause');
        game.advance(rand() * 3000);
        game.device.fireResume();
        what = 'pause and resume';
      } else if (r < 0.76) {
        const w = pick(WINDOWS);
        game.resize(w);
        what = `resize to ${w.width}x${w.height}`;
      } else if (r < 0.92) {
        runFrames(1 + Math.floor(rand() * 120));
        what = 'wait';
      } else {
        runFrames(200 + Math.floor(rand() * 400));
        what = 'long wait';
      }
      check(what);
      runFrames(1);
    }
  }
}

const xy = (p: { x: number; y: number }): [number, number] => [p.x, p.y];

/** Plays the seeds; together they go into all thirty missions and always find the way home. */
export function runSeeds(seeds: number[], framesEach: number): void {
  const reached = new Set<number>();
  for (const seed of seeds) {
    const { frames, missions, homeward } = monkey(seed, framesEach);
    expect(frames).toBeGreaterThanOrEqual(framesEach);
    expect(homeward.length).toBeGreaterThan(0);
    for (const n of missions) reached.add(n);
  }
  expect([...reached].sort((a, b) => a - b)).toEqual(Array.from({ length: MISSION_COUNT }, (_, i) => i + 1));
}
