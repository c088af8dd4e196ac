/**
 * The debug log: a fixed text (or the error alone), then whatever explains it.
 * One door, so tests can listen for the fixed texts.
 */
export const log = {
  warn(message: unknown, ...details: unknown[]): void {
    console.warn(message, ...details);
  },
  info(message: unknown, ...details: unknown[]): void {
    console.log(message, ...details);
  },
};
