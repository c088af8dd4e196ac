import { useCallback, useState } from 'react';
import { ModalHost } from '../ModalHost.tsx';
import { REWARD_BUTTON_IMAGES } from '../RewardButtons.tsx';
import { usePreloadAfterFirstView } from '../usePreloadAfterFirstView.ts';
import { ContinuePrompt } from './ContinuePrompt.tsx';
import type { GameMenuModel } from './GameMenuModel.ts';
import { ResultPanel } from './ResultPanel.tsx';

interface GameOverOverlayProps {
  model: GameMenuModel;
  gameOver: boolean;
  gameScore: number;
  gameBestScore: number;
}

/** A lost game: first the continue prompt, then, once it is declined or runs out (or at once for a daily game), the result panel. */
export function GameOverOverlay({ model, gameOver, gameScore, gameBestScore }: GameOverOverlayProps) {
  // Decoded before the first loss, so the prompt's first showing does not wait on its pictures.
  usePreloadAfterFirstView(REWARD_BUTTON_IMAGES);
  // A daily game has one try: its loss goes straight to its result.
  const offersContinue = !model.store.getState().daily;
  const [checkContinue, setCheckContinue] = useState(offersContinue);
  const [wasOver, setWasOver] = useState(gameOver);
  // The next loss starts with the prompt again.
  if (wasOver !== gameOver) {
    setWasOver(gameOver);
    if (!gameOver) setCheckContinue(offersContinue);
  }
  const handleCloseContinue = useCallback(() => setCheckContinue(false), []);

  return (
    <ModalHost visible={gameOver} label={checkContinue ? 'Continue?' : 'Game over'}>
      {/* Made afresh at every showing and closed the moment the overlay hides, so no timer or ad
          of one loss reaches the next. */}
      {gameOver && (
        <>
          <ContinuePrompt show={checkContinue} handleCloseContinue={handleCloseContinue} model={model} />
          <ResultPanel show={!checkContinue} gameScore={gameScore} gameBestScore={gameBestScore} model={model} />
        </>
      )}
    </ModalHost>
  );
}
