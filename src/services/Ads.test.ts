import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { log } from '../lib/log.ts';
import type { Charges } from '../logic/rewards.ts';
import { NavigationStack } from '../navigation/NavigationStack.ts';
import type { AdEvent, AdNetwork, AdRequest, FullScreenAd } from '../platform/ads/adNetwork.ts';
import { lazyAdNetwork } from '../platform/ads/lazyAdNetwork.ts';
import { memoryBackKey } from '../platform/input/backKey.ts';
import { AD_LOAD_TIMEOUT_MS, type Ads as AdsService, createAds } from './Ads.ts';

// Vitest hoists this call above the imports, so the ad service already sees these values when it
// loads. The unit ids and the device order asserted below come from here.
vi.mock('../config/buildSettings.ts', () => ({
  buildSettings: {
    admobBannerId: 'banner-unit',
    admobInterstitialId: 'interstitial-unit',
    admobRewardId: 'reward-unit',
    admobTestDevices: ['first-device', 'second-device'],
    leaderboards: [],
    storePackageId: 'test',
  },
}));

/** An ad of the fake network: it records what it is asked, and the test fires its events. */
interface FakeAd {
  unitId: string;
  /**
   * Stays empty when the load throws, because the throw comes before the push.
   */
  loads: AdRequest[];
  /**
   * Counts calls to show, including one that throws.
   */
  shows: number;
  /** Fires the event, then lets what it leads to run: the network's events come one task after another. */
  fire(event: AdEvent): Promise<void>;
}

/** Lets the answers that promises carry run. */
async function flush(): Promise<void> {
  // An event reaches the caller through several chained promises, each needing its own microtask
  // turn. Ten turns leave room to spare, and no timer is involved, so this also works while the
  // clock is faked.
  for (let turn = 0; turn < 10; turn++) await Promise.resolve();
}

/** How the fake network answers a request for an ad object. */
type Answer = 'ad' | 'none' | 'throw' | 'throw on load' | 'throw on show';

function fakeNetwork() {
  const ads: FakeAd[] = [];
  // Tests change `answer` on this shared object, and `give` reads it anew at each request.
  const fake = { ads, answer: 'ad' as Answer };
  const give = (unitId: string): FullScreenAd | undefined => {
    if (fake.answer === 'none') return undefined;
    if (fake.answer === 'throw') throw new Error('no network');
    // Copied per ad, so changing the answer later does not alter an ad already handed out.
    const answer = fake.answer;
    const handlers: [AdEvent, () => void][] = [];
    const ad: FakeAd = {
      unitId,
      loads: [],
      shows: 0,
      fire: async (event) => {
        // Nothing checks whether the event makes sense at this point, so a test can close an ad
        // before it loads or reward it twice.
        for (const [name, handler] of handlers) if (name === event) handler();
        // Once `fire` resolves, the callbacks the event led to have run, and a test can compare
        // its list straight away.
        await flush();
      },
    };
    ads.push(ad);
    return {
      on: (event, handler) => {
        handlers.push([event, handler]);
      },
      load: (request) => {
        if (answer === 'throw on load') throw new Error('load broke');
        ad.loads.push(request);
      },
      show: () => {
        ad.shows++;
        if (answer === 'throw on show') throw new Error('show broke');
      },
    };
  };
  const network: AdNetwork = {
    interstitial: give,
    rewarded: give,
    showBanner: () => () => {},
  };
  return { fake, network };
}

let fake: ReturnType<typeof fakeNetwork>['fake'];
let warnings: unknown[][];
let Ads: AdsService;
/** What the ads cover: the app's navigator, which counts them as modal layers. */
let navigator: NavigationStack;
/**
 * Reads `navigator` at the time of the call, so the navigator has to be assigned first, as
 * `beforeEach` does.
 */
const setAdNetwork = (network: AdNetwork) => {
  Ads = createAds(network, navigator);
};
/**
 * Throws when the fake gave no ad, as with 'none' or 'throw', so a test fails with a clear message
 * instead of on an undefined value.
 */
const lastAd = () => {
  const ad = fake.ads.at(-1);
  if (!ad) throw new Error('no ad was asked for');
  return ad;
};

