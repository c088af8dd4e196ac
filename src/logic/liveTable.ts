import type { Dealer } from './dealing.ts';
import type { Action } from './Game.ts';
import type { GameEnd } from './liveWire.ts';

/**
 * What the service made of an action: taken (and, when the game ended on it, its ranking), refused,
 * or never answered (`lost`: the connection went).
 */
export type LiveResult = { ok: true; end?: GameEnd } | { ok: false; reason: string; lost?: true };

/**
 * A ranked game dealt live by the service, as the game on screen plays it: its actions go to the
 * service one after the other, and the tiles an action spawns reach `dealer` once it is answered.
 */
export interface LiveTable {
  readonly id: string;
  /** The tiles dealt so far, and each new one once its action is answered. */
  readonly dealer: Dealer;
  /** The actions the service holds of the game, when it was opened. */
  readonly actions: string;
  act(action: Action): Promise<LiveResult>;
}
