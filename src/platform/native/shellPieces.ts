import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { StatusBar } from '@capacitor/status-bar';
import type { AppState } from '../app/appState.ts';
import type { BackKey } from '../input/backKey.ts';
import type { StatusBar as StatusBarView } from '../statusBar/statusBar.ts';
import { nativeAppState } from './nativeAppState.ts';
import { nativeBackKey } from './nativeBackKey.ts';
import { nativeExit } from './nativeExit.ts';
import { nativeStatusBar } from './nativeStatusBar.ts';

/** What the Android and iOS shells do their own way. */
export interface ShellPieces {
  backKey: BackKey;
  appState: AppState;
  /** Only where an app may end itself. */
  exitApp?: () => void;
  statusBar: StatusBarView;
}

/** The shell's pieces over the Capacitor plugins. */
export function shellPieces(): ShellPieces {
  const platform = Capacitor.getPlatform() === 'ios' ? 'ios' : 'android';
  return {
    backKey: nativeBackKey(App),
    appState: nativeAppState(App),
    // An iOS app never ends itself: there the player leaves as on the web.
    exitApp: platform === 'android' ? nativeExit(App) : undefined,
    statusBar: nativeStatusBar(StatusBar, platform),
  };
}
