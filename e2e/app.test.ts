import { expect, test } from '@playwright/test';
import { expectRoute, pressBackKey, watchForErrors } from './driver.ts';

test('the app starts on Home without an error', async ({ page }) => {
  const errors = watchForErrors(page);
  await page.goto('/');
  await expectRoute(page, 'Home');
  await expect(page.getByRole('button', { name: 'Play' })).toBeVisible();
  expect(errors).toEqual([]);
});

test.describe('the back key', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Play' }).click();
    await expectRoute(page, 'Play');
  });

  test("the browser's Back button takes the player from Play to Home, not out of the app", async ({ page }) => {
    await page.goBack();
    await expectRoute(page, 'Home');
    expect(new URL(page.url()).pathname).toBe('/');
  });

  test('Escape is the back key, and on Home it leaves the player on Home', async ({ page }) => {
    await pressBackKey(page);
    await expectRoute(page, 'Home');
    await pressBackKey(page);
    await expectRoute(page, 'Home');
  });

  test('after going back, Play can be opened again and left again with Back', async ({ page }) => {
    await pressBackKey(page);
    await expectRoute(page, 'Home');
    await page.getByRole('button', { name: 'Play' }).click();
    await expectRoute(page, 'Play');
    await page.goBack();
    await expectRoute(page, 'Home');
  });

  test('only the top screen can be reached', async ({ page }) => {
    await expect(page.getByRole('button', { name: 'Play' })).toHaveCount(0);
  });
});
