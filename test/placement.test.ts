/**
 * One table places every sniper mission: the game builds each mission from
 * its row, and the scenery is drawn and checked against the same row. Moving
 * something in the table moves it in the game and in the art together.
 */
import { createCanvas } from '@napi-rs/canvas';
import { describe, expect, it } from 'vitest';
import { floorGaps } from '../src/library/world/floorFit';
import { facesLeft, sniperLayout, SNIPER_MISSIONS, type SniperLayout } from '../src/library/world/missionLayout';
import { drawScene } from '../src/library/world/scenes';
import { briefing } from './sniper.fixture';

/** Mission n's row, changed by `edit` while `body` runs, then put back. */
function withRowChanged<T>(n: number, edit: (row: SniperLayout) => void, body: () => T): T {
  const row = sniperLayout(n)!;
  const saved = structuredClone(row);
  edit(row);
  try {
    return body();
  } finally {
    Object.assign(row, saved);
  }
}

/** How bright one stage point of mission n's scene is as drawn, 0 to 255. */
function sceneAt(n: number): (x: number, y: number) => number {
  const canvas = createCanvas(1200, 482);
  const ctx = canvas.getContext('2d');
  ctx.translate(200, 0);
  drawScene(ctx as unknown as CanvasRenderingContext2D, n);
  const px = ctx.getImageData(0, 0, 1200, 482).data;
  return (x, y) => {
    const i = (Math.floor(y) * 1200 + Math.floor(x) + 200) * 4;
    return (px[i]! + px[i + 1]! + px[i + 2]!) / 3;
  };
}

describe('each sniper mission is built where its row of the mission table puts it', () => {
  it.each(SNIPER_MISSIONS)('mission %i', (n) => {
    const row = sniperLayout(n)!;
    const { g } = briefing(n);
    expect(g.sniper.enemies.map((f) => f.x)).toEqual(row.figures.map((f) => f.x));
    // The random draws of missions 13 and 19 lift or lower a figure by a few units.
    g.sniper.enemies.forEach((f, i) => expect(Math.abs(f.y - row.figures[i]!.y)).toBeLessThanOrEqual(5));
    expect(g.sniper.enemies.map((f) => f.scaleX < 0)).toEqual(row.figures.map(facesLeft));
    expect(g.sniper.enemies.map((f) => ['fj', 'hat', 'gun'].filter((m) => f.parts[m as 'fj'].visible))).toEqual(
      row.figures.map((f, i) => (f.mark ? [f.mark] : n === 12 && g.sniper.enemies[i]!.parts.fj.visible ? ['fj'] : [])),
    );
    expect(g.sniper.lamps.map((l) => [l.x, l.y])).toEqual(row.lamps);
    expect(g.sniper.props.map((p) => [p.x, p.y])).toEqual(row.prop ? [row.prop] : []);
    expect(g.sniper.aimWindows).toEqual(row.aimWindows ?? []);
    expect(g.sniper.zones).toEqual(row.zones ?? []);
  });
});

describe('a change in the table moves the game and the art together', () => {
  it('a walker of mission 17 moved 30 units down walks 30 lower, and the floor check finds him off his floor', () => {
    const before = briefing(17).g.sniper.enemies[0]!.y;
    expect(floorGaps(17)).toEqual([]);
    withRowChanged(17, (row) => (row.figures[0]!.y += 30), () => {
      expect(briefing(17).g.sniper.enemies[0]!.y).toBe(before + 30);
      expect(floorGaps(17)).toEqual([expect.stringMatching(/^#0 at x/)]);
    });
  });

  it('a lamp of mission 3 moved 30 units right hangs 30 further right, and the scene draws its post under it there', () => {
    const [lx, ly] = sniperLayout(3)!.lamps[0]!;
    // The post of this lamp stands left of its hook, from just above it to the floor, lit along its left edge
    // against the dark wall behind it.
    const postEdge = (x: number): [number, number] => [x + 6.5 - 16 - 1.5, ly + 40];
    const drawnBefore = sceneAt(3);
    expect(drawnBefore(...postEdge(lx))).toBeGreaterThan(45);
    expect(drawnBefore(...postEdge(lx + 30))).toBeLessThan(35);
    withRowChanged(3, (row) => (row.lamps[0]![0] += 30), () => {
      expect(briefing(3).g.sniper.lamps[0]!.x).toBe(lx + 30);
      const drawnAfter = sceneAt(3);
      expect(drawnAfter(...postEdge(lx + 30))).toBeGreaterThan(45);
      expect(drawnAfter(...postEdge(lx))).toBeLessThan(35);
    });
  });
});
