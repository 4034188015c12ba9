import type { DisplayObject } from '../../platform/display';
import type { Game } from '../context';
import { emitParticles } from '../effects';
import { onPress, pressFeedback, pulseButton } from '../press';
import { motionReduced } from '../playerSettings';
import { popIn } from '../transitions';
import { getRandom } from '../random';
import { moveRegistration } from '../registration';
import { addCoins, levelRecord, readCoins, saveLevelsData } from '../profile';
import { scoreMission, type Thresholds } from '../scoring';
import { holdStill } from '../sniper/enemies';
import { startLevel } from '../sniper/missions';
import type { PopupView } from '../views';
import { focusable, onScreenPress, PAUSE_SCREEN, popupUp, showScreen } from '../screens';
import { playSound, SND, stopAllSounds } from '../sound';
import { POPUP_BUTTON_ROWS } from '../../library/ui/screens';
import { MISSION_COUNT } from '../../library/world/missionLayout';
import { refreshLevelSelect } from './levelSelect';
import {
  ACCURACY_PREFIX,
  FAILURE_COLOUR,
  FAILURE_TITLE,
  FINAL_TITLE,
  SCORE_PREFIX,
  SHARE_SUBJECT,
  STAR_SPARK_COLOUR,
  SUCCESS_COLOUR,
  SUCCESS_TITLE,
  TIME_PREFIX,
  TIME_SUFFIX,
} from './texts';

/** After the last mission there is no next one to open: its popup offers a replay. */
const LAST_MISSION = MISSION_COUNT;
const REVEAL_DELAY_MS = 1000;
const COUNT_STEP_MS = 50;
const SCORE_STEP = 100;
const SHARE_DELAY_MS = 200;
/** The middle of the coin counter's plate, in its own units. */
const COINS_CENTRE = { x: 71, y: 29 };
/** Where the sparks of each star burst, in stage units. */
const STAR_SPARKS_X = [300, 400, 500];
const STAR_SPARKS_Y = 177;

/** Thresholds of the current mission: [s1, s2, s3] and [t1, t2, t3]. */
function targets(g: Game): Thresholds {
  const n = g.currentLevel;
  const none: [number, number, number] = [Infinity, Infinity, Infinity];
  const [s1, s2, s3] = g.levelTargets[`level${n}score`] ?? none;
  const [t1, t2, t3] = g.levelTargets[`level${n}time`] ?? none;
  return { score: [s1!, s2!, s3!], time: [t1!, t2!, t3!] };
}

/** The popup's sounds (voices, jingle, stars) play only over the play screen, never behind a menu. */
function menuShowing(g: Game): boolean {
  const now = g.screenNow;
  return now !== 'play' && now !== 'gamePopup';
}

/** A whole number from 1 to `top`, every one of them reachable. */
export function voiceNumber(g: Game, top: number): number {
  return Math.min(top, Math.max(1, Math.round(getRandom(g, 1, top))));
}

/**
 * Ends the mission: the first call decides, later ones are ignored. The
 * popup fills in and shows a second later; until then play goes on and its
 * points still count.
 */
export function showPopup(g: Game, success: boolean, message: string, runner = false, runScore = 0): void {
  if (popupUp(g) || g.outcomeShown) return;
  // Nothing is decided behind a menu: an outcome reached under the pause
  // screen waits for play to resume (the first one reached wins).
  if (g.screenNow !== 'play') {
    g.heldOutcome ??= { success, message, runner, runScore };
    return;
  }
  g.outcomeShown = true;
  if (success) g.secondsTaken = Math.floor((g.now() - g.levelStartTime) / 1000);
  g.levelEnded = true;
  const pop = g.views.popup;
  pop.coins.visible = false;
  pop.promoMc.visible = false;
  // A new attempt (a restart from the pause screen) must not get this attempt's popup.
  g.attempt.setTimeout(() => {
    if (success) fillSuccess(g, message, runner, runScore);
    else fillFailure(g, message);
    // Over the play screen, or under the pause screen that covers it; the
    // player who left for the menus has left the mission, and sees no popup.
    // Nothing moves under it (the step has stopped with play): the figures' last turns and swings too.
    const now = g.screenNow;
    if (now !== 'play' && now !== PAUSE_SCREEN) return;
    for (const fig of g.sniper.enemies) holdStill(g, fig);
    showScreen(g, 'gamePopup');
  }, REVEAL_DELAY_MS);
}

/** The outcome held while the pause screen covered play, decided as play resumes. */
export function decideHeldOutcome(g: Game): void {
  const held = g.heldOutcome;
  if (!held) return;
  g.heldOutcome = null;
  showPopup(g, held.success, held.message, held.runner, held.runScore);
}

