/**
 * Interstitial (full-screen) advertising service.
 *
 * The service is a plugin of the phone's native shell; in a plain browser
 * there is none. The program never waits for an ad: load and show return at
 * once and their outcome is not reported back beyond the "loaded" notice.
 */

export interface InterstitialAdObject {
  onLoaded(cb: () => void): void;
  load(): void;
  show(): void;
}

export interface InterstitialService {
  /** Null when the service cannot make an ad (none installed, or creation failed). */
  create(adUnitId: string): InterstitialAdObject | null;
  /** The service's notice that the next ad should be loaded (typically after one was dismissed). */
  onNextAdWanted(cb: () => void): void;
}

/** A plain browser: there are no interstitials. */
export const noAds: InterstitialService = {
  create: () => null,
  onNextAdWanted: () => undefined,
};

// ---------------------------------------------------------------------------

export interface FakeAd extends InterstitialAdObject {
  readonly adUnitId: string;
  loads: number;
  shows: number;
  loaded: boolean;
}

export interface FakeAdOptions {
  /** Every method throws, as a broken plugin might. */
  throwing?: boolean;
  /** `create` returns null, as a service that refuses to make an ad. */
  refuseCreate?: boolean;
}

/** A scriptable service for tests. */
export class FakeAdService implements InterstitialService {
  readonly created: FakeAd[] = [];
  readonly calls: Array<{ op: 'create' | 'load' | 'show'; adUnitId: string }> = [];
  throwing: boolean;
  refuseCreate: boolean;
  private readonly nextAdCbs: Array<() => void> = [];

  constructor(opts: FakeAdOptions = {}) {
    this.throwing = !!opts.throwing;
    this.refuseCreate = !!opts.refuseCreate;
  }

  create(adUnitId: string): InterstitialAdObject | null {
    this.failIfThrowing('create');
    this.calls.push({ op: 'create', adUnitId });
    if (this.refuseCreate) return null;
    const service = this;
    const loadedCbs: Array<() => void> = [];
    const ad: FakeAd & { loadedCbs: Array<() => void> } = {
      adUnitId,
      loads: 0,
      shows: 0,
      loaded: false,
      loadedCbs,
      onLoaded(cb) {
        service.failIfThrowing('onLoaded');
        loadedCbs.push(cb);
      },
      load() {
        service.failIfThrowing('load');
        service.calls.push({ op: 'load', adUnitId });
        ad.loads++;
      },
      show() {
        service.failIfThrowing('show');
        service.calls.push({ op: 'show', adUnitId });
        ad.shows++;
      },
    };
    this.created.push(ad);
    return ad;
  }

  onNextAdWanted(cb: () => void): void {
    this.failIfThrowing('onNextAdWanted');
    this.nextAdCbs.push(cb);
  }

  /** The latest ad reports that it has loaded. */
  markLoaded(): void {
    const ad = this.created[this.created.length - 1] as (FakeAd & { loadedCbs: Array<() => void> }) | undefined;
    if (!ad) return;
    ad.loaded = true;
    for (const cb of [...ad.loadedCbs]) cb();
  }

  fireNextAdWanted(): void {
    for (const cb of [...this.nextAdCbs]) cb();
  }

  get loads(): number {
    return this.calls.filter((c) => c.op === 'load').length;
  }

  get shows(): number {
    return this.calls.filter((c) => c.op === 'show').length;
  }

  private failIfThrowing(op: string): void {
    if (this.throwing) throw new Error(`ad service failure in ${op}`);
  }
}

// ---------------------------------------------------------------------------
// Native plugins. Two widespread shapes are recognised; anything else means no ads.

interface AdEvent {
  ad?: unknown;
  adType?: string;
}

interface AdDocument {
  addEventListener(type: string, listener: (ev: AdEvent) => void): void;
}

