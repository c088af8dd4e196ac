import type { SessionServices, SessionStore } from '../logic/GameSession.ts';
import type { AppServices } from './AppServices.ts';

/**
 * A swipe is resolved as soon as the event that reported it is over, and the board starts its
 * tiles at the next display frame: the player sees motion one frame after the finger, and the
 * frame carries only the slides, not the move's own work.
 */
function afterThisEvent(move: () => void): () => void {
  let cancelled = false;
  queueMicrotask(() => {
    if (!cancelled) move();
  });
  return () => {
    cancelled = true;
  };
}

/** What a game played on screen talks to: the app's sound, store (or the one given) and seeds. */
export function gameSessionServices(
  { sound, preferences, seeds }: AppServices,
  store: SessionStore = preferences,
): SessionServices {
  return { sound, store, seeds, defer: afterThisEvent };
}
