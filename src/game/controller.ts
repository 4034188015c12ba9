import type { Game } from './context';

/** The root scene's first frame script: sets the whole game up. */
export function setup(_g: Game): void {}
