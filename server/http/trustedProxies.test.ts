import type { Kysely } from 'kysely';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { buildApp } from '../app.ts';
import { composeService } from '../composeService.ts';
import { openDatabase } from '../database/openDatabase.ts';
import type { Database } from '../database/schema.ts';
import { readTrustedProxies } from './trustedProxies.ts';

describe('TRUST_PROXY', () => {
  test.each([
    ['unset', undefined, undefined],
    ['empty', '', undefined],
    ['0: no balancer', '0', undefined],
    ['1: one balancer, as before', '1', { hops: 1 }],
    ['a count of hops', ' 2 ', { hops: 2 }],
    [
      'addresses and networks',
      '10.0.0.7, 192.168.0.0/16,fd00::/8',
      { addresses: ['10.0.0.7', '192.168.0.0/16', 'fd00::/8'] },
    ],
  ])('%s', (_case, setting, trusted) => {
    expect(readTrustedProxies(setting)).toEqual(trusted);
  });

  test.each([
    ['trust everyone', 'true'],
    ['not an address', 'balancer.internal'],
    ['a network too wide', '10.0.0.0/33'],
    ['half a list', '10.0.0.1,'],
    ['more balancers in a row than any service has', '40'],
  ])('refused: %s', (_case, setting) => {
    expect(() => readTrustedProxies(setting)).toThrow(/TRUST_PROXY/);
  });
});

describe('the address a request is counted under', () => {
  let db: Kysely<Database>;
  beforeAll(async () => {
    db = await openDatabase({ pgliteDir: 'memory://' });
  }, 60_000);
  afterAll(async () => db.destroy());

  /** The client written first, as a client may; then the hops each balancer added, nearest last. */
  test.each([
    ['no balancer: the socket, whatever the header says', undefined, '10.0.0.2', '6.6.6.6', '10.0.0.2'],
    [
      'one hop: what the balancer added, not what the client wrote',
      '1',
      '10.0.0.2',
      '6.6.6.6, 203.0.113.9',
      '203.0.113.9',
    ],
    ['one hop with no header: the socket', '1', '10.0.0.2', undefined, '10.0.0.2'],
    ['two hops', '2', '10.0.0.2', '6.6.6.6, 203.0.113.9, 10.0.0.3', '203.0.113.9'],
    ['by address: past every trusted hop', '10.0.0.0/8', '10.0.0.2', '6.6.6.6, 203.0.113.9, 10.0.0.3', '203.0.113.9'],
    [
      'by address: a client writing a trusted address first gains nothing',
      '10.0.0.0/8',
      '10.0.0.2',
      '10.9.9.9, 203.0.113.9',
      '203.0.113.9',
    ],
    [
      'by address: a client that is no balancer is not believed',
      '10.0.0.0/8',
      '198.51.100.4',
      '6.6.6.6',
      '198.51.100.4',
    ],
    ['by address, IPv6', 'fd00::/8', 'fd00::2', '2001:db8::1', '2001:db8::1'],
  ])('%s', async (_case, setting, socket, forwarded, client) => {
    const app = await buildApp({
      ...composeService(db),
      trustProxy: readTrustedProxies(setting),
    });
    app.get('/address', async (request) => request.ip);
    const response = await app.inject({
      url: '/address',
      remoteAddress: socket,
      headers: forwarded === undefined ? {} : { 'x-forwarded-for': forwarded },
    });
    expect(response.body).toBe(client);
    await app.close();
  });
});
