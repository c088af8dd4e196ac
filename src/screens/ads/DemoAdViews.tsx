import { Fragment, useEffect, useRef } from 'react';
import { createPortal } from 'react-dom';
import type { DemoAdLayer } from '../../platform/ads/demoAdLayer.ts';
import { useStore } from '../useStore.ts';
import { DemoInterstitial, DemoRewarded } from './DemoAds.tsx';
import { DemoBanner } from './DemoBanner.tsx';
import './DemoAds.css';

/**
 * Everything on the page but `layer` and the elements that hold it takes neither focus nor
 * clicks, while a full-screen ad is up; gives back the way to uncover what it covered.
 */
function coverAllBut(layer: HTMLElement): () => void {
  const covered: HTMLElement[] = [];
  for (let inside: HTMLElement | null = layer; inside && inside !== document.body; inside = inside.parentElement) {
    for (const sibling of inside.parentElement?.children ?? []) {
      if (sibling !== inside && sibling instanceof HTMLElement && !sibling.inert) {
        sibling.inert = true;
        covered.push(sibling);
      }
    }
  }
  return () => {
    for (const element of covered) element.inert = false;
  };
}

/** The demo network's banners, in the views kept for them, and its full-screen ads over the app. */
export function DemoAdViews({ layer }: { layer: DemoAdLayer }) {
  const ads = useStore(layer.store, (state) => state.ads);
  const banners = useStore(layer.store, (state) => state.banners);
  const root = useRef<HTMLDivElement>(null);
  const covering = ads.length > 0;
  useEffect(() => (covering && root.current ? coverAllBut(root.current) : undefined), [covering]);
  return (
    <>
      {banners.map((slot) => (
        // Preact's createPortal takes no key: the fragment carries it.
        <Fragment key={slot.id}>{createPortal(<DemoBanner slot={slot} />, slot.host)}</Fragment>
      ))}
      <div ref={root} className="demo-ad-layer">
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
