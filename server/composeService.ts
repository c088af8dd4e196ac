import type { Kysely } from 'kysely';
import { dailyBoard } from './daily/dailyBoard.ts';
import { dailyTries } from './daily/dailyTries.ts';
import { daySeeds } from './daily/daySeed.ts';
import { leaderboardStore } from './database/leaderboardStore.ts';
import type { Database } from './database/schema.ts';
import { leaderboardService, type ServiceOptions } from './leaderboardService.ts';
import { actionJournal } from './live/actionJournal.ts';
import { liveGames } from './live/liveGames.ts';
import { type PasskeySettings, passkeys } from './players/passkeys.ts';

export interface ComposeOptions extends ServiceOptions {
  /** Told when a batch of live games' actions could not be written; it waits to go again. */
  onJournalError?: (error: unknown) => void;
  /** The relying party and the origins that passkeys are made and used for. */
  passkeys?: PasskeySettings;
}

/**
 * The service's parts over one database, as every process of it runs them: the plain service the
 * routes call, the live ranked games, their actions journalled and their items paid from the
 * ledger, and the daily board's tries among them. The clock is the service's own: a demo video's
 * time, a live game's pace and the daily game's day are read on it.
 */
export function composeService(
  db: Kysely<Database>,
  { onJournalError, passkeys: passkeySettings, ...options }: ComposeOptions = {},
) {
  const now = options.now ?? Date.now;
  const store = leaderboardStore(db);
  const service = leaderboardService(store, options);
  const journal = actionJournal(store, { onError: onJournalError });
  const seeds = daySeeds(store);
  const tries = dailyTries(store, seeds, { now });
  const games = liveGames(store, journal, service.ledger, tries, { now });
  const daily = dailyBoard(store, tries, seeds, { now });
  return { store, service, journal, games, tries, daily, passkeys: passkeys(store, passkeySettings) };
}
