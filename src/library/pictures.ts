import { manifest, pictureIds, type ManifestEntry } from './manifest';

/**
 * The pictures by when they are needed: the missions' pictures show only
 * past the main menu (the level select's buttons), so they come with the play
 * code; every other picture is in the root scene's screens from the start.
 */
const LATER = new Set<string>(pictureIds.missions);

export const menuPictures: readonly ManifestEntry[] = manifest.filter((m) => !LATER.has(m.id));
export const playPictures: readonly ManifestEntry[] = manifest.filter((m) => LATER.has(m.id));
