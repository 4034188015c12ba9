/**
 * The game's units: the scene is 800 × 480 stage units and runs at 55 frames
 * per second; its speeds and clip rates were tuned at 37 frames per second.
 */

/** Frames per second of the scene. */
export const FPS = 55;
export const SCENE_WIDTH = 800;
export const SCENE_HEIGHT = 480;

/** The frame rate the speeds and clip rates were tuned at. */
export const AUTHORED_FPS = 37;
/** A speed tuned at 37 frames per second, per frame of the scene's 55. */
export const SPEED_FACTOR = AUTHORED_FPS / FPS;
