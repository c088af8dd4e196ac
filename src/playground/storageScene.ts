import type { AppServices } from '../services/AppServices.ts';

/** Preferences over the browser's real store. */
export function storageScene(_root: HTMLElement, _query: URLSearchParams, { preferences }: AppServices) {
  /** Calls a Preferences operation and resolves with everything its callback answers. */
  const answer = (name: keyof typeof preferences, ...args: unknown[]): Promise<unknown[]> =>
    new Promise((resolve) => {
      const operation = preferences[name] as (...args: unknown[]) => void;
      operation(...args, (...answered: unknown[]) => resolve(answered));
    });
  return { Preferences: preferences, answer };
}
