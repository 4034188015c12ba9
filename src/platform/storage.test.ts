/*
 * Checks the key-value stores against storage that can be missing, blocked, full or shared between
 * windows. The tests build a host object by hand, pass it to `createBrowserStore` with a recording
 * logger, then compare what the store returns with what actually reached the backing map. Two
 * fakes serve this: one local to these tests whose reads and writes can be made to throw, and
 * `SharedStorageArea`, which adds a quota, page events and several windows. Faults are switched on
 * after the store exists when a test needs it to start out healthy, because creation already does
 * a trial read.
 */
import { describe, expect, it } from 'vitest';
import { createBrowserStore, MemoryStore, SharedStorageArea, type StorageHost, type StorageLike } from './storage';

/** A localStorage stand-in whose faults can be switched on. */
class FakeLocalStorage implements StorageLike {
  readonly data = new Map<string, string>();
  failReads = false;
  failWrites = false;
  constructor(seed: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(seed)) this.data.set(k, v);
  }
  get length(): number {
    return this.data.size;
  }
  key(i: number): string | null {
    // A Map keeps insertion order, so indexes stay stable between writes; an index past the end
    // gives null, as Web Storage does.
    return [...this.data.keys()][i] ?? null;
  }
  getItem(k: string): string | null {
    if (this.failReads) throw new DOMExceptionLike('SecurityError');
    return this.data.get(k) ?? null;
  }
  setItem(k: string, v: string): void {
    if (this.failWrites) throw new DOMExceptionLike('QuotaExceededError');
    this.data.set(k, v);
  }
}

class DOMExceptionLike extends Error {
  /**
   * The store puts an error's `name`, not its message, into its warnings, so the name has to be
   * set here for a test to find it there.
   */
  constructor(override readonly name: string) {
    super(name);
  }
}

function warnLog() {
  const warnings: unknown[][] = [];
  return { warnings, log: { warn: (...a: unknown[]) => void warnings.push(a) } };
}

describe('MemoryStore', () => {
  it('keeps "0" and "" as values distinct from absent', () => {
    const s = new MemoryStore({ a: '0' });
    s.set('b', '');
    expect([s.get('a'), s.get('b'), s.get('c')]).toEqual(['0', '', null]);
    expect(s.entries()).toEqual({ a: '0', b: '' });
    expect(s.fellBack).toBe(false);
  });
});

describe('createBrowserStore', () => {
  it('reads and writes through localStorage while it works, "0" and "" included', () => {
    const ls = new FakeLocalStorage({ coins: '0' });
    const { log, warnings } = warnLog();
    const s = createBrowserStore(log, { localStorage: ls });
    expect(s.get('coins')).toBe('0');
    s.set('empty', '');
    expect(ls.data.get('empty')).toBe('');
    expect(s.get('empty')).toBe('');
    expect(s.get('missing')).toBeNull();
    expect(s.fellBack).toBe(false);
    expect(warnings).toHaveLength(0);
  });

  // Each case is a function, so its host is built inside the test that uses it and no state
  // carries over.
  const unavailable: Array<[string, () => StorageHost]> = [
    ['localStorage missing', () => ({})],
    ['localStorage null (disabled)', () => ({ localStorage: null })],
    [
      'the localStorage getter throws (blocked)',
      () => ({
        // Runs when `createBrowserStore` looks the property up, which it does inside its own try
        // block.
        get localStorage(): StorageLike {
          throw new DOMExceptionLike('SecurityError');
        },
      }),
    ],
    [
      'every read throws',
      () => {
        // The trial read throws, so the store is built with no backing at all and nothing is
        // copied from here. That is why `x` reads as null below although the seed holds '1'.
        const ls = new FakeLocalStorage({ x: '1' });
        ls.failReads = true;
        return { localStorage: ls };
      },
    ],
  ];
  it.each(unavailable)('%s: works in memory, warns once, never throws', (_name, host) => {
    const { log, warnings } = warnLog();
    const s = createBrowserStore(log, host());
    expect(s.fellBack).toBe(true);
    expect(s.get('x')).toBeNull();
    s.set('x', '7');
    s.set('y', '0');
    expect([s.get('x'), s.get('y')]).toEqual(['7', '0']);
    expect(warnings).toHaveLength(1);
  });

  it('a read that starts failing mid-run falls back without losing what was readable', () => {
    const ls = new FakeLocalStorage({ kept: 'yes' });
    const { log, warnings } = warnLog();
    const s = createBrowserStore(log, { localStorage: ls });
    // key()/length still work while getItem fails only on this one call
    let failOnce = true;
    // Bound because the replacement calls it as a plain function, and `getItem` needs `this` to
    // reach the map.
    const orig = ls.getItem.bind(ls);
    ls.getItem = (k: string) => {
      if (failOnce) {
        failOnce = false;
        throw new DOMExceptionLike('SecurityError');
      }
      return orig(k);
    };
    // The first `getItem` throws, which makes the store copy all entries into memory; that copy
    // calls `getItem` a second time, gets 'yes', and the answer comes from memory.
    expect(s.get('kept')).toBe('yes');
    expect(s.fellBack).toBe(true);
    expect(warnings).toHaveLength(1);
  });

  it('a store that cannot read says it is not saving', () => {
    const { log } = warnLog();
    const s = createBrowserStore(log, {});
    expect(s.saving).toBe(false);
    expect(s.setIfFits('k', 'v')).toBe(false);
  });
  it('a throwing logger does not make the store throw', () => {
    const s = createBrowserStore(
      {
        // This already throws during creation, since an empty host makes the store warn from its
        // constructor.
        warn: () => {
          throw new Error('console gone');
        },
      },
      {},
    );
    expect(() => s.set('k', 'v')).not.toThrow();
    expect(s.get('k')).toBe('v');
  });
});

