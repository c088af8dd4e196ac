import { log } from '../lib/log.ts';
import { asError, type KeyValueStore } from '../platform/storage/keyValueStore.ts';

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

/** What a failed operation writes to the debug log, by how it failed. */
export interface Warnings {
  /** It could not be started; the error alone by default. */
  cannotStart?: (error: Error) => void;
  /** The store answered with an error; nothing by default. */
  failed?: (error: Error) => void;
}

const warnError = (error: Error) => log.warn(error);
export const warnMessage = (error: Error) => log.warn(error.message);

export function decimalText(number: number | string): string {
  return String(Math.trunc(Number(number)));
}

/**
 * The store's operations as Preferences asks them: no failure reaches the caller, each is logged
 * as its warnings say and answered with the neutral value.
 */
export function storeAccess(store: KeyValueStore) {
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

  return { ask, read, write };
}

export type StoreAccess = ReturnType<typeof storeAccess>;
