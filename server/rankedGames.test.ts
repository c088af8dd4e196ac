import type { Kysely } from 'kysely';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { dealerOf } from '../src/logic/dealing.ts';
import { ACTION_CODES, type Game } from '../src/logic/Game.ts';
import { DIRECTIONS, type Direction, GameRules } from '../src/logic/GameRules.ts';
import type { LiveAnswer } from '../src/logic/liveWire.ts';
import { seededRandom } from '../src/logic/random.ts';
import { playAction, replayGame } from '../src/logic/replayGame.ts';
import { connectLive, type LiveClient, liveBoard, playLiveGame, playOn, randomSwipes } from '../testing/liveClient.ts';
import type { Database } from './database/schema.ts';
import { TOO_FAST } from './live/pace.ts';
import { bearer, type Client, client, listening, pacedClock, signUp } from './testing/testApp.ts';
import { TEST_DATABASES } from './testing/testDatabases.ts';

/** A swipe that moves nothing on the game's board, if there is one. */
function stillSwipe(game: Game): Direction | undefined {
  const side = Math.sqrt(game.tiles.length);
  const rules = new GameRules(side, side);
  rules.updateCells(game.tiles, game.score);
  return (Object.keys(DIRECTIONS) as Direction[]).find((swipe) => {
    const [dx, dy] = DIRECTIONS[swipe];
    return !rules.slideTiles(game.tiles, dx, dy).moved;
  });
}

const dealt = (answer: LiveAnswer) => {
  if (answer.type !== 'dealt') throw new Error(`not dealt: ${JSON.stringify(answer)}`);
  return answer;
};

