import { createStore, type ReadableStore } from '../logic/store.ts';

export interface AppLifeState {
  /** The app has been left and shows its end. */
  ended: boolean;
}

/**
 * Leaving the app ("QUIT", "LATER"). The shells end the app; a web page cannot close itself,
 * so there the app shows its own end, from which the player may start again.
 */
export function createAppLife(exitApp?: () => void) {
  const store = createStore<AppLifeState>({ ended: false });
  return {
    store: store as ReadableStore<AppLifeState>,
    exit(): void {
      if (exitApp) exitApp();
      else store.setState({ ended: true });
    },
    playAgain(): void {
      store.setState({ ended: false });
    },
  };
}

export type AppLife = ReturnType<typeof createAppLife>;
