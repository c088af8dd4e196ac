import type { ActionsAppended } from '../database/liveGameStore.ts';

/** How long an action waits, at most, to be written with the others that came meanwhile. */
const JOURNAL_FLUSH_MS = 50;

export interface JournalStore {
  /** Answers the games whose actions were kept. */
  appendActions(batch: readonly ActionsAppended[]): Promise<Set<string>>;
}

/** A connection's hold on a live game, as the journal keeps its actions. */
export interface Followed {
  /** Another connection has taken the game up since: this one's actions are kept no more. */
  readonly fenced: boolean;
  /** The connection's next action, to be written with the others that come meanwhile. */
  record(action: string, unranked?: string): void;
  /** What waits is written, and the game forgotten unless another connection follows it since. */
  leave(): Promise<void>;
}

interface Entry {
  /** Actions the database holds. */
  kept: number;
  /** Actions on their way there. */
  pending: string;
  unranked?: string;
  generation: number;
  fenced: boolean;
}

/**
 * The live games' actions, kept as they come: gathered for a few milliseconds and written in one
 * statement for all the games of the process. An action not yet written when the process dies is
 * sent again by its game when it comes back (its draws are the seed's: the same again). A game
 * taken up by another connection, here or in another process, leaves the one before fenced.
 */
export function actionJournal(
  store: JournalStore,
  { flushMs = JOURNAL_FLUSH_MS, onError = (_error: unknown) => {} } = {},
) {
  const games = new Map<string, Entry>();
  /** A write is due within `flushMs`: what comes meanwhile joins it. */
  let due = false;
  let writing: Promise<void> = Promise.resolve();

  /** One write at a time, each of what waits when it starts: a write that fails leaves its actions waiting. */
  const write = async (): Promise<void> => {
    const batch: (ActionsAppended & { entry: Entry })[] = [];
    for (const [id, entry] of games) {
      if (entry.pending === '' || entry.fenced) continue;
      const { kept: from, pending: actions, unranked, generation } = entry;
      batch.push({ id, from, actions, unranked, generation, entry });
      entry.pending = '';
    }
    if (batch.length === 0) return;
    try {
      const kept = await store.appendActions(batch.map(({ entry: _, ...appended }) => appended));
      for (const { id, actions, entry } of batch) {
        if (kept.has(id)) entry.kept += actions.length;
        else entry.fenced = true;
      }
    } catch (error) {
      onError(error);
      for (const { actions, entry } of batch) entry.pending = actions + entry.pending;
      later();
    }
  };

  const later = () => {
    if (due) return;
    due = true;
    setTimeout(flush, flushMs);
  };

  const flush = (): Promise<void> => {
    due = false;
    writing = writing.then(write);
    return writing;
  };

  return {
    /** A game whose `kept` actions the database holds, taken up by a connection as its `generation`. */
    follow(id: string, kept: number, generation: number): Followed {
      const before = games.get(id);
      if (before) before.fenced = true;
      const entry: Entry = { kept, pending: '', generation, fenced: false };
      games.set(id, entry);
      return {
        get fenced() {
          return entry.fenced;
        },
        record(action, unranked) {
          if (entry.fenced) return;
          entry.pending += action;
          entry.unranked = unranked;
          later();
        },
        async leave() {
          await flush();
          if (games.get(id) === entry) games.delete(id);
        },
      };
    },

    /** Writes what waits now; settles once it is written (or failed, to go again). */
    flush,
  };
}

export type ActionJournal = ReturnType<typeof actionJournal>;
