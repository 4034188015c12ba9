// npm run bench: what the game costs, printed, never asserted.
// - Node: one tick of mission 30's game logic, and what ticks and draws allocate.
// - Bytes: the JavaScript gzipped, the build without its audio.
// - Headless Chromium (software raster) at a 1920x1080 desktop (ratio 1) and a
//   2400x1080 phone canvas (800x360 at ratio 3): every screen of the built game
//   as the host draws it, against a floor page that draws the same picture with
//   the least work (tools/bench/floor.ts), game and floor frames taking turns in
//   blocks; p50 and p99 of both, their ratio, canvas calls and fill per frame,
//   the p50 of the frame's script (tick, damage watch, the renderer's walk and
//   calls: the frame less its raster), bytes allocated per frame (sampled in
//   the host's frame) and the heap's growth per frame, in steady play (after
//   STEADY_FRAMES frames of the screen) and in its first frames; the idle main menu's frame (its city lives)
//   against mission 1's busy one; then the pixels held in cached pictures and
//   the decoded audio, and navigation to the first drawn frame.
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
const ALLOC_FRAMES = 150;
// The script engine compiles a function to its top tier only after some 3000 calls (V8's TurboFan; before it,
// every fraction the interpreter and the middle tier hand on is a number boxed on the heap): the renderer's
// once-a-frame functions get there only after that many frames, a minute of play. The bytes a frame allocates
// in steady play are counted once a screen has played that long; those of its first frames are printed beside.
const STEADY_FRAMES = Number(process.env.BENCH_STEADY_FRAMES ?? 3500);
const FRAME_BUDGET = 1000 / 55;
const SIZES = [
  { label: '1920x1080 desktop (ratio 1)', viewport: { width: 1920, height: 1080 }, ratio: 1 },
  { label: '2400x1080 phone (800x360 at ratio 3)', viewport: { width: 800, height: 360 }, ratio: 3, phone: true },
];
const SCREENS = [
  ['menu', 'main menu, idle'],
  ['menuStill', 'main menu, reduced motion'],
  ['levelDrag', 'level select, dragged'],
  ['levelFlick', 'level select, flicked'],
  ['briefing', 'briefing (mission 12)'],
  ['mission1', 'mission 1, scope dragged'],
  ['mission12', 'mission 12, scope dragged'],
  ['mission30', 'mission 30, 12 figures, scope dragged'],
  ['run5', 'run, mission 5'],
  ['run29', 'run, mission 29'],
  ['won', 'won popup counting up'],
];
const only = process.env.BENCH_SCREENS ? process.env.BENCH_SCREENS.split(',') : null;
// BENCH_SITES=1: under each screen's row, where its frames allocate (the sampling heap profiler that gives the
// bytes/frame column, over the same frames), from a build packed as the game's is but with its names kept and a
// line to a statement, so the names and lines read (code left unpacked allocates in other places: the packer
// joins and inlines functions, and the engine's choices follow).
const sites = process.env.BENCH_SITES === '1';
// (merged into the game's own packing options)
const readable = { terserOptions: { mangle: false, keep_fnames: true, keep_classnames: true, format: { beautify: true } } };

const node = execFileSync('node', ['--expose-gc', '--import', 'tsx', 'tools/bench/node.ts'], { encoding: 'utf8' });
console.log(node.trim());

