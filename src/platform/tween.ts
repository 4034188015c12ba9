import { DisplayObject } from './display/DisplayObject';
import { P } from './display/geom';

type Props = Record<string, number>;

export interface TweenStep {
  to: Props;
  ms: number;
  ease?: EasingName;
  /** Runs when this step ends (before the next step starts). */
  done?: () => void;
}

/** The named easing curves, each by its number for `curveAt`. */
const CURVES = {
  linear: 0,
  quadIn: 1,
  quadOut: 2,
  quadInOut: 3,
  cubicOut: 4,
  sineInOut: 5,
  backOut: 6,
  backIn: 7,
  elasticIn: 8,
  elasticOut: 9,
  bounceOut: 10,
} as const;
export type EasingName = keyof typeof CURVES;

/**
 * The curve `id` at the portion in `n[K]`, written back there: tween.js's
 * formulas, written out here so that a frame's update makes no call that
 * hands a fraction over (each such number would be boxed afresh).
 */
function curveAt(id: number, n: Float64Array): void {
  let k = n[K]!;
  switch (id) {
    case 1:
      k = k * k;
      break;
    case 2:
      k = k * (2 - k);
      break;
    case 3:
      if ((k *= 2) < 1) k = 0.5 * k * k;
      else {
        k--;
        k = -0.5 * (k * (k - 2) - 1);
      }
      break;
    case 4:
      k--;
      k = k * k * k + 1;
      break;
    case 5:
      k = 0.5 * (1 - Math.sin(Math.PI * (0.5 - k)));
      break;
    case 6:
      if (k !== 0) {
        k--;
        k = k * k * ((1.70158 + 1) * k + 1.70158) + 1;
      }
      break;
    case 7:
      if (k !== 1) k = k * k * ((1.70158 + 1) * k - 1.70158);
      break;
    case 8:
      if (k !== 0 && k !== 1) k = -Math.pow(2, 10 * (k - 1)) * Math.sin((k - 1.1) * 5 * Math.PI);
      break;
    case 9:
      if (k !== 0 && k !== 1) k = Math.pow(2, -10 * k) * Math.sin((k - 0.1) * 5 * Math.PI) + 1;
      break;
    case 10:
      if (k < 1 / 2.75) k = 7.5625 * k * k;
      else if (k < 2 / 2.75) {
        k -= 1.5 / 2.75;
        k = 7.5625 * k * k + 0.75;
      } else if (k < 2.5 / 2.75) {
        k -= 2.25 / 2.75;
        k = 7.5625 * k * k + 0.9375;
      } else {
        k -= 2.625 / 2.75;
        k = 7.5625 * k * k + 0.984375;
      }
      break;
  }
  n[K] = k;
}

/** Slots of a tween's numbers: its start time, the time it was paused at, the repeats left, work space, the time of an update, the time it was resumed at. */
const START = 0,
  PAUSED_AT = 1,
  REPEATS = 2,
  K = 3,
  NOW = 4,
  RESUMED_AT = 5,
  /** then per property, PER slots: its start, end, start at each repeat (NaN: not set up), and how it is set */
  PROPS = 6,
  PER = 4,
  HOW = 3;
/** How a property is set: not found on the object, by its name, or (0 and up) a slot of a display object's placement. */
const NOT_FOUND = -2,
  BY_NAME = -1;

const easingSlots = new Float64Array(K + 1);
/** A time handed to a tween's own calls by those given it as a number. */
const handed = new Float64Array(1);

/** The named easing curves as functions of the portion (0 to 1), for what eases without a tween. */
export const easings = Object.fromEntries(
  (Object.keys(CURVES) as EasingName[]).map((name) => [
    name,
    (k: number): number => {
      easingSlots[K] = k;
      curveAt(CURVES[name], easingSlots);
      return easingSlots[K]!;
    },
  ]),
) as Record<EasingName, (k: number) => number>;

/**
 * One tween of numeric properties of one object, on the time of its group.
 * Its numbers follow tween.js's to the bit (start values read when it first
 * starts, a chained tween starting exactly where the one before it ended, a
 * yoyo swapping its ends at each turn), so a game played on the same seed
 * moves the same; but a frame's update allocates nothing: its numbers live in
 * one typed array, a display object's placement is written straight into its
 * slots (its setters do just that), and the group walks its tweens by index.
 */
