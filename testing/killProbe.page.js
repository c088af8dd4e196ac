// Run in the page before the game's own scripts, for the kill tests and their benchmark:
// `window.killProbe.playKeys(keys, gapsMs)` presses keys at exact intervals from inside the
// page, and the game's history writes are followed at the store, each with the moves made
// before it began and whether it had completed, so a test can tell what a kill may lose.
(() => {
  let moves = 0;
  const writes = [];
  const writeOf = new WeakMap();
  const put = IDBObjectStore.prototype.put;
  IDBObjectStore.prototype.put = function (value, key) {
    const request = put.call(this, value, key);
    const entry = typeof key === 'string' ? /^gameHistory(\d+)$/.exec(key) : null;
    if (entry) {
      const index = Number(entry[1]);
      let write = writeOf.get(this.transaction);
      if (!write) {
        write = { first: index, last: index, movesBefore: moves, completed: false };
        writeOf.set(this.transaction, write);
        writes.push(write);
        this.transaction.addEventListener('complete', () => {
          write.completed = true;
        });
      }
      write.first = Math.min(write.first, index);
      write.last = Math.max(write.last, index);
    }
    return request;
  };
  const shownBoard = () => document.querySelector('[data-board]')?.dataset.board ?? '';
  window.killProbe = {
    /** Presses the keys in turn, `gapsMs[i]` before key i + 1; gives the board shown after each, and the writes so far. */
    async playKeys(keys, gapsMs) {
      const shown = [];
      for (const [index, key] of keys.entries()) {
        moves++;
        window.dispatchEvent(new KeyboardEvent('keydown', { key }));
        // A move runs in the microtask its key queued, before this one.
        await Promise.resolve();
        shown.push(shownBoard());
        if (index < keys.length - 1) await new Promise((resolve) => setTimeout(resolve, gapsMs[index]));
      }
      return { shown, writes };
    },
  };
})();
