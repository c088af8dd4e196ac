import { expect, type Page, test } from '@playwright/test';
import { ONE_SWIPE_FROM_LOSS } from '../testing/savedGames.ts';
import { shownBoard } from './app.ts';
import { expectBoard, expectBoardDrawn } from './drawnBoard.ts';
import { animationsEnded, watchForErrors } from './driver.ts';
import { endGame, prompt, result, resumeBeforeEnd } from './menu.ts';

/**
 * Shared by the two hooks: filled by the watcher while a test runs and read once it is over.
 */
let errors: string[];
test.beforeEach(async ({ page }) => {
  errors = watchForErrors(page);
});
test.afterEach(() => {
  expect(errors).toEqual([]);
});

/** A saved game lost now by its last swipe: the prompt's five seconds start. */
async function lose(page: Page, ads: 'fill' | 'nofill' | 'fail' = 'nofill'): Promise<void> {
  // The ad setting must be given at launch, because it is part of the address the app is opened
  // with.
  await resumeBeforeEnd(page, 'loss', { ads });
  await endGame(page);
}

/** The continue took the losing move back: the board as it was before it, which the next left swipe loses again. */
const expectContinued = (page: Page) => expectBoard(page, ONE_SWIPE_FROM_LOSS, { heldClock: true });

const watchVideo = (page: Page) => prompt(page).getByRole('button', { name: 'Watch video' });
const noThanks = (page: Page) => prompt(page).getByRole('button', { name: 'No, Thanks' });
const loading = (page: Page) => page.getByRole('dialog', { name: 'Loading' });
/**
 * The exact match is needed: names otherwise match by part and without regard to case, and
 * "Loading" contains "ad".
 */
const ads = (page: Page) => page.getByRole('dialog', { name: 'Ad', exact: true });

async function settledBox(page: Page, name: string) {
  // A box measured while the prompt is still animating would differ from a later one although the
  // layout had not changed.
  await animationsEnded(page);
  const box = await prompt(page).getByRole('button', { name }).boundingBox();
  if (!box) throw new Error(`${name} is not laid out`);
  return box;
}

test('"No, Thanks" turns up at 2000 ms in a place kept for it, so nothing moves', async ({ page }) => {
  await lose(page);
  const before = await settledBox(page, 'Watch video');
  await page.clock.runFor(1999);
  // One millisecond early the button is not merely hidden but absent from the page, so it can be
  // neither pressed nor focused.
  await expect(noThanks(page)).toHaveCount(0);
  await page.clock.runFor(1);
  await expect(noThanks(page)).toBeVisible();
  // Compares position and size exactly. If the new button took its room only on arrival, the video
  // button would shift.
  expect(await settledBox(page, 'Watch video')).toEqual(before);
  // Under the video button, centred on it.
  const button = await settledBox(page, 'No, Thanks');
  expect(button.y).toBeGreaterThan(before.y + before.height);
  expect(button.x + button.width / 2).toBeCloseTo(before.x + before.width / 2, 1);
});

test('the countdown is a timer named for what it counts, its seconds its content, and no live region', async ({
  page,
}) => {
  await lose(page);
  const timer = prompt(page).getByRole('timer', { name: 'Seconds left to continue' });
  await expect(timer).toHaveText('5');
  await page.clock.runFor(2500);
  await expect(timer).toHaveText('3');
  // As Chromium tells a screen reader: read when the player comes to it, not announced every second.
  const client = await page.context().newCDPSession(page);
  const { nodes } = await client.send('Accessibility.getFullAXTree');
  const timers = nodes.filter((node) => !node.ignored && node.role?.value === 'timer');
  expect(timers.map((node) => node.name?.value)).toEqual(['Seconds left to continue']);
  const live = timers[0].properties?.find((property) => property.name === 'live')?.value.value ?? 'off';
  expect(live).toBe('off');
});

