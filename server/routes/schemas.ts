import { DISPLAY_NAME_MAX_LENGTH } from '../../src/logic/displayName.ts';
import type { Refusal } from '../Refusal.ts';

/** The shapes the routes share; what the service answers, and the games it takes, lie with the game (leaderboardWire.ts). */

/** Room for the composed form of a name of 20 characters with their marks; the name's own rules follow. */
export const NAME = { type: 'string', minLength: 1, maxLength: 8 * DISPLAY_NAME_MAX_LENGTH } as const;

export const NAME_BODY = {
  type: 'object',
  required: ['name'],
  additionalProperties: false,
  properties: { name: NAME },
} as const;

/** A refusal as the service answers it: 422, its code, and its reason as the message. */
export function unprocessable({ code, reason }: Refusal) {
  return { statusCode: 422, error: 'Unprocessable Entity', code, message: reason };
}

/** The most lines one request reads of a board's top, and of the neighbours either side of a player's line. */
const MAX_LIMIT = 100;
const MAX_AROUND = 10;

export const TOP_QUERY = {
  type: 'object',
  properties: { limit: { type: 'integer', minimum: 1, maximum: MAX_LIMIT, default: 50 } },
} as const;

export const AROUND_QUERY = {
  type: 'object',
  properties: { around: { type: 'integer', minimum: 0, maximum: MAX_AROUND, default: 1 } },
} as const;

export const PLAYER_ID = { type: 'string', format: 'uuid' } as const;
