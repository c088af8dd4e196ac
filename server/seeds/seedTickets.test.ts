import { describe, expect, test } from 'vitest';
import { readSeedTicket, type SeedTicket, ticketText } from '../../src/logic/seedTicket.ts';
import { SEED_LIFETIME_MS, seedTickets } from './seedTickets.ts';

const SECRET = 'a secret of the service, long enough';
const PLAYER = '5f0c6d3e-1b7a-4c1e-9a4b-2f1d3c5e7a90';
const OTHER = '9b2e4f6a-3c5d-4e7f-8a9b-0c1d2e3f4a5b';
const NOW = Date.UTC(2026, 11, 25);

const tickets = seedTickets(SECRET);
const issued = tickets.issue(PLAYER, 2, NOW);
const fields = readSeedTicket(issued) as SeedTicket;

/** The ticket with one field changed, its signature kept. */
const altered = (change: Partial<SeedTicket>) => ticketText({ ...fields, ...change });

describe('a seed the service issued', () => {
  test('names its player and board, expires after its lifetime, and checks out', () => {
    expect(fields).toMatchObject({ playerId: PLAYER, boardType: 2, expiresAt: NOW + SEED_LIFETIME_MS });
    expect(fields.seed).toBeGreaterThanOrEqual(0);
    expect(fields.seed).toBeLessThan(2 ** 32);
    expect(tickets.check(issued, PLAYER, NOW + SEED_LIFETIME_MS - 1)).toEqual({ ok: true, value: fields });
  });

  test('each ticket is another seed and another id', () => {
    const many = Array.from({ length: 50 }, () => readSeedTicket(tickets.issue(PLAYER, 1, NOW)) as SeedTicket);
    expect(new Set(many.map((ticket) => ticket.id)).size).toBe(50);
    // Seeds are drawn at random from 2 ** 32 values and may repeat, so a few duplicates are
    // tolerated; the ids, 16 random bytes each, must all differ.
    expect(new Set(many.map((ticket) => ticket.seed)).size).toBeGreaterThan(45);
  });
});

describe('a seed is refused', () => {
  test.each<[string, () => string, string, number, string]>([
    ['with another seed in it', () => altered({ seed: (fields.seed + 1) % 2 ** 32 }), PLAYER, NOW, 'seed-forged'],
    ['moved to another board', () => altered({ boardType: 1 }), PLAYER, NOW, 'seed-forged'],
    ['with its expiry pushed back', () => altered({ expiresAt: fields.expiresAt + 1 }), PLAYER, NOW, 'seed-forged'],
    ['signed with another secret', () => seedTickets(`${SECRET}!`).issue(PLAYER, 2, NOW), PLAYER, NOW, 'seed-forged'],
    ['that is no ticket at all', () => 'garbage', PLAYER, NOW, 'seed-forged'],
    ['made over to another player', () => altered({ playerId: OTHER }), OTHER, NOW, 'seed-forged'],
    ['sent by another player', () => issued, OTHER, NOW, 'seed-of-another'],
    ['once it has expired', () => issued, PLAYER, NOW + SEED_LIFETIME_MS, 'seed-expired'],
  ])('%s', (_name, ticket, player, now, code) => {
    expect(tickets.check(ticket(), player, now)).toMatchObject({ ok: false, error: { code } });
  });

  test('a secret that could be guessed is not taken', () => {
    // The length is checked when the tickets are set up, before any is issued, so the call is
    // wrapped for expect to catch the throw.
    expect(() => seedTickets('short')).toThrow(/at least 32/);
  });
});
