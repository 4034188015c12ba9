/*
 * Exercises the browser bridge against a hand-built window, and the scripted bridge directly.
 * Setup customises the fake window first and only then builds the bridge, because the bridge
 * chooses Cordova, Capacitor or plain-browser wiring in its constructor. Tests then dispatch
 * events synchronously by name and compare what listeners logged with what the fakes recorded:
 * opened windows, anchors, revoked URLs and history entries. Delayed work waits in a list until a
 * test runs it, so no test depends on real time.
 */
import { describe, expect, it } from 'vitest';
import {
  createBrowserBridge,
  ScriptedBridge,
  type BackEvent,
  type BridgeAnchor,
  type BridgeEvent,
  type BridgeWindow,
  type BridgeNavigator,
} from './device';

type Listener = (ev: BridgeEvent) => void;

/**
 * Calls listeners synchronously in registration order and lets a throw out to the caller. That is
 * what gives the `not.toThrow` checks their meaning: an error escaping the bridge's handlers would
 * surface in the test.
 */
class Target {
  private map = new Map<string, Listener[]>();
  addEventListener(type: string, l: Listener) {
    // Stores a new array rather than pushing, so a dispatch in progress keeps walking the old list
    // and a listener added meanwhile is first called on the next dispatch.
    this.map.set(type, [...(this.map.get(type) ?? []), l]);
  }
  /**
   * The default stands in for undefined only: null reaches the listeners as null, while an
   * undefined payload arrives as an empty object.
   */
  dispatch(type: string, ev: BridgeEvent = {}) {
    for (const l of this.map.get(type) ?? []) l(ev);
  }
}

class FakeDoc extends Target {
  /**
   * With 'complete' the plain-browser bridge becomes ready inside its constructor. A test that
   * needs the waiting state must set 'loading' before the bridge is built.
   */
  readyState = 'complete';
  visibilityState = 'visible';
  anchors: Array<BridgeAnchor & { clicked: number }> = [];
  attached = 0;
  /**
   * The arrow functions keep `this` on the document, so both calls adjust the same counter. A link
   * appended and then removed brings `attached` back to 0.
   */
  body = {
    appendChild: () => void this.attached++,
    removeChild: () => void this.attached--,
  };
  createElement(): BridgeAnchor {
    const a = {
      href: '',
      download: '',
      rel: '',
      style: {},
      clicked: 0,
      click() {
        a.clicked++;
      },
    };
    // The recorded anchor is the same object the bridge receives, so a test can read the href,
    // download name and click count after the bridge has finished with it.
    this.anchors.push(a);
    return a;
  }
}

class FakeFile extends Blob {
  constructor(parts: BlobPart[], readonly name: string, opts?: { type?: string }) {
    super(parts, opts);
  }
}

/** History with one page entry below whatever the bridge pushes. */
class FakeHistory {
  /**
   * The page's own entry has state null, which is not a guard. The plain-browser bridge therefore
   * pushes its guard on construction, giving two entries and index 1.
   */
  entries: unknown[] = [null];
  index = 0;
  backs = 0;
  get state() {
    return this.entries[this.index];
  }
  pushState(s: unknown) {
    // Drops the entries above the current one, as a browser does. After a Back from index 1 to 0,
    // a new push replaces the old guard, so repeated handled presses leave two entries instead of
    // growing the list.
    this.entries = [...this.entries.slice(0, this.index + 1), s];
    this.index++;
  }
  back() {
    // Counts the request without moving the index or firing popstate, so the state read after an
    // unhandled press is still that of the entry the user landed on.
    this.backs++;
  }
  /** What the browser does on its Back button: move down one entry and fire popstate. */
  userBack(win: FakeWindow) {
    // The index must move before the event fires, since the bridge may push from within the
    // handler. In the other order the push would stack a second guard at index 2, and the
    // decrement would then act on that. Needs an entry below the current one.
    this.index--;
    win.dispatch('popstate', { state: this.state });
  }
}

