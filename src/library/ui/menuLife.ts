/**
 * The few small things that live on the main menu's city while it waits:
 * the red lights of the masts flashing, windows going on and off, a few
 * stars glinting and a wisp of cloud drifting over the dusk. Each is drawn
 * here in place over the backdrop (in its coordinates: x 0 is the scene's
 * centre), at rest: hidden, the cloud at its start. The game moves them
 * (src/game/menuLife.ts).
 */
import type { Container, DisplayObject } from '../../platform/display';
import type { SymbolLibrary } from '../registry';
import { BACKDROP_HALF, LIT_ROWS, MOON, WINDOW_H, WINDOW_W, buildings, mastLight, skyStars } from './backdrop';
import { C, at, group, named, shape, sharedPicture } from './draw';
import { GEAR_AT } from './settingsParts';

/** The groups of the life layer, by name; each holds its pieces. */
export const LIFE_GROUPS = { beacons: 'beacons', windows: 'windows', glints: 'glints' } as const;
export const CLOUD = 'cloud';

/**
 * The cloud's way: across the open sky between the play and the shop
 * buttons, clear of the moon and the title, from beyond the right edge of
 * the widest window to beyond its left edge, then round again.
 */
export const CLOUD_WAY = { y: 206, from: BACKDROP_HALF + 110, to: -BACKDROP_HALF - 110, startX: -150 };

/** Pieces only where some window shows them: within the backdrop, clear of its edge. */
const SPAN = BACKDROP_HALF - 12;
/** Windows that light up: this many, spread along the city. */
const WINDOWS = 12;
/** Stars that glint: at most this many. */
const GLINTS = 5;
/**
 * The sizes a glint swells through as it brightens (half its size, and half
 * again of it for its brightness: 0.5 + 0.5 x its opacity, in its steps).
 */
export const GLINT_SIZES = [0.75, 1] as const;

/**
 * A mast's light flashing: a red glow round a bright lamp (centred on 0, 0).
 * Every mast's is put down from one picture, on whole device pixels.
 */
function beacon(once: <T extends DisplayObject>(o: T) => T): DisplayObject {
  return once(shape((g) => {
    g.beginRadialGradientFill(['rgba(255,96,72,0.55)', 'rgba(255,96,72,0.18)', 'rgba(255,96,72,0)'], [0, 0.45, 1], 0, 0, 0, 0, 0, 7).drawCircle(0, 0, 7);
    g.beginFill('#FF8A6A').drawRect(-1.5, -1.5, 3, 3);
  }));
}

/** A window lit: the warm light of the building's own windows. */
function litWindow(color: string): DisplayObject {
  return shape((g) => g.beginFill(color).drawRect(0, 0, WINDOW_W, WINDOW_H));
}

/**
 * A star's glint: four thin rays and a bright core (centred on 0, 0), at
 * each of its sizes, one shown at a time (see `swellTo`). Each size of every
 * star's glint is put down from one picture, on whole device pixels.
 */
function glint(sizes: ReadonlyArray<<T extends DisplayObject>(o: T) => T>): DisplayObject {
  return group(
    GLINT_SIZES.map((size, i) => {
      const art = shape((g) => {
        g.beginRadialGradientFill(['rgba(159,212,255,0.5)', 'rgba(159,212,255,0)'], [0, 1], 0, 0, 0, 0, 0, 5).drawCircle(0, 0, 5);
        g.beginFill('rgba(235,246,255,0.85)').drawPoly([0, -7, 0.7, -0.7, 7, 0, 0.7, 0.7, 0, 7, -0.7, 0.7, -7, 0, -0.7, -0.7]);
        g.beginFill('#FFFFFF').drawCircle(0, 0, 1.3);
      });
      art.scaleX = art.scaleY = size;
      art.visible = false;
      return sizes[i]!(art);
    }),
  );
}

/** Shows a glint at one of its sizes (one of `GLINT_SIZES`). */
export function swellTo(glint: DisplayObject, size: number): void {
  // (by index: an iterator is made anew for each loop over a list in code run a few times a second)
  const sizes = (glint as Container).children;
  for (let i = 0; i < sizes.length; i++) sizes[i]!.visible = sizes[i]!.scaleX === size;
}

