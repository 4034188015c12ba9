import { fillLibrary } from '../library';
import { SymbolLibrary, type ImageTable } from '../library/registry';
import type { SceneArt } from '../library/world/sceneArt';
import type { MovieClip, Stage } from '../platform/display';
import { fitStage, type StageFit } from '../platform/stageFit';
import { createInsAd } from './ads';
import { setup } from './controller';
import { Game, type Services } from './context';
import { showPopup } from './shell/popup';
import { FPS, SCENE_HEIGHT, SCENE_WIDTH } from './units';


/**
 * Builds the game on the given services: the library, the root scene, and the
 * first stage update, whose first frame script is the controller's set-up.
 * Then every tick of the frame clock advances the tweens and the stage.
 */
export function createGame(services: Services, images: ImageTable, sceneArt: SceneArt | null = null): Game {
  const lib = new SymbolLibrary(images, services.measureText);
  // Without it yet, the scenes are drawn once it arrives (`provideSceneArt`).
  lib.sceneArt = sceneArt;
  fillLibrary(lib);
  const g = new Game(services, lib);
  // The ad wrapper exists before anything else of the game, as INS_AD.
  g.insAd = createInsAd(g);
  const root = lib.make<MovieClip>('brenmoor');
  root.name = 'exportRoot';
  g.root = root;
  root.addScript(0, () => setup(g));
  // How a mission ends: the game's outcome function, also the root scene's own
  // operation for scripts that hold only the scene (`exportRoot.showPopup`).
  g.showPopup = (success, message, runner = false, runScore = 0) => showPopup(g, success, message, runner, runScore);
  Object.assign(root, { showPopup: g.showPopup });
  const { stage, clock, tweens } = services;
  stage.addChild(root);
  // The first update: the root enters its first frame and the set-up runs.
  stage.tick(0);
  clock.framerate = FPS;
  clock.onTick(() => {
    const ms = clock.stepMs;
    tweens.advance(ms);
    stage.tick(ms);
  });
  return g;
}

/**
 * The window's resize: the scene fills a window of W × H page pixels at a
 * device pixel ratio. The stage takes the fit's scale and registration, the
 * game the width of scene shown left of x = 0. `oldStageX` is the stage's
 * registration x when it was made.
 */
export function fitGameToWindow(g: Game, stage: Stage, width: number, height: number, pixelRatio: number | undefined, oldStageX = 0): StageFit {
  const fit = fitStage(width, height, pixelRatio, SCENE_WIDTH, SCENE_HEIGHT, oldStageX);
  stage.regX = fit.regX;
  stage.scaleX = stage.scaleY = fit.scale;
  g.stageLeftMargin = fit.leftMargin;
  return fit;
}