class FakeWindow extends Target implements BridgeWindow {
  document = new FakeDoc();
  history = new FakeHistory();
  navigator: BridgeNavigator = {};
  opened: Array<{ url: string; target: string; features: string }> = [];
  /**
   * The requested delay is discarded and callbacks wait here, which lets a test look at the state
   * both before and after they run.
   */
  timers: Array<() => void> = [];
  revoked: string[] = [];
  URL = {
    createObjectURL: () => 'blob:1',
    revokeObjectURL: (u: string) => void this.revoked.push(u),
  };
  /**
   * The cast goes through unknown because the fake has only the Blob members and a name, not the
   * whole File interface.
   */
  File = FakeFile as unknown as new (parts: BlobPart[], name: string, opts?: { type?: string }) => File;
  open(url: string, target: string, features: string): { opener: unknown } | null {
    this.opened.push({ url, target, features });
    // Null is also what browsers return for a window opened with noopener, so the bridge has to
    // cope without a window object.
    return null;
  }
  setTimeout(fn: () => void) {
    this.timers.push(fn);
  }
}

function browser(prep?: (w: FakeWindow) => void) {
  const win = new FakeWindow();
  // Must come before the bridge is created: the constructor reads `cordova`, `Capacitor` and
  // `readyState` once, and setting them later would not change which events are wired.
  prep?.(win);
  const bridge = createBrowserBridge(win);
  const log: string[] = [];
  bridge.onPause(() => log.push('pause'));
  bridge.onResume(() => log.push('resume'));
  return { win, bridge, log };
}

const png = () => new Blob(['png'], { type: 'image/png' });

describe('browser bridge: lifecycle', () => {
  it('is ready once the document has loaded, also for listeners registered later', () => {
    const { win, bridge } = browser((w) => (w.document.readyState = 'loading'));
    const calls: string[] = [];
    bridge.onReady(() => calls.push('early'));
    expect(calls).toEqual([]);
    win.document.dispatch('DOMContentLoaded');
    // Readiness is latched, so this listener runs during registration. The second DOMContentLoaded
    // then finds the latch set and calls neither listener again.
    bridge.onReady(() => calls.push('late'));
    win.document.dispatch('DOMContentLoaded');
    expect(calls).toEqual(['early', 'late']);
  });

  it('visibility gives pause and resume, once per change', () => {
    const { win, log } = browser();
    const set = (v: string) => {
      win.document.visibilityState = v;
      win.document.dispatch('visibilitychange');
    };
    set('hidden');
    // The bridge is already paused, so the repeat is dropped. Likewise the second 'visible' finds
    // nothing to resume.
    set('hidden');
    set('visible');
    set('visible');
    expect(log).toEqual(['pause', 'resume']);
  });

  it('inside Cordova it waits for deviceready and uses the native pause, resume and back events', () => {
    const exits: number[] = [];
    const { win, bridge, log } = browser((w) => {
      (w as BridgeWindow).cordova = {};
      w.navigator = { app: { exitApp: () => void exits.push(1) } };
    });
    let ready = false;
    bridge.onReady(() => (ready = true));
    // The fake document is already 'complete', yet that does not count here: under Cordova only
    // deviceready makes the bridge ready.
    expect(ready).toBe(false);
    win.document.dispatch('deviceready');
    expect(ready).toBe(true);
    win.document.dispatch('pause');
    win.document.dispatch('resume');
    // Visibility is not wired under Cordova. If it were, this change would add a second 'pause' to
    // the log, since the bridge has just resumed.
    win.document.visibilityState = 'hidden';
    win.document.dispatch('visibilitychange');
    expect(log).toEqual(['pause', 'resume']);
    // No history trickery inside the app shell.
    expect(win.history.entries).toEqual([null]);

    let handle = true;
    bridge.onBack((e) => (e.handled = handle));
    // This press is handled, so the app stays open. The next one is not and calls exitApp, which
    // leaves exactly one exit.
    win.document.dispatch('backbutton');
    handle = false;
    win.document.dispatch('backbutton');
    expect(exits).toEqual([1]);
  });
});

