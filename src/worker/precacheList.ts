/**
 * Which built files the worker keeps for offline play. Pure, so it is tested
 * in Node; the worker and the page share it.
 */

/** A file of the build as the precache lists it (its revision changes with its bytes). */
export interface PrecacheFile {
  url: string;
  revision?: string | null;
  integrity?: string;
}

const AUDIO = /\.(ogg|oga|opus|mp3|m4a|aac|wav|webm|flac)$/i;

/** The query parameter of the worker's address that names the sound files this browser plays. */
export const PLAYED_AUDIO_PARAM = 'audio';

/**
 * The precache without the sound files this browser never plays: each sound
 * is kept in the one encoding the page decodes. `played` lists those files
 * (as the build names them, `audio/…`); null keeps every sound file.
 */
export function playedOnly<T extends PrecacheFile | string>(files: readonly T[], played: readonly string[] | null): T[] {
  if (!played) return [...files];
  const keep = new Set(played.map((f) => f.replace(/^\.?\//, '')));
  return files.filter((f) => {
    const url = (typeof f === 'string' ? f : f.url).replace(/^\.?\//, '');
    return !AUDIO.test(url.split(/[?#]/)[0]!) || keep.has(url);
  });
}

/** The worker's address for a page that plays these sound files. */
export function workerUrl(script: string, played: readonly string[]): string {
  if (played.length === 0) return script;
  return `${script}?${PLAYED_AUDIO_PARAM}=${encodeURIComponent([...played].sort().join(','))}`;
}

/** The sound files named in the worker's own address; null when it names none. */
export function playedFromWorkerUrl(href: string): string[] | null {
  const value = new URL(href).searchParams.get(PLAYED_AUDIO_PARAM);
  return value ? value.split(',').filter(Boolean) : null;
}

/** The build's own code and styles: hashed names, fetched by a page of that build only. */
const BUILD_CODE = /(^|\/)assets\/[^/]+\.(js|css)$/;

/**
 * The code files of the build before, as the cache holds them (absolute
 * addresses, maybe with a revision query), that the new build's list no
 * longer has: a page still running the old build may yet ask for them.
 */
export function leftBehind(cached: readonly string[], current: readonly (PrecacheFile | string)[], scope: string): string[] {
  const path = (u: string) => new URL(u, scope).pathname;
  const now = new Set(current.map((f) => path(typeof f === 'string' ? f : f.url)));
  return cached.filter((u) => BUILD_CODE.test(path(u)) && !now.has(path(u)));
}

/** A request for one of the build's code files (of any build). */
export function isBuildCode(url: string, scope: string): boolean {
  const u = new URL(url, scope);
  return u.origin === new URL(scope).origin && u.pathname.startsWith(new URL(scope).pathname) && BUILD_CODE.test(u.pathname);
}
