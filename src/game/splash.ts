/**
 * The splash over the main menu at start: it stays its full time the first
 * time, and fades as that time ends. Once a player has seen it through, a
 * tap skips it (the setting is kept with the player's settings).
 */
import type { Game } from './context';
import { changeSetting, motionReduced } from './playerSettings';

/** How long the splash stays over the main menu. */
export const SPLASH_MS = 3500;
/** The last part of its time in which it fades away; a skipped splash fades as fast. */
export const SPLASH_FADE_MS = 200;

/** Set-up step: the splash's time, its fade and its skip. */
export function wireSplash(g: Game): void {
  const splash = g.views.splash.screen;
  const sch = g.s.scheduler;
  sch.setTimeout(() => fadeSplash(g), SPLASH_MS - SPLASH_FADE_MS);
  sch.setTimeout(() => {
    if (!splash.visible) return;
    hideSplash(g);
    if (!g.playerSettings.splashSeen) changeSetting(g, 'splashSeen', true);
  }, SPLASH_MS);
  splash.on('mousedown', () => {
    if (!g.playerSettings.splashSeen || !splash.mouseEnabled) return;
    fadeSplash(g);
    sch.setTimeout(() => hideSplash(g), SPLASH_FADE_MS);
  });
}

/** The splash starts to go: the menu under it takes presses from now on, while it fades (or at once, with reduced motion). */
function fadeSplash(g: Game): void {
  const splash = g.views.splash.screen;
  if (!splash.visible || !splash.mouseEnabled) return;
  splash.mouseEnabled = false;
  if (motionReduced(g)) splash.visible = false;
  else g.s.tweens.to(splash, { alpha: 0 }, SPLASH_FADE_MS, 'quadIn');
}

function hideSplash(g: Game): void {
  const splash = g.views.splash.screen;
  g.s.tweens.killTweensOf(splash);
  splash.visible = false;
  splash.alpha = 1;
}
