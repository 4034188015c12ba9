/**
 * How one screen gives way to another. `showScreen` makes the change at once
 * (which screen is on top, which are shown, which take presses); afterwards
 * only the player's picture moves:
 * - from one screen to another, the old picture fades away over the new
 *   screen, drifting left when the player goes deeper into the game (menu,
 *   level select, briefing, play) and right on the way back;
 * - the result popup comes over play by itself: the play screen dims at once
 *   and the popup's panel pops into place behind what it shows.
 * The new screen is where it will stay from the first moment, so it takes
 * presses on its buttons at once, where they will be; the old picture is
 * pixels and takes none. Nothing moves under the splash, and a player who asks
 * for reduced motion gets cuts.
 */
import type { CacheInfo, DisplayObject, StageEvent } from '../platform/display';
import type { FadeWay } from '../platform/render/screenFade';
import { easings } from '../platform/tween';
import type { Game } from './context';
import { motionReduced } from './playerSettings';

/** How long the popup's panel takes to pop into place (the old picture's fade has the same length). */
export const ENTRANCE_MS = 200;
/** The popup's panel grows into place from this size, overshooting a little. */
export const PANEL_START_SCALE = 0.94;
/** The part of the popup that grows. */
const PANEL = 'panel';

/** The popup's panel coming in, frame by frame (a listener of its own: no other code's tweens can stop it halfway). */
export interface Entrance {
  panel: DisplayObject;
  /** The panel's picture, put aside while it grows (see `enterPopup`). */
  picture: CacheInfo | null;
  elapsed: number;
  listener: (e: StageEvent) => void;
}

/** Which way the old picture goes, from how deep the screens lie (see the screens table). */
export function fadeWay(fromDepth: number, toDepth: number): FadeWay {
  return toDepth > fromDepth ? 'left' : toDepth < fromDepth ? 'right' : 'fade';
}

/**
 * After a change of screens: `popupCame` when the one change the player sees
 * is the popup coming over play.
 */
export function moveScreens(g: Game, way: FadeWay, popupCame: boolean): void {
  if (motionReduced(g) || splashUp(g)) return;
  if (popupCame) enterPopup(g);
  else g.s.screenFade.begin(way);
}

const SPLASH = 'softLoader';
/** Whether the splash covers everything (a scene made without one has none). */
function splashUp(g: Game): boolean {
  return g.root.getChildByName(SPLASH)?.visible ?? false;
}

function enterPopup(g: Game): void {
  const panel = g.views.popup.screen.getChildByName(PANEL);
  if (!panel) return;
  panel.scaleX = panel.scaleY = PANEL_START_SCALE;
  // While it grows it is drawn from its shapes: its picture, put down at the sizes it passes through, would be
  // resampled, which costs twice as much as the shapes; it is drawn from the picture again once at rest.
  const t: Entrance = { panel, picture: panel.cacheInfo, elapsed: 0, listener: () => stepEntrance(g, t) };
  panel.cacheInfo = null;
  drawPanelAhead(g, panel, t.picture);
  panel.touch();
  g.entrance = t;
  g.root.on('tick', t.listener);
}

function stepEntrance(g: Game, t: Entrance): void {
  t.elapsed += g.s.clock.stepMs;
  const k = Math.min(1, t.elapsed / ENTRANCE_MS);
  if (k >= 1) {
    settleEntrance(g);
    return;
  }
  t.panel.scaleX = t.panel.scaleY = PANEL_START_SCALE + (1 - PANEL_START_SCALE) * easings.backOut(k);
}

/**
 * The panel's picture, drawn as it will be put down at rest as the popup comes
 * in, before the frames of its entrance (the play screen's picture is made in
 * the next): the frame the panel comes to rest in then only puts it down.
 */
function drawPanelAhead(g: Game, panel: DisplayObject, picture: CacheInfo | null): void {
  if (!picture || !g.s.drawAhead) return;
  const [sx, sy] = [panel.scaleX, panel.scaleY];
  panel.scaleX = panel.scaleY = 1;
  panel.cacheInfo = picture;
  g.s.drawAhead(panel);
  panel.cacheInfo = null;
  panel.scaleX = sx;
  panel.scaleY = sy;
}

/** Ends the popup's entrance at once, everything at rest (the next change of screens starts from there). */
export function settleEntrance(g: Game): void {
  const t = g.entrance;
  if (!t) return;
  g.entrance = null;
  g.root.off('tick', t.listener);
  t.panel.scaleX = t.panel.scaleY = 1;
  t.panel.cacheInfo = t.picture;
  t.panel.touch();
}

/** How long a star or the coin counter takes to pop into place. */
export const POP_MS = 260;
/** The size it pops from. */
export const POP_FROM = 0.35;

/**
 * A star lighting up or the coin counter arriving pops into place from small,
 * overshooting a little; with reduced motion it swells and settles instead.
 */
export function popIn(g: Game, o: DisplayObject, settle: (g: Game, o: DisplayObject) => void): void {
  if (motionReduced(g)) {
    settle(g, o);
    return;
  }
  g.s.tweens.killTweensOf(o);
  o.scaleX = o.scaleY = POP_FROM;
  g.s.tweens.to(o, { scaleX: 1, scaleY: 1 }, POP_MS, 'backOut');
}
