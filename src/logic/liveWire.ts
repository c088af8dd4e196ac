import type { Draws } from './dealing.ts';
import { ACTIONS, DRAWS } from './leaderboardWire.ts';

// What a live game's two ends say to each other over its one connection, as JSON messages. The
// service deals each new tile only once the action that spawns it has come: nobody sees ahead.

/** The game sends. */
export const LIVE_REQUEST = {
  type: 'object',
  required: ['type'],
  properties: {
    type: { type: 'string', enum: ['play', 'resume', 'act'] },
    /** play: the board type of a new game. */
    boardType: { type: 'integer', minimum: 0, maximum: 2 },
    /** resume: the live game to go on with. */
    game: { type: 'string', pattern: '^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$' },
    /** act: one action, one letter. */
    action: { type: 'string', pattern: '^[LRUDCBK]$' },
  },
} as const;

/** The service answers. */
export const LIVE_ANSWER = {
  type: 'object',
  required: ['type'],
  properties: {
    type: { type: 'string', enum: ['dealt', 'acted', 'refused'] },
    /** dealt: the game's id, its actions so far (none for a new one), and the draws of every tile spawned so far. */
    game: { type: 'string' },
    actions: ACTIONS,
    spawns: { type: 'array', items: DRAWS },
    /** acted: the draws of the tiles the action spawned (none, or one), and the count of tiles spawned before the first. */
    spawned: { type: 'array', items: DRAWS },
    from: { type: 'integer', minimum: 0 },
    /** acted: the game has ended on this action. */
    end: {
      type: 'object',
      required: ['score'],
      properties: {
        score: { type: 'integer' },
        /** The player's rank on the board after it; absent when the game is not ranked. */
        rank: { type: 'integer' },
        /** Why the game is kept but not ranked. */
        unranked: { type: 'string' },
      },
    },
    /** refused: what the service would not take, and why, in words. */
    code: { type: 'string' },
    reason: { type: 'string' },
  },
} as const;

type LiveAction = 'L' | 'R' | 'U' | 'D' | 'C' | 'B' | 'K';

export type LiveRequest =
  { type: 'play'; boardType: number } | { type: 'resume'; game: string } | { type: 'act'; action: LiveAction };

export interface GameEnd {
  score: number;
  rank?: number;
  unranked?: string;
}

export type LiveAnswer =
  | { type: 'dealt'; game: string; actions: string; spawns: readonly Draws[] }
  | { type: 'acted'; spawned: readonly Draws[]; from: number; end?: GameEnd }
  | { type: 'refused'; code: string; reason: string };

/** The subprotocol the game speaks; the player's token goes beside it, as `bearer.TOKEN`, since a browser sets no header on a socket. */
export const LIVE_PROTOCOL = 'ravix.live.1';
export const BEARER_PROTOCOL_PREFIX = 'bearer.';
