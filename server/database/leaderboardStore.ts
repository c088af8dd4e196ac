import { type InsertQueryBuilder, type InsertResult, type Kysely, type RawBuilder, sql } from 'kysely';
import type { PlayerStanding, Standing } from '../../src/logic/leaderboardWire.ts';
import type { Database } from './schema.ts';

export interface StoredPlayer {
  id: string;
  name: string;
  tokenHash: string;
}

/** A player whose token is still live, and whether its last use is old enough to be renewed. */
export interface Credentials extends StoredPlayer {
  renewDue: boolean;
}

/** The game behind a best score: what a replay plays again. */
export interface KeptGame {
  seed: number;
  actions: string;
}

/** A seed sent with a game: the ticket's id, when it expires, and that game's actions so far. */
export interface SeedUse {
  id: string;
  playerId: string;
  expiresAt: Date;
  actions: string;
}

/** A player's score on a board, and the game that made it. */
export interface Best {
  playerId: string;
  boardType: number;
  score: number;
  /** Entries of the game's history. */
  moves: number;
  game: KeptGame;
}

function bestRow({ playerId, boardType, score, moves, game }: Best) {
  // The seed's 32 bits go as a signed integer (see schema.ts).
  return { player_id: playerId, board_type: boardType, score, moves, seed: game.seed | 0, actions: game.actions };
}

/** An insert of a best score that, on the player's row for the board, replaces it only with a higher score. */
function keepBetter<Insert extends InsertQueryBuilder<Database, 'best_scores', InsertResult>>(insert: Insert) {
  return insert.onConflict((conflict) =>
    conflict
      .columns(['player_id', 'board_type'])
      .doUpdateSet((update) => ({
        score: update.ref('excluded.score'),
        moves: update.ref('excluded.moves'),
        seed: update.ref('excluded.seed'),
        actions: update.ref('excluded.actions'),
        achieved_at: sql<Date>`now()`,
      }))
      .where('best_scores.score', '<', (update) => update.ref('excluded.score')),
  );
}

/** SHA-256 in hex, in the database, of the first `length` characters of a text. */
const hashOfPrefix = (text: string, length: ReturnType<typeof sql>) =>
  sql<string>`encode(sha256(convert_to(left(${text}, ${length}), 'UTF8')), 'hex')`;

/** The rank of a best score's row: one after every player ahead of it on its board. */
const RANK_OF_ROW = sql<number>`players_ahead(board_type, score) + 1`;

/** Competition ranks of a board's first lines: equal scores share the rank of the first of them. */
function ranked(rows: readonly Omit<Standing, 'rank'>[]): Standing[] {
  let rank = 1;
  return rows.map((row, index) => {
    if (index > 0 && row.score !== rows[index - 1].score) rank = 1 + index;
    return { rank, ...row };
  });
}

/**
 * The players with a score above `lowest` and at most `highest`, from the score counts. Between a
 * neighbour's score and the player's, only the window's players hold a score: a handful of rows.
 */
const playersBetween = (boardType: number, lowest: RawBuilder<number>, highest: RawBuilder<number>) =>
  sql<number>`(select coalesce(sum(players), 0)::int from score_counts
    where board_type = ${boardType} and score > ${lowest} and score <= ${highest})`;

/** The two sides of a player's line: the scores past it, the ties on it, and the order outwards from it. */
const SIDES = {
  above: { past: sql.raw('>'), ties: sql.raw('<'), scores: sql.raw('asc'), times: sql.raw('desc') },
  below: { past: sql.raw('<'), ties: sql.raw('>'), scores: sql.raw('desc'), times: sql.raw('asc') },
} as const;