describe.each(TEST_DATABASES)(
  'ranked games dealt live, on %s',
  (_name, open) => {
    let db: Kysely<Database>;
    let done: () => Promise<void>;
    let api: Client;
    let service: string;
    const clients: LiveClient[] = [];

    beforeAll(async () => {
      ({ db, done } = await open());
    }, 60_000);
    afterAll(async () => done?.());
    beforeEach(async () => {
      await db.deleteFrom('best_scores').execute();
      await db.deleteFrom('players').execute();
      api = await client(db, undefined, { now: pacedClock() });
      service = await listening(api);
    });
    afterEach(async () => {
      for (const each of clients.splice(0)) each.close();
      await api.app.close();
    });

    async function player(name = 'Ravi') {
      const signedUp = await signUp(api, name);
      const live = await connectLive(service, signedUp.token);
      clients.push(live);
      return { ...signedUp, live };
    }

    test('a game played to its loss is ranked with the service’s own score; its listed game replays to it', async () => {
      const ravi = await player();
      const { game, end } = await playLiveGame(ravi.live, 0);
      expect(game.lost).toBe(true);
      expect(end).toEqual({ score: game.score, rank: 1 });
      const board = await api.app.inject({ url: '/api/leaderboards/0' });
      expect(board.json().entries).toMatchObject([{ name: 'Ravi', score: game.score }]);

      const listed = (await api.app.inject({ url: `/api/leaderboards/0/players/${ravi.id}/game` })).json();
      expect(listed).toMatchObject({ dealing: 'spawn', actions: game.actions, score: game.score });
      const replayed = replayGame(3, dealerOf(listed), listed.actions);
      expect(replayed.ok && replayed.value.tiles).toEqual(game.tiles);
    });

    test('a listed game keeps its seed on the service: a continue after the loss finds no tile known ahead', async () => {
      const ravi = await player();
      const { id, game } = await playLiveGame(ravi.live, 0);
      const listed = (await api.app.inject({ url: `/api/leaderboards/0/players/${ravi.id}/game` })).json();
      expect(listed).not.toHaveProperty('seed');
      expect(listed.spawns).toHaveLength(game.spawned);

      await api.parts.store.credit(ravi.id, 'continue', 1, 'a verified continue video');
      expect(await ravi.live.request({ type: 'act', action: 'K' })).toMatchObject({ type: 'acted', spawned: [] });
      const after = (await api.app.inject({ url: `/api/leaderboards/0/players/${ravi.id}/game` })).json();
      expect(after.spawns).toEqual(listed.spawns);
      expect(dealt(await ravi.live.request({ type: 'resume', game: id })).spawns).toHaveLength(game.spawned);
    });

    test('no tile is dealt before the action that spawns it: a still swipe deals none, a move deals one', async () => {
      const { live } = await player();
      const board = liveBoard(1, dealt(await live.request({ type: 'play', boardType: 1 })));
      expect(board.game.spawned).toBe(2);
      let stillSwipes = 0;
      const choose = randomSwipes(seededRandom(4));
      // A still swipe wherever the board has one, every other move, until three were sent: the deal is the service's, so where they come is not known ahead.
      for (let move = 0; move < 200 && stillSwipes < 3; move++) {
        const still = move % 2 === 0 ? stillSwipe(board.game) : undefined;
        const action = still ?? choose(board.game);
        if (!action) break;
        const before = board.game.spawned;
        const answer = await live.request({ type: 'act', action: ACTION_CODES[action] });
        if (answer.type !== 'acted') throw new Error(JSON.stringify(answer));
        for (const [index, draws] of answer.spawned.entries()) board.deal(answer.from + index, draws);
        playAction(board.game, action);
        expect(answer.from).toBe(before);
        expect(answer.spawned).toHaveLength(board.game.spawned - before);
        if (still) {
          stillSwipes++;
          expect(answer.spawned).toEqual([]);
        }
      }
      expect(stillSwipes).toBeGreaterThan(0);
    });

    test.each<[string, (live: LiveClient, other: LiveClient) => Promise<LiveAnswer>, string]>([
      ['an action before any game', (live) => live.request({ type: 'act', action: 'L' }), 'no-game'],
      [
        'a continue before the game is lost',
        async (live) => {
          await live.request({ type: 'play', boardType: 0 });
          return live.request({ type: 'act', action: 'K' });
        },
        'continue-before-loss',
      ],
      [
        'another player’s game',
        async (live, other) => {
          const theirs = dealt(await other.request({ type: 'play', boardType: 0 }));
          return live.request({ type: 'resume', game: theirs.game });
        },
        'no-game',
      ],
      [
        'a game that is no id of ours',
        (live) => {
          live.sendRaw(JSON.stringify({ type: 'resume', game: "x' or 1=1 --" }));
          return live.next();
        },
        'not-a-request',
      ],
      [
        'something that is no request at all',
        (live) => {
          live.sendRaw('{"type":"deal","spawn":5}');
          return live.next();
        },
        'not-a-request',
      ],
    ])('%s is refused, and deals nothing', async (_case, send, code) => {
      const [ravi, mira] = [await player('Ravi'), await player('Mira')];
      const answer = await send(ravi.live, mira.live);
      expect(answer).toMatchObject({ type: 'refused', code });
      expect(answer).not.toHaveProperty('spawned');
      expect(answer).not.toHaveProperty('spawns');
    });

    test('a game taken up again gives back what was dealt, and no more', async () => {
      const { live } = await player();
      const board = liveBoard(1, dealt(await live.request({ type: 'play', boardType: 1 })));
      await playOn(live, board, randomSwipes(seededRandom(2), 10));
      const again = dealt(await live.request({ type: 'resume', game: board.id }));
      expect(again.actions).toBe(board.game.actions);
      expect(again.spawns).toHaveLength(board.game.spawned);
    });

    test('a dropped connection resumes the game where the service has it, with no action lost, and it ends ranked', async () => {
      const ravi = await player();
      const board = liveBoard(0, dealt(await ravi.live.request({ type: 'play', boardType: 0 })));
      await playOn(ravi.live, board, randomSwipes(seededRandom(5), 12));
      ravi.live.close();

      const again = await connectLive(service, ravi.token);
      clients.push(again);
      const resumed = liveBoard(0, dealt(await again.request({ type: 'resume', game: board.id })));
      expect(resumed.game.actions).toBe(board.game.actions);
      expect(resumed.game.tiles).toEqual(board.game.tiles);
      const end = await playOn(again, resumed, randomSwipes(seededRandom(6)));
      expect(end).toEqual({ score: resumed.game.score, rank: 1 });
    });

    test('the service stopped and started again: the game comes back with every action it had taken', async () => {
      const ravi = await player();
      const board = liveBoard(1, dealt(await ravi.live.request({ type: 'play', boardType: 1 })));
      await playOn(ravi.live, board, randomSwipes(seededRandom(7), 15));
      // As the service stops: its connections go, what it holds is written.
      ravi.live.close();
      await api.app.close();
      await api.parts.journal.flush();

      api = await client(db, undefined, { now: pacedClock() });
      service = await listening(api);
      const again = await connectLive(service, ravi.token);
      clients.push(again);
      const resumed = dealt(await again.request({ type: 'resume', game: board.id }));
      expect(resumed.actions).toBe(board.game.actions);
    });

    test('a game taken up on a second connection leaves the first fenced off: no connection looks ahead for another', async () => {
      const ravi = await player();
      const first = liveBoard(1, dealt(await ravi.live.request({ type: 'play', boardType: 1 })));
      await playOn(ravi.live, first, randomSwipes(seededRandom(9), 5));
      const second = await connectLive(service, ravi.token);
      clients.push(second);
      const taken = liveBoard(1, dealt(await second.request({ type: 'resume', game: first.id })));
      expect(await ravi.live.request({ type: 'act', action: 'L' })).toMatchObject({ code: 'elsewhere' });
      await playOn(second, taken, randomSwipes(seededRandom(10), 5));
      expect(dealt(await second.request({ type: 'resume', game: first.id })).actions).toBe(taken.game.actions);
    });

    test('taken up through another process of the service, the first connection keeps no action past its next write', async () => {
      const ravi = await player();
      const first = liveBoard(1, dealt(await ravi.live.request({ type: 'play', boardType: 1 })));
      await playOn(ravi.live, first, randomSwipes(seededRandom(11), 5));
      // Written before the other process takes the game: the first's next write is the one that finds it gone.
      await api.parts.journal.flush();
      const other = await client(db, undefined, { now: pacedClock() });
      const elsewhere = await connectLive(await listening(other), ravi.token);
      clients.push(elsewhere);
      try {
        const taken = liveBoard(1, dealt(await elsewhere.request({ type: 'resume', game: first.id })));
        // The first process learns of it when it next writes the game's actions: they are not kept.
        await playOn(ravi.live, first, randomSwipes(seededRandom(12), 1));
        await api.parts.journal.flush();
        expect(await ravi.live.request({ type: 'act', action: 'L' })).toMatchObject({ code: 'elsewhere' });
        await playOn(elsewhere, taken, randomSwipes(seededRandom(13), 3));
        await other.parts.journal.flush();
        const kept = await db.selectFrom('live_games').select('actions').where('id', '=', first.id).executeTakeFirst();
        expect(kept?.actions).toBe(taken.game.actions);
      } finally {
        elsewhere.close();
        await other.app.close();
      }
    });

    test('a record deleted during its game: the game goes with it, and the connection is told so and closed', async () => {
      const ravi = await player();
      const board = liveBoard(1, dealt(await ravi.live.request({ type: 'play', boardType: 1 })));
      await playOn(ravi.live, board, randomSwipes(seededRandom(31), 3));
      const deleted = await api.app.inject({ method: 'DELETE', url: '/api/players/me', headers: bearer(ravi.token) });
      expect(deleted.statusCode).toBe(204);
      // Its next actions are written nowhere: the write finds no game, and the connection hears why.
      await playOn(ravi.live, board, randomSwipes(seededRandom(32), 1));
      await api.parts.journal.flush();
      expect(await ravi.live.request({ type: 'act', action: 'L' })).toMatchObject({ code: 'game-gone' });
      expect(await ravi.live.closed).toEqual({ code: 1008 });
      await expect(connectLive(service, ravi.token)).rejects.toThrow(/401/);
    });

    test('items are paid from the ledger: a fourth undo with no reward is refused, and a refused item costs nothing', async () => {
      const ravi = await player();
      const board = liveBoard(1, dealt(await ravi.live.request({ type: 'play', boardType: 1 })));
      const charges = async () =>
        (await api.app.inject({ url: '/api/players/me/items', headers: bearer(ravi.token) })).json();

      expect(await ravi.live.request({ type: 'act', action: 'B' })).toMatchObject({ code: 'nothing-to-undo' });
      expect((await charges()).undo).toBe(3);
      for (let undo = 1; undo <= 4; undo++) {
        await playOn(ravi.live, board, randomSwipes(seededRandom(undo), 2));
        const answer = await ravi.live.request({ type: 'act', action: 'B' });
        if (undo <= 3) {
          expect(answer).toMatchObject({ type: 'acted' });
          board.game.undo();
        } else {
          expect(answer).toMatchObject({ type: 'refused', code: 'no-charge' });
        }
      }
      expect((await charges()).undo).toBe(0);
      // The game stood as it was: it goes on from there.
      await playOn(ravi.live, board, randomSwipes(seededRandom(8)));
      const resumed = dealt(await ravi.live.request({ type: 'resume', game: board.id }));
      expect(resumed.actions.match(/B/g)).toHaveLength(3);
    });

    test('a game played faster than a person plays is kept, not ranked, and its player told why', async () => {
      await api.app.close();
      api = await client(db);
      service = await listening(api);
      const ravi = await player();
      // On 5 x 5, whose random games outlast any 80 actions: a shorter game never goes past the pace.
      const { end } = await playLiveGame(ravi.live, 2);
      expect(end).toEqual({ score: expect.any(Number), unranked: TOO_FAST });
      expect((await api.app.inject({ url: '/api/leaderboards/2' })).json().entries).toEqual([]);
    });

    test('a game played faster than a person plays and taken up again every 60 actions is not ranked either: its pace goes with it', async () => {
      await api.app.close();
      api = await client(db);
      service = await listening(api);
      const ravi = await player();
      let live = ravi.live;
      let board = liveBoard(2, dealt(await live.request({ type: 'play', boardType: 2 })));
      const swipes = randomSwipes(seededRandom(21));
      for (;;) {
        let left = 60;
        const end = await playOn(live, board, (game) => (left-- > 0 ? swipes(game) : undefined));
        if (end) {
          expect(end).toEqual({ score: expect.any(Number), unranked: TOO_FAST });
          break;
        }
        // Each time on a new connection, once what the last one played is written.
        live.close();
        await api.parts.journal.flush();
        live = await connectLive(service, ravi.token);
        clients.push(live);
        board = liveBoard(2, dealt(await live.request({ type: 'resume', game: board.id })));
      }
      expect((await api.app.inject({ url: '/api/leaderboards/2' })).json().entries).toEqual([]);
    });

    test('a socket with no good token is refused before it opens', async () => {
      await expect(connectLive(service, '00000000-0000-4000-8000-000000000000.AAAA')).rejects.toThrow(/401/);
    });

    test('more messages in a second than any person sends end the connection', async () => {
      const { live } = await player();
      for (let message = 0; message < 80; message++) live.sendRaw('{"type":"act","action":"L"}');
      expect(await live.closed).toEqual({ code: 1008 });
    });
  },
  20_000,
);
