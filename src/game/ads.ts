/**
 * The interstitial wrapper `INS_AD`: creates the one ad object after the
 * device is ready, notes when it has loaded, and shows it at a mission set-up
 * at most once every 10 seconds. Nothing waits for the ad, and no failure of
 * the ad service ever reaches the game.
 */
import type { InterstitialAdObject } from '../platform/ads';
import type { Game } from './context';

/** Delay after device-ready before the ad object is made. */
export const CREATE_DELAY_MS = 3000;
/** Least time between two shown ads. */
export const MIN_SECONDS_BETWEEN_ADS = 10;
/** How far back the "last show" is put at start, so the first request is never held back. */
export const START_AGE_MS = 21000;

function quietly(fn: () => void): void {
  try {
    fn();
  } catch {
    // The ad service's failure is not the game's.
  }
}

export class InterstitialAd {
  interstitial: InterstitialAdObject | null = null;
  isADLoaded = false;
  /** Time of the last show, in ms of the game clock. */
  AD_DATE: number;
  private readonly g: Game;

  constructor(g: Game) {
    this.g = g;
    this.AD_DATE = g.now() - START_AGE_MS;
    // No ad unit, no ads: nothing is ever created.
    if (!g.s.settings.adUnitId) return;
    quietly(() =>
      g.s.device.onReady(() => {
        quietly(() => g.s.scheduler.setTimeout(() => this.create(), CREATE_DELAY_MS));
      }),
    );
    quietly(() =>
      g.s.ads.onNextAdWanted(() => {
        const ad = this.interstitial;
        if (ad) quietly(() => ad.load());
      }),
    );
  }

  private create(): void {
    if (this.interstitial) return;
    let ad: InterstitialAdObject | null = null;
    quietly(() => {
      // Read the service now: a native plugin may only have appeared at device-ready.
      ad = this.g.s.ads.create(this.g.s.settings.adUnitId);
    });
    if (!ad) return;
    const made: InterstitialAdObject = ad;
    this.interstitial = made;
    quietly(() =>
      made.onLoaded(() => {
        this.isADLoaded = true;
      }),
    );
    quietly(() => made.load());
  }

  /** Asked first thing at every mission set-up; returns at once. */
  showInterstitialAd(): void {
    quietly(() => {
      const ad = this.interstitial;
      if (!ad) return;
      if (!this.isADLoaded) {
        ad.load();
        return;
      }
      if ((this.g.now() - this.AD_DATE) / 1000 < MIN_SECONDS_BETWEEN_ADS) return;
      ad.show();
      // A show that throws leaves the clock alone: most likely nothing was shown.
      this.AD_DATE = this.g.now();
    });
  }
}

/** The one wrapper; the boot stores it as `g.insAd`. */
export function createInsAd(g: Game): InterstitialAd {
  return new InterstitialAd(g);
}

export function showInterstitialAd(g: Game): void {
  g.insAd?.showInterstitialAd();
}
