/**
 * The root scene `brenmoor`: every screen, the play screen's controls and the
 * game layers, stacked bottom first, each with its registration point on its
 * place in the scene.
 */
import { type DisplayObject, MovieClip } from '../../platform/display';
import type { SymbolLibrary } from '../registry';
import { named, reg, shape } from './draw';

/** One root child: its name, how it is made, its position and registration point. */
export interface RootChild {
  name: string;
  make: (lib: SymbolLibrary) => DisplayObject;
  x: number;
  y: number;
  regX: number;
  regY: number;
  scaleX?: number;
}

/** The scope and the runner's ground strip are world art; their symbols carry these names. */
export const SCOPE_SYMBOL = 'sniper';
export const GROUND_SYMBOL = 'runnerGround';

/** Root children from the top of the stacking order down. */
export const ROOT_CHILDREN: RootChild[] = [
  { name: 'softLoader', make: (l) => l.make('splashscreen'), x: 400, y: 240, regX: 583.5, regY: 240 },
  { name: 'storeMC', make: (l) => l.make('storescreen'), x: 797.6, y: 240, regX: 400, regY: 240 },
  { name: 'levelMC', make: (l) => l.make('levelscreen'), x: 800.1, y: 240, regX: 400, regY: 240 },
  { name: 'main', make: (l) => l.make('mainscreen'), x: 800, y: 240, regX: 400, regY: 240 },
  { name: 'aboutMC', make: (l) => l.make('aboutscreen'), x: 400, y: 240, regX: 400, regY: 240 },
  { name: 'settingsMC', make: (l) => l.make('settingsscreen'), x: 400, y: 240, regX: 400, regY: 240 },
  // Authored around the centre; the set-up moves its registration point to (0, 0).
  { name: 'levelMainScreen', make: (l) => l.make('mainlevelscreen'), x: 400, y: 240, regX: 400, regY: 240 },
  { name: 'tapMC', make: (l) => l.make('tapprompt'), x: 387.5, y: 193, regX: 112.5, regY: 34.8 },
  { name: 'gamePopup', make: (l) => l.make('popup'), x: 795.4, y: 272.7, regX: 400, regY: 160.5 },
  { name: 'headshotMC', make: (l) => l.make('headshotlabel'), x: 658.7, y: 219.2, regX: 52, regY: 25.4 },
  { name: 'runnerScoreMC', make: (l) => l.make('runnerScoreMC'), x: 400.1, y: 56.2, regX: 149, regY: 31.7 },
  { name: 'menuButton', make: (l) => l.make('menuButton2'), x: 50, y: 48, regX: 28, regY: 28 },
  { name: 'bulletMC', make: (l) => l.make('bulletcounter'), x: 745, y: 48, regX: 27, regY: 27, scaleX: 1.001 },
  { name: 'shootButton', make: (l) => l.make('shootbt'), x: 745, y: 427, regX: 27, regY: 27 },
  { name: 'sniper', make: (l) => l.make(SCOPE_SYMBOL), x: 365.5, y: 274, regX: 718.5, regY: 400 },
  { name: 'gp_bg', make: (l) => l.make('container'), x: 400.6, y: 240.8, regX: 400.6, regY: 240.8 },
  { name: 'runnerBG3', make: (l) => l.make('runnerBG3'), x: 38.5, y: 29.5, regX: 38.5, regY: 29.5 },
  { name: 'runnerBG', make: (l) => l.make(GROUND_SYMBOL), x: 1448.6, y: 125.6, regX: 1448.6, regY: 125.6 },
  { name: 'runnerBG2', make: (l) => l.make('runnerBG2'), x: 400, y: 240, regX: 400, regY: 240 },
  { name: 'shape', make: () => runnerMargin(), x: -223.9, y: 356.8, regX: 0, regY: 0 },
  { name: 'gp_bg1', make: (l) => l.make('gp1'), x: 400.6, y: 240.8, regX: 400.6, regY: 240.8 },
];

/**
 * The runner layer's decoration: a strip of dark ground that lies in the left
 * margin a wide window shows, so the ground never ends in a hard edge there.
 */
function runnerMargin(): DisplayObject {
  return shape((g) =>
    g.beginLinearGradientFill(['rgba(11,20,38,0)', 'rgba(11,20,38,0.9)'], [0, 1], 0, 0, 0, 123.2).drawRect(0, 0, 223.9, 123.2),
  );
}

/** A root child made and placed as the root scene holds it. */
function placed(lib: SymbolLibrary, c: RootChild): DisplayObject {
  return named(reg(c.make(lib), c.x, c.y, c.regX, c.regY, c.scaleX ?? 1, 1), c.name);
}

/** One child of the root scene by its name, made and placed as the root holds it (the page draws the splash alone first). */
export function placeRootChild(lib: SymbolLibrary, name: string): DisplayObject {
  const c = ROOT_CHILDREN.find((r) => r.name === name);
  if (!c) throw new Error(`no root child ${name}`);
  return placed(lib, c);
}

export function defineRoot(lib: SymbolLibrary): void {
  lib.define('brenmoor', [0, 0, 800, 480], (l) => {
    // One frame; it must not loop, or its frame script would run again each tick.
    const root = new MovieClip({ mode: 'independent', startPosition: 0, loop: false, frames: 1 });
    const kids: DisplayObject[] = [];
    for (let i = ROOT_CHILDREN.length - 1; i >= 0; i--) kids.push(placed(l, ROOT_CHILDREN[i]!));
    root.addState(0, kids);
    return root;
  });
}