/**
 * A long wisp of cloud over the dusk, tinged by its light (centred on 0, 0):
 * soft round puffs squashed flat, drawn once into a picture.
 */
function cloud(): DisplayObject {
  const puffs = shape((g) => {
    for (const [x, y, r, a] of [
      [-86, 6, 20, 0.2],
      [-60, 0, 28, 0.26],
      [-28, -6, 34, 0.3],
      [8, -2, 38, 0.32],
      [44, 4, 30, 0.28],
      [78, 8, 20, 0.2],
      [-20, 12, 30, 0.16],
      [30, 14, 28, 0.14],
    ] as const) {
      g.beginRadialGradientFill([`rgba(122,104,148,${a})`, 'rgba(122,104,148,0)'], [0.4, 1], x, y, 0, x, y, r).drawCircle(x, y, r);
    }
  });
  puffs.scaleY = 0.36;
  const c = group([puffs]);
  c.cache(-108, -16, 216, 32);
  return c;
}

/** Every `n`-th of a list, spread along it from its start. */
function spread<T>(list: T[], count: number): T[] {
  if (list.length <= count) return list;
  const step = list.length / count;
  return Array.from({ length: count }, (_, i) => list[Math.floor(i * step + step / 2)]!);
}

/** Whether a point of the sky lies clear of the title, the play button, the settings gear and the moon, where a glint would be lost. */
function openSky(x: number, y: number): boolean {
  const underTitle = Math.abs(x) < 250 && y < 118;
  const underPlay = Math.abs(x) < 64;
  const byMoon = Math.hypot(x - MOON.x, y - MOON.y) < 48;
  const byGear = Math.hypot(x - GEAR_AT.x, y - GEAR_AT.y) < 44;
  return !underTitle && !underPlay && !byMoon && !byGear;
}

export function defineMenuLife(lib: SymbolLibrary): void {
  lib.define('menuLife', [-BACKDROP_HALF, 0, BACKDROP_HALF * 2, 480], () => {
    const rows = LIT_ROWS.flatMap((row) => buildings(-BACKDROP_HALF, BACKDROP_HALF, row));
    // (its glow ends at its bounds: a unit round it takes its smoothed edge)
    const beaconOnce = sharedPicture(1, 1);
    const beacons = rows
      .filter((b) => b.crown === 'mast')
      .map(mastLight)
      .filter((p) => Math.abs(p.x) < SPAN)
      .sort((a, b) => a.x - b.x)
      .map((p) => hidden(at(beacon(beaconOnce), p.x, p.y)));
    // Windows left dark in the picture, above the lowest line every window shows.
    const dark = rows
      .flatMap((b) => b.windows)
      .filter((w) => !w.color && Math.abs(w.x) < SPAN && w.y < 440)
      .sort((a, b) => a.x - b.x || a.y - b.y);
    const windows = spread(dark, WINDOWS).map((w, i) => hidden(at(litWindow(i % 5 === 4 ? C.windowCool : C.window), w.x, w.y)));
    const bright = skyStars(-BACKDROP_HALF, BACKDROP_HALF)
      .filter((s) => s.r > 1 && s.y < 230 && Math.abs(s.x) < SPAN && openSky(s.x, s.y))
      .sort((a, b) => a.x - b.x);
    // (its rays reach 7 units out: a unit round them takes their smoothed edges)
    const sizes = GLINT_SIZES.map((size) => sharedPicture(size, 1));
    const glints = spread(bright, GLINTS).map((s) => hidden(at(glint(sizes), s.x, s.y)));
    return group([
      named(group(beacons), LIFE_GROUPS.beacons),
      named(group(windows), LIFE_GROUPS.windows),
      named(group(glints), LIFE_GROUPS.glints),
      named(at(cloud(), CLOUD_WAY.startX, CLOUD_WAY.y), CLOUD),
    ]);
  });
}

function hidden<T extends DisplayObject>(o: T): T {
  o.visible = false;
  return o;
}

/** The pieces of one group of a life layer. */
export function lifePieces(life: Container, groupName: string): readonly DisplayObject[] {
  return (life.getChildByName(groupName) as Container | null)?.children ?? [];
}
