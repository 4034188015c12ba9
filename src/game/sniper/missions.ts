import type { Container, MovieClip, Text } from '../../platform/display';
import { showInterstitialAd } from '../ads';
import type { Box, Enemy, Game, Prop } from '../context';
import { setGameplayMode } from '../mode';
import { drawIndex, getRandom, shuffle } from '../random';
import { zeroRegistration } from '../registration';
import { isLevelOpen, readCoins } from '../profile';
import { showScreen } from '../screens';
import { AUTHORED_FPS, SPEED_FACTOR } from '../units';
import { addLamp, discardFigure, spawnEnemy, startWalking, turnAround } from './enemies';
import { showOnTarget } from './step';
import { BRIEF_OPENING, BRIEFS, RUN_OPENING } from './texts';

type Triple = [number, number, number];
type Point = [number, number];

/** A figure of a mission's set-up: S standing, F turning every 100 frames, W walking. */
export interface FigureSpec {
  x: number;
  y: number;
  kind: number;
  flips: boolean;
  walks: boolean;
  speed: number;
  distance: number;
  /** Mirrored right after creation (on top of the mirroring of a left-walker). */
  mirrored: boolean;
}

const S = (x: number, y: number, opt: Partial<FigureSpec> = {}): FigureSpec => ({
  x, y, kind: 1, flips: false, walks: false, speed: 0, distance: 0, mirrored: false, ...opt,
});
const F = (x: number, y: number, opt: Partial<FigureSpec> = {}): FigureSpec => ({ ...S(x, y, opt), flips: true });
const W = (x: number, y: number, speed: number, distance: number, opt: Partial<FigureSpec> = {}): FigureSpec => ({
  ...S(x, y, opt), walks: true, speed, distance,
});
const mirrored = { mirrored: true };

/** The mission's random choice, drawn anew at every start. */
export type Draw = 'bobHead' | 'slowWalker' | 'markOne' | 'tall' | 'paces' | 'tallShort' | 'zone';

/** What happens some time after play begins (each resume starts it again). */
export type TimedEvent =
  | { kind: 'tapPrompt' }
  | { kind: 'partWays'; at: number }
  | { kind: 'walkOff'; at: number; position: number; speed: number; distance: number }
  | { kind: 'reinforcements'; at: number; figures: FigureSpec[] };

export interface SniperRow {
  scope: Point;
  shots: number;
  figures: FigureSpec[];
  lamps?: Point[];
  /** Lamps are created before the figures. */
  lampsFirst?: boolean;
  prop?: Point;
  aimWindows?: Box[];
  zones?: Box[];
  /** Marks shown on figures by creation index: armour `fj`, `hat`, `gun`. */
  marks?: Array<[number, 'fj' | 'hat' | 'gun']>;
  draw?: Draw;
  shootAllowed?: false;
  /** Kind of all figures when not the full figure (1). */
  kind?: number;
  timed?: TimedEvent;
  score: Triple;
  time: Triple;
}

export interface RunnerRow {
  runner: { winner: Triple; speed: number };
  timed?: TimedEvent;
  score: Triple;
  time: Triple;
}

export type MissionRow = SniperRow | RunnerRow;

const isRunner = (row: MissionRow): row is RunnerRow => 'runner' in row;

