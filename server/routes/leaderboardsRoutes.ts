import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import { BOARD_TOP, LISTED_GAME, PLACE, REFUSAL } from '../../src/logic/leaderboardWire.ts';
import type { LeaderboardService } from '../leaderboardService.ts';
import { AROUND_QUERY, PLAYER_ID, TOP_QUERY } from './schemas.ts';

/**
 * `as const` keeps the literal types, from which `request.params.boardType` is inferred as a
 * number. A board of 3 or -1 is refused before the service is asked.
 */
const BOARD_PARAMS = {
  type: 'object',
  required: ['boardType'],
  properties: { boardType: { type: 'integer', minimum: 0, maximum: 2 } },
} as const;

const PLAYER_PARAMS = {
  ...BOARD_PARAMS,
  required: ['boardType', 'playerId'],
  properties: { ...BOARD_PARAMS.properties, playerId: PLAYER_ID },
} as const;

/** The boards themselves, open to anyone: the top of a board, one player's place on it, and the game behind it. */
export function leaderboardsRoutes(service: LeaderboardService): FastifyPluginAsyncJsonSchemaToTs {
  return async (app) => {
    app.get(
      '/leaderboards/:boardType',
      {
        schema: {
          params: BOARD_PARAMS,
          querystring: TOP_QUERY,
          response: { 200: BOARD_TOP },
        },
      },
      async (request) => {
        const { boardType } = request.params;
        return { boardType, entries: await service.top(boardType, request.query.limit ?? 50) };
      },
    );

    app.get(
      '/leaderboards/:boardType/players/:playerId',
      {
        schema: {
          params: PLAYER_PARAMS,
          querystring: AROUND_QUERY,
          response: { 200: PLACE },
        },
      },
      async (request) => {
        const { boardType, playerId } = request.params;
        return { standing: (await service.standing(boardType, playerId, request.query.around ?? 1)) ?? null };
      },
    );

    app.get(
      '/leaderboards/:boardType/players/:playerId/game',
      {
        schema: {
          params: PLAYER_PARAMS,
          response: { 200: LISTED_GAME, 404: REFUSAL },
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
