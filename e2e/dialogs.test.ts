import { expect, type Page, test } from '@playwright/test';
import { type PreferencesCall, writePreferences } from '../testing/savedGames.ts';
import { expectCarousel, newGame, openApp } from './app.ts';
import { drive, expectRoute, holdClock, openScene, pressBackKey, pressBothBackKeys, rawStore } from './driver.ts';

const rate = (page: Page) => page.getByRole('dialog', { name: 'Rate me' });
const quit = (page: Page) => page.getByRole('dialog', { name: 'Quit game?' });
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });
const thanks = (page: Page) => page.getByRole('heading', { name: 'Thanks for playing' });
/**
 * Reads the raw store, where the rating is a string such as '3' and a missing one comes back
 * undefined.
 */
const storedRate = async (page: Page) => (await rawStore(page, ['rate']))[0];

/** Home for a player past the first launch, with these stored before, the clock held. */
async function openHome(page: Page, calls: PreferencesCall[], ads: 'fill' | 'nofill' = 'nofill') {
  // Must come before the launch: the app is opened on what the store holds by then.
  await writePreferences(page, calls);
  await openApp(page, { ads, holdClock: true });
  // The app has to reach Home by itself before its timers are stopped.
  await expectCarousel(page);
  await holdClock(page);
}

/** The store page opener: window.open answers with a window, or null as a blocked pop-up does. */
async function storeOpens(page: Page, opens: boolean) {
  // Installed before the page's own scripts run, so the app can't open a real window first. The
  // answer is passed as an argument because the function runs in the page and cannot see the
  // test's variables. It has to be set up before the app is opened.
  await page.addInitScript((answer) => {
    const opened: string[] = [];
    (window as unknown as { opened: string[] }).opened = opened;
    window.open = ((url: string) => {
      // The address is noted even when the answer is null, so an attempt that was blocked is
      // recorded as well.
      opened.push(url);
      return answer ? ({ opener: window } as unknown as Window) : null;
    }) as typeof window.open;
  }, opens);
}

const opened = (page: Page) => page.evaluate(() => (window as unknown as { opened: string[] }).opened);

/** The first back key of a player who has not rated: the rate dialog, these stars chosen. */
async function openRate(page: Page, stars: number) {
  // Writes the back count again and launches afresh, so a test may call this twice and get the
  // rate dialog both times.
  await openHome(page, [['setBackCount', 0]]);
  await pressBackKey(page);
  await expect(rate(page)).toBeVisible();
  // Zero means that no star is pressed; one needs the singular name.
  if (stars > 0)
    await rate(page)
      .getByRole('button', { name: stars === 1 ? '1 star' : `${stars} stars` })
      .click();
}

