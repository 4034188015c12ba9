/**
 * Key-value storage of text values.
 *
 * The browser store wraps `localStorage`, but a private window, a disabled
 * storage setting or a full quota must never stop the program: on the first
 * sign of trouble it moves to memory for the rest of the run, keeping what it
 * could read, and warns once.
 */

export interface KeyValueStore {
  get(key: string): string | null;
  set(key: string, value: string): void;
  /** True once the store has given up on persistent storage and keeps values in memory only. */
  readonly fellBack: boolean;
}

export class MemoryStore implements KeyValueStore {
  private readonly map = new Map<string, string>();
  readonly fellBack = false;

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

/** Where `localStorage` is looked up; a getter on it may throw (blocked storage). */
export interface StorageHost {
  readonly localStorage?: StorageLike | null;
}

class BrowserStore implements KeyValueStore {
  private backing: StorageLike | null;
  private memory: MemoryStore | null = null;

  constructor(
    backing: StorageLike | null,
    private readonly log: WarnLog,
    reason: string | null,
  ) {
    this.backing = backing;
    if (!backing) this.fallBack(reason ?? 'storage is not available');
  }

  get fellBack(): boolean {
    return this.memory !== null;
  }

  get(key: string): string | null {
    if (this.memory) return this.memory.get(key);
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
    try {
      this.backing!.setItem(key, text);
    } catch (err) {
      // Usually a full quota. Keep the value in memory so the run goes on consistently.
      this.fallBack(describe(err));
      this.memory!.set(key, text);
    }
  }

  private fallBack(reason: string): void {
    if (this.memory) return;
    const memory = new MemoryStore(copyReadable(this.backing));
    this.memory = memory;
    this.backing = null;
    try {
      this.log.warn(`Storage unavailable (${reason}); values are kept in memory for this session only.`);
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
  try {
    const h = host ?? (globalThis as StorageHost);
    storage = h.localStorage ?? null;
    if (storage) {
      // Some browsers expose a storage object that throws on first use (disabled cookies, Safari private mode).
      storage.getItem(PROBE_KEY);
    }
  } catch (err) {
    storage = null;
    reason = describe(err);
  }
  return new BrowserStore(storage, log, reason);
}
