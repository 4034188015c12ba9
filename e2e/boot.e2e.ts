/*
 * Checks that the built game starts properly at its window sizes and draws its menu. Both tests
 * share one browser, but each opens its own game page, reads the live state through
 * `window.kestrovane` inside that page, and compares the returned plain values here. The sizes go
 * through a table of expected numbers; the menu is judged by its loaded fonts, its colours and the
 * errors gathered.
 */
import { expect, it } from 'vitest';
import { fonts } from '../src/library/fonts';
import { describeBrowser, useBrowser, openGame } from './harness';

describeBrowser('the page in Chromium', () => {
  const browser = useBrowser();

  // Window size and pixel ratio → canvas bitmap, display width, stage registration, margin and scale.
  it.each([
    [1920, 1080, 1, 1920, 1080, -26.667, 26.667, 2.25],
    [640, 360, 3, 1920, 1080, -26.667, 26.667, 2.25],
    [780, 360, 1, 780, 360, -120, 120, 0.75],
    [800, 480, 1, 800, 480, 0, 0, 1],
    [1024, 768, 1, 1024, 768, 0, 80, 1.28],
    [800, 600, 2, 1600, 1200, 0, 80, 2],
  ])('%ix%i at ratio %i fits the scene', async (w, h, r, bw, bh, regX, margin, scale) => {
    const view = await openGame(browser(), { width: w, height: h, deviceScaleFactor: r });
    // At 780x360 the scale is 360 / 480 = 0.75, so the window spans 1040 stage units; the 240
    // beyond 800 split into a margin of 120 a side, hence regX -120.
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
    // The pixel ratio enlarges only the bitmap: 640 wide at ratio 3 gives 1920 pixels, still shown
    // 640 wide.
    expect(got.display).toBeCloseTo(w, 3);
    expect(got.regX).toBeCloseTo(regX, 2);
    expect(got.margin).toBeCloseTo(margin, 2);
    expect(got.scale).toBeCloseTo(scale, 3);
    await view.close();
  });

  it('has both font families loaded once the scene exists, and draws the menu', async () => {
    const view = await openGame(browser());
    try {
      // The scene exists from here on, so its texts must already have their fonts.
      const missing = await view.page.evaluate((families) => {
        // A declared face may still be unloaded, so the status counts; quotes around a family name
        // would spoil the comparison.
        const loaded = [...document.fonts].filter((f) => f.status === 'loaded').map((f) => f.family.replace(/["']/g, ''));
        return families.filter((f) => !loaded.includes(f));
      }, fonts.map((f) => f.family));
      expect(missing).toEqual([]);
      await view.until(() => !window.kestrovane!.game.screen('softLoader').visible, null);
      // Let the menu be drawn once more after the splash went.
      await view.wait(200);
      const colours = await view.page.evaluate(() => {
        const canvas = document.getElementById('canvas') as HTMLCanvasElement;
        const copy = document.createElement('canvas');
        copy.width = 80;
        copy.height = 48;
        const ctx = copy.getContext('2d')!;
        ctx.drawImage(canvas, 0, 0, 80, 48);
        const px = ctx.getImageData(0, 0, 80, 48).data;
        const colours = new Set<number>();
        // Four bits a channel merge near shades: (255, 128, 0) becomes 15 * 256 + 8 * 16 + 0 =
        // 3968. A single-colour canvas yields 1.
        for (let i = 0; i < px.length; i += 4) colours.add((px[i]! >> 4) * 256 + (px[i + 1]! >> 4) * 16 + (px[i + 2]! >> 4));
        return colours.size;
      });
      // A drawn menu, not a blank or single-colour canvas.
      expect(colours).toBeGreaterThan(20);
      expect(view.errors).toEqual([]);
    } finally {
      await view.close();
    }
  });
});
