import { type ComponentType, memo, Suspense, useEffect, useMemo } from 'react';
import { GameConfig } from '../config/GameConfig.ts';
import { navigationFor, type ScreenProps } from '../navigation/Navigation.ts';
import type { NavigationStack, StackEntry } from '../navigation/NavigationStack.ts';
import type { RouteName } from '../navigation/routes.ts';
import type { AppServices } from '../services/AppServices.ts';
import { useServices } from '../services/ServicesContext.ts';
import { AppFrame } from './AppFrame.tsx';
import { HomeScreen } from './home/HomeScreen.tsx';
import { DailyScreen, HelpScreen, PlayScreen } from './lazyScreens.ts';
import { ScreenErrorBoundary } from './ScreenErrorBoundary.tsx';
import { ThanksView } from './ThanksView.tsx';
import { useLayer } from './useLayer.ts';
import { useStore } from './useStore.ts';
import './AppNavigator.css';

const SCREENS: { [Name in RouteName]: ComponentType<ScreenProps<Name>> } = {
  Home: HomeScreen,
  Play: PlayScreen,
  Help: HelpScreen,
  Daily: DailyScreen,
};

/** The root view: the stack of screens, `Home` at the bottom for the whole run. */
export function AppNavigator({ services }: { services: AppServices }) {
  const stack = services.navigation;
  const { life } = services;
  const entries = useStore(stack.store, (state) => state.entries);
  const ended = useStore(life.store, (state) => state.ended);
  // Once the player has left, the key is the browser's again: Back leaves the page.
  useEffect(() => (ended ? undefined : stack.start()), [stack, ended]);

  // Left on the web: every screen closes (the music with the home screen) and the thanks show.
  if (ended) {
    return (
      <AppFrame services={services}>
        <ThanksView
          onPlayAgain={() => {
            stack.reset();
            life.playAgain();
          }}
        />
      </AppFrame>
    );
  }

  const top = entries[entries.length - 1];
  return (
    <AppFrame services={services} route={top.name}>
      <ScreenErrorBoundary onHome={() => stack.reset()}>
        {entries.map((entry) => (
          <RouteLayer key={entry.id} stack={stack} entry={entry} covered={entry !== top} />
        ))}
      </ScreenErrorBoundary>
    </AppFrame>
  );
}

interface RouteLayerProps {
  stack: NavigationStack;
  entry: StackEntry;
  /** Another screen lies on top of this one. */
  covered: boolean;
}

/** A screen still on its way shows the ground it opens on: the game's in its stored theme, the tutorial's night. */
function PendingScreen({ route }: { route: RouteName }) {
  const { preferences } = useServices();
  const theme = route === 'Play' && preferences.knownGameTheme() === 1 ? 1 : 0;
  return <div className="view screen" style={{ backgroundColor: GameConfig.BACKGROUND_COLORS[theme] }} />;
}

/** Each screen is a layer of the page: the one on top alone in reach, the focus back where it was when it is uncovered. */
const RouteLayer = memo(function RouteLayer({ stack, entry, covered }: RouteLayerProps) {
  const navigation = useMemo(() => navigationFor(stack, entry), [stack, entry]);
  const Screen = SCREENS[entry.name] as ComponentType<ScreenProps<RouteName>>;
  const layer = useLayer(true, useServices().keyboardUse);
  return (
    <div ref={layer} className={covered ? 'route route--covered' : 'route'}>
      <Suspense fallback={<PendingScreen route={entry.name} />}>
        <Screen navigation={navigation} />
      </Suspense>
    </div>
  );
});
