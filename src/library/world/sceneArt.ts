/**
 * The drawing code of the mission scenes, the run's sky and hills, the scope
 * and the briefing's look at the target: half of the game's code, and needed
 * only once a mission is on its way. The page fetches it as a chunk of its
 * own after the menu is up and hands it to the library
 * (`SymbolLibrary.provideSceneArt`); tests and tools hand it over at once.
 */
import type { drawPreview } from './preview';
import type { drawHills, drawScene } from './scenes';
import type { paintRunnerSky } from './runnerSky';
import type { paintReticle, paintScopeMarker, paintScopePoint, paintScopeSurround } from './scopeArt';

export interface SceneArt {
  drawScene: typeof drawScene;
  drawHills: typeof drawHills;
  paintRunnerSky: typeof paintRunnerSky;
  drawPreview: typeof drawPreview;
  paintScopeSurround: typeof paintScopeSurround;
  paintReticle: typeof paintReticle;
  paintScopeMarker: typeof paintScopeMarker;
  paintScopePoint: typeof paintScopePoint;
}

export function loadSceneArt(): Promise<SceneArt> {
  return import('./sceneChunk');
}
