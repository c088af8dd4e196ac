import type { Preferences } from '../storage/Preferences.ts';

/** One write of the save chain, as the page saw it. */
export interface HistoryWrite {
  first: number;
  last: number;
  /** Moves played from the page before the write began, the one that led to it included. */
  movesBefore: number;
  completed: boolean;
}

/**
 * For the kill tests: moves played from inside the page at exact intervals, and the history
 * writes they lead to, so a test can tell what a kill at that moment was allowed to lose.
 */
export function killProbe(preferences: Preferences) {
  let moves = 0;
  const writes: HistoryWrite[] = [];
  const write = preferences.setGameHistoryEntries;
  preferences.setGameHistoryEntries = (index, entries, record) => {
    const seen = { first: index, last: index + entries.length - 1, movesBefore: moves, completed: false };
    writes.push(seen);
    return write(index, entries, record).then((saved) => {
      seen.completed = true;
      return saved;
    });
  };
  const shownBoard = () => document.querySelector<HTMLElement>('[data-board]')?.dataset.board ?? '';
  return {
    /**
     * Presses the keys in turn, `gapsMs[i]` before key i + 1. Gives the board shown after each
     * and the writes so far, in one answer, so a kill can follow the last move at once.
     */
    async playKeys(
      keys: readonly string[],
      gapsMs: readonly number[],
    ): Promise<{ shown: string[]; writes: readonly HistoryWrite[] }> {
      const shown: string[] = [];
      for (const [index, key] of keys.entries()) {
        moves++;
        window.dispatchEvent(new KeyboardEvent('keydown', { key }));
        // The move runs in the microtask its key queued, before this one.
        await Promise.resolve();
        shown.push(shownBoard());
        if (index < keys.length - 1) await new Promise((resolve) => setTimeout(resolve, gapsMs[index]));
      }
      return { shown, writes };
    },
  };
}
