/**
 * Phone bridge: device ready, pause, resume, the hardware back button, links
 * and sharing.
 *
 * Inside Cordova or Capacitor the native events are used. In a plain browser
 * the page's visibility gives pause and resume, Escape and the browser's Back
 * stand in for the hardware back button, links open in a new tab that cannot
 * reach back into this page, and sharing uses the Web Share API or a download.
 * No call throws: a failed link or share simply does nothing.
 */

export interface BackEvent {
  /** Set by a listener that consumed the press; an unhandled press is left to the platform. */
  handled: boolean;
}

export interface ShareRequest {
  subject: string;
  /** Produces the picture to share (a PNG); null when there is none. */
  image: () => Promise<Blob | null> | Blob | null;
  fileName?: string;
}

export interface DeviceBridge {
  /** Also called, at once, for a listener registered after the device became ready. */
  onReady(cb: () => void): void;
  onPause(cb: () => void): void;
  onResume(cb: () => void): void;
  onBack(cb: (e: BackEvent) => void): void;
  openLink(url: string, target: string): void;
  share(opts: ShareRequest): Promise<void>;
}

/** Only web addresses are opened: no javascript:, data:, file: or app schemes. */
export function isWebUrl(url: string): boolean {
  try {
    const u = new URL(url);
    return u.protocol === 'http:' || u.protocol === 'https:';
  } catch {
    return false;
  }
}

const DEFAULT_SHARE_NAME = 'snapshot.png';

// ---------------------------------------------------------------------------
// Shapes of the page objects the browser bridge uses, so tests can pass plain objects.

export interface BridgeEvent {
  key?: string;
  repeat?: boolean;
  state?: unknown;
  preventDefault?(): void;
}

type Listener = (ev: BridgeEvent) => void;

export interface BridgeEventTarget {
  addEventListener(type: string, listener: Listener, options?: unknown): void;
}

export interface BridgeAnchor {
  href: string;
  download: string;
  rel: string;
  style?: { display?: string };
  click(): void;
}

export interface BridgeDocument extends BridgeEventTarget {
  readonly readyState?: string;
  readonly visibilityState?: string;
  createElement(tag: 'a'): BridgeAnchor;
  readonly body?: { appendChild(node: BridgeAnchor): unknown; removeChild(node: BridgeAnchor): unknown } | null;
}

export interface BridgeHistory {
  readonly state: unknown;
  pushState(state: unknown, unused: string): void;
  back(): void;
}

export interface BridgeNavigator {
  share?(data: { title?: string; text?: string; files?: File[] }): Promise<void>;
  canShare?(data: { files?: File[] }): boolean;
  app?: { exitApp?(): void };
}

export interface CapacitorLike {
  Plugins?: {
    App?: {
      /** The payload is whatever the native side sent: usually `{ isActive }`, sometimes nothing. */
      addListener(event: string, cb: (data: unknown) => void): unknown;
      exitApp?(): unknown;
    };
    Browser?: { open(opts: { url: string }): Promise<void> | unknown };
  };
}

export interface CordovaLike {
  InAppBrowser?: { open(url: string, target: string, options?: string): unknown };
}

export interface BridgeWindow extends BridgeEventTarget {
  document: BridgeDocument;
  history?: BridgeHistory;
  navigator?: BridgeNavigator;
  open?(url: string, target: string, features: string): { opener: unknown } | null;
  URL?: { createObjectURL(blob: Blob): string; revokeObjectURL(url: string): void };
  File?: new (parts: BlobPart[], name: string, opts?: { type?: string }) => File;
  setTimeout?(fn: () => void, ms: number): unknown;
  cordova?: CordovaLike;
  Capacitor?: CapacitorLike;
}

/** Marks the history entry that catches the browser's Back. */
const GUARD_STATE = { backGuard: true } as const;

function isGuard(state: unknown): boolean {
  return !!state && typeof state === 'object' && (state as { backGuard?: unknown }).backGuard === true;
}

function safely(fn: () => void): void {
  try {
    fn();
  } catch {
    // A listener's fault stays with the listener.
  }
}

/**
 * A member of an event payload that may be missing, null, not an object at
 * all, or guarded by a getter that throws: native bridges send all of these.
 */
function member(payload: unknown, name: string): unknown {
  if (payload === null || (typeof payload !== 'object' && typeof payload !== 'function')) return undefined;
  try {
    return (payload as Record<string, unknown>)[name];
  } catch {
    return undefined;
  }
}

/** Wraps an event handler so that no payload, however odd, makes it throw into the platform. */
function guarded<A extends unknown[]>(handler: (...args: A) => void): (...args: A) => void {
  return (...args) => safely(() => handler(...args));
}

