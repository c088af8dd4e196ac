/**
 * Writes server/players/confusableTable.ts from Unicode's confusables.txt kept beside it: each
 * look-alike character and the prototype it is drawn like, as code points in hex. Run again
 * whenever the data file is replaced: `npx tsx tools/confusables.ts`.
 */
import { readFileSync, writeFileSync } from 'node:fs';

const folder = new URL('../server/players/', import.meta.url);
const data = readFileSync(new URL('unicode/confusables.txt', folder), 'utf8');
const version = /^# Version: (\S+)/m.exec(data)?.[1];
if (!version) throw new Error('confusables.txt names no version');

const hex = /^[0-9A-F]{4,6}$/;
const entries: string[] = [];
for (const line of data.split('\n')) {
  const fields = line
    .split('#')[0]
    .split(';')
    .map((field) => field.trim());
  if (fields.length < 3) continue;
  const [source, target, type] = fields;
  const prototype = target.split(' ');
  if (!hex.test(source) || !prototype.every((point) => hex.test(point)) || type !== 'MA') {
    throw new Error(`confusables.txt has a line this reader does not know: ${line}`);
  }
  entries.push(`${source}:${prototype.join(' ')}`);
}

const table = `// Written by tools/confusables.ts from unicode/confusables.txt (Unicode ${version}); do not edit.
// Unicode's data, under the Unicode License V3: see unicode/LICENSE.

/** Each look-alike and its prototype, as hex code points: "source:prototype …", comma-separated. */
export const CONFUSABLES = '${entries.join(',')}';
`;
writeFileSync(new URL('confusableTable.ts', folder), table);
console.log(`${entries.length} look-alikes of Unicode ${version}`);
