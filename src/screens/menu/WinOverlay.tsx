import { useRef, useState } from 'react';
import { useServices } from '../../services/ServicesContext.ts';
import { Box } from '../../ui/Box.tsx';
import { imageUrl } from '../../ui/images.ts';
import { useLayout } from '../../ui/Layout.ts';
import { ImageSequence } from '../../ui/widgets/ImageSequence.tsx';
import { ModalHost } from '../ModalHost.tsx';
import { FinalScore } from './FinalScore.tsx';
import type { GameMenuModel } from './GameMenuModel.ts';
import { createMenuStyles } from './menuStyles.ts';
import { ResultButtons } from './ResultButtons.tsx';

/**
 * Made once for the module, so every render passes the same array: firework_01.png to
 * firework_04.png. At 4 frames a second, one pass takes a second.
 */
const FIREWORKS = [1, 2, 3, 4].map((frame) => imageUrl(`firework_0${frame}.png`));

interface WinOverlayProps {
  model: GameMenuModel;
  gameWon: boolean;
  gameScore: number;
  gameBestScore: number;
}

/** A won game: fireworks and the bear, the score, and restart, home and share. No way back into the game. */
export function WinOverlay({ model, gameWon, gameScore, gameBestScore }: WinOverlayProps) {
  const layout = useLayout();
  const container = useRef<HTMLDivElement>(null);
  const { share } = useServices();
  // The bear is placed over the fireworks box, centred by (535 - 364) / 2 = 85.5 units from its
  // left. It starts 12 units above the box and, being 351 high, ends 7 below its 332.
  const [styles] = useState(() => ({
    ...createMenuStyles(layout),
    fireworks: { width: layout.toPx(535), height: layout.toPx(332) },
    bear: {
      position: 'absolute',
      left: layout.toPx((535 - 364) / 2),
      top: -layout.toPx(12),
      width: layout.toPx(364),
      height: layout.toPx(351),
    } as const,
  }));
  // The picture is the whole overlay as it shows.
  const _handleShare = () => {
    // The ref is filled by ModalHost through containerRef; while it is null, a press shares
    // nothing.
    if (container.current) share.shareViewScreenShot(container.current);
  };
  return (
    <ModalHost visible={gameWon} label="You win" style={styles.backdrop} containerRef={container}>
      <div className="view">
        <ImageSequence
          images={FIREWORKS}
          framesPerSecond={4}
          width={styles.fireworks.width}
          height={styles.fireworks.height}
        />
        <img src={imageUrl('you-win-icebear.png')} alt="" draggable={false} style={styles.bear} />
      </div>
      <Box height={33} />
      <h2 style={styles.title}> YOU WIN !</h2>
      <FinalScore gameScore={gameScore} gameBestScore={gameBestScore} crownGap={11} />
      <Box height={35} />
      <ResultButtons restartWidth={300} homeGap={24} model={model} handleShare={_handleShare} />
    </ModalHost>
  );
}
