import type { GameRules } from '../GameRules.ts';

/**
 * The rules as a game leaves them after adopting a board whose highest key is `nextKey` − 1
 * and its score: the next new tile takes `nextKey`. A key counter only ever grows.
 */
export function withNextKey(rules: GameRules, nextKey: number, score = 0): GameRules {
  const tiles = rules.initTiles();
  // A deleted code holds its key and nothing else: it neither scores, wins nor blocks a move.
  tiles[0] = rules.makeValue(nextKey - 1, 0);
  rules.updateCells(tiles, score);
  if (rules.nextKey !== nextKey) throw new Error(`the key counter stood at ${rules.nextKey}, past ${nextKey}`);
  return rules;
}
