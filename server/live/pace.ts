/**
 * How fast a person can play: over any 10 seconds, at most 80 actions. A player swipes from a
 * board they must read first; even mashing two keys without looking, nobody keeps up 8 a second
 * for long. A program plays hundreds a second. A game that goes faster is kept, and not ranked.
 */
export const PACE = { windowMs: 10_000, actions: 80 } as const;

/**
 * The arrival times of a game's last actions, and whether they ever came faster than a person
 * plays. The times go with the game when another connection takes it up (`recent`), so that
 * taking a game up again does not start its pace afresh.
 */
export class Pace {
  private readonly _times: number[];
  private _tooFast = false;

  constructor(recent: readonly number[] = []) {
    this._times = [...recent];
  }

  /** An action came at `at` (milliseconds); answers whether the game has now gone faster than a person plays. */
  arrived(at: number): boolean {
    this._times.push(at);
    while (this._times.length > 0 && at - this._times[0] >= PACE.windowMs) this._times.shift();
    if (this._times.length > PACE.actions) this._tooFast = true;
    return this._tooFast;
  }

  get tooFast(): boolean {
    return this._tooFast;
  }

  /** The arrival times within the window of the last one: what the next taking-up goes on from. */
  get recent(): readonly number[] {
    return this._times;
  }
}

export const TOO_FAST = `moves came faster than a person plays (more than ${PACE.actions} in ${PACE.windowMs / 1000} s)`;
