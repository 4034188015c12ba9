/** What the player feels in the hand: a tick on each shot, a thump on a kill or a fall in a run. */
import type { HapticStrength } from '../platform/haptics';
import type { Game } from './context';

export type Jolt = 'shot' | 'kill' | 'fall';

const STRENGTH: Record<Jolt, HapticStrength> = { shot: 'light', kill: 'heavy', fall: 'heavy' };

/** A buzz for a moment of play, unless the player switched vibration off. */
export function vibrate(g: Game, jolt: Jolt): void {
  if (!g.playerSettings.vibration) return;
  g.s.haptics.buzz(STRENGTH[jolt]);
}
