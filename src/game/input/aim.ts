/**
 * Aiming with keys and a stick: a short press nudges the scope one unit, a
 * held one waits a moment, then sweeps faster and faster up to a top speed.
 * Each axis keeps its own hold; a stick held part way sweeps that part as fast.
 */

/** How long a direction is held before it sweeps: a tap shorter than this moves the one unit of its nudge. */
export const HOLD_MS = 150;
/** From the first sweeping frame to the top speed. */
export const RAMP_MS = 450;
/** Units a frame: the sweep starts at one and reaches the top speed at the end of the ramp. */
export const TOP_STEP = 11;
/** How far a stick must lean, of its travel, before it counts as pushed. */
export const DEAD_ZONE = 0.2;

/** Which way a stick axis (−1 to 1) leans past the dead zone: −1, 1, or 0 inside it. */
export function leanDir(v: number): -1 | 0 | 1 {
  if (!(Math.abs(v) > DEAD_ZONE)) return 0;
  return v < 0 ? -1 : 1;
}

/** How far a stick axis leans past the dead zone, from 0 at its edge to 1 at the end of its travel. */
export function leanStrength(v: number): number {
  const a = Math.abs(v);
  return a > DEAD_ZONE ? Math.min(1, (a - DEAD_ZONE) / (1 - DEAD_ZONE)) : 0;
}

/** The units one frame of a sweep moves after the direction has been held `heldMs`, at full strength. */
export function sweepStep(heldMs: number): number {
  if (heldMs < HOLD_MS) return 0;
  const t = Math.min(1, (heldMs - HOLD_MS) / RAMP_MS);
  return 1 + (TOP_STEP - 1) * t;
}

/** One axis of aim: which way it is held and for how long. */
export class AimAxis {
  private dir: -1 | 0 | 1 = 0;
  private heldMs = 0;

  /**
   * The direction held now, with its strength, `ms` after the last call:
   * returns the units to move. A new direction moves its nudge of one unit
   * at once; one held on sweeps once it has been held `HOLD_MS`.
   */
  hold(dir: -1 | 0 | 1, strength: number, ms: number): number {
    if (dir === 0) {
      this.dir = 0;
      this.heldMs = 0;
      return 0;
    }
    if (dir !== this.dir) {
      this.dir = dir;
      this.heldMs = 0;
      return dir;
    }
    this.heldMs += ms;
    return dir * strength * sweepStep(this.heldMs);
  }

  /** Let go: the next hold in any direction nudges again. */
  release(): void {
    this.dir = 0;
    this.heldMs = 0;
  }
}
