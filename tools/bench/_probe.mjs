/*
 * Finds what each part of mission 30's sniper view costs to draw. It builds and serves the game,
 * opens it in Chromium at two viewport sizes, and times the same scope path inside the page with
 * different parts hidden. A part's cost is roughly the gap between its line and "all". The mission
 * doesn't advance during timing: only the renderer is called.
 */
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { startServer } from '../serve.mjs';
const out = '/tmp/kb/probe-www';
// With NOBUILD set, the folder must already hold an earlier build.
if (!process.env.NOBUILD) await build({ configFile: '/work/main/vite.config.ts', root: '/work/main', logLevel: 'warn', build: { outDir: out, emptyOutDir: true } });
const server = await startServer(out, 0);
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu'] });
for (const [w, h] of [[1920, 1080], [1280, 720]]) {
  const page = await browser.newPage({ viewport: { width: w, height: h }, deviceScaleFactor: 1 });
  await page.goto(`http://127.0.0.1:${server.address().port}/?seed=1`);
  await page.waitForFunction(() => Boolean(window.kestrovane?.actions));
  const res = await page.evaluate(() => {
    const k = window.kestrovane; const g = k.game; k.benchStop();
    for (const n of ['main', 'softLoader']) g.screen(n).visible = false;
    // 6300 ms of play takes the mission past its 6 s reinforcements.
    k.actions.startLevel(30); g.s.scheduler.advance(400); k.actions.play(); g.s.scheduler.advance(6300);
    const ctx = document.getElementById('canvas').getContext('2d');
    // The one-pixel read makes the timing include the raster work. s[200] of 400 sorted times is
    // the median, so a few slow frames hardly shift it; the call count is the last frame's alone.
    const time = (label) => { const s = []; const sc = g.screen('sniper'); for (let i = 0; i < 400; i++) { sc.x = 300 + Math.cos(i * 0.045) * 120; sc.y = 240 + Math.sin(i * 0.06) * 70; const t0 = performance.now(); k.renderer.render(k.stage); ctx.getImageData(0, 0, 1, 1); s.push(performance.now() - t0); } s.sort((a, b) => a - b); return `${label}: ${s[200].toFixed(2)} ms, ${k.renderer.stats.drawCalls} calls`; };
    // The first pass is thrown away, so warm-up costs stay out of "all".
    time('warm'); const out = [time('all')];
    // Puts back the saved visibility, so a part that was already hidden stays hidden.
    const hide = (names, label) => { const o = names.map((n) => [n, g.screen(n).visible]); for (const n of names) g.screen(n).visible = false; out.push(time(label)); for (const [n, v] of o) g.screen(n).visible = v; };
    hide(['shootButton', 'bulletMC', 'menuButton'], 'no HUD');
    hide(['gp_bg'], 'no figures');
    hide(['gp_bg1'], 'no scenery');
    const cross = g.screen('sniper').child('cross'); cross.visible = false; out.push(time('no reticle/glass')); cross.visible = true;
    hide(['sniper'], 'no scope');
    // The second "all" shows how far timings drifted during the run.
    hide(['sniper', 'shootButton', 'bulletMC', 'menuButton', 'gp_bg', 'gp_bg1'], 'nothing'); out.push(time('all again')); hide(['shootButton'], 'no shoot'); hide(['bulletMC'], 'no bullets'); hide(['menuButton'], 'no menu');
    const t = []; for (let i = 0; i < 80; i++) { const t0 = performance.now(); ctx.getImageData(0, 0, 1, 1); t.push(performance.now() - t0); } t.sort((a, b) => a - b); out.push('getImageData alone ' + t[40].toFixed(2));
    const t2 = []; for (let i = 0; i < 80; i++) { const t0 = performance.now(); ctx.fillStyle = '#123'; ctx.fillRect(0, 0, 5000, 5000); ctx.getImageData(0, 0, 1, 1); t2.push(performance.now() - t0); } t2.sort((a, b) => a - b); out.push('one full fillRect ' + t2[40].toFixed(2));
    return out;
  });
  console.log(w, h, res.join(' | '));
  await page.close();
}
await browser.close(); server.close();
