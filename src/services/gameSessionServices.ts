import type { SessionServices } from '../logic/GameSession.ts';
import { nextFrame } from '../platform/frames.ts';
import { after } from '../platform/timers.ts';
import { Preferences } from '../storage/Preferences.ts';
import { Sound } from './Sound.ts';

/** What a game played on screen talks to: the real sound, store and display clock. */
export function gameSessionServices(): SessionServices {
  return {
    sound: Sound,
    store: Preferences,
    scheduler: {
      nextFrame: (callback) => nextFrame(() => callback()),
      setTimeout: (callback, ms) => after(ms, callback),
    },
  };
}
