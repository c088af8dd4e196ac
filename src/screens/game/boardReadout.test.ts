/*
 * Checks what a screen reader is told about the board, both the value of each cell and the
 * one-line summary of a change, on 3 by 3 boards written in the `board` notation.
 */
import { expect, test } from 'vitest';
import { board } from '../../logic/testing/boardNotation.ts';
import { cellValues, changeAnnouncement } from './boardReadout.ts';

test('cells read as their numbers, a merged pair as its new tile, a tile on its way out as empty', () => {
  // The pair gives its first tile, 4; `k3` has no number and gives 0, like `_`; the 2 opens the
  // second row, at index 3.
  expect(cellValues(board('[4k2+k1] k3 _ / 2k4', 3))).toEqual([4, 0, 0, 2, 0, 0, 0, 0, 0]);
});

/**
 * From step 0, step 1 is a new game and 40 a resumed one; 5 to 4 is one move taken back, 30 to 15
 * several. These cases are decided before the tiles are looked at.
 */
const at = (step: number, text: string) => ({ tiles: board(text, 3), step });

test.each([
  ['the first board', at(0, ''), at(1, '2k1 2k2'), 0, null, 'New game. Score 0.'],
  ['a saved game', at(0, ''), at(40, '8k1 2k2'), 212, null, 'Game resumed. Score 212.'],
  ['a merge', at(1, '2k1 2k2'), at(2, '[4k2+k1] _ 2k3'), 4, null, 'Made 4. Score 4.'],
  ['two merges', at(1, '2k1 2k2 / 8k3 8k4'), at(2, '[4k2+k1] / [16k4+k3] _ 2k5'), 20, null, 'Made 4, 16. Score 20.'],
  ['a slide', at(1, '_ 2k1'), at(2, '2k1 / _ 2k2'), 0, null, 'Moved. Score 0.'],
  ['nothing moving', at(1, '2k1'), at(2, '2k1'), 0, null, 'Nothing moved. Score 0.'],
  ['a clear', at(4, '2k1 8k2 4k3'), at(5, 'k1 8k2 k3'), 8, null, 'Small tiles cleared. Score 8.'],
  ['an undo', at(5, '[4k2+k1] 2k3'), at(4, '2k1 2k2'), 0, null, 'Move taken back. Score 0.'],
  ['a continue', at(30, '2k1'), at(15, '4k1'), 96, null, 'Moves taken back. Score 96.'],
  ['the last move', at(8, '2k1 2k2'), at(9, '[4k2+k1]'), 1234, 'over', 'Made 4. Score 1,234. Game over.'],
  ['the winning merge', at(8, '2048k1 2048k2'), at(9, '[4096k2+k1]'), 9000, 'won', 'Made 4096. Score 9,000. You win!'],
] as const)('%s', (_, before, after, score, end, heard) => {
  expect(changeAnnouncement(before, after, score, end)).toBe(heard);
});
