import type { DatabaseSettings } from './database/openDatabase.ts';
import { DEFAULT_RATE_LIMITS, type RateLimits } from './routes/rateLimits.ts';

export interface ServerSettings {
  port: number;
  host: string;
  database: DatabaseSettings;
  corsOrigins: string[];
  trustProxy: boolean;
  /** The built game; empty for the service alone. */
  staticRoot: string;
  /** Processes sharing the port; more than one only on a PostgreSQL server. */
  workers: number;
  /** What the seeds the service issues are signed with; every process and machine must share it. */
  seedSecret?: string;
  limits: RateLimits;
}

/** Where `npm start` keeps the embedded database when nothing else is said (git-ignored). */
export const DEFAULT_PGLITE_DIR = 'data/leaderboards';

function whole(env: NodeJS.ProcessEnv, name: string, fallback: number, min = 1, max = Number.MAX_SAFE_INTEGER): number {
  const text = env[name];
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < min || value > max) {
    throw new Error(`${name} must be a whole number from ${min} to ${max}, not "${text}"`);
  }
  return value;
}

/** A limit's count from the environment (LIMIT_PER_ADDRESS=1200 …), its window kept. */
function limits(env: NodeJS.ProcessEnv): RateLimits {
  const { perAddress, newPlayersPerAddress, submissionsPerPlayer, renamesPerPlayer, seedsPerPlayer } =
    DEFAULT_RATE_LIMITS;
  const max = (name: string, limit: { max: number; timeWindow: number }) => ({
    ...limit,
    max: whole(env, name, limit.max),
  });
  return {
    perAddress: max('LIMIT_PER_ADDRESS', perAddress),
    newPlayersPerAddress: max('LIMIT_NEW_PLAYERS', newPlayersPerAddress),
    submissionsPerPlayer: max('LIMIT_SUBMISSIONS', submissionsPerPlayer),
    renamesPerPlayer: max('LIMIT_RENAMES', renamesPerPlayer),
    seedsPerPlayer: max('LIMIT_SEEDS', seedsPerPlayer),
  };
}

/**
 * The service's settings, all from the environment and all optional: PORT (5173), HOST
 * (localhost), DATABASE_URL (a PostgreSQL server; PGlite in PGLITE_DIR without it),
 * DATABASE_POOL_SIZE, CORS_ORIGINS (comma-separated), TRUST_PROXY (1 behind a load balancer),
 * STATIC_ROOT (dist), WORKERS (1), SEED_SECRET (a secret of at least 32 characters that signs
 * the seeds of ranked games; one made at start when absent), and the LIMIT_* counts.
 */
export function readServerSettings(env: NodeJS.ProcessEnv): ServerSettings {
  const databaseUrl = env.DATABASE_URL || undefined;
  const workers = whole(env, 'WORKERS', 1, 1, 256);
  if (workers > 1 && !databaseUrl) throw new Error('WORKERS above 1 needs DATABASE_URL: PGlite belongs to one process');
  return {
    port: whole(env, 'PORT', 5173, 1, 65535),
    host: env.HOST || 'localhost',
    database: {
      databaseUrl,
      pgliteDir: env.PGLITE_DIR || DEFAULT_PGLITE_DIR,
      poolSize: whole(env, 'DATABASE_POOL_SIZE', 10),
    },
    corsOrigins: (env.CORS_ORIGINS ?? '')
      .split(',')
      .map((origin) => origin.trim())
      .filter(Boolean),
    trustProxy: env.TRUST_PROXY === '1' || env.TRUST_PROXY === 'true',
    staticRoot: env.STATIC_ROOT ?? 'dist',
    workers,
    seedSecret: env.SEED_SECRET || undefined,
    limits: limits(env),
  };
}
