import type { GameRecord } from '../logic/GameRecord.ts';
import type { HistoryEntry } from '../logic/HistoryEntry.ts';
import { log } from '../platform/log.ts';
import { asError, type KeyValueStore, type StoreError } from '../platform/storage/keyValueStore.ts';
import {
  readBestScores,
  readDecimal,
  readGameRecord,
  readHistoryEntry,
  readItemCounts,
  readJson,
} from './storedValues.ts';

/** The stored keys, as earlier versions wrote them ("bestscroe" included). */
export const KEYS = {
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

type Answer<T> = ((value: T) => void) | undefined;

function historyKey(index: number): string {
  return `${KEYS.gameHistory}${index}`;
}

const HISTORY_KEY = new RegExp(`^${KEYS.gameHistory}([1-9][0-9]*)$`);

/** The stored texts of history entries by index; other keys under the prefix ("gameHistorySize") left out. */
function textsByIndex(pairs: readonly (readonly [string, string | undefined])[]): Map<number, string> {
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

function recordOf(pairs: readonly (readonly [string, string | undefined])[]): GameRecord | undefined {
  const text = (key: string) => pairs.find(([stored]) => stored === key)?.[1];
  return readGameRecord(readJson(text(KEYS.gameSeed)), text(KEYS.gameActions));
}

/** Answers later, like the store, even when there was nothing to ask it. */
function answerLater(send: () => void): void {
  queueMicrotask(send);
}

/** The only door to the persistent store. Values are text: decimal numbers and compact JSON. */
export function createPreferences(store: KeyValueStore) {
  /**
   * Runs one store operation; when it cannot be started, logs the error and gives the neutral
   * answer instead, so no failure reaches a caller as an exception.
   */
  const attempt = (start: (store: KeyValueStore) => void, onCannotStart: (error: Error) => void): void => {
    try {
      start(store);
    } catch (error) {
      onCannotStart(asError(error));
    }
  };

  // The theme as this run last read or stored it, so a screen can open in it before its own read answers.
  let knownTheme: number | undefined;
  let themeWrites = 0;

  const Preferences = {
    getIntValue(key: string, callback?: Answer<number | undefined>): void {
      attempt(
        (store) => store.get(key, (_error, text) => callback?.(readDecimal(text))),
        (error) => {
          log.warn(error);
          callback?.(undefined);
        },
      );
    },

    setIntValue(key: string, number: number | string): void {
      attempt(
        (store) => store.set(key, decimalText(number)),
        (error) => log.warn(error),
      );
    },

    getObjectValue(key: string, callback?: Answer<unknown>): void {
      attempt(
        (store) => store.get(key, (_error, text) => callback?.(readJson(text))),
        (error) => {
          log.warn(error);
          callback?.(undefined);
        },
      );
    },

    setObjectValue(key: string, value: unknown): void {
      attempt(
        (store) => store.set(key, JSON.stringify(value)),
        (error) => log.warn(error),
      );
    },

    getBackCount: (callback?: Answer<number | undefined>) => Preferences.getIntValue(KEYS.backCount, callback),
    setBackCount: (number: number) => Preferences.setIntValue(KEYS.backCount, number),
    getRate: (callback?: Answer<number | undefined>) => Preferences.getIntValue(KEYS.rate, callback),
    setRate: (number: number) => Preferences.setIntValue(KEYS.rate, number),
    getGameTheme(callback?: Answer<number | undefined>): void {
      const writesBefore = themeWrites;
      Preferences.getIntValue(KEYS.theme, (theme) => {
        // A read that a write overtook tells an old theme.
        if (writesBefore === themeWrites) knownTheme = theme;
        callback?.(theme);
      });
    },
    setGameTheme(number: number): void {
      themeWrites++;
      knownTheme = Math.trunc(number);
      Preferences.setIntValue(KEYS.theme, number);
    },
    /** The theme as last read or stored on this run; undefined before anything is known. */
    knownGameTheme: (): number | undefined => knownTheme,
    getGameSound: (callback?: Answer<number | undefined>) => Preferences.getIntValue(KEYS.sound, callback),
    setGameSound: (number: number) => Preferences.setIntValue(KEYS.sound, number),
    getLastGameBoardType: (callback?: Answer<number | undefined>) =>
      Preferences.getIntValue(KEYS.gameBoardType, callback),
    setLastGameBoardType: (boardType: number | string) => Preferences.setIntValue(KEYS.gameBoardType, boardType),
    getGameHistorySize: (callback?: Answer<number | undefined>) =>
      Preferences.getIntValue(KEYS.gameHistorySize, callback),
    /** Stores the size of a history whose last entry is `index`, with the record that leads there, together. */
    setGameHistorySize(index: number, record: GameRecord): void {
      attempt(
        (store) =>
          store.multiSet([[KEYS.gameHistorySize, decimalText(index + 1)], ...recordPairs(record)], (error) => {
            if (error) log.warn('saved-game-error:', error);
          }),
        (error) => log.warn(error),
      );
    },

    /** The best score of each board type; absent unless three whole numbers are stored. */
    getBestScore(callback?: Answer<[number, number, number] | undefined>): void {
      Preferences.getObjectValue(KEYS.bestScore, (value) => callback?.(readBestScores(value)));
    },

    setBestScore(scores: readonly number[]): void {
      Preferences.setObjectValue(KEYS.bestScore, scores);
    },

    /**
     * (clear, undo) charges; (0, 0) when nothing, or nothing readable, is stored. `read` is false
     * when the store failed: the counts are then not the stored ones.
     */
    getGameItmes(callback?: (clear: number, undo: number, read: boolean) => void): void {
      attempt(
        (store) =>
          store.get(KEYS.items, (error, text) => {
            const [clear, undo] = readItemCounts(readJson(text));
            callback?.(clear, undo, error === null);
          }),
        (error) => {
          log.warn(error.message);
          callback?.(0, 0, false);
        },
      );
    },

    setGameItems(clear: number, undo: number): void {
      attempt(
        (store) => store.set(KEYS.items, JSON.stringify({ item1: decimalText(clear), item2: decimalText(undo) })),
        (error) => log.warn(error.message),
      );
    },

    /** The saved game's board type and history size, read together; each absent when not stored. */
    getLastGameInfo(callback?: (boardType: number | undefined, size: number | undefined) => void): void {
      attempt(
        (store) =>
          store.multiGet([KEYS.gameBoardType, KEYS.gameHistorySize], (error, pairs) => {
            if (error) {
              log.warn('get-last-game-error:', error);
              callback?.(undefined, undefined);
              return;
            }
            callback?.(readDecimal(pairs[0]?.[1]), readDecimal(pairs[1]?.[1]));
          }),
        (error) => {
          log.warn(error);
          callback?.(undefined, undefined);
        },
      );
    },

    /**
     * Writes entries `index`, `index` + 1, …, the size that covers them and the game's record in
     * one store operation; answers once. The entries go first, in order: a store that cannot
     * write all at once never holds a size without its entries.
     */
    setGameHistoryEntries(
      index: number,
      entries: readonly HistoryEntry[],
      record: GameRecord,
      callback?: (saved: boolean) => void,
    ): void {
      const pairs: [string, string][] = entries.map((entry, offset) => [
        historyKey(index + offset),
        JSON.stringify({ tiles: entry.tiles, score: entry.score }),
      ]);
      pairs.push([KEYS.gameHistorySize, decimalText(index + entries.length)], ...recordPairs(record));
      attempt(
        (store) =>
          store.multiSet(pairs, (error) => {
            if (error) log.warn('saved-game-error:', error);
            callback?.(!error);
          }),
        (error) => {
          log.warn(error);
          callback?.(false);
        },
      );
    },

    /**
     * Entries 1 to size − 1, in order, each absent when missing or unreadable, up to the last
     * one stored, and the game's record when one is stored and reads; the entries are absent as
     * a whole when the store fails or the size is not a number. A size far past the entries
     * stored costs no more than the entries stored. One store operation reads it all.
     */
    getGameHistory(
      size: number | string,
      callback?: (entries: (HistoryEntry | undefined)[] | undefined, record?: GameRecord) => void,
    ): void {
      const count = readDecimal(size);
      if (count === undefined) {
        log.warn('get-game-history-error:', new Error(`no game has a history of ${String(size)} entries`));
        answerLater(() => callback?.(undefined));
        return;
      }
      if (count <= 1) {
        answerLater(() => callback?.([]));
        return;
      }
      const answer = (error: StoreError, pairs: readonly (readonly [string, string | undefined])[]) => {
        if (error) {
          log.warn('get-game-history-error:', error);
          callback?.(undefined);
          return;
        }
        callback?.(historyEntries(textsByIndex(pairs), count), recordOf(pairs));
      };
      attempt(
        (store) => {
          if (count - 1 <= ENTRIES_READ_BY_KEY) {
            const keys = Array.from({ length: count - 1 }, (_, offset) => historyKey(offset + 1));
            store.multiGet([...keys, KEYS.gameSeed, KEYS.gameActions], answer);
          } else {
            store.getByPrefix(SAVED_GAME_PREFIX, answer);
          }
        },
        (error) => {
          log.warn(error);
          callback?.(undefined);
        },
      );
    },

    /** Forgets the saved game; its entries stay in the store, unread. */
    removeLastGameInfo(): void {
      attempt(
        (store) =>
          store.multiRemove([KEYS.gameBoardType, KEYS.gameHistorySize, KEYS.gameSeed, KEYS.gameActions], (error) => {
            if (error) log.warn('clear-games-error:', error);
          }),
        (error) => log.warn(error),
      );
    },
  };
  return Preferences;
}

export type Preferences = ReturnType<typeof createPreferences>;
