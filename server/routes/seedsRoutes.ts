import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import { ISSUED_SEEDS, REFUSAL } from '../../src/logic/leaderboardWire.ts';
import { type LeaderboardService, MAX_SEEDS_PER_REQUEST } from '../leaderboardService.ts';
import { authenticate, playerOf } from './authenticate.ts';
import { byPlayer, limitBy, type RateLimits } from './rateLimits.ts';
import { BOARD_TYPE } from './schemas.ts';

const SEEDS_BODY = {
  type: 'object',
  required: ['boardType'],
  additionalProperties: false,
  properties: {
    boardType: BOARD_TYPE,
    count: { type: 'integer', minimum: 1, maximum: MAX_SEEDS_PER_REQUEST, default: 1 },
  },
} as const;

/**
 * Seeds for a signed-in player's next games on a board. Counted per player: a player who could
 * ask for seeds without end could play each one out of sight and send only the best.
 */
export function seedsRoutes(service: LeaderboardService, limits: RateLimits): FastifyPluginAsyncJsonSchemaToTs {
  return async (app) => {
    app.post(
      '/seeds',
      {
        onRequest: [authenticate(app, service, limits), limitBy(app, limits, 'seedsPerPlayer', byPlayer)],
        schema: { body: SEEDS_BODY, response: { 201: ISSUED_SEEDS, 401: REFUSAL } },
      },
      async (request, reply) => {
        const { boardType, count = 1 } = request.body;
        return reply.code(201).send({ seeds: service.issueSeeds(playerOf(request), boardType, count) });
      },
    );
  };
}