describe('writes that fail are kept and retried', () => {
  function tab(area: SharedStorageArea) {
    const { log, warnings } = warnLog();
    const host = area.window();
    const store = createBrowserStore(log, host);
    const saving: boolean[] = [];
    // Registered after creation, so `saving` records later changes and not a fallback that
    // happened in the constructor.
    store.onSavingChange((ok) => saving.push(ok));
    return { store, host, warnings, saving };
  }

  it('storage that fails once: the value reads back, and lands with the next write', () => {
    const area = new SharedStorageArea({ old: 'a' });
    const { store, warnings, saving } = tab(area);
    area.failWrites = true;
    store.set('won', 'mission 1');
    expect(store.get('won')).toBe('mission 1');
    expect(area.data.has('won')).toBe(false);
    // A refused write leaves the store on its backing storage; a failed read is what moves it to
    // memory.
    expect([store.saving, store.fellBack]).toEqual([false, false]);
    area.failWrites = false;
    // The new value queues behind `won`, and the flush that follows writes both.
    store.set('coins', '140');
    expect([area.data.get('won'), area.data.get('coins'), area.data.get('old')]).toEqual(['mission 1', '140', 'a']);
    expect(store.saving).toBe(true);
    expect(saving).toEqual([false, true]);
    // The console says why it failed, and that it works again.
    expect(warnings.map((w) => String(w[0]))).toEqual([expect.stringContaining('QuotaExceededError'), expect.stringContaining('again')]);
  });

  it('storage that is full, then frees: waiting writes land when the page goes to the background', () => {
    const area = new SharedStorageArea();
    area.quota = 20;
    const { store, host, saving } = tab(area);
    store.set('a', '12345678');
    store.set('b', '12345678');
    // Both entries take 1 + 8 characters, 18 in use. The longer value needs 1 + 11 in place of 9,
    // giving 21 against a quota of 20, so it is refused and the old value stays in the area.
    store.set('a', 'newer value');
    expect([store.get('a'), store.get('b')]).toEqual(['newer value', '12345678']);
    expect(area.data.get('a')).toBe('12345678');
    area.quota = Infinity;
    // Fires `visibilitychange` with the page visible, which must not trigger a retry.
    host.show();
    expect(area.data.get('a')).toBe('12345678');
    // Triggers two flushes, one from `visibilitychange` and one from `pagehide`. The second finds
    // nothing waiting, so listeners hear a single true.
    host.hide();
    expect([area.data.get('a'), area.data.get('b')]).toEqual(['newer value', '12345678']);
    expect(saving).toEqual([false, true]);
  });

  it('a long run of failed writes is reported once', () => {
    const area = new SharedStorageArea();
    const { store, warnings, saving } = tab(area);
    area.failWrites = true;
    // Each `set` retries the whole queue, yet a warning is given just when the saving state flips,
    // so 50 failures count as one.
    for (let i = 0; i < 50; i++) store.set(`k${i}`, String(i));
    store.flush();
    expect(saving).toEqual([false]);
    expect(warnings).toHaveLength(1);
    expect(store.get('k49')).toBe('49');
  });

  it('setIfFits stores what fits and keeps nothing of what does not', () => {
    const area = new SharedStorageArea({ big: 'x'.repeat(10) });
    // `big` uses 13 characters and `small` brings that to 19; `copy` would add 24, making 43.
    area.quota = 30;
    const { store, saving } = tab(area);
    expect(store.setIfFits('small', 'y')).toBe(true);
    expect(store.setIfFits('copy', 'x'.repeat(20))).toBe(false);
    expect(store.get('copy')).toBeNull();
    // Had the refused copy been queued, this flush would fail on it and turn `saving` false.
    store.flush();
    expect(area.data.get('small')).toBe('y');
    expect([store.saving, saving]).toEqual([true, []]);
  });
});

describe('other windows', () => {
  it("hears the keys another window changed, never its own, and not another storage area's", () => {
    const area = new SharedStorageArea();
    const heard: Record<string, Array<string | null>> = { a: [], b: [] };
    const hostA = area.window();
    const hostB = area.window();
    const a = createBrowserStore(warnLog().log, hostA);
    const b = createBrowserStore(warnLog().log, hostB);
    a.onExternalChange((k) => heard.a!.push(k));
    b.onExternalChange((k) => heard.b!.push(k));
    a.set('levels', '1');
    // Writing an unchanged value queues no event, so the other window hears `levels` once.
    a.set('levels', '1');
    b.set('coins', '5');
    expect(heard).toEqual({ a: [], b: [] });
    area.deliver();
    expect(heard).toEqual({ a: ['coins'], b: ['levels'] });
    expect(b.get('levels')).toBe('1');
    // The same event for sessionStorage, or a clear of everything.
    const listeners: Array<(ev: unknown) => void> = [];
    // The event type is ignored here, so the `pagehide` listener is collected too; calling it
    // below is harmless because no write is waiting.
    const c = createBrowserStore(warnLog().log, { localStorage: new FakeLocalStorage(), addEventListener: (_t, l) => void listeners.push(l) });
    const seen: Array<string | null> = [];
    c.onExternalChange((k) => seen.push(k));
    listeners.forEach((l) => l({ key: 'x', storageArea: {} }));
    // An event without a `storageArea` passes the filter, and a key that is not a string is
    // reported as null. The null event on the next line is treated as an empty one, hence two
    // nulls.
    listeners.forEach((l) => l({ key: null }));
    listeners.forEach((l) => l(null));
    expect(seen).toEqual([null, null]);
  });
});
