import { CONFUSABLES } from './confusableTable.ts';

const prototypes = new Map(
  CONFUSABLES.split(',').map((entry) => {
    const [source, prototype] = entry.split(':');
    const points = prototype.split(' ').map((point) => Number.parseInt(point, 16));
    return [Number.parseInt(source, 16), String.fromCodePoint(...points)];
  }),
);

/**
 * Unicode's skeleton of a text (UTS #39): decomposed, each character replaced by the prototype it
 * is drawn like, decomposed again. Two texts that look alike have one skeleton.
 */
function skeleton(text: string): string {
  let drawn = '';
  for (const character of text.normalize('NFD')) {
    drawn += prototypes.get(character.codePointAt(0) ?? 0) ?? character;
  }
  return drawn.normalize('NFD');
}

/** Upper then lower: the full folding of ß to ss, and of a final sigma to the other. */
const folded = (text: string) => text.toUpperCase().toLowerCase();

/** A name's two keys of its look; the service keeps one player to each key. */
export interface NameKeys {
  /**
   * The skeleton of the name written out and case-folded (NFKC, then folded: full-width and
   * mathematical letters become plain ones, capitals small), as Unicode compares names without
   * case: "RAVI", "Ｒａｖｉ", "𝐑𝐚𝐯𝐢" and "rаvi" (a Cyrillic а) meet "Ravi" here.
   */
  key: string;
  /**
   * The skeleton first, folded, then its skeleton: capitals of another script that copy Latin
   * capitals ("ΚΟΝΑ" in Greek) fold to small letters that no longer copy the Latin ones, so
   * the key alone lets them by; here they meet "KONA" and "kona".
   */
  look: string;
}

export function nameKeys(name: string): NameKeys {
  const written = name.normalize('NFKC');
  return { key: skeleton(folded(written)), look: skeleton(folded(skeleton(written))) };
}

/** What a player is told of a name that another player's name looks like. */
export const NAME_TAKEN = 'Another player has this name, or one that looks the same. Choose another.';
