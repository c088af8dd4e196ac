import { expect, type Page, test } from '@playwright/test';
import { drive, openScene, pressBothBackKeys } from './driver.ts';

const notices = (page: Page) =>
  page.evaluate(() => (window as unknown as { playground: { notices: string[] } }).playground.notices);
const rate = (page: Page) => page.getByRole('dialog', { name: 'Rate me' });
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });

/** The store page opener: window.open answers with a window, or null as a blocked pop-up does. */
async function storeOpens(page: Page, opens: boolean) {
  await page.addInitScript((answer) => {
    const opened: string[] = [];
    (window as unknown as { opened: string[] }).opened = opened;
    window.open = ((url: string) => {
      opened.push(url);
      return answer ? ({ opener: window } as unknown as Window) : null;
    }) as typeof window.open;
  }, opens);
}

async function openRate(page: Page, stars: number) {
  await drive(page, 'show', 'rate');
  if (stars > 0)
    await rate(page)
      .getByRole('button', { name: stars === 1 ? '1 star' : `${stars} stars` })
      .click();
}

test.describe('the rate dialog', () => {
  test('YES with no star asks for stars in a toast, and nothing else happens', async ({ page }) => {
    await openScene(page, 'dialogs');
    await openRate(page, 0);
    await rate(page).getByRole('button', { name: 'YES' }).click();
    await expect(toast(page, 'Please select stars first ~')).toBeVisible();
    await page.clock.runFor(1000);
    await expect(rate(page)).toContainText('RATE ME');
    expect(await notices(page)).toEqual([]);
  });

  test('YES with 3 stars thanks at once, opens no store, and reports 3 a second later', async ({ page }) => {
    await storeOpens(page, true);
    await openScene(page, 'dialogs');
    await openRate(page, 3);
    await expect(rate(page).getByRole('button', { name: '3 stars' })).toHaveAttribute('aria-pressed', 'true');
    await rate(page).getByRole('button', { name: 'YES' }).click();
    await expect(rate(page)).toContainText('THANK YOU!');
    await page.clock.runFor(999);
    expect(await notices(page)).toEqual([]);
    await page.clock.runFor(1);
    expect(await notices(page)).toEqual(['rate: yes 3']);
    expect(await page.evaluate(() => (window as unknown as { opened: string[] }).opened)).toEqual([]);
  });

  test('YES with 4 stars opens the store page, thanks once it opened, and reports the stars shown then', async ({
    page,
  }) => {
    await storeOpens(page, true);
    await openScene(page, 'dialogs');
    await openRate(page, 4);
    await rate(page).getByRole('button', { name: 'YES' }).click();
    expect(await page.evaluate(() => (window as unknown as { opened: string[] }).opened)).toEqual([
      'https://play.google.com/store/apps/details?id=app.ravix.game',
    ]);
    await expect(rate(page)).toContainText('THANK YOU!');
    // A change of heart within the second is what gets reported.
    await rate(page).getByRole('button', { name: '5 stars' }).click();
    await page.clock.runFor(1000);
    expect(await notices(page)).toEqual(['rate: yes 5']);
  });

  test('a store page that does not open leaves the dialog asking, its stars chosen', async ({ page }) => {
    await storeOpens(page, false);
    await openScene(page, 'dialogs');
    await openRate(page, 5);
    await rate(page).getByRole('button', { name: 'YES' }).click();
    await page.clock.runFor(1000);
    await expect(rate(page)).toContainText('RATE ME');
    await expect(rate(page).getByRole('button', { name: '5 stars' })).toHaveAttribute('aria-pressed', 'true');
    expect(await notices(page)).toEqual([]);
  });

  test('LATER and the close button send their notices', async ({ page }) => {
    await openScene(page, 'dialogs');
    await openRate(page, 0);
    await rate(page).getByRole('button', { name: 'LATER' }).click();
    await rate(page).getByRole('button', { name: 'Close' }).click();
    expect(await notices(page)).toEqual(['rate: no', 'rate: close']);
  });
});

