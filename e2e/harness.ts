import { chromium as pw, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { describe, inject } from 'vitest';
import { chromiumArgs } from './chromium';

/** `describe` when Chromium is there, a skipped suite otherwise. */
export const describeBrowser: typeof describe = (inject('chromium') ? describe : describe.skip) as typeof describe;

export async function launchBrowser(): Promise<Browser> {
  return pw.launch({ executablePath: inject('chromium'), headless: true, args: chromiumArgs });
}

export interface GameView {
  page: Page;
  context: BrowserContext;
  /** Page coordinates of a point given in stage units. */
  toPage(x: number, y: number): Promise<{ x: number; y: number }>;
  /** Taps a point given in stage units, with the mouse at its page coordinates. */
  tapStage(x: number, y: number): Promise<void>;
  /** Drags between two points in stage units in small steps. */
  dragStage(x0: number, y0: number, x1: number, y1: number, steps?: number): Promise<void>;
  /** Waits `ms` of page time. */
  wait(ms: number): Promise<void>;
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
  const page = await context.newPage();
  const query = `?seed=${opts.seed ?? 1}${opts.query ? `&${opts.query}` : ''}`;
  await page.goto(inject('baseUrl') + query);
  await page.waitForFunction(() => Boolean(window.kestrovane), null, { timeout: 60000 });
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
  return {
    page,
    context,
    toPage,
    async tapStage(x, y) {
      const p = await toPage(x, y);
      await page.mouse.move(p.x, p.y);
      await page.mouse.down();
      await page.mouse.up();
    },
    async dragStage(x0, y0, x1, y1, steps = 12) {
      const a = await toPage(x0, y0);
      const b = await toPage(x1, y1);
      await page.mouse.move(a.x, a.y);
      await page.mouse.down();
      for (let i = 1; i <= steps; i++) await page.mouse.move(a.x + ((b.x - a.x) * i) / steps, a.y + ((b.y - a.y) * i) / steps);
      await page.mouse.up();
    },
    wait: (ms) => page.waitForTimeout(ms),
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
