import { expect, type Locator, type Page } from '@playwright/test';
import type { Board, Cell } from '../src/logic/GameRules.ts';

/**
 * A board as a player sees it: row by row, the number each cell shows, 0 where it shows none.
 * Or, when what is drawn is no board at all (a tile off its cell, two tiles on one), a sentence
 * that says so.
 */
type SeenBoard = number[][] | string;

/**
 * What the board draws, read from its elements once their motion has settled: each tile shown
 * (its picture loaded, not faded, at full size) by the number of its picture and the cell it
 * covers. A tile that covers no cell exactly is reported as such.
 */
async function drawnBoard(board: Locator): Promise<SeenBoard> {
  // Let go once read: a handle keeps its element alive, which a test of what the page lets go would see.
  const handle = await board.elementHandle();
  try {
    await board
      .page()
      .waitForFunction(
        (element) =>
          element
            .getAnimations({ subtree: true })
            .every(
              (animation) => animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity,
            ),
        handle,
      );
  } finally {
    await handle.dispose();
  }
  return board.evaluate((element) => {
    const near = (a: number, b: number) => Math.abs(a - b) < 0.6;
    const cells = [...element.querySelectorAll('.board-cell')].map((cell) => cell.getBoundingClientRect());
    const side = Math.round(Math.sqrt(cells.length));
    const seen = Array.from({ length: side }, () => Array.from({ length: side }, () => 0));
    for (const tile of element.querySelectorAll<HTMLElement>('.tile')) {
      const face = tile.querySelector<HTMLElement>('.tile__face');
      const picture = tile.querySelector<HTMLImageElement>('img.tile__image');
      const number = Number(/\/tile(\d+)[-.]/.exec(picture?.src ?? '')?.[1] ?? 0);
      if (!face || !picture || number < 2 || !picture.complete || picture.naturalWidth === 0) continue;
      if (Number(getComputedStyle(face).opacity) < 0.99) continue;
      const box = face.getBoundingClientRect();
      const index = cells.findIndex(
        (cell) =>
          near(cell.left, box.left) &&
          near(cell.top, box.top) &&
          near(cell.width, box.width) &&
          near(cell.height, box.height),
      );
      if (index < 0) return `a ${number} stands at (${box.left.toFixed(1)}, ${box.top.toFixed(1)}), on no cell`;
      const row = seen[Math.floor(index / side)];
      if (row[index % side] !== 0) return `a ${number} and a ${row[index % side]} are drawn on cell ${index}`;
      row[index % side] = number;
    }
    return seen;
  });
}

/** The board the game holds, as its `data-board` tells it, in the same form: the live tile of each cell. */
async function heldBoard(board: Locator): Promise<number[][]> {
  return seenForm(board, JSON.parse((await board.getAttribute('data-board')) ?? '[]'));
}

/** Cells as the game keeps them, in the form of a board seen; a board given no list yet holds no tile on its cells. */
async function seenForm(board: Locator, cells: readonly Cell[]): Promise<number[][]> {
  const side = Math.round(Math.sqrt(cells.length || (await board.locator('.board-cell').count())));
  const number = (cell: Cell | undefined) => Math.floor((Array.isArray(cell) ? cell[0] : (cell ?? 0)) / 10000);
  return Array.from({ length: side }, (_, y) => Array.from({ length: side }, (_, x) => number(cells[y * side + x])));
}

/** The game's board on the page: the play screen's, or the only one there is. */
export const gameBoard = (page: Page): Locator => page.locator('[data-board]').first();

/** Which board, and whether the test holds the page's clock. */
export interface BoardCheck {
  /**
   * The clock is held: it is run past a tile's change of number first, since the new number
   * shows on a timer once the slide is over.
   */
  heldClock?: boolean;
  /** The game's board unless said: where several are on the page, the one on top. */
  board?: Locator;
}

/** Until the board draws the board the game holds, and that board has tiles. */
export function expectBoardDrawn(page: Page, check: BoardCheck = {}): Promise<number[][]> {
  return expectDrawn(page, check, async (board) => {
    const held = await heldBoard(board);
    expect(
      held.flat().some((number) => number > 0),
      'the game holds tiles',
    ).toBe(true);
    return held;
  });
}

/** Until the game holds exactly `expected` (its cells as the game keeps them), and the board draws it. */
export async function expectBoard(page: Page, expected: Board | string, check: BoardCheck = {}): Promise<void> {
  const tiles = typeof expected === 'string' ? expected : JSON.stringify(expected);
  const board = check.board ?? gameBoard(page);
  // Held before the clock runs: the change of number to wait for is this board's.
  await expect(board).toHaveAttribute('data-board', tiles);
  await expectDrawn(page, { ...check, board }, async () => {
    expect(await board.getAttribute('data-board'), 'the board the game holds').toBe(tiles);
    return seenForm(board, JSON.parse(tiles));
  });
}

/** Until the board draws what `wanted` says it should, asked again at each try. */
async function expectDrawn(
  page: Page,
  { heldClock = false, board = gameBoard(page) }: BoardCheck,
  wanted: (board: Locator) => Promise<number[][]>,
): Promise<number[][]> {
  if (heldClock) await page.clock.runFor(200);
  let drawn: SeenBoard = [];
  await expect(async () => {
    const held = await wanted(board);
    drawn = await drawnBoard(board);
    expect(drawn, 'the board drawn, against the one it should draw').toEqual(held);
  }).toPass({ timeout: 5000 });
  return drawn as number[][];
}
