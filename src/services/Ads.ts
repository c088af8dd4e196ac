import { GameConfig } from '../config/GameConfig.ts';
import { log } from '../lib/log.ts';
import type { Charges } from '../logic/rewards.ts';
import {
  type AdNetwork,
  type AdRequestBuilder,
  type BannerSize,
  type FullScreenAd,
  newAdRequest,
} from '../platform/ads/adNetwork.ts';
import type { VerifiedReward } from '../platform/rewards/RewardLedger.ts';
import { AdLoadFailed, watchAd } from './adShowing.ts';

/**
 * The longest wait for an ad to load. The callers cover the screen until they hear back, so
 * a network that never answers counts as a load failure after this long.
 */
export const AD_LOAD_TIMEOUT_MS = 10_000;

/**
 * What a full-screen ad covers: while one shows, the app behind it takes no keys and the back
 * key goes to the ad (the navigator counts it as a modal layer).
 */
export interface AdCover {
  showModalLayer(): () => void;
}

/** What a request reports, once each and in this order: shown then closed, or failed. */
interface Outcome {
  shown(): void;
  failed(): void;
  closed(): void;
  /** With the ledger's charges, when our service counted the reward. */
  rewarded?(charges?: Charges): void;
}

/**
 * Loads the ad, within the time limit, and shows it once loaded; a late load is never shown.
 * While it shows, the app behind it is covered. A throw anywhere is logged and reported as a
 * failure; after a failure nothing more is reported. A reward our service counts (`verified`)
 * is loaded with what the network tells the service, and reported once the service has it.
 */
async function loadAndShow(
  ad: FullScreenAd,
  cover: AdCover,
  warning: string,
  outcome: Outcome,
  verified?: Promise<VerifiedReward | undefined>,
): Promise<void> {
  let uncover: (() => void) | undefined;
  let failed = false;
  try {
    const showing = watchAd(ad, AD_LOAD_TIMEOUT_MS);
    const reward = verified && (await verified);
    const request = addTestDevices(newAdRequest()).build();
    ad.load(reward?.verification ? { ...request, verification: reward.verification } : request);
    await showing.loaded;
    uncover = cover.showModalLayer();
    ad.show();
    outcome.shown();
    void showing.opened.then(() => reward?.opened());
    const { rewarded } = outcome;
    if (rewarded) void showing.rewarded.then(async () => failed || rewarded(await reward?.earned()));
    const end = await showing.ended;
    uncover();
    failed = end === 'failed';
    if (failed) outcome.failed();
    else outcome.closed();
  } catch (error) {
    failed = true;
    uncover?.();
    if (!(error instanceof AdLoadFailed)) log.warn(warning, error);
    outcome.failed();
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

/** Adds every configured test device, first to last, to a request being built. */
function addTestDevices(request: AdRequestBuilder): AdRequestBuilder {
  for (const deviceId of GameConfig.ADMOB_TEST_DEVICES) request.addTestDevice(deviceId);
  return request;
}

/** The app's only door to the ad network. Keeps nothing between calls. */
export function createAds(network: AdNetwork, cover: AdCover) {
  return {
    getBannerUnitId(): string {
      return GameConfig.ADMOB_BANNER_ID;
    },

    addTestDevices,

    /**
     * Shows an interstitial as soon as it loads. `callback` hears once per call: true when a
     * shown ad was closed, false when there was none to show.
     */
    showInterstitial(callback?: (shown: boolean) => void): void {
      const warning = 'interstitial-ad-error:';
      const answer = guarded(warning, callback);
      let ad: FullScreenAd | undefined;
      try {
        ad = network.interstitial(GameConfig.ADMOB_INTERSTITIAL_ID);
      } catch (error) {
        log.warn(warning, error);
        answer(false);
        return;
      }
      if (!ad) {
        answer(false);
        return;
      }
      void loadAndShow(ad, cover, warning, {
        shown: () => {},
        failed: () => answer(false),
        closed: () => answer(true),
      });
    },

    /**
     * Shows a rewarded video as soon as it loads. It ends with `failed`, or with `loaded` and
     * later `closed`, with `rewarded` in between when the player earned the reward. A reward our
     * service counts (`verified`, while a player is signed in) comes with the ledger's charges
     * once the service has counted it, or none when it could not tell.
     */
    showRewarded(
      loaded?: () => void,
      failed?: () => void,
      rewarded?: (charges?: Charges) => void,
      closed?: () => void,
      verified?: Promise<VerifiedReward | undefined>,
    ): void {
      const warning = 'rewarded-ad-error:';
      let ad: FullScreenAd | undefined;
      try {
        ad = network.rewarded(GameConfig.ADMOB_REWARD_ID);
        if (!ad) throw new Error('the ad network gave no rewarded ad');
      } catch (error) {
        log.warn(warning, error);
        guarded(warning, failed)();
        return;
      }
      void loadAndShow(
        ad,
        cover,
        warning,
        {
          shown: guarded(warning, loaded),
          failed: guarded(warning, failed),
          closed: guarded(warning, closed),
          rewarded: guarded(warning, rewarded),
        },
        verified,
      );
    },

    /** Draws the network's banner at `size` in `host`; gives back the way to take it away. */
    showBanner(host: HTMLElement, size: BannerSize): () => void {
      try {
        const request = addTestDevices(newAdRequest()).build();
        return network.showBanner(host, { unitId: GameConfig.ADMOB_BANNER_ID, size, request });
      } catch (error) {
        log.warn('banner-ad-error:', error);
        return () => {};
      }
    },
  };
}

export type Ads = ReturnType<typeof createAds>;
