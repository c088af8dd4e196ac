/**
 * What one move costs the service: in the process, a live game playing the action and the
 * journal taking it; in PostgreSQL, the journal's one statement that writes a batch of games'
 * actions, per action.
 */
import { randomUUID } from 'node:crypto';
import type { Kysely } from 'kysely';
import { liveGameStore } from '../server/database/liveGameStore.ts';
import type { Database } from '../server/database/schema.ts';
import { actionJournal } from '../server/live/actionJournal.ts';
import { LiveGame } from '../server/live/liveGame.ts';
import { ACTION_CODES } from '../src/logic/Game.ts';
import { seededRandom } from '../src/logic/random.ts';
import { randomSwipes } from '../testing/liveClient.ts';
import { percentile } from './withBrowser.ts';

/** Games played in turn, one move each, as a process holds many: none stays in the CPU's caches. */
const GAMES_IN_PLAY = 1000;
const WARM_UP_MOVES = 50_000;
const MEASURED_MOVES = 300_000;

export interface MoveCost {
  boardType: number;
  moves: number;
  /** Games begun, each played to its loss. */
  games: number;
  /** Microseconds per move. */
  p50: number;
  p99: number;
  mean: number;
}

/** `LiveGame.act` and the journal's `record` for each move of random swipes on `boardType`, timed one move at a time. */
export async function moveCost(boardType: number): Promise<MoveCost> {
  // Writing costs nothing here: the journal's own work, not the database's, is what is timed.
  const journal = actionJournal({ appendActions: async (batch) => new Set(batch.map(({ id }) => id)) });
  const seeds = seededRandom(boardType + 11);
  let games = 0;
  const begin = () => {
    const record = { id: `game ${++games}`, playerId: 'bench', boardType, seed: Math.floor(seeds() * 2 ** 32) };
    const followed = journal.follow(record.id, 0, 0);
    return { live: LiveGame.begin(record), followed, choose: randomSwipes(seededRandom(games)) };
  };
  const inPlay = Array.from({ length: GAMES_IN_PLAY }, begin);

  const play = async (moves: number, times?: Float64Array) => {
    for (let move = 0; move < moves; move++) {
      const slot = move % GAMES_IN_PLAY;
      const { live, followed, choose } = inPlay[slot];
      const action = choose(live.game);
      if (!action) throw new Error('a game that goes on had no swipe to play');
      const code = ACTION_CODES[action];
      // Each game moves once a second on the games' clock, as the pace rule sees a person play.
      const at = Math.floor(move / GAMES_IN_PLAY) * 1000;
      const startedAt = performance.now();
      const acted = live.act(code, at);
      if (acted.ok) followed.record(code, live.record.unranked, live.pace);
      const took = performance.now() - startedAt;
      if (!acted.ok) throw new Error(`a swipe was refused: ${acted.error.reason}`);
      if (times) times[move] = took * 1000;
      if (acted.value.ended) inPlay[slot] = begin();
      // Written once a round, as the service writes every few milliseconds: nothing piles up.
      if (slot === GAMES_IN_PLAY - 1) await journal.flush();
    }
  };

  await play(WARM_UP_MOVES);
  const gamesBefore = games;
  const times = new Float64Array(MEASURED_MOVES);
  await play(MEASURED_MOVES, times);
  const mean = times.reduce((sum, time) => sum + time, 0) / MEASURED_MOVES;
  times.sort();
  return {
    boardType,
    moves: MEASURED_MOVES,
    games: games - gamesBefore,
    p50: percentile(times, 0.5),
    p99: percentile(times, 0.99),
    mean,
  };
}

/** Games in the batches written: one alone, then as many as a process gathers in its few milliseconds at more and more games. */
const BATCH_SIZES = [1, 10, 100, 1000];
const STATEMENTS_PER_SIZE = 200;
const WARM_UP_STATEMENTS = 20;
/** Live games the batches are taken from in turn, as the service holds them at its target. */
const LIVE_GAMES = 10_000;

export interface JournalWrite {
  /** Games in one statement, one action each. */
  games: number;
  statements: number;
  /** Milliseconds per statement. */
  p50: number;
  p99: number;
  /** Microseconds per action, at the median statement. */
  perAction: number;
}

/** One `appendActions` statement for N games of LIVE_GAMES, an action each, timed for each N of BATCH_SIZES. */
export async function journalWriteCost(db: Kysely<Database>): Promise<JournalWrite[]> {
  const store = liveGameStore(db);
  const player = randomUUID();
  await db.insertInto('players').values({ id: player, name: 'journal bench' }).execute();
  const ids = Array.from({ length: LIVE_GAMES }, () => randomUUID());
  await db
    .insertInto('live_games')
    .values(ids.map((id, seed) => ({ id, player_id: player, board_type: 1, seed })))
    .execute();
  const kept = new Array<number>(LIVE_GAMES).fill(0);
  let next = 0;
  const write = async (size: number): Promise<number> => {
    const games = Array.from({ length: size }, () => next++ % LIVE_GAMES);
    const batch = games.map((game) => ({ id: ids[game], from: kept[game], actions: 'L', generation: 0, pace: [] }));
    const startedAt = performance.now();
    await store.appendActions(batch);
    const took = performance.now() - startedAt;
    for (const game of games) kept[game]++;
    return took;
  };

  const results: JournalWrite[] = [];
  try {
    for (const size of BATCH_SIZES) {
      for (let statement = 0; statement < WARM_UP_STATEMENTS; statement++) await write(size);
      const times = new Float64Array(STATEMENTS_PER_SIZE);
      for (let statement = 0; statement < STATEMENTS_PER_SIZE; statement++) times[statement] = await write(size);
      times.sort();
      const p50 = percentile(times, 0.5);
      results.push({
        games: size,
        statements: STATEMENTS_PER_SIZE,
        p50,
        p99: percentile(times, 0.99),
        perAction: (p50 * 1000) / size,
      });
    }
    // Every batch must have been written: a statement that matched no game would time nothing.
    const written = await db
      .selectFrom('live_games')
      .select((eb) => eb.fn.sum<string>(eb.fn('length', ['actions'])).as('actions'))
      .where('player_id', '=', player)
      .executeTakeFirstOrThrow();
    const sent = kept.reduce((sum, count) => sum + count, 0);
    if (Number(written.actions) !== sent) throw new Error(`the journal wrote ${written.actions} of ${sent} actions`);
  } finally {
    await db.deleteFrom('players').where('id', '=', player).execute();
  }
  return results;
}
