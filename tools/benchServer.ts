/**
 * The leaderboard service under a bounded load on loopback, on PGlite and on a PostgreSQL server
 * started for the run: verified submissions (games of 1,000 entries on 4 x 4) and reads of a
 * board's top 50, each a fixed number of requests at two loads, with throughput and p50/p99 latency;
 * then the reads again while another process tries to stall the service (stallAttack.ts).
 * Runs the service as `npm start` does, built; on PostgreSQL with several processes.
 */
import { type ChildProcess, fork, spawn } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { rmSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { availableParallelism } from 'node:os';
import type { Kysely } from 'kysely';
import { build } from 'vite';
import { openDatabase } from '../server/database/openDatabase.ts';
import type { Database } from '../server/database/schema.ts';
import { freeTestPort, startPostgres } from '../server/testing/postgresServer.ts';
import { seededRandom } from '../src/logic/random.ts';
import { playedGame } from '../src/logic/testing/playedGame.ts';
import type { StallReport } from './stallAttack.ts';
import { ms, percentile } from './withBrowser.ts';

const CHAINS = 40;
const CHAIN_ENTRIES = 1000;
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

/** The top-50 reads of others must stay this quick while a stranger tries to stall the service. */
const STALLED_P99_TARGET_MS = 50;
/** Slow bodies are cut this soon in the run (30 s by default), so that the run sees them cut. */
const BENCH_REQUEST_TIMEOUT_S = 5;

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

/** `count` requests (more, until `minSeconds` have passed), `inFlight` at a time; every answer must be a success. */
async function load(
  count: number,
  inFlight: number,
  send: (index: number) => Promise<{ status: number }>,
  minSeconds = 0,
) {
  const latencies: number[] = [];
  let next = 0;
  const started = performance.now();
  const more = () => next < count || performance.now() - started < minSeconds * 1000;
  await Promise.all(
    Array.from({ length: inFlight }, async () => {
      while (more()) {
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
  return {
    requests: next,
    perSecond: next / seconds,
    p50: percentile(latencies, 0.5),
    p99: percentile(latencies, 0.99),
  };
}

/** A full board to read: players and best scores written straight into the database. */
async function seedBoard(db: Kysely<Database>): Promise<void> {
  const random = seededRandom(99);
  for (let start = 0; start < SEEDED_PLAYERS; start += 1000) {
    const players = Array.from({ length: 1000 }, (_, index) => ({
      id: randomUUID(),
      name: `player ${start + index}`,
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

/** `measure` run while another process tries to stall the service; its report once it has stopped. */
async function underStallAttempt<T>(
  port: number,
  measure: () => Promise<T>,
): Promise<{ measured: T; report: StallReport }> {
  const attacker = fork('tools/stallAttack.ts', [String(port)]);
  const next = () => new Promise<unknown>((resolve) => attacker.once('message', resolve));
  await next();
  const measured = await measure();
  attacker.send('stop');
  const report = (await next()) as StallReport;
  await new Promise((resolve) => attacker.once('exit', resolve));
  return { measured, report };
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
  bodies: string[],
): Promise<Result[]> {
  const port = await freeTestPort();
  const service = await startService({
    ...env,
    PORT: String(port),
    WORKERS: String(processes),
    LIMIT_PER_ADDRESS: '100000000',
    LIMIT_NEW_PLAYERS: '100000000',
    LIMIT_SUBMISSIONS: '100000000',
    REQUEST_TIMEOUT: String(BENCH_REQUEST_TIMEOUT_S),
  });
  try {
    const inFlight = Math.max(...IN_FLIGHT_PER_PROCESS) * processes;
    const send = client(port, inFlight);
    const tokens: string[] = [];
    for (let player = 0; player < PLAYERS; player++) {
      const created = await send('POST', '/api/players', JSON.stringify({ name: `bench ${player}` }));
      tokens.push(JSON.parse(created.text).token);
    }
    await load(WARM_UP_PER_PROCESS * processes, inFlight, (index) =>
      send('POST', '/api/scores', bodies[index % CHAINS], tokens[index % PLAYERS]),
    );
    await load(2000 * processes, inFlight, () => send('GET', '/api/leaderboards/1?limit=50'));

    const results: Result[] = [];
    for (const perProcess of IN_FLIGHT_PER_PROCESS) {
      const atOnce = perProcess * processes;
      const submissions = await load(requests.submissions, atOnce, (index) =>
        send('POST', '/api/scores', bodies[index % CHAINS], tokens[(index * 7) % PLAYERS]),
      );
      const reads = await load(requests.reads, atOnce, () => send('GET', '/api/leaderboards/1?limit=50'));
      results.push(
        {
          database,
          load: `verified submissions (${processes} proc.)`,
          inFlight: atOnce,
          ...submissions,
        },
        { database, load: `top-50 reads (${processes} proc.)`, inFlight: atOnce, ...reads },
      );
    }
    // Long enough for the slow bodies to meet their timeout twice.
    const stalled = await underStallAttempt(port, () =>
      load(0, processes, () => send('GET', '/api/leaderboards/1?limit=50'), 2.5 * BENCH_REQUEST_TIMEOUT_S),
    );
    results.push({
      database,
      load: `top-50 reads, a stall attempted (${processes} proc.)`,
      inFlight: processes,
      ...stalled.measured,
    });
    stallReports.push({ database, ...stalled.report });
    return results;
  } finally {
    service.kill('SIGTERM');
    await new Promise((resolve) => service.once('exit', resolve));
  }
}

/** Games the session played, 1,000 entries each, with the continues their losses took. */
function games(): string[] {
  return Array.from({ length: CHAINS }, (_, index) => {
    const game = playedGame(1, seededRandom(index));
    game.playOn(CHAIN_ENTRIES, seededRandom(1000 + index));
    const chain = game.chain().slice(0, CHAIN_ENTRIES);
    return JSON.stringify({ boardType: 1, score: chain[chain.length - 1].score, chain });
  });
}

await build({ configFile: 'server/vite.config.ts', logLevel: 'warn' });
const bodies = games();
const results: Result[] = [];
const stallReports: (StallReport & { database: string })[] = [];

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
    `games of ${CHAIN_ENTRIES} entries on 4 x 4, ${SEEDED_PLAYERS.toLocaleString('en-US')} players on the board read)\n`,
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

console.log(
  `\nThe stall attempted, from another process and address: bodies of 1.5 million [ sent as scores, two at a time; ` +
    `300 connections dripping a body a byte a second from a third address (REQUEST_TIMEOUT=${BENCH_REQUEST_TIMEOUT_S} s)`,
);
for (const report of stallReports) {
  const deep = Object.entries(report.deep)
    .map(([status, count]) => `${count.toLocaleString('en-US')} ${status === '0' ? 'dropped' : `answered ${status}`}`)
    .join(', ');
  console.log(
    `${report.database}: deep bodies ${deep}; slow bodies cut ${report.slowCut}, ` +
      `connections refused past the address's cap ${report.refused.toLocaleString('en-US')}`,
  );
}
for (const row of results.filter((result) => result.load.includes('stall'))) {
  const verdict = row.p99 < STALLED_P99_TARGET_MS ? 'within' : 'OVER';
  console.log(
    `${row.database}: top-50 p99 ${ms(row.p99)} while stalled, ${verdict} the ${STALLED_P99_TARGET_MS} ms target`,
  );
}
