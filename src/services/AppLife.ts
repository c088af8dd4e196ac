/**
 * Leaving the app ("QUIT", "LATER"). The shells end the app; a web page cannot close itself,
 * so there the app shows its own end, from which the player may start again.
 */
export function createAppLife(exitApp?: () => void) {
  let ended = false;
  const listeners = new Set<() => void>();
  const publish = (next: boolean) => {
    ended = next;
    for (const listener of [...listeners]) listener();
  };
  return {
    exit(): void {
      if (exitApp) exitApp();
      else publish(true);
    },
    /** The app has been left and shows its end. */
    ended: () => ended,
    playAgain(): void {
      publish(false);
    },
    subscribe(listener: () => void): () => void {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

export type AppLife = ReturnType<typeof createAppLife>;
