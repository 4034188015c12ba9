import { Easing, Group, Tween } from '@tweenjs/tween.js';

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
 * Tweens on frame time: they advance by one frame's worth of milliseconds per
 * tick of the frame clock and not at all while it is paused.
 */
export class Tweens {
  readonly group = new Group();
  private time = 0;
  private byTarget = new Map<object, Set<Tween<Props>>>();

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
  sequence<T extends object>(target: T, steps: TweenStep[], opts: { loop?: boolean } = {}): Tween<Props> {
    const obj = target as unknown as Props;
    const made = steps.map((step) => {
      const tween = new Tween(obj, this.group).to(step.to, step.ms).easing(easings[step.ease ?? 'linear']);
      this.track(target, tween);
      tween.onComplete(() => {
        this.untrack(target, tween);
        // A finished tween leaves the group, or every frame would walk every tween ever made.
        if (!opts.loop) this.group.remove(tween);
        step.done?.();
      });
      return tween;
    });
    for (let i = 0; i + 1 < made.length; i++) made[i]!.chain(made[i + 1]!);
    if (opts.loop && made.length > 0) {
      // A loop re-runs the chain; each step keeps being tracked while it loops.
      const last = made[made.length - 1]!;
      last.onComplete(() => {
        steps[steps.length - 1]!.done?.();
        for (const tween of made) this.track(target, tween);
        made[0]!.start(this.time);
      });
    }
    made[0]?.start(this.time);
    return made[0]!;
  }

  /** Swings `target` to `props` and back, for ever (one tween, so it can be paused). */
  yoyo<T extends object>(target: T, props: Props, ms: number, ease: EasingName = 'linear'): Tween<Props> {
    const tween = new Tween(target as unknown as Props, this.group)
      .to(props, ms)
      .easing(easings[ease])
      .repeat(Infinity)
      .yoyo(true);
    this.track(target, tween);
    tween.start(this.time);
    return tween;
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
      tween.stopChainedTweens();
      tween.stop();
      this.group.remove(tween);
    }
    this.byTarget.delete(target);
  }

  isTweening(target: object): boolean {
    return (this.byTarget.get(target)?.size ?? 0) > 0;
  }

  get activeCount(): number {
    return this.group.getAll().length;
  }

  private track(target: object, tween: Tween<Props>): void {
    let set = this.byTarget.get(target);
    if (!set) this.byTarget.set(target, (set = new Set()));
    set.add(tween);
  }

  private untrack(target: object, tween: Tween<Props>): void {
    const set = this.byTarget.get(target);
    if (!set) return;
    set.delete(tween);
    if (set.size === 0) this.byTarget.delete(target);
  }
}

export type { Tween };
