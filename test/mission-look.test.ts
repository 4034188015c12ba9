/**
 * The briefing's look at the target: the mission's scene as play begins,
 * dimmed, its targets marked where the mission table puts them, never giving
 * away which figure is the right one where the player must tell them apart,
 * and clear of the briefing's texts and buttons at every fit.
 */
import { createCanvas, GlobalFonts } from '@napi-rs/canvas';
import { describe, expect, it } from 'vitest';
import { defaultSettings } from '../src/game/context';
import { resolveShot } from '../src/game/sniper/rules';
import { startLevel } from '../src/game/sniper/missions';
import { isRunMission, MISSION_NUMBERS, sniperLayout, SNIPER_MISSIONS, type SniperLayout } from '../src/library/world/missionLayout';
import { drawPreview, markPoints, previewMarks, type PreviewMarks } from '../src/library/world/preview';
import type { DisplayObject } from '../src/platform/display';
import { canvasTextMeasure } from '../src/platform/render/canvasRenderer';
import { MemoryStore } from '../src/platform/storage';
import { centreOf, createTestGame, FITS, fitName, type TestGame, type WindowFit } from './harness';
import { picture } from './pictures';
import { briefing, playing } from './sniper.fixture';
import { part, PRESS } from './shell-nav.fixture';

const lookOf = (t: TestGame) => t.g.views.briefing.preview;
const marksOf = (t: TestGame): PreviewMarks | null => previewMarks(lookOf(t).mission, lookOf(t).goal);

type Area = { x: number; y: number; width: number; height: number };

/** Where an object's bounds lie on the stage, in stage units. */
function stageBox(o: DisplayObject): Area {
  const b = o.getBounds()!;
  const p = o.localToGlobal(b.x, b.y);
  const q = o.localToGlobal(b.x + b.width, b.y + b.height);
  return { x: p.x, y: p.y, width: q.x - p.x, height: q.y - p.y };
}

/** The smallest area holding them all, and `margin` units around. */
function around(boxes: Area[], margin: number): Area {
  const x = Math.min(...boxes.map((b) => b.x)) - margin;
  const y = Math.min(...boxes.map((b) => b.y)) - margin;
  const x1 = Math.max(...boxes.map((b) => b.x + b.width)) + margin;
  const y1 = Math.max(...boxes.map((b) => b.y + b.height)) + margin;
  return { x, y, width: x1 - x, height: y1 - y };
}

const lookArea = (t: TestGame): Area => stageBox(lookOf(t));

describe('the look at the target is drawn from the mission table', () => {
  it.each(MISSION_NUMBERS)('mission %i: its marks stand where the mission was built', (n) => {
    const t = briefing(n);
    expect(lookOf(t).mission).toBe(n);
    const marks = marksOf(t);
    if (isRunMission(n)) {
      // A run's ground is made as it goes: its look has nothing to mark.
      expect(marks).toBeNull();
      return;
    }
    const s = t.g.sniper;
    const built = marks!.figures.slice(0, s.enemies.length);
    expect(built.map((f) => [f.x, f.facesLeft])).toEqual(s.enemies.map((e) => [e.x, e.scaleX < 0]));
    // The random draws of missions 13 and 19 lift or lower a figure by a few units.
    built.forEach((f, i) => expect(Math.abs(f.y - s.enemies[i]!.y)).toBeLessThanOrEqual(5));
    expect(marks!.figures.slice(s.enemies.length).map((f) => [f.x, f.y])).toEqual((sniperLayout(n)!.joining ?? []).map((f) => [f.x, f.y]));
    expect(marks!.lamps.map((l) => [l.x, l.y])).toEqual(s.lamps.map((l) => [l.x, l.y]));
    expect(marks!.prop && [marks!.prop.x, marks!.prop.y]).toEqual(s.props[0] ? [s.props[0].x, s.props[0].y] : null);
    expect(marks!.aimWindows).toEqual(s.aimWindows);
    // Where every figure is to be shot, every one is marked a target, our own agents aside.
    if (lookOf(t).goal === 'figures') {
      expect(s.enemies.map((e, i) => [built[i]!.marking, e.parts.hat.visible || e.parts.gun.visible])).toEqual(
        s.enemies.map((e) => [e.parts.hat.visible || e.parts.gun.visible ? null : 'target', e.parts.hat.visible || e.parts.gun.visible]),
      );
    }
  });

  it.each(SNIPER_MISSIONS)('mission %i: each mark is drawn where its point is', (n) => {
    const t = briefing(n);
    const scale = 2.4;
    const [w, h] = [335, 201];
    const canvas = createCanvas(w * scale, h * scale);
    const ctx = canvas.getContext('2d') as unknown as CanvasRenderingContext2D;
    ctx.scale(scale, scale);
    drawPreview(ctx, n, lookOf(t).goal, w, h);
    const px = ctx.getImageData(0, 0, w * scale, h * scale).data;
    const k = (Math.min(w / 800, h / 480) * scale);
    const colourAt = (x: number, y: number) => {
      const i = (Math.round(y) * w * scale + Math.round(x)) * 4;
      return [px[i]!, px[i + 1]!, px[i + 2]!];
    };
    const red = ([r, g, b]: number[]) => r! > 200 && g! < 130 && b! < 120;
    const amber = ([r, g, b]: number[]) => r! > 200 && g! > 150 && b! < 110;
    const missing: string[] = [];
    const points = markPoints(marksOf(t)!);
    for (const p of points) {
      const seen = p.marking === 'target' ? red : amber;
      // A ring of 31 units about the point (read between its ticks), or an arrow at the edge a figure comes in from.
      const d = 31 / Math.SQRT2;
      const probes = p.from
        ? [[p.from === 'left' ? 12 : 788, p.y]]
        : [[p.x + d, p.y + d], [p.x - d, p.y + d], [p.x + d, p.y - d], [p.x - d, p.y - d]].filter(([x, y]) => x! > 2 && x! < 798 && y! > 2 && y! < 478);
      const hits = probes.filter(([x, y]) => {
        for (let dy = -2; dy <= 2; dy++) for (let dx = -2; dx <= 2; dx++) if (seen(colourAt(x! * k + dx, y! * k + dy))) return true;
        return false;
      });
      if (hits.length === 0 || hits.length < probes.length - 1) missing.push(`${p.marking} at ${p.x},${p.y}: ${hits.length} of ${probes.length}`);
    }
    expect(points.length).toBeGreaterThan(0);
    expect(missing).toEqual([]);
  });

  it('a figure moved in the table moves its mark on the look', () => {
    const row = sniperLayout(7)!;
    const before = markPoints(marksOf(briefing(7))!)[1]!;
    const saved = structuredClone(row);
    row.figures[1]!.x += 40;
    row.figures[1]!.y -= 30;
    try {
      const t = briefing(7);
      expect(markPoints(marksOf(t)!)[1]).toEqual({ ...before, x: before.x + 40, y: before.y - 30 });
    } finally {
      Object.assign(row, saved as SniperLayout);
    }
  });
});

