import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import type { Server } from 'node:http';
import { resolve } from 'node:path';
import type { TestProject } from 'vitest/node';
import { findChromium } from './chromium';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
    chromium: string;
    /** The built page the tests serve. */
    wwwDir: string;
  }
}

let server: Server | null = null;

/**
 * The browser tests build into a directory of their own: `www/` is shared by
 * everyone working in the tree, and a build elsewhere empties it under a
 * running test.
 */
const wwwDir = resolve('node_modules/.cache/kestrovane-e2e/www');

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const chromium = findChromium();
  if (!chromium) {
    if (process.env.CI === 'true') throw new Error('Chromium was not found (install Debian\'s chromium or set CHROMIUM_PATH)');
    console.warn(
      '\n[browser tests] SKIPPED: no Chromium found. Install it (apt-get install chromium) or set CHROMIUM_PATH to its executable.\n',
    );
    project.provide('chromium', '');
    project.provide('baseUrl', '');
    project.provide('wwwDir', '');
    return async () => {};
  }
  if (!process.env.E2E_NO_BUILD || !existsSync(resolve(wwwDir, 'index.html'))) {
    execFileSync('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', wwwDir, '--emptyOutDir'], { stdio: 'inherit' });
  }
  // @ts-expect-error the server module is plain JavaScript
  const { startServer } = await import('../tools/serve.mjs');
  server = (await startServer(wwwDir, 0)) as Server;
  const addr = server.address();
  const port = typeof addr === 'object' && addr ? addr.port : 0;
  project.provide('chromium', chromium);
  project.provide('wwwDir', wwwDir);
  project.provide('baseUrl', `http://127.0.0.1:${port}/`);
  return async () => {
    await new Promise<void>((ok) => server?.close(() => ok()));
  };
}
