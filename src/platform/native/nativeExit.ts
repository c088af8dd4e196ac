import type { AppPlugin } from '@capacitor/app';
import { log } from '../../lib/log.ts';

/** The part of the Capacitor App plugin that ends the app. */
export type AppExit = Pick<AppPlugin, 'exitApp'>;

/** Ends the app for good: a second press while it closes asks nothing more of the shell. */
export function nativeExit(app: AppExit): () => void {
  let leaving = false;
  return () => {
    if (leaving) return;
    leaving = true;
    app.exitApp().catch((error: unknown) => {
      leaving = false;
      log.warn(error);
    });
  };
}
