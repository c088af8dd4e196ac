/**
 * A seed the leaderboards issued, as its ticket says: for one player and one board, used once,
 * until it expires. The service signs the fields, so it keeps no list of what it issued.
 */
export interface SeedTicket {
  /** Tells one ticket from every other: a seed is used once. */
  id: string;
  playerId: string;
  boardType: number;
  seed: number;
  /** Milliseconds since 1970. */
  expiresAt: number;
  signature: string;
}

const FIELDS =
  /^([A-Za-z0-9_-]{16,64})\.([0-9a-f-]{36})\.([0-9])\.([0-9]{1,10})\.([0-9]{1,15})\.([A-Za-z0-9_-]{16,128})$/;
const SEED_MAX = 2 ** 32 - 1;

/** What a ticket signs: every field but the signature, in order. */
export function signedPart(ticket: Omit<SeedTicket, 'signature'>): string {
  return [ticket.id, ticket.playerId, ticket.boardType, ticket.seed, ticket.expiresAt].join('.');
}

export function ticketText(ticket: SeedTicket): string {
  return `${signedPart(ticket)}.${ticket.signature}`;
}

/** A ticket's fields; none for a text that cannot be a ticket. Whether it is genuine is the service's to say. */
export function readSeedTicket(text: string): SeedTicket | undefined {
  const match = FIELDS.exec(text);
  if (!match) return undefined;
  const seed = Number(match[4]);
  if (seed > SEED_MAX) return undefined;
  return {
    id: match[1],
    playerId: match[2],
    boardType: Number(match[3]),
    seed,
    expiresAt: Number(match[5]),
    signature: match[6],
  };
}
