import type { Game, RunnerState } from '../context';
import { vibrate } from '../haptics';
import { playSound, SND } from '../sound';
import type { Container, DisplayObject, MovieClip, StageEvent } from '../../platform/display';
import { P } from '../../platform/display/geom';

/** Shown in the result popup when the run reaches its target distance. */
export const runWonMessage = 'You made it to the new firing position. Good running!';
/** Shown in the result popup when the run ends in a gap or against a wall. */
export const runLostMessage = 'You went down on the way to the new position. Try again!';

/** Authored length of a ground piece at horizontal scale 1, and its height. */
export const TERRAIN_WIDTH = 359;
export const TERRAIN_HEIGHT = 190;
/** The hero's collision box: narrower than its art, so a toe over an edge still counts. */
export const HERO_BOX_W = 21;
export const HERO_BOX_H = 46;
/** Vertical motion per frame: rising during a jump, falling otherwise. */
export const RUNNER_STEP_Y = 8;
/** Frames of a jump (one more with `runnerBonus`); the last five hold the height. */
export const JUMP_FRAMES = 23;
export const JUMP_HOLD = 5;
/** Extra scroll speed during a jump, and more again with `runnerJumpBoost`. */
export const JUMP_SPEED_BONUS = 2.5;
export const JUMP_BOOST_BONUS = 3;
/** Drift per frame of the distant ground strip behind the run. */
export const BACKDROP_DRIFT = 0.3;
/** Odds that a fresh ground piece gets a grass tuft. */
export const GRASS_ODDS = 0.5;
/** A piece's top in the rules lies this far below its position (its art's grass begins just above). */
export const TERRAIN_TOP = 5;
/**
 * Gaps between recycled pieces: the same at every window width, so a jump
 * clears the widest one onto the highest step with the same margin of
 * frames on every screen up to 21:9 (a gap widened by the side margin would
 * leave only a few frames there, or none).
 */
export const GAP_MIN = 180;
export const GAP_SPREAD = 50;
/**
 * The run's opening: the hero, then three pieces, x, y and scale. The first
 * piece is long, so that the first gap comes only after the first run's
 * "TAP TO JUMP" prompt has been shown in full.
 */
export const HERO_START = { x: 30, y: 292 };
export const OPENING: ReadonlyArray<readonly [number, number, number]> = [
  [0, 360, 3.5],
  [1540, 340, 1],
  [2140, 320, 1.2],
];

export type RunnerHero = MovieClip & { jump: boolean };

/** A ground piece of the run (`rTerrain`), with the parts the run moves. */
export interface TerrainPiece extends Container {
  /** The ground itself: its horizontal scale sets the piece's length. */
  bg: DisplayObject;
  tree: DisplayObject;
  /** The tuft a piece has half the time. */
  grass: DisplayObject | null;
  /** The slope of obstacle mode, never shown. */
  slope: DisplayObject;
}

/** Hero frames: 10 is the jump pose, 6 the falling pose, 0 the pose after a failure. */
const FRAME_JUMP = 10;
const FRAME_FALL = 6;
const FRAME_DOWN = 0;

function rs(g: Game): RunnerState {
  return g.runner;
}

/** The scene layer that holds the ground pieces and the hero. */
function runnerLayer(g: Game): Container {
  return g.views.play.runnerLayer;
}

/** A piece's length: the authored length times the horizontal scale of its `bg`. */
export function terrainLength(piece: TerrainPiece): number {
  return TERRAIN_WIDTH * piece.bg.placement[P.scaleX]!;
}

/** Moves a clip's registration point to 0,0 without moving it on screen. */
export function fixMC2(clip: DisplayObject): void {
  clip.x -= clip.regX;
  clip.y -= clip.regY;
  clip.regX = 0;
  clip.regY = 0;
}

/** A press on the ground or the backdrop counts as a press on the sky. */
function passPressToSky(g: Game): (e: StageEvent) => void {
  return (e) => {
    g.views.play.runnerSky.emit({ ...e, type: 'mousedown', propagationStopped: false });
  };
}

