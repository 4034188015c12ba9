/*
 * Checks that the game's ad calls reach whichever ad source is present and that a failing plugin
 * cannot break the game. The fake service's own script comes first: what it records, what it
 * refuses, when it throws. After that createCordovaAdService is handed made-up windows, each
 * pairing a fake document with one plugin shape, and the plugin's notices are sent by hand through
 * that document. Counters kept in each test show which notices got through to the callbacks.
 */
import { describe, expect, it } from 'vitest';
import { createCordovaAdService, FakeAdService, noAds, type AdWindow } from './ads';

type Listener = (ev: { ad?: unknown; adType?: string }) => void;

function fakeDoc() {
  const map = new Map<string, Listener[]>();
  return {
    addEventListener(type: string, l: Listener) {
      // A new array replaces the old one on each add, so a listener added while an event is being
      // dispatched is not called for that event.
      map.set(type, [...(map.get(type) ?? []), l]);
    },
    dispatch(type: string, ev: { ad?: unknown; adType?: string } = {}) {
      for (const l of map.get(type) ?? []) l(ev);
    },
  };
}

describe('FakeAdService', () => {
  it('records creation, loads and shows, and reports loaded and next-ad notices', () => {
    const svc = new FakeAdService();
    const ad = svc.create('unit-1')!;
    let loaded = 0;
    let wanted = 0;
    ad.onLoaded(() => loaded++);
    svc.onNextAdWanted(() => wanted++);
    ad.load();
    svc.markLoaded();
    ad.show();
    svc.fireNextAdWanted();
    expect(svc.calls).toEqual([
      { op: 'create', adUnitId: 'unit-1' },
      { op: 'load', adUnitId: 'unit-1' },
      { op: 'show', adUnitId: 'unit-1' },
    ]);
    expect([loaded, wanted, svc.created[0].loaded, svc.created[0].shows]).toEqual([1, 1, true, 1]);
  });

  it('can refuse to create, or throw from every method', () => {
    expect(new FakeAdService({ refuseCreate: true }).create('u')).toBeNull();
    const svc = new FakeAdService();
    const ad = svc.create('u')!;
    // Throwing is switched on after the ad exists, because create would throw as well. The ad's
    // methods read the flag on the service at each call, so an ad made earlier starts failing too.
    svc.throwing = true;
    for (const call of [() => svc.create('u'), () => ad.load(), () => ad.show(), () => ad.onLoaded(() => 0), () => svc.onNextAdWanted(() => 0)]) {
      expect(call).toThrow();
    }
  });
});

describe('createCordovaAdService', () => {
  it('is noAds in a plain browser', () => {
    expect(createCordovaAdService({ document: fakeDoc() })).toBe(noAds);
    expect(noAds.create('u')).toBeNull();
  });

  it('drives an ad-object plugin and survives its rejections', async () => {
    const doc = fakeDoc();
    const made: Array<{ adUnitId: string; loads: number; shows: number }> = [];
    // It has no `on` method, which sends the service to the document's admob.ad.load event for its
    // loaded notice.
    class InterstitialAd {
      loads = 0;
      shows = 0;
      constructor(readonly opts: { adUnitId: string }) {
        made.push(this as unknown as { adUnitId: string; loads: number; shows: number });
      }
      get adUnitId() {
        return this.opts.adUnitId;
      }
      load() {
        this.loads++;
        // The two ways a plugin can fail are both covered: load gives back a rejected promise,
        // show throws at once. Without the catch that quietly attaches, the rejection would go
        // unhandled and Vitest would report an error.
        return Promise.reject(new Error('no fill'));
      }
      show() {
        this.shows++;
        throw new Error('not ready');
      }
    }
    const win: AdWindow = { document: doc, admob: { InterstitialAd } };
    const svc = createCordovaAdService(win);
    const ad = svc.create('unit-9')!;
    let loaded = 0;
    let wanted = 0;
    ad.onLoaded(() => loaded++);
    svc.onNextAdWanted(() => wanted++);
    ad.load();
    expect(() => ad.show()).not.toThrow();
    doc.dispatch('admob.ad.load', { ad: {} }); // another ad's notice
    // The notice counts because its `ad` is the very object the plugin's constructor made; the
    // service compares by identity.
    doc.dispatch('admob.ad.load', { ad: made[0] });
    doc.dispatch('admob.ad.dismiss');
    await Promise.resolve();
    expect([made[0].adUnitId, made[0].loads, made[0].shows, loaded, wanted]).toEqual(['unit-9', 1, 1, 1, 1]);
  });

  it('drives a function-style plugin through its interstitial events only', () => {
    const doc = fakeDoc();
    const prepared: Array<{ adId: string; autoShow: boolean }> = [];
    let shows = 0;
    // Both functions must be there for this shape to be recognised; with one of them absent the
    // service would be noAds.
    const win: AdWindow = {
      document: doc,
      AdMob: { prepareInterstitial: (o) => void prepared.push(o), showInterstitial: () => void shows++ },
    };
    const svc = createCordovaAdService(win);
    const ad = svc.create('unit-2')!;
    let loaded = 0;
    let wanted = 0;
    ad.onLoaded(() => loaded++);
    svc.onNextAdWanted(() => wanted++);
    ad.load();
    ad.show();
    // Banner and interstitial notices share the same event names here, so adType decides. Four
    // events go out and each counter ends at 1.
    doc.dispatch('onAdLoaded', { adType: 'banner' });
    doc.dispatch('onAdLoaded', { adType: 'interstitial' });
    doc.dispatch('onAdDismiss', { adType: 'banner' });
    doc.dispatch('onAdDismiss', { adType: 'interstitial' });
    expect([prepared, shows, loaded, wanted]).toEqual([[{ adId: 'unit-2', autoShow: false }], 1, 1, 1]);
  });
});
