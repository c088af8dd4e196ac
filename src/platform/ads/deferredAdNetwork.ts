import { log } from '../log.ts';
import type { AdEvent, AdNetwork, FullScreenAd } from './adNetwork.ts';

/**
 * A network that is known only later (after a lazy import): ad objects and banners handed out
 * before then pass everything on once it is known. If it never comes, every load fails and no
 * banner is drawn.
 */
export function deferredAdNetwork(chosen: Promise<AdNetwork>): AdNetwork {
  // Once known, requests go straight to it: a network with no ad to give says so at once.
  let known: AdNetwork | undefined;
  const ready: Promise<AdNetwork | undefined> = chosen.then(
    (network) => {
      known = network;
      return network;
    },
    (error) => {
      log.warn('ads-unavailable: this session shows no ads', error);
      return undefined;
    },
  );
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
    interstitial: (unitId) =>
      known ? known.interstitial(unitId) : deferredAd((network) => network.interstitial(unitId)),
    rewarded: (unitId) => (known ? known.rewarded(unitId) : deferredAd((network) => network.rewarded(unitId))),
    showBanner(host, banner) {
      if (known) return known.showBanner(host, banner);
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
