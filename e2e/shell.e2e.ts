/*
 * Walks one continuous path through the running page, tap by tap, as a new player would, checking
 * after each tap which screens are up. Each step starts from the screen the last one left: menu,
 * first mission, pause, and back out to the menu. Browser storage is read only at the end, so it
 * holds what the boot and this whole walk wrote.
 */
import { expect, it } from 'vitest';
import { describeBrowser, useBrowser, openGame, type GameView } from './harness';
import { SCREEN_IDS } from '../src/game/screens';

/** Taps an object and waits for the screens the tap leads to (a press acts 130 ms later). */
async function tapTo(view: GameView, path: string[], screens: string[]): Promise<void> {
  await view.tapObject(...path);
  // A timeout here is swallowed on purpose: the expect below then fails with the list of screens
  // really shown. The lists are compared joined, so order counts, and an empty list means play,
  // with no screen visible.
  await view
    .until(({ want, ids }) => {
      const g = window.kestrovane!.game;
      const shown = ids.filter((s) => g.screen(s).visible);
      return shown.join() === want.join();
    }, { want: screens, ids: [...SCREEN_IDS] }, 5000)
    .catch(() => undefined);
  expect(await view.shownScreens()).toEqual(screens);
}

describeBrowser('the game shell in Chromium', () => {
  const browser = useBrowser();

  it('menu → level select → briefing → play → pause → home, with a fresh profile stored', async () => {
    const view = await openGame(browser(), { width: 800, height: 480 });
    try {
      // The splash lies over the menu for 3.5 s.
      await view.until(() => !window.kestrovane!.game.screen('softLoader').visible, null);
      expect(await view.shownScreens()).toEqual(['main']);
      await tapTo(view, ['main', 'playBt'], ['levelMC']);
      await tapTo(view, ['#0'], ['levelMainScreen']);
      await tapTo(view, ['levelMainScreen', 'startBt'], []);
      await view.wait(1000);
      await tapTo(view, ['menuButton'], ['levelMainScreen']);
      const paused = await view.page.evaluate(() => {
        const g = window.kestrovane!.game;
        return { halted: g.gameHalted, elapsed: g.elapsedAtPause, level: g.currentLevel };
      });
      expect(paused.halted).toBe(true);
      expect(paused.level).toBe(1);
      // Play ran for the 1000 ms wait before the pause; 900 leaves some slack.
      expect(paused.elapsed).toBeGreaterThan(900);
      await tapTo(view, ['levelMainScreen', 'homeBt'], ['levelMC']);
      await tapTo(view, ['levelMC', 'homeBt'], ['main']);

      const stored = await view.storage();
      const prefix = await view.page.evaluate(() => window.kestrovane!.game.s.settings.storagePrefix);
      const levels = JSON.parse(stored[prefix + 'levelsData']!) as Record<string, [boolean, number, number]>;
      expect(Object.keys(levels)).toHaveLength(30);
      expect(levels.level1).toEqual([true, 0, 0]);
      // Of the 30 records only level1 is open, since index 0 of a record is its open flag.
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
