import { type Kysely, sql } from 'kysely';
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import type { Standing } from '../../src/logic/leaderboardWire.ts';
import { seededRandom } from '../../src/logic/random.ts';
import { TEST_DATABASES } from '../testing/testDatabases.ts';
import { type LeaderboardStore, leaderboardStore } from './leaderboardStore.ts';
import type { Database } from './schema.ts';

const BOARD = 1;
/** The game a best score keeps beside it; ranks never look at it. */
const GAME = { seed: 1, actions: 'L', dealing: 'spawn' } as const;
/** Every line in a case is also on this board, a little lower, so a count that mixes boards shows. */
const OTHER_BOARD = 2;
/** Neighbours asked for: none, and more than some ties hold. */
const AROUNDS = [0, 3];

/** A best score as a case writes it: the score, and the second it was made (the earlier ranks first among ties). */
type Line = [score: number, second: number];

interface Case {
  lines: Line[];
  /** What happens to the board after it is written; the players are the lines' own, in order. */
  afterwards?: (store: LeaderboardStore, players: string[], db: Kysely<Database>) => Promise<unknown>;
}

/** Ids in the order of the lines, so that equal scores at the same second fall back to the id. */
const idOf = (index: number) => `00000000-0000-4000-8000-${String(index).padStart(12, '0')}`;

const at = (second: number) => new Date(Date.UTC(2026, 0, 1, 0, 0, second));

const random = seededRandom(7);
/** Scores from a short list, so most of them are ties, over three blocks of the counts. */
const randomLines: Line[] = Array.from({ length: 120 }, () => [
  [0, 4, 4, 8, 8, 8, 1020, 1024, 1024, 2400, 2400, 9000][Math.floor(random() * 12)],
  Math.floor(random() * 40),
]);

const CASES: [string, Case][] = [
  ['a player alone on the board', { lines: [[100, 0]] }],
  [
    'ties at the player’s score, ordered by time and then by id',
    {
      lines: [
        [900, 0],
        [500, 3],
        [500, 1],
        [500, 1],
        [500, 2],
        [100, 0],
      ],
    },
  ],
  [
    'ties across the neighbour window on both sides',
    {
      lines: [
        [700, 0],
        ...Array.from({ length: 8 }, (_, index): Line => [600, index % 3]),
        ...Array.from({ length: 5 }, (_, index): Line => [300, 5 - index]),
        [4, 0],
      ],
    },
  ],
  [
    'scores at the edges of the blocks of counts, from zero to the largest a score can be',
    {
      lines: [
        [2_147_483_647, 0],
        [2_147_482_624, 0],
        [5000, 0],
        [4096, 0],
        [2048, 1],
        [2047, 0],
        [1024, 0],
        [1024, 1],
        [1023, 0],
        [1, 0],
        [0, 0],
        [0, 1],
      ],
    },
  ],
  [
    'a player whose best rises past others, leaving a score no one holds',
    {
      lines: [
        [900, 0],
        [800, 0],
        [700, 0],
        [600, 0],
        [500, 0],
        [400, 0],
        [400, 1],
      ],
      afterwards: async (store, players) => {
        await store.saveBest({ playerId: players[5], boardType: BOARD, score: 850, moves: 10, game: GAME });
        // Neither a lower score nor the same one again moves a player.
        await store.saveBest({ playerId: players[1], boardType: BOARD, score: 100, moves: 10, game: GAME });
        await store.saveBest({ playerId: players[0], boardType: BOARD, score: 900, moves: 10, game: GAME });
        // A rise into another block.
        await store.saveBest({ playerId: players[6], boardType: BOARD, score: 3000, moves: 10, game: GAME });
      },
    },
  ],
  [
    'deleted players, with their lines on every board',
    {
      lines: [
        [900, 0],
        [700, 0],
        [700, 1],
        [500, 0],
        [100, 0],
      ],
      afterwards: (_store, players, db) =>
        db.deleteFrom('players').where('id', 'in', [players[0], players[2]]).execute(),
    },
  ],
  [
    'a board of many ties, where players rise and leave at the same time',
    {
      lines: randomLines,
      afterwards: async (store, players, db) => {
        await Promise.all([
          ...players
            .slice(0, 30)
            .map((player, index) =>
              store.saveBest({ playerId: player, boardType: BOARD, score: 1024 + index * 4, moves: 10, game: GAME }),
            ),
          db.deleteFrom('players').where('id', 'in', players.slice(60, 70)).execute(),
          ...players
            .slice(90)
            .map((player) =>
              store.saveBest({ playerId: player, boardType: BOARD, score: 2400, moves: 10, game: GAME }),
            ),
        ]);
      },
    },
  ],
];

