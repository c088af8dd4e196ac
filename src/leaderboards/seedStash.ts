import { BOARD_TYPES, type BoardType } from '../config/GameConfig.ts';
import type { GameSeed } from '../logic/GameRecord.ts';
import { readSeedTicket, type SeedTicket } from '../logic/seedTicket.ts';
import type { KeyValueStore } from '../platform/storage/keyValueStore.ts';
import { storedRecord } from './storedRecord.ts';

/** The store's key for the seeds the leaderboards issued to the signed-in player, not played yet. */
export const SEED_STASH_KEY = 'leaderboardSeeds';
/** Seeds kept for each board, so games started offline are ranked too. */
export const SEEDS_PER_BOARD = 3;
const DAY_MS = 24 * 60 * 60 * 1000;
/**
 * A seed starts a game only while the service will take it for this long still: a game begun
 * on it has weeks to end. Older seeds are dropped and the stash filled again.
 */
export const SEED_PLAY_WINDOW_MS = 21 * DAY_MS;

interface Stash {
  playerId: string;
  tickets: string[];
}

function readStash(value: unknown): Stash | undefined {
  const stash = value as Partial<Stash> | null;
  if (typeof stash !== 'object' || stash === null || typeof stash.playerId !== 'string') return undefined;
  if (!Array.isArray(stash.tickets)) return undefined;
  return { playerId: stash.playerId, tickets: stash.tickets.filter((ticket) => typeof ticket === 'string') };
}

/**
 * The seeds the leaderboards issued to this device's player, kept in the store until a game
 * takes one. Held in memory once read, so a new game takes its seed without waiting for the
 * store; every change is written through, one at a time.
 */
export function seedStash(store: KeyValueStore, now: () => number = Date.now) {
  const record = storedRecord(store, SEED_STASH_KEY, readStash);
  let held: Promise<Stash | undefined> | undefined;
  const read = () => {
    held ??= record.read().catch(() => undefined);
    return held;
  };
  const usable = (stash: Stash, boardType?: BoardType) =>
    stash.tickets
      .map(readSeedTicket)
      .filter(
        (ticket): ticket is SeedTicket =>
          ticket !== undefined &&
          ticket.playerId === stash.playerId &&
          ticket.expiresAt - now() >= SEED_PLAY_WINDOW_MS &&
          (boardType === undefined || ticket.boardType === boardType),
      );
  const change = (next: (stash: Stash | undefined) => Stash | undefined): Promise<void> => {
    const changed = read().then(next);
    held = changed;
    return changed.then((stash) => (stash && stash.tickets.length > 0 ? record.write(stash) : record.remove()));
  };

  return {
    /** Reads the stash ahead, so the next game's seed is at hand. */
    warm(): void {
      void read();
    },

    /** A seed for a new game on `boardType`, taken out of the stash; none when it holds none. */
    async take(boardType: BoardType): Promise<GameSeed | undefined> {
      const stash = await read();
      const ticket = stash && usable(stash, boardType)[0];
      if (!stash || !ticket) return undefined;
      const text = stash.tickets.find((each) => readSeedTicket(each)?.id === ticket.id) as string;
      // Taken from the held stash at once: the game does not wait for the store to write it.
      change((current) => current && { ...current, tickets: current.tickets.filter((each) => each !== text) }).catch(
        () => undefined,
      );
      return { seed: ticket.seed, ticket: text };
    },

    /** How many more seeds each board needs for `playerId`: all of them for another player. */
    async wanted(playerId: string): Promise<number[]> {
      const stash = await read();
      const mine = stash?.playerId === playerId ? usable(stash) : [];
      return BOARD_TYPES.map((boardType) =>
        Math.max(0, SEEDS_PER_BOARD - mine.filter((ticket) => ticket.boardType === boardType).length),
      );
    },

    /** Keeps new seeds of `playerId`; the seeds of another player and the stale ones go. */
    add(playerId: string, tickets: readonly string[]): Promise<void> {
      return change((stash) => {
        const kept = stash?.playerId === playerId ? stash : { playerId, tickets: [] };
        const fresh = new Set(usable(kept).map((ticket) => ticket.id));
        const keep = kept.tickets.filter((text) => fresh.has(readSeedTicket(text)?.id ?? ''));
        return { playerId, tickets: [...keep, ...tickets] };
      });
    },

    /** The player signed out: their seeds are no one's now. */
    clear(): Promise<void> {
      return change(() => undefined);
    },
  };
}

export type SeedStash = ReturnType<typeof seedStash>;