/** Every query of the leaderboards; the same on PGlite and on a PostgreSQL server. */
export function leaderboardStore(db: Kysely<Database>) {
  return {
    async createPlayer(player: StoredPlayer): Promise<void> {
      await db.transaction().execute(async (transaction) => {
        await transaction.insertInto('players').values({ id: player.id, name: player.name }).execute();
        await transaction
          .insertInto('player_tokens')
          .values({ player_id: player.id, secret_hash: player.tokenHash })
          .execute();
      });
    },

    /** The player and their token's hash, unless the token was revoked or has gone `idleDays` unused. */
    async findCredentials(id: string, idleDays: number): Promise<Credentials | undefined> {
      return db
        .selectFrom('players')
        .innerJoin('player_tokens', 'player_tokens.player_id', 'players.id')
        .select([
          'players.id as id',
          'players.name as name',
          'player_tokens.secret_hash as tokenHash',
          sql<boolean>`last_used_at < now() - interval '1 day'`.as('renewDue'),
        ])
        .where('players.id', '=', id)
        .where(sql<boolean>`last_used_at > now() - make_interval(days => ${idleDays})`)
        .executeTakeFirst();
    },

    async renewToken(playerId: string): Promise<void> {
      await db
        .updateTable('player_tokens')
        .set({ last_used_at: sql`now()` })
        .where('player_id', '=', playerId)
        .execute();
    },

    async revokeToken(playerId: string): Promise<void> {
      await db.deleteFrom('player_tokens').where('player_id', '=', playerId).execute();
    },

    /** The player, their token and their scores on every board. */
    async deletePlayer(id: string): Promise<void> {
      await db.deleteFrom('players').where('id', '=', id).execute();
    },

    async renamePlayer(id: string, name: string): Promise<void> {
      await db.updateTable('players').set({ name }).where('id', '=', id).execute();
    },

    /**
     * Keeps the score when it beats the player's best on that board, in one statement, so
     * submissions that race each other still leave the best.
     */
    async saveBest(best: Best): Promise<void> {
      await keepBetter(db.insertInto('best_scores').values(bestRow(best))).execute();
    },

    /**
     * A replayed game: its seed marked used by it and, when it is the player's best on the board,
     * its score and game kept; in one statement, so racing submissions cannot both take a seed
     * and no seed is marked used for a score that was not kept. A seed never sent is taken; one
     * already sent is taken again only by the same game gone as far or further (sent again after
     * a continue), whose actions begin with those sent. Answers the player's best on the board
     * and its rank after it, in the same statement (or just after it, when a racing submission
     * kept the player's first best there meanwhile); nothing when the seed was not taken.
     */
    async keepGame(use: SeedUse, best: Best): Promise<{ score: number; rank: number } | undefined> {
      const hash = sql<string>`encode(sha256(convert_to(${use.actions}, 'UTF8')), 'hex')`;
      const row = bestRow(best);
      const answer = await db
        .with('taken', (query) =>
          query
            .insertInto('used_seeds')
            .values({
              id: use.id,
              player_id: use.playerId,
              actions_length: use.actions.length,
              actions_hash: hash,
              expires_at: use.expiresAt,
            })
            .onConflict((conflict) =>
              conflict
                .column('id')
                .doUpdateSet((update) => ({
                  actions_length: update.ref('excluded.actions_length'),
                  actions_hash: update.ref('excluded.actions_hash'),
                }))
                .where((update) =>
                  update.and([
                    update('used_seeds.player_id', '=', use.playerId),
                    update('used_seeds.actions_length', '<=', use.actions.length),
                    update(
                      'used_seeds.actions_hash',
                      '=',
                      hashOfPrefix(use.actions, sql.ref('used_seeds.actions_length')),
                    ),
                  ]),
                ),
            )
            .returning('id'),
        )
        .with('kept', (query) =>
          keepBetter(
            query
              .insertInto('best_scores')
              .columns(['player_id', 'board_type', 'score', 'moves', 'seed', 'actions'])
              .expression((select) =>
                select
                  .selectFrom('taken')
                  .select([
                    sql.val(row.player_id).as('player_id'),
                    sql.val(row.board_type).as('board_type'),
                    sql.val(row.score).as('score'),
                    sql.val(row.moves).as('moves'),
                    sql.val(row.seed).as('seed'),
                    sql.val(row.actions).as('actions'),
                  ]),
              ),
          ).returning('score'),
        )
        // The statement sees the board as it was before it: the best is the score just kept, or
        // else the one already there. No one counted ahead of it is the player, whichever it is.
        .with('best', (query) =>
          query.selectNoFrom(
            sql<number>`coalesce((select score from kept), (select score from best_scores
              where board_type = ${row.board_type} and player_id = ${row.player_id}))`.as('score'),
          ),
        )
        .selectFrom('best')
        .select([
          sql<number>`(select count(*)::int from taken)`.as('taken'),
          'score',
          sql<number>`players_ahead(${row.board_type}::smallint, score) + 1`.as('rank'),
        ])
        .executeTakeFirst();
      if (!answer || answer.taken === 0) return undefined;
      if (answer.score !== null) return { score: answer.score, rank: answer.rank };
      // A racing submission kept the player's first best on the board after this statement
      // began: it is beyond the statement's view, so it is read once that submission has committed.
      const kept = await db
        .selectFrom('best_scores')
        .select(['score', RANK_OF_ROW.as('rank')])
        .where('board_type', '=', row.board_type)
        .where('player_id', '=', row.player_id)
        .executeTakeFirstOrThrow();
      return { score: kept.score, rank: kept.rank };
    },

    /** Forgets the seeds no one can send any more. */
    async pruneUsedSeeds(): Promise<void> {
      await db.deleteFrom('used_seeds').where('expires_at', '<', sql<Date>`now()`).execute();
    },

    /** The game of a player's best on a board; none without one, or for a score kept before games were. */
    async bestGame(boardType: number, playerId: string): Promise<(Standing & KeptGame) | undefined> {
      const row = await db
        .selectFrom('best_scores')
        .innerJoin('players', 'players.id', 'best_scores.player_id')
        .select([
          'best_scores.player_id as playerId',
          'players.name as name',
          'best_scores.score as score',
          'best_scores.seed as seed',
          'best_scores.actions as actions',
          RANK_OF_ROW.as('rank'),
        ])
        .where('board_type', '=', boardType)
        .where('player_id', '=', playerId)
        .executeTakeFirst();
      if (!row || row.seed === null || row.actions === null) return undefined;
      return { ...row, seed: row.seed >>> 0, actions: row.actions };
    },

    /** The first `limit` players of a board, best first; of equal scores the earlier one first. */
    async top(boardType: number, limit: number): Promise<Standing[]> {
      const rows = await db
        .selectFrom('best_scores')
        .innerJoin('players', 'players.id', 'best_scores.player_id')
        .select(['best_scores.player_id as playerId', 'players.name as name', 'best_scores.score as score'])
        .where('board_type', '=', boardType)
        .orderBy('score', 'desc')
        .orderBy('achieved_at')
        .orderBy('player_id')
        .limit(limit)
        .execute();
      return ranked(rows);
    },

    /**
     * A player's line on a board and the `around` players on either side, in one query; none
     * without a score there. The player's rank is counted once; each neighbour's is the player's
     * moved by the players between their scores.
     */
    async standing(boardType: number, playerId: string, around: number): Promise<PlayerStanding | undefined> {
      // Two walks of the board's index outwards from the player's line, each bounded: past the
      // player's score, and among its ties. Lateral, so that each starts at the line, not at the
      // board's end. Board order past the score is compared in the database, at its own precision of time.
      const neighbours = ({ past, ties, scores, times }: (typeof SIDES)[keyof typeof SIDES]) =>
        sql`select side.* from mine cross join lateral (
          (select b.player_id, b.score, b.achieved_at from best_scores b
            where b.board_type = ${boardType} and b.score ${past} mine.score
            order by b.score ${scores}, b.achieved_at ${times}, b.player_id ${times}
            limit ${around})
          union all
          (select b.player_id, b.score, b.achieved_at from best_scores b
            where b.board_type = ${boardType} and b.score = mine.score
              and (b.achieved_at, b.player_id) ${ties} (mine.achieved_at, mine.player_id)
            order by b.achieved_at ${times}, b.player_id ${times}
            limit ${around})
        ) side
        order by side.score ${scores}, side.achieved_at ${times}, side.player_id ${times}
        limit ${around}`;
      const line = sql.ref<number>('line.score');
      const mine = sql.ref<number>('mine.score');
      const { rows } = await sql<Standing>`with
        mine as (
          select player_id, score, achieved_at, players_ahead(board_type, score) as ahead
          from best_scores where board_type = ${boardType} and player_id = ${playerId}
        ),
        lines as (
          select player_id, score, achieved_at from mine
          union all (${neighbours(SIDES.above)})
          union all (${neighbours(SIDES.below)})
        )
        select mine.ahead + 1 + ${playersBetween(boardType, line, mine)} - ${playersBetween(boardType, mine, line)}
            as rank,
          line.player_id as "playerId", players.name, line.score
        from lines line
        join players on players.id = line.player_id
        cross join mine
        order by line.score desc, line.achieved_at, line.player_id`.execute(db);
      const at = rows.findIndex((row) => row.playerId === playerId);
      if (at < 0) return undefined;
      return { ...rows[at], above: rows.slice(0, at), below: rows.slice(at + 1) };
    },
  };
}

export type LeaderboardStore = ReturnType<typeof leaderboardStore>;
