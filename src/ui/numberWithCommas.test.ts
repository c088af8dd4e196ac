import { expect, test } from 'vitest';
import { numberWithCommas } from './numberWithCommas.ts';

test.each([
  [0, '0'],
  [999, '999'],
  [1000, '1,000'],
  [4096, '4,096'],
  [123456, '123,456'],
  [1234567, '1,234,567'],
  [-1234, '-1,234'],
  [-999, '-999'],
])('numberWithCommas(%i) is %s', (number, text) => {
  expect(numberWithCommas(number)).toBe(text);
});