/**
 * Tap anywhere means anywhere: a press during a run that no button takes
 * (over the distance display, in a margin past the art, below the scene on a
 * tall screen) is a press on the sky. Once, at set-up.
 */
export function wireRunnerTaps(g: Game): void {
  g.s.stage.on('stagemousedown', (e) => {
    if (g.curGameplay !== 1) return;
    for (let o = e.target; o; o = o.parent) if (o.hasEventListener('mousedown') || o.hasEventListener('click')) return;
    runnerJump(g);
  });
}

/** The sky's press handler (also the jump key's): a jump, if the hero has ground under its feet. */
export function runnerJump(g: Game): void {
  const r = rs(g);
  // A won run has stopped too, though only `runnerGameWin` says so; and a
  // press that reaches the run past a menu's edge is no jump.
  if (r.runnerStop || r.runnerGameWin || !r.runnerHero || g.screenNow !== 'play') return;
  if (!runnerCheckOnGround(g)) return;
  r.runnerJumpi = r.runnerBonus ? JUMP_FRAMES + 1 : JUMP_FRAMES;
  playSound(g, SND.jumpSound);
}

/**
 * Builds a run: three ground pieces and the hero, standing still until the
 * per-frame handler starts calling `runnerUpdate`. `speed` is in stage
 * pixels per frame at 55 frames per second.
 */
export function startRunnerGame(g: Game, speed: number, obstacles: boolean): void {
  const r = rs(g);
  const layer = runnerLayer(g);
  // A closing scope or a fall of the previous run must not play on into this one.
  if (r.runnerHero) g.s.tweens.killTweensOf(r.runnerHero);
  const surround = g.views.scope.bg;
  if (g.s.tweens.isTweening(surround)) {
    g.s.tweens.killTweensOf(surround);
    surround.scaleX = surround.scaleY = 1;
  }
  r.terrainArray = [];
  layer.removeAllChildren();

  r.runnerScore = 0;
  r.runnerJumpi = 0;
  r.runnerStop = false;
  r.runnerStop2 = false;
  r.runnerGameWin = false;
  r.runnerBaseSpeed = speed;
  r.runnerObstacle = obstacles;

  const { runnerSky: sky, runnerGround: strip } = g.views.play;
  // The strip drifts during a run; every run starts it where it was authored.
  if (r.runnerBGHomeX === null) r.runnerBGHomeX = strip.x;
  strip.x = r.runnerBGHomeX;
  sky.visible = true;
  layer.visible = true;
  strip.visible = true;

  makeDistanceTexts(Math.max(...r.runnerWinnerScore));
  for (const [x, y, scale] of OPENING) addRunnerTerrain(g, x, y, scale);
  addRunnerHero(g, HERO_START.x, HERO_START.y);

  // The backdrops outlive the run: their listeners are added once for the whole game.
  if (!sky.hasEventListener('mousedown')) sky.on('mousedown', () => runnerJump(g));
  if (!strip.hasEventListener('mousedown')) strip.on('mousedown', passPressToSky(g));
  // The first run's prompt says tap: a tap on the prompt itself is a tap on the run.
  const prompt = g.views.play.tapMC;
  if (!prompt.hasEventListener('mousedown')) prompt.on('mousedown', passPressToSky(g));
}

/** Creates a ground piece at (x, y) whose `bg` has horizontal scale `scale`. */
export function addRunnerTerrain(g: Game, x: number, y: number, scale: number): TerrainPiece {
  const r = rs(g);
  const rand = g.s.random;
  const piece = g.lib.make<TerrainPiece>('rTerrain');
  const bg = piece.child('bg');
  piece.bg = bg;
  fixMC2(piece);
  fixMC2(bg);
  piece.x = x;
  piece.y = y;
  bg.scaleX = scale;
  r.terrainArray.push(piece);
  runnerLayer(g).addChild(piece);

  const len = terrainLength(piece);
  const tree = g.lib.make('runnerTree');
  tree.name = 'tree';
  tree.x = rand() * (len - 160) + 60;
  tree.y = -90;
  piece.addChild(tree);
  piece.tree = tree;
  piece.grass = null;
  if (rand() < GRASS_ODDS) {
    const grass = g.lib.make('runnerGrass');
    grass.name = 'grass';
    grass.x = rand() * (len - 100) + 60;
    grass.y = -20;
    piece.addChild(grass);
    piece.grass = grass;
  }
  const slope = g.lib.make('runnerM');
  slope.name = 'slope';
  slope.x = len / 2;
  slope.y = -2;
  // Slopes belong to obstacle mode, which no mission uses.
  slope.visible = false;
  piece.addChild(slope);
  piece.slope = slope;

  piece.on('mousedown', passPressToSky(g));
  return piece;
}

