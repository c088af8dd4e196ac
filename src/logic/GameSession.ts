import { GameConfig } from '../config/GameConfig.ts';
import { directionOf, Game, historyLengthOf } from './Game.ts';
import type { GameRecord, GameSeed } from './GameRecord.ts';
import type { Board, Cell, GameRules, TileEventListener } from './GameRules.ts';
import type { HistoryEntry } from './HistoryEntry.ts';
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

/** The saved game and the item counts in the store; answers come later and never reject. */
export interface SessionStore {
  /** `read` is false when the store failed: (0, 0) then stands for counts unknown. */
  getGameItmes(): Promise<{ clear: number; undo: number; read: boolean }>;
  setGameItems(clear: number, undo: number): void;
  /**
   * The saved game: nothing when the store failed; a missing or unreadable entry is an absent
   * element; the record is absent for a game saved before games kept one, or an unreadable one.
   */
  getGameHistory(size: number): Promise<{ entries: (HistoryEntry | undefined)[]; record?: GameRecord } | undefined>;
  /** Entries `index`, `index` + 1, …, the size that covers them and the game's record, in one store operation. */
  setGameHistoryEntries(index: number, entries: readonly HistoryEntry[], record: GameRecord): Promise<boolean>;
  /** The size of a history whose last entry is `index`, with the record that now leads there. */
  setGameHistorySize(index: number, record: GameRecord): void;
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

/** Where the seeds of games come from. */
export interface SessionSeeds {
  /** The seed of a new game on this board type. */
  take(boardType: number): Promise<GameSeed>;
  /** A seed of the device's own, for a saved game that kept none. */
  own(): GameSeed;
}

export interface SessionServices {
  sound: SessionSound;
  store: SessionStore;
  scheduler: SessionScheduler;
  seeds: SessionSeeds;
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
  /** A saved game's entries are being read, or a new game's seed: the board is still empty. */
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
 * One game on screen: its history of boards, the items, the continue, and the writes that keep
 * the game in the store so it resumes after the app is killed.
 */
export class GameSession {
  readonly column: number;
  readonly row: number;
  /** The game being played; replaced once when its seed, or its saved copy, has been read. */
  game: Game;
  itemClear = 0;
  itemUndo = 0;
  gameScore = 0;
  maxTileValue = 0;
  rewardClearPopup = false;
  rewardUndoPopup = false;
  itemClearEffect = false;
  /** The last entry the store holds, or has been asked to hold; −1 before any. */
  _savedGameIndex = -1;

  private readonly _inputs: SessionInputs;
  private readonly _sound: SessionSound;
  private readonly _store: SessionStore;
  private readonly _scheduler: SessionScheduler;
  private readonly _seeds: SessionSeeds;
  private _seed: GameSeed = { seed: 0 };
  private _board: BoardView | null = null;
  private _started = false;
  /** The saved game or the new game's seed is being read: there is no board to play yet. */
  private _waiting = false;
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
    this._seeds = services.seeds;
    // Any board type past the table plays on 3 x 3.
    const side = GameConfig.GAME_BOARD_SIZES[wholeNumber(inputs.boardType)] ?? 3;
    this.column = side;
    this.row = side;
    this.game = new Game(side, 0);
    this._state = this._snapshot();
    this._sound.prepareItemClearSound();
    this._sound.prepareItemUndoSound();
    this._sound.prepareTileSound();
  }

  get rules(): GameRules {
    return this.game.rules;
  }

  get history(): HistoryEntry[] {
    return this.game.history;
  }

  /** The index of the current board in the history: always its last entry. */
  get stepNumber(): number {
    return this.game.history.length - 1;
  }

  get currentTiles(): Board {
    return this.game.tiles;
  }

  /** The game as the leaderboards take it: its seed, with the service's ticket when it is ranked, and its actions. */
  get record(): GameRecord {
    return { seed: this._seed, actions: this.game.actions };
  }

  /** The board every output goes to; the view hands it over once it is drawn. */
  setBoard(board: BoardView | null): void {
    this._board = board;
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
      this._begin();
    }
  }

  /** Moves wait for the next display frame and run one after the other, in the order of the swipes. */
  _handleSwipe(dx: number, dy: number): void {
    // While a saved game or a seed is read there is no board to move: a blind swipe is dropped.
    if (this._closed || this._waiting) return;
    this._swipes.push([dx, dy]);
    this._cancelFrame ??= this._scheduler.nextFrame(() => {
      this._cancelFrame = null;
      for (const [x, y] of this._swipes.splice(0)) this._moveTiles(x, y);
    });
  }

  _moveTiles(dx: number, dy: number): void {
    const direction = directionOf(dx, dy);
    if (direction === undefined) return;
    const scoreBefore = this.game.score;
    const { tiles, score } = this.game.swipe(direction, (key, x, y, number) =>
      this._board?.updateTile(key, x, y, number),
    );
    this._board?.updateTiles(tiles, false);
    if (score > scoreBefore) this._sound.playTileSound();
    this._raiseMaxTile(tiles);
    this._inputs.onGameScore(score);
    this.gameScore = score;
    this._appended();
    this._changed();
    this._reportEnd();
  }

  _handleUseClearItem(): void {
    if (this._closed || this._waiting) return;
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
    return this.game.canClear();
  }

  _useClearItem(): void {
    const entry = this.game.clear();
    if (!entry) return;
    this._appended();
    this._board?.updateTiles(entry.tiles, true);
    this._sound.playItemClearSound();
  }

  _handleUseUndoItem(): void {
    if (this._closed || this._waiting) return;
    if (this.itemUndo <= 0) {
      this.rewardUndoPopup = true;
      this._changed();
      return;
    }
    if (!this._checkUseUndoItem()) return;
    this.itemUndo--;
    this._storeItems();
    this._showTakenBack(this.game.undo());
  }

