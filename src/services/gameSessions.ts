import { GameSession, type SessionInputs, type SessionStore } from '../logic/GameSession.ts';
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

/**
 * How the games played on screen are made: each over the app's sound and seeds, and the store
 * given (the app's preferences unless told).
 */
export function gameSessions({ sound, preferences, deals }: AppServices) {
  return (inputs: SessionInputs, store: SessionStore = preferences): GameSession =>
    new GameSession(inputs, { sound, store, deals, defer: afterThisEvent });
}
