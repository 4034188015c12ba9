/**
 * The settings screen, opened by the main menu's gear: the sound switch (the
 * same stored switch as the menus' sound buttons), vibration, the
 * left-handed layout, reduced motion and the aim's sensitivity. Each change
 * is stored at once; the screen's home button and the back button go back
 * to the main menu.
 */
import type { Container, DisplayObject, MovieClip } from '../../platform/display';
import { AIM_STEPS } from '../../library/ui/settingsParts';
import type { Game } from '../context';
import { applyHandedness } from '../handedness';
import { vibrate } from '../haptics';
import { changeSetting, motionReduced } from '../playerSettings';
import { pressFeedback } from '../press';
import { onScreenPress, showScreen } from '../screens';
import { playSound, SND } from '../sound';
import { toggleSound } from '../soundSwitch';

const SCREEN = 'settingsMC';

/** The step nearest to a stored sensitivity (one written by another build may lie between two). */
export function nearestStep(s: number): number {
  let best = AIM_STEPS[0]!;
  for (const step of AIM_STEPS) if (Math.abs(step - s) < Math.abs(best - s)) best = step;
  return best;
}

/** The reduced-motion switch flipped: the player's own choice, or the system's again when they agree. */
function flipMotion(g: Game): void {
  const want = !motionReduced(g);
  changeSetting(g, 'reducedMotion', want === g.s.prefs.reducedMotion ? null : want);
}

/** Each switch: its row, whether it shows on, and what a press of it does. */
const SWITCHES: ReadonlyArray<{
  row: (g: Game) => DisplayObject;
  on: (g: Game) => boolean;
  flip: (g: Game) => void;
}> = [
  { row: (g) => g.views.settings.sound, on: (g) => g.soundBool, flip: toggleSound },
  {
    row: (g) => g.views.settings.vibration,
    on: (g) => g.playerSettings.vibration,
    flip: (g) => {
      changeSetting(g, 'vibration', !g.playerSettings.vibration);
      // Switched on, the phone shows what it will feel like.
      vibrate(g, 'shot');
    },
  },
  {
    row: (g) => g.views.settings.leftHanded,
    on: (g) => g.playerSettings.leftHanded,
    flip: (g) => {
      changeSetting(g, 'leftHanded', !g.playerSettings.leftHanded);
      applyHandedness(g);
    },
  },
  { row: (g) => g.views.settings.reducedMotion, on: motionReduced, flip: flipMotion },
];

const pillOf = (row: DisplayObject): MovieClip => (row as Container).child<MovieClip>('sw');

/** Makes every switch and step show the settings as they are. */
export function refreshSettings(g: Game): void {
  for (const sw of SWITCHES) pillOf(sw.row(g)).gotoAndStop(sw.on(g) ? 1 : 0);
  const chosen = nearestStep(g.playerSettings.aimSensitivity);
  g.views.settings.aimSteps.forEach((bt, i) => bt.child<MovieClip>('bg').gotoAndStop(AIM_STEPS[i] === chosen ? 1 : 0));
}

export function openSettings(g: Game): void {
  refreshSettings(g);
  showScreen(g, SCREEN);
}

/** The screen's buttons: a press of a row flips its switch, a step chooses the sensitivity, home goes back. */
export function wireSettings(g: Game): void {
  const view = g.views.settings;
  for (const sw of SWITCHES) {
    const row = sw.row(g);
    const pill = pillOf(row);
    onScreenPress(g, SCREEN, row, () => {
      playSound(g, SND.clickSound);
      pressFeedback(g, pill, () => {
        sw.flip(g);
        refreshSettings(g);
      });
    });
  }
  view.aimSteps.forEach((bt, i) => {
    onScreenPress(g, SCREEN, bt, () => {
      playSound(g, SND.clickSound);
      pressFeedback(g, bt, () => {
        changeSetting(g, 'aimSensitivity', AIM_STEPS[i]!);
        refreshSettings(g);
      });
    });
  });
  onScreenPress(g, SCREEN, view.homeBt, () => {
    playSound(g, SND.pressSound);
    pressFeedback(g, view.homeBt, () => showScreen(g, 'main'));
  });
}
