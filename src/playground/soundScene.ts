import { howlerSoundPlayer } from '../platform/sound/howlerSoundPlayer.ts';

/** One sound through howler: resolves "loaded", or the load error. */
export function soundScene() {
  return {
    load: (url: string) =>
      new Promise<string>((resolve) => {
        howlerSoundPlayer(url, {
          onLoad: () => resolve('loaded'),
          onLoadError: (error) => resolve(`failed: ${String(error)}`),
        });
      }),
  };
}
