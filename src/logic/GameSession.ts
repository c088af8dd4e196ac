import { seedDealer } from './dealing.ts';
import { Game } from './Game.ts';
import { type BoardType, boardSide } from './GameConstants.ts';
import { GameItems, type Item, type ItemStore, type ItemUse } from './GameItems.ts';
import type { GameRecord, GameSeed } from './GameRecord.ts';
import type { Board, Cell, Direction, GameRules, TileEventListener } from './GameRules.ts';
import type { HistoryEntry } from './HistoryEntry.ts';
import { type KeptGame, type Resumed, SavedGame, type SavedGameStore } from './SavedGame.ts';
import { createStore, type ReadableStore, type Store } from './store.ts';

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

/** The saved game and the item counts in the store. */
export type SessionStore = SavedGameStore & ItemStore;

/** Runs a move once the event that reported its swipe is over; gives back the way to cancel. */
export type DeferMove = (move: () => void) => () => void;

export interface SessionInputs {
  boardType: BoardType;
  /** The stored size of a saved game to resume; absent or not above 0 for a new game. */
  lastGameHistorySize?: number;
  /** Told the score after every swipe, a resume, an undo and a continue. */
  onGameScore?: (score: number) => void;
  onGameOver: (won: boolean) => void;
}

/** Where the seeds of games come from. */
export interface SessionSeeds {
  /** The seed of a new game on this board type. */
  take(boardType: BoardType): Promise<GameSeed>;
  /** A seed of the device's own, for a saved game that kept none. */
  own(): GameSeed;
}

export interface SessionServices {
  sound: SessionSound;
  store: SessionStore;
  defer: DeferMove;
  seeds: SessionSeeds;
}

/** What the game view draws from. */
export interface SessionState {
  /** The game's score, as its rules count it: the one place a view reads it from. */
  readonly gameScore: number;
  /** The score last changed with a move, not with a resume, an undo or a continue: only a move's points float up. */
  readonly scoredByMove: boolean;
  /** The highest tile number reached in this game; it never goes down. */
  readonly maxTileValue: number;
  readonly itemClear: number;
  readonly itemUndo: number;
  /** A saved game's entries are being read, or a new game's seed: the board is still empty. */
  readonly resuming: boolean;
}

/**
 * One game on screen: its moves and the items, the board and the effects they drive, the end
 * reported to the host, and its copy in the store.
 */
export class GameSession implements KeptGame {
  readonly column: number;
  readonly row: number;
  /** The game being played; replaced once when its seed, or its saved copy, has been read. */
  game: Game;
  readonly items: GameItems;

  private readonly _inputs: SessionInputs;
  private readonly _sound: SessionSound;
  private readonly _defer: DeferMove;
  private readonly _seeds: SessionSeeds;
  private readonly _saved: SavedGame;
  private readonly _store: Store<SessionState>;
  private _seed: GameSeed = { seed: 0 };
  private _board: BoardView | null = null;
  private _started = false;
  private _closed = false;
  private readonly _swipes: Direction[] = [];
  private _cancelMoves: (() => void) | null = null;

  constructor(inputs: SessionInputs, services: SessionServices) {
    this._inputs = inputs;
    this._sound = services.sound;
    this._defer = services.defer;
    this._seeds = services.seeds;
    const side = boardSide(inputs.boardType);
    this.column = side;
    this.row = side;
    this.game = new Game(side, seedDealer(0));
    this._store = createStore<SessionState>({
      gameScore: 0,
      scoredByMove: false,
      maxTileValue: 0,
      itemClear: 0,
      itemUndo: 0,
      resuming: false,
    });
    this.items = new GameItems(services.store, ({ clear, undo }) =>
      this._store.setState({ itemClear: clear, itemUndo: undo }),
    );
    this._saved = new SavedGame(services.store, inputs.boardType, this);
    this._sound.prepareItemClearSound();
    this._sound.prepareItemUndoSound();
    this._sound.prepareTileSound();
  }

