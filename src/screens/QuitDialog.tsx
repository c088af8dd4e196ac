import { useState } from 'react';
import { imageUrl } from '../board/images.ts';
import { Layout } from '../board/Layout.ts';
import { ImageButton } from '../board/widgets/ImageButton.tsx';
import { BannerAd } from '../services/BannerAd.tsx';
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
  const [styles] = useState(dialogStyles);
  return (
    <ModalHost visible={show} label="Quit game?" style={styles.backdrop}>
      <div
        className="view"
        style={{ width: Layout.toPx(515), height: Layout.toPx(390), alignItems: 'center', justifyContent: 'center' }}
      >
        <BannerAd size="MEDIUM_RECTANGLE" />
      </div>
      <h2 style={{ ...styles.title, marginTop: Layout.toPx(75) }}>QUIT GAME?</h2>
      <div
        className="view"
        style={{
          flexDirection: 'row',
          justifyContent: 'space-evenly',
          alignSelf: 'stretch',
          marginTop: Layout.toPx(36),
        }}
      >
        <ImageButton
          image={imageUrl('btn-cancel.png')}
          width={216}
          height={103}
          title="CANCEL"
          titleStyle={styles.buttonTitle}
          onPress={onNo}
        />
        <ImageButton
          image={imageUrl('btn-quit.png')}
          width={216}
          height={103}
          title="QUIT"
          titleStyle={styles.buttonTitle}
          onPress={onYes}
        />
      </div>
      <ImageButton
        image={imageUrl('btn-delete.png')}
        width={80}
        height={80}
        style={styles.close}
        aria-label="Close"
        onPress={onClose}
      />
    </ModalHost>
  );
}
