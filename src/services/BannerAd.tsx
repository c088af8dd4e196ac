import { memo, useEffect, useRef } from 'react';
import { type BannerSize, currentAdNetwork, newAdRequest } from '../platform/adNetwork.ts';
import { log } from '../platform/log.ts';
import { Ads } from './Ads.ts';

/**
 * The ad network's banner at one of its sizes. Drawn again only when `size` changes, so each
 * view requests its banner once; the network takes it away when the view closes.
 */
export const BannerAd = memo(function BannerAd({ size }: { size: BannerSize }) {
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = host.current;
    if (!element) return;
    try {
      const request = Ads.addTestDevices(newAdRequest()).build();
      return currentAdNetwork().showBanner(element, { unitId: Ads.getBannerUnitId(), size, request });
    } catch (error) {
      log.warn('banner-ad-error:', error);
      return undefined;
    }
  }, [size]);
  return <div ref={host} className="banner-ad" data-banner-ad={size} />;
});
