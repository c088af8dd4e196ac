/**
 * A stand-in for the Capacitor App plugin: its events fire when a test says, and it counts
 * how often the app was asked to end. Handles come a turn late, as the plugin's do.
 */
export function fakeAppPlugin({ exitFails = false } = {}) {
  const listeners = new Map<string, Set<(event: never) => void>>();
  const of = (eventName: string) => {
    const found = listeners.get(eventName) ?? new Set();
    listeners.set(eventName, found);
    return found;
  };
  const plugin = {
    exits: 0,
    async addListener(eventName: string, listener: (event: never) => void) {
      of(eventName).add(listener);
      return {
        remove: async () => {
          of(eventName).delete(listener);
        },
      };
    },
    async exitApp() {
      plugin.exits++;
      if (exitFails) throw new Error('the activity is gone');
    },
    fire(eventName: string, event: unknown = {}) {
      for (const listener of [...of(eventName)]) (listener as (event: unknown) => void)(event);
    },
    listening: (eventName: string) => of(eventName).size,
  };
  return plugin;
}

/** Lets the plugin's handles and promises settle. */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
