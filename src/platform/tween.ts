import { Easing } from '@tweenjs/tween.js';

/** Named easing curves, so callers never import the tween library directly. */
export const easings = {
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
} as const;
export type EasingName = keyof typeof easings;

type Props = Record<string, number>;

export interface TweenStep {
  to: Props;
  ms: number;
  ease?: EasingName;
  /** Runs when this step ends (before the next step starts). */
  done?: () => void;
}

/**
 * One tween of numeric properties of one object, on the time of its group.
 * Its numbers follow tween.js's to the bit (start values read when it first
 * starts, a chained tween starting exactly where the one before it ended, a
 * yoyo swapping its ends at each turn), so a game played on the same seed
 * moves the same; but a frame's update allocates nothing: the properties'
 * values live in typed arrays, and the group walks its tweens by index.
 */
export class Tween<T extends object = Props> {
  /** The property names and their start, end, and start-at-each-repeat values (NaN: not set up). */
  private readonly keys: string[];
  private readonly start0: Float64Array;
  private readonly end: Float64Array;
  private readonly startRepeat: Float64Array;
  /** Whether each property was found on the object when the tween was set up. */
  private readonly found: Uint8Array;
  /**
   * Numbers kept between updates, in a typed array (a number stored in an
   * object's field may be boxed afresh on every store): the start time, the
   * time paused at, the repeats left.
   */
  private readonly t = new Float64Array(3);
  private readonly duration: number;
  private readonly initialRepeat: number;
  private yoyoing = false;
  private reversed = false;
  private playing = false;
  private paused = false;
  private setUp = false;
  private chainStopped = false;
  private chained: Tween<T> | null = null;
  private onEnd: (() => void) | null = null;
  /** The group it is in, null once removed; its order of creation (the group updates in that order). */
  group: TweenGroup | null;
  readonly id: number;

  constructor(
    private readonly target: T,
    props: Props,
    ms: number,
    private readonly ease: (k: number) => number,
    group: TweenGroup,
    repeat = 0,
  ) {
    this.keys = Object.keys(props);
    const n = this.keys.length;
    this.start0 = new Float64Array(n).fill(NaN);
    this.end = new Float64Array(n);
    for (let i = 0; i < n; i++) this.end[i] = props[this.keys[i]!]!;
    this.startRepeat = new Float64Array(n);
    this.found = new Uint8Array(n);
    this.duration = ms < 0 ? 0 : ms;
    this.initialRepeat = repeat;
    this.t[2] = repeat;
    this.id = group.nextId++;
    this.group = group;
    group.add(this);
  }

  /** Swings back at the end of each repeat. */
  yoyo(): this {
    this.yoyoing = true;
    return this;
  }

  /** The tween started when this one ends. */
  chain(next: Tween<T>): this {
    this.chained = next;
    return this;
  }

  /** Runs when the tween ends (not when it is stopped). */
  onComplete(fn: () => void): this {
    this.onEnd = fn;
    return this;
  }

  isPlaying(): boolean {
    return this.playing;
  }

  /** Starts at `time`; with `fromHere`, from the object's values now rather than those it first started from. */
  start(time: number, fromHere = false): this {
    if (this.playing) return this;
    this.t[2] = this.initialRepeat;
    if (this.reversed) {
      this.reversed = false;
      for (let i = 0; i < this.keys.length; i++) {
        if (this.found[i] === 0) continue;
        this.swapEnds(i);
        this.start0[i] = this.startRepeat[i]!;
      }
    }
    this.playing = true;
    this.paused = false;
    this.chainStopped = false;
    this.t[0] = time;
    if (!this.setUp || fromHere) {
      this.setUp = true;
      const obj = this.target as unknown as Record<string, unknown>;
      for (let i = 0; i < this.keys.length; i++) {
        const v = obj[this.keys[i]!];
        if (v === undefined || typeof v === 'function') continue;
        this.found[i] = 1;
        if (Number.isNaN(this.start0[i]) || fromHere) this.start0[i] = Number(v);
        this.startRepeat[i] = this.start0[i]! || 0;
      }
    }
    return this;
  }

  /** Stops the tween chained after it. */
  stopChained(): this {
    this.chained?.stop();
    return this;
  }

  /** Stops it where it is, and any tween chained after it; no completion. */
  stop(): this {
    if (!this.chainStopped) {
      this.chainStopped = true;
      this.chained?.stop();
    }
    if (!this.playing) return this;
    this.playing = false;
    this.paused = false;
    return this;
  }

  pause(time: number): this {
    if (this.paused || !this.playing) return this;
    this.paused = true;
    this.t[1] = time;
    return this;
  }

  resume(time: number): this {
    if (!this.paused || !this.playing) return this;
    this.paused = false;
    this.t[0] = this.t[0]! + (time - this.t[1]!);
    this.t[1] = 0;
    return this;
  }

