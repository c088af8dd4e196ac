import { buildSettings } from '../../config/buildSettings.ts';
import { log } from '../../lib/log.ts';
import { asError } from '../storage/keyValueStore.ts';

/** The game's page in the store, where the player can rate it. */
function storePageUrl(packageId = buildSettings.storePackageId): string {
  return `https://play.google.com/store/apps/details?id=${encodeURIComponent(packageId)}`;
}

/** Opens the store page for rating; answers once whether it opened. */
export type StoreRatingOpener = (done: (opened: boolean) => void) => void;

/** The web: the store page in a new tab; it counts as opened when the browser gave a window. */
export const webStoreRating: StoreRatingOpener = (done) => {
  const opened = window.open(storePageUrl(), '_blank');
  // The store page gets no handle back to the game.
  if (opened) opened.opener = null;
  done(opened !== null);
};

/** The native shells: the store app (Google Play first), else its page in the browser. */
export const nativeStoreRating: StoreRatingOpener = (done) => {
  import('@capacitor/app-launcher')
    .then(async ({ AppLauncher }) => {
      const packageId = encodeURIComponent(buildSettings.storePackageId);
      for (const url of [`market://details?id=${packageId}`, storePageUrl()]) {
        const { completed } = await AppLauncher.openUrl({ url }).catch(() => ({ completed: false }));
        if (completed) return true;
      }
      return false;
    })
    .then(done, (error) => {
      log.warn(asError(error));
      done(false);
    });
};
