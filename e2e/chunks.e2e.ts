import { expect, inject, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { describeBrowser, gameView, useBrowser } from './harness';

/** A page of the context on the fake clock, its uncaught errors gathered. */
async function pageOnFakeClock(context: BrowserContext): Promise<{ page: Page; errors: string[] }> {
  const page = await context.newPage();
  await page.clock.install();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  return { page, errors };
}

/** Waits until the game has set itself up on the page. */
const gameUp = (page: Page) => page.waitForFunction(() => Boolean(window.kestrovane), null, { timeout: 20000 });

const SIZES = [
  { name: 'a phone held sideways, by touch', viewport: { width: 844, height: 390 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true },
  { name: 'a 1920 x 1080 desktop, by mouse', viewport: { width: 1920, height: 1080 }, deviceScaleFactor: 1, isMobile: false, hasTouch: false },
];

describeBrowser("the play code's chunks", () => {
  const browser = useBrowser();

  /** The main menu's buttons that open a screen the play code brings (its code or its parts). */
  const NEED_PLAY = [
    { what: 'Play', bt: 'playBt', opens: 'levelMC' },
    { what: 'the gear', bt: 'settingsBt', opens: 'settingsMC' },
  ] as const;

  for (const { name, ...size } of SIZES) for (const { what, bt, opens } of NEED_PLAY) {
    it(`on ${name}: a press on ${what} while the play code is on its way waits for it, then opens ${opens} once`, async () => {
      const context = await browser().newContext({ ...size, serviceWorkers: 'block' });
      // The play chunk is held back until the test lets it go.
      let release!: () => void;
      const held = new Promise<void>((r) => (release = r));
      await context.route('**/assets/play-*.js', async (route) => {
        await held;
        await route.continue();
      });
      const { page, errors } = await pageOnFakeClock(context);
      try {
        await page.goto(`${inject('baseUrl')}?seed=1`);
        await gameUp(page);
        const view = gameView(page, context, errors, size.hasTouch);
        await page.clock.runFor(4000);
        expect(await page.evaluate(() => window.kestrovane!.game.play)).toBeNull();
        await view.tapObject('main', bt);
        await page.clock.runFor(1000);
        // Nothing yet: the menu stays, the press waits.
        expect(await view.shownScreens()).toEqual(['main']);
        release();
        await view.until((id) => window.kestrovane!.game.screen(id).visible, opens);
        await page.clock.runFor(1000);
        expect(await view.shownScreens()).toEqual([opens]);
        // It acted once: the screen's home goes back to the menu, and the menu stays.
        await view.tapObject(opens, 'homeBt');
        await page.clock.runFor(1000);
        expect(await view.shownScreens()).toEqual(['main']);
        expect(errors).toEqual([]);
      } finally {
        release();
        await context.close();
      }
    });
  }

  for (const { name, ...size } of SIZES) {
    it(`on ${name}: the play code is fetched while the splash shows, so the gear pressed on the first frame the menu takes a press opens the settings at once`, async () => {
      const context = await browser().newContext({ ...size, serviceWorkers: 'block' });
      const { page, errors } = await pageOnFakeClock(context);
      try {
        await page.goto(`${inject('baseUrl')}?seed=1`);
        await gameUp(page);
        const view = gameView(page, context, errors, size.hasTouch);
        // The splash shows; the page asked for the play code as it drew its first frame.
        await page.clock.runFor(1000);
        expect(await view.shownScreens()).toContain('main');
        expect(await page.evaluate(() => window.kestrovane!.game.screen('softLoader').visible)).toBe(true);
        // (the splash's seconds pass on the page's clock; the fetch, on the network's)
        await page.waitForFunction(() => window.kestrovane!.game.play !== null, null, { timeout: 20000 });
        // Frame by frame to the first on which the splash is gone, and the gear at once.
        for (let i = 0; i < 200 && (await page.evaluate(() => window.kestrovane!.game.screen('softLoader').visible)); i++) {
          await page.clock.runFor(1000 / 30);
        }
        await view.tapObject('main', 'settingsBt');
        await page.clock.runFor(200);
        expect(await view.shownScreens()).toEqual(['settingsMC']);
        const pills = await page.evaluate(() => {
          const v = window.kestrovane!.game.views.settings;
          return [v.sound, v.vibration].map((row) => (row.child('sw') as unknown as { currentFrame: number }).currentFrame);
        });
        expect(pills).toEqual([1, 1]);
        await view.tapObject('settingsMC', 'homeBt');
        await page.clock.runFor(300);
        expect(await view.shownScreens()).toEqual(['main']);
        expect(errors).toEqual([]);
      } finally {
        await context.close();
      }
    });
  }

  it('a page whose play code cannot be fetched starts again on a menu, what the player chose kept, and then plays', async () => {
    // No worker: what is tested is the page's own way out.
    const context = await browser().newContext({
      viewport: { width: 844, height: 390 },
      deviceScaleFactor: 3,
      isMobile: true,
      hasTouch: true,
      serviceWorkers: 'block',
    });
    // The chunk is gone from the server (a build newer than the page's), until the page starts again.
    let refused = 0;
    let loads = 0;
    await context.route('**/?seed=1', (route) => {
      loads++;
      return route.continue();
    });
    await context.route('**/assets/play-*.js', (route) => {
      if (loads > 1) return route.continue();
      refused++;
      return route.fulfill({ status: 404, body: 'gone' });
    });
    const { page, errors } = await pageOnFakeClock(context);
    try {
      await page.goto(`${inject('baseUrl')}?seed=1`);
      await gameUp(page);
      // A choice of this visit (the sound off), then a press on Play, which waits for the code;
      // the tries fail, and the page starts again.
      const view = gameView(page, context, errors, true);
      await page.clock.runFor(4000);
      await view.tapObject('main', 'soundBt');
      await page.clock.runFor(500);
      expect(await page.evaluate(() => window.kestrovane!.game.soundBool)).toBe(false);
      await view.tapObject('main', 'playBt');
      for (let i = 0; i < 20 && loads < 2; i++) await page.clock.runFor(1000).catch(() => {});
      expect(loads).toBe(2);
      expect(refused).toBeGreaterThan(0);
      await gameUp(page);
      expect(await page.evaluate(() => window.kestrovane!.game.soundBool)).toBe(false);
      const again = gameView(page, context, errors, true);
      await page.clock.runFor(4000);
      await again.until(() => window.kestrovane!.game.play !== null, null);
      await again.tapObject('main', 'playBt');
      await page.clock.runFor(500);
      await again.until(() => window.kestrovane!.game.screen('levelMC').visible, null);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
