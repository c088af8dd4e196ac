import { log } from '../lib/log.ts';
import type { FullScreenAd } from '../platform/ads/adNetwork.ts';

/** How a shown ad ended: closed by the player, or failed to show. */
type AdEnd = 'closed' | 'failed';

/** A full-screen ad's events as promises: the one edge where the network's callbacks become them. */
export interface AdShowing {
  /** Settles at the first report of the load: resolves when loaded, rejects when it failed or the time ran out. */
  loaded: Promise<void>;
  /** Once shown, the ad has opened on screen: a video begins to play. */
  opened: Promise<void>;
  /** Once loaded and shown: how the showing ended. */
  ended: Promise<AdEnd>;
  /** The player earned the reward, while the ad showed or after its close. */
  rewarded: Promise<void>;
}

/** The load failed: the network said so, or did not answer in time. */
export class AdLoadFailed extends Error {}

/**
 * Subscribes to the ad's events. Each counts only at the step it belongs to: a late load after a
 * failure or the time limit is never reported, and the reward counts once, even when the network
 * tells of it after the close (the player did watch).
 */
export function watchAd(ad: FullScreenAd, loadTimeoutMs: number): AdShowing {
  let step: 'loading' | 'shown' | 'closed' | 'failed' = 'loading';
  let endLoad!: (error?: Error) => void;
  let end!: (how: AdEnd) => void;
  let reward!: () => void;
  let open!: () => void;
  const loaded = new Promise<void>((resolve, reject) => {
    endLoad = (error) => (error ? reject(error) : resolve());
  });
  const ended = new Promise<AdEnd>((resolve) => {
    end = resolve;
  });
  const rewarded = new Promise<void>((resolve) => {
    reward = resolve;
  });
  const opened = new Promise<void>((resolve) => {
    open = resolve;
  });
  // Nobody need wait for a load that fails, nor for a reward that never comes.
  loaded.catch(() => {});

  const timer = setTimeout(() => {
    if (step !== 'loading') return;
    step = 'failed';
    log.info(`ad-load-timeout: no ad within ${loadTimeoutMs} ms`);
    endLoad(new AdLoadFailed('no ad in time'));
  }, loadTimeoutMs);

  ad.on('onAdLoaded', () => {
    if (step !== 'loading') return;
    clearTimeout(timer);
    step = 'shown';
    endLoad();
  });
  // After the load, this is a failure to show.
  ad.on('onAdFailedToLoad', () => {
    if (step === 'loading') {
      clearTimeout(timer);
      step = 'failed';
      endLoad(new AdLoadFailed('the ad failed to load'));
    } else if (step === 'shown') {
      step = 'failed';
      end('failed');
    }
  });
  ad.on('onAdOpened', () => {
    if (step === 'shown') open();
  });
  ad.on('onAdClosed', () => {
    if (step !== 'shown') return;
    step = 'closed';
    end('closed');
  });
  ad.on('onRewarded', () => {
    if (step === 'shown' || step === 'closed') reward();
  });
  return { loaded, opened, ended, rewarded };
}
