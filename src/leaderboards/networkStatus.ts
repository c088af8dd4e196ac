/** Tells when the device is back on the network. */
export interface NetworkStatus {
  /** Calls `listener` each time the network comes back; gives back the way to stop. */
  onOnline(listener: () => void): () => void;
}

/** The browser's and the web view's online event. */
export function webNetworkStatus(
  target: Pick<Window, 'addEventListener' | 'removeEventListener'> = window,
): NetworkStatus {
  return {
    onOnline(listener) {
      target.addEventListener('online', listener);
      return () => target.removeEventListener('online', listener);
    },
  };
}
