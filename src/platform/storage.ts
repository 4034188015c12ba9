/**
 * Key-value storage of text values.
 *
 * The browser store wraps `localStorage` and never throws. A write that fails
 * (usually a full quota) is kept in memory, so reads see it, and is tried
 * again before the next write and whenever the page goes to the background:
 * one bad moment never stops saving for good. Only when storage cannot even be
 * read (a private window, a disabled setting) does the store move to memory
 * for the rest of the run.
 *
 * Other windows of the same site share the storage; the store passes on their
 * changes (the page's `storage` event) to whoever listens.
 */

export interface KeyValueStore {
  get(key: string): string | null;
  /** Stores a value; if it cannot be stored now it is kept, read back, and retried. */
  set(key: string, value: string): void;
  /**
   * Stores a value only if it fits now; nothing is kept or retried when it
   * does not. For what may be dropped, such as a backup copy.
   */
  setIfFits(key: string, value: string): boolean;
  /** False while some write has not reached lasting storage. */
  readonly saving: boolean;
  /** True once the store has given up on persistent storage and keeps values in memory only. */
  readonly fellBack: boolean;
  /** Tries the failed writes again. */
  flush(): void;
  /** Hears when saving stops (false) or works again (true). */
  onSavingChange(cb: (saving: boolean) => void): void;
  /** Hears entries changed by another window; the key is null when that window cleared everything. */
  onExternalChange(cb: (key: string | null) => void): void;
}

type Listeners<T> = Array<(v: T) => void>;

function tell<T>(listeners: Listeners<T>, value: T): void {
  for (const cb of [...listeners]) {
    try {
      cb(value);
    } catch {
      // A listener's fault stays with the listener.
    }
  }
}

export class MemoryStore implements KeyValueStore {
  private readonly map = new Map<string, string>();
  readonly fellBack = false;
  readonly saving = true;

  constructor(seed?: Iterable<[string, string]> | Record<string, string>) {
    if (seed) {
      const pairs = Symbol.iterator in seed ? (seed as Iterable<[string, string]>) : Object.entries(seed);
      for (const [k, v] of pairs) this.map.set(k, String(v));
    }
  }

  get(key: string): string | null {
    const v = this.map.get(key);
    return v === undefined ? null : v;
  }

  set(key: string, value: string): void {
    this.map.set(key, String(value));
  }

  setIfFits(key: string, value: string): boolean {
    this.set(key, value);
    return true;
  }

  flush(): void {}

  onSavingChange(): void {}

  onExternalChange(): void {}

  /** A snapshot of everything stored, in insertion order. */
  entries(): Record<string, string> {
    return Object.fromEntries(this.map);
  }
}

/** The part of the Web Storage API this module uses. */
export interface StorageLike {
  readonly length: number;
  key(index: number): string | null;
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

export interface WarnLog {
  warn(...args: unknown[]): void;
}

/** What the page's `storage` event carries that the store reads. */
export interface StorageEventLike {
  key?: string | null;
  storageArea?: unknown;
}

type HostListener = (ev: unknown) => void;

/**
 * Where `localStorage` is looked up (a getter on it may throw: blocked
 * storage), and where the page's events come from: `storage` from other
 * windows, `pagehide` and the document's `visibilitychange` for going to the
 * background.
 */
export interface StorageHost {
  readonly localStorage?: StorageLike | null;
  addEventListener?(type: string, listener: HostListener): void;
  readonly document?: { readonly visibilityState?: string; addEventListener?(type: string, listener: HostListener): void } | null;
}

class BrowserStore implements KeyValueStore {
  private backing: StorageLike | null;
  private memory: MemoryStore | null = null;
  /** Writes that did not reach the backing storage yet, oldest first. */
  private readonly pending = new Map<string, string>();
  private readonly savingCbs: Listeners<boolean> = [];
  private readonly externalCbs: Listeners<string | null> = [];
  private savingNow = true;

