import { type Kysely, sql } from 'kysely';
import type { Database } from './schema.ts';

/** A live game's record, as the database keeps it. */
export interface LiveGameRecord {
  id: string;
  playerId: string;
  boardType: number;
  seed: number;
  actions: string;
  /** Why it is kept but not ranked; none while it may be ranked. */
  unranked?: string;
}

/** Actions of one game since its last write: appended only where the kept ones end at `from`. */
export interface ActionsAppended {
  id: string;
  /** How many actions the database holds of the game before these. */
  from: number;
  actions: string;
  unranked?: string;
}

/** The live games: made, read back when a game comes back, their actions appended as they come. */
export function liveGameStore(db: Kysely<Database>) {
  return {
    async createLiveGame({ id, playerId, boardType, seed }: Omit<LiveGameRecord, 'actions'>): Promise<void> {
      await db
        .insertInto('live_games')
        .values({ id, player_id: playerId, board_type: boardType, seed: seed | 0 })
        .execute();
    },

    /** A player's live game; none for another's, or one that has gone. */
    async liveGame(id: string, playerId: string): Promise<LiveGameRecord | undefined> {
      const row = await db
        .selectFrom('live_games')
        .select(['id', 'player_id', 'board_type', 'seed', 'actions', 'unranked'])
        .where('id', '=', id)
        .where('player_id', '=', playerId)
        .executeTakeFirst();
      return (
        row && {
          id: row.id,
          playerId: row.player_id,
          boardType: row.board_type,
          seed: row.seed >>> 0,
          actions: row.actions,
          ...(row.unranked === null ? {} : { unranked: row.unranked }),
        }
      );
    },

    /**
     * The actions of many games in one statement. A game's are appended only where its kept ones
     * end where these begin, so a batch that comes twice, or late, changes nothing.
     */
    async appendActions(batch: readonly ActionsAppended[]): Promise<void> {
      if (batch.length === 0) return;
      const rows = sql.join(
        batch.map(
          ({ id, from, actions, unranked }) =>
            sql`(${id}::uuid, ${from}::int, ${actions}::text, ${unranked ?? null}::text)`,
        ),
      );
      await sql`update live_games set
          actions = live_games.actions || batch.actions,
          unranked = coalesce(live_games.unranked, batch.unranked),
          played_at = now()
        from (values ${rows}) as batch (id, from_length, actions, unranked)
        where live_games.id = batch.id and length(live_games.actions) = batch.from_length`.execute(db);
    },

    /** Forgets the games nobody has played for that many days. */
    async pruneLiveGames(idleDays: number): Promise<void> {
      await db
        .deleteFrom('live_games')
        .where(sql<boolean>`played_at < now() - make_interval(days => ${idleDays})`)
        .execute();
    },
  };
}
