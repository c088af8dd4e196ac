import { type Board, DIRECTIONS, type Direction, GameRules } from '../src/logic/GameRules.ts';
import { seededRandom } from '../src/logic/random.ts';

/**
 * The boards of the 4 x 4 game a page plays with `?seed=N`, worked out here with the same
 * rules and seed: the first board, then the board after each move.
 */
export function seededGame(seed: number, moves: readonly Direction[]): Board[] {
  const rules = new GameRules(4, 4, seededRandom(seed));
  let tiles = rules.addRandomTile(rules.addRandomTile(rules.initTiles()));
  const boards = [tiles];
  for (const direction of moves) {
    const [dx, dy] = DIRECTIONS[direction];
    tiles = rules.moveTiles(tiles, dx, dy);
    boards.push(tiles);
  }
  return boards;
}