type Outcome = 'win' | 'lose' | 'on';

/**
 * What killing each figure first would do, by the mission's rule, `waitMs`
 * into play on a game of that seed: won, lost, or play goes on.
 */
function killOutcomes(n: number, seed: number, waitMs: number): Outcome[] {
  const t = playing(n, seed);
  t.advance(waitMs);
  const verdicts: boolean[] = [];
  t.g.showPopup = (won) => void verdicts.push(won);
  return t.g.sniper.enemies.map((_, p) => {
    verdicts.length = 0;
    resolveShot(t.g, p, false);
    return verdicts.length === 0 ? 'on' : verdicts[0] ? 'win' : 'lose';
  });
}

const SEEDS = [1, 2, 3, 4, 5];
/** Play's start, and past the moment mission 22's pair parts. */
const MOMENTS = [0, 3000];

/** What killing each figure does in mission n: by seed, by moment, by figure. */
type Probe = Outcome[][][];

function probe(n: number): Probe {
  return SEEDS.map((seed) => MOMENTS.map((at) => killOutcomes(n, seed, at)));
}

/** Pairs of figures that some seed's draw or some moment tells apart: a kill of one does what a kill of the other does not. */
function toldApart(p: Probe): Array<[number, number]> {
  const pairs = new Set<string>();
  for (const out of p.flat()) {
    for (let i = 0; i < out.length; i++) for (let j = i + 1; j < out.length; j++) if (out[i] !== out[j]) pairs.add(`${i},${j}`);
  }
  return [...pairs].map((q) => q.split(',').map(Number) as [number, number]);
}

/** Whether a kill of figure i ever goes unpunished, and whether the draw decides that it is punished. */
function asTarget(p: Probe, i: number): { everFine: boolean; drawDecides: boolean } {
  const everFine = p.flat().some((out) => out[i] !== 'lose');
  const drawDecides = MOMENTS.some((_, m) => new Set(p.map((bySeed) => bySeed[m]![i] === 'lose')).size > 1);
  return { everFine, drawDecides };
}

