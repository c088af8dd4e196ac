import { useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { GameConfig } from '../../config/GameConfig.ts';
import type { ScreenProps } from '../../navigation/Navigation.ts';
import { useServices } from '../../services/ServicesContext.ts';
import { BannerAd } from '../BannerAd.tsx';
import { GameView } from '../game/GameView.tsx';
import { LoadingPopup } from '../LoadingPopup.tsx';
import { GameMenu } from '../menu/GameMenu.tsx';
import { useBackKeyListener } from '../useBackKeyListener.ts';
import { useFocused } from '../useFocused.ts';
import { PlayModel } from './PlayModel.ts';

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
        },
      ),
  );
  // Before the first paint: the theme is asked for and the first-time tutorial goes on top.
  useLayoutEffect(() => model.create(), [model]);
  useEffect(() => model.show(), [model]);
  useBackKeyListener(navigation, () => model.handleBack(navigation.isFocused()));
  const state = useSyncExternalStore(model.subscribe, model.getState);
  const focused = useFocused(navigation);

  if (state.firstTime) {
    return <div className="view screen" style={{ backgroundColor: GameConfig.BACKGROUND_COLORS[0] }} />;
  }
  const background = GameConfig.BACKGROUND_COLORS[state.gameTheme === 1 ? 1 : 0];
  return (
    <div className="view screen" style={{ backgroundColor: background }}>
      {/* Made only once the stored best scores are known, so a resumed game's end is judged against them. */}
      {state.bestScoreRead && (
        <GameView
          key={state.gameKey}
          ref={model.setGame}
          boardType={model.boardType}
          lastGameHistorySize={state.lastGameHistorySize}
          bestScore={state.bestScore}
          gameTheme={state.gameTheme}
          focused={focused}
          onGameOver={model.handleGameOver}
          onGameScore={model.handleGameScore}
          onGamePause={model.handleGamePause}
        />
      )}
      <BannerAd size="SMART_BANNER" />
      <GameMenu
        gamePause={state.gamePause}
        gameOver={state.gameOver}
        gameWon={state.gameWon}
        gameScore={state.gameScore}
        gameBestScore={state.bestScore}
        gameTheme={state.gameTheme}
        gameSound={state.gameSound}
        handleGameRestart={model.handleGameRestart}
        handleGameHome={model.handleGameHome}
        handleGamePause={model.handleGamePause}
        handleGameHelp={model.handleGameHelp}
        handleGameContinue={model.handleGameContinue}
        handleGameTheme={model.handleGameTheme}
        handleGameSound={model.handleGameSound}
      />
      <LoadingPopup show={state.loadingAds} />
    </div>
  );
}
