import {
  browserSupportsWebAuthn,
  type PublicKeyCredentialCreationOptionsJSON,
  type PublicKeyCredentialRequestOptionsJSON,
  startAuthentication,
  startRegistration,
} from '@simplewebauthn/browser';
import { fail, ok, type Result } from '../logic/Result.ts';
import type { LeaderboardClient, PasskeyOptions } from './leaderboardClient.ts';
import { failureReason } from './serviceRequest.ts';
import type { SignedInPlayer } from './signedInPlayer.ts';

/** A passkey as the player's account lists it. */
export interface ShownPasskey {
  id: string;
  label: string;
  createdAt: string;
  lastUsedAt: string | null;
}

/** What the browser said, in words for the player. */
function ceremonyReason(error: unknown): string {
  const name = error instanceof Error ? error.name : '';
  if (name === 'InvalidStateError') return 'This device already has a passkey for you.';
  if (name === 'NotAllowedError' || name === 'AbortError')
    return 'No passkey was used: it was cancelled or took too long.';
  return 'Passkeys do not work in this browser.';
}

async function ceremony<T>(run: () => Promise<T>): Promise<Result<T, string>> {
  try {
    return ok(await run());
  } catch (error) {
    return fail(ceremonyReason(error));
  }
}

const create = (options: PasskeyOptions) =>
  ceremony(() => startRegistration({ optionsJSON: options as unknown as PublicKeyCredentialCreationOptionsJSON }));

/**
 * Passkeys through the browser's WebAuthn: the service hands out each ceremony's options and
 * verifies what the authenticator answers. Each flow answers the reason to show when it fails.
 */
export function passkeyFlows(client: LeaderboardClient, { inShell = false } = {}) {
  return {
    /** Whether this browser can make and use passkeys at all; never in the native shells (ourProvider.ts). */
    supported: (): boolean => !inShell && browserSupportsWebAuthn(),

    /** A new player of that name, whose first passkey is made on this device. */
    async signUp(name: string): Promise<Result<SignedInPlayer, string>> {
      const options = await client.passkeyRegistrationOptions({ name });
      if (!options.ok) return fail(failureReason(options.error));
      const made = await create(options.value);
      if (!made.ok) return made;
      const player = await client.registerPasskey(made.value);
      if (!player.ok) return fail(failureReason(player.error));
      const { id, name: kept, token } = player.value;
      return token === undefined ? fail('The leaderboards gave no sign-in.') : ok({ id, name: kept, token });
    },

    /** Any passkey this device (or a phone near it) has for our players. */
    async signIn(): Promise<Result<SignedInPlayer, string>> {
      const options = await client.passkeySignInOptions();
      if (!options.ok) return fail(failureReason(options.error));
      const used = await ceremony(() =>
        startAuthentication({ optionsJSON: options.value as unknown as PublicKeyCredentialRequestOptionsJSON }),
      );
      if (!used.ok) return used;
      const player = await client.signInWithPasskey(used.value);
      return player.ok ? player : fail(failureReason(player.error));
    },

    /** One more passkey for the signed-in player; answers the reason when none was added. */
    async add(token: string): Promise<string | undefined> {
      const options = await client.passkeyRegistrationOptions({ token });
      if (!options.ok) return failureReason(options.error);
      const made = await create(options.value);
      if (!made.ok) return made.error;
      const added = await client.registerPasskey(made.value, token);
      return added.ok ? undefined : failureReason(added.error);
    },

    async remove(token: string, id: string): Promise<string | undefined> {
      const removed = await client.removePasskey(token, id);
      return removed.ok ? undefined : failureReason(removed.error);
    },

    async list(token: string): Promise<Result<ShownPasskey[], string>> {
      const listed = await client.passkeys(token);
      return listed.ok ? ok(listed.value.passkeys) : fail(failureReason(listed.error));
    },
  };
}

export type PasskeyFlows = ReturnType<typeof passkeyFlows>;
