import { chromium as pw, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, inject } from 'vitest';
import { chromiumArgs } from './chromium';
import { SCREEN_IDS } from '../src/game/screens';

/** `describe` when Chromium is there, a skipped suite otherwise. */
export const describeBrowser: typeof describe = (inject('chromium') ? describe : describe.skip) as typeof describe;

/** One browser for the tests of a suite: launched before them, closed after them. */
export function useBrowser(): () => Browser {
  let browser: Browser | null = null;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });
  return () => {
    if (!browser) throw new Error('the browser is not launched yet');
    return browser;
  };
}

export async function launchBrowser(): Promise<Browser> {
  return pw.launch({ executablePath: inject('chromium'), headless: true, args: chromiumArgs });
}

export interface GameView {
  page: Page;
  context: BrowserContext;
  /** Page coordinates of a point given in stage units. */
  toPage(x: number, y: number): Promise<{ x: number; y: number }>;
  /** Taps a point given in stage units at its page coordinates: a finger on a touch context, else the mouse. */
  tapStage(x: number, y: number): Promise<void>;
  /** Drags between two points in stage units in small steps (finger or mouse, as for taps). */
  dragStage(x0: number, y0: number, x1: number, y1: number, steps?: number): Promise<void>;
  /**
   * Centre of the drawn bounds of an object of the root scene, in stage units.
   * The path names children from the root; `#n` stands for level button n.
   */
  centre(path: string[]): Promise<{ x: number; y: number }>;
  /** Taps the centre of an object of the root scene (see `centre`). */
  tapObject(...path: string[]): Promise<void>;
  /** Waits until a function of the page returns a truthy value (on a fake clock: lets page time pass until it does). */
  until<A>(fn: (arg: A) => unknown, arg: A, timeoutMs?: number): Promise<void>;
  /** On a fake clock: lets `ms` of page time pass, timers and animation frames in order. */
  run(ms: number): Promise<void>;
  /** Fingers on the touch screen, any number at once, by page coordinates. */
  fingers: Fingers;
  /** Names of the screens shown, among the menus, briefing and popup. */
  shownScreens(): Promise<string[]>;
  /** Waits `ms` of page time. */
  wait(ms: number): Promise<void>;
  /** Uncaught page errors and console errors, in order, since the page opened. */
  errors: string[];
  /** localStorage as an object. */
  storage(): Promise<Record<string, string>>;
  close(): Promise<void>;
}

export interface OpenOptions {
  width?: number;
  height?: number;
  deviceScaleFactor?: number;
  seed?: number;
  /** Extra query text. */
  query?: string;
  /** Entries put into localStorage before the page loads. */
  storage?: Record<string, string>;
  isMobile?: boolean;
  hasTouch?: boolean;
  /** Runs in the page before any of its own scripts (listeners, stubs). */
  init?: () => void;
  /**
   * The page's clock is faked from before the page loads, and stands still
   * once the game is up: page time then passes only through `run` (and
   * `until`, `wait`), so a test does not depend on the machine's speed.
   */
  fakeClock?: boolean;
}

/**
 * Touch points through the protocol's touch events: a start or a move lists
 * every finger on the screen, an end the finger that lifts, so fingers go
 * down, move and lift one by one while the others stay.
 */
export interface Fingers {
  down(id: number, x: number, y: number): Promise<void>;
  move(id: number, x: number, y: number): Promise<void>;
  up(id: number): Promise<void>;
}

function fingersOn(context: BrowserContext, page: Page): Fingers {
  let cdp: CDPSession | null = null;
  const active = new Map<number, { x: number; y: number }>();
  const send = async (type: 'touchStart' | 'touchMove' | 'touchEnd', points: Array<[number, { x: number; y: number }]>) => {
    cdp ??= await context.newCDPSession(page);
    const touchPoints = points.map(([id, p]) => ({ id, x: p.x, y: p.y }));
    await cdp.send('Input.dispatchTouchEvent', { type, touchPoints });
  };
  return {
    async down(id, x, y) {
      active.set(id, { x, y });
      await send('touchStart', [...active]);
    },
    async move(id, x, y) {
      active.set(id, { x, y });
      await send('touchMove', [...active]);
    },
    // Chromium ends the points a touchEnd lists and keeps the others down.
    async up(id) {
      const p = active.get(id);
      if (!p) return;
      active.delete(id);
      await send('touchEnd', [[id, p]]);
    },
  };
}

