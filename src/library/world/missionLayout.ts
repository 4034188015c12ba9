/**
 * Where each sniper mission puts its figures, lamps, prop, aim windows and
 * zones, as the scenery must fit them: floors under every walk, posts under
 * the lamps, windows and zones drawn as such. The missions themselves are
 * built by the game; this is the art's copy of their layout.
 */

export type Box = [number, number, number, number];

export interface FigureAt {
  x: number;
  y: number;
  /** Far end of a walk: x − distance. Absent for standing and turning figures. */
  walkTo?: number;
  /** Faces smaller x (mirrored). */
  mirrored?: boolean;
  /** Turns on the spot every 100 frames. */
  flips?: boolean;
  /** Walks off for good later on (the floor must reach past the screen's edge). */
  leaves?: 'left' | 'right';
  mark?: 'fj' | 'hat' | 'gun';
}

export interface MissionLayout {
  figures: FigureAt[];
  lamps: Array<[number, number]>;
  prop?: [number, number];
  aimWindows?: Box[];
  zones?: Box[];
}

const S = (x: number, y: number, mirrored = false): FigureAt => ({ x, y, mirrored });
const F = (x: number, y: number, mirrored = false): FigureAt => ({ x, y, flips: true, mirrored });
const W = (x: number, y: number, speed: number, distance: number, extra: Partial<FigureAt> = {}): FigureAt => ({
  x,
  y,
  walkTo: x - distance,
  mirrored: speed < 0,
  ...extra,
});

/** Missions 5, 10, 15, 20, 25 and 29 are runs and have no layout. */
export const RUNNER_MISSIONS = [5, 10, 15, 20, 25, 29];

