import type { Kysely } from 'kysely';
import type { Rewarded } from '../../src/logic/rewards.ts';
import type { Database } from './schema.ts';

/** A demo video a player began: what it earns, and when it began on the service's clock. */
export interface DemoWatch {
  id: string;
  playerId: string;
  item: Rewarded;
  startedAt: Date;
}

/** The demo video each player watches: one at a time, the one begun last. */
export function demoWatchStore(db: Kysely<Database>) {
  return {
    /** The player's new video, in place of any other they began. */
    async startWatch({ id, playerId, item, startedAt }: DemoWatch): Promise<void> {
      await db
        .insertInto('demo_watches')
        .values({ player_id: playerId, id, item, started_at: startedAt })
        .onConflict((conflict) =>
          conflict.column('player_id').doUpdateSet((update) => ({
            id: update.ref('excluded.id'),
            item: update.ref('excluded.item'),
            started_at: update.ref('excluded.started_at'),
          })),
        )
        .execute();
    },

    /** The player's video of that id, while it is the one they began last. */
    async findWatch(playerId: string, id: string): Promise<DemoWatch | undefined> {
      const row = await db
        .selectFrom('demo_watches')
        .select(['id', 'player_id as playerId', 'item', 'started_at as startedAt'])
        .where('player_id', '=', playerId)
        .where('id', '=', id)
        .executeTakeFirst();
      return row && { ...row, item: row.item as Rewarded };
    },
  };
}
