import { GameConfig } from '../config/GameConfig.ts';
import { canClearTiles, clearTiles } from './clearTiles.ts';
import { type Board, type Cell, GameRules, type TileEventListener } from './GameRules.ts';
import type { HistoryEntry } from './HistoryEntry.ts';
import type { RandomSource } from './random.ts';
import { readWithRetries } from './readWithRetries.ts';
import { type ResumedHistory, resumedHistory } from './resumedHistory.ts';

/** The board view, as the session drives it. */
export interface BoardView {
  updateTiles(tiles: readonly Cell[], animateAll: boolean): void;
  updateTile: TileEventListener;
}

/** The effects of a game. */
export interface SessionSound {
  prepareItemClearSound(): void;
  prepareItemUndoSound(): void;
  prepareTileSound(): void;
  playTileSound(): void;
  playItemClearSound(): void;
  playItemUndoSound(): void;
}

/** The saved game and the item counts in the store. Answers come later. */
export interface SessionStore {
  /** `read` is false when the store failed: (0, 0) then stands for counts unknown. */
  getGameItmes(callback: (clear: number, undo: number, read: boolean) => void): void;
  setGameItems(clear: number, undo: number): void;
  /** Nothing when the store failed; a missing or unreadable entry is an absent element. */
  getGameHistory(size: number, callback: (entries: (HistoryEntry | undefined)[] | undefined) => void): void;
  /** Entries `index`, `index` + 1, … and the size that covers them, in one store operation. */
  setGameHistoryEntries(index: number, entries: readonly HistoryEntry[], callback: (saved: boolean) => void): void;
  setGameHistorySize(index: number): void;
  setLastGameBoardType(boardType: number | string): void;
  removeLastGameInfo(): void;
}

/** Next display frame and one-shot timers; each gives back the way to cancel. */
export interface SessionScheduler {
  nextFrame(callback: () => void): () => void;
  setTimeout(callback: () => void, ms: number): () => void;
}

export interface SessionInputs {
  boardType: number | string;
  /** The stored size of a saved game to resume; absent or not above 0 for a new game. */
  lastGameHistorySize?: number | string;
  onGameScore: (score: number) => void;
  onGameOver: (won: boolean) => void;
  onGamePause?: (paused: boolean) => void;
}

export interface SessionServices {
  sound: SessionSound;
  store: SessionStore;
  scheduler: SessionScheduler;
  /** Where the new tiles' cells and numbers come from; Math.random when absent. */
  random?: RandomSource;
  /** For tests: the rules of the game. */
  rules?: GameRules;
}

/** What the game view draws from; a new object after every change. */
export interface SessionState {
  readonly itemClear: number;
  readonly itemUndo: number;
  readonly gameScore: number;
  readonly maxTileValue: number;
  readonly rewardClearPopup: boolean;
  readonly rewardUndoPopup: boolean;
  readonly itemClearEffect: boolean;
  /** A saved game's entries are being read: the board is still empty. */
  readonly resuming: boolean;
}

const CLEAR_EFFECT_MS = 1000;
/** A read the store fails is asked again, this many times in all. */
const READ_ATTEMPTS = 3;

function wholeNumber(value: number | string | undefined): number {
  const number = Number.parseInt(String(value ?? ''), 10);
  return Number.isFinite(number) ? number : 0;
}

/**
 * One game: its history of boards, the items, the continue, and the chain of writes that keeps
 * the game in the store so it resumes after the app is killed.
 */
export class GameSession {
  readonly column: number;
  readonly row: number;
  readonly rules: GameRules;
  history: HistoryEntry[];
  stepNumber = 0;
  itemClear = 0;
  itemUndo = 0;
  gameScore = 0;
  maxTileValue = 0;
  rewardClearPopup = false;
  rewardUndoPopup = false;
  itemClearEffect = false;
  _savingGame = false;
  _savedGameIndex = -1;

