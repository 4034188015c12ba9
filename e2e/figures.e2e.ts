import { expect, it } from 'vitest';
import { describeBrowser, openGame, useBrowser } from './harness';

const SIZES = [
  { name: 'a 1920 x 1080 desktop', width: 1920, height: 1080, deviceScaleFactor: 1 },
  { name: 'a phone held sideways', width: 844, height: 390, deviceScaleFactor: 3, isMobile: true, hasTouch: true },
];

describeBrowser('figures drawn from pictures of their looks, in Chromium', () => {
  const browser = useBrowser();

  for (const size of SIZES) {
    it(`on ${size.name}, show what their vectors draw: mission 30's walkers, standing guards and agents, and turning round`, async () => {
      const view = await openGame(browser(), { ...size, fakeClock: true });
      try {
        await view.until(() => !window.kestrovane!.game.screen('softLoader').visible && !!window.kestrovane!.actions, null, 10000);
        await view.page.evaluate(() => window.kestrovane!.actions!.startLevel!(30));
        await view.run(400);
        await view.page.evaluate(() => window.kestrovane!.actions!.play!());
        await view.run(6300);
        const result = await view.page.evaluate(() => {
          const k = window.kestrovane!;
          const g = k.game;
          const canvas = document.getElementById('canvas') as HTMLCanvasElement;
          const ctx = canvas.getContext('2d')!;
          // every figure in view, its origin on a whole device pixel (where its vectors need no snapping)
          g.views.scope.scope.visible = false;
          const s = k.stage.scaleX,
            tx = -k.stage.regX * s;
          for (const f of g.views.play.gameLayer.children) {
            const ox = f.x - f.scaleX * f.regX;
            f.x += (Math.round(ox * s + tx) - tx) / s - ox;
            f.y += Math.round(f.y * s) / s - f.y;
          }
          const whole = () => {
            k.damage!.invalidate();
            k.drawChanges!();
            return ctx.getImageData(0, 0, canvas.width, canvas.height).data;
          };
          // seen once as vectors, then from the pictures
          whole();
          const pictures = whole();
          const held = k.renderer!.cachedPixels();
          const posers = g.sniper.enemies.filter((f) => f.keepsPoses);
          for (const f of posers) f.keepsPoses = false;
          const vectors = whole();
          for (const f of posers) f.keepsPoses = true;
          let rounding = 0,
            apart = 0;
          for (let i = 0; i < pictures.length; i += 4) {
            const d = Math.max(Math.abs(pictures[i]! - vectors[i]!), Math.abs(pictures[i + 1]! - vectors[i + 1]!), Math.abs(pictures[i + 2]! - vectors[i + 2]!));
            if (d > 2) rounding++;
            if (d > 16) apart++;
          }
          // Turning round, narrowed: each from the picture of the way it faces, put down narrowed (its columns
          // resampled), against its vectors drawn narrowed.
          const turning: Array<[number, number]> = [];
          for (const r of [0.8, 0.55, 0.3, 0.12]) {
            for (const f of posers) f.scaleX = Math.sign(f.scaleX) * r;
            whole();
            const narrowed = whole();
            for (const f of posers) f.keepsPoses = false;
            const drawn = whole();
            for (const f of posers) f.keepsPoses = true;
            let far = 0;
            for (let i = 0; i < narrowed.length; i += 4) {
              const d = Math.max(Math.abs(narrowed[i]! - drawn[i]!), Math.abs(narrowed[i + 1]! - drawn[i + 1]!), Math.abs(narrowed[i + 2]! - drawn[i + 2]!));
              if (d > 64) far++;
            }
            turning.push([r, far]);
          }
          return { posers: posers.length, held: held > 0, rounding, apart, turning };
        });
        expect(result.posers).toBe(12);
        expect(result.held).toBe(true);
        // nothing off by more than the smoothing of an edge, and only a few pixels by more than rounding
        expect(result.apart).toBe(0);
        expect(result.rounding).toBeLessThan(100);
        // narrowed, only a few pixels of twelve figures' edges off by more than a quarter of the range (a wrong
        // picture, facing or width would put thousands off)
        for (const [r, far] of result.turning) expect(far, `narrowed to ${r}`).toBeLessThan(80);
      } finally {
        await view.close();
      }
    });
  }
});
