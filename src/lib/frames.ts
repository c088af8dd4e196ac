/** Calls back at the next display frame; gives back the way to cancel. */
export function nextFrame(callback: (time: number) => void): () => void {
  const id = requestAnimationFrame(callback);
  return () => cancelAnimationFrame(id);
}

/**
 * Calls back once the element has been laid out in the frame being drawn, before it is painted:
 * its layout read then costs nothing, where a read during the task that changed the page lays
 * the whole page out first. An element with no size is never told. Gives back the way to cancel.
 */
export function afterLayout(element: Element, callback: () => void): () => void {
  const observer = new ResizeObserver(() => {
    observer.disconnect();
    callback();
  });
  observer.observe(element);
  return () => observer.disconnect();
}
