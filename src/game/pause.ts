/**
 * Pausing: the play screen's menu button and the device going to the
 * background open the briefing as the pause screen over the halted play.
 */
import type { Game } from './context';
import { pressFeedback } from './press';
import { showScreen } from './screens';
import { playSound, SND, stopAllSounds } from './sound';
import { FPS } from './units';

/** The play screen's menu button: opens the briefing as the pause screen. */
export function pauseGame(g: Game): void {
  // Refused while any screen covers the play (the about screen too: a pause
  // there must not open a finished mission's briefing).
  if (g.screenNow !== 'play') return;
  stopAllSounds(g);
  playSound(g, SND.menuMusic, true);
  playSound(g, SND.pressSound);
  pressFeedback(g, g.views.play.menuButton, () => openPauseScreen(g));
}

/** The briefing over the halted play, as the pause screen; the mission clock stops at `at`. */
export function openPauseScreen(g: Game, at = g.now()): void {
  const view = g.views.briefing;
  const lms = view.screen;
  // Already paused (the device paused while the pause button's press was on its way).
  if (g.gameHalted && g.screenNow === 'levelMainScreen') return;
  g.gameHalted = true;
  g.s.tweens.killTweensOf(lms);
  lms.x = 0;
  showScreen(g, 'levelMainScreen');
  g.elapsedAtPause = Math.max(0, at - g.levelStartTime);
  view.restartBt.visible = true;
  const sb = view.soundBt;
  sb.x = g.soundBtHome.x;
  sb.y = g.soundBtHome.y;
}

/**
 * The app went to the background: frames stop, timers go on, play pauses.
 * The pause does not go through the press lock: it opens at once during
 * play, and when a press was on its way to play (the lock held, or the
 * pause screen sliding away) play opens paused.
 */
export function onPause(g: Game): void {
  g.s.clock.setPaused(true);
  if (g.screenNow === 'play') {
    stopAllSounds(g);
    playSound(g, SND.menuMusic, true);
    openPauseScreen(g);
  } else {
    g.pauseOnPlay = g.now();
  }
  // Nothing plays while the app is away; the music comes back with it.
  g.s.sound.suspend();
}

export function onResume(g: Game): void {
  g.s.clock.framerate = FPS;
  g.s.clock.setPaused(false);
  g.s.sound.resume();
}