  private readonly _inputs: SessionInputs;
  private readonly _sound: SessionSound;
  private readonly _store: SessionStore;
  private readonly _scheduler: SessionScheduler;
  private _board: BoardView | null = null;
  private _started = false;
  private _resuming = false;
  /**
   * A saved game could not be read: the player plays a new game, and the store keeps the saved
   * one untouched until the player moves.
   */
  private _keepingSavedGame = false;
  /** The stored item counts have arrived: until then the held counts are changes to them. */
  private _itemsRead = false;
  private _readingItems = false;
  private _closed = false;
  private readonly _swipes: [dx: number, dy: number][] = [];
  private _cancelFrame: (() => void) | null = null;
  private _cancelClearEffect: (() => void) | null = null;
  private readonly _listeners = new Set<() => void>();
  private _state: SessionState;

  constructor(inputs: SessionInputs, services: SessionServices) {
    this._inputs = inputs;
    this._sound = services.sound;
    this._store = services.store;
    this._scheduler = services.scheduler;
    // Any board type past the table plays on 3 x 3.
    const side = GameConfig.GAME_BOARD_SIZES[wholeNumber(inputs.boardType)] ?? 3;
    this.column = side;
    this.row = side;
    this.rules = services.rules ?? new GameRules(side, side, services.random);
    this.history = [{ tiles: this.rules.initTiles(), score: 0 }];
    this._state = this._snapshot();
    this._sound.prepareItemClearSound();
    this._sound.prepareItemUndoSound();
    this._sound.prepareTileSound();
  }

  /** The board every output goes to; the view hands it over once it is drawn. */
  setBoard(board: BoardView | null): void {
    this._board = board;
  }

  get currentTiles(): Board {
    return this.history[this.stepNumber].tiles;
  }

  /** When the game view is first shown: read the item counts, then resume or begin. */
  start(): void {
    if (this._started || this._closed) return;
    this._started = true;
    this._readItems();
    const size = wholeNumber(this._inputs.lastGameHistorySize);
    if (size > 0) {
      this._resume(size);
    } else {
      this._store.setLastGameBoardType(this._inputs.boardType);
      this._addRandomTiles(2);
    }
  }

  /** Moves wait for the next display frame and run one after the other, in the order of the swipes. */
  _handleSwipe(dx: number, dy: number): void {
    // While a saved game is read there is no board to move: a blind swipe is dropped.
    if (this._closed || this._resuming) return;
    this._swipes.push([dx, dy]);
    this._cancelFrame ??= this._scheduler.nextFrame(() => {
      this._cancelFrame = null;
      for (const [x, y] of this._swipes.splice(0)) this._moveTiles(x, y);
    });
  }

  _moveTiles(dx: number, dy: number): void {
    const scoreBefore = this.rules._gameScore;
    const tiles = this.rules.moveTiles(this.currentTiles, dx, dy, (key, x, y, number) =>
      this._board?.updateTile(key, x, y, number),
    );
    this._board?.updateTiles(tiles, false);
    if (this.rules._gameScore > scoreBefore) this._sound.playTileSound();
    this._raiseMaxTile(tiles);
    this._inputs.onGameScore(this.rules._gameScore);
    this.gameScore = this.rules._gameScore;
    this._append({ tiles, score: this.rules._gameScore });
    this._handleSaveGame(this._savedGameIndex + 1);
    this._changed();
    this._reportEnd();
  }

  _handleUseClearItem(): void {
    if (this._closed || this._resuming) return;
    if (this.itemClear <= 0) {
      this.rewardClearPopup = true;
      this._changed();
      return;
    }
    if (!this._checkUseClearItem()) return;
    this.itemClear--;
    this.itemClearEffect = true;
    this._storeItems();
    this._useClearItem();
    this._cancelClearEffect?.();
    this._cancelClearEffect = this._scheduler.setTimeout(() => {
      this._cancelClearEffect = null;
      this.itemClearEffect = false;
      this._changed();
    }, CLEAR_EFFECT_MS);
    this._changed();
  }

  /** A single 2 or 4 somewhere on the board; merged pairs are not looked at. */
  _checkUseClearItem(): boolean {
    return canClearTiles(this.rules, this.currentTiles);
  }

  _useClearItem(): void {
    const tiles = clearTiles(this.rules, this.currentTiles);
    this.rules.updateCells(tiles, this.rules._gameScore);
    this._append({ tiles, score: this.rules._gameScore });
    this._handleSaveGame(this._savedGameIndex + 1);
    this._board?.updateTiles(tiles, true);
    this._sound.playItemClearSound();
  }

