// npm run bench: what a frame of the game costs, printed, never asserted.
// - Node: one tick of mission 30's game logic, and what ticks and draws allocate.
// - The build: the game's JavaScript gzipped, the first load without the audio.
// - Headless Chromium (software raster, pixel ratio 1) at 1920x1080 and 1280x720:
//   the real built game in its busiest scenes against a floor page that draws
//   the same scenes with direct Canvas 2D calls; canvas calls and pixels filled
//   per frame; what an idle screen draws; navigation to the first drawn frame.
import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { startServer } from './serve.mjs';

const FRAMES = Number(process.env.BENCH_FRAMES ?? 300);
const WARMUP = 30;
const BLOCK = 30;
const SIZES = [
  [1920, 1080],
  [1280, 720],
];
const SCENES = [
  ['mission30', 'mission 30, 12 figures, scope'],
  ['run', 'run at full speed (mission 29)'],
  ['levelSelect', 'level select while flicking'],
];

const node = execFileSync('node', ['--expose-gc', '--import', 'tsx', 'tools/bench/node.ts'], { encoding: 'utf8' });
console.log(node.trim());

// ---- the build ----
const root = mkdtempSync(join(tmpdir(), 'kestrovane-bench-'));
const gameDir = join(root, 'game');
await build({ configFile: 'vite.config.ts', logLevel: 'warn', build: { outDir: gameDir, emptyOutDir: true } });
await build({
  configFile: false,
  root: 'tools/bench',
  base: './',
  logLevel: 'warn',
  build: {
    outDir: join(root, 'bench'),
    emptyOutDir: true,
    target: 'es2020',
    rollupOptions: { input: { floor: 'tools/bench/floor.html', drive: 'tools/bench/drive.ts' }, output: { entryFileNames: '[name].js' } },
  },
});
// The drive script must come from the game's own origin and folder (its page allows only its own scripts).
cpSync(join(root, 'bench'), join(gameDir, 'bench'), { recursive: true });

const sizeOf = (dir, skip = () => false) => {
  let n = 0;
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    if (skip(name, p)) continue;
    const st = statSync(p);
    n += st.isDirectory() ? sizeOf(p, skip) : st.size;
  }
  return n;
};
const assets = join(gameDir, 'assets');
let jsRaw = 0,
  jsGz = 0;
for (const f of readdirSync(assets).filter((f) => f.endsWith('.js'))) {
  const buf = readFileSync(join(assets, f));
  jsRaw += buf.length;
  jsGz += gzipSync(buf, { level: 9 }).length;
}
const firstLoad = sizeOf(gameDir, (name) => name === 'audio' || name === 'bench');
const audio = sizeOf(join(gameDir, 'audio'));
const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
console.log(`built JavaScript                                     ${kb(jsGz)} gzipped (${kb(jsRaw)} raw)   (goal ≤ 60 KB)`);
console.log(`first load (the build without its ${kb(audio)} of audio) ${kb(firstLoad)}   (goal ≤ 1536 KB)`);

// ---- the browser ----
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
  rmSync(root, { recursive: true, force: true });
  process.exit(0);
}
const server = await startServer(gameDir, 0);
const base = `http://127.0.0.1:${server.address().port}/`;
const browser = await chromium.launch({
  executablePath: exe,
  args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
});

const stats = (samples) => {
  const s = samples.slice(WARMUP).filter((v) => Number.isFinite(v));
  const sorted = [...s].sort((a, b) => a - b);
  const p = (q) => sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * q) / 100))];
  const mean = s.reduce((a, b) => a + b, 0) / Math.max(1, s.length);
  return { p50: p(50), p99: p(99), mean };
};
const ms = (v) => v.toFixed(2).padStart(6);

for (const [w, h] of SIZES) {
  const context = await browser.newContext({ viewport: { width: w, height: h }, deviceScaleFactor: 1, serviceWorkers: 'block' });
  const game = await context.newPage();
  await game.goto(`${base}?seed=1`);
  await game.waitForFunction(() => Boolean(window.kestrovane?.actions) && performance.getEntriesByName('kestrovane:first-frame').length > 0);
  const first = await game.evaluate(() => performance.getEntriesByName('kestrovane:first-frame')[0].startTime);
  await game.addScriptTag({ url: `${base}bench/drive.js`, type: 'module' });
  await game.waitForFunction(() => Boolean(window.benchGame));
  const idle = await game.evaluate(() => window.benchGame.idleDraws());
  const floor = await context.newPage();
  await floor.goto(`${base}bench/floor.html`);
  await floor.waitForFunction(() => typeof window.benchFloor === 'function');
  console.log(`\nchromium ${w}x${h}, pixel ratio 1, software raster`);
  console.log(`  navigation to first drawn frame (menu under the splash)  ${first.toFixed(0)} ms   (goal ≤ 1000 ms)`);
  console.log(`  idle screen (about): ${idle.draws} draws over ${idle.frames} frames   (goal 0)`);
  for (const [name, label] of SCENES) {
    // Side by side: blocks of game frames and floor frames take turns, so both see the same machine.
    await game.evaluate((n) => window.benchGame.start(n), name);
    const g = { frame: [], tick: [], calls: [], fill: [] },
      fl = { frame: [], tick: [], calls: [], fill: [] };
    const add = (to, from) => {
      for (const key of Object.keys(to)) to[key].push(...from[key]);
    };
    for (let done = 0; done < FRAMES + WARMUP; done += BLOCK) {
      add(g, await game.evaluate((n) => window.benchGame.frames(n), BLOCK));
      add(fl, await floor.evaluate(([n, f]) => window.benchFloor(n, f), [name, BLOCK]));
    }
    const gs = stats(g.frame),
      fs = stats(fl.frame),
      ts = stats(g.tick);
    const calls = stats(g.calls),
      fill = stats(g.fill);
    console.log(`  ${label}`);
    console.log(
      `    game  p50 ${ms(gs.p50)} ms  p99 ${ms(gs.p99)} ms   (tick p50 ${ts.p50.toFixed(2)} ms)   floor p50 ${ms(fs.p50)} ms  p99 ${ms(fs.p99)} ms`,
    );
    console.log(
      `    ratio p50 ${(gs.p50 / fs.p50).toFixed(2)} (goal ≤ 0.70)   canvas calls ${calls.mean.toFixed(0)}/frame (floor ${stats(fl.calls).mean.toFixed(0)})   filled ${fill.mean.toFixed(2)} x screen/frame, p99 ${fill.p99.toFixed(2)} (goal ≤ 1.3)`,
    );
  }
  await context.close();
}
await browser.close();
server.close();
rmSync(root, { recursive: true, force: true });
