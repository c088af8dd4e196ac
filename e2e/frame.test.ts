import { expect, test } from '@playwright/test';

async function frameBox(page: import('@playwright/test').Page) {
  const box = await page.locator('[data-route]').boundingBox();
  if (!box) throw new Error('the app frame is not laid out');
  return box;
}

test('on a phone the app fills the window', async ({ page }) => {
  await page.goto('/');
  expect(await frameBox(page)).toEqual({ x: 0, y: 0, width: 360, height: 640 });
});

test.describe('on a wide screen', () => {
  test.use({ viewport: { width: 1280, height: 720 }, isMobile: false, hasTouch: false });

  test('the app is a centred portrait column, 9:16 at full height', async ({ page }) => {
    await page.goto('/');
    expect(await frameBox(page)).toEqual({ x: (1280 - 405) / 2, y: 0, width: 405, height: 720 });
  });

  test('the column follows a resized window', async ({ page }) => {
    await page.goto('/');
    await page.setViewportSize({ width: 1280, height: 960 });
    await expect.poll(async () => (await frameBox(page)).width).toBe(540);
  });
});
