import type { AddressInfo } from 'node:net';
import { Writable } from 'node:stream';
import type { FastifyInstance } from 'fastify';
import type { Kysely } from 'kysely';
import { expect } from 'vitest';
import { buildApp } from '../app.ts';
import { type ComposeOptions, composeService } from '../composeService.ts';
import type { Database } from '../database/schema.ts';
import { DEFAULT_RATE_LIMITS, type RateLimits } from '../routes/rateLimits.ts';

/** Limits no test reaches, but for the ones a test sets. */
export const ROOMY = Object.fromEntries(
  Object.keys(DEFAULT_RATE_LIMITS).map((name) => [name, { max: 10_000, timeWindow: 60_000 }]),
) as unknown as RateLimits;

/** A clock a test sets (its next reading), that moves on `stepMs` each time it is read. */
export function testClock(start: number, stepMs = 0) {
  let at = start;
  return {
    now: () => {
      const reading = at;
      at += stepMs;
      return reading;
    },
    set(ms: number): void {
      at = ms;
    },
  };
}

/**
 * A clock that moves `stepMs` each time it is read: a test's live game, sent as fast as the
 * machine goes, arrives at a person's pace.
 */
export function pacedClock(stepMs = 200, start = Date.now()) {
  return testClock(start, stepMs).now;
}

export interface Client {
  app: FastifyInstance;
  logs: string[];
  parts: ReturnType<typeof composeService>;
}

export interface ClientOptions extends Pick<ComposeOptions, 'now' | 'admobKeys' | 'passkeys'> {
  staticRoot?: string;
  /** The limits counted in the database, as on a PostgreSQL server; in the process, as on PGlite, without. */
  shared?: boolean;
}

/** The service over the database, as `npm start` builds it, answering in the test's own process; its log kept. */
export async function client(
  db: Kysely<Database>,
  limits: RateLimits = ROOMY,
  { now, admobKeys, passkeys, shared, staticRoot }: ClientOptions = {},
): Promise<Client> {
  const logs: string[] = [];
  const parts = composeService(db, { now, admobKeys, passkeys });
  const app = await buildApp({
    service: parts.service,
    games: parts.games,
    daily: parts.daily,
    passkeys: parts.passkeys,
    limits,
    sharedCounts: shared ? parts.service.requestCounts : undefined,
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
  return { app, logs, parts };
}

/** The client's app listening on loopback, for what `inject` cannot carry (the live games' socket); gives its address. */
export async function listening({ app }: Client): Promise<string> {
  await app.listen({ port: 0, host: '127.0.0.1' });
  return `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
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
