import { log } from './log.ts';

/** Settings a tester or a curious player can put in the address. */
export interface UrlSettings {
  /** `?seed=N`: the same N gives the same game. */
  seed?: number;
}

export function readUrlSettings(search: string): UrlSettings {
  const query = new URLSearchParams(search);
  const settings: UrlSettings = {};
  const seed = query.get('seed');
  if (seed !== null) {
    if (/^-?\d+$/.test(seed)) settings.seed = Number(seed);
    else log.warn('ignored ?seed, not a whole number:', seed);
  }
  return settings;
}
