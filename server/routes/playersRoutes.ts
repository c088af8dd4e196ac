import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import { CREATED_PLAYER, PLAYER, REFUSAL } from '../../src/logic/leaderboardWire.ts';
import type { LeaderboardService } from '../leaderboardService.ts';
import { authenticate, bearerToken, playerOf } from './authenticate.ts';
import { byAddress, byPlayer, limitBy, type RateLimits } from './rateLimits.ts';
import { NAME_BODY, unprocessable } from './schemas.ts';

/** Signing up with a display name; the player's own record: who, a new name, signing out, deleting it. */
export function playersRoutes(service: LeaderboardService, limits: RateLimits): FastifyPluginAsyncJsonSchemaToTs {
  return async (app) => {
    const signedIn = authenticate(app, service, limits);

    app.post(
      '/players',
      {
        preHandler: limitBy(app, limits, 'newPlayersPerAddress', byAddress),
        schema: { body: NAME_BODY, response: { 201: CREATED_PLAYER, 422: REFUSAL } },
      },
      async (request, reply) => {
        const created = await service.createPlayer(request.body.name);
        if (!created.ok) return reply.code(422).send(unprocessable(created.error));
        return reply.code(201).send({ ...created.value.player, token: created.value.token });
      },
    );

    app.get(
      '/players/me',
      { onRequest: signedIn, schema: { response: { 200: PLAYER, 401: REFUSAL } } },
      async (request) => playerOf(request),
    );

    const gone = { onRequest: signedIn, schema: { response: { 204: { type: 'null' }, 401: REFUSAL } } } as const;

    app.delete('/players/me', gone, async (request, reply) => {
      await service.deletePlayer(playerOf(request));
      return reply.code(204).send(null);
    });

    app.delete('/players/me/token', gone, async (request, reply) => {
      await service.signOut(playerOf(request), bearerToken(request) ?? '');
      return reply.code(204).send(null);
    });

    app.patch(
      '/players/me',
      {
        onRequest: [signedIn, limitBy(app, limits, 'renamesPerPlayer', byPlayer)],
        schema: { body: NAME_BODY, response: { 200: PLAYER, 401: REFUSAL, 422: REFUSAL } },
      },
      async (request, reply) => {
        const renamed = await service.rename(playerOf(request), request.body.name);
        if (!renamed.ok) return reply.code(422).send(unprocessable(renamed.error));
        return renamed.value;
      },
    );
  };
}
