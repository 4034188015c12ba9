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
  g.screen('menuButton').visible = true;
  g.mode = mode;
  g.curGameplay = mode;
  const scaled = (speed * AUTHORED_FPS) / FPS;
  const sniper = g.screen('sniper');
  const runnerScore = g.screen('runnerScoreMC');
  if (mode === 1) {
    sniper.visible = false;
    g.screen('shootButton').visible = false;
    runnerScore.visible = true;
    g.text(runnerScore, 'txt').text = '0';
    g.screen('bulletMC').visible = false;
    startRunnerGame(g, scaled, obstacles);
    return;
  }
  g.screen('tapMC').visible = false;
  sniper.visible = true;
  g.screen('shootButton').visible = true;
  runnerScore.visible = false;
  g.text(runnerScore, 'txt').text = '0';
  sniper.child('cross').visible = true;
  sniper.child('point').visible = true;
  sniper.child('bg').alpha = 1;
  g.screen('bulletMC').visible = true;
  g.screen('gp_bg1').visible = true;
  g.screen('runnerBG2').visible = false;
  g.screen('runnerBG').visible = false;
  g.screen('runnerBG3').visible = false;
}
