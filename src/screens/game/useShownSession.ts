import { useLayoutEffect } from 'react';
import type { BoardView, GameSession } from '../../logic/GameSession.ts';
import { useServices } from '../../services/ServicesContext.ts';

/** The close that a session's view put off as it went, until a view shows the session again at once. */
const closesPutOff = new WeakMap<GameSession, () => void>();

/**
 * A game view's hold on the session it is given: the session drives `board`, starts once the
 * board is drawn and the saved game is its own, and is closed when the view goes.
 */
export function useShownSession(session: GameSession, board: BoardView): void {
  const { savedGame } = useServices();
  useLayoutEffect(() => {
    // React's StrictMode unmounts a new view and mounts it again at once (Preact's does not, but
    // the code stays correct under both): the close that the unmount put off is called off
    // here, so the game and its saved copy live on.
    closesPutOff.get(session)?.();
    closesPutOff.delete(session);
    session.setBoard(board);
    let shown = true;
    // After the commit (the board then draws the first list at once), and only once the
    // game before this one has let go of the saved game.
    queueMicrotask(() => {
      if (shown) savedGame.claim(session, () => session.start());
    });
    return () => {
      shown = false;
      let closing = true;
      closesPutOff.set(session, () => {
        closing = false;
      });
      queueMicrotask(() => {
        if (!closing) return;
        closesPutOff.delete(session);
        session.close();
        savedGame.release(session);
      });
    };
  }, [session, board, savedGame]);
}
