import type { Dealer } from './dealing.ts';
import { type Action, actionOf, Game } from './Game.ts';
import type { TileEventListener } from './GameRules.ts';
import type { HistoryEntry } from './HistoryEntry.ts';
import { playAction } from './replayGame.ts';

/** What one step of a replay showed: the board, and whether its tiles slid there or it was put in place. */
export interface ReplayStep {
  entry: HistoryEntry;
  /** A swipe: its tiles slid. A clear, an undo or a continue: the board changed at once. */
  slid: boolean;
}

/** The action that made the board a replay shows, and what it did to the score. */
export interface StepTaken {
  action: Action;
  scoreChange: number;
}

/**
 * A listed game played again from its seed, one action at a time, forward or back. A step
 * back plays the game again from its start up to there: a replay of thousands of actions takes
 * milliseconds, and the keys of the tiles stay those of the game.
 */
export class ReplayCursor {
  readonly side: number;
  readonly actions: string;
  /** A fresh dealer of the game, for each time it is played again from its start. */
  private readonly _dealer: () => Dealer;
  /** Actions played so far. */
  step = 0;
  private _game: Game;
  private _lastStep: StepTaken | undefined;

  constructor(side: number, dealer: () => Dealer, actions: string) {
    this.side = side;
    this._dealer = dealer;
    this.actions = actions;
    this._game = this._fresh();
  }

  get length(): number {
    return this.actions.length;
  }

  get entry(): HistoryEntry {
    return this._game.last;
  }

  get atEnd(): boolean {
    return this.step >= this.length;
  }

  /** How the board shown was reached from the one before; none at the start. */
  get lastStep(): StepTaken | undefined {
    return this._lastStep;
  }

  /** The next action, its tile events told to `listener`; nothing once at the end or at an action the game refuses. */
  forward(listener?: TileEventListener): ReplayStep | undefined {
    const action = this.atEnd ? undefined : actionOf(this.actions[this.step]);
    if (action === undefined) return undefined;
    const scoreBefore = this.entry.score;
    const played = playAction(this._game, action, listener);
    if (!played.ok) return undefined;
    this.step++;
    this._lastStep = { action, scoreChange: played.value.score - scoreBefore };
    const slid = action === 'left' || action === 'right' || action === 'up' || action === 'down';
    return { entry: played.value, slid };
  }

  /** The board after `step` actions. */
  seek(step: number): HistoryEntry {
    const target = Math.max(0, Math.min(step, this.length));
    if (target < this.step) {
      this._game = this._fresh();
      this.step = 0;
      this._lastStep = undefined;
    }
    while (this.step < target && this.forward()) {
      // Each forward moves one step.
    }
    return this.entry;
  }

  private _fresh(): Game {
    const game = new Game(this.side, this._dealer());
    game.begin();
    return game;
  }
}
