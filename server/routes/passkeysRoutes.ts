import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import type { AuthenticationResponseJSON, RegistrationResponseJSON } from '@simplewebauthn/server';
import { CREATED_PLAYER, PASSKEY_LIST, PASSKEY_PLAYER, REFUSAL } from '../../src/logic/leaderboardWire.ts';
import type { LeaderboardService } from '../leaderboardService.ts';
import type { Passkeys } from '../players/passkeys.ts';
import { authenticate, authenticateIfTold, playerOf } from './authenticate.ts';
import { byAddress, limitBy, type RateLimits } from './rateLimits.ts';
import { NAME, unprocessable } from './schemas.ts';

/** Room for what an authenticator answers with no attestation; the library reads the rest. */
const ENCODED = { type: 'string', minLength: 1, maxLength: 4096 } as const;

/** WebAuthn's options, as the library makes them and the browser takes them. */
const OPTIONS = { type: 'object', additionalProperties: true } as const;

/** A credential as the browser hands it over (PublicKeyCredential's toJSON). */
const credential = (response: Record<string, typeof ENCODED>, required: string[]) =>
  ({
    type: 'object',
    required: ['response'],
    additionalProperties: false,
    properties: {
      response: {
        type: 'object',
        required: ['id', 'rawId', 'type', 'response'],
        properties: {
          id: ENCODED,
          rawId: ENCODED,
          type: { const: 'public-key' },
          authenticatorAttachment: { type: 'string' },
          clientExtensionResults: { type: 'object' },
          response: { type: 'object', required, properties: response },
        },
      },
    },
  }) as const;

const REGISTRATION_BODY = credential({ clientDataJSON: ENCODED, attestationObject: ENCODED }, [
  'clientDataJSON',
  'attestationObject',
]);
const AUTHENTICATION_BODY = credential({ clientDataJSON: ENCODED, authenticatorData: ENCODED, signature: ENCODED }, [
  'clientDataJSON',
  'authenticatorData',
  'signature',
]);

/**
 * Passkeys: signing up with one, adding more, signing in with one on any device, and the
 * player's list of theirs. The options routes answer WebAuthn's options as the browser takes them.
 */
export function passkeysRoutes(
  service: LeaderboardService,
  keys: Passkeys,
  limits: RateLimits,
): FastifyPluginAsyncJsonSchemaToTs {
  return async (app) => {
    const signedIn = authenticate(app, service, limits);
    const maybeSignedIn = authenticateIfTold(app, service, limits);
    const perAddress = limitBy(app, limits, 'passkeysPerAddress', byAddress);
    const newPlayers = limitBy(app, limits, 'newPlayersPerAddress', byAddress);

    app.post(
      '/passkeys/registration/options',
      {
        onRequest: maybeSignedIn,
        preHandler: [perAddress, async (request, reply) => (request.player ? undefined : newPlayers(request, reply))],
        schema: {
          body: { type: 'object', additionalProperties: false, properties: { name: NAME } },
          response: { 200: OPTIONS, 401: REFUSAL, 422: REFUSAL },
        },
      },
      async (request, reply) => {
        if (request.player) return reply.send({ ...(await keys.addOptions(request.player)) });
        const options = await keys.signUpOptions(request.body.name ?? '');
        if (!options.ok) return reply.code(422).send(unprocessable(options.error));
        return reply.send({ ...options.value });
      },
    );

    app.post(
      '/passkeys/registration',
      {
        onRequest: maybeSignedIn,
        preHandler: perAddress,
        schema: { body: REGISTRATION_BODY, response: { 201: PASSKEY_PLAYER, 401: REFUSAL, 422: REFUSAL } },
      },
      async (request, reply) => {
        const registered = await keys.register(
          request.body.response as unknown as RegistrationResponseJSON,
          request.player,
        );
        if (!registered.ok) return reply.code(422).send(unprocessable(registered.error));
        return reply.code(201).send({ ...registered.value.player, token: registered.value.token });
      },
    );

    app.post(
      '/passkeys/authentication/options',
      { preHandler: perAddress, schema: { response: { 200: OPTIONS, 429: REFUSAL } } },
      async (_request, reply) => reply.send({ ...(await keys.signInOptions()) }),
    );

    app.post(
      '/passkeys/authentication',
      {
        preHandler: perAddress,
        schema: { body: AUTHENTICATION_BODY, response: { 200: CREATED_PLAYER, 422: REFUSAL } },
      },
      async (request, reply) => {
        const signed = await keys.signIn(request.body.response as unknown as AuthenticationResponseJSON);
        if (!signed.ok) return reply.code(422).send(unprocessable(signed.error));
        return { ...signed.value.player, token: signed.value.token };
      },
    );

    app.get(
      '/players/me/passkeys',
      { onRequest: signedIn, schema: { response: { 200: PASSKEY_LIST, 401: REFUSAL } } },
      async (request) => ({ passkeys: await keys.list(playerOf(request)) }),
    );

    app.delete(
      '/players/me/passkeys/:id',
      {
        onRequest: signedIn,
        schema: {
          params: { type: 'object', required: ['id'], properties: { id: ENCODED } },
          response: { 204: { type: 'null' }, 401: REFUSAL, 404: REFUSAL },
        },
      },
      async (request, reply) => {
        if (!(await keys.remove(playerOf(request), request.params.id)))
          return reply.code(404).send({ statusCode: 404, error: 'Not Found', message: 'You have no such passkey.' });
        return reply.code(204).send(null);
      },
    );
  };
}