export class Tween<T extends object = Props> {
  private readonly keys: string[];
  /** Numbers kept between updates (slots above): a number stored in an object's field may be boxed afresh on every store. */
  private readonly n: Float64Array;
  /** The target's packed placement, when it is a display object whose placement setters are its own. */
  private placement: Float64Array | null = null;
  private readonly curve: number;
  private readonly duration: number;
  private readonly initialRepeat: number;
  private yoyoing = false;
  private reversed = false;
  private playing = false;
  private paused = false;
  /** Resumed since its last update: its start moves on by the time it was paused, in that update (see `resumeOn`). */
  private resumeDue = false;
  private setUp = false;
  private chainStopped = false;
  private chained: Tween<T> | null = null;
  private onEnd: (() => void) | null = null;
  /** The tweens it was made by, told when it ends (in place of a completion callback made for each tween), and the callback it then runs. */
  private owner: Tweens | null = null;
  private done: (() => void) | null = null;
  /** The group it is in, null once removed; its order of creation (the group updates in that order). */
  group: TweenGroup | null;
  /** Whether it is in its group's list (a removed tween stays there until the group's update is over). */
  listed = false;
  readonly id: number;

  constructor(
    private readonly target: T,
    props: Props,
    ms: number,
    ease: EasingName,
    group: TweenGroup,
    repeat = 0,
  ) {
    this.keys = Object.keys(props);
    const count = this.keys.length;
    this.n = new Float64Array(PROPS + PER * count);
    for (let i = 0; i < count; i++) {
      this.n[PROPS + PER * i] = NaN;
      this.n[PROPS + PER * i + HOW] = NOT_FOUND;
      this.n[PROPS + PER * i + 1] = props[this.keys[i]!]!;
    }
    this.curve = CURVES[ease];
    this.duration = ms < 0 ? 0 : ms;
    this.initialRepeat = repeat;
    this.n[REPEATS] = repeat;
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

  /** Made by `owner`, which it tells when it ends, before `done` runs. */
  ownedBy(owner: Tweens, done: (() => void) | null): this {
    this.owner = owner;
    this.done = done;
    return this;
  }

  /** Sets where its first property ends (see `Tweens.again`). */
  endAt(to: number): void {
    this.n[PROPS + 1] = to;
  }

  /** The object it moves. */
  get movee(): T {
    return this.target;
  }

  isPlaying(): boolean {
    return this.playing;
  }

  /** Starts at `time`; with `fromHere`, from the object's values now rather than those it first started from. */
  start(time: number, fromHere = false): this {
    handed[0] = time;
    return this.startOn(handed, fromHere);
  }

  /**
   * `start` at the time in a clock's array of one number (copied in, not read out: a turn starts a tween a
   * few times a second, and each fraction read out by code run that seldom is boxed).
   */
  startOn(at: Float64Array, fromHere = false): this {
    if (this.playing) return this;
    const n = this.n;
    n[REPEATS] = this.initialRepeat;
    if (this.reversed) {
      this.reversed = false;
      for (let i = 0; i < this.keys.length; i++) {
        if (n[PROPS + PER * i + HOW] === NOT_FOUND) continue;
        this.swapEnds(i);
        n[PROPS + PER * i] = n[PROPS + PER * i + 2]!;
      }
    }
    this.playing = true;
    this.paused = false;
    this.chainStopped = false;
    this.resumeDue = false;
    n.set(at, START);
    if (!this.setUp || fromHere) {
      this.setUp = true;
      const obj = this.target as unknown as Record<string, unknown>;
      this.placement = ownPlacement(this.target);
      for (let i = 0; i < this.keys.length; i++) {
        const key = this.keys[i]!;
        const v = obj[key];
        if (v === undefined || typeof v === 'function') continue;
        const slot = this.placement ? placementSlot(this.target, key) : -1;
        const at = PROPS + PER * i;
        n[at + HOW] = slot >= 0 ? slot : BY_NAME;
        // (a start taken from the object is not read back from the array: a snap started a few times a
        // second runs unoptimized, and there each fraction read from an array is boxed)
        if (fromHere || Number.isNaN(n[at])) {
          const from = Number(v);
          n[at] = from;
          n[at + 2] = from || 0;
        } else n[at + 2] = n[at]! || 0;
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
    handed[0] = time;
    return this.pauseOn(handed);
  }

  /** `pause` at the time in a clock's array of one number (see `startOn`). */
  pauseOn(at: Float64Array): this {
    if (this.paused || !this.playing) return this;
    if (this.resumeDue) this.catchUp();
    this.paused = true;
    this.n.set(at, PAUSED_AT);
    return this;
  }

  resume(time: number): this {
    handed[0] = time;
    return this.resumeOn(handed);
  }

  /**
   * `resume` at the time in a clock's array of one number: its start moves on by the time it was paused in
   * its next update, which runs every frame (see `startOn`).
   */
  resumeOn(at: Float64Array): this {
    if (!this.paused || !this.playing) return this;
    this.paused = false;
    this.n.set(at, RESUMED_AT);
    this.resumeDue = true;
    return this;
  }

  /** Moves its start on by the time it was paused, as resumed. */
  private catchUp(): void {
    const n = this.n;
    this.resumeDue = false;
    n[START] = n[START]! + (n[RESUMED_AT]! - n[PAUSED_AT]!);
    n[PAUSED_AT] = 0;
  }

  /** Moves the object to where the tween is at `time`; false once it has ended (or was never started). */
  update(time: number): boolean {
    this.n[NOW] = time;
    return this.step();
  }

  /** `update` at the time in the group's clock (handed over in an array, so it is not boxed on each call). */
  updateOn(clock: Float64Array): boolean {
    this.n.set(clock, NOW);
    return this.step();
  }

  private step(): boolean {
    if (this.paused) return true;
    if (!this.playing) return false;
    const n = this.n;
    // (written out here, not by `catchUp`: this runs every frame, its arithmetic boxes nothing)
    if (this.resumeDue) {
      this.resumeDue = false;
      n[START] = n[START]! + (n[RESUMED_AT]! - n[PAUSED_AT]!);
      n[PAUSED_AT] = 0;
    }
    const time = n[NOW]!;
    if (time < n[START]!) return true;
    const elapsed = time - n[START]!;
    const duration = this.duration;
    const repeats = n[REPEATS]!;
    const total = duration + repeats * duration;
    let portion: number;
    if (duration === 0 || elapsed > total) portion = 1;
    else {
      const times = Math.trunc(elapsed / duration);
      portion = Math.min((elapsed - times * duration) / duration, 1);
      if (portion === 0 && elapsed === duration) portion = 1;
    }
    n[K] = portion;
    curveAt(this.curve, n);
    const value = n[K]!;
    const placement = this.placement;
    const obj = this.target as unknown as Record<string, number>;
    let placed = false;
    for (let i = 0; i < this.keys.length; i++) {
      const at = PROPS + PER * i;
      const how = n[at + HOW]!;
      if (how === NOT_FOUND || Number.isNaN(n[at])) continue;
      const s = n[at]! || 0;
      const v = s + (n[at + 1]! - s) * value;
      if (how >= 0) {
        if (placement![how] !== v) {
          placement![how] = v;
          placed = true;
        }
      } else obj[this.keys[i]!] = v;
    }
    // (written past its setters, so noted as they note it)
    if (placed) (this.target as unknown as DisplayObject).moved();
    if (duration !== 0 && elapsed < duration) return true;
    if (repeats > 0) {
      const done = Math.min(Math.trunc((elapsed - duration) / duration) + 1, repeats);
      if (Number.isFinite(repeats)) n[REPEATS] = repeats - done;
      for (let i = 0; i < this.keys.length; i++) {
        if (n[PROPS + PER * i + HOW] === NOT_FOUND) continue;
        if (this.yoyoing) this.swapEnds(i);
        n[PROPS + PER * i] = n[PROPS + PER * i + 2]!;
      }
      if (this.yoyoing) this.reversed = !this.reversed;
      n[START] = n[START]! + duration * done;
      return true;
    }
    if (this.owner) {
      this.owner.ended(this as unknown as Tween<object>);
      this.done?.();
    }
    this.onEnd?.();
    // the next one starts exactly where this one ended, however late this update came
    handed[0] = n[START]! + duration;
    this.chained?.startOn(handed, false);
    this.playing = false;
    return false;
  }

  private swapEnds(i: number): void {
    const n = this.n;
    const at = PROPS + PER * i;
    const s = n[at + 2]!;
    n[at + 2] = n[at + 1]!;
    n[at + 1] = s;
  }
}

/** The placement setters of a display object: each writes its number into one slot of `placement`. */
const placementSetters = new Map<string, { setter: (v: number) => void; slot: number }>();
for (const [key, slot] of Object.entries(P)) {
  const setter = Object.getOwnPropertyDescriptor(DisplayObject.prototype, key)?.set;
  if (setter) placementSetters.set(key, { setter, slot });
}

function ownPlacement(target: object): Float64Array | null {
  return target instanceof DisplayObject ? target.placement : null;
}

/** Per prototype, the placement slot each property's setter writes (see `placementSlot`), found once. */
const slotsByPrototype = new WeakMap<object, Map<string, number>>();

/** The placement slot that setting `key` on `target` writes, or -1 when its setter is another (or there is none). */
function placementSlot(target: object, key: string): number {
  const known = placementSetters.get(key);
  if (!known) return -1;
  const proto = Object.getPrototypeOf(target) as object;
  let slots = slotsByPrototype.get(proto);
  if (!slots) slotsByPrototype.set(proto, (slots = new Map()));
  // (an own property of the object itself, set on it alone, comes before its prototype's setter)
  if (Object.prototype.hasOwnProperty.call(target, key)) return -1;
  let slot = slots.get(key);
  if (slot === undefined) {
    slot = -1;
    for (let o: object | null = proto; o; o = Object.getPrototypeOf(o) as object | null) {
      const d = Object.getOwnPropertyDescriptor(o, key);
      if (d) {
        slot = d.set === known.setter ? known.slot : -1;
        break;
      }
    }
    slots.set(key, slot);
  }
  return slot;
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
    tween.listed = true;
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

  /** The time of the update under way, in an array: handed to each tween without boxing it. */
  private readonly clock = new Float64Array(1);

  update(time: number): void {
    this.clock[0] = time;
    this.updateOn(this.clock);
  }

  /** `update` at the time in `at[0]` (an array, so the time is not boxed on the way). */
  updateOn(at: Float64Array): void {
    const clock = this.clock;
    // (copied by the array's own method: a number read out of it is boxed where this runs in the engine's first tiers)
    if (at !== clock) clock.set(at);
    this.updating = true;
    let from = 0;
    // in rounds: those made during a round are updated in the next
    while (from < this.count) {
      const to = this.count;
      for (let i = from; i < to; i++) {
        const tween = this.list[i]!;
        if (tween.group === this) tween.updateOn(clock);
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
      else tween.listed = false;
    }
    for (let i = k; i < this.count; i++) list[i] = undefined as unknown as Tween<object>;
    this.count = k;
    this.removed = false;
  }
}

/**
 * The tweens of one object, each once, in an array kept at its size (a set
 * emptied makes itself a new table, and a figure's turn leaves its set empty
 * each time it ends).
 */
class TweenList {
  readonly all: Array<Tween<object> | null> = [];
  count = 0;

  add(tween: Tween<object>): void {
    const all = this.all;
    for (let i = 0; i < this.count; i++) if (all[i] === tween) return;
    if (this.count === all.length) all.push(tween);
    else all[this.count] = tween;
    this.count++;
  }

  /** Takes it out, the last put in its place. */
  remove(tween: Tween<object>): void {
    const all = this.all;
    for (let i = 0; i < this.count; i++) {
      if (all[i] !== tween) continue;
      this.count--;
      all[i] = all[this.count]!;
      all[this.count] = null;
      return;
    }
  }

  clear(): void {
    for (let i = 0; i < this.count; i++) this.all[i] = null;
    this.count = 0;
  }

  /** Makes room for one more, so that adding it makes nothing. */
  room(): void {
    if (this.count === this.all.length) this.all.push(null);
  }
}

/**
 * Tweens on frame time: they advance by one frame's worth of milliseconds per
 * tick of the frame clock and not at all while it is paused.
 */
export class Tweens {
  readonly group = new TweenGroup();
  /** The frame time, in an array (see `TweenGroup.updateOn`). */
  private readonly time = new Float64Array(1);
  /** The tweens made for each object (a list once made is kept, emptied: a figure turning again and again makes no new one). */
  private byTarget = new WeakMap<object, TweenList>();

  get now(): number {
    return this.time[0]!;
  }

  advance(ms: number): void {
    this.time[0] = this.time[0]! + ms;
    this.group.updateOn(this.time);
  }

  /** Tweens `target` to `props` over `ms`. */
  to<T extends object>(target: T, props: Props, ms: number, ease: EasingName = 'linear', done?: () => void): Tween<Props> {
    const tween = this.make(target, props, ms, ease, done ?? null);
    tween.startOn(this.time);
    return tween as unknown as Tween<Props>;
  }

  /**
   * Starts a tween of one property that it made again, ended or stopped, from where its object is now to `to`,
   * over the same time on the same curve: as `to` would make it, without making one (a figure turning round
   * again and again keeps one tween). Not from the tween's own completion.
   */
  again(tween: Tween<Props>, to: number): void {
    const t = tween as unknown as Tween<object>;
    t.stop();
    t.endAt(to);
    if (t.group !== this.group) {
      t.group = this.group;
      if (!t.listed) this.group.add(t);
    }
    this.track(t.movee, t);
    t.startOn(this.time, true);
  }

  /**
   * A tween of one property of `target` over `ms`, made now to be started by `again` (a figure made with its
   * turn, so its first turn makes nothing): until then in no group, and not counted as the object's.
   */
  ahead<T extends object>(target: T, props: Props, ms: number, ease: EasingName = 'linear', done?: () => void): Tween<Props> {
    const tween = new Tween<object>(target, props, ms, ease, this.group).ownedBy(this, done ?? null);
    this.group.remove(tween);
    this.listOf(target).room();
    return tween as unknown as Tween<Props>;
  }

  /** Runs steps one after another on one target; returns the first step's tween. */
  sequence<T extends object>(target: T, steps: TweenStep[]): Tween<Props> {
    const made = steps.map((step) => this.make(target, step.to, step.ms, step.ease ?? 'linear', step.done ?? null));
    for (let i = 0; i + 1 < made.length; i++) made[i]!.chain(made[i + 1]!);
    made[0]?.startOn(this.time);
    return made[0]! as unknown as Tween<Props>;
  }

  /** Swings `target` to `props` and back, for ever (one tween, so it can be paused). */
  yoyo<T extends object>(target: T, props: Props, ms: number, ease: EasingName = 'linear'): Tween<Props> {
    const tween = new Tween<object>(target, props, ms, ease, this.group, Infinity).yoyo();
    this.track(target, tween);
    tween.startOn(this.time);
    return tween as unknown as Tween<Props>;
  }

  pause(tween: Tween<Props> | null | undefined): void {
    tween?.pauseOn(this.time);
  }

  resume(tween: Tween<Props> | null | undefined): void {
    tween?.resumeOn(this.time);
  }

  /** A tween of `target`, tracked, not started. */
  private make(target: object, props: Props, ms: number, ease: EasingName, done: (() => void) | null): Tween<object> {
    const tween = new Tween<object>(target, props, ms, ease, this.group).ownedBy(this, done);
    this.track(target, tween);
    return tween;
  }

  /** A tween it made has ended: it leaves the group, or every frame would walk every tween ever made. */
  ended(tween: Tween<object>): void {
    this.byTarget.get(tween.movee)?.remove(tween);
    this.group.remove(tween);
  }

  /** Stops every tween running on `target`, without completion callbacks. */
  killTweensOf(target: object): void {
    const list = this.byTarget.get(target);
    if (!list) return;
    const all = list.all;
    for (let i = 0; i < list.count; i++) {
      const tween = all[i]!;
      tween.stopChained();
      tween.stop();
      this.group.remove(tween);
    }
    list.clear();
  }

  isTweening(target: object): boolean {
    return (this.byTarget.get(target)?.count ?? 0) > 0;
  }

  get activeCount(): number {
    return this.group.size;
  }

  private track(target: object, tween: Tween<object>): void {
    this.listOf(target).add(tween);
  }

  private listOf(target: object): TweenList {
    let list = this.byTarget.get(target);
    if (!list) this.byTarget.set(target, (list = new TweenList()));
    return list;
  }

}