/** The 30 missions; index 0 unused. */
export const MISSIONS: readonly MissionRow[] = [
  { runner: { winner: [0, 0, 0], speed: 0 }, score: [0, 0, 0], time: [0, 0, 0] },
  // 1
  { scope: [400, 300], shots: 5, figures: [F(260, 308), F(490, 308, mirrored)], lamps: [[549, 270]], score: [1000, 2500, 4500], time: [7, 12, 20] },
  // 2
  {
    scope: [460, 200], shots: 5, figures: [S(180, 186), S(590, 186, mirrored)], lamps: [[250, 340], [524, 340]],
    draw: 'bobHead', score: [1500, 3000, 4000], time: [5, 7, 9],
  },
  // 3
  {
    scope: [400, 300], shots: 6, figures: [W(300, 360, -2, 100), W(229, 100, -2, 100), W(672, 90, -2, 100)],
    lamps: [[86, 262], [272, 262], [520, 258], [710, 258], [345, 326]], score: [1500, 2500, 3200], time: [8, 10, 15],
  },
  // 4
  { scope: [400, 300], shots: 5, figures: [W(450, 288, -2, 100)], prop: [490, 330], score: [2500, 3500, 4500], time: [5, 8, 12] },
  // 5
  { runner: { winner: [300, 500, 900], speed: 14 }, timed: { kind: 'tapPrompt' }, score: [100, 400, 900], time: [500, 800, 900] },
  // 6
  {
    scope: [580, 300], shots: 5, figures: [W(480, 288, -2, 100), W(480, 140, -2, 100)],
    aimWindows: [[240, 105, 65, 65], [462, 105, 65, 65], [236, 250, 65, 65], [457, 250, 65, 65]],
    score: [3500, 4000, 5000], time: [10, 15, 20],
  },
  // 7
  { scope: [580, 300], shots: 5, figures: [W(427, 327, -2, 100), S(470, 327), S(120, 327)], score: [3500, 4000, 5000], time: [10, 15, 20] },
  // 8
  {
    scope: [580, 300], shots: 5, figures: [W(427, 327, -2, 100), W(300, 220, -2, 100), W(600, 220, -2, 100)],
    draw: 'slowWalker', score: [3000, 3800, 4500], time: [8, 12, 16],
  },
  // 9
  {
    scope: [580, 300], shots: 5, figures: [W(686, 312, -2, 180), W(701, 184, -2, 100), W(228, 141, -2, 70)],
    aimWindows: [[446, 270, 101, 66], [659, 268, 101, 66], [395, 155, 400, 65], [111, 102, 160, 65]],
    score: [4000, 5000, 6000], time: [9, 15, 20],
  },
  // 10
  { runner: { winner: [100, 1000, 1700], speed: 15.5 }, score: [100, 1000, 1700], time: [500, 800, 1700] },
  // 11
  {
    scope: [580, 300], shots: 5, figures: [F(231, 319), F(561, 321)], lamps: [[328, 207], [487, 207]], lampsFirst: true,
    score: [2500, 3000, 3900], time: [6, 11, 17],
  },
  // 12
  { scope: [580, 300], shots: 5, figures: [W(780, 184, -2, 180), W(240, 184, -2, 190)], draw: 'markOne', score: [2500, 3500, 4500], time: [4, 10, 15] },
  // 13
  {
    scope: [300, 200], shots: 5, figures: [W(636, 172, -2, 220), W(412, 276, -2, 220), F(95, 168)],
    draw: 'tall', score: [2500, 3500, 4500], time: [6, 10, 13],
  },
  // 14
  { scope: [300, 200], shots: 5, figures: [F(211, 208), F(53, 294), F(562, 201), F(680, 296)], score: [4000, 5000, 7000], time: [11, 15, 20] },
  // 15
  { runner: { winner: [500, 1000, 2000], speed: 16.5 }, score: [100, 1000, 2000], time: [500, 800, 2000] },
  // 16
  {
    scope: [400, 200], shots: 5, figures: [W(714, 200, -2, 150), W(280, 105, -2, 80), W(423, 300, -2, 140), W(200, 300, -2, 100)],
    draw: 'paces', score: [3000, 4000, 5000], time: [14, 18, 22],
  },
  // 17
  { scope: [400, 200], shots: 5, figures: [W(714, 301, -2, 150), W(423, 300, -2, 140), W(200, 300, -2, 100)], score: [3500, 4500, 5500], time: [15, 19, 23] },
  // 18
  {
    scope: [400, 200], shots: 5,
    figures: [W(600, 324, -2.9, 150), W(423, 324, -2.5, 240), W(826, 215, -3.4, 820), W(826, 111, 3.4, 820)],
    marks: [[3, 'fj']], score: [5000, 6000, 7000], time: [13, 16, 22],
  },
  // 19
  {
    scope: [400, 200], shots: 5, figures: [F(206, 258), F(69, 128), F(573, 238), F(706, 105)],
    draw: 'tallShort', score: [4500, 5000, 5500], time: [9, 15, 20],
  },
  // 20
  { runner: { winner: [100, 1000, 2300], speed: 17 }, score: [100, 1000, 2300], time: [500, 800, 2300] },
  // 21
  {
    scope: [400, 200], shots: 5, figures: [W(490, 132, -3.1, 400), W(597, 360, -3.1, 380)], marks: [[0, 'fj'], [1, 'fj']],
    lamps: [[430, 80], [282, 321]], zones: [[332, 62, 164, 107], [210, 313, 164, 107]], draw: 'zone',
    score: [3000, 3500, 4500], time: [8, 12, 16],
  },
  // 22
  {
    scope: [400, 200], shots: 5, kind: 0, figures: [S(324, 322), S(380, 322, mirrored)], shootAllowed: false,
    timed: { kind: 'partWays', at: 2700 }, score: [3000, 3500, 4500], time: [6, 12, 16],
  },
  // 23
  {
    scope: [400, 200], shots: 2, figures: [S(84, 256), S(195, 256, mirrored), W(790, 257, -2.5, 500)], lamps: [[105, 215]],
    prop: [527, 294], score: [3000, 3700, 4700], time: [11, 15, 20],
  },
  // 24
  {
    scope: [400, 200], shots: 2, figures: [W(810, 324, -2.5, 1000), W(816, 324, -2.5, 1000)], lamps: [[594, 278]],
    marks: [[1, 'fj']], score: [3500, 4000, 4500], time: [4, 8, 15],
  },
  // 25
  { runner: { winner: [100, 1000, 2500], speed: 17 }, score: [100, 1000, 2500], time: [500, 800, 2500] },
  // 26
  {
    scope: [400, 200], shots: 5,
    figures: [W(123, 169, -2.5, 500), S(700, 155, mirrored), W(900, 325, -2.5, 2000), W(970, 325, -2, 2000)],
    lamps: [[485, 275]], marks: [[1, 'fj']], timed: { kind: 'walkOff', at: 2700, position: 1, speed: 2.5, distance: 100 },
    score: [4500, 6000, 7000], time: [12, 15, 20],
  },
  // 27
  {
    scope: [400, 200], shots: 5, figures: [W(270, 156, -2.5, 240), W(350, 304, -2, 2000), S(300, 233, mirrored)],
    marks: [[1, 'fj'], [2, 'fj']], aimWindows: [[24, 88, 160, 106], [20, 250, 163, 88], [320, 173, 159, 97], [700, 161, 159, 106]],
    score: [4500, 5000, 6000], time: [14, 19, 24],
  },
  // 28
  {
    scope: [400, 200], shots: 5,
    figures: [W(270, 168, -2.5, 240), W(500, 304, -2, 2000), S(280, 250), W(1000, 304, -3, 2000, mirrored)],
    marks: [[0, 'fj'], [2, 'fj']], score: [5000, 6000, 7000], time: [10, 16, 22],
  },
  // 29
  { runner: { winner: [100, 1000, 2600], speed: 18 }, score: [100, 1000, 2600], time: [500, 800, 2600] },
  // 30
  {
    scope: [400, 200], shots: 12,
    figures: [
      F(261, 263), F(526, 263), W(121, 269, -2.5, 240), W(860, 269, -2.5, 140),
      W(2000, 269, -2.5, 1300), W(-800, 269, 2.8, -850), W(-600, 269, 3, -700), W(1200, 269, -2.6, 480),
    ],
    marks: [[0, 'fj'], [1, 'fj'], [4, 'hat'], [5, 'gun']],
    timed: {
      kind: 'reinforcements', at: 6000,
      figures: [W(-900, 269, 3.2, -990), W(1100, 269, -2.5, 370), W(-2000, 269, 3, -2100), W(1400, 269, -2.5, 700)],
    },
    score: [10500, 11500, 12000], time: [32, 38, 44],
  },
];

