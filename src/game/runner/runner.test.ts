import { beforeEach, describe, expect, it } from 'vitest';
import type { Container } from '../../platform/display';
import { fitStage } from '../../platform/stageFit';
import { fixture, popupCalls, type Fixture } from './runner.fixture';
import {
  runLostMessage,
  runnerCheckFar,
  runWonMessage,
  startRunnerGame,
  terrainLength,
  type TerrainPiece,
} from './runner';

const jumps = (f: Fixture) => f.sound.calls.filter((c) => c.op === 'play' && c.id === 'jumpSound').length;

/** A run at mission 5's speed with a far target, so nothing but the case at hand ends it. */
function startRun(f: Fixture, speed = (14 * 37) / 55): void {
  f.g.runner.runnerWinnerScore = [300, 500, 100000];
  startRunnerGame(f.g, speed, false);
}

/** Frames until the hero stands on the first piece after its drop from the start. */
function settle(f: Fixture): void {
  f.frames(4);
}

beforeEach(() => {
  popupCalls.length = 0;
});

describe('starting a run', () => {
  it('lays out three pieces and the hero, once per run, on an emptied layer', () => {
    const f = fixture();
    startRun(f);
    startRun(f);
    const layer = f.g.screen<Container>('runnerBG3');
    const pieces = f.g.runner.terrainArray;
    // A long first piece: the first gap comes well after play begins.
    expect(pieces.map((p) => [p.x, p.y, terrainLength(p)])).toEqual([
      [0, 360, 1256.5],
      [1540, 340, 359],
      [2140, 320, expect.closeTo(430.8, 6)],
    ]);
    expect(layer.children).toEqual([...pieces, f.hero()]);
    expect([f.hero().x, f.hero().y]).toEqual([30, 292]);
    for (const p of pieces) {
      const names = p.children.map((c) => c.name);
      expect(names[0]).toBe('bg');
      expect(names.slice(1)).toEqual(names.includes('grass') ? ['tree', 'grass', 'slope'] : ['tree', 'slope']);
      expect(p.child('tree').y).toBe(-90);
      expect(p.child('slope').visible).toBe(false);
      expect(p.child('slope').x).toBeCloseTo(terrainLength(p) / 2);
      expect([p.regX, p.regY, p.child('bg').x, p.child('bg').regX]).toEqual([0, 0, 0, 0]);
    }
  });

  it('adds the backdrop listeners once for the whole game: one tap, one jump', () => {
    const f = fixture();
    startRun(f);
    startRun(f);
    settle(f);
    f.stage.pointerDown(0, 700, 100);
    expect(jumps(f)).toBe(1);
  });

  it('jumps on a tap on the sky, the backdrop strip, a piece, a tree or the tap prompt', () => {
    const f = fixture();
    startRun(f);
    settle(f);
    f.g.screen('tapMC').visible = true;
    const tree = f.g.runner.terrainArray[0]!.child('tree');
    const treeAt = tree.localToGlobal(10, 10);
    for (const [x, y] of [
      [700, 100],
      [500, 250],
      [300, 420],
      [treeAt.x, treeAt.y],
      [300, 190],
    ] as const) {
      expect(f.stage.getObjectUnderPoint(x, y)).not.toBeNull();
      const before = jumps(f);
      f.g.runner.runnerJumpi = 0;
      f.stage.pointerDown(0, x, y);
      f.stage.pointerUp(0, x, y);
      expect(jumps(f), `tap at ${x},${y}`).toBe(before + 1);
      expect(f.g.runner.runnerJumpi).toBe(23);
    }
  });

  it('drops the hero from (30, 292) onto the first piece before the first jump', () => {
    const f = fixture();
    startRun(f);
    f.frames(1);
    f.stage.pointerDown(0, 700, 100);
    expect(jumps(f)).toBe(0);
    f.frames(3);
    const standing = f.hero().y;
    f.frames(5);
    expect(f.hero().y).toBe(standing);
    f.stage.pointerDown(0, 700, 100);
    expect(jumps(f)).toBe(1);
  });
});

