import { type CSSProperties, useState } from 'react';
import { imageUrl } from '../ui/images.ts';
import { useLayout } from '../ui/Layout.ts';
import { ImageButton } from '../ui/widgets/ImageButton.tsx';
import { dialogStyles } from './dialogStyles.ts';

interface DialogButtonProps {
  /** "btn-cancel.png" or "btn-quit.png". */
  picture: string;
  title: string;
  onPress: () => void;
}

/** A dialog's answer: a 216 x 103 button lettered in white. */
function DialogButton({ picture, title, onPress }: DialogButtonProps) {
  const layout = useLayout();
  const [styles] = useState(() => dialogStyles(layout));
  return (
    <ImageButton
      image={imageUrl(picture)}
      width={216}
      height={103}
      title={title}
      titleStyle={styles.buttonTitle}
      onPress={onPress}
    />
  );
}

/** The close button near the screen's top right corner, apart from the dialog's column. */
export function DialogCloseButton({ onPress }: { onPress: () => void }) {
  const layout = useLayout();
  const [styles] = useState(() => dialogStyles(layout));
  return (
    <ImageButton
      image={imageUrl('btn-delete.png')}
      width={80}
      height={80}
      style={styles.close}
      aria-label="Close"
      onPress={onPress}
    />
  );
}

/**
 * A dialog's two answers side by side, spread evenly over the row, and its close button; the
 * row's place (its margin, a gap) is the dialog's own.
 */
export function DialogAnswers({
  answers,
  onClose,
  style,
}: {
  answers: readonly [DialogButtonProps, DialogButtonProps];
  onClose: () => void;
  style: CSSProperties;
}) {
  return (
    <>
      <div className="view" style={{ flexDirection: 'row', justifyContent: 'space-evenly', ...style }}>
        {answers.map((answer) => (
          <DialogButton key={answer.title} {...answer} />
        ))}
      </div>
      <DialogCloseButton onPress={onClose} />
    </>
  );
}
