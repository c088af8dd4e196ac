import { randomUUID } from 'node:crypto';
import {
  type AuthenticationResponseJSON,
  type AuthenticatorTransportFuture,
  generateAuthenticationOptions,
  generateRegistrationOptions,
  type PublicKeyCredentialCreationOptionsJSON,
  type PublicKeyCredentialRequestOptionsJSON,
  type RegistrationResponseJSON,
  verifyAuthenticationResponse,
  verifyRegistrationResponse,
} from '@simplewebauthn/server';
import { decodeClientDataJSON, isoBase64URL, isoUint8Array } from '@simplewebauthn/server/helpers';
import { checkDisplayName } from '../../src/logic/displayName.ts';
import { fail, ok, type Result } from '../../src/logic/Result.ts';
import type { LeaderboardStore } from '../database/leaderboardStore.ts';
import type { ListedPasskey } from '../database/passkeyStore.ts';
import type { Player } from '../leaderboardService.ts';
import type { Refusal } from '../Refusal.ts';
import { NAME_TAKEN, nameKeys } from './nameKey.ts';
import { issueToken } from './playerTokens.ts';

/** Who the passkeys are for: the relying party's id (the site's host) and the pages' origins that may ask for them. */
export interface PasskeySettings {
  rpId: string;
  origins: string[];
}

const DEFAULT_PASSKEY_SETTINGS: PasskeySettings = { rpId: 'localhost', origins: ['http://localhost:5173'] };

/** Minutes are plenty to touch a sensor; an unanswered challenge is no use to anyone after that. */
const CHALLENGE_SECONDS = 300;

type Refused = Refusal<'name' | 'passkey'>;

const refused = (reason = 'The passkey could not be verified.'): Result<never, Refused> =>
  fail({ code: 'passkey', reason });

