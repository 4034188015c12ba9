/*
 * Checks which route a buzz takes, the Capacitor plugin, the browser's vibrator or neither, and
 * that a failing route does not disturb the caller. `page` builds a window holding just what a
 * case asks for and records the calls that arrive, so a test can tell the routes apart by which
 * list fills. The last test covers the recording version, which keeps the strengths in call order.
 */
import { describe, expect, it } from 'vitest';
import { createBrowserHaptics, RecordingHaptics, VIBRATE_MS, type HapticStrength, type HapticsWindow } from './haptics';

/** A page with what a case gives it, recording every call that reaches the plugin or the vibrator. */
function page(opts: { plugin?: boolean; available?: boolean | null; vibrate?: boolean; fail?: 'throw' | 'reject' }) {
  const impacts: string[] = [];
  const vibrations: Array<number | number[]> = [];
  const win: HapticsWindow = {};
  if (opts.plugin) {
    win.Capacitor = {
      Plugins: {
        Haptics: {
          impact({ style }) {
            // Recorded before any failure, so a call that throws or is refused still leaves its
            // trace.
            impacts.push(style);
            if (opts.fail === 'throw') throw new Error('no engine');
            return opts.fail === 'reject' ? Promise.reject(new Error('refused')) : Promise.resolve();
          },
        },
      },
    };
    // With `available` null or left out the method does not exist at all, which differs from a
    // shell that has it and answers false.
    if (opts.available !== null && opts.available !== undefined) win.Capacitor.isPluginAvailable = (name) => name === 'Haptics' && !!opts.available;
  }
  if (opts.vibrate) {
    const nav = {
      // The explicit `this` lets the fake notice a `vibrate` that was detached from its navigator
      // and called on its own.
      vibrate(this: unknown, pattern: number | number[]) {
        // The browser refuses the call on anything but its navigator.
        if (this !== nav) throw new TypeError('Illegal invocation');
        vibrations.push(pattern);
        if (opts.fail === 'throw' && !opts.plugin) throw new Error('blocked');
        return true;
      },
    };
    win.navigator = nav;
  }
  return { win, impacts, vibrations };
}

describe('the browser haptics', () => {
  const both: HapticStrength[] = ['light', 'heavy'];
  // The last two columns are the expected plugin and vibrator calls. The plugin rows offer a
  // vibrator too, so an empty last list shows that one buzz does not use both.
  it.each([
    ['the Capacitor plugin, reported available', { plugin: true, available: true, vibrate: true }, ['LIGHT', 'HEAVY'], []],
    ['the Capacitor plugin, in a shell that cannot report', { plugin: true, available: null, vibrate: true }, ['LIGHT', 'HEAVY'], []],
    ['the vibrator, when the shell lists the plugin but lacks it', { plugin: true, available: false, vibrate: true }, [], [VIBRATE_MS.light, VIBRATE_MS.heavy]],
    ['the vibrator, in a plain browser', { vibrate: true }, [], [VIBRATE_MS.light, VIBRATE_MS.heavy]],
    ['nothing, where neither is there', {}, [], []],
  ])('use %s', (_name, opts, impacts, vibrations) => {
    const p = page(opts);
    const haptics = createBrowserHaptics(p.win);
    for (const s of both) haptics.buzz(s);
    expect(p.impacts).toEqual(impacts);
    expect(p.vibrations).toEqual(vibrations);
  });

  it('a heavy buzz lasts longer than a light one', () => {
    expect(VIBRATE_MS.heavy).toBeGreaterThan(VIBRATE_MS.light);
  });

  it.each([
    ['a plugin that throws', { plugin: true, available: true, fail: 'throw' as const }],
    ['a plugin that refuses', { plugin: true, available: true, fail: 'reject' as const }],
    ['a vibrator that throws', { vibrate: true, fail: 'throw' as const }],
  ])('%s never reaches the game', async (_name, opts) => {
    const rejections: unknown[] = [];
    const onRejection = (e: unknown) => rejections.push(e);
    // `not.toThrow` sees only what is thrown during the call. A promise rejected with no handler
    // surfaces later, through this process event.
    process.on('unhandledRejection', onRejection);
    try {
      const haptics = createBrowserHaptics(page(opts).win);
      expect(() => haptics.buzz('heavy')).not.toThrow();
      // Waiting for a timer lets pending promise callbacks run and Node report an unhandled
      // rejection before the list is checked.
      await new Promise((ok) => setTimeout(ok, 0));
      expect(rejections).toEqual([]);
    } finally {
      // Taken off even when an expectation fails, so the listener does not stay on for later tests
      // in the process.
      process.off('unhandledRejection', onRejection);
    }
  });
});

it('the recording haptics keep every buzz in order', () => {
  const r = new RecordingHaptics();
  r.buzz('light');
  r.buzz('heavy');
  r.buzz('light');
  expect(r.calls).toEqual(['light', 'heavy', 'light']);
});
