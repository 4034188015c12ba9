import { manifest, pictureIds, type ManifestEntry } from './manifest';

/**
 * The pictures by when they are needed: the splash's first, for the page to
 * draw it alone as its first frame; then the rest of the root scene's screens;
 * the missions' pictures show only past the main menu (the level select's
 * buttons), so they come with the play code.
 */
const SPLASH = new Set<string>([pictureIds.logo]);
const LATER = new Set<string>(pictureIds.missions);

export const splashPictures: readonly ManifestEntry[] = manifest.filter((m) => SPLASH.has(m.id));
export const menuPictures: readonly ManifestEntry[] = manifest.filter((m) => !SPLASH.has(m.id) && !LATER.has(m.id));
export const playPictures: readonly ManifestEntry[] = manifest.filter((m) => LATER.has(m.id));
