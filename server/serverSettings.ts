import type { DatabaseSettings } from './database/openDatabase.ts';
import { type ConnectionLimits, DEFAULT_CONNECTION_LIMITS } from './http/connectionLimits.ts';
import { readTrustedProxies, type TrustedProxies } from './http/trustedProxies.ts';
import type { PasskeySettings } from './players/passkeys.ts';
import { DEFAULT_TOKEN_IDLE_DAYS } from './players/playerTokens.ts';
import { ADMOB_KEYS_URL } from './rewards/admobKeys.ts';
import { DEFAULT_RATE_LIMITS, type RateLimits } from './routes/rateLimits.ts';

export interface ServerSettings {
  port: number;
  host: string;
  database: DatabaseSettings;
  corsOrigins: string[];
  trustProxy: TrustedProxies;
  connections: ConnectionLimits;
  /** Days a token may go unused before it stops working. */
  tokenIdleDays: number;
  /** Milliseconds the event loop may stay stuck before the process ends itself. */
  stallTimeout: number;
  logLevel: string;
  /** The built game; empty for the service alone. */
  staticRoot: string;
  /** Processes sharing the port; more than one only on a PostgreSQL server. */
  workers: number;
  /** Days a ranked game may go unplayed before it is forgotten. */
  liveGameIdleDays: number;
  /** Where AdMob publishes the keys that sign its reward callbacks. */
  admobKeysUrl: string;
  limits: RateLimits;
  /** WEBAUTHN_RP_ID and WEBAUTHN_ORIGINS: the host passkeys belong to, and the pages that may use them. */
  passkeys: PasskeySettings;
}

/** Where `npm start` keeps the embedded database when nothing else is said (git-ignored). */
const DEFAULT_PGLITE_DIR = 'data/leaderboards';

function whole(env: NodeJS.ProcessEnv, name: string, fallback: number, min = 1, max = Number.MAX_SAFE_INTEGER): number {
  const text = env[name];
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < min || value > max) {
    throw new Error(`${name} must be a whole number from ${min} to ${max}, not "${text}"`);
  }
  return value;
}

/** An http or https address; `fallback` when the setting is absent. */
function address(env: NodeJS.ProcessEnv, name: string, fallback: string): string {
  const text = env[name] || fallback;
  const protocol = URL.canParse(text) ? new URL(text).protocol : '';
  if (protocol !== 'https:' && protocol !== 'http:')
    throw new Error(`${name} must be an http or https address, not "${text}"`);
  return text;
}

/**
 * The relying party's id (localhost) and the origins of the pages that ask for passkeys
 * (comma-separated; the service's own on localhost when none is said, as `npm start` serves it).
 */
function passkeySettings(env: NodeJS.ProcessEnv, port: number): PasskeySettings {
  const origins = (env.WEBAUTHN_ORIGINS ?? '')
    .split(',')
    .map((origin) => origin.trim())
    .filter(Boolean);
  for (const origin of origins)
    if (!URL.canParse(origin) || new URL(origin).origin !== origin)
      throw new Error(`WEBAUTHN_ORIGINS must list origins such as https://ravix.example.org, not "${origin}"`);
  return {
    rpId: env.WEBAUTHN_RP_ID || 'localhost',
    origins: origins.length > 0 ? origins : [`http://localhost:${port}`],
  };
}

/** The setting that gives each limit's count; its window is kept. */
const LIMIT_SETTINGS: Record<keyof RateLimits, string> = {
  perAddress: 'LIMIT_PER_ADDRESS',
  newPlayersPerAddress: 'LIMIT_NEW_PLAYERS',
  renamesPerPlayer: 'LIMIT_RENAMES',
  passkeysPerAddress: 'LIMIT_PASSKEYS',
  badTokensPerAddress: 'LIMIT_BAD_TOKENS',
  rewardsPerPlayer: 'LIMIT_REWARDS',
  adCallbacksPerAddress: 'LIMIT_AD_CALLBACKS',
};

/** Each limit's count from the environment (LIMIT_PER_ADDRESS=1200 …), its window kept. */
function limits(env: NodeJS.ProcessEnv): RateLimits {
  const entries = Object.entries(LIMIT_SETTINGS).map(([name, setting]) => {
    const limit = DEFAULT_RATE_LIMITS[name as keyof RateLimits];
    return [name, { ...limit, max: whole(env, setting, limit.max) }];
  });
  return Object.fromEntries(entries) as RateLimits;
}

/**
 * The connections' timeouts, in whole seconds, and their caps. Behind balancers too: the caps
 * spare the balancers TRUST_PROXY lists, and no one else's connections (a count of hops names
 * no balancer, so there the caps hold for every connection).
 */