/**
 * The listeners a bridge keeps and calls: ready (once, and at once for a
 * listener that comes later), pause, resume and back. `call` runs each
 * listener: the browser's bridge keeps a listener's fault with the listener,
 * the scripted one lets it reach the test.
 */
abstract class BridgeListeners {
  private readonly readyCbs: Array<() => void> = [];
  private readonly pauseCbs: Array<() => void> = [];
  private readonly resumeCbs: Array<() => void> = [];
  private readonly backCbs: Array<(e: BackEvent) => void> = [];
  private readyNow = false;

  constructor(private readonly call: (fn: () => void) => void) {}

  get isReady(): boolean {
    return this.readyNow;
  }

  onReady(cb: () => void): void {
    if (this.readyNow) this.call(cb);
    else this.readyCbs.push(cb);
  }

  onPause(cb: () => void): void {
    this.pauseCbs.push(cb);
  }

  onResume(cb: () => void): void {
    this.resumeCbs.push(cb);
  }

  onBack(cb: (e: BackEvent) => void): void {
    this.backCbs.push(cb);
  }

  protected emitReady(): void {
    if (this.readyNow) return;
    this.readyNow = true;
    for (const cb of this.readyCbs.splice(0)) this.call(cb);
  }

  protected emitPause(): void {
    for (const cb of [...this.pauseCbs]) this.call(cb);
  }

  protected emitResume(): void {
    for (const cb of [...this.resumeCbs]) this.call(cb);
  }

  /** Returns whether a listener reported the press as handled. */
  protected emitBack(): boolean {
    const e: BackEvent = { handled: false };
    for (const cb of [...this.backCbs]) this.call(() => cb(e));
    return e.handled;
  }
}

class BrowserBridge extends BridgeListeners implements DeviceBridge {
  private paused = false;
  private readonly cordova: CordovaLike | undefined;
  private readonly capacitorApp: NonNullable<CapacitorLike['Plugins']>['App'];
  private readonly capacitorBrowser: NonNullable<CapacitorLike['Plugins']>['Browser'];

  constructor(private readonly win: BridgeWindow) {
    super(safely);
    this.cordova = win.cordova;
    this.capacitorApp = win.Capacitor?.Plugins?.App;
    this.capacitorBrowser = win.Capacitor?.Plugins?.Browser;
    try {
      if (this.cordova) this.wireCordova();
      else if (this.capacitorApp) this.wireCapacitor();
      else this.wirePlainBrowser();
    } catch {
      // A half-wired bridge still opens links and shares.
    }
  }

  openLink(url: string, target: string): void {
    if (!isWebUrl(url)) return;
    try {
      const iab = this.cordova?.InAppBrowser;
      if (iab && typeof iab.open === 'function') {
        iab.open(url, target || '_system');
        return;
      }
      const browser = this.capacitorBrowser;
      if (browser && typeof browser.open === 'function') {
        Promise.resolve(browser.open({ url })).catch(() => undefined);
        return;
      }
      // A named target would let the page reuse and script that window; always a fresh tab, no opener.
      const w = this.win.open?.(url, '_blank', 'noopener');
      if (w) w.opener = null;
    } catch {
      // Link refused by the platform: nothing to do.
    }
  }

  async share(opts: ShareRequest): Promise<void> {
    try {
      let image: Blob | null = null;
      try {
        image = (await opts.image()) ?? null;
      } catch {
        image = null;
      }
      const name = opts.fileName || DEFAULT_SHARE_NAME;
      const nav = this.win.navigator;
      if (image && nav?.share && nav.canShare && this.win.File) {
        const file = new this.win.File([image], name, { type: image.type || 'image/png' });
        if (nav.canShare({ files: [file] })) {
          await nav.share({ title: opts.subject, files: [file] });
          return;
        }
      }
      if (image) this.download(image, name);
      else if (nav?.share) await nav.share({ title: opts.subject });
    } catch {
      // Cancelled or refused by the user or the browser: nothing to report.
    }
  }

  // -------------------------------------------------------------------------

  private download(image: Blob, name: string): void {
    const urlApi = this.win.URL;
    const doc = this.win.document;
    if (!urlApi || !doc) return;
    const url = urlApi.createObjectURL(image);
    try {
      const a = doc.createElement('a');
      a.href = url;
      a.download = name;
      a.rel = 'noopener';
      if (a.style) a.style.display = 'none';
      doc.body?.appendChild(a);
      a.click();
      doc.body?.removeChild(a);
    } finally {
      // Revoking at once can cancel the download in some browsers; give it a moment.
      const revoke = () => safely(() => urlApi.revokeObjectURL(url));
      if (this.win.setTimeout) this.win.setTimeout(revoke, 1000);
      else revoke();
    }
  }

