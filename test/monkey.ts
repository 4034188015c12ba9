import { expect } from 'vitest';
import type { Game } from '../src/game/context';
import type { DisplayObject } from '../src/platform/display';
import { Container } from '../src/platform/display';
import { MemoryStore } from '../src/platform/storage';
import { seededRandom } from '../src/platform/random';
import { centreOf, createTestGame, type TestGame } from './harness';

const MENUS = ['main', 'aboutMC', 'storeMC', 'levelMC', 'levelMainScreen'];
const PREFIX = 'kestrovane.';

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

function allOpenProfile(): MemoryStore {
  const levels: Record<string, [boolean, number, number]> = {};
  for (let n = 1; n <= 30; n++) levels[`level${n}`] = [true, 0, 0];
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
export function monkey(seed: number, frames: number): { frames: number; missions: Set<number> } {
  const rand = seededRandom(seed * 7919 + 13);
  // One seed in five starts from a fresh profile; the others have every mission open
  // and start by opening one of them, so that the seeds between them visit all thirty.
  const fresh = seed % 5 === 0;
  const store = fresh ? new MemoryStore() : allOpenProfile();
  const firstMission = ((seed - Math.floor(seed / 5) - 1) % 30) + 1;
  const ledger: Ledger = {
    coins: Number(store.get(`${PREFIX}totalCoins`) ?? '100'),
    violations: [],
  };
  const ref: { g: Game | null } = { g: null };
  watchCoins(ref, store, ledger);
  const game = createTestGame({ seed, store });
  const g = game.g;
  ref.g = g;
  let records: Records | null = null;
  let storedText: string | null = null;
  const missions = new Set<number>();
  const check = (what: string) => {
    expect(game.errors, what).toEqual([]);
    const menus = MENUS.filter((m) => game.shown(m));
    expect(menus.length, `${what}: screens ${menus.join(',')}`).toBeLessThanOrEqual(1);
    if (game.shown('gamePopup')) expect(g.outcomeShown, `${what}: a popup belongs to a decided mission`).toBe(true);
    expect(g.bulletsLeft, what).toBeGreaterThanOrEqual(0);
    expect(game.scheduler.countRepeating(30), `${what}: scroller timers`).toBeLessThanOrEqual(2);
    const text = store.get(`${PREFIX}levelsData`);
    if (text !== storedText) {
      records = checkProfile(records, text);
      storedText = text;
    }
    expect(ledger.violations, what).toEqual([]);
    if (g.currentLevel) missions.add(g.currentLevel);
  };
  const pick = <T>(list: T[]): T => list[Math.floor(rand() * list.length)]!;
  let ran = 0;
  const runFrames = (n: number) => {
    for (let i = 0; i < n && ran < frames; i++) {
      if (game.clock.isPaused) {
        game.advance(1000 / 55);
      } else {
        game.frames(1);
        ran++;
      }
      check(`frame ${ran}`);
    }
  };
  check('start');
  if (!fresh) {
    runFrames(4000 / (1000 / 55));
    game.tapObject(g.screen<Container>('main').child('playBt'));
    runFrames(20);
    const page = Math.floor((firstMission - 1) / 10);
    for (let i = 0; i < page; i++) {
      game.drag(600, 240, 300, 240, 6);
      runFrames(40);
    }
    game.tapObject(g.levelButtons[firstMission - 1]!);
    runFrames(20);
    check('first mission');
  }
  while (ran < frames) {
    const r = rand();
    let what: string;
    if (r < 0.35) {
      const list = tappables(g.root);
      const target = list.length ? pick(list) : null;
      if (target) {
        const p = centreOf(target);
        game.tap(p.x + (rand() - 0.5) * 10, p.y + (rand() - 0.5) * 10);
      }
      what = `tap ${target?.name}`;
    } else if (r < 0.4 && game.shown('levelMC')) {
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
    } else if (r < 0.5) {
      game.tap(745, 427);
      what = 'shoot';
    } else if (r < 0.63) {
      const x0 = rand() * 800,
        y0 = rand() * 480;
      game.press(x0, y0);
      const steps = 1 + Math.floor(rand() * 8);
      for (let i = 0; i < steps; i++) {
        game.move(x0 + (rand() - 0.5) * 400, y0 + (rand() - 0.5) * 300);
        if (rand() < 0.4) runFrames(1);
      }
      game.release(rand() * 800, rand() * 480);
      what = 'drag';
    } else if (r < 0.7) {
      game.tap(rand() * 800, rand() * 480, rand() < 0.2 ? 1 : 0);
      what = 'tap anywhere';
    } else if (r < 0.75) {
      game.device.fireBack();
      what = 'back';
    } else if (r < 0.78) {
      game.device.firePause();
      check('pause');
      game.advance(rand() * 3000);
      game.device.fireResume();
      what = 'pause and resume';
    } else if (r < 0.8) {
      g.stageLeftMargin = pick([0, 26.667, 80, 120]);
      what = 'resize';
    } else if (r < 0.95) {
      runFrames(1 + Math.floor(rand() * 120));
      what = 'wait';
    } else {
      runFrames(200 + Math.floor(rand() * 400));
      what = 'long wait';
    }
    check(what);
    runFrames(1);
  }
  return { frames: ran, missions };
}

export function runSeeds(seeds: number[], framesEach: number): void {
  for (const seed of seeds) {
    const { frames } = monkey(seed, framesEach);
    expect(frames).toBe(framesEach);
  }
}
