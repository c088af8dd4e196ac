import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { type Kysely, sql } from 'kysely';
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { openDatabase } from './database/openDatabase.ts';
import type { Database } from './database/schema.ts';
import { SERVICE_FAILED } from './http/serviceErrors.ts';
import type { RateLimits } from './routes/rateLimits.ts';
import { CONTENT_SECURITY_POLICY } from './securityHeaders.ts';
import { callbackContent, servedKeyList, signedQuery, signingKey } from './testing/admobSigner.ts';
import { runningService } from './testing/serviceProcesses.ts';
import { bearer, type Client, type ClientOptions, client, ROOMY, signUp } from './testing/testApp.ts';
import { TEST_DATABASES } from './testing/testDatabases.ts';

async function top({ app }: Client, boardType = 1, limit = 50) {
  const response = await app.inject({ url: `/api/leaderboards/${boardType}?limit=${limit}` });
  return response.json().entries as { rank: number; playerId: string; name: string; score: number }[];
}

/** A best score of the player's on a board, as the service keeps it once their live game has ended. */
async function keepBest(db: Kysely<Database>, playerId: string, score: number, boardType = 1) {
  await db
    .insertInto('best_scores')
    .values({ player_id: playerId, board_type: boardType, score, moves: 1, seed: 1, actions: 'L' })
    .execute();
  // Of equal scores the earlier ranks first: each line is a moment after the one before.
  await new Promise((resolve) => setTimeout(resolve, 2));
}

/** A new player on a board with a best score of their own. */
async function listed(api: Client, db: Kysely<Database>, name: string, score: number, boardType = 1) {
  const player = await signUp(api, name);
  await keepBest(db, player.id, score, boardType);
  return player;
}

