import { normalizeIP } from '@fastify/rate-limit';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

interface Limit {
  max: number;
  /** Milliseconds. */
  timeWindow: number;
}

/**
 * How often one address or one player may ask, each limit under keys of its own name. On a
 * PostgreSQL server the counts are kept in the database (sharedRateLimits.ts), so a limit holds
 * across every process of the service; PGlite's one process counts in itself.
 */
export interface RateLimits {
  /** Every request to the service, per address. */
  perAddress: Limit;
  /** New players, per address: each is a name on the boards. */
  newPlayersPerAddress: Limit;
  renamesPerPlayer: Limit;
  /** Passkey challenges asked for and answered, per address: a sign-in takes two, a sign-up two more. */
  passkeysPerAddress: Limit;
  /** Tokens that sign no one in, per address: past it, every token from there is refused before it is looked up. */
  badTokensPerAddress: Limit;
  /** Demo videos begun, per player: each may earn a reward. */
  rewardsPerPlayer: Limit;
  /** AdMob's reward callbacks, per address: the one route of the service that takes no token. */
  adCallbacksPerAddress: Limit;
}

const MINUTE = 60_000;

export const DEFAULT_RATE_LIMITS: RateLimits = {
  perAddress: { max: 600, timeWindow: MINUTE },
  newPlayersPerAddress: { max: 20, timeWindow: 60 * MINUTE },
  renamesPerPlayer: { max: 10, timeWindow: 60 * MINUTE },
  passkeysPerAddress: { max: 60, timeWindow: MINUTE },
  badTokensPerAddress: { max: 30, timeWindow: MINUTE },
  // A demo video runs 5 s: no one watches more than a few an hour.
  rewardsPerPlayer: { max: 120, timeWindow: 60 * MINUTE },
  adCallbacksPerAddress: { max: 600, timeWindow: MINUTE },
};

export function tooManyRequests(seconds: number) {
  return { statusCode: 429, error: 'Too Many Requests', message: `Too many requests: try again in ${seconds} s.` };
}

/** A limit's key: its name, then the address or player it counts. */
export const limitKey =
  (name: keyof RateLimits, key: (request: FastifyRequest) => string) =>
  (request: FastifyRequest): string =>
    `${name} ${key(request)}`;

/** A limit's check, under its name's keys; `{ increment: false }` reads the count without adding to it. */
export function namedLimit(
  app: FastifyInstance,
  limits: RateLimits,
  name: keyof RateLimits,
  key: (request: FastifyRequest) => string,
) {
  return app.createRateLimit({ ...limits[name], keyGenerator: limitKey(name, key) });
}

export async function refuseTooMany(reply: FastifyReply, seconds: number): Promise<void> {
  await reply.code(429).header('retry-after', seconds).send(tooManyRequests(seconds));
}

/**
 * A limit counted on top of the per-address one, under its own key: the address for new players,
 * the player (once the token has been checked) for what a player sends.
 */
export function limitBy(
  app: FastifyInstance,
  limits: RateLimits,
  name: keyof RateLimits,
  key: (request: FastifyRequest) => string,
) {
  const check = namedLimit(app, limits, name, key);
  return async (request: FastifyRequest, reply: FastifyReply): Promise<void> => {
    const result = await check(request);
    if (result.isAllowed || !result.isExceeded) return;
    await refuseTooMany(reply, result.ttlInSeconds);
  };
}

export const byAddress = (request: FastifyRequest) => request.ip;
/** As the plugin counted addresses by itself: an IPv6 address by its /64, the network a household is given. */
export const byNetwork = (request: FastifyRequest) => normalizeIP(request.ip);
export const byPlayer = (request: FastifyRequest) => request.player?.id ?? request.ip;
