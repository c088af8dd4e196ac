import type { Page } from '@playwright/test';
import type { DailyState } from '../src/logic/dailyWire.ts';
import type { ListedGame, Standing } from '../src/logic/leaderboardWire.ts';
import { spawnDraws } from '../src/logic/random.ts';
import { playedGame } from '../testing/playedGame.ts';
import { answerRoutes, boardLines, type FakeAnswers, ME } from './fakeLeaderboards.ts';

/** A moment of the day the pictures are of: the next day's game is 5:04:09 away. */
export const PICTURED_AT = new Date('2027-01-04T18:55:51Z');
const DAY = '2027-01-04';
const NEXT_DAY_AT = Date.parse('2027-01-05T00:00:00Z');

/** The day's game as every line of the fake board played it: a 4 x 4 game to its loss. */
const DAILY_GAME = (() => {
  const played = playedGame(1, 17);
  played.playToEnd();
  return played.game;
})();

function listedGame(line: Standing): ListedGame {
  const { actions, score } = DAILY_GAME;
  const spawns = Array.from({ length: actions.length + 2 }, (_, spawn) => [...spawnDraws(17, spawn)]);
  return { ...line, score, boardType: 1, dealing: 'spawn', spawns, actions };
}

/**
 * The daily board as the page sees it, from fixed lines, for pictures that never change: today
 * is PICTURED_AT's day, and the player's try stands as `tried` says (signed in or not, as the
 * store has it). Laid over any other stand-in of the service.
 */
export async function fakeDaily(page: Page, tried: DailyState['try']): Promise<void> {
  const lines = boardLines();
  const mine = lines.find((line) => line.playerId === ME.id) as Standing;
  const answers: FakeAnswers = [
    [/\/api\/daily$/, () => ({ day: DAY, nextDayAt: NEXT_DAY_AT, boardType: 1, ...(tried ? { try: tried } : {}) })],
    [/\/api\/daily\/best\?limit=(\d+)/, () => ({ entries: lines.map((line) => ({ ...line, day: DAY })) })],
    [/\/api\/daily\/[\d-]+\?limit=(\d+)/, () => ({ day: DAY, entries: lines })],
    [/\/api\/daily\/[\d-]+\/players\/[^/]+\?around=\d+/, () => ({ standing: { ...mine, above: [], below: [] } })],
    [
      /\/api\/daily\/[\d-]+\/players\/([^/]+)\/game$/,
      ([, id]) => listedGame(lines.find((line) => line.playerId === decodeURIComponent(id)) ?? mine),
    ],
  ];
  await answerRoutes(page, '**/api/daily**', answers);
}