describe('jumping', () => {
  it.each([
    { bonus: false, boost: false, frames: 23, rise: 144, extra: 2.5 },
    { bonus: true, boost: false, frames: 24, rise: 152, extra: 2.5 },
    { bonus: false, boost: true, frames: 23, rise: 144, extra: 5.5 },
  ])('bonus $bonus, boost $boost: $frames frames, rises $rise, scrolls $extra faster', ({ bonus, boost, frames, rise, extra }) => {
    const f = fixture();
    startRun(f);
    f.g.runner.runnerBonus = bonus;
    f.g.runner.runnerJumpBoost = boost;
    settle(f);
    const base = f.g.runner.runnerBaseSpeed;
    const ground = f.hero().y;
    f.stage.pointerDown(0, 700, 100);
    let top = ground;
    const steps: number[] = [];
    for (let i = 0; i < frames + 2; i++) {
      const x = f.g.runner.terrainArray[0]!.x;
      f.frames(1);
      steps.push(x - f.g.runner.terrainArray[0]!.x);
      top = Math.min(top, f.hero().y);
    }
    expect(ground - top).toBe(rise);
    expect(steps.slice(0, frames).every((s) => Math.abs(s - (base + extra)) < 1e-9)).toBe(true);
    expect(steps.slice(frames).every((s) => Math.abs(s - base) < 1e-9)).toBe(true);
  });

  it('ignores a tap in the air and after the run stopped', () => {
    const f = fixture();
    startRun(f);
    settle(f);
    f.stage.pointerDown(0, 700, 100);
    f.frames(6);
    f.stage.pointerDown(0, 700, 100);
    expect(jumps(f)).toBe(1);
    expect(f.g.runner.runnerJumpi).toBe(17);
    f.frames(40);
    f.g.runner.runnerStop = true;
    f.stage.pointerDown(0, 700, 100);
    expect(jumps(f)).toBe(1);
    expect(f.g.runner.runnerJumpi).toBe(0);
  });

  it('shows the jump pose rising, the falling pose after it, and runs on after landing', () => {
    const f = fixture();
    startRun(f);
    settle(f);
    f.stage.pointerDown(0, 700, 100);
    f.frames(10);
    expect([f.hero().currentFrame, f.hero().paused, f.hero().jump]).toEqual([10, true, true]);
    f.frames(16);
    expect([f.hero().currentFrame, f.hero().paused, f.hero().jump]).toEqual([6, true, true]);
    // Down again on the first piece, which is long enough for the whole hop.
    f.frames(20);
    expect(f.hero().jump).toBe(false);
    expect(f.hero().paused).toBe(false);
    expect(f.g.runner.runnerStop).toBe(false);
  });
});

describe('failing', () => {
  it('stops against the face of a higher piece: the piece moved back, one failure', () => {
    const f = fixture();
    startRun(f);
    settle(f);
    const [first, second] = f.g.runner.terrainArray as [TerrainPiece, TerrainPiece];
    // A piece 40 higher right behind the first one's end.
    second.x = first.x + terrainLength(first);
    second.y = first.y - 40;
    const positions: number[] = [];
    while (!f.g.runner.runnerStop) {
      positions.push(second.x);
      f.frames(1);
      expect(positions.length).toBeLessThan(200);
    }
    const speed = f.g.runner.runnerBaseSpeed;
    // The frame of the hit left the piece where it was before that frame.
    expect(second.x).toBe(positions[positions.length - 1]);
    // And the hero really touched it: one more frame's move would put its box over the face.
    expect(second.x - speed).toBeLessThanOrEqual(30 + 21);
    expect(second.x).toBeGreaterThan(30 + 21 - speed - 1e-9);
    expect(f.sound.calls.filter((c) => c.op === 'play' && c.id === 'hitWallSound')).toHaveLength(1);
    expect([f.hero().currentFrame, f.hero().paused, f.hero().x]).toEqual([0, true, 40]);
    f.frames(40);
    expect(f.hero().rotation).toBe(-90);
    expect(f.hero().x).toBe(0);
    expect(second.x).toBe(positions[positions.length - 1]);
    expect(popupCalls).toEqual([[false, runLostMessage, undefined, undefined]]);
    // Nothing scrolls or scores after the stop, but the hero keeps falling.
    expect(f.hero().y).toBeGreaterThan(480);
    expect(f.scoreText.text).toBe(String(f.g.runner.runnerScore));
  });

  it('falls into a gap when nobody taps: one failure, pose 0, tumbling right', () => {
    const f = fixture();
    startRun(f);
    let frames = 0;
    while (!f.g.runner.runnerStop && frames < 200) {
      f.frames(1);
      frames++;
    }
    // 718 of ground at 9.42 a frame, then the drop below 410.
    expect(frames).toBeGreaterThan(718 / f.g.runner.runnerBaseSpeed - 30 / f.g.runner.runnerBaseSpeed);
    expect(f.hero().y).toBeGreaterThan(410);
    expect(f.hero().y).toBeLessThanOrEqual(418);
    expect([f.hero().currentFrame, f.hero().paused]).toEqual([0, true]);
    const score = f.g.runner.runnerScore;
    expect(f.sound.calls.filter((c) => c.op === 'play' && c.id === 'hitWallSound')).toHaveLength(1);
    f.frames(30);
    expect([f.hero().rotation, f.hero().x]).toEqual([90, 60]);
    expect(f.g.runner.runnerScore).toBe(score);
    expect(popupCalls).toEqual([[false, runLostMessage, undefined, undefined]]);
  });

  it('fails once when the hero ends up below the stage', () => {
    const f = fixture();
    startRun(f);
    settle(f);
    const score = f.g.runner.runnerScore;
    const x = f.g.runner.terrainArray[0]!.x;
    f.hero().y = 481;
    f.frames(5);
    expect(f.g.runner.runnerStop).toBe(true);
    expect(f.g.runner.runnerScore).toBe(score);
    expect(f.g.runner.terrainArray[0]!.x).toBe(x);
    expect(popupCalls).toEqual([[false, runLostMessage, undefined, undefined]]);
  });

  it('does nothing at all while runnerStop2 is set', () => {
    const f = fixture();
    startRun(f);
    f.g.runner.runnerStop2 = true;
    f.frames(100);
    expect([f.hero().y, f.g.runner.terrainArray[0]!.x, f.g.runner.runnerScore]).toEqual([292, 0, 0]);
  });
});

