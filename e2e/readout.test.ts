import AxeBuilder from '@axe-core/playwright';
import { expect, type Locator, type Page, test } from '@playwright/test';
import { seedDealer } from '../src/logic/dealing.ts';
import { Game } from '../src/logic/Game.ts';
import type { Board, Direction } from '../src/logic/GameRules.ts';
import { changeAnnouncement } from '../src/screens/game/boardReadout.ts';
import { newGame } from './app.ts';
import { expectBoard } from './drawnBoard.ts';
import { animationsEnded, expectRoute } from './driver.ts';
import { seededGame } from './seededGame.ts';

const SEED = 1;

/** The accessibility tree's view of a 4 x 4 board: four rows of cells, "empty" or the number shown. */
function expectedRows(board: Board): string[][] {
  const cells = board.map((cell) => {
    const code = Array.isArray(cell) ? cell[0] : cell;
    const number = code === null ? 0 : Math.floor(code / 10_000);
    return number > 0 ? String(number) : 'empty';
  });
  return [0, 1, 2, 3].map((row) => cells.slice(row * 4, row * 4 + 4));
}

const boardTable = (page: Page) => page.getByRole('table', { name: 'Board, 4 by 4' });

/** The board's rows as Chromium's accessibility tree has them: each row headed "Row N", its cells. */
async function heardRows(page: Page): Promise<string[][]> {
  const rows = await boardTable(page)
    .getByRole('row')
    .filter({ has: page.getByRole('rowheader') })
    .all();
  return Promise.all(rows.map((row) => row.getByRole('cell').allTextContents()));
}

/** What the polite line says after each of `moves` in the seeded game, as the game works it out. */
function heardLines(seed: number, moves: readonly Direction[]): string[] {
  const game = new Game(4, seedDealer(seed));
  let before = { tiles: game.begin().tiles, step: 1 };
  return moves.map((direction) => {
    const entry = game.swipe(direction);
    const after = { tiles: entry.tiles, step: before.step + 1 };
    const line = changeAnnouncement(before, after, entry.score, null);
    before = after;
    return line;
  });
}

/** The live line: the game screen's only one, polite. */
const liveLine = (page: Page) => page.locator('.game-view [aria-live]');

/** Counts each time the live line's text is written; `written()` says how often since. */
async function countLines(line: Locator): Promise<() => Promise<number>> {
  await line.evaluate((element) => {
    const counted = element as HTMLElement & { written?: number };
    counted.written = 0;
    new MutationObserver((records) => {
      counted.written = (counted.written ?? 0) + records.length;
    }).observe(element, { childList: true, characterData: true, subtree: true });
  });
  return () => line.evaluate((element) => (element as HTMLElement & { written?: number }).written ?? 0);
}

/** Presses Tab until the board's swipe area has the focus; false if six presses never bring it there. */
async function tabToBoard(page: Page): Promise<boolean> {
  const area = page.getByRole('application', { name: /^Board/ });
  for (let presses = 0; presses < 6; presses++) {
    await page.keyboard.press('Tab');
    if (await area.evaluate((element) => element === document.activeElement)) return true;
  }
  return false;
}

interface HeardNode {
  role: string;
  name: string;
  children: HeardNode[];
}

/**
 * The table named `name` as Chromium's own accessibility tree has it (what a screen reader is
 * handed, which tells a data table from a layout one), its rows' cells as "role name".
 */
