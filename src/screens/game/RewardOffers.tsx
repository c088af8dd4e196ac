import { memo } from 'react';
import { LoadingPopup } from '../LoadingPopup.tsx';
import { useRewardedAd } from '../useRewardedAd.ts';
import { RewardPopup } from './RewardPopup.tsx';

interface Offer {
  /** The item's name: "Clear", "Undo". */
  item: string;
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
  const { loadingAds, showAds } = useRewardedAd();

  return (
    <>
      {offers.map((offer, index) => (
        <RewardPopup
          // biome-ignore lint/suspicious/noArrayIndexKey: the two offers never change places
          key={index}
          show={offer.show}
          item={offer.item}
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
