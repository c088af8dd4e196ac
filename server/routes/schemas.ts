import { DISPLAY_NAME_MAX_LENGTH } from '../../src/logic/displayName.ts';

/** The shapes the routes share; each route keeps the rest of its schema beside it. */

/** Room for the composed form of a name of 20 characters with their marks; the name's own rules follow. */
export const NAME = { type: 'string', minLength: 1, maxLength: 8 * DISPLAY_NAME_MAX_LENGTH } as const;

export const BOARD_TYPE = { type: 'integer', minimum: 0, maximum: 2 } as const;

export const PLAYER = {
  type: 'object',
  required: ['id', 'name'],
  properties: { id: { type: 'string' }, name: { type: 'string' } },
} as const;

export const STANDING = {
  type: 'object',
  required: ['rank', 'playerId', 'name', 'score'],
  properties: {
    rank: { type: 'integer' },
    playerId: { type: 'string' },
    name: { type: 'string' },
    score: { type: 'integer' },
  },
} as const;

/** What every refusal answers: the status, its name, why, and for some a code to tell cases apart. */
export const REFUSAL = {
  type: 'object',
  required: ['statusCode', 'error', 'message'],
  properties: {
    statusCode: { type: 'integer' },
    error: { type: 'string' },
    code: { type: 'string' },
    message: { type: 'string' },
  },
} as const;

export function unprocessable(code: string, message: string) {
  return { statusCode: 422, error: 'Unprocessable Entity', code, message };
}