describe('browser bridge: back button', () => {
  function withBack(handled: boolean) {
    const ctx = browser();
    const events: BackEvent[] = [];
    ctx.bridge.onBack((e) => {
      events.push(e);
      e.handled = handled;
    });
    return { ...ctx, events };
  }

  it('Escape fires back with a fresh unhandled event; a handled press prevents the default', () => {
    const { win, events } = withBack(true);
    let prevented = 0;
    win.dispatch('keydown', { key: 'Escape', preventDefault: () => void prevented++ });
    // A held key repeats its keydown, and repeats are ignored so that one long press does not go
    // back several times.
    win.dispatch('keydown', { key: 'Escape', repeat: true });
    win.dispatch('keydown', { key: 'Enter' });
    expect(events).toHaveLength(1);
    expect(prevented).toBe(1);
  });

  it("the browser's Back fires back and, when handled, the guard entry is pushed again", () => {
    const { win, events } = withBack(true);
    expect(win.history.state).toEqual({ backGuard: true });
    // Moves from the guard at index 1 to the null entry at index 0. The handled press makes the
    // bridge push the guard again, ready to catch the next Back.
    win.history.userBack(win);
    expect(events).toHaveLength(1);
    expect(win.history.state).toEqual({ backGuard: true });
    expect(win.history.backs).toBe(0);
    // A second Back is caught the same way.
    win.history.userBack(win);
    expect(events).toHaveLength(2);
  });

  it("an unhandled Back lets the browser really go back", () => {
    const { win, events } = withBack(false);
    win.history.userBack(win);
    expect(events).toHaveLength(1);
    expect(win.history.backs).toBe(1);
    expect(win.history.state).toBeNull();
  });

  it('moving forward onto the guard entry is not a back press', () => {
    const { win, events } = withBack(true);
    win.dispatch('popstate', { state: { backGuard: true } });
    expect(events).toHaveLength(0);
  });

  it('a listener that throws does not keep the others from seeing the press', () => {
    const { win, bridge } = browser();
    // Registered before the working listener on purpose: the second is reached only because the
    // bridge catches faults per listener, not around the whole loop.
    bridge.onBack(() => {
      throw new Error('bug');
    });
    let seen = false;
    bridge.onBack((e) => {
      seen = true;
      e.handled = true;
    });
    win.history.userBack(win);
    expect(seen).toBe(true);
    expect(win.history.backs).toBe(0);
  });
});

describe('browser bridge: links', () => {
  // The last two have no scheme, so parsing them without a base address throws and counts as a
  // refusal. The other refused ones parse but are neither http nor https.
  const cases: Array<[string, boolean]> = [
    ['https://example.org/page', true],
    ['http://example.org', true],
    ['javascript:alert(1)', false],
    ['data:text/html,hi', false],
    ['file:///etc/passwd', false],
    ['/relative', false],
    ['not a url', false],
  ];
  it.each(cases)('%s opens: %s', (url, opens) => {
    const { win, bridge } = browser();
    bridge.openLink(url, '_system');
    // The caller's '_system' is not passed on: a plain browser gets '_blank' whatever target was
    // asked for.
    expect(win.opened).toEqual(opens ? [{ url, target: '_blank', features: 'noopener' }] : []);
  });

  it('cuts the opener of a window that the browser returned anyway', () => {
    const popup = { opener: {} as unknown };
    const { bridge } = browser((w) => (w.open = () => popup));
    bridge.openLink('https://example.org', '_blank');
    expect(popup.opener).toBeNull();
  });

  it("uses the in-app browser plugin where there is one, with the caller's target", () => {
    const iab: Array<[string, string]> = [];
    const { win, bridge } = browser((w) => {
      (w as BridgeWindow).cordova = { InAppBrowser: { open: (u, t) => void iab.push([u, t]) } };
    });
    bridge.openLink('https://example.org', '_system');
    // The address check comes before the plugin is consulted, so a refused scheme reaches neither
    // the plugin nor `window.open`.
    bridge.openLink('javascript:x', '_system');
    expect(iab).toEqual([['https://example.org', '_system']]);
    expect(win.opened).toEqual([]);
  });
});

