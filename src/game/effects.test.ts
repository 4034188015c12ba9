/*
 * Checks the box overlap test, the two random helpers, the scope shake and the sparks. Apart from
 * the overlap cases, the tests build a game with `makeFixture`, whose random source is either a
 * constant, which makes a result exact, or seeded, which suits checks on ranges. The shake is
 * driven by running frames, because `shakeIt` only registers a tick listener and `cameraShake`
 * does the moving. The sparks are driven by calling `updateParticles` directly, one call per step.
 */
import { describe, expect, it } from 'vitest';
import type { Shape } from '../platform/display';
import type { RandomSource } from '../platform/random';
import type { Particle } from './context';
import {
  cameraShake,
  emitParticles,
  hitTest,
  numParticles,
  shakeIt,
  updateParticles,
} from './effects';
import { makeFixture } from './foundation.fixture';
import { getRandom, randomRange } from './random';

/** Just below 1: every randomRange draw lands on its upper end. */
const HIGHEST = 1 - 2 ** -40;
const always = (r: number): RandomSource => () => r;

describe('hitTest', () => {
  // The eight numbers are x, y, width, height of the first box, then of the second. Touching
  // counts as a hit, so the misses need a real gap: with the right edge at 0 + 10 and the second
  // box at 10.5, 10 < 10.5 gives false.
  it.each([
    ['corners touch', [0, 0, 10, 10, 10, 10, 5, 5], true],
    ['a gap of half a unit on the right', [0, 0, 10, 10, 10.5, 0, 5, 5], false],
    ['edges touch on the left', [10, 0, 10, 10, 0, 0, 10, 10], true],
    ['edges touch below', [0, 0, 10, 10, 0, 10, 10, 10], true],
    ['edges touch above', [0, 10, 10, 10, 0, 0, 10, 10], true],
    ['second box far below', [0, 0, 10, 10, 0, 10.01, 10, 10], false],
    ['second box far above', [0, 20, 10, 10, 0, 0, 10, 9.99], false],
    ['second box to the left', [20, 0, 10, 10, 0, 0, 19.9, 10], false],
    ['overlapping', [0, 0, 10, 10, 5, 5, 10, 10], true],
    ['one inside the other', [0, 0, 100, 100, 40, 40, 2, 2], true],
    ['a point inside', [0, 0, 10, 10, 5, 5, 0, 0], true],
    ['a point on the edge', [0, 0, 10, 10, 10, 3, 0, 0], true],
    ['a point just outside', [0, 0, 10, 10, 10.001, 3, 0, 0], false],
  ] as const)('%s', (_label, b, expected) => {
    expect(hitTest(b[0], b[1], b[2], b[3], b[4], b[5], b[6], b[7])).toBe(expected);
  });
});

describe('random draws', () => {
  // Both ends are inclusive: 0.2 over the ten values 0 to 9 lands on 2, and a range of one value
  // gives that value whatever the draw.
  it.each([
    [0, -2, 2, -2],
    [HIGHEST, -2, 2, 2],
    [0.5, 1, 1, 1],
    [HIGHEST, 1, 1, 1],
    [0.2, 0, 9, 2],
  ])('randomRange with r = %d over [%d, %d] gives %d', (r, min, max, expected) => {
    const { g } = makeFixture({ random: always(r) });
    expect(randomRange(g, min, max)).toBe(expected);
  });

  it('randomRange(-2, 2) yields each of the five values and nothing else', () => {
    const { g } = makeFixture({ seed: 3 });
    const seen = new Set<number>();
    for (let i = 0; i < 500; i++) seen.add(randomRange(g, -2, 2));
    expect([...seen].sort((a, b) => a - b)).toEqual([-2, -1, 0, 1, 2]);
  });

  it('getRandom excludes its upper end', () => {
    const { g } = makeFixture({ random: always(HIGHEST) });
    expect(getRandom(g, 0, 1)).toBeLessThan(1);
    const low = makeFixture({ random: always(0) });
    expect(getRandom(low.g, 0.5, 0.9)).toBe(0.5);
  });
});

