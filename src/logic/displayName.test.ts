import { describe, expect, test } from 'vitest';
import { checkDisplayName } from './displayName.ts';

describe('display names', () => {
  test.each([
    ['a plain name', 'Ravi', 'Ravi'],
    ['spaces around are trimmed', '  Ravi  ', 'Ravi'],
    ['inner runs of spaces become one', 'Ravi   Shah', 'Ravi Shah'],
    ['composed to NFC', 'Zoe\u0301', 'Zoé'],
    ['twenty characters', 'abcdefghijklmnopqrst', 'abcdefghijklmnopqrst'],
    ['letters of any script', 'Ŝtelo 星 нова', 'Ŝtelo 星 нова'],
    [
      'an emoji built of joined emoji counts as one character',
      `${'🧑‍🚀'}abcdefghijklmnopqrs`,
      '🧑‍🚀abcdefghijklmnopqrs',
    ],
  ])('%s', (_name, given, kept) => {
    expect(checkDisplayName(given)).toEqual({ ok: true, name: kept });
  });

  test.each([
    ['empty', ''],
    ['only spaces', '   '],
    ['21 characters', 'abcdefghijklmnopqrstu'],
    ['a control character', 'Ra\u0007vi'],
    ['a new line', 'Ra\nvi'],
    ['a zero-width space', 'Ra\u200Bvi'],
    ['a right-to-left override', '\u202Eivar'],
    ['a joiner between letters', 'Ra\u200Dvi'],
    ['a no-break space', 'Ra\u00A0vi'],
    ['a Hangul filler that draws nothing', '\u3164'],
    ['a blank braille pattern', '\u2800\u2800'],
    ['a private-use character', 'Ra\uE000vi'],
    ['a tag character', 'Ravi\u{E0041}'],
    ['marks stacked past any reading', `a${'\u0301'.repeat(80)}`],
  ])('refused: %s', (_name, given) => {
    expect(checkDisplayName(given).ok).toBe(false);
  });
});