  /** Moves the object to where the tween is at `time`; false once it has ended (or was never started). */
  update(time: number): boolean {
    if (this.paused) return true;
    if (!this.playing) return false;
    const t = this.t;
    if (time < t[0]!) return true;
    const elapsed = time - t[0]!;
    const duration = this.duration;
    const repeats = t[2]!;
    const total = duration + repeats * duration;
    let portion: number;
    if (duration === 0 || elapsed > total) portion = 1;
    else {
      const times = Math.trunc(elapsed / duration);
      portion = Math.min((elapsed - times * duration) / duration, 1);
      if (portion === 0 && elapsed === duration) portion = 1;
    }
    const value = this.ease(portion);
    const obj = this.target as unknown as Record<string, number>;
    for (let i = 0; i < this.keys.length; i++) {
      if (this.found[i] === 0 || Number.isNaN(this.start0[i])) continue;
      const s = this.start0[i]! || 0;
      obj[this.keys[i]!] = s + (this.end[i]! - s) * value;
    }
    if (duration !== 0 && elapsed < duration) return true;
    if (repeats > 0) {
      const done = Math.min(Math.trunc((elapsed - duration) / duration) + 1, repeats);
      if (Number.isFinite(repeats)) t[2] = repeats - done;
      for (let i = 0; i < this.keys.length; i++) {
        if (this.found[i] === 0) continue;
        if (this.yoyoing) this.swapEnds(i);
        this.start0[i] = this.startRepeat[i]!;
      }
      if (this.yoyoing) this.reversed = !this.reversed;
      t[0] = t[0]! + duration * done;
      return true;
    }
    this.onEnd?.();
    // the next one starts exactly where this one ended, however late this update came
    this.chained?.start(t[0]! + duration, false);
    this.playing = false;
    return false;
  }

  private swapEnds(i: number): void {
    const s = this.startRepeat[i]!;
    this.startRepeat[i] = this.end[i]!;
    this.end[i] = s;
  }
}

/**
 * The tweens of one clock, updated in the order they were made; a tween made
 * while the group updates is updated in the same update, after the others
 * (as tween.js does). Removed tweens are passed over and dropped after the update.
 */
export class TweenGroup {
  nextId = 1;
  private list: Tween<object>[] = [];
  private count = 0;
  private updating = false;
  private removed = false;

  add(tween: Tween<object>): void {
    if (this.count === this.list.length) this.list.push(tween);
    else this.list[this.count] = tween;
    this.count++;
  }

  remove(tween: Tween<object>): void {
    if (tween.group !== this) return;
    tween.group = null;
    this.removed = true;
    if (!this.updating) this.compact();
  }

  /** The tweens in the group, playing or not. */
  get size(): number {
    let n = 0;
    for (let i = 0; i < this.count; i++) if (this.list[i]!.group === this) n++;
    return n;
  }

  update(time: number): void {
    this.updating = true;
    let from = 0;
    // in rounds: those made during a round are updated in the next
    while (from < this.count) {
      const to = this.count;
      for (let i = from; i < to; i++) {
        const tween = this.list[i]!;
        if (tween.group === this) tween.update(time);
      }
      from = to;
    }
    this.updating = false;
    if (this.removed) this.compact();
  }

  private compact(): void {
    const list = this.list;
    let k = 0;
    for (let i = 0; i < this.count; i++) {
      const tween = list[i]!;
      if (tween.group === this) list[k++] = tween;
    }
    for (let i = k; i < this.count; i++) list[i] = undefined as unknown as Tween<object>;
    this.count = k;
    this.removed = false;
  }
}

/**
 * Tweens on frame time: they advance by one frame's worth of milliseconds per
 * tick of the frame clock and not at all while it is paused.
 */
export class Tweens {
  readonly group = new TweenGroup();
  private time = 0;
  private byTarget = new Map<object, Set<Tween<object>>>();

  get now(): number {
    return this.time;
  }

  advance(ms: number): void {
    this.time += ms;
    this.group.update(this.time);
  }

  /** Tweens `target` to `props` over `ms`. */
  to<T extends object>(target: T, props: Props, ms: number, ease: EasingName = 'linear', done?: () => void): Tween<Props> {
    return this.sequence(target, [{ to: props, ms, ease, done }]);
  }

  /** Runs steps one after another on one target; returns the first step's tween. */
  sequence<T extends object>(target: T, steps: TweenStep[]): Tween<Props> {
    const made = steps.map((step) => {
      const tween = new Tween<object>(target, step.to, step.ms, easings[step.ease ?? 'linear'], this.group);
      this.track(target, tween);
      tween.onComplete(() => {
        this.untrack(target, tween);
        // A finished tween leaves the group, or every frame would walk every tween ever made.
        this.group.remove(tween);
        step.done?.();
      });
      return tween;
    });
    for (let i = 0; i + 1 < made.length; i++) made[i]!.chain(made[i + 1]!);
    made[0]?.start(this.time);
    return made[0]! as unknown as Tween<Props>;
  }

  /** Swings `target` to `props` and back, for ever (one tween, so it can be paused). */
  yoyo<T extends object>(target: T, props: Props, ms: number, ease: EasingName = 'linear'): Tween<Props> {
    const tween = new Tween<object>(target, props, ms, easings[ease], this.group, Infinity).yoyo();
    this.track(target, tween);
    tween.start(this.time);
    return tween as unknown as Tween<Props>;
  }

  pause(tween: Tween<Props> | null | undefined): void {
    tween?.pause(this.time);
  }

  resume(tween: Tween<Props> | null | undefined): void {
    tween?.resume(this.time);
  }

  /** Stops every tween running on `target`, without completion callbacks. */
  killTweensOf(target: object): void {
    const set = this.byTarget.get(target);
    if (!set) return;
    for (const tween of set) {
      tween.stopChained();
      tween.stop();
      this.group.remove(tween);
    }
    this.byTarget.delete(target);
  }

  isTweening(target: object): boolean {
    return (this.byTarget.get(target)?.size ?? 0) > 0;
  }

  get activeCount(): number {
    return this.group.size;
  }

  private track(target: object, tween: Tween<object>): void {
    let set = this.byTarget.get(target);
    if (!set) this.byTarget.set(target, (set = new Set()));
    set.add(tween);
  }

  private untrack(target: object, tween: Tween<object>): void {
    const set = this.byTarget.get(target);
    if (!set) return;
    set.delete(tween);
    if (set.size === 0) this.byTarget.delete(target);
  }
}
