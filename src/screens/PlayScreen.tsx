/*
 * Turns the route's board type into a size and shows it as the title.
 */
import { GameConfig } from '../config/GameConfig.ts';
import type { ScreenProps } from './Navigation.ts';
import { RouteTitle } from './RouteTitle.tsx';

export function PlayScreen({ navigation }: ScreenProps<'Play'>) {
  // With no parameter the index is 0, the first size.
  const boardType = navigation.getParam('boardType', 0);
  // Any board type past the list plays on 3 x 3.
  const size = GameConfig.GAME_BOARD_SIZES[boardType] ?? GameConfig.GAME_BOARD_SIZES[0];
  return (
    <div className="view screen" style={{ backgroundColor: GameConfig.BACKGROUND_COLORS[0] }}>
      <RouteTitle title={`${size} x ${size}`} />
    </div>
  );
}
