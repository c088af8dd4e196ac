import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import { REFUSAL } from '../../src/logic/leaderboardWire.ts';
import type { LeaderboardService } from '../leaderboardService.ts';
import { KeysUnavailable } from '../rewards/admobKeys.ts';
import { byNetwork, limitKey, type RateLimits } from './rateLimits.ts';

/** AdMob's callback is some 600 characters: its fields, a signature and a key id. */
const MAX_CALLBACK_URL = 2048;

const CREDITED = {
  type: 'object',
  additionalProperties: false,
  required: ['credited'],
  properties: { credited: { type: 'boolean' } },
} as const;

/**
 * AdMob's server-side verification of the native shells' rewarded ads: AdMob calls this address
 * when a player has earned a reward, with a query string it signed. No token: anyone may call
 * it, so it is bounded before anything is checked (its length, its own limit per address), and
 * only AdMob's signature credits anything.
 */
export function admobRoutes(service: LeaderboardService, limits: RateLimits): FastifyPluginAsyncJsonSchemaToTs {
  return async (app) => {
    app.get(
      '/rewards/admob',
      {
        // Counted apart from the players' requests: AdMob calls from a few addresses of its own.
        config: {
          rateLimit: { ...limits.adCallbacksPerAddress, keyGenerator: limitKey('adCallbacksPerAddress', byNetwork) },
        },
        schema: { response: { 200: CREDITED, 403: REFUSAL, 414: REFUSAL, 503: REFUSAL } },
      },
      async (request, reply) => {
        const url = request.raw.url ?? '';
        if (url.length > MAX_CALLBACK_URL) {
          return reply
            .code(414)
            .send({ statusCode: 414, error: 'URI Too Long', message: 'This is no reward callback.' });
        }
        const query = url.includes('?') ? url.slice(url.indexOf('?') + 1) : '';
        try {
          const credited = await service.ledger.creditAdMob(query);
          if (credited.ok) return credited.value;
          return reply.code(403).send({ statusCode: 403, error: 'Forbidden', message: credited.error.reason });
        } catch (error) {
          if (!(error instanceof KeysUnavailable)) throw error;
          request.log.warn({ err: error }, 'a reward callback waits for AdMob’s keys');
          return reply
            .code(503)
            .header('retry-after', 60)
            .send({ statusCode: 503, error: 'Service Unavailable', message: 'The callback cannot be checked now.' });
        }
      },
    );
  };
}