describe('browser bridge: share', () => {
  it('shares a PNG file with the subject as title when the browser can share files', async () => {
    const shared: Array<{ title?: string; text?: string; files?: File[] }> = [];
    const { win, bridge } = browser((w) => {
      w.navigator = {
        canShare: (d) => !!d.files && d.files.length === 1,
        share: async (d) => void shared.push(d),
      };
    });
    await bridge.share({ subject: 'Look', image: async () => png(), fileName: 'shot.png' });
    expect(shared).toHaveLength(1);
    expect(shared[0].title).toBe('Look');
    expect(shared[0].text).toBeUndefined();
    const file = shared[0].files![0] as unknown as FakeFile;
    expect([file.name, file.type]).toEqual(['shot.png', 'image/png']);
    expect(win.document.anchors).toHaveLength(0);
  });

  it('falls back to a download link, removed at once and its URL revoked afterwards', async () => {
    const { win, bridge } = browser((w) => {
      // `share` exists but files are refused. With a picture in hand the bridge then downloads it
      // rather than sharing the title alone.
      w.navigator = { canShare: () => false, share: async () => undefined };
    });
    await bridge.share({ subject: 'Look', image: png });
    const [a] = win.document.anchors;
    expect([a.href, a.download, a.clicked]).toEqual(['blob:1', 'snapshot.png', 1]);
    expect(win.document.attached).toBe(0);
    // Revoking is put off through setTimeout because doing it at once can cancel the download;
    // running the queued timer below releases the URL.
    expect(win.revoked).toEqual([]);
    win.timers.forEach((t) => t());
    expect(win.revoked).toEqual(['blob:1']);
  });

  const refusals: Array<[string, () => Promise<void>]> = [
    ['a user cancel', () => Promise.reject(Object.assign(new Error('cancel'), { name: 'AbortError' }))],
    ['a refusal', () => Promise.reject(Object.assign(new Error('no'), { name: 'NotAllowedError' }))],
  ];
  // The rejection leaves the bridge's share before the download step, so a user who cancels does
  // not get a file instead. The error's name makes no difference.
  it.each(refusals)('swallows %s without downloading', async (_n, share) => {
    const { win, bridge } = browser((w) => {
      w.navigator = { canShare: () => true, share };
    });
    await expect(bridge.share({ subject: 's', image: png })).resolves.toBeUndefined();
    expect(win.document.anchors).toHaveLength(0);
  });

  it('survives a snapshot that fails', async () => {
    const { bridge } = browser();
    await expect(
      bridge.share({
        subject: 's',
        // Throws synchronously, before there is a promise. The bridge treats that as having no
        // picture, and as this navigator has no `share`, nothing more happens.
        image: () => {
          throw new Error('tainted canvas');
        },
      }),
    ).resolves.toBeUndefined();
  });
});

describe('ScriptedBridge', () => {
  it('fires the events it is told to and reports the handled flag of back', () => {
    const b = new ScriptedBridge();
    const log: string[] = [];
    b.onReady(() => log.push('ready'));
    b.onPause(() => log.push('pause'));
    b.onResume(() => log.push('resume'));
    expect(b.fireBack()).toBe(false);
    b.onBack((e) => (e.handled = true));
    b.fireReady();
    b.onReady(() => log.push('late ready'));
    b.firePause();
    b.fireResume();
    expect(log).toEqual(['ready', 'late ready', 'pause', 'resume']);
    expect(b.fireBack()).toBe(true);
  });

  it('records links and shares; a share can be made to fail', async () => {
    const b = new ScriptedBridge();
    b.openLink('https://x.test', '_system');
    const image = png();
    await b.share({ subject: 'one', image: () => image });
    // The setting is read after the request is recorded and its image awaited, so the failing
    // share still appears in `shares`, with a null image.
    b.shareResult = 'reject';
    await expect(b.share({ subject: 'two', image: () => null })).rejects.toThrow();
    expect(b.links).toEqual([{ url: 'https://x.test', target: '_system' }]);
    expect(b.shares.map((s) => [s.subject, s.image])).toEqual([
      ['one', image],
      ['two', null],
    ]);
  });
});

