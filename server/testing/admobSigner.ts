import { generateKeyPairSync, type KeyObject, sign } from 'node:crypto';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

/**
 * AdMob's side of a reward callback, played by the test: its signing keys (made here, since the
 * real ones sign only AdMob's real callbacks, which cannot reach this machine), and its published
 * list of their public halves, served on loopback.
 */
export interface TestSigningKey {
  keyId: number;
  privateKey: KeyObject;
  publicPem: string;
}

export function signingKey(keyId: number): TestSigningKey {
  const { privateKey, publicKey } = generateKeyPairSync('ec', { namedCurve: 'prime256v1' });
  return { keyId, privateKey, publicPem: publicKey.export({ type: 'spki', format: 'pem' }).toString() };
}

/** A list in the published form, served at `url` until `close`; `publish` changes what it lists, `fetches` counts its readers. */
export async function servedKeyList(keys: TestSigningKey[]) {
  let listed = keys;
  let fetches = 0;
  const server = createServer((_request, response) => {
    fetches++;
    const body = { keys: listed.map(({ keyId, publicPem }) => ({ keyId, pem: publicPem, base64: '' })) };
    // Each fetch on a connection of its own: a list served again on the same port meets no old one.
    response.writeHead(200, { 'content-type': 'application/json', connection: 'close' }).end(JSON.stringify(body));
  });
  // A port of the system's choosing, as a server in the test's own process takes (the tests' range
  // is for the programs told theirs before they listen).
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/verifier-keys.json`,
    publish(keys: TestSigningKey[]) {
      listed = keys;
    },
    fetches: () => fetches,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

export interface CallbackFields {
  userId?: string;
  customData?: string;
  transactionId?: string;
}

/** The fields AdMob sends before its signature, in its order, as its query string writes them. */
export function callbackContent({ userId, customData, transactionId = crypto.randomUUID() }: CallbackFields): string {
  const fields = new URLSearchParams({ ad_network: '5450213213286189855', ad_unit: '1234567890' });
  if (customData !== undefined) fields.set('custom_data', customData);
  fields.set('reward_amount', '1');
  fields.set('reward_item', 'Reward');
  fields.set('timestamp', String(Date.now()));
  fields.set('transaction_id', transactionId);
  if (userId !== undefined) fields.set('user_id', userId);
  return fields.toString();
}

/** The signature AdMob appends: web-safe base64 of the DER form, and the key's id after it. */
export function signedQuery(content: string, key: TestSigningKey, keyId = key.keyId): string {
  const signature = sign('sha256', Buffer.from(content), key.privateKey).toString('base64url');
  return `${content}&signature=${signature}&key_id=${keyId}`;
}