  _handleUseUndoItem(): void {
    if (this._closed || this._resuming) return;
    if (this.itemUndo <= 0) {
      this.rewardUndoPopup = true;
      this._changed();
      return;
    }
    if (!this._checkUseUndoItem()) return;
    this.itemUndo--;
    this._storeItems();
    this._useUndoItem(1);
  }

  /** Something lies after the game's first board. */
  _checkUseUndoItem(): boolean {
    return this.history.length > 2;
  }

  _useUndoItem(count: number): void {
    this.history.length = Math.max(2, this.history.length - count);
    const entry = this.history[this.history.length - 1];
    this.rules.updateCells(entry.tiles, entry.score);
    this.stepNumber = this.history.length - 1;
    if (this._savedGameIndex > this.stepNumber) {
      this._savedGameIndex = this.stepNumber;
      // The taken-back moves leave the store at once: a game killed right after an undo
      // resumes where the player undid to, not at the board they took back.
      this._store.setGameHistorySize(this._savedGameIndex);
    }
    this.gameScore = entry.score;
    this._inputs.onGameScore(entry.score);
    this._board?.updateTiles(entry.tiles, true);
    this._sound.playItemUndoSound();
    this._changed();
  }

  /** After a lost game, for a watched video: up to 15 moves back, and play on. */
  _continueGame(): void {
    if (this._closed || this._resuming) return;
    this._useUndoItem(GameConfig.GAME_CONTINUE_USE_UNDO_ITEM);
    this.rules.resetGameOver();
  }

  _handleGamePauseEnable(): void {
    if (!this._closed) this._inputs.onGamePause?.(true);
  }

  /** The clear item's video was watched. */
  grantClearItem(): void {
    if (this._closed) return;
    this.itemClear += GameConfig.REWARD_CLEAR_ITEM_CHARGE;
    this._storeItems();
    this._changed();
  }

  /** The undo item's video was watched. */
  grantUndoItem(): void {
    if (this._closed) return;
    this.itemUndo += GameConfig.REWARD_UNDO_ITEM_CHARGE;
    this._storeItems();
    this._changed();
  }

  closeClearOffer(): void {
    this.rewardClearPopup = false;
    this._changed();
  }

  closeUndoOffer(): void {
    this.rewardUndoPopup = false;
    this._changed();
  }

  /**
   * Writes entry `index` and every later one, with the size, in one store operation, unless
   * there is none yet or a write is in flight: its completion picks up what came meanwhile.
   */
  _handleSaveGame(index: number): void {
    if (this._closed || this._keepingSavedGame || index >= this.history.length || this._savingGame) return;
    this._savingGame = true;
    const entries = this.history.slice(index);
    this._store.setGameHistoryEntries(index, entries, (saved) => this._handleSaveGameComplete(saved, index, entries));
  }

  /**
   * A write has finished. Failed entries are not written again. Entries that an undo took back
   * while they were being written no longer count as saved: the chain goes on from what does.
   */
  _handleSaveGameComplete(_saved: boolean, index: number, entries: readonly HistoryEntry[]): void {
    this._savingGame = false;
    if (this._closed) return;
    let kept = 0;
    while (kept < entries.length && this.history[index + kept] === entries[kept]) kept++;
    if (kept > 0) this._savedGameIndex = index + kept - 1;
    // That write also stored a size that reaches the taken-back entries: put the size back.
    if (kept < entries.length) this._store.setGameHistorySize(this._savedGameIndex);
    if (this._savedGameIndex < this.history.length - 1) this._handleSaveGame(this._savedGameIndex + 1);
  }

  /** The game view is closed: the saved game is forgotten and nothing pending acts any more. */
  close(): void {
    if (this._closed) return;
    this._closed = true;
    this._cancelFrame?.();
    this._cancelClearEffect?.();
    this._swipes.length = 0;
    this._board = null;
    this._listeners.clear();
    // A session that never wrote a game (never started, or kept a saved game it could not read) forgets none.
    if (this._started && !this._keepingSavedGame) this._store.removeLastGameInfo();
  }

  /** For useSyncExternalStore. */
  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  getState = (): SessionState => this._state;

