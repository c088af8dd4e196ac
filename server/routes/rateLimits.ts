import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

export interface Limit {
  max: number;
  /** Milliseconds. */
  timeWindow: number;
}

/** How often one address or one player may ask; counted by each process of the service. */
export interface RateLimits {
  /** Every request to the service, per address. */
  perAddress: Limit;
  /** New players, per address: each is a name on the boards. */
  newPlayersPerAddress: Limit;
  renamesPerPlayer: Limit;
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
  // A demo video runs 5 s: no one watches more than a few an hour.
  rewardsPerPlayer: { max: 120, timeWindow: 60 * MINUTE },
  adCallbacksPerAddress: { max: 600, timeWindow: MINUTE },
};

export function tooManyRequests(seconds: number) {
  return { statusCode: 429, error: 'Too Many Requests', message: `Too many requests: try again in ${seconds} s.` };
}

/**
 * A limit counted on top of the per-address one, under its own key: the address for new players,
 * the player (once the token has been checked) for what a player sends.
 */
export function limitBy(app: FastifyInstance, limit: Limit, key: (request: FastifyRequest) => string) {
  const check = app.createRateLimit({ ...limit, keyGenerator: key });
  return async (request: FastifyRequest, reply: FastifyReply): Promise<void> => {
    const result = await check(request);
    if (result.isAllowed || !result.isExceeded) return;
    await reply.code(429).header('retry-after', result.ttlInSeconds).send(tooManyRequests(result.ttlInSeconds));
  };
}

export const byAddress = (request: FastifyRequest) => request.ip;
export const byPlayer = (request: FastifyRequest) => request.player?.id ?? request.ip;
