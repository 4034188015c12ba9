import { expect, it } from 'vitest';
import { describeBrowser, openGame, useBrowser, type GameView, type OpenOptions } from './harness';

/**
 * A change of screens moves what the player sees, and never holds up a press:
 * a tap during the fade acts once, on the new screen, where its buttons stay.
 * On a phone held sideways (fingers) and a 1920 x 1080 desktop (the mouse),
 * on the page's fake clock.
 */
const PROFILES: Array<{ name: string; opts: OpenOptions }> = [
  { name: 'a phone held sideways, by touch', opts: { width: 844, height: 390, deviceScaleFactor: 3, isMobile: true, hasTouch: true } },
  { name: 'a 1920 x 1080 desktop, by mouse', opts: { width: 1920, height: 1080 } },
];
const PREFIX = 'kestrovane.';
/** A press's action runs 130 ms after it; a little more lets a frame be drawn. */
const ACTS_MS = 150;

async function open(browser: ReturnType<ReturnType<typeof useBrowser>>, opts: OpenOptions): Promise<GameView> {
  const view = await openGame(browser, { ...opts, fakeClock: true, storage: { [PREFIX + 'soundBool']: '1' } });
  await view.run(3700);
  return view;
}

/** The canvas's pixel under a point in stage units. */
function pixelAt(view: GameView, x: number, y: number): Promise<number[]> {
  return view.page.evaluate(
    ([sx, sy]) => {
      const k = window.kestrovane!;
      const canvas = document.getElementById('canvas') as HTMLCanvasElement;
      const st = k.stage;
      const px = Math.round((sx! - st.regX) * st.scaleX + st.x);
      const py = Math.round((sy! - st.regY) * st.scaleY + st.y);
      return Array.from(canvas.getContext('2d')!.getImageData(px, py, 1, 1).data);
    },
    [x, y],
  );
}

const fading = (view: GameView) => view.page.evaluate(() => window.kestrovane!.screenFade!.active);
const screenNow = (view: GameView) => view.page.evaluate(() => window.kestrovane!.game.screenNow);

describeBrowser('moving between screens', () => {
  const browser = useBrowser();

  it.each(PROFILES)('on $name, a tap during the fade acts once, on the new screen', async ({ opts }) => {
    const view = await open(browser(), opts);
    try {
      const play = await view.centre(['main', 'playBt']);
      const settled = await pixelAt(view, play.x, play.y);
      await view.tapObject('main', 'playBt');
      await view.run(ACTS_MS);
      expect(await screenNow(view)).toBe('levelMC');
      // The main menu's picture is still fading away over the level select.
      expect(await fading(view)).toBe(true);
      // The level select's home button, tapped during the fade, takes the player home at once.
      await view.tapObject('levelMC', 'homeBt');
      await view.run(ACTS_MS);
      expect(await screenNow(view)).toBe('main');
      expect(await fading(view)).toBe(true);
      // The level select's picture fades over the menu: the menu's play button does not show as it rests.
      const during = await pixelAt(view, play.x, play.y);
      // The sound switch, tapped during this fade, switches once: off, stored, its off frame shown.
      await view.tapObject('main', 'soundBt');
      await view.run(400);
      expect(await fading(view)).toBe(false);
      const got = await view.page.evaluate(() => ({
        sound: window.kestrovane!.game.soundBool,
        stored: localStorage.getItem('kestrovane.soundBool'),
        frame: window.kestrovane!.game.views.main.soundBt.currentFrame,
      }));
      expect(got).toEqual({ sound: false, stored: '0', frame: 1 });
      expect(during).not.toEqual(settled);
      expect(await pixelAt(view, play.x, play.y)).toEqual(settled);
      expect(view.errors).toEqual([]);
    } finally {
      await view.close();
    }
  });

  it.each(PROFILES)('on $name, the screen going away takes no press', async ({ opts }) => {
    const view = await open(browser(), opts);
    try {
      await view.tapObject('main', 'playBt');
      await view.run(ACTS_MS);
      await view.tapObject('levelMC', 'homeBt');
      await view.run(ACTS_MS);
      expect(await fading(view)).toBe(true);
      // Where the level select's page arrow was, under the fading picture, the main menu has open sky.
      await view.tapObject('levelMC', 'nextBt');
      await view.run(400);
      expect(await view.shownScreens()).toEqual(['main']);
    } finally {
      await view.close();
    }
  });

  it.each(PROFILES)('on $name, a player who asks the system for reduced motion gets a cut', async ({ opts }) => {
    const view = await open(browser(), opts);
    try {
      await view.page.emulateMedia({ reducedMotion: 'reduce' });
      const play = await view.centre(['main', 'playBt']);
      await view.tapObject('main', 'playBt');
      await view.run(ACTS_MS);
      expect(await screenNow(view)).toBe('levelMC');
      expect(await fading(view)).toBe(false);
      // Two frames on (a fade would be half way), the picture is the one that stays.
      await view.run(40);
      const first = await pixelAt(view, play.x, play.y);
      await view.run(400);
      expect(await pixelAt(view, play.x, play.y)).toEqual(first);
    } finally {
      await view.close();
    }
  });
});
