import fc from 'fast-check';
import { expect, test } from 'vitest';
import { canClearTiles, clearTiles } from '../logic/clearTiles.ts';
import { DIRECTIONS, GameRules, KEY_MAX } from '../logic/GameRules.ts';
import { seededRandom } from '../logic/random.ts';
import { withNextKey } from '../logic/testing/withNextKey.ts';
import { readHistoryEntry, readJson } from './storedValues.ts';

test('every board a game makes, by moves and clears, on every size and past the key limit, reads back', () => {
  fc.assert(
    fc.property(
      fc.constantFrom(3, 4, 5),
      fc.integer(),
      fc.boolean(),
      fc.array(fc.constantFrom('left', 'right', 'up', 'down', 'clear'), { minLength: 1, maxLength: 300 }),
      (side, seed, nearKeyLimit, actions) => {
        const rules = new GameRules(side, side, seededRandom(seed));
        if (nearKeyLimit) withNextKey(rules, KEY_MAX - 30);
        let tiles = rules.addRandomTile(rules.addRandomTile(rules.initTiles()));
        for (const action of actions) {
          if (rules.over) break;
          if (action !== 'clear') {
            const [dx, dy] = DIRECTIONS[action];
            tiles = rules.moveTiles(tiles, dx, dy);
          } else if (canClearTiles(tiles)) {
            tiles = clearTiles(rules, tiles);
            rules.updateCells(tiles, rules.score);
          }
          const entry = { tiles, score: rules.score };
          expect(readHistoryEntry(readJson(JSON.stringify(entry)))).toEqual(entry);
        }
      },
    ),
    { numRuns: 300 },
  );
});