/** The random choices of the missions, applied after their figures exist. */
const DRAWS: Record<Draw, (g: Game) => void> = {
  // The target's own head is hidden under an overlay whose head bobs.
  bobHead: (g) => {
    g.tmpII = drawIndex(g, 1);
    const fig = g.enemies[g.tmpII]!;
    const bob = g.lib.make<MovieClip>('EnemyBobMC');
    bob.framerate = AUTHORED_FPS;
    fig.addChild(bob);
    const ownHead = fig.children[6];
    if (ownHead) ownHead.visible = false;
    bob.child('foot').visible = false;
  },
  slowWalker: (g) => {
    g.enemies[drawIndex(g, 2)]!.speedV = -1.2 * SPEED_FACTOR;
  },
  markOne: (g) => {
    g.enemies[Math.round(getRandom(g, 0, 1))]!.parts.fj.visible = true;
  },
  tall: (g) => {
    g.tmpI = drawIndex(g, 2);
    const fig = g.enemies[g.tmpI]!;
    fig.scaleY = 1.13;
    fig.y -= 4;
  },
  paces: (g) => {
    const order = shuffle(g, [0, 1, 2, 3]);
    g.enemies[order[0]!]!.speedV = -1.1 * SPEED_FACTOR;
    g.enemies[order[1]!]!.speedV = -2.8 * SPEED_FACTOR;
  },
  tallShort: (g) => {
    const order = shuffle(g, [0, 1, 2, 3]);
    const tall = g.enemies[order[0]!]!;
    tall.scaleY = 1.13;
    tall.y -= 5;
    const short = g.enemies[order[1]!]!;
    short.scaleY = 0.9;
    short.y += 3;
  },
  zone: (g) => {
    g.chosenIndex = drawIndex(g, 1);
  },
};

