// Draws every preloaded picture into public/images/ and writes the manifest
// (src/library/manifest.ts). Run by `npm run assets`.
//   npx tsx tools/images/generate.ts [--only=id,id]
import { createCanvas, GlobalFonts } from '@napi-rs/canvas';
import { mkdirSync, writeFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { encodePalettePng } from './png';
import { PICTURES, type Picture } from './pictures';

/**
 * Two folders above this file, so the output paths do not depend on the working directory.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

/**
 * Must run before render, because the painters pick these families by name in ctx.font. Two of the
 * font files are registered again under a second name, so text asking for that name gets the same
 * glyphs.
 */
export function registerFonts(): void {
  const fs = path.join(root, 'node_modules/@fontsource');
  GlobalFonts.registerFromPath(path.join(fs, 'orbitron/files/orbitron-latin-900-normal.woff2'), 'Orbitron');
  GlobalFonts.registerFromPath(path.join(fs, 'orbitron/files/orbitron-latin-700-normal.woff2'), 'Orbitron');
  GlobalFonts.registerFromPath(path.join(fs, 'barlow-condensed/files/barlow-condensed-latin-600-normal.woff2'), 'Barlow Condensed');
  // the families the game's texts name
  GlobalFonts.registerFromPath(path.join(fs, 'orbitron/files/orbitron-latin-900-normal.woff2'), 'Digital dream Fat');
  GlobalFonts.registerFromPath(path.join(fs, 'barlow-condensed/files/barlow-condensed-latin-600-normal.woff2'), 'DINEngschrift');
}

/**
 * Both the file writer and the manifest take names from here, so they agree. A picture with no
 * format counts as PNG.
 */
export function fileName(p: Picture): string {
  return `${p.id}.${p.format === 'jpeg' ? 'jpg' : 'png'}`;
}

/** Rasterizes one picture at its file resolution. */
export function render(p: Picture): Buffer {
  // File size in pixels: 1200 x 480 stage units at scale 1.25 become 1500 x 600.
  const w = Math.round(p.width * p.scale);
  const h = Math.round(p.height * p.scale);
  const canvas = createCanvas(w, h);
  const ctx = canvas.getContext('2d');
  // Lets painters draw in stage units at any file scale. getImageData below ignores this
  // transform, so it is given w and h in file pixels.
  ctx.scale(p.scale, p.scale);
  p.paint(ctx as unknown as CanvasRenderingContext2D, p.width, p.height);
  if (p.format === 'jpeg') return canvas.encodeSync('jpeg', 80);
  return encodePalettePng(ctx.getImageData(0, 0, w, h).data, w, h);
}

/**
 * Builds the manifest from the whole PICTURES list, so a run limited by --only still writes every
 * entry.
 */
function manifestSource(): string {
  const entries = PICTURES.map(
    (p) => `  { src: 'images/${fileName(p)}', id: '${p.id}', width: ${p.width}, height: ${p.height}, scale: ${p.scale} },`,
  ).join('\n');
  const roles = PICTURES.map((p) => `  //   ${p.id.padEnd(16)} ${p.role}`).join('\n');
  // Keeps PICTURES order, which is what makes missions[n - 1] the picture of mission n.
  const byRole = (prefix: string) => PICTURES.filter((p) => p.role.startsWith(prefix)).map((p) => `'${p.id}'`);
  // The role must match exactly. A role missing from PICTURES throws at .id, before the manifest
  // is written, so rename roles in both places.
  const one = (role: string) => `'${PICTURES.find((p) => p.role === role)!.id}'`;
  // This list sets the reward order, whatever the order in PICTURES: 'extra bullet' comes first
  // and yields 'Bitmap45'.
  const store = ['extra bullet', 'slow run', 'faster re-arm', 'rapid fire', 'wide aim point', 'see-through scope'].map((r) => one(`store: ${r}`));
  return `// Written by tools/images/generate.ts (npm run assets); edit the generator, not this file.

/** One preloaded picture: its file, its id, and its size in stage units as drawn. */
export interface ManifestEntry {
  src: string;
  id: string;
  /** Size in stage units (the file may be larger by \`scale\`, for sharp high-density screens). */
  width: number;
  height: number;
  /** Pixels of the file per stage unit. */
  scale: number;
}

// What each picture shows:
${roles}

export const manifest: ManifestEntry[] = [
${entries}
];

/** Picture ids by use. */
export const pictureIds = {
  /** Mission n's picture is missions[n - 1] (the level buttons' \`bgi\` frames). */
  missions: [${byRole('mission ').join(', ')}],
  /** The store's pictures, reward1 to reward6. */
  store: [${store.join(', ')}],
  cardFace: ${one('card face')},
  pattern: ${one('pattern')},
  lock: ${one('lock')},
  terrain: ${one('terrain')},
  skyline: ${one('skyline')},
  medal: ${one('medal')},
  billboard: ${one('billboard')},
  coin: ${one('coin')},
  grass: ${one('grass tuft')},
  bush: ${one('bush')},
  cloud: ${one('cloud')},
  slopeMarker: ${one('slope marker')},
  waterTower: ${one('water tower')},
  lensGlass: ${one('lens glass')},
  lensTint: ${one('lens tint')},
  logo: ${one('logo')},
  menuBackdrop: ${one('menu backdrop')},
} as const;
`;
}

function main(): void {
  registerFonts();
  // slice(7) drops the '--only=' prefix, so '--only=coin,bush' would give ['coin', 'bush'].
  // Without the option it is null and all pictures are drawn.
  const only = process.argv.find((a) => a.startsWith('--only='))?.slice(7).split(',') ?? null;
  const dir = path.join(root, 'public/images');
  mkdirSync(dir, { recursive: true });
  let total = 0;
  for (const p of PICTURES) {
    const file = path.join(dir, fileName(p));
    if (!only || only.includes(p.id)) writeFileSync(file, render(p));
    // Skipped pictures are counted too, so their files must already exist from an earlier run;
    // statSync throws on a missing file.
    total += statSync(file).size;
  }
  writeFileSync(path.join(root, 'src/library/manifest.ts'), manifestSource());
  console.log(`Images: ${PICTURES.length} pictures, ${(total / 1024).toFixed(0)} KB in public/images`);
}

// Lets other modules import registerFonts or render without starting a full generation.
if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
