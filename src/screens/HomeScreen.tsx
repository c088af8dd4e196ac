/*
 * Draws the title and one button that opens the game on the default board.
 */
import { GameConfig } from '../config/GameConfig.ts';
import type { ScreenProps } from './Navigation.ts';
import { RouteTitle } from './RouteTitle.tsx';

export function HomeScreen({ navigation }: ScreenProps<'Home'>) {
  // The board goes as an index into the list of sizes, not as a width.
  const play = () => navigation.navigate('Play', { boardType: GameConfig.DEFAULT_GAME_BOARD_SIZE_INDEX });
  return (
    <div className="view screen" style={{ backgroundColor: GameConfig.HOME_COLORS }}>
      <RouteTitle title="Ravix" />
      <button type="button" className="text-button" onClick={play}>
        Play
      </button>
    </div>
  );
}