function spawnFrom(g: Game, spec: FigureSpec, kind = spec.kind): void {
  const fig = spawnEnemy(g, spec.x, spec.y, kind, spec.flips, spec.walks, spec.speed, spec.distance);
  if (spec.mirrored) fig.scaleX *= -1;
}

/** Throws away the previous mission: its figures' tweens, the prop's fall, the game layer. */
function clearMission(g: Game): void {
  for (const fig of g.screen<Container>('gp_bg').children) {
    if ('parts' in fig) discardFigure(g, fig as Enemy);
    g.s.tweens.killTweensOf(fig);
  }
  g.screen<Container>('gp_bg').removeAllChildren();
}

/**
 * Sets mission n up from its row and leaves its briefing showing; play
 * begins with the briefing's play button.
 */
export function startLevel(g: Game, n: number): void {
  showInterstitialAd(g);
  g.currentLevel = n;
  setGameplayMode(g, 0);

  // Per-mission state.
  g.attempt.cancelAll();
  g.gameHalted = false;
  g.bulletsLeft = 5;
  g.fireLocked = false;
  clearMission(g);
  g.enemies.length = 0;
  g.lamps = [];
  g.props = [];
  g.aimWindows = [];
  g.zones = [];
  g.kills = 0;
  g.levelStartTime = 0;
  g.elapsedAtPause = 0;
  g.shotsFired = 0;
  g.levelScore = 0;
  g.lampsHit = 0;
  g.outcomeShown = false;
  g.heldOutcome = null;
  g.playBegun = false;
  g.shootAllowed = true;
  g.levelEnded = false;
  // A shot before the first aim pass must not reach through to the previous mission's target.
  g.aimTarget.target = null;
  g.aimTarget.targetV = 0;

  const screen = g.screen<Container>('levelMainScreen');
  const body = screen.child<Text>('bodyText');
  const row = MISSIONS[n]!;
  body.text = isRunner(row) ? RUN_OPENING : BRIEF_OPENING;
  screen.child<Text>('titleText').text = `Mission ${n}`;

  screen.child<Text>('coins').text = String(readCoins(g));
  screen.child('msg').visible = false;
  showOnTarget(g, false);

  setUpSkipButton(g, n);

  g.levelTargets[`level${n}score`] = [...row.score];
  g.levelTargets[`level${n}time`] = [...row.time];
  if (isRunner(row)) {
    g.runner.runnerWinnerScore = [...row.runner.winner];
    setGameplayMode(g, 1, row.runner.speed, false);
  } else {
    buildSniperMission(g, row);
  }
  body.text += BRIEFS[n] ?? '';

  // Each scene keeps its own picture (one at a time): a second one of the whole clip would only double the memory.
  g.screen<MovieClip>('gp_bg1').gotoAndStop(n - 1);
  // Every briefing opens in place and alone, whatever slid or showed before.
  g.s.tweens.killTweensOf(screen);
  screen.x = 0;
  showScreen(g, 'levelMainScreen');
  const bullets = g.screen<Container>('bulletMC');
  bullets.child<Text>('txt').text = String(g.bulletsLeft);
  bullets.child<MovieClip>('mc').gotoAndStop(0);
}

