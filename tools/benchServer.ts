/**
 * The leaderboard service under a bounded load on loopback, on PGlite and on a PostgreSQL server
 * started for the run: verified submissions (games of 1,000 actions on 4 x 4) and reads of a
 * board's top 50, each a fixed number of requests at two loads, with throughput and p50/p99 latency;
 * then the reads again while another process tries to stall the service (stallAttack.ts).
 * Runs the service as `npm start` does, built; on PostgreSQL with several processes. Then ranks on
 * a PostgreSQL board of 1,000,000 players: standings at the top, the middle and the bottom, the
 * place a submission answers, and what keeping the score counts costs a new best.
 */
import { type ChildProcess, fork, spawn } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { rmSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { availableParallelism } from 'node:os';
import { type Kysely, sql } from 'kysely';
import { build } from 'vite';
import { openDatabase } from '../server/database/openDatabase.ts';
import type { Database } from '../server/database/schema.ts';
import { seedTickets } from '../server/seeds/seedTickets.ts';
import { seededRandom } from '../src/logic/random.ts';
import { playedGame } from '../testing/playedGame.ts';
import { freeTestPort, startPostgres } from '../testing/postgresServer.ts';
import type { StallReport } from './stallAttack.ts';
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
/** Players on the board whose ranks are read. */
const RANKED_PLAYERS = 1_000_000;
/** The most neighbours a standing may ask for on either side. */
const AROUND = 10;
/** Lost at their first loss: games that score low on the board, where a rank sums the most counts, and replay in little time. */
const FIRST_LOSS = 0;

/** The top-50 reads of others must stay this quick while a stranger tries to stall the service. */
const STALLED_P99_TARGET_MS = 50;
/** Slow bodies are cut this soon in the run (30 s by default), so that the run sees them cut. */
const BENCH_REQUEST_TIMEOUT_S = 5;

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

/**
 * A board of RANKED_PLAYERS written in SQL, scores spread as real games spread them: log-normal
 * (a median near 1,800, one in a hundred past 29,000, a few past 500,000), in steps of 4 as the
 * rules score, so the low scores are held by hundreds of players each; made over a year.
 */
async function fillRankedBoard(db: Kysely<Database>): Promise<void> {
  await sql`insert into players (id, name)
    select gen_random_uuid(), 'player ' || n from generate_series(1, ${RANKED_PLAYERS}) n`.execute(db);
  await sql`insert into best_scores (player_id, board_type, score, moves, achieved_at)
    select id, 1, 4 * round(exp(7.5 + 1.2 * sqrt(-2 * ln(1 - random())) * cos(2 * pi() * random())) / 4), 100,
      now() - random() * interval '365 days'
    from players`.execute(db);
  // As autovacuum would leave a board that has settled: the planner's figures, the visibility map.
  await sql`vacuum analyze`.execute(db);
}

/** The players at the top, in the middle and at the bottom of board 1. */
async function playersAt(db: Kysely<Database>): Promise<[string, string][]> {
  const count = await db.selectFrom('best_scores').select(sql<number>`count(*)::int`.as('count')).executeTakeFirst();
  const places: [string, number][] = [
    ['top', 0],
    ['middle', Math.floor((count?.count ?? 0) / 2)],
    ['bottom', (count?.count ?? 1) - 1],
  ];
  return Promise.all(
    places.map(async ([name, offset]): Promise<[string, string]> => {
      const line = await db
        .selectFrom('best_scores')
        .select('player_id')
        .where('board_type', '=', 1)
        .orderBy('score', 'desc')
        .orderBy('achieved_at')
        .orderBy('player_id')
        .offset(offset)
        .limit(1)
        .executeTakeFirstOrThrow();
      return [name, line.player_id];
    }),
  );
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

/** The service, built, as `npm start` runs it with `processes` processes and limits no load reaches, for `run`. */
async function withService<T>(
  env: Record<string, string>,
  processes: number,
  run: (send: ReturnType<typeof client>, inFlight: number, port: number) => Promise<T>,
): Promise<T> {
  const port = await freeTestPort();
  const service = await startService({
    ...env,
    PORT: String(port),
    WORKERS: String(processes),
    LIMIT_PER_ADDRESS: '100000000',
    LIMIT_NEW_PLAYERS: '100000000',
    LIMIT_SUBMISSIONS: '100000000',
    SEED_SECRET,
    REQUEST_TIMEOUT: String(BENCH_REQUEST_TIMEOUT_S),
  });
  try {
    const inFlight = Math.max(...IN_FLIGHT_PER_PROCESS) * processes;
    return await run(client(port, inFlight), inFlight, port);
  } finally {
    service.kill('SIGTERM');
    await new Promise((resolve) => service.once('exit', resolve));
  }
}

interface Player {
  id: string;
  token: string;
}

/** New players, signed up `inFlight` at a time. */
async function signUp(send: ReturnType<typeof client>, count: number, inFlight: number): Promise<Player[]> {
  const players: Player[] = [];
  await load(count, inFlight, async (index) => {
    const created = await send('POST', '/api/players', JSON.stringify({ name: `bench ${index}` }));
    players[index] = JSON.parse(created.text);
    return { status: created.status === 201 ? 200 : created.status };
  });
  return players;
}

interface PlayedGame {
  seed: number;
  actions: string;
  score: number;
}

const tickets = seedTickets(SEED_SECRET);

/** A game sent by a player, on a seed of its own: a seed plays one game. */
function submit(send: ReturnType<typeof client>, player: Player, { seed, actions, score }: PlayedGame) {
  const ticket = tickets.issue(player.id, 1, Date.now(), seed);
  return send('POST', '/api/scores', JSON.stringify({ ticket, actions, score }), player.token);
}

function measure(
  database: string,
  processes: number,
  requests: Requests,
  env: Record<string, string>,
  games: readonly PlayedGame[],
): Promise<Result[]> {
  return withService(env, processes, async (send, inFlight, port) => {
    const players = await signUp(send, PLAYERS, inFlight);
    await load(WARM_UP_PER_PROCESS * processes, inFlight, (index) =>
      submit(send, players[index % PLAYERS], games[index % GAMES]),
    );
    await load(2000 * processes, inFlight, () => send('GET', '/api/leaderboards/1?limit=50'));

    const results: Result[] = [];
    for (const perProcess of IN_FLIGHT_PER_PROCESS) {
      const atOnce = perProcess * processes;
      const submissions = await load(requests.submissions, atOnce, (index) =>
        submit(send, players[(index * 7) % PLAYERS], games[index % GAMES]),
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
  });
}

/**
 * Ranks on the board of RANKED_PLAYERS: standings of AROUND neighbours either side; the place a
 * submission answers, from short games that keep each player's best; and short games that are
 * each a new player's first best, with the score counts kept and then with their triggers off.
 */
function measureRanks(
  db: Kysely<Database>,
  url: string,
  processes: number,
  short: readonly PlayedGame[],
): Promise<Result[]> {
  const requests = { standings: 10_000, submissions: 5000 };
  return withService({ DATABASE_URL: url }, processes, async (send, inFlight) => {
    const places = await playersAt(db);
    const players = await signUp(send, PLAYERS, inFlight);
    const keepBest = (index: number) => submit(send, players[index % PLAYERS], short[(index % PLAYERS) % GAMES]);
    const standing = (player: string) => () => send('GET', `/api/leaderboards/1/players/${player}?around=${AROUND}`);
    await load(WARM_UP_PER_PROCESS * processes, inFlight, keepBest);
    for (const [, player] of places) await load(1000 * processes, inFlight, standing(player));
    const results: Result[] = [];
    const measured = async (name: string, count: number, atOnce: number, sent: Parameters<typeof load>[2]) => {
      const figures = await load(count, atOnce, sent);
      results.push({
        database: 'PostgreSQL',
        load: `${name} (${processes} proc.)`,
        inFlight: atOnce,
        ...figures,
      });
    };
    const newBests = async (name: string, atOnce: number) => {
      const fresh = await signUp(send, requests.submissions, inFlight);
      await measured(name, requests.submissions, atOnce, (index) => submit(send, fresh[index], short[index % GAMES]));
    };

    const levels = IN_FLIGHT_PER_PROCESS.map((perProcess) => perProcess * processes);
    for (const atOnce of levels) {
      for (const [place, player] of places) {
        await measured(`standing, ${place}`, requests.standings, atOnce, standing(player));
      }
      await measured('place of a kept best', requests.submissions, atOnce, keepBest);
      await newBests('new bests, counted', atOnce);
    }
    // Off for the rest of the run: the counts are stale from here on.
    await sql`alter table best_scores disable trigger user`.execute(db);
    for (const atOnce of levels) await newBests('new bests, not counted', atOnce);
    return results;
  });
}

/** Lost 4 x 4 games of random swipes, with a continue after each loss until `actions` have been played. */
function lostGames(actions: number): PlayedGame[] {
  return Array.from({ length: GAMES }, (_, seed) => {
    const { game, play } = playedGame(1, seed);
    const swipes = seededRandom(1000 + seed);
    while (!game.won && !(game.lost && game.actions.length >= actions)) {
      play(game.lost ? 'continue' : (['left', 'right', 'up', 'down'] as const)[Math.floor(swipes() * 4)]);
    }
    return { seed, actions: game.actions, score: game.score };
  });
}

function printTable(title: string, results: readonly Result[]): void {
  console.log(`\n${title}\n`);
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
}

const stallReports: (StallReport & { database: string })[] = [];

await build({ configFile: 'server/vite.config.ts', logLevel: 'warn' });
const bodies = lostGames(GAME_ACTIONS);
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

const ranked = await startPostgres();
const rankResults: Result[] = [];
try {
  const db = await openDatabase({ databaseUrl: ranked.url, pgliteDir: '' });
  try {
    await fillRankedBoard(db);
    rankResults.push(...(await measureRanks(db, ranked.url, POSTGRES_WORKERS, lostGames(FIRST_LOSS))));
  } finally {
    await db.destroy();
  }
} finally {
  ranked.stop();
}

printTable(
  `Leaderboard service on loopback (Node ${process.version}, ${availableParallelism()} cores; ` +
    `lost games of ~${GAME_ACTIONS} actions on 4 x 4, ${SEEDED_PLAYERS.toLocaleString('en-US')} players on the board read)`,
  results,
);
printTable(
  `Ranks on a board of ${RANKED_PLAYERS.toLocaleString('en-US')} players on PostgreSQL: standings of ${AROUND} ` +
    `neighbours either side; games lost at their first loss, each a player's kept best or a new player's first`,
  rankResults,
);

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