/** The row of buttons under the panel, centred for the buttons it shows. */
function placeButtons(pop: PopupView, row: { bt1: number; bt2: number }): void {
  pop.bt1.x = row.bt1;
  pop.bt2.x = row.bt2;
}

function fillFailure(g: Game, message: string): void {
  const pop = g.views.popup;
  pop.txt1.text = FAILURE_TITLE;
  pop.txt1.color = FAILURE_COLOUR;
  pop.txt2.text = message;
  pop.stars.visible = pop.starSlots.visible = false;
  pop.accuracy.visible = false;
  pop.timeTaken.visible = false;
  pop.bt2.gotoAndStop(0);
  pop.shareBt.visible = false;
  pop.shareTxt.visible = false;
  placeButtons(pop, POPUP_BUTTON_ROWS.alone);
  // The in-game music goes on under the voice.
  if (!menuShowing(g)) playSound(g, 'fail' + voiceNumber(g, 4) + 'Sound');
}

/** The swell-and-settle entrance of a result line; it appears at the top of the swell. */
function revealLine(g: Game, o: DisplayObject, firstMs: number, firstEase: 'quadOut' | 'elasticIn'): void {
  g.s.tweens.sequence(o, [
    { to: { scaleX: 1.2, scaleY: 1.2 }, ms: firstMs, ease: firstEase, done: () => (o.visible = true) },
    { to: { scaleX: 1, scaleY: 1 }, ms: 500, ease: 'elasticOut' },
  ]);
}

function fillSuccess(g: Game, message: string, runner: boolean, runScore: number): void {
  const pop = g.views.popup;
  const n = g.currentLevel;
  // The share button comes with a win.
  pop.shareBt.visible = true;
  pop.shareTxt.visible = true;
  placeButtons(pop, POPUP_BUTTON_ROWS.withShare);
  // The jingle and a voice; behind a menu its music plays on.
  if (!menuShowing(g)) {
    stopAllSounds(g);
    playSound(g, SND.successJingle);
    playSound(g, 'success' + voiceNumber(g, 3) + 'Sound');
  }
  pop.txt1.text = SUCCESS_TITLE;
  pop.txt1.color = SUCCESS_COLOUR;
  pop.txt2.text = message;
  // The stars light as the score counts up; the result lines come in one after the other; the next button.
  pop.stars.visible = pop.starSlots.visible = true;
  for (const star of [pop.star1, pop.star2, pop.star3]) star.visible = false;
  g.s.tweens.killTweensOf(pop.accuracy);
  g.s.tweens.killTweensOf(pop.timeTaken);
  pop.accuracy.visible = false;
  pop.timeTaken.visible = false;
  pop.bt2.gotoAndStop(1);
  // After the last mission there is no next one.
  if (n === LAST_MISSION) {
    pop.txt1.text = FINAL_TITLE;
    pop.bt2.gotoAndStop(0);
  }
  // The score, its stars and coins, and the records it changes.
  const rec = levelRecord(g, n);
  const next = n < LAST_MISSION ? levelRecord(g, n + 1) : null;
  const result = scoreMission(
    {
      points: g.levelScore,
      kills: g.sniper.kills,
      shotsFired: g.sniper.shotsFired,
      lampsHit: g.sniper.lampsHit,
      secondsTaken: g.secondsTaken,
      runScore: runner ? runScore : null,
    },
    targets(g),
    { mission: rec, next },
  );
  g.levelScore = result.score;
  g.coinsEarned = result.coins;
  pop.coins.visible = true;
  popIn(g, pop.coins, () => {});
  pop.coinsBonus.visible = false;
  pop.coinsTxt.text = String(g.coinBalance);
  // A sniper mission shows its accuracy, then its time.
  if (result.accuracy !== null) {
    pop.accuracyTxt.text = ACCURACY_PREFIX + Math.round(result.accuracy) + '%';
    pop.timeTakenTxt.text = TIME_PREFIX + g.secondsTaken + TIME_SUFFIX;
    revealLine(g, pop.accuracy, 1000, 'quadOut');
    g.attempt.setTimeout(() => revealLine(g, pop.timeTaken, 500, 'elasticIn'), 1500);
  }
  // The progress, paid and stored; then the count-up.
  if (result.unlockNext && next) next.open = true;
  Object.assign(rec, result.record);
  awardCoins(g);
  saveLevelsData(g);
  countUpScore(g);
}

