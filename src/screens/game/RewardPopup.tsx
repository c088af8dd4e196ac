import { useState } from 'react';
import { useLayout } from '../../ui/Layout.ts';
import { ModalHost } from '../ModalHost.tsx';
import { NoThanksButton, WatchVideoButton } from '../RewardButtons.tsx';

interface RewardPopupProps {
  show: boolean;
  /** The item's name, for players who cannot see its icon: "Clear". */
  item: string;
  rewardCount: number;
  icon: string;
  /** Design units. */
  iconWidth: number;
  iconHeight: number;
  /**
   * Called at the press, before the video has been watched: the caller starts the ad here and
   * grants the charges later.
   */
  handleReward: () => void;
  handleClose: () => void;
}

/** One item's offer: "GET", its icon and the charges, a video to watch for them, or "No, Thanks". */
export function RewardPopup({
  show,
  item,
  rewardCount,
  icon,
  iconWidth,
  iconHeight,
  handleReward,
  handleClose,
}: RewardPopupProps) {
  const layout = useLayout();
  // Measured once, at mounting: a later change of `iconWidth` or `iconHeight` has no effect.
  const [styles] = useState(() => ({
    word: { color: '#ffffff', fontWeight: 700, fontSize: layout.toPx(78.5), lineHeight: `${layout.toPx(82)}px` },
    icon: {
      width: layout.toPx(iconWidth),
      height: layout.toPx(iconHeight),
      margin: `0 ${layout.toPx(19)}px 0 ${layout.toPx(21)}px`,
    },
  }));
  // Has to stay below the hooks: the popup remains mounted while hidden, and hooks must run in the
  // same order at every render.
  if (!show) return null;
  return (
    <ModalHost
      visible={show}
      label="Get more"
      style={{ backgroundColor: 'rgba(0,0,0,0.9)', alignItems: 'center', justifyContent: 'center' }}
    >
      <div className="view" style={{ flexDirection: 'row', alignItems: 'center' }}>
        <span style={styles.word} aria-hidden="true">
          GET
        </span>
        <img src={icon} alt="" style={styles.icon} />
        <span style={styles.word} aria-hidden="true">
          x{rewardCount}
        </span>
        <span className="heard-only">
          Get {rewardCount} more {item} charges
        </span>
      </div>
      <WatchVideoButton marginTop={37} onPress={handleReward} />
      <NoThanksButton marginTop={33} onPress={handleClose} />
    </ModalHost>
  );
}
