import { readFile } from 'node:fs/promises';
import { expect, type Locator, type Page, test } from '@playwright/test';
import { ONE_SWIPE_FROM_LOSS, savedGameCalls, writePreferences } from '../testing/savedGames.ts';
import { openApp } from './app.ts';
import { animationsEnded, clickWhereShown, rawStore, watchForErrors } from './driver.ts';
import { type Ending, endGame, prompt, result, resumeBeforeEnd, won } from './menu.ts';
import { decodeAndCompare } from './sharedPicture.ts';
import { sharedFiles, withWebShare } from './webShare.ts';

let errors: string[];
test.beforeEach(({ page }) => {
  errors = watchForErrors(page);
});
test.afterEach(() => {
  expect(errors).toEqual([]);
});

/** The win overlay, or the result panel of a loss once its prompt is declined, after a game that ends so. */
async function showLayer(page: Page, layer: 'win' | 'loss', ending: Ending): Promise<Locator> {
  await resumeBeforeEnd(page, layer, ending);
  await endGame(page);
  if (layer === 'win') return won(page);
  await page.clock.runFor(2000);
  await clickWhereShown(page, prompt(page).getByRole('button', { name: 'No, Thanks' }));
  await expect(result(page)).toBeVisible();
  return result(page);
}

const scoreOf = (layer: Locator) => layer.getByRole('img', { name: /^Score / });
const bestOf = (layer: Locator) => layer.getByRole('img', { name: /^Best score / });

for (const layer of ['win', 'loss'] as const) {
  for (const [score, best, record, shownBest] of [
    [5000, 5000, true, '5,000'],
    [4096, 5000, false, '5,000'],
    [12480, 5000, true, '12,480'],
  ] as const) {
    test(`after a ${layer} with ${score} against a best of ${best}: ${
      record ? 'the new-record mark' : 'no mark'
    }, and the crown beside ${shownBest}`, async ({ page }) => {
      const shown = await showLayer(page, layer, { score, best });
      await expect(scoreOf(shown)).toHaveText(score.toLocaleString('en-US'));
      await expect(shown.getByText('New Record!')).toHaveCount(record ? 1 : 0);
      await expect(bestOf(shown)).toHaveText(shownBest);
    });
  }
}

test('after a continue, the best shown, stored and marked is the one the first loss set: a lower loss is no record', async ({
  page,
}) => {
  // A loss from 5,000; its continue goes back to the same position at 1,000, lost again at 1,004.
  await writePreferences(page, [
    ...savedGameCalls(0, [ONE_SWIPE_FROM_LOSS, ONE_SWIPE_FROM_LOSS], [1000, 5000]),
    ['setBestScore', [2000, 0, 0]],
  ]);
  await openApp(page, { ads: 'fill', holdClock: true });
  await expect(page.getByRole('img', { name: 'Best score 2000' })).toBeVisible();
  await endGame(page);
  await prompt(page).getByRole('button', { name: 'Watch video' }).click();
  await page.clock.runFor(800);
  const ad = page.getByRole('dialog', { name: 'Ad', exact: true });
  await page.clock.runFor(5000);
  await ad.getByRole('button', { name: 'Close ad' }).click();
  await expect(prompt(page)).toHaveCount(0);
  await expect(page.getByRole('img', { name: 'Score 1000' })).toBeVisible();
  await expect(page.getByRole('img', { name: 'Best score 5004' })).toBeVisible();

  await endGame(page);
  await page.clock.runFor(5000);
  await expect(result(page)).toBeVisible();
  await expect(scoreOf(result(page))).toHaveText('1,004');
  await expect(result(page).getByText('New Record!')).toHaveCount(0);
  await expect(bestOf(result(page))).toHaveText('5,004');
  await expect.poll(async () => (await rawStore(page, ['bestscroe']))[0]).toBe('[5004,0,0]');
});

test('the new-record mark blinks every 500 ms and stands left of the score, centred on its height', async ({
  page,
}) => {
  const shown = await showLayer(page, 'win', { score: 5000, best: 5000 });
  const mark = shown.getByText('New Record!');
  const timing = await mark.evaluate((element) => {
    const [blink] = element.getAnimations();
    const { duration, iterations } = blink.effect?.getTiming() ?? {};
    return { duration, iterations };
  });
  expect(timing).toEqual({ duration: 500, iterations: Number.POSITIVE_INFINITY });
  await animationsEnded(page);
  const markBox = await mark.boundingBox();
  const scoreBox = await scoreOf(shown).boundingBox();
  if (!markBox || !scoreBox) throw new Error('not laid out');
  expect(markBox.x + markBox.width).toBeLessThan(scoreBox.x);
  expect(markBox.y + markBox.height / 2).toBeCloseTo(scoreBox.y + scoreBox.height / 2, 0);
});

test('the win overlay shows the fireworks, four frames a second, looping, and the bear over them', async ({ page }) => {
  await showLayer(page, 'win', {});
  const frames = won(page).locator('.image-sequence img');
  await expect(frames).toHaveCount(4);
  const timing = await frames.first().evaluate((element) => {
    const { duration, iterations } = element.getAnimations()[0].effect?.getTiming() ?? {};
    return { duration, iterations };
  });
  expect(timing).toEqual({ duration: 1000, iterations: Number.POSITIVE_INFINITY });
  await expect(won(page).locator('img[src*="you-win-icebear"]')).toBeVisible();
  await expect(won(page).getByRole('heading')).toHaveText(' YOU WIN !', { useInnerText: true });
});

/** The picture a press of Share gives the player: through the phone's sheet, or downloaded where there is none. */
const SHARE_PATHS = {
  'the share sheet': async (page: Page, press: () => Promise<void>) => {
    await press();
    await expect.poll(async () => (await sharedFiles(page)).received.length).toBe(1);
    const [file] = (await sharedFiles(page)).received;
    expect(file.type).toBe('image/jpeg');
    return Buffer.from(file.base64, 'base64');
  },
  'a download': async (page: Page, press: () => Promise<void>) => {
    const downloading = page.waitForEvent('download');
    await press();
    return readFile(await (await downloading).path());
  },
};

for (const [layer, view] of [
  ['win overlay', '[role="dialog"][aria-label="You win"] .modal-layer__container'],
  ['result panel', '[role="dialog"][aria-label="Game over"] .modal-layer__container > .view'],
] as const) {
  for (const [path, received] of Object.entries(SHARE_PATHS)) {
    test(`share on the ${layer} hands ${path} a JPEG of the whole layer as the screen shows it`, async ({ page }) => {
      if (path === 'the share sheet') await withWebShare(page, 'shared');
      const shown = await showLayer(page, layer === 'win overlay' ? 'win' : 'loss', { score: 5000, best: 5000 });
      // The player presses share on a layer that is fully drawn and has slid in.
      await page.evaluate(async () => {
        await document.fonts.ready;
        await Promise.all([...document.images].map((image) => image.decode()));
      });
      await animationsEnded(page);
      // The fireworks held on one frame, for the picture and the screen to be compared.
      await page.evaluate(() => {
        for (const animation of document.getAnimations()) animation.pause();
      });
      const jpeg = await received(page, () => clickWhereShown(page, shown.getByRole('button', { name: 'Share' })));
      expect([...jpeg.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
      const decoded = await decodeAndCompare(page, jpeg, view);
      expect({ width: decoded.width, height: decoded.height }).toEqual({ width: 720, height: 1280 });
      expect(decoded.bands.length).toBeGreaterThan(5);
      for (const band of decoded.bands) expect(band.wrong, `${band.name} as on screen`).toBeLessThan(0.005);
    });
  }
}
