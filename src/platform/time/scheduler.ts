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
  /** Its place in the scheduler's list of timers. */
  at: number;
}

/** Tasks that fire between timers, in time order (the frame clock is one). */
export interface TimedTask {
  /** Time of the next run, or Infinity when it has nothing to do. */
  nextDue(): number;
  /** Writes `nextDue()` into `out[0]` (an array: a fraction returned from a call may be boxed on the way). */
  dueInto(out: Float64Array): void;
  /** Runs at the time it was due (the scheduler's `now()`). */
  run(): void;
}

/** Slots of the scheduler's numbers: work space for a task's due time, the time now, the time being advanced to, the next task's due time. */
const NOW = 1,
  GOAL = 2,
  TASK_DUE = 3;

export class Scheduler {
  private readonly n = new Float64Array(4);
  private timers = new Map<TimerHandle, Timer>();
  /** The same timers in a list, searched for the next one due every frame (by index, in the search's own body). */
  private readonly list: Timer[] = [];
  private nextId = 1;
  private seq = 0;
  private tasks: TimedTask[] = [];
  /** Errors thrown by callbacks are reported here instead of breaking the loop. */
  onError: (err: unknown) => void = (err) => {
    throw err;
  };

  now(): number {
    return this.n[NOW]!;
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
    this.unlist(timer);
    timer.group?.handles.delete(handle);
  }

  /** Takes a timer out of the list (the last one takes its place). */
  private unlist(timer: Timer): void {
    const list = this.list;
    const last = list.pop()!;
    if (last !== timer) {
      list[timer.at] = last;
      last.at = timer.at;
    }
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
    // (kept for a callback that advances the time itself, inside this advance)
    const outer = this.n[GOAL]!;
    this.n[GOAL] = target;
    this.run();
    this.n[GOAL] = outer;
  }

  /**
   * Runs every timer due before `task`'s next run, then that run, and sets
   * the time to it; false (and nothing run) when the task has nothing to do.
   */
  advanceToTask(task: TimedTask): boolean {
    const n = this.n;
    task.dueInto(n);
    if (n[0] === Infinity) return false;
    const outer = n[GOAL]!;
    n[GOAL] = n[0]!;
    this.run();
    n[GOAL] = outer;
    return true;
  }

  /** `advanceTo` the time in `n[GOAL]`. The numbers of the search live in `n`, so a frame boxes none of them. */
  private run(): void {
    const n = this.n;
    for (;;) {
      // (searched here, by index: a search in a callback handed to the map's forEach ran in the engine's lower
      // tiers, where each due time read from a timer is a new number on the heap)
      const list = this.list;
      let nextTimer: Timer | null = null;
      for (let i = 0; i < list.length; i++) {
        const timer = list[i]!;
        if (nextTimer === null || timer.due < nextTimer.due || (timer.due === nextTimer.due && timer.seq < nextTimer.seq)) nextTimer = timer;
      }
      let nextTask: TimedTask | null = null;
      n[TASK_DUE] = Infinity;
      for (let i = 0; i < this.tasks.length; i++) {
        const task = this.tasks[i]!;
        task.dueInto(n);
        if (n[0]! < n[TASK_DUE]!) {
          n[TASK_DUE] = n[0]!;
          nextTask = task;
        }
      }
      const taskDue = n[TASK_DUE]!;
      const timerDue = nextTimer ? nextTimer.due : Infinity;
      const due = Math.min(timerDue, taskDue);
      if (due > n[GOAL]! || due === Infinity) break;
      n[NOW] = Math.max(n[NOW]!, due);
      // Timers due at the same moment as a frame run first: they were set earlier.
      if (nextTimer && timerDue <= taskDue) this.fire(nextTimer);
      else if (nextTask) this.runTask(nextTask);
    }
    n[NOW] = Math.max(n[NOW]!, n[GOAL]!);
  }

  advance(ms: number): void {
    this.advanceTo(this.n[NOW]! + ms);
  }

  private add(fn: () => void, ms: number, period: number, group: TimerGroup | null): TimerHandle {
    const id = this.nextId++;
    const timer: Timer = { id, due: this.n[NOW]! + ms, period, fn, group, seq: this.seq++, at: this.list.length };
    this.timers.set(id, timer);
    this.list.push(timer);
    group?.handles.add(id);
    return id;
  }

  private fire(timer: Timer): void {
    if (timer.period > 0) {
      timer.due += timer.period;
      timer.seq = this.seq++;
    } else {
      this.timers.delete(timer.id);
      this.unlist(timer);
      timer.group?.handles.delete(timer.id);
    }
    this.safely(timer.fn);
  }

  /** Like `safely`, without making a closure on every frame. */
  private runTask(task: TimedTask): void {
    try {
      task.run();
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