describe('the look never says which figure is the right one', () => {
  const probes = SNIPER_MISSIONS.map((n) => [n, probe(n)] as const);
  const clues = probes.map(([n, p]) => [n, toldApart(p)] as const);

  it('the rules tell figures apart in the missions that ask the player to', () => {
    expect(clues.filter(([, pairs]) => pairs.length > 0).map(([n]) => n)).toEqual(expect.arrayContaining([2, 8, 12, 13, 16, 19, 21, 22, 24]));
  });

  it.each(clues.filter(([, pairs]) => pairs.length > 0))('mission %i: the figures the rule tells apart look alike and are marked alike', (n, pairs) => {
    const marks = marksOf(briefing(n))!;
    const seen = (i: number) => ({ marking: marks.figures[i]!.marking, mark: marks.figures[i]!.mark ?? null });
    for (const [i, j] of pairs) expect(seen(i), `figures ${i} and ${j}`).toEqual(seen(j));
  });

  it.each(probes)('mission %i: a figure marked a target may be shot whatever the draw', (n, p) => {
    const marks = marksOf(briefing(n))!;
    const wrong = p[0]![0]!.flatMap((_, i) => {
      const { everFine, drawDecides } = asTarget(p, i);
      return marks.figures[i]!.marking === 'target' && (!everFine || drawDecides) ? [`figure ${i}`] : [];
    });
    expect(wrong).toEqual([]);
  });

  it.each(clues.filter(([, pairs]) => pairs.length > 0).map(([n]) => n))('mission %i: its look is the same picture whatever the draw', (n) => {
    const shots = [1, 2, 3].map((seed) => {
      const t = briefing(n, seed, {}, FITS.phone);
      return Buffer.from(picture(t, lookArea(t), [lookOf(t)]).data).toString('base64');
    });
    expect(shots[1] === shots[0] && shots[2] === shots[0]).toBe(true);
  });
});

GlobalFonts.registerFromPath('public/fonts/DIGITALDREAMFAT.woff2', 'Digital dream Fat');
GlobalFonts.registerFromPath('public/fonts/DINEngschrift-Regular.woff2', 'DINEngschrift');
const measureText = canvasTextMeasure(createCanvas(1, 1).getContext('2d') as unknown as CanvasRenderingContext2D);

/** Mission n's briefing in a window of that fit, its texts wrapped as the browser's fonts wrap them. */
function briefingAt(n: number, fit: WindowFit): TestGame {
  const store = new MemoryStore();
  store.set(defaultSettings.storagePrefix + 'soundBool', '0');
  const t = createTestGame({ store, fit, measureText });
  t.advance(3600);
  startLevel(t.g, n);
  return t.advance(PRESS);
}

/** The briefing's parts the player reads or presses. */
const READ_AND_PRESSED = ['titleText', 'bodyText', 'coins', 'homeBt', 'skipButton', 'soundBt', 'restartBt', 'startBt'];
const LOOK_PARTS = ['previewFrame', 'preview', 'previewCaption'];
/** The briefing's panel, from its top left to its bottom right corner. */
const PANEL = { x: 12, y: 80, x1: 788, y1: 398 };

describe('the look lies clear of the briefing\'s texts and buttons', () => {
  const fits = [FITS.phone, { width: 640, height: 360, ratio: 3 }, FITS.phone21x9, FITS.tablet, FITS.desktop];
  it.each(fits.map((f) => [fitName(f), f] as const))('at %s, on every mission\'s briefing', (_name, fit) => {
    const faults: string[] = [];
    for (const n of MISSION_NUMBERS) {
      const t = briefingAt(n, fit);
      const parts = (names: string[]) => names.map((p) => part<DisplayObject>(t, 'levelMainScreen', p)).filter((o) => o.isShown());
      const lookParts = parts(LOOK_PARTS);
      // Anything the look could cover lies in the look's own area.
      const area = around(lookParts.map(stageBox), 8);
      const look = picture(t, area, lookParts);
      const rest = picture(t, area, parts(READ_AND_PRESSED));
      let both = 0;
      for (let i = 3; i < look.data.length; i += 4) if (look.data[i]! > 24 && rest.data[i]! > 24) both++;
      if (both > 0) faults.push(`mission ${n}: ${both} device pixels covered`);
      // The look and its line lie on the panel, and the brief beside it ends above the panel's foot.
      const on = around(lookParts.map(stageBox), 0);
      if (!(on.x >= PANEL.x && on.y >= PANEL.y && on.x + on.width <= PANEL.x1 && on.y + on.height <= PANEL.y1)) faults.push(`mission ${n}: the look leaves the panel`);
      const body = stageBox(part(t, 'levelMainScreen', 'bodyText'));
      if (body.y + body.height > PANEL.y1) faults.push(`mission ${n}: the brief runs to ${Math.round(body.y + body.height)}`);
    }
    expect(faults).toEqual([]);
  });

  it.each([FITS.phone, FITS.desktop].map((f) => [fitName(f), f] as const))(
    'at %s a tap on the look does nothing, and two taps on play start play once and fire nothing',
    (_name, fit) => {
      const t = briefingAt(13, fit);
      const look = centreOf(lookOf(t));
      t.tap(look.x, look.y).advance(PRESS);
      expect([t.g.screenNow, t.g.playBegun]).toEqual(['levelMainScreen', false]);
      const play = centreOf(part(t, 'levelMainScreen', 'startBt'));
      t.tap(play.x, play.y).advance(60).tap(play.x, play.y).advance(PRESS);
      expect([t.g.screenNow, t.g.sniper.shotsFired]).toEqual(['play', 0]);
    },
  );
});