describe.each(TEST_DATABASES)('the leaderboard service on %s', (name, open) => {
  let db: Kysely<Database>;
  let done: () => Promise<void>;
  /** The PostgreSQL server's, for services in processes of their own. */
  let url: string | undefined;
  let api: Client;

  beforeAll(async () => {
    ({ db, done, url } = await open());
  }, 60_000);
  afterAll(async () => done?.());
  /** The service as it runs on this database: on a PostgreSQL server, its limits counted in the database. */
  const serve = (limits: RateLimits = ROOMY, options: ClientOptions = {}) =>
    client(db, limits, { shared: name !== 'PGlite', ...options });

  beforeEach(async () => {
    await db.deleteFrom('best_scores').execute();
    await db.deleteFrom('players').execute();
    await db.deleteFrom('rate_limit_counts').execute();
    api = await serve();
  });

  describe('players', () => {
    test('signing up gives an id and a token of a 256-bit secret; the token finds the player', async () => {
      const player = await signUp(api, '  Ravi  ');
      expect(player.name).toBe('Ravi');
      expect(player.token).toMatch(new RegExp(`^${player.id}\\.[A-Za-z0-9_-]{43}$`));
      const me = await api.app.inject({ url: '/api/players/me', headers: bearer(player.token) });
      expect(me.json()).toEqual({ id: player.id, name: 'Ravi' });
      const stored = await db.selectFrom('players').selectAll().executeTakeFirstOrThrow();
      expect(JSON.stringify(stored)).not.toContain(player.token.split('.')[1]);
    });

    test.each([
      ['no token', undefined],
      ['not a bearer token', 'Basic abc'],
      ['a token of nobody', 'Bearer 1f6b7a3e-5c2d-4e8f-9a0b-1c2d3e4f5a6b.c2VjcmV0'],
      ['a malformed token', 'Bearer not-a-token'],
    ])('%s is refused', async (_name, authorization) => {
      const response = await api.app.inject({
        url: '/api/players/me',
        headers: authorization ? { authorization } : {},
      });
      expect(response.statusCode).toBe(401);
    });

    test('a wrong secret for a real player is refused, with the same answer as an unknown player', async () => {
      const player = await signUp(api);
      const wrong = `${player.id}.${'A'.repeat(43)}`;
      const unknown = `00000000-0000-4000-8000-000000000000.${'A'.repeat(43)}`;
      const [forWrong, forUnknown] = await Promise.all(
        [wrong, unknown].map((token) => api.app.inject({ url: '/api/players/me', headers: bearer(token) })),
      );
      expect(forWrong.statusCode).toBe(401);
      expect(forWrong.body).toBe(forUnknown.body);
    });

    test.each([
      ['an empty name', ''],
      ['a name of spaces', '    '],
      ['21 characters', 'abcdefghijklmnopqrstu'],
      ['a hidden character', 'Ra\u200Bvi'],
      ['a direction override', '\u202Eivar'],
      ['twenty ligatures, each drawn as a whole sentence', '\uFDFD'.repeat(20)],
    ])('%s is refused, at sign-up and at a rename', async (_name, name) => {
      const created = await api.app.inject({ method: 'POST', url: '/api/players', payload: { name } });
      expect([400, 422]).toContain(created.statusCode);
      const player = await signUp(api);
      const renamed = await api.app.inject({
        method: 'PATCH',
        url: '/api/players/me',
        headers: bearer(player.token),
        payload: { name },
      });
      expect([400, 422]).toContain(renamed.statusCode);
    });

    test('a rename shows on the boards; a name is kept as text, markup and all', async () => {
      const player = await listed(api, db, 'Ravi', 100);
      const renamed = await api.app.inject({
        method: 'PATCH',
        url: '/api/players/me',
        headers: bearer(player.token),
        payload: { name: '<b>Zoe\u0301</b>' },
      });
      expect(renamed.json()).toEqual({ id: player.id, name: '<b>Zoé</b>' });
      expect((await top(api))[0].name).toBe('<b>Zoé</b>');
    });

    describe('names no one can imitate', () => {
      const rename = (token: string, name: string) =>
        api.app.inject({ method: 'PATCH', url: '/api/players/me', headers: bearer(token), payload: { name } });
      const LOOKS_TAKEN = /looks the same/;
      const MIXED = /one script/;

      test.each([
        ['the same name', 'Ravi', 'Ravi', LOOKS_TAKEN],
        ['in other case', 'Ravi', 'rAVI', LOOKS_TAKEN],
        ['in full-width letters', 'Ravi', '\uFF32\uFF41\uFF56\uFF49', LOOKS_TAKEN],
        ['in mathematical bold', 'Ravi', '\u{1D411}\u{1D41A}\u{1D42F}\u{1D422}', LOOKS_TAKEN],
        ['in Cyrillic letters alone', 'ape', '\u0430\u0440\u0435', LOOKS_TAKEN],
        ['in Greek letters alone', 'opa', '\u03BF\u03C1\u03B1', LOOKS_TAKEN],
        ['in Greek capitals alone', 'KONA', '\u039A\u039F\u039D\u0391', LOOKS_TAKEN],
        ['in Greek capitals, of a name in small letters', 'kona', '\u039A\u039F\u039D\u0391', LOOKS_TAKEN],
        ['a digit one for a small L', 'Ravil', 'Ravi1', LOOKS_TAKEN],
        ['with a Cyrillic а among the Latin', 'Ravi', 'R\u0430vi', MIXED],
        ['with a Greek α among the Latin', 'Ravi', 'R\u03B1vi', MIXED],
      ])(
        'a look-alike of a name taken, %s, is refused at sign-up and at a rename',
        async (_case, taken, alike, reason) => {
          await signUp(api, taken);
          const created = await api.app.inject({ method: 'POST', url: '/api/players', payload: { name: alike } });
          expect(created.statusCode).toBe(422);
          expect(created.json().message).toMatch(reason);
          const other = await signUp(api, 'Mira');
          const renamed = await rename(other.token, alike);
          expect(renamed.statusCode).toBe(422);
          expect(renamed.json().message).toMatch(reason);
          expect((await api.app.inject({ url: '/api/players/me', headers: bearer(other.token) })).json().name).toBe(
            'Mira',
          );
        },
      );

      test.each([
        ['accents', 'Élodie', 'Elodie'],
        ['Chinese', '王小明', '王小'],
        ['emoji', 'Ravi 👍🏽', 'Ravi 👋🏿'],
        ['Arabic', 'مُحَمَّد علي', 'علي'],
        ['all Cyrillic', 'Наталья', 'Natalya'],
      ])('names that differ to the eye are both taken: %s', async (_case, first, second) => {
        expect((await signUp(api, first)).name).toBe(first.normalize('NFC'));
        expect((await signUp(api, second)).name).toBe(second);
      });

      test('a rename to a look-alike of one’s own name is taken; the old look is free once it is left', async () => {
        const ravi = await signUp(api, 'Ravi');
        expect((await rename(ravi.token, 'RAVI')).json()).toEqual({ id: ravi.id, name: 'RAVI' });
        expect((await rename(ravi.token, 'Mira')).statusCode).toBe(200);
        expect((await signUp(api, 'ravi')).name).toBe('ravi');
        const mira = await signUp(api, 'Zoe');
        expect((await rename(mira.token, 'MIRA')).statusCode).toBe(422);
        await api.app.inject({ method: 'DELETE', url: '/api/players/me', headers: bearer(ravi.token) });
        expect((await rename(mira.token, 'MIRA')).json()).toEqual({ id: mira.id, name: 'MIRA' });
      });

      test('look-alikes signing up or renaming at once: one of each pair wins', async () => {
        const pairs = Array.from({ length: 8 }, (_, index) => [`Racer${index}`, `RACER${index}`]);
        const signUps = await Promise.all(
          pairs.flat().map((name) => api.app.inject({ method: 'POST', url: '/api/players', payload: { name } })),
        );
        for (let pair = 0; pair < pairs.length; pair++) {
          const statuses = signUps.slice(2 * pair, 2 * pair + 2).map((response) => response.statusCode);
          expect(statuses.sort()).toEqual([201, 422]);
        }
        const renamers = await Promise.all(pairs.flat().map((_name, index) => signUp(api, `renamer ${index}`)));
        const renames = await Promise.all(
          renamers.map((player, index) =>
            rename(player.token, index % 2 ? `Newer${index >> 1}` : `NEWER${index >> 1}`),
          ),
        );
        for (let pair = 0; pair < pairs.length; pair++) {
          const statuses = renames.slice(2 * pair, 2 * pair + 2).map((response) => response.statusCode);
          expect(statuses.sort()).toEqual([200, 422]);
        }
        const kept = await db.selectFrom('players').select(['name_key']).where('name_key', 'like', 'newer%').execute();
        expect(kept).toHaveLength(pairs.length);
      });
    });

    test('the token never reaches the log', async () => {
      const player = await signUp(api);
      await api.app.inject({ url: '/api/players/me', headers: bearer(player.token) });
      await api.app.inject({
        method: 'PATCH',
        url: '/api/players/me',
        headers: bearer(player.token),
        payload: { name: 'Mira' },
      });
      expect(api.logs.length).toBeGreaterThan(0);
      expect(api.logs.join('\n')).not.toContain(player.token.split('.')[1]);
    });
  });

  describe('signing out, leaving, and tokens that expire', () => {
    const me = (token: string) => api.app.inject({ url: '/api/players/me', headers: bearer(token) });
    const remove = (url: string, token: string) => api.app.inject({ method: 'DELETE', url, headers: bearer(token) });
    /** As if the token had last been used `days` ago. */
    const lastUsed = (playerId: string, days: number) =>
      db
        .updateTable('player_tokens')
        .set({ last_used_at: sql`now() - make_interval(days => ${days})` })
        .where('player_id', '=', playerId)
        .execute();

    test('signing out revokes the token; the name and its score stay on the board', async () => {
      const player = await listed(api, db, 'Ravi', 100);
      const signedOut = await remove('/api/players/me/token', player.token);
      expect(signedOut.statusCode).toBe(204);
      expect(signedOut.body).toBe('');
      expect((await me(player.token)).statusCode).toBe(401);
      expect((await remove('/api/players/me/token', player.token)).statusCode).toBe(401);
      expect(await top(api)).toMatchObject([{ playerId: player.id, name: 'Ravi', score: 100 }]);
    });

    test('deleting the record takes the player and their scores off the boards; the token dies with it; others stay', async () => {
      const [leaving, staying] = [await listed(api, db, 'Leaving', 200), await listed(api, db, 'Staying', 100)];
      const deleted = await remove('/api/players/me', leaving.token);
      expect(deleted.statusCode).toBe(204);
      expect((await me(leaving.token)).statusCode).toBe(401);
      expect((await top(api)).map((line) => line.name)).toEqual(['Staying']);
      const standing = await api.app.inject({ url: `/api/leaderboards/1/players/${leaving.id}` });
      expect(standing.json()).toEqual({ standing: null });
      expect(await db.selectFrom('best_scores').select('player_id').execute()).toEqual([{ player_id: staying.id }]);
      expect((await me(staying.token)).statusCode).toBe(200);
    });

    test('a token unused for a year stops working; one in use is renewed and lives on', async () => {
      const [idle, playing] = [await signUp(api, 'Idle'), await signUp(api, 'Playing')];
      await lastUsed(idle.id, 366);
      expect((await me(idle.token)).statusCode).toBe(401);

      await lastUsed(playing.id, 364);
      expect((await me(playing.token)).statusCode).toBe(200);
      const renewed = await db
        .selectFrom('player_tokens')
        .select(sql<boolean>`last_used_at > now() - interval '1 hour'`.as('recent'))
        .where('player_id', '=', playing.id)
        .executeTakeFirstOrThrow();
      expect(renewed.recent).toBe(true);
    });
  });

  describe('a record deleted under load', () => {
    test('racing the player’s own writes, every delete is done, and what comes after it is told to sign in again', async () => {
      const players = await Promise.all(Array.from({ length: 12 }, (_, index) => signUp(api, `Racer ${index}`)));
      const write = (token: string, index: number) =>
        index % 2 === 0
          ? api.app.inject({
              method: 'PATCH',
              url: '/api/players/me',
              headers: bearer(token),
              payload: { name: `R${index}` },
            })
          : api.app.inject({
              method: 'POST',
              url: '/api/rewards/demo',
              headers: bearer(token),
              payload: { item: 'undo' },
            });
      const answers = await Promise.all(
        players.map(async ({ token }) => {
          const writes = Array.from({ length: 6 }, (_, index) => write(token, index));
          const deleted = api.app.inject({ method: 'DELETE', url: '/api/players/me', headers: bearer(token) });
          return { deleted: (await deleted).statusCode, writes: (await Promise.all(writes)).map((w) => w.statusCode) };
        }),
      );
      for (const { deleted, writes } of answers) {
        expect(deleted).toBe(204);
        for (const status of writes) expect([200, 201, 401]).toContain(status);
      }
      const left = await db.selectFrom('players').select('id').where('name', 'like', 'R%').execute();
      expect(left).toEqual([]);
      for (const { token } of players) expect((await write(token, 1)).statusCode).toBe(401);
    });
    test('a record deleted while its games end on several boards at once: the delete is done, the games find no player', async () => {
      const { store } = api.parts;
      const players = await Promise.all(Array.from({ length: 12 }, (_, index) => signUp(api, `Ender ${index}`)));
      const game = { seed: 1, actions: 'L', dealing: 'spawn' as const };
      const outcomes = await Promise.all(
        players.map(async ({ id }) => {
          const ends = [0, 1, 2, 0, 1, 2].map((boardType, index) =>
            store.saveBest({ playerId: id, boardType, score: 100 + index, moves: 1, game }).then(
              () => 'kept',
              (error: { code?: string }) => error.code,
            ),
          );
          const deleted = store.deletePlayer(id).then(() => 'deleted');
          return [await deleted, ...(await Promise.all(ends))];
        }),
      );
      for (const [deleted, ...ends] of outcomes) {
        expect(deleted).toBe('deleted');
        // A game that ended after the delete has no player to keep it for.
        for (const end of ends) expect(['kept', '23503']).toContain(end);
      }
      expect(await db.selectFrom('best_scores').select('player_id').execute()).toEqual([]);
    });
  });

  describe('what a stranger’s body costs', () => {
    test.each([
      ['a rename', 'PATCH', '/api/players/me'],
      ['a demo video begun', 'POST', '/api/rewards/demo'],
    ])(
      '%s with a wrong token is refused for the token (401), not its size (413): its body is never read',
      async (_name, method, url) => {
        const huge = JSON.stringify({ name: 'x'.repeat(4 * 1024 * 1024) });
        const response = await api.app.inject({
          method: method as 'PATCH' | 'POST',
          url,
          headers: { ...bearer('00000000-0000-4000-8000-000000000000.AAAA'), 'content-type': 'application/json' },
          payload: huge,
        });
        expect(response.statusCode).toBe(401);
      },
    );

    test.each([
      ['1.5 million [, far past what any game needs, is refused for its size', 1_500_000, 413, 'too large'],
      ['10,000 [, within the size a body may have, is refused as too deep', 10_000, 400, 'deeper than'],
    ])('a body of %s, and other players’ reads go on', async (_name, brackets, status, reason) => {
      const player = await listed(api, db, 'Ravi', 100);
      const deep = '['.repeat(brackets);
      const [refused, read] = await Promise.all([
        api.app.inject({
          method: 'PATCH',
          url: '/api/players/me',
          headers: { ...bearer(player.token), 'content-type': 'application/json' },
          payload: deep,
        }),
        top(api),
      ]);
      expect(refused.statusCode).toBe(status);
      expect(refused.json().message).toContain(reason);
      expect(read).toMatchObject([{ playerId: player.id }]);
    });

    test('a body that would set an object’s prototype is refused', async () => {
      const player = await signUp(api);
      const response = await api.app.inject({
        method: 'PATCH',
        url: '/api/players/me',
        headers: { ...bearer(player.token), 'content-type': 'application/json' },
        payload: '{"name":"Zoe","__proto__":{"admin":true}}',
      });
      expect(response.statusCode).toBe(400);
    });
  });

  describe('failures', () => {
    /** A constraint the service knows nothing of, so that a query of its fails as a database would. */
    async function withConstraint(table: 'players' | 'player_tokens', check: string, run: () => Promise<void>) {
      await sql`alter table ${sql.table(table)} add constraint test_failure check (${sql.raw(check)}) not valid`.execute(
        db,
      );
      try {
        await run();
      } finally {
        await sql`alter table ${sql.table(table)} drop constraint test_failure`.execute(db);
      }
    }

    test('a failing rename answers a general 500, and the log holds neither the name nor the player’s id', async () => {
      const player = await signUp(api);
      await withConstraint('players', "name <> 'Zebedee'", async () => {
        const response = await api.app.inject({
          method: 'PATCH',
          url: '/api/players/me',
          headers: bearer(player.token),
          payload: { name: 'Zebedee' },
        });
        expect(response.statusCode).toBe(500);
        expect(response.json()).toEqual(SERVICE_FAILED);
      });
      const logs = api.logs.join('\n');
      expect(logs).toContain('"code":"23514"');
      expect(logs).not.toContain('Zebedee');
      expect(logs).not.toContain(player.id);
    });

    test('a failing sign-up answers a general 500, and the log holds no token hash and no name', async () => {
      await withConstraint('player_tokens', 'false', async () => {
        const response = await api.app.inject({ method: 'POST', url: '/api/players', payload: { name: 'Zebedee' } });
        expect(response.statusCode).toBe(500);
        expect(response.body).not.toMatch(/player_tokens|constraint|check/);
      });
      const logs = api.logs.join('\n');
      expect(logs).toContain('"code":"23514"');
      expect(logs).not.toMatch(/[0-9a-f]{64}/);
      expect(logs).not.toContain('Zebedee');
    });
  });

  describe('watching a listed game', () => {
    test('a player with no game on a board has none to watch', async () => {
      const player = await signUp(api);
      const response = await api.app.inject({ url: `/api/leaderboards/2/players/${player.id}/game` });
      expect(response.statusCode).toBe(404);
    });
  });

  describe('boards', () => {
    test('the top of a board in order, equal scores sharing a rank; each board apart', async () => {
      const players = [];
      for (const [name, score] of [
        ['first', 900],
        ['second', 600],
        ['tied', 600],
        ['last', 200],
      ] as const) {
        players.push(await listed(api, db, name, score));
      }
      expect((await top(api)).map(({ rank, name, score }) => [rank, name, score])).toEqual([
        [1, 'first', 900],
        [2, 'second', 600],
        [2, 'tied', 600],
        [4, 'last', 200],
      ]);
      expect((await top(api, 1, 2)).map((line) => line.name)).toEqual(['first', 'second']);
      expect(await top(api, 0)).toEqual([]);

      const standing = await api.app.inject({ url: `/api/leaderboards/1/players/${players[3].id}?around=2` });
      expect(standing.json().standing).toMatchObject({
        rank: 4,
        name: 'last',
        above: [{ name: 'second' }, { name: 'tied' }],
        below: [],
      });
      const middle = await api.app.inject({ url: `/api/leaderboards/1/players/${players[1].id}` });
      expect(middle.json().standing).toMatchObject({
        rank: 2,
        above: [{ name: 'first' }],
        below: [{ name: 'tied', rank: 2 }],
      });
    });

    test('a player with no score on a board has no place on it', async () => {
      const player = await signUp(api);
      const response = await api.app.inject({ url: `/api/leaderboards/2/players/${player.id}` });
      expect(response.json()).toEqual({ standing: null });
    });

    test.each([
      ['/api/leaderboards/3', 400],
      ['/api/leaderboards/1?limit=500', 400],
      ['/api/leaderboards/1/players/not-an-id', 400],
      ['/api/leaderboards/1/players/not-an-id/game', 400],
    ])('%s is refused', async (url, status) => {
      expect((await api.app.inject({ url })).statusCode).toBe(status);
    });
  });

  describe('limits', () => {
    test('too many requests from one address are refused, and other addresses go on', async () => {
      const limited = await serve({ ...ROOMY, perAddress: { max: 3, timeWindow: 60_000 } });
      const statuses = [];
      for (let request = 0; request < 5; request++) {
        statuses.push((await limited.app.inject({ url: '/api/leaderboards/1', remoteAddress: '10.0.0.1' })).statusCode);
      }
      expect(statuses).toEqual([200, 200, 200, 429, 429]);
      expect((await limited.app.inject({ url: '/api/leaderboards/1', remoteAddress: '10.0.0.2' })).statusCode).toBe(
        200,
      );
    });

    test('one address may make only so many players', async () => {
      const limited = await serve({ ...ROOMY, newPlayersPerAddress: { max: 2, timeWindow: 60_000 } });
      const statuses = [];
      for (let request = 0; request < 3; request++) {
        const name = `player ${request}`;
        const response = await limited.app.inject({ method: 'POST', url: '/api/players', payload: { name } });
        statuses.push(response.statusCode);
      }
      expect(statuses).toEqual([201, 201, 429]);
    });

    test('past its limit of tokens that sign no one in, an address is refused before any token is looked up', async () => {
      const limited = await serve({ ...ROOMY, badTokensPerAddress: { max: 2, timeWindow: 60_000 } });
      const player = await signUp(limited);
      const wrong = `${player.id}.${'A'.repeat(43)}`;
      const me = async (token: string | undefined, remoteAddress = '10.0.0.1') =>
        (await limited.app.inject({ url: '/api/players/me', headers: token ? bearer(token) : {}, remoteAddress }))
          .statusCode;
      const statuses = [];
      // Requests with no token to look up count for nothing; a good token counts for nothing either.
      for (const token of [undefined, undefined, undefined, player.token, wrong, wrong, player.token, wrong]) {
        statuses.push(await me(token));
      }
      expect(statuses).toEqual([401, 401, 401, 200, 401, 401, 429, 429]);
      expect(await me(player.token, '10.0.0.2')).toBe(200);
    });
  });

  describe('two processes on one PostgreSQL, as on two machines', () => {
    // PGlite serves one process: only a server is shared by several.
    const onServer = name !== 'PGlite';
    const key = signingKey(7001);
    let keyList: Awaited<ReturnType<typeof servedKeyList>> | undefined;
    const services: Awaited<ReturnType<typeof runningService>>[] = [];
    beforeAll(async () => {
      if (!onServer) return;
      keyList = await servedKeyList([key]);
      // Each case's requests come from an address of its own, told by a balancer both services trust.
      const env = {
        DATABASE_URL: url ?? '',
        ADMOB_VERIFIER_KEYS_URL: keyList.url,
        LIMIT_PER_ADDRESS: '6',
        LIMIT_BAD_TOKENS: '3',
        TRUST_PROXY: '1',
      };
      // One after the other: each takes the first free port it finds.
      for (let started = 0; started < 2; started++) services.push(await runningService(env));
    }, 60_000);
    afterAll(async () => {
      for (const service of services) service.stop();
      await keyList?.close();
    });

    /** A request to the `index`th service, in turn, from `address`. */
    const request = (index: number, path: string, address: string, init: RequestInit = {}) =>
      fetch(`http://127.0.0.1:${services[index % 2].port}/api${path}`, {
        ...init,
        headers: { ...(init.headers as Record<string, string>), 'x-forwarded-for': address },
      });
    const nobody = { authorization: `Bearer 00000000-0000-4000-8000-000000000000.${'A'.repeat(43)}` };

    test.skipIf(!onServer).each<[string, string, string, RequestInit, number[]]>([
      ['every request of an address', '10.0.0.1', '/leaderboards/1', {}, [200, 200, 200, 200, 200, 200, 429, 429]],
      [
        'the tokens of an address that sign no one in',
        '10.0.0.2',
        '/players/me',
        { headers: nobody },
        [401, 401, 401, 429, 429, 429],
      ],
    ])('count %s together: the limit holds across both', async (_case, address, path, init, statuses) => {
      const answered = [];
      for (const [index] of statuses.entries()) answered.push((await request(index, path, address, init)).status);
      expect(answered).toEqual(statuses);
    });

    test.skipIf(!onServer)(
      'share one ledger: a reward AdMob signed, credited by one, is a replay to the other',
      async () => {
        const address = '10.0.0.3';
        const signedUp = await request(0, '/players', address, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ name: 'Ravi' }),
        });
        const player = (await signedUp.json()) as { id: string; token: string };
        const query = signedQuery(callbackContent({ userId: player.id, customData: 'continue' }), key);
        const answers = [];
        for (const index of [0, 1])
          answers.push(await (await request(index, `/rewards/admob?${query}`, address)).json());
        expect(answers).toEqual([{ credited: true }, { credited: false }]);
        const items = await request(1, '/players/me/items', address, { headers: bearer(player.token) });
        expect(await items.json()).toEqual({ clear: 3, undo: 3, continue: 1 });
      },
    );
  });
});

