import type { LightMyRequestResponse } from 'fastify';
import type { Kysely } from 'kysely';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { DAILY_BOARD_TYPE } from '../../src/logic/dailyWire.ts';
import type { LiveAnswer } from '../../src/logic/liveWire.ts';
import { connectLive, type LiveClient } from '../../testing/liveClient.ts';
import type { Database } from '../database/schema.ts';
import { bearer, type Client, client, listening, signUp, testClock } from './testApp.ts';
import type { OpenedDatabase } from './testDatabases.ts';

/** Where each test's service starts its clock. */
export const NOON = Date.parse('2027-03-10T12:00:00Z');
export const MINUTE = 60_000;
export const DAY_MS = 24 * 60 * MINUTE;

export const dealt = (answer: LiveAnswer) => {
  if (answer.type !== 'dealt') throw new Error(`not dealt: ${JSON.stringify(answer)}`);
  return answer;
};

/** The days' secret of the suites, put in the database before any process asks: each day's board is the same every run. */
export const DAILY_SECRET = 'c0ffee00'.repeat(8);

/**
 * The service on one of the test databases for a suite of daily games, over real sockets: each
 * test begins with no players and one process whose clock starts at NOON; more processes on the
 * database, each on a clock of its own, as the test asks. What a test opened is closed after it.
 */
export function dailyService(open: () => Promise<OpenedDatabase>) {
  let db: Kysely<Database>;
  let done: () => Promise<void>;
  const clients: LiveClient[] = [];
  const services: Client[] = [];
  let first: Awaited<ReturnType<typeof serve>>;

  /** A process of the service on the database, on a clock of its own: a reading a move, a person's pace. */
  async function serve(at: number, stepMs = 200) {
    const clock = testClock(at, stepMs);
    const api = await client(db, undefined, { now: clock.now });
    services.push(api);
    return { api, service: await listening(api), clock };
  }

  beforeAll(async () => {
    ({ db, done } = await open());
    await db.insertInto('daily_secret').values({ secret: DAILY_SECRET }).execute();
  }, 60_000);
  afterAll(async () => done?.());
  beforeEach(async () => {
    await db.deleteFrom('players').execute();
    first = await serve(NOON);
  });
  afterEach(async () => {
    for (const each of clients.splice(0)) each.close();
    for (const each of services.splice(0)) await each.app.close();
  });

  async function connect(token: string, to = first.service) {
    const live = await connectLive(to, token);
    clients.push(live);
    return live;
  }

  return {
    get db() {
      return db;
    },
    /** The first process of the test, and its clock. */
    get api() {
      return first.api;
    },
    get clock() {
      return first.clock;
    },
    serve,
    connect,

    /** A new player, with a connection to the live games (of the first process, or `to`). */
    async player(name = 'Ravi', to = first.service) {
      const signedUp = await signUp(first.api, name);
      return { ...signedUp, live: await connect(signedUp.token, to) };
    },

    dailyPlay: (live: LiveClient) => live.request({ type: 'play', boardType: DAILY_BOARD_TYPE, daily: true }),

    /** A route's answer, as a stranger or as the player of `token`. */
    get: (url: string, token?: string): Promise<LightMyRequestResponse> =>
      first.api.app.inject({ url, headers: token ? bearer(token) : {} }),

    /** The player's try of today, as the service tells them. */
    async tryOf(token: string) {
      return (await first.api.app.inject({ url: '/api/daily', headers: bearer(token) })).json();
    },

    keptResult: (playerId: string) =>
      db.selectFrom('daily_scores').selectAll().where('player_id', '=', playerId).executeTakeFirst(),
  };
}
