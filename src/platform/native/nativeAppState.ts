import type { AppPlugin } from '@capacitor/app';
import type { AppState, AppStateName } from '../app/appState.ts';
import { stopWhenReady } from './pluginListener.ts';

/** The part of the Capacitor App plugin the app state uses. */
export type AppStateSource = Pick<AppPlugin, 'addListener'>;

/** The shell's foreground and background, as the plugin reports them. The app is launched in front. */
export function nativeAppState(app: AppStateSource): AppState {
  let state: AppStateName = 'active';
  return {
    current: () => state,
    listen(onChange) {
      return stopWhenReady(
        app.addListener('appStateChange', ({ isActive }) => {
          state = isActive ? 'active' : 'background';
          onChange(state);
        }),
      );
    },
  };
}
