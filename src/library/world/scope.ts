import { Bitmap, Container, MovieClip, Painting, type DisplayObject } from '../../platform/display';
import type { SymbolLibrary } from '../registry';
import { REACH } from '../reach';
import { imageEntry } from './images';

/**
 * The scope. The root puts it with its registration at local (718.5, 400),
 * which is the aim point; the aim step tests a few units right of and around
 * that point, so the lens and reticle are centred on local (721, 400.5), the
 * middle of the boxes that the shot and the aim step use. The root scene
 * holds it from the start; its paintings draw with the code of scopeArt.ts,
 * which only play needs and which comes with the scenes' (`SceneArt`).
 */
export const LENS = { x: 721, y: 400.5, r: 106 };
export const SCOPE_SIZE = { width: 2191.7, height: 836.8 };
/**
 * What the dark surround paints, in the scope's coordinates: more than its
 * authored size, so that wherever the scope goes (x 60..735, y 90..400, the
 * aim point at the lens) it covers all a window shows from 4:3 to 21:9.
 */
export const SURROUND_AREA = (() => {
  // Room for the aim point's few units off the lens centre and a camera shake.
  const spare = 20;
  const x = Math.min(0, LENS.x - (735 - REACH.left) - spare),
    right = Math.max(SCOPE_SIZE.width, LENS.x + (REACH.right - 60) + spare),
    y = Math.min(0, LENS.y - (400 - REACH.top) - spare),
    bottom = Math.max(SCOPE_SIZE.height, LENS.y + (REACH.bottom - 90) + spare);
  return { x, y, width: right - x, height: bottom - y };
})();

/** The surround's colour: opaque, so the scene need only be drawn inside the lens (the see-through reward fades the whole scope). */
export const SURROUND_COLOR = '#03060C';
/** The lens with its rim: all the surround paints in any colour but its own. */
const RIM = LENS.r + 6;

/** The reticle's looks: frame 0 the default, frames 1 to 4 one look per scope reward (painted by `paintReticle`). */
export const RETICLE_LOOKS = 5;

/** The lens glass: a faint cool sheen over the view (the `sniperalpha` picture). */
function lensGlass(lib: SymbolLibrary): DisplayObject | null {
  const img = lib.image('sniperalpha');
  if (!img) return null;
  const b = new Bitmap(img);
  const entry = imageEntry('sniperalpha');
  b.resolution = entry ? img.width / entry.width : 1;
  const half = (entry?.width ?? img.width) / 2;
  b.setTransform(0, 0, 1, 1, 0, 0, 0, half, half);
  b.mouseEnabled = false;
  // Put down 1:1 every frame, from a picture at the size it is shown.
  const bounds = b.getBounds();
  if (bounds) b.cache(bounds.x, bounds.y, bounds.width, bounds.height);
  return b;
}

function defineCross(lib: SymbolLibrary): void {
  lib.define('sniperCross', [-117.25, -155.85, 234.5, 311.7], () => {
    const clip = new MovieClip({ frames: RETICLE_LOOKS, loop: false });
    const mc = new Container();
    mc.name = 'mc';
    mc.addChild(lib.paintsWithSceneArt(new Painting((ctx) => lib.sceneArt?.paintScopeMarker(ctx), { x: -94, y: -94, width: 188, height: 188 })));
    mc.nominalBounds = { x: -94, y: -94, width: 188, height: 188 };
    const glass = lensGlass(lib);
    const looks = Array.from({ length: RETICLE_LOOKS }, (_, look) => {
      const p = lib.paintsWithSceneArt(new Painting((ctx) => lib.sceneArt?.paintReticle(ctx, look), { x: -LENS.r, y: -LENS.r, width: LENS.r * 2, height: LENS.r * 2 }));
      // Fine lines, dots and glows: one picture, drawn once, beats painting them every frame.
      p.cache(-LENS.r, -LENS.r, LENS.r * 2, LENS.r * 2);
      return p;
    });
    for (let f = 0; f < RETICLE_LOOKS; f++) {
      const kids: DisplayObject[] = [];
      if (glass) kids.push(glass);
      kids.push(looks[f]!, mc);
      clip.addState(f, kids);
    }
    // from the wide aim look on, the marker and the glass open up
    clip.addTrack(mc, (t) => t.set({ scaleX: 1, scaleY: 1 }).wait(3).set({ scaleX: 1.14, scaleY: 1.14 }).wait(1));
    if (glass) clip.addTrack(glass, (t) => t.set({ scaleX: 1, scaleY: 1 }).wait(3).set({ scaleX: 1.14, scaleY: 1.14 }).wait(1));
    clip.stopAt(0);
    return clip;
  });
}

function definePoint(lib: SymbolLibrary): void {
  lib.define('point', [-3.05, -3.05, 6.1, 6.1], () => {
    const clip = new MovieClip({ frames: 2, loop: false });
    const mark = (on: boolean) =>
      lib.paintsWithSceneArt(new Painting((ctx) => lib.sceneArt?.paintScopePoint(ctx, on), { x: -3.05, y: -3.05, width: 6.1, height: 6.1 }));
    const idle = mark(false);
    const on = mark(true);
    clip.addFrames([[idle], [on]]);
    clip.stopAt(0);
    return clip;
  });
}

export function defineScope(lib: SymbolLibrary): void {
  defineCross(lib);
  definePoint(lib);
  lib.define('sniperBg', [0, 0, SCOPE_SIZE.width, SCOPE_SIZE.height], () => {
    const c = new Container();
    c.addChild(lib.paintsWithSceneArt(new Painting((ctx) => lib.sceneArt?.paintScopeSurround(ctx), { ...SURROUND_AREA })));
    return c;
  });
  const makeScope = (): Container => {
    const c = new Container();
    const bg = lib.make<Container>('sniperBg');
    bg.name = 'bg';
    // scaled about the lens centre (the run's win closes the view in from scale 4)
    bg.setTransform(LENS.x, LENS.y, 1, 1, 0, 0, 0, LENS.x, LENS.y);
    // Opaque but for the lens, and flat outside the rim: the renderer draws the scene in the lens only.
    bg.cover = { rect: { ...SURROUND_AREA }, window: { x: LENS.x, y: LENS.y, r: RIM }, color: SURROUND_COLOR };
    // The glass, the reticle and the centre mark lie in the surround, over its lens: outside the lens's
    // square the renderer fills the flat colour itself, and the square, all that is drawn over the scene,
    // is one picture (a little wider, so the square's whole-pixel edges never fall outside it), put down
    // as the scope moves and drawn again when the reticle's look or the marks change.
    bg.cache(LENS.x - RIM - 2, LENS.y - RIM - 2, 2 * RIM + 4, 2 * RIM + 4, 1, true);
    const cross = lib.make('sniperCross');
    cross.name = 'cross';
    cross.setTransform(LENS.x, LENS.y);
    const point = lib.make('point');
    point.name = 'point';
    point.setTransform(LENS.x, LENS.y);
    bg.addChild(cross, point);
    c.addChild(bg);
    return c;
  };
  // The root's `sniper` child is made from this symbol; the other names are aliases.
  for (const name of ['sniper', 'sniperMC', 'scope']) lib.define(name, [0, 0, SCOPE_SIZE.width, SCOPE_SIZE.height], makeScope);
}
