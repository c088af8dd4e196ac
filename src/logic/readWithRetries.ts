/** A read from the store: answers its value, or nothing when the store failed. */
export type StoreRead<T> = (answer: (value: T | undefined) => void) => void;

/** Reads again while the store fails, `attempts` times in all; answers the first value read, or nothing. */
export function readWithRetries<T>(read: StoreRead<T>, attempts: number, answer: (value: T | undefined) => void): void {
  read((value) => {
    if (value === undefined && attempts > 1) readWithRetries(read, attempts - 1, answer);
    else answer(value);
  });
}
