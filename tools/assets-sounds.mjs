// Regenerates the game's sounds into public/audio/ and their loop points into
// src/game/soundLoops.ts.
//   node tools/assets-sounds.mjs [--no-verify] [--wav=DIR] [--only=name,name]
// Needs espeak-ng for the voice lines; the decode check needs ffmpeg.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { generate } from './sounds/generate.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const args = process.argv.slice(2);
const opt = (name) => args.find((a) => a.startsWith(`--${name}=`))?.split('=')[1] ?? null;

try {
  console.log('Sounds:');
  await generate({
    root,
    verify: !args.includes('--no-verify'),
    wavDir: opt('wav'),
    only: opt('only')?.split(',') ?? null,
  });
} catch (err) {
  console.error(`\n${err instanceof Error ? err.message : err}`);
  process.exit(1);
}