  private _resume(size: number): void {
    this._resuming = true;
    this._changed();
    const read = (answer: (entries: (HistoryEntry | undefined)[] | undefined) => void) => {
      if (!this._closed) this._store.getGameHistory(size, answer);
    };
    readWithRetries(read, READ_ATTEMPTS, (stored) => {
      if (this._closed) return;
      this._resuming = false;
      if (stored === undefined) {
        // Unread is not lost: the saved game stays as it is, for the next launch, unless the player moves.
        this._keepingSavedGame = true;
        // Entry 0 is never stored: the first move writes from entry 1.
        this._savedGameIndex = 0;
        this._addRandomTiles(2);
      } else {
        this._store.setLastGameBoardType(this._inputs.boardType);
        const resumed = resumedHistory(stored, this.column * this.row);
        if (resumed.entries.length > 0) this._showResumed(resumed, size);
        else this._addRandomTiles(2);
      }
      this._changed();
    });
  }

  /** Goes on from the last readable board, and makes the store hold exactly this history again. */
  private _showResumed({ entries, inPlace }: ResumedHistory, storedSize: number): void {
    const last = entries[entries.length - 1];
    this._raiseMaxTile(last.tiles);
    this.rules.updateCells(last.tiles, last.score);
    this.history = [this.history[0], ...entries];
    this.stepNumber = entries.length;
    this.gameScore = last.score;
    this._savedGameIndex = inPlace;
    if (inPlace < entries.length) this._handleSaveGame(inPlace + 1);
    else if (storedSize !== entries.length + 1) this._store.setGameHistorySize(inPlace);
    this._board?.updateTiles(last.tiles, true);
    this._inputs.onGameScore(last.score);
    this._reportEnd();
  }

  /** Counts changed before the stored ones arrived (a grant, a use) are changes to them. */
  private _readItems(): void {
    if (this._itemsRead || this._readingItems) return;
    this._readingItems = true;
    const read = (answer: (counts: [number, number] | undefined) => void) => {
      if (!this._closed) this._store.getGameItmes((clear, undo, ok) => answer(ok ? [clear, undo] : undefined));
    };
    readWithRetries(read, READ_ATTEMPTS, (counts) => {
      this._readingItems = false;
      if (this._closed || counts === undefined) return;
      this._itemsRead = true;
      const changedMeanwhile = this.itemClear !== 0 || this.itemUndo !== 0;
      this.itemClear += counts[0];
      this.itemUndo += counts[1];
      if (changedMeanwhile) this._storeItems();
      this._changed();
    });
  }

  /** Counts made from unknown ones are never written over the stored: they are read first. */
  private _storeItems(): void {
    if (this._itemsRead) this._store.setGameItems(this.itemClear, this.itemUndo);
    else this._readItems();
  }

  _addRandomTiles(count: number): void {
    let tiles = this.history[0].tiles;
    for (let added = 0; added < count; added++) tiles = this.rules.addRandomTile(tiles);
    this._raiseMaxTile(tiles);
    this._append({ tiles, score: 0 });
    this._handleSaveGame(this.stepNumber);
    this._board?.updateTiles(tiles, true);
  }

  private _append(entry: HistoryEntry): void {
    this.history.push(entry);
    this.stepNumber = this.history.length - 1;
    if (this._keepingSavedGame && this.stepNumber > 1) {
      // The player moved: from now on this is the saved game, written as a new game writes it.
      this._keepingSavedGame = false;
      this._store.setLastGameBoardType(this._inputs.boardType);
    }
  }

  private _raiseMaxTile(tiles: readonly Cell[]): void {
    this.rules.iterateTiles(tiles, (_key, _x, _y, number) => {
      if (number > this.maxTileValue) this.maxTileValue = number;
      return true;
    });
  }

  private _reportEnd(): void {
    if (this.rules._gameWon) this._inputs.onGameOver(true);
    else if (this.rules._gameOver) this._inputs.onGameOver(false);
  }

  private _snapshot(): SessionState {
    return {
      itemClear: this.itemClear,
      itemUndo: this.itemUndo,
      gameScore: this.gameScore,
      maxTileValue: this.maxTileValue,
      rewardClearPopup: this.rewardClearPopup,
      rewardUndoPopup: this.rewardUndoPopup,
      itemClearEffect: this.itemClearEffect,
      resuming: this._resuming,
    };
  }

  private _changed(): void {
    this._state = this._snapshot();
    for (const listener of [...this._listeners]) listener();
  }
}
