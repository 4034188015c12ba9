import { expect, it } from 'vitest';
import { describeBrowser, useBrowser, openGame, type GameView } from './harness';

/** What the keys reach: the screen on top, the focused button, its ring, the scope and the shots. */
function state(view: GameView) {
  return view.page.evaluate(() => {
    const k = window.kestrovane!;
    const g = k.game;
    const ring = k.stage.children.find((c) => c.name === 'focusRing');
    const scope = g.screen('sniper');
    return {
      screen: g.screenNow,
      focus: g.focus.at?.bt.name ?? null,
      level: g.currentLevel,
      ring: ring ? { visible: ring.visible, x: ring.x, y: ring.y } : null,
      scope: { x: scope.x, y: scope.y },
      shots: g.sniper.shotsFired,
      alive: g.sniper.enemies.length,
      onTarget: g.sniper.aimTarget.target !== null,
    };
  });
}

/** The brightest pixel of the canvas along the top edge of the ring, as the page drew it. */
function ringPixel(view: GameView) {
  return view.page.evaluate(() => {
    const k = window.kestrovane!;
    const ring = k.stage.children.find((c) => c.name === 'focusRing')!;
    const b = ring.getBounds()!;
    const canvas = document.getElementById('canvas') as HTMLCanvasElement;
    const st = k.stage;
    const toPx = (x: number, y: number) => ({ x: Math.round((x - st.regX) * st.scaleX + st.x), y: Math.round((y - st.regY) * st.scaleY + st.y) });
    // The ring's line runs a few units inside its outer bounds (the corner ticks reach beyond it).
    let best = 0;
    for (let dy = 2; dy <= 12; dy++) {
      const p = toPx(ring.x + b.x + b.width / 2, ring.y + b.y + dy);
      const d = canvas.getContext('2d')!.getImageData(p.x, p.y, 1, 1).data;
      best = Math.max(best, d[1]!);
    }
    return best;
  });
}

/** Moves the scope onto the first live figure's body by the arrow keys: held for the way, tapped for the last units. */
async function aimByKeys(view: GameView): Promise<void> {
  for (let step = 0; step < 80; step++) {
    const s = await state(view);
    if (s.onTarget) return;
    const goal = await view.page.evaluate(() => {
      const f = window.kestrovane!.game.sniper.enemies[0]!;
      const body = (f as unknown as { parts: { body: { getBounds(): { x: number; y: number; width: number; height: number }; localToGlobal(x: number, y: number): { x: number; y: number } } } }).parts.body;
      const b = body.getBounds();
      return body.localToGlobal(b.x + b.width / 2, b.y + b.height / 2);
    });
    const dx = goal.x - s.scope.x;
    const dy = goal.y - s.scope.y;
    const key = Math.abs(dx) >= Math.abs(dy) ? (dx > 0 ? 'ArrowRight' : 'ArrowLeft') : dy > 0 ? 'ArrowDown' : 'ArrowUp';
    const far = Math.max(Math.abs(dx), Math.abs(dy));
    if (far > 20) {
      await view.page.keyboard.down(key);
      await view.run(far > 80 ? 300 : 180);
      await view.page.keyboard.up(key);
    } else await view.page.keyboard.press(key);
    await view.run(40);
  }
  throw new Error('the keys did not bring the scope onto a figure');
}

describeBrowser('keys alone, in a 1920 x 1080 window', () => {
  const browser = useBrowser();

  it('reach a mission through the menus with the focus ring drawn, aim, shoot, and pause with Escape once', async () => {
    const view = await openGame(browser(), { width: 1920, height: 1080, fakeClock: true });
    try {
      await view.run(3600);
      // The keys' code arrives while the menu is up.
      await view.until(() => window.kestrovane!.stage.children.some((c) => c.name === 'focusRing'), null);
      expect((await state(view)).ring!.visible).toBe(false);

      // The first key shows the focus on the play button; Enter presses it.
      await view.page.keyboard.press('ArrowDown');
      await view.run(100);
      expect(await state(view)).toMatchObject({ screen: 'main', focus: 'playBt', ring: { visible: true } });
      expect(await ringPixel(view)).toBeGreaterThan(150);
      await view.page.keyboard.press('Enter');
      await view.run(400);
      expect((await state(view)).screen).toBe('levelMC');
      // The level select focuses its first mission; Enter opens its briefing, Enter again plays.
      await view.page.keyboard.press('Enter');
      await view.run(400);
      expect(await state(view)).toMatchObject({ screen: 'levelMainScreen', level: 1, focus: 'startBt' });
      await view.page.keyboard.press('Enter');
      await view.run(500);
      const play = await state(view);
      expect(play.screen).toBe('play');
      expect(play.ring!.visible).toBe(false);

      // A tap of an arrow nudges the scope one unit; held, it sweeps.
      await view.page.keyboard.press('ArrowLeft');
      await view.run(40);
      expect((await state(view)).scope.x).toBe(play.scope.x - 1);
      await aimByKeys(view);
      await view.page.keyboard.press('Space');
      await view.run(100);
      const shot = await state(view);
      expect(shot.shots).toBe(1);
      expect(shot.alive).toBe(1);

      // Escape is the back button, once: the pause screen opens and stays.
      await view.run(1000);
      await view.page.keyboard.press('Escape');
      await view.run(400);
      expect(await state(view)).toMatchObject({ screen: 'levelMainScreen', focus: 'startBt', ring: { visible: true } });
      await view.page.keyboard.press('KeyP');
      await view.run(400);
      expect((await state(view)).screen).toBe('play');
      expect(view.errors).toEqual([]);
    } finally {
      await view.close();
    }
  });
});
