/** The longest display name, in characters as a player counts them. */
export const DISPLAY_NAME_MAX_LENGTH = 20;
/** Combining marks stacked on one character still count here, so a name stays a line high. */
const MAX_CODE_POINTS = 3 * DISPLAY_NAME_MAX_LENGTH;

export type DisplayNameCheck = { ok: true; name: string } | { ok: false; reason: string };

/** A joiner between two emoji builds one picture (a family, a flag) and is kept. */
const EMOJI_JOINER =
  /(?<=\p{Extended_Pictographic}(?:\u{FE0F}|[\u{1F3FB}-\u{1F3FF}])?)\u200D(?=\p{Extended_Pictographic})/gu;
/**
 * What a name shown to other players may not hold: controls, format characters (zero-width
 * spaces, direction overrides), separators of lines and paragraphs, spaces other than the plain
 * one, private-use and unassigned code points, and the letters that draw nothing.
 */
const HIDDEN = /[\p{Cc}\p{Cf}\p{Co}\p{Cn}\p{Cs}\p{Zl}\p{Zp}\p{Zs}\u115F\u1160\u17B4\u17B5\u2800\u3164\uFFA0]|\u034F/u;

function characters(text: string): number {
  return [...new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(text)].length;
}

/**
 * A display name as the leaderboards keep it: composed (NFC), trimmed, inner runs of spaces made
 * one, 1 to 20 characters, and nothing in it that would hide, reverse or disguise text.
 */
export function checkDisplayName(text: string): DisplayNameCheck {
  const name = text.normalize('NFC').trim().replace(/ {2,}/g, ' ');
  if (name === '') return { ok: false, reason: 'A name needs at least one character.' };
  if (characters(name) > DISPLAY_NAME_MAX_LENGTH || [...name].length > MAX_CODE_POINTS) {
    return { ok: false, reason: `A name has at most ${DISPLAY_NAME_MAX_LENGTH} characters.` };
  }
  if (HIDDEN.test(name.replace(/ /g, '').replace(EMOJI_JOINER, ''))) {
    return { ok: false, reason: 'A name can hold letters, digits, signs and emoji, but no hidden characters.' };
  }
  return { ok: true, name };
}
