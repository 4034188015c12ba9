import { execFileSync } from 'node:child_process';
import { copyFileSync, cpSync, mkdirSync, readdirSync, rmSync } from 'node:fs';
import type { Server } from 'node:http';
import { join, resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { describeBrowser, gameView, useBrowser } from './harness';

const work = resolve('node_modules/.cache/kestrovane-e2e/update');

function build(id: string): string {
  const out = join(work, id);
  execFileSync('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', out, '--emptyOutDir'], {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, VITE_BUILD_ID: id },
  });
  return out;
}

/** Replaces what the server serves by a build, as a deploy does: the old files are gone. */
function deploy(from: string, live: string): void {
  mkdirSync(live, { recursive: true });
  for (const name of readdirSync(live)) rmSync(join(live, name), { recursive: true, force: true });
  cpSync(from, live, { recursive: true });
}

/** Waits for the game to be built and tells which build it is; null if it never starts. */
async function runningBuild(page: Page): Promise<string | null> {
  try {
    await page.waitForFunction(() => Boolean(window.kestrovane), null, { timeout: 20000 });
  } catch {
    return null;
  }
  return page.evaluate(() => window.kestrovane!.build);
}

/**
 * Waits until the page is controlled by an active worker and no newer one is
 * on its way. Polled from here: the worker's state is only known
 * asynchronously inside the page.
 */
async function workerSettled(page: Page): Promise<void> {
  for (let i = 0; i < 240; i++) {
    const settled = await page.evaluate(async () => {
      const r = await navigator.serviceWorker.getRegistration();
      return !!r && !r.installing && !r.waiting && r.active?.state === 'activated' && !!navigator.serviceWorker.controller;
    });
    if (settled) return;
    await new Promise((r) => setTimeout(r, 250));
  }
  throw new Error('the service worker never settled');
}

/** A load of the page: the game is built, and its menu is up (when the worker is registered). */
async function load(page: Page, how: 'goto' | 'reload', url: string): Promise<string | null> {
  if (how === 'goto') await page.goto(url);
  else await page.reload();
  const build = await runningBuild(page);
  if (build !== null) await page.clock.runFor(4000);
  return build;
}

describeBrowser('an update reaches returning players', () => {
  const browser = useBrowser();

  it('visit build 1, deploy build 2 behind max-age=600: the next loads run build 2, also offline', async () => {
    const one = build('b1');
    const two = build('b2');
    const live = join(work, 'live');
    deploy(one, live);
    // @ts-expect-error the server module is plain JavaScript
    const { startServer } = await import('../tools/serve.mjs');
    const server = (await startServer(live, 0, { cacheControl: 'max-age=600', log: () => {} })) as Server;
    const addr = server.address();
    const url = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}/`;
    const context = await browser().newContext({ viewport: { width: 800, height: 480 } });
    // Game time runs only when the test says so; the worker's downloads are the network's.
    await context.clock.install();
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    try {
      expect(await load(page, 'goto', url)).toBe('b1');
      await workerSettled(page);

      // A deploy caught half way: build 2's files, but build 1's page. The new worker must not
      // take it in; the build in hand stays, whole, and the game starts.
      deploy(two, live);
      copyFileSync(join(one, 'index.html'), join(live, 'index.html'));
      expect(await load(page, 'reload', url)).toBe('b1');
      await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());
      await workerSettled(page);
      expect(await load(page, 'reload', url)).toBe('b1');

      deploy(two, live);
      // This visit still plays the build it has, whole; the worker fetches the new one meanwhile.
      expect(await load(page, 'reload', url)).not.toBeNull();
      await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());
      await workerSettled(page);
      for (let n = 0; n < 2; n++) expect(await load(page, 'reload', url)).toBe('b2');

      // Offline: the server is gone, and build 2 still starts and plays.
      await new Promise<void>((ok) => server.close(() => ok()));
      server.closeAllConnections?.();
      expect(await load(page, 'reload', url)).toBe('b2');
      const view = gameView(page, context, errors, false);
      await view.until(() => window.kestrovane!.game.screen('main').visible && !window.kestrovane!.game.screen('softLoader').visible, null);
      await view.tapObject('main', 'playBt');
      await page.clock.runFor(500);
      await view.until(() => window.kestrovane!.game.screen('levelMC').visible, null);
      await view.tapObject('#0');
      await page.clock.runFor(500);
      await view.until(() => window.kestrovane!.game.screen('levelMainScreen').visible, null);
      await view.tapObject('levelMainScreen', 'startBt');
      await page.clock.runFor(500);
      await view.until(() => {
        const g = window.kestrovane!.game;
        return !g.gameHalted && g.currentLevel === 1 && !g.screen('levelMainScreen').visible;
      }, null);
      // Every file it asked for came from the worker's cache, pictures and sound included.
      const failed = await page.evaluate(() =>
        performance
          .getEntriesByType('resource')
          .filter((e) => (e as PerformanceResourceTiming).responseStatus >= 400)
          .map((e) => e.name),
      );
      expect(failed).toEqual([]);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
      server.close();
    }
  });
});
