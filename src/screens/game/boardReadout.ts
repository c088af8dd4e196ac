import { type Board, getNumber } from '../../logic/tileCode.ts';
import { numberWithCommas } from '../../ui/numberWithCommas.ts';

/** The number each cell shows, row by row; 0 for an empty cell (or a tile on its way out). */
export function cellValues(tiles: Board): number[] {
  return tiles.map((cell) => {
    if (cell === null) return 0;
    return getNumber(Array.isArray(cell) ? cell[0] : cell);
  });
}

/** How a screen reader hears the board's cells: "8", or "empty". */
export function cellText(value: number): string {
  return value > 0 ? String(value) : 'empty';
}

/** A board and where it stands in its game's history. */
export interface ShownBoard {
  tiles: Board;
  step: number;
}

/**
 * What changed from one shown board to the next, in one short line: the tiles a move made,
 * a clear, an undo, then the score and the end if it came.
 */
export function changeAnnouncement(
  before: ShownBoard,
  after: ShownBoard,
  score: number,
  end: 'won' | 'over' | null,
): string {
  const parts = [whatHappened(before, after), `Score ${numberWithCommas(score)}.`];
  if (end === 'won') parts.push('You win!');
  if (end === 'over') parts.push('Game over.');
  return parts.join(' ');
}

function whatHappened(before: ShownBoard, after: ShownBoard): string {
  if (before.step === 0) return after.step === 1 ? 'New game.' : 'Game resumed.';
  if (after.step < before.step) return after.step < before.step - 1 ? 'Moves taken back.' : 'Move taken back.';
  // Merges leave pairs; the clear leaves its swept tiles alone in their cells.
  if (after.tiles.some((cell) => typeof cell === 'number' && getNumber(cell) === 0)) return 'Small tiles cleared.';
  const made = after.tiles.flatMap((cell) => (Array.isArray(cell) ? [getNumber(cell[0])] : []));
  if (made.length > 0) return `Made ${made.sort((a, b) => a - b).join(', ')}.`;
  const shown = cellValues(after.tiles);
  return cellValues(before.tiles).some((value, index) => value !== shown[index]) ? 'Moved.' : 'Nothing moved.';
}
