import { memo, useEffect, useRef } from 'react';
import type { BannerSize } from '../platform/ads/adNetwork.ts';
import { useServices } from '../services/ServicesContext.ts';

/**
 * The ad network's banner at one of its sizes. Drawn again only when `size` changes, so each
 * view requests its banner once; the network takes it away when the view closes.
 */
export const BannerAd = memo(function BannerAd({ size }: { size: BannerSize }) {
  const { ads } = useServices();
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = host.current;
    return element ? ads.showBanner(element, size) : undefined;
  }, [ads, size]);
  return <div ref={host} className="banner-ad" data-banner-ad={size} />;
});
