/**
 * The debug log: a fixed text, then whatever explains it (usually the error).
 * One door, so tests can listen for the fixed texts.
 */
export const log = {
  warn(text: string, ...details: unknown[]): void {
    console.warn(text, ...details);
  },
  info(text: string, ...details: unknown[]): void {
    console.log(text, ...details);
  },
};