function connections(env: NodeJS.ProcessEnv): ConnectionLimits {
  const defaults = DEFAULT_CONNECTION_LIMITS;
  const seconds = (name: string, fallback: number) => whole(env, name, fallback / 1000, 1, 3600) * 1000;
  const cap = (name: string, fallback: number | undefined) => whole(env, name, fallback ?? 0, 0) || undefined;
  const requestTimeout = seconds('REQUEST_TIMEOUT', defaults.requestTimeout);
  const headersTimeout = seconds('HEADERS_TIMEOUT', Math.min(defaults.headersTimeout, requestTimeout));
  if (headersTimeout > requestTimeout) throw new Error('HEADERS_TIMEOUT must not be longer than REQUEST_TIMEOUT');
  const firstByteTimeout = seconds('FIRST_BYTE_TIMEOUT', Math.min(defaults.firstByteTimeout, headersTimeout));
  if (firstByteTimeout > headersTimeout) throw new Error('FIRST_BYTE_TIMEOUT must not be longer than HEADERS_TIMEOUT');
  return {
    requestTimeout,
    headersTimeout,
    firstByteTimeout,
    keepAliveTimeout: seconds('KEEP_ALIVE_TIMEOUT', defaults.keepAliveTimeout),
    idleTimeout: seconds('IDLE_TIMEOUT', defaults.idleTimeout),
    maxConnections: whole(env, 'MAX_CONNECTIONS', defaults.maxConnections),
    maxConnectionsPerAddress: cap('MAX_CONNECTIONS_PER_ADDRESS', defaults.maxConnectionsPerAddress),
    maxConnectionsPerNetwork: cap('MAX_CONNECTIONS_PER_NETWORK', defaults.maxConnectionsPerNetwork),
  };
}

/**
 * The service's settings, all from the environment and all optional: PORT (5173), HOST
 * (localhost), DATABASE_URL (a PostgreSQL server; PGlite in PGLITE_DIR without it),
 * DATABASE_POOL_SIZE, CORS_ORIGINS (comma-separated), TRUST_PROXY (the balancers in front: a
 * count of hops, or their addresses and networks, comma-separated), STATIC_ROOT (dist),
 * WORKERS (1), the LIMIT_* counts, the connections' timeouts in seconds (REQUEST_TIMEOUT 30,
 * HEADERS_TIMEOUT 10, FIRST_BYTE_TIMEOUT 2, KEEP_ALIVE_TIMEOUT 5, IDLE_TIMEOUT 60) and caps
 * (MAX_CONNECTIONS 4096, MAX_CONNECTIONS_PER_ADDRESS 128 and MAX_CONNECTIONS_PER_NETWORK 512,
 * the balancers TRUST_PROXY lists excepted; 0 for none), TOKEN_IDLE_DAYS (365),
 * STALL_TIMEOUT (20 s: the event loop stuck this long ends the process), LIVE_GAME_IDLE_DAYS
 * (30: a ranked game nobody plays that long is forgotten), ADMOB_VERIFIER_KEYS_URL (AdMob's
 * published keys for its reward callbacks), WEBAUTHN_RP_ID and WEBAUTHN_ORIGINS (passkeys' host
 * and pages: localhost, the service's own) and LOG_LEVEL (warn).
 */
export function readServerSettings(env: NodeJS.ProcessEnv): ServerSettings {
  const databaseUrl = env.DATABASE_URL || undefined;
  const workers = whole(env, 'WORKERS', 1, 1, 256);
  if (workers > 1 && !databaseUrl) throw new Error('WORKERS above 1 needs DATABASE_URL: PGlite belongs to one process');
  const trustProxy = readTrustedProxies(env.TRUST_PROXY);
  const port = whole(env, 'PORT', 5173, 1, 65535);
  return {
    port,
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
    trustProxy,
    connections: connections(env),
    tokenIdleDays: whole(env, 'TOKEN_IDLE_DAYS', DEFAULT_TOKEN_IDLE_DAYS),
    stallTimeout: whole(env, 'STALL_TIMEOUT', 20, 1, 3600) * 1000,
    logLevel: env.LOG_LEVEL || 'warn',
    staticRoot: env.STATIC_ROOT ?? 'dist',
    workers,
    liveGameIdleDays: whole(env, 'LIVE_GAME_IDLE_DAYS', 30),
    admobKeysUrl: address(env, 'ADMOB_VERIFIER_KEYS_URL', ADMOB_KEYS_URL),
    limits: limits(env),
    passkeys: passkeySettings(env, port),
  };
}
