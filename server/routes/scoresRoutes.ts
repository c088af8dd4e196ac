import type { FastifyPluginAsync } from 'fastify';
import { ACTION_CODES } from '../../src/logic/Game.ts';
import type { LeaderboardService, Submission } from '../leaderboardService.ts';
import { MAX_ACTIONS } from '../verifier/verifyGame.ts';
import { authenticate, playerOf } from './authenticate.ts';
import { byPlayer, limitBy, type RateLimits } from './rateLimits.ts';
import { REFUSAL, unprocessable } from './schemas.ts';

/** The letters of a game's actions, and nothing else. */
export const ACTIONS = {
  type: 'string',
  maxLength: MAX_ACTIONS,
  pattern: `^[${Object.values(ACTION_CODES).join('')}]*$`,
} as const;

/** A ticket is some 140 characters: its fields and their signature. */
const TICKET = { type: 'string', minLength: 1, maxLength: 400 } as const;

/** A finished game's score with the game: the seed's ticket and every action, a few kB at most. */
export function scoresRoutes(service: LeaderboardService, limits: RateLimits): FastifyPluginAsync {
  return async (app) => {
    app.post<{ Body: Submission }>(
      '/scores',
      {
        onRequest: [authenticate(service), limitBy(app, limits.submissionsPerPlayer, byPlayer)],
        schema: {
          body: {
            type: 'object',
            required: ['ticket', 'actions', 'score'],
            additionalProperties: false,
            properties: { ticket: TICKET, actions: ACTIONS, score: { type: 'integer', minimum: 0 } },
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
