import type { Browser } from 'playwright-core';
import { expect, it } from 'vitest';
import { describeBrowser, useBrowser, openGame, type GameView, type OpenOptions } from './harness';

/** Where the shoot button sits, in stage units. */
const SHOOT = { x: 745, y: 427 };

interface Look {
  scope: { x: number; y: number };
  /** Frame of the scope's centre mark: 1 while something is under the scope. */
  point: number;
  /** 1 when the head is what lies under the scope. */
  targetV: number;
  onTarget: boolean;
  /** The first standing figure: head centre in stage units and frames to its next turn. */
  head: { x: number; y: number; turnIn: number; turning: boolean } | null;
  alive: number;
  bullets: number;
  fireLocked: boolean;
  tick: number;
}

/** What the player sees: the scope, its centre mark and where the first figure's head is drawn. */
function look(view: GameView): Promise<Look> {
  return view.page.evaluate(() => {
    type Node = {
      x: number;
      y: number;
      scaleX: number;
      getBounds(): { x: number; y: number; width: number; height: number } | null;
      localToGlobal(x: number, y: number): { x: number; y: number };
      child(name: string): Node & { currentFrame: number };
    };
    type Figure = Node & { isDead: boolean; isFlipping: boolean; flipCounter: number; parts: { head: Node } };
    const k = window.kestrovane!;
    const g = k.game;
    const scope = g.screen('sniper') as unknown as Node;
    const fig = (g.enemies as unknown as Figure[]).find((f) => !f.isDead) ?? null;
    let head: Look['head'] = null;
    if (fig) {
      const b = fig.parts.head.getBounds()!;
      const p = fig.parts.head.localToGlobal(b.x + b.width / 2, b.y + b.height / 2);
      head = {
        x: p.x,
        y: p.y,
        turnIn: fig.flipCounter,
        turning: fig.isFlipping,
      };
    }
    return {
      scope: { x: scope.x, y: scope.y },
      point: scope.child('point').currentFrame,
      targetV: g.aimTarget.targetV,
      onTarget: g.aimTarget.target !== null,
      head,
      alive: g.enemies.length,
      bullets: g.bulletsLeft,
      fireLocked: g.fireLocked,
      tick: g.s.clock.tickCount,
    };
  });
}

/** Lets the game run `n` frames, so that the aim step has seen the scope where it now is. */
async function frames(view: GameView, n: number): Promise<void> {
  const start = (await look(view)).tick;
  await view.until((t) => window.kestrovane!.game.s.clock.tickCount >= t, start + n);
}

/** Moves the scope by (dx, dy) with one drag across the middle of the scene, as a finger on a touch pad. */
async function nudgeScope(view: GameView, dx: number, dy: number): Promise<void> {
  const x0 = 400 - dx / 2;
  const y0 = 250 - dy / 2;
  await view.dragStage(x0, y0, x0 + dx, y0 + dy, Math.max(4, Math.ceil(Math.hypot(dx, dy) / 25)));
}

// Small corrections tried, in order, when the drawn head and the aim disagree by a few units.
const CORRECTIONS = [
  [0, 0],
  [0, 3],
  [0, -3],
  [3, 0],
  [-3, 0],
  [3, 3],
  [-3, 3],
  [3, -3],
  [-3, -3],
  [0, 6],
  [0, -6],
  [6, 0],
  [-6, 0],
];

/**
 * Puts the scope on the first figure's head and fires. A figure about to turn
 * is left to finish its turn first: the head moves as it turns.
 */
