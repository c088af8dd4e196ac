import { DISPLAY_NAME_MAX_LENGTH } from '../../src/logic/displayName.ts';
import type { Refusal } from '../Refusal.ts';

/** The shapes the routes share; what the service answers, and the games it takes, lie with the game (leaderboardWire.ts). */

/** Room for the composed form of a name of 20 characters with their marks; the name's own rules follow. */
const NAME = { type: 'string', minLength: 1, maxLength: 8 * DISPLAY_NAME_MAX_LENGTH } as const;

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
