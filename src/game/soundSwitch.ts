/**
 * The sound switch: one stored setting, three buttons that show it (the main
 * menu's and the briefing's, kept showing it here, and the settings' row,
 * which shows it each time its screen opens: see shell/settings.ts).
 */
import type { Game } from './context';
import { putData } from './profile';
import { playSound, SND, stopAllSounds } from './sound';

/** Stores the switch and makes the sound and every switch showing it follow it. */
export function applySoundSetting(g: Game): void {
  putData(g, 'soundBool', g.soundBool ? '1' : '0');
  if (g.soundBool) playSound(g, SND.menuMusic, true);
  else stopAllSounds(g);
  const frame = g.soundBool ? 0 : 1;
  g.views.main.soundBt.gotoAndStop(frame);
  g.views.briefing.soundBt.gotoAndStop(frame);
}

export function toggleSound(g: Game): void {
  g.soundBool = !g.soundBool;
  applySoundSetting(g);
}
