import type { MovieClip } from '../../platform/display';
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
import { showMissionLook } from '../shell/missionLook';
import { MISSION_COUNT, sniperLayout, type FigureAt, type SniperLayout } from '../../library/world/missionLayout';

type Triple = [number, number, number];
type Point = [number, number];

/** The mission's random choice, drawn anew at every start. */
export type Draw = 'bobHead' | 'slowWalker' | 'markOne' | 'tall' | 'paces' | 'tallShort' | 'zone';

/** What happens some time after play begins (each resume starts it again). */
export type TimedEvent =
  | { kind: 'tapPrompt' }
  | { kind: 'partWays'; at: number }
  | { kind: 'walkOff'; at: number; position: number; speed: number; distance: number }
  /** The layout's joining figures come. */
  | { kind: 'reinforcements'; at: number };

/** A sniper mission's row; where its figures, lamps and prop stand is its layout's. */
export interface SniperRow {
  scope: Point;
  shots: number;
  /** What the player shoots, when it is not the figures: the lamps, the deck's post, or the lamp and then the post. */
  aim?: 'lamps' | 'prop' | 'lampAndProp';
  /** The target is told apart from the other figures through the scope: the briefing's look marks them all alike. */
  tellApart?: true;
  draw?: Draw;
  shootAllowed?: false;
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

export const isRunnerRow = (row: MissionRow): row is RunnerRow => 'runner' in row;

/** The rows of the missions, in the order of the mission table: mission n is `MISSIONS[n - 1]`. */
export const MISSIONS: readonly MissionRow[] = [
  // mission 1
  { scope: [400, 300], shots: 5, score: [1000, 2500, 4500], time: [7, 12, 20] },
  // mission 2
  { scope: [460, 200], shots: 5, draw: 'bobHead', tellApart: true, score: [1500, 3000, 4000], time: [5, 7, 9] },
  // mission 3
  { scope: [400, 300], shots: 6, aim: 'lamps', score: [1500, 2500, 3200], time: [8, 10, 15] },
  // mission 4
  { scope: [400, 300], shots: 5, aim: 'prop', score: [2500, 3500, 4500], time: [5, 8, 12] },
  // mission 5
  { runner: { winner: [300, 500, 900], speed: 14 }, timed: { kind: 'tapPrompt' }, score: [100, 400, 900], time: [500, 800, 900] },
  // mission 6
  { scope: [580, 300], shots: 5, score: [3500, 4000, 5000], time: [10, 15, 20] },
  // mission 7
  { scope: [580, 300], shots: 5, score: [3500, 4000, 5000], time: [10, 15, 20] },
  // mission 8
  { scope: [580, 300], shots: 5, draw: 'slowWalker', tellApart: true, score: [3000, 3800, 4500], time: [8, 12, 16] },
  // mission 9
  { scope: [580, 300], shots: 5, score: [4000, 5000, 6000], time: [9, 15, 20] },
  // mission 10
  { runner: { winner: [100, 1000, 1700], speed: 15.5 }, score: [100, 1000, 1700], time: [500, 800, 1700] },
  // mission 11
  { scope: [580, 300], shots: 5, aim: 'lamps', score: [2500, 3000, 3900], time: [6, 11, 17] },
  // mission 12
  { scope: [580, 300], shots: 5, draw: 'markOne', tellApart: true, score: [2500, 3500, 4500], time: [4, 10, 15] },
  // mission 13
  { scope: [300, 200], shots: 5, draw: 'tall', tellApart: true, score: [2500, 3500, 4500], time: [6, 10, 13] },
  // mission 14
  { scope: [300, 200], shots: 5, score: [4000, 5000, 7000], time: [11, 15, 20] },
  // mission 15
  { runner: { winner: [500, 1000, 2000], speed: 16.5 }, score: [100, 1000, 2000], time: [500, 800, 2000] },
  // mission 16
  { scope: [400, 200], shots: 5, draw: 'paces', tellApart: true, score: [3000, 4000, 5000], time: [14, 18, 22] },
  // mission 17
  { scope: [400, 200], shots: 5, score: [3500, 4500, 5500], time: [15, 19, 23] },
  // mission 18
  { scope: [400, 200], shots: 5, score: [5000, 6000, 7000], time: [13, 16, 22] },
  // mission 19
  { scope: [400, 200], shots: 5, draw: 'tallShort', tellApart: true, score: [4500, 5000, 5500], time: [9, 15, 20] },
  // mission 20
  { runner: { winner: [100, 1000, 2300], speed: 17 }, score: [100, 1000, 2300], time: [500, 800, 2300] },
  // mission 21
  { scope: [400, 200], shots: 5, draw: 'zone', tellApart: true, score: [3000, 3500, 4500], time: [8, 12, 16] },
  // mission 22
  { scope: [400, 200], shots: 5, shootAllowed: false, tellApart: true, timed: { kind: 'partWays', at: 2700 }, score: [3000, 3500, 4500], time: [6, 12, 16] },
  // mission 23
  { scope: [400, 200], shots: 2, aim: 'lampAndProp', score: [3000, 3700, 4700], time: [11, 15, 20] },
  // mission 24
  { scope: [400, 200], shots: 2, tellApart: true, score: [3500, 4000, 4500], time: [4, 8, 15] },
  // mission 25
  { runner: { winner: [100, 1000, 2500], speed: 17 }, score: [100, 1000, 2500], time: [500, 800, 2500] },
  // mission 26
  {
    scope: [400, 200], shots: 5, timed: { kind: 'walkOff', at: 2700, position: 1, speed: 2.5, distance: 100 },
    score: [4500, 6000, 7000], time: [12, 15, 20],
  },
  // mission 27
  { scope: [400, 200], shots: 5, score: [4500, 5000, 6000], time: [14, 19, 24] },
  // mission 28
  { scope: [400, 200], shots: 5, score: [5000, 6000, 7000], time: [10, 16, 22] },
  // mission 29
  { runner: { winner: [100, 1000, 2600], speed: 18 }, score: [100, 1000, 2600], time: [500, 800, 2600] },
  // mission 30
  { scope: [400, 200], shots: 12, timed: { kind: 'reinforcements', at: 6000 }, score: [10500, 11500, 12000], time: [32, 38, 44] },
];

/** Mission n's row, 1 to the mission count. */
export function missionRow(n: number): MissionRow {
  const row = MISSIONS[n - 1];
  if (!row) throw new RangeError(`There is no mission ${n}.`);
  return row;
}

/** The random choices of the missions, applied after their figures exist. */
const DRAWS: Record<Draw, (g: Game) => void> = {
  // The target's own head is hidden under an overlay whose head bobs.
  bobHead: (g) => {
    g.sniper.tmpII = drawIndex(g, 1);
    const fig = g.sniper.enemies[g.sniper.tmpII]!;
    const bob = g.lib.make<MovieClip>('EnemyBobMC');
    bob.framerate = AUTHORED_FPS;
    fig.addChild(bob);
    const ownHead = fig.children[6];
    if (ownHead) ownHead.visible = false;
    bob.child('foot').visible = false;
  },
  slowWalker: (g) => {
    g.sniper.enemies[drawIndex(g, 2)]!.speedV = -1.2 * SPEED_FACTOR;
  },
  markOne: (g) => {
    g.sniper.enemies[Math.round(getRandom(g, 0, 1))]!.parts.fj.visible = true;
  },
  tall: (g) => {
    g.sniper.tmpI = drawIndex(g, 2);
    const fig = g.sniper.enemies[g.sniper.tmpI]!;
    fig.scaleY = 1.13;
    fig.y -= 4;
  },
  paces: (g) => {
    const order = shuffle(g, [0, 1, 2, 3]);
    g.sniper.enemies[order[0]!]!.speedV = -1.1 * SPEED_FACTOR;
    g.sniper.enemies[order[1]!]!.speedV = -2.8 * SPEED_FACTOR;
  },
  tallShort: (g) => {
    const order = shuffle(g, [0, 1, 2, 3]);
    const tall = g.sniper.enemies[order[0]!]!;
    tall.scaleY = 1.13;
    tall.y -= 5;
    const short = g.sniper.enemies[order[1]!]!;
    short.scaleY = 0.9;
    short.y += 3;
  },
  zone: (g) => {
    g.sniper.chosenIndex = drawIndex(g, 1);
  },
};

function spawnFrom(g: Game, at: FigureAt): void {
  const fig = spawnEnemy(g, at.x, at.y, at.kind, at.flips, at.walks, at.speed, at.distance);
  if (at.mirrored) fig.scaleX *= -1;
  if (at.mark) fig.parts[at.mark].visible = true;
}

/** Throws away the previous mission: its figures' tweens, the prop's fall, the game layer. */
function clearMission(g: Game): void {
  const layer = g.views.play.gameLayer;
  for (const fig of layer.children) {
    if ('parts' in fig) discardFigure(g, fig as Enemy);
    g.s.tweens.killTweensOf(fig);
  }
  layer.removeAllChildren();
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
  g.sniper.bulletsLeft = 5;
  g.sniper.fireLocked = false;
  clearMission(g);
  g.sniper.enemies.length = 0;
  g.sniper.lamps = [];
  g.sniper.props = [];
  g.sniper.aimWindows = [];
  g.sniper.zones = [];
  g.sniper.kills = 0;
  g.levelStartTime = 0;
  g.elapsedAtPause = 0;
  g.sniper.shotsFired = 0;
  g.levelScore = 0;
  g.sniper.lampsHit = 0;
  g.outcomeShown = false;
  g.heldOutcome = null;
  g.playBegun = false;
  g.sniper.shootAllowed = true;
  g.levelEnded = false;
  // A shot before the first aim pass must not reach through to the previous mission's target.
  g.sniper.aimTarget.target = null;
  g.sniper.aimTarget.targetV = 0;

  const briefing = g.views.briefing;
  const screen = briefing.screen;
  const body = briefing.bodyText;
  const row = missionRow(n);
  body.text = isRunnerRow(row) ? RUN_OPENING : BRIEF_OPENING;
  briefing.titleText.text = `Mission ${n}`;

  briefing.coins.text = String(readCoins(g));
  briefing.msg.visible = false;
  showOnTarget(g, false);

  setUpSkipButton(g, n);

  g.levelTargets[`level${n}score`] = [...row.score];
  g.levelTargets[`level${n}time`] = [...row.time];
  if (isRunnerRow(row)) {
    g.runner.runnerWinnerScore = [...row.runner.winner];
    setGameplayMode(g, 1, row.runner.speed, false);
  } else {
    const layout = sniperLayout(n);
    if (!layout) throw new Error(`Mission ${n} has the row of a sniper mission but is a run in the mission table.`);
    buildSniperMission(g, row, layout);
  }
  body.text += BRIEFS[n] ?? '';
  showMissionLook(g, n, row);

  // Each scene keeps its own picture (one at a time): a second one of the whole clip would only double the memory.
  g.views.play.scenery.gotoAndStop(n - 1);
  // Every briefing opens in place and alone, whatever slid or showed before.
  g.s.tweens.killTweensOf(screen);
  screen.x = 0;
  showScreen(g, 'levelMainScreen');
  g.views.play.bulletsTxt.text = String(g.sniper.bulletsLeft);
  g.views.play.bulletsMc.gotoAndStop(0);
}

/** Skipping costs 40 coins per mission number; there is nothing to skip to from the last mission or to an open one. */
function setUpSkipButton(g: Game, n: number): void {
  const { skipButton: skip, skipPrice, skipBg, skipBg2 } = g.views.briefing;
  if (n === MISSION_COUNT || isLevelOpen(g, n + 1)) {
    skip.visible = false;
    return;
  }
  const price = 40 * n;
  skip.visible = true;
  skipPrice.text = String(price);
  skipBg.visible = price >= 100;
  skipBg2.visible = price >= 1000;
}

function buildSniperMission(g: Game, row: SniperRow, layout: SniperLayout): void {
  const scope = g.views.scope.scope;
  scope.x = row.scope[0];
  scope.y = row.scope[1];
  g.sniper.bulletsLeft = row.shots;
  const lamps = (): void => {
    for (const [x, y] of layout.lamps) addLamp(g, x, y);
  };
  if (layout.lampsFirst) lamps();
  for (const at of layout.figures) spawnFrom(g, at);
  if (!layout.lampsFirst) lamps();
  if (layout.prop) {
    const prop = g.lib.make('PropMC') as Prop;
    zeroRegistration(prop);
    prop.x = layout.prop[0];
    prop.y = layout.prop[1];
    prop.destroyed = false;
    g.sniper.props.push(prop);
    g.views.play.gameLayer.addChild(prop);
  }
  g.sniper.aimWindows = (layout.aimWindows ?? []).map((b) => [...b] as Box);
  g.sniper.zones = (layout.zones ?? []).map((b) => [...b] as Box);
  if (row.shootAllowed === false) g.sniper.shootAllowed = false;
  if (row.draw) DRAWS[row.draw](g);
}

/** The timed opening of the current mission, counted from this call (each `beginPlay`). */
export function startTimedEvents(g: Game): void {
  const ev = missionRow(g.currentLevel).timed;
  if (!ev) return;
  switch (ev.kind) {
    case 'tapPrompt': {
      const { tapMC: tap, tapBg: bg } = g.views.play;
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
        const a = g.sniper.enemies[0];
        const b = g.sniper.enemies[1];
        if (a) {
          turnAround(g, a);
          startWalking(g, a, -2.5, 900);
        }
        if (b) {
          turnAround(g, b);
          startWalking(g, b, 2.5, 900);
        }
        const athlete = g.sniper.enemies[drawIndex(g, 1)];
        if (athlete) athlete.speedV *= 1.25;
        g.sniper.shootAllowed = true;
      }, ev.at);
      break;
    case 'walkOff':
      g.attempt.setTimeout(() => {
        const fig = g.sniper.enemies[ev.position];
        if (!fig) return;
        turnAround(g, fig);
        startWalking(g, fig, ev.speed, ev.distance);
      }, ev.at);
      break;
    case 'reinforcements':
      g.attempt.setTimeout(() => {
        for (const at of sniperLayout(g.currentLevel)?.joining ?? []) spawnFrom(g, at);
      }, ev.at);
      break;
  }
}
