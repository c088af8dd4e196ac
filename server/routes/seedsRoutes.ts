import type { FastifyPluginAsync } from 'fastify';
import { type LeaderboardService, MAX_SEEDS_PER_REQUEST } from '../leaderboardService.ts';
import { authenticate, playerOf } from './authenticate.ts';
import { byPlayer, limitBy, type RateLimits } from './rateLimits.ts';
import { BOARD_TYPE, REFUSAL } from './schemas.ts';

interface SeedsBody {
  boardType: number;
  count: number;
}

/**
 * Seeds for a signed-in player's next games on a board. Counted per player: a player who could
 * ask for seeds without end could play each one out of sight and send only the best.
 */
export function seedsRoutes(service: LeaderboardService, limits: RateLimits): FastifyPluginAsync {
  return async (app) => {
    app.post<{ Body: SeedsBody }>(
      '/seeds',
      {
        preHandler: [authenticate(service), limitBy(app, limits.seedsPerPlayer, byPlayer)],
        schema: {
          body: {
            type: 'object',
            required: ['boardType'],
            additionalProperties: false,
            properties: {
              boardType: BOARD_TYPE,
              count: { type: 'integer', minimum: 1, maximum: MAX_SEEDS_PER_REQUEST, default: 1 },
            },
          },
          response: {
            201: {
              type: 'object',
              required: ['seeds'],
              properties: { seeds: { type: 'array', items: { type: 'string' } } },
            },
            401: REFUSAL,
          },
        },
      },
      async (request, reply) => {
        const { boardType, count } = request.body;
        return reply.code(201).send({ seeds: service.issueSeeds(playerOf(request), boardType, count) });
      },
    );
  };
}
