import { Bitmap } from '../../platform/display';
import { manifest, type ManifestEntry } from '../manifest';
import type { SymbolLibrary } from '../registry';

export function imageEntry(id: string): ManifestEntry | null {
  return manifest.find((e) => e.id === id) ?? null;
}

/**
 * A bitmap of a preloaded picture, shown at its size in stage units whatever
 * the file's resolution (files are rasterized `scale` times larger).
 */
export function bitmapOf(lib: SymbolLibrary, id: string): Bitmap {
  const img = lib.image(id);
  const b = new Bitmap(img);
  const entry = imageEntry(id);
  if (img && entry && entry.width > 0) b.resolution = img.width / entry.width;
  return b;
}

/** One symbol per picture, named by its id, with bounds (0, 0, width, height). */
export function defineImages(lib: SymbolLibrary): void {
  for (const e of manifest) lib.define(e.id, [0, 0, e.width, e.height], () => bitmapOf(lib, e.id));
}
