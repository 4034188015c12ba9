/**
 * The splash over the main menu at start: it stays its full time the first
 * time, and fades as that time ends. Once a player has seen it through, a
 * tap skips it (the setting is kept with the player's settings).
 */
import { placeRootChild } from '../library/ui/root';
import type { SymbolLibrary } from '../library/registry';
import type { Container } from '../platform/display';
import type { Game } from './context';
import { changeSetting, motionReduced } from './playerSettings';

/** How long the splash stays over the main menu. */
export const SPLASH_MS = 3500;
/** The last part of its time in which it fades away; a skipped splash fades as fast. */
export const SPLASH_FADE_MS = 200;

/** The splash as it shows: its logo in place, the signature hidden. */
export function dressSplash(splash: Container): void {
  splash.child('sig').visible = false;
  splash.child('logo').y += 14;
}

/**
 * The splash alone, placed and dressed as the game shows it: the page draws
 * it as its first frame, before it builds the game (which then draws the
 * same picture with its own splash).
 */
export function standaloneSplash(lib: SymbolLibrary): Container {
  const splash = placeRootChild(lib, 'softLoader') as Container;
  dressSplash(splash);
  return splash;
}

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
