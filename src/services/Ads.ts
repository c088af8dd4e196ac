import { GameConfig } from '../config/GameConfig.ts';
import {
  type AdEvent,
  type AdRequestBuilder,
  currentAdNetwork,
  type FullScreenAd,
  newAdRequest,
} from '../platform/adNetwork.ts';
import { log } from '../platform/log.ts';

/**
 * The longest wait for an ad to load. The callers cover the screen until they hear back, so
 * a network that never answers counts as a load failure after this long.
 */
export const AD_LOAD_TIMEOUT_MS = 10_000;

/** What a request reports, once each and in this order: shown then closed, or failed. */
interface Outcome {
  shown(): void;
  failed(): void;
  closed(): void;
  rewarded?(): void;
}

/**
 * Loads the ad and shows it once loaded. Each event counts only while the request is at the
 * step it belongs to: after a failure, a close or the time limit nothing more is reported, and
 * a late load is never shown. A throw anywhere is logged and reported as a failure.
 */
function loadAndShow(ad: FullScreenAd, warning: string, outcome: Outcome): void {
  let step: 'loading' | 'shown' | 'ended' = 'loading';
  let timer: ReturnType<typeof setTimeout> | undefined;
  const fail = (error?: unknown) => {
    if (step === 'ended') return;
    step = 'ended';
    clearTimeout(timer);
    if (error !== undefined) log.warn(warning, error);
    outcome.failed();
  };
  const on = (event: AdEvent, steps: readonly (typeof step)[], handle: () => void) =>
    ad.on(event, () => {
      if (!steps.includes(step)) return;
      try {
        handle();
      } catch (error) {
        fail(error);
      }
    });

  try {
    on('onAdLoaded', ['loading'], () => {
      clearTimeout(timer);
      ad.show();
      step = 'shown';
      outcome.shown();
    });
    // After the load, this is a failure to show.
    on('onAdFailedToLoad', ['loading', 'shown'], () => fail());
    on('onAdClosed', ['shown'], () => {
      step = 'ended';
      outcome.closed();
    });
    const { rewarded } = outcome;
    if (rewarded) on('onRewarded', ['shown'], rewarded);

    timer = setTimeout(() => {
      log.info(`ad-load-timeout: no ad within ${AD_LOAD_TIMEOUT_MS} ms`);
      fail();
    }, AD_LOAD_TIMEOUT_MS);
    ad.load(Ads.addTestDevices(newAdRequest()).build());
  } catch (error) {
    fail(error);
  }
}

/** The caller's callback, kept from throwing into the ad network. */
function guarded<Args extends unknown[]>(warning: string, callback?: (...args: Args) => void) {
  return (...args: Args) => {
    try {
      callback?.(...args);
    } catch (error) {
      log.warn(warning, error);
    }
  };
}

/** The app's only door to the ad network. Keeps nothing between calls. */
export const Ads = {
  getBannerUnitId(): string {
    return GameConfig.ADMOB_BANNER_ID;
  },

  /** Adds every configured test device, first to last, to a request being built. */
  addTestDevices(request: AdRequestBuilder): AdRequestBuilder {
    for (const deviceId of GameConfig.ADMOB_TEST_DEVICES) request.addTestDevice(deviceId);
    return request;
  },

  /**
   * Shows an interstitial as soon as it loads. `callback` hears once per call: true when a
   * shown ad was closed, false when there was none to show.
   */
  showInterstitial(callback?: (shown: boolean) => void): void {
    const warning = 'interstitial-ad-error:';
    const answer = guarded(warning, callback);
    let ad: FullScreenAd | undefined;
    try {
      ad = currentAdNetwork().interstitial(GameConfig.ADMOB_INTERSTITIAL_ID);
    } catch (error) {
      log.warn(warning, error);
      answer(false);
      return;
    }
    if (!ad) {
      answer(false);
      return;
    }
    loadAndShow(ad, warning, {
      shown: () => {},
      failed: () => answer(false),
      closed: () => answer(true),
    });
  },

  /**
   * Shows a rewarded video as soon as it loads. It ends with `failed`, or with `loaded` and
   * later `closed`, with `rewarded` in between when the player earned the reward.
   */
  showRewarded(loaded?: () => void, failed?: () => void, rewarded?: () => void, closed?: () => void): void {
    const warning = 'rewarded-ad-error:';
    let ad: FullScreenAd | undefined;
    try {
      ad = currentAdNetwork().rewarded(GameConfig.ADMOB_REWARD_ID);
      if (!ad) throw new Error('the ad network gave no rewarded ad');
    } catch (error) {
      log.warn(warning, error);
      guarded(warning, failed)();
      return;
    }
    loadAndShow(ad, warning, {
      shown: guarded(warning, loaded),
      failed: guarded(warning, failed),
      closed: guarded(warning, closed),
      rewarded: guarded(warning, rewarded),
    });
  },
};
