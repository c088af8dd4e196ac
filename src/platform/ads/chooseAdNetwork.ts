import { isNativeShell } from '../native/isNativeShell.ts';
import type { AdBehaviour } from '../urlSettings.ts';
import type { AdNetwork } from './adNetwork.ts';
import type { DemoAdLayer } from './demoAdLayer.ts';
import { lazyAdNetwork } from './lazyAdNetwork.ts';

/**
 * AdMob in the native shells; on the web, the demo network answering as `behaviour` says, its ads
 * shown in `demoAds`.
 * Each is loaded only where it runs, so neither build carries the other's code.
 */
export function chooseAdNetwork(behaviour: AdBehaviour, demoAds: DemoAdLayer): AdNetwork {
  return lazyAdNetwork(
    isNativeShell()
      ? import('./admobAdNetwork.ts').then(({ admobAdNetwork }) => admobAdNetwork())
      : import('./demoAdNetwork.ts').then(({ demoAdNetwork }) => demoAdNetwork(behaviour, demoAds)),
  );
}
