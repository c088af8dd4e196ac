import type { SessionServices } from '../logic/GameSession.ts';
import { after } from '../platform/timers.ts';
import type { AppServices } from './AppServices.ts';

/** What a game played on screen talks to: the app's sound, store and seeds, and the display clock. */
export function gameSessionServices({ sound, preferences, seeds }: AppServices): SessionServices {
  return {
    sound,
    store: preferences,
    seeds,
    scheduler: {
      // A swipe is resolved as soon as the event that reported it is over, and the board
      // starts its tiles at the next display frame: the player sees motion one frame after the
      // finger, and the frame carries only the slides, not the move's own work.
      nextFrame: (callback) => {
        let cancelled = false;
        queueMicrotask(() => {
          if (!cancelled) callback();
        });
        return () => {
          cancelled = true;
        };
      },
      setTimeout: (callback, ms) => after(ms, callback),
    },
  };
}
