import type { Game } from '../src/game/context';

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

export interface Ground {
  x: number;
  y: number;
  len: number;
}

/** What a player sees of the run in one frame, in the run layer's units. */
export interface RunSight {
  /** Frames the clock has run: a player counts the frames between two looks. */
  ticks: number;
  hero: { x: number; y: number; width: number; height: number } | null;
  ground: Ground[];
}

/** The parts of the game a look at the screen reads: the display tree and the frame count. */
interface Seen {
  x: number;
  y: number;
  visible: boolean;
  children: Seen[];
  nominalBounds: { width: number; height: number } | null;
  getChildByName?(name: string): Seen | null;
  getBounds(): { x: number; y: number; width: number; height: number } | null;
  localToGlobal(x: number, y: number): { x: number; y: number };
  globalToLocal(x: number, y: number): { x: number; y: number };
}

/**
 * Looks at the run on screen: the hero, and where the ground pieces ahead
 * start and end and how high they are. It reads nothing but the display
 * tree and the clock, and holds no reference outside itself, so a browser
 * page can run it as it stands.
 */
export function seeRun(game: { screen(name: string): unknown; s: { clock: { tickCount: number } } }): RunSight {
  const layer = game.screen('runnerBG3') as Seen;
  const ground: Ground[] = [];
  let hero: RunSight['hero'] = null;
  for (const kid of layer.children) {
    const bg = kid.getChildByName?.('bg');
    if (!bg) {
      const nb = kid.nominalBounds ?? { width: 28, height: 46 };
      hero = { x: kid.x, y: kid.y, width: nb.width, height: nb.height };
      continue;
    }
    if (!kid.visible) continue;
    const b = bg.getBounds()!;
    const p0 = bg.localToGlobal(b.x, b.y);
    const p1 = bg.localToGlobal(b.x + b.width, b.y);
    const a = layer.globalToLocal(p0.x, p0.y);
    const c = layer.globalToLocal(p1.x, p1.y);
    ground.push({ x: a.x, y: a.y, len: c.x - a.x });
  }
  return { ticks: game.s.clock.tickCount, hero, ground };
}

const HORIZON = 45;
/** Frames a look may come late by (a browser's frames are not the clock's): the bot never waits for the last moments. */
const LATE_LOOKS = 2;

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

/**
 * A player who looks at the run every frame or so and says when to tap: it
 * learns the speeds from how far the ground moves between looks, and jumps
 * only when running on would go wrong, at the moment that lands it most
 * safely on the piece ahead.
 */
export class RunPlayer {
  private vRun = 0;
  private vJump = 0;
  private prev: RunSight | null = null;
  // What the hero is seen doing: on the ground, going up (and holding), coming down.
  private phase: 'ground' | 'up' | 'down' = 'down';

  /** True when the player taps now. */
  next(look: RunSight): boolean {
    const prev = this.prev;
    this.prev = look;
    const hero = look.hero;
    if (!hero || !prev?.hero) return false;
    const frames = look.ticks - prev.ticks;
    if (frames <= 0) return false;
    if (hero.y < prev.hero.y) this.phase = 'up';
    else if (hero.y > prev.hero.y) this.phase = 'down';
    else if (this.phase === 'down') this.phase = 'ground';
    // Speed: how far the ground moved since the last look (a piece that went round is skipped).
    if (prev.ground.length === look.ground.length) {
      const moves = look.ground.map((p, i) => (prev.ground[i]!.x - p.x) / frames).filter((m) => m > 0 && m < 60);
      if (moves.length > 0) {
        if (this.phase === 'up') this.vJump = Math.min(...moves);
        else this.vRun = Math.min(...moves);
      }
    }
    if (this.vRun === 0 || this.phase !== 'ground') return false;
    const vRun = this.vRun;
    const vj = this.vJump || vRun + 2.5;
    const ground = look.ground;
    // Only jump when running on would go wrong within the horizon.
    const wait = { hy: hero.y, jumpi: 0, pieces: ground.map((p) => ({ ...p })) };
    let safe = true;
    for (let i = 0; i < HORIZON && safe; i++) safe = step(wait, hero.x, hero.width, hero.height, vRun, vj);
    if (safe) return false;
    let best = -1;
    let bestK = -1;
    let lastK = -1;
    for (let k = 0; k < HORIZON; k++) {
      const score = planScore(hero.x, hero.y, ground, k, hero.width, hero.height, vRun, vj);
      if (score >= 0) lastK = k;
      if (score > best) {
        best = score;
        bestK = k;
      }
    }
    // The best moment now, or none left, or the last good one so near that a look or two late would miss it.
    return bestK === 0 || best < 0 || lastK <= LATE_LOOKS;
  }
}

/** Plays the run that is on screen until it ends or `maxFrames` pass. */
export function playRun(d: RunDriver, opts: BotOptions = {}): BotReport {
  const tapAt = opts.tapAt ?? { x: 680, y: 120 };
  const maxFrames = opts.maxFrames ?? 4000;
  const player = new RunPlayer();
  let taps = 0;
  let frames = 0;
  for (; frames < maxFrames && !(opts.done?.() ?? false); frames++) {
    d.frames(1);
    if (player.next(seeRun(d.g))) {
      d.tap(tapAt.x, tapAt.y);
      taps++;
    }
  }
  return { frames, taps };
}