describe('winning', () => {
  it('scores frames and, on the target, closes the scope on the hero before asking for the popup', () => {
    const f = fixture();
    startRun(f);
    f.g.runner.runnerWinnerScore = [5, 10, 20];
    f.frames(19);
    expect(f.scoreText.text).toBe('19');
    f.frames(1);
    expect(f.g.runner.runnerGameWin).toBe(true);
    const hero = f.hero();
    expect([f.scope.visible, f.scope.x, f.scope.y]).toEqual([true, hero.x + 10, hero.y + 30]);
    const bg = f.scope.child<Container>('bg');
    expect([bg.child('cross').visible, bg.child('point').visible]).toEqual([false, false]);
    expect([bg.alpha, bg.scaleX, bg.scaleY]).toEqual([0, 4, 4]);
    const piece = f.g.runner.terrainArray[0]!.x;
    f.frames(43);
    expect(popupCalls).toEqual([]);
    f.frames(2);
    expect([bg.alpha, bg.scaleX, bg.scaleY]).toEqual([0.5, 1, 1]);
    expect(popupCalls).toEqual([[true, runWonMessage, true, 20]]);
    expect(f.g.runner.terrainArray[0]!.x).toBe(piece);
    expect(f.g.runner.runnerScore).toBe(20);
    f.scheduler.advance(850);
    expect(f.scoreText.text).toBe('20');
    f.scheduler.advance(60);
    expect(f.scoreText.text).toBe('');
    expect(popupCalls).toHaveLength(1);
  });

  it('wins on the first frame back on the ground when the target is reached in the air', () => {
    const f = fixture();
    startRun(f);
    settle(f);
    f.stage.pointerDown(0, 700, 100);
    const jumpedAt = f.g.runner.runnerScore;
    f.g.runner.runnerWinnerScore = [1, 2, jumpedAt + 10];
    let landedAt = -1;
    for (let i = 0; i < 60 && !f.g.runner.runnerGameWin; i++) {
      const wasUp = f.hero().jump;
      f.frames(1);
      if (wasUp && !f.hero().jump && landedAt < 0) landedAt = f.g.runner.runnerScore;
    }
    expect(f.g.runner.runnerGameWin).toBe(true);
    // 18 frames up, 5 held, 18 down: far beyond the target of 10.
    expect(f.g.runner.runnerScore).toBe(landedAt);
    expect(landedAt).toBeGreaterThan(jumpedAt + 35);
    f.frames(50);
    expect(popupCalls).toEqual([[true, runWonMessage, true, landedAt]]);
  });

  it('asks for no popup when the attempt is cancelled while the scope closes in', () => {
    const f = fixture();
    startRun(f);
    f.g.runner.runnerWinnerScore = [1, 2, 3];
    f.frames(3);
    expect(f.g.runner.runnerGameWin).toBe(true);
    f.g.attempt.cancelAll();
    f.frames(60);
    expect(popupCalls).toEqual([]);
  });
});

