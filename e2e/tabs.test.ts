import { expect, type Page, test } from '@playwright/test';
import { firstGame, shownBoard } from './app.ts';
import { expectBoard, expectBoardDrawn } from './drawnBoard.ts';
import { expectRoute } from './driver.ts';

const notice = (page: Page) => page.getByRole('alertdialog', { name: 'Ravix is open in another tab.' });

async function move(page: Page, keys: string[]): Promise<string> {
  const before = await shownBoard(page);
  for (const key of keys) await page.keyboard.press(key);
  await expect.poll(() => shownBoard(page)).not.toBe(before);
  await expectBoardDrawn(page);
  return shownBoard(page);
}

test('one tab plays at a time: the game taken over from another tab, and back, with every move of both', async ({
  page,
  context,
}) => {
  await firstGame(page);
  await move(page, ['ArrowLeft', 'ArrowUp']);

  const second = await context.newPage();
  await second.goto('/?ads=nofill');
  await expect(notice(second)).toBeVisible();
  await expect(second.locator('[data-route]')).toHaveCount(0);
  // The first tab plays on meanwhile, and its last move is made just before the hand-over.
  const lastOfFirst = await move(page, ['ArrowRight', 'ArrowDown']);

  await notice(second).getByRole('button', { name: 'Play here' }).click();
  await expect(notice(page)).toBeVisible();
  await expectRoute(second, 'Play');
  await expectBoard(second, lastOfFirst);
  // Under the notice the first tab's game takes no key.
  await page.keyboard.press('ArrowLeft');
  const lastOfSecond = await move(second, ['ArrowLeft', 'ArrowUp']);

  await notice(page).getByRole('button', { name: 'Play here' }).click();
  await expect(notice(second)).toBeVisible();
  await expectRoute(page, 'Play');
  await expectBoard(page, lastOfSecond);
});
