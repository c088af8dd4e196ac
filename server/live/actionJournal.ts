import type { ActionsAppended } from '../database/liveGameStore.ts';

/** How long an action waits, at most, to be written with the others that came meanwhile. */
export const JOURNAL_FLUSH_MS = 50;

export interface JournalStore {
  appendActions(batch: readonly ActionsAppended[]): Promise<void>;
}

/**
 * The live games' actions, kept as they come: gathered for a few milliseconds and written in one
 * statement for all the games of the process. An action not yet written when the process dies is
 * sent again by its game when it comes back (its draws are the seed's: the same again).
 */
export function actionJournal(
  store: JournalStore,
  { flushMs = JOURNAL_FLUSH_MS, onError = (_error: unknown) => {} } = {},
) {
  /** By game: what the database holds, and what is on its way. */
  const games = new Map<string, { kept: number; pending: string; unranked?: string }>();
  let timer: ReturnType<typeof setTimeout> | undefined;
  let writing: Promise<void> = Promise.resolve();

  /** One write at a time, each of what waits when it starts: a write that fails leaves its actions waiting. */
  const write = async (): Promise<void> => {
    const batch: ActionsAppended[] = [];
    for (const [id, game] of games) {
      if (game.pending !== '') batch.push({ id, from: game.kept, actions: game.pending, unranked: game.unranked });
    }
    if (batch.length === 0) return;
    for (const { id } of batch) {
      const game = games.get(id);
      if (game) game.pending = '';
    }
    try {
      await store.appendActions(batch);
      for (const { id, actions } of batch) {
        const game = games.get(id);
        if (game) game.kept += actions.length;
      }
    } catch (error) {
      onError(error);
      for (const { id, actions } of batch) {
        const game = games.get(id);
        if (game) game.pending = actions + game.pending;
      }
      timer ??= setTimeout(flush, flushMs);
    }
  };

  const flush = (): Promise<void> => {
    timer = undefined;
    writing = writing.then(write);
    return writing;
  };

  return {
    /** A game whose `kept` actions the database holds. */
    follow(id: string, kept: number): void {
      games.set(id, { kept, pending: '' });
    },

    record(id: string, action: string, unranked?: string): void {
      const game = games.get(id);
      if (!game) return;
      game.pending += action;
      game.unranked = unranked;
      timer ??= setTimeout(flush, flushMs);
    },

    /** Writes what waits now; settles once it is written (or failed, to go again). */
    flush,

    /** The game is no longer this process's: what it waits for is written first. */
    async forget(id: string): Promise<void> {
      await flush();
      games.delete(id);
    },
  };
}

export type ActionJournal = ReturnType<typeof actionJournal>;
