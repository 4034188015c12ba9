/**
 * The missions, in order, and where each sniper mission puts its figures,
 * lamps, prop, aim windows and zones. This table is the one place they are
 * written: the game builds every mission from it and the scenery is drawn to
 * fit it (floors under every walk, posts under the lamps, windows and zones
 * drawn as such). It holds one row for each of the `MISSION_COUNT` missions.
 */
export { MISSION_COUNT } from './missionCount';

export type Box = [number, number, number, number];
export type Point = [number, number];

/** Parts of a figure's `foot` layer shown at creation: armour, our agents' hat and gun. */
export type Mark = 'fj' | 'hat' | 'gun';

/** A figure as a mission creates it: the arguments of its creation, and what the art must know of it. */
export interface FigureAt {
  x: number;
  y: number;
  /** 1: the full figure; 0: the figure without its hand. */
  kind: number;
  /** Turns on the spot every 100 frames. */
  flips: boolean;
  /** Walks `distance` units (its far end at x − distance) at `speed`, tuned at 37 frames per second. */
  walks: boolean;
  speed: number;
  distance: number;
  /** Mirrored right after creation, on top of the mirroring of a figure that walks left. */
  mirrored: boolean;
  mark?: Mark;
  /** Walks off for good later on (its floor must reach past the screen's edge). */
  leaves?: 'left' | 'right';
}

export interface SniperLayout {
  figures: FigureAt[];
  lamps: Point[];
  /** The lamps are created before the figures. */
  lampsFirst?: boolean;
  prop?: Point;
  aimWindows?: Box[];
  zones?: Box[];
  /** Figures that join during play, in the order they come. */
  joining?: FigureAt[];
}

/** A row of the table: a sniper mission's layout, or a run (the run's ground is made as it goes). */
export type MissionLayout = SniperLayout | 'run';

type Extra = Partial<Pick<FigureAt, 'kind' | 'mirrored' | 'mark' | 'leaves'>>;

/** Standing. */
const S = (x: number, y: number, o: Extra = {}): FigureAt => ({
  x, y, kind: 1, flips: false, walks: false, speed: 0, distance: 0, mirrored: false, ...o,
});
/** Turning on the spot. */
const F = (x: number, y: number, o: Extra = {}): FigureAt => ({ ...S(x, y, o), flips: true });
/** Walking. */
const W = (x: number, y: number, speed: number, distance: number, o: Extra = {}): FigureAt => ({
  ...S(x, y, o), walks: true, speed, distance,
});
const mirrored = { mirrored: true } as const;
const fj = { mark: 'fj' } as const;