async function shootNextFigure(view: GameView): Promise<void> {
  for (let attempt = 0; attempt < 4; attempt++) {
    let seen = await look(view);
    if (!seen.head) return;
    if (seen.head.turning || seen.head.turnIn < 45) {
      await view.until(() => {
        const f = window.kestrovane!.game.enemies.find((e) => !e.isDead);
        // A turn takes about 17 frames; after it some 80 frames remain to the next.
        return !f || (!f.isFlipping && f.flipCounter >= 60);
      }, null);
      seen = await look(view);
    }
    const head = seen.head!;
    await nudgeScope(view, head.x - seen.scope.x, head.y - seen.scope.y);
    let aimed = false;
    let applied = [0, 0];
    for (const [cx, cy] of CORRECTIONS) {
      if (cx !== applied[0] || cy !== applied[1]) {
        await nudgeScope(view, cx! - applied[0]!, cy! - applied[1]!);
        applied = [cx!, cy!];
      }
      await frames(view, 2);
      const now = await look(view);
      expect(now.point === 1).toBe(now.onTarget);
      if (now.point === 1 && now.targetV === 1) {
        aimed = true;
        break;
      }
    }
    const before = await look(view);
    if (!aimed || before.head!.turnIn < 10) continue;
    await view.until(() => !window.kestrovane!.game.fireLocked, null);
    await view.tapStage(SHOOT.x, SHOOT.y);
    await view.until((b) => window.kestrovane!.game.bulletsLeft < b, before.bullets);
    if ((await look(view)).alive < before.alive) return;
  }
  throw new Error('could not get the scope on a head');
}

async function playMissionOne(browser: Browser, opts: OpenOptions): Promise<void> {
  const view = await openGame(browser, opts);
  try {
    // The splash lies over the menu for 3.5 s, and blocks taps until it is gone.
    await view.until(() => !window.kestrovane!.game.screen('softLoader').visible, null);
    expect(await view.shownScreens()).toEqual(['main']);
    await view.tapObject('main', 'playBt');
    await view.until(() => window.kestrovane!.game.screen('levelMC').visible, null);
    await view.tapObject('#0');
    await view.until(() => window.kestrovane!.game.screen('levelMainScreen').visible, null);
    expect(await view.page.evaluate(() => window.kestrovane!.game.currentLevel)).toBe(1);
    await view.tapObject('levelMainScreen', 'startBt');
    await view.until(() => !window.kestrovane!.game.screen('levelMainScreen').visible, null);

    const start = await look(view);
    expect(start.alive).toBe(2);
    expect(start.bullets).toBe(5);
    await shootNextFigure(view);
    expect((await look(view)).alive).toBe(1);
    await shootNextFigure(view);
    expect((await look(view)).alive).toBe(0);

    // The popup follows the deciding kill by a second; the progress is stored with it.
    await view.until(() => window.kestrovane!.game.screen('gamePopup').visible, null);
    const prefix = await view.page.evaluate(() => window.kestrovane!.game.s.settings.storagePrefix);
    await view.until((p) => Number(localStorage.getItem(p + 'totalCoins')) > 100, prefix);
    const stored = await view.storage();
    const levels = JSON.parse(stored[prefix + 'levelsData']!) as Record<string, [boolean, number, number]>;
    const score = await view.page.evaluate(() => window.kestrovane!.game.levelScore);
    expect(levels.level2![0]).toBe(true);
    expect(levels.level3![0]).toBe(false);
    expect(levels.level1![1]).toBeGreaterThanOrEqual(1);
    // Two kills and the bonuses clear the first star's 1000 points.
    expect(levels.level1![2]).toBe(score);
    expect(score).toBeGreaterThanOrEqual(1000);
    expect(Number(stored[prefix + 'totalCoins'])).toBeGreaterThan(100);
    expect(view.errors).toEqual([]);
  } finally {
    await view.close();
  }
}

describeBrowser('mission 1 played by pointer alone', () => {
  const browser = useBrowser();

  it('with the mouse, from a fresh profile to a stored win', async () => {
    await playMissionOne(browser(), { width: 800, height: 480 });
  });

  // A landscape phone: a wider screen than the scene (side margins) at pixel ratio 2, played by finger.
  it('with a finger on a phone held sideways', async () => {
    await playMissionOne(browser(), { width: 740, height: 360, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  });
});
