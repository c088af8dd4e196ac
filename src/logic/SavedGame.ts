import { seedDealer } from './dealing.ts';
import { Game, historyLengthOf } from './Game.ts';
import type { BoardType } from './GameConstants.ts';
import type { GameRecord, GameSeed } from './GameRecord.ts';
import type { HistoryEntry } from './HistoryEntry.ts';
import { readWithRetries } from './readWithRetries.ts';
import { resumedHistory } from './resumedHistory.ts';

/** The saved game in the store; answers come later and never reject. */
export interface SavedGameStore {
  /**
   * The saved game: nothing when the store failed; a missing or unreadable entry is an absent
   * element; the record is absent for a game saved before games kept one, or an unreadable one.
   */
  getGameHistory(size: number): Promise<{ entries: (HistoryEntry | undefined)[]; record?: GameRecord } | undefined>;
  /** Entries `index`, `index` + 1, …, the size that covers them and the game's record, in one store operation. */
  setGameHistoryEntries(index: number, entries: readonly HistoryEntry[], record: GameRecord): Promise<boolean>;
  /** The size of a history whose last entry is `index`, with the record that leads there. */
  setGameHistorySize(index: number, record: GameRecord): void;
  setLastGameBoardType(boardType: BoardType): void;
  removeLastGameInfo(): void;
}

/** The game whose history is kept: what it is now, as each write finds it. */
export interface KeptGame {
  readonly game: Game;
  readonly record: GameRecord;
}

/** A saved game read back, to go on with. */
export interface Resumed {
  game: Game;
  seed: GameSeed;
}

/** A read the store fails is asked again, this many times in all. */
const READ_ATTEMPTS = 3;

/**
 * The store's copy of the game being played, so it resumes after the app is killed: the chain
 * of writes that keeps it, and the resume that reads it back.
 */
export class SavedGame {
  /**
   * The last entry the store holds, or has been asked to hold. Entry 0, the empty board every
   * game starts from, is never stored: a game's first write is entry 1.
   */
  savedIndex = 0;
  /**
   * A saved game could not be read: the player plays a new game, and the store keeps the saved
   * one untouched until the player moves.
   */
  private _keeping = false;
  private _closed = false;

  constructor(
    private readonly _store: SavedGameStore,
    private readonly _boardType: BoardType,
    private readonly _kept: KeptGame,
  ) {}

  /** A new game is kept from its first write on. */
  begin(): void {
    this._store.setLastGameBoardType(this._boardType);
  }

  /** The stored game of that size, read again while the store fails; nothing when it cannot be. */
  read(size: number) {
    return readWithRetries(
      () => (this._closed ? Promise.resolve(undefined) : this._store.getGameHistory(size)),
      READ_ATTEMPTS,
    );
  }

  /** Unread is not lost: the saved game stays as it is, for the next launch, unless the player moves. */
  keepUnread(): void {
    this._keeping = true;
  }

  /**
   * The game a stored one goes on as, from its last readable board, handed to `adopt`; false
   * when no board reads. The store is then made to hold exactly this history again. A record
   * that does not lead to these boards (entries lost, a game saved before records) is kept for
   * nothing: the game plays on, on `own` seed, and is not ranked.
   */
  resume(
    stored: { entries: (HistoryEntry | undefined)[]; record?: GameRecord },
    storedSize: number,
    side: number,
    own: () => GameSeed,
    adopt: (resumed: Resumed) => void,
  ): boolean {
    this.begin();
    const { entries, inPlace } = resumedHistory(stored.entries, side * side);
    if (entries.length === 0) return false;
    const { record } = stored;
    const leads = record !== undefined && historyLengthOf(record.actions) === entries.length + 1;
    const seed = leads ? record.seed : own();
    adopt({ game: Game.resumed(side, seedDealer(seed.seed), entries, leads ? record.actions : ''), seed });
    this.savedIndex = inPlace;
    if (inPlace < entries.length) this._write(inPlace + 1);
    else if (storedSize !== entries.length + 1 || !leads) this._store.setGameHistorySize(inPlace, this._kept.record);
    return true;
  }

  /** The game stands as it was rebuilt elsewhere (a live game, from the leaderboards): the store holds all of it again. */
  rewrite(): void {
    this.begin();
    this.savedIndex = 0;
    this._write(1);
  }

  /** A new entry is in the history: it goes to the store. */
  appended(): void {
    const { game } = this._kept;
    if (this._keeping && game.history.length - 1 > 1) {
      // The player moved: from now on this is the saved game, written as a new game writes it.
      this._keeping = false;
      this.begin();
    }
    this._write(this.savedIndex + 1);
  }

  /**
   * Entries were taken back (an undo, a continue): they leave the store at once, so a game killed
   * right after an undo resumes where the player undid to, not at the board they took back.
   */
  takenBack(): void {
    const step = this._kept.game.history.length - 1;
    if (this.savedIndex > step) this.savedIndex = step;
    if (!this._keeping) this._store.setGameHistorySize(this.savedIndex, this._kept.record);
  }

  /** The game view is closed: the saved game is forgotten, unless it was never this game's to forget. */
  close(started: boolean): void {
    if (this._closed) return;
    this._closed = true;
    if (started && !this._keeping) this._store.removeLastGameInfo();
  }

  /**
   * Writes entry `index` and every later one, with the size and the game's record, in one store
   * operation, at once: the store carries its writes out in the order they were asked, so no
   * write waits for the one before it, and a move is on its way to the disk as it is made.
   */
  private _write(index: number): void {
    const { history } = this._kept.game;
    if (this._closed || this._keeping || index >= history.length) return;
    const entries = history.slice(index);
    this.savedIndex = history.length - 1;
    void this._store.setGameHistoryEntries(index, entries, this._kept.record).then((saved) => {
      if (!saved) this._failed(index, entries);
    });
  }

  /**
   * A write failed: those of its entries still in the history go again with the next write,
   * so the store never keeps, at their index, what an earlier game left there.
   */
  private _failed(index: number, entries: readonly HistoryEntry[]): void {
    if (this._closed || this._kept.game.history[index] !== entries[0]) return;
    this.savedIndex = Math.min(this.savedIndex, index - 1);
  }
}
