/**
 * The leaderboard service's benchmark, on loopback, the service built and run as `npm start` runs it:
 * 1. what a move of a live game costs: `LiveGame.act` and the journal's `record` in the process
 *    (µs per move on 4 x 4 and 5 x 5), and the journal's one statement for N games on PostgreSQL;
 * 2. live games at once on PostgreSQL, each a random swipe about once a second from client
 *    processes of their own, ramped up to 10,000 (or the most the machine's file descriptors
 *    hold): the time from an action sent to its draws received, against a p99 of 20 ms;
 * 3. reads of a board's top 50 under that load, and again while another process tries to stall
 *    the service (stallAttack.ts);
 * 4. ranks on a PostgreSQL board of 1,000,000 players: standings, and a ranked game's end;
 * 5. the daily game's first minutes: thousands of players starting it at once (dailyStarts.ts).
 */
import { readFileSync } from 'node:fs';
import { availableParallelism, loadavg } from 'node:os';
import { setTimeout as sleep } from 'node:timers/promises';
import type { Kysely } from 'kysely';
import { build } from 'vite';
import { openDatabase } from '../server/database/openDatabase.ts';
import type { Database } from '../server/database/schema.ts';
import { JOURNAL_FLUSH_MS } from '../server/live/actionJournal.ts';
import { GameConstants } from '../src/logic/GameConstants.ts';
import { startPostgres } from '../testing/postgresServer.ts';
import { type Figures, type RunningService, withService } from './benchService.ts';
import {
  BENCH_REQUEST_TIMEOUT_S,
  READ_BOARD_PLAYERS,
  readsWhileStalled,
  seedReadBoard,
  topReads,
} from './boardReads.ts';
import { dailyStarts, type StartFigures } from './dailyStarts.ts';
import { fileLimits } from './fileLimits.ts';
import { type LiveFigures, livePlayers } from './liveLoad.ts';
import { journalWriteCost, moveCost } from './moveCost.ts';
import { AROUND, measureRanks, RANKED_PLAYERS } from './rankedBoard.ts';
import { ms } from './withBrowser.ts';

const CORES = availableParallelism();
/** The service's processes; as many again are left to the clients and to PostgreSQL. */
const WORKERS = Math.max(2, Math.min(6, Math.floor(CORES / 3)));
const CLIENT_PROCESSES = Math.max(2, Math.min(4, Math.floor(CORES / 4)));
/** The target: this many games at once, p99 under LIVE_P99_TARGET_MS. */
const TARGET_GAMES = 10_000;
const LIVE_STEPS = [1000, 5000, TARGET_GAMES];
const LIVE_P99_TARGET_MS = 20;
/** After a step's new games have joined, before the clock starts: each of them past its first moves. */
const SETTLE_S = 5;
const HOLD_S = 25;
/** Requests in flight at once: 1, 2 and 4 per process of the service. */
const IN_FLIGHT = [1, 2, 4].map((perProcess) => perProcess * WORKERS);
const TOP_READS = 30_000;
/** The top-50 reads of others must stay this quick while a stranger tries to stall the service. */
const STALLED_P99_TARGET_MS = 50;
/** Descriptors a process keeps for what is not a player's socket: its database pool, its files, its listening port. */
const SPARE_DESCRIPTORS = 200;
/** Round-robin spreads the sockets over the service's processes nearly evenly: room for some more in one. */
const UNEVEN_SPREAD = 1.25;
/** Players starting the day's daily game at once; before them, a round of starts not counted, for the service's code and pool to warm up. */
const DAILY_STARTS = [2000, TARGET_GAMES];
const DAILY_WARM_UP = 500;

const count = (value: number) => Math.round(value).toLocaleString('en-US');
/** The machine may be shared: its load says how far the figures are the service's own. */
const machineLoad = () => `load average ${loadavg()[0].toFixed(1)} on ${CORES} cores`;

function printTable(title: string, header: readonly string[], rows: readonly string[][]): void {
  console.log(`\n${title}\n`);
  const widths = header.map((cell, column) => Math.max(cell.length, ...rows.map((row) => row[column].length)));
  for (const row of [header, ...rows]) console.log(row.map((cell, column) => cell.padEnd(widths[column])).join('   '));
}

