/*
 * Checks timers, the frame clock and tweens on time that the tests move by hand: no test waits for
 * real time. A Scheduler holds the time and fires what falls due as `advance` or `advanceTo`
 * carries it on, a FrameClock built on it ticks at its rate, and a tick callback passes the
 * clock's step on to Tweens. Expected values thus follow from arithmetic on the milliseconds
 * advanced. The last test leaves out the first two and advances Tweens directly.
 */
import { describe, expect, it } from 'vitest';
import { Tweens } from '../tween';
import { FrameClock } from './frameClock';
import { Scheduler } from './scheduler';

describe('scheduler', () => {
  it('fires timers in time order, same-time timers in the order they were set', () => {
    const s = new Scheduler();
    const log: string[] = [];
    s.setTimeout(() => log.push('b'), 20);
    s.setTimeout(() => log.push('a'), 10);
    s.setTimeout(() => log.push('c'), 20);
    s.advance(15);
    expect(log).toEqual(['a']);
    // Ends at exactly 20, so a timer due right at the end of an advance must fire within it.
    s.advance(5);
    expect(log).toEqual(['a', 'b', 'c']);
  });

  it('repeats an interval until cleared, and a timer set inside a callback runs in the same advance', () => {
    const s = new Scheduler();
    let n = 0;
    const h = s.setInterval(() => {
      n++;
      // Cleared from inside its own callback, at 150 ms: the interval must not be set again after
      // that call, though the advance runs on to 1000.
      if (n === 3) s.clear(h);
    }, 50);
    let nested = false;
    s.setTimeout(() => s.setTimeout(() => (nested = true), 10), 5);
    s.advance(1000);
    expect(n).toBe(3);
    expect(nested).toBe(true);
    expect(s.pendingCount).toBe(0);
  });

  // A frame of the 55-a-second clock lasts about 18.18 ms. Up to 100 ms five fit (the fifth at
  // 90.9); the advance to the next frame stops after the first, and the 2 ms its callback lets
  // pass make the end 20.18.
  it.each([
    // the outer advance goes on to its own end, past the nested one's
    ['to a time', (s: Scheduler) => s.advanceTo(100), 100, 5],
    // the frame ran, and the nested advance took the time on past it
    ['to the next frame of a clock', (s: Scheduler, clock: FrameClock) => s.advanceToTask(clock), 1000 / 55 + 2, 1],
  ])('advancing %s: a callback that advances the time itself leaves the outer advance its own end', (_, outer, end, ticks) => {
    const s = new Scheduler();
    const clock = new FrameClock(s, 55);
    const log: string[] = [];
    // a frame's work that lets a little time pass (as a test or a screen's set-up may)
    clock.onTick((tick) => {
      if (tick === 1) s.advance(2);
    });
    // Due between the first frame (18.18) and the end of the nested advance (20.18), so it is the
    // nested advance that fires it, with the time reading 19.
    s.setTimeout(() => log.push(`timer at ${s.now()}`), 19);
    s.setTimeout(() => log.push(`late timer at ${s.now()}`), 60);
    outer(s, clock);
    expect(s.now()).toBeCloseTo(end, 9);
    expect(clock.tickCount).toBe(ticks);
    expect(log).toEqual(end >= 60 ? ['timer at 19', 'late timer at 60'] : ['timer at 19']);
  });

  it('advances to a clock\'s next frame with the timers due before it, and says when the clock is paused', () => {
    const s = new Scheduler();
    const clock = new FrameClock(s, 55);
    const log: string[] = [];
    clock.onTick((tick) => log.push(`tick ${tick}`));
    s.setTimeout(() => log.push('timer'), 10);
    expect(s.advanceToTask(clock)).toBe(true);
    expect(log).toEqual(['timer', 'tick 1']);
    expect(s.now()).toBeCloseTo(1000 / 55, 9);
    clock.setPaused(true);
    expect(s.advanceToTask(clock)).toBe(false);
    expect(log).toEqual(['timer', 'tick 1']);
  });

  it('fires what is left in time order after timers are cleared from the middle, the end and the start of those set, and one-shots fire', () => {
    const s = new Scheduler();
    const log: string[] = [];
    const at = (name: string, ms: number) => s.setTimeout(() => log.push(name), ms);
    const handles = [at('a', 50), at('b', 10), at('c', 40), at('d', 30), at('e', 20), at('f', 60)];
    const tick = s.setInterval(() => log.push('i'), 25);
    // Takes out c, f and a, which leaves b at 10, e at 20, the interval at 25 and d at 30 for the
    // advance to 35.
    for (const k of [2, 5, 0]) s.clear(handles[k]);
    s.advance(35);
    // b, e and d fired (one-shots gone), the interval once; then one set after them, and the interval cleared
    at('g', 1);
    s.clear(tick);
    s.advance(100);
    expect(log).toEqual(['b', 'e', 'i', 'd', 'g']);
    expect(s.pendingCount).toBe(0);
  });

  it('cancels a whole group and nothing else', () => {
    const s = new Scheduler();
    const g = s.group();
    const log: string[] = [];
    g.setTimeout(() => log.push('group'), 10);
    g.setInterval(() => log.push('group-repeat'), 10);
    s.setTimeout(() => log.push('other'), 10);
    g.cancelAll();
    s.advance(100);
    expect(log).toEqual(['other']);
    expect(g.size).toBe(0);
  });
});