test.describe('the quit dialog', () => {
  test('QUIT, CANCEL and close send their notices', async ({ page }) => {
    await openScene(page, 'dialogs');
    await drive(page, 'show', 'quit');
    const quit = page.getByRole('dialog', { name: 'Quit game?' });
    await quit.getByRole('button', { name: 'CANCEL' }).click();
    await quit.getByRole('button', { name: 'QUIT' }).click();
    await quit.getByRole('button', { name: 'Close' }).click();
    expect(await notices(page)).toEqual(['quit: no', 'quit: yes', 'quit: close']);
  });

  test('shown twice, it builds its banner afresh each time', async ({ page }) => {
    await openScene(page, 'dialogs');
    await drive(page, 'show', 'quit');
    await expect(page.locator('[data-banner-ad="MEDIUM_RECTANGLE"]')).toHaveCount(1);
    await page.evaluate(() => {
      (window as unknown as { first: Element | null }).first = document.querySelector('[data-banner-ad]');
    });
    await drive(page, 'show', 'none');
    await expect(page.getByRole('dialog', { name: 'Quit game?' })).toHaveCount(0);
    await drive(page, 'show', 'quit');
    await expect(page.locator('[data-banner-ad="MEDIUM_RECTANGLE"]')).toHaveCount(1);
    expect(
      await page.evaluate(
        () => (window as unknown as { first: Element | null }).first === document.querySelector('[data-banner-ad]'),
      ),
    ).toBe(false);
  });
});

for (const viewport of [
  { width: 320, height: 568 },
  { width: 360, height: 640 },
]) {
  test.describe(`the quit dialog on a ${viewport.width} x ${viewport.height} phone`, () => {
    test.use({ viewport });

    test('holds its 300 x 250 banner in its box, and nothing runs into anything or off the screen', async ({
      page,
    }) => {
      await openScene(page, 'dialogs');
      await drive(page, 'show', 'quit');
      const quit = page.getByRole('dialog', { name: 'Quit game?' });
      await quit.evaluate((layer) => Promise.all(layer.getAnimations().map((animation) => animation.finished)));
      const banner = quit.locator('[data-banner-ad="MEDIUM_RECTANGLE"]');
      const parts = {
        bannerBox: banner.locator('xpath=..'),
        title: quit.getByRole('heading', { name: 'QUIT GAME?' }),
        cancel: quit.getByRole('button', { name: 'CANCEL' }),
        quit: quit.getByRole('button', { name: 'QUIT' }),
        close: quit.getByRole('button', { name: 'Close' }),
      };
      const boxes = Object.fromEntries(
        await Promise.all(
          Object.entries(parts).map(async ([name, part]) => {
            const box = await part.boundingBox();
            if (!box) throw new Error(`no ${name}`);
            return [name, { left: box.x, top: box.y, right: box.x + box.width, bottom: box.y + box.height }] as const;
          }),
        ),
      );
      const ad = await banner.boundingBox();
      expect(ad).toMatchObject({ width: 300, height: 250 });
      if (!ad) throw new Error('no banner');
      expect(ad.x).toBeGreaterThanOrEqual(boxes.bannerBox.left);
      expect(ad.y).toBeGreaterThanOrEqual(boxes.bannerBox.top);
      expect(ad.x + ad.width).toBeLessThanOrEqual(boxes.bannerBox.right);
      expect(ad.y + ad.height).toBeLessThanOrEqual(boxes.bannerBox.bottom);

      expect(boxes.bannerBox.bottom).toBeLessThanOrEqual(boxes.title.top);
      expect(boxes.title.bottom).toBeLessThanOrEqual(Math.min(boxes.cancel.top, boxes.quit.top));
      expect(boxes.close.bottom).toBeLessThanOrEqual(boxes.bannerBox.top);
      for (const box of Object.values(boxes)) {
        expect(box.left).toBeGreaterThanOrEqual(0);
        expect(box.top).toBeGreaterThanOrEqual(0);
        expect(box.right).toBeLessThanOrEqual(viewport.width);
        expect(box.bottom).toBeLessThanOrEqual(viewport.height);
      }
    });
  });
}

