import { createCanvas } from '@napi-rs/canvas';
import { describe, expect, it } from 'vitest';
import type { MovieClip, Painting } from '../platform/display';
import { fillLibrary } from './index';
import { SymbolLibrary } from './registry';
import * as scenes from './world/sceneChunk';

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
    scene.cacheInfo!.dirty = false;
    const calls: number[] = [];
    const ctx = createCanvas(40, 40).getContext('2d') as unknown as CanvasRenderingContext2D;
    scene.paint(ctx); // nothing to draw it with yet: blank, and no failure
    const version = scene.version;
    lib.provideSceneArt({ ...scenes, drawScene: (c, n) => (calls.push(n), scenes.drawScene(c, n)) });
    expect(scene.version).toBe(version + 1);
    expect(scene.cacheInfo!.dirty).toBe(true);
    scene.paint(ctx);
    expect(calls).toEqual([1]);
  });

  it('a library made with it draws at once and waits for nothing', () => {
    const lib = new SymbolLibrary({});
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
      ctx.translate(-400, -120); // the canvas shows x 400 to 700 of a strip from -130 to 2900
      scenes.drawHills(ctx, -130, 2900, 0, 2, 482, from, to);
      return ctx.getImageData(0, 0, 300, 160).data;
    };
    const whole = draw();
    const part = draw(400, 700);
    let differ = 0;
    for (let i = 0; i < whole.length; i++) if (Math.abs(whole[i]! - part[i]!) > 2) differ++;
    expect(differ).toBe(0);
    // and it is not blank
    expect(whole.some((v, i) => i % 4 === 3 && v > 0)).toBe(true);
  });
});
