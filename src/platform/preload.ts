/**
 * Image and font preloader.
 *
 * Everything loads in parallel; progress counts images and fonts together.
 * A file that fails does not stop start-up: it is left out, named in the
 * result and warned about. The returned promise never rejects.
 */

/** What a loaded picture must offer; an image element, an ImageBitmap or a Node canvas image all do. */
export interface ImageLike {
  readonly width: number;
  readonly height: number;
}

export interface ManifestEntry {
  src: string;
  id: string;
}

export interface FontSource {
  family: string;
  url: string;
  /** FontFace descriptors such as weight or style. */
  descriptors?: { weight?: string; style?: string; display?: string };
}

export interface WarnLog {
  warn(...args: unknown[]): void;
}

export interface PreloadOptions<I extends ImageLike> {
  onProgress?(done: number, total: number): void;
  fonts?: FontSource[];
  loadImage?: (src: string) => Promise<I>;
  loadFont?: (font: FontSource) => Promise<void>;
  log?: WarnLog;
}

export interface PreloadResult<I extends ImageLike> {
  images: Record<string, I | undefined>;
  /** Ids of the images that could not be loaded. */
  failed: string[];
  /** Families of the fonts that could not be loaded. */
  failedFonts: string[];
}

export function loadImageElement(src: string): Promise<HTMLImageElement> {
  return new Promise<HTMLImageElement>((resolve, reject) => {
    const img = new Image();
    img.onload = () => {
      // decode() keeps the first draw from stalling on a lazy decode; a refused decode still leaves a usable image.
      if (typeof img.decode === 'function') img.decode().then(() => resolve(img), () => resolve(img));
      else resolve(img);
    };
    img.onerror = () => reject(new Error(`image failed to load: ${src}`));
    img.src = src;
  });
}

interface FontFaceSetLike {
  add(face: unknown): unknown;
}

/** Loads a font through the FontFace API and adds it to the document; a no-op where the API is missing. */
export async function loadFontFace(font: FontSource): Promise<void> {
  const g = globalThis as {
    FontFace?: new (family: string, source: string, descriptors?: object) => { load(): Promise<unknown> };
    document?: { fonts?: FontFaceSetLike };
  };
  const fonts = g.document?.fonts;
  if (!g.FontFace || !fonts) return;
  const face = new g.FontFace(font.family, `url(${JSON.stringify(font.url)})`, font.descriptors ?? {});
  await face.load();
  fonts.add(face);
}

function describe(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}

export async function preload<I extends ImageLike = HTMLImageElement>(
  manifest: ManifestEntry[],
  opts: PreloadOptions<I> = {},
): Promise<PreloadResult<I>> {
  const log = opts.log ?? console;
  const fonts = opts.fonts ?? [];
  // The default loader gives image elements; a caller asking for another image type passes its own loader.
  const loadImage = opts.loadImage ?? (loadImageElement as unknown as (src: string) => Promise<I>);
  const loadFont = opts.loadFont ?? loadFontFace;
  const total = manifest.length + fonts.length;
  const images: Record<string, I | undefined> = {};
  const failed: string[] = [];
  const failedFonts: string[] = [];
  let done = 0;

  const warn = (message: string) => {
    try {
      log.warn(message);
    } catch {
      // Logging must not stop start-up.
    }
  };
  const report = () => {
    try {
      opts.onProgress?.(done, total);
    } catch {
      // A faulty progress bar must not stop start-up.
    }
  };
  const settle = async (work: () => Promise<void>) => {
    try {
      await work();
    } finally {
      done++;
      report();
    }
  };

  report();
  const jobs: Promise<void>[] = [];
  for (const entry of manifest) {
    jobs.push(
      settle(async () => {
        try {
          const img = await loadImage(entry.src);
          if (!img) throw new Error('no image');
          images[entry.id] = img;
        } catch (err) {
          failed.push(entry.id);
          warn(`Image "${entry.id}" (${entry.src}) failed to load: ${describe(err)}`);
        }
      }),
    );
  }
  for (const font of fonts) {
    jobs.push(
      settle(async () => {
        try {
          await loadFont(font);
        } catch (err) {
          failedFonts.push(font.family);
          warn(`Font "${font.family}" (${font.url}) failed to load: ${describe(err)}`);
        }
      }),
    );
  }
  await Promise.all(jobs.map((j) => j.catch(() => undefined)));
  // Report in manifest order, whatever order the failures came in.
  const order = new Map(manifest.map((e, i) => [e.id, i]));
  failed.sort((a, b) => (order.get(a) ?? 0) - (order.get(b) ?? 0));
  return { images, failed, failedFonts };
}
