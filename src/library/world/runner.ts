import { Container, Painting } from '../../platform/display';
import type { SymbolLibrary } from '../registry';
import { REACH } from '../reach';
import { HILL_LAYERS, HILL_STEP, HILLS_FLAT_FROM, ridgeY, TOWN } from './hillLayers';

/**
 * Art of the running stage the root scene holds: the sky and the hills (the
 * pieces a run places: runPieces.ts). The sky paints with runnerSky.ts's
 * code and the hills with the scenes', which come after the menu (`SceneArt`).
 */

/** What the run's sky paints: all a window from 4:3 to 21:9 shows, and a little more. */
export const RUNNER_SKY = { x: REACH.left - 40, y: 0, width: REACH.right - REACH.left + 80, height: REACH.bottom } as const;

export const GROUND_STRIP = { width: 2897.1, height: 251.2 };

/** The hills' seed. */
const HILLS_SEED = 2;
/**
 * The hills strip is three times the screen's width and drifts slowly: it is
 * kept as pictures of tiles this many units across, so only those a window
 * shows hold pixels, each drawn once and put down on whole device pixels.
 */
const HILL_TILE = 32 * HILL_STEP;
/** Tiles begin on rows this many units apart: tiles side by side then lie on the device's pixels alike. */
const TILE_ROW = 16;
/** Units left round a ridge for its smoothed edge. */
const EDGE = 2;
/** Where the tiles end: the flat colour below the nearest ridge goes on under them from `HILLS_FLAT_FROM`. */
const TILE_BOTTOM = Math.ceil((HILLS_FLAT_FROM + EDGE) / TILE_ROW) * TILE_ROW;

/**
 * How far up the hills reach over the tile from x0 to x1 (their ridges and
 * the far town's roofs), and the line below which they paint every pixel (the
 * farthest ridge's lowest point there). A ridge is straight between its
 * points, so its highest and lowest lie on them.
 */
export function hillTileReach(from: number, x0: number, x1: number): { top: number; solidFrom: number } {
  let top = Infinity,
    solidFrom = -Infinity;
  const first = from + Math.floor((x0 - from) / HILL_STEP) * HILL_STEP;
  for (let x = first; x < x1 + HILL_STEP; x += HILL_STEP) {
    for (let li = 0; li < HILL_LAYERS.length; li++) top = Math.min(top, ridgeY(li, x, HILLS_SEED));
    solidFrom = Math.max(solidFrom, ridgeY(0, x, HILLS_SEED));
  }
  for (let x = from + TOWN.first; x < GROUND_STRIP.width; x += TOWN.every) {
    if (x < x1 && x + TOWN.width > x0) top = Math.min(top, ridgeY(TOWN.layer, x, HILLS_SEED) - TOWN.rise);
  }
  return { top: top - EDGE, solidFrom: solidFrom + EDGE };
}

/** The tile of the hills from x0 to x1: a picture of them, opaque below the farthest ridge. */
function hillTile(lib: SymbolLibrary, from: number, x0: number, x1: number): Painting {
  const reach = hillTileReach(from, x0, x1);
  const top = Math.floor(reach.top / TILE_ROW) * TILE_ROW;
  const area = { x: x0, y: top, width: x1 - x0, height: TILE_BOTTOM - top };
  // (past its right end the strip's last ridge point slopes down to its base: opaque only up to that point)
  const solidTo = Math.min(x1, from + Math.floor((GROUND_STRIP.width - from) / HILL_STEP) * HILL_STEP);
  const tile = lib.paintsWithSceneArt(
    new Painting((ctx) => lib.sceneArt?.drawHills(ctx, from, GROUND_STRIP.width, 0, HILLS_SEED, TILE_BOTTOM + EDGE, x0, x1), area),
  );
  tile.cache(area.x, area.y, area.width, area.height);
  const solidFrom = Math.ceil(reach.solidFrom);
  tile.cover = { rect: { x: x0, y: solidFrom, width: solidTo - x0, height: TILE_BOTTOM - solidFrom } };
  tile.mouseEnabled = false;
  return tile;
}

export function defineRunner(lib: SymbolLibrary): void {
  const skyArea = RUNNER_SKY;
  // Authored over the scene and 100 units beside it; the sky paints all any window shows.
  lib.define('runnerBG2', [-100, 0, 1000, 480], () => {
    const c = new Container();
    const sky = lib.paintsWithSceneArt(new Painting((ctx) => lib.sceneArt?.paintRunnerSky(ctx), { ...skyArea }));
    sky.cache(skyArea.x, skyArea.y, skyArea.width, skyArea.height, 1);
    // An opaque gradient over all of it: nothing below the run's sky needs drawing.
    sky.cover = { rect: { ...skyArea } };
    c.addChild(sky);
    return c;
  });
  lib.define('runnerBG3', null, () => new Container());

  // Distant hills; the strip drifts slowly left during a run. Its art begins
  // left of the widest window's edge and continues below its box down to the
  // lowest line a 4:3 window shows, so no sky or black shows beside or under it.
  const hillsFrom = REACH.left - 60;
  const makeGround = () => {
    const c = new Container();
    // Below the nearest ridge the hills are one flat colour, filled where nothing hides it.
    const flat = { x: hillsFrom, y: HILLS_FLAT_FROM, width: GROUND_STRIP.width - hillsFrom, height: REACH.bottom - HILLS_FLAT_FROM };
    const color = HILL_LAYERS[HILL_LAYERS.length - 1]![0];
    const base = new Painting((ctx) => {
      ctx.fillStyle = color;
      ctx.fillRect(flat.x, flat.y, flat.width, flat.height);
    }, flat);
    base.cover = { rect: flat, color };
    c.addChild(base);
    for (let x = hillsFrom; x < GROUND_STRIP.width; x += HILL_TILE) c.addChild(hillTile(lib, hillsFrom, x, Math.min(x + HILL_TILE, GROUND_STRIP.width)));
    return c;
  };
  for (const name of ['runnerBG', 'runnerGround']) lib.define(name, [0, 0, GROUND_STRIP.width, GROUND_STRIP.height], makeGround);
}
