/*
 * Holds the tweens to tween.js: the same script of calls is run on both, and the numbers must
 * agree exactly after each frame. `ours` and `library` wrap the two behind one Engine, whose
 * Handle stands for a tween of either. A case makes its objects and a frame function; the runner
 * calls that function, advances the engine by one frame, and records the objects' properties and
 * the count of tweens in the group. The easing curves are also compared by themselves, and a last
 * test checks that moving a display object stamps its container.
 */
import { Easing, Group, Tween as LibTween } from '@tweenjs/tween.js';
import { describe, expect, it } from 'vitest';
import { Container, DisplayObject, takeEra } from './display/DisplayObject';
import { easings, type EasingName, Tweens, type TweenStep } from './tween';

type Props = Record<string, number>;

/** tween.js's curves by the names the game gives them. */
const LIBRARY_EASINGS: Record<EasingName, (k: number) => number> = {
  linear: Easing.Linear.None,
  quadIn: Easing.Quadratic.In,
  quadOut: Easing.Quadratic.Out,
  quadInOut: Easing.Quadratic.InOut,
  cubicOut: Easing.Cubic.Out,
  sineInOut: Easing.Sinusoidal.InOut,
  backOut: Easing.Back.Out,
  backIn: Easing.Back.In,
  elasticIn: Easing.Elastic.In,
  elasticOut: Easing.Elastic.Out,
  bounceOut: Easing.Bounce.Out,
};

/**
 * What the tweens did before they had a loop of their own: tween.js's group
 * and tweens, driven the same way. Every case below must move its objects
 * to the same numbers, to the bit, frame after frame.
 */
class LibraryTweens {
  readonly group = new Group();
  time = 0;
  private byTarget = new Map<object, Set<LibTween<Props>>>();

  advance(ms: number): void {
    this.time += ms;
    this.group.update(this.time);
  }

  to(target: object, props: Props, ms: number, ease: EasingName = 'linear', done?: () => void): LibTween<Props> {
    return this.sequence(target, [{ to: props, ms, ease, done }]);
  }

  /**
   * Makes the tweens of all steps up front and starts the first alone; the rest wait in the group
   * for their turn by `chain`, and `activeCount` counts them meanwhile.
   */
  sequence(target: object, steps: TweenStep[]): LibTween<Props> {
    const made = steps.map((step) => {
      const tween = new LibTween(target as Props, this.group).to(step.to, step.ms).easing(LIBRARY_EASINGS[step.ease ?? 'linear']);
      this.track(target, tween);
      // Taken out of the set and the group before `done` runs, as `Tweens.ended` does it, so a
      // callback that makes or kills tweens finds this one gone already.
      tween.onComplete(() => {
        this.byTarget.get(target)?.delete(tween);
        this.group.remove(tween);
        step.done?.();
      });
      return tween;
    });
    for (let i = 0; i + 1 < made.length; i++) made[i]!.chain(made[i + 1]!);
    // The time is handed over since tween.js would otherwise start by its own clock, which does
    // not follow `advance`.
    made[0]!.start(this.time);
    return made[0]!;
  }

  yoyo(target: object, props: Props, ms: number, ease: EasingName = 'linear'): LibTween<Props> {
    const tween = new LibTween(target as Props, this.group).to(props, ms).easing(LIBRARY_EASINGS[ease]).repeat(Infinity).yoyo(true);
    this.track(target, tween);
    tween.start(this.time);
    return tween;
  }

  pause(t: LibTween<Props>): void {
    t.pause(this.time);
  }

  resume(t: LibTween<Props>): void {
    t.resume(this.time);
  }

  killTweensOf(target: object): void {
    for (const tween of this.byTarget.get(target) ?? []) {
      tween.stopChainedTweens();
      tween.stop();
      this.group.remove(tween);
    }
    this.byTarget.delete(target);
  }

  get activeCount(): number {
    return this.group.getAll().length;
  }

  private track(target: object, tween: LibTween<Props>): void {
    let set = this.byTarget.get(target);
    if (!set) this.byTarget.set(target, (set = new Set()));
    set.add(tween);
  }
}

