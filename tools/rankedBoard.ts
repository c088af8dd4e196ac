/**
 * Ranks on a PostgreSQL board of RANKED_PLAYERS: standings of AROUND neighbours either side, at
 * the top, the middle and the bottom, through the service; and what a ranked game's end asks of
 * the database (its best kept, then its rank), for players whose best stands and for new players'
 * first bests, with the score counts kept and then with their triggers off.
 */
import { randomUUID } from 'node:crypto';
import { type Kysely, sql } from 'kysely';
import { leaderboardStore } from '../server/database/leaderboardStore.ts';
import { openDatabase } from '../server/database/openDatabase.ts';
import type { Database } from '../server/database/schema.ts';
import { playedGame } from '../testing/playedGame.ts';
import { type Figures, load, withService } from './benchService.ts';

export const RANKED_PLAYERS = 1_000_000;
/** The most neighbours a standing may ask for on either side. */
export const AROUND = 10;
const STANDINGS = 10_000;
const GAME_ENDS = 5000;
/** Players who end their games again and again, their best kept. */
const RETURNING_PLAYERS = 200;
/** 4 x 4 games lost at their first loss: low scores, where a rank sums the most counts. */
const ENDED_GAMES = Array.from({ length: 40 }, (_, seed) => {
  const played = playedGame(1, seed);
  played.playToEnd();
  return played.game;
});

export interface RankFigures extends Figures {
  load: string;
  inFlight: number;
}

/**
 * A board of RANKED_PLAYERS written in SQL, scores spread as real games spread them: log-normal
 * (a median near 1,800, one in a hundred past 29,000, a few past 500,000), in steps of 4 as the
 * rules score, so the low scores are held by hundreds of players each; made over a year.
 */
async function fillRankedBoard(db: Kysely<Database>): Promise<void> {
  await sql`insert into players (id, name)
    select gen_random_uuid(), 'player ' || n from generate_series(1, ${RANKED_PLAYERS}) n`.execute(db);
  await sql`insert into best_scores (player_id, board_type, score, moves, achieved_at)
    select id, 1, 4 * round(exp(7.5 + 1.2 * sqrt(-2 * ln(1 - random())) * cos(2 * pi() * random())) / 4), 100,
      now() - random() * interval '365 days'
    from players`.execute(db);
  // As autovacuum would leave a board that has settled: the planner's figures, the visibility map.
  await sql`vacuum analyze`.execute(db);
}

/** The players at the top, in the middle and at the bottom of board 1. */
async function playersAt(db: Kysely<Database>): Promise<[string, string][]> {
  const places: [string, number][] = [
    ['top', 0],
    ['middle', Math.floor(RANKED_PLAYERS / 2)],
    ['bottom', RANKED_PLAYERS - 1],
  ];
  return Promise.all(
    places.map(async ([name, offset]): Promise<[string, string]> => {
      const line = await db
        .selectFrom('best_scores')
        .select('player_id')
        .where('board_type', '=', 1)
        .orderBy('score', 'desc')
        .orderBy('achieved_at')
        .orderBy('player_id')
        .offset(offset)
        .limit(1)
        .executeTakeFirstOrThrow();
      return [name, line.player_id];
    }),
  );
}

async function newPlayers(db: Kysely<Database>, count: number): Promise<string[]> {
  const ids = Array.from({ length: count }, () => randomUUID());
  for (let start = 0; start < count; start += 1000) {
    const rows = ids.slice(start, start + 1000).map((id) => ({ id, name: 'bench' }));
    await db.insertInto('players').values(rows).execute();
  }
  return ids;
}

/** The standings through the service, `processes` of it; then the games' ends on the database, at each number in flight. */
export async function measureRanks(
  url: string,
  processes: number,
  inFlight: readonly number[],
): Promise<RankFigures[]> {
  const db = await openDatabase({ databaseUrl: url, pgliteDir: '', poolSize: Math.max(...inFlight) });
  try {
    await fillRankedBoard(db);
    const places = await playersAt(db);
    const results: RankFigures[] = [];
    const measured = async (name: string, count: number, atOnce: number, send: Parameters<typeof load>[2]) => {
      results.push({ load: name, inFlight: atOnce, ...(await load(count, atOnce, send)) });
    };

    await withService({ DATABASE_URL: url, WORKERS: String(processes) }, async (service) => {
      const standing = (player: string) => () =>
        service.send('GET', `/api/leaderboards/1/players/${player}?around=${AROUND}`);
      for (const [, player] of places) await load(1000 * processes, Math.max(...inFlight), standing(player));
      for (const atOnce of inFlight) {
        for (const [place, player] of places)
          await measured(`standing, ${place} (${processes} proc.)`, STANDINGS, atOnce, standing(player));
      }
    });

    // What the live games ask of the database once a game ends, ranked: see liveGames.ts.
    const store = leaderboardStore(db);
    const gameEnd = async (playerId: string, index: number) => {
      const game = ENDED_GAMES[index % ENDED_GAMES.length];
      await store.saveBest({
        playerId,
        boardType: 1,
        score: game.score,
        moves: game.history.length - 1,
        game: { seed: index % ENDED_GAMES.length, actions: game.actions, dealing: 'spawn' },
      });
      await store.standing(1, playerId, 0);
      return { status: 200 };
    };
    const returning = await newPlayers(db, RETURNING_PLAYERS);
    await load(RETURNING_PLAYERS, 1, (index) => gameEnd(returning[index], index));
    const firstBests = async (name: string, atOnce: number) => {
      const fresh = await newPlayers(db, GAME_ENDS);
      await measured(name, GAME_ENDS, atOnce, (index) => gameEnd(fresh[index], index));
    };
    for (const atOnce of inFlight) {
      await measured('game end, best kept', GAME_ENDS, atOnce, (index) =>
        gameEnd(returning[index % RETURNING_PLAYERS], index % RETURNING_PLAYERS),
      );
      await firstBests('game end, a first best, counted', atOnce);
    }
    // Off for the rest of the run: the counts are stale from here on.
    await sql`alter table best_scores disable trigger user`.execute(db);
    for (const atOnce of inFlight) await firstBests('game end, a first best, not counted', atOnce);
    return results;
  } finally {
    await db.destroy();
  }
}
