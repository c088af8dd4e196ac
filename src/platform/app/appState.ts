import { createStore } from '../../logic/store.ts';

/** Whether the app is in front of the player. */
export type AppStateName = 'active' | 'inactive' | 'background';

export interface AppState {
  current(): AppStateName;
  /** Calls `onChange` at every change; gives back the way to stop. */
  listen(onChange: (state: AppStateName) => void): () => void;
}

/** The page's visibility: a hidden page (another tab, the phone locked, the app switcher) is in the background. */
export function webAppState(doc: Document = document, win: Window = window): AppState {
  const current = (): AppStateName => (doc.visibilityState === 'hidden' ? 'background' : 'active');
  return {
    current,
    listen(onChange) {
      const report = () => onChange(current());
      // Some browsers leave for good (pagehide) without a visibility change first.
      const leave = () => onChange('background');
      doc.addEventListener('visibilitychange', report);
      win.addEventListener('pagehide', leave);
      win.addEventListener('pageshow', report);
      return () => {
        doc.removeEventListener('visibilitychange', report);
        win.removeEventListener('pagehide', leave);
        win.removeEventListener('pageshow', report);
      };
    },
  };
}

/** For tests: `set` stands for the platform's change. */
export function memoryAppState(initial: AppStateName = 'active') {
  const store = createStore({ state: initial, changes: 0 });
  const current = () => store.getState().state;
  const appState = {
    current,
    listen: (onChange: (state: AppStateName) => void) => store.subscribe(() => onChange(current())),
    /** Every call is a change the platform reports, even to the state it was in. */
    set: (next: AppStateName) => store.setState(({ changes }) => ({ state: next, changes: changes + 1 })),
  };
  return appState satisfies AppState;
}
