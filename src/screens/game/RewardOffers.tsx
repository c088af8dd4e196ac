import { memo, useRef, useState } from 'react';
import { useServices } from '../../services/ServicesContext.ts';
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
  const { ads, toast } = useServices();
  const [loadingAds, setLoadingAds] = useState(false);
  const loading = useRef(false);

  // Each request carries its own reward, which may come even after the ad has closed.
  const showAds = (reward: () => void) => {
    if (loading.current) return;
    loading.current = true;
    setLoadingAds(true);
    let rewarded = false;
    ads.showRewarded(
      () => setLoadingAds(false),
      () => {
        setLoadingAds(false);
        loading.current = false;
        toast.show('Sorry, please try again later = )');
      },
      () => {
        if (rewarded) return;
        rewarded = true;
        reward();
      },
      () => {
        loading.current = false;
      },
    );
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
