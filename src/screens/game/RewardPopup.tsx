import { useState } from 'react';
import { Layout } from '../../board/Layout.ts';
import { ModalHost } from '../ModalHost.tsx';
import { NoThanksButton, WatchVideoButton } from '../RewardButtons.tsx';

interface RewardPopupProps {
  show: boolean;
  rewardCount: number;
  icon: string;
  /** Design units. */
  iconWidth: number;
  iconHeight: number;
  handleReward: () => void;
  handleClose: () => void;
}

/** One item's offer: "GET", its icon and the charges, a video to watch for them, or "No, Thanks". */
export function RewardPopup({
  show,
  rewardCount,
  icon,
  iconWidth,
  iconHeight,
  handleReward,
  handleClose,
}: RewardPopupProps) {
  const [styles] = useState(() => ({
    word: { color: '#ffffff', fontWeight: 700, fontSize: Layout.toPx(78.5), lineHeight: `${Layout.toPx(82)}px` },
    icon: {
      width: Layout.toPx(iconWidth),
      height: Layout.toPx(iconHeight),
      margin: `0 ${Layout.toPx(19)}px 0 ${Layout.toPx(21)}px`,
    },
  }));
  if (!show) return null;
  return (
    <ModalHost
      visible={show}
      label="Get more"
      style={{ backgroundColor: 'rgba(0,0,0,0.9)', alignItems: 'center', justifyContent: 'center' }}
    >
      <div className="view" style={{ flexDirection: 'row', alignItems: 'center' }}>
        <span style={styles.word}>GET</span>
        <img src={icon} alt="" style={styles.icon} />
        <span style={styles.word}>x{rewardCount}</span>
      </div>
      <WatchVideoButton marginTop={37} onPress={handleReward} />
      <NoThanksButton marginTop={33} onPress={handleClose} />
    </ModalHost>
  );
}