  constructor(
    backing: StorageLike | null,
    private readonly log: WarnLog,
    reason: string | null,
    host: StorageHost | null,
  ) {
    this.backing = backing;
    if (!backing) this.fallBack(reason ?? 'storage is not available');
    if (host) this.listen(host);
  }

  get fellBack(): boolean {
    return this.memory !== null;
  }

  get saving(): boolean {
    return this.savingNow;
  }

  get(key: string): string | null {
    if (this.memory) return this.memory.get(key);
    const waiting = this.pending.get(key);
    if (waiting !== undefined) return waiting;
    try {
      const v = this.backing!.getItem(key);
      return v === null || v === undefined ? null : String(v);
    } catch (err) {
      this.fallBack(describe(err));
      return this.memory!.get(key);
    }
  }

  set(key: string, value: string): void {
    const text = String(value);
    if (this.memory) {
      this.memory.set(key, text);
      return;
    }
    // The newest value of a key replaces its waiting one, and goes to the back of the queue.
    this.pending.delete(key);
    this.pending.set(key, text);
    this.flush();
  }

  setIfFits(key: string, value: string): boolean {
    if (this.memory) return false;
    try {
      this.backing!.setItem(key, String(value));
      this.pending.delete(key);
      return true;
    } catch {
      return false;
    }
  }

  flush(): void {
    if (this.memory || !this.backing) return;
    let failure: unknown = null;
    for (const [key, text] of [...this.pending]) {
      try {
        this.backing.setItem(key, text);
        this.pending.delete(key);
      } catch (err) {
        failure = err;
      }
    }
    this.setSaving(this.pending.size === 0, failure);
  }

  onSavingChange(cb: (saving: boolean) => void): void {
    this.savingCbs.push(cb);
  }

  onExternalChange(cb: (key: string | null) => void): void {
    this.externalCbs.push(cb);
  }

  private setSaving(ok: boolean, failure: unknown): void {
    if (ok === this.savingNow) return;
    this.savingNow = ok;
    this.warn(
      ok
        ? 'Storage works again; every change is saved.'
        : `Storage refused a write (${describe(failure)}); changes are kept for this session and saved when it has room again.`,
    );
    tell(this.savingCbs, ok);
  }

  private listen(host: StorageHost): void {
    try {
      host.addEventListener?.('storage', (ev) => {
        const e = (ev ?? {}) as StorageEventLike;
        // sessionStorage changes of other windows come through the same event.
        if (this.backing && e.storageArea !== undefined && e.storageArea !== this.backing) return;
        tell(this.externalCbs, typeof e.key === 'string' ? e.key : null);
      });
      const retry = () => this.flush();
      host.addEventListener?.('pagehide', retry);
      const doc = host.document;
      doc?.addEventListener?.('visibilitychange', () => {
        if (doc.visibilityState === 'hidden') retry();
      });
    } catch {
      // Without the page's events, writes are still retried at the next write.
    }
  }

  private fallBack(reason: string): void {
    if (this.memory) return;
    const memory = new MemoryStore(copyReadable(this.backing));
    for (const [k, v] of this.pending) memory.set(k, v);
    this.pending.clear();
    this.memory = memory;
    this.backing = null;
    this.warn(`Storage unavailable (${reason}); values are kept in memory for this session only.`);
    if (this.savingNow) {
      this.savingNow = false;
      tell(this.savingCbs, false);
    }
  }