/** Skipping costs 40 coins per mission number; there is nothing to skip to from 30 or to an open mission. */
function setUpSkipButton(g: Game, n: number): void {
  const skip = g.screen<Container>('levelMainScreen').child<Container>('skipButton');
  if (n === 30 || isLevelOpen(g, n + 1)) {
    skip.visible = false;
    return;
  }
  const price = 40 * n;
  skip.visible = true;
  skip.child<Text>('txt').text = String(price);
  skip.child('bg').visible = price >= 100;
  skip.child('bg2').visible = price >= 1000;
}

function buildSniperMission(g: Game, row: SniperRow): void {
  const scope = g.screen('sniper');
  scope.x = row.scope[0];
  scope.y = row.scope[1];
  g.bulletsLeft = row.shots;
  const lamps = (): void => {
    for (const [x, y] of row.lamps ?? []) addLamp(g, x, y);
  };
  if (row.lampsFirst) lamps();
  for (const spec of row.figures) spawnFrom(g, spec, row.kind ?? spec.kind);
  if (!row.lampsFirst) lamps();
  if (row.prop) {
    const prop = g.lib.make('PropMC') as Prop;
    zeroRegistration(prop);
    prop.x = row.prop[0];
    prop.y = row.prop[1];
    prop.destroyed = false;
    g.props.push(prop);
    g.screen<Container>('gp_bg').addChild(prop);
  }
  g.aimWindows = (row.aimWindows ?? []).map((b) => [...b] as Box);
  g.zones = (row.zones ?? []).map((b) => [...b] as Box);
  for (const [index, mark] of row.marks ?? []) g.enemies[index]!.parts[mark].visible = true;
  if (row.shootAllowed === false) g.shootAllowed = false;
  if (row.draw) DRAWS[row.draw](g);
}

/** The timed opening of the current mission, counted from this call (each `beginPlay`). */
export function startTimedEvents(g: Game): void {
  const ev = MISSIONS[g.currentLevel]?.timed;
  if (!ev) return;
  switch (ev.kind) {
    case 'tapPrompt': {
      const tap = g.screen<Container>('tapMC');
      const bg = tap.child('bg');
      tap.visible = true;
      g.s.tweens.killTweensOf(bg);
      bg.scaleX = bg.scaleY = 1;
      g.s.tweens.to(bg, { scaleX: 1.2, scaleY: 1.2 }, 1000, 'quadOut');
      g.attempt.setTimeout(() => {
        tap.visible = false;
      }, 1800);
      break;
    }
    case 'partWays':
      g.attempt.setTimeout(() => {
        const a = g.enemies[0];
        const b = g.enemies[1];
        if (a) {
          turnAround(g, a);
          startWalking(g, a, -2.5, 900);
        }
        if (b) {
          turnAround(g, b);
          startWalking(g, b, 2.5, 900);
        }
        const athlete = g.enemies[drawIndex(g, 1)];
        if (athlete) athlete.speedV *= 1.25;
        g.shootAllowed = true;
      }, ev.at);
      break;
    case 'walkOff':
      g.attempt.setTimeout(() => {
        const fig = g.enemies[ev.position];
        if (!fig) return;
        turnAround(g, fig);
        startWalking(g, fig, ev.speed, ev.distance);
      }, ev.at);
      break;
    case 'reinforcements':
      g.attempt.setTimeout(() => {
        for (const spec of ev.figures) spawnFrom(g, spec);
      }, ev.at);
      break;
  }
}
