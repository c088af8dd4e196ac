import type { Kysely } from 'kysely';
import { bestScoreStore } from './bestScoreStore.ts';
import { dailyBoardStore } from './dailyBoardStore.ts';
import { dailyTryStore } from './dailyTryStore.ts';
import { demoWatchStore } from './demoWatchStore.ts';
import { itemLedger } from './itemLedger.ts';
import { liveGameStore } from './liveGameStore.ts';
import { passkeyStore } from './passkeyStore.ts';
import { playerStore } from './playerStore.ts';
import { rankStore } from './rankStore.ts';
import { rateLimitCounts } from './rateLimitCounts.ts';
import type { Database } from './schema.ts';

/** Every query of the service, by what each keeps; the same on PGlite and on a PostgreSQL server. */
export function leaderboardStore(db: Kysely<Database>) {
  return {
    ...playerStore(db),
    ...passkeyStore(db),
    ...bestScoreStore(db),
    ...rankStore(db),
    ...itemLedger(db),
    ...demoWatchStore(db),
    ...liveGameStore(db),
    ...rateLimitCounts(db),
    ...dailyTryStore(db),
    ...dailyBoardStore(db),
  };
}

export type LeaderboardStore = ReturnType<typeof leaderboardStore>;
