import { useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { GameConfig } from '../config/GameConfig.ts';
import { seededRandom, setRandomSource } from '../logic/random.ts';
import { currentBackKey } from '../platform/backKey.ts';
import { AppFrame } from '../screens/AppFrame.tsx';
import { GameView, type GameViewHandle } from '../screens/game/GameView.tsx';
import { NavigationStack } from '../screens/NavigationStack.ts';
import { Preferences } from '../storage/Preferences.ts';
import { killProbe } from './killProbe.ts';

interface GameSceneProps {
  boardType: number;
  lastGameHistorySize?: number;
  controls: Record<string, unknown>;
}

/**
 * A whole game on the real store, before the play screen exists: `?boardType=0|1|2&seed=N`,
 * and `&items=C,U` to give the items their charges first. A saved game is resumed the way the
 * home screen will resume it. The kill tests play it from inside the page (`playKeys`).
 */
export function gameScene(root: HTMLElement, query: URLSearchParams) {
  if (query.has('seed')) setRandomSource(seededRandom(Number(query.get('seed'))));
  const items = query.get('items')?.split(',').map(Number);
  if (items?.length === 2) Preferences.setGameItems(items[0], items[1]);
  const stack = new NavigationStack(currentBackKey());
  stack.start();
  const controls: Record<string, unknown> = { ...killProbe() };
  Preferences.getLastGameInfo((savedType, size) => {
    const saved = savedType !== undefined && size !== undefined && size > 0;
    const boardType = saved ? savedType : Number(query.get('boardType') ?? GameConfig.DEFAULT_GAME_BOARD_SIZE_INDEX);
    createRoot(root).render(
      <AppFrame stack={stack}>
        <GameScene boardType={boardType} lastGameHistorySize={saved ? size : undefined} controls={controls} />
      </AppFrame>,
    );
  });
  return controls;
}

function GameScene({ boardType, lastGameHistorySize, controls }: GameSceneProps) {
  const [score, setScore] = useState(0);
  const [end, setEnd] = useState<boolean | null>(null);
  const [theme, setTheme] = useState(0);
  const [pauses, setPauses] = useState(0);
  const game = useRef<GameViewHandle>(null);
  controls.setTheme = setTheme;
  controls.continueGame = () => {
    setEnd(null);
    game.current?.continueGame();
  };
  return (
    <div className="view" style={{ position: 'absolute', inset: 0 }}>
      <GameView
        ref={game}
        boardType={boardType}
        lastGameHistorySize={lastGameHistorySize}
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
