/*
 * Browser tests of the win overlay and of the result panel after a loss, raised in the menu scene.
 * The scene is opened anew before each test with its clock stopped; setMenu feeds it scores and
 * flags, and showLayer returns the raised dialog, in which the tests look for the score, the best
 * score and the record mark. The share tests go further and compare the downloaded picture with
 * the layer on screen.
 */
import { readFile } from 'node:fs/promises';
import { expect, type Locator, type Page, test } from '@playwright/test';
import type { GameMenuInputs } from '../src/playground/menuScene.tsx';
import { watchForErrors } from './driver.ts';
import { openMenu, prompt, result, setMenu, won } from './menu.ts';
import { decodeAndCompare } from './sharedPicture.ts';

let errors: string[];
test.beforeEach(async ({ page }) => {
  errors = watchForErrors(page);
  await openMenu(page);
});
test.afterEach(() => {
  expect(errors).toEqual([]);
});

/** Raises the win overlay, or the result panel of a loss, with these scores. */
async function showLayer(page: Page, layer: 'win' | 'loss', scores: Partial<GameMenuInputs>): Promise<Locator> {
  if (layer === 'win') {
    // Scores and flag go in one call, because an overlay shows the scores of its last redraw and a
    // score set later would not appear.
    await setMenu(page, { ...scores, gameWon: true });
    return won(page);
  }
  await setMenu(page, { ...scores, gameOver: true });
  // A loss first brings the "Continue?" prompt. Two seconds are run on the stopped clock for it,
  // and refusing it leads to the result panel.
  await page.clock.runFor(2000);
  await prompt(page).getByRole('button', { name: 'No, Thanks' }).click();
  return result(page);
}

/**
 * Anchored at the start and case-sensitive, so "Best score 5,000" is not taken for the score.
 */
const score = (layer: Locator) => layer.getByRole('img', { name: /^Score / });
const best = (layer: Locator) => layer.getByRole('img', { name: /^Best score / });

for (const layer of ['win', 'loss'] as const) {
  // A score that equals the best counts as a record, and the crown shows the larger of the two:
  // 12480 against 5000 gives 12,480, while 4096 against 5000 leaves 5,000.
  for (const [gameScore, gameBestScore, record, shownBest] of [
    [5000, 5000, true, '5,000'],
    [4096, 5000, false, '5,000'],
    [12480, 5000, true, '12,480'],
  ] as const) {
    test(`after a ${layer} with ${gameScore} against a best of ${gameBestScore}: ${
      record ? 'the new-record mark' : 'no mark'
    }, and the crown beside ${shownBest}`, async ({ page }) => {
      const shown = await showLayer(page, layer, { gameScore, gameBestScore });
      await expect(score(shown)).toHaveText(gameScore.toLocaleString('en-US'));
      await expect(shown.getByText('New Record!')).toHaveCount(record ? 1 : 0);
      await expect(best(shown)).toHaveText(shownBest);
    });
  }
}

test('the new-record mark blinks every 500 ms and stands left of the score, centred on its height', async ({
  page,
}) => {
  const shown = await showLayer(page, 'win', { gameScore: 5000, gameBestScore: 5000 });
  const mark = shown.getByText('New Record!');
  // The timing is read from the animation itself, so the test need not wait and count blinks.
  const timing = await mark.evaluate((element) => {
    const [blink] = element.getAnimations();
    const { duration, iterations } = blink.effect?.getTiming() ?? {};
    return { duration, iterations };
  });
  expect(timing).toEqual({ duration: 500, iterations: Number.POSITIVE_INFINITY });
  // Measured only when no animation reports running, so a layer still sliding in cannot shift the
  // boxes. An endless animation never finishes by itself; it has to be paused for this to pass.
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
  const markBox = await mark.boundingBox();
  const scoreBox = await score(shown).boundingBox();
  if (!markBox || !scoreBox) throw new Error('not laid out');
  // 110 units wide, its left edge 130 units left of the score's: half a point a unit.
  expect(markBox.width).toBeCloseTo(55, 1);
  expect(scoreBox.x - markBox.x).toBeCloseTo(65, 1);
  // Zero digits allow a difference of less than half a pixel.
  expect(markBox.y + markBox.height / 2).toBeCloseTo(scoreBox.y + scoreBox.height / 2, 0);
});

