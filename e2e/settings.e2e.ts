import { expect, it } from 'vitest';
import { describeBrowser, openGame, useBrowser, type GameView, type OpenOptions } from './harness';

/**
 * The settings screen in the browser, on a phone held sideways (fingers)
 * and a 1920 x 1080 desktop (the mouse and keys): the gear opens it, its
 * switches and steps store the player's choice, the way back leads to the
 * main menu, and the next mission plays left-handed at the chosen speed.
 */
const PROFILES: Array<{ name: string; opts: OpenOptions; keys: boolean }> = [
  { name: 'a phone held sideways, by touch', opts: { width: 844, height: 390, deviceScaleFactor: 3, isMobile: true, hasTouch: true }, keys: false },
  { name: 'a 1920 x 1080 desktop, by mouse and keys', opts: { width: 1920, height: 1080 }, keys: true },
];
const PREFIX = 'kestrovane.';
/** A press's action runs 130 ms after it; a little more lets its frame be drawn. */
const ACTS_MS = 200;
/** The briefing's play button takes a second tap this soon after as its double. */
const AFTER_PLAY_MS = 400;

const game = <T>(view: GameView, fn: () => T) => view.page.evaluate(fn);

async function tapThen(view: GameView, ...path: string[]): Promise<void> {
  await view.tapObject(...path);
  await view.run(ACTS_MS);
}

describeBrowser('the settings screen', () => {
  const browser = useBrowser();

  it.each(PROFILES)('on $name: chosen there, kept, and played with', async ({ opts, keys }) => {
    const view = await openGame(browser(), { ...opts, fakeClock: true, storage: { [PREFIX + 'soundBool']: '1' } });
    try {
      await view.run(3700);
      await tapThen(view, 'main', 'settingsBt');
      expect(await game(view, () => window.kestrovane!.game.screenNow)).toBe('settingsMC');
      await tapThen(view, 'settingsMC', 'leftHandedSw');
      await tapThen(view, 'settingsMC', 'aim2');
      await tapThen(view, 'settingsMC', 'soundSw');
      const stored = await view.storage();
      expect(JSON.parse(stored[PREFIX + 'settingsObj']!)).toMatchObject({ leftHanded: true, aimSensitivity: 2 });
      expect(stored[PREFIX + 'soundBool']).toBe('0');
      const pills = await game(view, () => {
        const v = window.kestrovane!.game.views.settings;
        return [v.leftHanded, v.sound, v.vibration].map((row) => (row.child('sw') as unknown as { currentFrame: number }).currentFrame);
      });
      expect(pills).toEqual([1, 0, 1]);
      // Back to the main menu: Escape on a desktop, the home button on a phone.
      if (keys) await view.page.keyboard.press('Escape');
      else await view.tapObject('settingsMC', 'homeBt');
      await view.run(ACTS_MS);
      expect(await view.shownScreens()).toEqual(['main']);
      expect(await game(view, () => window.kestrovane!.game.views.main.soundBt.currentFrame)).toBe(1);

      // Mission 1, as the player gets there.
      await tapThen(view, 'main', 'playBt');
      await view.run(600);
      await tapThen(view, '#0');
      await tapThen(view, 'levelMainScreen', 'startBt');
      await view.run(AFTER_PLAY_MS);
      const scope = () => game(view, () => ({ x: window.kestrovane!.game.views.scope.scope.x, y: window.kestrovane!.game.views.scope.scope.y }));
      const before = await scope();
      await view.dragStage(500, 200, 530, 215, 6);
      const after = await scope();
      expect(after.x - before.x).toBeCloseTo(60, 6);
      expect(after.y - before.y).toBeCloseTo(30, 6);
      // The fire button is on the left; where it was on the right, a tap fires nothing.
      await view.tapStage(745, 427);
      expect(await game(view, () => window.kestrovane!.game.sniper.shotsFired)).toBe(0);
      await view.tapStage(55, 427);
      expect(await game(view, () => window.kestrovane!.game.sniper.shotsFired)).toBe(1);
      if (keys) {
        await view.run(1000);
        await view.page.keyboard.press('Space');
        expect(await game(view, () => window.kestrovane!.game.sniper.shotsFired)).toBe(2);
      }
      expect(view.errors).toEqual([]);
    } finally {
      await view.close();
    }
  });
});
