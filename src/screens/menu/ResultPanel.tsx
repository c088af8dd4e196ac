import { useRef, useState } from 'react';
import { useServices } from '../../services/ServicesContext.ts';
import { Box } from '../../ui/Box.tsx';
import { imageUrl } from '../../ui/images.ts';
import { useLayout } from '../../ui/Layout.ts';
import { FinalScore } from './FinalScore.tsx';
import type { GameMenuModel } from './GameMenuModel.ts';
import { createMenuStyles } from './menuStyles.ts';
import { ResultButtons } from './ResultButtons.tsx';

interface ResultPanelProps {
  show: boolean;
  gameScore: number;
  gameBestScore: number;
  model: GameMenuModel;
}

/** A lost game's result: the picture, the score, and restart, home and share. */
export function ResultPanel({ show, gameScore, gameBestScore, model }: ResultPanelProps) {
  const layout = useLayout();
  const viewShot = useRef<HTMLDivElement>(null);
  const { share } = useServices();
  // Built once per mount: the shared menu styles plus the picture's own size, converted from
  // design units.
  const [styles] = useState(() => ({
    ...createMenuStyles(layout),
    picture: { width: layout.toPx(429), height: layout.toPx(301) },
  }));
  // The picture is the panel's own view, buttons and all.
  const _handleShare = () => {
    // The ref is null while the panel is not drawn, so there is then nothing to share.
    if (viewShot.current) share.shareViewScreenShot(viewShot.current);
  };
  // This must stay below the hooks: React needs the same hooks in the same order at every render,
  // shown or not.
  if (!show) return null;
  return (
    <div ref={viewShot} className="view" style={styles.panel}>
      <img src={imageUrl('result-fail.png')} alt="" draggable={false} style={styles.picture} />
      <Box height={90} />
      <FinalScore gameScore={gameScore} gameBestScore={gameBestScore} crownGap={29} />
      <Box height={62} />
      <ResultButtons restartWidth={296} homeGap={22} model={model} handleShare={_handleShare} />
    </div>
  );
}
