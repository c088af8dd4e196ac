import type { AppServices } from '../services/AppServices.ts';
import type { Preferences } from '../storage/Preferences.ts';

/** What a reader answered, as the list of values a test compares. */
function answered(name: string, value: unknown): unknown[] {
  if (name === 'getGameItmes') {
    const { clear, undo, read } = value as Awaited<ReturnType<Preferences['getGameItmes']>>;
    return [clear, undo, read];
  }
  if (name === 'getLastGameInfo') {
    const { boardType, size } = value as Awaited<ReturnType<Preferences['getLastGameInfo']>>;
    return [boardType, size];
  }
  if (name === 'getGameHistory') {
    const saved = value as Awaited<ReturnType<Preferences['getGameHistory']>>;
    return saved ? [saved.entries, saved.record] : [undefined];
  }
  return [value];
}

/** Preferences over the browser's real store. */
export function storageScene(_root: HTMLElement, _query: URLSearchParams, { preferences }: AppServices) {
  /** Calls a Preferences operation and resolves with what it answers, as a list of values. */
  const answer = async (name: keyof typeof preferences, ...args: unknown[]): Promise<unknown[]> => {
    const operation = preferences[name] as (...args: unknown[]) => unknown;
    return answered(name, await operation(...args));
  };
  return { Preferences: preferences, answer };
}