test.describe('the rate dialog', () => {
  test('YES with no star asks for stars in a toast, and nothing else happens', async ({ page }) => {
    await openRate(page, 0);
    await rate(page).getByRole('button', { name: 'YES' }).click();
    await expect(toast(page, 'Please select stars first ~')).toBeVisible();
    // A YES that counts takes effect after a second, so waiting that long shows that nothing was
    // left pending.
    await page.clock.runFor(1000);
    await expect(rate(page)).toContainText('RATE ME');
    expect(await storedRate(page)).toBeUndefined();
  });

  test('YES with 3 stars thanks at once, opens no store, and keeps the 3 a second later, closing', async ({ page }) => {
    await storeOpens(page, true);
    await openRate(page, 3);
    await expect(rate(page).getByRole('button', { name: '3 stars' })).toHaveAttribute('aria-pressed', 'true');
    await rate(page).getByRole('button', { name: 'YES' }).click();
    await expect(rate(page)).toContainText('THANK YOU!');
    await page.clock.runFor(999);
    await expect(rate(page)).toContainText('THANK YOU!');
    // At 999 ms the thanks are showing but the rating is not stored yet; the last millisecond both
    // stores it and closes the dialog.
    expect(await storedRate(page)).toBeUndefined();
    await page.clock.runFor(1);
    await expect(rate(page)).toHaveCount(0);
    // Polled, as the write may reach the store a little after the dialog has gone.
    await expect.poll(() => storedRate(page)).toBe('3');
    expect(await opened(page)).toEqual([]);
  });

  test('YES with 4 stars opens the store page, thanks once it opened, and keeps the stars shown then', async ({
    page,
  }) => {
    await storeOpens(page, true);
    await openRate(page, 4);
    await rate(page).getByRole('button', { name: 'YES' }).click();
    // Four stars ask for the store page at the press itself, without waiting for the second to
    // pass, whereas three stars ask for none.
    expect(await opened(page)).toEqual(['https://play.google.com/store/apps/details?id=app.ravix.game']);
    await expect(rate(page)).toContainText('THANK YOU!');
    // A change of heart within the second is what is kept.
    await rate(page).getByRole('button', { name: '5 stars' }).click();
    await page.clock.runFor(1000);
    // The rating is taken when the second ends, not at YES: 4 stars were chosen then, 5 are shown
    // now, and 5 is stored.
    await expect.poll(() => storedRate(page)).toBe('5');
  });

  test('a store page that does not open leaves the dialog asking, its stars chosen', async ({ page }) => {
    // The opener returns null, which the dialog must take as a page that did not open: no thanks,
    // no rating kept, and the player can try again.
    await storeOpens(page, false);
    await openRate(page, 5);
    await rate(page).getByRole('button', { name: 'YES' }).click();
    await page.clock.runFor(1000);
    await expect(rate(page)).toContainText('RATE ME');
    await expect(rate(page).getByRole('button', { name: '5 stars' })).toHaveAttribute('aria-pressed', 'true');
    expect(await storedRate(page)).toBeUndefined();
  });

  test('LATER leaves the app; the close button leaves the dialog alone, unrated', async ({ page }) => {
    await openRate(page, 0);
    await rate(page).getByRole('button', { name: 'Close' }).click();
    await expect(rate(page)).toHaveCount(0);
    await expectCarousel(page);
    expect(await storedRate(page)).toBeUndefined();

    // A second launch is needed because LATER leaves the app, which cannot be tested from the
    // state the close button left.
    await openRate(page, 0);
    await rate(page).getByRole('button', { name: 'LATER' }).click();
    await expect(thanks(page)).toBeVisible();
    expect(await storedRate(page)).toBeUndefined();
  });
});

/** Home for a player who has rated, with demo banners: the back key opens the quit dialog. */
async function openQuit(page: Page) {
  // Both settings matter: the rating leads the back key past the rate dialog, and `fill` gives the
  // quit dialog a banner. With `fill` the launch ad is also shown and closed on the way here.
  await openHome(
    page,
    [
      ['setBackCount', 1],
      ['setRate', 5],
    ],
    'fill',
  );
  await pressBackKey(page);
  await expect(quit(page)).toBeVisible();
}

test.describe('the quit dialog', () => {
  test('CANCEL and the close button close it on home; QUIT leaves the app', async ({ page }) => {
    await openQuit(page);
    // Each round ends with the dialog open again, so the next button, and QUIT after the loop, has
    // one to act on.
    for (const name of ['CANCEL', 'Close']) {
      await quit(page).getByRole('button', { name }).click();
      await expect(quit(page)).toHaveCount(0);
      await expectCarousel(page);
      await pressBackKey(page);
      await expect(quit(page)).toBeVisible();
    }
    await quit(page).getByRole('button', { name: 'QUIT' }).click();
    await expect(thanks(page)).toBeVisible();
  });

  test('Escape and the browser Back do nothing while it shows', async ({ page }) => {
    await openQuit(page);
    await pressBothBackKeys(page);
    // Time for a delayed reaction to show before the checks that nothing happened; these would
    // otherwise pass too early.
    await page.clock.runFor(100);
    await expect(quit(page)).toBeVisible();
    await expectRoute(page, 'Home');
    await expect(thanks(page)).toHaveCount(0);
  });

  test('shown twice, it builds its banner afresh each time', async ({ page }) => {
    await openQuit(page);
    await expect(page.locator('[data-banner-ad="MEDIUM_RECTANGLE"]')).toHaveCount(1);
    await page.evaluate(() => {
      // The element itself is remembered in the page. The second banner has the same attribute, so
      // a locator could not tell it from the first.
      (window as unknown as { first: Element | null }).first = document.querySelector(
        '[data-banner-ad="MEDIUM_RECTANGLE"]',
      );
    });
    await quit(page).getByRole('button', { name: 'CANCEL' }).click();
    await expect(quit(page)).toHaveCount(0);
    await pressBackKey(page);
    await expect(page.locator('[data-banner-ad="MEDIUM_RECTANGLE"]')).toHaveCount(1);
    // False means that a new element was built; true would mean that the old banner had merely
    // been shown again.
    expect(
      await page.evaluate(
        () =>
          (window as unknown as { first: Element | null }).first ===
          document.querySelector('[data-banner-ad="MEDIUM_RECTANGLE"]'),
      ),
    ).toBe(false);
  });
});

