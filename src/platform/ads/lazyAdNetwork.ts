import { lazy } from '../../lib/lazy.ts';
import { log } from '../../lib/log.ts';
import type { AdEvent, AdNetwork, FullScreenAd } from './adNetwork.ts';

/**
 * A network that is known only later (after a lazy import): ad objects and banners handed out
 * before then pass everything on once it is known; from then on requests go straight to it, so
 * a network with no ad to give says so at once. If it never comes, every load fails and no
 * banner is drawn.
 */
export function lazyAdNetwork(chosen: Promise<AdNetwork>): AdNetwork {
  const network = lazy(() => chosen);
  chosen.catch((error: unknown) => log.warn('ads-unavailable: this session shows no ads', error));

  const waitingAd = (pick: (network: AdNetwork) => FullScreenAd | undefined): FullScreenAd => {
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
        network
          .call((known) => {
            ad = pick(known);
            if (!ad) return fail();
            for (const [event, handler] of subscriptions) ad.on(event, handler);
            ad.load(request);
          })
          .catch((error: unknown) => {
            // A network that never came is said once, above; a request it could not take, here.
            if (network.known()) log.warn('ad-request-error:', error);
            fail();
          });
      },
      show() {
        if (!ad) throw new Error('the ad has not loaded');
        ad.show();
      },
    };
  };

  /** The network's ad object when it is known (none when it has none to give), or one that waits for it. */
  const adOf = (pick: (network: AdNetwork) => FullScreenAd | undefined): FullScreenAd | undefined => {
    const known = network.known();
    return known ? pick(known) : waitingAd(pick);
  };

  return {
    interstitial: (unitId) => adOf((known) => known.interstitial(unitId)),
    rewarded: (unitId) => adOf((known) => known.rewarded(unitId)),
    showBanner(host, banner) {
      const known = network.known();
      if (known) return known.showBanner(host, banner);
      let removed = false;
      let remove: (() => void) | undefined;
      network
        .call((arrived) => {
          if (!removed) remove = arrived.showBanner(host, banner);
        })
        .catch((error: unknown) => {
          if (network.known()) log.warn('banner-ad-error:', error);
        });
      return () => {
        removed = true;
        remove?.();
      };
    },
  };
}
