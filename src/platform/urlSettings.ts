import { log } from '../lib/log.ts';

const AD_BEHAVIOURS = ['fill', 'nofill', 'fail', 'slow'] as const;
/** How the demo ad network answers: with an ad, with no ad object, with a load failure, or after 8 s. */
export type AdBehaviour = (typeof AD_BEHAVIOURS)[number];

/** Settings a tester or a curious player can put in the address. */
export interface UrlSettings {
  /** `?seed=N`: the same N gives the same game. */
  seed?: number;
  /** `?ads=fill|nofill|fail|slow`; fill when absent. */
  ads: AdBehaviour;
}

export function readUrlSettings(search: string): UrlSettings {
  const query = new URLSearchParams(search);
  const settings: UrlSettings = { ads: 'fill' };
  const seed = query.get('seed');
  if (seed !== null) {
    if (/^-?\d+$/.test(seed)) settings.seed = Number(seed);
    else log.warn('ignored ?seed, not a whole number:', seed);
  }
  const ads = query.get('ads');
  if (ads !== null) {
    if ((AD_BEHAVIOURS as readonly string[]).includes(ads)) settings.ads = ads as AdBehaviour;
    else log.warn('ignored ?ads, not one of fill, nofill, fail, slow:', ads);
  }
  return settings;
}
