/*
 * Checks the aim's sweep by adding up what an axis returns frame by frame, and the ramp and dead
 * zone formulas directly. `travel` starts a fresh `AimAxis` on each call, so no hold carries over
 * between cases. One test keeps a single axis through turns and releases, where the order of calls
 * matters.
 */
import { describe, expect, it } from 'vitest';
import { AimAxis, DEAD_ZONE, HOLD_MS, leanDir, leanStrength, RAMP_MS, sweepStep, TOP_STEP } from './aim';

const FRAME = 1000 / 55;

/** Units an axis moves when `dir` is held for `frames` frames after its first press (which nudges). */
function travel(frames: number, dir: -1 | 1 = 1, strength = 1): number {
  const a = new AimAxis();
  let sum = a.hold(dir, strength, 0);
  for (let i = 0; i < frames; i++) sum += a.hold(dir, strength, FRAME);
  return sum;
}

describe('the sweep of a held direction', () => {
  it.each([
    ['a tap, let go before the next frame', 0, 1],
    ['held for less than the hold', Math.floor(HOLD_MS / FRAME) - 1, 1],
  ])('%s moves the one unit of its nudge', (_, frames, units) => {
    expect(travel(frames)).toBe(units);
    expect(travel(frames, -1)).toBe(-units);
  });

  // Half way up the ramp, at 375 ms, the step is 1 + 10 × 0.5 = 6.
  it.each([
    [HOLD_MS - 1, 0],
    [HOLD_MS, 1],
    [HOLD_MS + RAMP_MS / 2, (1 + TOP_STEP) / 2],
    [HOLD_MS + RAMP_MS, TOP_STEP],
    [HOLD_MS + 10 * RAMP_MS, TOP_STEP],
  ])('a frame held %f ms in moves %f units', (ms, units) => {
    expect(sweepStep(ms)).toBeCloseTo(units, 9);
  });

  // The second comes to about 397 units: the nudge, some 143 on the ramp, then 23 frames at 11.
  it('sweeps faster the longer it is held: a second covers most of the scene', () => {
    const half = travel(Math.round(500 / FRAME));
    const second = travel(55);
    expect(half).toBeGreaterThan(40);
    expect(second).toBeGreaterThan(2.5 * half);
    expect(second).toBeGreaterThan(300);
    expect(second).toBeLessThan(55 * TOP_STEP);
  });

  // The nudge ignores strength, so it is taken off both sides before halving.
  it('a stick leant half way sweeps as a key does at half the speed, after the same nudge', () => {
    expect(travel(55, 1, 0.5) - 1).toBeCloseTo((travel(55) - 1) / 2, 9);
  });

  it('nudges again when the direction turns, and after a let go', () => {
    const a = new AimAxis();
    expect(a.hold(1, 1, 0)).toBe(1);
    expect(a.hold(1, 1, FRAME)).toBe(0);
    expect(a.hold(-1, 1, FRAME)).toBe(-1);
    expect(a.hold(0, 0, FRAME)).toBe(0);
    expect(a.hold(-1, 1, FRAME)).toBe(-1);
    a.release();
    expect(a.hold(-1, 1, FRAME)).toBe(-1);
  });
});

describe("the stick's dead zone", () => {
  // The edge itself counts as inside. Past it the rest is rescaled: 0.4 gives 0.2 / 0.8 = 0.25.
  it.each([
    [0, 0, 0],
    [0.1, 0, 0],
    [-DEAD_ZONE, 0, 0],
    [DEAD_ZONE + 0.2, 1, 0.25],
    [-0.6, -1, 0.5],
    [1, 1, 1],
    [-1, -1, 1],
    [Number.NaN, 0, 0],
  ])('a lean of %f points %i with strength %f', (v, dir, strength) => {
    expect(leanDir(v)).toBe(dir);
    expect(leanStrength(v)).toBeCloseTo(strength, 9);
  });
});
