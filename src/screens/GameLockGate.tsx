import { type ReactNode, useEffect, useLayoutEffect } from 'react';
import { removeBootView } from '../platform/app/bootView.ts';
import type { AppServices } from '../services/AppServices.ts';
import { useLayer } from './useLayer.ts';
import { useStore } from './useStore.ts';
import './GameLockGate.css';

/**
 * The app, only in the tab that plays the saved game. Another tab shows a notice with the way
 * to take the game over; a tab that has handed its game over keeps it beneath the notice, still.
 */
export function GameLockGate({ services, app }: { services: AppServices; app: () => ReactNode }) {
  const { gameLock, navigation } = services;
  const state = useStore(gameLock.store, (lock) => lock.state);
  useEffect(() => gameLock.start(), [gameLock]);
  // The page's loading screen stays until this draws the app or the notice, in the same frame.
  useLayoutEffect(() => {
    if (state !== 'waiting') removeBootView();
  }, [state]);
  const noticed = state === 'elsewhere' || state === 'taking-over';
  // While the notice shows, the game beneath takes no key, and is out of reach.
  useEffect(() => (noticed ? navigation.showModalLayer() : undefined), [noticed, navigation]);
  const notice = useLayer(noticed, services.keyboardUse);

  return (
    <>
      {/* Made at each drawing rather than handed in once: an element kept in the props would keep
          what the app first drew (its launch screen among it) for the page's whole life. */}
      {(state === 'playing' || gameLock.hasPlayed()) && app()}
      {noticed && (
        <div
          ref={notice}
          className="game-elsewhere"
          role="alertdialog"
          aria-modal="true"
          aria-labelledby="game-elsewhere-title"
        >
          <p id="game-elsewhere-title" className="game-elsewhere__text">
            Ravix is open in another tab.
          </p>
          <button
            type="button"
            className="text-button"
            disabled={state === 'taking-over'}
            onClick={() => gameLock.takeOver()}
          >
            {state === 'taking-over' ? 'One moment…' : 'Play here'}
          </button>
        </div>
      )}
    </>
  );
}
