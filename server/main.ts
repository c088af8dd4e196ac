/**
 * The leaderboard service: the built game and /api on one origin. Settings come from the
 * environment (see serverSettings.ts); with WORKERS above 1, that many processes share the port,
 * and the first one keeps them running. Whatever stops it says why in one line on stderr and
 * ends with a non-zero code, for whoever restarts it.
 */
import cluster from 'node:cluster';
import { writeSync } from 'node:fs';
import { resolve } from 'node:path';
import type { FastifyBaseLogger } from 'fastify';
import { buildApp } from './app.ts';
import { composeService } from './composeService.ts';
import { openDatabase } from './database/openDatabase.ts';
import { watchEventLoop } from './process/eventLoopWatchdog.ts';
import { startFailureReason } from './process/stopReasons.ts';
import { superviseWorkers } from './process/workerSupervisor.ts';
import { admobKeyList } from './rewards/admobKeys.ts';
import { readServerSettings, type ServerSettings } from './serverSettings.ts';

/** Written at once, and the process ended: nothing after this may wait on the event loop. */
function stop(line: string): never {
  writeSync(2, `Ravix ${line}\n`);
  process.exit(1);
}

function settingsOrStop(): ServerSettings {
  try {
    return readServerSettings(process.env);
  } catch (error) {
    return stop(`cannot start: ${(error as Error).message}`);
  }
}

async function serve(settings: ServerSettings): Promise<void> {
  const { database } = settings;
  let log: FastifyBaseLogger | undefined;
  const db = await openDatabase(database, {
    onConnectionLost: (error) =>
      log?.warn({ err: error }, 'a connection to PostgreSQL broke; the next query opens another'),
    onWriteFailure: (error) =>
      stop(`stopped: the embedded database cannot write to ${database.pgliteDir} (${error.message})`),
  });
  const { store, service, journal, games, tries, daily, passkeys } = composeService(db, {
    tokenIdleDays: settings.tokenIdleDays,
    passkeys: settings.passkeys,
    admobKeys: admobKeyList(settings.admobKeysUrl),
    onJournalError: (error) =>
      log?.warn({ err: error }, "a live game's actions could not be written; they wait to go again"),
  });
  setInterval(() => store.pruneLiveGames(settings.liveGameIdleDays).catch(() => undefined), PRUNE_EVERY_MS).unref();
  setInterval(() => service.pruneRequestCounts().catch(() => undefined), PRUNE_COUNTS_EVERY_MS).unref();
  setInterval(
    () =>
      tries
        .sweep()
        .catch((error) => log?.warn({ err: error }, 'the daily games could not be swept; next minute again')),
    DAILY_SWEEP_EVERY_MS,
  ).unref();
  const app = await buildApp({
    service,
    games,
    daily,
    passkeys,
    limits: settings.limits,
    sharedCounts: database.databaseUrl ? service.requestCounts : undefined,
    corsOrigins: settings.corsOrigins,
    staticRoot: settings.staticRoot ? resolve(settings.staticRoot) : undefined,
    trustProxy: settings.trustProxy,
    connections: settings.connections,
    logger: { level: settings.logLevel },
  });
  log = app.log;
  const seconds = settings.stallTimeout / 1000;
  watchEventLoop(settings.stallTimeout, `Ravix stopped: stuck for ${seconds} s, answering nothing (STALL_TIMEOUT)`);
  const close = async () => {
    await app.close();
    await journal.flush();
    await db.destroy();
    process.exit(0);
  };
  process.once('SIGINT', close);
  process.once('SIGTERM', close);
  await app.listen({ port: settings.port, host: settings.host });
  if (cluster.isPrimary) announce(settings);
}

/** Live games nobody plays any more are looked for this often. */
const PRUNE_EVERY_MS = 60 * 60 * 1000;
/** The rate limits' windows that are over are forgotten this often: the table holds about a minute's keys. */
const PRUNE_COUNTS_EVERY_MS = 60 * 1000;
/** Each process renews its holds on its daily games this often, and scores those left (see dailyTries.ts). */
const DAILY_SWEEP_EVERY_MS = 60 * 1000;

function announce({ port, database, workers }: ServerSettings): void {
  const where = database.databaseUrl ? 'PostgreSQL' : `PGlite in ${database.pgliteDir}`;
  const processes = workers > 1 ? `, ${workers} processes` : '';
  console.log(`Ravix is being served at http://localhost:${port}/ (leaderboards on ${where}${processes})`);
}

const settings = settingsOrStop();

if (settings.workers > 1 && cluster.isPrimary) {
  const workers = superviseWorkers(
    settings.workers,
    () => cluster.fork(),
    (line) => console.error(line),
  );
  cluster.once('listening', () => announce(settings));
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, async () => {
      await workers.stop(signal);
      process.exit(0);
    });
  }
} else {
  await serve(settings).catch((error: unknown) =>
    stop(`cannot start: ${startFailureReason(error, { ...settings.database, port: settings.port })}`),
  );
}