// ---- the build ----
const root = mkdtempSync(join(tmpdir(), 'kestrovane-bench-'));
const gameDir = join(root, 'game');
await build({ configFile: 'vite.config.ts', logLevel: 'warn', build: { outDir: gameDir, emptyOutDir: true, ...(sites ? readable : {}) } });
await build({
  configFile: false,
  root: 'tools/bench',
  base: './',
  logLevel: 'warn',
  build: {
    outDir: join(root, 'bench'),
    emptyOutDir: true,
    target: 'es2022',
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
// The JavaScript the page loads before it can show the menu (its entry and what that imports
// statically), the chunks fetched once the menu is up, and the service worker.
const assets = join(gameDir, 'assets');
const gz = (file) => gzipSync(readFileSync(file), { level: 9 }).length;
const html = readFileSync(join(gameDir, 'index.html'), 'utf8');
const entry = [...html.matchAll(/<script[^>]*src="\.\/assets\/([^"]+\.js)"/g)].map((m) => m[1]);
const staticImports = (file, seen = new Set()) => {
  if (seen.has(file)) return seen;
  seen.add(file);
  const code = readFileSync(join(assets, file), 'utf8');
  for (const m of code.matchAll(/(?:^|[;}\s])import\s*(?:[\w*{}\s,$]+from\s*)?["']\.\/([^"']+\.js)["']/g)) staticImports(m[1], seen);
  return seen;
};
const menuJs = new Set();
for (const f of entry) for (const g of staticImports(f)) menuJs.add(g);
const allJs = readdirSync(assets).filter((f) => f.endsWith('.js'));
const menuGz = [...menuJs].reduce((n, f) => n + gz(join(assets, f)), 0);
const laterGz = allJs.filter((f) => !menuJs.has(f)).reduce((n, f) => n + gz(join(assets, f)), 0);
const worker = readdirSync(gameDir).filter((f) => /^sw.*\.js$|^workbox.*\.js$/.test(f)).reduce((n, f) => n + gz(join(gameDir, f)), 0);
const firstLoad = sizeOf(gameDir, (name) => name === 'audio' || name === 'bench');
const audio = sizeOf(join(gameDir, 'audio'));
const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
const mb = (n) => `${(n / 1048576).toFixed(1)} MB`;
console.log(`JavaScript to show the menu (${[...menuJs].join(', ')})   ${kb(menuGz)} gzipped   (goal ≤ 60 KB)`);
console.log(`  fetched once the menu is drawn: ${kb(laterGz)} gzipped in ${allJs.length - menuJs.size} chunk(s); the service worker ${kb(worker)} gzipped`);
for (const f of allJs.filter((f) => !menuJs.has(f)).sort((a, b) => gz(join(assets, b)) - gz(join(assets, a)))) {
  console.log(`    ${f.padEnd(28)} ${kb(gz(join(assets, f))).padStart(9)} gzipped`);
}
console.log(`the build without its ${kb(audio)} of audio             ${kb(firstLoad)}`);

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
// Bytes the server has sent, headers included: the page's and its service worker's alike.
const sockets = new Set();
server.on('connection', (socket) => sockets.add(socket));
const sent = () => [...sockets].reduce((n, s) => n + s.bytesWritten, 0);
const base = `http://127.0.0.1:${server.address().port}/`;
const browser = await chromium.launch({
  executablePath: exe,
  args: [
    '--disable-gpu',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
    // heap sizes to the byte, for the allocation count
    '--enable-precise-memory-info',
    // BENCH_JSFLAGS: flags for the page's script engine, to look into what allocates (never for the figures)
    ...(process.env.BENCH_JSFLAGS ? [`--js-flags=${process.env.BENCH_JSFLAGS}`] : []),
  ],
});

const stats = (samples) => {
  const s = samples.slice(WARMUP).filter((v) => Number.isFinite(v));
  const sorted = [...s].sort((a, b) => a - b);
  const p = (q) => sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * q) / 100))] ?? NaN;
  const mean = s.reduce((a, b) => a + b, 0) / Math.max(1, s.length);
  return { p50: p(50), p99: p(99), mean, max: sorted[sorted.length - 1] ?? NaN };
};
const ms = (v) => v.toFixed(2).padStart(6);

/**
 * Cross-origin isolation gives performance.now() its fine resolution (5 µs
 * rather than 100 µs), which a frame of a fraction of a millisecond needs.
 */
async function isolate(context) {
  await context.route('**/*', async (route) => {
    const response = await route.fetch();
    await route.fulfill({
      response,
      headers: { ...response.headers(), 'cross-origin-opener-policy': 'same-origin', 'cross-origin-embedder-policy': 'require-corp' },
    });
  });
}

async function openGame(context) {
  const game = await context.newPage();
  await game.goto(`${base}?seed=1`);
  await game.waitForFunction(() => Boolean(window.kestrovane?.actions) && performance.getEntriesByName('kestrovane:first-frame').length > 0);
  await game.addScriptTag({ url: `${base}bench/drive.js`, type: 'module' });
  await game.waitForFunction(() => Boolean(window.benchGame));
  return game;
}

