/**
 * The leaderboard service under a bounded load on loopback, on PGlite and on a PostgreSQL server
 * started for the run: verified submissions (games of 1,000 actions on 4 x 4) and reads of a
 * board's top 50, each a fixed number of requests at two loads, with throughput and p50/p99 latency.
 * Runs the service as `npm start` does, built; on PostgreSQL with several processes.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { rmSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { availableParallelism } from 'node:os';
import type { Kysely } from 'kysely';
import { build } from 'vite';
import { openDatabase } from '../server/database/openDatabase.ts';
import type { Database } from '../server/database/schema.ts';
import { seedTickets } from '../server/seeds/seedTickets.ts';
import { freeTestPort, startPostgres } from '../server/testing/postgresServer.ts';
import { seededRandom } from '../src/logic/random.ts';
import { playedGame } from '../src/logic/testing/playedGame.ts';
import { ms, percentile } from './withBrowser.ts';

const GAMES = 40;
const GAME_ACTIONS = 1000;
/** The service signs its seeds with this, so the benchmark can issue the seeds of games it knows. */
const SEED_SECRET = 'the benchmark signs its own seeds with this secret';
/** Players already on the board being read. */
const SEEDED_PLAYERS = 20_000;
const PLAYERS = 200;
/**
 * Requests in flight at once, per process of the service. A process replays one game at a time,
 * so with more in flight a request mostly waits behind the others: the last figures show that queue.
 */
const IN_FLIGHT_PER_PROCESS = [1, 2, 4];
/** Each process replays this many games before the clock starts, so that all its code is compiled. */
const WARM_UP_PER_PROCESS = 150;
const POSTGRES_WORKERS = Math.max(2, Math.min(8, Math.floor(availableParallelism() / 2)));

/** Requests of each load, per database: PGlite, in one process, takes its share in far more time. */
interface Requests {
  submissions: number;
  reads: number;
}

interface Result {
  database: string;
  load: string;
  inFlight: number;
  requests: number;
  perSecond: number;
  p50: number;
  p99: number;
}

/** Plain HTTP with keep-alive: the client must cost far less than the service it measures. */
function client(port: number, sockets: number) {
  const agent = new Agent({ keepAlive: true, maxSockets: sockets });
  return (method: string, path: string, body?: string, token?: string) =>
    new Promise<{ status: number; text: string }>((resolve, reject) => {
      const headers: Record<string, string> = {};
      if (body !== undefined) headers['content-type'] = 'application/json';
      if (token) headers.authorization = `Bearer ${token}`;
      const sent = request({ host: '127.0.0.1', port, method, path, headers, agent }, (response) => {
        let text = '';
        response.setEncoding('utf8');
        response.on('data', (chunk) => {
          text += chunk;
        });
        response.on('end', () => resolve({ status: response.statusCode ?? 0, text }));
      });
      sent.on('error', reject);
      sent.end(body);
    });
}

/** `count` requests, `inFlight` at a time; every answer must be a success. */
async function load(count: number, inFlight: number, send: (index: number) => Promise<{ status: number }>) {
  const latencies: number[] = [];
  let next = 0;
  const started = performance.now();
  await Promise.all(
    Array.from({ length: inFlight }, async () => {
      while (next < count) {
        const index = next++;
        const sentAt = performance.now();
        const { status } = await send(index);
        latencies.push(performance.now() - sentAt);
        if (status !== 200) throw new Error(`request ${index} answered ${status}`);
      }
    }),
  );
  const seconds = (performance.now() - started) / 1000;
  latencies.sort((a, b) => a - b);
  return { perSecond: count / seconds, p50: percentile(latencies, 0.5), p99: percentile(latencies, 0.99) };
}

/** A full board to read: players and best scores written straight into the database. */
async function seedBoard(db: Kysely<Database>): Promise<void> {
  const random = seededRandom(99);
  for (let start = 0; start < SEEDED_PLAYERS; start += 1000) {
    const players = Array.from({ length: 1000 }, (_, index) => ({
      id: randomUUID(),
      name: `player ${start + index}`,
      token_hash: '0'.repeat(64),
    }));
    await db.insertInto('players').values(players).execute();
    await db
      .insertInto('best_scores')
      .values(
        players.map((player) => ({
          player_id: player.id,
          board_type: 1,
          score: Math.floor(random() * 30_000),
          moves: 1,
        })),
      )
      .execute();
  }
}

function startService(env: Record<string, string>): Promise<ChildProcess> {
  const service = spawn(process.execPath, ['dist-server/main.js'], {
    env: { ...process.env, HOST: '127.0.0.1', STATIC_ROOT: '', LOG_LEVEL: 'error', ...env },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    service.once('exit', (code) => reject(new Error(`the service stopped (${code})`)));
    const poll = async () => {
      try {
        const answer = await client(Number(env.PORT), 1)('GET', '/api/leaderboards/0');
        if (answer.status === 200) {
          service.removeAllListeners('exit');
          resolve(service);
          return;
        }
      } catch {
        // Not listening yet.
      }
      setTimeout(poll, 100);
    };
    poll();
  });
}

