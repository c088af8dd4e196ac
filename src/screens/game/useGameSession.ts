import { useLayoutEffect, useRef, useState } from 'react';
import { type BoardView, GameSession, type SessionInputs, type SessionStore } from '../../logic/GameSession.ts';
import { gameSessionServices } from '../../services/gameSessionServices.ts';
import { useServices } from '../../services/ServicesContext.ts';

/**
 * The game of one game view: made with the view, started once its board is drawn, closed
 * when the view goes. It drives `board`, which holds the tiles the view draws. The host's latest callbacks hear the session's reports.
 */
export function useGameSession(inputs: SessionInputs, board: BoardView, store?: SessionStore): GameSession {
  const services = useServices();
  const latest = useRef(inputs);
  latest.current = inputs;
  const [session] = useState(
    () =>
      new GameSession(
        {
          boardType: inputs.boardType,
          lastGameHistorySize: inputs.lastGameHistorySize,
          onGameScore: (score) => latest.current.onGameScore?.(score),
          onGameOver: (won) => latest.current.onGameOver(won),
        },
        gameSessionServices(services, store),
      ),
  );
  const cancelClose = useRef<(() => void) | null>(null);

  useLayoutEffect(() => {
    // React's StrictMode unmounts a new view and mounts it again at once (Preact's does not, but
    // the code stays correct under both): the close that the first unmount put off is called off
    // here, so the game and its saved copy live on.
    cancelClose.current?.();
    cancelClose.current = null;
    session.setBoard(board);
    let shown = true;
    // After the commit (the board then draws the first list at once), and only once the
    // game before this one has let go of the saved game.
    queueMicrotask(() => {
      if (shown) services.savedGame.claim(session, () => session.start());
    });
    return () => {
      shown = false;
      let closing = true;
      cancelClose.current = () => {
        closing = false;
      };
      queueMicrotask(() => {
        if (!closing) return;
        session.close();
        services.savedGame.release(session);
      });
    };
  }, [session, board, services]);

  return session;
}
