/** Calls back at the next display frame; gives back the way to cancel. */
export function nextFrame(callback: (time: number) => void): () => void {
  const id = requestAnimationFrame(callback);
  return () => cancelAnimationFrame(id);
}
