import { type BoardType, boardTypeOf } from '../config/GameConfig.ts';
import { log } from '../lib/log.ts';
import type { GameRecord } from '../logic/GameRecord.ts';
import type { HistoryEntry } from '../logic/HistoryEntry.ts';
import type { KeyValueStore } from '../platform/storage/keyValueStore.ts';
import { decimalText, KEYS, type StoreAccess } from './storeAccess.ts';
import { readDecimal, readGameRecord, readHistoryEntry, readJson } from './storedValues.ts';

/** Every key of the saved game starts so; nothing else does. */
const SAVED_GAME_PREFIX = 'game';

/** Up to this many entries are read by key; past it, the entries stored are read whatever the size says. */
const ENTRIES_READ_BY_KEY = 64;

function historyKey(index: number): string {
  return `${KEYS.gameHistory}${index}`;
}

const HISTORY_KEY = new RegExp(`^${KEYS.gameHistory}([1-9][0-9]*)$`);

/** The stored texts of history entries by index; other keys under the prefix ("gameHistorySize") left out. */
type StoredPairs = readonly (readonly [string, string | undefined])[];

function textsByIndex(pairs: StoredPairs): Map<number, string> {
  const texts = new Map<number, string>();
  for (const [key, text] of pairs) {
    const index = HISTORY_KEY.exec(key)?.[1];
    if (index !== undefined && text !== undefined) texts.set(Number(index), text);
  }
  return texts;
}

/** Entries 1 up to the last one stored below `size`, parsed; a missing or unreadable one absent. */
function historyEntries(texts: ReadonlyMap<number, string>, size: number): (HistoryEntry | undefined)[] {
  let last = 0;
  for (const index of texts.keys()) if (index < size && index > last) last = index;
  return Array.from({ length: last }, (_, offset) => readHistoryEntry(readJson(texts.get(offset + 1))));
}

function recordPairs({ seed, actions }: GameRecord): [string, string][] {
  return [
    [KEYS.gameSeed, JSON.stringify(seed)],
    [KEYS.gameActions, actions],
  ];
}

function recordOf(pairs: StoredPairs): GameRecord | undefined {
  const text = (key: string) => pairs.find(([stored]) => stored === key)?.[1];
  return readGameRecord(readJson(text(KEYS.gameSeed)), text(KEYS.gameActions));
}

/** The saved game's board type and history size; each absent when not stored. */
export interface LastGameInfo {
  boardType: BoardType | undefined;
  size: number | undefined;
}

/** A saved game's entries 1 to size − 1 (a missing or unreadable one absent), and its record when one reads. */
export interface SavedHistory {
  entries: (HistoryEntry | undefined)[];
  record?: GameRecord;
}

/** The game being played, as the store keeps it: its board type, its history entry by entry, its record. */
export function savedGamePreferences({ ask, read, write }: StoreAccess) {
  const savedGameFailed = { failed: (error: Error) => log.warn('saved-game-error:', error) };
  return {
    setLastGameBoardType: (boardType: BoardType) =>
      write((kept) => kept.set(KEYS.gameBoardType, decimalText(boardType))),
    getGameHistorySize: () => read(KEYS.gameHistorySize, readDecimal, undefined),
    /** Stores the size of a history whose last entry is `index`, with the record that leads there, together. */
    setGameHistorySize(index: number, record: GameRecord): void {
      write(
        (kept) => kept.multiSet([[KEYS.gameHistorySize, decimalText(index + 1)], ...recordPairs(record)]),
        savedGameFailed,
      );
    },

    /** The saved game's board type and history size, read together. */
    getLastGameInfo: (): Promise<LastGameInfo> =>
      ask(
        (kept) => kept.multiGet([KEYS.gameBoardType, KEYS.gameHistorySize]),
        (pairs) => ({ boardType: boardTypeOf(readDecimal(pairs[0]?.[1])), size: readDecimal(pairs[1]?.[1]) }),
        { boardType: undefined, size: undefined },
        { failed: (error) => log.warn('get-last-game-error:', error) },
      ),

    /**
     * Writes entries `index`, `index` + 1, …, the size that covers them and the game's record in
     * one store operation; answers whether it was written. The entries go first, in order: a
     * store that cannot write all at once never holds a size without its entries.
     */
    setGameHistoryEntries(index: number, entries: readonly HistoryEntry[], record: GameRecord): Promise<boolean> {
      const pairs: [string, string][] = entries.map((entry, offset) => [
        historyKey(index + offset),
        JSON.stringify({ tiles: entry.tiles, score: entry.score }),
      ]);
      pairs.push([KEYS.gameHistorySize, decimalText(index + entries.length)], ...recordPairs(record));
      return ask(
        (kept) => kept.multiSet(pairs),
        (): boolean => true,
        false,
        savedGameFailed,
      );
    },

    /**
     * Entries 1 to size − 1, in order, up to the last one stored, and the game's record when one
     * is stored and reads; absent as a whole when the store fails or the size is not a number.
     * A size far past the entries stored costs no more than the entries stored. One store
     * operation reads it all.
     */
    getGameHistory(size: number | string): Promise<SavedHistory | undefined> {
      const count = readDecimal(size);
      if (count === undefined) {
        log.warn('get-game-history-error:', new Error(`no game has a history of ${String(size)} entries`));
        return Promise.resolve(undefined);
      }
      if (count <= 1) return Promise.resolve({ entries: [] });
      const readAll = (kept: KeyValueStore): Promise<StoredPairs> => {
        if (count - 1 > ENTRIES_READ_BY_KEY) return kept.getByPrefix(SAVED_GAME_PREFIX);
        const keys = Array.from({ length: count - 1 }, (_, offset) => historyKey(offset + 1));
        return kept.multiGet([...keys, KEYS.gameSeed, KEYS.gameActions]);
      };
      return ask(
        readAll,
        (pairs): SavedHistory | undefined => ({
          entries: historyEntries(textsByIndex(pairs), count),
          record: recordOf(pairs),
        }),
        undefined,
        { failed: (error) => log.warn('get-game-history-error:', error) },
      );
    },

    /** Forgets the saved game; its entries stay in the store, unread. */
    removeLastGameInfo(): void {
      write((kept) => kept.multiRemove([KEYS.gameBoardType, KEYS.gameHistorySize, KEYS.gameSeed, KEYS.gameActions]), {
        failed: (error) => log.warn('clear-games-error:', error),
      });
    },
  };
}
