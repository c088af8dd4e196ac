import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { LeaderboardService, Player } from '../leaderboardService.ts';
import { byAddress, namedLimit, type RateLimits, refuseTooMany } from './rateLimits.ts';

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in player, once `authenticate` has let the request through. */
    player?: Player;
  }
}

const BEARER = /^Bearer ([^\s]+)$/;

/**
 * An onRequest hook that lets through only requests bearing a live player's token: it runs
 * before the body is read, so a stranger's body costs nothing. An unknown token, a wrong one and
 * a revoked or expired one get the same answer, so none tells whether the player exists. Each
 * of them counts against its address: past the limit, the address's tokens are refused (429)
 * before any is looked up, so guessing tokens costs the guesser and not the database.
 */
export function authenticate(app: FastifyInstance, service: LeaderboardService, limits: RateLimits) {
  const badTokens = namedLimit(app, limits, 'badTokensPerAddress', byAddress);
  return async (request: FastifyRequest, reply: FastifyReply): Promise<void> => {
    const token = bearerToken(request);
    if (token !== undefined) {
      const seen = await badTokens(request, { increment: false });
      if (!seen.isAllowed && seen.remaining === 0) return refuseTooMany(reply, seen.ttlInSeconds);
    }
    const player = token === undefined ? undefined : await service.authenticate(token);
    if (!player) {
      if (token !== undefined) await badTokens(request);
      await reply
        .code(401)
        .send({ statusCode: 401, error: 'Unauthorized', message: 'Sign in again: the token is not valid.' });
      return;
    }
    request.player = player;
  };
}

/** The token the request bears, if any. */
export const bearerToken = (request: FastifyRequest): string | undefined =>
  BEARER.exec(request.headers.authorization ?? '')?.[1];

/** The player `authenticate` let through. */
export function playerOf(request: FastifyRequest): Player {
  if (!request.player) throw new Error('the route must run authenticate first');
  return request.player;
}

/**
 * As `authenticate`, for a route that answers strangers too: a request with no Authorization
 * header goes through with no player; one with a token must sign someone in, as anywhere else.
 */
export function authenticateIfTold(app: FastifyInstance, service: LeaderboardService, limits: RateLimits) {
  const signedIn = authenticate(app, service, limits);
  return async (request: FastifyRequest, reply: FastifyReply): Promise<void> => {
    if (request.headers.authorization !== undefined) await signedIn(request, reply);
  };
}
