/** The sound switch: one stored setting, three buttons that show it (the main menu's, the briefing's, the settings' row). */
import type { MovieClip } from '../platform/display';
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
  g.views.settings.sound.child<MovieClip>('sw').gotoAndStop(g.soundBool ? 1 : 0);
}

export function toggleSound(g: Game): void {
  g.soundBool = !g.soundBool;
  applySoundSetting(g);
}
