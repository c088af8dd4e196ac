import { expect, type Page, test } from '@playwright/test';
import type { Board, Direction } from '../src/logic/GameRules.ts';
import { type PreferencesCall, writePreferences } from '../testing/savedGames.ts';
import { newGame, shownBoard } from './app.ts';
import { expectBoard, expectBoardDrawn } from './drawnBoard.ts';
import { expectRoute, rawStore } from './driver.ts';
import { seededGame } from './seededGame.ts';

const SEED = 11;
const LAUNCH = `/?ads=nofill&seed=${SEED}`;
const MOVES: Direction[] = ['left', 'down', 'right', 'down', 'left', 'up', 'down', 'left'];
const KEYS: Record<Direction, string> = { left: 'ArrowLeft', right: 'ArrowRight', up: 'ArrowUp', down: 'ArrowDown' };
const BOARDS = seededGame(SEED, MOVES);

/** Undo charges stored before the launch. */
const UNDOS: PreferencesCall = ['setGameItems', 0, 3];

const undo = (page: Page) => page.getByRole('button', { name: /^Undo/ });
const storedSize = async (page: Page) => (await rawStore(page, ['gameHistorySize']))[0];

/** Plays the first `count` moves by their keys from the first board, each once the one before it shows. */
async function play(page: Page, count = MOVES.length): Promise<void> {
  for (const [index, direction] of MOVES.slice(0, count).entries()) {
    await page.keyboard.press(KEYS[direction]);
    await expectBoard(page, BOARDS[index + 1]);
  }
}

/** The launch of a player past the first one, which resumes the saved game. */
async function resume(page: Page): Promise<void> {
  await page.goto(LAUNCH);
  await expectRoute(page, 'Play');
}

test('a seeded game shows the boards the rules make, is saved move by move, and resumes after a reload with its history', async ({
  page,
}) => {
  await newGame(page, { seed: SEED, calls: [UNDOS] });
  await expectBoard(page, BOARDS[0]);
  await play(page);
  await expect.poll(() => storedSize(page)).toBe(String(MOVES.length + 2));

  const [boardType, first, last] = await rawStore(page, [
    'gameBoardType',
    'gameHistory1',
    `gameHistory${MOVES.length + 1}`,
  ]);
  expect(boardType).toBe('1');
  expect(first).toBe(`{"tiles":${JSON.stringify(BOARDS[0])},"score":0}`);
  expect(last).toMatch(new RegExp(`^\\{"tiles":${escapeRegExp(JSON.stringify(BOARDS.at(-1)))},"score":\\d+\\}$`));

  await page.reload();
  await expectRoute(page, 'Play');
  await expectBoard(page, JSON.stringify(BOARDS.at(-1)));
  expect(await storedSize(page)).toBe(String(MOVES.length + 2));
  // The moves before came back with it: an undo goes to the board before the last.
  await undo(page).click();
  await expectBoard(page, JSON.stringify(BOARDS.at(-2)));
});

test('an undo leaves the store at once: a reload right after it resumes at the board undone to', async ({ page }) => {
  await newGame(page, { seed: SEED, calls: [UNDOS] });
  await play(page, 3);
  await undo(page).click();
  await expectBoard(page, BOARDS[2]);
  await expect.poll(() => storedSize(page)).toBe('4');

  await page.reload();
  await expectRoute(page, 'Play');
  await expectBoard(page, BOARDS[2]);
});

