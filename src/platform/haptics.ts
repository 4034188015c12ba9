/**
 * A buzz in the player's hand: the phone's haptics engine inside a Capacitor
 * shell (its Haptics plugin), the browser's vibration where the page has it,
 * and nothing where neither is there. A failing call never reaches the caller.
 */

/** A light tick or a heavy thump. */
export type HapticStrength = 'light' | 'heavy';

export interface Haptics {
  buzz(strength: HapticStrength): void;
}

/** How long the vibrator runs for each strength, where only a duration can be given. */
export const VIBRATE_MS: Record<HapticStrength, number> = { light: 12, heavy: 40 };
/** The Haptics plugin's impact styles for each strength. */
const IMPACT_STYLE: Record<HapticStrength, string> = { light: 'LIGHT', heavy: 'HEAVY' };

/** What the service needs of the page's global object. */
export interface HapticsWindow {
  Capacitor?: {
    isPluginAvailable?(name: string): boolean;
    Plugins?: { Haptics?: { impact(options: { style: string }): unknown } };
  };
  navigator?: { vibrate?(pattern: number | number[]): boolean };
}

/** Swallows a rejected promise (a plugin that is there but refuses). */
function quietly(result: unknown): void {
  if (result && typeof (result as Promise<unknown>).catch === 'function') (result as Promise<unknown>).catch(() => {});
}

/** The haptics of the page this runs in; `win` is the global object unless a test passes one. */
export function createBrowserHaptics(win: HapticsWindow = globalThis as unknown as HapticsWindow): Haptics {
  const cap = win.Capacitor;
  const plugin = cap?.Plugins?.Haptics;
  // A Capacitor shell lists every plugin name; only one it reports as available is really there.
  const native = plugin && typeof plugin.impact === 'function' && (cap?.isPluginAvailable?.('Haptics') ?? true) ? plugin : null;
  if (native) {
    return {
      buzz(strength) {
        try {
          quietly(native.impact({ style: IMPACT_STYLE[strength] }));
        } catch {
          // The hand feels nothing; the game goes on.
        }
      },
    };
  }
  const nav = win.navigator;
  if (nav && typeof nav.vibrate === 'function') {
    return {
      buzz(strength) {
        try {
          // Called on the navigator itself: the browser refuses it on any other object.
          nav.vibrate!(VIBRATE_MS[strength]);
        } catch {
          // Refused (no tap yet, or blocked): nothing to do.
        }
      },
    };
  }
  return { buzz() {} };
}

/** For tests: remembers every buzz asked for, in order. */
export class RecordingHaptics implements Haptics {
  readonly calls: HapticStrength[] = [];

  buzz(strength: HapticStrength): void {
    this.calls.push(strength);
  }
}
