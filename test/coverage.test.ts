import { createCanvas, loadImage } from '@napi-rs/canvas';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { SCREEN_IDS } from '../src/game/screens';
import { showPopup } from '../src/game/shell/popup';
import { SNIPER_MISSIONS } from '../src/library/world/missionLayout';
import { manifest } from '../src/library/manifest';
import type { ImageTable } from '../src/library/registry';
import { LENS } from '../src/library/world/scope';
import { CanvasRenderer } from '../src/platform/render/canvasRenderer';
import { MemoryStore } from '../src/platform/storage';
import { createTestGame, type TestGame, type WindowFit } from './harness';
import { openMission, openUpTo, press } from './shell-nav.fixture';

/**
 * Every screen's art covers all a window shows, from 4:3 to 21:9. A picture
 * is drawn twice through the real renderer, over two different colours: any
 * pixel that differs between the two shows what lies under the art, which on
 * a phone is black. Windows are small, at the ratios of real ones, so the
 * pictures stay small; coverage is a matter of stage units.
 */
const FITS: Array<WindowFit & { name: string }> = [
  { name: '4:3', width: 400, height: 300 },
  { name: '5:3', width: 500, height: 300 },
  { name: '16:9', width: 640, height: 360 },
  { name: '2:1', width: 600, height: 300 },
  { name: '19.5:9', width: 422, height: 195 },
  { name: '20:9', width: 600, height: 270 },
  { name: '21:9', width: 630, height: 270 },
];
/** The tallest and the widest: every other window between them shows only part of what these two show. */
const EXTREMES = [FITS[0]!, FITS[6]!];

let images: ImageTable = {};
beforeAll(async () => {
  images = {};
  for (const m of manifest) {
    const file = join('public', m.src);
    if (existsSync(file)) images[m.id] = (await loadImage(file)) as unknown as ImageTable[string];
  }
});

function game(fit: WindowFit): TestGame {
  const store = new MemoryStore();
  store.set('kestrovane.levelsData', openUpTo(30));
  return createTestGame({ store, images, fit });
}

/** Shows, among the root's children, only `keep` (a screen), or with `keep` null only the play screen's layers. */
function only(t: TestGame, keep: string | null): void {
  const screens = new Set<string>(['softLoader', ...SCREEN_IDS]);
  for (const c of t.g.root.children) if (keep ? c.name !== keep : screens.has(c.name!)) c.visible = false;
}

function draw(t: TestGame, under: string | null): Uint8ClampedArray {
  const w = t.box.bitmapWidth,
    h = t.box.bitmapHeight;
  const canvas = createCanvas(w, h);
  const ctx = canvas.getContext('2d') as unknown as CanvasRenderingContext2D;
  const renderer = new CanvasRenderer(ctx, (cw, ch) => createCanvas(cw, ch) as never);
  if (under) {
    ctx.fillStyle = under;
    ctx.fillRect(0, 0, w, h);
  }
  renderer.clearColor = under;
  renderer.render(t.stage);
  return ctx.getImageData(0, 0, w, h).data;
}

/** Pixels where what lies under the art shows through. */
function uncovered(t: TestGame): number {
  const a = draw(t, '#FF00FF');
  const b = draw(t, '#00FF00');
  let n = 0;
  for (let i = 0; i < a.length; i += 4) {
    if (Math.abs(a[i]! - b[i]!) > 24 || Math.abs(a[i + 1]! - b[i + 1]!) > 24) n++;
  }
  return n;
}

const past = (t: TestGame) => t.advance(3600);
const SCREEN_STATES: Array<[string, string, (t: TestGame) => unknown]> = [
  ['the splash', 'softLoader', (t) => t.advance(100)],
  ['the main menu', 'main', past],
  ['the about screen', 'aboutMC', (t) => press(past(t), 'main', 'aboutBt')],
  ['the settings', 'settingsMC', (t) => press(past(t), 'main', 'settingsBt')],
  ['the level select', 'levelMC', (t) => press(past(t), 'main', 'playBt').advance(1000)],
  ['the store', 'storeMC', (t) => press(past(t), 'main', 'shopBt').advance(1000)],
  ['the briefing', 'levelMainScreen', (t) => openMission(past(t), 1)],
  [
    'the pause screen',
    'levelMainScreen',
    (t) => {
      openMission(past(t), 1);
      press(t, 'levelMainScreen', 'startBt');
      press(t, 'menuButton');
    },
  ],
];

describe('every screen covers the whole window', () => {
  it.each(SCREEN_STATES.flatMap(([what, screen, reach]) => FITS.map((fit) => ({ what, screen, reach, fit }))))(
    '$what at $fit.name',
    ({ screen, reach, fit }) => {
      const t = game(fit);
      reach(t);
      expect(t.shown(screen)).toBe(true);
      only(t, screen);
      expect(uncovered(t)).toBe(0);
    },
  );

  it.each(FITS)('the result popup dims all of the play screen at $name', (fit) => {
    const t = game(fit);
    openMission(past(t), 1);
    press(t, 'levelMainScreen', 'startBt');
    showPopup(t.g, false, 'Spotted.');
    t.advance(1100);
    only(t, 'gamePopup');
    const px = draw(t, null);
    let least = 255;
    for (let i = 3; i < px.length; i += 4) least = Math.min(least, px[i]!);
    expect(least).toBeGreaterThanOrEqual(150);
  });
});

describe('the play screens cover the whole window', () => {
  const sniper = SNIPER_MISSIONS;

  it.each(EXTREMES.flatMap((fit) => sniper.map((n) => ({ n, fit }))))("mission $n's scenery at $fit.name", ({ n, fit }) => {
    const t = game(fit);
    openMission(past(t), n);
    press(t, 'levelMainScreen', 'startBt');
    only(t, null);
    // The see-through scope shows the scenery all over: the scenery alone must cover.
    t.g.screen('sniper').visible = false;
    expect(uncovered(t)).toBe(0);
  });

  // The scope's corners: its surround reaches every edge wherever it is dragged.
  const corners = [
    [61, 91],
    [734, 91],
    [61, 399],
    [734, 399],
  ] as const;
  it.each(EXTREMES.flatMap((fit) => corners.map(([x, y]) => ({ x, y, fit }))))('the scope at ($x, $y) at $fit.name: dark all round its lens', ({ x, y, fit }) => {
    const t = game(fit);
    openMission(past(t), 1);
    press(t, 'levelMainScreen', 'startBt');
    only(t, 'sniper');
    const scope = t.g.screen('sniper');
    scope.x = x;
    scope.y = y;
    // Only the lens may let the scene through.
    const px = t.stage.scaleX;
    const lens = Math.PI * (LENS.r + 6) ** 2 * px * px;
    const open = uncovered(t);
    expect(open).toBeGreaterThan(0);
    expect(open).toBeLessThanOrEqual(lens);
  });

  it.each(EXTREMES.flatMap((fit) => [5, 29].map((n) => ({ n, fit }))))('run $n at $fit.name, from its start to its far end', ({ n, fit }) => {
    const t = game(fit);
    openMission(past(t), n);
    press(t, 'levelMainScreen', 'startBt');
    only(t, null);
    const open: number[] = [];
    for (let i = 0; i < 8; i++) {
      open.push(uncovered(t));
      // The hero held up: the ground goes round and the hills drift, as far as the longest run takes them.
      for (let k = 0; k < 330; k++) {
        t.g.runner.runnerHero!.y = 200;
        t.g.runner.runnerJumpi = 0;
        t.frames(1);
      }
    }
    expect(open).toEqual(open.map(() => 0));
  });
});