/** Creates the hero at (x, y), running, and puts it on top of the ground. */
export function addRunnerHero(g: Game, x: number, y: number): RunnerHero {
  const hero = g.lib.make<MovieClip>('runnerHero') as RunnerHero;
  fixMC2(hero);
  hero.x = x;
  hero.y = y;
  hero.jump = false;
  hero.gotoAndPlay(0);
  // A tap on the hero is a tap on the run like any other.
  hero.on('mousedown', passPressToSky(g));
  rs(g).runnerHero = hero;
  runnerLayer(g).addChild(hero);
  return hero;
}

/**
 * Numbers a frame of the run hands from one step to the next: a fraction
 * handed to a call (or back from one) that the engine does not inline is
 * boxed on the heap, one handed over in this array is not.
 */
const num = new Float64Array(9);
/** Slots of `num`: the two boxes of an overlap test (x, y, width, height each), and a number for `place`. */
const AX = 0,
  AY = 1,
  AW = 2,
  AH = 3,
  BX = 4,
  BY = 5,
  BW = 6,
  BH = 7,
  V = 8;

/** Sets slot `slot` of `o`'s placement to `num[V]`, noting the move as its setter does. */
function place(o: DisplayObject, slot: number): void {
  const p = o.placement;
  if (p[slot] !== num[V]) {
    p[slot] = num[V]!;
    o.moved();
  }
}

/** Whether the two boxes in `num` overlap, edges and corners that touch counting (as `hitTest`). */
function boxesMeet(): boolean {
  const b = num;
  if (b[AY]! + b[AH]! < b[BY]!) return false;
  if (b[AY]! > b[BY]! + b[BH]!) return false;
  if (b[AX]! + b[AW]! < b[BX]!) return false;
  if (b[AX]! > b[BX]! + b[BW]!) return false;
  return true;
}

/** Puts a piece's box, its top `top` units below its position, into `num`'s second box. */
function pieceBox(piece: TerrainPiece, top: number): void {
  const pp = piece.placement;
  num[BX] = pp[P.x]!;
  num[BY] = pp[P.y]! + top;
  num[BW] = TERRAIN_WIDTH * piece.bg.placement[P.scaleX]!;
  num[BH] = TERRAIN_HEIGHT;
}

/** True when the hero stands on some piece. */
export function runnerCheckOnGround(g: Game): boolean {
  const hero = rs(g).runnerHero;
  if (!hero) return false;
  // (by index: a frame walks the pieces twice and makes no iterator for it)
  const list = rs(g).terrainArray;
  const hp = hero.placement;
  for (let i = 0; i < list.length; i++) {
    num[AX] = hp[P.x]!;
    num[AY] = hp[P.y]! + 10;
    num[AW] = HERO_BOX_W;
    num[AH] = 52;
    pieceBox(list[i]!, TERRAIN_TOP);
    if (boxesMeet()) return true;
  }
  return false;
}

/** Index of the piece farthest to the right (the first one on a tie). */
export function runnerCheckFar(g: Game): number {
  const list = rs(g).terrainArray;
  let far = 0;
  for (let i = 1; i < list.length; i++) if (list[i]!.placement[P.x]! > list[far]!.placement[P.x]!) far = i;
  return far;
}

/** Ends the run as a failure; only the first failure of a run is reported. */
export function runnerLevelFail(g: Game): void {
  if (rs(g).runnerStop) return;
  vibrate(g, 'fall');
  g.showPopup(false, runLostMessage);
}

