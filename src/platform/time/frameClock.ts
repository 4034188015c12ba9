import type { Scheduler, TimedTask } from './scheduler';

/**
 * Fixed-step frame clock on the scheduler's time. It counts whole ticks and
 * derives time from the count, so 18.18 ms steps never drift. While paused it
 * does not tick, and the time it spent paused is skipped, not caught up.
 */
export class FrameClock implements TimedTask {
  private rate: number;
  private ticks = 0;
  private paused = false;
  /** Scheduler time at which tick number `baseTicks` was due, in an array (see `dueInto`). */
  private readonly base = new Float64Array(1);
  private baseTicks = 0;
  private handlers: Array<(tick: number) => void> = [];
  /**
   * The step in milliseconds, boxed once in an array of tagged values: read
   * from here it is handed to each tick's calls as it is, where a number
   * worked out afresh (or read from a number field) is boxed on every call.
   */
  private readonly step: unknown[] = [null];
  private readonly due = new Float64Array(1);

  constructor(
    private readonly scheduler: Scheduler,
    rate = 55,
  ) {
    this.rate = rate;
    this.step[0] = 1000 / rate;
    this.base[0] = scheduler.now();
    scheduler.addTask(this);
  }

  get framerate(): number {
    return this.rate;
  }

  set framerate(rate: number) {
    this.rebase();
    this.rate = rate;
    this.step[0] = 1000 / rate;
  }

  get tickCount(): number {
    return this.ticks;
  }

  /** Milliseconds of frame time elapsed: ticks at the current rate. */
  get frameTime(): number {
    return (this.ticks * 1000) / this.rate;
  }

  get stepMs(): number {
    return this.step[0] as number;
  }

  get isPaused(): boolean {
    return this.paused;
  }

  setPaused(paused: boolean): void {
    if (paused === this.paused) return;
    this.paused = paused;
    if (!paused) this.rebase();
  }

  onTick(handler: (tick: number) => void): () => void {
    this.handlers.push(handler);
    return () => {
      this.handlers = this.handlers.filter((h) => h !== handler);
    };
  }

  nextDue(): number {
    this.dueInto(this.due);
    return this.due[0]!;
  }

  dueInto(out: Float64Array): void {
    if (this.paused) out[0] = Infinity;
    else out[0] = this.base[0]! + ((this.ticks + 1 - this.baseTicks) * 1000) / this.rate;
  }

  run(): void {
    this.ticks++;
    const handlers = this.handlers;
    for (let i = 0; i < handlers.length; i++) handlers[i]!(this.ticks);
  }

  /** Skips ticks that are overdue (after a stall), keeping at most `maxBehind`. */
  dropBacklog(until: number, maxBehind: number): void {
    if (this.paused) return;
    const due = Math.floor(((until - this.base[0]!) * this.rate) / 1000) - (this.ticks - this.baseTicks);
    if (due > maxBehind) {
      this.base[0] = until - ((maxBehind + 0.5) * 1000) / this.rate;
      this.baseTicks = this.ticks;
    }
  }

  private rebase(): void {
    // Next tick is one step after now (after a resume or a rate change).
    this.base[0] = this.scheduler.now();
    this.baseTicks = this.ticks;
  }
}
