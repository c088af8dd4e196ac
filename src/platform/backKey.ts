/** The hardware back key, and what the platform must know to deliver it. */
export interface BackKey {
  /** Calls onPress at every press; gives back the way to stop. */
  listen(onPress: () => void): () => void;
  /** How many routes are pushed above the first one, after every change of the stack. */
  setRouteDepth(depth: number): void;
}

interface HistoryMark {
  ravixDepth: number;
}

function depthOf(state: unknown): number {
  const depth = (state as Partial<HistoryMark> | null)?.ravixDepth;
  return typeof depth === 'number' && Number.isInteger(depth) && depth >= 0 ? depth : 0;
}

/**
 * The browser's Back button and the Escape key. Every pushed route owns one history entry,
 * so Back takes that entry instead of leaving the app; when the app keeps its route (a modal
 * swallowed the key, a screen took it), the entry is put back.
 */
export function webBackKey(win: Window = window): BackKey {
  const listeners = new Set<() => void>();
  let routeDepth = 0;
  let historyDepth = depthOf(win.history.state);
  // Our own history.go() calls, whose popstate is not a press.
  let ownTraversals = 0;

  const press = () => {
    for (const listener of [...listeners]) listener();
  };

  const follow = () => {
    while (historyDepth < routeDepth) {
      historyDepth++;
      win.history.pushState({ ravixDepth: historyDepth } satisfies HistoryMark, '');
    }
    if (historyDepth > routeDepth) {
      ownTraversals++;
      win.history.go(routeDepth - historyDepth);
    }
  };

  win.addEventListener('popstate', (event) => {
    const depth = depthOf(event.state);
    const wentBack = depth < historyDepth;
    historyDepth = depth;
    if (ownTraversals > 0) {
      ownTraversals--;
    } else if (wentBack) {
      press();
    }
    follow();
  });

  win.addEventListener('keydown', (event) => {
    if (event.key === 'Escape' && !event.repeat) press();
  });

  return {
    listen(onPress) {
      listeners.add(onPress);
      return () => listeners.delete(onPress);
    },
    setRouteDepth(depth) {
      routeDepth = depth;
      follow();
    },
  };
}

/** For tests: press() stands for the key; routeDepth is what the navigator last told. */
export function memoryBackKey() {
  const listeners = new Set<() => void>();
  const key = {
    routeDepth: 0,
    listen(onPress: () => void) {
      listeners.add(onPress);
      return () => {
        listeners.delete(onPress);
      };
    },
    setRouteDepth(depth: number) {
      key.routeDepth = depth;
    },
    press() {
      for (const listener of [...listeners]) listener();
    },
  };
  return key satisfies BackKey;
}
