import { memo } from 'react';
import { useStore } from '../useStore.ts';
import type { GameMenuModel } from './GameMenuModel.ts';
import { GameOverOverlay } from './GameOverOverlay.tsx';
import { PauseMenu } from './PauseMenu.tsx';
import { WinOverlay } from './WinOverlay.tsx';

/**
 * The layers over a running game: the pause menu, the game-over overlay and the win overlay.
 * It owns no game state. The layers redraw when a flag, the theme or the sound changes, and
 * show the scores as they stood then: a score alone redraws nothing.
 */
export const GameMenu = memo(function GameMenu({ model }: { model: GameMenuModel }) {
  const gamePause = useStore(model.store, (state) => state.gamePause);
  const gameOver = useStore(model.store, (state) => state.gameOver);
  const gameWon = useStore(model.store, (state) => state.gameWon);
  const gameTheme = useStore(model.store, (state) => state.gameTheme);
  const soundOn = useStore(model.store, (state) => state.gameSound !== 0);
  // Read as the layers redraw, not followed.
  const { bestScore, game } = model.store.getState();
  const gameScore = game?.store.getState().gameScore ?? 0;
  return (
    <>
      <PauseMenu model={model} show={gamePause} gameTheme={gameTheme} soundOn={soundOn} />
      <GameOverOverlay model={model} gameOver={gameOver} gameScore={gameScore} gameBestScore={bestScore} />
      <WinOverlay model={model} gameWon={gameWon} gameScore={gameScore} gameBestScore={bestScore} />
    </>
  );
});
