import { afterEach, beforeEach, describe, expect, type MockInstance, test, vi } from 'vitest';
import { log } from '../lib/log.ts';
import type { LiveTable } from '../logic/liveTable.ts';
import type { GameServicesProvider } from '../platform/gameServices/GameServicesProvider.ts';
import { createGameServices } from './GameServices.ts';

/**
 * 'rejects' and 'throws' differ in when the error appears: in the returned promise, or out of the
 * call itself before there is a promise to attach a handler to. The service has to treat both
 * alike.
 */
type Outcome = 'resolves' | 'rejects' | 'throws';

/** A live game as a provider hands it over. */
const LIVE_TABLE: LiveTable = {
  id: '0b1c2d3e-0000-4000-8000-000000000001',
  dealer: { draws: () => [0.5, 0.5] },
  actions: '',
  act: async () => ({ ok: true }),
};

/** A provider whose every operation answers as the test says, and counts its calls. */
function provider(outcomes: Partial<Record<keyof GameServicesProvider, Outcome>>, interactiveAnswer = true) {
  const answer = <T>(name: keyof GameServicesProvider, value: T) =>
    vi.fn((..._args: unknown[]): Promise<T> => {
      const outcome = outcomes[name] ?? 'resolves';
      if (outcome === 'throws') throw new Error(`${name} threw`);
      return outcome === 'rejects' ? Promise.reject(new Error(`${name} failed`)) : Promise.resolve(value);
    });
  return {
    signInSilently: answer('signInSilently', undefined),
    signInInteractively: answer('signInInteractively', interactiveAnswer),
    signOut: answer('signOut', undefined),
    // A provider may complete the query with a no: the notice does not look at it.
    isSignedIn: answer('isSignedIn', false),
    showLeaderboards: answer('showLeaderboards', undefined),
    playLive: answer('playLive', LIVE_TABLE),
    playDaily: answer('playDaily', LIVE_TABLE),
    resumeLive: answer('resumeLive', LIVE_TABLE),
  } satisfies Record<keyof GameServicesProvider, unknown>;
}

/**
 * A timer callback runs after the queued promise callbacks, so a chain of answers that are already
 * settled, such as a failed silent step followed by the sign-in screen, has reached its end when
 * this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
let warn: MockInstance<typeof log.warn>;

beforeEach(() => {
  warn = vi.spyOn(log, 'warn').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('signIn', () => {
  test.each<[string, boolean, Partial<Record<keyof GameServicesProvider, Outcome>>, boolean, boolean, boolean]>([
    // name, interactive allowed, provider, interactive answer, notice, sign-in screen shown
    ['a player already signed in passes the silent step: no screen', true, {}, true, true, false],
    [
      'silent fails, interactive allowed, the player signs in there',
      true,
      { signInSilently: 'rejects' },
      true,
      true,
      true,
    ],
    [
      'silent fails, the sign-in screen is closed without signing in',
      true,
      { signInSilently: 'rejects' },
      false,
      false,
      true,
    ],
    [
      'silent fails, the screen fails',
      true,
      { signInSilently: 'rejects', signInInteractively: 'rejects' },
      true,
      false,
      true,
    ],
    [
      'silent fails and interactive is not allowed: no screen, whatever happens',
      false,
      { signInSilently: 'rejects' },
      true,
      false,
      false,
    ],
    [
      'a provider that throws at once still answers once',
      true,
      { signInSilently: 'throws', signInInteractively: 'throws' },
      true,
      false,
      true,
    ],
  ])('%s', async (_name, allowInteractive, outcomes, interactiveAnswer, signedIn, screenShown) => {
    const fake = provider(outcomes, interactiveAnswer);
    const notice = vi.fn();
    createGameServices(fake).signIn(allowInteractive, notice);
    // The notice must not come during the call, not even in the row where the provider throws at
    // once.
    expect(notice).not.toHaveBeenCalled();
    await settle();
    // Comparing the whole call list checks the answer and the count together. With the silent step
    // rejected and the screen resolving to false, it must be exactly [[false]]; a second notice
    // would fail it too.
    expect(notice.mock.calls).toEqual([[signedIn]]);
    expect(fake.signInInteractively).toHaveBeenCalledTimes(screenShown ? 1 : 0);
    // Sign-in failures reach the caller only as a no.
    expect(warn).not.toHaveBeenCalled();
  });

  test('the notice may be absent, and one that throws is kept from the provider', async () => {
    const services = createGameServices(provider({ signInSilently: 'rejects' }));
    services.signIn(false);
    // Here the silent step rejects and the screen answers true, so the notice is called and
    // throws. The error must end as a warning; otherwise it would become an unhandled rejection.
    services.signIn(true, () => {
      throw new Error('the caller broke');
    });
    await settle();
    expect(warn).toHaveBeenCalledWith('game-services-notice-error:', expect.any(Error));
  });
});

describe('isSignedIn', () => {
  // The fake's query resolves to false, so the yes in the first row can come only from the query
  // having completed.
  test.each<[string, Outcome, boolean]>([
    ['the query completes, even with a no: yes', 'resolves', true],
    ['the query fails: no', 'rejects', false],
    ['the query throws: no', 'throws', false],
  ])('%s', async (_name, outcome, answer) => {
    const notice = vi.fn();
    createGameServices(provider({ isSignedIn: outcome })).isSignedIn(notice);
    await settle();
    expect(notice.mock.calls).toEqual([[answer]]);
    expect(warn).not.toHaveBeenCalled();
  });
});

describe('the operations with no notice', () => {
  test.each<[string, keyof GameServicesProvider, string, (services: ReturnType<typeof createGameServices>) => void]>([
    ['signOut', 'signOut', 'game-services-sign-out-error:', (services) => services.signOut()],
    [
      'openLeaderboard',
      'showLeaderboards',
      'game-services-leaderboard-error:',
      (services) => services.openLeaderboard(),
    ],
  ])(
    '%s: a failure is logged as a warning with the error, and goes no further',
    async (_name, operation, text, call) => {
      for (const outcome of ['rejects', 'throws'] as const) {
        warn.mockClear();
        expect(() => call(createGameServices(provider({ [operation]: outcome })))).not.toThrow();
        await settle();
        expect(warn).toHaveBeenCalledWith(
          text,
          expect.objectContaining({ message: expect.stringContaining(operation) }),
        );
      }
    },
  );

  test.each<[string, Outcome]>([
    ['fails', 'rejects'],
    ['throws', 'throws'],
  ])('a live game the provider %s to open is none: the game deals its own', async (_name, outcome) => {
    const info = vi.spyOn(log, 'info').mockImplementation(() => {});
    const services = createGameServices(provider({ playLive: outcome, resumeLive: outcome }));
    expect(await services.playLive(1)).toBeUndefined();
    expect(await services.resumeLive(LIVE_TABLE.id)).toBeUndefined();
    expect(info).toHaveBeenCalledWith('game-services-live-later:', expect.any(Error));
    expect(await createGameServices(provider({})).playLive(2)).toBe(LIVE_TABLE);
  });
});
