import type { Kysely } from 'kysely';
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import type { Standing } from '../../src/logic/leaderboardWire.ts';
import { TEST_DATABASES } from '../testing/testDatabases.ts';
import { type LeaderboardStore, leaderboardStore } from './leaderboardStore.ts';
import type { Database } from './schema.ts';

const DAY = '2027-03-10';
const DAY_BEFORE = '2027-03-09';
const FAST = 'too fast';

/** A result as a case writes it: the score, the second of the day it was made, and why it is not ranked. */
type Line = [score: number, second: number, unranked?: string];

/** Ties at one score ordered by time and then by id, across the window; unranked lines among them, counted nowhere. */
const LINES: Line[] = [
  [900, 0],
  [500, 3],
  [500, 1],
  [500, 1],
  [500, 2],
  [700, 0, FAST],
  [500, 0, FAST],
  [300, 5],
  [300, 4],
  [100, 0],
  [100, 0, FAST],
  [0, 0],
];

/** The day before, for the same players: some did better, some worse; the best of all days is each one's higher, ranked. */
const BEFORE: Line[] = LINES.map(([score, second], index) =>
  index % 3 === 0 ? [score + 8, second] : index % 3 === 1 ? [Math.max(0, score - 8), second] : [score + 400, 0, FAST],
);

const idOf = (index: number) => `00000000-0000-4000-8000-${String(index).padStart(12, '0')}`;
const at = (day: string, second: number) => new Date(Date.parse(`${day}T12:00:00Z`) + second * 1000);

type Result = { playerId: string; name: string; score: number; day: string; achievedAt: Date; unranked?: string };

/** A board ranked by counting the players above each line, in the order the database sorts it. */
function bruteForce<Line extends Omit<Result, 'day'>>(lines: readonly Line[]) {
  const listed = lines
    .filter((line) => line.unranked === undefined)
    .sort(
      (a, b) =>
        b.score - a.score || a.achievedAt.getTime() - b.achievedAt.getTime() || a.playerId.localeCompare(b.playerId),
    );
  return listed.map((line) => ({ line, rank: 1 + listed.filter((other) => other.score > line.score).length }));
}

const standingOf = ({ line, rank }: { line: Omit<Result, 'day'>; rank: number }): Standing => ({
  rank,
  playerId: line.playerId,
  name: line.name,
  score: line.score,
});

describe.each(TEST_DATABASES)('the daily boards on %s', (_name, open) => {
  let db: Kysely<Database>;
  let done: () => Promise<void>;
  let store: LeaderboardStore;
  let results: Result[];

  beforeAll(async () => {
    ({ db, done } = await open());
    store = leaderboardStore(db);
  }, 60_000);
  afterAll(async () => done?.());
  beforeEach(async () => {
    await db.deleteFrom('players').execute();
    const players = LINES.map((_line, index) => ({ id: idOf(index), name: `player ${index}` }));
    await db.insertInto('players').values(players).execute();
    const on = (day: string, lines: Line[]) =>
      lines.map(([score, second, unranked], index) => ({
        playerId: idOf(index),
        name: `player ${index}`,
        day,
        score,
        achievedAt: at(day, second),
        ...(unranked === undefined ? {} : { unranked }),
      }));
    results = [...on(DAY_BEFORE, BEFORE), ...on(DAY, LINES)];
    // One statement for the day before, one for the day: the bests are kept at each.
    for (const day of [DAY_BEFORE, DAY]) {
      const rows = results
        .filter((result) => result.day === day)
        .map((result) => ({
          day,
          player_id: result.playerId,
          score: result.score,
          moves: 1,
          actions: 'L',
          unranked: result.unranked ?? null,
          achieved_at: result.achievedAt,
        }));
      await db.insertInto('daily_scores').values(rows).execute();
    }
  });

  test('a day’s top, each standing and each result’s rank equal a count of that day’s ranked lines', async () => {
    const board = bruteForce(results.filter((result) => result.day === DAY));
    expect(await store.dailyTop(DAY, 100)).toEqual(board.map(standingOf));
    expect(await store.dailyTop(DAY, 3)).toEqual(board.slice(0, 3).map(standingOf));
    for (const [index, line] of board.entries()) {
      for (const around of [0, 3]) {
        expect(await store.dailyStanding(DAY, line.line.playerId, around)).toEqual({
          ...standingOf(line),
          above: board.slice(Math.max(0, index - around), index).map(standingOf),
          below: board.slice(index + 1, index + 1 + around).map(standingOf),
        });
      }
      expect(await store.dailyResult(DAY, line.line.playerId)).toEqual({ score: line.line.score, rank: line.rank });
      expect(await store.dailyGame(DAY, line.line.playerId)).toEqual({ ...standingOf(line), actions: 'L' });
    }
  });

  test('an unranked result is the player’s try, listed nowhere', async () => {
    const unranked = LINES.flatMap(([score, , why], index) => (why ? [{ score, playerId: idOf(index) }] : []));
    for (const { score, playerId } of unranked) {
      expect(await store.dailyResult(DAY, playerId)).toEqual({ score, unranked: FAST });
      expect(await store.dailyStanding(DAY, playerId, 1)).toBeUndefined();
      expect(await store.dailyGame(DAY, playerId)).toBeUndefined();
    }
    expect(await store.dailyTop('2027-03-11', 50)).toEqual([]);
  });

  test('the best of all days is each player’s best ranked day, ranked as a board, with its day', async () => {
    const best = new Map<string, Result>();
    for (const result of results.filter((each) => each.unranked === undefined)) {
      const kept = best.get(result.playerId);
      if (!kept || kept.score < result.score) best.set(result.playerId, result);
    }
    const board = bruteForce([...best.values()]);
    const expected = board.map((line) => ({ ...standingOf(line), day: (line.line as Result).day }));
    expect(await store.dailyBest(100)).toEqual(expected);
    expect(await store.dailyBest(2)).toEqual(expected.slice(0, 2));
  });
});
