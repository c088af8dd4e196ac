import { isNativeShell } from '../native/isNativeShell.ts';
import type { AdBehaviour } from '../urlSettings.ts';
import type { AdNetwork } from './adNetwork.ts';
import { lazyAdNetwork } from './lazyAdNetwork.ts';

/**
 * AdMob in the native shells; on the web, the demo network answering as `behaviour` says.
 * Each is loaded only where it runs, so neither build carries the other's code.
 */
export function chooseAdNetwork(behaviour: AdBehaviour): AdNetwork {
  return lazyAdNetwork(
    isNativeShell()
      ? import('./admobAdNetwork.ts').then(({ admobAdNetwork }) => admobAdNetwork())
      : import('./demoAdNetwork.tsx').then(({ demoAdNetwork }) => demoAdNetwork(behaviour)),
  );
}