/**
 * Samples every allocation of the page (Chromium's sampling heap profiler)
 * until `stop`, which gives the bytes per frame that the host's frame
 * allocates (what is collected again included; the bench's own finger and bot
 * aside) and the sites, by bytes per frame (each a function with its file and
 * line, and its callers). The heap's growth over frames in which no
 * collection ran, the other count, also takes in what the script engine
 * makes for itself meanwhile (code it optimizes, its type feedback).
 */
async function allocationSites(context, page) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.startSampling', {
    samplingInterval: 16,
    includeObjectsCollectedByMajorGC: true,
    includeObjectsCollectedByMinorGC: true,
  });
  return {
    async stop(frames) {
      const { profile } = await cdp.send('HeapProfiler.stopSampling');
      await cdp.detach();
      const bySite = new Map();
      let outside = 0;
      const name = (f) => `${f.functionName || '(anonymous)'} ${f.url.replace(/.*\//, '')}:${f.lineNumber + 1}`;
      // Only what the host's frame allocates (the column's count); the bench's own finger and bot aside.
      const walk = (n, callers, inFrame) => {
        const here = name(n.callFrame);
        const within = inFrame || /benchFrame/.test(n.callFrame.functionName);
        if (n.selfSize > 0) {
          if (within) {
            const key = [here, ...callers.slice(0, 2)].join('  < ');
            bySite.set(key, (bySite.get(key) ?? 0) + n.selfSize);
          } else outside += n.selfSize;
        }
        for (const c of n.children) walk(c, [here, ...callers], within);
      };
      walk(profile.head, [], false);
      // Over every frame sampled, those the column skips (in which a collection ran) included.
      const all = [...bySite.values()].reduce((a, b) => a + b, 0);
      const top = [...bySite.entries()].sort((a, b) => b[1] - a[1]).slice(0, 12);
      const per = (b) => (b / Math.max(1, frames)).toFixed(0);
      return {
        bytes: all / Math.max(1, frames),
        lines: [
          `      ${per(outside)} bytes per frame outside the host's frame (input, the bench's driving); in it:`,
          ...top.map(([site, bytes]) => `      ${per(bytes).padStart(7)}  ${site}`),
        ],
      };
    },
  };
}

/**
 * BENCH_CALLS=1: which 2D-context calls the game hands a fraction, per frame
 * (a fraction handed to a call without a fast path is boxed on the heap).
 * The counting wraps the calls, so it runs apart from every figure.
 */
async function fractionCalls(page, frames) {
  return page.evaluate((n) => {
    const proto = CanvasRenderingContext2D.prototype;
    const counts = {};
    const saved = {};
    for (const key of Object.getOwnPropertyNames(proto)) {
      const d = Object.getOwnPropertyDescriptor(proto, key);
      if (typeof d.value === 'function') {
        saved[key] = d;
        const f = d.value;
        proto[key] = function (...a) {
          const frac = a.some((v) => typeof v === 'number' && !Number.isInteger(v));
          const k = `${key}${frac ? ' (fraction)' : ''}`;
          counts[k] = (counts[k] ?? 0) + 1 / n;
          return f.apply(this, a);
        };
      } else if (d.set) {
        saved[key] = d;
        const set = d.set;
        Object.defineProperty(proto, key, {
          ...d,
          set(v) {
            if (typeof v === 'number' && !Number.isInteger(v)) counts[`${key}= (fraction)`] = (counts[`${key}= (fraction)`] ?? 0) + 1 / n;
            set.call(this, v);
          },
        });
      }
    }
    window.benchGame.allocation(n);
    for (const [key, d] of Object.entries(saved)) Object.defineProperty(proto, key, d);
    return Object.fromEntries(Object.entries(counts).map(([k, v]) => [k, Math.round(v * 10) / 10]).sort((a, b) => b[1] - a[1]));
  }, frames);
}

/** Decoded audio once it stops growing (the files decode after start-up). */
async function settledAudio(game) {
  let last = -1;
  for (let i = 0; i < 40; i++) {
    const now = await game.evaluate(() => window.benchGame.decodedAudioBytes());
    if (now === last) return now;
    last = now;
    await game.waitForTimeout(250);
  }
  return last;
}

