/**
 * The leaderboard service: the built game and /api on one origin. Settings come from the
 * environment (see serverSettings.ts); with WORKERS above 1, that many processes share the port.
 */
import cluster from 'node:cluster';
import { randomBytes } from 'node:crypto';
import { resolve } from 'node:path';
import { buildApp } from './app.ts';
import { leaderboardStore } from './database/leaderboardStore.ts';
import { openDatabase } from './database/openDatabase.ts';
import { leaderboardService } from './leaderboardService.ts';
import { seedTickets } from './seeds/seedTickets.ts';
import { readServerSettings } from './serverSettings.ts';

const settings = readServerSettings(process.env);
/** Seeds no one can send any more are forgotten this often. */
const PRUNE_EVERY_MS = 60 * 60 * 1000;

if (!settings.seedSecret && cluster.isPrimary) {
  // The workers inherit it: every process signs and checks seeds alike.
  process.env.SEED_SECRET = randomBytes(32).toString('base64url');
  console.warn('SEED_SECRET is not set: seeds issued before a restart will be refused. Set it for a deployment.');
}
const seedSecret = settings.seedSecret ?? (process.env.SEED_SECRET as string);

if (settings.workers > 1 && cluster.isPrimary) {
  for (let worker = 0; worker < settings.workers; worker++) cluster.fork();
  cluster.on('exit', (worker, code) => {
    console.error(`worker ${worker.process.pid} stopped (${code}); stopping the service`);
    process.exit(1);
  });
} else {
  const db = await openDatabase(settings.database);
  const service = leaderboardService(leaderboardStore(db), { seeds: seedTickets(seedSecret) });
  setInterval(() => service.pruneUsedSeeds().catch(() => undefined), PRUNE_EVERY_MS).unref();
  const app = await buildApp({
    service,
    limits: settings.limits,
    corsOrigins: settings.corsOrigins,
    staticRoot: settings.staticRoot ? resolve(settings.staticRoot) : undefined,
    trustProxy: settings.trustProxy,
    logger: { level: process.env.LOG_LEVEL ?? 'warn' },
  });
  const stop = async () => {
    await app.close();
    await db.destroy();
    process.exit(0);
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  await app.listen({ port: settings.port, host: settings.host });
  if (cluster.isPrimary) {
    const where = settings.database.databaseUrl ? 'PostgreSQL' : `PGlite in ${settings.database.pgliteDir}`;
    console.log(`Ravix is being served at http://localhost:${settings.port}/ (leaderboards on ${where})`);
  }
}
