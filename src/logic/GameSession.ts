import { seedDealer } from './dealing.ts';
import { type Action, actionOf, Game } from './Game.ts';
import { type BoardType, boardSide } from './GameConstants.ts';
import { GameItems, type Item, type ItemStore, type ItemUse } from './GameItems.ts';
import type { GameRecord, GameSeed } from './GameRecord.ts';
import { type Board, type Cell, DIRECTIONS, type Direction, GameRules, type TileEventListener } from './GameRules.ts';
import type { HistoryEntry } from './HistoryEntry.ts';
import type { LiveResult, LiveTable } from './liveTable.ts';
import type { GameEnd } from './liveWire.ts';
import { playAction, replayGame } from './replayGame.ts';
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
  /** Told the game's end; with how the leaderboards took it, for a game they dealt live. */
  onGameOver: (won: boolean, ranked?: GameEnd) => void;
  /** Told why a game the leaderboards dealt goes on unranked, when it leaves them midway. */
  onUnranked?: (reason: string) => void;
  /** A live game dealt already (today's daily game), new or taken up: played in place of a new deal. */
  dealt?: LiveTable;
}

/** How a new game is dealt: live by the leaderboards, or from a seed of the device's own. */
export type GameDeal = { live: LiveTable } | { seed: GameSeed };

/** Where games are dealt from. */
export interface SessionDeals {
  /** A new game on this board type: live while the leaderboards deal it, else on a seed of the device's own. */
  open(boardType: BoardType): Promise<GameDeal>;
  /** A live game the device kept, as the leaderboards have it; none when they cannot be reached or have it no more. */
  resume(id: string): Promise<LiveTable | undefined>;
  /** A seed of the device's own, for a saved game that kept none. */
  own(): GameSeed;
}

export interface SessionServices {
  sound: SessionSound;
  store: SessionStore;
  defer: DeferMove;
  deals: SessionDeals;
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
  private readonly _deals: SessionDeals;
  private readonly _saved: SavedGame;
  private readonly _store: Store<SessionState>;
  private _seed: GameSeed = { seed: 0 };
  private _board: BoardView | null = null;
  private _started = false;
  private _closed = false;
  private readonly _swipes: Direction[] = [];
  private _cancelMoves: (() => void) | null = null;
  /** A game the leaderboards deal live; its actions take turns, each once the one before is answered. */
  private _live: LiveTable | undefined;
  private _liveTurns: Promise<void> = Promise.resolve();
  /** How the leaderboards took the live game's last end. */
  private _ranked: GameEnd | undefined;

