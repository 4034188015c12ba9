/*
 * Checks how the browser's pads are turned into a pad state, and how a scripted pad stands in for
 * them. A fake window keeps the registered listeners so a test can fire connect and disconnect
 * events by hand, and counts each read of the pads. The source reads nothing before a connect
 * event, so the tests that expect a reading fire one before they poll.
 */
import { describe, expect, it } from 'vitest';
import { createBrowserPads, PAD_BUTTON, ScriptedPad, type PageGamepad } from './gamepad';

type Pads = ArrayLike<PageGamepad | null>;

function fakeWindow(pads: () => Pads) {
  const listeners = new Map<string, Array<() => void>>();
  let reads = 0;
  const win = {
    // Makes the type's list on first use, then adds to it; `void` drops the number that `push`
    // returns.
    addEventListener: (type: string, l: () => void) => void (listeners.get(type) ?? listeners.set(type, []).get(type)!).push(l),
    navigator: {
      getGamepads: () => {
        // Counted before `pads()` runs, so a read that throws is counted too.
        reads++;
        return pads();
      },
    },
  };
  const fire = (type: string) => {
    for (const l of listeners.get(type) ?? []) l();
  };
  return { win, fire, reads: () => reads };
}

const pad = (mapping: string, buttons: Array<{ pressed?: boolean; value?: number }>, axes: number[] = [0, 0]): PageGamepad => ({
  connected: true,
  mapping,
  axes,
  buttons,
});

describe("the browser's pads", () => {
  it('reads nothing until a pad connects, and nothing once it has gone', () => {
    const w = fakeWindow(() => [pad('standard', [{ pressed: true }])]);
    const pads = createBrowserPads(w.win);
    expect(pads.poll()).toBeNull();
    expect(w.reads()).toBe(0);
    w.fire('gamepadconnected');
    expect(pads.poll()?.buttons[0]).toBe(true);
    w.fire('gamepaddisconnected');
    expect(pads.poll()).toBeNull();
    // Of the three polls only the middle one, made while a pad was connected, reached
    // `getGamepads`.
    expect(w.reads()).toBe(1);
  });

  // In the first row the unmapped pad is held as a fallback until the standard one replaces it.
  // Their buttons differ, so the value of button 0 tells which pad was read.
  it.each([
    ['the first standard pad, passing an unmapped one', [null, pad('', [{ pressed: false }]), pad('standard', [{ pressed: true }])], true],
    ['an unmapped pad, when no standard one is there', [pad('', [{ pressed: true }])], true],
    ['no pad, when every slot is empty or let go', [null, { ...pad('standard', [{ pressed: true }]), connected: false }], null],
  ] as const)('reads %s', (_, slots, pressed) => {
    const w = fakeWindow(() => slots as unknown as Pads);
    const pads = createBrowserPads(w.win);
    w.fire('gamepadconnected');
    const state = pads.poll();
    expect(state === null ? null : state.buttons[0]).toBe(pressed);
  });

  // The threshold is strict: 0.5 is not pressed and 0.75 is. A button with neither field counts as
  // a value of 0.
  it.each([
    [{ pressed: true }, true],
    [{ pressed: false, value: 0.2 }, false],
    [{ value: 0.5 }, false],
    [{ value: 0.75 }, true],
    [{}, false],
  ])('counts a button %o as pressed: %s', (button, pressed) => {
    const w = fakeWindow(() => [pad('standard', [button])]);
    const pads = createBrowserPads(w.win);
    w.fire('gamepadconnected');
    expect(pads.poll()!.buttons[0]).toBe(pressed);
  });

  it('keeps the axes within −1 to 1, a broken reading at rest', () => {
    // −3 and 2 are clamped to −1 and 1. NaN would pass through the clamping unchanged, so the
    // source tests for it first and gives 0.
    const w = fakeWindow(() => [pad('standard', [], [0.4, -3, Number.NaN, 2])]);
    const pads = createBrowserPads(w.win);
    w.fire('gamepadconnected');
    expect(pads.poll()!.axes).toEqual([0.4, -1, 0, 1]);
  });

  it('reports no pad when the page may not read pads', () => {
    const w = fakeWindow(() => {
      throw new Error('not allowed');
    });
    const pads = createBrowserPads(w.win);
    w.fire('gamepadconnected');
    expect(pads.poll()).toBeNull();
  });

  it('gives the same state object at every poll, refilled', () => {
    let value = 1;
    const w = fakeWindow(() => [pad('standard', [{ value }])]);
    const pads = createBrowserPads(w.win);
    w.fire('gamepadconnected');
    const first = pads.poll();
    value = 0;
    const second = pads.poll();
    // `first` now shows the released button as well, so a caller that needs the earlier reading
    // must copy it before polling again.
    expect(second).toBe(first);
    expect(second!.buttons[0]).toBe(false);
  });
});

describe('the scripted pad', () => {
  it('presses, releases, leans its stick, and can be unplugged', () => {
    const p = new ScriptedPad();
    p.press(PAD_BUTTON.a).stick(0.5, -1);
    expect(p.poll()!.buttons[PAD_BUTTON.a]).toBe(true);
    // The scripted pad has four axes and the stick sets the first two, hence the slice.
    expect(p.poll()!.axes.slice(0, 2)).toEqual([0.5, -1]);
    p.release(PAD_BUTTON.a);
    expect(p.poll()!.buttons[PAD_BUTTON.a]).toBe(false);
    p.connected = false;
    expect(p.poll()).toBeNull();
  });
});