async function chromiumTable(page: Page, name: string): Promise<{ role: string; rows: string[][] }> {
  const cdp = await page.context().newCDPSession(page);
  try {
    type AXNode = {
      nodeId: string;
      ignored: boolean;
      role?: { value: string };
      name?: { value: string };
      childIds?: string[];
    };
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: AXNode[] };
    const byId = new Map(nodes.map((node) => [node.nodeId, node]));
    // The tree below a node, with the ignored and the generic wrappers left out.
    const walk = (node: AXNode): HeardNode[] => {
      const children = (node.childIds ?? []).flatMap((id) => {
        const child = byId.get(id);
        return child ? walk(child) : [];
      });
      const role = node.role?.value ?? '';
      if (node.ignored || role === 'generic' || role === 'none' || role === 'rowgroup') return children;
      return [{ role, name: node.name?.value ?? '', children }];
    };
    const table = nodes.find(
      (node) => !node.ignored && node.name?.value === name && /table/i.test(node.role?.value ?? ''),
    );
    if (!table) throw new Error(`no table named ${name} in the tree`);
    const [heard] = walk(table);
    const rows = heard.children.filter((row) => row.role === 'row');
    return {
      role: heard.role,
      rows: rows.map((row) => row.children.map((cell) => `${cell.role} ${cell.name}`.trim())),
    };
  } finally {
    await cdp.detach();
  }
}

test('a screen reader finds the board as a table of its cells and hears one line after each move', async ({ page }) => {
  const boards = seededGame(SEED, ['left', 'up']);
  await page.goto(`/?ads=nofill&seed=${SEED}`);
  await page.getByRole('button', { name: 'Play' }).click();
  await page.getByRole('button', { name: 'Skip' }).click();
  await expectRoute(page, 'Play');
  await expect.poll(() => heardRows(page)).toEqual(expectedRows(boards[0]));
  const line = page.locator('[aria-live="polite"]');
  await expect(line).toHaveText('New game. Score 0.');

  await page.keyboard.press('ArrowLeft');
  await expect.poll(() => heardRows(page)).toEqual(expectedRows(boards[1]));
  await page.keyboard.press('ArrowUp');
  await expect.poll(() => heardRows(page)).toEqual(expectedRows(boards[2]));
  const score = await page.getByRole('img', { name: /^Score / }).getAttribute('aria-label');
  await expect(line).toHaveText(new RegExp(`^(Moved|Made [0-9, ]+)\\. ${score}\\.$`));
  // The tree itself, not only the DOM: the table and the line are exposed to assistive technology.
  const tree = await page.locator('.board-readout').ariaSnapshot();
  expect(tree).toContain('table "Board, 4 by 4"');
  expect(tree).toContain(`${score}.`);
});

test('the board is a data table in Chromium’s own tree, each cell under its row’s and its column’s header', async ({
  page,
}) => {
  const [board] = seededGame(SEED, []);
  await newGame(page, { seed: SEED });
  await expect.poll(() => heardRows(page)).toEqual(expectedRows(board));

  const heard = await chromiumTable(page, 'Board, 4 by 4');
  // A data table, not a layout table, whose structure a screen reader would drop.
  expect(heard.role).toBe('table');
  expect(heard.rows).toEqual([
    ['cell', 'columnheader Column 1', 'columnheader Column 2', 'columnheader Column 3', 'columnheader Column 4'],
    ...expectedRows(board).map((cells, row) => [`rowheader Row ${row + 1}`, ...cells.map((cell) => `cell ${cell}`)]),
  ]);

  // By role and name, as a test of the page finds them: the headers name the cells.
  const table = boardTable(page);
  await expect(table.getByRole('columnheader')).toHaveText(['Column 1', 'Column 2', 'Column 3', 'Column 4']);
  await expect(table.getByRole('rowheader')).toHaveText(['Row 1', 'Row 2', 'Row 3', 'Row 4']);
  const [firstRow] = expectedRows(board);
  await expect(table.getByRole('row', { name: 'Row 1' }).getByRole('cell')).toHaveText(firstRow);
  // The swipe area says which table its moves change.
  const area = page.getByRole('application', { name: /^Board/ });
  expect(await table.getAttribute('id')).toBe(await area.getAttribute('aria-controls'));
});

