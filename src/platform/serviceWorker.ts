import { isNativeShell } from './nativeShell.ts';

/**
 * Makes the game playable offline after one visit. Registered once the page has loaded, so
 * the precache never competes with the first view. A new version waits for the next launch:
 * nothing here ever reloads the page.
 */
export function registerServiceWorker(win: Window = window): void {
  // The shells serve the game from the device already.
  if (!import.meta.env.PROD || isNativeShell() || !('serviceWorker' in win.navigator)) return;
  win.addEventListener('load', () => {
    win.navigator.serviceWorker.register(`${import.meta.env.BASE_URL}sw.js`).catch((error: unknown) => {
      console.warn('The game will need the network next time: no offline copy.', error);
    });
  });
}
