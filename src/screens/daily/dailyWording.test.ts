import { describe, expect, test } from 'vitest';
import { dayTitle, timeLeft } from './dailyWording.ts';

describe('the daily screen’s words', () => {
  test.each([
    ['2027-01-04', 'Monday 4 January'],
    ['2028-02-29', 'Tuesday 29 February'],
  ])('the day %s reads "%s" wherever the device is', (day, title) => {
    expect(dayTitle(day)).toBe(title);
  });

  test.each([
    [24 * 3600 * 1000, '24:00:00'],
    [5 * 3600 * 1000 + 4 * 60 * 1000 + 9 * 1000, '5:04:09'],
    // A second begun is shown whole, so the clock reads 0:00:00 only when the day has come.
    [1, '0:00:01'],
    [0, '0:00:00'],
    [-5000, '0:00:00'],
  ])('%i ms to the next day reads %s', (ms, shown) => {
    expect(timeLeft(ms)).toBe(shown);
  });
});