/**
 * Moves a piece that has left the screen on the left ahead of the farthest
 * one, re-dressed. The gap is measured from where the farthest piece stands
 * at the end of this frame: one that comes later in the list has yet to
 * move. (Asked of every piece in every frame, so that the engine compiles it
 * early: in the few frames that recycle, its fractions are then not boxed.)
 */
function recycleTerrain(g: Game, piece: TerrainPiece, index: number): void {
  if (!(piece.placement[P.x]! < -g.stageLeftMargin - TERRAIN_WIDTH * piece.bg.placement[P.scaleX]!)) return;
  const rand = g.s.random;
  const r = rs(g);
  const farIndex = runnerCheckFar(g);
  const far = r.terrainArray[farIndex]!;
  const fp = far.placement;
  const farX = farIndex > index ? fp[P.x]! - r.runnerSpeedX : fp[P.x]!;
  num[V] = farX + TERRAIN_WIDTH * far.bg.placement[P.scaleX]! + GAP_MIN + rand() * GAP_SPREAD;
  place(piece, P.x);
  num[V] = 370 - rand() * 70;
  place(piece, P.y);
  num[V] = 1.7 - rand() * 0.7;
  place(piece.bg, P.scaleX);
  const len = TERRAIN_WIDTH * piece.bg.placement[P.scaleX]!;
  if (piece.grass) {
    num[V] = rand() * (len - 100) + 60;
    place(piece.grass, P.x);
  }
  num[V] = rand() * (len - 160) + 60;
  place(piece.tree, P.x);
  num[V] = len / 2;
  place(piece.slope, P.x);
}

/**
 * The distance's texts, 0 up to the longest run's so far, each made once:
 * the distance counts up every frame, and a frame makes no new string.
 */
const distanceTexts: string[] = [];

function distanceText(n: number): string {
  return distanceTexts[n] ?? String(n);
}

/** Most distance texts kept: past the longest run's distance (2600). */
const DISTANCE_TEXTS_MAX = 9999;

/** Makes the distance's texts up to `to` (at the start of a run, not during it). */
function makeDistanceTexts(to: number): void {
  for (let n = distanceTexts.length; n <= Math.min(to, DISTANCE_TEXTS_MAX); n++) distanceTexts.push(String(n));
}

/** One frame of the run. */
export function runnerUpdate(g: Game): void {
  const r = rs(g);
  const hero = r.runnerHero;
  if (r.runnerGameWin || r.runnerStop2 || !hero) return;
  // Positions are read from the placements and written into them through `num` (see there): this long
  // function leaves the getters and setters out of line, and each fraction they took or gave was boxed.
  const hp = hero.placement;

  if (hp[P.y]! > 480) {
    runnerLevelFail(g);
    r.runnerStop = true;
  }

  // Vertical motion and this frame's scroll speed. The hero's poses are only
  // changed while the run goes on, so that a failure keeps its own pose.
  if (r.runnerJumpi > 0) {
    if (r.runnerJumpi > JUMP_HOLD) {
      num[V] = hp[P.y]! - RUNNER_STEP_Y;
      place(hero, P.y);
    }
    r.runnerJumpi--;
    if (!r.runnerStop) hero.gotoAndStop(FRAME_JUMP);
    hero.jump = true;
    r.runnerSpeedX = r.runnerBaseSpeed + JUMP_SPEED_BONUS + (r.runnerJumpBoost ? JUMP_BOOST_BONUS : 0);
  } else {
    num[V] = hp[P.y]! + RUNNER_STEP_Y;
    place(hero, P.y);
    r.runnerSpeedX = r.runnerBaseSpeed;
    if (hero.jump && !r.runnerStop) hero.gotoAndStop(FRAME_FALL);
  }

  const list = r.terrainArray;
  for (let i = 0; i < list.length; i++) {
    if (r.runnerStop) return;
    if (stepPiece(g, list[i]!, i)) hitWall(g, hero, list[i]!);
  }

  if (hero.jump && runnerCheckOnGround(g)) {
    if (hero.currentFrame === FRAME_FALL) {
      hero.jump = false;
      // Landed: back to the run cycle, from the jump pose.
      hero.gotoAndPlay(FRAME_JUMP);
    }
  } else if (hp[P.y]! > 410 && !r.runnerStop) {
    // Fell into a gap: the same thump as a wall, as the hero goes down.
    hero.gotoAndStop(FRAME_DOWN);
    g.s.tweens.to(hero, { rotation: 90, x: hero.x + 30 }, 300);
    runnerLevelFail(g);
    r.runnerStop = true;
    playSound(g, SND.hitWallSound);
  }

  if (r.runnerStop) return;
  r.runnerScore++;
  g.views.play.runnerScoreTxt.text = distanceText(r.runnerScore);
  if (r.runnerScore >= r.runnerWinnerScore[2] && runnerCheckOnGround(g)) runnerWin(g);
}

