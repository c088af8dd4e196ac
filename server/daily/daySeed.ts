import { createHmac, randomBytes } from 'node:crypto';

/** Where the service keeps its secret: the one given the first time it is asked for, then always that one. */
export interface DailySecretStore {
  dailySecret(proposed: string): Promise<string>;
}

/**
 * The seed of a day's daily game: HMAC-SHA256 of the day (`YYYY-MM-DD`) under the service's
 * secret (hex), its first 4 bytes as an unsigned 32-bit number. Without the secret no one can
 * tell a day's seed, today's or any other's.
 */
export function daySeed(secret: string, day: string): number {
  return createHmac('sha256', Buffer.from(secret, 'hex')).update(day).digest().readUInt32BE(0);
}

/**
 * The days' seeds of a service: its secret made at random by whichever process asks first and
 * kept in the database, so that every process, and every start, deals the same day alike with
 * no setting to give. Read once a process.
 */
export function daySeeds(store: DailySecretStore) {
  let secret: Promise<string> | undefined;
  return async (day: string): Promise<number> => {
    secret ??= store.dailySecret(randomBytes(32).toString('hex')).catch((error: unknown) => {
      // Asked again next time, as if never asked.
      secret = undefined;
      throw error;
    });
    return daySeed(await secret, day);
  };
}

export type DaySeeds = ReturnType<typeof daySeeds>;
