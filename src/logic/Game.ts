import { canClearTiles, clearTiles } from './clearTiles.ts';
import { type Dealer, type Draws, NotDealtYet } from './dealing.ts';
import { GameConstants } from './GameConstants.ts';
import { type Board, DIRECTIONS, type Direction, GameRules, type TileEventListener } from './GameRules.ts';
import type { HistoryEntry } from './HistoryEntry.ts';
import type { RandomSource } from './random.ts';
import { codesOf, getKey } from './tileCode.ts';

/** What a player does, one letter each in a game's record of actions. */
export const ACTION_CODES = {
  left: 'L',
  right: 'R',
  up: 'U',
  down: 'D',
  clear: 'C',
  undo: 'B',
  continue: 'K',
} as const;
export type Action = keyof typeof ACTION_CODES;

const ACTIONS_BY_CODE = new Map(Object.entries(ACTION_CODES).map(([action, code]) => [code, action as Action]));

/** The action a letter of a record stands for; none for a letter the game does not write. */
export function actionOf(code: string): Action | undefined {
  return ACTIONS_BY_CODE.get(code as (typeof ACTION_CODES)[Action]);
}

/** A history holds at least the empty board and the first one: nothing takes those back. */
const FIRST_BOARDS = 2;

/**
 * How long a game's history is after these actions, worked out from the letters alone: a saved
 * game whose stored boards do not number this many is not the game its record describes.
 */
export function historyLengthOf(actions: string): number {
  let length = FIRST_BOARDS;
  for (const code of actions) {
    const action = actionOf(code);
    if (action === 'undo') length = Math.max(FIRST_BOARDS, length - 1);
    else if (action === 'continue') length = Math.max(FIRST_BOARDS, length - GameConstants.GAME_CONTINUE_USE_UNDO_ITEM);
    else length++;
  }
  return length;
}

/** How many tiles the line of play up to each of these entries spawned: the keys it showed, one each. */
function spawnsAlong(entries: readonly HistoryEntry[]): number[] {
  const keys = new Set<number>();
  return entries.map((entry) => {
    for (const code of codesOf(entry.tiles)) keys.add(getKey(code));
    return keys.size;
  });
}

/**
 * One game as its dealing and its actions, and the boards they make, oldest first (entry 0 the
 * empty board). Each new tile is its dealer's for the count of tiles spawned before it on the
 * line of play: a move taken back and played again brings the same tile, a swipe that moves
 * nothing spawns nothing, and the same dealing and actions always give the same game, on the
 * phone, on the service and in a replay.
 */
export class Game {
  readonly rules: GameRules;
  history: HistoryEntry[];
  /** Every action so far, one letter each (see ACTION_CODES). */
  actions = '';
  private readonly _dealer: Dealer;
  /** By entry of the history: the tiles spawned on the line of play up to it. */
  private _spawns: number[];
  /** The draws of the spawn under way, as the rules take them. */
  private _drawing: Draws | RandomSource = [0, 0];
  private _drawn = 0;

  constructor(side: number, dealer: Dealer) {
    this._dealer = dealer;
    this.rules = new GameRules(side, side, () => this._nextDraw());
    this.history = [{ tiles: this.rules.initTiles(), score: 0 }];
    this._spawns = [0];
  }

  /** A game saved earlier, going on from its last entry. */
  static resumed(side: number, dealer: Dealer, entries: readonly HistoryEntry[], actions: string): Game {
    const game = new Game(side, dealer);
    const last = entries[entries.length - 1];
    game.rules.updateCells(last.tiles, last.score);
    game.history = [game.history[0], ...entries];
    game._spawns = [0, ...spawnsAlong(entries)];
    game.actions = actions;
    return game;
  }

  /** The count of tiles spawned on the line of play: the number of the next spawn. */
  get spawned(): number {
    return this._spawns[this._spawns.length - 1];
  }

  get last(): HistoryEntry {
    return this.history[this.history.length - 1];
  }

  get tiles(): Board {
    return this.last.tiles;
  }

  get score(): number {
    return this.rules.score;
  }

  get won(): boolean {
    return this.rules.won;
  }

  get lost(): boolean {
    return this.rules.over && !this.rules.won;
  }

  /** The first board: two new tiles on the empty one. */
  begin(): HistoryEntry {
    const tiles = this.rules.addRandomTile(this.rules.addRandomTile(this.history[0].tiles));
    return this._append({ tiles, score: 0 });
  }

  /** One swipe; a swipe that moves nothing is an entry of the history too. */
  swipe(direction: Direction, listener?: TileEventListener): HistoryEntry {
    const [dx, dy] = DIRECTIONS[direction];
    const tiles = this.rules.moveTiles(this.tiles, dx, dy, listener);
    this.actions += ACTION_CODES[direction];
    return this._append({ tiles, score: this.rules.score });
  }

  canClear(): boolean {
    return canClearTiles(this.tiles);
  }

  /** The clear item; nothing when there is no 2 or 4 to sweep. */
  clear(): HistoryEntry | undefined {
    if (!this.canClear()) return undefined;
    const tiles = clearTiles(this.rules, this.tiles);
    this.rules.updateCells(tiles, this.rules.score);
    this.actions += ACTION_CODES.clear;
    return this._append({ tiles, score: this.rules.score });
  }

  canUndo(): boolean {
    return this.history.length > FIRST_BOARDS;
  }

  /** The undo item: the last move taken back; nothing on the first board. */
  undo(): HistoryEntry | undefined {
    if (!this.canUndo()) return undefined;
    this.actions += ACTION_CODES.undo;
    return this._takeBack(1);
  }

  /** After a lost game: up to 15 moves back, and the game goes on. */
  continueGame(): HistoryEntry {
    this.actions += ACTION_CODES.continue;
    const entry = this._takeBack(GameConstants.GAME_CONTINUE_USE_UNDO_ITEM);
    this.rules.resetGameOver();
    return entry;
  }

  private _takeBack(count: number): HistoryEntry {
    this.history.length = Math.max(FIRST_BOARDS, this.history.length - count);
    this._spawns.length = this.history.length;
    const entry = this.last;
    this.rules.updateCells(entry.tiles, entry.score);
    return entry;
  }

  /** The rules draw twice for each new tile: its number, then its cell. */
  private _nextDraw(): number {
    if (this._drawn % 2 === 0) {
      const spawn = this.spawned + this._drawn / 2;
      const draws = this._dealer.draws(spawn, this.history.length);
      if (draws === undefined) throw new NotDealtYet(spawn);
      this._drawing = draws;
    }
    const drawing = this._drawing;
    const draw = typeof drawing === 'function' ? drawing() : drawing[this._drawn % 2];
    this._drawn++;
    return draw;
  }

  private _append(entry: HistoryEntry): HistoryEntry {
    this.history.push(entry);
    this._spawns.push(this.spawned + this._drawn / 2);
    this._drawn = 0;
    return entry;
  }
}
