import type { SessionStore } from './GameSession.ts';

/**
 * The store for a screen's first game, with that game's reads already on their way: the screen
 * asks for the item counts and the saved game as it opens, beside its own reads, so that they
 * all come back in one round instead of after them. Each answers the first read of its kind;
 * a write of its kind, or any later read, goes to the store.
 */
export function readAhead(store: SessionStore, historySize: number | undefined): SessionStore {
  let items: ReturnType<SessionStore['getGameItmes']> | undefined = store.getGameItmes();
  let history =
    historySize !== undefined && historySize > 0
      ? { size: historySize, answer: store.getGameHistory(historySize) }
      : undefined;
  // One never asked for again fails unheard; one that is asked for tells its failure then.
  items.catch(() => {});
  history?.answer.catch(() => {});
  return {
    getGameItmes() {
      const early = items;
      items = undefined;
      return early ?? store.getGameItmes();
    },
    setGameItems(clear, undo) {
      items = undefined;
      store.setGameItems(clear, undo);
    },
    getGameHistory(size) {
      const early = history;
      history = undefined;
      return early?.size === size ? early.answer : store.getGameHistory(size);
    },
    setGameHistoryEntries(index, entries, record) {
      history = undefined;
      return store.setGameHistoryEntries(index, entries, record);
    },
    setGameHistorySize(index, record) {
      history = undefined;
      store.setGameHistorySize(index, record);
    },
    setLastGameBoardType(boardType) {
      store.setLastGameBoardType(boardType);
    },
    removeLastGameInfo() {
      history = undefined;
      store.removeLastGameInfo();
    },
  };
}
