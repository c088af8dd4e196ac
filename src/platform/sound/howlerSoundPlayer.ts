import { Howl } from 'howler';
import { resourceUrl } from '../../lib/resources.ts';
import type { SoundPlayer, SoundPlayerEvents, SoundPlayerFactory } from './soundPlayer.ts';

/**
 * A sound played through howler (Web Audio, or HTML5 audio where that is missing).
 * Browsers start audio only after a first touch or key press; howler unlocks the audio
 * context at that gesture, and a track asked to play before it starts right then.
 */
export function howlerSoundPlayer(url: string, events: SoundPlayerEvents): SoundPlayer {
  const howl = new Howl({
    src: [url],
    preload: true,
    onload: () => events.onLoad(),
    onloaderror: (_id, error) => events.onLoadError(error),
  });
  let track: number | undefined;
  return {
    play() {
      if (!howl.loop()) {
        howl.play();
        return;
      }
      if (track !== undefined && howl.playing(track)) return;
      track = track === undefined ? howl.play() : howl.play(track);
    },
    stop() {
      if (track !== undefined) howl.pause(track);
    },
    loopForever() {
      howl.loop(true);
    },
    release() {
      howl.unload();
    },
  };
}

const silent: SoundPlayer = { play() {}, stop() {}, loopForever() {}, release() {} };

/** Plays the app's own sound resources, looked up by file name. */
export const resourceSoundPlayer: SoundPlayerFactory = (file, events) => {
  const url = resourceUrl(file);
  if (url) return howlerSoundPlayer(url, events);
  queueMicrotask(() => events.onLoadError(new Error(`the app has no sound named ${file}`)));
  return silent;
};