export const MISSION_LAYOUTS: Record<number, MissionLayout> = {
  1: { figures: [F(260, 308), F(490, 308, true)], lamps: [[549, 270]] },
  2: { figures: [S(180, 186), S(590, 186, true)], lamps: [[250, 340], [524, 340]] },
  3: {
    figures: [W(300, 360, -2, 100), W(229, 100, -2, 100), W(672, 90, -2, 100)],
    lamps: [[86, 262], [272, 262], [520, 258], [710, 258], [345, 326]],
  },
  4: { figures: [W(450, 288, -2, 100)], lamps: [], prop: [490, 330] },
  6: {
    figures: [W(480, 288, -2, 100), W(480, 140, -2, 100)],
    lamps: [],
    aimWindows: [
      [240, 105, 65, 65],
      [462, 105, 65, 65],
      [236, 250, 65, 65],
      [457, 250, 65, 65],
    ],
  },
  7: { figures: [W(427, 327, -2, 100), S(470, 327), S(120, 327)], lamps: [] },
  8: { figures: [W(427, 327, -2, 100), W(300, 220, -2, 100), W(600, 220, -2, 100)], lamps: [] },
  9: {
    figures: [W(686, 312, -2, 180), W(701, 184, -2, 100), W(228, 141, -2, 70)],
    lamps: [],
    aimWindows: [
      [446, 270, 101, 66],
      [659, 268, 101, 66],
      [395, 155, 400, 65],
      [111, 102, 160, 65],
    ],
  },
  11: { figures: [F(231, 319), F(561, 321)], lamps: [[328, 207], [487, 207]] },
  12: { figures: [W(780, 184, -2, 180), W(240, 184, -2, 190)], lamps: [] },
  13: { figures: [W(636, 172, -2, 220), W(412, 276, -2, 220), F(95, 168)], lamps: [] },
  14: { figures: [F(211, 208), F(53, 294), F(562, 201), F(680, 296)], lamps: [] },
  16: {
    figures: [W(714, 200, -2, 150), W(280, 105, -2, 80), W(423, 300, -2, 140), W(200, 300, -2, 100)],
    lamps: [],
  },
  17: { figures: [W(714, 301, -2, 150), W(423, 300, -2, 140), W(200, 300, -2, 100)], lamps: [] },
  18: {
    figures: [W(600, 324, -2.9, 150), W(423, 324, -2.5, 240), W(826, 215, -3.4, 820), W(826, 111, 3.4, 820, { mark: 'fj' })],
    lamps: [],
  },
  19: { figures: [F(206, 258), F(69, 128), F(573, 238), F(706, 105)], lamps: [] },
  21: {
    figures: [W(490, 132, -3.1, 400, { mark: 'fj' }), W(597, 360, -3.1, 380, { mark: 'fj' })],
    lamps: [[430, 80], [282, 321]],
    zones: [
      [332, 62, 164, 107],
      [210, 313, 164, 107],
    ],
  },
  22: { figures: [{ ...S(324, 322), leaves: 'left' }, { ...S(380, 322, true), leaves: 'right' }], lamps: [] },
  23: {
    figures: [{ ...S(84, 256), leaves: 'right' }, { ...S(195, 256, true), leaves: 'right' }, W(790, 257, -2.5, 500)],
    lamps: [[105, 215]],
    prop: [527, 294],
  },
  24: { figures: [W(810, 324, -2.5, 1000), W(816, 324, -2.5, 1000, { mark: 'fj' })], lamps: [[594, 278]] },
  26: {
    figures: [W(123, 169, -2.5, 500), { ...S(700, 155, true), leaves: 'right', mark: 'fj' }, W(900, 325, -2.5, 2000), W(970, 325, -2, 2000)],
    lamps: [[485, 275]],
  },
  27: {
    figures: [W(270, 156, -2.5, 240), W(350, 304, -2, 2000, { mark: 'fj' }), { ...S(300, 233, true), leaves: 'right', mark: 'fj' }],
    lamps: [],
    aimWindows: [
      [24, 88, 160, 106],
      [20, 250, 163, 88],
      [320, 173, 159, 97],
      [700, 161, 159, 106],
    ],
  },
  28: {
    figures: [W(270, 168, -2.5, 240, { mark: 'fj' }), W(500, 304, -2, 2000), { ...S(280, 250), mark: 'fj' }, { ...W(1000, 304, -3, 2000), mirrored: false }],
    lamps: [],
  },
  30: {
    figures: [
      F(261, 263),
      F(526, 263),
      W(121, 269, -2.5, 240),
      W(860, 269, -2.5, 140),
      W(2000, 269, -2.5, 1300, { mark: 'hat' }),
      W(-800, 269, 2.8, -850, { mark: 'gun' }),
      W(-600, 269, 3, -700),
      W(1200, 269, -2.6, 480),
    ],
    lamps: [],
  },
};

/** Feet are this far below a figure's origin. */
export const FEET_Y = 49;

/**
 * The stretch of floor a figure needs: every x its feet reach while it stands,
 * turns (a turn moves the origin 16 units) and walks, limited to what the
 * widest screens show.
 */
export function feetSpan(f: FigureAt, screen: [number, number] = [-130, 930]): [number, number] {
  let lo = Math.min(f.x, f.walkTo ?? f.x);
  let hi = Math.max(f.x, f.walkTo ?? f.x);
  if (f.leaves === 'left') lo = screen[0] - 40;
  if (f.leaves === 'right') hi = screen[1] + 40;
  const turns = f.flips || f.walkTo !== undefined || f.leaves !== undefined;
  // facing right the feet cover origin + 5.5 .. 15; mirrored origin − 15 .. − 5.5
  const faceRight = !f.mirrored || turns;
  const faceLeft = f.mirrored || turns;
  const shift = turns ? 16 : 0;
  let a = Infinity;
  let b = -Infinity;
  if (faceRight) {
    a = Math.min(a, lo + 5.5 - shift);
    b = Math.max(b, hi + 15 + shift);
  }
  if (faceLeft) {
    a = Math.min(a, lo - 15 - shift);
    b = Math.max(b, hi - 5.5 + shift);
  }
  return [Math.max(a, screen[0]), Math.min(b, screen[1])];
}
