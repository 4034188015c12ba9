/*
 * Supplies a Vite plugin that turns the finished output folder into an offline file list. The
 * folder comes from the resolved config and its files are gathered recursively. Their list, and a
 * version drawn from their names and contents, then fill a service worker template.
 */
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';

function walk(dir: string): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) out.push(...walk(full));
    else out.push(full);
  }
  return out;
}

/**
 * After the build, writes `sw.js`: a service worker that precaches every file
 * of the built game (audio included) so a second visit plays offline.
 */
export function precache(): Plugin {
  let outDir = 'www';
  return {
    name: 'kestrovane-precache',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir;
    },
    closeBundle() {
      // An sw.js from an earlier build is left out so it cannot affect the version, and sorting
      // makes equal files give an equal hash.
      const files = walk(outDir)
        .map((f) => relative(outDir, f).split(sep).join('/'))
        .filter((f) => f !== 'sw.js')
        .sort();
      const hash = createHash('sha256');
      // Hashing the names too means that a mere rename changes the version.
      for (const f of files) hash.update(f).update(readFileSync(join(outDir, f)));
      const version = hash.digest('hex').slice(0, 12);
      const template = readFileSync(fileURLToPath(new URL('./sw-template.js', import.meta.url)), 'utf8');
      const list = ['./', ...files.filter((f) => f !== 'index.html').map((f) => `./${f}`), './index.html'];
      writeFileSync(
        join(outDir, 'sw.js'),
        template.replace('__VERSION__', version).replace('__FILES__', JSON.stringify(list)),
      );
    },
  };
}
