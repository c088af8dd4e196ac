import type { ReactNode } from 'react';
import { ToastHost } from '../platform/Toast.tsx';
import { NavigationContext } from './NavigationContext.ts';
import type { NavigationStack } from './NavigationStack.ts';
import type { RouteName } from './routes.ts';

interface AppFrameProps {
  stack: NavigationStack;
  /** The top route, for tests and assistive technology. */
  route?: RouteName;
  children: ReactNode;
}

/** The app's portrait frame: the screens, then the modal layers over them, then the toasts. */
export function AppFrame({ stack, route, children }: AppFrameProps) {
  return (
    <NavigationContext value={stack}>
      <div className="app-frame" data-route={route}>
        {children}
        <div id="modal-root" className="modal-root" />
        <ToastHost />
      </div>
    </NavigationContext>
  );
}