describe('frame clock', () => {
  it('ticks 55 times a second without drift', () => {
    const s = new Scheduler();
    const clock = new FrameClock(s, 55);
    // The 3300th frame is due right at the end, so step times summed with a rounding error upwards
    // could lose it.
    s.advance(1000 * 60);
    expect(clock.tickCount).toBe(55 * 60);
    expect(clock.frameTime).toBeCloseTo(60000, 6);
  });

  it('stops ticking while paused, timers keep running, and resumes one step after the resume', () => {
    const s = new Scheduler();
    const clock = new FrameClock(s, 55);
    s.advance(100);
    const before = clock.tickCount;
    clock.setPaused(true);
    let fired = false;
    s.setTimeout(() => (fired = true), 130);
    s.advance(5000);
    expect(clock.tickCount).toBe(before);
    expect(fired).toBe(true);
    clock.setPaused(false);
    // The time is now 5100, where frames kept on the old 18.18 ms grid would bring one at 5109.09.
    // None may come before a whole step from the resume.
    s.advance(1000 / 55 - 0.01);
    expect(clock.tickCount).toBe(before);
    s.advance(0.02);
    expect(clock.tickCount).toBe(before + 1);
  });

  it('drives tweens on frame time only', () => {
    const s = new Scheduler();
    const clock = new FrameClock(s, 55);
    const tweens = new Tweens();
    clock.onTick(() => tweens.advance(clock.stepMs));
    const o = { x: 0 };
    let done = false;
    tweens.to(o, { x: 100 }, 1000, 'linear', () => (done = true));
    s.advance(500);
    // 27 whole frames fit in 500 ms.
    expect(o.x).toBeCloseTo((27 * 1000) / 55 / 10, 6);
    clock.setPaused(true);
    s.advance(2000);
    expect(o.x).toBeCloseTo((27 * 1000) / 55 / 10, 6);
    clock.setPaused(false);
    // The 27 frames so far and 29 more make 56, or 1018 ms of frame time: past the tween's 1000,
    // so x is set to its end exactly.
    s.advance(540);
    expect(o.x).toBe(100);
    expect(done).toBe(true);
  });

  it.each([
    ['made at 30 a second', 30, null],
    ['made at 55 and set to 30', 55, 30],
    ['made at 30 and set to 55', 30, 55],
  ])('steps by its rate\'s milliseconds: %s', (_, made, set) => {
    const s = new Scheduler();
    const clock = new FrameClock(s, made);
    if (set !== null) clock.framerate = set;
    const rate = set ?? made;
    const steps: number[] = [];
    clock.onTick(() => steps.push(clock.stepMs));
    s.advance(1000);
    expect(steps.length).toBe(rate);
    expect(new Set(steps)).toEqual(new Set([1000 / rate]));
  });

  it('skips a stall beyond the allowed catch-up', () => {
    const s = new Scheduler();
    const clock = new FrameClock(s, 55);
    // Without this call the advance below would have 550 frames to run.
    clock.dropBacklog(10000, 4);
    s.advanceTo(10000);
    expect(clock.tickCount).toBeLessThanOrEqual(5);
  });
});

describe('tweens', () => {
  it('runs a sequence step by step, loops a yoyo until killed, and pauses a tween', () => {
    const t = new Tweens();
    const o = { scale: 1, r: 0 };
    const seen: string[] = [];
    t.sequence(o, [
      { to: { scale: 1.2 }, ms: 90, done: () => seen.push('up') },
      { to: { scale: 1 }, ms: 90, done: () => seen.push('down') },
    ]);
    t.advance(90);
    expect(o.scale).toBeCloseTo(1.2);
    t.advance(90);
    expect(o.scale).toBeCloseTo(1);
    expect(seen).toEqual(['up', 'down']);

    const swing = t.yoyo(o, { r: -25 }, 300);
    t.advance(300);
    expect(o.r).toBeCloseTo(-25);
    t.advance(300);
    expect(o.r).toBeCloseTo(0);
    t.pause(swing);
    t.advance(150);
    expect(o.r).toBeCloseTo(0);
    // Has the tween's start moved on by the 150 ms it was paused, so the next 150 ms bring it
    // halfway to -25. Without that shift it would be at -25 already.
    t.resume(swing);
    t.advance(150);
    expect(o.r).toBeCloseTo(-12.5);
    t.killTweensOf(o);
    t.advance(1000);
    expect(o.r).toBeCloseTo(-12.5);
    expect(t.isTweening(o)).toBe(false);
  });
});
