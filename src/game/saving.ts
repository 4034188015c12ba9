/**
 * The game's side of saving: a notice while the device refuses to store
 * progress, and progress that another window (a second tab of the game)
 * stored, taken in as it arrives.
 */
import type { Container, Text } from '../platform/display';
import type { TimerHandle } from '../platform/time/scheduler';
import type { Game } from './context';
import { mergeStoredLevels, readCoins } from './profile';

export const SAVE_FAILED_TEXT = "Progress can't be saved on this device right now";
/** How long the notice stays up. */
export const NOTICE_MS = 4000;
const FADE_MS = 250;
const SPLASH_POLL_MS = 250;
const NOTICE_NAME = 'saveNotice';

/** The notice keeps the timers of its current showing, so a new showing restarts them. */
interface NoticeBar extends Container {
  hideTimers?: TimerHandle[];
}

/** Set-up step, before the profile is loaded: the notice and the other windows' changes. */
export function watchSaving(g: Game): void {
  const store = g.s.storage;
  // Shown once each time saving stops working; the store has already said why in the console.
  store.onSavingChange((saving) => {
    if (!saving) showSaveNotice(g);
  });
  if (!store.saving) showSaveNotice(g);
  store.onExternalChange((key) => takeInOtherWindow(g, key));
}

/** The notice over everything, at the top of the scene; taps go through it. Waits for the splash to go. */
export function showSaveNotice(g: Game): void {
  if (g.views.splash.screen.visible) {
    g.s.scheduler.setTimeout(() => showSaveNotice(g), SPLASH_POLL_MS);
    return;
  }
  const stage = g.s.stage;
  let notice = stage.getChildByName(NOTICE_NAME) as NoticeBar | null;
  if (!notice) {
    notice = g.lib.make<NoticeBar>('noticeBar');
    notice.name = NOTICE_NAME;
    notice.mouseEnabled = false;
    notice.mouseChildren = false;
    notice.x = 400;
    notice.y = 12;
    notice.child<Text>('txt').text = SAVE_FAILED_TEXT;
    stage.addChild(notice);
  }
  const shown = notice;
  const { tweens, scheduler } = g.s;
  tweens.killTweensOf(shown);
  for (const t of shown.hideTimers ?? []) scheduler.clear(t);
  shown.visible = true;
  shown.alpha = 0;
  tweens.to(shown, { alpha: 1 }, FADE_MS);
  // Timers run while the frame clock is paused, so the notice goes even if its fade cannot run.
  shown.hideTimers = [
    scheduler.setTimeout(() => tweens.to(shown, { alpha: 0 }, FADE_MS), NOTICE_MS - FADE_MS),
    scheduler.setTimeout(() => {
      tweens.killTweensOf(shown);
      shown.visible = false;
    }, NOTICE_MS),
  ];
}

/** Another window stored something: its progress joins this one's, and what is on screen follows. */
function takeInOtherWindow(g: Game, key: string | null): void {
  const prefix = g.s.settings.storagePrefix;
  if (key === null || key === prefix + 'levelsData') {
    if (mergeStoredLevels(g) && g.screenNow === 'levelMC') g.play?.refreshLevelButtons(g);
  }
  if (key === null || key === prefix + 'totalCoins') {
    const coins = String(readCoins(g));
    // The screens that show the balance.
    if (g.screenNow === 'storeMC') g.views.store.coins.text = coins;
    if (g.screenNow === 'levelMainScreen') g.views.briefing.coins.text = coins;
  }
}
