import { expect, it } from 'vitest';
import { describeBrowser, openGame, useBrowser, type GameView, type OpenOptions } from './harness';

/**
 * In the browser, on the page's fake clock, on a phone held sideways (by
 * touch) and a 1920 x 1080 desktop (by mouse):
 * - the idle main menu draws a few small rectangles every few frames, draws
 *   nothing when the player asks for reduced motion, and nothing of it runs
 *   behind the level select;
 * - a tap during a change of screens acts exactly once: the level button
 *   tapped during the main menu's fade opens its briefing once, the briefing's
 *   play tapped during its fade starts one mission and fires no shot.
 * The press lock of 130 ms is the one gate: a second tap within it is dropped.
 */
const PROFILES: Array<{ name: string; opts: OpenOptions }> = [
  { name: 'a phone held sideways, by touch', opts: { width: 844, height: 390, deviceScaleFactor: 3, isMobile: true, hasTouch: true } },
  { name: 'a 1920 x 1080 desktop, by mouse', opts: { width: 1920, height: 1080 } },
];
/** A press acts 130 ms after it; a little more lets the frame after it run. */
const ACTS_MS = 150;

async function open(browser: ReturnType<ReturnType<typeof useBrowser>>, opts: OpenOptions): Promise<GameView> {
  const view = await openGame(browser, { ...opts, fakeClock: true, storage: { 'kestrovane.soundBool': '0' } });
  await view.run(4200);
  return view;
}

/**
 * Starts counting the host's draws: after each animation frame the page
 * notes whether the game drew, and what share of the canvas it filled.
 */
function countDraws(view: GameView): Promise<void> {
  return view.page.evaluate(() => {
    const k = window.kestrovane!;
    const canvas = document.getElementById('canvas') as HTMLCanvasElement;
    const w = window as unknown as { drawnShares: number[] };
    w.drawnShares = [];
    let seen = k.draws ?? 0;
    const look = () => {
      if (k.draws !== seen) {
        seen = k.draws ?? 0;
        w.drawnShares.push(k.renderer!.stats.pixels / (canvas.width * canvas.height));
      }
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
}

/** The shares of the canvas drawn since the count started (or the last take), one a drawn frame. */
function takeDraws(view: GameView): Promise<number[]> {
  return view.page.evaluate(() => {
    const w = window as unknown as { drawnShares: number[] };
    const out = w.drawnShares;
    w.drawnShares = [];
    return out;
  });
}

const FRAME_MS = 1000 / 55;

describeBrowser('the idle main menu', () => {
  const browser = useBrowser();

  it.each(PROFILES)('on $name, lives in a few small rectangles, holds still with reduced motion, and rests behind other screens', async ({ opts }) => {
    const view = await open(browser(), opts);
    try {
      await countDraws(view);
      await view.run(400);
      await takeDraws(view);
      // Two seconds of the idle menu: a small part of it drawn every eighth frame or so, never the whole.
      await view.run(2000);
      const idle = await takeDraws(view);
      const frames = 2000 / FRAME_MS;
      expect(idle.length).toBeGreaterThan(frames / 16);
      expect(idle.length).toBeLessThanOrEqual(frames / 8 + 2);
      expect(Math.max(...idle)).toBeLessThan(0.12);
      // The player's system asks for reduced motion: one frame to rest, then nothing is drawn.
      await view.page.emulateMedia({ reducedMotion: 'reduce' });
      await view.run(300);
      expect((await takeDraws(view)).length).toBeLessThanOrEqual(1);
      await view.run(2000);
      expect(await takeDraws(view)).toEqual([]);
      // Motion again, and off to the level select: once its change has been drawn, nothing more.
      await view.page.emulateMedia({ reducedMotion: 'no-preference' });
      await view.run(300);
      expect((await takeDraws(view)).length).toBeGreaterThan(0);
      await view.tapObject('main', 'playBt');
      await view.run(ACTS_MS + 600);
      expect(await view.shownScreens()).toEqual(['levelMC']);
      await takeDraws(view);
      await view.run(2000);
      expect(await takeDraws(view)).toEqual([]);
      expect(view.errors).toEqual([]);
    } finally {
      await view.close();
    }
  });
});

describeBrowser('a tap during a change of screens acts exactly once', () => {
  const browser = useBrowser();

  it.each(PROFILES)('on $name: a level button during the fade opens one briefing, its play during the next one mission, no shot', async ({ opts }) => {
    const view = await open(browser(), opts);
    try {
      // The page notes every screen that comes on top, and every mission started.
      await view.page.evaluate(() => {
        const g = window.kestrovane!.game;
        const w = window as unknown as { screensSeen: string[]; starts: number };
        w.screensSeen = [];
        w.starts = 0;
        let last = g.screenNow;
        g.root.on('tick', () => {
          if (g.screenNow !== last) w.screensSeen.push((last = g.screenNow));
        });
        const attempt = g.attempt;
        const cancelAll = attempt.cancelAll.bind(attempt);
        attempt.cancelAll = () => {
          w.starts++;
          cancelAll();
        };
      });
      const seen = () =>
        view.page.evaluate(() => {
          const w = window as unknown as { screensSeen: string[]; starts: number };
          const g = window.kestrovane!.game;
          return { screens: w.screensSeen, starts: w.starts, level: g.currentLevel, shots: g.sniper.shotsFired, bullets: g.sniper.bulletsLeft };
        });
      const fading = () => view.page.evaluate(() => window.kestrovane!.screenFade!.active);

      await view.tapObject('main', 'playBt');
      await view.run(ACTS_MS);
      expect(await fading()).toBe(true);
      // During the main menu's fade: mission 1's button, and again before the press lock lets go.
      await view.tapObject('#0');
      await view.run(60);
      await view.tapObject('#0');
      await view.run(ACTS_MS);
      expect(await fading()).toBe(true);
      expect(await seen()).toMatchObject({ screens: ['levelMC', 'levelMainScreen'], starts: 1, level: 1 });
      // During the level select's fade: the briefing's play, tapped twice as a hurried player does,
      // then once more as play comes, on the shoot button that lies under it.
      const play = await view.centre(['levelMainScreen', 'startBt']);
      await view.tapStage(play.x, play.y);
      await view.run(60);
      await view.tapStage(play.x, play.y);
      await view.run(ACTS_MS);
      expect(await fading()).toBe(true);
      expect((await seen()).screens).toEqual(['levelMC', 'levelMainScreen', 'play']);
      await view.tapStage(play.x, play.y);
      await view.run(1000);
      expect(await seen()).toEqual({ screens: ['levelMC', 'levelMainScreen', 'play'], starts: 1, level: 1, shots: 0, bullets: 5 });
      expect(view.errors).toEqual([]);
    } finally {
      await view.close();
    }
  });
});
