import { Fragment } from 'react';
import { createPortal } from 'react-dom';
import type { DemoAdLayer } from '../../platform/ads/demoAdLayer.ts';
import { useStore } from '../useStore.ts';
import { DemoInterstitial, DemoRewarded } from './DemoAds.tsx';
import { DemoBanner } from './DemoBanner.tsx';
import './DemoAds.css';

/** The demo network's banners, in the views kept for them, and its full-screen ads over the app. */
export function DemoAdViews({ layer }: { layer: DemoAdLayer }) {
  const ads = useStore(layer.store, (state) => state.ads);
  const banners = useStore(layer.store, (state) => state.banners);
  return (
    <>
      {banners.map((slot) => (
        // Preact's createPortal takes no key: the fragment carries it.
        <Fragment key={slot.id}>{createPortal(<DemoBanner slot={slot} />, slot.host)}</Fragment>
      ))}
      <div className="demo-ad-layer">
        {ads.map((ad, index) => {
          const View = ad.kind === 'interstitial' ? DemoInterstitial : DemoRewarded;
          return (
            <div key={ad.id} className="demo-ad-backdrop">
              <View ad={ad} top={index === ads.length - 1} />
            </div>
          );
        })}
      </div>
    </>
  );
}
