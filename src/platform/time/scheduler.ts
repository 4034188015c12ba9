/**
 * Virtual time. Every timer in the program runs on this clock, so a browser
 * frame loop and a test's `advance(ms)` drive exactly the same code.
 */
export type TimerHandle = number;

interface Timer {
  id: TimerHandle;
  due: number;
  period: number; // 0 for one-shot
  fn: () => void;
  group: TimerGroup | null;
  seq: number;
}

/** Tasks that fire between timers, in time order (the frame clock is one). */
export interface TimedTask {
  /** Time of the next run, or Infinity when it has nothing to do. */
  nextDue(): number;
  run(now: number): void;
}

export class Scheduler {
  private t = 0;
  private timers = new Map<TimerHandle, Timer>();
  private nextId = 1;
  private seq = 0;
  private tasks: TimedTask[] = [];
  /** Errors thrown by callbacks are reported here instead of breaking the loop. */
  onError: (err: unknown) => void = (err) => {
    throw err;
  };

  now(): number {
    return this.t;
  }

  setTimeout(fn: () => void, ms: number, group: TimerGroup | null = null): TimerHandle {
    return this.add(fn, Math.max(0, ms), 0, group);
  }

  setInterval(fn: () => void, ms: number, group: TimerGroup | null = null): TimerHandle {
    return this.add(fn, Math.max(1, ms), Math.max(1, ms), group);
  }

  clear(handle: TimerHandle | null | undefined): void {
    if (handle == null) return;
    const timer = this.timers.get(handle);
    if (!timer) return;
    this.timers.delete(handle);
    timer.group?.handles.delete(handle);
  }

  isPending(handle: TimerHandle | null | undefined): boolean {
    return handle != null && this.timers.has(handle);
  }

  /** Number of live timers (one-shot pending or repeating). */
  get pendingCount(): number {
    return this.timers.size;
  }

  /** Number of live repeating timers with this period. */
  countRepeating(period: number): number {
    let n = 0;
    for (const timer of this.timers.values()) if (timer.period === period) n++;
    return n;
  }

  group(): TimerGroup {
    return new TimerGroup(this);
  }

  addTask(task: TimedTask): void {
    this.tasks.push(task);
  }

  /** Runs every timer and task due up to `target`, in time order, then sets the time to `target`. */
  advanceTo(target: number): void {
    for (;;) {
      this.earliest = null;
      // forEach with a callback made once: walking the timers allocates nothing, every frame
      this.timers.forEach(this.pickEarliest);
      const nextTimer = this.earliest as Timer | null;
      let nextTask: TimedTask | null = null;
      let taskDue = Infinity;
      for (let i = 0; i < this.tasks.length; i++) {
        const task = this.tasks[i]!;
        const due = task.nextDue();
        if (due < taskDue) {
          taskDue = due;
          nextTask = task;
        }
      }
      const timerDue = nextTimer ? nextTimer.due : Infinity;
      const due = Math.min(timerDue, taskDue);
      if (due > target || due === Infinity) break;
      this.t = Math.max(this.t, due);
      // Timers due at the same moment as a frame run first: they were set earlier.
      if (nextTimer && timerDue <= taskDue) this.fire(nextTimer);
      else if (nextTask) this.runTask(nextTask);
    }
    this.t = Math.max(this.t, target);
  }

  private earliest: Timer | null = null;
  private readonly pickEarliest = (timer: Timer): void => {
    const e = this.earliest;
    if (e === null || timer.due < e.due || (timer.due === e.due && timer.seq < e.seq)) this.earliest = timer;
  };

  advance(ms: number): void {
    this.advanceTo(this.t + ms);
  }

  private add(fn: () => void, ms: number, period: number, group: TimerGroup | null): TimerHandle {
    const id = this.nextId++;
    this.timers.set(id, { id, due: this.t + ms, period, fn, group, seq: this.seq++ });
    group?.handles.add(id);
    return id;
  }

  private fire(timer: Timer): void {
    if (timer.period > 0) {
      timer.due += timer.period;
      timer.seq = this.seq++;
    } else {
      this.timers.delete(timer.id);
      timer.group?.handles.delete(timer.id);
    }
    this.safely(timer.fn);
  }

  /** Like `safely`, without making a closure on every frame. */
  private runTask(task: TimedTask): void {
    try {
      task.run(this.t);
    } catch (err) {
      this.onError(err);
    }
  }

  private safely(fn: () => void): void {
    try {
      fn();
    } catch (err) {
      this.onError(err);
    }
  }
}

/** Timers that belong together and can be cancelled as a whole. */
export class TimerGroup {
  readonly handles = new Set<TimerHandle>();
  constructor(private readonly scheduler: Scheduler) {}

  setTimeout(fn: () => void, ms: number): TimerHandle {
    return this.scheduler.setTimeout(fn, ms, this);
  }

  setInterval(fn: () => void, ms: number): TimerHandle {
    return this.scheduler.setInterval(fn, ms, this);
  }

  cancelAll(): void {
    for (const handle of [...this.handles]) this.scheduler.clear(handle);
    this.handles.clear();
  }

  get size(): number {
    return this.handles.size;
  }
}
