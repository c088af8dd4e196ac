import { log } from '../../lib/log.ts';
import { createStore, type ReadableStore } from '../../logic/store.ts';
import type { HandoverStore } from '../storage/handoverStore.ts';

/**
 * Where the game is played: `waiting` until this tab knows, `playing` here, `elsewhere` in another
 * tab (or handed over to one), `taking-over` while another tab finishes its writes for this one.
 */
type GameLockState = 'waiting' | 'playing' | 'elsewhere' | 'taking-over';

export interface GameLock {
  store: ReadableStore<{ state: GameLockState }>;
  /** Whether this page has played before: a page that takes the game back must read it afresh. */
  hasPlayed(): boolean;
  start(): void;
  /** "Play here": asks the tab that plays to hand the game over. */
  takeOver(): void;
}

const LOCK_NAME = 'ravix-game';
/** The lock of a page just reloaded may outlive it for a moment. */
const LAUNCH_WAIT_MS = 500;
/** A move's catch-up write follows its last write at once; this long without one, the saved game is complete. */
const WRITES_QUIET_MS = 150;

interface TakeOverMessage {
  type: 'take-over';
}

/** One tab plays the saved game at a time, through the Web Locks API; where it is missing, every tab plays. */
export function webGameLock(store: HandoverStore, reload: () => void = () => window.location.reload()): GameLock {
  const locks = typeof navigator !== 'undefined' ? navigator.locks : undefined;
  const lock = createStore<{ state: GameLockState }>({ state: locks ? 'waiting' : 'playing' });
  const set = (state: GameLockState) => lock.setState({ state });
  let played = !locks;
  let release: (() => void) | null = null;
  const channel = locks && typeof BroadcastChannel !== 'undefined' ? new BroadcastChannel(LOCK_NAME) : null;

  /** Held until `release`: the promise the lock's callback gives back. */
  function hold(): Promise<void> {
    if (played) {
      // This page's game is out of date: the other tab has played on.
      reload();
      return new Promise(() => {});
    }
    played = true;
    set('playing');
    return new Promise((resolve) => {
      release = resolve;
    });
  }

  async function handOver(): Promise<void> {
    if (!release) return;
    // No move from here on: the notice covers the game. Then what is on its way is written, and nothing after.
    set('elsewhere');
    await store.whenIdle(WRITES_QUIET_MS);
    store.freeze();
    release();
    release = null;
  }

  channel?.addEventListener('message', (event: MessageEvent<TakeOverMessage>) => {
    if (event.data?.type === 'take-over') void handOver();
  });

  return {
    store: lock,
    hasPlayed: () => played,
    start() {
      if (!locks || lock.getState().state !== 'waiting') return;
      locks.request(LOCK_NAME, { signal: AbortSignal.timeout(LAUNCH_WAIT_MS) }, hold).catch((error: unknown) => {
        if (error instanceof DOMException && (error.name === 'TimeoutError' || error.name === 'AbortError')) {
          set('elsewhere');
          return;
        }
        // Locks refused (a sandboxed frame, say): play as where there are none.
        log.warn('game-lock-unavailable:', error);
        if (lock.getState().state === 'waiting') void hold();
      });
    },
    takeOver() {
      if (!locks || lock.getState().state !== 'elsewhere') return;
      set('taking-over');
      channel?.postMessage({ type: 'take-over' } satisfies TakeOverMessage);
      locks.request(LOCK_NAME, hold).catch((error: unknown) => log.warn('game-lock-take-over-error:', error));
    },
  };
}

/** For tests and the native shell, where one view holds the game: always played here. */
export function soleGameLock(): GameLock {
  return {
    store: createStore<{ state: GameLockState }>({ state: 'playing' }),
    hasPlayed: () => true,
    start() {},
    takeOver() {},
  };
}
