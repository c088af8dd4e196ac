import { describe, expect, test } from 'vitest';
import { dayOf, nextDayAt } from './dailyWire.ts';

describe('the daily game’s day is the UTC day, and the next begins at its midnight', () => {
  test.each([
    ['the first instant of a day', '2027-01-04T00:00:00.000Z', '2027-01-04', '2027-01-05T00:00:00.000Z'],
    ['its last', '2027-01-04T23:59:59.999Z', '2027-01-04', '2027-01-05T00:00:00.000Z'],
    ['the last of a year', '2026-12-31T23:59:59.999Z', '2026-12-31', '2027-01-01T00:00:00.000Z'],
    ['the day before a leap day', '2028-02-28T12:00:00.000Z', '2028-02-28', '2028-02-29T00:00:00.000Z'],
    ['a leap day', '2028-02-29T23:00:00.000Z', '2028-02-29', '2028-03-01T00:00:00.000Z'],
    ['the epoch', '1970-01-01T00:00:00.000Z', '1970-01-01', '1970-01-02T00:00:00.000Z'],
  ])('%s', (_case, instant, day, next) => {
    const ms = Date.parse(instant);
    expect(dayOf(ms)).toBe(day);
    expect(new Date(nextDayAt(ms)).toISOString()).toBe(next);
    // However the clock is set where the player is: the service's UTC alone decides.
    expect(dayOf(nextDayAt(ms) - 1)).toBe(day);
  });
});