/**
 * Moves the `i`th piece on by this frame's scroll (the first drifts the
 * backdrop strip too), recycles it once it has left the screen, and stands
 * the hero on it where they meet; true when the hero runs into its face.
 */
function stepPiece(g: Game, piece: TerrainPiece, i: number): boolean {
  const r = rs(g);
  const hero = r.runnerHero!;
  const hp = hero.placement;
  const pp = piece.placement;
  num[V] = pp[P.x]! - r.runnerSpeedX;
  place(piece, P.x);
  if (i === 0) {
    const strip = g.views.play.runnerGround;
    num[V] = strip.placement[P.x]! - BACKDROP_DRIFT;
    place(strip, P.x);
  }

  recycleTerrain(g, piece, i);

  num[AX] = hp[P.x]!;
  num[AY] = hp[P.y]!;
  num[AW] = HERO_BOX_W;
  num[AH] = HERO_BOX_H;
  pieceBox(piece, TERRAIN_TOP);
  if (!boxesMeet()) return false;
  const nb = hero.nominalBounds;
  num[AX] = hp[P.x]! + (nb ? nb.width : 28);
  num[AY] = hp[P.y]! + (nb ? nb.height : 46) - 14;
  num[AW] = 2;
  num[AH] = 2;
  pieceBox(piece, 10);
  if (boxesMeet()) return true;
  // Standing: the fall ends on the piece's top, so the feet rest on the
  // grass whatever the piece's height (undoing the 8-unit fall would leave
  // the hero hovering up to 8 above it).
  num[V] = pp[P.y]! + TERRAIN_TOP - HERO_BOX_H;
  place(hero, P.y);
  return false;
}

/** The hero ran into the face of a higher piece. */
function hitWall(g: Game, hero: RunnerHero, piece: TerrainPiece): void {
  const r = rs(g);
  // Undo the piece's move of this frame, so the hero is not pushed into it.
  piece.x += r.runnerSpeedX;
  runnerLevelFail(g);
  r.runnerStop = true;
  playSound(g, SND.hitWallSound);
  hero.gotoAndStop(FRAME_DOWN);
  hero.x += 10;
  g.s.tweens.to(hero, { rotation: -90, x: hero.x - 40 }, 300);
}

/** The run reached its distance with the hero on its feet: the scope closes in on it. */
function runnerWin(g: Game): void {
  const r = rs(g);
  const hero = r.runnerHero!;
  r.runnerGameWin = true;
  hero.stop();
  const { scope, cross, point, bg: surround } = g.views.scope;
  scope.x = hero.x + 10;
  scope.y = hero.y + 30;
  scope.visible = true;
  cross.visible = false;
  point.visible = false;
  surround.alpha = 0;
  surround.scaleX = surround.scaleY = 4;
  // Tweens cannot join a timer group; this timer marks the win as part of the
  // attempt, so a mission started during the tween cancels its popup.
  const attemptAlive = g.attempt.setTimeout(() => {}, 24 * 60 * 60 * 1000);
  g.s.tweens.to(surround, { alpha: 0.5, scaleX: 1, scaleY: 1 }, 800, 'cubicOut', () => {
    if (!g.s.scheduler.isPending(attemptAlive)) return;
    g.s.scheduler.clear(attemptAlive);
    g.showPopup(true, runWonMessage, true, r.runnerScore);
    g.attempt.setTimeout(() => {
      g.views.play.runnerScoreTxt.text = '';
    }, 900);
  });
}