test('with no press, the result panel takes over at 5000 ms', async ({ page }) => {
  await lose(page);
  await page.clock.runFor(4999);
  await expect(prompt(page)).toBeVisible();
  await page.clock.runFor(1);
  await expect(result(page)).toBeVisible();
  // Looked up on the whole page, not within the prompt, so a leftover button anywhere would be
  // found.
  await expect(page.getByRole('button', { name: 'Watch video' })).toHaveCount(0);
  await expect(result(page).getByRole('button', { name: 'Restart' })).toBeVisible();
});

test('"No, Thanks" at 3 s shows the result panel at once; the five-second close then changes nothing', async ({
  page,
}) => {
  await lose(page);
  await page.clock.runFor(3000);
  await noThanks(page).click();
  await expect(result(page)).toBeVisible();
  // A handle to this very element, unlike a locator, does not find a replacement later.
  const panel = await result(page).locator('.modal-layer__container > .view').elementHandle();
  // 3000 + 3000 = 6000 ms, past the mark at which the prompt would have closed by itself.
  await page.clock.runFor(3000);
  await expect(result(page)).toBeVisible();
  // A second opening that rebuilt the panel would still look visible; only the first element
  // staying in the document shows that nothing happened.
  expect(await panel?.evaluate((element) => element.isConnected)).toBe(true);
});

test('the countdown shows 5 and turns, on the ease-in-out, at about 1.44, 2.19, 2.81 and 3.56 s', async ({ page }) => {
  await lose(page);
  const timer = prompt(page).getByRole('timer');
  await expect(timer).toHaveText('5');
  let now = 0;
  // The gaps between turns are 747, 629 and 747 ms: shorter in the middle, where the ease-in-out
  // is fastest, and even about the half at 2500 ms.
  for (const [turn, from, to] of [
    [1439, '5', '4'],
    [2186, '4', '3'],
    [2815, '3', '2'],
    [3562, '2', '1'],
  ] as const) {
    // A frame or so either side of the turn.
    await page.clock.runFor(turn - 25 - now);
    await expect(timer).toHaveText(from);
    await page.clock.runFor(50);
    await expect(timer).toHaveText(to);
    // Keeps the clock's total so the next step can be relative. After the first turn it is 1439 +
    // 25 = 1464, so the second round runs 2186 - 25 - 1464 = 697 ms, to 2161.
    now = turn + 25;
  }
});

test('the red arc runs from the top round to what is left: half the circle at half time', async ({ page }) => {
  await lose(page);
  const arcEnd = () =>
    prompt(page)
      .locator('svg path')
      .nth(1)
      .evaluate((path: SVGPathElement) => {
        // Takes the two numbers after the path's first command, its starting point. That is the
        // end of the arc that moves as time runs out, so the path data must stay separated by
        // spaces.
        const [x, y] = (path.getAttribute('d') ?? '').split(' ').slice(1, 3).map(Number);
        const size = Number(path.ownerSVGElement?.getAttribute('width'));
        // Divided by the width, so the values are shares of the square: the centre is 0.5 whatever
        // size the prompt is drawn at.
        return { x: x / size, y: y / size };
      });
  // A 155-point square, the stroke 10 points: the arc's radius is 72.5.
  const radius = 72.5 / 155;
  const start = await arcEnd();
  expect(start.x).toBeCloseTo(0.5, 2);
  expect(start.y).toBeCloseTo(0.5 - radius, 2);
  await page.clock.runFor(2500);
  const half = await arcEnd();
  // Looser than the check on y, because at the bottom of the circle the end moves sideways: a few
  // milliseconds shift x clearly and y hardly at all.
  expect(half.x).toBeCloseTo(0.5, 1);
  expect(half.y).toBeCloseTo(0.5 + radius, 2);
});

test('two quick presses of the video button make one ad request', async ({ page }) => {
  await lose(page, 'fill');
  // Both clicks happen in one call within the page, so nothing can be drawn between them. Two
  // Playwright clicks would leave time for the loading popup to cover the button.
  await watchVideo(page).evaluate((button: HTMLElement) => {
    button.click();
    button.click();
  });
  await expect(loading(page)).toBeVisible();
  await page.clock.runFor(800);
  await expect(ads(page)).toHaveCount(1);
});

