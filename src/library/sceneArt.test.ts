import { createCanvas } from '@napi-rs/canvas';
import { describe, expect, it } from 'vitest';
import type { MovieClip, Painting } from '../platform/display';
import { fillLibrary } from './index';
import { SymbolLibrary } from './registry';
import * as scenes from './world/scenes';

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
});