describe('bridge events with missing or odd payloads', () => {
  /** A Capacitor App plugin whose listeners the test calls as the native side would. */
  function capacitor() {
    const listeners = new Map<string, (data: unknown) => void>();
    const exits: number[] = [];
    const ctx = browser((w) => {
      (w as BridgeWindow).Capacitor = {
        Plugins: {
          App: {
            addListener: (event, cb) => {
              listeners.set(event, cb);
              // Imitates a shell that answers with a promise and then refuses. The bridge must
              // attach a rejection handler, or Vitest would report an unhandled rejection.
              return Promise.reject(new Error('no handle'));
            },
            exitApp: () => void exits.push(1),
          },
        },
      };
    });
    const send = (event: string, payload: unknown) => listeners.get(event)!(payload);
    return { ...ctx, send, exits };
  }

  const throwingGetter = Object.defineProperty({}, 'isActive', {
    get() {
      throw new Error('gone');
    },
  });
  // The bridge compares `isActive` strictly with true and false, so the text 'false' and the
  // number 0 match neither and cause no pause.
  const odd: Array<[string, unknown]> = [
    ['null', null],
    ['undefined', undefined],
    ['a number', 7],
    ['a text', 'paused'],
    ['an empty object', {}],
    ['isActive as text', { isActive: 'false' }],
    ['isActive as a number', { isActive: 0 }],
    ['a throwing getter', throwingGetter],
  ];

  it.each(odd)('Capacitor appStateChange with %s changes nothing and throws nothing', (_label, payload) => {
    const { send, log } = capacitor();
    expect(() => send('appStateChange', payload)).not.toThrow();
    expect(log).toEqual([]);
    // The bridge still works after it.
    send('appStateChange', { isActive: false });
    send('appStateChange', { isActive: true });
    expect(log).toEqual(['pause', 'resume']);
  });

  it.each(odd)('Capacitor backButton with %s still asks the listeners', (_label, payload) => {
    const { bridge, send, exits } = capacitor();
    let presses = 0;
    bridge.onBack(() => void presses++);
    expect(() => send('backButton', payload)).not.toThrow();
    expect(presses).toBe(1);
    // The listener leaves `handled` false, so the single press goes on to exitApp once.
    expect(exits).toEqual([1]);
  });

  // The last column is the number of back presses expected. A bare 'Escape' text gives 0, because
  // the key is read only from an object's `key` member.
  const keyEvents: Array<[string, unknown, number]> = [
    ['null', null, 0],
    ['undefined', undefined, 0],
    ['a text', 'Escape', 0],
    ['a key that is not text', { key: 27 }, 0],
    ['Escape with a preventDefault that is not a function', { key: 'Escape', preventDefault: 'no' }, 1],
    ['Escape with no preventDefault', { key: 'Escape' }, 1],
    ['Escape with a throwing key getter', Object.defineProperty({}, 'key', { get: () => { throw new Error('x'); } }), 0],
  ];
  /** A plain browser bridge whose one back listener counts the presses and consumes them. */
  function countingBack() {
    const ctx = browser();
    const seen = { presses: 0 };
    ctx.bridge.onBack((e) => {
      seen.presses++;
      e.handled = true;
    });
    return { ...ctx, seen };
  }

  it.each(keyEvents)('keydown with %s throws nothing and goes back only on a readable Escape', (_label, payload, backs) => {
    const { win, seen } = countingBack();
    expect(() => win.dispatch('keydown', payload as BridgeEvent)).not.toThrow();
    expect(seen.presses).toBe(backs);
  });

  it.each([
    ['null', null],
    ['undefined', undefined],
    ['a number', 3],
  ])('popstate with %s counts as the browser going back, without a throw', (_label, payload) => {
    const { win, seen } = countingBack();
    expect(() => win.dispatch('popstate', payload as BridgeEvent)).not.toThrow();
    expect(seen.presses).toBe(1);
    expect(win.history.state).toEqual({ backGuard: true });
  });

  it('Cordova events carrying odd payloads still pause, resume and go back', () => {
    const { win, bridge, log } = browser((w) => {
      (w as BridgeWindow).cordova = {};
    });
    let presses = 0;
    bridge.onBack((e) => {
      presses++;
      e.handled = true;
    });
    // Each round ends resumed, so the next pause counts as a change again: three rounds give six
    // log entries. The repeated deviceready has no effect after the first.
    for (const payload of [null, undefined, 5]) {
      expect(() => {
        win.document.dispatch('deviceready', payload as BridgeEvent);
        win.document.dispatch('pause', payload as BridgeEvent);
        win.document.dispatch('resume', payload as BridgeEvent);
        win.document.dispatch('backbutton', payload as BridgeEvent);
      }).not.toThrow();
    }
    expect(log).toEqual(['pause', 'resume', 'pause', 'resume', 'pause', 'resume']);
    expect(presses).toBe(3);
  });
});