test.describe('a toast', () => {
  for (const [text, lines] of [
    ['Sorry, please try again later = )', 1],
    ['Please select stars first ~ ', 1],
    ['Sorry, failed to signin Google Play Game Services = )', 2],
  ] as const) {
    test(`"${text}" takes ${lines} line${lines > 1 ? 's' : ''}, 12.5 points right of centre and 25 up`, async ({
      page,
    }) => {
      await openScene(page, 'dialogs');
      await drive(page, 'toast', text);
      const shown = toast(page, text.trim());
      await expect(shown).toBeVisible();
      const box = await shown.evaluate(async (element) => {
        // Measured where it settles, once it has faded in.
        await Promise.all(element.getAnimations().map((animation) => animation.finished));
        const style = getComputedStyle(element);
        const rect = element.getBoundingClientRect();
        const padding = Number.parseFloat(style.paddingTop) + Number.parseFloat(style.paddingBottom);
        return {
          lines: Math.round((element.clientHeight - padding) / Number.parseFloat(style.lineHeight)),
          centre: rect.left + rect.width / 2,
          bottom: rect.bottom,
          left: rect.left,
          right: rect.right,
        };
      });
      // At 2 device pixels a point: 25 device pixels right of centre, 50 up from the bottom.
      expect(box.lines).toBe(lines);
      expect(box.centre).toBeCloseTo(180 + 12.5, 0);
      expect(box.bottom).toBeCloseTo(640 - 25, 0);
      expect(box.left).toBeGreaterThanOrEqual(12);
      expect(box.right).toBeLessThanOrEqual(360 - 12);
    });
  }
});

test('shown again while it slides away, the quit dialog builds its content afresh and asks for a new banner', async ({
  page,
}) => {
  await openScene(page, 'dialogs');
  await drive(page, 'show', 'quit');
  await page.clock.runFor(1000);
  await expect(page.getByRole('complementary', { name: 'Banner ad' })).toHaveCount(1);
  await page.evaluate(() => {
    (window as unknown as { first: Element | null }).first = document.querySelector('[data-banner-ad]');
  });
  await drive(page, 'show', 'none');
  // Held mid-way out.
  const leaving = page.locator('.modal-layer--leaving');
  await expect(leaving).toHaveCount(1);
  await leaving.evaluate((layer) => {
    for (const animation of layer.getAnimations()) animation.pause();
  });

  await drive(page, 'show', 'quit');
  await expect(page.locator('.modal-layer--leaving')).toHaveCount(0);
  await expect(page.locator('[data-banner-ad="MEDIUM_RECTANGLE"]')).toHaveCount(1);
  expect(
    await page.evaluate(
      () => (window as unknown as { first: Element | null }).first === document.querySelector('[data-banner-ad]'),
    ),
  ).toBe(false);
  // The new request fills the new box.
  await expect(page.getByRole('complementary', { name: 'Banner ad' })).toHaveCount(0);
  await page.clock.runFor(1000);
  await expect(page.locator('[data-banner-ad] [aria-label="Banner ad"]')).toHaveCount(1);
});

test('while a modal layer shows, neither Escape nor the browser Back reaches a screen or pops a route', async ({
  page,
}) => {
  await openScene(page, 'dialogs');
  await drive(page, 'pushRoute');
  await drive(page, 'show', 'loading');
  await expect(page.getByRole('dialog', { name: 'Loading' })).toBeVisible();
  expect(await pressBothBackKeys(page)).toEqual({ routes: ['Home', 'Play'], backKeys: 0 });
  await drive(page, 'show', 'none');
  await page.keyboard.press('Escape');
  expect(await drive(page, 'routes')).toEqual(['Home']);
});

test('the loading screen: at progress 1.5 of 3 the first dot shows fully, the second at half, the third not', async ({
  page,
}) => {
  await openScene(page, 'dialogs');
  const opacities = await page.evaluate(() => {
    const dots = Array.from(document.querySelectorAll('.loading-screen span span'));
    return dots.map((dot) => {
      const [animation] = dot.getAnimations();
      // One cycle of 1.5 s; the ease-in-out is at half its way at the middle.
      animation.currentTime = 750;
      return Number(getComputedStyle(dot).opacity).toFixed(2);
    });
  });
  expect(opacities).toEqual(['1.00', '0.50', '0.00']);
});
