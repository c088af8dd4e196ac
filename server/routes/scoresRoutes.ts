import type { FastifyPluginAsync } from 'fastify';
import type { LeaderboardService } from '../leaderboardService.ts';
import type { Submission } from '../verifier/verifyChain.ts';
import { authenticate, playerOf } from './authenticate.ts';
import { byPlayer, limitBy, type RateLimits } from './rateLimits.ts';
import { BOARD_TYPE, REFUSAL, unprocessable } from './schemas.ts';

/**
 * A submission's body: the longest game taken (see MAX_CHAIN_ENTRIES) on 5 x 5 boards, whose
 * entries run to some 300 bytes late in a game. Anything longer is refused before it is read.
 */
export const SUBMISSION_BODY_LIMIT = 3 * 1024 * 1024;

/** The highest code a board can hold: a 4096 with the last key. */
const NUMBER_RANGE = { minimum: 0, maximum: 40_969_999 } as const;
const CODE = { type: 'integer', ...NUMBER_RANGE } as const;

const CHAIN = {
  type: 'array',
  items: {
    type: 'object',
    required: ['tiles', 'score'],
    additionalProperties: false,
    properties: {
      tiles: {
        type: 'array',
        maxItems: 25,
        // Empty, a code, or a pair of codes: one schema of three types, each keyword checking its own.
        items: { type: ['null', 'integer', 'array'], ...NUMBER_RANGE, items: CODE, minItems: 2, maxItems: 2 },
      },
      score: { type: 'integer', minimum: 0 },
    },
  },
} as const;

/** A finished game's score with its proof: the chain of the game's boards, first to last. */
export function scoresRoutes(service: LeaderboardService, limits: RateLimits): FastifyPluginAsync {
  return async (app) => {
    app.post<{ Body: Submission }>(
      '/scores',
      {
        bodyLimit: SUBMISSION_BODY_LIMIT,
        onRequest: [authenticate(service), limitBy(app, limits.submissionsPerPlayer, byPlayer)],
        schema: {
          body: {
            type: 'object',
            required: ['boardType', 'score', 'chain'],
            additionalProperties: false,
            properties: { boardType: BOARD_TYPE, score: { type: 'integer', minimum: 0 }, chain: CHAIN },
          },
          response: {
            200: {
              type: 'object',
              required: ['best', 'rank'],
              properties: { best: { type: 'integer' }, rank: { type: 'integer' } },
            },
            401: REFUSAL,
            422: REFUSAL,
          },
        },
      },
      async (request, reply) => {
        const submitted = await service.submitScore(playerOf(request), request.body);
        if (!submitted.ok) {
          request.log.info({ code: submitted.code }, 'score refused');
          return reply.code(422).send(unprocessable(submitted.code, submitted.reason));
        }
        return { best: submitted.best, rank: submitted.rank };
      },
    );
  };
}
