// npm run screenshots: every screen and every mission's opening scene of the
// built game in Chromium, saved under screenshots/ for review.
import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { startServer } from './serve.mjs';

const exe =
  process.env.CHROMIUM_PATH ||
  (() => {
    try {
      return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
    } catch {
      return '';
    }
  })();
if (!exe) {
  console.error('Chromium not found: install it or set CHROMIUM_PATH');
  process.exit(1);
}
execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
const out = process.env.SHOT_DIR ?? 'screenshots';
mkdirSync(out, { recursive: true });
const server = await startServer(undefined, 0);
const url = `http://127.0.0.1:${server.address().port}/?seed=3`;
const browser = await chromium.launch({
  executablePath: exe,
  args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
});
// SHOT_WIDTH, SHOT_HEIGHT and SHOT_RATIO pick the window: 844, 390 and 3 for a phone held sideways.
const width = Number(process.env.SHOT_WIDTH ?? 1600);
const height = Number(process.env.SHOT_HEIGHT ?? 960);
const ratio = Number(process.env.SHOT_RATIO ?? 1);
const page = await browser.newPage({ viewport: { width, height }, deviceScaleFactor: ratio, hasTouch: ratio > 1 });
// Every mission open, with a mix of stars (the profile mends the records of missions the list leaves out).
await page.addInitScript(() => {
  if (!localStorage.getItem('kestrovane.levelsData')) {
    const levels = {};
    for (let n = 1; n <= 99; n++) levels[`level${n}`] = [true, n % 4, n * 1000];
    localStorage.setItem('kestrovane.levelsData', JSON.stringify(levels));
    localStorage.setItem('kestrovane.totalCoins', '2450');
    localStorage.setItem('kestrovane.soundBool', '0');
  }
});
await page.goto(url);
await page.waitForFunction(() => Boolean(window.kestrovane?.actions));
// The level select has a button per mission, ten to a page.
const missions = await page.evaluate(() => window.kestrovane.game.levelButtons.length);
const pages = Math.ceil(missions / 10);
const shot = async (name) => {
  await page.waitForTimeout(120);
  await page.screenshot({ path: `${out}/${name}.png` });
  console.log(`${out}/${name}.png`);
};
const act = (fn, arg) => page.evaluate(([f, a]) => window.kestrovane.actions[f](a), [fn, arg]);
const wait = (ms) => page.waitForTimeout(ms);

await wait(300);
await shot('01-splash');
await wait(3600);
await shot('02-main-menu');
// The menu lives while it waits: masts flash, windows light, stars glint, the cloud drifts on.
await wait(2300);
await shot('02-main-menu-idle');
// The focus ring, once a key is used; the screens after are shot as a finger leaves them.
const keysOff = () => page.evaluate(() => (window.kestrovane.game.focus.shown = false));
await page.keyboard.press('ArrowDown');
await shot('02-main-menu-keys');
await keysOff();
await act('openAbout');
await shot('03-about');
await act('openSettings');
await wait(400);
await shot('03-settings');
await page.keyboard.press('ArrowDown');
await page.keyboard.press('ArrowDown');
await shot('03-settings-keys');
await keysOff();
await act('openMain');
await act('openLevelSelect');
await wait(700);
await shot('04-level-select-page-1');
await page.keyboard.press('ArrowRight');
await page.keyboard.press('ArrowRight');
await page.keyboard.press('ArrowDown');
await shot('04-level-select-keys');
await keysOff();
for (let page2 = 1; page2 < pages; page2++) {
  await act('levelPage', page2);
  await wait(700);
  await shot(`04-level-select-page-${page2 + 1}`);
}
await act('openStore');
await wait(400);
await shot('05-store-page-1');
await act('storePage', 1);
await wait(600);
await shot('05-store-page-2');
await act('closeStore');
const BRIEFINGS_SHOWN = [3, 4, 5, 13, 21, 24];
for (let n = 1; n <= missions; n++) {
  await act('startLevel', n);
  if (n === 1) await shot('06-briefing');
  // The look at the target of a few kinds: figures, lamps, the deck, a run, figures to tell apart, the last.
  if (BRIEFINGS_SHOWN.includes(n) || n === missions) await shot(`06-briefing-${String(n).padStart(2, '0')}`);
  await act('play');
  await wait(250);
  await shot(`10-mission-${String(n).padStart(2, '0')}`);
  if (n === 1) {
    await act('pause');
    await wait(300);
    await shot('07-pause');
    await act('play');
  }
}
await act('startLevel', 7);
await act('play');
await act('win');
await wait(4500);
await shot('08-success-popup');
await act('startLevel', 7);
await act('play');
await act('lose');
await wait(1600);
await shot('09-failure-popup');
// The left-handed layout, switched on the settings screen: the fire button, bullets and pause change sides.
await act('openSettings');
await act('pressSetting', 2);
await wait(400);
await shot('03-settings-left-handed');
await act('startLevel', 1);
await act('play');
await wait(400);
await shot('11-left-handed-play');
await browser.close();
server.close();
