import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import { REFUSAL, SUBMISSION, TAKEN_SCORE } from '../../src/logic/leaderboardWire.ts';
import type { LeaderboardService } from '../leaderboardService.ts';
import { authenticate, playerOf } from './authenticate.ts';
import { byPlayer, limitBy, type RateLimits } from './rateLimits.ts';
import { unprocessable } from './schemas.ts';

/** A finished game's score with the game: the seed's ticket and every action, a few kB at most. */
export function scoresRoutes(service: LeaderboardService, limits: RateLimits): FastifyPluginAsyncJsonSchemaToTs {
  return async (app) => {
    app.post(
      '/scores',
      {
        onRequest: [authenticate(app, service, limits), limitBy(app, limits, 'submissionsPerPlayer', byPlayer)],
        schema: { body: SUBMISSION, response: { 200: TAKEN_SCORE, 401: REFUSAL, 422: REFUSAL } },
      },
      async (request, reply) => {
        const submitted = await service.submitScore(playerOf(request), request.body);
        if (!submitted.ok) {
          request.log.info({ code: submitted.error.code }, 'score refused');
          return reply.code(422).send(unprocessable(submitted.error));
        }
        return submitted.value;
      },
    );
  };
}
