/*
 * Drives preload with hand-made loaders, so no network, image or font API is needed. The first
 * test holds each image load open through a deferred promise, settles them out of order, then
 * checks the result, the progress pairs and the warnings gathered by callbacks. The others cover a
 * loader and a progress callback that throw, and an empty manifest.
 */
import { describe, expect, it } from 'vitest';
import { preload, type FontSource, type ImageLike } from './preload';

interface Img extends ImageLike {
  src: string;
}

/** A loader whose loads settle when the test says, in any order. */
function deferredLoader() {
  // Filled as load is called, keyed by src: succeed and fail throw for a src not yet requested,
  // and a second load of the same src would leave the first promise unsettled.
  const waiting = new Map<string, { ok: (i: Img) => void; fail: (e: Error) => void }>();
  const load = (src: string) =>
    new Promise<Img>((ok, fail) => {
      waiting.set(src, { ok, fail });
    });
  const succeed = (src: string) => waiting.get(src)!.ok({ src, width: 2, height: 3 });
  const fail = (src: string) => waiting.get(src)!.fail(new Error('404'));
  return { load, waiting, succeed, fail };
}

const manifest = [
  { src: 'images/a.png', id: 'a' },
  { src: 'images/b.png', id: 'b' },
  { src: 'images/c.jpg', id: 'c' },
];

describe('preload', () => {
  it('loads all images in parallel, counts images and fonts in progress, and survives failures', async () => {
    const loader = deferredLoader();
    const progress: Array<[number, number]> = [];
    const warnings: unknown[][] = [];
    const fontsLoaded: string[] = [];
    const fonts: FontSource[] = [
      { family: 'Good', url: 'fonts/good.ttf' },
      { family: 'Bad', url: 'fonts/bad.ttf' },
    ];
    const done = preload(manifest, {
      loadImage: loader.load,
      fonts,
      loadFont: async (f) => {
        if (f.family === 'Bad') throw new Error('bad font');
        fontsLoaded.push(f.family);
      },
      onProgress: (d, t) => progress.push([d, t]),
      log: { warn: (...a: unknown[]) => void warnings.push(a) },
    });
    // Every image was asked for before any finished.
    expect([...loader.waiting.keys()]).toEqual(manifest.map((m) => m.src));
    // Settled as c, b, a, so the expected failed list of a, c shows that failures are put back
    // into manifest order.
    loader.fail('images/c.jpg');
    loader.succeed('images/b.png');
    loader.fail('images/a.png');
    const result = await done;
    expect(Object.keys(result.images).sort()).toEqual(['b']);
    expect(result.images.b).toMatchObject({ src: 'images/b.png' });
    expect(result.failed).toEqual(['a', 'c']);
    expect(result.failedFonts).toEqual(['Bad']);
    expect(fontsLoaded).toEqual(['Good']);
    expect(progress[0]).toEqual([0, 5]);
    // Failures count as done too: the opening report plus 3 images and 2 fonts settling gives 0 to
    // 5.
    expect(progress.map((p) => p[0])).toEqual([0, 1, 2, 3, 4, 5]);
    const warned = warnings.map((w) => String(w[0]));
    expect(warned).toHaveLength(3);
    for (const name of ['"a"', '"c"', '"Bad"']) expect(warned.some((w) => w.includes(name))).toBe(true);
  });

  it('never rejects, even when the loader or the progress callback throws synchronously', async () => {
    const result = await preload(manifest, {
      // Throws before any promise exists; preload calls it inside an async try block, so it ends
      // as an ordinary failed image.
      loadImage: () => {
        throw new Error('boom');
      },
      onProgress: () => {
        throw new Error('bar broke');
      },
      log: { warn: () => undefined },
    });
    expect(result.failed).toEqual(['a', 'b', 'c']);
    expect(result.images).toEqual({});
  });

  it('an empty manifest completes at once with full progress', async () => {
    const progress: Array<[number, number]> = [];
    const result = await preload([], { onProgress: (d, t) => progress.push([d, t]) });
    expect(result).toEqual({ images: {}, failed: [], failedFonts: [] });
    expect(progress).toEqual([[0, 0]]);
  });
});