/** The most live games this machine lets the service and the clients hold: each socket is a descriptor at both ends, a port at the client's. */
function liveCapacity(): { games: number; why: string } {
  const { soft, hard } = fileLimits();
  const usable = hard - SPARE_DESCRIPTORS;
  const [low, high] = readFileSync('/proc/sys/net/ipv4/ip_local_port_range', 'utf8').trim().split(/\s+/).map(Number);
  const games = Math.min(
    Math.floor(usable / UNEVEN_SPREAD) * WORKERS,
    usable * CLIENT_PROCESSES,
    high - low + 1 - SPARE_DESCRIPTORS,
  );
  const why =
    `ulimit -n ${soft} (hard ${hard}, which the service and the clients are raised to); ` +
    `${WORKERS} service processes, ${CLIENT_PROCESSES} client processes; ${high - low + 1} local ports`;
  return { games, why };
}

async function printMoveCosts(): Promise<void> {
  const rows: string[][] = [];
  for (const boardType of [1, 2]) {
    const cost = await moveCost(boardType);
    const side = GameConstants.GAME_BOARD_SIZES[boardType];
    const micros = [cost.p50, cost.p99, cost.mean].map((value) => value.toFixed(2));
    rows.push([`${side} x ${side}`, count(cost.moves), count(cost.games), ...micros]);
  }
  printTable(
    "A move in the service's process: LiveGame.act and the journal's record, random swipes, 1,000 games in turn",
    ['board', 'moves', 'games', 'p50 µs', 'p99 µs', 'mean µs'],
    rows,
  );
}

function liveRow(name: string, figures: LiveFigures): string[] {
  return [
    count(figures.games),
    name,
    figures.seconds.toFixed(0),
    count(figures.actionsPerSecond),
    ms(figures.p50),
    ms(figures.p99),
    ms(figures.max),
    count(figures.ended),
    count(figures.unranked),
    figures.serviceCores.toFixed(2),
    figures.busiestClientCores.toFixed(2),
    count(figures.failed),
  ];
}

const LIVE_HEADER = [
  'games',
  'while',
  's',
  'actions/s',
  'p50',
  'p99',
  'max',
  'ended',
  'unranked',
  'service cores',
  'busiest client cores',
  'failed',
];

const readRow = (name: string, inFlight: number, figures: Figures) => [
  name,
  String(inFlight),
  count(figures.requests),
  count(figures.perSecond),
  ms(figures.p50),
  ms(figures.p99),
];

const READ_HEADER = ['load', 'in flight', 'requests', 'per second', 'p50', 'p99'];

async function printJournalWrites(db: Kysely<Database>): Promise<void> {
  const writes = await journalWriteCost(db);
  const perBatch = TARGET_GAMES / WORKERS / (1000 / JOURNAL_FLUSH_MS);
  printTable(
    "The journal's write on PostgreSQL: one statement appending an action to each of N live games " +
      `(at ${count(TARGET_GAMES)} games over ${WORKERS} processes, each writes some ${count(perBatch)} every ${JOURNAL_FLUSH_MS} ms)`,
    ['games (N)', 'statements', 'p50', 'p99', 'µs per action'],
    writes.map((write) => [
      count(write.games),
      count(write.statements),
      ms(write.p50),
      ms(write.p99),
      write.perAction.toFixed(1),
    ]),
  );
}

/** The steps of games this machine can hold, said plainly when the last falls short of the target. */
function liveSteps(): number[] {
  const capacity = liveCapacity();
  const steps = LIVE_STEPS.filter((games) => games <= capacity.games);
  if (capacity.games >= TARGET_GAMES) {
    console.log(`\nFile descriptors and ports: ${capacity.why}; room for ${count(capacity.games)} live games.`);
    return steps;
  }
  console.log(
    `\nThis machine cannot hold ${count(TARGET_GAMES)} live games: at most ${count(capacity.games)} (${capacity.why}).`,
  );
  return [...steps, capacity.games];
}

