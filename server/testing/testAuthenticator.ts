import { createHash, generateKeyPairSync, type KeyObject, randomBytes, sign } from 'node:crypto';
import type {
  AuthenticationResponseJSON,
  PublicKeyCredentialCreationOptionsJSON,
  RegistrationResponseJSON,
} from '@simplewebauthn/server';
import { isoCBOR } from '@simplewebauthn/server/helpers';

/** Where a ceremony took place, as the browser would say: the page's origin and the relying party's id. */
export interface Ceremony {
  origin: string;
  rpId: string;
}

interface HeldCredential {
  id: Buffer;
  privateKey: KeyObject;
  /** The key's COSE form (EC2, ES256, P-256), as an attestation carries it. */
  cosePublicKey: Uint8Array;
  userHandle: string;
  counter: number;
}

const b64url = (bytes: Uint8Array | string) => Buffer.from(bytes).toString('base64url');
const sha256 = (bytes: Uint8Array | string) => createHash('sha256').update(bytes).digest();

/** User present, user verified, attested credential data. */
const UP = 0x01;
const UV = 0x04;
const AT = 0x40;

function authenticatorData(rpId: string, flags: number, counter: number, attested?: Uint8Array): Buffer {
  const count = Buffer.alloc(4);
  count.writeUInt32BE(counter);
  return Buffer.concat([sha256(rpId), Buffer.of(flags), count, ...(attested ? [attested] : [])]);
}

function clientData(type: 'webauthn.create' | 'webauthn.get', challenge: string, origin: string): Buffer {
  return Buffer.from(JSON.stringify({ type, challenge, origin, crossOrigin: false }));
}

function newCredential(userHandle: string): HeldCredential {
  const { privateKey, publicKey } = generateKeyPairSync('ec', { namedCurve: 'P-256' });
  const jwk = publicKey.export({ format: 'jwk' });
  const cosePublicKey = isoCBOR.encode(
    new Map<number, number | Uint8Array>([
      [1, 2],
      [3, -7],
      [-1, 1],
      [-2, Buffer.from(jwk.x as string, 'base64url')],
      [-3, Buffer.from(jwk.y as string, 'base64url')],
    ]),
  );
  return { id: randomBytes(16), privateKey, cosePublicKey, userHandle, counter: 0 };
}

/** What the browser hands over for a new credential: its key, attested with no statement ("none"). */
function attestation(
  credential: HeldCredential,
  challenge: string,
  { origin, rpId }: Ceremony,
): RegistrationResponseJSON {
  const { id } = credential;
  const idLength = Buffer.alloc(2);
  idLength.writeUInt16BE(id.length);
  const attested = Buffer.concat([Buffer.alloc(16), idLength, id, credential.cosePublicKey]);
  const attestationObject = isoCBOR.encode(
    new Map<string, string | Map<string, string> | Uint8Array>([
      ['fmt', 'none'],
      ['attStmt', new Map<string, string>()],
      ['authData', authenticatorData(rpId, UP | UV | AT, credential.counter, attested)],
    ]),
  );
  return {
    id: b64url(id),
    rawId: b64url(id),
    type: 'public-key',
    clientExtensionResults: {},
    authenticatorAttachment: 'platform',
    response: {
      clientDataJSON: b64url(clientData('webauthn.create', challenge, origin)),
      attestationObject: b64url(attestationObject),
      transports: ['internal'],
    },
  };
}

/**
 * A platform authenticator made in the test from node's own crypto: ES256 keys, authenticator data,
 * client data and signatures built by hand, as a phone's would be, and its credentials kept in it.
 * `signCounts` says whether it counts its signatures (most passkey providers send 0 for ever).
 */
export function testAuthenticator({ signCounts = true } = {}) {
  const held: HeldCredential[] = [];

  return {
    /** The credentials it holds, the newest last. */
    held: () => held.map(({ id, userHandle }) => ({ id: b64url(id), userHandle })),

    /**
     * navigator.credentials.create(): a new resident key for the options' user; or, with `again`,
     * the one held at that index offered once more, as a tampered client could.
     */
    create(
      options: PublicKeyCredentialCreationOptionsJSON,
      ceremony: Ceremony,
      { again }: { again?: number } = {},
    ): RegistrationResponseJSON {
      const credential = again === undefined ? newCredential(options.user.id) : held.at(again);
      if (!credential) throw new Error('the test authenticator holds no such credential');
      if (again === undefined) held.push(credential);
      return attestation(credential, options.challenge, ceremony);
    },

    /**
     * navigator.credentials.get() with a discoverable credential: the one it holds at `index`
     * (the newest by default) signs the challenge, under its own user handle unless told another.
     */
    get(
      challenge: string,
      { origin, rpId }: Ceremony,
      { index = held.length - 1, userHandle }: { index?: number; userHandle?: string } = {},
    ): AuthenticationResponseJSON {
      const credential = held.at(index);
      if (!credential) throw new Error('the test authenticator holds no such credential');
      if (signCounts) credential.counter += 1;
      const data = authenticatorData(rpId, UP | UV, credential.counter);
      const client = clientData('webauthn.get', challenge, origin);
      const signature = sign('sha256', Buffer.concat([data, sha256(client)]), credential.privateKey);
      return {
        id: b64url(credential.id),
        rawId: b64url(credential.id),
        type: 'public-key',
        clientExtensionResults: {},
        authenticatorAttachment: 'platform',
        response: {
          clientDataJSON: b64url(client),
          authenticatorData: b64url(data),
          signature: b64url(signature),
          userHandle: userHandle ?? credential.userHandle,
        },
      };
    },

    /** Takes the counter back, as a cloned authenticator would show it. */
    rewind(by = 1, index = held.length - 1): void {
      const credential = held.at(index);
      if (credential) credential.counter -= by;
    },
  };
}

export type TestAuthenticator = ReturnType<typeof testAuthenticator>;
