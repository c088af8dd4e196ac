/** Started in a promise, so that even work that throws at once only rejects. */
export function later<T>(work: () => Promise<T> | T): Promise<T> {
  return new Promise<T>((resolve) => resolve(work()));
}
