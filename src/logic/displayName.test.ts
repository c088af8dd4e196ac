import { describe, expect, test } from 'vitest';
import { checkDisplayName } from './displayName.ts';

describe('display names', () => {
  test.each([
    ['a plain name', 'Ravi', 'Ravi'],
    ['spaces around are trimmed', '  Ravi  ', 'Ravi'],
    ['inner runs of spaces become one', 'Ravi   Shah', 'Ravi Shah'],
    ['composed to NFC', 'Zoe\u0301', 'Zoé'],
    ['twenty characters', 'abcdefghijklmnopqrst', 'abcdefghijklmnopqrst'],
    ['Latin with Japanese, written in Han and kana', 'Ŝtelo 星 さくら', 'Ŝtelo 星 さくら'],
    [
      'an emoji built of joined emoji counts as one character',
      `${'🧑‍🚀'}abcdefghijklmnopqrs`,
      '🧑‍🚀abcdefghijklmnopqrs',
    ],
  ])('%s', (_name, given, kept) => {
    expect(checkDisplayName(given)).toEqual({ ok: true, value: kept });
  });

  // Real names as their owners write them: each must be taken as it is.
  test.each([
    ['French accents', 'Élodie Lefèvre'],
    ['Spanish and Nordic letters', 'Íñigo Øster'],
    ['Vietnamese, two marks on a letter', 'Nguyễn Thị Ánh'],
    ['Hindi, with its conjuncts', 'राहुल क्षत्रिय'],
    ['Tamil', 'கார்த்திக்'],
    ['Thai, a vowel and a tone on one letter', 'สมชาย ที่ดี'],
    ['Arabic with its vowel marks', 'مُحَمَّد علي'],
    ['Persian, with a non-joiner', 'علی\u200Cرضا'],
    ['Hebrew with its points', 'שָׁלוֹם'],
    ['Chinese', '王小明'],
    ['Japanese', 'さくら 桜'],
    ['Korean', '김민준'],
    ['an ideograph with its variation selector', '葛\u{E0100}城'],
    ['emoji with skin tones', 'Ravi 👍🏽👋🏿'],
    ['a family of joined emoji', '👨‍👩‍👧‍👦 Shah'],
    ['a rainbow flag: emoji, selector and joiner', '🏳️‍🌈 Ana'],
    ['country flags', 'Ana 🇫🇷🇯🇵🇧🇷'],
    ["Scotland's flag, written with tags", 'Iona 🏴󠁧󠁢󠁳󠁣󠁴󠁿'],
    ['a keycap', 'Ravi 1️⃣'],
    ['all Cyrillic', 'Наталья Петрова'],
    ['all Greek', 'Αλέξανδρος'],
    ['Latin with Devanagari', 'Ravi राहुल'],
    ['Latin with Arabic', 'Ali علي'],
    ['Latin with Korean, Hangul and Han', 'Min 김민준 金'],
    ['Arabic with an Arabic-Indic digit', 'علي ٧'],
    ['a ligature that writes out within the length', 'ﬁona'],
    ['a heart in picture style', 'Ravi ❤️'],
  ])('taken: %s', (_name, given) => {
    const kept = given.normalize('NFC');
    expect(checkDisplayName(given)).toEqual({ ok: true, value: kept });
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
    // A q has no composed form with any of them, so NFC leaves all four.
    ['four marks stacked on one letter', `Raq${'\u0301\u0302\u0303\u0304'}vi`],
    ['30 variation selectors after a letter, which draw nothing', `Ravi${'\uFE00'.repeat(30)}`],
    ['one variation selector after a letter', 'Ravi\uFE0F'],
    ['two variation selectors after an emoji', 'Ravi ❤\uFE0F\uFE0F'],
    ['a mark with nothing under it', '\u0301Ravi'],
    ['a mark on a space', 'Ravi \u0301'],
    ['only marks', '\u0301\u0302'],
    ['a soft hyphen', 'Ra\u00ADvi'],
    ['a word joiner', 'Ra\u2060vi'],
    ['an invisible times', 'Ra\u2062vi'],
    ['a combining grapheme joiner', 'Ra\u034Fvi'],
    ['a Mongolian vowel separator', 'Ra\u180Evi'],
    ['a Hangul filler among letters', 'Ra\u1160vi'],
    ['a non-joiner between Latin letters', 'Ra\u200Cvi'],
    ['tags after a flag that is not the black one', 'Ana 🏳\u{E0067}\u{E0062}\u{E007F}'],
    ['one ligature drawn as a whole sentence', 'Ali \uFDFD'],
    ['twenty of them', '\uFDFD'.repeat(20)],
    ['squared words that write out past the length', '\u337F'.repeat(6)],
    ['an Arabic letter in one of its joined shapes', '\uFE8D\uFEDF\uFEE4'],
  ])('refused: %s', (_name, given) => {
    expect(checkDisplayName(given).ok).toBe(false);
  });

  // UTS #39's moderately restrictive level: Latin may take one other script, but not the two
  // whose letters copy its own.
  test.each([
    ['a Cyrillic а among Latin letters', 'R\u0430vi'],
    ['a Greek α among Latin letters', 'R\u03B1vi'],
    ['a Greek ο among Cyrillic letters', 'Нат\u03BFлья'],
    ['Latin with two other scripts', 'Ravi राहुल علي'],
    ['Latin with Cyrillic words', 'Ŝtelo нова'],
    ['Hebrew and Arabic', 'שלום علي'],
    ['kana and Hangul', 'さくら 김'],
    ['mathematical letters about a Cyrillic а', '\u{1D411}\u0430\u{1D42F}\u{1D422}'],
  ])('refused for its mixed scripts: %s', (_name, given) => {
    expect(checkDisplayName(given)).toEqual({
      ok: false,
      error: 'A name’s letters come from one script, or from Latin and one other that is neither Cyrillic nor Greek.',
    });
  });
});
