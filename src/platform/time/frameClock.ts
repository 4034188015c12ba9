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
  /** Scheduler time at which tick number `baseTicks` was due. */
  private baseTime: number;
  private baseTicks = 0;
  private handlers: Array<(tick: number) => void> = [];

  constructor(
    private readonly scheduler: Scheduler,
    rate = 55,
  ) {
    this.rate = rate;
    this.baseTime = scheduler.now();
    scheduler.addTask(this);
  }

  get framerate(): number {
    return this.rate;
  }

  set framerate(rate: number) {
    this.rebase();
    this.rate = rate;
  }

  get tickCount(): number {
    return this.ticks;
  }

  /** Milliseconds of frame time elapsed: ticks at the current rate. */
  get frameTime(): number {
    return (this.ticks * 1000) / this.rate;
  }

  get stepMs(): number {
    return 1000 / this.rate;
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
    if (this.paused) return Infinity;
    return this.baseTime + ((this.ticks + 1 - this.baseTicks) * 1000) / this.rate;
  }

  run(): void {
    this.ticks++;
    for (const handler of this.handlers) handler(this.ticks);
  }

  /** Skips ticks that are overdue (after a stall), keeping at most `maxBehind`. */
  dropBacklog(until: number, maxBehind: number): void {
    if (this.paused) return;
    const due = Math.floor(((until - this.baseTime) * this.rate) / 1000) - (this.ticks - this.baseTicks);
    if (due > maxBehind) {
      this.baseTime = until - ((maxBehind + 0.5) * 1000) / this.rate;
      this.baseTicks = this.ticks;
    }
  }

  private rebase(): void {
    // Next tick is one step after now (after a resume or a rate change).
    this.baseTime = this.scheduler.now();
    this.baseTicks = this.ticks;
  }
}