  /** Something lies after the game's first board. */
  _checkUseUndoItem(): boolean {
    return this.game.canUndo();
  }

  /** After a lost game, for a watched video: up to 15 moves back, and play on. */
  _continueGame(): void {
    if (this._closed || this._waiting) return;
    this._showTakenBack(this.game.continueGame());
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
   * Writes entry `index` and every later one, with the size and the game's record, in one store
   * operation, at once: the store carries its writes out in the order they were asked, so no
   * write waits for the one before it, and a move is on its way to the disk as it is made.
   */
  _handleSaveGame(index: number): void {
    if (this._closed || this._keepingSavedGame || index >= this.history.length) return;
    const entries = this.history.slice(index);
    this._savedGameIndex = this.history.length - 1;
    void this._store.setGameHistoryEntries(index, entries, this.record).then((saved) => {
      if (!saved) this._handleSaveGameFailed(index, entries);
    });
  }

  /**
   * A write failed: those of its entries still in the history go again with the next write,
   * so the store never keeps, at their index, what an earlier game left there.
   */
  _handleSaveGameFailed(index: number, entries: readonly HistoryEntry[]): void {
    if (this._closed || this.history[index] !== entries[0]) return;
    this._savedGameIndex = Math.min(this._savedGameIndex, index - 1);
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

  /** A new game: its seed first, then its first board. */
  private _begin(): void {
    this._waiting = true;
    this._changed();
    void this._seeds
      .take(wholeNumber(this._inputs.boardType))
      .catch(() => this._seeds.own())
      .then((seed) => {
        if (this._closed) return;
        this._waiting = false;
        this._seed = seed;
        this.game = new Game(this.column, seed.seed);
        this._showFirstBoard();
        this._changed();
      });
  }

  private _showFirstBoard(): void {
    const { tiles } = this.game.begin();
    this._raiseMaxTile(tiles);
    this._appended();
    this._board?.updateTiles(tiles, true);
  }

  private _resume(size: number): void {
    this._waiting = true;
    this._changed();
    const read = () => (this._closed ? Promise.resolve(undefined) : this._store.getGameHistory(size));
    void readWithRetries(read, READ_ATTEMPTS).then((stored) => {
      if (this._closed) return;
      if (stored === undefined) {
        // Unread is not lost: the saved game stays as it is, for the next launch, unless the player moves.
        this._keepingSavedGame = true;
        // Entry 0 is never stored: the first move writes from entry 1.
        this._savedGameIndex = 0;
        this._begin();
        return;
      }
      this._waiting = false;
      this._store.setLastGameBoardType(this._inputs.boardType);
      const resumed = resumedHistory(stored.entries, this.column * this.row);
      if (resumed.entries.length > 0) this._showResumed(resumed, size, stored.record);
      else this._begin();
      this._changed();
    });
  }

  /** Goes on from the last readable board, and makes the store hold exactly this history again. */
  private _showResumed({ entries, inPlace }: ResumedHistory, storedSize: number, record?: GameRecord): void {
    const last = entries[entries.length - 1];
    // A record that does not lead to these boards (entries lost, a game saved before records) is
    // kept for nothing: the game plays on, on a seed of the device's own, and is not ranked.
    const leads = record !== undefined && historyLengthOf(record.actions) === entries.length + 1;
    this._seed = leads ? record.seed : this._seeds.own();
    this.game = Game.resumed(this.column, this._seed.seed, entries, leads ? record.actions : '');
    this._raiseMaxTile(last.tiles);
    this.gameScore = last.score;
    this._savedGameIndex = inPlace;
    if (inPlace < entries.length) this._handleSaveGame(inPlace + 1);
    else if (storedSize !== entries.length + 1 || !leads) this._store.setGameHistorySize(inPlace, this.record);
    this._board?.updateTiles(last.tiles, true);
    this._inputs.onGameScore(last.score);
    this._reportEnd();
  }

  /** The board an undo or a continue went back to, shown and kept. */
  private _showTakenBack(entry: HistoryEntry | undefined): void {
    if (!entry) return;
    if (this._savedGameIndex > this.stepNumber) this._savedGameIndex = this.stepNumber;
    // The taken-back moves leave the store at once: a game killed right after an undo resumes
    // where the player undid to, not at the board they took back.
    if (!this._keepingSavedGame) this._store.setGameHistorySize(this._savedGameIndex, this.record);
    this.gameScore = entry.score;
    this._inputs.onGameScore(entry.score);
    this._board?.updateTiles(entry.tiles, true);
    this._sound.playItemUndoSound();
    this._changed();
  }

  /** Counts changed before the stored ones arrived (a grant, a use) are changes to them. */
  private _readItems(): void {
    if (this._itemsRead || this._readingItems) return;
    this._readingItems = true;
    const read = async () => {
      if (this._closed) return undefined;
      const { clear, undo, read: ok } = await this._store.getGameItmes();
      return ok ? ([clear, undo] as const) : undefined;
    };
    void readWithRetries(read, READ_ATTEMPTS).then((counts) => {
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

  /** A new entry is in the history: it goes to the store. */
  private _appended(): void {
    if (this._keepingSavedGame && this.stepNumber > 1) {
      // The player moved: from now on this is the saved game, written as a new game writes it.
      this._keepingSavedGame = false;
      this._store.setLastGameBoardType(this._inputs.boardType);
    }
    this._handleSaveGame(this._savedGameIndex + 1);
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
      resuming: this._waiting,
    };
  }

  private _changed(): void {
    this._state = this._snapshot();
    for (const listener of [...this._listeners]) listener();
  }
}
