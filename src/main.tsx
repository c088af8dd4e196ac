import './fonts.css';
import './main.css';
import app from '../app.json';
import { AppRegistry } from './platform/AppRegistry.tsx';
import { hostPlatform } from './platform/hostPlatform.ts';
import { loadShellPieces } from './platform/nativeShell.ts';
import { setScreenMetrics, webScreenMetrics } from './platform/screenMetrics.ts';
import { registerServiceWorker } from './platform/serviceWorker.ts';
import { readUrlSettings } from './platform/urlSettings.ts';
import { AppNavigator } from './screens/AppNavigator.tsx';
import { GameLockGate } from './screens/GameLockGate.tsx';
import { createAppServices } from './services/AppServices.ts';

// Measured before the first view, which sizes itself from the frame.
setScreenMetrics(webScreenMetrics());

// The one place where the game meets the device it runs on.
const services = createAppServices(hostPlatform(readUrlSettings(window.location.search), await loadShellPieces()));

AppRegistry.registerComponent(app.name, () => () => (
  <GameLockGate services={services}>
    <AppNavigator services={services} />
  </GameLockGate>
));

const root = document.getElementById('root');
if (root) AppRegistry.runApplication(app.name, root);

registerServiceWorker();
