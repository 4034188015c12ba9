/*
 * Drives the browser's key source through a fake window and checks which presses and releases it
 * reports: repeats, stray releases, lost focus, consumed keys and throwing listeners. Events are
 * dispatched synchronously, and `record` turns each report into a short string, so a test can
 * compare a whole sequence as soon as the last key is sent. The closing suite puts `ScriptedKeys`
 * through the same kind of sequences without a window.
 */
import { describe, expect, it } from 'vitest';
import { createBrowserBridge, type BridgeWindow } from './device';
import { createBrowserKeys, ScriptedKeys, type KeyEvent, type PageKeyEvent } from './keys';

/** A window that records its listeners and dispatches plain event objects to them. */
function fakeWindow() {
  const listeners = new Map<string, Array<(ev: PageKeyEvent) => void>>();
  const docListeners = new Map<string, Array<() => void>>();
  // The key source uses only `addEventListener` and `visibilityState` of this document; the other
  // members are there for the device bridge, which shares the window in one test.
  const doc = {
    visibilityState: 'visible',
    readyState: 'complete',
    // Finds the list for this type or creates it: `set` returns the map, so the second `get`
    // yields the new array. `void` drops the count that `push` returns.
    addEventListener: (type: string, l: () => void) => void (docListeners.get(type) ?? docListeners.set(type, []).get(type)!).push(l),
    createElement: () => ({ href: '', download: '', rel: '', click: () => {} }),
    body: null,
  };
  const win = {
    document: doc,
    addEventListener: (type: string, l: (ev: PageKeyEvent) => void) => void (listeners.get(type) ?? listeners.set(type, []).get(type)!).push(l),
  };
  // Nothing is caught here, so a listener that throws fails the test that fired the event. The
  // test of a faulty listener depends on this.
  const fire = (type: string, ev: PageKeyEvent = {}) => {
    for (const l of listeners.get(type) ?? []) l(ev);
  };
  const key = (type: 'keydown' | 'keyup', code: string, extra: Partial<PageKeyEvent> = {}) => {
    // `prevented` counts calls rather than setting a flag, so a default prevented twice would show
    // as 2. `extra` is spread last and can override any field.
    const ev = { code, key: code === 'Escape' ? 'Escape' : code, prevented: 0, preventDefault() {
      ev.prevented++;
    }, ...extra };
    fire(type, ev);
    return ev;
  };
  const hide = () => {
    // The state must change before the listeners run: the key source releases its held keys only
    // if it reads 'hidden' at that moment.
    doc.visibilityState = 'hidden';
    for (const l of docListeners.get('visibilitychange') ?? []) l();
  };
  return { win, fire, key, hide };
}

/**
 * Adds one more listener and returns its live list, which keeps growing as keys are sent. A
 * repeated press reads 'Space down repeat'.
 */
function record(src: { onKey(cb: (e: KeyEvent) => void): void }): string[] {
  const seen: string[] = [];
  src.onKey((e) => seen.push(`${e.code} ${e.down ? 'down' : 'up'}${e.repeat ? ' repeat' : ''}`));
  return seen;
}

