/** One preloaded picture: its file, its id, and its size in stage units as drawn. */
export interface ManifestEntry {
  src: string;
  id: string;
  /** Size in stage units (the file may be larger by `scale`, for sharp high-density screens). */
  width: number;
  height: number;
  /** Pixels of the file per stage unit. */
  scale: number;
}

export const manifest: ManifestEntry[] = [];
