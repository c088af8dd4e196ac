import { expect, type Page, test } from '@playwright/test';
import type { Board, Direction } from '../src/logic/GameRules.ts';
import { shownBoard } from './app.ts';
import { drive, rawStore } from './driver.ts';
import { seededGame } from './seededGame.ts';

const SEED = 11;
const MOVES: Direction[] = ['left', 'down', 'right', 'down', 'left', 'up', 'down', 'left'];

async function openGame(page: Page, query: string) {
  await page.goto(`/playground.html?scene=session&size=4&seed=${SEED}${query}`);
  await page.waitForFunction(() => 'playground' in window);
  await page.evaluate(() => (window as unknown as { playground: { ready: Promise<void> } }).playground.ready);
}

test('a seeded game shows the boards the rules make, is saved move by move, and resumes after a reload', async ({
  page,
}) => {
  const boards = seededGame(SEED, MOVES);
  await openGame(page, '');
  await expect.poll(() => shownBoard(page)).toBe(JSON.stringify(boards[0]));
  for (const [index, direction] of MOVES.entries()) {
    await drive(page, 'swipe', direction);
    await expect.poll(() => shownBoard(page)).toBe(JSON.stringify(boards[index + 1]));
  }
  await expect.poll(() => drive(page, 'stepNumber')).toBe(MOVES.length + 1);

  const [boardType, size, first, last] = await rawStore(page, [
    'gameBoardType',
    'gameHistorySize',
    'gameHistory1',
    `gameHistory${MOVES.length + 1}`,
  ]);
  expect(boardType).toBe('1');
  expect(size).toBe(String(MOVES.length + 2));
  expect(first).toBe(`{"tiles":${JSON.stringify(boards[0])},"score":0}`);
  expect(last).toMatch(new RegExp(`^\\{"tiles":${escapeRegExp(JSON.stringify(boards.at(-1)))},"score":\\d+\\}$`));

  // A load of the page that resumes: reloading the page as it is would start a new game over the saved one.
  await openGame(page, '&resume=1');
  await expect.poll(() => shownBoard(page)).toBe(JSON.stringify(boards.at(-1)));
  expect(await drive(page, 'stepNumber')).toBe(MOVES.length + 1);
});

test('an undo leaves the store at once: a reload right after it resumes at the board undone to', async ({ page }) => {
  const boards = seededGame(SEED, MOVES);
  await openGame(page, '');
  await drive(page, 'grantUndo');
  for (const direction of MOVES.slice(0, 3)) await drive(page, 'swipe', direction);
  await expect.poll(() => shownBoard(page)).toBe(JSON.stringify(boards[3]));
  await drive(page, 'undo');
  await expect.poll(() => shownBoard(page)).toBe(JSON.stringify(boards[2]));
  await expect.poll(async () => (await rawStore(page, ['gameHistorySize']))[0]).toBe('4');

  // A load of the page that resumes: reloading the page as it is would start a new game over the saved one.
  await openGame(page, '&resume=1');
  await expect.poll(() => shownBoard(page)).toBe(JSON.stringify(boards[2]));
});

/** Writes a saved 4 x 4 game the way an earlier run would have, through the real store. */
async function saveGame(page: Page, entries: (Board | undefined)[], size = entries.length + 1) {
  await page.goto('/playground.html?scene=storage');
  await page.waitForFunction(() => 'playground' in window);
  await page.evaluate(
    async ([boards, stored]) => {
      const { answer, Preferences } = (window as unknown as { playground: StoragePlayground }).playground;
      // Boards an earlier version wrote: their seed and actions are not stored.
      const record = { seed: { seed: 1 }, actions: '' };
      Preferences.setLastGameBoardType(1);
      for (const [offset, tiles] of boards.entries()) {
        if (tiles) await answer('setGameHistoryEntries', offset + 1, [{ tiles, score: 4 * offset }], record);
      }
      Preferences.setGameHistorySize(stored - 1, record);
      await answer('getLastGameInfo');
    },
    [entries, size] as const,
  );
}

type StoragePlayground = {
  Preferences: Record<string, (...args: unknown[]) => void>;
  answer(name: string, ...args: unknown[]): Promise<unknown[]>;
};

/** From now on in this page, the store fails every read of the keys that match. */
async function failReads(page: Page, keys: RegExp) {
  await page.addInitScript((pattern) => {
    const get = IDBObjectStore.prototype.get;
    IDBObjectStore.prototype.get = function (this: IDBObjectStore, key: IDBValidKey | IDBKeyRange) {
      if (typeof key === 'string' && new RegExp(pattern).test(key))
        throw new DOMException('read failed', 'UnknownError');
      return get.call(this, key);
    };
  }, keys.source);
}