test('the overlays show the score of their last redraw: a later score alone changes nothing', async ({ page }) => {
  await setMenu(page, { gameWon: true, gameScore: 4096, gameBestScore: 5000 });
  await expect(score(won(page))).toHaveText('4,096');
  // A redraw after these two calls would show 6,000 and 7,000, so the old numbers below prove that
  // none took place.
  await setMenu(page, { gameScore: 6000 });
  await setMenu(page, { gameBestScore: 7000 });
  // Gives a late redraw the time to show itself before the checks.
  await page.clock.runFor(100);
  await expect(score(won(page))).toHaveText('4,096');
  await expect(won(page).getByText('New Record!')).toHaveCount(0);
  await expect(best(won(page))).toHaveText('5,000');
  // A change of one of the flags brings them up to date.
  await setMenu(page, { gameTheme: 1 });
  await expect(score(won(page))).toHaveText('6,000');
  await expect(best(won(page))).toHaveText('7,000');
});

test('the win overlay shows the fireworks, four frames a second, looping, and the bear over them', async ({ page }) => {
  await setMenu(page, { gameWon: true });
  const frames = won(page).locator('.image-sequence img');
  await expect(frames).toHaveCount(4);
  const timing = await frames.first().evaluate((element) => {
    const { duration, iterations } = element.getAnimations()[0].effect?.getTiming() ?? {};
    return { duration, iterations };
  });
  // Four frames in a cycle of 1000 ms make 250 ms for each.
  expect(timing).toEqual({ duration: 1000, iterations: Number.POSITIVE_INFINITY });
  await expect(won(page).locator('img[src*="you-win-icebear"]')).toBeVisible();
  await expect(won(page).getByRole('heading')).toHaveText(' YOU WIN !', { useInnerText: true });
});

// The selector names the element the picture is compared with; for the result panel it is the view
// one level inside the container.
for (const [layer, view] of [
  ['win overlay', '[role="dialog"][aria-label="You win"] .modal-layer__container'],
  ['result panel', '[role="dialog"][aria-label="Game over"] .modal-layer__container > .view'],
] as const) {
  test(`share on the ${layer} downloads a JPEG of the whole layer as the screen shows it`, async ({ page }) => {
    const shown = await showLayer(page, layer === 'win overlay' ? 'win' : 'loss', {
      gameScore: 5000,
      gameBestScore: 5000,
    });
    // The player presses share on a layer that is fully drawn and has slid in.
    await page.evaluate(async () => {
      await document.fonts.ready;
      // decode settles once an image is ready to be drawn, so no picture is missing when the layer
      // is shared.
      await Promise.all([...document.images].map((image) => image.decode()));
    });
    await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
    // The wait is set up before the click, or a quick download could be over before anyone
    // listens.
    const downloading = page.waitForEvent('download');
    await shown.getByRole('button', { name: 'Share' }).click();
    const jpeg = await readFile(await (await downloading).path());
    // JPEG data begins with these three bytes, so a picture in another format fails here.
    expect([...jpeg.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
    const decoded = await decodeAndCompare(page, jpeg, view);
    expect({ width: decoded.width, height: decoded.height }).toEqual({ width: 720, height: 1280 });
    // Without this, an empty list of bands would pass the loop below with nothing compared.
    expect(decoded.bands.length).toBeGreaterThan(5);
    for (const band of decoded.bands) expect(band.wrong, `${band.name} as on screen`).toBeLessThan(0.005);
  });
}
