/*
 * Follows the keyboard focus from a lost game through the continue prompt into the result panel,
 * once for a player on the keyboard and once for one with the mouse. The saved game is one left
 * move from a loss, and the page clock is advanced by hand past the prompt's marks at two and five
 * seconds. What matters is both where the focus lands and whether its ring shows.
 */
import { expect, type Locator, test } from '@playwright/test';
import { prompt, result, resumeBeforeEnd } from './menu.ts';

/**
 * The browser matches `:focus-visible` by how the player last acted: focus moved by script after a
 * key press gets the ring, after a mouse press it does not.
 */
const ringed = (control: Locator) => control.evaluate((element) => element.matches(':focus-visible'));

test('a loss on the keyboard: Enter starts no video, the focus goes with its ring to "No, Thanks" once it is there, then into the result panel', async ({
  page,
}) => {
  // Ads that fill: a video started by mistake would show.
  await resumeBeforeEnd(page, 'loss', { ads: 'fill' });

  // This is the losing move. The same player then presses Enter, which must not land on a video
  // button focused too early.
  await page.keyboard.press('ArrowLeft');
  await page.clock.runFor(500);
  await expect(prompt(page)).toBeVisible();
  await expect(prompt(page).getByRole('button', { name: 'Watch video' })).not.toBeFocused();
  await page.keyboard.press('Enter');
  await page.clock.runFor(100);
  // Starting a video brings up the loading popup first, so both it and the ad must be missing.
  await expect(page.getByRole('dialog', { name: 'Loading' })).toHaveCount(0);
  await expect(page.getByRole('dialog', { name: 'Ad', exact: true })).toHaveCount(0);

  // The prompt was already up, so a further 2000 ms is sure to pass the mark at which "No, Thanks"
  // appears.
  await page.clock.runFor(2000);
  const noThanks = prompt(page).getByRole('button', { name: 'No, Thanks' });
  await expect(noThanks).toBeFocused();
  expect(await ringed(noThanks)).toBe(true);

  // No click is needed: the focused "No, Thanks" takes this Enter and opens the result panel.
  await page.keyboard.press('Enter');
  await expect(result(page)).toBeVisible();
  const restart = result(page).getByRole('button', { name: 'Restart' });
  await expect(restart).toBeFocused();
  expect(await ringed(restart)).toBe(true);
});

test('when the result panel takes over by itself at five seconds, the focus moves into it', async ({ page }) => {
  await resumeBeforeEnd(page, 'loss');

  const board = page.getByRole('application');
  const box = await board.boundingBox();
  if (!box) throw new Error('no board');
  // A drag from 60 points right of the centre to 60 left of it, in six moves of 20 points: the
  // same left move as the arrow key, made without touching the keyboard.
  await page.mouse.move(box.x + box.width / 2 + 60, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2 - 60, box.y + box.height / 2, { steps: 6 });
  await page.mouse.up();
  await page.clock.runFor(500);
  await expect(prompt(page)).toBeVisible();
  // Counted from when the prompt was seen, so its five seconds are over whatever part of the
  // earlier 500 ms it used.
  await page.clock.runFor(5000);
  await expect(result(page)).toBeVisible();
  const restart = result(page).getByRole('button', { name: 'Restart' });
  await expect(restart).toBeFocused();
  // Played by mouse: no ring until the player tabs.
  expect(await ringed(restart)).toBe(false);
});