for (const size of SIZES) {
  const context = await browser.newContext({
    viewport: size.viewport,
    deviceScaleFactor: size.ratio,
    isMobile: !!size.phone,
    hasTouch: !!size.phone,
    serviceWorkers: 'block',
  });
  await isolate(context);
  const game = await openGame(context);
  const audioAtStart = await settledAudio(game);
  const floor = await context.newPage();
  await floor.goto(`${base}bench/floor.html`);
  await floor.waitForFunction(() => typeof window.benchFloor === 'function');
  const canvas = await game.evaluate(() => [document.getElementById('canvas').width, document.getElementById('canvas').height]);
  console.log(`\nchromium ${size.label}, canvas ${canvas[0]}x${canvas[1]}, software raster, ${FRAMES} frames a screen`);
  console.log(
    `  ${'screen'.padEnd(38)} ${'game p50'.padStart(8)} ${'p99'.padStart(6)}  ${'floor p50'.padStart(9)} ${'p99'.padStart(6)}  ratio  calls (floor)   fill (floor)  js p50  bytes/frame (heap growth), first frames`,
  );
  let cachedPeak = 0;
  /** Each screen's game frame times. */
  const timed = new Map();
  for (const [name, label] of SCREENS) {
    if (only && !only.includes(name)) continue;
    await game.evaluate((n) => window.benchGame.start(n), name);
    const g = { frame: [], tick: [], calls: [], fill: [] },
      fl = { frame: [], tick: [], calls: [], fill: [] };
    const add = (to, from) => {
      for (const key of Object.keys(to)) to[key].push(...from[key]);
    };
    // Side by side: blocks of game frames and floor frames take turns, so both see the same machine.
    for (let done = 0; done < FRAMES + WARMUP; done += BLOCK) {
      add(g, await game.evaluate((n) => window.benchGame.frames(n), BLOCK));
      add(fl, await floor.evaluate(([n, f]) => window.benchFloor(n, f), [name, BLOCK]));
    }
    if (process.env.BENCH_CALLS === '1') console.log(`      canvas calls handed fractions, per frame: ${JSON.stringify(await fractionCalls(game, ALLOC_FRAMES))}`);
    const early = await allocationSites(context, game);
    const earlyAlloc = await game.evaluate((n) => window.benchGame.allocation(n), ALLOC_FRAMES);
    const earlySampled = await early.stop(ALLOC_FRAMES);
    // on to the engine's steady state, untimed (the floor is not needed for it)
    for (let done = FRAMES + WARMUP + ALLOC_FRAMES; done < STEADY_FRAMES; done += 500) {
      await game.evaluate((n) => window.benchGame.frames(n), Math.min(500, STEADY_FRAMES - done));
    }
    // Steady play: none of the frames among the first of a mission set up again (a mission that ended starts
    // over, and its first frames make what the new scene needs); tried again on the next frames when some were.
    let alloc, sampled;
    for (let tries = 0; tries < 4; tries++) {
      const sampler = await allocationSites(context, game);
      alloc = await game.evaluate((n) => window.benchGame.allocation(n), ALLOC_FRAMES);
      sampled = await sampler.stop(ALLOC_FRAMES);
      if (alloc.fresh === 0) break;
    }
    const setUpNote = alloc.fresh > 0 ? '*' : ' ';
    cachedPeak = Math.max(cachedPeak, await game.evaluate(() => window.benchGame.cachedPixels()));
    const gs = stats(g.frame),
      fs = stats(fl.frame);
    timed.set(name, gs);
    const calls = stats(g.calls),
      fill = stats(g.fill);
    const drawn = g.calls.slice(WARMUP).filter((c) => c > 0).length;
    const ratio = fs.p50 > 0 ? (gs.p50 / fs.p50).toFixed(2).padStart(5) : drawn === 0 ? ' still' : '  n/a';
    const drewNote = fs.p50 > 0 ? '' : `   drew ${drawn} of ${g.calls.length - WARMUP} frames`;
    console.log(
      `  ${label.padEnd(38)} ${ms(gs.p50).padStart(8)} ${ms(gs.p99)}  ${ms(fs.p50).padStart(9)} ${ms(fs.p99)}  ${ratio}  ${calls.mean.toFixed(0).padStart(5)} (${stats(fl.calls).mean.toFixed(0).padStart(3)})    ${fill.mean.toFixed(2).padStart(5)} (${stats(fl.fill).mean.toFixed(2)})  ${ms(stats(g.tick).p50)}  ${sampled.bytes.toFixed(0).padStart(8)} (${alloc.bytes.toFixed(0).padStart(6)})${setUpNote}, ${earlySampled.bytes.toFixed(0).padStart(5)} (${earlyAlloc.bytes.toFixed(0).padStart(5)})${drewNote}`,
    );
    if (sites) for (const line of sampled.lines) console.log(line);
  }
  // What the main menu costs while it lives, idle, against a busy frame of play.
  const idle = timed.get('menu'),
    busy = timed.get('mission1');
  if (idle && busy) {
    const of = (a, b) => `${ms(a).trim()} of ${ms(b).trim()} ms = ${(a / b).toFixed(3)}`;
    console.log(`  the idle menu against mission 1's busy frame: p50 ${of(idle.p50, busy.p50)}, mean ${of(idle.mean, busy.mean)}   (goal < 0.1)`);
  }
  const audioAfter = await game.evaluate(() => window.benchGame.decodedAudioBytes());
  console.log(
    `  goals: p50 ≤ 1.5 x floor, p99 < ${FRAME_BUDGET.toFixed(2)} ms (at 2400x1080), fill ≤ 1.3 x the canvas, a still screen draws nothing, 0 bytes/frame in play, runs and level-select drags`,
  );
  console.log(`  bytes/frame: in steady play, after ${STEADY_FRAMES} frames of the screen, over ${ALLOC_FRAMES} none of which is among the first 30 of a mission set up again (* where every try had some); then in the screen's first frames`);
  console.log(`  cached pictures, most held after any screen     ${mb(cachedPeak * 4)} of pixels   (goal ≤ 24 MB at 2400x1080)`);
  console.log(`  decoded audio at start                          ${mb(audioAtStart)}, after every screen ${mb(audioAfter)}   (goal ≤ 6 MB at start)`);
  await context.close();

  // A first visit on a fresh profile with the CPU slowed 4 x: navigation to the splash on the canvas,
  // to the menu ready for a press (the splash gone), and the bytes sent over the wire until then.
  const fresh = await browser.newContext({ viewport: size.viewport, deviceScaleFactor: size.ratio, serviceWorkers: 'allow' });
  const page = await fresh.newPage();
  const cdp = await fresh.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const sentBefore = sent();
  await page.goto(`${base}?seed=1`);
  await page.waitForFunction(() => performance.getEntriesByName('kestrovane:first-frame').length > 0, null, { timeout: 60000 });
  const first = await page.evaluate(() => performance.getEntriesByName('kestrovane:first-frame')[0].startTime);
  await page.waitForFunction(() => window.kestrovane?.game.screen('softLoader').visible === false, null, { timeout: 60000, polling: 50 });
  const ready = await page.evaluate(() => performance.now());
  const atReady = sent() - sentBefore;
  await page.waitForTimeout(3000);
  const marks = await page.evaluate(() =>
    Object.fromEntries(['code', 'pictures', 'set-up', 'play'].map((m) => [m, performance.getEntriesByName(`kestrovane:${m}`)[0]?.startTime ?? NaN])),
  );
  console.log(`  first visit, CPU 4 x slower: the splash drawn ${first.toFixed(0)} ms after navigation   (goal ≤ 1000 ms)`);
  console.log(
    `    the page's code ran at ${marks.code.toFixed(0)} ms, the rest of the menu's pictures in at ${marks.pictures.toFixed(0)}, the menu set up at ${marks['set-up'].toFixed(0)}; the play code in at ${marks.play.toFixed(0)} ms (the splash ends ≥ 3500 ms after it shows)`,
  );
  console.log(
    `    menu ready for a press at ${ready.toFixed(0)} ms, ${kb(atReady)} sent by the server by then   (goal ≤ 1.2 MB); ${kb(sent() - sentBefore)} by 3 s later (the service worker's too)`,
  );
  await fresh.close();
}
await browser.close();
server.close();
rmSync(root, { recursive: true, force: true });