/** The games held at each step; then, with the most, reads of the top 50 and reads while a stall is attempted. */
async function liveGames(service: RunningService, steps: readonly number[]) {
  const players = livePlayers(service, CLIENT_PROCESSES);
  try {
    const held: LiveFigures[] = [];
    for (const games of steps) {
      await players.hold(games);
      await sleep(SETTLE_S * 1000);
      const { figures } = await players.measured(() => sleep(HOLD_S * 1000));
      held.push(figures);
      const rate = `${count(figures.actionsPerSecond)} actions/s`;
      console.log(`${count(games)} games: p99 ${ms(figures.p99)}, ${rate} (${machineLoad()})`);
    }
    const reading = await players.measured(() => topReads(service, TOP_READS, IN_FLIGHT));
    const stalled = await players.measured(() => readsWhileStalled(service, WORKERS));
    return { held, reading, stalled };
  } finally {
    await players.stop();
  }
}

function printLiveGames({ held, reading, stalled }: Awaited<ReturnType<typeof liveGames>>): void {
  printTable(
    `Live games at once on PostgreSQL, ${WORKERS} service processes, players in ${CLIENT_PROCESSES} processes: ` +
      'a random swipe about once a second each (0.5 to 1.5 s apart), on 3 x 3, 4 x 4 and 5 x 5 in turn; ' +
      'the time from an action sent to its draws received',
    LIVE_HEADER,
    [
      ...held.map((figures) => liveRow('', figures)),
      liveRow('top-50 reads', reading.figures),
      liveRow('a stall attempted', stalled.figures),
    ],
  );
  for (const figures of held) {
    const verdict = figures.p99 < LIVE_P99_TARGET_MS ? 'within' : 'OVER';
    console.log(
      `${count(figures.games)} games: p99 ${ms(figures.p99)}, ${verdict} the ${LIVE_P99_TARGET_MS} ms target`,
    );
  }
  const { failed, firstFailure } = stalled.figures;
  if (firstFailure) console.log(`${count(failed)} games stopped on an error, the first: ${firstFailure}`);
}

function printReads({ held, reading, stalled }: Awaited<ReturnType<typeof liveGames>>, perAddress: string): void {
  printTable(
    `Reads of a board's top 50 (${count(READ_BOARD_PLAYERS)} players on it) while the ` +
      `${count(held.at(-1)?.games ?? 0)} live games play`,
    READ_HEADER,
    [
      ...reading.result.map((each) => readRow(`top-50 reads (${WORKERS} proc.)`, each.inFlight, each)),
      readRow(`top-50 reads, a stall attempted (${WORKERS} proc.)`, WORKERS, stalled.result.reads),
    ],
  );
  const { report, reads } = stalled.result;
  const deep = Object.entries(report.deep)
    .map(([status, times]) => `${count(times)} ${status === '0' ? 'dropped' : `answered ${status}`}`)
    .join(', ');
  console.log(
    '\nThe stall attempted, from two addresses of its own: bodies of 16,000 [ sent as sign-ups, two at a time ' +
      `(${deep}); 300 connections dripping a body a byte a second (REQUEST_TIMEOUT=${BENCH_REQUEST_TIMEOUT_S} s): ` +
      `${report.slowCut} cut, ${count(report.refused)} refused past the cap of ${perAddress} connections an address`,
  );
  const verdict = reads.p99 < STALLED_P99_TARGET_MS ? 'within' : 'OVER';
  console.log(`Top-50 p99 ${ms(reads.p99)} while stalled, ${verdict} the ${STALLED_P99_TARGET_MS} ms target`);
}

await build({ configFile: 'server/vite.config.ts', logLevel: 'warn' });
console.log(`\nThe leaderboard service on loopback: Node ${process.version}, ${machineLoad()}`);
await printMoveCosts();

