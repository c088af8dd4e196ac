import { GameConfig } from '../config/GameConfig.ts';
import { canClearTiles, clearTiles } from './clearTiles.ts';
import { type Board, type Cell, GameRules, type TileEventListener } from './GameRules.ts';
import type { HistoryEntry } from './HistoryEntry.ts';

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
  getGameItmes(callback: (clear: number, undo: number) => void): void;
  setGameItems(clear: number, undo: number): void;
  getGameHistory(size: number, callback: (entries: (HistoryEntry | undefined)[] | undefined) => void): void;
  setGameHistory(index: number, entry: HistoryEntry, callback: (saved: boolean, index: number) => void): void;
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
  /** For tests: the rules of the game (a seeded random source, say). */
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
    this.rules = services.rules ?? new GameRules(side, side);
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
    this._store.getGameItmes((clear, undo) => {
      if (this._closed) return;
      // Counts changed before the stored ones arrived (a grant) are changes to them, not the counts.
      const changedMeanwhile = this.itemClear !== 0 || this.itemUndo !== 0;
      this.itemClear += clear;
      this.itemUndo += undo;
      if (changedMeanwhile) this._store.setGameItems(this.itemClear, this.itemUndo);
      this._changed();
    });
    const size = wholeNumber(this._inputs.lastGameHistorySize);
    if (size > 0) this._resume(size);
    else this._addRandomTiles(2);
    this._store.setLastGameBoardType(this._inputs.boardType);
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
    this._store.setGameItems(this.itemClear, this.itemUndo);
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
    this._store.setGameItems(this.itemClear, this.itemUndo);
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
    this._store.setGameItems(this.itemClear, this.itemUndo);
    this._changed();
  }

  /** The undo item's video was watched. */
  grantUndoItem(): void {
    if (this._closed) return;
    this.itemUndo += GameConfig.REWARD_UNDO_ITEM_CHARGE;
    this._store.setGameItems(this.itemClear, this.itemUndo);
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

  /** Writes entry `index` unless it does not exist yet or a write is in flight. */
  _handleSaveGame(index: number): void {
    if (this._closed || index >= this.history.length || this._savingGame) return;
    this._savingGame = true;
    const entry = this.history[index];
    this._store.setGameHistory(index, entry, (saved, written) => this._handleSaveGameComplete(saved, written, entry));
  }

  /**
   * A write has finished. A failed entry is not written again. An entry that an undo took back
   * while it was being written no longer counts as saved: the chain goes on from what does.
   */
  _handleSaveGameComplete(_saved: boolean, index: number, entry?: HistoryEntry): void {
    this._savingGame = false;
    if (this._closed) return;
    if (entry === undefined || this.history[index] === entry) {
      this._savedGameIndex = index;
    } else {
      // That write also stored a size that reaches the taken-back entry: put the size back.
      this._store.setGameHistorySize(this._savedGameIndex);
    }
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
    this._store.removeLastGameInfo();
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
    this._store.getGameHistory(size, (entries) => {
      if (this._closed) return;
      this._resuming = false;
      const boardLength = this.column * this.row;
      const readable =
        entries !== undefined &&
        entries.length > 0 &&
        entries.every((entry) => entry !== undefined && entry.tiles.length === boardLength);
      // Whatever the store gave back that is not this game's history, the player gets a new game.
      if (!readable) {
        this._addRandomTiles(2);
        this._changed();
        return;
      }
      const stored = entries as HistoryEntry[];
      const last = stored[stored.length - 1];
      this._raiseMaxTile(last.tiles);
      this.rules.updateCells(last.tiles, last.score);
      this.history = [this.history[0], ...stored];
      this.stepNumber = stored.length;
      this.gameScore = last.score;
      this._savedGameIndex = stored.length;
      this._board?.updateTiles(last.tiles, true);
      this._inputs.onGameScore(last.score);
      this._changed();
      this._reportEnd();
    });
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
