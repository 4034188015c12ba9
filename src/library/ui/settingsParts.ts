/**
 * The settings screen as the main menu and the game know it from the start:
 * the gear that opens it and where it sits, the steps of aim the screen
 * offers and the names of their buttons, and the screen's symbol. The root
 * scene holds the screen from the start, empty: its parts come with the play
 * code (settingsScreen.ts), as nothing shows them before the gear is pressed.
 */
import type { DisplayObject } from '../../platform/display';
import type { SymbolLibrary } from '../registry';
import { C, discButtonParts, group, shape } from './draw';

/** The gear's centre in the main menu's coordinates (x 0 the scene's centre): mirrored from the other screens' home button. */
export const GEAR_AT = { x: 357, y: 38 } as const;

/** The aim's steps, as the screen offers them: how far the scope goes for a finger's move. */
export const AIM_STEPS: readonly number[] = [0.5, 0.75, 1, 1.25, 1.5, 2];
/** The name of the step button of sensitivity `s` (`aim1`, `aim0.75`). */
export const aimStepName = (s: number): string => `aim${s}`;

/** The settings screen's symbol. */
export const SETTINGS_SCREEN = 'settingsscreen';

/** A gear of eight teeth around a hole, centred on (cx, cy). */
export function gearIcon(cx: number, cy: number, s: number): DisplayObject {
  const k = s / 30;
  return shape((g) => {
    const pts: number[] = [];
    const teeth = 8;
    for (let i = 0; i < teeth * 4; i++) {
      // Each tooth: two points out, two points in.
      const a = ((i - 0.5) * Math.PI * 2) / (teeth * 4) + Math.PI / teeth / 4;
      const r = (i % 4 < 2 ? 13 : 9.8) * k;
      pts.push(cx + r * Math.cos(a), cy + r * Math.sin(a));
    }
    g.beginFill('#FFFFFF').drawPoly(pts);
    g.beginFill(C.teal).drawCircle(cx, cy, 4.6 * k);
  });
}

/** The main menu's gear button, and the settings screen, empty until its parts come (`defineSettingsScreen`). */
export function defineSettingsButton(lib: SymbolLibrary): void {
  lib.define('settingsbt', [0, 0, 56, 56], () => group(discButtonParts(28, 28, 28, gearIcon(28, 28, 30))));
  lib.defineLater(SETTINGS_SCREEN);
}
