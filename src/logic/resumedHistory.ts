import type { HistoryEntry } from './HistoryEntry.ts';

/** What a resume keeps of a saved game's entries. */
export interface ResumedHistory {
  /** The readable entries, oldest first; the last is the board the game goes on from. */
  entries: HistoryEntry[];
  /** How many of them the store holds at their own index: those before the first unreadable one. */
  inPlace: number;
}

/**
 * A player loses at most what cannot be read: every readable entry of the game's board size is
 * kept, in order, and the unreadable ones (missing, damaged, of another size) are left out.
 */
export function resumedHistory(stored: readonly (HistoryEntry | undefined)[], boardLength: number): ResumedHistory {
  const readable = (entry: HistoryEntry | undefined): entry is HistoryEntry =>
    entry !== undefined && entry.tiles.length === boardLength;
  const firstGap = stored.findIndex((entry) => !readable(entry));
  return { entries: stored.filter(readable), inPlace: firstGap < 0 ? stored.length : firstGap };
}
