/*
 * Covers what happens when drawing code or symbol parts reach a `SymbolLibrary` after instances
 * already exist. Each of the late-art tests fills a library, makes a symbol and draws it blank,
 * then calls `provideSceneArt` and checks that the same instance is drawn again. The last group
 * does the same for `defineLater` and `define`, where an empty container takes its parts
 * afterwards. The order of calls is what is being tested: making a symbol before or after the late
 * call takes a different path through the library.
 */
import { createCanvas } from '@napi-rs/canvas';
import { describe, expect, it } from 'vitest';
import { Container, type DisplayObject, MovieClip, type Painting } from '../platform/display';
import { CanvasRenderer } from '../platform/render/canvasRenderer';
import { fillLibrary } from './index';
import { SymbolLibrary } from './registry';
import type { SceneArt } from './world/sceneArt';
import * as scenes from './world/sceneChunk';

/**
 * The first child of `gp1` is taken to be the scene's painting; the cast does not check it.
 */
function firstScene(lib: SymbolLibrary): Painting {
  const clip = lib.make<MovieClip>('gp1');
  clip.ensure();
  return clip.children[0] as Painting;
}

describe('the scenes drawing code, arriving after the menu', () => {
  it('leaves a scene blank until it arrives, then draws it again from it', () => {
    const lib = new SymbolLibrary({});
    fillLibrary(lib);
    const scene = firstScene(lib);
    // Cleared by hand, so that the `true` expected further down can come only from the
    // `updateCache` call in `provideSceneArt`.
    scene.cacheInfo!.dirty = false;
    const calls: number[] = [];
    const ctx = createCanvas(40, 40).getContext('2d') as unknown as CanvasRenderingContext2D;
    scene.paint(ctx); // nothing to draw it with yet: blank, and no failure
    // Read after the blank paint, so the difference of 1 measures the handover alone.
    const version = scene.version;
    // The spread copies the module's exports into a plain object, since a module's own exports
    // cannot be reassigned. The replacement notes the mission number and then really draws.
    lib.provideSceneArt({ ...scenes, drawScene: (c, n) => (calls.push(n), scenes.drawScene(c, n)) });
    expect(scene.version).toBe(version + 1);
    expect(scene.cacheInfo!.dirty).toBe(true);
    scene.paint(ctx);
    expect(calls).toEqual([1]);
  });

  /** The art, writing down each drawing it is asked for: its name, and the look or mission it is asked for. */
  const recordingArt = (calls: Set<string>): SceneArt => {
    // Wraps each export so that a call is noted and then passed on. The second argument joins the
    // name when it is a number or a boolean, so a call such as `drawHills(ctx, -130, ...)` is
    // noted as "drawHills -130". Repeats collapse, as the calls are kept in a set.
    const art: Record<string, unknown> = {};
    for (const [name, draw] of Object.entries(scenes) as Array<[string, (...a: unknown[]) => unknown]>) {
      art[name] = (...args: unknown[]) => {
        calls.add(typeof args[1] === 'number' || typeof args[1] === 'boolean' ? `${name} ${String(args[1])}` : name);
        return draw(...args);
      };
    }
    return art as unknown as SceneArt;
  };

  /** Shows each of a symbol's looks in turn (a clip's frame, say) and draws it, cached pictures and all, as a frame would. */
  const drawLooks = (renderer: CanvasRenderer, stage: Container, looks: Array<() => void>, ctx: CanvasRenderingContext2D) =>
    looks.map((show) => {
      // The look has to be set before the render that captures it. Pixels are joined into one
      // string so that two captures compare with `toBe`.
      show();
      renderer.render(stage);
      return ctx.getImageData(0, 0, 200, 200).data.join();
    });

  const clipAt = (o: DisplayObject, ...path: string[]) => path.reduce<DisplayObject>((at, name) => (at as Container).child(name), o) as MovieClip;

  it.each([
    {
      what: 'the scope: its surround, the reticle in each look, the marker and the centre mark off and on',
      symbol: 'sniper',
      at: [-621, -300] as const,
      // Five looks reach every drawing listed: the reticle steps through frames 0 to 4 while the
      // centre mark alternates between its frames 0 and 1.
      looks: (o: DisplayObject) =>
        [0, 1, 2, 3, 4].map((f) => () => {
          clipAt(o, 'bg', 'cross').gotoAndStop(f);
          clipAt(o, 'bg', 'point').gotoAndStop(f % 2);
        }),
      drawn: ['paintScopeSurround', 'paintReticle 0', 'paintReticle 1', 'paintReticle 2', 'paintReticle 3', 'paintReticle 4', 'paintScopeMarker', 'paintScopePoint false', 'paintScopePoint true'],
    },
    { what: "the run's sky", symbol: 'runnerBG2', at: [-300, -100] as const, looks: () => [() => {}], drawn: ['paintRunnerSky'] },
    { what: "the run's hills", symbol: 'runnerBG', at: [-300, -150] as const, looks: () => [() => {}], drawn: ['drawHills'] },
    { what: 'a mission scene', symbol: 'gp1', at: [-300, -200] as const, looks: () => [() => {}], drawn: ['drawScene 1'] },
  ])('$what: held by the root scene, drawn blank before the art arrives and drawn again with it', ({ symbol, at, looks, drawn }) => {
    // No art is given here, so paintings made from this library queue for it.
    const lib = new SymbolLibrary({});
    fillLibrary(lib);
    const o = lib.make(symbol);
    o.x = at[0];
    o.y = at[1];
    const stage = new Container();
    stage.addChild(o);
    const canvas = createCanvas(200, 200);
    const ctx = canvas.getContext('2d') as unknown as CanvasRenderingContext2D;
    const renderer = new CanvasRenderer(ctx, (w, h) => createCanvas(w, h) as never);
    renderer.clearColor = null;
    // Taken before the first render, so this is the untouched canvas.
    const blank = ctx.getImageData(0, 0, 200, 200).data.join();
    const shown = looks(o);
    // Before: every look drawn, pictures kept of them, and nothing on the canvas but what fills flat.
    const before = drawLooks(renderer, stage, shown, ctx);
    const calls = new Set<string>();
    lib.provideSceneArt(recordingArt(calls));
    // The same renderer, stage and instances as before: a cached picture that was not renewed
    // would come out as the blank one again.
    const after = drawLooks(renderer, stage, shown, ctx);
    // (a drawing named without its look: asked for in any)
    const asked = (d: string) => [...calls].some((c) => c === d || c.startsWith(`${d} `));
    // Comparing the list of missing drawings with an empty one makes a failure name them.
    expect(drawn.filter((d) => !asked(d))).toEqual([]);
    // Each look drawn now is the art's, not the blank kept from before.
    after.forEach((pixels, i) => {
      expect(pixels).not.toBe(before[i]);
      expect(pixels).not.toBe(blank);
    });
  });

  it('a library made with it draws at once and waits for nothing', () => {
    const lib = new SymbolLibrary({});
    // Set before any painting is made, so `paintsWithSceneArt` queues none and the later handover
    // has nothing to redraw.
    lib.sceneArt = scenes;
    fillLibrary(lib);
    const scene = firstScene(lib);
    const version = scene.version;
    lib.provideSceneArt(scenes);
    expect(scene.version).toBe(version);
  });

  it('draws the part of the hills a screen shows exactly as the whole strip draws it there', () => {
    const draw = (from?: number, to?: number) => {
      const c = createCanvas(300, 160);
      const ctx = c.getContext('2d') as unknown as CanvasRenderingContext2D;
      // Strip point (400, 120) lands on canvas pixel (0, 0).
      ctx.translate(-400, -120); // the canvas shows x 400 to 700 of a strip from -130 to 2900
      scenes.drawHills(ctx, -130, 2900, 0, 2, 482, from, to);
      return ctx.getImageData(0, 0, 300, 160).data;
    };
    const whole = draw();
    const part = draw(400, 700);
    let differ = 0;
    // Counts colour channels, not pixels, and lets each differ by up to 2 of 255.
    for (let i = 0; i < whole.length; i++) if (Math.abs(whole[i]! - part[i]!) > 2) differ++;
    expect(differ).toBe(0);
    // and it is not blank
    expect(whole.some((v, i) => i % 4 === 3 && v > 0)).toBe(true);
  });
});

