import { expect, test } from 'vitest';
import { MAX_JSON_DEPTH, nestsDeeperThan } from './jsonBodies.ts';

test.each([
  ['flat', '{"name":"Ravi"}', 1, false],
  ['an array in an object', '{"chain":[1,2]}', 2, false],
  ['one level past the limit', '{"chain":[[1]]}', 2, true],
  ['closing brackets give the depth back', '[[1],[2],[3]]', 2, false],
  ['brackets inside a string do not count', '{"name":"[[[[[[[[[[{{{{"}', 1, false],
  ['nor after an escaped quote in it', '{"name":"\\"[[[[[[[["}', 1, false],
  ['an escaped backslash ends before the quote that closes the string', '{"name":"\\\\",[[[[1]]]]}', 3, true],
  ['a million brackets, found at the first one too many', '['.repeat(1_000_000), MAX_JSON_DEPTH, true],
  [
    'a submission, the deepest body taken',
    JSON.stringify({ boardType: 1, score: 4, chain: [{ tiles: [null, 20001, [40002, 1]], score: 4 }] }),
    MAX_JSON_DEPTH,
    false,
  ],
])('%s', (_case, text, maxDepth, deeper) => {
  expect(nestsDeeperThan(text, maxDepth)).toBe(deeper);
});