/** The calls a case makes, on either kind of tweens (their tweens' own calls included). */
interface Engine {
  time: number;
  to(target: object, props: Props, ms: number, ease?: EasingName, done?: () => void): Handle;
  sequence(target: object, steps: TweenStep[]): Handle;
  yoyo(target: object, props: Props, ms: number, ease?: EasingName): Handle;
  pause(t: Handle): void;
  resume(t: Handle): void;
  killTweensOf(target: object): void;
  remove(t: Handle): void;
  /** `t` (of `target`'s one property, to `props` over `ms`) started again: ours keeps the tween, tween.js makes one. */
  again(t: Handle, target: object, props: Props, ms: number): Handle;
  /** A tween for `again` made before its first start (tween.js makes it then). */
  ahead(target: object, props: Props, ms: number): Handle;
  readonly activeCount: number;
}
interface Handle {
  stop(): Handle;
  start(time: number, fromHere: boolean): Handle;
}

function ours(): Engine & { advance(ms: number): void } {
  const t = new Tweens();
  return {
    // A getter, since the time moves on after this object is made and a case reads it when it
    // starts a tween again.
    get time() {
      return t.now;
    },
    advance: (ms) => t.advance(ms),
    to: (target, props, ms, ease, done) => t.to(target, props, ms, ease, done),
    sequence: (target, steps) => t.sequence(target, steps),
    yoyo: (target, props, ms, ease) => t.yoyo(target, props, ms, ease),
    pause: (h) => t.pause(h as never),
    resume: (h) => t.resume(h as never),
    killTweensOf: (target) => t.killTweensOf(target),
    remove: (h) => t.group.remove(h as never),
    // `Tweens.again` sets a new end for one property, so the first value is all that is passed;
    // the object and the duration are those the tween was made with.
    again: (h, _target, props) => {
      t.again(h as never, Object.values(props)[0]!);
      return h;
    },
    ahead: (target, props, ms) => t.ahead(target, props, ms),
    get activeCount() {
      return t.activeCount;
    },
  };
}

function library(): Engine & { advance(ms: number): void } {
  const t = new LibraryTweens();
  return {
    get time() {
      return t.time;
    },
    advance: (ms) => t.advance(ms),
    to: (target, props, ms, ease, done) => t.to(target, props, ms, ease, done) as unknown as Handle,
    sequence: (target, steps) => t.sequence(target, steps) as unknown as Handle,
    yoyo: (target, props, ms, ease) => t.yoyo(target, props, ms, ease) as unknown as Handle,
    pause: (h) => t.pause(h as never),
    resume: (h) => t.resume(h as never),
    killTweensOf: (target) => t.killTweensOf(target),
    remove: (h) => t.group.remove(h as never),
    // Makes a new tween and leaves the old handle alone, so a case must have let that one end or
    // stopped it before.
    again: (_h, target, props, ms) => t.to(target, props, ms) as unknown as Handle,
    // Makes nothing and gives a handle whose calls return null: a case may pass it to `again` and
    // nowhere else.
    ahead: () => ({ stop: () => null!, start: () => null! }),
    get activeCount() {
      return t.activeCount;
    },
  };
}

/** A case: objects to move, and what it does at frame `f` (before that frame's update). */
type Case = [string, () => { objects: Props[]; frame: (e: Engine, f: number, o: Props[]) => void }];

const FRAME_MS = 1000 / 30;
const thing = (): Props => ({ x: 10.5, y: 300, scaleX: 1, scaleY: 1, rotation: 0, alpha: 1 });
const KEYS = Object.keys(thing());

/** A display object placed as `thing` is. */
function shown(o = new DisplayObject()): Props {
  o.setTransform(10.5, 300);
  return o as unknown as Props;
}

/** One whose x snaps to whole units as it is set: a tween must go through its setter. */
class Snapping extends DisplayObject {
  /**
   * Overridden along with the setter: an accessor with a setter alone would hide the inherited
   * getter and read as undefined.
   */
  override get x(): number {
    return super.x;
  }
  override set x(n: number) {
    super.x = Math.round(n);
  }
}

/**
 * The curve cases last 310 ms, or 9.3 frames: the tenth update, at 333.3, is past the end and must
 * set the end values themselves.
 */
