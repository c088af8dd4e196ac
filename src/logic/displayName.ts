import { keepsToScripts } from './nameScripts.ts';
import { fail, ok, type Result } from './Result.ts';

/** The longest display name, in characters as a player counts them. */
export const DISPLAY_NAME_MAX_LENGTH = 20;
/** Combining marks stacked on one character still count here, so a name stays a line high. */
const MAX_CODE_POINTS = 3 * DISPLAY_NAME_MAX_LENGTH;

/**
 * The invisible characters a real name needs, each only where it changes what is drawn; anywhere
 * else they would let two names that look the same be two players.
 */
const DRAWN_INVISIBLES = [
  // A joiner between two emoji builds one picture (a family, a rainbow flag).
  /(?<=\p{Extended_Pictographic}(?:\u{FE0F}|[\u{1F3FB}-\u{1F3FF}])?)\u200D(?=\p{Extended_Pictographic})/gu,
  // One variation selector after an emoji (picture or text style) or an ideograph (a variant glyph).
  /(?<=\p{Emoji})[\u{FE0E}\u{FE0F}]/gu,
  /(?<=\p{Ideographic})[\u{FE00}-\u{FE0D}\u{E0100}-\u{E01EF}]/gu,
  // The tags of a subdivision's flag (England, Scotland, Wales) after its black flag.
  /(?<=\u{1F3F4})[\u{E0030}-\u{E0039}\u{E0061}-\u{E007A}]{2,6}\u{E007F}/gu,
  // A non-joiner between two Arabic letters, as Persian and Urdu spelling needs.
  /(?<=\p{Script=Arabic})\u200C(?=\p{Script=Arabic})/gu,
];

/**
 * What a name shown to other players may not hold: controls, format characters (zero-width
 * spaces, direction overrides), every code point Unicode says to draw as nothing (variation
 * selectors, fillers), separators of lines and paragraphs, spaces other than the plain one,
 * private-use and unassigned code points, and the blank braille pattern.
 */
const HIDDEN = /[\p{Cc}\p{Cf}\p{Co}\p{Cn}\p{Cs}\p{Zl}\p{Zp}\p{Zs}\p{Default_Ignorable_Code_Point}\u2800]/u;

/** A mark needs a visible character to sit on: not the start of the name, not a space. */
const MARK_WITHOUT_BASE = /(?:^| )\p{M}/u;
/**
 * More marks in a row than any script stacks on one letter (a Thai vowel and tone, a Hebrew
 * letter's dots and vowel: two or three) make a tower over the other lines.
 */
const STACKED_MARKS = /\p{M}{4,}/u;

/**
 * Arabic's presentation forms: letters in one of their joined shapes, and ligatures drawn as whole
 * words or sentences (﷽ is a line wide). A keyboard types the letters, which join by themselves.
 */
const PRESENTATION_FORMS = /[\uFB50-\uFDFF\uFE70-\uFEFF]/u;

function characters(text: string): number {
  return [...new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(text)].length;
}

/** Too long as written, or as written out (NFKC): one ligature such as ﷽ is drawn as a whole sentence. */
function tooLong(text: string): boolean {
  return [text, text.normalize('NFKC')].some(
    (form) => characters(form) > DISPLAY_NAME_MAX_LENGTH || [...form].length > MAX_CODE_POINTS,
  );
}

/**
 * A display name as the leaderboards keep it: composed (NFC), trimmed, inner runs of spaces made
 * one, 1 to 20 characters (written out too), each drawn on a visible character, its letters of one
 * script or of the pairs `keepsToScripts` allows, and nothing in it that would hide, reverse or
 * disguise text. That no other player's name looks the same is the service's to check. Gives the name so kept, or the reason to show.
 */
export function checkDisplayName(text: string): Result<string, string> {
  const name = text.normalize('NFC').trim().replace(/ {2,}/g, ' ');
  if (name === '') return fail('A name needs at least one character.');
  if (tooLong(name)) {
    return fail(`A name has at most ${DISPLAY_NAME_MAX_LENGTH} characters.`);
  }
  const drawn = DRAWN_INVISIBLES.reduce((left, invisible) => left.replace(invisible, ''), name);
  if (HIDDEN.test(drawn.replace(/ /g, ''))) {
    return fail('A name can hold letters, digits, signs and emoji, but no hidden characters.');
  }
  if (MARK_WITHOUT_BASE.test(drawn) || STACKED_MARKS.test(drawn)) {
    return fail('Each accent of a name needs a letter of its own to sit on.');
  }
  if (PRESENTATION_FORMS.test(name)) {
    return fail('A name is written in letters, not in the shapes and ligatures a font draws of them.');
  }
  // Written out: mathematical and full-width letters are Latin ones, not signs any script may use.
  if (!keepsToScripts(name.normalize('NFKC'))) {
    return fail(
      'A name’s letters come from one script, or from Latin and one other that is neither Cyrillic nor Greek.',
    );
  }
  return ok(name);
}