/** Pays the coins earned and counts the popup's coin display up to the new balance. */
export function awardCoins(g: Game): void {
  const txt = g.views.popup.coinsTxt;
  g.coinBalance = readCoins(g);
  txt.text = String(g.coinBalance);
  const target = addCoins(g, g.coinsEarned);
  g.s.scheduler.clear(g.coinTimer);
  g.coinTimer = null;
  if (g.coinsEarned <= 0) {
    txt.text = String(target);
    return;
  }
  const timer = g.s.scheduler.setInterval(() => {
    const shown = (parseInt(txt.text, 10) || 0) + 1;
    txt.text = String(shown);
    if (shown < target) return;
    g.s.scheduler.clear(timer);
    // The last coin lands with a little swell of the counter.
    if (!motionReduced(g)) pulseButton(g, g.views.popup.coins);
  }, COUNT_STEP_MS);
  g.coinTimer = timer;
}

function lightStar(g: Game, star: DisplayObject, sparksX: number, always: boolean): void {
  star.visible = true;
  popIn(g, star, pulseButton);
  g.effects.colourArray = [STAR_SPARK_COLOUR];
  playSound(g, SND.starSound);
  if (always || g.effects.particlesArray.length === 0) emitParticles(g, sparksX, STAR_SPARKS_Y);
}

/** Counts the score up under the message in hundreds and lights each star as it is reached. */
export function countUpScore(g: Game): void {
  const pop = g.views.popup;
  const txt2 = pop.txt2;
  const prefix = txt2.text + '\n'.repeat(8) + SCORE_PREFIX;
  const [s1, s2, s3] = targets(g).score;
  let counter = 0;
  const sch = g.s.scheduler;
  sch.clear(g.scoreTimer);
  const timer = sch.setInterval(() => {
    if (!popupUp(g) || !(counter < g.levelScore)) {
      sch.clear(timer);
      return;
    }
    // Under the pause screen the count waits, and goes on as play resumes.
    if (g.screenNow !== 'gamePopup') return;
    counter += SCORE_STEP;
    txt2.text = prefix + counter;
    if (counter >= s3 && counter <= s3 + 50) lightStar(g, pop.star3, STAR_SPARKS_X[2]!, false);
    else if (counter >= s2 && counter <= s2 + 50) lightStar(g, pop.star2, STAR_SPARKS_X[1]!, false);
    else if (counter >= s1 && counter <= s1 + 50) lightStar(g, pop.star1, STAR_SPARKS_X[0]!, true);
  }, COUNT_STEP_MS);
  g.scoreTimer = timer;
}

/** The popup's buttons, each wired once. */
export function wirePopup(g: Game): void {
  const pop = g.views.popup;
  const lms = g.views.briefing.screen;

  const bt1 = pop.bt1;
  if (!bt1.hasEventListener('click')) {
    onScreenPress(g, 'gamePopup', bt1, () => {
      stopAllSounds(g);
      playSound(g, SND.menuMusic, true);
      playSound(g, SND.clickSound);
      pressFeedback(g, bt1, () => {
        refreshLevelSelect(g);
        lms.x = 0;
      });
    });
  }

  const bt2 = pop.bt2;
  if (!bt2.hasEventListener('click')) {
    onScreenPress(g, 'gamePopup', bt2, () => {
      stopAllSounds(g);
      playSound(g, SND.menuMusic, true);
      playSound(g, SND.pressSound);
      pressFeedback(g, bt2, () => {
        // After a win: on to the next mission (the last one is replayed); after a loss: retry.
        if (pop.stars.visible && g.currentLevel < LAST_MISSION) g.currentLevel += 1;
        startLevel(g, g.currentLevel);
        lms.x = 0;
      });
    });
  }

  const shareBt = pop.shareBt;
  // The press animation swells it about its centre; the coin counter pops in about its plate's.
  moveRegistration(shareBt, 30, 30);
  focusable(g, 'gamePopup', shareBt);
  moveRegistration(pop.coins, COINS_CENTRE.x, COINS_CENTRE.y);
  onPress(shareBt, () => {
    pressFeedback(g, shareBt, () => {
      const promo = pop.promoMc;
      promo.visible = true;
      // Long enough for the page to draw the panel before the snapshot.
      g.s.scheduler.setTimeout(() => {
        g.s.redraw();
        const hide = (): void => {
          promo.visible = false;
        };
        try {
          g.s.device
            .share({
              subject: SHARE_SUBJECT + g.currentLevel,
              image: async () => {
                try {
                  return await g.s.snapshot();
                } finally {
                  hide();
                }
              },
            })
            .catch(() => undefined)
            .finally(hide);
        } catch {
          hide();
        }
      }, SHARE_DELAY_MS);
    });
  });
}