const CASES: Case[] = [
  ...(Object.keys(easings) as EasingName[]).map((ease): Case => [
    `a move with ${ease}, ending between frames`,
    () => ({ objects: [thing()], frame: (e, f, [a]) => f === 0 && e.to(a!, { x: 200.25, alpha: 0.3 }, 310, ease) }),
  ]),
  ['a swell and settle, one step after the other', () => ({
    objects: [thing()],
    frame: (e, f, [a]) => f === 1 && e.sequence(a!, [
      { to: { scaleX: 1.2, scaleY: 1.2 }, ms: 1000, ease: 'quadOut' },
      { to: { scaleX: 1, scaleY: 1 }, ms: 500, ease: 'elasticOut' },
    ]),
  })],
  ['legs swinging to and fro, paused and resumed', () => {
    const handles: Handle[] = [];
    return {
      objects: [thing(), thing()],
      frame: (e, f, [a, b]) => {
        if (f === 0) handles.push(e.yoyo(a!, { rotation: -25 }, 300), e.yoyo(b!, { rotation: 25 }, 300));
        // Held for 14 frames, about 467 ms, by which its start must move on. The other is paused
        // at frame 40 for good and still counts as active.
        if (f === 17) e.pause(handles[0]!);
        if (f === 31) e.resume(handles[0]!);
        if (f === 40) e.pause(handles[1]!);
      },
    };
  }],
  ['paused and resumed in one frame, then resumed and paused again in another, and resumed and started again in a third', () => {
    let swing: Handle | null = null;
    return {
      objects: [thing()],
      frame: (e, f, [a]) => {
        if (f === 0) swing = e.yoyo(a!, { rotation: -25 }, 300);
        if (f === 4) {
          e.pause(swing!);
          e.resume(swing!);
        }
        if (f === 9) e.pause(swing!);
        if (f === 13) {
          e.resume(swing!);
          // Paused again before an update has applied the resume: `pauseOn` must first move the
          // start on by the four frames since frame 9, or the new pause time overwrites the old
          // and they are lost.
          e.pause(swing!);
        }
        if (f === 21) e.resume(swing!);
        if (f === 30) e.pause(swing!);
        if (f === 35) {
          e.resume(swing!);
          // The start begins afresh at this time, so the pause just ended must not be added to it:
          // `startOn` drops the resume still due.
          swing!.stop().start(e.time, true);
        }
      },
    };
  }],
  ['a fall started again from where it is, frame after frame', () => {
    let fall: Handle | null = null;
    return {
      objects: [thing()],
      frame: (e, f, [a]) => {
        if (f === 2) fall = e.to(a!, { rotation: -90, y: 450 }, 1000, 'linear', () => (fall = null));
        // Four restarts, each with the full 1000 ms from the values reached, put the end at 1300
        // ms instead of 1067. `stop` does not call the callback, so `fall` stays set.
        if (fall && f >= 6 && f <= 9) fall.stop().start(e.time, true);
      },
    };
  }],
  ['a turn stopped halfway and taken out of the group', () => {
    let turn: Handle | null = null;
    return {
      objects: [thing()],
      frame: (e, f, [a]) => {
        if (f === 1) turn = e.to(a!, { scaleX: -1 }, 300);
        // 133.3 of 300 ms have gone by, so scaleX must rest at 1 - 2 * 0.444, about 0.111.
        if (f === 5) e.remove(turn!.stop());
      },
    };
  }],
  ['a figure turning round again and again in one tween: after a turn ended, and as one is stopped halfway and taken out', () => {
    let turn: Handle | null = null;
    return {
      objects: [thing(), thing()],
      frame: (e, f, [a, b]) => {
        if (f === 1) turn = e.to(a!, { scaleX: -1 }, 300);
        // (something else tweened meanwhile, made between the turns)
        if (f === 4) e.to(b!, { x: 40 }, 500, 'quadOut');
        if (f === 14) turn = e.again(turn!, a!, { scaleX: 1 }, 300);
        if (f === 18) {
          // Out of the group and back in within one frame: `again` has to add the tween anew and
          // take its start from the object, about -0.111 here, not from the last turn's -1.
          e.remove(turn!.stop());
          turn = e.again(turn!, a!, { scaleX: -1 }, 300);
        }
        if (f === 40) turn = e.again(turn!, a!, { scaleX: 1 }, 300);
      },
    };
  }],
  ['a sequence killed in its second step, and its object tweened anew', () => ({
    objects: [thing()],
    frame: (e, f, [a]) => {
      if (f === 0) e.sequence(a!, [
        { to: { x: 50 }, ms: 200, ease: 'backOut' },
        { to: { x: 90 }, ms: 400, ease: 'sineInOut' },
        { to: { x: 0 }, ms: 100 },
      ]);
      // At 300 ms the second step is under way and the third still waits; both must leave the
      // group, or the count would differ.
      if (f === 9) e.killTweensOf(a!);
      if (f === 12) e.to(a!, { x: 5, y: 5 }, 150, 'bounceOut');
    },
  })],
  ['display objects moved and faded, one of them with an x setter of its own', () => ({
    objects: [shown(), shown(new Snapping()), thing()],
    frame: (e, f, [a, b, c]) => {
      if (f === 0) {
        e.to(a!, { x: 200.25, alpha: 0.3, rotation: 33 }, 310, 'quadOut');
        // The first step ends with x at 78, not 77.7, and the second must start from that, as it
        // reads the object when it starts.
        e.sequence(b!, [
          { to: { x: 77.7, scaleY: 1.5 }, ms: 250, ease: 'backOut' },
          { to: { x: 3.3, y: 12 }, ms: 200 },
        ]);
        e.yoyo(c!, { y: 100 }, 200, 'sineInOut');
      }
      if (f === 20) e.yoyo(a!, { scaleX: -1 }, 300);
    },
  })],
  ['a turn made ahead of its first, something else tweened meanwhile, then started again and again', () => {
    let turn: Handle | null = null;
    return {
      objects: [thing(), thing()],
      frame: (e, f, [a, b]) => {
        if (f === 0) turn = e.ahead(a!, { scaleX: -1 }, 300);
        if (f === 2) e.to(b!, { x: 40 }, 500, 'quadOut');
        if (f === 5) turn = e.again(turn!, a!, { scaleX: -1 }, 300);
        if (f === 12) e.killTweensOf(a!);
        if (f === 20) turn = e.again(turn!, a!, { scaleX: 1 }, 300);
      },
    };
  }],
  ['four tweens of one object, two ending among them, then the others killed', () => ({
    objects: [thing()],
    frame: (e, f, [a]) => {
      if (f === 0) {
        e.to(a!, { x: 40 }, 100);
        e.to(a!, { y: 10 }, 400, 'quadOut');
        e.to(a!, { alpha: 0.2 }, 200);
        e.to(a!, { rotation: 90 }, 900, 'sineInOut');
      }
      // x and alpha have ended by now. Each removal put the last tween of the list in the gap, so
      // the order is rotation, then y, and both must be found and stopped.
      if (f === 9) e.killTweensOf(a!);
    },
  })],
  ['a tween made as another ends, and one that kills a later one as it ends', () => ({
    objects: [thing(), thing(), thing()],
    frame: (e, f, [a, b, c]) => {
      if (f !== 0) return;
      e.to(a!, { x: 40 }, 100, 'quadIn', () => e.to(b!, { y: 10 }, 200, 'cubicOut'));
      // Ends in the same update as the one above and takes out a tween further down the list,
      // which must then not be moved in that update any more.
      e.to(b!, { alpha: 0 }, 100, 'linear', () => e.killTweensOf(c!));
      e.to(c!, { rotation: 45 }, 400, 'backIn');
    },
  })],
];