/** Mission n is `MISSION_LAYOUTS[n - 1]`. */
export const MISSION_LAYOUTS: readonly MissionLayout[] = [
  // mission 1
  { figures: [F(260, 308), F(490, 308, mirrored)], lamps: [[549, 270]] },
  // mission 2
  { figures: [S(180, 186), S(590, 186, mirrored)], lamps: [[250, 340], [524, 340]] },
  // mission 3
  {
    figures: [W(300, 360, -2, 100), W(229, 100, -2, 100), W(672, 90, -2, 100)],
    lamps: [[86, 262], [272, 262], [520, 258], [710, 258], [345, 326]],
  },
  // mission 4
  { figures: [W(450, 288, -2, 100)], lamps: [], prop: [490, 330] },
  // mission 5
  'run',
  // mission 6
  {
    figures: [W(480, 288, -2, 100), W(480, 140, -2, 100)],
    lamps: [],
    aimWindows: [[240, 105, 65, 65], [462, 105, 65, 65], [236, 250, 65, 65], [457, 250, 65, 65]],
  },
  // mission 7
  { figures: [W(427, 327, -2, 100), S(470, 327), S(120, 327)], lamps: [] },
  // mission 8
  { figures: [W(427, 327, -2, 100), W(300, 220, -2, 100), W(600, 220, -2, 100)], lamps: [] },
  // mission 9
  {
    figures: [W(686, 312, -2, 180), W(701, 184, -2, 100), W(228, 141, -2, 70)],
    lamps: [],
    aimWindows: [[446, 270, 101, 66], [659, 268, 101, 66], [395, 155, 400, 65], [111, 102, 160, 65]],
  },
  // mission 10
  'run',
  // mission 11
  { figures: [F(231, 319), F(561, 321)], lamps: [[328, 207], [487, 207]], lampsFirst: true },
  // mission 12
  { figures: [W(780, 184, -2, 180), W(240, 184, -2, 190)], lamps: [] },
  // mission 13
  { figures: [W(636, 172, -2, 220), W(412, 276, -2, 220), F(95, 168)], lamps: [] },
  // mission 14
  { figures: [F(211, 208), F(53, 294), F(562, 201), F(680, 296)], lamps: [] },
  // mission 15
  'run',
  // mission 16
  { figures: [W(714, 200, -2, 150), W(280, 105, -2, 80), W(423, 300, -2, 140), W(200, 300, -2, 100)], lamps: [] },
  // mission 17
  { figures: [W(714, 301, -2, 150), W(423, 300, -2, 140), W(200, 300, -2, 100)], lamps: [] },
  // mission 18
  { figures: [W(600, 324, -2.9, 150), W(423, 324, -2.5, 240), W(826, 215, -3.4, 820), W(826, 111, 3.4, 820, fj)], lamps: [] },
  // mission 19
  { figures: [F(206, 258), F(69, 128), F(573, 238), F(706, 105)], lamps: [] },
  // mission 20
  'run',
  // mission 21
  {
    figures: [W(490, 132, -3.1, 400, fj), W(597, 360, -3.1, 380, fj)],
    lamps: [[430, 80], [282, 321]],
    zones: [[332, 62, 164, 107], [210, 313, 164, 107]],
  },
  // mission 22: they part and walk off, one each way
  { figures: [S(324, 322, { kind: 0, leaves: 'left' }), S(380, 322, { kind: 0, mirrored: true, leaves: 'right' })], lamps: [] },
  // mission 23: the talking pair walks off to the right once the lamp goes out
  {
    figures: [S(84, 256, { leaves: 'right' }), S(195, 256, { mirrored: true, leaves: 'right' }), W(790, 257, -2.5, 500)],
    lamps: [[105, 215]],
    prop: [527, 294],
  },
  // mission 24
  { figures: [W(810, 324, -2.5, 1000), W(816, 324, -2.5, 1000, fj)], lamps: [[594, 278]] },
  // mission 25
  'run',
  // mission 26: #1 turns and walks off to the right
  {
    figures: [W(123, 169, -2.5, 500), S(700, 155, { mirrored: true, mark: 'fj', leaves: 'right' }), W(900, 325, -2.5, 2000), W(970, 325, -2, 2000)],
    lamps: [[485, 275]],
  },
  // mission 27: the standing guard walks off to the right once #0 is shot
  {
    figures: [W(270, 156, -2.5, 240), W(350, 304, -2, 2000, fj), S(300, 233, { mirrored: true, mark: 'fj', leaves: 'right' })],
    lamps: [],
    aimWindows: [[24, 88, 160, 106], [20, 250, 163, 88], [320, 173, 159, 97], [700, 161, 159, 106]],
  },
  // mission 28
  { figures: [W(270, 168, -2.5, 240, fj), W(500, 304, -2, 2000), S(280, 250, fj), W(1000, 304, -3, 2000, mirrored)], lamps: [] },
  // mission 29
  'run',
  // mission 30: #4 and #5 are our agents
  {
    figures: [
      F(261, 263, fj), F(526, 263, fj), W(121, 269, -2.5, 240), W(860, 269, -2.5, 140),
      W(2000, 269, -2.5, 1300, { mark: 'hat' }), W(-800, 269, 2.8, -850, { mark: 'gun' }), W(-600, 269, 3, -700), W(1200, 269, -2.6, 480),
    ],
    lamps: [],
    joining: [W(-900, 269, 3.2, -990), W(1100, 269, -2.5, 370), W(-2000, 269, 3, -2100), W(1400, 269, -2.5, 700)],
  },
];

/** Mission n's row, 1 to `MISSION_COUNT`. */
export function missionLayout(n: number): MissionLayout {
  const row = MISSION_LAYOUTS[n - 1];
  if (row === undefined) throw new RangeError(`There is no mission ${n}.`);
  return row;
}

export function isRunMission(n: number): boolean {
  return missionLayout(n) === 'run';
}

/** Mission n's layout; null for a run. */
export function sniperLayout(n: number): SniperLayout | null {
  const row = missionLayout(n);
  return row === 'run' ? null : row;
}

/** The missions numbers, 1 to `MISSION_COUNT`. */
export const MISSION_NUMBERS: readonly number[] = MISSION_LAYOUTS.map((_, i) => i + 1);
export const SNIPER_MISSIONS: readonly number[] = MISSION_NUMBERS.filter((n) => !isRunMission(n));
export const RUN_MISSIONS: readonly number[] = MISSION_NUMBERS.filter(isRunMission);

/** The figure faces smaller x: a walker going left, or one mirrored at creation, but not both. */
export function facesLeft(f: FigureAt): boolean {
  return (f.walks && f.speed < 0) !== f.mirrored;
}

/** The far end of a walk (x − distance); null for a figure that does not walk. */
export function walkEnd(f: FigureAt): number | null {
  return f.walks ? f.x - f.distance : null;
}

/** Feet are this far below a figure's origin. */
export const FEET_Y = 49;

/**
 * The stretch of floor a figure needs: every x its feet reach while it stands,
 * turns (a turn moves the origin 16 units) and walks, limited to what the
 * widest screens show.
 */
export function feetSpan(f: FigureAt, screen: [number, number] = [-130, 930]): [number, number] {
  const end = walkEnd(f) ?? f.x;
  let lo = Math.min(f.x, end);
  let hi = Math.max(f.x, end);
  if (f.leaves === 'left') lo = screen[0] - 40;
  if (f.leaves === 'right') hi = screen[1] + 40;
  const turns = f.flips || f.walks || f.leaves !== undefined;
  const left = facesLeft(f);
  // facing right the feet cover origin + 5.5 .. 15; mirrored origin − 15 .. − 5.5
  const faceRight = !left || turns;
  const faceLeft = left || turns;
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
