import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import { DAILY_BEST, DAILY_STATE, DAILY_TOP, DAY } from '../../src/logic/dailyWire.ts';
import { LISTED_GAME, PLACE, REFUSAL } from '../../src/logic/leaderboardWire.ts';
import type { DailyBoard } from '../daily/dailyBoard.ts';
import type { LeaderboardService } from '../leaderboardService.ts';
import { authenticateIfTold } from './authenticate.ts';
import type { RateLimits } from './rateLimits.ts';
import { AROUND_QUERY, PLAYER_ID, TOP_QUERY } from './schemas.ts';

/** A day of the calendar: its pattern, and a date that exists (no 2027-02-30). */
const DAY_PARAMS = {
  type: 'object',
  required: ['day'],
  properties: { day: { ...DAY, format: 'date' } },
} as const;

const PLAYER_PARAMS = {
  ...DAY_PARAMS,
  required: ['day', 'playerId'],
  properties: { ...DAY_PARAMS.properties, playerId: PLAYER_ID },
} as const;

/**
 * The daily board: today's game and, for a signed-in player, their try of it; each day's top, a
 * player's place on a day, and the game behind it; each player's best day of all. Open to
 * anyone, but for watching today's games (see dailyBoard.ts).
 */
export function dailyRoutes(
  service: LeaderboardService,
  daily: DailyBoard,
  limits: RateLimits,
): FastifyPluginAsyncJsonSchemaToTs {
  return async (app) => {
    const signedInIfTold = authenticateIfTold(app, service, limits);

    app.get(
      '/daily',
      { onRequest: signedInIfTold, schema: { response: { 200: DAILY_STATE, 401: REFUSAL } } },
      async (request) => daily.state(request.player),
    );

    app.get('/daily/best', { schema: { querystring: TOP_QUERY, response: { 200: DAILY_BEST } } }, async (request) => ({
      entries: await daily.best(request.query.limit ?? 50),
    }));

    app.get(
      '/daily/:day',
      { schema: { params: DAY_PARAMS, querystring: TOP_QUERY, response: { 200: DAILY_TOP } } },
      async (request) => {
        const { day } = request.params;
        return { day, entries: await daily.top(day, request.query.limit ?? 50) };
      },
    );

    app.get(
      '/daily/:day/players/:playerId',
      { schema: { params: PLAYER_PARAMS, querystring: AROUND_QUERY, response: { 200: PLACE } } },
      async (request) => {
        const { day, playerId } = request.params;
        return { standing: (await daily.standing(day, playerId, request.query.around ?? 1)) ?? null };
      },
    );

    app.get(
      '/daily/:day/players/:playerId/game',
      {
        onRequest: signedInIfTold,
        schema: { params: PLAYER_PARAMS, response: { 200: LISTED_GAME, 401: REFUSAL, 403: REFUSAL, 404: REFUSAL } },
      },
      async (request, reply) => {
        const { day, playerId } = request.params;
        const watched = await daily.game(day, playerId, request.player);
        if (!watched.ok) {
          const { code, reason: message } = watched.error;
          if (code === 'sign-in') return reply.code(401).send({ statusCode: 401, error: 'Unauthorized', message });
          return reply.code(403).send({ statusCode: 403, error: 'Forbidden', code, message });
        }
        if (!watched.value) {
          return reply
            .code(404)
            .send({ statusCode: 404, error: 'Not Found', message: 'This player has no game to watch on that day.' });
        }
        return watched.value;
      },
    );
  };
}
