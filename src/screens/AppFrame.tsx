import type { ReactNode } from 'react';
import { ToastHost } from '../platform/Toast.tsx';
import type { AppServices } from '../services/AppServices.ts';
import { ServicesContext } from '../services/ServicesContext.ts';
import { GameServicesViews } from './leaderboards/GameServicesViews.tsx';
import type { RouteName } from './routes.ts';
import './AppFrame.css';

interface AppFrameProps {
  services: AppServices;
  /** The top route, for tests and assistive technology. */
  route?: RouteName;
  children: ReactNode;
}

/**
 * The app's portrait frame: the screens, then the modal layers over them (the game-services
 * provider's own views among them), then the toasts.
 */
export function AppFrame({ services, route, children }: AppFrameProps) {
  return (
    <ServicesContext value={services}>
      <div className="app-frame" data-route={route}>
        {children}
        <div id="modal-root" className="modal-root" />
        <GameServicesViews views={services.gameServicesViews} />
        <ToastHost toast={services.toast} />
      </div>
    </ServicesContext>
  );
}
