import { expect, type Locator, type Page } from '@playwright/test';

/**
 * A board as a player sees it: row by row, the number each cell shows, 0 where it shows none.
 * Or, when what is drawn is no board at all (a tile off its cell, two tiles on one), a sentence
 * that says so.
 */
export type SeenBoard = number[][] | string;

/**
 * What the board draws, read from its elements once their motion has settled: each tile shown
 * (its picture loaded, not faded, at full size) by the number of its picture and the cell it
 * covers. A tile that covers no cell exactly is reported as such.
 */
export async function drawnBoard(board: Locator): Promise<SeenBoard> {
  await board
    .page()
    .waitForFunction(
      (element) =>
        element
          .getAnimations({ subtree: true })
          .every(
            (animation) => animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity,
          ),
      await board.elementHandle(),
    );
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
export async function heldBoard(board: Locator): Promise<number[][]> {
  const cells = JSON.parse((await board.getAttribute('data-board')) ?? '[]') as (number | number[] | null)[];
  const side = Math.round(Math.sqrt(cells.length));
  const number = (cell: number | number[] | null) => Math.floor((Array.isArray(cell) ? cell[0] : (cell ?? 0)) / 10000);
  return Array.from({ length: side }, (_, y) => cells.slice(y * side, (y + 1) * side).map(number));
}

/** The game's board on the page: the play screen's, or the only one there is. */
export const gameBoard = (page: Page): Locator => page.locator('[data-board]').first();

/**
 * Until the board draws the board the game holds, and that board has tiles. With the clock
 * held, the clock is run past a tile's change of number first (the new number shows once the
 * slide is over, on a timer).
 */
export async function expectBoardDrawn(
  page: Page,
  { heldClock = false, board = gameBoard(page) }: { heldClock?: boolean; board?: Locator } = {},
): Promise<number[][]> {
  if (heldClock) await page.clock.runFor(200);
  let drawn: SeenBoard = [];
  await expect(async () => {
    const held = await heldBoard(board);
    expect(
      held.flat().some((number) => number > 0),
      'the game holds tiles',
    ).toBe(true);
    drawn = await drawnBoard(board);
    expect(drawn).toEqual(held);
  }).toPass({ timeout: 5000 });
  return drawn as number[][];
}
