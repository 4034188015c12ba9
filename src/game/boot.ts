import { fillRootLibrary } from '../library/rootLibrary';
import { SymbolLibrary, type ImageTable } from '../library/registry';
import type { SceneArt } from '../library/world/sceneArt';
import type { MovieClip, Stage } from '../platform/display';
import { fitStage, type StageFit } from '../platform/stageFit';
import { createInsAd } from './ads';
import { providePlay, setup } from './controller';
import { Game, type PlayCode, type Services } from './context';
import { FPS, SCENE_HEIGHT, SCENE_WIDTH } from './units';


/**
 * Builds the game on the given services: the library, the root scene, and the
 * first stage update, whose first frame script is the controller's set-up.
 * Then every tick of the frame clock advances the tweens and the stage. The
 * scenes' drawing code and the play code (`installPlay` of play.ts) are given
 * here when they are at hand, or later (`lib.provideSceneArt`, `providePlay`).
 */
export function createGame(
  services: Services,
  images: ImageTable,
  sceneArt: SceneArt | null = null,
  installPlay: ((g: Game) => PlayCode) | null = null,
): Game {
  const lib = new SymbolLibrary(images, services.measureText);
  // Without it yet, the scenes are drawn once it arrives (`provideSceneArt`).
  lib.sceneArt = sceneArt;
  fillRootLibrary(lib);
  const g = new Game(services, lib);
  // The ad wrapper exists before anything else of the game, as INS_AD.
  g.insAd = createInsAd(g);
  const root = lib.make<MovieClip>('brenmoor');
  root.name = 'exportRoot';
  g.root = root;
  root.addScript(0, () => setup(g));
  const { stage, clock, tweens } = services;
  stage.addChild(root);
  // The first update: the root enters its first frame and the set-up runs.
  stage.tick(0);
  if (installPlay) providePlay(g, installPlay);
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
