import type { DisplayObject, StageEvent } from '../platform/display';
import type { Game } from './context';
import { followMenu } from './menuLife';
import { fadeWay, moveScreens, settleEntrance } from './transitions';

/**
 * Which screen is shown is one value, `g.screenNow`, and `showScreen` is the
 * one way to change it: the screens' visibility follows from it, so what is
 * marked shown is what the player sees. The per-frame step, the pause, the
 * back button, the buttons of each screen and the popup's voices read it:
 * nothing plays or decides behind a menu.
 */

/**
 * `menu`: a full-screen menu, shown alone over everything below it;
 * `popup`: the result popup over the play screen;
 * `play`: the play screen itself, shown when no other screen is.
 */
export type ScreenKind = 'menu' | 'popup' | 'play';

export interface ScreenRow {
  readonly id: string;
  readonly kind: ScreenKind;
  /** The button of the screen that the hardware back button presses while the screen is on top. */
  readonly back: string | null;
  /**
   * The button a key or pad focuses first on the screen; without one, the
   * first of its buttons in view that is not its back button.
   */
  readonly focus?: string;
  /**
   * How deep in the game the screen lies: the main menu, the screens it opens,
   * a mission's briefing, play and its popup. Going deeper, the old picture
   * drifts away to the left; going back, to the right.
   */
  readonly depth: number;
}

/** The screens from the top of the stacking order down; play lies under them all. */
export const SCREENS = [
  { id: 'storeMC', kind: 'menu', back: 'homeBt', depth: 1 },
  { id: 'levelMC', kind: 'menu', back: 'homeBt', depth: 1 },
  { id: 'main', kind: 'menu', back: null, depth: 0 },
  { id: 'aboutMC', kind: 'menu', back: 'homeBt', depth: 1 },
  { id: 'settingsMC', kind: 'menu', back: 'homeBt', depth: 1 },
  // The briefing, also the pause screen: its back button plays or resumes.
  { id: 'levelMainScreen', kind: 'menu', back: 'startBt', focus: 'startBt', depth: 2 },
  { id: 'gamePopup', kind: 'popup', back: 'bt1', depth: 3 },
  { id: 'play', kind: 'play', back: null, depth: 3 },
] as const satisfies readonly ScreenRow[];

export type ScreenId = (typeof SCREENS)[number]['id'];

/** The ids of the screens that are root children (all but play). */
export const SCREEN_IDS: readonly ScreenId[] = SCREENS.filter((r) => r.kind !== 'play').map((r) => r.id);
/** The ids of the menus. */
export const MENU_IDS: readonly ScreenId[] = SCREENS.filter((r) => r.kind === 'menu').map((r) => r.id);

/** The briefing: the one menu that, during a mission, lies over the play screen as its pause screen. */
export const PAUSE_SCREEN = 'levelMainScreen' satisfies ScreenId;
/** The play screen's controls, which the result popup covers. */
const PLAY_CONTROLS = ['menuButton', 'bulletMC', 'shootButton'] as const;

export function screenRow(id: ScreenId): ScreenRow {
  return SCREENS.find((r) => r.id === id)!;
}

/**
 * Whether the result popup is up: on top of the play screen, or under the
 * pause screen that was opened before it came (it shows once play resumes).
 */
export function popupUp(g: Game): boolean {
  return g.screenNow === 'gamePopup' || g.popupUnderPause;
}

/**
 * Shows one screen (what the player sees then moves for a moment, see transitions.ts).
 * - A menu is shown alone: every other screen, the popup too, goes.
 * - The popup comes over the play screen; when the pause screen is up it
 *   stays on top and the popup lies under it. The play screen's own buttons
 *   go, so none of them sticks out from under the popup.
 * - Play takes every menu away; the popup, part of the play screen, stays up.
 */
export function showScreen(g: Game, id: ScreenId): void {
  // The popup's entrance, if it still runs, ends: the change starts from the screens at rest.
  settleEntrance(g);
  const from = g.screenNow;
  const kind = screenRow(id).kind;
  if (kind === 'menu') {
    g.screenNow = id;
    g.popupUnderPause = false;
  } else if (kind === 'popup') {
    if (g.screenNow === PAUSE_SCREEN) g.popupUnderPause = true;
    else g.screenNow = id;
  } else {
    g.screenNow = popupUp(g) ? 'gamePopup' : 'play';
    g.popupUnderPause = false;
  }
  for (const sid of SCREEN_IDS) g.screen(sid).visible = sid === g.screenNow || (sid === 'gamePopup' && popupUp(g));
  if (kind === 'popup') for (const name of PLAY_CONTROLS) g.screen(name).visible = false;
  // The main menu's idle life runs while it is on top, and only then.
  followMenu(g);
  // What the player sees moves when the screen on top changed (the popup coming under the pause screen is unseen).
  if (from !== g.screenNow) {
    moveScreens(g, fadeWay(screenRow(from).depth, screenRow(g.screenNow).depth), from === 'play' && g.screenNow === 'gamePopup');
  }
}

/** A button as keys and pads reach it: by focus, in the order its screen registered it. */
export interface Focusable {
  readonly bt: DisplayObject;
  /** The part of the button that takes a tap (a store card's plate); the whole button when not given. */
  readonly part?: DisplayObject;
  /** Brings the button into view (a page of a scrolled list turns to it). */
  readonly reveal?: () => void;
}

/**
 * Registers a button of a screen for keys and pads: focus moves over a
 * screen's registered buttons, and a focused button takes the same press as
 * a tap. Every button wired through `onScreenPress` is registered.
 */
export function focusable(g: Game, screen: ScreenId, bt: DisplayObject, opts: Omit<Focusable, 'bt'> = {}): void {
  let list = g.focusables.get(screen);
  if (!list) g.focusables.set(screen, (list = []));
  list.push({ bt, ...opts });
}

/**
 * A button of a screen: it acts only while its screen is the one on top (a
 * press handed to it by the back button, or one that reaches it past the
 * edge of another screen, does nothing otherwise).
 */
export function onScreenPress(g: Game, screen: ScreenId, bt: DisplayObject, handler: (e: StageEvent) => void): void {
  bt.on('click', (e) => {
    if (g.screenNow === screen) handler(e);
  });
  focusable(g, screen, bt);
}
