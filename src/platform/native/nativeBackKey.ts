import type { AppPlugin } from '@capacitor/app';
import type { BackKey } from '../input/backKey.ts';
import { stopWhenReady } from './pluginListener.ts';

/** The part of the Capacitor App plugin the back key uses. */
export type BackButtonSource = Pick<AppPlugin, 'addListener'>;

/**
 * Android's back key. Once the app listens for it the shell no longer goes back or closes
 * the app on its own: every press reaches the navigator, which routes it.
 */
export function nativeBackKey(app: BackButtonSource): BackKey {
  return {
    listen(onPress) {
      return stopWhenReady(app.addListener('backButton', () => onPress()));
    },
  };
}
