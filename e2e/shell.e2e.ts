import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { describeBrowser, launchBrowser, openGame, type GameView } from './harness';

/** Centre of a named object of the root scene, in stage units, as the player sees it. */
async function centre(view: GameView, path: string[]): Promise<{ x: number; y: number }> {
  return view.page.evaluate((names) => {
    type Node = {
      getBounds(): { x: number; y: number; width: number; height: number } | null;
      localToGlobal(x: number, y: number): { x: number; y: number };
      child(name: string): Node;
    };
    const k = window.kestrovane!;
    let o = k.game.root as unknown as Node;
    for (const n of names) o = n.startsWith('#') ? (k.game.levelButtons[Number(n.slice(1))] as unknown as Node) : o.child(n);
    const b = o.getBounds() ?? { x: 0, y: 0, width: 0, height: 0 };
    const p = o.localToGlobal(b.x + b.width / 2, b.y + b.height / 2);
    const st = k.stage;
    // localToGlobal includes the stage's own scaling; give the point back in stage units.
    return { x: (p.x - st.x) / st.scaleX + st.regX, y: (p.y - st.y) / st.scaleY + st.regY };
  }, path);
}

async function tap(view: GameView, ...path: string[]): Promise<void> {
  const p = await centre(view, path);
  await view.tapStage(p.x, p.y);
  // The press acts 130 ms later.
  await view.wait(400);
}

async function shownScreens(view: GameView): Promise<string[]> {
  return view.page.evaluate(() => {
    const g = window.kestrovane!.game;
    return ['main', 'aboutMC', 'storeMC', 'levelMC', 'levelMainScreen', 'gamePopup'].filter((s) => g.screen(s).visible);
  });
}

describeBrowser('the game shell in Chromium', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('menu → level select → briefing → play → pause → home, with a fresh profile stored', async () => {
    const view = await openGame(browser, { width: 800, height: 480 });
    try {
      // The splash lies over the menu for 3.5 s.
      await view.wait(3800);
      expect(await shownScreens(view)).toEqual(['main']);
      await tap(view, 'main', 'playBt');
      expect(await shownScreens(view)).toEqual(['levelMC']);
      await tap(view, '#0');
      expect(await shownScreens(view)).toEqual(['levelMainScreen']);
      await tap(view, 'levelMainScreen', 'startBt');
      expect(await shownScreens(view)).toEqual([]);
      await view.wait(1000);
      await tap(view, 'menuButton');
      expect(await shownScreens(view)).toEqual(['levelMainScreen']);
      const paused = await view.page.evaluate(() => {
        const g = window.kestrovane!.game;
        return { halted: g.gameHalted, elapsed: g.elapsedAtPause, level: g.currentLevel };
      });
      expect(paused.halted).toBe(true);
      expect(paused.level).toBe(1);
      expect(paused.elapsed).toBeGreaterThan(900);
      await tap(view, 'levelMainScreen', 'homeBt');
      expect(await shownScreens(view)).toEqual(['levelMC']);
      await tap(view, 'levelMC', 'homeBt');
      expect(await shownScreens(view)).toEqual(['main']);

      const stored = await view.storage();
      const prefix = await view.page.evaluate(() => window.kestrovane!.game.s.settings.storagePrefix);
      const levels = JSON.parse(stored[prefix + 'levelsData']!) as Record<string, [boolean, number, number]>;
      expect(Object.keys(levels)).toHaveLength(30);
      expect(levels.level1).toEqual([true, 0, 0]);
      expect(Object.values(levels).filter((r) => r[0])).toHaveLength(1);
      expect(stored[prefix + 'totalCoins']).toBe('100');
      expect(stored[prefix + 'soundBool']).toBe('1');
      expect(stored[prefix + 'curLevelSc']).toBe('0');
      expect(stored[prefix + 'levelScrollX']).toBe('0');
      expect(() => JSON.parse(stored[prefix + 'rewardsObj']!)).not.toThrow();
    } finally {
      await view.close();
    }
  });
});
