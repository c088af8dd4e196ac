import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import { DEMO_WATCH, DEMO_WATCH_BODY, ITEM_CHARGES, REFUSAL } from '../../src/logic/leaderboardWire.ts';
import type { LeaderboardService } from '../leaderboardService.ts';
import { authenticate, playerOf } from './authenticate.ts';
import { byPlayer, limitBy, type RateLimits } from './rateLimits.ts';
import { unprocessable } from './schemas.ts';

const WATCH_PARAMS = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'string', format: 'uuid' } },
} as const;

/**
 * A signed-in player's charges, and the web's demo videos that earn more: the service starts a
 * video's clock when it begins, and credits its reward when it is claimed once that time has run.
 */
export function ledgerRoutes(service: LeaderboardService, limits: RateLimits): FastifyPluginAsyncJsonSchemaToTs {
  return async (app) => {
    const signedIn = authenticate(app, service, limits);
    const { ledger } = service;

    app.get(
      '/players/me/items',
      { onRequest: signedIn, schema: { response: { 200: ITEM_CHARGES, 401: REFUSAL } } },
      async (request) => ledger.charges(playerOf(request).id),
    );

    app.post(
      '/rewards/demo',
      {
        onRequest: [signedIn, limitBy(app, limits, 'rewardsPerPlayer', byPlayer)],
        schema: { body: DEMO_WATCH_BODY, response: { 201: DEMO_WATCH, 401: REFUSAL } },
      },
      async (request, reply) =>
        reply.code(201).send(await ledger.startDemoWatch(playerOf(request).id, request.body.item)),
    );

    app.post(
      '/rewards/demo/:id',
      {
        onRequest: signedIn,
        schema: { params: WATCH_PARAMS, response: { 200: ITEM_CHARGES, 401: REFUSAL, 404: REFUSAL, 422: REFUSAL } },
      },
      async (request, reply) => {
        const claimed = await ledger.claimDemoWatch(playerOf(request).id, request.params.id);
        if (claimed.ok) return claimed.value;
        const refusal = claimed.error;
        if (refusal.code === 'no-watch') {
          return reply.code(404).send({ statusCode: 404, error: 'Not Found', message: refusal.reason });
        }
        return reply
          .code(422)
          .header('retry-after', Math.ceil(refusal.retryAfterMs / 1000))
          .send(unprocessable(refusal));
      },
    );
  };
}
