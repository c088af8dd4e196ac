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
  /** A daily game's day (`YYYY-MM-DD`); none for a game of the player's own. */
  dailyOn?: string;
  /** When its last actions arrived (ms), however many connections played them: its pace goes on from there. */
  pace?: readonly number[];
}

/** A new live game; a daily one held by its connection until `heldUntil`, unless renewed. */
export type NewLiveGame = Omit<LiveGameRecord, 'actions' | 'unranked' | 'pace'> & { heldUntil?: Date };

/** A daily game's times, on the service's clock: a hold renewed till `heldUntil`; a game let go before `leftBefore` is left. */
export interface DailyHold {
  heldUntil: Date;
  leftBefore: Date;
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
  /** The arrival times of the game's last actions, to keep with them. */
  pace: readonly number[];
}

/** A daily game's day as text (see schema.ts). */
const DAILY_ON = sql<string | null>`to_char(daily_on, 'YYYY-MM-DD')`.as('dailyOn');

/** The live games: made, read back when a game comes back, their actions appended as they come. */
export function liveGameStore(db: Kysely<Database>) {
  return {
    /** False for a daily game when the player has one for that day already: one try, however many start at once. */
    async createLiveGame({ id, playerId, boardType, seed, dailyOn, heldUntil }: NewLiveGame): Promise<boolean> {
      const created = await db
        .insertInto('live_games')
        .values({
          id,
          player_id: playerId,
          board_type: boardType,
          seed: seed | 0,
          daily_on: dailyOn,
          daily_held_until: heldUntil,
        })
        .onConflict((conflict) =>
          conflict.columns(['player_id', 'daily_on']).where('daily_on', 'is not', null).doNothing(),
        )
        .returning('id')
        .executeTakeFirst();
      return created !== undefined;
    },

    /**
     * A player's live game, taken up by a new connection: its generation raised, so that whatever
     * connection held it before keeps no action more. None for another's game, or one that has gone;
     * nor for a daily game whose result is kept or that was left before `hold.leftBefore`, which
     * the sweep scores where it stood: the take and the sweep each change the row only in the
     * other's absence, so that one of them wins.
     */
    async takeLiveGame(id: string, playerId: string, hold: DailyHold): Promise<TakenLiveGame | undefined> {
      const row = await db
        .updateTable('live_games')
        .set((update) => ({
          generation: update('generation', '+', 1),
          daily_held_until: sql<Date | null>`case when daily_on is null then null else ${hold.heldUntil}::timestamptz end`,
        }))
        .where('id', '=', id)
        .where('player_id', '=', playerId)
        .where((where) =>
          where.or([
            where('daily_on', 'is', null),
            where.and([where('daily_over', '=', false), where('daily_held_until', '>=', hold.leftBefore)]),
          ]),
        )
        .returning(['id', 'player_id', 'board_type', 'seed', 'actions', 'unranked', 'generation', 'pace', DAILY_ON])
        .executeTakeFirst();
      return (
        row && {
          id: row.id,
          playerId: row.player_id,
          boardType: row.board_type,
          seed: row.seed >>> 0,
          actions: row.actions,
          generation: row.generation,
          pace: row.pace === '' ? [] : row.pace.split(',').map(Number),
          ...(row.unranked === null ? {} : { unranked: row.unranked }),
          ...(row.dailyOn === null ? {} : { dailyOn: row.dailyOn }),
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
          ({ id, from, actions, unranked, generation, pace }) =>
            sql`(${id}::uuid, ${from}::int, ${actions}::text, ${unranked ?? null}::text, ${generation}::int, ${pace.join(',')}::text)`,
        ),
      );
      const kept = await sql<{ id: string }>`update live_games set
          actions = live_games.actions || batch.actions,
          unranked = coalesce(live_games.unranked, batch.unranked),
          pace = batch.pace,
          played_at = now()
        from (values ${rows}) as batch (id, from_length, actions, unranked, generation, pace)
        where live_games.id = batch.id and length(live_games.actions) = batch.from_length
          and live_games.generation = batch.generation
        returning live_games.id`.execute(db);
      return new Set(kept.rows.map((row) => row.id));
    },

    /** Whether the game is still kept: it goes with its player's record, or after long unplayed. */
    async liveGameExists(id: string): Promise<boolean> {
      const row = await db.selectFrom('live_games').select('id').where('id', '=', id).executeTakeFirst();
      return row !== undefined;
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
