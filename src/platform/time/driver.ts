import type { Scheduler } from './scheduler';
import type { FrameClock } from './frameClock';

/**
 * Feeds the browser's real time into the virtual scheduler once per animation
 * frame. Only this file reads the real clock. After a stall (a background tab,
 * a long GC) at most `maxCatchUp` frames are replayed.
 */
export function startBrowserDriver(
  scheduler: Scheduler,
  clock: FrameClock,
  afterBatch: (ticked: boolean) => void,
  maxCatchUp = 4,
): () => void {
  let last = performance.now();
  let running = true;
  let handle = 0;
  const loop = (now: number) => {
    if (!running) return;
    const delta = Math.min(Math.max(0, now - last), 1000);
    last = now;
    const before = clock.tickCount;
    const target = scheduler.now() + delta;
    clock.dropBacklog(target, maxCatchUp);
    scheduler.advanceTo(target);
    afterBatch(clock.tickCount !== before);
    handle = requestAnimationFrame(loop);
  };
  handle = requestAnimationFrame(loop);
  return () => {
    running = false;
    cancelAnimationFrame(handle);
  };
}