describe('camera shake', () => {
  // The scope gets a known position before `shakeIt` runs, since that call copies it as the origin
  // of the shake. `run` records the offset from 300, 200 after each frame, including frames that
  // no longer move the scope.
  function shakeFixture(shakeTime: number, random: RandomSource = always(HIGHEST)) {
    const fx = makeFixture({ random });
    fx.g.effects.shakeTime = shakeTime;
    const sniper = fx.g.root.child('sniper');
    sniper.x = 300;
    sniper.y = 200;
    const offsets: Array<[number, number]> = [];
    const run = (n: number) => {
      for (let i = 0; i < n; i++) {
        fx.frames(1);
        offsets.push([sniper.x - 300, sniper.y - 200]);
      }
    };
    return { ...fx, sniper, offsets, run };
  }

  it.each([
    [10, [10, 9, 8, 7, 6, 5, 4, 3, 2, 1]],
    [5, [5, 4, 3, 2, 1]],
  ])('shakeTime %d jitters on that many frames, largest offsets shrinking by one', (time, largest) => {
    const { g, sniper, offsets, run } = shakeFixture(time);
    shakeIt(g);
    expect(g.effects.shakeamount).toBe(time);
    run(time);
    // With every draw at its top, each offset is the largest the frame allows.
    expect(offsets).toEqual(largest.map((m) => [m, m]));
    // The amount reaches 0 on the last jitter, but the listener goes only on the next tick, when
    // `cameraShake` finds nothing left to count down.
    expect(g.effects.shakeamount).toBe(0);
    expect(sniper.hasEventListener('tick')).toBe(true);
    run(1); // the frame on which the listener removes itself, without moving the scope
    expect(offsets.at(-1)).toEqual([1, 1]);
    expect(sniper.hasEventListener('tick')).toBe(false);
    run(3);
    expect(offsets.at(-1)).toEqual([1, 1]);
  });

  it('stays within the shrinking bound with real draws and ends within 1 unit', () => {
    // Only the random source is taken from the second fixture; the shake itself runs in the first.
    const { g, offsets, run } = shakeFixture(10, makeFixture({ seed: 11 }).g.s.random);
    shakeIt(g);
    run(11);
    offsets.slice(0, 10).forEach(([dx, dy], k) => {
      expect(Math.abs(dx)).toBeLessThanOrEqual(10 - k);
      expect(Math.abs(dy)).toBeLessThanOrEqual(10 - k);
    });
    // Index 10 is the eleventh frame, which moves nothing, so this is still the offset of the
    // tenth, drawn with an amount of 1.
    const [dx, dy] = offsets[10]!;
    expect(Math.abs(dx)).toBeLessThanOrEqual(1);
    expect(Math.abs(dy)).toBeLessThanOrEqual(1);
  });

  it('a second shakeIt while one runs starts nothing and keeps the first origin', () => {
    const { g, sniper, run } = shakeFixture(10);
    shakeIt(g);
    shakeIt(g);
    run(1);
    expect(g.effects.shakeamount).toBe(9); // one listener, one step per frame
    sniper.x = 50; // a drag move during the shake
    shakeIt(g);
    run(1);
    expect(g.effects.shakeamount).toBe(8);
    expect(sniper.x).toBe(300 + 9); // jitters about the first origin, the drag is lost
  });

  it('cameraShake after the end unregisters, and a new shake can start', () => {
    const { g, sniper, run } = shakeFixture(2);
    shakeIt(g);
    run(3);
    expect(sniper.hasEventListener('tick')).toBe(false);
    // With the amount at 0 and the listener already null, neither branch of `cameraShake` runs.
    cameraShake(g); // a stray call does nothing harmful
    sniper.x = 0;
    shakeIt(g);
    expect(g.effects.shakeOriginX).toBe(0);
    run(1);
    expect(sniper.x).toBe(2);
  });
});

