import { GameConfig } from '../config/GameConfig.ts';
import type { ScreenProps } from './Navigation.ts';
import { RouteTitle } from './RouteTitle.tsx';
import { useBackKeyListener } from './useBackKeyListener.ts';

export function HelpScreen({ navigation }: ScreenProps<'Help'>) {
  const close = () => {
    navigation.getParam('onGoBack')?.();
    navigation.goBack();
  };
  // The back key closes the tutorial like its own controls, so the game waiting beneath
  // the first-time tutorial is told to begin.
  useBackKeyListener(navigation, () => {
    if (!navigation.isFocused()) return false;
    close();
    return true;
  });
  return (
    <div className="view screen" style={{ backgroundColor: GameConfig.BACKGROUND_COLORS[0] }}>
      <RouteTitle title="How to play" />
    </div>
  );
}
