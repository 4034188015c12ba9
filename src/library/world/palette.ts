/** The world's colours: night sky, layered buildings, warm windows, dark figures. */
export const C = {
  skyTop: '#0B1426',
  skyMid: '#1E2A4A',
  dusk1: '#E0875A',
  dusk2: '#F2C39A',
  near1: '#0E1320',
  near2: '#161D2E',
  mid: '#2A3552',
  far: '#46527A',
  win1: '#FFD27A',
  win2: '#F2B950',
  winCool: '#9FD4FF',
  figure: '#0A0A0F',
  rim: '#3A4A6A',
  /** Lit edges and rims of slabs, posts and frames. */
  edge: '#6F86AE',
  /** Painted iron: posts, rails, frames. */
  iron: '#1C2334',
  teal: '#26988A',
  lampMetal: '#BCA265',
  runnerSky: '#5B9EBB',
} as const;

/** Mixes two #rrggbb colours; t = 0 gives a, 1 gives b. */
export function mix(a: string, b: string, t: number): string {
  const pa = parseInt(a.slice(1), 16);
  const pb = parseInt(b.slice(1), 16);
  const ch = (s: number) => {
    const ca = (pa >> s) & 255;
    const cb = (pb >> s) & 255;
    return Math.round(ca + (cb - ca) * t);
  };
  return `#${((1 << 24) | (ch(16) << 16) | (ch(8) << 8) | ch(0)).toString(16).slice(1)}`;
}

/** #rrggbb with an opacity, as an rgba() text. */
export function rgba(hex: string, a: number): string {
  const p = parseInt(hex.slice(1), 16);
  return `rgba(${(p >> 16) & 255},${(p >> 8) & 255},${p & 255},${a})`;
}

/** A small deterministic random source for art (scenery must look the same every run). */
export function artRandom(seed: number): () => number {
  let s = (seed * 2654435761) >>> 0 || 1;
  return () => {
    s ^= s << 13;
    s >>>= 0;
    s ^= s >>> 17;
    s ^= s << 5;
    s >>>= 0;
    return s / 4294967296;
  };
}
