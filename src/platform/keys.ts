/**
 * The keyboard as a source of key presses and releases, by the key's place
 * on the keyboard (`KeyboardEvent.code`: 'ArrowUp', 'KeyW', 'Space', 'Enter',
 * …), so a cluster of keys means the same on every layout. A key held while
 * the page loses the focus would never be reported released: the browser's
 * source releases every held key then.
 */

export interface KeyEvent {
  /** The key's place on the keyboard, as `KeyboardEvent.code` names it. */
  readonly code: string;
  /** Pressed (true) or released (false). */
  readonly down: boolean;
  /** A press the system repeats while the key is held. */
  readonly repeat: boolean;
  /** Tells the page the key was used: no scrolling, no activating of a page element. */
  consume(): void;
}

export interface KeySource {
  onKey(cb: (e: KeyEvent) => void): void;
  /** Whether the key is held now. */
  isDown(code: string): boolean;
}

/** The listeners and the held keys, shared by the browser's source and the scripted one. */
abstract class KeyListeners implements KeySource {
  private readonly cbs: Array<(e: KeyEvent) => void> = [];
  private readonly held = new Set<string>();

  onKey(cb: (e: KeyEvent) => void): void {
    this.cbs.push(cb);
  }

  isDown(code: string): boolean {
    return this.held.has(code);
  }

  protected emit(code: string, down: boolean, repeat: boolean, consume: () => void): void {
    // A release of a key not held (pressed before the page had the focus) reports nothing.
    if (!down && !this.held.has(code)) return;
    if (down) this.held.add(code);
    else this.held.delete(code);
    const e: KeyEvent = { code, down, repeat: down && repeat, consume };
    for (const cb of [...this.cbs]) this.call(() => cb(e));
  }

  /** Every held key released, as when the page loses the focus. */
  protected releaseAll(): void {
    for (const code of [...this.held]) this.emit(code, false, false, () => {});
  }

  protected abstract call(fn: () => void): void;
}

/** What the browser's source uses of a key event and of the window, so tests can pass plain objects. */
export interface PageKeyEvent {
  code?: string;
  repeat?: boolean;
  /** Typed into a field of the page, not played. */
  isComposing?: boolean;
  preventDefault?(): void;
}

export interface KeyWindow {
  addEventListener(type: string, listener: (ev: PageKeyEvent) => void): void;
  document?: { addEventListener(type: string, listener: () => void): void; readonly visibilityState?: string };
}

class BrowserKeys extends KeyListeners {
  constructor(win: KeyWindow) {
    super();
    const key = (down: boolean) => (ev: PageKeyEvent) => {
      if (typeof ev.code !== 'string' || ev.code === '' || ev.isComposing) return;
      this.emit(ev.code, down, ev.repeat === true, () => ev.preventDefault?.());
    };
    win.addEventListener('keydown', key(true));
    win.addEventListener('keyup', key(false));
    win.addEventListener('blur', () => this.releaseAll());
    const doc = win.document;
    doc?.addEventListener('visibilitychange', () => {
      if (doc.visibilityState === 'hidden') this.releaseAll();
    });
  }

  protected call(fn: () => void): void {
    try {
      fn();
    } catch {
      // A listener's fault stays with the listener.
    }
  }
}

/** The keyboard of the page this runs in; `win` is the global object unless a test passes one. */
export function createBrowserKeys(win?: KeyWindow): KeySource {
  // The real window has far richer types; the source uses only the members of KeyWindow.
  return new BrowserKeys(win ?? (globalThis as unknown as KeyWindow));
}

/** Keys pressed by a test: presses, releases, repeats, and what the game consumed. */
export class ScriptedKeys extends KeyListeners {
  /** The codes of the events a listener consumed, in order. */
  readonly consumed: string[] = [];

  down(code: string, repeat = false): this {
    this.emit(code, true, repeat, () => this.consumed.push(code));
    return this;
  }

  up(code: string): this {
    this.emit(code, false, false, () => this.consumed.push(code));
    return this;
  }

  /** A press and its release at once. */
  tap(code: string): this {
    return this.down(code).up(code);
  }

  /** The page lost the focus: every held key is released. */
  blur(): this {
    this.releaseAll();
    return this;
  }

  protected call(fn: () => void): void {
    fn();
  }
}
