import type { AddressInfo } from 'node:net';
import { connect, type Socket } from 'node:net';
import type { FastifyInstance } from 'fastify';
import type { Kysely } from 'kysely';
import { afterAll, afterEach, beforeAll, expect, test } from 'vitest';
import { buildApp } from '../app.ts';
import { composeService } from '../composeService.ts';
import { openDatabase } from '../database/openDatabase.ts';
import type { Database } from '../database/schema.ts';
import { type ConnectionLimits, DEFAULT_CONNECTION_LIMITS } from './connectionLimits.ts';

let db: Kysely<Database>;
let app: FastifyInstance | undefined;
const sockets: Socket[] = [];

beforeAll(async () => {
  db = await openDatabase({ pgliteDir: 'memory://' });
}, 60_000);
afterEach(async () => {
  for (const socket of sockets.splice(0)) socket.destroy();
  await app?.close();
});
afterAll(async () => db.destroy());

/** The service on a loopback port of its own, with these limits. */
async function listening(limits: Partial<ConnectionLimits>): Promise<number> {
  app = await buildApp({
    ...composeService(db),
    connections: { ...DEFAULT_CONNECTION_LIMITS, ...limits },
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  return (app.server.address() as AddressInfo).port;
}

interface Exchange {
  /** Everything the service wrote before it closed the connection. */
  answer: Promise<string>;
  socket: Socket;
}

function open(port: number, sent = ''): Exchange {
  const socket = connect(port, '127.0.0.1');
  sockets.push(socket);
  if (sent) socket.write(sent);
  const answer = new Promise<string>((resolve) => {
    let text = '';
    socket.on('data', (chunk) => {
      text += chunk;
    });
    socket.on('error', () => {});
    socket.on('close', () => resolve(text));
  });
  return { answer, socket };
}

test('a body that comes a byte at a time is cut off at the request timeout', async () => {
  const port = await listening({ requestTimeout: 500, headersTimeout: 500 });
  const { answer, socket } = open(
    port,
    'POST /api/players HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n{"na',
  );
  const drip = setInterval(() => socket.write('a'), 50);
  const text = await answer;
  clearInterval(drip);
  expect(text).toMatch(/^HTTP\/1\.1 408 /);
});

test('a connection that never sends its headers is closed at the headers timeout', async () => {
  const port = await listening({ headersTimeout: 300 });
  expect(await open(port, 'GET /api/leaderboards/1 HTTP/1.1\r\nHost: x\r\n').answer).toMatch(/^HTTP\/1\.1 408 /);
});

test('a body for a wrong token is not waited for: refused at its headers, and the connection dropped', async () => {
  // A request timeout longer than the test: the answer can only come from the headers.
  const port = await listening({ requestTimeout: 600_000, headersTimeout: 600_000 });
  const headers = [
    'PATCH /api/players/me HTTP/1.1',
    'Host: x',
    'Authorization: Bearer 00000000-0000-4000-8000-000000000000.AAAA',
    'Content-Type: application/json',
    `Content-Length: ${1024 * 1024}`,
  ];
  const text = await open(port, `${headers.join('\r\n')}\r\n\r\n{"name":`).answer;
  expect(text).toMatch(/^HTTP\/1\.1 401 /);
  expect(text.toLowerCase()).toContain('connection: close');
});

test('one address may hold only so many connections; past them a new one is closed at once, others go on', async () => {
  const port = await listening({ maxConnectionsPerAddress: 3 });
  const held = [open(port), open(port), open(port)];
  await Promise.all(held.map(({ socket }) => new Promise((resolve) => socket.once('connect', resolve))));
  // Each held connection answers, so the server has taken all three before the fourth comes.
  for (const { socket } of held) socket.write('GET /api/leaderboards/1 HTTP/1.1\r\nHost: x\r\n\r\n');
  await Promise.all(held.map(({ socket }) => new Promise((resolve) => socket.once('data', resolve))));
  const refused = open(port, 'GET /api/leaderboards/1 HTTP/1.1\r\nHost: x\r\n\r\n');
  expect(await refused.answer).toBe('');

  held[0].socket.destroy();
  await held[0].answer;
  const after = open(port, 'GET /api/leaderboards/1 HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n');
  expect(await after.answer).toMatch(/^HTTP\/1\.1 200 /);
});