async function measure(
  database: string,
  processes: number,
  requests: Requests,
  env: Record<string, string>,
  games: readonly PlayedGame[],
): Promise<Result[]> {
  const port = await freeTestPort();
  const service = await startService({
    ...env,
    PORT: String(port),
    WORKERS: String(processes),
    LIMIT_PER_ADDRESS: '100000000',
    LIMIT_NEW_PLAYERS: '100000000',
    LIMIT_SUBMISSIONS: '100000000',
    SEED_SECRET,
  });
  try {
    const inFlight = Math.max(...IN_FLIGHT_PER_PROCESS) * processes;
    const send = client(port, inFlight);
    const players: { id: string; token: string }[] = [];
    for (let player = 0; player < PLAYERS; player++) {
      const created = await send('POST', '/api/players', JSON.stringify({ name: `bench ${player}` }));
      players.push(JSON.parse(created.text));
    }
    // Every submission a game of its own on a seed of its own: a seed plays one game.
    const submit = (index: number) => {
      const player = players[(index * 7) % PLAYERS];
      const { seed, actions, score } = games[index % GAMES];
      const ticket = tickets.issue(player.id, 1, Date.now(), seed);
      return send('POST', '/api/scores', JSON.stringify({ ticket, actions, score }), player.token);
    };
    await load(WARM_UP_PER_PROCESS * processes, inFlight, submit);
    await load(2000 * processes, inFlight, () => send('GET', '/api/leaderboards/1?limit=50'));

    const results: Result[] = [];
    for (const perProcess of IN_FLIGHT_PER_PROCESS) {
      const atOnce = perProcess * processes;
      const submissions = await load(requests.submissions, atOnce, submit);
      const reads = await load(requests.reads, atOnce, () => send('GET', '/api/leaderboards/1?limit=50'));
      results.push(
        {
          database,
          load: `verified submissions (${processes} proc.)`,
          inFlight: atOnce,
          requests: requests.submissions,
          ...submissions,
        },
        { database, load: `top-50 reads (${processes} proc.)`, inFlight: atOnce, requests: requests.reads, ...reads },
      );
    }
    return results;
  } finally {
    service.kill('SIGTERM');
    await new Promise((resolve) => service.once('exit', resolve));
  }
}

interface PlayedGame {
  seed: number;
  actions: string;
  score: number;
}

const tickets = seedTickets(SEED_SECRET);

/** Lost 4 x 4 games of some 1,000 actions each: random swipes, and a continue after each loss until then. */
function lostGames(): PlayedGame[] {
  return Array.from({ length: GAMES }, (_, seed) => {
    const { game, play } = playedGame(1, seed);
    const swipes = seededRandom(1000 + seed);
    while (!game.won && !(game.lost && game.actions.length >= GAME_ACTIONS)) {
      play(game.lost ? 'continue' : (['left', 'right', 'up', 'down'] as const)[Math.floor(swipes() * 4)]);
    }
    return { seed, actions: game.actions, score: game.score };
  });
}

await build({ configFile: 'server/vite.config.ts', logLevel: 'warn' });
const bodies = lostGames();
const results: Result[] = [];

const pgliteDir = `/tmp/ravix-bench-pglite-${process.pid}`;
const pglite = await openDatabase({ pgliteDir });
await seedBoard(pglite);
await pglite.destroy();
try {
  results.push(
    ...(await measure('PGlite', 1, { submissions: 1000, reads: 10_000 }, { PGLITE_DIR: pgliteDir }, bodies)),
  );
} finally {
  rmSync(pgliteDir, { recursive: true, force: true });
}

const postgres = await startPostgres();
try {
  const db = await openDatabase({ databaseUrl: postgres.url, pgliteDir: '' });
  await seedBoard(db);
  await db.destroy();
  const requests = { submissions: 3000, reads: 30_000 };
  results.push(...(await measure('PostgreSQL', POSTGRES_WORKERS, requests, { DATABASE_URL: postgres.url }, bodies)));
} finally {
  postgres.stop();
}

console.log(
  `\nLeaderboard service on loopback (Node ${process.version}, ${availableParallelism()} cores; ` +
    `games of ~${GAME_ACTIONS} actions on 4 x 4, ${SEEDED_PLAYERS.toLocaleString('en-US')} players on the board read)\n`,
);
const rows = results.map((row) => [
  row.database,
  row.load,
  String(row.inFlight),
  row.requests.toLocaleString('en-US'),
  Math.round(row.perSecond).toLocaleString('en-US'),
  ms(row.p50),
  ms(row.p99),
]);
const header = ['database', 'load', 'in flight', 'requests', 'per second', 'p50', 'p99'];
const widths = header.map((title, column) => Math.max(title.length, ...rows.map((row) => row[column].length)));
for (const row of [header, ...rows]) console.log(row.map((cell, column) => cell.padEnd(widths[column])).join('   '));