describe('tweens', () => {
  it.each(Object.keys(LIBRARY_EASINGS) as EasingName[])('%s eases as tween.js does, to the bit, at every portion', (ease) => {
    // Thousandths and thirds, and beside them the points where bounceOut changes its formula and
    // one just past a zero of elasticOut's sine.
    const portions = Array.from({ length: 1001 }, (_, i) => i / 1000).concat([1 / 3, 2 / 3, 1 / 2.75, 2 / 2.75, 2.5 / 2.75, 0.1 + 1e-12]);
    expect(portions.map(easings[ease])).toEqual(portions.map(LIBRARY_EASINGS[ease]));
  });

  it.each(CASES)('%s: the same numbers as tween.js, frame by frame, and the same tweens left', (_, make) => {
    const runs = [ours(), library()].map((engine) => {
      const c = make();
      const seen: number[][] = [];
      for (let f = 0; f < 60; f++) {
        c.frame(engine, f, c.objects);
        engine.advance(FRAME_MS);
        seen.push(c.objects.flatMap((o) => KEYS.map((k) => o[k]!)), [engine.activeCount]);
      }
      return seen;
    });
    expect(runs[0]).toEqual(runs[1]);
  });

  it('stamps the container of what it moves, frame by frame, as the setters would', () => {
    const tweens = ours();
    const box = new Container();
    const part = new DisplayObject();
    box.addChild(part);
    tweens.to(part, { x: 10, rotation: 90 }, 8 * FRAME_MS);
    for (let f = 0; f < 8; f++) {
      // Taken before the update, so that a stamp made by it comes out greater. Where the tween
      // writes placement past the setters it has to call `moved` itself, once for the whole
      // update.
      const seen = takeEra();
      tweens.advance(FRAME_MS);
      expect([box.touchedAt > seen, part.touchedAt > seen], `frame ${f}`).toEqual([true, false]);
    }
    // at rest: nothing written, nothing stamped
    const seen = takeEra();
    tweens.advance(FRAME_MS);
    expect(box.touchedAt).toBeLessThanOrEqual(seen);
  });
});
