/** Sniper play or runner play: the parts of the play screen each one shows. */
import type { Game } from './context';
import { startRunnerGame } from './runner/runner';
import { AUTHORED_FPS, FPS } from './units';

/**
 * Mode 0 shows the scope, the shoot button and the bullets; mode 1 the run's
 * distance and starts the run at `speed` (tuned at 37 frames per second).
 */
export function setGameplayMode(g: Game, mode: number, speed = 0, obstacles = false): void {
  // The result popup took the play screen's pause button away; a mission brings it back.
  const { play, scope } = g.views;
  play.menuButton.visible = true;
  g.curGameplay = mode;
  const scaled = (speed * AUTHORED_FPS) / FPS;
  if (mode === 1) {
    scope.scope.visible = false;
    play.shootButton.visible = false;
    play.runnerScoreMC.visible = true;
    play.runnerScoreTxt.text = '0';
    play.bulletMC.visible = false;
    startRunnerGame(g, scaled, obstacles);
    return;
  }
  play.tapMC.visible = false;
  scope.scope.visible = true;
  play.shootButton.visible = true;
  play.runnerScoreMC.visible = false;
  play.runnerScoreTxt.text = '0';
  scope.cross.visible = true;
  scope.point.visible = true;
  scope.bg.alpha = 1;
  play.bulletMC.visible = true;
  play.scenery.visible = true;
  play.runnerSky.visible = false;
  play.runnerGround.visible = false;
  play.runnerLayer.visible = false;
}
