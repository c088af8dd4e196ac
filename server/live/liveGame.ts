import { type Dealing, type Draws, seedDealer } from '../../src/logic/dealing.ts';
import { type Action, actionOf, Game } from '../../src/logic/Game.ts';
import { GameConstants } from '../../src/logic/GameConstants.ts';
import { MAX_ACTIONS } from '../../src/logic/leaderboardWire.ts';
import { fail, ok, type Result } from '../../src/logic/Result.ts';
import { spawnDraws } from '../../src/logic/random.ts';
import { playAction, type ReplayFault, refusalOf } from '../../src/logic/replayGame.ts';
import type { Rewarded } from '../../src/logic/rewards.ts';
import type { LiveGameRecord } from '../database/liveGameStore.ts';
import type { Refusal } from '../Refusal.ts';
import { Pace, TOO_FAST } from './pace.ts';

export type LiveRefusal = ReplayFault | 'too-long';

/** What an action did: the draws of the tiles it spawned, the count of tiles spawned before them, and whether the game ended on it. */
export interface Acted {
  spawned: Draws[];
  from: number;
  ended: boolean;
}

/** The draws of every tile a game on `seed` was dealt along `actions`, as the wire sends them: what its replay needs, and nothing past it. */
export function dealtSpawns(boardType: number, seed: number, actions: string): number[][] {
  const game = LiveGame.resumed({ id: '', playerId: '', boardType, seed, actions });
  return game?.spawns.map((draws) => [...draws]) ?? [];
}

/** The items an action spends from the player's charges. */
export function itemOf(action: Action): Rewarded | undefined {
  return action === 'clear' || action === 'undo' || action === 'continue' ? action : undefined;
}

/**
 * A ranked game as the service plays it: the seed never leaves it; each action is played with
 * the game's own rules as it comes, and the tiles it spawns are dealt then, never before.
 */
export class LiveGame {
  readonly record: LiveGameRecord;
  readonly game: Game;
  readonly dealing: Dealing = 'spawn';
  private readonly _pace = new Pace();
  /** The tiles dealt so far, undone ones among them: none past this count has ever been dealt. */
  private _dealt: number;

  private constructor(record: LiveGameRecord, game: Game, dealt: number) {
    this.record = record;
    this.game = game;
    this._dealt = dealt;
  }

  /** A new game on a fresh seed: its first board dealt. */
  static begin(record: Omit<LiveGameRecord, 'actions'>): LiveGame {
    const game = new Game(GameConstants.GAME_BOARD_SIZES[record.boardType], seedDealer(record.seed));
    game.begin();
    return new LiveGame({ ...record, actions: '' }, game, game.spawned);
  }

  /** A game the database kept, played again from its record to where it stood; none when the record does not play. */
  static resumed(record: LiveGameRecord): LiveGame | undefined {
    const live = LiveGame.begin(record);
    for (const code of record.actions) {
      const action = actionOf(code);
      if (action === undefined || !playAction(live.game, action).ok) return undefined;
      live._dealt = Math.max(live._dealt, live.game.spawned);
    }
    live.record.actions = record.actions;
    live.record.unranked = record.unranked;
    return live;
  }

  /** The draws of every tile dealt so far, in order: what a game that comes back needs to be rebuilt. */
  get spawns(): Draws[] {
    return Array.from({ length: this._dealt }, (_, spawn) => spawnDraws(this.record.seed, spawn));
  }

  get ended(): boolean {
    return this.game.won || this.game.lost;
  }

  /** The action `code`, if the game would take it here; why not, when it would not. */
  check(code: string): Result<Action, Refusal<LiveRefusal>> {
    const action = actionOf(code);
    if (action === undefined) return fail({ code: 'unknown-action', reason: `no action is written ${code}` });
    if (this.game.actions.length >= MAX_ACTIONS)
      return fail({ code: 'too-long', reason: `a game of more than ${MAX_ACTIONS} actions is not taken` });
    const refusal = refusalOf(this.game, action);
    if (refusal) return fail({ code: refusal, reason: `the game would not take ${action} here` });
    return ok(action);
  }

  /** The action `code`, come at `at`: played, or refused with the game left as it was. */
  act(code: string, at: number): Result<Acted, Refusal<LiveRefusal>> {
    const checked = this.check(code);
    if (!checked.ok) return checked;
    const spawnedBefore = this.game.spawned;
    playAction(this.game, checked.value);
    this.record.actions = this.game.actions;
    if (this._pace.arrived(at) && this.record.unranked === undefined) this.record.unranked = TOO_FAST;
    const spawned: Draws[] = [];
    for (let spawn = spawnedBefore; spawn < this.game.spawned; spawn++)
      spawned.push(spawnDraws(this.record.seed, spawn));
    this._dealt = Math.max(this._dealt, this.game.spawned);
    return ok({ spawned, from: spawnedBefore, ended: this.ended });
  }
}
