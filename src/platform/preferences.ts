/**
 * What the player asked of the system as a whole: for now, whether moving
 * pictures should be kept to a minimum (an accessibility setting). The page's
 * media query in a browser, a fixed answer that a test can change otherwise.
 */
export interface SystemPreferences {
  /** The system asks for reduced motion. */
  readonly reducedMotion: boolean;
  /** Calls `listener` whenever the answer changes. */
  onChange(listener: () => void): void;
}

/** What the service needs of the page's global object. */
export interface PreferencesWindow {
  matchMedia?(query: string): {
    matches: boolean;
    addEventListener?(type: 'change', listener: () => void): void;
    /** Older engines offer only this. */
    addListener?(listener: () => void): void;
  };
}

const REDUCED_MOTION_QUERY = '(prefers-reduced-motion: reduce)';

/** The page's preferences; where the page cannot tell, the system asks for nothing. */
export function createBrowserPreferences(win: PreferencesWindow = globalThis as unknown as PreferencesWindow): SystemPreferences {
  let query: ReturnType<NonNullable<PreferencesWindow['matchMedia']>> | null = null;
  try {
    query = win.matchMedia?.(REDUCED_MOTION_QUERY) ?? null;
  } catch {
    query = null;
  }
  const listeners: Array<() => void> = [];
  const changed = (): void => {
    for (const l of listeners) {
      try {
        l();
      } catch {
        // A listener's fault stays with the listener.
      }
    }
  };
  if (query) {
    if (query.addEventListener) query.addEventListener('change', changed);
    else query.addListener?.(changed);
  }
  return {
    get reducedMotion() {
      return !!query?.matches;
    },
    onChange(listener) {
      listeners.push(listener);
    },
  };
}

/** For tests: an answer set by hand; setting a new one tells the listeners. */
export class FixedPreferences implements SystemPreferences {
  private listeners: Array<() => void> = [];

  constructor(private reduced = false) {}

  get reducedMotion(): boolean {
    return this.reduced;
  }

  set reducedMotion(v: boolean) {
    if (v === this.reduced) return;
    this.reduced = v;
    for (const l of this.listeners) l();
  }

  onChange(listener: () => void): void {
    this.listeners.push(listener);
  }
}