const postgres = await startPostgres();
try {
  const db = await openDatabase({ databaseUrl: postgres.url, pgliteDir: '' });
  try {
    await printJournalWrites(db);
    await seedReadBoard(db);
  } finally {
    await db.destroy();
  }
  const steps = liveSteps();
  const perProcess = socketsPerProcess(TARGET_GAMES, WORKERS);
  const env = {
    DATABASE_URL: postgres.url,
    WORKERS: String(WORKERS),
    MAX_CONNECTIONS: perProcess,
    MAX_CONNECTIONS_PER_ADDRESS: perProcess,
    MAX_CONNECTIONS_PER_NETWORK: perProcess,
    REQUEST_TIMEOUT: String(BENCH_REQUEST_TIMEOUT_S),
  };
  const figures = await withService(env, (service) => liveGames(service, steps));
  printLiveGames(figures);
  printReads(figures, perProcess);
} finally {
  postgres.stop();
}

const ranked = await startPostgres();
try {
  const ranks = await measureRanks(ranked.url, WORKERS, IN_FLIGHT);
  printTable(
    `Ranks on a board of ${count(RANKED_PLAYERS)} players on PostgreSQL: standings of ${AROUND} neighbours either side ` +
      "through the service; a ranked game's end on the database (its best kept, then its rank), 4 x 4 games lost at their first loss",
    READ_HEADER,
    ranks.map((row) => readRow(row.load, row.inFlight, row)),
  );
} finally {
  ranked.stop();
}

/** Every player of the run comes from 127.0.0.1: a process takes its share of `sockets`, and room beside them. */
function socketsPerProcess(sockets: number, processes: number): string {
  return String(Math.ceil((sockets * UNEVEN_SPREAD) / processes) + SPARE_DESCRIPTORS);
}

/** The day's daily game started by many players at once, through one process of the service and through WORKERS. */
async function measureDailyStarts(most: number): Promise<(StartFigures & { workers: number; rush: boolean })[]> {
  const postgres = await startPostgres();
  const db = await openDatabase({ databaseUrl: postgres.url, pgliteDir: '' });
  try {
    const rows: (StartFigures & { workers: number; rush: boolean })[] = [];
    for (const workers of [1, WORKERS]) {
      const perProcess = socketsPerProcess(most, workers);
      const env = {
        DATABASE_URL: postgres.url,
        WORKERS: String(workers),
        MAX_CONNECTIONS: perProcess,
        MAX_CONNECTIONS_PER_ADDRESS: perProcess,
        MAX_CONNECTIONS_PER_NETWORK: perProcess,
      };
      await withService(env, async (service) => {
        await dailyStarts(service, db, { players: DAILY_WARM_UP, processes: CLIENT_PROCESSES, rush: false });
        for (const players of DAILY_STARTS.filter((each) => each <= most))
          for (const rush of [false, true]) {
            const figures = await dailyStarts(service, db, { players, processes: CLIENT_PROCESSES, rush });
            rows.push({ ...figures, workers, rush });
          }
      });
    }
    return rows;
  } finally {
    await db.destroy();
    postgres.stop();
  }
}

const starts = await measureDailyStarts(Math.min(TARGET_GAMES, liveCapacity().games));
printTable(
  `The daily game's first minutes on PostgreSQL: players signed up beforehand, in ${CLIENT_PROCESSES} client ` +
    "processes, all sending the day's play at once, on sockets open already or opened at that moment " +
    `(from the socket begun, then); the time from the play sent to its dealt (${machineLoad()})`,
  [
    'players',
    'processes',
    'sockets',
    'starts/s',
    'p50',
    'p99',
    'max',
    's',
    'refused',
    'failed',
    'service cores',
    'busiest client cores',
  ],
  starts.map((row) => [
    count(row.players),
    String(row.workers),
    row.rush ? 'opened with the play' : 'open already',
    count(row.startsPerSecond),
    ms(row.p50),
    ms(row.p99),
    ms(row.max),
    row.seconds.toFixed(2),
    count(row.refused),
    count(row.failed),
    row.serviceCores.toFixed(2),
    row.busiestClientCores.toFixed(2),
  ]),
);
const failure = starts.find((row) => row.firstFailure)?.firstFailure;
if (failure) console.log(`Some starts failed, the first: ${failure}`);