describe('particles', () => {
  // A type-only cast, with no check at run time, that opens the `Shape` side of a stored spark,
  // such as `graphics`.
  const asParticle = (o: unknown) => o as Particle & Shape;

  it('a burst adds four 4x4 sparks on top of the stage in the chosen colour', () => {
    const { g, stage } = makeFixture({ seed: 5 });
    // With a single colour the index can only be 0, so the expected fill does not depend on the
    // seed.
    g.effects.colourArray = ['#00FF00'];
    emitParticles(g, 120, 80);
    expect(g.effects.particlesArray).toHaveLength(numParticles);
    expect(stage.children.slice(-4)).toEqual(g.effects.particlesArray);
    for (const o of g.effects.particlesArray) {
      const p = asParticle(o);
      expect([p.x, p.y]).toEqual([120, 80]);
      expect(p.getBounds()).toEqual({ x: 0, y: 0, width: 4, height: 4 });
      expect(p.graphics.figures[0]!.fill).toEqual({ kind: 'color', color: '#00FF00' });
      for (const v of [p.alpha, p.scaleX, p.scaleY]) {
        expect(v).toBeGreaterThanOrEqual(0.5);
        expect(v).toBeLessThan(0.9);
      }
      expect(Math.abs(p.xVel)).toBeLessThan(3);
      expect(Math.abs(p.yVel)).toBeLessThan(3);
      expect(p.mouseEnabled).toBe(false);
    }
  });

  // A step takes 0.03 off: from 0.5, sixteen steps leave 0.02 and the seventeenth goes below 0.
  // From 0.9, thirty steps come to exactly 0 on paper, so that case also rests on how the repeated
  // subtraction rounds.
  it.each([
    [0.5, 17],
    [0.9, 30],
  ])('a spark starting at opacity %d is removed on step %d', (alpha, steps) => {
    const fx = makeFixture({ seed: 2 });
    const { g, stage } = fx;
    emitParticles(g, 0, 0);
    const p = g.effects.particlesArray[0]!;
    // The drawn opacity and velocity are overwritten, so the step count and the path are exact.
    p.alpha = alpha;
    p.xVel = 1;
    p.yVel = -2;
    for (let i = 1; i < steps; i++) updateParticles(g);
    expect(g.effects.particlesArray).toContain(p);
    expect([p.x, p.y]).toEqual([steps - 1, -2 * (steps - 1)]);
    updateParticles(g);
    expect(g.effects.particlesArray).not.toContain(p);
    expect(stage.children).not.toContain(p);
    // `updateParticles` asks for a redraw only when it removes a spark. The count is read from
    // `fx` here because destructuring it at the top would have kept its earlier value.
    expect(fx.redraws).toBeGreaterThan(0);
  });

  it('removing a spark does not skip the one after it', () => {
    const { g } = makeFixture({ seed: 4 });
    emitParticles(g, 0, 0);
    const [a, b, c, d] = g.effects.particlesArray;
    // Both opacities are below one fade of 0.03, so two neighbours are spent in the same step.
    // After the first splice `b` sits at index 0, and without stepping the index back it would be
    // passed over.
    a!.alpha = 0.01;
    b!.alpha = 0.02;
    for (const p of [b!, c!, d!]) {
      p.x = 0;
      p.xVel = 1;
    }
    c!.alpha = 0.6;
    d!.alpha = 0.6;
    updateParticles(g);
    // a and b both went in one step; c and d were still moved and faded once.
    expect(g.effects.particlesArray).toEqual([c, d]);
    expect(c!.x).toBe(1);
    expect(d!.x).toBe(1);
    expect(c!.alpha).toBeCloseTo(0.57, 10);
  });

  it('a burst is gone after 30 frames', () => {
    const { g, stage } = makeFixture({ seed: 9 });
    emitParticles(g, 400, 240);
    emitParticles(g, 10, 10);
    expect(g.effects.particlesArray).toHaveLength(8);
    // Sparks start below 0.9 opacity, so thirty fades of 0.03 are enough for the longest-lived.
    for (let i = 0; i < 30; i++) updateParticles(g);
    expect(g.effects.particlesArray).toEqual([]);
    // `xVel` tells sparks from whatever else the stage holds.
    expect(stage.children.some((o) => 'xVel' in o)).toBe(false);
  });
});
