import './fonts.css';
import './main.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { hostPlatform } from './hostPlatform.ts';
import { runEffectsAfterEachRedraw } from './platform/app/effectTiming.ts';
import { registerServiceWorker } from './platform/app/serviceWorker.ts';
import { loadShellPieces } from './platform/native/loadShellPieces.ts';
import { readUrlSettings } from './platform/urlSettings.ts';
import { AppNavigator } from './screens/AppNavigator.tsx';
import { GameLockGate } from './screens/GameLockGate.tsx';
import { createAppServices } from './services/AppServices.ts';

// The one place where the game meets the device it runs on.
const services = createAppServices(hostPlatform(readUrlSettings(window.location.search), await loadShellPieces()));

const root = document.getElementById('root');
if (root) {
  runEffectsAfterEachRedraw();
  createRoot(root).render(
    <StrictMode>
      <GameLockGate services={services} app={() => <AppNavigator services={services} />} />
    </StrictMode>,
  );
}

// Stands outside the root check, so it runs on a page without a `root` element too.
registerServiceWorker(services.afterFirstView);
