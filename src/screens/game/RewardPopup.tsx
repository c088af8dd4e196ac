import { useState } from 'react';
import { imageUrl } from '../../board/images.ts';
import { Layout } from '../../board/Layout.ts';
import { ImageButton } from '../../board/widgets/ImageButton.tsx';
import { ModalHost } from '../ModalHost.tsx';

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
    noThanks: { color: '#ffffff', fontSize: Layout.toPx(48.5), fontWeight: 500 },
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
      <ImageButton
        image={imageUrl('icon-video-play.png')}
        width={444}
        height={138}
        marginTop={37}
        aria-label="Watch video"
        onPress={handleReward}
      />
      <ImageButton
        image={imageUrl('btn-nothanks.png')}
        width={444}
        height={93}
        marginTop={33}
        title="No, Thanks"
        titleStyle={styles.noThanks}
        onPress={handleClose}
      />
    </ModalHost>
  );
}