for (const viewport of [
  { width: 320, height: 568 },
  { width: 360, height: 640 },
]) {
  test.describe(`the quit dialog on a ${viewport.width} x ${viewport.height} phone`, () => {
    // Applies to this group alone, so the two sizes do not affect the other tests.
    test.use({ viewport });

    test('holds its 300 x 250 banner in its box, and nothing runs into anything or off the screen', async ({
      page,
    }) => {
      await openQuit(page);
      // The layer moves as it opens. These animations do not follow the page clock, so the test
      // waits for them to finish before measuring.
      await quit(page).evaluate((layer) => Promise.all(layer.getAnimations().map((animation) => animation.finished)));
      const banner = quit(page).locator('[data-banner-ad="MEDIUM_RECTANGLE"]');
      // The banner's parent is measured as well as the banner, since the room kept for the ad is
      // what the layout has to fit.
      const parts = {
        bannerBox: banner.locator('xpath=..'),
        title: quit(page).getByRole('heading', { name: 'QUIT GAME?' }),
        cancel: quit(page).getByRole('button', { name: 'CANCEL' }),
        quit: quit(page).getByRole('button', { name: 'QUIT' }),
        close: quit(page).getByRole('button', { name: 'Close' }),
      };
      const boxes = Object.fromEntries(
        await Promise.all(
          Object.entries(parts).map(async ([name, part]) => {
            const box = await part.boundingBox();
            if (!box) throw new Error(`no ${name}`);
            // Turns position and size into four edges, so that the checks below can compare one
            // edge with another directly.
            return [name, { left: box.x, top: box.y, right: box.x + box.width, bottom: box.y + box.height }] as const;
          }),
        ),
      );
      const ad = await banner.boundingBox();
      expect(ad).toMatchObject({ width: 300, height: 250 });
      // The check above already fails without a box; this line lets the compiler treat `ad` as
      // present from here on.
      if (!ad) throw new Error('no banner');
      expect(ad.x).toBeGreaterThanOrEqual(boxes.bannerBox.left);
      expect(ad.y).toBeGreaterThanOrEqual(boxes.bannerBox.top);
      expect(ad.x + ad.width).toBeLessThanOrEqual(boxes.bannerBox.right);
      expect(ad.y + ad.height).toBeLessThanOrEqual(boxes.bannerBox.bottom);

      // From top to bottom the order is close button, banner box, title, then the two buttons.
      // Edges may touch but not overlap.
      expect(boxes.bannerBox.bottom).toBeLessThanOrEqual(boxes.title.top);
      expect(boxes.title.bottom).toBeLessThanOrEqual(Math.min(boxes.cancel.top, boxes.quit.top));
      expect(boxes.close.bottom).toBeLessThanOrEqual(boxes.bannerBox.top);
      // The banner is not in this list, but it was shown to lie inside its box, so the screen
      // limits hold for it too.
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
  // The number is the lines expected on a screen 360 points wide: the last text is too long for
  // one line and has to wrap. The second ends in a space, which the locator's text leaves out.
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
        // `clientHeight` includes the padding, so it is taken off before dividing by the line
        // height. A height of 56 with 16 of padding and lines of 20, for example, gives 2.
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
      // Half of the 360-point width plus 12.5 gives 192.5. With 0 digits the check allows less
      // than half a point either way.
      expect(box.centre).toBeCloseTo(180 + 12.5, 0);
      // On a 640-point screen the lower edge lies at 615.
      expect(box.bottom).toBeCloseTo(640 - 25, 0);
      expect(box.left).toBeGreaterThanOrEqual(12);
      // At least 12 points stay free on either side, so the right edge may reach 348 at most, even
      // though the toast sits off centre.
      expect(box.right).toBeLessThanOrEqual(360 - 12);
    });
  }
});

