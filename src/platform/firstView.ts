/**
 * Settles once the page has loaded, the first screen's pictures with it, and the browser has
 * drawn a frame after that: what is fetched from then on no longer holds up the first view.
 */
export function afterFirstView(): Promise<void> {
  const loaded =
    document.readyState === 'complete'
      ? Promise.resolve()
      : new Promise<void>((resolve) => window.addEventListener('load', () => resolve(), { once: true }));
  // A timeout from a frame callback runs after that frame is drawn.
  return loaded.then(() => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
}
