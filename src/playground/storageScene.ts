import { Preferences } from '../storage/Preferences.ts';

/** Calls a Preferences operation and resolves with everything its callback answers. */
function answer(name: keyof typeof Preferences, ...args: unknown[]): Promise<unknown[]> {
  return new Promise((resolve) => {
    const operation = Preferences[name] as (...args: unknown[]) => void;
    operation(...args, (...answered: unknown[]) => resolve(answered));
  });
}

/** Preferences over the browser's real store. */
export function storageScene() {
  return { Preferences, answer };
}