test('a saved game whose entry 4 was never written resumes at its last board, with the others as its history', async ({
  page,
}) => {
  const boards = seededGame(SEED, MOVES);
  await saveGame(page, [...boards.slice(0, 3), undefined, ...boards.slice(4)]);
  await openGame(page, '&resume=1');
  await expect.poll(() => shownBoard(page)).toBe(JSON.stringify(boards.at(-1)));
  expect(await drive(page, 'stepNumber')).toBe(MOVES.length);
  // The store holds that history again, entry by entry, with its size.
  await expect.poll(async () => (await rawStore(page, ['gameHistorySize']))[0]).toBe(String(MOVES.length + 1));
  const kept = [...boards.slice(0, 3), ...boards.slice(4)];
  const stored = await rawStore(
    page,
    kept.map((_, index) => `gameHistory${index + 1}`),
  );
  expect(stored.map((text) => JSON.parse(text as string).tiles)).toEqual(kept);

  await drive(page, 'grantUndo');
  await drive(page, 'undo');
  await expect.poll(() => shownBoard(page)).toBe(JSON.stringify(boards.at(-2)));
});

const UNPLAYABLE: [string, Board][] = [
  ['no live tile, only swept ones', [1, 2, [3, 4], ...Array(13).fill(null)]],
  ['a tile above 4096', [81920001, ...Array(15).fill(null)]],
];
for (const [name, unplayable] of UNPLAYABLE) {
  test(`a saved game whose last board has ${name} resumes at the board before it`, async ({ page }) => {
    const boards = seededGame(SEED, MOVES.slice(0, 2));
    await saveGame(page, [...boards, unplayable]);
    await openGame(page, '&resume=1');
    await expect.poll(() => shownBoard(page)).toBe(JSON.stringify(boards.at(-1)));
    await expect.poll(async () => (await rawStore(page, ['gameHistorySize']))[0]).toBe(String(boards.length + 1));
  });
}

test('a saved game the store cannot read is left as it is: a new game is played, and the next launch resumes the saved one', async ({
  page,
  context,
}) => {
  const boards = seededGame(SEED, MOVES);
  await saveGame(page, boards);
  await failReads(page, /^gameHistory\d+$/);
  await openGame(page, '&resume=1');
  await expect.poll(() => drive(page, 'stepNumber')).toBe(1);
  expect(JSON.parse((await shownBoard(page)) ?? '[]').filter((cell: unknown) => cell !== null)).toHaveLength(2);
  expect(await rawStore(page, ['gameHistorySize'])).toEqual([String(boards.length + 1)]);

  const next = await context.newPage();
  await openGame(next, '&resume=1');
  await expect.poll(() => shownBoard(next)).toBe(JSON.stringify(boards.at(-1)));
});

test('item charges the store fails to read are not overwritten by a grant', async ({ page, context }) => {
  await page.goto('/playground.html?scene=storage');
  await page.evaluate(() => {
    const { answer, Preferences } = (window as unknown as { playground: StoragePlayground }).playground;
    Preferences.setGameItems(7, 9);
    return answer('getGameItmes');
  });
  await failReads(page, /^items$/);
  await openGame(page, '');
  await drive(page, 'grantUndo');
  await expect.poll(() => drive<{ itemUndo: number }>(page, 'state').then((state) => state.itemUndo)).toBe(3);

  // Read where the store works again: the stored charges are as they were.
  const next = await context.newPage();
  await next.goto('/playground.html');
  expect(await rawStore(next, ['items'])).toEqual(['{"item1":"7","item2":"9"}']);
  await openGame(next, '');
  await expect.poll(() => drive<{ itemUndo: number }>(next, 'state').then((state) => state.itemUndo)).toBe(9);
});

test('a stored size of a million resumes at the entries really stored', async ({ page }) => {
  const boards = seededGame(SEED, MOVES.slice(0, 2));
  await saveGame(page, boards, 1_000_000);
  await openGame(page, '&resume=1');
  await expect.poll(() => shownBoard(page)).toBe(JSON.stringify(boards.at(-1)));
  await expect.poll(async () => (await rawStore(page, ['gameHistorySize']))[0]).toBe('4');
});

function escapeRegExp(text: string): string {
  return text.replace(/[[\]{}()*+?.\\^$|]/g, '\\$&');
}