describe('recycling', () => {
  /** Draws from the queue in order, then 0.3 (which gives every piece its tuft). */
  function queued(queue: number[]): () => number {
    return () => queue.shift() ?? 0.3;
  }

  // Draws of one recycling, in order: x, y, scale, the tuft's x, the tree's x.
  // `goes` is the piece that goes round: the first (the farthest piece comes
  // later in the list and has yet to move in that frame) or the last.
  it.each([
    { margin: 0, goes: 0, draws: [0, 0, 0, 0, 0] },
    { margin: 0, goes: 0, draws: [0.999999, 0.999999, 0.999999, 0.999999, 0.999999] },
    { margin: 0, goes: 2, draws: [0.999999, 0.999999, 0.999999, 0.999999, 0.999999] },
    { margin: 0, goes: 0, draws: [0.25, 0.5, 0.75, 0.1, 0.9] },
    { margin: 120, goes: 0, draws: [0, 0.999999, 0, 0.6, 0.2] },
    { margin: 120, goes: 2, draws: [0.999999, 0, 0.999999, 0.3, 0.7] },
    { margin: 160, goes: 0, draws: [0.999999, 0, 0.999999, 0.3, 0.7] },
    { margin: 160, goes: 2, draws: [0, 0, 0.5, 0.3, 0.7] },
  ])('M $margin, piece $goes goes round, draws $draws: gap 180..230 once all moved, top 300..370, length 359..610', ({ margin, goes, draws }) => {
    const queue: number[] = [];
    const f = fixture({ margin, random: queued(queue) });
    startRun(f);
    const list = f.g.runner.terrainArray as [TerrainPiece, TerrainPiece, TerrainPiece];
    const piece = list[goes]!;
    const far = goes === 0 ? list[2] : list[1];
    const kids = [...piece.children];
    expect(piece.getChildByName('grass')).not.toBeNull();
    if (goes === 2) {
      // The last piece behind the others, the middle one farthest ahead.
      list[1].x = 2600;
    }
    // One frame's move from leaving the visible area.
    piece.x = -margin - terrainLength(piece) + 1;
    queue.push(...draws);
    f.frames(1);
    const [rx, ry, rs, rg, rt] = draws as [number, number, number, number, number];
    const len = terrainLength(piece);
    const gap = piece.x - (far.x + terrainLength(far));
    expect(gap).toBeCloseTo(180 + rx * 50, 6);
    expect(gap).toBeGreaterThanOrEqual(180);
    expect(gap).toBeLessThan(230);
    expect(piece.y).toBeCloseTo(370 - ry * 70, 6);
    expect(piece.y).toBeGreaterThan(300);
    expect(piece.y).toBeLessThanOrEqual(370);
    expect(len).toBeCloseTo(359 * (1.7 - rs * 0.7), 6);
    expect(len).toBeGreaterThan(359);
    expect(len).toBeLessThanOrEqual(610.3);
    expect(piece.child('grass').x).toBeCloseTo(rg * (len - 100) + 60, 6);
    expect(piece.child('tree').x).toBeCloseTo(rt * (len - 160) + 60, 6);
    // Recycled, not rebuilt: same children, same list, same layer.
    expect(piece.children).toEqual(kids);
    expect(f.g.runner.terrainArray).toEqual(list);
    expect(runnerCheckFar(f.g)).toBe(goes);
  });

  it('keeps the same three pieces and hero for a whole long run', () => {
    const f = fixture();
    startRun(f);
    const pieces = [...f.g.runner.terrainArray];
    const layerKids = [...f.g.screen<Container>('runnerBG3').children];
    const stripX = f.strip.x;
    const seen = new Set<number>();
    // Keep the hero up by hand: this test is about the ground, not the player.
    for (let i = 0; i < 600; i++) {
      f.hero().y = 200;
      f.g.runner.runnerJumpi = 0;
      f.frames(1);
      seen.add(runnerCheckFar(f.g));
    }
    expect(f.g.runner.terrainArray).toEqual(pieces);
    expect(f.g.screen<Container>('runnerBG3').children).toEqual(layerKids);
    expect(seen.size).toBe(3);
    expect(f.strip.x).toBeCloseTo(stripX - 600 * 0.3, 6);
    // Gaps stay within their range for every piece that came round.
    const sorted = [...pieces].sort((a, b) => a.x - b.x);
    for (let i = 1; i < sorted.length; i++) {
      const gap = sorted[i]!.x - sorted[i - 1]!.x - terrainLength(sorted[i - 1]!);
      expect(gap).toBeGreaterThanOrEqual(180);
      expect(gap).toBeLessThanOrEqual(282);
    }
    // A new run starts the strip where it was authored.
    startRun(f);
    expect(f.strip.x).toBe(stripX);
  });
});

