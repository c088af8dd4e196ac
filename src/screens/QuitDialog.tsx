import { useState } from 'react';
import { MEDIUM_RECTANGLE } from '../platform/ads/adNetwork.ts';
import { useLayout } from '../ui/Layout.ts';
import { BannerAd } from './BannerAd.tsx';
import { DialogAnswers } from './DialogButtons.tsx';
import { dialogStyles } from './dialogStyles.ts';
import { ModalHost } from './ModalHost.tsx';

interface QuitDialogProps {
  show: boolean;
  /** "QUIT". */
  onYes: () => void;
  /** "CANCEL". */
  onNo: () => void;
  onClose: () => void;
}

/** "QUIT GAME?", under a medium rectangle banner requested afresh at every showing. */
export function QuitDialog({ show, onYes, onNo, onClose }: QuitDialogProps) {
  const layout = useLayout();
  const [styles] = useState(() => dialogStyles(layout));
  // The banner keeps its size on every phone: on a narrow one the box grows to hold it.
  const [bannerBox] = useState(() => ({
    width: Math.max(layout.toPx(515), MEDIUM_RECTANGLE.width),
    height: Math.max(layout.toPx(390), MEDIUM_RECTANGLE.height),
    alignItems: 'center',
    justifyContent: 'center',
  }));
  return (
    <ModalHost visible={show} label="Quit game?" style={styles.backdrop}>
      <div className="view" style={bannerBox}>
        <BannerAd size="MEDIUM_RECTANGLE" />
      </div>
      <h2 style={{ ...styles.title, marginTop: layout.toPx(75) }}>QUIT GAME?</h2>
      <DialogAnswers
        answers={[
          { picture: 'btn-cancel.png', title: 'CANCEL', onPress: onNo },
          { picture: 'btn-quit.png', title: 'QUIT', onPress: onYes },
        ]}
        onClose={onClose}
        style={{ alignSelf: 'stretch', marginTop: layout.toPx(36) }}
      />
    </ModalHost>
  );
}
