/** Reads again while the store fails (answers nothing), `attempts` times in all; answers the first value read, or nothing. */
export async function readWithRetries<T>(read: () => Promise<T | undefined>, attempts: number): Promise<T | undefined> {
  for (let attempt = 1; ; attempt++) {
    const value = await read();
    if (value !== undefined || attempt >= attempts) return value;
  }
}