  constructor(inputs: SessionInputs, services: SessionServices) {
    this._inputs = inputs;
    this._sound = services.sound;
    this._defer = services.defer;
    this._deals = services.deals;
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
      for (const swiped of this._swipes.splice(0))
        this._play(
          swiped,
          () => this._move(swiped),
          () => this._slide(swiped),
        );
    });
  }

  /** A press of an item's button: the clear sweeps the small tiles, the undo takes the last move back. */
  applyItem(item: Item): ItemUse {
    if (this._closed || this._store.getState().resuming) return 'nothing';
    if (item === 'clear')
      return this.items.use(
        'clear',
        () => this.game.canClear(),
        () => this._play('clear', () => this._clear()),
      );
    return this.items.use(
      'undo',
      () => this.game.canUndo(),
      () => this._play('undo', () => this._showTakenBack(this.game.undo())),
    );
  }

  /** After a lost game, for a watched video: up to 15 moves back, and play on. */
  continueGame(): void {
    if (this._closed || this._store.getState().resuming) return;
    this._play('continue', () => this._showTakenBack(this.game.continueGame()));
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

  /**
   * An action of the game: played at once on a game of the device's own; on a live one, once the
   * leaderboards have answered it (with the tile it spawns), `early` showing at once what needs
   * no new tile. An action they refuse leaves the game as it stood.
   */
  private _play(action: Action, play: () => void, early?: () => void): void {
    const live = this._live;
    if (!live) {
      play();
      return;
    }
    this._liveTurns = this._liveTurns.then(async () => {
      if (this._closed) return;
      early?.();
      let answer = await live.act(action);
      if (!answer.ok && answer.lost) answer = await this._reconnected(live.id, action);
      if (this._closed) return;
      if (!answer.ok) {
        this._board?.updateTiles(this.game.tiles, true);
        return;
      }
      this._ranked = answer.end;
      play();
    });
  }

  /**
   * The connection went under a live game: opened again, the game taken up where the leaderboards
   * have it and `action` sent again; out of their reach, the game goes on as one of the device's
   * own, unranked, and the action is played on it.
   */
  private async _reconnected(id: string, action: Action): Promise<LiveResult> {
    const table = await this._deals.resume(id);
    if (this._closed) return { ok: false, reason: 'the game has closed' };
    const answer = table && (await this._resumeLive(table, this.game.actions)) ? await table.act(action) : undefined;
    if (answer && (answer.ok || !answer.lost)) return answer;
    const seed = this._deals.own();
    this._live = undefined;
    this._adopt({ game: Game.resumed(this.column, seedDealer(seed.seed), this.game.history.slice(1), ''), seed });
    this._saved.rewrite();
    this._inputs.onUnranked?.('the leaderboards are out of reach; the game goes on, its best kept on this device');
    return { ok: true };
  }

  /** A live game's slides, shown while the leaderboards deal the tile they spawn: the rules' own slides, on a copy. */
  private _slide(direction: Direction): void {
    const [dx, dy] = DIRECTIONS[direction];
    const copy = new GameRules(this.column, this.row);
    copy.updateCells(this.game.tiles, this.game.score);
    const { tiles, moved } = copy.slideTiles(this.game.tiles, dx, dy, (key, x, y, number) =>
      this._board?.updateTile(key, x, y, number),
    );
    if (moved) this._board?.updateTiles(tiles, false);
  }

  private _move(direction: Direction): void {
    const scoreBefore = this.game.score;
    // A live game's tiles have slid already.
    const listener: TileEventListener | undefined = this._live
      ? undefined
      : (key, x, y, number) => this._board?.updateTile(key, x, y, number);
    const { tiles, score } = this.game.swipe(direction, listener);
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

  /** A new game: its deal first (live from the leaderboards, or a seed of the device's own), then its first board. */
  private _begin(): void {
    const { dealt } = this._inputs;
    if (dealt && dealt.actions !== '') {
      void this._takeUp(dealt);
      return;
    }
    this._store.setState({ resuming: true });
    const dealing = dealt
      ? Promise.resolve<GameDeal>({ live: dealt })
      : this._deals.open(this._inputs.boardType).catch((): GameDeal => ({ seed: this._deals.own() }));
    void dealing.then((deal) => {
      if (this._closed) return;
      if ('live' in deal) {
        this._live = deal.live;
        this._adopt({ game: new Game(this.column, deal.live.dealer), seed: { seed: 0, live: deal.live.id } });
      } else {
        this._adopt({ game: new Game(this.column, seedDealer(deal.seed.seed)), seed: deal.seed });
      }
      const { tiles } = this.game.begin();
      this._raiseMaxTile(tiles);
      this._saved.appended();
      this._board?.updateTiles(tiles, true);
      this._store.setState({ resuming: false });
    });
  }

  private _resume(size: number): void {
    this._store.setState({ resuming: true });
    void this._saved.read(size).then(async (stored) => {
      if (this._closed) return;
      if (stored === undefined) {
        this._saved.keepUnread();
        this._begin();
        return;
      }
      const liveId = stored.record?.seed.live;
      const table = liveId === undefined ? undefined : await this._deals.resume(liveId);
      if (this._closed) return;
      const resumed = table
        ? await this._resumeLive(table, stored.record?.actions ?? '')
        : // A live game out of reach plays on as a game of the device's own, unranked.
          this._saved.resume(
            liveId === undefined ? stored : { entries: stored.entries },
            size,
            this.column,
            () => this._deals.own(),
            (game) => this._adopt(game),
          );
      if (this._closed) return;
      if (!resumed) {
        this._begin();
        return;
      }
      this._showResumed();
    });
  }

  /** A live game dealt with actions of its own already (a daily game taken up): played again to where it stands. */
  private async _takeUp(table: LiveTable): Promise<void> {
    this._store.setState({ resuming: true });
    if ((await this._resumeLive(table, '')) && !this._closed) this._showResumed();
  }

  private _showResumed(): void {
    const { tiles, score } = this.game.last;
    this._board?.updateTiles(tiles, true);
    this._store.setState({ resuming: false });
    this._showScore(score, false, tiles);
    this._reportEnd();
  }

  /**
   * A live game as the leaderboards kept it, played again from its actions and the tiles they
   * dealt; the actions the device made that they had not kept yet are sent again (the same
   * actions are dealt the same tiles). The store then holds the game as they have it.
   */
  private async _resumeLive(table: LiveTable, madeHere: string): Promise<boolean> {
    const replayed = replayGame(this.column, table.dealer, table.actions);
    if (!replayed.ok) return false;
    this._live = table;
    this._adopt({ game: replayed.value, seed: { seed: 0, live: table.id } });
    if (madeHere.startsWith(table.actions)) {
      for (const code of madeHere.slice(table.actions.length)) {
        const action = actionOf(code);
        const answer = action && (await table.act(action));
        if (this._closed || !action || !answer?.ok || !playAction(this.game, action).ok) break;
      }
    }
    this._saved.rewrite();
    return true;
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
    if (this.game.won) this._inputs.onGameOver(true, this._ranked);
    else if (this.game.lost) this._inputs.onGameOver(false, this._ranked);
  }
}
