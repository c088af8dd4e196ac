import { memo } from 'react';
import { ITEMS, type Item } from '../../logic/GameItems.ts';
import type { Charges } from '../../logic/rewards.ts';
import { imageUrl } from '../../ui/images.ts';
import { LoadingPopup } from '../LoadingPopup.tsx';
import { useRewardedAd } from '../useRewardedAd.ts';
import { RewardPopup } from './RewardPopup.tsx';

/** How each item's offer looks: its name, for players who cannot see its icon, and the icon in design units. */
const OFFER_LOOKS: Record<Item, { name: string; icon: string; iconWidth: number; iconHeight: number }> = {
  clear: { name: 'Clear', icon: imageUrl('icon-brush.png'), iconWidth: 72, iconHeight: 82 },
  undo: { name: 'Undo', icon: imageUrl('icon-return-small.png'), iconWidth: 78, iconHeight: 43 },
};

interface RewardOffersProps {
  /** Which offers are up. */
  shown: Readonly<Record<Item, boolean>>;
  onClose: (item: Item) => void;
  /** The item's video was watched: with the ledger's charges when our service counted it. */
  onReward: (item: Item, charges?: Charges) => void;
}

/**
 * The two item offers of a game and their rewarded ad: one request at a time for both; the
 * reward goes, once, to the offer whose button started the request.
 */
export const RewardOffers = memo(function RewardOffers({ shown, onClose, onReward }: RewardOffersProps) {
  const { loadingAds, showAds } = useRewardedAd();
  return (
    <>
      {(Object.keys(ITEMS) as Item[]).map((item) => (
        <RewardPopup
          key={item}
          show={shown[item]}
          item={OFFER_LOOKS[item].name}
          rewardCount={ITEMS[item].reward}
          icon={OFFER_LOOKS[item].icon}
          iconWidth={OFFER_LOOKS[item].iconWidth}
          iconHeight={OFFER_LOOKS[item].iconHeight}
          handleClose={() => onClose(item)}
          handleReward={() => {
            showAds(item, (charges) => onReward(item, charges));
            onClose(item);
          }}
        />
      ))}
      <LoadingPopup show={loadingAds} />
    </>
  );
});
