import { useCallback, useEffect, useRef, useState } from 'react';
import { useServices } from '../services/ServicesContext.ts';

export interface RewardedAd {
  /** From the press until the ad is on screen (or has failed): the loading popup shows. */
  loadingAds: boolean;
  /** Plays a rewarded video; `onReward` is told once if the player earns it. */
  showAds(onReward: () => void): void;
}

/**
 * One rewarded ad at a time for the view that owns it: presses while a request is in flight
 * are ignored. A failure says so in a toast and lets the next press ask again. Once the view
 * has closed, what the ad still reports is ignored.
 */
export function useRewardedAd(): RewardedAd {
  const { ads, toast } = useServices();
  const [loadingAds, setLoadingAds] = useState(false);
  const loading = useRef(false);
  const open = useRef(false);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const showAds = useCallback(
    (onReward: () => void) => {
      if (loading.current) return;
      loading.current = true;
      setLoadingAds(true);
      // Each request carries its own reward, which may come even after the ad has closed.
      let rewarded = false;
      const whileOpen = (report: () => void) => () => {
        if (open.current) report();
      };
      ads.showRewarded(
        whileOpen(() => setLoadingAds(false)),
        whileOpen(() => {
          setLoadingAds(false);
          loading.current = false;
          toast.show('Sorry, please try again later = )');
        }),
        whileOpen(() => {
          if (rewarded) return;
          rewarded = true;
          onReward();
        }),
        () => {
          loading.current = false;
        },
      );
    },
    [ads, toast],
  );

  return { loadingAds, showAds };
}