/** Opens the built game in a new context and waits until the main menu is up. */
export async function openGame(browser: Browser, opts: OpenOptions = {}): Promise<GameView> {
  const context = await browser.newContext({
    viewport: { width: opts.width ?? 800, height: opts.height ?? 480 },
    deviceScaleFactor: opts.deviceScaleFactor ?? 1,
    isMobile: opts.isMobile ?? false,
    hasTouch: opts.hasTouch ?? false,
  });
  if (opts.storage) {
    await context.addInitScript((entries: Record<string, string>) => {
      if (!sessionStorage.getItem('__seeded')) {
        for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
        sessionStorage.setItem('__seeded', '1');
      }
    }, opts.storage);
  }
  if (opts.init) await context.addInitScript(opts.init);
  const page = await context.newPage();
  if (opts.fakeClock) await page.clock.install();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  const query = `?seed=${opts.seed ?? 1}${opts.query ? `&${opts.query}` : ''}`;
  await page.goto(inject('baseUrl') + query);
  try {
    await page.waitForFunction(() => Boolean(window.kestrovane), null, { timeout: 60000 });
  } catch (err) {
    await context.close();
    throw new Error(`the game did not start: ${errors.join(' | ') || String(err)}`);
  }
  const fake = opts.fakeClock ?? false;
  if (fake) await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 500);
  return gameView(page, context, errors, opts.hasTouch ?? false, fake);
}

/**
 * The helpers of a game view over a page that shows the game (its `errors`
 * filled by the caller); `fake` when the page's clock is faked and stands still.
 */
export function gameView(page: Page, context: BrowserContext, errors: string[], touch: boolean, fake = false): GameView {
  // Playwright has taps but no finger drags; the protocol's touch events give both.
  const fingers = fingersOn(context, page);
  const run = async (ms: number) => {
    if (!fake) throw new Error('run needs a page opened with fakeClock');
    await page.clock.runFor(ms);
  };
  const toPage = async (x: number, y: number) =>
    page.evaluate(
      ([sx, sy]) => {
        const k = window.kestrovane!;
        const canvas = document.getElementById('canvas') as HTMLCanvasElement;
        const r = canvas.getBoundingClientRect();
        const st = k.stage;
        const px = (sx! - st.regX) * st.scaleX + st.x;
        const py = (sy! - st.regY) * st.scaleY + st.y;
        return { x: r.left + (px * r.width) / canvas.width, y: r.top + (py * r.height) / canvas.height };
      },
      [x, y],
    );
  const tapStage = async (x: number, y: number) => {
    const p = await toPage(x, y);
    if (touch) {
      await page.touchscreen.tap(p.x, p.y);
      return;
    }
    await page.mouse.move(p.x, p.y);
    await page.mouse.down();
    await page.mouse.up();
  };
  const centre = (path: string[]) =>
    page.evaluate((names) => {
      type Node = {
        getBounds(): { x: number; y: number; width: number; height: number } | null;
        localToGlobal(x: number, y: number): { x: number; y: number };
        child(name: string): Node;
      };
      const k = window.kestrovane!;
      let o = k.game.root as unknown as Node;
      for (const n of names) o = n.startsWith('#') ? (k.game.levelButtons[Number(n.slice(1))] as unknown as Node) : o.child(n);
      const b = o.getBounds() ?? { x: 0, y: 0, width: 0, height: 0 };
      return o.localToGlobal(b.x + b.width / 2, b.y + b.height / 2);
    }, path);
  return {
    page,
    context,
    toPage,
    tapStage,
    async dragStage(x0, y0, x1, y1, steps = 12) {
      const a = await toPage(x0, y0);
      const b = await toPage(x1, y1);
      const at = (i: number) => ({ x: a.x + ((b.x - a.x) * i) / steps, y: a.y + ((b.y - a.y) * i) / steps });
      if (touch) {
        await fingers.down(0, a.x, a.y);
        for (let i = 1; i <= steps; i++) await fingers.move(0, at(i).x, at(i).y);
        await fingers.up(0);
        return;
      }
      await page.mouse.move(a.x, a.y);
      await page.mouse.down();
      for (let i = 1; i <= steps; i++) await page.mouse.move(at(i).x, at(i).y);
      await page.mouse.up();
    },
    centre,
    async tapObject(...path) {
      const p = await centre(path);
      await tapStage(p.x, p.y);
    },
    async until(fn, arg, timeoutMs = 15000) {
      // Plain data only crosses into the page, so the argument arrives as it was given.
      if (!fake) {
        await page.waitForFunction(fn as (a: unknown) => unknown, arg as unknown, { timeout: timeoutMs, polling: 'raf' });
        return;
      }
      for (let waited = 0; ; waited += 20) {
        if (await page.evaluate(fn as (a: unknown) => unknown, arg as unknown)) return;
        if (waited >= timeoutMs) throw new Error(`not so after ${timeoutMs} ms of page time: ${String(fn)}`);
        await run(20);
      }
    },
    run,
    fingers,
    shownScreens: () =>
      page.evaluate((ids) => {
        const g = window.kestrovane!.game;
        return ids.filter((s) => g.screen(s).visible);
      }, [...SCREEN_IDS]),
    wait: (ms) => (fake ? run(ms) : page.waitForTimeout(ms)),
    errors,
    storage: () =>
      page.evaluate(() => {
        const out: Record<string, string> = {};
        for (let i = 0; i < localStorage.length; i++) {
          const k = localStorage.key(i)!;
          out[k] = localStorage.getItem(k)!;
        }
        return out;
      }),
    close: () => context.close(),
  };
}
