// Regenerates the game's pictures (and the manifest), then its sounds.
//   npm run assets
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * A child that never started or was killed by a signal has a null status, which becomes 1, a
 * failure.
 */
const run = (cmd, args) => spawnSync(cmd, args, { cwd: root, stdio: 'inherit' }).status ?? 1;

if (run(process.execPath, [path.join(root, 'node_modules/tsx/dist/cli.mjs'), 'tools/images/generate.ts']) !== 0) process.exit(1);
const sounds = path.join(root, 'tools/assets-sounds.mjs');
// Arguments such as --only=name reach the sounds step alone, and its exit status becomes this
// script's.
if (existsSync(sounds)) process.exit(run(process.execPath, [sounds, ...process.argv.slice(2)]));
console.log('Sounds: tools/assets-sounds.mjs is missing, skipped.');
