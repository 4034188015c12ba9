import type { Game } from '../src/game/context';
import type { Container, DisplayObject } from '../src/platform/display';

/**
 * A player for the running missions. It looks at the screen the way a player
 * does: where the hero is, where the ground pieces ahead start and end and how
 * high they are, and how fast they come. It knows how a jump goes (a player
 * learns that on the first tries) and taps the sky at the moment that lands the
 * hero most safely on the next piece. It never reads the runner's state.
 */
export interface RunDriver {
  g: Game;
  frames(n: number): unknown;
  tap(x: number, y: number): unknown;
}

export interface BotOptions {
  /** Where to tap: a point of open sky. */
  tapAt?: { x: number; y: number };
  /** Stop after this many frames. */
  maxFrames?: number;
  /** The run is over (a popup, or the scope closing in). */
  done?: () => boolean;
}

export interface BotReport {
  frames: number;
  taps: number;
}

interface Ground {
  x: number;
  y: number;
  len: number;
}

const HORIZON = 45;

/** What the screen shows of the ground pieces, in the run layer's units. */
function seeGround(layer: Container): Ground[] {
  const out: Ground[] = [];
  for (const kid of layer.children) {
    const bg = (kid as Container).getChildByName?.('bg');
    if (!bg || !kid.visible) continue;
    const b = bg.getBounds()!;
    const a = layer.globalToLocal(...xy(bg.localToGlobal(b.x, b.y)));
    const c = layer.globalToLocal(...xy(bg.localToGlobal(b.x + b.width, b.y)));
    out.push({ x: a.x, y: a.y, len: c.x - a.x });
  }
  return out;
}

function xy(p: { x: number; y: number }): [number, number] {
  return [p.x, p.y];
}

function seeHero(layer: Container): DisplayObject | null {
  for (const kid of layer.children) if (!(kid as Container).getChildByName?.('bg')) return kid;
  return null;
}

const overlap = (x1: number, y1: number, w1: number, h1: number, x2: number, y2: number, w2: number, h2: number) =>
  !(y1 + h1 < y2 || y1 > y2 + h2 || x1 + w1 < x2 || x1 > x2 + w2);

/** What a player expects of the next frames: the hero's height, the ground moving. */
interface Sim {
  hy: number;
  jumpi: number;
  pieces: Ground[];
}

function onGround(hx: number, hy: number, pieces: Ground[]): Ground | null {
  for (const p of pieces) if (overlap(hx, hy + 10, 21, 52, p.x, p.y + 5, p.len, 190)) return p;
  return null;
}

/** One expected frame; false when the hero would go down. */
function step(s: Sim, hx: number, heroW: number, heroH: number, vRun: number, vJump: number): boolean {
  let v = vRun;
  if (s.jumpi > 0) {
    if (s.jumpi > 5) s.hy -= 8;
    s.jumpi--;
    v = vJump;
  } else s.hy += 8;
  for (const p of s.pieces) {
    p.x -= v;
    if (overlap(hx, s.hy, 21, 46, p.x, p.y + 5, p.len, 190)) {
      if (overlap(hx + heroW, s.hy + heroH - 14, 2, 2, p.x, p.y + 10, p.len, 190)) return false;
      // It comes to rest on the piece's top.
      s.hy = p.y + 5 - 46;
    }
  }
  if (s.hy > 410 && !onGround(hx, s.hy, s.pieces)) return false;
  return s.hy <= 480;
}

/**
 * How good it is to wait `wait` frames and then jump: -1 if the hero goes
 * down, else how far the landing is from both ends of the piece it lands on.
 */
function planScore(
  hx: number,
  hy: number,
  pieces: Ground[],
  wait: number,
  heroW: number,
  heroH: number,
  vRun: number,
  vJump: number,
): number {
  const s: Sim = { hy, jumpi: 0, pieces: pieces.map((p) => ({ ...p })) };
  for (let i = 0; i < wait; i++) if (!step(s, hx, heroW, heroH, vRun, vJump)) return -1;
  if (!onGround(hx, s.hy, s.pieces)) return -1;
  s.jumpi = 23;
  let rose = false;
  for (let i = 0; i < 120; i++) {
    if (!step(s, hx, heroW, heroH, vRun, vJump)) return -1;
    if (s.jumpi === 0 && rose) {
      const under = onGround(hx, s.hy, s.pieces);
      if (under && s.hy + heroH <= under.y + 5) {
        return Math.min(hx - under.x, under.x + under.len - (hx + 21));
      }
    }
    if (s.jumpi > 0) rose = true;
  }
  return -1;
}

/** Plays the run that is on screen until it ends or `maxFrames` pass. */
export function playRun(d: RunDriver, opts: BotOptions = {}): BotReport {
  const tapAt = opts.tapAt ?? { x: 680, y: 120 };
  const maxFrames = opts.maxFrames ?? 4000;
  const layer = d.g.screen<Container>('runnerBG3');
  let taps = 0;
  let vRun = 0;
  let vJump = 0;
  let prev: Ground[] | null = null;
  let prevY: number | null = null;
  // What the hero is seen doing: on the ground, going up (and holding), coming down.
  let phase: 'ground' | 'up' | 'down' = 'down';
  let frames = 0;
  for (; frames < maxFrames && !(opts.done?.() ?? false); frames++) {
    d.frames(1);
    const hero = seeHero(layer);
    if (!hero) continue;
    const nb = hero.nominalBounds ?? { x: 0, y: 0, width: 28, height: 46 };
    const ground = seeGround(layer);
    if (prevY !== null) {
      if (hero.y < prevY) phase = 'up';
      else if (hero.y > prevY) phase = 'down';
      else if (phase === 'down') phase = 'ground';
    }
    prevY = hero.y;
    // Speed: how far the ground moved since the last frame (a piece that went round is skipped).
    if (prev && prev.length === ground.length) {
      const moves = ground.map((p, i) => prev![i]!.x - p.x).filter((m) => m > 0 && m < 60);
      if (moves.length > 0) {
        if (phase === 'up') vJump = Math.min(...moves);
        else vRun = Math.min(...moves);
      }
    }
    prev = ground;
    if (vRun === 0 || phase !== 'ground') continue;
    const vj = vJump || vRun + 2.5;
    // Only jump when running on would go wrong within the horizon.
    const wait = { hy: hero.y, jumpi: 0, pieces: ground.map((p) => ({ ...p })) };
    let safe = true;
    for (let i = 0; i < HORIZON && safe; i++) safe = step(wait, hero.x, nb.width, nb.height, vRun, vj);
    if (safe) continue;
    let best = -1;
    let bestK = -1;
    for (let k = 0; k < HORIZON; k++) {
      const score = planScore(hero.x, hero.y, ground, k, nb.width, nb.height, vRun, vj);
      if (score > best) {
        best = score;
        bestK = k;
      }
    }
    if (bestK === 0 || best < 0) {
      d.tap(tapAt.x, tapAt.y);
      taps++;
    }
  }
  return { frames, taps };
}
