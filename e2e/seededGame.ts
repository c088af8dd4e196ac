import { seedDealer } from '../src/logic/dealing.ts';
import { Game } from '../src/logic/Game.ts';
import type { Board, Direction } from '../src/logic/GameRules.ts';

/**
 * The boards of the 4 x 4 game a page plays with `?seed=N`, worked out here with the same
 * rules and seed: the first board, then the board after each move.
 */
export function seededGame(seed: number, moves: readonly Direction[]): Board[] {
  const game = new Game(4, seedDealer(seed));
  const boards = [game.begin().tiles];
  for (const direction of moves) boards.push(game.swipe(direction).tiles);
  return boards;
}
