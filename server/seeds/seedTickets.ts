import { createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import { fail, ok, type Result } from '../../src/logic/Result.ts';
import { readSeedTicket, type SeedTicket, signedPart, ticketText } from '../../src/logic/seedTicket.ts';
import type { Refusal } from '../Refusal.ts';

const DAY_MS = 24 * 60 * 60 * 1000;
/** How long the service takes a game on a seed it issued: the game has weeks to end. */
export const SEED_LIFETIME_MS = 30 * DAY_MS;
/** A secret shorter than this is refused: it must not be guessable. */
const SEED_SECRET_MIN_LENGTH = 32;

export type TicketRefusal = 'seed-forged' | 'seed-expired' | 'seed-of-another';

/**
 * Seeds the service issues: signed with its secret, so it keeps no list of them. A ticket names
 * its player, its board and when it expires; the signature proves the service wrote all three.
 */
export function seedTickets(secret: string) {
  if (secret.length < SEED_SECRET_MIN_LENGTH) {
    throw new Error(`the seed secret needs at least ${SEED_SECRET_MIN_LENGTH} characters`);
  }
  const sign = (fields: Omit<SeedTicket, 'signature'>) =>
    createHmac('sha256', secret).update(signedPart(fields)).digest('base64url');

  return {
    /** A new seed; `seed` chooses it, for a benchmark that must know its games ahead. */
    issue(playerId: string, boardType: number, now: number, seed = randomInt(0, 2 ** 32)): string {
      const fields = {
        id: randomBytes(16).toString('base64url'),
        playerId,
        boardType,
        seed,
        expiresAt: now + SEED_LIFETIME_MS,
      };
      return ticketText({ ...fields, signature: sign(fields) });
    },

    /** A ticket this service signed, for this player, not expired; the board is the ticket's own. */
    check(text: string, playerId: string, now: number): Result<SeedTicket, Refusal<TicketRefusal>> {
      const ticket = readSeedTicket(text);
      const expected = ticket && Buffer.from(sign(ticket));
      const given = ticket && Buffer.from(ticket.signature);
      if (!ticket || !expected || !given || expected.length !== given.length || !timingSafeEqual(expected, given)) {
        return fail({ code: 'seed-forged', reason: 'the seed was not issued by this service' });
      }
      if (ticket.playerId !== playerId) {
        return fail({ code: 'seed-of-another', reason: 'the seed was issued to another player' });
      }
      if (ticket.expiresAt <= now) return fail({ code: 'seed-expired', reason: 'the seed has expired' });
      return ok(ticket);
    },
  };
}

export type SeedTickets = ReturnType<typeof seedTickets>;
