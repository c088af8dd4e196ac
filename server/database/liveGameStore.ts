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

/** A live game as a connection takes it up: which taking-up this is, since the actions of an earlier one are no longer kept. */
export interface TakenLiveGame extends LiveGameRecord {
  generation: number;
}

/** Actions of one game since its last write: appended only where the kept ones end at `from`. */
export interface ActionsAppended {
  id: string;
  /** How many actions the database holds of the game before these. */
  from: number;
  actions: string;
  unranked?: string;
  generation: number;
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

    /**
     * A player's live game, taken up by a new connection: its generation raised, so that whatever
     * connection held it before keeps no action more. None for another's game, or one that has gone.
     */
    async takeLiveGame(id: string, playerId: string): Promise<TakenLiveGame | undefined> {
      const row = await db
        .updateTable('live_games')
        .set((update) => ({ generation: update('generation', '+', 1) }))
        .where('id', '=', id)
        .where('player_id', '=', playerId)
        .returning(['id', 'player_id', 'board_type', 'seed', 'actions', 'unranked', 'generation'])
        .executeTakeFirst();
      return (
        row && {
          id: row.id,
          playerId: row.player_id,
          boardType: row.board_type,
          seed: row.seed >>> 0,
          actions: row.actions,
          generation: row.generation,
          ...(row.unranked === null ? {} : { unranked: row.unranked }),
        }
      );
    },

    /**
     * The actions of many games in one statement. A game's are appended only where its kept ones
     * end where these begin, and by the connection that took it up last, so a batch that comes
     * twice, or late, or from a connection the game has left, changes nothing. Answers the games
     * whose actions were kept.
     */
    async appendActions(batch: readonly ActionsAppended[]): Promise<Set<string>> {
      if (batch.length === 0) return new Set();
      const rows = sql.join(
        batch.map(
          ({ id, from, actions, unranked, generation }) =>
            sql`(${id}::uuid, ${from}::int, ${actions}::text, ${unranked ?? null}::text, ${generation}::int)`,
        ),
      );
      const kept = await sql<{ id: string }>`update live_games set
          actions = live_games.actions || batch.actions,
          unranked = coalesce(live_games.unranked, batch.unranked),
          played_at = now()
        from (values ${rows}) as batch (id, from_length, actions, unranked, generation)
        where live_games.id = batch.id and length(live_games.actions) = batch.from_length
          and live_games.generation = batch.generation
        returning live_games.id`.execute(db);
      return new Set(kept.rows.map((row) => row.id));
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
