/**
 * The left-handed layout: the fire button, the bullet counter and the pause
 * button change sides, each mirrored about the scene's middle. Whatever asks
 * whether a finger is on the fire button asks the button where it is, so
 * the two thumbs' roles, the guard after the briefing's play button and the
 * keys' shot all follow it.
 */
import { ROOT_CHILDREN } from '../library/ui/root';
import type { Game } from './context';
import { SCENE_WIDTH } from './units';

/** The play screen's controls that change sides. */
const MIRRORED = ['shootButton', 'bulletMC', 'menuButton'] as const;

/** Where a root child stands as authored (for the right hand). */
function authoredX(name: string): number {
  return ROOT_CHILDREN.find((c) => c.name === name)!.x;
}

/** Puts the play screen's controls on the side the player's settings ask for. */
export function applyHandedness(g: Game): void {
  const left = g.playerSettings.leftHanded;
  for (const name of MIRRORED) {
    const x = authoredX(name);
    g.screen(name).x = left ? SCENE_WIDTH - x : x;
  }
}
