/*
 * Drives the interstitial wrapper with a fake ad service and a clock moved by hand, so its delays
 * are tested to the millisecond. Each test builds its own game, brings the ad to the state it
 * needs, then asks for shows as mission set-ups would. The results are read from the fake's record
 * of calls, loads and shows.
 */
import { describe, expect, it } from 'vitest';
import { FakeAdService } from '../platform/ads';
import { createInsAd, showInterstitialAd } from './ads';
import { makeFixture } from './foundation.fixture';

/** A game with the wrapper made at start, as the boot does. */
function setUp(opts: { adUnitId?: string; ads?: FakeAdService } = {}) {
  const fx = makeFixture({ settings: { adUnitId: opts.adUnitId ?? 'unit-7' }, ads: opts.ads });
  fx.g.insAd = createInsAd(fx.g);
  const ad = fx.g.insAd!;
  /** Device ready, the 3 s wait, and the ad reporting it has loaded. */
  const readyAndLoaded = () => {
    // The order matters: device-ready starts the timer, the timer makes the ad, and only a made ad
    // has a listener to hear that it loaded.
    fx.device.fireReady();
    fx.scheduler.advance(3000);
    fx.ads.markLoaded();
  };
  return { ...fx, ad, readyAndLoaded, show: () => showInterstitialAd(fx.g) };
}

describe('creating the ad', () => {
  it('is made 3000 ms after device ready with the ad unit, and asked to load', () => {
    const { ads, device, scheduler, ad } = setUp();
    device.fireReady();
    scheduler.advance(2999);
    expect(ads.created).toHaveLength(0);
    scheduler.advance(1);
    expect(ads.calls).toEqual([
      { op: 'create', adUnitId: 'unit-7' },
      { op: 'load', adUnitId: 'unit-7' },
    ]);
    expect(ad.isADLoaded).toBe(false);
    ads.markLoaded();
    expect(ad.isADLoaded).toBe(true);
  });

  it('is made once even if the device reports ready twice', () => {
    const fx = makeFixture({ settings: { adUnitId: 'unit-7' } });
    // Replaced before the wrapper is made, because its constructor registers with onReady at once.
    // Both callbacks start a timer; the second finds the ad already there and returns.
    (fx.g.s as { device: unknown }).device = {
      ...fx.device,
      onReady: (cb: () => void) => {
        cb();
        cb();
      },
    };
    createInsAd(fx.g);
    fx.scheduler.advance(5000);
    expect(fx.ads.created).toHaveLength(1);
  });

  it('an empty ad unit means no ads at all', () => {
    const { ads, device, scheduler, show } = setUp({ adUnitId: '' });
    device.fireReady();
    scheduler.advance(10_000);
    ads.fireNextAdWanted();
    show();
    expect(ads.calls).toEqual([]);
  });

  it('the next-ad notice reloads an existing ad, and does nothing before one exists', () => {
    const { ads, readyAndLoaded } = setUp();
    ads.fireNextAdWanted();
    expect(ads.loads).toBe(0);
    readyAndLoaded();
    ads.fireNextAdWanted();
    // One load from the creation and one from the second notice; the first notice added none.
    expect(ads.loads).toBe(2);
  });
});

describe('showInterstitialAd', () => {
  it('shows nothing before the ad exists, and asks an unloaded ad to load', () => {
    const { ads, device, scheduler, show } = setUp();
    show();
    expect(ads.calls).toEqual([]);
    device.fireReady();
    scheduler.advance(3000);
    show();
    expect(ads.shows).toBe(0);
    // The creation's own load, plus the one the early show asked for instead of showing.
    expect(ads.loads).toBe(2);
  });

  it('the first set-up after loading shows at once, even right after start', () => {
    const { ads, readyAndLoaded, show } = setUp();
    readyAndLoaded();
    // The last show is set 21 s before the start, so after the 3 s wait the gap counts as 24 s,
    // past the 10 s limit.
    show();
    expect(ads.shows).toBe(1);
  });

  // The limit itself is allowed: 9999 ms gives 9.999, below 10 and held back, while 10000 ms gives
  // exactly 10 and shows.
  it.each([
    [9000, 1],
    [9999, 1],
    [10_000, 2],
    [25_000, 2],
  ])('two set-ups %d ms apart show %d ad(s)', (gap, shows) => {
    const { ads, readyAndLoaded, show, scheduler } = setUp();
    readyAndLoaded();
    show();
    scheduler.advance(gap);
    show();
    expect(ads.shows).toBe(shows);
  });

  it('a held-back request does not restart the 10 seconds', () => {
    const { ads, readyAndLoaded, show, scheduler } = setUp();
    readyAndLoaded();
    show();
    scheduler.advance(6000);
    show(); // held back
    // The held-back request left the time of the last show alone, so 6 s and 4 s add up to the
    // full 10.
    scheduler.advance(4000);
    show(); // 10 s after the shown one
    expect(ads.shows).toBe(2);
  });

  it('a service that refuses to make an ad leaves the game without ads', () => {
    const { ads, readyAndLoaded, show } = setUp({ ads: new FakeAdService({ refuseCreate: true }) });
    readyAndLoaded();
    show();
    expect(ads.shows).toBe(0);
    expect(ads.loads).toBe(0);
  });

  it('a throwing service never reaches the game', () => {
    const ads = new FakeAdService({ throwing: true });
    // The fixture's scheduler rethrows errors of timers, so a leak would fail here.
    const { readyAndLoaded, show, scheduler, ad } = setUp({ ads });
    expect(() => {
      readyAndLoaded();
      show();
      scheduler.advance(20_000);
      show();
      ads.fireNextAdWanted();
    }).not.toThrow();
    // The failed creation left no ad object, so the later shows and the notice had nothing to
    // call.
    expect(ad.interstitial).toBeNull();
  });

  it('a service that fails only on show keeps the game going and tries again next time', () => {
    const { ads, readyAndLoaded, show, scheduler } = setUp();
    readyAndLoaded();
    // Switched on only now, so the ad exists and is loaded, and the show itself is what fails.
    ads.throwing = true;
    expect(() => show()).not.toThrow();
    ads.throwing = false;
    // One second is enough: the failed show did not set the time of the last show, so the 10 s
    // wait never began.
    scheduler.advance(1000);
    show();
    expect(ads.shows).toBe(1);
  });
});
