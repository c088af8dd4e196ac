import type { CapacitorConfig } from '@capacitor/cli';
import app from './app.json' with { type: 'json' };
import { THEME } from './assets/palette.ts';
import { readBuildSettings } from './src/config/buildSettings.ts';

// The same VITE_* variables as the build of the game inside the shell.
const settings = readBuildSettings(process.env);

const config: CapacitorConfig = {
  appId: settings.storePackageId,
  appName: app.displayName,
  webDir: 'dist',
  backgroundColor: THEME.home,
  android: {
    // The page stands below the status bar, which takes each screen's colour (nativeStatusBar.ts).
    adjustMarginsForEdgeToEdge: 'disable',
  },
  ios: {
    // The page lies under the status bar and leaves room for it by the safe area's inset.
    contentInset: 'never',
  },
  plugins: {
    StatusBar: {
      overlaysWebView: false,
      // Light text, over the home screen's green the app opens on.
      style: 'DARK',
      backgroundColor: THEME.home,
    },
  },
};

export default config;