/** The challenge an answer was made for, as its client data says; nothing when that cannot be read. */
function challengeOf(clientDataJSON: string): string | undefined {
  try {
    const { challenge } = decodeClientDataJSON(clientDataJSON);
    return typeof challenge === 'string' ? challenge : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Passkeys for our players: a player may sign up with one, add more, and sign in with any on any
 * device that has it, which gives that device a token of its own. The WebAuthn user handle is the
 * player's id. Each challenge is kept on the service and answered once.
 */
export function passkeys(store: LeaderboardStore, settings: PasskeySettings = DEFAULT_PASSKEY_SETTINGS) {
  const rp = { rpName: 'Ravix', rpID: settings.rpId };
  const expected = { expectedOrigin: settings.origins, expectedRPID: settings.rpId, requireUserVerification: true };

  const registrationOptions = async (playerId: string, name: string, forPlayer: boolean) => {
    const held = forPlayer ? await store.listPasskeys(playerId) : [];
    const options = await generateRegistrationOptions({
      ...rp,
      userID: isoUint8Array.fromUTF8String(playerId),
      userName: name,
      attestationType: 'none',
      excludeCredentials: held.map(({ id }) => ({ id })),
      authenticatorSelection: { residentKey: 'required', userVerification: 'required' },
    });
    await store.keepChallenge({
      challenge: options.challenge,
      purpose: 'register',
      playerId,
      name: forPlayer ? undefined : name,
      seconds: CHALLENGE_SECONDS,
    });
    return options;
  };

  /** The credential the answer proves, for the challenge it was made for. */
  const verifiedRegistration = async (response: RegistrationResponseJSON, challenge: string) => {
    const verified = await verifyRegistrationResponse({ response, expectedChallenge: challenge, ...expected }).catch(
      () => undefined,
    );
    if (!verified?.verified) return undefined;
    const { credential } = verified.registrationInfo;
    return {
      id: credential.id,
      publicKey: isoBase64URL.fromBuffer(credential.publicKey),
      counter: credential.counter,
      transports: credential.transports ?? response.response.transports ?? [],
    };
  };

  return {
    /** A new player's first passkey, with the name they will have once it is verified. */
    async signUpOptions(name: string): Promise<Result<PublicKeyCredentialCreationOptionsJSON, Refused>> {
      const checked = checkDisplayName(name);
      if (!checked.ok) return fail({ code: 'name', reason: checked.error });
      // Said now, before the player makes a passkey for it; the sign-up itself still decides a race.
      if (await store.nameTaken(nameKeys(checked.value))) return fail({ code: 'name', reason: NAME_TAKEN });
      return ok(await registrationOptions(randomUUID(), checked.value, false));
    },

    /** Another passkey for a signed-in player; the ones they have are excluded. */
    addOptions: (player: Player): Promise<PublicKeyCredentialCreationOptionsJSON> =>
      registrationOptions(player.id, player.name, true),

    /**
     * A registration verified: for a sign-up, the new player and their token; for a signed-in
     * player (who must be the one the options were for), the passkey added.
     */
    async register(
      response: RegistrationResponseJSON,
      signedIn: Player | undefined,
    ): Promise<Result<{ player: Player; token?: string }, Refused>> {
      const challenge = challengeOf(response.response.clientDataJSON);
      const kept = challenge === undefined ? undefined : await store.takeChallenge(challenge, 'register');
      if (!challenge || !kept?.playerId)
        return refused('The passkey was not asked for, or was asked for too long ago.');
      const { playerId, name } = kept;
      // Options for a sign-up are answered by nobody signed in; options for a player, by that player alone.
      if (name === undefined ? signedIn?.id !== playerId : signedIn !== undefined) return refused();
      const credential = await verifiedRegistration(response, challenge);
      if (!credential) return refused();
      const passkey = { ...credential, playerId };
      if (name === undefined) {
        if (!signedIn || !(await store.addPasskey(passkey))) return refused('That passkey is already in use.');
        return ok({ player: signedIn });
      }
      const issued = issueToken(playerId);
      const player = { id: playerId, name };
      const signedUp = await store.createPlayer(
        { ...player, keys: nameKeys(name), tokenHash: issued.secretHash },
        passkey,
      );
      if (signedUp === 'name-taken') return refused(NAME_TAKEN);
      if (signedUp === 'credential-held') return refused('That passkey is already in use.');
      return ok({ player, token: issued.token });
    },

    /** A sign-in with any passkey the device has: no credential is named, the authenticator offers its own. */
    async signInOptions(): Promise<PublicKeyCredentialRequestOptionsJSON> {
      const options = await generateAuthenticationOptions({ rpID: settings.rpId, userVerification: 'required' });
      await store.keepChallenge({ challenge: options.challenge, purpose: 'authenticate', seconds: CHALLENGE_SECONDS });
      return options;
    },

    /** An assertion verified: its player, and a new token for this device. */
    async signIn(response: AuthenticationResponseJSON): Promise<Result<{ player: Player; token: string }, Refused>> {
      const challenge = challengeOf(response.response.clientDataJSON);
      const kept = challenge === undefined ? undefined : await store.takeChallenge(challenge, 'authenticate');
      if (!challenge || !kept) return refused('The sign-in was not asked for, or was asked for too long ago.');
      const passkey = await store.findPasskey(response.id);
      if (!passkey) return refused('That passkey is not one of ours any more.');
      // The authenticator says whose credential it is: it must be the player the credential is kept for.
      const handle = response.response.userHandle;
      if (handle !== undefined && isoBase64URL.toUTF8String(handle) !== passkey.playerId) return refused();
      const verified = await verifyAuthenticationResponse({
        response,
        expectedChallenge: challenge,
        ...expected,
        credential: {
          id: passkey.id,
          publicKey: isoBase64URL.toBuffer(passkey.publicKey),
          counter: passkey.counter,
          transports: passkey.transports as AuthenticatorTransportFuture[],
        },
      }).catch(() => undefined);
      if (!verified?.verified) return refused();
      const player = await store.findPlayer(passkey.playerId);
      if (!player) return refused();
      if (!(await store.markUsed(passkey.id, verified.authenticationInfo.newCounter))) return refused();
      const issued = issueToken(player.id);
      await store.addToken(player.id, issued.secretHash);
      return ok({ player, token: issued.token });
    },

    list: (player: Player): Promise<ListedPasskey[]> => store.listPasskeys(player.id),

    remove: (player: Player, id: string): Promise<boolean> => store.removePasskey(player.id, id),
  };
}

export type Passkeys = ReturnType<typeof passkeys>;