describe('a symbol held from the start whose parts come later', () => {
  // Fresh objects on each call, so that every instance gets parts of its own.
  const parts = () => [Object.assign(new Container(), { name: 'a' }), Object.assign(new Container(), { name: 'b' })];

  it('is made empty, and what was made of it takes its parts, in order, once it is defined; what is made then has them at once', () => {
    const lib = new SymbolLibrary({});
    lib.defineLater('screen');
    const held = lib.make<Container>('screen');
    held.name = 'held';
    held.visible = false;
    expect([held.children, held.nominalBounds]).toEqual([[], null]);
    // `define` makes one new instance for each waiting container and moves its children over,
    // leaving the name and visibility of `held` alone.
    lib.define('screen', [0, 0, 10, 10], () => {
      const c = new Container();
      c.addChild(...parts());
      return c;
    });
    // The same object, as it was placed and shown, now with the parts and the bounds.
    expect([held.name, held.visible, held.children.map((k) => k.name)]).toEqual(['held', false, ['a', 'b']]);
    expect(held.nominalBounds).toEqual({ x: 0, y: 0, width: 10, height: 10 });
    expect(held.children.every((k) => k.parent === held)).toBe(true);
    expect(lib.make<Container>('screen').children.map((k) => k.name)).toEqual(['a', 'b']);
  });

  it('refuses parts that are more than a plain container holds (a clip would lose its frames)', () => {
    const lib = new SymbolLibrary({});
    lib.defineLater('screen');
    // Needed for the error: with no instance waiting, `define` has nothing to fill and does not
    // look at what the factory makes.
    lib.make('screen');
    expect(() => lib.define('screen', null, () => new MovieClip({ frames: 2 }))).toThrow(/plain container/);
  });
});
