import type { AdBehaviour } from '../urlSettings.ts';
import type { AdEvent, AdNetwork, AdRequest, BannerSize, FullScreenAd } from './adNetwork.ts';
import type { BannerSlot, DemoAdKind, DemoAdLayer, ShownAd } from './demoAdLayer.ts';

/** Milliseconds. */
const TIMING = {
  /** A filled request, over a good connection. */
  load: 800,
  fail: 500,
  slowLoad: 8000,
} as const;

/** SMART_BANNER's height follows the screen's, as the ad network's does. */
function bannerBox(size: BannerSize, screenHeight: number): { width: string; height: string } {
  if (size === 'MEDIUM_RECTANGLE') return { width: '300px', height: '250px' };
  const height = screenHeight <= 400 ? 32 : screenHeight <= 720 ? 50 : 90;
  return { width: '100%', height: `${height}px` };
}

/**
 * The web's stand-in for the ad network: clearly labelled demo ads with the network's events.
 * `behaviour` decides every request: fill (loads after a short delay), nofill (no ad object),
 * fail (the load fails), slow (loads after 8 s).
 */
export function demoAdNetwork(behaviour: AdBehaviour, layer: DemoAdLayer): AdNetwork {
  let nextId = 1;
  const loadDelay = behaviour === 'slow' ? TIMING.slowLoad : behaviour === 'fail' ? TIMING.fail : TIMING.load;

  const fullScreenAd = (kind: DemoAdKind, unitId: string): FullScreenAd | undefined => {
    if (behaviour === 'nofill') return undefined;
    const handlers: [AdEvent, () => void][] = [];
    const emit = (event: AdEvent) => {
      for (const [name, handler] of handlers) if (name === event) handler();
    };
    let request: AdRequest | undefined;
    let loaded = false;
    let shown = false;
    return {
      on(event, handler) {
        handlers.push([event, handler]);
      },
      load(given) {
        if (request) throw new Error('a demo ad loads once');
        request = given;
        setTimeout(() => {
          loaded = behaviour !== 'fail';
          emit(loaded ? 'onAdLoaded' : 'onAdFailedToLoad');
        }, loadDelay);
      },
      show() {
        if (!loaded || !request || shown) throw new Error('only a loaded demo ad can be shown, once');
        shown = true;
        const ad: ShownAd = {
          id: nextId++,
          kind,
          unitId,
          request,
          close() {
            if (layer.removeAd(ad)) emit('onAdClosed');
          },
          reward: () => emit('onRewarded'),
        };
        layer.showAd(ad);
        queueMicrotask(() => emit('onAdOpened'));
      },
    };
  };

  return {
    interstitial: (unitId) => fullScreenAd('interstitial', unitId),
    rewarded: (unitId) => fullScreenAd('rewarded', unitId),
    showBanner(host, banner) {
      Object.assign(host.style, bannerBox(banner.size, window.innerHeight), { flexShrink: '0' });
      const slot: BannerSlot = { ...banner, id: nextId++, host };
      // A banner that finds no ad leaves its place empty, as the network's does.
      const fills = behaviour === 'fill' || behaviour === 'slow';
      const timer = fills ? setTimeout(() => layer.showBanner(slot), loadDelay) : undefined;
      return () => {
        clearTimeout(timer);
        layer.removeBanner(slot);
      };
    },
  };
}
