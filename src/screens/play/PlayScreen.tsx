import { useEffect, useLayoutEffect, useState } from 'react';
import { GameConfig } from '../../config/GameConfig.ts';
import type { ScreenProps } from '../../navigation/Navigation.ts';
import { gameSessions } from '../../services/gameSessions.ts';
import { useServices } from '../../services/ServicesContext.ts';
import { BannerAd } from '../BannerAd.tsx';
import { LoadingPopup } from '../LoadingPopup.tsx';
import { GameMenu } from '../menu/GameMenu.tsx';
import { useBackKeyListener } from '../useBackKeyListener.ts';
import { useStore } from '../useStore.ts';
import { PlayedGameView } from './PlayedGameView.tsx';
import { PlayModel } from './PlayModel.ts';
import './PlayScreen.css';

/**
 * One board type's games, one game view at a time, with the layers over them, the banner
 * under them, and the interstitial before a restart or the way home.
 */
export function PlayScreen({ navigation }: ScreenProps<'Play'>) {
  const services = useServices();
  const [model] = useState(
    () =>
      new PlayModel(
        services,
        {
          openHelp: (interactable, onGoBack) => navigation.navigate('Help', { interactable, onGoBack }),
          goBack: () => navigation.goBack(),
        },
        {
          boardType: navigation.getParam('boardType', 0),
          firstTime: navigation.getParam('firstTime', false),
          lastGameHistorySize: navigation.getParam('lastGameHistorySize'),
          daily: navigation.getParam('daily'),
        },
        gameSessions(services),
      ),
  );
  // Before the first paint: the theme is asked for and the first-time tutorial goes on top.
  useLayoutEffect(() => model.create(), [model]);
  useEffect(() => model.show(), [model]);
  useBackKeyListener(navigation, () => model.handleBack(navigation.isFocused()));
  const firstTime = useStore(model.store, (state) => state.firstTime);
  const gameTheme = useStore(model.store, (state) => state.gameTheme);
  const loadingAds = useStore(model.store, (state) => state.loadingAds);

  if (firstTime) {
    return <div className="view play-screen" style={{ backgroundColor: GameConfig.BACKGROUND_COLORS[0] }} />;
  }
  return (
    <div className="view play-screen" style={{ backgroundColor: GameConfig.BACKGROUND_COLORS[gameTheme] }}>
      <PlayedGameView model={model} navigation={navigation} />
      <BannerAd size="SMART_BANNER" />
      <GameMenu model={model} />
      <LoadingPopup show={loadingAds} />
    </div>
  );
}