beforeEach(() => {
  const made = fakeNetwork();
  fake = made.fake;
  navigator = new NavigationStack(memoryBackKey());
  setAdNetwork(made.network);
  warnings = [];
  // Each warning is kept as its full argument list, so tests can compare both the prefix and the
  // error, and an empty list proves that nothing was logged.
  vi.spyOn(log, 'warn').mockImplementation((...args) => {
    warnings.push(args);
  });
  vi.spyOn(log, 'info').mockImplementation(() => {});
});

afterEach(() => {
  // Needed for the tests that fake the clock: left in place, it would stall later tests that wait
  // on a real timeout.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Starts an interstitial request; what its callback heard so far is in the list. */
function interstitial(): boolean[] {
  // The same array is returned and pushed to later, so a test holding it sees answers that come
  // long after the request.
  const heard: boolean[] = [];
  Ads.showInterstitial((shown) => heard.push(shown));
  return heard;
}

function rewarded(): string[] {
  const heard: string[] = [];
  Ads.showRewarded(
    () => heard.push('loaded'),
    () => heard.push('failed'),
    () => heard.push('rewarded'),
    () => heard.push('closed'),
  );
  return heard;
}

describe('showInterstitial', () => {
  // Each row gives the events, the number of shows and the answers. In 'loads but fails to show',
  // the load leads to one show, the failure event then ends the showing with false, and the close
  // after it adds nothing. A close before any load is ignored, so only the failure that follows
  // answers.
  test.each<[string, AdEvent[], number, boolean[]]>([
    [
      'loads, is shown at once and closed',
      ['onAdLoaded', 'onAdOpened', 'onAdLeftApplication', 'onAdClosed'],
      1,
      [true],
    ],
    ['fails to load', ['onAdFailedToLoad'], 0, [false]],
    ['fails to load, then loads late', ['onAdFailedToLoad', 'onAdLoaded', 'onAdClosed'], 0, [false]],
    ['is closed twice', ['onAdLoaded', 'onAdClosed', 'onAdClosed'], 1, [true]],
    ['loads but fails to show', ['onAdLoaded', 'onAdFailedToLoad', 'onAdClosed'], 1, [false]],
    ['hears a close before any load', ['onAdClosed', 'onAdFailedToLoad'], 0, [false]],
  ])('an ad that %s: shown %i times, callback %j', async (_, events, shows, heard) => {
    const callback = interstitial();
    for (const event of events) await lastAd().fire(event);
    expect(lastAd().shows).toBe(shows);
    expect(callback).toEqual(heard);
    expect(warnings).toEqual([]);
  });

  test('a loaded ad is shown at once, and the callback waits for its close', async () => {
    const callback = interstitial();
    await lastAd().fire('onAdLoaded');
    expect(lastAd().shows).toBe(1);
    expect(callback).toEqual([]);
    await lastAd().fire('onAdOpened');
    expect(callback).toEqual([]);
    await lastAd().fire('onAdClosed');
    expect(callback).toEqual([true]);
  });

  test('asks for the interstitial unit and loads a request carrying the test devices in order', async () => {
    interstitial();
    expect(lastAd().unitId).toBe('interstitial-unit');
    expect(lastAd().loads).toEqual([{ testDevices: ['first-device', 'second-device'] }]);
  });

  test('with no ad object, answers false before it returns and logs nothing', async () => {
    fake.answer = 'none';
    expect(interstitial()).toEqual([false]);
    expect(warnings).toEqual([]);
  });

  // Both cases answer synchronously: a throw from the network is caught in `showInterstitial`
  // itself, and `loadAndShow` runs up to its first await, past the load call, before it returns.
  test.each<Answer>(['throw', 'throw on load'])(
    'when the network throws (%s), logs a warning and answers false before it returns',
    async (answer) => {
      fake.answer = answer;
      expect(interstitial()).toEqual([false]);
      expect(warnings).toEqual([['interstitial-ad-error:', expect.any(Error)]]);
    },
  );

  test('when showing the loaded ad throws, logs a warning and answers false once', async () => {
    fake.answer = 'throw on show';
    const callback = interstitial();
    await lastAd().fire('onAdLoaded');
    // The request already ended when show threw, so this close must not add a second answer.
    await lastAd().fire('onAdClosed');
    expect(callback).toEqual([false]);
    expect(warnings).toEqual([['interstitial-ad-error:', expect.objectContaining({ message: 'show broke' })]]);
  });
});

describe('showRewarded', () => {
  // A reward counts only once the ad has loaded, so one reported earlier is dropped. After the
  // close it still gets through, because the wait for the reward is separate from the wait for the
  // end, and a repeat is heard once.
  test.each<[string, AdEvent[], string[]]>([
    [
      'is watched to its reward',
      ['onAdLoaded', 'onAdOpened', 'onRewarded', 'onAdClosed'],
      ['loaded', 'rewarded', 'closed'],
    ],
    ['is closed before the reward', ['onAdLoaded', 'onAdOpened', 'onAdClosed'], ['loaded', 'closed']],
    ['fails to load', ['onAdFailedToLoad'], ['failed']],
    ['fails to load, then loads late', ['onAdFailedToLoad', 'onAdLoaded', 'onRewarded'], ['failed']],
    ['reports a reward before it loaded', ['onRewarded', 'onAdLoaded', 'onAdClosed'], ['loaded', 'closed']],
    // Some networks tell of the reward only after the close: the player did watch.
    [
      'reports a reward after its close',
      ['onAdLoaded', 'onAdClosed', 'onRewarded', 'onAdClosed'],
      ['loaded', 'closed', 'rewarded'],
    ],
    [
      'reports its reward twice',
      ['onAdLoaded', 'onRewarded', 'onAdClosed', 'onRewarded'],
      ['loaded', 'rewarded', 'closed'],
    ],
    ['loads but fails to show', ['onAdLoaded', 'onAdFailedToLoad'], ['loaded', 'failed']],
  ])('an ad that %s calls back %j', async (_, events, heard) => {
    const callbacks = rewarded();
    for (const event of events) await lastAd().fire(event);
    expect(callbacks).toEqual(heard);
  });

  describe('a reward our service counts', () => {
    const verification = { userId: 'the player', customData: 'clear' };
    const charges = { clear: 6, undo: 3, continue: 0 };
    test.each<[string, Charges | undefined]>([
      ['counted: it comes with the ledger’s charges', charges],
      ['not counted, or not yet: it comes with none, as a reward the device counts', undefined],
    ])('is loaded with its verification, begun as the ad opens, and, %s', async (_case, earned) => {
      const reward = { verification, opened: vi.fn(), earned: vi.fn(async () => earned) };
      const heard: unknown[] = [];
      Ads.showRewarded(undefined, undefined, (counted) => heard.push(counted), undefined, Promise.resolve(reward));
      await flush();
      expect(lastAd().loads).toEqual([{ testDevices: ['first-device', 'second-device'], verification }]);
      await lastAd().fire('onAdLoaded');
      expect(reward.opened).not.toHaveBeenCalled();
      await lastAd().fire('onAdOpened');
      expect(reward.opened).toHaveBeenCalledOnce();
      expect(reward.earned).not.toHaveBeenCalled();
      await lastAd().fire('onRewarded');
      expect(heard).toEqual([earned]);
    });

    test('with no player signed in, the request is the device’s own', async () => {
      const heard: unknown[] = [];
      Ads.showRewarded(undefined, undefined, (counted) => heard.push(counted), undefined, Promise.resolve(undefined));
      await flush();
      expect(lastAd().loads).toEqual([{ testDevices: ['first-device', 'second-device'] }]);
      for (const event of ['onAdLoaded', 'onAdOpened', 'onRewarded'] as const) await lastAd().fire(event);
      expect(heard).toEqual([undefined]);
    });
  });

  test('shows the ad before it reports it loaded', async () => {
    const order: string[] = [];
    // Reads the show count inside the callback: 1 proves that show was called before the caller
    // was told.
    Ads.showRewarded(() => order.push(`loaded after ${lastAd().shows} show`));
    await lastAd().fire('onAdLoaded');
    expect(order).toEqual(['loaded after 1 show']);
  });

  test('asks for the reward unit and loads a request carrying the test devices in order', async () => {
    rewarded();
    expect(lastAd().unitId).toBe('reward-unit');
    expect(lastAd().loads).toEqual([{ testDevices: ['first-device', 'second-device'] }]);
  });

  // Unlike an interstitial, a missing rewarded ad is turned into an error, so 'none' logs a
  // warning here too.
  test.each<Answer>(['none', 'throw', 'throw on load'])(
    'when the network gives %s, logs a warning and fails before it returns',
    async (answer) => {
      fake.answer = answer;
      expect(rewarded()).toEqual(['failed']);
      expect(warnings).toEqual([['rewarded-ad-error:', expect.any(Error)]]);
    },
  );

  test('when showing the loaded ad throws, fails without reporting it loaded', async () => {
    fake.answer = 'throw on show';
    const callbacks = rewarded();
    await lastAd().fire('onAdLoaded');
    expect(callbacks).toEqual(['failed']);
    expect(warnings).toHaveLength(1);
  });
});

describe('a full-screen ad is a modal layer while it shows', () => {
  test.each<[string, () => unknown, AdEvent[]]>([
    ['an interstitial, until its close', interstitial, ['onAdClosed']],
    ['a rewarded video, until its close', rewarded, ['onRewarded', 'onAdClosed']],
    ['an ad that fails to show', rewarded, ['onAdFailedToLoad']],
  ])('%s', async (_, request, ending) => {
    request();
    // The app is not covered while the ad loads; the layer goes up only between the load and the
    // show.
    expect(navigator.hasModalLayer()).toBe(false);
    await lastAd().fire('onAdLoaded');
    expect(navigator.hasModalLayer()).toBe(true);
    for (const event of ending) await lastAd().fire(event);
    expect(navigator.hasModalLayer()).toBe(false);
  });

  test('the back key does nothing while an ad shows', async () => {
    navigator.navigate('Play', {});
    interstitial();
    await lastAd().fire('onAdLoaded');
    // The ad's layer swallows this key, so Play stays on the stack. The same key after the close
    // goes back to Home.
    navigator.handleBackKey();
    expect(navigator.entries.map((entry) => entry.name)).toEqual(['Home', 'Play']);
    await lastAd().fire('onAdClosed');
    navigator.handleBackKey();
    expect(navigator.entries.map((entry) => entry.name)).toEqual(['Home']);
  });

  test('a late reward after the close leaves no layer behind', async () => {
    rewarded();
    for (const event of ['onAdLoaded', 'onAdClosed', 'onRewarded'] as const) await lastAd().fire(event);
    expect(navigator.hasModalLayer()).toBe(false);
  });
});

describe('a request the network never answers', () => {
  beforeEach(() => {
    // Has to run before the request, which is what starts the time limit; a timer started on the
    // real clock would not move with the fake one.
    vi.useFakeTimers();
  });

  test('counts as a load failure after the time limit, and a late load is never shown', async () => {
    const callback = interstitial();
    const callbacks = rewarded();
    // With a limit of 10,000 ms, both requests are still open at 9,999 and fail on the next
    // millisecond.
    vi.advanceTimersByTime(AD_LOAD_TIMEOUT_MS - 1);
    await flush();
    expect([callback, callbacks]).toEqual([[], []]);
    vi.advanceTimersByTime(1);
    await flush();
    expect([callback, callbacks]).toEqual([[false], ['failed']]);
    // Late events must neither show the ad nor reach callers that have already heard of a failure.
    for (const ad of fake.ads) {
      await ad.fire('onAdLoaded');
      await ad.fire('onRewarded');
      await ad.fire('onAdClosed');
    }
    expect(fake.ads.map((ad) => ad.shows)).toEqual([0, 0]);
    expect([callback, callbacks]).toEqual([[false], ['failed']]);
  });

  test('an ad that loads just in time is not cut short by the limit, however long it stays open', async () => {
    const callback = interstitial();
    vi.advanceTimersByTime(AD_LOAD_TIMEOUT_MS - 1);
    await lastAd().fire('onAdLoaded');
    // The limit covers loading only: the ad loaded at 9,999 ms, and a further minute on screen
    // does not end it.
    vi.advanceTimersByTime(60_000);
    await flush();
    expect(callback).toEqual([]);
    await lastAd().fire('onAdClosed');
    expect(callback).toEqual([true]);
  });

  test('after a failure, the time limit reports nothing more', async () => {
    const callback = interstitial();
    await lastAd().fire('onAdFailedToLoad');
    vi.advanceTimersByTime(AD_LOAD_TIMEOUT_MS);
    await flush();
    expect(callback).toEqual([false]);
  });
});

describe('callers', () => {
  test('with no callbacks at all, the ads are requested and shown', async () => {
    Ads.showInterstitial();
    Ads.showRewarded();
    for (const ad of fake.ads) {
      await ad.fire('onAdLoaded');
      // The interstitial gets this event as well; its outcome has no reward to report, so it is
      // ignored.
      await ad.fire('onRewarded');
      await ad.fire('onAdClosed');
    }
    expect(fake.ads.map((ad) => [ad.unitId, ad.shows])).toEqual([
      ['interstitial-unit', 1],
      ['reward-unit', 1],
    ]);
    expect(warnings).toEqual([]);
  });

  test('a callback that throws is logged and does not reach the ad network', async () => {
    Ads.showInterstitial(() => {
      throw new Error('caller broke');
    });
    // The callback's error stops at the guard around it, so `fire` resolves. The single warning
    // shows that it was not taken for a second failure of the ad.
    await expect(lastAd().fire('onAdFailedToLoad')).resolves.toBeUndefined();
    expect(warnings).toEqual([['interstitial-ad-error:', expect.objectContaining({ message: 'caller broke' })]]);
  });

  test('the banner unit is the configured one', async () => {
    expect(Ads.getBannerUnitId()).toBe('banner-unit');
  });

  test('addTestDevices adds the configured devices to a request being built, first to last', async () => {
    const added: string[] = [];
    const builder = {
      addTestDevice: (deviceId: string) => {
        added.push(deviceId);
        return builder;
      },
      build: () => ({ testDevices: added }),
    };
    // The devices are added to the builder passed in, and that same builder comes back, so a
    // caller can go on chaining.
    expect(Ads.addTestDevices(builder)).toBe(builder);
    expect(added).toEqual(['first-device', 'second-device']);
  });
});

describe('a network that is still being loaded', () => {
  // Waits for a real timeout, by which time the promise steps already queued have run, however
  // many the lazy network adds.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  test('takes requests at once and passes them on when it arrives', async () => {
    const made = fakeNetwork();
    let arrive: (network: AdNetwork) => void = () => {};
    // A promise runs its executor at once, so `arrive` is the real resolver before it is called;
    // the empty function only gives it a first value.
    setAdNetwork(lazyAdNetwork(new Promise((resolve) => (arrive = resolve))));
    const callback = interstitial();
    const callbacks = rewarded();
    await settle();
    expect(made.fake.ads).toEqual([]);
    arrive(made.network);
    await settle();
    // These ads belong to this test's own fake, so `lastAd`, which looks at the shared one, would
    // not find them. They come in the order of the requests.
    const [first, second] = made.fake.ads;
    expect([first.unitId, second.unitId]).toEqual(['interstitial-unit', 'reward-unit']);
    await first.fire('onAdLoaded');
    await first.fire('onAdClosed');
    await second.fire('onAdLoaded');
    await second.fire('onRewarded');
    await second.fire('onAdClosed');
    expect([callback, callbacks]).toEqual([[true], ['loaded', 'rewarded', 'closed']]);
    expect([first.shows, second.shows]).toEqual([1, 1]);
  });

  // The networks are given as functions so that the rejected promise is made inside its test,
  // where it is handed over at once.
  test.each<[string, () => Promise<AdNetwork>]>([
    ['fails to arrive', () => Promise.reject(new Error('no plugin'))],
    [
      'gives no ad object',
      async () => ({ ...fakeNetwork().network, interstitial: () => undefined, rewarded: () => undefined }),
    ],
  ])('that %s answers every request as a load failure', async (_, network) => {
    setAdNetwork(lazyAdNetwork(network()));
    const callback = interstitial();
    const callbacks = rewarded();
    // The lazy network cannot yet know that it has no ad, so unlike a direct 'none' the failure
    // comes later, and the interstitial's false is not heard before the call returns.
    expect([callback, callbacks]).toEqual([[], []]);
    await settle();
    expect([callback, callbacks]).toEqual([[false], ['failed']]);
  });
});
