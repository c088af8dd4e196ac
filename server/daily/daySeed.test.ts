import { describe, expect, test } from 'vitest';
import { dayOf } from '../../src/logic/dailyWire.ts';
import { daySeed, daySeeds } from './daySeed.ts';

const SECRET = '00112233445566778899aabbccddeeff00112233445566778899aabbccddeeff';
const DAY_MS = 86_400_000;

describe('a day’s seed is HMAC-SHA256 of the day under the service’s secret, its first 4 bytes', () => {
  // As `openssl dgst -sha256 -mac HMAC -macopt hexkey:SECRET` gives them, read as big-endian.
  test.each([
    ['2027-01-04', 0x2bcab57f],
    ['2027-01-05', 0xc17e4e54],
  ])('%s', (day, seed) => {
    expect(daySeed(SECRET, day)).toBe(seed);
  });

  test('the same day gives the same seed; each day of two years its own; another secret other seeds', () => {
    const days = Array.from({ length: 731 }, (_, index) => dayOf(Date.UTC(2027, 0, 1) + index * DAY_MS));
    const seeds = days.map((day) => daySeed(SECRET, day));
    expect(days.map((day) => daySeed(SECRET, day))).toEqual(seeds);
    expect(new Set(seeds).size).toBe(days.length);
    const other = `ff${SECRET.slice(2)}`;
    expect(days.filter((day, index) => daySeed(other, day) === seeds[index])).toEqual([]);
    for (const seed of seeds) expect(Number.isInteger(seed) && seed >= 0 && seed < 2 ** 32).toBe(true);
  });

  test('a process asks for the secret once, proposing one of its own; a failed ask is asked again', async () => {
    const proposed: string[] = [];
    let failing = true;
    const seeds = daySeeds({
      async dailySecret(secret) {
        proposed.push(secret);
        if (failing) throw new Error('the database is away');
        return SECRET;
      },
    });
    await expect(seeds('2027-01-04')).rejects.toThrow('away');
    failing = false;
    expect(await seeds('2027-01-04')).toBe(0x2bcab57f);
    expect(await seeds('2027-01-05')).toBe(0xc17e4e54);
    expect(proposed).toHaveLength(2);
    expect(proposed[0]).toMatch(/^[0-9a-f]{64}$/);
    expect(proposed[1]).not.toBe(proposed[0]);
  });
});
