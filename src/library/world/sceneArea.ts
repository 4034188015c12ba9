import { REACH } from '../reach';

/** Horizontal extent painted: the stage and the side margins of wide screens. */
export const SCENE_LEFT = -200;
export const SCENE_RIGHT = 1000;
export const SCENE_BOTTOM = 482;
/** The painted area of a scene: the scene and what any window from 4:3 to 21:9 shows around it. */
export const SCENE_AREA = { x: SCENE_LEFT, y: 0, width: SCENE_RIGHT - SCENE_LEFT, height: REACH.bottom } as const;
