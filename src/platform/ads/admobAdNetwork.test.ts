import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { log } from '../../lib/log.ts';
import { type AdMobApi, admobAdNetwork } from './admobAdNetwork.ts';
import type { AdEvent, AdNetwork, BannerSize, FullScreenAd } from './adNetwork.ts';

/**
 * Shared by every load and banner here, so one initialisation serves a whole test: the network
 * initialises again only when the device list differs or the last attempt failed.
 */
const REQUEST = { testDevices: ['first-device', 'second-device'] };

interface Pending {
  call: string;
  resolve(value?: unknown): void;
  reject(error: unknown): void;
}

/**
 * A stand-in for the AdMob plugin: every call is written down and finishes when the test says
 * so; the test fires the plugin's events by their names.
 */
function fakePlugin() {
  const calls: string[] = [];
  const options: Record<string, unknown[]> = {};
  const pending: Pending[] = [];
  const listeners = new Map<string, ((info?: unknown) => void)[]>();
  const later =
    (method: string) =>
    (...args: unknown[]) => {
      calls.push(method);
      // Keeps the first argument only, one entry per call, so a method called twice has two
      // entries in call order; a call without arguments adds undefined.
      options[method] = [...(options[method] ?? []), args[0]];
      return new Promise((resolve, reject) => pending.push({ call: method, resolve, reject }));
    };
  const plugin = {
    initialize: later('initialize'),
    prepareInterstitial: later('prepareInterstitial'),
    showInterstitial: later('showInterstitial'),
    prepareRewardVideoAd: later('prepareRewardVideoAd'),
    showRewardVideoAd: later('showRewardVideoAd'),
    showBanner: later('showBanner'),
    removeBanner: later('removeBanner'),
    // Resolves by itself and is left out of `calls`, so tests neither answer subscriptions nor
    // list them among the expected calls.
    addListener: async (eventName: string, listener: (info?: unknown) => void) => {
      listeners.set(eventName, [...(listeners.get(eventName) ?? []), listener]);
      return { remove: async () => {} };
    },
  };
  // Each zero-delay timer fires only after the promise callbacks already queued have run, along
  // with those they queue in turn. Several rounds leave room for the network's longer chains.
  const settle = async () => {
    for (let round = 0; round < 5; round++) await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return {
    plugin: plugin as unknown as AdMobApi,
    calls,
    options,
    /** Finishes the oldest unfinished call of the method, then lets everything it leads to run. */
    async finish(method: string, outcome: 'resolve' | 'reject' = 'resolve', value?: unknown) {
      // The network often makes its next call some promise steps later, as `prepareInterstitial`
      // after `initialize`. Without this wait the call might not be pending yet.
      await settle();
      const index = pending.findIndex((each) => each.call === method);
      // Makes every `finish` a check as well: the test fails here if the network never made the
      // call.
      if (index < 0) throw new Error(`no ${method} call is waiting`);
      const [call] = pending.splice(index, 1);
      if (outcome === 'resolve') call.resolve(value);
      else call.reject(new Error(`${method} failed`));
      await settle();
    },
    waiting: (method: string) => pending.some((each) => each.call === method),
    // Runs the listeners before returning, so a test can check the result on the next line.
    // Nothing is subscribed until the first load or banner draw makes the network listen.
    fire(eventName: string, info?: unknown) {
      for (const listener of listeners.get(eventName) ?? []) listener(info);
    },
    settle,
  };
}

let fake: ReturnType<typeof fakePlugin>;
let network: AdNetwork;

beforeEach(() => {
  fake = fakePlugin();
  network = admobAdNetwork(fake.plugin);
  // The failure tests make the network log warnings; this keeps them out of the test output.
  vi.spyOn(log, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

function watch(ad: FullScreenAd): AdEvent[] {
  const heard: AdEvent[] = [];
  for (const event of [
    'onAdLoaded',
    'onAdFailedToLoad',
    'onAdOpened',
    'onAdClosed',
    'onAdLeftApplication',
    'onRewarded',
  ] as const) {
    ad.on(event, () => heard.push(event));
  }
  return heard;
}

/** Loads an ad of the kind, with the plugin answering the initialisation. */
async function loaded(kind: 'interstitial' | 'rewarded', unitId = `${kind}-unit`) {
  const ad = network[kind](unitId);
  if (!ad) throw new Error('the network gave no ad');
  const heard = watch(ad);
  ad.load(REQUEST);
  // `load` calls `initialize` before it returns, so the check can follow at once. A second ad with
  // the same devices finds it already done, and finishing it again would throw.
  if (fake.waiting('initialize')) await fake.finish('initialize');
  await fake.finish(kind === 'interstitial' ? 'prepareInterstitial' : 'prepareRewardVideoAd');
  return { ad, heard };
}

describe('full-screen ads', () => {
  test('the test devices go to the plugin at initialisation, before the first ad is prepared, and only once', async () => {
    await loaded('interstitial');
    await loaded('rewarded');
    expect(fake.calls).toEqual(['initialize', 'prepareInterstitial', 'prepareRewardVideoAd']);
    expect(fake.options.initialize).toEqual([
      { testingDevices: ['first-device', 'second-device'], initializeForTesting: true },
    ]);
    expect(fake.options.prepareInterstitial).toEqual([{ adId: 'interstitial-unit' }]);
    expect(fake.options.prepareRewardVideoAd).toEqual([{ adId: 'rewarded-unit' }]);
  });

  test('a rewarded request’s verification goes to the plugin as the ad’s server-side verification', async () => {
    const verification = { userId: 'the player', customData: 'undo' };
    network.rewarded('rewarded-unit')?.load({ ...REQUEST, verification });
    await fake.finish('initialize');
    await fake.finish('prepareRewardVideoAd');
    expect(fake.options.prepareRewardVideoAd).toEqual([{ adId: 'rewarded-unit', ssv: verification }]);
  });

  test.each<['interstitial' | 'rewarded', string, string, [string, AdEvent][]]>([
    [
      'interstitial',
      'showInterstitial',
      'interstitialAd',
      [
        ['interstitialAdShowed', 'onAdOpened'],
        ['interstitialAdDismissed', 'onAdClosed'],
      ],
    ],
    [
      'rewarded',
      'showRewardVideoAd',
      'onRewardedVideoAd',
      [
        ['onRewardedVideoAdShowed', 'onAdOpened'],
        ['onRewardedVideoAdReward', 'onRewarded'],
        ['onRewardedVideoAdDismissed', 'onAdClosed'],
      ],
    ],
  ])(
    'a %s that loads is shown by %s, and the plugin events reach it by the network names',
    async (kind, show, _, events) => {
      const { ad, heard } = await loaded(kind);
      expect(heard).toEqual(['onAdLoaded']);
      ad.show();
      expect(fake.calls.at(-1)).toBe(show);
      // The dismissal has to come last in each table: it ends the ad and empties the slot, so an
      // event fired after it would reach nobody.
      for (const [pluginEvent] of events) fake.fire(pluginEvent, { type: 'coins', amount: 1 });
      expect(heard).toEqual(['onAdLoaded', ...events.map(([, event]) => event)]);
    },
  );

  test.each<[string, (plugin: ReturnType<typeof fakePlugin>) => Promise<void>]>([
    [
      'the prepare call fails',
      async (plugin) => {
        await plugin.finish('initialize');
        await plugin.finish('prepareInterstitial', 'reject');
      },
    ],
    ['the initialisation fails', async (plugin) => plugin.finish('initialize', 'reject')],
  ])('when %s, the ad reports a load failure once', async (_, failing) => {
    const ad = network.interstitial('unit');
    if (!ad) throw new Error('no ad');
    const heard = watch(ad);
    ad.load(REQUEST);
    await failing(fake);
    await fake.settle();
    expect(heard).toEqual(['onAdFailedToLoad']);
  });

  test('after a failed initialisation, the next request initialises again', async () => {
    network.interstitial('unit')?.load(REQUEST);
    await fake.finish('initialize', 'reject');
    // Needs the first failure to have settled, since that is what clears the remembered attempt.
    // Otherwise this load would share the same rejected promise and the count would stay at 1.
    network.interstitial('unit')?.load(REQUEST);
    await fake.settle();
    expect(fake.calls.filter((call) => call === 'initialize')).toHaveLength(2);
  });

  test.each<[string, (plugin: ReturnType<typeof fakePlugin>) => Promise<void> | void]>([
    ['the show call fails', (plugin) => plugin.finish('showInterstitial', 'reject')],
    [
      'the plugin reports a failure to show',
      (plugin) => plugin.fire('interstitialAdFailedToShow', { code: 1, message: '' }),
    ],
  ])('when %s, the ad reports a failure, and nothing after it', async (_, failing) => {
    const { ad, heard } = await loaded('interstitial');
    ad.show();
    await failing(fake);
    // The failure has already ended the ad and cleared it from the slot, so both of these events
    // are dropped.
    fake.fire('interstitialAdFailedToShow', { code: 1, message: '' });
    fake.fire('interstitialAdDismissed');
    expect(heard).toEqual(['onAdLoaded', 'onAdFailedToLoad']);
  });

  test('events go to the ad on screen only, and a closed ad hears no more', async () => {
    const first = await loaded('rewarded');
    const second = await loaded('rewarded');
    // Showing puts the second ad in the slot the rewarded ads share. The first reward and
    // dismissal reach it, the dismissal empties the slot, and the repeated pair finds no ad.
    second.ad.show();
    fake.fire('onRewardedVideoAdReward', { type: 'coins', amount: 1 });
    fake.fire('onRewardedVideoAdDismissed');
    fake.fire('onRewardedVideoAdReward', { type: 'coins', amount: 1 });
    fake.fire('onRewardedVideoAdDismissed');
    expect(first.heard).toEqual(['onAdLoaded']);
    expect(second.heard).toEqual(['onAdLoaded', 'onRewarded', 'onAdClosed']);
  });
});

/** A host element as the banner code reads it: laid out at `top`, in a 640-point-high window. */
function host(top: number, height: number) {
  // With no offset parent, the host's page position is just `top`. `host(640, 0)` ends at 640, the
  // window's bottom edge, so its banner goes to the bottom; `host(120, 250)` ends at 370, so its
  // banner goes to the top with margin 120.
  return {
    style: {} as Record<string, string>,
    offsetTop: top,
    offsetHeight: height,
    offsetParent: null,
    ownerDocument: { defaultView: { innerHeight: 640 } },
  } as unknown as HTMLElement & { style: Record<string, string> };
}

function banner(element: HTMLElement, size: BannerSize) {
  return network.showBanner(element, { unitId: `${size}-unit`, size, request: REQUEST });
}

describe('banners', () => {
  test('a host on the bottom edge gets its banner at the bottom; another is placed at its host top', async () => {
    const bottom = host(640, 0);
    banner(bottom, 'SMART_BANNER');
    await fake.finish('initialize');
    await fake.finish('showBanner');
    const dialog = host(120, 250);
    banner(dialog, 'MEDIUM_RECTANGLE');
    // The new banner is requested only after the old one's removal has finished, so this answer
    // must come before the next `showBanner`.
    await fake.finish('removeBanner');
    await fake.finish('showBanner');
    expect(fake.options.showBanner).toEqual([
      { adId: 'SMART_BANNER-unit', adSize: 'SMART_BANNER', position: 'BOTTOM_CENTER', margin: 0 },
      { adId: 'MEDIUM_RECTANGLE-unit', adSize: 'MEDIUM_RECTANGLE', position: 'TOP_CENTER', margin: 120 },
    ]);
    expect(dialog.style).toMatchObject({ width: '300px', height: '250px' });
  });

  test('the smart banner host takes the height the plugin reports', async () => {
    const element = host(640, 0);
    banner(element, 'SMART_BANNER');
    await fake.finish('initialize');
    await fake.finish('showBanner');
    // Counts only once `showBanner` has resolved, because until then the network has no banner on
    // screen to resize. Only the height is taken from the event.
    fake.fire('bannerAdSizeChanged', { width: 360, height: 50 });
    expect(element.style.height).toBe('50px');
  });

  test('the plugin shows one banner: the newest; when it goes, the one below comes back, and when all go, none', async () => {
    const removeHome = banner(host(640, 0), 'SMART_BANNER');
    await fake.finish('initialize');
    await fake.finish('showBanner');
    const removeDialog = banner(host(100, 250), 'MEDIUM_RECTANGLE');
    await fake.finish('removeBanner');
    await fake.finish('showBanner');
    removeDialog();
    await fake.finish('removeBanner');
    await fake.finish('showBanner');
    // No banner is left below this one, so the removal is the last call and no `showBanner`
    // follows.
    removeHome();
    await fake.finish('removeBanner');
    expect(fake.calls).toEqual([
      'initialize',
      'showBanner',
      'removeBanner',
      'showBanner',
      'removeBanner',
      'showBanner',
      'removeBanner',
    ]);
    expect(fake.options.showBanner?.map((options) => (options as { adSize: string }).adSize)).toEqual([
      'SMART_BANNER',
      'MEDIUM_RECTANGLE',
      'SMART_BANNER',
    ]);
  });

  test('a banner taken away before the plugin drew it is never drawn', async () => {
    const removeFirst = banner(host(640, 0), 'SMART_BANNER');
    // Added and removed before the queued drawing step runs, so that step finds no banner and does
    // not even initialise the plugin.
    removeFirst();
    await fake.settle();
    expect(fake.calls).toEqual([]);
    banner(host(640, 0), 'SMART_BANNER');
    const removeSecond = banner(host(100, 250), 'MEDIUM_RECTANGLE');
    // Taken away while the plugin is still getting ready.
    await fake.settle();
    // The drawing step has already picked the rectangle and is waiting for `initialize`. When it
    // resumes, the newest banner is a different one, so it stops, and a later queued step draws
    // the smart banner.
    removeSecond();
    await fake.finish('initialize');
    await fake.finish('showBanner');
    await fake.settle();
    expect(fake.options.showBanner?.map((options) => (options as { adSize: string }).adSize)).toEqual(['SMART_BANNER']);
  });
});
