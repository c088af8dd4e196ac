import { useRef, useState } from 'react';
import { after } from '../lib/timers.ts';
import { useServices } from '../services/ServicesContext.ts';
import { imageUrl } from '../ui/images.ts';
import { useLayout } from '../ui/Layout.ts';
import { ImageButton } from '../ui/widgets/ImageButton.tsx';
import { DialogAnswers } from './DialogButtons.tsx';
import { dialogStyles } from './dialogStyles.ts';
import { ModalHost } from './ModalHost.tsx';

interface RateDialogProps {
  show: boolean;
  onClose: () => void;
  /** "LATER". */
  onNo: () => void;
  /** The stars given, sent a second after the thanks. */
  onYes: (rating: number) => void;
}

const STARS = [1, 2, 3, 4, 5];
const THANKS_MS = 1000;

/** "RATE ME": five stars, LATER and YES; its stars and its thanks last as long as the dialog does. */
export function RateDialog({ show, onClose, onNo, onYes }: RateDialogProps) {
  const layout = useLayout();
  const [rating, setRating] = useState(0);
  const [rated, setRated] = useState(false);
  const latestRating = useRef(rating);
  latestRating.current = rating;
  const latestOnYes = useRef(onYes);
  latestOnYes.current = onYes;
  const [styles] = useState(() => dialogStyles(layout));
  const { toast, storeRating } = useServices();

  const thank = () => {
    setRated(true);
    // Never cancelled: closing the dialog within the second still lets the rating arrive.
    after(THANKS_MS, () => latestOnYes.current(latestRating.current));
  };

  const decide = () => {
    if (rating === 0) {
      toast.show('Please select stars first ~ ');
    } else if (rating > 3) {
      storeRating((opened) => {
        if (opened) thank();
      });
    } else {
      thank();
    }
  };

  return (
    <ModalHost visible={show} label="Rate me" style={styles.backdrop}>
      {rated && (
        <img
          src={imageUrl('goldfish.png')}
          alt=""
          style={{ width: layout.toPx(267), height: layout.toPx(263), marginBottom: layout.toPx(90) }}
        />
      )}
      <h2 style={{ ...styles.title, marginTop: rated ? 0 : layout.toPx(90) }}>{rated ? 'THANK YOU!' : 'RATE ME'}</h2>
      <div className="view" style={{ flexDirection: 'row', gap: layout.toPx(24), marginTop: layout.toPx(76) }}>
        {STARS.map((star) => (
          <ImageButton
            key={star}
            type="opacity"
            image={imageUrl(star <= rating ? 'star.png' : 'star-border.png')}
            width={71}
            height={68}
            aria-label={star === 1 ? '1 star' : `${star} stars`}
            aria-pressed={star <= rating}
            onPress={() => setRating(star)}
          />
        ))}
      </div>
      <DialogAnswers
        answers={[
          { picture: 'btn-quit.png', title: 'LATER', onPress: onNo },
          { picture: 'btn-cancel.png', title: 'YES', onPress: decide },
        ]}
        onClose={onClose}
        style={{ gap: layout.toPx(31), marginTop: layout.toPx(71) }}
      />
    </ModalHost>
  );
}
