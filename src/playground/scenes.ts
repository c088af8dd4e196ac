import { howlerSoundPlayer } from '../platform/howlerSoundPlayer.ts';
import { Preferences } from '../storage/Preferences.ts';

/** Calls a Preferences reader and resolves with everything its callback answers. */
function answer(name: keyof typeof Preferences, ...args: unknown[]): Promise<unknown[]> {
  return new Promise((resolve) => {
    const operation = Preferences[name] as (...args: unknown[]) => void;
    operation(...args, (...answered: unknown[]) => resolve(answered));
  });
}

export const scenes = {
  /** Preferences over the browser's real store. */
  storage: () => ({ Preferences, answer }),

  /** One sound through howler: resolves "loaded", or the load error. */
  sound: () => ({
    load: (url: string) =>
      new Promise<string>((resolve) => {
        howlerSoundPlayer(url, {
          onLoad: () => resolve('loaded'),
          onLoadError: (error) => resolve(`failed: ${String(error)}`),
        });
      }),
  }),
};