/** Shape of an ad-object plugin: `new admob.InterstitialAd({ adUnitId })`. */
interface AdObjectPlugin {
  InterstitialAd: new (opts: { adUnitId: string }) => {
    load(): unknown;
    show(): unknown;
    on?(event: string, cb: () => void): unknown;
  };
}

/** Shape of a function-style plugin: `AdMob.prepareInterstitial(...)` and document events. */
interface FunctionPlugin {
  prepareInterstitial(opts: { adId: string; autoShow: boolean }, ok?: () => void, fail?: (e: unknown) => void): unknown;
  showInterstitial(ok?: () => void, fail?: (e: unknown) => void): unknown;
}

export interface AdWindow {
  document: AdDocument;
  admob?: Partial<AdObjectPlugin>;
  AdMob?: Partial<FunctionPlugin>;
}

function quietly(fn: () => unknown): void {
  try {
    const r = fn();
    // Plugins that return promises must not leave unhandled rejections.
    if (r && typeof (r as Promise<unknown>).catch === 'function') (r as Promise<unknown>).catch(() => undefined);
  } catch {
    // The plugin's failure is not ours to report.
  }
}

function objectPluginService(plugin: AdObjectPlugin, doc: AdDocument): InterstitialService {
  const Ctor = plugin.InterstitialAd;
  return {
    create(adUnitId) {
      try {
        const native = new Ctor({ adUnitId });
        const loadedCbs: Array<() => void> = [];
        const fireLoaded = () => {
          for (const cb of [...loadedCbs]) quietly(cb);
        };
        if (typeof native.on === 'function') quietly(() => native.on!('load', fireLoaded));
        else doc.addEventListener('admob.ad.load', (ev) => ev.ad === native && fireLoaded());
        return {
          onLoaded: (cb) => void loadedCbs.push(cb),
          load: () => quietly(() => native.load()),
          show: () => quietly(() => native.show()),
        };
      } catch {
        return null;
      }
    },
    onNextAdWanted(cb) {
      quietly(() => doc.addEventListener('admob.ad.dismiss', () => quietly(cb)));
    },
  };
}

function functionPluginService(plugin: FunctionPlugin, doc: AdDocument): InterstitialService {
  return {
    create(adUnitId) {
      const loadedCbs: Array<() => void> = [];
      quietly(() =>
        doc.addEventListener('onAdLoaded', (ev) => {
          if (!ev.adType || ev.adType === 'interstitial') for (const cb of [...loadedCbs]) quietly(cb);
        }),
      );
      return {
        onLoaded: (cb) => void loadedCbs.push(cb),
        load: () => quietly(() => plugin.prepareInterstitial({ adId: adUnitId, autoShow: false }, undefined, () => undefined)),
        show: () => quietly(() => plugin.showInterstitial(undefined, () => undefined)),
      };
    },
    onNextAdWanted(cb) {
      quietly(() =>
        doc.addEventListener('onAdDismiss', (ev) => {
          if (!ev.adType || ev.adType === 'interstitial') quietly(cb);
        }),
      );
    },
  };
}

/**
 * The interstitial service of the native shell, if one of the known plugins is
 * installed. Plugins usually appear only after the shell reports ready, so call
 * this then. `win` is the global object unless a test passes one.
 */
export function createCordovaAdService(win?: AdWindow): InterstitialService {
  try {
    // The real window has far richer DOM types; only the members of AdWindow are used.
    const w = win ?? (globalThis as unknown as AdWindow);
    if (!w || !w.document) return noAds;
    if (w.admob && typeof w.admob.InterstitialAd === 'function') {
      return objectPluginService(w.admob as AdObjectPlugin, w.document);
    }
    if (w.AdMob && typeof w.AdMob.prepareInterstitial === 'function' && typeof w.AdMob.showInterstitial === 'function') {
      return functionPluginService(w.AdMob as FunctionPlugin, w.document);
    }
  } catch {
    // Fall through to no ads.
  }
  return noAds;
}
