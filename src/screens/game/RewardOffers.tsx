import { memo, useRef, useState } from 'react';
import { Toast } from '../../platform/Toast.tsx';
import { Ads } from '../../services/Ads.ts';
import { LoadingPopup } from '../LoadingPopup.tsx';
import { RewardPopup } from './RewardPopup.tsx';

interface Offer {
  rewardCount: number;
  icon: string;
  iconWidth: number;
  iconHeight: number;
  show: boolean;
  onClose: () => void;
  onReward: () => void;
}

interface RewardOffersProps {
  offers: readonly [Offer, Offer];
}

/**
 * The two item offers of a game and their rewarded ad: one request at a time for both; the
 * reward goes, once, to the offer whose button started the request.
 */
export const RewardOffers = memo(function RewardOffers({ offers }: RewardOffersProps) {
  const [loadingAds, setLoadingAds] = useState(false);
  const loading = useRef(false);
  const reservedReward = useRef<(() => void) | null>(null);

  const handlers = {
    loaded: () => setLoadingAds(false),
    failed: () => {
      setLoadingAds(false);
      loading.current = false;
      Toast.show('Sorry, please try again later = )');
    },
    rewarded: () => {
      const reward = reservedReward.current;
      reservedReward.current = null;
      reward?.();
      loading.current = false;
    },
    closed: () => {
      loading.current = false;
    },
  };

  const showAds = (reward: () => void) => {
    if (loading.current) return;
    reservedReward.current = reward;
    loading.current = true;
    setLoadingAds(true);
    Ads.showRewarded(handlers.loaded, handlers.failed, handlers.rewarded, handlers.closed);
  };

  return (
    <>
      {offers.map((offer, index) => (
        <RewardPopup
          // biome-ignore lint/suspicious/noArrayIndexKey: the two offers never change places
          key={index}
          show={offer.show}
          rewardCount={offer.rewardCount}
          icon={offer.icon}
          iconWidth={offer.iconWidth}
          iconHeight={offer.iconHeight}
          handleClose={offer.onClose}
          handleReward={() => {
            showAds(offer.onReward);
            offer.onClose();
          }}
        />
      ))}
      <LoadingPopup show={loadingAds} />
    </>
  );
});
