import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { describeBrowser, launchBrowser, openGame } from './harness';

describeBrowser('the page in Chromium', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  // Window size and pixel ratio → canvas bitmap, display width, stage registration, margin and scale.
  it.each([
    [1920, 1080, 1, 1920, 1080, -26.667, 26.667, 2.25],
    [640, 360, 3, 1920, 1080, -26.667, 26.667, 2.25],
    [780, 360, 1, 780, 360, -120, 120, 0.75],
    [800, 480, 1, 800, 480, 0, 0, 1],
    [1024, 768, 1, 1024, 768, 0, 80, 1.28],
    [800, 600, 2, 1600, 1200, 0, 80, 2],
  ])('%ix%i at ratio %i fits the scene', async (w, h, r, bw, bh, regX, margin, scale) => {
    const view = await openGame(browser, { width: w, height: h, deviceScaleFactor: r });
    const got = await view.page.evaluate(() => {
      const canvas = document.getElementById('canvas') as HTMLCanvasElement;
      const k = window.kestrovane!;
      return {
        bw: canvas.width,
        bh: canvas.height,
        display: canvas.getBoundingClientRect().width,
        regX: k.stage.regX,
        margin: k.game.stageLeftMargin,
        scale: k.stage.scaleX,
      };
    });
    expect(got.bw).toBe(bw);
    expect(got.bh).toBe(bh);
    expect(got.display).toBeCloseTo(w, 3);
    expect(got.regX).toBeCloseTo(regX, 2);
    expect(got.margin).toBeCloseTo(margin, 2);
    expect(got.scale).toBeCloseTo(scale, 3);
    await view.close();
  });
});
