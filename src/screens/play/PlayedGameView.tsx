import type { GameSession } from '../../logic/GameSession.ts';
import type { Navigation } from '../../navigation/Navigation.ts';
import { GameView } from '../game/GameView.tsx';
import { useFocused } from '../useFocused.ts';
import { useStore } from '../useStore.ts';
import type { PlayModel } from './PlayModel.ts';

/** The play screen's game: a new view for every new game the model makes, told the theme and the best. */
export function PlayedGameView({
  model,
  navigation,
}: {
  model: PlayModel<GameSession>;
  navigation: Navigation<'Play'>;
}) {
  const bestScoreRead = useStore(model.store, (state) => state.bestScoreRead);
  const gameKey = useStore(model.store, (state) => state.gameKey);
  const game = useStore(model.store, (state) => state.game);
  const bestScore = useStore(model.store, (state) => state.bestScore);
  const gameTheme = useStore(model.store, (state) => state.gameTheme);
  const focused = useFocused(navigation);
  // Drawn only once the stored best scores are known, so a resumed game's end is judged against them.
  if (!bestScoreRead || game === null) return null;
  return (
    <GameView
      key={gameKey}
      session={game}
      bestScore={bestScore}
      gameTheme={gameTheme}
      focused={focused}
      onGamePause={model.handleGamePause}
    />
  );
}
