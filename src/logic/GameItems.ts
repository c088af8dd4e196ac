import { GameConstants } from './GameConstants.ts';
import { readWithRetries } from './readWithRetries.ts';

/** The two items, each with the charges a watched video gives. */
export const ITEMS = {
  clear: { reward: GameConstants.REWARD_CLEAR_ITEM_CHARGE },
  undo: { reward: GameConstants.REWARD_UNDO_ITEM_CHARGE },
} as const;
export type Item = keyof typeof ITEMS;
export type ItemCounts = Record<Item, number>;

/** What a press of an item's button came to: a charge used, its reward offer (no charge left), or nothing to do. */
export type ItemUse = 'used' | 'offer' | 'nothing';

/** The item counts in the store; answers come later and never reject. */
export interface ItemStore {
  /**
   * `read` is false when the store failed: (0, 0) then stands for counts unknown. `ledger` says
   * the counts are the signed-in player's on the service, which keeps them itself: none of their
   * changes is written to the device's.
   */
  getGameItmes(): Promise<ItemCounts & { read: boolean; ledger?: boolean }>;
  setGameItems(clear: number, undo: number): void;
}

/** A read the store fails is asked again, this many times in all. */
const READ_ATTEMPTS = 3;

/**
 * The charges of the two items: read once from the store, changed by uses and grants, and
 * written through. Counts changed before the stored ones arrived (a grant, a use) are changes
 * to them, and counts made from unknown ones are never written over the stored: they are read first.
 * The service's ledger's counts, once read or answered after a reward, are shown and changed
 * alike, but kept by the service alone.
 */
export class GameItems {
  private _counts: ItemCounts = { clear: 0, undo: 0 };
  /** The stored counts have arrived. */
  private _read = false;
  /** The counts are the service's ledger's. */
  private _ledger = false;
  private _reading = false;
  private _closed = false;

  constructor(
    private readonly _store: ItemStore,
    private readonly _changed: (counts: ItemCounts) => void,
  ) {}

  get counts(): ItemCounts {
    return this._counts;
  }

  read(): void {
    if (this._read || this._reading) return;
    this._reading = true;
    const read = async () => {
      if (this._closed) return undefined;
      const { read: ok, ledger = false, clear, undo } = await this._store.getGameItmes();
      return ok ? { clear, undo, ledger } : undefined;
    };
    void readWithRetries(read, READ_ATTEMPTS).then((stored) => {
      this._reading = false;
      // The ledger's counts answered after a reward came first: they stand.
      if (this._closed || stored === undefined || this._read) return;
      this._read = true;
      this._ledger = stored.ledger;
      const changedMeanwhile = this._counts.clear !== 0 || this._counts.undo !== 0;
      this._set({ clear: this._counts.clear + stored.clear, undo: this._counts.undo + stored.undo });
      if (changedMeanwhile) this._write();
    });
  }

  /** A press of the item's button: with a charge left and `apply` doing its work, one charge goes. */
  use(item: Item, canApply: () => boolean, apply: () => void): ItemUse {
    if (this._counts[item] <= 0) return 'offer';
    if (!canApply()) return 'nothing';
    this._set({ ...this._counts, [item]: this._counts[item] - 1 });
    this._write();
    apply();
    return 'used';
  }

  /**
   * The ledger's counts after a reward it credited: shown from now on, in place of any read,
   * and kept by the service, not the device.
   */
  replace(counts: ItemCounts): void {
    if (this._closed) return;
    this._read = true;
    this._ledger = true;
    this._set({ clear: counts.clear, undo: counts.undo });
  }

  /** The item's video was watched. */
  grant(item: Item): void {
    if (this._closed) return;
    this._set({ ...this._counts, [item]: this._counts[item] + ITEMS[item].reward });
    this._write();
  }

  close(): void {
    this._closed = true;
  }

  private _set(counts: ItemCounts): void {
    this._counts = counts;
    this._changed(counts);
  }

  private _write(): void {
    if (this._ledger) return;
    if (this._read) this._store.setGameItems(this._counts.clear, this._counts.undo);
    else this.read();
  }
}
