import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { Ads } from '../services/Ads.ts';
import { BannerAd } from '../services/BannerAd.tsx';

interface Controls {
  setBanners: (shown: boolean) => void;
}

/**
 * The Ads facade over the network of `?ads=`, with both banners. Every callback is written to
 * `calls` in the order it came, as "interstitial true", "loaded", "rewarded" and so on.
 */
export function adsScene(root: HTMLElement) {
  const calls: string[] = [];
  const record = (call: string) => () => {
    calls.push(call);
  };
  const controls: Controls = { setBanners: () => {} };
  const showInterstitial = () => Ads.showInterstitial((shown) => calls.push(`interstitial ${shown}`));
  const showRewarded = () => Ads.showRewarded(record('loaded'), record('failed'), record('rewarded'), record('closed'));
  createRoot(root).render(<AdsScene controls={controls} onInterstitial={showInterstitial} onRewarded={showRewarded} />);

  return {
    calls,
    showInterstitial,
    showRewarded,
    /** Both requests with no callbacks at all. */
    showSilently: () => {
      Ads.showInterstitial();
      Ads.showRewarded();
    },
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
