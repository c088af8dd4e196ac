import type { ChildProcess } from 'node:child_process';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { freeTestPort, type PostgresServer, startPostgres } from '../testing/postgresServer.ts';
import { callbackContent, servedKeyList, signedQuery, signingKey } from './testing/admobSigner.ts';
import { ended, runTypeScript, written } from './testing/childProcesses.ts';

const KEY = signingKey(7001);

/** Each case's requests come from an address of its own, told by the balancer the services trust. */
const LIMITS = { LIMIT_PER_ADDRESS: '6', LIMIT_BAD_TOKENS: '3', TRUST_PROXY: '1' };

let postgres: PostgresServer;
let keyList: Awaited<ReturnType<typeof servedKeyList>>;
const services: ChildProcess[] = [];
/** Two services as `npm start` runs them, each a process of its own, as on two machines on one PostgreSQL. */
const ports: number[] = [];

/** A service on a port of its own; started again on another should a server of another test take the port first. */
async function served(env: Record<string, string>): Promise<number> {
  for (let attempt = 1; ; attempt++) {
    const port = await freeTestPort();
    const child = runTypeScript('server/main.ts', { HOST: '127.0.0.1', PORT: String(port), STATIC_ROOT: '', ...env });
    services.push(child);
    const end = ended(child);
    const started = await Promise.race([written(child, 'being served').then(() => true), end.then(() => false)]);
    if (started) return port;
    const { stderr } = await end;
    if (attempt === 3 || !stderr.includes('is in use')) throw new Error(`the service did not start: ${stderr}`);
  }
}

beforeAll(async () => {
  postgres = await startPostgres();
  keyList = await servedKeyList([KEY]);
  const env = { DATABASE_URL: postgres.url, ADMOB_VERIFIER_KEYS_URL: keyList.url, ...LIMITS };
  // One after the other: each migrates the database, or finds it migrated.
  for (let started = 0; started < 2; started++) ports.push(await served(env));
}, 60_000);
afterAll(async () => {
  for (const child of services) child.kill('SIGKILL');
  await keyList.close();
  postgres?.stop();
});

/** A request to the service of `index`, from `address`. */
const request = (index: number, path: string, address: string, init: RequestInit = {}) =>
  fetch(`http://127.0.0.1:${ports[index % 2]}/api${path}`, {
    ...init,
    headers: { ...(init.headers as Record<string, string>), 'x-forwarded-for': address },
  });

const A_TOKEN_OF_NOBODY = `00000000-0000-4000-8000-000000000000.${'A'.repeat(43)}`;

test.each<[string, string, string, RequestInit, number[]]>([
  ['every request of an address', '10.0.0.1', '/leaderboards/1', {}, [200, 200, 200, 200, 200, 200, 429, 429]],
  [
    'the tokens of an address that sign no one in',
    '10.0.0.2',
    '/players/me',
    { headers: { authorization: `Bearer ${A_TOKEN_OF_NOBODY}` } },
    [401, 401, 401, 429, 429, 429],
  ],
])(
  'two processes on one PostgreSQL count %s together: the limit holds across both',
  async (_case, address, path, init, statuses) => {
    const answered = [];
    for (const [index] of statuses.entries()) answered.push((await request(index, path, address, init)).status);
    expect(answered).toEqual(statuses);
  },
);

test('a reward AdMob signed, credited by one process, is a replay to the other; both read the one ledger', async () => {
  const address = '10.0.0.3';
  const signUp = await request(0, '/players', address, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ name: 'Ravi' }),
  });
  const player = (await signUp.json()) as { id: string; token: string };
  const query = signedQuery(callbackContent({ userId: player.id, customData: 'continue' }), KEY);
  const answers = [];
  for (const index of [0, 1]) answers.push(await (await request(index, `/rewards/admob?${query}`, address)).json());
  expect(answers).toEqual([{ credited: true }, { credited: false }]);
  const items = await request(1, '/players/me/items', address, {
    headers: { authorization: `Bearer ${player.token}` },
  });
  expect(await items.json()).toEqual({ clear: 3, undo: 3, continue: 1 });
});
