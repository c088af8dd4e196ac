import { useRef, useState } from 'react';
import { type BoardType, boardTypeOf, GameConfig, type GameTheme } from '../config/GameConfig.ts';
import { GameView, type GameViewHandle } from '../screens/game/GameView.tsx';
import type { AppServices } from '../services/AppServices.ts';
import { killProbe } from './killProbe.ts';
import { renderScene } from './renderScene.tsx';

interface GameSceneProps {
  boardType: BoardType;
  lastGameHistorySize?: number;
  controls: Record<string, unknown>;
}

/**
 * A whole game on the real store, before the play screen exists: `?boardType=0|1|2&seed=N`,
 * and `&items=C,U` to give the items their charges first. A saved game is resumed the way the
 * home screen will resume it. The kill tests play it from inside the page (`playKeys`).
 */
export function gameScene(root: HTMLElement, query: URLSearchParams, services: AppServices) {
  const { preferences: Preferences } = services;
  const items = query.get('items')?.split(',').map(Number);
  if (items?.length === 2) Preferences.setGameItems(items[0], items[1]);
  services.navigation.start();
  const controls: Record<string, unknown> = { ...killProbe(Preferences) };
  void Preferences.getLastGameInfo().then(({ boardType: savedType, size }) => {
    const saved = savedType !== undefined && size !== undefined && size > 0;
    const asked = boardTypeOf(Number(query.get('boardType') ?? GameConfig.DEFAULT_GAME_BOARD_SIZE_INDEX));
    const boardType = (saved ? boardTypeOf(savedType) : asked) ?? GameConfig.DEFAULT_GAME_BOARD_SIZE_INDEX;
    renderScene(
      root,
      services,
      <GameScene boardType={boardType} lastGameHistorySize={saved ? size : undefined} controls={controls} />,
    );
  });
  return controls;
}

function GameScene({ boardType, lastGameHistorySize, controls }: GameSceneProps) {
  const [score, setScore] = useState(0);
  const [end, setEnd] = useState<boolean | null>(null);
  const [theme, setTheme] = useState<GameTheme>(0);
  const [pauses, setPauses] = useState(0);
  // A new game, the way a restart makes one: a new view, the saved game left behind.
  const [gameKey, setGameKey] = useState(0);
  const [resumeSize, setResumeSize] = useState(lastGameHistorySize);
  const game = useRef<GameViewHandle>(null);
  controls.setTheme = setTheme;
  /** Restarts from a timer, as the restart does once its interstitial has closed. */
  controls.restartLater = (ms: number) =>
    setTimeout(() => {
      setResumeSize(undefined);
      setGameKey((key) => key + 1);
    }, ms);
  controls.continueGame = () => {
    setEnd(null);
    game.current?.continueGame();
  };
  return (
    <div className="view" style={{ position: 'absolute', inset: 0 }}>
      <GameView
        key={gameKey}
        ref={game}
        boardType={boardType}
        lastGameHistorySize={resumeSize}
        gameTheme={theme}
        bestScore={12345}
        onGameScore={setScore}
        onGameOver={setEnd}
        onGamePause={() => setPauses((count) => count + 1)}
      />
      <output className="game-scene__log" data-score={score} data-end={end ?? ''} data-pauses={pauses}>
        {end === null ? `score ${score}` : end ? 'You win' : 'Game over'}
      </output>
    </div>
  );
}
