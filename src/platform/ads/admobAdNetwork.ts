import {
  AdMob,
  type AdMobBannerSize,
  type AdMobPlugin,
  type BannerAdOptions,
  BannerAdPluginEvents,
  BannerAdPosition,
  BannerAdSize,
  InterstitialAdPluginEvents,
  RewardAdPluginEvents,
} from '@capacitor-community/admob';
import { log } from '../../lib/log.ts';
import type { AdEvent, AdNetwork, AdRequest, BannerOptions, FullScreenAd, RewardVerification } from './adNetwork.ts';

/** The part of the AdMob plugin the network uses. */
export type AdMobApi = Pick<
  AdMobPlugin,
  | 'initialize'
  | 'prepareInterstitial'
  | 'showInterstitial'
  | 'prepareRewardVideoAd'
  | 'showRewardVideoAd'
  | 'showBanner'
  | 'removeBanner'
  | 'addListener'
>;

interface PluginAd {
  emit(event: AdEvent): void;
  /** The last event of the ad's life: at most one is delivered. */
  end(event: 'onAdClosed' | 'onAdFailedToLoad'): void;
}

/** The plugin holds one ad of each kind; its show and close events belong to the one on screen. */
interface FullScreenSlot {
  prepare(adId: string, verification?: RewardVerification): Promise<unknown>;
  show(): Promise<unknown>;
  showing?: PluginAd;
}

interface BannerEntry extends BannerOptions {
  host: HTMLElement;
}

/** Distance from the top of the page to the element as laid out, before any transform moves it. */
function layoutTop(element: HTMLElement): number {
  let top = 0;
  for (let at: HTMLElement | null = element; at; at = at.offsetParent as HTMLElement | null) top += at.offsetTop;
  return top;
}

/**
 * The native shells' ad network over @capacitor-community/admob. The plugin takes test devices
 * once for the whole app, at initialisation, so each request's devices go there (again only
 * when they change). Its banner is a native view laid over the web view: one at a time, placed
 * over its host, which keeps the room for it.
 */
