import type { Kysely } from 'kysely';
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import type { Database } from './database/schema.ts';
import type { PasskeySettings } from './players/passkeys.ts';
import { bearer, type Client, client, signUp } from './testing/testApp.ts';
import { type Ceremony, type TestAuthenticator, testAuthenticator } from './testing/testAuthenticator.ts';
import { TEST_DATABASES } from './testing/testDatabases.ts';

const SETTINGS: PasskeySettings = { rpId: 'ravix.test', origins: ['https://ravix.test', 'https://play.ravix.test'] };
const HERE: Ceremony = { origin: 'https://ravix.test', rpId: 'ravix.test' };

interface Answer {
  statusCode: number;
  json: () => Record<string, unknown>;
}

describe.each(TEST_DATABASES)('passkeys on %s', (_name, open) => {
  let db: Kysely<Database>;
  let done: () => Promise<void>;
  let api: Client;
  let phone: TestAuthenticator;

  beforeAll(async () => {
    ({ db, done } = await open());
  }, 60_000);
  afterAll(async () => done?.());
  beforeEach(async () => {
    await db.deleteFrom('players').execute();
    await db.deleteFrom('passkey_challenges').execute();
    api = await client(db, undefined, { passkeys: SETTINGS });
    phone = testAuthenticator();
  });

  const post = (url: string, payload: object, token?: string): Promise<Answer> =>
    api.app.inject({ method: 'POST', url: `/api${url}`, payload, headers: token ? bearer(token) : {} });

  /** The registration options for a sign-up under `name`, or for the signed-in player of `token`. */
  async function registrationOptions(name: string | undefined, token?: string) {
    const options = await post('/passkeys/registration/options', name === undefined ? {} : { name }, token);
    expect(options.statusCode).toBe(200);
    return options.json() as never;
  }

  async function signUpWithPasskey(name: string, where: Ceremony = HERE) {
    const response = phone.create(await registrationOptions(name), where);
    return post('/passkeys/registration', { response });
  }

  async function signInChallenge(): Promise<string> {
    const options = await post('/passkeys/authentication/options', {});
    expect(options.statusCode).toBe(200);
    expect(options.json().allowCredentials ?? []).toEqual([]);
    return options.json().challenge as string;
  }

  const signIn = async (where: Ceremony = HERE, choice: Parameters<TestAuthenticator['get']>[2] = {}) =>
    post('/passkeys/authentication', { response: phone.get(await signInChallenge(), where, choice) });

  const me = (token: string) => api.app.inject({ url: '/api/players/me', headers: bearer(token) });

  test('a player signed up with a passkey signs in on another device with it: the same player, a new token', async () => {
    const created = await signUpWithPasskey('Ravi');
    expect(created.statusCode).toBe(201);
    const player = created.json() as { id: string; name: string; token: string };
    expect(player.name).toBe('Ravi');
    expect(phone.held()[0]?.userHandle).toBe(Buffer.from(player.id).toString('base64url'));
    await db
      .insertInto('best_scores')
      .values({ player_id: player.id, board_type: 1, score: 4096, moves: 300, seed: 1, actions: 'L' })
      .execute();

    // The other device knows no token: the passkey alone brings the player back.
    const signedIn = await signIn();
    expect(signedIn.statusCode).toBe(200);
    const again = signedIn.json() as { id: string; name: string; token: string };
    expect(again).toMatchObject({ id: player.id, name: 'Ravi' });
    expect(again.token).not.toBe(player.token);
    expect((await me(again.token)).json()).toEqual({ id: player.id, name: 'Ravi' });
    const standing = await api.app.inject({ url: `/api/leaderboards/1/players/${player.id}?around=0` });
    expect(standing.json().standing).toMatchObject({ rank: 1, name: 'Ravi', score: 4096 });

    const listed = await api.app.inject({ url: '/api/players/me/passkeys', headers: bearer(again.token) });
    expect(listed.json().passkeys).toEqual([
      {
        id: phone.held()[0]?.id,
        label: 'Passkey 1',
        createdAt: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\dZ$/),
        lastUsedAt: expect.stringMatching(/^\d{4}-\d\d-\d\dT/),
      },
    ]);
    expect(JSON.stringify(await db.selectFrom('passkeys').selectAll().execute())).not.toContain(again.token);

    // Each device has a token of its own: signing out on one leaves the other signed in.
    expect((await me(player.token)).statusCode).toBe(200);
    await api.app.inject({ method: 'DELETE', url: '/api/players/me/token', headers: bearer(again.token) });
    expect((await me(again.token)).statusCode).toBe(401);
    expect((await me(player.token)).json()).toEqual({ id: player.id, name: 'Ravi' });
  });

  test('a player is signed in on ten devices at most: an eleventh signs out the one unused the longest', async () => {
    const first = (await signUpWithPasskey('Ravi')).json().token as string;
    const others: string[] = [];
    for (let device = 0; device < 10; device++) others.push((await signIn()).json().token as string);
    expect((await me(first)).statusCode).toBe(401);
    for (const token of others) expect((await me(token)).statusCode).toBe(200);
  });

  test('a signed-in player adds a second passkey, lists both, signs in with either and removes one', async () => {
    const player = await signUp(api, 'Mira');
    const added = await post(
      '/passkeys/registration',
      { response: phone.create(await registrationOptions(undefined, player.token), HERE) },
      player.token,
    );
    expect(added.statusCode).toBe(201);
    expect(added.json()).toEqual({ id: player.id, name: 'Mira' });
    const options = (await registrationOptions(undefined, player.token)) as { excludeCredentials: { id: string }[] };
    expect(options.excludeCredentials.map(({ id }) => id)).toEqual([phone.held()[0]?.id]);
    await post('/passkeys/registration', { response: phone.create(options as never, HERE) }, player.token);

    const listed = await api.app.inject({ url: '/api/players/me/passkeys', headers: bearer(player.token) });
    expect(listed.json().passkeys.map(({ label }: { label: string }) => label)).toEqual(['Passkey 1', 'Passkey 2']);
    for (const index of [0, 1]) expect((await signIn(HERE, { index })).json().id).toBe(player.id);

    const token = (await signIn(HERE, { index: 1 })).json().token as string;
    const first = phone.held()[0]?.id as string;
    const removed = await api.app.inject({
      method: 'DELETE',
      url: `/api/players/me/passkeys/${first}`,
      headers: bearer(token),
    });
    expect(removed.statusCode).toBe(204);
    expect((await signIn(HERE, { index: 0 })).statusCode).toBe(422);
    expect((await signIn(HERE, { index: 1 })).statusCode).toBe(200);
  });

  test('an assertion sent again is refused: its challenge was used once', async () => {
    await signUpWithPasskey('Ravi');
    const response = phone.get(await signInChallenge(), HERE);
    expect((await post('/passkeys/authentication', { response })).statusCode).toBe(200);
    const replayed = await post('/passkeys/authentication', { response });
    expect(replayed.statusCode).toBe(422);
    expect(replayed.json()).not.toHaveProperty('token');
  });

  test('a registration sent again makes no second player', async () => {
    const response = phone.create(await registrationOptions('Ravi'), HERE);
    expect((await post('/passkeys/registration', { response })).statusCode).toBe(201);
    expect((await post('/passkeys/registration', { response })).statusCode).toBe(422);
    expect(await db.selectFrom('players').select('name').execute()).toEqual([{ name: 'Ravi' }]);
  });

  test('a signature counter that did not move on is refused, as from a cloned key', async () => {
    await signUpWithPasskey('Ravi');
    expect((await signIn()).statusCode).toBe(200);
    phone.rewind();
    expect((await signIn()).statusCode).toBe(422);
  });

  test('two assertions of one count sent at once, as from a cloned key, sign in one device alone', async () => {
    await signUpWithPasskey('Ravi');
    const [first, second] = [await signInChallenge(), await signInChallenge()];
    const one = phone.get(first, HERE);
    phone.rewind();
    const other = phone.get(second, HERE);
    const answers = await Promise.all([one, other].map((response) => post('/passkeys/authentication', { response })));
    expect(answers.map(({ statusCode }) => statusCode).sort()).toEqual([200, 422]);
  });

  test('an authenticator that counts nothing signs in again and again', async () => {
    phone = testAuthenticator({ signCounts: false });
    await signUpWithPasskey('Ravi');
    for (let time = 0; time < 3; time++) expect((await signIn()).statusCode).toBe(200);
  });

  test.each<[string, Ceremony]>([
    ['another origin', { origin: 'https://ravix.example', rpId: 'ravix.test' }],
    ['another relying party', { origin: 'https://ravix.test', rpId: 'other.test' }],
    ['an origin of another port', { origin: 'https://ravix.test:8443', rpId: 'ravix.test' }],
  ])('%s is refused, at sign-up and at sign-in', async (_case, elsewhere) => {
    const made = await signUpWithPasskey('Elsewhere', elsewhere);
    expect(made.statusCode).toBe(422);
    expect(await db.selectFrom('players').select('name').execute()).toEqual([]);
    expect((await signUpWithPasskey('Ravi')).statusCode).toBe(201);
    expect((await signIn(elsewhere)).statusCode).toBe(422);
    // The other origin the settings name is ours too.
    expect((await signIn({ origin: 'https://play.ravix.test', rpId: 'ravix.test' })).statusCode).toBe(200);
  });

  test("another player's credential is refused: under its owner's handle, added twice, or options of someone else", async () => {
    const ravi = (await signUpWithPasskey('Ravi')).json() as { id: string; token: string };
    const mira = await signUp(api, 'Mira');
    // Ravi's credential saying it is Mira's.
    const claimed = await signIn(HERE, { userHandle: Buffer.from(mira.id).toString('base64url') });
    expect(claimed.statusCode).toBe(422);

    // Mira's options, answered with Ravi's token.
    const miraOptions = await registrationOptions(undefined, mira.token);
    const answered = await post('/passkeys/registration', { response: phone.create(miraOptions, HERE) }, ravi.token);
    expect(answered.statusCode).toBe(422);
    // Or answered by nobody signed in, as if it were a sign-up.
    const unsigned = phone.create(await registrationOptions(undefined, mira.token), HERE);
    expect((await post('/passkeys/registration', { response: unsigned })).statusCode).toBe(422);

    // Ravi's credential offered to Mira's account, and to a sign-up.
    const reused = phone.create(await registrationOptions(undefined, mira.token), HERE, { again: 0 });
    expect((await post('/passkeys/registration', { response: reused }, mira.token)).statusCode).toBe(422);
    const newcomer = phone.create(await registrationOptions('Newcomer'), HERE, { again: 0 });
    expect((await post('/passkeys/registration', { response: newcomer })).statusCode).toBe(422);
    expect(await db.selectFrom('players').select('name').orderBy('name').execute()).toEqual([
      { name: 'Mira' },
      { name: 'Ravi' },
    ]);
    const ravisId = phone.held()[0]?.id as string;
    const miraKeys = await api.app.inject({ url: '/api/players/me/passkeys', headers: bearer(mira.token) });
    expect(miraKeys.json().passkeys).toEqual([]);

    const removed = await api.app.inject({
      method: 'DELETE',
      url: `/api/players/me/passkeys/${ravisId}`,
      headers: bearer(mira.token),
    });
    expect(removed.statusCode).toBe(404);
    expect((await signIn(HERE, { index: 0 })).json().id).toBe(ravi.id);
  });

  test('an expired challenge is refused, for a sign-up and for a sign-in', async () => {
    const options = await registrationOptions('Ravi');
    await db
      .updateTable('passkey_challenges')
      .set({ expires_at: new Date(Date.now() - 1000) })
      .execute();
    expect((await post('/passkeys/registration', { response: phone.create(options, HERE) })).statusCode).toBe(422);

    expect((await signUpWithPasskey('Mira')).statusCode).toBe(201);
    const challenge = await signInChallenge();
    await db
      .updateTable('passkey_challenges')
      .set({ expires_at: new Date(Date.now() - 1000) })
      .execute();
    expect((await post('/passkeys/authentication', { response: phone.get(challenge, HERE) })).statusCode).toBe(422);
  });

  test("a challenge of a sign-in does not register, nor a registration's sign in", async () => {
    await signUpWithPasskey('Ravi');
    const registering = (await registrationOptions('Mira')) as { challenge: string };
    expect(
      (await post('/passkeys/authentication', { response: phone.get(registering.challenge, HERE) })).statusCode,
    ).toBe(422);
  });

  test("a sign-up's name is checked as a name-only sign-up's", async () => {
    const options = await post('/passkeys/registration/options', { name: '   ' });
    expect(options.statusCode).toBe(422);
    expect(options.json().code).toBe('name');
  });

  test('a name that looks like another player’s is refused before a passkey is made for it, and at the sign-up itself', async () => {
    expect((await signUpWithPasskey('Ravi')).statusCode).toBe(201);
    const options = await post('/passkeys/registration/options', { name: 'ＲＡＶＩ' });
    expect(options.statusCode).toBe(422);
    expect(options.json().reason ?? options.json().message).toMatch(/looks the same/);
    // Options asked for while the name was free, answered once another player took a look-alike of it.
    const early = await registrationOptions('RAVI 2');
    expect((await post('/players', { name: 'Ravi 2' })).statusCode).toBe(201);
    const late = await post('/passkeys/registration', { response: phone.create(early, HERE) });
    expect(late.statusCode).toBe(422);
    expect(JSON.stringify(late.json())).toMatch(/looks the same/);
  });

  test('a deleted player takes their passkeys along: signing in with one finds nobody', async () => {
    const player = (await signUpWithPasskey('Ravi')).json() as { token: string };
    await api.app.inject({ method: 'DELETE', url: '/api/players/me', headers: bearer(player.token) });
    expect(await db.selectFrom('passkeys').selectAll().execute()).toEqual([]);
    expect((await signIn()).statusCode).toBe(422);
  });
});