test('shown again while it slides away, the quit dialog builds its content afresh and asks for a new banner', async ({
  page,
}) => {
  await openQuit(page);
  // Gives the banner request time to be filled. Before that the box is there, but without an ad in
  // it.
  await page.clock.runFor(1000);
  await expect(quit(page).getByRole('complementary', { name: 'Banner ad' })).toHaveCount(1);
  await page.evaluate(() => {
    (window as unknown as { first: Element | null }).first = document.querySelector(
      '[data-banner-ad="MEDIUM_RECTANGLE"]',
    );
  });
  await quit(page).getByRole('button', { name: 'CANCEL' }).click();
  // Held mid-way out.
  const leaving = page.locator('.modal-layer--leaving');
  await expect(leaving).toHaveCount(1);
  await leaving.evaluate((layer) => {
    // The way out runs in real time and would remove the layer before the next key press. Paused,
    // it stays on the page for as long as the test needs.
    for (const animation of layer.getAnimations()) animation.pause();
  });

  await pressBackKey(page);
  // Opening the dialog again must do away with the leaving layer, or two quit dialogs would be on
  // the page.
  await expect(page.locator('.modal-layer--leaving')).toHaveCount(0);
  await expect(page.locator('[data-banner-ad="MEDIUM_RECTANGLE"]')).toHaveCount(1);
  // The old content was still in the document when the dialog reopened, so reuse was possible; a
  // different element shows that it was not reused.
  expect(
    await page.evaluate(
      () =>
        (window as unknown as { first: Element | null }).first ===
        document.querySelector('[data-banner-ad="MEDIUM_RECTANGLE"]'),
    ),
  ).toBe(false);
  // The new request fills the new box.
  await expect(quit(page).getByRole('complementary', { name: 'Banner ad' })).toHaveCount(0);
  // The same wait as for the first banner: a new box that made no request of its own would stay
  // empty.
  await page.clock.runFor(1000);
  await expect(quit(page).getByRole('complementary', { name: 'Banner ad' })).toHaveCount(1);
});

test('while the loading popup shows, neither Escape nor the browser Back reaches the game; once it is gone the back key goes home', async ({
  page,
}) => {
  // With both items at 0, pressing Clear opens the "Get more" dialog, the way to a video from
  // within a game.
  await newGame(page, { ads: 'fill', holdClock: true, calls: [['setGameItems', 0, 0]] });
  await page.getByRole('button', { name: 'Clear' }).click();
  await page.getByRole('dialog', { name: 'Get more' }).getByRole('button', { name: 'Watch video' }).click();
  const loading = page.getByRole('dialog', { name: 'Loading' });
  await expect(loading).toBeVisible();
  // Tried while the video is still loading: a Back that got through would take the player home in
  // the middle of the request.
  await pressBothBackKeys(page);
  await expect(loading).toBeVisible();
  await expectRoute(page, 'Play');
  // The video comes after 800 ms; closed early, it leaves the game as it was.
  await page.clock.runFor(800);
  const ad = page.getByRole('dialog', { name: 'Ad', exact: true });
  await ad.getByRole('button', { name: 'Close ad' }).click();
  await expect(ad).toHaveCount(0);
  // The popup goes together with the ad; if it stayed, it would go on blocking the back key
  // pressed next.
  await expect(loading).toHaveCount(0);
  // Home, past its interstitial.
  await pressBackKey(page);
  // The interstitial loads for 800 ms and can be closed after showing for 3000 ms, so both are run
  // in one step.
  await page.clock.runFor(800 + 3000);
  // The locator is looked up again at this press, so it finds the new ad although the first one
  // has been removed.
  await ad.getByRole('button', { name: 'Close ad' }).click();
  await expectCarousel(page);
});

test('the loading screen: at progress 1.5 of 3 the first dot shows fully, the second at half, the third not', async ({
  page,
}) => {
  await openScene(page, 'dialogs');
  const opacities = await page.evaluate(() => {
    const dots = Array.from(document.querySelectorAll('.loading-screen span span'));
    return dots.map((dot) => {
      // A dot's animation is moved to its middle: 750 of 1500 ms gives half the progress, 1.5 of
      // 3. Setting the time and reading the opacity in one call keeps the result apart from how
      // long the page has been open.
      const [animation] = dot.getAnimations();
      // One cycle of 1.5 s; the ease-in-out is at half its way at the middle.
      animation.currentTime = 750;
      return Number(getComputedStyle(dot).opacity).toFixed(2);
    });
  });
  // Each dot covers one unit of progress: at 1.5 the first is past its unit, the second halfway
  // through, and the third has not begun.
  expect(opacities).toEqual(['1.00', '0.50', '0.00']);
});