test('Tab brings the focus to the board, with its ring; each arrow key or WASD pressed there moves the tiles once, and one line says so', async ({
  page,
}) => {
  const moves = ['left', 'up', 'right', 'down'] as const;
  const boards = seededGame(SEED, moves);
  // Were a key to move the tiles twice (the board's own handler and the page's), the board would differ.
  expect(seededGame(SEED, ['left', 'left'])[2]).not.toEqual(boards[1]);
  const lines = heardLines(SEED, moves);
  await newGame(page, { seed: SEED });
  await expectBoard(page, boards[0]);
  await animationsEnded(page);

  const area = page.getByRole('application', { name: 'Board: swipe, or use the arrow keys, to move the tiles' });
  expect(await tabToBoard(page)).toBe(true);
  await expect(area).toBeFocused();
  expect(await area.evaluate((element) => element.matches(':focus-visible'))).toBe(true);
  // The ring is drawn around the board, what the keys move.
  const ring = () =>
    page.locator('.game-view .board').evaluate((board) => {
      const style = getComputedStyle(board);
      return `${style.outlineStyle} ${style.outlineWidth}, ${style.boxShadow}`;
    });
  expect(await ring()).toBe('solid 3px, rgb(255, 255, 255) 0px 0px 0px 3px');

  const line = liveLine(page);
  await expect(line).toHaveCount(1);
  await expect(line).toHaveAttribute('aria-live', 'polite');
  const written = await countLines(line);
  for (const [index, key] of (['ArrowLeft', 'w', 'ArrowRight', 's'] as const).entries()) {
    await page.keyboard.press(key);
    await expectBoard(page, boards[index + 1]);
    await expect(line).toHaveText(lines[index]);
    expect(await written(), `one line written for each of the ${index + 1} moves`).toBe(index + 1);
    await expect(area).toBeFocused();
  }
  await expect.poll(() => heardRows(page)).toEqual(expectedRows(boards[moves.length]));
});

test('a click or a swipe on the board gives it the focus without the ring; keys then move the tiles once', async ({
  page,
}) => {
  const boards = seededGame(SEED, ['left', 'up']);
  await newGame(page, { seed: SEED });
  await expectBoard(page, boards[0]);
  await animationsEnded(page);
  const area = page.getByRole('application', { name: /^Board/ });
  const box = await area.boundingBox();
  if (!box) throw new Error('no board');
  await page.mouse.move(box.x + box.width / 2 + 60, box.y + box.height / 3);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2 - 60, box.y + box.height / 3, { steps: 6 });
  await page.mouse.up();
  await expectBoard(page, boards[1]);
  await expect(area).toBeFocused();
  expect(await area.evaluate((element) => element.matches(':focus-visible'))).toBe(false);
  expect(await area.evaluate((element) => getComputedStyle(element).outlineStyle)).toBe('none');
  expect(await page.locator('.game-view .board').evaluate((board) => getComputedStyle(board).outlineStyle)).toBe(
    'none',
  );

  await page.keyboard.press('ArrowUp');
  await expectBoard(page, boards[2]);
});

test('the board and its readout, focused: no violation the checker finds', async ({ page }) => {
  await newGame(page, { seed: SEED });
  await animationsEnded(page);
  expect(await tabToBoard(page)).toBe(true);
  await page.keyboard.press('ArrowLeft');
  await animationsEnded(page);
  // The whole page is checked (rules such as landmarks' see it whole), and what it finds in the
  // board, its swipe area or its readout, is kept.
  const { violations } = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa', 'best-practice'])
    .analyze();
  const found: string[] = [];
  for (const violation of violations) {
    for (const node of violation.nodes) {
      const inBoard = await page.evaluate(
        (selector) => document.querySelector(selector)?.closest('.swipe-area, .board-readout') != null,
        node.target.join(' '),
      );
      if (inBoard) found.push(`${violation.id}: ${node.target.join(' ')}`);
    }
  }
  expect(found).toEqual([]);
  // And the readout is a landmark of its own, where a screen reader's list of them finds it.
  await expect(page.getByRole('region', { name: 'Board cells' }).getByRole('table')).toHaveAccessibleName(
    'Board, 4 by 4',
  );
});
