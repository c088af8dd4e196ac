import type { KeyValueStore } from '../platform/storage/keyValueStore.ts';
import { savedGamePreferences } from './savedGamePreferences.ts';
import { decimalText, KEYS, storeAccess, warnMessage } from './storeAccess.ts';
import { readBestScores, readDecimal, readItemCounts, readJson } from './storedValues.ts';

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

/** The only door to the persistent store. Values are text: decimal numbers and compact JSON. */
export function createPreferences(store: KeyValueStore) {
  const access = storeAccess(store);
  const { read, write } = access;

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

    ...savedGamePreferences(access),
  };
  return Preferences;
}

export type Preferences = ReturnType<typeof createPreferences>;
