import type { Server } from 'node:http';
import { expect, inject, it } from 'vitest';
import { sounds } from '../src/game/sound';
import { describeBrowser, useBrowser } from './harness';

describeBrowser('installable web app', () => {
  const browser = useBrowser();

  it('plays a second visit with the server gone', async () => {
    // @ts-expect-error the server module is plain JavaScript
    const { startServer } = await import('../tools/serve.mjs');
    const server = (await startServer(inject('wwwDir'), 0)) as Server;
    const addr = server.address();
    const url = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}/`;
    const context = await browser().newContext({ viewport: { width: 800, height: 480 } });
    const page = await context.newPage();
    await page.goto(url);
    await page.waitForFunction(() => Boolean(window.kestrovane), null, { timeout: 60000 });
    const manifest = await page.evaluate(async () => {
      const link = document.querySelector('link[rel=manifest]') as HTMLLinkElement;
      return (await fetch(link.href)).json();
    });
    expect(manifest).toMatchObject({ name: 'Kestrovane', display: 'fullscreen', orientation: 'landscape' });
    expect(manifest.icons.length).toBeGreaterThan(0);
    // The worker is active once its install has cached every file.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await new Promise<void>((ok) => server.close(() => ok()));
    server.closeAllConnections?.();
    await page.reload();
    await page.waitForFunction(() => Boolean(window.kestrovane), null, { timeout: 60000 });
    const audio = await page.evaluate(async () => {
      const cache = await caches.open((await caches.keys()).find((k) => k.startsWith('kestrovane-'))!);
      const keys = await cache.keys();
      // (the player's code comes in a chunk of its own, after the first frame)
      const sound = window.kestrovane!.game.s.sound as unknown as { plannedFiles(): string[]; whenLoaded(): Promise<void> };
      await sound.whenLoaded();
      const played = sound.plannedFiles();
      return {
        cached: keys.map((r) => new URL(r.url).pathname.replace(/^\//, '')).filter((p) => p.startsWith('audio/')).sort(),
        played: played.sort(),
      };
    });
    // Every sound, in the one encoding this browser plays: no second set of files.
    expect(audio.played.length).toBe(sounds.length);
    expect(audio.cached).toEqual(audio.played);
    // The game runs: the main menu is up after the splash.
    await page.waitForTimeout(300);
    const mainShown = await page.evaluate(() => {
      const root = window.kestrovane!.game.root;
      return root.getChildByName('main')?.visible;
    });
    expect(mainShown).toBe(true);
    await context.close();
  });
});
