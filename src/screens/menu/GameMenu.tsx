import { memo, useRef, useState } from 'react';
import { GameOverOverlay } from './GameOverOverlay.tsx';
import { PauseMenu } from './PauseMenu.tsx';
import { WinOverlay } from './WinOverlay.tsx';

/** The play screen's handlers, which carry out each button's action. */
interface GameMenuHandlers {
  handleGameRestart: () => void;
  handleGameHome: () => void;
  /** Takes false to close the pause menu. */
  handleGamePause: (paused: boolean) => void;
  handleGameHelp: () => void;
  handleGameContinue: () => void;
  handleGameTheme: () => void;
  handleGameSound: () => void;
}

/** What the play screen says: which layer shows, the scores, the theme and the sound. */
export interface GameMenuInputs {
  gamePause: boolean;
  gameOver: boolean;
  gameWon: boolean;
  gameScore: number;
  /** The best of this board size before this game. */
  gameBestScore: number;
  /** 0 night, 1 day. */
  gameTheme: number;
  /** Off when 0 (or false). */
  gameSound: number | boolean;
}

export interface GameMenuProps extends GameMenuInputs, GameMenuHandlers {}

/** The inputs whose change redraws the overlays; the scores alone do not. */
const REDRAWN_ON = ['gamePause', 'gameOver', 'gameWon', 'gameTheme', 'gameSound'] as const;

/**
 * The layers over a running game: the pause menu, the game-over overlay and the win overlay.
 * It owns no game state. The overlays show the scores as they were at the last change of a
 * flag, theme or sound; a press always reaches the play screen's latest handler.
 */
export function GameMenu(props: GameMenuProps) {
  const latest = useRef(props);
  latest.current = props;
  // Made once: they stay the same object, so a change of a handler alone redraws nothing.
  const [handlers] = useState<GameMenuHandlers>(() => ({
    handleGameRestart: () => latest.current.handleGameRestart(),
    handleGameHome: () => latest.current.handleGameHome(),
    handleGamePause: (paused) => latest.current.handleGamePause(paused),
    handleGameHelp: () => latest.current.handleGameHelp(),
    handleGameContinue: () => latest.current.handleGameContinue(),
    handleGameTheme: () => latest.current.handleGameTheme(),
    handleGameSound: () => latest.current.handleGameSound(),
  }));
  return <GameMenuLayers {...props} {...handlers} />;
}

const GameMenuLayers = memo(
  function GameMenuLayers(props: GameMenuProps) {
    const { gamePause, gameOver, gameWon, gameScore, gameBestScore, gameTheme, gameSound } = props;
    return (
      <>
        <PauseMenu
          show={gamePause}
          gameTheme={gameTheme}
          soundOn={gameSound !== 0 && gameSound !== false}
          handleGameRestart={props.handleGameRestart}
          handleGameHome={props.handleGameHome}
          handleGameSound={props.handleGameSound}
          handleGameTheme={props.handleGameTheme}
          handleGamePause={props.handleGamePause}
          handleGameHelp={props.handleGameHelp}
        />
        <GameOverOverlay
          gameOver={gameOver}
          gameScore={gameScore}
          gameBestScore={gameBestScore}
          handleGameContinue={props.handleGameContinue}
          handleGameRestart={props.handleGameRestart}
          handleGameHome={props.handleGameHome}
        />
        <WinOverlay
          gameWon={gameWon}
          gameScore={gameScore}
          gameBestScore={gameBestScore}
          handleGameRestart={props.handleGameRestart}
          handleGameHome={props.handleGameHome}
        />
      </>
    );
  },
  (before, after) => REDRAWN_ON.every((input) => before[input] === after[input]),
);
