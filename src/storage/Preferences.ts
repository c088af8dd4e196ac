import { type BoardType, boardTypeOf } from '../config/GameConfig.ts';
import { log } from '../lib/log.ts';
import type { GameRecord } from '../logic/GameRecord.ts';
import type { HistoryEntry } from '../logic/HistoryEntry.ts';
import { asError, type KeyValueStore } from '../platform/storage/keyValueStore.ts';
import {
  readBestScores,
  readDecimal,
  readGameRecord,
  readHistoryEntry,
  readItemCounts,
  readJson,
} from './storedValues.ts';

/** The stored keys, as earlier versions wrote them ("bestscroe" included). */
const KEYS = {
  rate: 'rate',
  backCount: 'backCount',
  bestScore: 'bestscroe',
  items: 'items',
  theme: 'theme',
  sound: 'sound',
  gameBoardType: 'gameBoardType',
  gameHistorySize: 'gameHistorySize',
  gameHistory: 'gameHistory',
  /** The saved game's seed and its actions, beside its boards. */
  gameSeed: 'gameSeed',
  gameActions: 'gameActions',
} as const;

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

function decimalText(number: number | string): string {
  return String(Math.trunc(Number(number)));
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

/** The charges of the two items. */
interface ItemCounts {
  clear: number;
  undo: number;
}

/** The stored charges; (0, 0) when nothing readable is stored. */
export interface StoredItems extends ItemCounts {
  /** False when the store failed: the counts are then not the stored ones. */
  read: boolean;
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

/** What a failed operation writes to the debug log, by how it failed. */
interface Warnings {
  /** It could not be started; the error alone by default. */
  cannotStart?: (error: Error) => void;
  /** The store answered with an error; nothing by default. */
  failed?: (error: Error) => void;
}

const warnError = (error: Error) => log.warn(error);
const warnMessage = (error: Error) => log.warn(error.message);

/** The only door to the persistent store. Values are text: decimal numbers and compact JSON. */
export function createPreferences(store: KeyValueStore) {
  /**
   * One store operation and what `parse` makes of its answer. No failure reaches the caller:
   * it is logged as `warnings` say and answered with `neutral`.
   */
  function ask<T, R>(
    start: (store: KeyValueStore) => Promise<T>,
    parse: (answer: T) => R,
    neutral: R,
    { cannotStart = warnError, failed }: Warnings = {},
  ): Promise<R> {
    let answer: Promise<T>;
    try {
      answer = start(store);
    } catch (error) {
      cannotStart(asError(error));
      return Promise.resolve(neutral);
    }
    return answer.then(parse, (error: unknown) => {
      failed?.(asError(error));
      return neutral;
    });
  }

  /** One key, read through `parse`; `neutral` when the store fails. */
  const read = <R>(key: string, parse: (text: string | undefined) => R, neutral: R, warnings?: Warnings) =>
    ask((kept) => kept.get(key), parse, neutral, warnings);

  /** A write nobody waits for. */
  const write = (start: (store: KeyValueStore) => Promise<void>, warnings?: Warnings): void => {
    void ask(start, () => undefined, undefined, warnings);
  };

  const savedGameFailed = { failed: (error: Error) => log.warn('saved-game-error:', error) };

  // The theme as this run last read or stored it, so a screen can open in it before its own read answers.
  let knownTheme: number | undefined;
  let themeWrites = 0;

  const Preferences = {
    getIntValue: (key: string) => read(key, readDecimal, undefined),
    setIntValue: (key: string, number: number | string) => write((kept) => kept.set(key, decimalText(number))),
    getObjectValue: (key: string): Promise<unknown> => read(key, readJson, undefined),
    setObjectValue: (key: string, value: unknown) => write((kept) => kept.set(key, JSON.stringify(value))),

    getBackCount: () => Preferences.getIntValue(KEYS.backCount),
    setBackCount: (number: number) => Preferences.setIntValue(KEYS.backCount, number),
    getRate: () => Preferences.getIntValue(KEYS.rate),
    setRate: (number: number) => Preferences.setIntValue(KEYS.rate, number),
    async getGameTheme(): Promise<number | undefined> {
      const writesBefore = themeWrites;
      const theme = await Preferences.getIntValue(KEYS.theme);
      // A read that a write overtook tells an old theme.
      if (writesBefore === themeWrites) knownTheme = theme;
      return theme;
    },
    setGameTheme(number: number): void {
      themeWrites++;
      knownTheme = Math.trunc(number);
      Preferences.setIntValue(KEYS.theme, number);
    },
    /** The theme as last read or stored on this run; undefined before anything is known. */
    knownGameTheme: (): number | undefined => knownTheme,
    getGameSound: () => Preferences.getIntValue(KEYS.sound),
    setGameSound: (number: number) => Preferences.setIntValue(KEYS.sound, number),
    getLastGameBoardType: () => Preferences.getIntValue(KEYS.gameBoardType),
    setLastGameBoardType: (boardType: BoardType) => Preferences.setIntValue(KEYS.gameBoardType, boardType),
    getGameHistorySize: () => Preferences.getIntValue(KEYS.gameHistorySize),
    /** Stores the size of a history whose last entry is `index`, with the record that leads there, together. */
    setGameHistorySize(index: number, record: GameRecord): void {
      write(
        (kept) => kept.multiSet([[KEYS.gameHistorySize, decimalText(index + 1)], ...recordPairs(record)]),
        savedGameFailed,
      );
    },

    /** The best score of each board type; absent unless three whole numbers are stored. */
    getBestScore: () => read(KEYS.bestScore, (text) => readBestScores(readJson(text)), undefined),
    setBestScore: (scores: readonly number[]) => Preferences.setObjectValue(KEYS.bestScore, scores),

    getGameItmes: (): Promise<StoredItems> =>
      read<StoredItems>(
        KEYS.items,
        (text) => {
          const [clear, undo] = readItemCounts(readJson(text));
          return { clear, undo, read: true };
        },
        { clear: 0, undo: 0, read: false },
        { cannotStart: warnMessage },
      ),
    setGameItems(clear: number, undo: number): void {
      const text = JSON.stringify({ item1: decimalText(clear), item2: decimalText(undo) });
      write((kept) => kept.set(KEYS.items, text), { cannotStart: warnMessage });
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
  return Preferences;
}

export type Preferences = ReturnType<typeof createPreferences>;
