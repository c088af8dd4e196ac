import { demoAdNetwork } from './demoAdNetwork.tsx';
import { log } from './log.ts';
import { isNativeShell } from './nativeShell.ts';
import { currentUrlSettings } from './urlSettings.ts';

/** The ad network's event names; `onRewarded` comes from rewarded ads only. */
export const AD_EVENTS = [
  'onAdLoaded',
  'onAdFailedToLoad',
  'onAdOpened',
  'onAdClosed',
  'onAdLeftApplication',
  'onRewarded',
] as const;
export type AdEvent = (typeof AD_EVENTS)[number];

export const BANNER_SIZES = ['SMART_BANNER', 'MEDIUM_RECTANGLE'] as const;
/** The network's size names: a full-width banner of the network's height, and the 300 x 250 rectangle. */
export type BannerSize = (typeof BANNER_SIZES)[number];
/** The medium rectangle's fixed size in points, whatever the screen. */
export const MEDIUM_RECTANGLE = { width: 300, height: 250 } as const;

/** A built ad request: what goes with every load. */
export interface AdRequest {
  /** In the order they were added. */
  readonly testDevices: readonly string[];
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

/**
 * A network that is known only later (after a lazy import): ad objects and banners handed out
 * before then pass everything on once it is known. If it never comes, every load fails and no
 * banner is drawn.
 */
export function deferredAdNetwork(chosen: Promise<AdNetwork>): AdNetwork {
  const ready: Promise<AdNetwork | undefined> = chosen.catch((error) => {
    log.warn('ads-unavailable: this session shows no ads', error);
    return undefined;
  });
  const deferredAd = (pick: (network: AdNetwork) => FullScreenAd | undefined): FullScreenAd => {
    const subscriptions: [AdEvent, () => void][] = [];
    let ad: FullScreenAd | undefined;
    const fail = () => {
      for (const [event, handler] of subscriptions) if (event === 'onAdFailedToLoad') handler();
    };
    return {
      on(event, handler) {
        subscriptions.push([event, handler]);
        ad?.on(event, handler);
      },
      load(request) {
        ready.then((network) => {
          try {
            ad = network && pick(network);
            if (!ad) {
              fail();
              return;
            }
            for (const [event, handler] of subscriptions) ad.on(event, handler);
            ad.load(request);
          } catch (error) {
            log.warn('ad-request-error:', error);
            fail();
          }
        });
      },
      show() {
        if (!ad) throw new Error('the ad has not loaded');
        ad.show();
      },
    };
  };

  return {
    interstitial: (unitId) => deferredAd((network) => network.interstitial(unitId)),
    rewarded: (unitId) => deferredAd((network) => network.rewarded(unitId)),
    showBanner(host, banner) {
      let removed = false;
      let remove: (() => void) | undefined;
      ready.then((network) => {
        if (removed || !network) return;
        try {
          remove = network.showBanner(host, banner);
        } catch (error) {
          log.warn('banner-ad-error:', error);
        }
      });
      return () => {
        removed = true;
        remove?.();
      };
    },
  };
}

function nativeAdNetwork(): AdNetwork {
  return deferredAdNetwork(import('./admobAdNetwork.ts').then(({ admobAdNetwork }) => admobAdNetwork()));
}

let current: AdNetwork | undefined;

/** AdMob in the native shells; on the web, the demo network in the mode of `?ads=`. */
export function currentAdNetwork(): AdNetwork {
  current ??= isNativeShell() ? nativeAdNetwork() : demoAdNetwork(currentUrlSettings().ads);
  return current;
}

export function setAdNetwork(network: AdNetwork): void {
  current = network;
}