describe('runnerCheckFar', () => {
  it.each([
    { xs: [5, 9, 1], far: 1 },
    { xs: [9, 9, 1], far: 0 },
    { xs: [1, 2, 9], far: 2 },
  ])('$xs → $far', ({ xs, far }) => {
    const f = fixture();
    startRun(f);
    f.g.runner.terrainArray.forEach((p, i) => (p.x = xs[i]!));
    expect(runnerCheckFar(f.g)).toBe(far);
  });
});

describe('fair gaps on every screen', () => {
  /** The side margin each window shows (`stageLeftMargin`), from 4:3 to 21:9. */
  const WINDOWS = [
    [1024, 768],
    [800, 480],
    [1920, 1080],
    [844, 390],
    [2400, 1080],
    [2520, 1080],
  ].map(([w, h]) => ({ name: `${w}x${h}`, margin: fitStage(w!, h!, 1).leftMargin }));
  /** The six runs' speeds (14 twice: missions 20 and 25 share 17), as the mission gives them. */
  const SPEEDS = [14, 15.5, 16.5, 17, 18];
  /** The widest gap and the highest step a recycling can make, onto the shortest piece. */
  const WORST = [0.999999, 0.999999, 0.999999, 0.3, 0.3];

  /**
   * Whether a tap `k` frames after the hero has landed on a low, long piece
   * carries it over the gap that the recycling made ahead of that piece, onto
   * the next piece. Everything is the run's own doing: the recycling places
   * the next piece at margin M, the frames move and judge the hero.
   */
  function clears(margin: number, speed: number, slow: boolean, k: number): boolean {
    const queue: number[] = [];
    const f = fixture({ margin, random: () => queue.shift() ?? 0.3 });
    f.g.runner.runnerWinnerScore = [1, 2, 1e9];
    f.g.runner.runnerJumpBoost = slow;
    startRunnerGame(f.g, slow ? speed - 148 / 55 : speed, false);
    const [low, next, spare] = f.g.runner.terrainArray as [TerrainPiece, TerrainPiece, TerrainPiece];
    low.x = -100;
    low.y = 370;
    low.child('bg').scaleX = 2;
    // Both others have gone round already: they come back ahead of the low piece, in list order.
    next.x = -margin - terrainLength(next) - 1;
    spare.x = -margin - terrainLength(spare) - 5000;
    queue.push(...WORST, 0, 0.5, 0.5, 0.3, 0.3);
    f.frames(1);
    const gap = next.x - (low.x + terrainLength(low));
    // At least the widest gap of the stated range, onto the highest step.
    if (gap < 229.99 || next.y > 300.01) throw new Error(`not the worst case: gap ${gap}, top ${next.y}`);
    for (let i = 0; i < k; i++) f.frames(1);
    if (popupCalls.length > 0) return false;
    f.tap(700, 100);
    for (let i = 0; i < 120 && (f.g.runner.runnerJumpi > 0 || f.hero().jump); i++) f.frames(1);
    return popupCalls.length === 0 && f.hero().x + 21 >= next.x && f.hero().x <= next.x + terrainLength(next);
  }

  /** How many frames the player has to take off and clear it. */
  function takeOffWindow(margin: number, speed: number, slow: boolean): number {
    popupCalls.length = 0;
    let n = 0;
    for (let k = 0; k < 130; k++) {
      popupCalls.length = 0;
      if (clears(margin, speed, slow, k)) n++;
    }
    popupCalls.length = 0;
    return n;
  }

  it.each(SPEEDS.flatMap((given) => [false, true].map((slow) => ({ given, slow }))))(
    'speed $given, slow run $slow: the widest gap onto the highest step leaves the same frames to jump at every window',
    ({ given, slow }) => {
      const speed = (given * 37) / 55;
      const windows = WINDOWS.map((w) => takeOffWindow(w.margin, speed, slow));
      // 18 frames (a third of a second) at the slowest run; more when it goes faster or slower.
      expect(Math.min(...windows)).toBeGreaterThanOrEqual(18);
      expect(windows).toEqual(WINDOWS.map(() => windows[1]));
    },
  );
});