/** A saved 4 x 4 game as an earlier run would have left it, entry by entry (a missing one not written), and its size. */
async function saveGame(page: Page, entries: (Board | undefined)[], size = entries.length + 1) {
  // Boards an earlier version wrote: their seed and actions are not stored.
  const record = { seed: { seed: 1 }, actions: '' };
  const written: PreferencesCall[] = entries.flatMap((tiles, offset) =>
    tiles ? [['setGameHistoryEntries', offset + 1, [{ tiles, score: 4 * offset }], record] as PreferencesCall] : [],
  );
  await writePreferences(page, [
    ['setBackCount', 1],
    UNDOS,
    ['setLastGameBoardType', 1],
    ...written,
    ['setGameHistorySize', size - 1, record],
  ]);
}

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
  await saveGame(page, [...BOARDS.slice(0, 3), undefined, ...BOARDS.slice(4)]);
  await resume(page);
  await expectBoard(page, JSON.stringify(BOARDS.at(-1)));
  // The store holds that history again, entry by entry, with its size.
  await expect.poll(() => storedSize(page)).toBe(String(MOVES.length + 1));
  const kept = [...BOARDS.slice(0, 3), ...BOARDS.slice(4)];
  const stored = await rawStore(
    page,
    kept.map((_, index) => `gameHistory${index + 1}`),
  );
  expect(stored.map((text) => JSON.parse(text as string).tiles)).toEqual(kept);

  await undo(page).click();
  await expectBoard(page, JSON.stringify(BOARDS.at(-2)));
});

const UNPLAYABLE: [string, Board][] = [
  ['no live tile, only swept ones', [1, 2, [3, 4], ...Array(13).fill(null)]],
  ['a tile above 4096', [81920001, ...Array(15).fill(null)]],
];
for (const [name, unplayable] of UNPLAYABLE) {
  test(`a saved game whose last board has ${name} resumes at the board before it`, async ({ page }) => {
    const boards = BOARDS.slice(0, 3);
    await saveGame(page, [...boards, unplayable]);
    await resume(page);
    await expectBoard(page, JSON.stringify(boards.at(-1)));
    await expect.poll(() => storedSize(page)).toBe(String(boards.length + 1));
  });
}

test('a saved game the store cannot read is left as it is: a new game is played, and the next launch resumes the saved one', async ({
  page,
  context,
}) => {
  await saveGame(page, BOARDS);
  await failReads(page, /^gameHistory\d+$/);
  await resume(page);
  await expect.poll(async () => JSON.parse(await shownBoard(page)).filter(Boolean).length).toBe(2);
  expect(await shownBoard(page)).not.toBe(JSON.stringify(BOARDS.at(-1)));
  await expectBoardDrawn(page);
  expect(await storedSize(page)).toBe(String(BOARDS.length + 1));

  // One tab plays at a time: this one is closed before the next launch.
  await page.close();
  const next = await context.newPage();
  await resume(next);
  await expectBoard(next, JSON.stringify(BOARDS.at(-1)));
});

test('item charges the store fails to read are not overwritten by a grant', async ({ page, context }) => {
  await writePreferences(page, [['setGameItems', 7, 9]]);
  await failReads(page, /^items$/);
  await newGame(page, { seed: SEED, ads: 'fill', holdClock: true });
  // Unread, the charges count as none: the undo offers its video, which grants three.
  await undo(page).click();
  await page.getByRole('dialog', { name: 'Get more' }).getByRole('button', { name: 'Watch video' }).click();
  // The demo video loads in 800 ms and pays after 5 s.
  await page.clock.runFor(800 + 5000);
  const ad = page.getByRole('dialog', { name: 'Ad', exact: true });
  await expect(ad.getByRole('status')).toHaveText('Reward earned');
  await ad.getByRole('button', { name: 'Close ad' }).click();
  await expect(undo(page)).toHaveAccessibleName('Undo, 3 left');

  // Read where the store works again: the stored charges are as they were.
  await page.close();
  const next = await context.newPage();
  await next.goto('/playground.html');
  expect(await rawStore(next, ['items'])).toEqual(['{"item1":"7","item2":"9"}']);
  await resume(next);
  await expect(undo(next)).toHaveAccessibleName('Undo, 9 left');
});

test('a stored size of a million resumes at the entries really stored', async ({ page }) => {
  const boards = BOARDS.slice(0, 3);
  await saveGame(page, boards, 1_000_000);
  await resume(page);
  await expectBoard(page, JSON.stringify(boards.at(-1)));
  await expect.poll(() => storedSize(page)).toBe('4');
});

function escapeRegExp(text: string): string {
  return text.replace(/[[\]{}()*+?.\\^$|]/g, '\\$&');
}
