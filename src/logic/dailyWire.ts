import type { FromSchema } from 'json-schema-to-ts';
import type { BoardType } from './GameConstants.ts';
import { STANDING } from './leaderboardWire.ts';

/**
 * The daily board: each UTC day one game for everyone, on the 4 x 4 board, dealt live from a seed
 * only the service knows; one try a player. What the game and the service say about it, beside
 * the live games' wire (a daily game is asked for as `{ type: 'play', boardType, daily: true }`).
 */

/** The board every daily game is played on: 4 x 4. */
export const DAILY_BOARD_TYPE: BoardType = 1;

/**
 * A daily game whose connection ended is scored where it stood once it has gone this long
 * without being taken up again: a tunnel or a relaunch is back well within it.
 */
export const DAILY_LEAVE_MINUTES = 5;

const DAY_MS = 24 * 60 * 60 * 1000;

/** The UTC day of `ms`, as `YYYY-MM-DD`: the daily game's name. */
export function dayOf(ms: number): string {
  return new Date(ms).toISOString().slice(0, 10);
}

/** When the day after the one of `ms` begins (00:00 UTC), in milliseconds. */
export function nextDayAt(ms: number): number {
  return (Math.floor(ms / DAY_MS) + 1) * DAY_MS;
}

/** A day as the routes take it. */
export const DAY = { type: 'string', pattern: '^\\d{4}-\\d{2}-\\d{2}$' } as const;

/**
 * Today's daily game as the service has it: the day, when the next begins (ms since the epoch),
 * and, for a signed-in player, their try: not begun, being played (its live game, to take up),
 * or over (finished, or left and scored where it stood).
 */
export const DAILY_STATE = {
  type: 'object',
  additionalProperties: false,
  required: ['day', 'nextDayAt', 'boardType'],
  properties: {
    day: DAY,
    nextDayAt: { type: 'integer' },
    boardType: { type: 'integer' },
    try: { type: 'string', enum: ['open', 'playing', 'over'] },
    game: { type: 'string' },
  },
} as const;
export type DailyState = FromSchema<typeof DAILY_STATE>;

/** A day's board: its top, like any board's, for that day. */
export const DAILY_TOP = {
  type: 'object',
  additionalProperties: false,
  required: ['day', 'entries'],
  properties: { day: DAY, entries: { type: 'array', items: STANDING } },
} as const;
export type DailyTop = FromSchema<typeof DAILY_TOP>;

/** The best daily games of all days: each player's best day, with the day it was played. */
export const DAILY_BEST = {
  type: 'object',
  additionalProperties: false,
  required: ['entries'],
  properties: {
    entries: {
      type: 'array',
      items: {
        type: 'object',
        additionalProperties: false,
        required: [...STANDING.required, 'day'],
        properties: { ...STANDING.properties, day: DAY },
      },
    },
  },
} as const;
export type DailyBest = FromSchema<typeof DAILY_BEST>;

/**
 * The codes of the service's refusals about daily games: a daily game asked for on another
 * board, or again the same day; a continue (a daily game has one try); a daily game taken up
 * once its result is kept (it ended, or was left for DAILY_LEAVE_MINUTES); today's game asked to
 * be watched before one's own try of it is over.
 */
export const DAILY_REFUSAL = {
  board: 'daily-board',
  played: 'daily-played',
  oneTry: 'daily-one-try',
  over: 'daily-over',
  open: 'daily-open',
} as const;