export function admobAdNetwork(plugin: AdMobApi = AdMob): AdNetwork {
  const interstitials: FullScreenSlot = {
    prepare: (adId) => plugin.prepareInterstitial({ adId }),
    show: () => plugin.showInterstitial(),
  };
  const rewardeds: FullScreenSlot = {
    // AdMob calls our service with the player and the reward once it is earned, signed.
    prepare: (adId, ssv) => plugin.prepareRewardVideoAd(ssv ? { adId, ssv } : { adId }),
    show: () => plugin.showRewardVideoAd(),
  };

  /** Banners by age, the newest drawn: when it goes, the one below comes back. */
  const banners: BannerEntry[] = [];
  let bannerOnScreen: BannerEntry | undefined;
  let bannerWork: Promise<void> = Promise.resolve();

  let listening: Promise<unknown> | undefined;
  const listen = () => {
    const onScreen = (slot: FullScreenSlot, event: AdEvent) => () => slot.showing?.emit(event);
    const ending = (slot: FullScreenSlot, event: 'onAdClosed' | 'onAdFailedToLoad') => () => slot.showing?.end(event);
    listening ??= Promise.all([
      plugin.addListener(InterstitialAdPluginEvents.Showed, onScreen(interstitials, 'onAdOpened')),
      plugin.addListener(InterstitialAdPluginEvents.Dismissed, ending(interstitials, 'onAdClosed')),
      plugin.addListener(InterstitialAdPluginEvents.FailedToShow, ending(interstitials, 'onAdFailedToLoad')),
      plugin.addListener(RewardAdPluginEvents.Showed, onScreen(rewardeds, 'onAdOpened')),
      plugin.addListener(RewardAdPluginEvents.Rewarded, onScreen(rewardeds, 'onRewarded')),
      plugin.addListener(RewardAdPluginEvents.Dismissed, ending(rewardeds, 'onAdClosed')),
      plugin.addListener(RewardAdPluginEvents.FailedToShow, ending(rewardeds, 'onAdFailedToLoad')),
      plugin.addListener(BannerAdPluginEvents.SizeChanged, (size: AdMobBannerSize) => {
        // The network picks a smart banner's height; its host makes room for it.
        if (bannerOnScreen?.size === 'SMART_BANNER') bannerOnScreen.host.style.height = `${size.height}px`;
      }),
    ]);
    return listening;
  };

  let configured: { devices: string; done: Promise<void> } | undefined;
  const configure = (testDevices: readonly string[]) => {
    const devices = testDevices.join('\n');
    if (configured?.devices !== devices) {
      const done = plugin.initialize({
        testingDevices: [...testDevices],
        initializeForTesting: testDevices.length > 0,
      });
      configured = { devices, done };
      done.catch((error) => {
        log.warn('ad-network-error:', error);
        // The next request tries again.
        if (configured?.done === done) configured = undefined;
      });
    }
    return configured.done;
  };

  const ready = (request: AdRequest) => Promise.all([listen(), configure(request.testDevices)]);

  const fullScreenAd = (slot: FullScreenSlot, unitId: string): FullScreenAd => {
    const handlers: [AdEvent, () => void][] = [];
    let ended = false;
    const ad: PluginAd = {
      emit(event) {
        for (const [name, handler] of handlers) if (name === event) handler();
      },
      end(event) {
        if (ended) return;
        ad.emit(event);
        ended = true;
        if (slot.showing === ad) slot.showing = undefined;
      },
    };
    return {
      on(event, handler) {
        handlers.push([event, handler]);
      },
      load(request) {
        ready(request)
          .then(() => slot.prepare(unitId, request.verification))
          .then(
            () => ad.emit('onAdLoaded'),
            () => ad.end('onAdFailedToLoad'),
          );
      },
      show() {
        slot.showing = ad;
        slot.show().catch(() => ad.end('onAdFailedToLoad'));
      },
    };
  };

  const placement = (banner: BannerEntry): BannerAdOptions => {
    const top = layoutTop(banner.host);
    const screenHeight = banner.host.ownerDocument.defaultView?.innerHeight ?? 0;
    // A host on the bottom edge keeps its banner there whatever height the network picks.
    const atBottom = Math.abs(screenHeight - (top + banner.host.offsetHeight)) < 1;
    return {
      adId: banner.unitId,
      adSize: BannerAdSize[banner.size],
      position: atBottom ? BannerAdPosition.BOTTOM_CENTER : BannerAdPosition.TOP_CENTER,
      margin: atBottom ? 0 : Math.round(top),
    };
  };

  /** Brings the plugin's one banner in line with the newest host, one step after the other. */
  const redrawBanner = () => {
    bannerWork = bannerWork
      .then(async () => {
        const newest = banners.at(-1);
        if (newest === bannerOnScreen) return;
        if (bannerOnScreen) {
          bannerOnScreen = undefined;
          await plugin.removeBanner();
        }
        if (newest) {
          await ready(newest.request);
          // Changed meanwhile: the step queued by that change draws the right one.
          if (newest !== banners.at(-1)) return;
          await plugin.showBanner(placement(newest));
          bannerOnScreen = newest;
        }
      })
      .catch((error) => log.warn('banner-ad-error:', error));
  };

  return {
    interstitial: (unitId) => fullScreenAd(interstitials, unitId),
    rewarded: (unitId) => fullScreenAd(rewardeds, unitId),
    showBanner(host, banner) {
      const entry: BannerEntry = { ...banner, host };
      if (banner.size === 'MEDIUM_RECTANGLE') Object.assign(host.style, { width: '300px', height: '250px' });
      else host.style.width = '100%';
      host.style.flexShrink = '0';
      banners.push(entry);
      redrawBanner();
      return () => {
        banners.splice(banners.indexOf(entry), 1);
        redrawBanner();
      };
    },
  };
}
