import { expect, test } from 'vitest';
import { DEFAULT_CONNECTION_LIMITS } from './http/connectionLimits.ts';
import { readServerSettings } from './serverSettings.ts';

test.each([
  ['nothing set: the defaults', {}, DEFAULT_CONNECTION_LIMITS],
  [
    'behind balancers the caps stay: only the balancers’ own connections are spared them',
    { TRUST_PROXY: '10.0.0.0/8' },
    { maxConnectionsPerAddress: 128, maxConnectionsPerNetwork: 512 },
  ],
  [
    'no cap per address or per network, said outright',
    { MAX_CONNECTIONS_PER_ADDRESS: '0', MAX_CONNECTIONS_PER_NETWORK: '0' },
    { maxConnectionsPerAddress: undefined, maxConnectionsPerNetwork: undefined },
  ],
  ['the first byte’s time, in seconds', { FIRST_BYTE_TIMEOUT: '3' }, { firstByteTimeout: 3000 }],
  [
    'a short headers’ timeout shortens the first byte’s too',
    { HEADERS_TIMEOUT: '1' },
    { headersTimeout: 1000, firstByteTimeout: 1000 },
  ],
  [
    'in seconds',
    { REQUEST_TIMEOUT: '60', KEEP_ALIVE_TIMEOUT: '75' },
    { requestTimeout: 60_000, keepAliveTimeout: 75_000 },
  ],
  [
    'a short request timeout shortens the headers’ too',
    { REQUEST_TIMEOUT: '5' },
    { requestTimeout: 5000, headersTimeout: 5000 },
  ],
])('connections: %s', (_case, env, expected) => {
  expect(readServerSettings(env).connections).toMatchObject(expected);
});

test.each([
  ['headers given longer than the whole request', { REQUEST_TIMEOUT: '10', HEADERS_TIMEOUT: '20' }, /HEADERS_TIMEOUT/],
  [
    'a first byte given longer than the headers',
    { HEADERS_TIMEOUT: '5', FIRST_BYTE_TIMEOUT: '6' },
    /FIRST_BYTE_TIMEOUT/,
  ],
  ['a timeout that is not whole seconds', { IDLE_TIMEOUT: '0.5' }, /IDLE_TIMEOUT must be a whole number/],
  ['several processes on one PGlite folder', { WORKERS: '2' }, /WORKERS above 1 needs DATABASE_URL/],
  [
    'a key list that is no web address',
    { ADMOB_VERIFIER_KEYS_URL: 'file:///etc/keys.json' },
    /ADMOB_VERIFIER_KEYS_URL/,
  ],
  ['a passkey origin with a path', { WEBAUTHN_ORIGINS: 'https://ravix.example.org/play' }, /WEBAUTHN_ORIGINS/],
])('refused: %s', (_case, env, message) => {
  expect(() => readServerSettings(env)).toThrow(message);
});

test.each([
  ['nothing set: the service itself on localhost', {}, { rpId: 'localhost', origins: ['http://localhost:5173'] }],
  ['on another port', { PORT: '8080' }, { rpId: 'localhost', origins: ['http://localhost:8080'] }],
  [
    'a host of its own, its pages on two origins',
    {
      WEBAUTHN_RP_ID: 'ravix.example.org',
      WEBAUTHN_ORIGINS: 'https://ravix.example.org, https://play.ravix.example.org',
    },
    { rpId: 'ravix.example.org', origins: ['https://ravix.example.org', 'https://play.ravix.example.org'] },
  ],
])('passkeys: %s', (_case, env, expected) => {
  expect(readServerSettings(env).passkeys).toEqual(expected);
});