  private firePause(): void {
    if (this.paused) return;
    this.paused = true;
    this.emitPause();
  }

  private fireResume(): void {
    if (!this.paused) return;
    this.paused = false;
    this.emitResume();
  }

  private wireCordova(): void {
    const doc = this.win.document;
    doc.addEventListener('deviceready', guarded(() => this.emitReady()), false);
    doc.addEventListener('pause', guarded(() => this.firePause()), false);
    doc.addEventListener('resume', guarded(() => this.fireResume()), false);
    // Listening to backbutton replaces the default; an unhandled press gets the usual exit.
    doc.addEventListener(
      'backbutton',
      guarded(() => {
        if (!this.emitBack()) safely(() => this.win.navigator?.app?.exitApp?.());
      }),
      false,
    );
  }

  private wireCapacitor(): void {
    const app = this.capacitorApp!;
    const listen = (event: string, handler: (payload: unknown) => void) => {
      // Newer shells answer with a promise of the handle; a refusal is no reason to fail.
      const handle = app.addListener(event, guarded(handler));
      if (handle && typeof (handle as Promise<unknown>).then === 'function') (handle as Promise<unknown>).then(undefined, () => undefined);
    };
    listen('appStateChange', (state) => {
      const active = member(state, 'isActive');
      if (active === false) this.firePause();
      else if (active === true) this.fireResume();
    });
    listen('backButton', () => {
      if (!this.emitBack()) safely(() => void Promise.resolve(app.exitApp?.()).catch(() => undefined));
    });
    this.readyAfterLoad();
  }

  private wirePlainBrowser(): void {
    const win = this.win;
    const doc = win.document;
    doc.addEventListener(
      'visibilitychange',
      guarded(() => {
        if (doc.visibilityState === 'hidden') this.firePause();
        else if (doc.visibilityState === 'visible') this.fireResume();
      }),
    );
    win.addEventListener(
      'keydown',
      guarded((ev: unknown) => {
        if (member(ev, 'key') !== 'Escape' || member(ev, 'repeat') === true) return;
        if (!this.emitBack()) return;
        const prevent = member(ev, 'preventDefault');
        if (typeof prevent === 'function') prevent.call(ev);
      }),
    );
    const history = win.history;
    if (history) {
      // One extra entry: the browser's Back pops it and lands here instead of leaving the page.
      if (!isGuard(history.state)) safely(() => history.pushState(GUARD_STATE, ''));
      win.addEventListener(
        'popstate',
        guarded((ev: unknown) => {
          // Coming forward onto the guard entry is not a back press.
          if (isGuard(member(ev, 'state'))) return;
          if (this.emitBack()) safely(() => history.pushState(GUARD_STATE, ''));
          else safely(() => history.back());
        }),
      );
    }
    this.readyAfterLoad();
  }

  private readyAfterLoad(): void {
    const doc = this.win.document;
    if (doc.readyState === 'loading') {
      doc.addEventListener('DOMContentLoaded', guarded(() => this.emitReady()));
    } else {
      this.emitReady();
    }
  }
}

/** The bridge for the page this runs in; `win` is the global object unless a test passes one. */
export function createBrowserBridge(win?: BridgeWindow): DeviceBridge {
  // The real window has far richer DOM types; the bridge uses only the members of BridgeWindow.
  return new BrowserBridge(win ?? (globalThis as unknown as BridgeWindow));
}

// ---------------------------------------------------------------------------

export interface RecordedShare {
  subject: string;
  fileName?: string;
  /** The picture that `image()` produced; filled in once it has resolved. */
  image: Blob | null;
}

/** A bridge driven by the test: it fires the device events and records links and shares. */
export class ScriptedBridge extends BridgeListeners implements DeviceBridge {
  readonly links: Array<{ url: string; target: string }> = [];
  readonly shares: RecordedShare[] = [];
  /** 'reject' makes every later share fail, as a refused share sheet would. */
  shareResult: 'resolve' | 'reject' = 'resolve';

  constructor() {
    super((fn) => fn());
  }

  openLink(url: string, target: string): void {
    this.links.push({ url, target });
  }

  async share(opts: ShareRequest): Promise<void> {
    const record: RecordedShare = { subject: opts.subject, image: null };
    if (opts.fileName !== undefined) record.fileName = opts.fileName;
    this.shares.push(record);
    record.image = (await opts.image()) ?? null;
    if (this.shareResult === 'reject') throw new Error('share refused');
  }

  fireReady(): void {
    this.emitReady();
  }

  firePause(): void {
    this.emitPause();
  }

  fireResume(): void {
    this.emitResume();
  }

  /** Returns whether a listener reported the press as handled. */
  fireBack(): boolean {
    return this.emitBack();
  }
}
