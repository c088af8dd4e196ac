import { useCallback, useEffect, useRef, useState } from 'react';
import type { Charges, Rewarded } from '../logic/rewards.ts';
import { useServices } from '../services/ServicesContext.ts';

export interface RewardedAd {
  /** From the press until the ad is on screen (or has failed): the loading popup shows. */
  loadingAds: boolean;
  /**
   * Plays a rewarded video for `reward`; `onReward` is told once if the player earns it, with the
   * ledger's charges when a player is signed in and our service has counted it.
   */
  showAds(reward: Rewarded, onReward: (charges?: Charges) => void): void;
}

/**
 * One rewarded ad at a time for the view that owns it: presses while a request is in flight
 * are ignored. A failure says so in a toast and lets the next press ask again. Once the view
 * has closed, what the ad still reports is ignored.
 */
export function useRewardedAd(): RewardedAd {
  const { ads, toast, rewardLedger } = useServices();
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
    (reward: Rewarded, onReward: (charges?: Charges) => void) => {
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
        (charges) => {
          if (!open.current || rewarded) return;
          rewarded = true;
          onReward(charges);
        },
        () => {
          loading.current = false;
        },
        rewardLedger.verifiedReward(reward),
      );
    },
    [ads, toast, rewardLedger],
  );

  return { loadingAds, showAds };
}
