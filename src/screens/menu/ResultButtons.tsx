import { Box } from '../../ui/Box.tsx';
import { imageUrl } from '../../ui/images.ts';
import { ImageButton } from '../../ui/widgets/ImageButton.tsx';
import type { GameMenuModel } from './GameMenuModel.ts';

interface ResultButtonsProps {
  /** Design units: the restart button's width. */
  restartWidth: number;
  /** Design units between home and share. */
  homeGap: number;
  model: GameMenuModel;
  handleShare: () => void;
}

/** Under a finished game: restart (but for a daily game), and below it home and share. */
export function ResultButtons({ restartWidth, homeGap, model, handleShare }: ResultButtonsProps) {
  // The day's game has one try: no other game begins from its result.
  const restarts = !model.store.getState().daily;
  return (
    <>
      {restarts && (
        <>
          <ImageButton
            image={imageUrl('icon-undo-large.png')}
            width={restartWidth}
            height={138}
            aria-label="Restart"
            onPress={() => model.handleGameRestart()}
          />
          <Box height={25} />
        </>
      )}
      <div className="view" style={{ flexDirection: 'row' }}>
        <ImageButton
          image={imageUrl('icon-home.png')}
          width={138}
          height={138}
          aria-label="Home"
          onPress={() => model.handleGameHome()}
        />
        <Box width={homeGap} />
        <ImageButton
          image={imageUrl('icon-share.png')}
          width={138}
          height={138}
          aria-label="Share"
          onPress={handleShare}
        />
      </div>
    </>
  );
}
