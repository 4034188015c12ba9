import type { DisplayObject } from '../../platform/display';
import type { Game } from '../context';
import { openPauseScreen } from '../pause';
import { motionReduced } from '../playerSettings';
import { pressFeedback } from '../press';
import { addCoins, readCoins, saveLevelsData } from '../profile';
import { applyRewards } from '../rewardEffects';
import { startLevel, startTimedEvents } from '../sniper/missions';
import { onScreenPress, showScreen } from '../screens';
import { MUSIC_IN_PLAY_VOLUME, playSound, SND, stopAllSounds } from '../sound';
import { refreshLevelSelect } from './levelSelect';
import { decideHeldOutcome } from './popup';

const RESTART_SLIDE_MS = 500;
const NUDGE_RISE = 10;
const NUDGE_RISE_MS = 400;
const NUDGE_SHOW_MS = 1500;

/** Starts or resumes play: the paused time is left out of the mission clock. */
export function beginPlay(g: Game): void {
  g.playBegun = true;
  g.levelStartTime = g.now() - g.elapsedAtPause;
  startTimedEvents(g);
}

/** Shows a message clip for a moment, lifted a little; a second nudge while it shows does nothing. */
export function nudge(g: Game, clip: DisplayObject): void {
  if (clip.visible) return;
  const restY = clip.y;
  clip.visible = true;
  playSound(g, SND.nudgeSound);
  g.s.tweens.to(clip, { y: restY - NUDGE_RISE }, NUDGE_RISE_MS, 'quadOut');
  g.s.scheduler.setTimeout(() => {
    // Back to rest even when a paused clock held the rise halfway.
    g.s.tweens.killTweensOf(clip);
    clip.y = restY;
    clip.visible = false;
  }, NUDGE_SHOW_MS);
}

/**
 * The play screen comes on: play begins or resumes, unless the device went
 * away while it was on its way (then it opens paused); an outcome held while
 * the pause screen covered play is decided now.
 */
function enterPlay(g: Game): void {
  showScreen(g, 'play');
  const away = g.pauseOnPlay;
  g.pauseOnPlay = null;
  // A popup already on screen ends the mission: there is no play left to pause.
  if (away !== null && g.screenNow === 'play') {
    openPauseScreen(g, away);
    return;
  }
  decideHeldOutcome(g);
}

/** Play (`startBt`) and, on the pause screen, restart (`restartBt`). */
export function wirePlayAndRestart(g: Game): void {
  const view = g.views.briefing;
  const lms = view.screen;
  const startBt = view.startBt;
  onScreenPress(g, 'levelMainScreen', startBt, () => {
    g.sniper.playTappedAt = g.now();
    stopAllSounds(g);
    playSound(g, SND.gameSound, true, MUSIC_IN_PLAY_VOLUME);
    playSound(g, SND.clickSound);
    pressFeedback(g, startBt, () => {
      g.gameHalted = false;
      // A resumed attempt keeps the rewards it began with: they are applied once, at its first play.
      if (!g.playBegun) applyRewards(g);
      g.s.tweens.killTweensOf(lms);
      lms.x = 0;
      beginPlay(g);
      enterPlay(g);
    });
  });

  const restartBt = view.restartBt;
  onScreenPress(g, 'levelMainScreen', restartBt, () => {
    stopAllSounds(g);
    playSound(g, SND.pressSound);
    playSound(g, SND.replayMusic, true, MUSIC_IN_PLAY_VOLUME);
    pressFeedback(g, restartBt, () => {
      startLevel(g, g.currentLevel);
      beginPlay(g);
      // The figures stay still until the screen has slid away: the frame step waits for it.
      // Left for the level select during the slide: play stays behind it.
      // With reduced motion it waits out the same time where it is, and goes.
      g.s.tweens.to(lms, { x: motionReduced(g) ? lms.x : 800 }, RESTART_SLIDE_MS, 'elasticIn', () => {
        if (g.screenNow === 'levelMainScreen') enterPlay(g);
      });
    });
  });
}

/** Back to the level select; a paused mission is simply abandoned. */
export function wireBriefingHome(g: Game): void {
  const homeBt = g.views.briefing.homeBt;
  onScreenPress(g, 'levelMainScreen', homeBt, () => {
    playSound(g, SND.pressSound);
    pressFeedback(g, homeBt, () => refreshLevelSelect(g));
  });
}

/** Pays 40 coins per mission number to open the next mission and go to its briefing. */
export function wireSkip(g: Game): void {
  const view = g.views.briefing;
  const skip = view.skipButton;
  const price = (): number => parseInt(view.skipPrice.text, 10);
  onScreenPress(g, 'levelMainScreen', skip, () => {
    if (g.coinBalance >= price()) playSound(g, SND.skipSound);
    pressFeedback(g, skip, () => {
      const cost = price();
      // The balance as stored now: another window may have spent some of it.
      if (!(readCoins(g) >= cost)) {
        nudge(g, view.msg);
        return;
      }
      playSound(g, SND.skipSound);
      addCoins(g, -cost);
      view.coins.text = String(g.coinBalance);
      skip.visible = false;
      const next = g.currentLevel + 1;
      const rec = g.levelsData[next];
      if (rec) rec.open = true;
      saveLevelsData(g);
      view.screen.x = 0;
      startLevel(g, next);
    });
  });
}
