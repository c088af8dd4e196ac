import { isNativeShell } from '../native/isNativeShell.ts';

/**
 * Makes the game playable offline after one visit. Registered once the first view is drawn
 * (the page's load comes before the screens, which wait for the store), so the precache never
 * competes with it. A new version waits for the next launch: nothing here ever reloads the page.
 */
export function registerServiceWorker(afterFirstView: () => Promise<void>, win: Window = window): void {
  // The shells serve the game from the device already.
  if (!import.meta.env.PROD || isNativeShell() || !('serviceWorker' in win.navigator)) return;
  afterFirstView()
    .then(() => win.navigator.serviceWorker.register(`${import.meta.env.BASE_URL}sw.js`))
    .catch((error: unknown) => {
      console.warn('The game will need the network next time: no offline copy.', error);
    });
}
