import type { FastifyReply, FastifyRequest } from 'fastify';
import type { LeaderboardService, Player } from '../leaderboardService.ts';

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
 * a revoked or expired one get the same answer, so none tells whether the player exists.
 */
export function authenticate(service: LeaderboardService) {
  return async (request: FastifyRequest, reply: FastifyReply): Promise<void> => {
    const token = BEARER.exec(request.headers.authorization ?? '')?.[1];
    const player = token === undefined ? undefined : await service.authenticate(token);
    if (!player) {
      await reply
        .code(401)
        .send({ statusCode: 401, error: 'Unauthorized', message: 'Sign in again: the token is not valid.' });
      return;
    }
    request.player = player;
  };
}

/** The player `authenticate` let through. */
export function playerOf(request: FastifyRequest): Player {
  if (!request.player) throw new Error('the route must run authenticate first');
  return request.player;
}
