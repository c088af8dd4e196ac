import type { FastifyPluginAsync } from 'fastify';
import type { LeaderboardService } from '../leaderboardService.ts';
import { authenticate, playerOf } from './authenticate.ts';
import { byAddress, byPlayer, limitBy, type RateLimits } from './rateLimits.ts';
import { NAME, PLAYER, REFUSAL, unprocessable } from './schemas.ts';

interface NameBody {
  name: string;
}

const NAME_BODY = {
  type: 'object',
  required: ['name'],
  additionalProperties: false,
  properties: { name: NAME },
} as const;

/** Signing up with a display name; the player's own record: who, a new name, signing out, deleting it. */
export function playersRoutes(service: LeaderboardService, limits: RateLimits): FastifyPluginAsync {
  return async (app) => {
    const signedIn = authenticate(service);

    app.post<{ Body: NameBody }>(
      '/players',
      {
        preHandler: limitBy(app, limits.newPlayersPerAddress, byAddress),
        schema: {
          body: NAME_BODY,
          response: {
            201: {
              type: 'object',
              required: ['id', 'name', 'token'],
              properties: { ...PLAYER.properties, token: { type: 'string' } },
            },
            422: REFUSAL,
          },
        },
      },
      async (request, reply) => {
        const created = await service.createPlayer(request.body.name);
        if (!created.ok) return reply.code(422).send(unprocessable(created.code, created.reason));
        return reply.code(201).send({ ...created.player, token: created.token });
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
      return reply.code(204).send();
    });

    app.delete('/players/me/token', gone, async (request, reply) => {
      await service.signOut(playerOf(request));
      return reply.code(204).send();
    });

    app.patch<{ Body: NameBody }>(
      '/players/me',
      {
        onRequest: [signedIn, limitBy(app, limits.renamesPerPlayer, byPlayer)],
        schema: { body: NAME_BODY, response: { 200: PLAYER, 401: REFUSAL, 422: REFUSAL } },
      },
      async (request, reply) => {
        const renamed = await service.rename(playerOf(request), request.body.name);
        if (!renamed.ok) return reply.code(422).send(unprocessable(renamed.code, renamed.reason));
        return renamed.player;
      },
    );
  };
}
