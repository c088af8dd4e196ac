import { describe, expect, test } from 'vitest';
import { DAILY_BOARD_TYPE, dayOf } from '../src/logic/dailyWire.ts';
import { seededRandom } from '../src/logic/random.ts';
import {
  type LiveClient,
  liveBoard,
  mergingSwipes,
  playLiveGame,
  playOn,
  randomSwipes,
} from '../testing/liveClient.ts';
import { daySeed } from './daily/daySeed.ts';
import { DAILY_SECRET, DAY_MS, dailyService, dealt, MINUTE, NOON } from './testing/dailyService.ts';
import { TEST_DATABASES } from './testing/testDatabases.ts';

const MIDNIGHT = Date.parse('2027-03-11T00:00:00Z');

describe.each(TEST_DATABASES)(
  'the daily game, the same for everyone, one try each, on %s',
  (_name, open) => {
    const daily = dailyService(open);

    test('one try a day: a second start is refused, and of three starts at once on two connections one wins', async () => {
      const ravi = await daily.player();
      dealt(await daily.dailyPlay(ravi.live));
      expect(await daily.dailyPlay(ravi.live)).toMatchObject({ type: 'refused', code: 'daily-played' });

      const mira = await daily.player('Mira');
      const again = await daily.connect(mira.token);
      const answers = await Promise.all([mira.live, again, mira.live].map(daily.dailyPlay));
      expect(answers.filter((answer) => answer.type === 'dealt')).toHaveLength(1);
      expect(answers.filter((answer) => answer.type === 'refused' && answer.code === 'daily-played')).toHaveLength(2);
      const games = await daily.db.selectFrom('live_games').select('id').where('player_id', '=', mira.id).execute();
      expect(games).toHaveLength(1);
      // A game of one's own is dealt as ever beside it.
      expect(await mira.live.request({ type: 'play', boardType: DAILY_BOARD_TYPE })).toMatchObject({ type: 'dealt' });
    });

    test('a daily game asked for on another board is refused, and uses no try', async () => {
      const ravi = await daily.player();
      for (const boardType of [0, 2])
        expect(await ravi.live.request({ type: 'play', boardType, daily: true })).toMatchObject({
          code: 'daily-board',
        });
      expect(await daily.tryOf(ravi.token)).toMatchObject({ try: 'open' });
    });

    test('the day’s seed is in no answer of a whole daily game, lost, nor in any route nor the log', async () => {
      const day = dayOf(NOON);
      const seed = daySeed(DAILY_SECRET, day);
      // Short numbers turn up inside the draws by chance: the run's secret gives a long one.
      expect(String(seed).length).toBeGreaterThanOrEqual(9);
      const ravi = await daily.player();
      const { id, game, end } = await playLiveGame(ravi.live, DAILY_BOARD_TYPE, { daily: true });
      expect(game.lost && end).toEqual({ score: game.score, rank: 1 });
      const kept = await daily.db.selectFrom('live_games').select('seed').where('id', '=', id).executeTakeFirst();
      expect(kept).toEqual({ seed: seed | 0 });
      expect(await ravi.live.request({ type: 'resume', game: id })).toMatchObject({ code: 'daily-over' });

      const urls = [
        '/api/daily',
        `/api/daily/${day}`,
        '/api/daily/best',
        `/api/daily/${day}/players/${ravi.id}`,
        `/api/daily/${day}/players/${ravi.id}/game`,
        '/api/leaderboards/1',
      ];
      const bodies = await Promise.all(urls.map(async (url) => (await daily.get(url, ravi.token)).body));
      expect(bodies[4]).toContain(game.actions);
      const everything = [...ravi.live.heard, ...bodies, ...daily.api.logs].join('\n');
      for (const told of [String(seed), String(seed | 0), DAILY_SECRET]) expect(everything).not.toContain(told);
    });

    test('two players’ daily games, through two processes, start alike and get the same tile at the same spawn; another day’s differ', async () => {
      const elsewhere = await daily.serve(NOON);
      const [ravi, mira] = [await daily.player('Ravi'), await daily.player('Mira', elsewhere.service)];
      const [first, second] = [dealt(await daily.dailyPlay(ravi.live)), dealt(await daily.dailyPlay(mira.live))];
      expect(second.spawns).toEqual(first.spawns);
      const heard = async (live: LiveClient, opened: typeof first) => {
        await playOn(live, liveBoard(DAILY_BOARD_TYPE, opened), randomSwipes(seededRandom(3), 30));
        return live.heard.slice(1);
      };
      const raviHeard = await heard(ravi.live, first);
      expect(raviHeard.filter((answer) => answer.includes('"spawned":[['))).not.toEqual([]);
      expect(await heard(mira.live, second)).toEqual(raviHeard);

      daily.clock.set(NOON + DAY_MS);
      const zoe = await daily.player('Zoe');
      expect(dealt(await daily.dailyPlay(zoe.live)).spawns).not.toEqual(first.spawns);
    });

    test('the day rolls over at 00:00 UTC: a try begun at 23:59 stays that day’s, and the next day is a new try on a new board', async () => {
      daily.clock.set(MIDNIGHT - MINUTE);
      const ravi = await daily.player();
      const late = dealt(await daily.dailyPlay(ravi.live));
      daily.clock.set(MIDNIGHT - 1000);
      expect(await daily.dailyPlay(ravi.live)).toMatchObject({ code: 'daily-played' });
      daily.clock.set(MIDNIGHT);
      expect(await daily.tryOf(ravi.token)).toMatchObject({ day: dayOf(MIDNIGHT), try: 'open' });
      const next = await daily.connect(ravi.token);
      expect(dealt(await daily.dailyPlay(next)).spawns).not.toEqual(late.spawns);

      // Yesterday's goes on, as yesterday's.
      const resumed = liveBoard(DAILY_BOARD_TYPE, dealt(await ravi.live.request({ type: 'resume', game: late.game })));
      await playOn(ravi.live, resumed, mergingSwipes('fewest'));
      expect(await daily.keptResult(ravi.id)).toMatchObject({ score: resumed.game.score });
      const board = await daily.get(`/api/daily/${dayOf(MIDNIGHT - 1)}`);
      expect(board.json().entries).toMatchObject([{ playerId: ravi.id, score: resumed.game.score }]);
    });
  },
  30_000,
);
