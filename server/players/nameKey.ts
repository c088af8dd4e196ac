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

/**
 * What two names share when a player could take one for the other: the skeleton of the name
 * written out and case-folded (NFKC, then folded: full-width and mathematical letters become
 * plain ones, capitals small), so "RAVI", "Ｒａｖｉ", "𝐑𝐚𝐯𝐢" and "rаvi" (a Cyrillic а) meet "Ravi".
 * Folded before the skeleton, as Unicode compares names without case: a Greek name in capitals
 * alone that copies Latin capitals ("ΚΟΝΑ") folds to small Greek letters that no longer do, and
 * passes. The service keeps one player to each.
 */
export function nameKey(name: string): string {
  // Upper then lower: the full folding of ß to ss, and of a final sigma to the other.
  return skeleton(name.normalize('NFKC').toUpperCase().toLowerCase());
}
