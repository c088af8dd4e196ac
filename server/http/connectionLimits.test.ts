import type { AddressInfo } from 'node:net';
import { connect, type Socket } from 'node:net';
import type { FastifyInstance } from 'fastify';
import type { Kysely } from 'kysely';
import { afterAll, afterEach, beforeAll, expect, test } from 'vitest';
import { buildApp } from '../app.ts';
import { composeService } from '../composeService.ts';
import { openDatabase } from '../database/openDatabase.ts';
import type { Database } from '../database/schema.ts';
import { type ConnectionLimits, DEFAULT_CONNECTION_LIMITS, networkOf } from './connectionLimits.ts';
import type { TrustedProxies } from './trustedProxies.ts';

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
async function listening(limits: Partial<ConnectionLimits>, trustProxy?: TrustedProxies): Promise<number> {
  app = await buildApp({
    ...composeService(db),
    connections: { ...DEFAULT_CONNECTION_LIMITS, ...limits },
    trustProxy,
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  return (app.server.address() as AddressInfo).port;
}

interface Exchange {
  /** Everything the service wrote before it closed the connection. */
  answer: Promise<string>;
  socket: Socket;
}

/** A connection from `from`: any address of 127.0.0.0/8 is this machine's, each a client of its own. */
function open(port: number, sent = '', from = '127.0.0.1'): Exchange {
  const socket = connect({ port, host: '127.0.0.1', localAddress: from });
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

const GET = 'GET /api/leaderboards/1 HTTP/1.1\r\nHost: x\r\n\r\n';
const GET_AND_CLOSE = 'GET /api/leaderboards/1 HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n';

/** The first the service writes, or nothing when it closes the connection without a word. */
const firstWords = ({ socket, answer }: Exchange) =>
  Promise.race([new Promise<string>((resolve) => socket.once('data', (chunk) => resolve(String(chunk)))), answer]);
const connected = ({ socket }: Exchange) => new Promise((resolve) => socket.once('connect', resolve));
const openOnServer = () =>
  new Promise<number>((resolve) => app?.server.getConnections((_error, count) => resolve(count)));

test.each([
  ['IPv4: its /24', '203.0.113.77', '203.0.113.0/24'],
  ['IPv6: its /64', '2001:db8:1:2:3:4:5:6', '2001:db8:1:2::/64'],
  ['IPv6 with its zeros left out', '2001:db8::1', '2001:db8:0:0::/64'],
  ['IPv6 ending in IPv4', '::ffff:0:192.0.2.1', '0:0:0:0::/64'],
])('the network of an address, %s', (_case, address, network) => {
  expect(networkOf(address)).toBe(network);
});

test('idle sockets from the many addresses of one network fill its cap, not the service: a newcomer elsewhere is served', async () => {
  const port = await listening({ maxConnections: 64, maxConnectionsPerAddress: 4, maxConnectionsPerNetwork: 16 });
  // 40 addresses of 127.0.0.0/24, four idle sockets each: 160, far past the 64 of the whole process.
  const idle: Exchange[] = [];
  for (let host = 2; host < 42; host++) {
    for (let socket = 0; socket < 4; socket++) idle.push(open(port, '', `127.0.0.${host}`));
  }
  await Promise.all(idle.map(connected));
  // Accepted after every idle one: once it is answered, the service has taken or closed them all.
  expect(await firstWords(open(port, GET, '127.0.1.2'))).toMatch(/^HTTP\/1\.1 200 /);
  expect(await openOnServer()).toBe(16 + 1);
  // The network is full; another address of it is refused, however few of its own it holds.
  expect(await open(port, GET_AND_CLOSE, '127.0.0.200').answer).toBe('');
  expect(await open(port, GET_AND_CLOSE, '127.0.2.2').answer).toMatch(/^HTTP\/1\.1 200 /);
});

test('sockets that send nothing are closed at the first byte’s time; one that has begun its request is not', async () => {
  const port = await listening({
    firstByteTimeout: 200,
    maxConnections: 24,
    maxConnectionsPerAddress: 4,
    maxConnectionsPerNetwork: 8,
  });
  const begun = open(port, 'GET /api/leaderboards/1 HTTP/1.1\r\n', '127.9.0.1');
  await connected(begun);
  // Three networks of idle sockets take every other place of the process.
  const idle: Exchange[] = [];
  for (const network of [1, 2, 3]) {
    for (let host = 1; host <= 2; host++) {
      for (let socket = 0; socket < 4; socket++) idle.push(open(port, '', `127.8.${network}.${host}`));
    }
  }
  await Promise.all(idle.map(connected));
  // Full: a newcomer is closed at once.
  expect(await open(port, GET_AND_CLOSE, '127.7.0.1').answer).toBe('');
  // The idle ones go by themselves, having sent nothing, and answered nothing.
  expect(await Promise.all(idle.map(({ answer }) => answer))).toEqual(idle.map(() => ''));
  expect(await open(port, GET_AND_CLOSE, '127.7.0.1').answer).toMatch(/^HTTP\/1\.1 200 /);
  // The request begun before them all is still there to finish.
  begun.socket.write('Host: x\r\nConnection: close\r\n\r\n');
  expect(await begun.answer).toMatch(/^HTTP\/1\.1 200 /);
});

test('behind balancers, only the balancers’ own connections pass the cap per address; anyone else’s are held to it', async () => {
  const port = await listening({ maxConnectionsPerAddress: 3 }, { addresses: ['127.0.0.9', '127.0.5.0/24'] });
  for (const [from, taken] of [
    ['127.0.0.9', 6],
    ['127.0.5.7', 6],
    ['127.0.0.10', 3],
  ] as const) {
    const held = Array.from({ length: 6 }, () => open(port, GET, from));
    const answers = await Promise.all(held.map(firstWords));
    expect(answers.filter((answer) => answer.startsWith('HTTP/1.1 200 '))).toHaveLength(taken);
  }
});

test('behind balancers counted in hops, none is known by its address: every connection is held to the cap', async () => {
  const port = await listening({ maxConnectionsPerAddress: 3 }, { hops: 1 });
  const answers = await Promise.all(Array.from({ length: 6 }, () => firstWords(open(port, GET, '127.0.0.9'))));
  expect(answers.filter((answer) => answer.startsWith('HTTP/1.1 200 '))).toHaveLength(3);
});
