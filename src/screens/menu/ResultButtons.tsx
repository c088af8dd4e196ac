import { Box } from '../../board/Box.tsx';
import { imageUrl } from '../../board/images.ts';
import { ImageButton } from '../../board/widgets/ImageButton.tsx';

interface ResultButtonsProps {
  /** Design units: the restart button's width. */
  restartWidth: number;
  /** Design units between home and share. */
  homeGap: number;
  handleGameRestart: () => void;
  handleGameHome: () => void;
  handleShare: () => void;
}

/** Under a finished game: restart, and below it home and share. */
export function ResultButtons({
  restartWidth,
  homeGap,
  handleGameRestart,
  handleGameHome,
  handleShare,
}: ResultButtonsProps) {
  return (
    <>
      <ImageButton
        image={imageUrl('icon-undo-large.png')}
        width={restartWidth}
        height={138}
        aria-label="Restart"
        onPress={handleGameRestart}
      />
      <Box height={25} />
      <div className="view" style={{ flexDirection: 'row' }}>
        <ImageButton
          image={imageUrl('icon-home.png')}
          width={138}
          height={138}
          aria-label="Home"
          onPress={handleGameHome}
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