test('a video pressed just before the end: the panel takes over at 5 s, and the reward still continues', async ({
  page,
}) => {
  await lose(page, 'fill');
  // Pressed at 4500 ms, the video would load at 5300 ms, which is 300 ms after the prompt has
  // closed.
  await page.clock.runFor(4500);
  await watchVideo(page).click();
  await expect(loading(page)).toBeVisible();
  await page.clock.runFor(500);
  // The prompt gives way with its loading popup.
  await expect(result(page)).toBeVisible();
  await expect(loading(page)).toHaveCount(0);
  // The demo video loads after 800 ms and pays at its end, 5 s later.
  await page.clock.runFor(300);
  await expect(ads(page)).toBeVisible();
  await page.clock.runFor(5000);
  await expect(result(page)).toHaveCount(0);
  // The reward must not depend on the prompt that asked for it: it takes the result panel away and
  // restores the board.
  await expectContinued(page);
});

test('a failed ad shows the toast, hides the loading popup, and the video button works again', async ({ page }) => {
  await lose(page, 'fail');
  await watchVideo(page).click();
  await expect(loading(page)).toBeVisible();
  await page.clock.runFor(500);
  await expect(page.getByRole('status').filter({ hasText: 'Sorry, please try again later = )' })).toBeVisible();
  await expect(loading(page)).toHaveCount(0);
  await watchVideo(page).click();
  await expect(loading(page)).toBeVisible();
  // No continue came of the failed one: the game is still lost, its prompt beneath the loading popup.
  await expect(page.getByRole('dialog', { name: 'Continue?', includeHidden: true })).toBeVisible();
  expect(await shownBoard(page)).not.toBe(JSON.stringify(ONE_SWIPE_FROM_LOSS));
  await expectBoardDrawn(page, { heldClock: true });
});

test('the next loss after a continue shows a fresh prompt, with its own five seconds', async ({ page }) => {
  await lose(page, 'fill');
  await watchVideo(page).click();
  await page.clock.runFor(800);
  const ad = ads(page);
  await expect(ad).toBeVisible();
  await page.clock.runFor(5000);
  // The reward arrives while the ad is still open, so the board is already back before the player
  // closes it.
  await expectContinued(page);
  await ad.getByRole('button', { name: 'Close ad' }).click();
  await expect(ad).toHaveCount(0);

  await endGame(page);
  // A countdown kept from the first loss would show a lower number, or bring "No, Thanks" early.
  await expect(prompt(page).getByRole('timer')).toHaveText('5');
  await expect(noThanks(page)).toHaveCount(0);
  await page.clock.runFor(1999);
  await expect(noThanks(page)).toHaveCount(0);
  await page.clock.runFor(1);
  await expect(noThanks(page)).toBeVisible();
  await page.clock.runFor(2999);
  await expect(prompt(page)).toBeVisible();
  // 1999 + 1 + 2999 + 1 = 5000 ms since the second loss, so both marks are counted from the new
  // prompt.
  await page.clock.runFor(1);
  await expect(result(page)).toBeVisible();
});

test('before "No, Thanks" turns up, Tab keeps to the video button; then it reaches "No, Thanks"', async ({ page }) => {
  await lose(page);
  // The prompt holds the focus itself until "No, Thanks" is there: Enter starts no video.
  await expect(prompt(page)).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(watchVideo(page)).toBeFocused();
  // With one button present, a second Tab has nowhere else to go inside the prompt and must not
  // reach the game behind it.
  await page.keyboard.press('Tab');
  await expect(watchVideo(page)).toBeFocused();
  // "No, Thanks" now appears. It takes the focus by itself only if the player has not yet moved
  // it.
  await page.clock.runFor(2000);
  // Put there by the player, the focus stays.
  await expect(watchVideo(page)).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(noThanks(page)).toBeFocused();
});
