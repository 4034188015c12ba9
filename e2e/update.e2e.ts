import { execFileSync } from 'node:child_process';
import { copyFileSync, cpSync, mkdirSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import type { Server } from 'node:http';
import { join, resolve } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { describeBrowser, gameView, useBrowser } from './harness';

const work = resolve('node_modules/.cache/kestrovane-e2e/update');

const built = new Map<string, string>();

/** The game built with this build id (once per run). */
function build(id: string): string {
  const done = built.get(id);
  if (done) return done;
  const out = join(work, id);
  execFileSync('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', out, '--emptyOutDir'], {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, VITE_BUILD_ID: id },
  });
  built.set(id, out);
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

/** The server, serving the folder `live`, and its address. */
async function serve(live: string, cacheControl?: string): Promise<{ server: Server; url: string }> {
  // @ts-expect-error the server module is plain JavaScript
  const { startServer } = await import('../tools/serve.mjs');
  const server = (await startServer(live, 0, { cacheControl, log: () => {} })) as Server;
  const addr = server.address();
  return { server, url: `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}/` };
}

/** From the main menu, as a player: Play, the first mission, its briefing's play; until the mission runs. */
async function playFirstMission(page: Page, context: BrowserContext, errors: string[]): Promise<void> {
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
}

/** The first mission is played from the menu, every file the page asked for came, and nothing failed. */
async function playsWhole(page: Page, context: BrowserContext, errors: string[]): Promise<void> {
  await playFirstMission(page, context, errors);
  const failed = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((e) => (e as PerformanceResourceTiming).responseStatus >= 400)
      .map((e) => e.name),
  );
  expect(failed).toEqual([]);
  expect(errors).toEqual([]);
}

describeBrowser('an update reaches returning players', () => {
  const browser = useBrowser();

  it('visit build 1, deploy build 2 behind max-age=600: the next loads run build 2, also offline', async () => {
    const one = build('b1');
    const two = build('b2');
    const live = join(work, 'live');
    deploy(one, live);
    const { server, url } = await serve(live, 'max-age=600');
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
      // Every file it asked for came from the worker's cache, pictures and sound included.
      await playsWhole(page, context, errors);
    } finally {
      await context.close();
      server.close();
    }
  });

  it('a page of build 1 that asks for its play code after build 2 took over still gets it, and plays', async () => {
    const one = build('b1');
    const two = build('b2');
    const live = join(work, 'live-old-page');
    deploy(one, live);
    const { server, url } = await serve(live);
    const context = await browser().newContext({ viewport: { width: 800, height: 480 } });
    await context.clock.install();
    const first = await context.newPage();
    const errors: string[] = [];
    try {
      expect(await load(first, 'goto', url)).toBe('b1');
      await workerSettled(first);
      await first.close();

      // A page of build 1, from the worker's cache, with its time held: its menu is not drawn yet,
      // so it has not asked for the code past the menu.
      const page = await context.newPage();
      page.on('pageerror', (e) => errors.push(e.message));
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 60000);
      await page.goto(url);
      // Time enough to show the splash and build the game, not to draw the game's first frame.
      // (Polled from here: the page's own timers stand still.)
      for (let i = 0; i < 200 && !(await page.evaluate(() => performance.getEntriesByName('kestrovane:first-frame').length > 0)); i++) {
        await new Promise((r) => setTimeout(r, 100));
      }
      for (let ms = 0; ms < 1000 && !(await page.evaluate(() => Boolean(window.kestrovane))); ms++) await page.clock.runFor(1);
      expect(await runningBuild(page)).toBe('b1');
      expect(await page.evaluate(() => window.kestrovane!.game.play)).toBeNull();

      // Build 2 is deployed and its worker takes over: build 1's files are gone from the server
      // and from the worker's list.
      deploy(two, live);
      await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());
      await workerSettled(page);
      const newEntry = readFileSync(join(two, 'index.html'), 'utf8').match(/assets\/index-[^"]+\.js/)![0];
      expect(await page.evaluate(async () => (await fetch('./index.html')).text())).toContain(newEntry);
      const oldPlay = readdirSync(join(one, 'assets')).find((f) => f.startsWith('play-'))!;
      expect(readdirSync(join(live, 'assets'))).not.toContain(oldPlay);

      // Now the page of build 1 draws its menu and fetches its play code: it comes, and the game plays.
      await page.clock.runFor(100);
      await page.waitForFunction(() => window.kestrovane!.game.play !== null, null, { timeout: 20000 });
      expect(await page.evaluate(() => window.kestrovane!.build)).toBe('b1');
      await page.clock.runFor(4000);
      await playsWhole(page, context, errors);
    } finally {
      await context.close();
      server.close();
    }
  });
});
