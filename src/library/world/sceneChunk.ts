/**
 * The chunk of scene drawing code the page fetches once the menu is up (see
 * `sceneArt`): the mission scenes, the run's sky and hills, the scope and the
 * briefing's look at the target, which draws its mission's scene.
 */
export { drawHills, drawScene } from './scenes';
export { drawPreview } from './preview';
export { paintRunnerSky } from './runnerSky';
export { paintReticle, paintScopeMarker, paintScopePoint, paintScopeSurround } from './scopeArt';
