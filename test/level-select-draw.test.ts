/**
 * The level select as the page draws it (the damage watch and the renderer on
 * a canvas of the window's device size): a button a page from the canvas or
 * nearer keeps its picture while the grid is dragged to and fro, so a drag
 * that brings it back puts it down, not drawn again from its shapes; once the
 * screen is left, the buttons' pictures are let go.
 */
import { describe, expect, it } from 'vitest';
import type { Container } from '../src/platform/display';
import { CanvasRenderer, type CanvasFactory } from '../src/platform/render/canvasRenderer';
import { DamageWatch } from '../src/platform/render/damage';
import { SCROLL_PAGE } from '../src/game/shell/levelSelect';
import { PER_PAGE } from '../src/game/shell/levelPages';
import { nullContext } from '../tools/bench/nullContext';
import { MISSION_COUNT } from '../src/library/world/missionLayout';
import { createTestGame, fitName, FITS, type TestGame } from './harness';
import { boot, press, toLevels } from './shell-nav.fixture';

// Which pictures are kept is all that is looked at here: canvases that draw nothing.
const factory: CanvasFactory = (w, h) => nullContext(w, h).canvas as unknown as ReturnType<CanvasFactory>;

/** The page's drawing: a frame of the game, drawn where the damage watch finds changes; whether it drew. */
function pageFrames(t: TestGame, make: CanvasFactory = factory) {
  const ctx = nullContext(t.box.bitmapWidth, t.box.bitmapHeight);
  const renderer = new CanvasRenderer(ctx, make);
  const damage = new DamageWatch(renderer);
  return (): boolean => {
    t.frames(1);
    if (!damage.collect(t.stage, ctx.canvas.width, ctx.canvas.height)) return false;
    renderer.render(t.stage, damage);
    return true;
  };
}

describe.each([FITS.phone, FITS.desktop])('the level select at %s', (fit) => {
  it(`keeps the pictures of the buttons a page away while the grid is dragged, and lets them go once left (${fitName(fit)})`, () => {
    const t = toLevels(createTestGame({ fit }).advance(3600));
    const frame = pageFrames(t);
    const buttons = t.g.levelButtons.slice(0, 2 * PER_PAGE);
    expect(t.g.levelGrid!.x).toBe(0);
    // The finger goes down and stays down: the grid follows it to the second page and back, wandering a
    // little on each for longer than a picture not drawn is kept.
    let x = 600;
    const moveTo = (to: number, frames: number, check: () => void) => {
      const from = x;
      for (let i = 1; i <= frames; i++) {
        x = from + ((to - from) * i) / frames;
        t.move(x, 250);
        frame();
        check();
      }
    };
    const wander = (frames: number, check: () => void) => {
      const at = x;
      for (let i = 0; i < frames; i++) {
        x = at + (i % 20 < 10 ? i % 10 : 10 - (i % 10));
        t.move(x, 250);
        frame();
        check();
      }
    };
    for (let i = 0; i < 30; i++) frame();
    t.press(x, 250);
    moveTo(600 - SCROLL_PAGE, 20, () => {});
    // (within a unit or two: the finger's path is mapped through the window's fit)
    expect(Math.abs(t.g.levelGrid!.x + SCROLL_PAGE)).toBeLessThanOrEqual(2);
    // every button of the two pages has been drawn
    const pictures = buttons.map((b) => b.cacheInfo!.canvas);
    expect(pictures.filter((p) => p === null)).toEqual([]);
    const drawnAgain = new Set<number>();
    const same = () => buttons.forEach((b, i) => b.cacheInfo!.canvas !== pictures[i] && drawnAgain.add(b.cLevel));
    wander(150, same);
    moveTo(600, 20, same);
    wander(150, same);
    moveTo(600 - SCROLL_PAGE, 20, same);
    expect([...drawnAgain]).toEqual([]);
    t.release(x, 250);
    for (let i = 0; i < 60; i++) frame();

    // Back on the main menu, whose city lives: the buttons' pictures go.
    press(t, 'levelMC', 'homeBt');
    let drawn = 0;
    for (let i = 0; i < 3000 && drawn < 150; i++) if (frame()) drawn++;
    expect(drawn).toBe(150);
    expect(t.g.levelButtons.filter((b) => b.cacheInfo!.canvas !== null).map((b) => b.cLevel)).toEqual([]);
  });
});

/** Canvases that draw nothing, each counting the shapes filled or stroked into it. */
function shapeCounting(): { make: CanvasFactory; shapesIn: Map<unknown, number> } {
  const shapesIn = new Map<unknown, number>();
  const make: CanvasFactory = (w, h) => {
    const ctx = nullContext(w, h);
    shapesIn.set(ctx.canvas, 0);
    const count = () => void shapesIn.set(ctx.canvas, shapesIn.get(ctx.canvas)! + 1);
    ctx.fill = count;
    ctx.stroke = count;
    return ctx.canvas as unknown as ReturnType<CanvasFactory>;
  };
  return { make, shapesIn };
}

describe.each([FITS.phone, FITS.desktop])('the level select at %s', (fit) => {
  it(`puts every button's slots and stars down from two pictures they all share (${fitName(fit)})`, () => {
    const levels: Record<string, [boolean, number, number]> = {};
    for (let n = 1; n <= MISSION_COUNT; n++) levels[`level${n}`] = [true, n % 4, 1000 * n];
    const t = toLevels(boot({ levelsData: JSON.stringify(levels) }, 1, fit));
    const { make, shapesIn } = shapeCounting();
    const frame = pageFrames(t, make);
    // the stars fade in, each button's picture drawn again at each step; then the grid is turned page by page
    for (let i = 0; i < 60; i++) frame();
    for (const page of [1, 2]) {
      t.drag(600, 250, 600 - SCROLL_PAGE / 2, 250, 8);
      for (let i = 0; i < 60; i++) frame();
      expect(Math.abs(t.g.levelGrid!.x + SCROLL_PAGE * page)).toBeLessThanOrEqual(2);
    }
    const rows = t.g.levelButtons.map((b) => b.child<Container>('stars').children);
    const pictures = new Set(rows.flat().map((s) => s.cacheInfo));
    expect(pictures.size).toBe(2);
    for (const p of pictures) expect(p!.canvas).not.toBeNull();
    // no button's own picture drew a star, or anything else, from its shapes
    const buttonShapes = t.g.levelButtons.map((b) => shapesIn.get(b.cacheInfo!.canvas) ?? 'never drawn');
    expect(buttonShapes).toEqual(t.g.levelButtons.map(() => 0));
  });
});
