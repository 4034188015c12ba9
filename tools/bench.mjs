// npm run bench: the cost of a frame, in Node and in headless Chromium.
import { execFileSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { startServer } from './serve.mjs';

const node = execFileSync('npx', ['tsx', 'tools/bench/node.ts'], { encoding: 'utf8' });
console.log(node.trim());

const findChromium = () => {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
  } catch {
    return null;
  }
};
const exe = findChromium();
if (!exe) {
  console.log('chromium: not found (set CHROMIUM_PATH); browser figures skipped');
  process.exit(0);
}
const out = mkdtempSync(join(tmpdir(), 'kestrovane-bench-'));
await build({ root: 'tools/bench', base: './', logLevel: 'warn', build: { outDir: out, emptyOutDir: true } });
const server = await startServer(out, 0);
const url = `http://127.0.0.1:${server.address().port}/`;
const browser = await chromium.launch({
  executablePath: exe,
  args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
});
const budget = 1000 / 55;
const fmt = (name, samples) => {
  const s = [...samples].sort((a, b) => a - b);
  const p = (q) => s[Math.min(s.length - 1, Math.floor((s.length * q) / 100))];
  return `${name.padEnd(44)} p50 ${p(50).toFixed(2).padStart(7)} ms (${((100 * p(50)) / budget).toFixed(0).padStart(3)}% of 18.18 ms)   p99 ${p(99).toFixed(2).padStart(7)} ms (${((100 * p(99)) / budget).toFixed(0).padStart(3)}%)`;
};
for (const [w, h] of [[1920, 1080]]) {
  const page = await browser.newPage({ viewport: { width: w, height: h }, deviceScaleFactor: 1 });
  await page.goto(url);
  await page.waitForFunction(() => typeof window.runBench === 'function');
  const samples = await page.evaluate((n) => window.runBench(n), 300);
  console.log(fmt(`chromium busy scene ${w}x${h} (tick + draw)`, samples));
  await page.close();
}
await browser.close();
server.close();
