import { describe, expect, test } from 'vitest';
import { DAILY_BEST, DAILY_BOARD_TYPE, DAILY_STATE, DAILY_TOP, dayOf, nextDayAt } from '../src/logic/dailyWire.ts';
import { dealerOf } from '../src/logic/dealing.ts';
import { LISTED_GAME, PLACE, REFUSAL } from '../src/logic/leaderboardWire.ts';
import { matchesSchema, type Schema } from '../src/logic/matchesSchema.ts';
import { replayGame } from '../src/logic/replayGame.ts';
import { type LiveClient, liveBoard, mergingSwipes, playLiveGame, playOn } from '../testing/liveClient.ts';
import { DAY_MS, dailyService, dealt, NOON } from './testing/dailyService.ts';
import { signUp } from './testing/testApp.ts';
import { TEST_DATABASES } from './testing/testDatabases.ts';

const TODAY = dayOf(NOON);

/** The answer has the schema's shape and names no field the schema does not. */
function expectShape(schema: Schema, value: unknown): void {
  expect(matchesSchema(schema, value)).toBe(true);
  if (Array.isArray(value) && schema.items) for (const item of value) expectShape(schema.items, item);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return;
  for (const [key, field] of Object.entries(value)) {
    expect(Object.keys(schema.properties ?? {})).toContain(key);
    expectShape(schema.properties?.[key] ?? {}, field);
  }
}

/** A daily game of the player's, played to its loss, merging as little as it can or as much. */
const lose = (live: LiveClient, merging: 'fewest' | 'most' = 'fewest') =>
  playLiveGame(live, DAILY_BOARD_TYPE, { daily: true, choose: mergingSwipes(merging) });

describe.each(TEST_DATABASES)(
  'the daily routes on %s',
  (_name, open) => {
    const daily = dailyService(open);
    const { get } = daily;

    test('today’s game is watched only by a signed-in player whose own try is over; past days by anyone', async () => {
      const ravi = await daily.player('Ravi');
      const { game } = await lose(ravi.live, 'most');
      const mira = await daily.player('Mira');
      const watch = `/api/daily/${TODAY}/players/${ravi.id}/game`;

      expect((await get(watch)).statusCode).toBe(401);
      const open = await get(watch, mira.token);
      expect([open.statusCode, open.json().code]).toEqual([403, 'daily-open']);
      expectShape(REFUSAL, open.json());
      const opened = dealt(await daily.dailyPlay(mira.live));
      expect((await get(watch, mira.token)).json()).toMatchObject({ code: 'daily-open' });
      expect((await get(watch, ravi.token)).statusCode).toBe(200);
      await playOn(mira.live, liveBoard(DAILY_BOARD_TYPE, opened), mergingSwipes('fewest'));
      expect((await get(watch, mira.token)).statusCode).toBe(200);

      daily.clock.set(NOON + DAY_MS);
      const watched = await get(watch);
      expect(watched.statusCode).toBe(200);
      const listed = watched.json();
      expectShape(LISTED_GAME, listed);
      expect(listed).toMatchObject({ playerId: ravi.id, boardType: DAILY_BOARD_TYPE, dealing: 'spawn', rank: 1 });
      expect(listed).not.toHaveProperty('seed');
      const replayed = replayGame(4, dealerOf(listed), listed.actions);
      expect(replayed.ok && replayed.value.tiles).toEqual(game.tiles);
      const zoe = await signUp(daily.api, 'Zoe');
      expect((await get(`/api/daily/${TODAY}/players/${zoe.id}/game`)).statusCode).toBe(404);
    });

    test('each route answers its schema, and nothing beside: today’s state and a try, a day’s ranks with ties, the best of all days, a place', async () => {
      const ravi = await daily.player('Ravi');
      const state = async (token?: string) => {
        const answer = (await get('/api/daily', token)).json();
        expectShape(DAILY_STATE, answer);
        return answer;
      };
      const today = { day: TODAY, nextDayAt: nextDayAt(NOON), boardType: DAILY_BOARD_TYPE };
      expect(await state()).toEqual(today);
      expect(await state(ravi.token)).toEqual({ ...today, try: 'open' });
      const opened = dealt(await daily.dailyPlay(ravi.live));
      expect(await state(ravi.token)).toEqual({ ...today, try: 'playing', game: opened.game });
      const fewest = await playOn(ravi.live, liveBoard(DAILY_BOARD_TYPE, opened), mergingSwipes('fewest'));
      expect(await state(ravi.token)).toEqual({ ...today, try: 'over' });
      expect((await get('/api/daily', 'not-a-token')).statusCode).toBe(401);

      // The same board and the same moves: the same score, ranked together, the earlier first.
      const mira = await daily.player('Mira');
      expect((await lose(mira.live)).end).toEqual(fewest);
      const zoe = await daily.player('Zoe');
      const most = (await lose(zoe.live, 'most')).end?.score ?? 0;
      expect(most).toBeGreaterThan(fewest?.score ?? 0);

      const top = (await get(`/api/daily/${TODAY}`)).json();
      expectShape(DAILY_TOP, top);
      const line = (rank: number, { id, name }: { id: string; name: string }, score: number) => ({
        rank,
        playerId: id,
        name,
        score,
      });
      const lines = [line(1, zoe, most), line(2, ravi, fewest?.score ?? 0), line(2, mira, fewest?.score ?? 0)];
      expect(top).toEqual({ day: TODAY, entries: lines });
      expect((await get(`/api/daily/${TODAY}?limit=1`)).json().entries).toEqual(lines.slice(0, 1));

      const best = (await get('/api/daily/best')).json();
      expectShape(DAILY_BEST, best);
      expect(best).toEqual({ entries: lines.map((each) => ({ ...each, day: TODAY })) });

      const place = (await get(`/api/daily/${TODAY}/players/${mira.id}?around=1`)).json();
      expectShape(PLACE, place);
      expect(place).toEqual({ standing: { ...lines[2], above: [lines[1]], below: [] } });
      const nowhere = (await get(`/api/daily/${dayOf(NOON - DAY_MS)}/players/${mira.id}`)).json();
      expectShape(PLACE, nowhere);
      expect(nowhere).toEqual({ standing: null });
    });

    test.each([
      ['a day that is no date', '/api/daily/2027-02-30'],
      ['a day not written as one', '/api/daily/2027-3-10'],
      ['more lines than a read takes', `/api/daily/${TODAY}?limit=101`],
      ['a player who is no id', `/api/daily/${TODAY}/players/x'%20or%201=1`],
    ])('%s is refused', async (_case, url) => {
      expect((await get(url)).statusCode).toBe(400);
    });
  },
  30_000,
);
