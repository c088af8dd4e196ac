import { Writable } from 'node:stream';
import type { FastifyInstance } from 'fastify';
import type { Kysely } from 'kysely';
import { expect } from 'vitest';
import { buildApp } from '../app.ts';
import { leaderboardStore } from '../database/leaderboardStore.ts';
import type { Database } from '../database/schema.ts';
import { leaderboardService, type ServiceOptions } from '../leaderboardService.ts';
import { DEFAULT_RATE_LIMITS, type RateLimits } from '../routes/rateLimits.ts';
import { seedTickets } from '../seeds/seedTickets.ts';

/** Limits no test reaches, but for the ones a test sets. */
export const ROOMY = Object.fromEntries(
  Object.keys(DEFAULT_RATE_LIMITS).map((name) => [name, { max: 10_000, timeWindow: 60_000 }]),
) as unknown as RateLimits;

const SEEDS = seedTickets('the secret the service signs seeds with');

export interface Client {
  app: FastifyInstance;
  logs: string[];
}

export interface ClientOptions extends Pick<ServiceOptions, 'now' | 'admobKeys'> {
  staticRoot?: string;
  /** The limits counted in the database, as on a PostgreSQL server; in the process, as on PGlite, without. */
  shared?: boolean;
}

/** The service over the database, as `npm start` builds it, answering in the test's own process; its log kept. */
export async function client(
  db: Kysely<Database>,
  limits: RateLimits = ROOMY,
  { now, admobKeys, shared, staticRoot }: ClientOptions = {},
): Promise<Client> {
  const logs: string[] = [];
  const service = leaderboardService(leaderboardStore(db), { seeds: SEEDS, now, admobKeys });
  const app = await buildApp({
    service,
    limits,
    sharedCounts: shared ? service.requestCounts : undefined,
    corsOrigins: ['capacitor://localhost'],
    staticRoot,
    logger: {
      level: 'trace',
      stream: new Writable({
        write(line, _encoding, done) {
          logs.push(String(line));
          done();
        },
      }),
    },
  });
  return { app, logs };
}

export async function signUp({ app }: Client, name = 'Ravi', address = '127.0.0.1') {
  const response = await app.inject({ method: 'POST', url: '/api/players', payload: { name }, remoteAddress: address });
  expect(response.statusCode).toBe(201);
  return response.json() as { id: string; name: string; token: string };
}

export const bearer = (token: string) => ({ authorization: `Bearer ${token}` });

/** The app answering what `fetch` would send it: a client's requests, in the test's own process. */
export function injectedFetch(app: FastifyInstance) {
  return async (url: string, init: RequestInit): Promise<Response> => {
    const answer = await app.inject({
      method: init.method as 'GET',
      url,
      headers: init.headers as Record<string, string>,
      payload: init.body as string | undefined,
    });
    return new Response(answer.body, {
      status: answer.statusCode,
      headers: answer.headers as Record<string, string>,
    });
  };
}