/** The board in its order as the database sorts it, each line ranked by counting the players above it. */
async function bruteForce(db: Kysely<Database>): Promise<Standing[]> {
  const rows = await db
    .selectFrom('best_scores')
    .innerJoin('players', 'players.id', 'best_scores.player_id')
    .select(['player_id as playerId', 'name', 'score'])
    .where('board_type', '=', BOARD)
    .orderBy('score', 'desc')
    .orderBy('achieved_at')
    .orderBy('player_id')
    .execute();
  return rows.map((row) => ({ rank: 1 + rows.filter((other) => other.score > row.score).length, ...row }));
}

describe.each(TEST_DATABASES)('ranks on %s', (_name, open) => {
  let db: Kysely<Database>;
  let done: () => Promise<void>;
  let store: LeaderboardStore;

  beforeAll(async () => {
    ({ db, done } = await open());
    store = leaderboardStore(db);
  }, 60_000);
  afterAll(async () => done?.());
  beforeEach(async () => {
    await db.deleteFrom('players').execute();
  });

  /** The lines on the board and, a little lower, on the other board; the players' ids in the lines' order. */
  async function writeBoard(lines: readonly Line[]): Promise<string[]> {
    const players = lines.map((_line, index) => idOf(index));
    await db
      .insertInto('players')
      .values(players.map((id, index) => ({ id, name: `player ${index}` })))
      .execute();
    const line = (player: string, boardType: number, score: number, second: number) =>
      ({ player_id: player, board_type: boardType, score, moves: 1, achieved_at: at(second) }) as const;
    await db
      .insertInto('best_scores')
      .values(
        lines.flatMap(([score, second], index) => [
          line(players[index], BOARD, score, second),
          line(players[index], OTHER_BOARD, Math.max(0, score - 1), second),
        ]),
      )
      .execute();
    return players;
  }

  test.each(CASES)('%s: each standing and place equals a count of the board', async (_case, { lines, afterwards }) => {
    const players = await writeBoard(lines);
    await afterwards?.(store, players, db);

    const board = await bruteForce(db);
    for (const [index, line] of board.entries()) {
      for (const around of AROUNDS) {
        expect(await store.standing(BOARD, line.playerId, around)).toEqual({
          ...line,
          above: board.slice(Math.max(0, index - around), index),
          below: board.slice(index + 1, index + 1 + around),
        });
      }
    }
    for (const gone of players.filter((player) => !board.some((line) => line.playerId === player))) {
      expect(await store.standing(BOARD, gone, 1)).toBeUndefined();
    }
  });

  test('emptying the table of best scores, by any statement, empties the counts', async () => {
    await db
      .insertInto('players')
      .values({ id: idOf(1), name: 'a' })
      .execute();
    await store.saveBest({ playerId: idOf(1), boardType: BOARD, score: 40, moves: 1, game: GAME });
    await sql`truncate best_scores`.execute(db);
    await db
      .insertInto('players')
      .values({ id: idOf(2), name: 'b' })
      .execute();
    await store.saveBest({ playerId: idOf(2), boardType: BOARD, score: 20, moves: 1, game: GAME });
    expect(await store.standing(BOARD, idOf(2), 0)).toMatchObject({ score: 20, rank: 1 });
  });
});
