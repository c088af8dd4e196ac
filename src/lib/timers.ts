/** A one-shot timer; gives back the way to cancel it. */
export function after(ms: number, callback: () => void): () => void {
  const id = setTimeout(callback, ms);
  return () => clearTimeout(id);
}
