import { expect, type Page, test } from '@playwright/test';
import { drive, openScene, watchForErrors } from './driver.ts';

/** The build's default settings: the network's published test units and test devices. */
const TEST_DEVICES = 'B3EEABB8EE11C2BE770B684D95219ECB,Simulator';

/**
 * Locators are resolved again at each use, so these helpers work before an ad exists and after it
 * has gone.
 */
const ad = (page: Page) => page.getByRole('dialog', { name: 'Ad' });
const closeAd = (page: Page) => ad(page).getByRole('button', { name: 'Close ad' });
const banner = (page: Page, size: string) => page.locator(`[data-banner-ad="${size}"]`);
/** Mounts both banner views afresh, so their requests start now. */
async function remountBanners(page: Page) {
  // Unmounting first is what makes the second call count: a view that is already mounted would
  // keep the request it has made.
  await drive(page, 'setBanners', false);
  await drive(page, 'setBanners', true);
}

/**
 * `evaluate` returns a serialised snapshot of the log, so it has to be read again after each step
 * of the clock.
 */
const calls = (page: Page) =>
  page.evaluate(() => (window as unknown as { playground: { calls: string[] } }).playground.calls);

async function box(page: Page, selector: string) {
  const found = await page.locator(selector).boundingBox();
  // `boundingBox` gives null for an element that is not visible; throwing names the selector,
  // where a failed match would not.
  if (!found) throw new Error(`${selector} is not laid out`);
  return found;
}

test.describe('with ?ads=fill', () => {
  let errors: string[];
  test.beforeEach(async ({ page }) => {
    errors = watchForErrors(page);
    await openScene(page, 'ads', { ads: 'fill' });
  });
  test.afterEach(() => {
    expect(errors).toEqual([]);
  });

  test('an interstitial shows once loaded, labelled as a demo, and can be closed only after a short wait', async ({
    page,
  }) => {
    await drive(page, 'showInterstitial');
    await page.clock.runFor(799);
    await expect(ad(page)).toHaveCount(0);
    await page.clock.runFor(1);
    await expect(ad(page)).toBeVisible();
    await expect(ad(page)).toContainText('Demo ad');
    await expect(ad(page)).toHaveAttribute('data-unit-id', 'ca-app-pub-3940256099942544/1033173712');
    await expect(ad(page)).toHaveAttribute('data-test-devices', TEST_DEVICES);
    await expect(closeAd(page)).toBeDisabled();
    await page.keyboard.press('Escape');
    await page.clock.runFor(2999);
    await expect(closeAd(page)).toBeDisabled();
    await expect(ad(page)).toBeVisible();
    await page.clock.runFor(1);
    await expect(closeAd(page)).toBeEnabled();
    expect(await calls(page)).toEqual([]);
    await closeAd(page).click();
    await expect(ad(page)).toHaveCount(0);
    expect(await calls(page)).toEqual(['interstitial true']);
  });

  test('Escape closes an interstitial once it may be closed, and never reaches the app behind', async ({ page }) => {
    // Where the app hears its back key.
    await page.evaluate(() => {
      const seen = window as unknown as { backKeys: number };
      seen.backKeys = 0;
      window.addEventListener('keydown', (event) => {
        if (event.key === 'Escape') seen.backKeys++;
      });
    });
    await drive(page, 'showInterstitial');
    await page.clock.runFor(800 + 3000);
    await expect(closeAd(page)).toBeEnabled();
    await page.keyboard.press('Escape');
    await expect(ad(page)).toHaveCount(0);
    expect(await calls(page)).toEqual(['interstitial true']);
    expect(await page.evaluate(() => (window as unknown as { backKeys: number }).backKeys)).toBe(0);
  });

  test('a rewarded video counts down 5 seconds, pays its reward at the end, then closes', async ({ page }) => {
    await drive(page, 'showRewarded');
    await page.clock.runFor(800);
    await expect(ad(page)).toBeVisible();
    await expect(ad(page).getByRole('timer')).toHaveAccessibleName('Reward in 5 seconds');
    await expect(ad(page)).toHaveAttribute('data-test-devices', TEST_DEVICES);
    expect(await calls(page)).toEqual(['loaded']);
    await page.clock.runFor(4000);
    await expect(ad(page).getByRole('timer')).toHaveText(/^1/);
    expect(await calls(page)).toEqual(['loaded']);
    await page.clock.runFor(1000);
    await expect(ad(page).getByRole('status')).toHaveText('Reward earned');
    expect(await calls(page)).toEqual(['loaded', 'rewarded']);
    await closeAd(page).click();
    await expect(ad(page)).toHaveCount(0);
    expect(await calls(page)).toEqual(['loaded', 'rewarded', 'closed']);
  });

  test('a rewarded video closed early pays nothing, then or later', async ({ page }) => {
    await drive(page, 'showRewarded');
    await page.clock.runFor(800 + 2000);
    await expect(ad(page).getByRole('timer')).toHaveAccessibleName('Reward in 3 seconds');
    await closeAd(page).click();
    await expect(ad(page)).toHaveCount(0);
    await page.clock.runFor(10_000);
    expect(await calls(page)).toEqual(['loaded', 'closed']);
  });

  test('requests with no callbacks still show their ads', async ({ page }) => {
    await drive(page, 'showSilently');
    await page.clock.runFor(800);
    // The second over the first, which is out of reach beneath it until the second has gone.
    await expect(page.getByRole('dialog', { name: 'Ad', includeHidden: true })).toHaveCount(2);
    await expect(ad(page)).toHaveCount(1);
    await closeAd(page).click();
    await page.clock.runFor(3000);
    await closeAd(page).click();
    await expect(ad(page)).toHaveCount(0);
    expect(await calls(page)).toEqual([]);
  });

  test('banners of both sizes appear once loaded, the smart one across the frame', async ({ page }) => {
    await remountBanners(page);
    await page.clock.runFor(799);
    await expect(page.getByRole('complementary', { name: 'Banner ad' })).toHaveCount(0);
    await page.clock.runFor(1);
    for (const size of ['SMART_BANNER', 'MEDIUM_RECTANGLE']) {
      const drawn = banner(page, size).getByRole('complementary', { name: 'Banner ad' });
      await expect(drawn).toContainText('Demo ad');
      await expect(drawn).toHaveAttribute('data-test-devices', TEST_DEVICES);
      await expect(drawn).toHaveAttribute('data-unit-id', 'ca-app-pub-3940256099942544/6300978111');
    }
    expect(await box(page, '[data-banner-ad="SMART_BANNER"]')).toMatchObject({ x: 0, width: 360, height: 50 });
    expect(await box(page, '[data-banner-ad="MEDIUM_RECTANGLE"]')).toMatchObject({ width: 300, height: 250 });
  });

  test('a banner view closed before its ad loads draws nothing, and a new view requests again', async ({ page }) => {
    await drive(page, 'setBanners', false);
    await page.clock.runFor(800);
    await expect(banner(page, 'SMART_BANNER')).toHaveCount(0);
    await drive(page, 'setBanners', true);
    await page.clock.runFor(799);
    await expect(page.getByRole('complementary', { name: 'Banner ad' })).toHaveCount(0);
    await page.clock.runFor(1);
    await expect(page.getByRole('complementary', { name: 'Banner ad' })).toHaveCount(2);
  });
});

