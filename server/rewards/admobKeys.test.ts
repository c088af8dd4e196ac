import { generateKeyPairSync } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { servedKeyList, signingKey } from '../testing/admobSigner.ts';
import { admobKeyList, KeysUnavailable } from './admobKeys.ts';

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

const [first, second] = [signingKey(11), signingKey(22)];

describe('AdMob’s key list, served on loopback', () => {
  let list: Awaited<ReturnType<typeof servedKeyList>>;
  let clock: number;
  const now = () => clock;
  beforeEach(async () => {
    list = await servedKeyList([first]);
    clock = 1_000_000;
  });
  afterEach(() => list.close());

  test('is fetched once for the keys it holds, however often they are asked for', async () => {
    const keys = admobKeyList(list.url, { now });
    const found = await Promise.all(Array.from({ length: 5 }, () => keys.key('11')));
    expect(found.every((key) => key?.export({ type: 'spki', format: 'pem' }) === first.publicPem)).toBe(true);
    clock += DAY - 1;
    await keys.key('11');
    expect(list.fetches()).toBe(1);
  });

  test('is fetched again for a key id it lacks, at most once a minute, and then finds a new key', async () => {
    const keys = admobKeyList(list.url, { now });
    await keys.key('11');
    list.publish([first, second]);
    clock += MINUTE;
    expect(await keys.key('22')).toBeDefined();
    expect(list.fetches()).toBe(2);
    for (const made of ['33', '44', '55']) expect(await keys.key(made)).toBeUndefined();
    expect(list.fetches()).toBe(2);
    clock += MINUTE;
    await keys.key('66');
    expect(list.fetches()).toBe(3);
  });

  test('is fetched again after a day, even for a key it holds; a key taken off the list goes', async () => {
    const keys = admobKeyList(list.url, { now });
    await keys.key('11');
    list.publish([second]);
    clock += DAY;
    expect(await keys.key('11')).toBeUndefined();
    expect(await keys.key('22')).toBeDefined();
  });

  test('serves the list it holds while the list cannot be fetched again', async () => {
    const keys = admobKeyList(list.url, { now });
    await keys.key('11');
    await list.close();
    clock += DAY;
    expect(await keys.key('11')).toBeDefined();
  });

  test('passes over entries that are no P-256 key', async () => {
    const rsa = generateKeyPairSync('rsa', { modulusLength: 2048 }).publicKey;
    const body = {
      keys: [
        { keyId: 1, pem: rsa.export({ type: 'spki', format: 'pem' }) },
        { keyId: 2, pem: 'not a key' },
        { keyId: 'three', pem: first.publicPem },
        { keyId: 11, pem: first.publicPem },
      ],
    };
    const keys = admobKeyList('https://keys.example', { fetcher: async () => Response.json(body) });
    expect(await Promise.all(['1', '2', 'three', '11'].map((id) => keys.key(id)))).toEqual([
      undefined,
      undefined,
      undefined,
      expect.anything(),
    ]);
  });
});

test.each<[string, () => Promise<Response>]>([
  ['a list that cannot be reached', () => Promise.reject(new TypeError('fetch failed'))],
  ['a list that answers a failure', async () => new Response('', { status: 500 })],
  ['a list far longer than any AdMob publishes', async () => new Response('['.repeat(70_000))],
  ['a list that is no JSON', async () => new Response('<html>')],
])('%s, and none held: no callback can be checked', async (_case, fetcher) => {
  await expect(admobKeyList('https://keys.example', { fetcher }).key('11')).rejects.toBeInstanceOf(KeysUnavailable);
});
