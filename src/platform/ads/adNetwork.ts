/** The ad network's event names; `onRewarded` comes from rewarded ads only. */
const AD_EVENTS = [
  'onAdLoaded',
  'onAdFailedToLoad',
  'onAdOpened',
  'onAdClosed',
  'onAdLeftApplication',
  'onRewarded',
] as const;
export type AdEvent = (typeof AD_EVENTS)[number];

const BANNER_SIZES = ['SMART_BANNER', 'MEDIUM_RECTANGLE'] as const;
/** The network's size names: a full-width banner of the network's height, and the 300 x 250 rectangle. */
export type BannerSize = (typeof BANNER_SIZES)[number];
/** The medium rectangle's fixed size in points, whatever the screen. */
export const MEDIUM_RECTANGLE = { width: 300, height: 250 } as const;

/**
 * What a rewarded ad's network tells our service once the reward is earned (AdMob's server-side
 * verification): the player, and what the video earns.
 */
export interface RewardVerification {
  userId: string;
  customData: string;
}

/** A built ad request: what goes with every load. */
export interface AdRequest {
  /** In the order they were added. */
  readonly testDevices: readonly string[];
  /** A rewarded ad's, for a network that calls our service itself. */
  readonly verification?: RewardVerification;
}

export interface AdRequestBuilder {
  addTestDevice(deviceId: string): AdRequestBuilder;
  build(): AdRequest;
}

/** A new request that is being built. Requests are plain values, the same for every network. */
export function newAdRequest(): AdRequestBuilder {
  const testDevices: string[] = [];
  const builder: AdRequestBuilder = {
    addTestDevice(deviceId) {
      testDevices.push(deviceId);
      return builder;
    },
    build: () => ({ testDevices: [...testDevices] }),
  };
  return builder;
}

/** An interstitial or rewarded ad, good for one load and one showing. */
export interface FullScreenAd {
  /** Handlers run in the order subscribed, always later than the call that caused the event. */
  on(event: AdEvent, handler: () => void): void;
  load(request: AdRequest): void;
  /** Shows a loaded ad; a failure to show arrives as `onAdFailedToLoad`. */
  show(): void;
}

export interface BannerOptions {
  unitId: string;
  size: BannerSize;
  request: AdRequest;
}

export interface AdNetwork {
  /** The ad object for the unit, or none when the network has none to give. */
  interstitial(unitId: string): FullScreenAd | undefined;
  rewarded(unitId: string): FullScreenAd | undefined;
  /** Requests a banner and draws it in `host`, which the network sizes; gives back the way to take it away. */
  showBanner(host: HTMLElement, banner: BannerOptions): () => void;
}