test('on a wide screen, the ad and the smart banner cover the centred frame', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 720 });
  await openScene(page, 'ads');
  await page.clock.runFor(800);
  // The frame keeps a 9:16 shape at full height: 405 wide, centred.
  expect(await box(page, '[data-banner-ad="SMART_BANNER"] aside')).toMatchObject({ width: 405, height: 50 });
  await drive(page, 'showInterstitial');
  await page.clock.runFor(800);
  // (1280 - 405) / 2 = 437.5: the dialog covers the frame from top to bottom and leaves the
  // window's sides free.
  expect(await box(page, '[role="dialog"]')).toMatchObject({ x: (1280 - 405) / 2, y: 0, width: 405, height: 720 });
});

test.describe('when the network has no ad', () => {
  // Each pair is a mode and the milliseconds until its failure is reported; the loop makes one
  // test of each.
  for (const [mode, answersAfter] of [
    ['nofill', 0],
    ['fail', 500],
  ] as const) {
    test(`?ads=${mode}: every request fails ${answersAfter ? `after ${answersAfter} ms` : 'at once'}, nothing shows`, async ({
      page,
    }) => {
      await openScene(page, 'ads', { ads: mode });
      await drive(page, 'showInterstitial');
      await drive(page, 'showRewarded');
      // Only a delayed failure has an edge to check: for 500, an empty log at 499 ms and both
      // answers at 500. With 0 the step would be -1 ms, so the log is read at once.
      if (answersAfter > 0) {
        await page.clock.runFor(answersAfter - 1);
        expect(await calls(page)).toEqual([]);
        await page.clock.runFor(1);
      }
      // The interstitial reports failure as false through its one callback, the rewarded video
      // through a separate one. They appear in the order of the requests.
      expect(await calls(page)).toEqual(['interstitial false', 'failed']);
      // Twenty more seconds bring neither a late ad nor a second report: the log below is the same
      // as before.
      await page.clock.runFor(20_000);
      await expect(ad(page)).toHaveCount(0);
      await expect(page.getByRole('complementary', { name: 'Banner ad' })).toHaveCount(0);
      // The banners' places are kept, empty.
      expect(await box(page, '[data-banner-ad="MEDIUM_RECTANGLE"]')).toMatchObject({ width: 300, height: 250 });
      expect(await calls(page)).toEqual(['interstitial false', 'failed']);
    });
  }
});

test('?ads=slow: ads and banners load after 8 seconds, within the time limit', async ({ page }) => {
  await openScene(page, 'ads', { ads: 'slow' });
  await remountBanners(page);
  await drive(page, 'showRewarded');
  await page.clock.runFor(7999);
  await expect(ad(page)).toHaveCount(0);
  await expect(page.getByRole('complementary', { name: 'Banner ad' })).toHaveCount(0);
  expect(await calls(page)).toEqual([]);
  await page.clock.runFor(1);
  await expect(ad(page)).toBeVisible();
  // Beneath the ad, out of reach.
  await expect(page.getByRole('complementary', { name: 'Banner ad', includeHidden: true })).toHaveCount(2);
  expect(await calls(page)).toEqual(['loaded']);
});
