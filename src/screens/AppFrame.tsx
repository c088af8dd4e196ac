import { type ReactNode, useEffect, useState } from 'react';
import { GameConfig } from '../config/GameConfig.ts';
import type { RouteName } from '../navigation/routes.ts';
import type { AppServices } from '../services/AppServices.ts';
import { ServicesContext } from '../services/ServicesContext.ts';
import { createLayout, LayoutContext } from '../ui/Layout.ts';
import { DemoAdHost } from './ads/DemoAdHost.tsx';
import { GameServicesViews } from './leaderboards/GameServicesViews.tsx';
import { ToastHost } from './ToastHost.tsx';
import './AppFrame.css';

interface AppFrameProps {
  services: AppServices;
  /** The top route, for tests and assistive technology. */
  route?: RouteName;
  children: ReactNode;
}

/** The screens with one background all along; the game's follows its theme (GameView). */
const ROUTE_BACKGROUNDS: Partial<Record<RouteName, string>> = {
  Home: GameConfig.HOME_COLORS,
  Help: GameConfig.BACKGROUND_COLORS[0],
};

/**
 * The app's portrait frame: the screens, then the modal layers over them (the game-services
 * provider's own views among them), then the toasts, and the web's demo ads over everything.
 */
export function AppFrame({ services, route, children }: AppFrameProps) {
  const background = route && ROUTE_BACKGROUNDS[route];
  // Every view is laid out once, for the frame as it was measured at launch.
  const [layout] = useState(() => createLayout(services.screen));
  useEffect(() => {
    if (background) services.statusBar.showOver(background);
  }, [services, background]);
  return (
    <ServicesContext value={services}>
      <LayoutContext value={layout}>
        <div className="app-frame" data-route={route}>
          {/* The screens are the page's main content; the layers over them are dialogs of their own. */}
          <main className="app-screens">{children}</main>
          <div id="modal-root" className="modal-root" />
          <GameServicesViews views={services.gameServicesViews} />
          <ToastHost toast={services.toast} />
          <DemoAdHost layer={services.demoAds} />
        </div>
      </LayoutContext>
    </ServicesContext>
  );
}
