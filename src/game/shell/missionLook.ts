/**
 * The briefing's look at the target: the mission's scene as play will begin,
 * its targets marked by what its row says the player shoots.
 */
import type { PreviewGoal } from '../../library/world/preview';
import type { Game } from '../context';
import type { MissionRow } from '../sniper/missions';
import { LOOK_CAPTIONS } from './texts';

/** What the look marks for a mission's row. */
export function lookGoal(row: MissionRow): PreviewGoal {
  // (A run's look has nothing to mark.)
  if ('runner' in row) return 'figures';
  if (row.tellApart) return 'oneOf';
  return row.aim ?? 'figures';
}

/** Shows mission n on the briefing's look, with the line that says what is marked. */
export function showMissionLook(g: Game, n: number, row: MissionRow): void {
  const { preview, previewCaption } = g.views.briefing;
  const goal = lookGoal(row);
  preview.show(n, goal);
  previewCaption.text = 'runner' in row ? LOOK_CAPTIONS.run : LOOK_CAPTIONS[goal];
}
