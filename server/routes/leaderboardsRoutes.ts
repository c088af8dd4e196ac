import type { FastifyPluginAsync } from 'fastify';
import type { LeaderboardService } from '../leaderboardService.ts';
import { REFUSAL, STANDING } from './schemas.ts';
import { ACTIONS } from './scoresRoutes.ts';

/** The most lines one request reads. */
const MAX_LIMIT = 100;
const MAX_AROUND = 10;

const BOARD_PARAMS = {
  type: 'object',
  required: ['boardType'],
  properties: { boardType: { type: 'integer', minimum: 0, maximum: 2 } },
} as const;

const PLAYER_PARAMS = {
  ...BOARD_PARAMS,
  required: ['boardType', 'playerId'],
  properties: { ...BOARD_PARAMS.properties, playerId: { type: 'string', format: 'uuid' } },
} as const;

/** The boards themselves, open to anyone: the top of a board, one player's place on it, and the game behind it. */
export function leaderboardsRoutes(service: LeaderboardService): FastifyPluginAsync {
  return async (app) => {
    app.get<{ Params: { boardType: number }; Querystring: { limit: number } }>(
      '/leaderboards/:boardType',
      {
        schema: {
          params: BOARD_PARAMS,
          querystring: {
            type: 'object',
            properties: { limit: { type: 'integer', minimum: 1, maximum: MAX_LIMIT, default: 50 } },
          },
          response: {
            200: {
              type: 'object',
              required: ['boardType', 'entries'],
              properties: { boardType: { type: 'integer' }, entries: { type: 'array', items: STANDING } },
            },
          },
        },
      },
      async (request) => {
        const { boardType } = request.params;
        return { boardType, entries: await service.top(boardType, request.query.limit) };
      },
    );

    app.get<{ Params: { boardType: number; playerId: string }; Querystring: { around: number } }>(
      '/leaderboards/:boardType/players/:playerId',
      {
        schema: {
          params: PLAYER_PARAMS,
          querystring: {
            type: 'object',
            properties: { around: { type: 'integer', minimum: 0, maximum: MAX_AROUND, default: 1 } },
          },
          response: {
            200: {
              type: 'object',
              required: ['standing'],
              properties: {
                // Null while the player has no score on the board: not an error, just no place yet.
                standing: {
                  type: ['object', 'null'],
                  required: [...STANDING.required, 'above', 'below'],
                  properties: {
                    ...STANDING.properties,
                    above: { type: 'array', items: STANDING },
                    below: { type: 'array', items: STANDING },
                  },
                },
              },
            },
          },
        },
      },
      async (request) => {
        const { boardType, playerId } = request.params;
        return { standing: (await service.standing(boardType, playerId, request.query.around)) ?? null };
      },
    );

    app.get<{ Params: { boardType: number; playerId: string } }>(
      '/leaderboards/:boardType/players/:playerId/game',
      {
        schema: {
          params: PLAYER_PARAMS,
          response: {
            200: {
              type: 'object',
              required: [...STANDING.required, 'boardType', 'seed', 'actions'],
              properties: {
                ...STANDING.properties,
                boardType: { type: 'integer' },
                seed: { type: 'integer' },
                actions: ACTIONS,
              },
            },
            404: REFUSAL,
          },
        },
      },
      async (request, reply) => {
        const { boardType, playerId } = request.params;
        const game = await service.bestGame(boardType, playerId);
        if (!game) {
          return reply
            .code(404)
            .send({ statusCode: 404, error: 'Not Found', message: 'This player has no game to watch on this board.' });
        }
        return game;
      },
    );
  };
}
