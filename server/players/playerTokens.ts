import { createHash, randomBytes, randomUUID, timingSafeEqual } from 'node:crypto';

/**
 * A token stops working after this many days unused. Signing up takes a name alone, so the token
 * is the player's only way back to their name and scores: it never expires while it is used (each
 * use renews it), only once a device has stopped playing for a year, long after a lost phone.
 */
export const DEFAULT_TOKEN_IDLE_DAYS = 365;

/** 256 bits. */
const SECRET_BYTES = 32;
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

/**
 * A player's token: the player's id, a dot, and a random secret. The id finds the player; only
 * the secret's hash is kept, and a presented secret is compared with it in constant time.
 */
export interface IssuedToken {
  playerId: string;
  token: string;
  secretHash: string;
}

function hashOf(secret: string): Buffer {
  return createHash('sha256').update(secret).digest();
}

/** A token for a new player, or a new one for `playerId`. */
export function issueToken(playerId: string = randomUUID()): IssuedToken {
  const secret = randomBytes(SECRET_BYTES).toString('base64url');
  return { playerId, token: `${playerId}.${secret}`, secretHash: secretHashOf(secret) };
}

/** The two halves of a presented token; nothing when it cannot be one of ours. */
export function readToken(token: string): { playerId: string; secret: string } | undefined {
  const dot = token.indexOf('.');
  const playerId = token.slice(0, dot);
  const secret = token.slice(dot + 1);
  if (dot < 0 || !UUID.test(playerId) || secret === '') return undefined;
  return { playerId, secret };
}

/** What is kept of a token's secret. */
export const secretHashOf = (secret: string): string => hashOf(secret).toString('hex');

/** Whether `secret` hashes to `secretHash`, in time that does not depend on where they differ. */
export function secretMatches(secret: string, secretHash: string): boolean {
  const stored = Buffer.from(secretHash, 'hex');
  const given = hashOf(secret);
  return stored.length === given.length && timingSafeEqual(stored, given);
}
