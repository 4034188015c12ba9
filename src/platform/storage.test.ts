import { describe, expect, it } from 'vitest';
import { createBrowserStore, MemoryStore, type StorageHost, type StorageLike } from './storage';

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

  const unavailable: Array<[string, () => StorageHost]> = [
    ['localStorage missing', () => ({})],
    ['localStorage null (disabled)', () => ({ localStorage: null })],
    [
      'the localStorage getter throws (blocked)',
      () => ({
        get localStorage(): StorageLike {
          throw new DOMExceptionLike('SecurityError');
        },
      }),
    ],
    [
      'every read throws',
      () => {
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
    const orig = ls.getItem.bind(ls);
    ls.getItem = (k: string) => {
      if (failOnce) {
        failOnce = false;
        throw new DOMExceptionLike('SecurityError');
      }
      return orig(k);
    };
    expect(s.get('kept')).toBe('yes');
    expect(s.fellBack).toBe(true);
    expect(warnings).toHaveLength(1);
  });

  it('a full quota moves to memory, keeps old values and the value being written, and warns once', () => {
    const ls = new FakeLocalStorage({ old: 'a' });
    const { log, warnings } = warnLog();
    const s = createBrowserStore(log, { localStorage: ls });
    s.set('first', '1');
    ls.failWrites = true;
    s.set('second', '2');
    s.set('third', '3');
    expect(s.fellBack).toBe(true);
    expect([s.get('old'), s.get('first'), s.get('second'), s.get('third')]).toEqual(['a', '1', '2', '3']);
    // After the fallback nothing more reaches localStorage.
    expect(ls.data.has('third')).toBe(false);
    expect(warnings).toHaveLength(1);
  });

  it('a throwing logger does not make the store throw', () => {
    const s = createBrowserStore(
      {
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
