import type { Navigation } from '../../navigation/Navigation.ts';
import { GameView } from '../game/GameView.tsx';
import { useFocused } from '../useFocused.ts';
import { useStore } from '../useStore.ts';
import type { PlayModel } from './PlayModel.ts';

/** The play screen's game: a new view for every new game, told the board, the theme and the best. */
export function PlayedGameView({ model, navigation }: { model: PlayModel; navigation: Navigation<'Play'> }) {
  const bestScoreRead = useStore(model.store, (state) => state.bestScoreRead);
  const gameKey = useStore(model.store, (state) => state.gameKey);
  const lastGameHistorySize = useStore(model.store, (state) => state.lastGameHistorySize);
  const bestScore = useStore(model.store, (state) => state.bestScore);
  const gameTheme = useStore(model.store, (state) => state.gameTheme);
  const focused = useFocused(navigation);
  // Made only once the stored best scores are known, so a resumed game's end is judged against them.
  if (!bestScoreRead) return null;
  return (
    <GameView
      key={gameKey}
      ref={model.setGame}
      boardType={model.boardType}
      lastGameHistorySize={lastGameHistorySize}
      store={model.sessionStore}
      bestScore={bestScore}
      gameTheme={gameTheme}
      focused={focused}
      onGameOver={model.handleGameOver}
      onGamePause={model.handleGamePause}
    />
  );
}