  private warn(message: string): void {
    try {
      this.log.warn(message);
    } catch {
      // A broken logger is no reason to fail.
    }
  }
}

/** Copies every entry that can still be read; stops quietly at the first error. */
function copyReadable(storage: StorageLike | null): Array<[string, string]> {
  const out: Array<[string, string]> = [];
  if (!storage) return out;
  try {
    const n = storage.length;
    for (let i = 0; i < n; i++) {
      const k = storage.key(i);
      if (k === null) continue;
      const v = storage.getItem(k);
      if (v !== null && v !== undefined) out.push([k, String(v)]);
    }
  } catch {
    // Whatever was read so far is kept.
  }
  return out;
}

function describe(err: unknown): string {
  if (err && typeof err === 'object' && 'name' in err) return String((err as { name: unknown }).name);
  return String(err);
}

const PROBE_KEY = '__kv_probe__';

/**
 * A store on `localStorage` that never throws. `host` defaults to the global
 * object; tests pass a plain object.
 */
export function createBrowserStore(log: WarnLog = console, host?: StorageHost): KeyValueStore {
  let storage: StorageLike | null = null;
  let reason: string | null = null;
  const h = host ?? (globalThis as StorageHost);
  try {
    storage = h.localStorage ?? null;
    if (storage) {
      // Some browsers expose a storage object that throws on first use (disabled cookies, Safari private mode).
      storage.getItem(PROBE_KEY);
    }
  } catch (err) {
    storage = null;
    reason = describe(err);
  }
  return new BrowserStore(storage, log, reason, h);
}

// ---------------------------------------------------------------------------

/**
 * In-memory Web Storage shared by several windows, for tests: each `window()`
 * is one tab's view, with a quota in characters (keys and values, as browsers
 * count), faults to switch on, and the `storage` event that the other windows
 * hear once `deliver()` runs (browsers deliver it later, as a task of its own).
 */
export class SharedStorageArea {
  readonly data = new Map<string, string>();
  /** Characters of keys and values the area holds at most. */
  quota = Infinity;
  /** Every write fails while set, whatever the quota. */
  failWrites = false;
  private readonly windows: Array<{ area: StorageLike; listeners: Map<string, HostListener[]>; doc: FakeDocument }> = [];
  private queue: Array<{ from: StorageLike; key: string | null }> = [];

  constructor(seed: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(seed)) this.data.set(k, v);
  }

  /** Characters in use. */
  used(): number {
    let n = 0;
    for (const [k, v] of this.data) n += k.length + v.length;
    return n;
  }

  /** A new tab's view of the area: pass it to `createBrowserStore` as the host. */
  window(): StorageHost & { document: FakeDocument; hide(): void; show(): void } {
    const shared = this.data;
    const self = this;
    const area: StorageLike = {
      get length() {
        return shared.size;
      },
      key: (i) => [...shared.keys()][i] ?? null,
      getItem: (k) => shared.get(k) ?? null,
      setItem: (k, v) => {
        const text = String(v);
        const grows = k.length + text.length - (shared.has(k) ? k.length + shared.get(k)!.length : 0);
        if (self.failWrites || self.used() + grows > self.quota) {
          throw Object.assign(new Error('The quota has been exceeded.'), { name: 'QuotaExceededError' });
        }
        if (shared.get(k) === text) return;
        shared.set(k, text);
        self.queue.push({ from: area, key: k });
      },
    };
    const listeners = new Map<string, HostListener[]>();
    const doc = new FakeDocument();
    this.windows.push({ area, listeners, doc });
    const fire = (type: string, ev: unknown) => (listeners.get(type) ?? []).forEach((l) => l(ev));
    return {
      localStorage: area,
      document: doc,
      addEventListener: (type, l) => listeners.set(type, [...(listeners.get(type) ?? []), l]),
      hide: () => {
        doc.visibilityState = 'hidden';
        doc.fire('visibilitychange');
        fire('pagehide', {});
      },
      show: () => {
        doc.visibilityState = 'visible';
        doc.fire('visibilitychange');
      },
    };
  }

  /** Delivers the `storage` events of the writes so far to every window but the writer. */
  deliver(): void {
    const queue = this.queue;
    this.queue = [];
    for (const { from, key } of queue) {
      for (const w of this.windows) {
        if (w.area === from) continue;
        for (const l of w.listeners.get('storage') ?? []) l({ key, storageArea: w.area });
      }
    }
  }
}

class FakeDocument {
  visibilityState = 'visible';
  private readonly listeners = new Map<string, HostListener[]>();
  addEventListener(type: string, l: HostListener): void {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), l]);
  }
  fire(type: string): void {
    for (const l of this.listeners.get(type) ?? []) l({});
  }
}
