import type { Game } from './context';

/**
 * Which screen is shown. Every screen is a root child shown or hidden; this
 * table says what each one is, and `showScreen` is the one way to change it,
 * so that what is marked shown is what the player sees. The per-frame step,
 * the pause, the back button and the popup's voices read `screenNow`:
 * nothing plays behind a menu.
 */

/**
 * `menu`: a full-screen menu that covers everything below it;
 * `popup`: the result popup over the play screen;
 * `play`: the play screen itself, shown when no other screen is.
 */
export type ScreenKind = 'menu' | 'popup' | 'play';

export interface ScreenRow {
  readonly id: string;
  readonly kind: ScreenKind;
  /** The button of the screen that the hardware back button presses while the screen is on top. */
  readonly back: string | null;
}

/** The screens from the top of the stacking order down; play lies under them all. */
export const SCREENS = [
  { id: 'storeMC', kind: 'menu', back: 'homeBt' },
  { id: 'levelMC', kind: 'menu', back: 'homeBt' },
  { id: 'main', kind: 'menu', back: null },
  { id: 'aboutMC', kind: 'menu', back: 'homeBt' },
  // The briefing, also the pause screen: its back button plays or resumes.
  { id: 'levelMainScreen', kind: 'menu', back: 'startBt' },
  { id: 'gamePopup', kind: 'popup', back: 'bt1' },
  { id: 'play', kind: 'play', back: null },
] as const satisfies readonly ScreenRow[];

export type ScreenId = (typeof SCREENS)[number]['id'];

/** The briefing: the one menu that, during a mission, lies over the play screen as its pause screen. */
export const PAUSE_SCREEN = 'levelMainScreen' satisfies ScreenId;
/** The play screen's controls, which the result popup covers. */
const PLAY_CONTROLS = ['menuButton', 'bulletMC', 'shootButton'] as const;

export function screenRow(id: ScreenId): ScreenRow {
  return SCREENS.find((r) => r.id === id)!;
}

/** The screen on top: the highest one marked shown, or play when none is. */
export function screenNow(g: Game): ScreenId {
  for (let i = 0; i < SCREENS.length; i++) {
    const row = SCREENS[i]!;
    if (row.kind !== 'play' && g.screen(row.id).visible) return row.id;
  }
  return 'play';
}

/** Whether a menu or the popup covers the play screen. */
export function playCovered(g: Game): boolean {
  return screenNow(g) !== 'play';
}

/**
 * Shows one screen.
 * - A menu is shown alone: every other screen, the popup too, is hidden.
 * - The popup is shown over the play screen; of the menus only the pause
 *   screen may stay over it (the popup then shows when play resumes), and the
 *   play screen's own buttons go, so none of them sticks out from under it.
 * - Play hides every menu; the popup, part of the play screen, stays as it is.
 */
export function showScreen(g: Game, id: ScreenId): void {
  const kind = screenRow(id).kind;
  for (const row of SCREENS) {
    if (row.kind === 'play') continue;
    const o = g.screen(row.id);
    if (row.id === id) o.visible = true;
    else if (kind === 'menu') o.visible = false;
    else if (row.kind === 'menu' && !(kind === 'popup' && row.id === PAUSE_SCREEN)) o.visible = false;
  }
  if (kind === 'popup') for (const name of PLAY_CONTROLS) g.screen(name).visible = false;
}
