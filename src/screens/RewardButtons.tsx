import { useState } from 'react';
import { imageUrl } from '../ui/images.ts';
import { useLayout } from '../ui/Layout.ts';
import { ImageButton, type ImageButtonProps } from '../ui/widgets/ImageButton.tsx';

type RewardButtonProps = Pick<ImageButtonProps, 'marginTop' | 'disabled' | 'onPress'>;

const WATCH_VIDEO = imageUrl('icon-video-play.png');
const NO_THANKS = imageUrl('btn-nothanks.png');
/** Their pictures, for a view that wants them decoded before it shows the buttons. */
export const REWARD_BUTTON_IMAGES = [WATCH_VIDEO, NO_THANKS];

/** The green "WATCH VIDEO" button of an offer paid for with a rewarded ad. */
export function WatchVideoButton(props: RewardButtonProps) {
  return <ImageButton image={WATCH_VIDEO} width={444} height={138} aria-label="Watch video" {...props} />;
}

/** Declines an offer paid for with a rewarded ad. */
export function NoThanksButton(props: RewardButtonProps) {
  const layout = useLayout();
  const [titleStyle] = useState(() => ({ color: '#ffffff', fontSize: layout.toPx(48.5), fontWeight: 500 }));
  return (
    <ImageButton image={NO_THANKS} width={444} height={93} title="No, Thanks" titleStyle={titleStyle} {...props} />
  );
}
