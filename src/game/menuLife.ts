/**
 * The main menu lives while it waits: the masts' red lights flash one after
 * another, windows go on and off, a star glints now and then and a wisp of
 * cloud drifts past the moon. It runs on the frame clock only while the main
 * menu is the screen on top and the splash has gone; behind any other screen
 * nothing of it runs. Each piece changes only now and then, in small steps,
 * so a frame draws a few small rectangles or nothing. A player who asks for
 * reduced motion gets the city at rest: nothing flashes, nothing drifts, and
 * the still menu draws nothing.
 */
import type { Container, DisplayObject } from '../platform/display';
import { CLOUD, CLOUD_WAY, LIFE_GROUPS, lifePieces, swellTo } from '../library/ui/menuLife';
import type { Game } from './context';
import { motionReduced } from './playerSettings';

/** The life's own clock and its frame listener while it runs. */
export interface MenuLife {
  /** Frames the life has run (it goes on from there when the menu comes back). */
  frames: number;
  /** Its frame listener, on the root while the main menu is on top. */
  listener: (() => void) | null;
  /** Everything is at rest (reduced motion): nothing to change until motion is allowed again. */
  resting: boolean;
}

export function newMenuLife(): MenuLife {
  return { frames: 0, listener: null, resting: false };
}

/**
 * The pieces change only every this many frames (between four and five
 * times a second), all in the same frame: most frames draw nothing.
 */
export const LIFE_FRAMES = 12;
/** The cloud drifts this many units each time the pieces change (one to two device pixels). */
export const CLOUD_STEP = 0.75;

/**
 * A piece that lights up once in its period: it fades in, stays, fades out
 * and stays dark. Its opacity goes in `steps` steps, so a fade changes the
 * picture a few times, not every frame. Pieces of a kind take periods a
 * little apart (`spread`), so their order slowly changes.
 */
export interface Flash {
  period: number;
  spread: number;
  fadeIn: number;
  on: number;
  fadeOut: number;
  steps: number;
}

/** A mast's red light flashes on and off, the masts one after another. */
const BEACON: Flash = { period: 2800, spread: 340, fadeIn: 0, on: 500, fadeOut: 0, steps: 1 };
/** A star glints briefly, swelling as it brightens. */
const GLINT: Flash = { period: 4700, spread: 1300, fadeIn: 300, on: 200, fadeOut: 400, steps: 2 };
/** A window stays lit for this share of its own long period. */
const WINDOW = { period: 7000, spread: 9100, lit: 0.45, alpha: 0.85 };

/** How bright a flash is `u` ms into its period, in its steps. */
export function flash(u: number, f: Flash): number {
  let v: number;
  if (u < f.fadeIn) v = u / f.fadeIn;
  else if (u < f.fadeIn + f.on) v = 1;
  else if (u < f.fadeIn + f.on + f.fadeOut) v = 1 - (u - f.fadeIn - f.on) / f.fadeOut;
  else v = 0;
  return Math.round(v * f.steps) / f.steps;
}

/** How far into its period the `i`-th of `n` pieces is at `t`: their starts spread evenly over the period. */
function phase(t: number, i: number, n: number, f: { period: number; spread: number }): number {
  const period = f.period + ((i * 577) % f.spread);
  return (t + (i * f.period) / n) % period;
}

/** Where the cloud is after `ticks` changes of the pieces: drifting right to left, round again past the left edge. */
export function cloudX(ticks: number): number {
  const span = CLOUD_WAY.from - CLOUD_WAY.to;
  const gone = (CLOUD_WAY.from - CLOUD_WAY.startX + ticks * CLOUD_STEP) % span;
  return CLOUD_WAY.from - gone;
}

function show(o: DisplayObject, alpha: number): void {
  o.visible = alpha > 0;
  if (!o.visible) return;
  o.alpha = alpha;
}

/** Every piece as it is after `ticks` changes of the pieces, each `tickMs` apart. */
export function placeLife(life: Container, ticks: number, tickMs: number): void {
  const t = ticks * tickMs;
  const beacons = lifePieces(life, LIFE_GROUPS.beacons);
  for (let i = 0; i < beacons.length; i++) show(beacons[i]!, flash(phase(t, i, beacons.length, BEACON), BEACON));
  const glints = lifePieces(life, LIFE_GROUPS.glints);
  for (let i = 0; i < glints.length; i++) {
    const a = flash(phase(t, i, glints.length, GLINT), GLINT);
    show(glints[i]!, a);
    if (a > 0) swellTo(glints[i]!, 0.5 + 0.5 * a);
  }
  const windows = lifePieces(life, LIFE_GROUPS.windows);
  for (let i = 0; i < windows.length; i++) {
    const u = phase(t, i, windows.length, WINDOW);
    show(windows[i]!, u < WINDOW.period * WINDOW.lit ? WINDOW.alpha : 0);
  }
  const cloud = life.getChildByName(CLOUD);
  if (cloud) cloud.x = cloudX(ticks);
}

/** The city at rest: no light flashing, no window lit, no glint; the cloud stays where it is. */
function rest(life: Container): void {
  for (const name of [LIFE_GROUPS.beacons, LIFE_GROUPS.windows, LIFE_GROUPS.glints]) for (const o of lifePieces(life, name)) o.visible = false;
}

function lifeOf(g: Game): Container | null {
  return g.screen<Container>('main').getChildByName('life') as Container | null;
}

/** One frame of the life while the main menu is on top. */
function step(g: Game, life: Container): void {
  const m = g.menuLife;
  // Nothing moves under the splash.
  if (g.views.splash.screen.visible) return;
  if (motionReduced(g)) {
    if (!m.resting) rest(life);
    m.resting = true;
    return;
  }
  m.resting = false;
  if (++m.frames % LIFE_FRAMES === 0) placeLife(life, m.frames / LIFE_FRAMES, LIFE_FRAMES * g.s.clock.stepMs);
}

/**
 * Starts the life when the main menu has come on top, stops it when the menu
 * has gone (called by every change of screens).
 */
export function followMenu(g: Game): void {
  const m = g.menuLife;
  const wanted = g.screenNow === 'main';
  if (wanted === (m.listener !== null)) return;
  if (!wanted) {
    g.root.off('tick', m.listener!);
    m.listener = null;
    return;
  }
  const life = lifeOf(g);
  if (!life) return;
  m.listener = () => step(g, life);
  g.root.on('tick', m.listener);
}
