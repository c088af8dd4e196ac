import { createStore } from '../../logic/store.ts';

/** The hardware back key, and what the platform must know to deliver it. */
export interface BackKey {
  /**
   * Calls onPress at every press; gives back the way to stop. The key is the app's while
   * anyone listens: with no listener left (the player has left the game) the platform's own
   * back acts again.
   */
  listen(onPress: () => void): () => void;
}

/** The state of the one history entry the game adds above the page's own. */
const GUARD = { ravixBackKey: true } as const;

function isGuard(state: unknown): boolean {
  return (state as Partial<typeof GUARD> | null)?.ravixBackKey === true;
}

/** The presses of a key, counted: each new count is a press its listeners hear. */
function pressCount() {
  const presses = createStore({ count: 0 });
  let listening = 0;
  return {
    listen(onPress: () => void): () => void {
      listening++;
      const stop = presses.subscribe(onPress);
      let stopped = false;
      return () => {
        if (stopped) return;
        stopped = true;
        listening--;
        stop();
      };
    },
    press: () => presses.setState(({ count }) => ({ count: count + 1 })),
    listening: () => listening,
  };
}

/** The events a browser counts as the player's own doing, the only ones that may add a history entry it keeps. */
const ACTIVATIONS = ['keydown', 'mousedown', 'pointerdown', 'pointerup', 'touchend'] as const;

/**
 * The browser's Back button (Android's system back in a browser) and the Escape key. The game
 * keeps one history entry of its own above the page, made at the player's first interaction:
 * browsers skip entries a page makes before it, and Back would leave. Back takes that entry,
 * which is a press, and the entry is put back at once; never more than one. Once nobody listens,
 * the entry is given back, so that the next Back leaves the page.
 */
export function webBackKey(win: Window = window): BackKey {
  const presses = pressCount();
  let onGuard = isGuard(win.history.state);
  let interacted = false;
  // Our own history.back(), whose popstate is not a press.
  let ownTraversals = 0;

  const activeNow = () => win.navigator.userActivation?.isActive ?? true;
  const putGuard = () => {
    if (onGuard || !interacted || presses.listening() === 0) return;
    onGuard = true;
    win.history.pushState(GUARD, '');
  };
  const giveBackGuard = () => {
    if (!onGuard) return;
    ownTraversals++;
    win.history.back();
  };

  const onActivation = () => {
    if (!activeNow()) return;
    interacted = true;
    putGuard();
  };
  for (const type of ACTIVATIONS) win.addEventListener(type, onActivation, { capture: true, passive: true });

  win.addEventListener('popstate', (event) => {
    const leftGuard = onGuard && !isGuard(event.state);
    onGuard = isGuard(event.state);
    if (ownTraversals > 0) {
      ownTraversals--;
      return;
    }
    if (!leftGuard) return;
    // Back again before the next tap is a press too.
    putGuard();
    presses.press();
  });

  win.addEventListener('keydown', (event) => {
    if (event.key !== 'Escape' || event.repeat) return;
    presses.press();
  });

  return {
    listen(onPress) {
      const stop = presses.listen(onPress);
      // "Play again" after leaving: the tap that started it still counts.
      if (activeNow()) putGuard();
      return () => {
        stop();
        if (presses.listening() === 0) giveBackGuard();
      };
    },
  };
}

/** For tests: press() stands for the key. */
export function memoryBackKey() {
  const { listen, press } = pressCount();
  const key = { listen, press };
  return key satisfies BackKey;
}
