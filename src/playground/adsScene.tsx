/*
 * Renders a page for trying out ads and returns a handle that does the same from code. The buttons
 * and the handle share the same request functions, so `calls` records the answers whichever was
 * used. Banner visibility is React state, which the handle reaches through a `controls` object
 * that the component fills in after mounting.
 */
import { useEffect, useState } from 'react';
import { BannerAd } from '../screens/BannerAd.tsx';
import type { AppServices } from '../services/AppServices.ts';
import { renderScene } from './renderScene.tsx';

interface Controls {
  setBanners: (shown: boolean) => void;
}

/**
 * The Ads facade over the network of `?ads=`, with both banners. Every callback is written to
 * `calls` in the order it came, as "interstitial true", "loaded", "rewarded" and so on.
 */
export function adsScene(root: HTMLElement, _query: URLSearchParams, services: AppServices) {
  const { ads } = services;
  const calls: string[] = [];
  // Returns the callback rather than recording at once, so the name is written only when the ad
  // service calls back.
  const record = (call: string) => () => {
    calls.push(call);
  };
  // Does nothing until the component's effect replaces it, so an early call is ignored.
  const controls: Controls = { setBanners: () => {} };
  const showInterstitial = () => ads.showInterstitial((shown) => calls.push(`interstitial ${shown}`));
  const showRewarded = () => ads.showRewarded(record('loaded'), record('failed'), record('rewarded'), record('closed'));
  renderScene(
    root,
    services,
    <AdsScene controls={controls} onInterstitial={showInterstitial} onRewarded={showRewarded} />,
  );

  return {
    calls,
    showInterstitial,
    showRewarded,
    /** Both requests with no callbacks at all. */
    showSilently: () => {
      ads.showInterstitial();
      ads.showRewarded();
    },
    // Looks the setter up at call time; handing out `controls.setBanners` itself would keep the
    // initial empty function.
    setBanners: (shown: boolean) => controls.setBanners(shown),
  };
}

function AdsScene({
  controls,
  onInterstitial,
  onRewarded,
}: {
  controls: Controls;
  onInterstitial: () => void;
  onRewarded: () => void;
}) {
  const [banners, setBanners] = useState(true);
  useEffect(() => {
    controls.setBanners = setBanners;
  }, [controls]);
  return (
    <div className="view" style={{ height: '100%', background: '#262626', alignItems: 'center' }}>
      <div className="view" style={{ flex: 1, gap: 16, alignItems: 'center', justifyContent: 'center' }}>
        <button type="button" className="text-button" onClick={onInterstitial}>
          Show interstitial
        </button>
        <button type="button" className="text-button" onClick={onRewarded}>
          Show rewarded
        </button>
        {banners && <BannerAd size="MEDIUM_RECTANGLE" />}
      </div>
      {banners && <BannerAd size="SMART_BANNER" />}
    </div>
  );
}
