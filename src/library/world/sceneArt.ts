/**
 * The drawing code of the mission scenes, the run's hills and the briefing's
 * look at the target: half of the game's code, and needed only once a
 * mission is on its way. The page fetches
 * it as a chunk of its own after the menu is up and hands it to the library
 * (`SymbolLibrary.provideSceneArt`); tests and tools hand it over at once.
 */
import type { drawPreview } from './preview';
import type { drawHills, drawScene } from './scenes';

export interface SceneArt {
  drawScene: typeof drawScene;
  drawHills: typeof drawHills;
  drawPreview: typeof drawPreview;
}

export function loadSceneArt(): Promise<SceneArt> {
  return import('./sceneChunk');
}
