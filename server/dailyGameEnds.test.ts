import { describe, expect, test, vi } from 'vitest';
import { DAILY_BOARD_TYPE, DAILY_LEAVE_MINUTES, dayOf } from '../src/logic/dailyWire.ts';
import { seededRandom } from '../src/logic/random.ts';
import {
  type LiveClient,
  liveBoard,
  mergingSwipes,
  playLiveGame,
  playOn,
  randomSwipes,
} from '../testing/liveClient.ts';
import { TOO_FAST } from './live/pace.ts';
import { dailyService, dealt, MINUTE, NOON } from './testing/dailyService.ts';
import { TEST_DATABASES } from './testing/testDatabases.ts';

const LEAVE_MS = DAILY_LEAVE_MINUTES * MINUTE;

describe.each(TEST_DATABASES)(
  'a daily game’s end: lost, played too fast, or left, on %s',
  (_name, open) => {
    const daily = dailyService(open);

    /** Until when the game's connection holds it, on the service's clock. */
    const heldUntil = async (game: string) => {
      const row = await daily.db
        .selectFrom('live_games')
        .select('daily_held_until')
        .where('id', '=', game)
        .executeTakeFirstOrThrow();
      return row.daily_held_until?.getTime() ?? Number.NaN;
    };

    /** The connection closed, once the service has let its game go: when it did. */
    const leave = async (live: LiveClient, game: string) => {
      const held = await heldUntil(game);
      live.close();
      await vi.waitFor(async () => expect(await heldUntil(game)).toBeLessThan(held));
      return heldUntil(game);
    };

    test('items come from the ledger; a continue is refused, costing nothing: the try ends at its first loss', async () => {
      const ravi = await daily.player();
      const charges = async () => (await daily.get('/api/players/me/items', ravi.token)).json();
      const board = liveBoard(DAILY_BOARD_TYPE, dealt(await daily.dailyPlay(ravi.live)));
      await playOn(ravi.live, board, randomSwipes(seededRandom(4), 3));
      expect(await ravi.live.request({ type: 'act', action: 'B' })).toMatchObject({ type: 'acted' });
      board.game.undo();
      expect(await charges()).toMatchObject({ undo: 2 });

      const end = await playOn(ravi.live, board, mergingSwipes('fewest'));
      expect(end).toEqual({ score: board.game.score, rank: 1 });
      await daily.api.parts.store.credit(ravi.id, 'continue', 1, 'a verified continue video');
      expect(await ravi.live.request({ type: 'act', action: 'K' })).toMatchObject({ code: 'daily-one-try' });
      expect(await charges()).toMatchObject({ continue: 1 });
      expect(await daily.tryOf(ravi.token)).toMatchObject({ try: 'over' });
      const again = await daily.connect(ravi.token);
      expect(await again.request({ type: 'resume', game: board.id })).toMatchObject({ code: 'daily-over' });
    });

    test('a game played faster than a person plays is kept unranked: not listed, and the try used', async () => {
      const fast = await daily.serve(NOON, 0);
      const ravi = await daily.player('Ravi', fast.service);
      const { end } = await playLiveGame(ravi.live, DAILY_BOARD_TYPE, { daily: true });
      expect(end).toEqual({ score: expect.any(Number), unranked: TOO_FAST });
      expect(await daily.keptResult(ravi.id)).toMatchObject({ unranked: TOO_FAST });
      expect((await daily.get(`/api/daily/${dayOf(NOON)}`)).json().entries).toEqual([]);
      expect(await daily.tryOf(ravi.token)).toMatchObject({ try: 'over' });
      expect(await daily.dailyPlay(await daily.connect(ravi.token))).toMatchObject({ code: 'daily-played' });
    });

    test('a game left is scored where it stood once DAILY_LEAVE_MINUTES pass, and taken up no more; taken up before, it plays on', async () => {
      const ravi = await daily.player();
      const board = liveBoard(DAILY_BOARD_TYPE, dealt(await daily.dailyPlay(ravi.live)));
      await playOn(ravi.live, board, randomSwipes(seededRandom(5), 6));
      const first = await leave(ravi.live, board.id);

      daily.clock.set(first + LEAVE_MS - 1000);
      await daily.api.parts.tries.sweep();
      expect(await daily.keptResult(ravi.id)).toBeUndefined();
      expect(await daily.tryOf(ravi.token)).toMatchObject({ try: 'playing', game: board.id });
      const back = await daily.connect(ravi.token);
      const resumed = liveBoard(DAILY_BOARD_TYPE, dealt(await back.request({ type: 'resume', game: board.id })));
      await playOn(back, resumed, randomSwipes(seededRandom(6), 4));
      const second = await leave(back, board.id);

      // Left that long, it is over before any sweep has scored it.
      daily.clock.set(second + LEAVE_MS + 1000);
      const late = await daily.connect(ravi.token);
      expect(await late.request({ type: 'resume', game: board.id })).toMatchObject({ code: 'daily-over' });
      expect(await daily.tryOf(ravi.token)).toMatchObject({ try: 'over' });
      await daily.api.parts.tries.sweep();
      const { score, actions } = resumed.game;
      expect(await daily.keptResult(ravi.id)).toMatchObject({ score, actions });
      expect(await late.request({ type: 'resume', game: board.id })).toMatchObject({ code: 'daily-over' });
      const top = (await daily.get(`/api/daily/${dayOf(NOON)}`)).json();
      expect(top.entries).toEqual([{ rank: 1, playerId: ravi.id, name: 'Ravi', score }]);
    });

    test('a process that stops renewing its holds (it died) leaves its daily games to another’s sweep', async () => {
      const elsewhere = await daily.serve(NOON);
      const ravi = await daily.player();
      const board = liveBoard(DAILY_BOARD_TYPE, dealt(await daily.dailyPlay(ravi.live)));
      await playOn(ravi.live, board, randomSwipes(seededRandom(7), 5));
      await daily.api.parts.journal.flush();
      const held = await heldUntil(board.id);

      daily.clock.set(held + MINUTE);
      await daily.api.parts.tries.sweep();
      const renewed = await heldUntil(board.id);
      expect(renewed).toBeGreaterThan(held);
      elsewhere.clock.set(held + LEAVE_MS + 1000);
      await elsewhere.api.parts.tries.sweep();
      expect(await daily.keptResult(ravi.id)).toBeUndefined();

      elsewhere.clock.set(renewed + LEAVE_MS + 1000);
      await elsewhere.api.parts.tries.sweep();
      const { score, actions } = board.game;
      expect(await daily.keptResult(ravi.id)).toMatchObject({ score, actions });
      expect(await daily.tryOf(ravi.token)).toMatchObject({ try: 'over' });
    });
  },
  30_000,
);