  get store(): ReadableStore<SessionState> {
    return this._store;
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

  /** The last entry the store holds, or has been asked to hold; 0 before any (entry 0 is never stored). */
  get savedIndex(): number {
    return this._saved.savedIndex;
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
    this.items.read();
    const size = this._inputs.lastGameHistorySize ?? 0;
    if (size > 0) {
      this._resume(size);
    } else {
      this._saved.begin();
      this._begin();
    }
  }

  /** Moves wait until the event that reported them is over, and run one after the other, in the order of the swipes. */
  swipe(direction: Direction): void {
    // While a saved game or a seed is read there is no board to move: a blind swipe is dropped.
    if (this._closed || this._store.getState().resuming) return;
    this._swipes.push(direction);
    this._cancelMoves ??= this._defer(() => {
      this._cancelMoves = null;
      for (const swiped of this._swipes.splice(0)) this._move(swiped);
    });
  }

  /** A press of an item's button: the clear sweeps the small tiles, the undo takes the last move back. */
  applyItem(item: Item): ItemUse {
    if (this._closed || this._store.getState().resuming) return 'nothing';
    if (item === 'clear')
      return this.items.use(
        'clear',
        () => this.game.canClear(),
        () => this._clear(),
      );
    return this.items.use(
      'undo',
      () => this.game.canUndo(),
      () => this._showTakenBack(this.game.undo()),
    );
  }

  /** After a lost game, for a watched video: up to 15 moves back, and play on. */
  continueGame(): void {
    if (this._closed || this._store.getState().resuming) return;
    this._showTakenBack(this.game.continueGame());
  }

  /** The item's video was watched. */
  grantItem(item: Item): void {
    if (!this._closed) this.items.grant(item);
  }

  /** The game view is closed: the saved game is forgotten and nothing pending acts any more. */
  close(): void {
    if (this._closed) return;
    this._closed = true;
    this._cancelMoves?.();
    this._swipes.length = 0;
    this._board = null;
    this.items.close();
    this._saved.close(this._started);
  }

  private _move(direction: Direction): void {
    const scoreBefore = this.game.score;
    const { tiles, score } = this.game.swipe(direction, (key, x, y, number) =>
      this._board?.updateTile(key, x, y, number),
    );
    this._board?.updateTiles(tiles, false);
    if (score > scoreBefore) this._sound.playTileSound();
    this._showScore(score, true, tiles);
    this._saved.appended();
    this._reportEnd();
  }

  private _clear(): void {
    const entry = this.game.clear();
    if (!entry) return;
    this._saved.appended();
    this._board?.updateTiles(entry.tiles, true);
    this._sound.playItemClearSound();
  }

  /** A new game: its seed first, then its first board. */
  private _begin(): void {
    this._store.setState({ resuming: true });
    void this._seeds
      .take(this._inputs.boardType)
      .catch(() => this._seeds.own())
      .then((seed) => {
        if (this._closed) return;
        this._adopt({ game: new Game(this.column, seedDealer(seed.seed)), seed });
        const { tiles } = this.game.begin();
        this._raiseMaxTile(tiles);
        this._saved.appended();
        this._board?.updateTiles(tiles, true);
        this._store.setState({ resuming: false });
      });
  }

  private _resume(size: number): void {
    this._store.setState({ resuming: true });
    void this._saved.read(size).then((stored) => {
      if (this._closed) return;
      if (stored === undefined) {
        this._saved.keepUnread();
        this._begin();
        return;
      }
      const resumed = this._saved.resume(
        stored,
        size,
        this.column,
        () => this._seeds.own(),
        (game) => this._adopt(game),
      );
      if (!resumed) {
        this._begin();
        return;
      }
      const { tiles, score } = this.game.last;
      this._board?.updateTiles(tiles, true);
      this._store.setState({ resuming: false });
      this._showScore(score, false, tiles);
      this._reportEnd();
    });
  }

  private _adopt({ game, seed }: Resumed): void {
    this.game = game;
    this._seed = seed;
  }

  /** The board an undo or a continue went back to, shown and kept. */
  private _showTakenBack(entry: HistoryEntry | undefined): void {
    if (!entry) return;
    this._saved.takenBack();
    this._showScore(entry.score, false);
    this._board?.updateTiles(entry.tiles, true);
    this._sound.playItemUndoSound();
  }

  /** The score goes to the view and the host; a new board may raise the highest tile. */
  private _showScore(score: number, scoredByMove: boolean, tiles?: readonly Cell[]): void {
    if (tiles) this._raiseMaxTile(tiles);
    this._inputs.onGameScore?.(score);
    this._store.setState({ gameScore: score, scoredByMove });
  }

  private _raiseMaxTile(tiles: readonly Cell[]): void {
    let max = this._store.getState().maxTileValue;
    this.rules.iterateTiles(tiles, (_key, _x, _y, number) => {
      if (number > max) max = number;
      return true;
    });
    this._store.setState({ maxTileValue: max });
  }

  private _reportEnd(): void {
    if (this.game.won) this._inputs.onGameOver(true);
    else if (this.game.lost) this._inputs.onGameOver(false);
  }
}