/** A script as the build writes it, long enough to be worth compressing. */
const SCRIPT = 'export const tiles = [null, 20001, [40002, 1]];\n'.repeat(100);

describe('the game’s pages and the service’s answers', () => {
  let db: Kysely<Database>;
  let api: Client;
  beforeAll(async () => {
    db = await openDatabase({ pgliteDir: 'memory://' });
    const root = mkdtempSync(join(tmpdir(), 'ravix-static-'));
    writeFileSync(join(root, 'index.html'), '<!doctype html><title>Ravix</title>');
    // The build's copies beside the script, as the build writes them.
    writeFileSync(join(root, 'main.js'), SCRIPT);
    writeFileSync(join(root, 'main.js.br'), brotliCompressSync(SCRIPT));
    writeFileSync(join(root, 'main.js.gz'), gzipSync(SCRIPT));
    api = await client(db, ROOMY, { staticRoot: root });
  });
  afterAll(async () => db.destroy());

  test('the game’s page comes with a strict policy: nothing from elsewhere, nothing inline, no framing', async () => {
    const page = await api.app.inject({ url: '/' });
    expect(page.statusCode).toBe(200);
    expect(page.headers['content-security-policy']).toBe(CONTENT_SECURITY_POLICY);
    expect(CONTENT_SECURITY_POLICY).toContain("script-src 'self';");
    expect(CONTENT_SECURITY_POLICY).not.toContain('unsafe');
    expect(CONTENT_SECURITY_POLICY).toContain("frame-ancestors 'none'");
    expect(page.headers).toMatchObject({ 'x-content-type-options': 'nosniff', 'referrer-policy': 'no-referrer' });
  });

  test.each([
    ['Brotli to a browser that takes it', 'gzip, deflate, br', 'br', brotliDecompressSync],
    ['gzip to one that takes only gzip', 'gzip', 'gzip', gunzipSync],
    ['the file itself to one that takes neither', 'identity', undefined, (bytes: Buffer) => bytes],
  ])('a script of the build goes as %s', async (_case, accepted, encoding, decode) => {
    const response = await api.app.inject({ url: '/main.js', headers: { 'accept-encoding': accepted } });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-encoding']).toBe(encoding);
    expect(response.headers['content-type']).toMatch(/^application\/javascript/);
    expect(decode(response.rawPayload).toString()).toBe(SCRIPT);
  });

  test('the service’s answers are never cached', async () => {
    const response = await api.app.inject({ url: '/api/leaderboards/0' });
    expect(response.headers['cache-control']).toBe('no-store');
    expect(response.headers['x-content-type-options']).toBe('nosniff');
  });

  test.each([
    ['a configured origin is allowed', 'capacitor://localhost', 'capacitor://localhost'],
    ['any other origin is not', 'https://elsewhere.example', undefined],
  ])('%s', async (_name, origin, allowed) => {
    const preflight = await api.app.inject({
      method: 'OPTIONS',
      url: '/api/players/me',
      headers: { origin, 'access-control-request-method': 'PATCH', 'access-control-request-headers': 'authorization' },
    });
    expect(preflight.headers['access-control-allow-origin']).toBe(allowed);
    const read = await api.app.inject({ url: '/api/leaderboards/0', headers: { origin } });
    expect(read.headers['access-control-allow-origin']).toBe(allowed);
  });
});
