import { expect, it } from 'vitest';
import { describeBrowser, useBrowser, openGame, type GameView } from './harness';

/**
 * Pixels of the canvas that a whole redraw of the scene would change: after
 * frames drawn only where something changed (over a picture of all that held
 * still), the canvas must show just what drawing everything (with the same
 * cache pictures) shows.
 */
function staleAfterWholeRedraw(view: GameView): Promise<number> {
  return view.page.evaluate(() => {
    const k = window.kestrovane!;
    const canvas = document.getElementById('canvas') as HTMLCanvasElement;
    const ctx = canvas.getContext('2d')!;
    // what changed since the last frame (an input between frames, a timer in a batch that did not tick),
    // and a picture whose size has just settled drawn anew at it (a whole redraw would count a frame of it)
    for (let i = 0; i < 5 && k.drawChanges!(); i++);
    const shown = ctx.getImageData(0, 0, canvas.width, canvas.height).data;
    k.damage!.invalidate();
    k.drawChanges!();
    const whole = ctx.getImageData(0, 0, canvas.width, canvas.height).data;
    // Blending under a clip of several rectangles may round a level differently: a pixel is stale when
    // a colour is off by more than that.
    let stale = 0;
    for (let i = 0; i < shown.length; i += 4) {
      if (Math.abs(shown[i]! - whole[i]!) > 2 || Math.abs(shown[i + 1]! - whole[i + 1]!) > 2 || Math.abs(shown[i + 2]! - whole[i + 2]!) > 2) stale++;
    }
    return stale;
  });
}

const act = (view: GameView, name: string, arg?: number) =>
  view.page.evaluate(([n, a]) => window.kestrovane!.actions![n as string]!(a as number | undefined), [name, arg] as const);

const SIZES = [
  { name: 'a 1920 x 1080 desktop', width: 1920, height: 1080, deviceScaleFactor: 1 },
  { name: 'a phone held sideways', width: 844, height: 390, deviceScaleFactor: 3, isMobile: true, hasTouch: true },
];

describeBrowser('drawing only what changed, in Chromium', () => {
  const browser = useBrowser();

  for (const size of SIZES) {
    it(`leaves nothing stale on ${size.name}: popup counting up, level select dragged, scope dragged, a run`, async () => {
      const view = await openGame(browser(), { ...size, fakeClock: true });
      try {
        await view.until(() => !window.kestrovane!.game.screen('softLoader').visible && !!window.kestrovane!.actions, null, 10000);
        const checks: Array<[string, number]> = [];

        // The won popup: the score, coins, stars, sparks and result panels over the still play view.
        await act(view, 'startLevel', 1);
        await view.run(400);
        await act(view, 'play');
        await view.run(1000);
        await act(view, 'win');
        for (const ms of [1300, 700, 900, 1500]) {
          await view.run(ms);
          checks.push([`popup at +${ms} ms`, await staleAfterWholeRedraw(view)]);
        }

        // The level select, dragged to and fro and let go.
        await act(view, 'openLevelSelect');
        await view.run(500);
        await view.dragStage(600, 250, 250, 250, 12);
        checks.push(['level select after a drag', await staleAfterWholeRedraw(view)]);
        await view.run(300);
        checks.push(['level select gliding', await staleAfterWholeRedraw(view)]);
        await view.dragStage(200, 250, 500, 250, 12);
        await view.run(1500);
        checks.push(['level select settled', await staleAfterWholeRedraw(view)]);

        // A mission with the scope dragged about.
        await act(view, 'startLevel', 30);
        await view.run(400);
        await act(view, 'play');
        await view.run(2000);
        await view.dragStage(300, 260, 420, 200, 10);
        checks.push(['mission 30 after a drag', await staleAfterWholeRedraw(view)]);
        await view.run(800);
        checks.push(['mission 30 with the figures walking on', await staleAfterWholeRedraw(view)]);

        // A run.
        await act(view, 'startLevel', 5);
        await view.run(400);
        await act(view, 'play');
        await view.run(1500);
        checks.push(['run 5', await staleAfterWholeRedraw(view)]);

        expect(checks.filter(([, stale]) => stale > 0)).toEqual([]);
      } finally {
        await view.close();
      }
    });
  }

  it('draws the sparks of the won popup, going out one by one, only where they were', async () => {
    const view = await openGame(browser(), { ...SIZES[0]!, fakeClock: true });
    try {
      await view.until(() => !window.kestrovane!.game.screen('softLoader').visible, null, 10000);
      await act(view, 'startLevel', 1);
      await view.run(400);
      await act(view, 'play');
      await view.run(1000);
      await act(view, 'win');
      await view.run(1500);
      // every draw from here on, whole or not, and the sparks alive when it was drawn
      await view.page.evaluate(() => {
        const k = window.kestrovane!;
        const draws: Array<[boolean, number]> = [];
        (window as unknown as { draws: typeof draws }).draws = draws;
        const renderer = k.renderer!;
        const render = renderer.render.bind(renderer);
        renderer.render = (root, damage) => {
          draws.push([damage ? damage.full : true, k.game.effects.particlesArray.length]);
          render(root, damage);
        };
      });
      await view.run(3000);
      const draws = await view.page.evaluate(() => (window as unknown as { draws: Array<[boolean, number]> }).draws);
      const wentOut = draws.filter(([, n], i) => i > 0 && n < draws[i - 1]![1]).length;
      expect(wentOut).toBeGreaterThan(0);
      expect(draws.filter(([full]) => full)).toEqual([]);
    } finally {
      await view.close();
    }
  });
});