describe("the browser's keyboard", () => {
  it.each([
    ['a press and its release', [['keydown', 'KeyW'], ['keyup', 'KeyW']], ['KeyW down', 'KeyW up']],
    ['a held key repeating', [['keydown', 'Space'], ['keydown', 'Space', true], ['keyup', 'Space']], ['Space down', 'Space down repeat', 'Space up']],
    ['the release of a key pressed before the page had the focus', [['keyup', 'ArrowLeft']], []],
    ['two keys held together', [['keydown', 'ArrowUp'], ['keydown', 'ArrowLeft'], ['keyup', 'ArrowUp'], ['keyup', 'ArrowLeft']], ['ArrowUp down', 'ArrowLeft down', 'ArrowUp up', 'ArrowLeft up']],
  ] as const)('%s', (_, events, expected) => {
    const w = fakeWindow();
    const keys = createBrowserKeys(w.win);
    const seen = record(keys);
    for (const [type, code, repeat] of events) w.key(type, code, { repeat: repeat ?? false });
    expect(seen).toEqual(expected);
  });

  it('ignores events without a key place and keys typed into a composition', () => {
    const w = fakeWindow();
    const keys = createBrowserKeys(w.win);
    const seen = record(keys);
    // Uses `fire` because `key` would fill in a code. A missing code and an empty one are both
    // turned away.
    w.fire('keydown', {});
    w.fire('keydown', { code: '' });
    w.key('keydown', 'KeyA', { isComposing: true });
    expect(seen).toEqual([]);
    // The composed press is dropped before it is noted as held, so no later blur can report a
    // release for it.
    expect(keys.isDown('KeyA')).toBe(false);
  });

  it('knows which keys are held', () => {
    const w = fakeWindow();
    const keys = createBrowserKeys(w.win);
    w.key('keydown', 'KeyD');
    expect([keys.isDown('KeyD'), keys.isDown('KeyA')]).toEqual([true, false]);
    w.key('keyup', 'KeyD');
    expect(keys.isDown('KeyD')).toBe(false);
  });

  it.each([
    ['the window loses the focus', (w: ReturnType<typeof fakeWindow>) => w.fire('blur')],
    ['the page is hidden', (w: ReturnType<typeof fakeWindow>) => w.hide()],
  ])('releases every held key when %s', (_, away) => {
    const w = fakeWindow();
    const keys = createBrowserKeys(w.win);
    const seen = record(keys);
    w.key('keydown', 'ArrowRight');
    w.key('keydown', 'Space');
    away(w);
    // The first two entries are the presses. Sorting keeps the order of the releases out of the
    // test.
    expect(seen.slice(2).sort()).toEqual(['ArrowRight up', 'Space up']);
    expect(keys.isDown('ArrowRight')).toBe(false);
    // The key's own release when the focus comes back reports nothing more.
    w.key('keyup', 'ArrowRight');
    // Two presses and two releases make four. The late keyup finds its key no longer held and is
    // dropped.
    expect(seen).toHaveLength(4);
  });

  it('prevents the page default only for the keys a listener consumed', () => {
    const w = fakeWindow();
    const keys = createBrowserKeys(w.win);
    keys.onKey((e) => {
      if (e.code === 'Space') e.consume();
    });
    const space = w.key('keydown', 'Space');
    const tab = w.key('keydown', 'Tab');
    // Both keys reach the listener, but only consuming calls the event's `preventDefault`, so Tab
    // keeps its default in the page.
    expect([space.prevented, tab.prevented]).toEqual([1, 0]);
  });

  it("keeps a listener's fault with the listener", () => {
    const w = fakeWindow();
    const keys = createBrowserKeys(w.win);
    keys.onKey(() => {
      throw new Error('broken');
    });
    // Registered after the faulty listener on purpose: the press gets here only if each callback
    // is guarded separately.
    const seen = record(keys);
    expect(() => w.key('keydown', 'KeyS')).not.toThrow();
    expect(seen).toEqual(['KeyS down']);
  });

  it("shares Escape with the device bridge, which alone makes it the back button: one press, one back", () => {
    const w = fakeWindow();
    const bridge = createBrowserBridge(w.win as unknown as BridgeWindow);
    const keys = createBrowserKeys(w.win);
    let backs = 0;
    bridge.onBack((e) => {
      backs++;
      e.handled = true;
    });
    const seen = record(keys);
    // Bridge and key source both listen on the one fake window. The press and release together
    // must make a single back, while the key source still reports both as ordinary key events.
    w.key('keydown', 'Escape');
    w.key('keyup', 'Escape');
    expect(backs).toBe(1);
    expect(seen).toEqual(['Escape down', 'Escape up']);
  });
});

describe('the scripted keyboard', () => {
  it('presses, repeats, releases and records what was consumed', () => {
    const keys = new ScriptedKeys();
    const seen = record(keys);
    keys.onKey((e) => e.down && e.consume());
    keys.down('Enter').down('Enter', true).up('Enter').tap('KeyP');
    expect(seen).toEqual(['Enter down', 'Enter down repeat', 'Enter up', 'KeyP down', 'KeyP up']);
    // The listener consumes presses only. Enter appears twice, for its press and its repeat, and
    // KeyP once from the tap; the releases add nothing.
    expect(keys.consumed).toEqual(['Enter', 'Enter', 'KeyP']);
  });

  it('releases what is held when the page loses the focus', () => {
    const keys = new ScriptedKeys();
    const seen = record(keys);
    // `blur` goes through the same release of held keys as the browser's source, so a test can act
    // out lost focus without a page.
    keys.down('KeyA').blur();
    expect(seen).toEqual(['KeyA down', 'KeyA up']);
    expect(keys.isDown('KeyA')).toBe(false);
  });
});
