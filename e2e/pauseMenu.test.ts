import { expect, type Page, test } from '@playwright/test';
import { drive, pressBothBackKeys, watchForErrors } from './driver.ts';
import { menuCalls, openMenu, paused, setMenu } from './menu.ts';

let errors: string[];
test.beforeEach(async ({ page }) => {
  errors = watchForErrors(page);
  await openMenu(page);
  await setMenu(page, { gamePause: true });
  await expect(paused(page)).toBeVisible();
});
test.afterEach(() => {
  expect(errors).toEqual([]);
});

const button = (page: Page, name: string) => paused(page).getByRole('button', { name, exact: true });

/** Once the layer has slid in: where a button lies, in points. */
async function box(page: Page, name: string) {
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
  const found = await button(page, name).boundingBox();
  if (!found) throw new Error(`${name} is not laid out`);
  return found;
}

test('the buttons lie in three centred rows, with help and close in the top corners', async ({ page }) => {
  // The window is 360 points wide: a design unit is half a point.
  const restart = await box(page, 'Restart');
  const home = await box(page, 'Home');
  const sound = await box(page, 'Sound');
  const theme = await box(page, 'Theme');
  const resume = await box(page, 'Resume');
  for (const square of [restart, home, sound, theme]) expect([square.width, square.height]).toEqual([69, 69]);
  expect([resume.width, resume.height]).toEqual([149.5, 69]);
  expect(home.x - (restart.x + restart.width)).toBeCloseTo(11.5, 1);
  expect(sound.y - (restart.y + restart.height)).toBeCloseTo(13, 1);
  expect(resume.y - (sound.y + sound.height)).toBeCloseTo(13, 1);
  expect([restart.x, sound.x, resume.x]).toEqual([105.25, 105.25, 105.25]);
  // The column is centred down the 640-point window.
  expect(restart.y).toBeCloseTo(640 - (resume.y + resume.height), 1);
  expect(await box(page, 'Help')).toEqual({ x: 24.5, y: 30.5, width: 40, height: 40 });
  expect(await box(page, 'Close')).toEqual({ x: 360 - 24.5 - 40, y: 30.5, width: 40, height: 40 });
});

test('each button calls its handler; resume, close and help close the menu', async ({ page }) => {
  for (const name of ['Restart', 'Home', 'Sound', 'Theme']) await button(page, name).click();
  expect(await menuCalls(page)).toEqual(['restart', 'home', 'sound', 'theme']);
  await expect(paused(page)).toBeVisible();

  for (const [name, call] of [
    ['Help', 'help'],
    ['Close', 'pause false'],
    ['Resume', 'pause false'],
  ]) {
    await setMenu(page, { gamePause: true });
    await button(page, name).click();
    await expect(paused(page)).toHaveCount(0);
    expect((await menuCalls(page)).at(-1)).toBe(call);
  }
});

test('the sound and theme buttons show the inputs at once, set from outside or by a press', async ({ page }) => {
  const shows = async (name: string, image: string, pressed: boolean) => {
    await expect(button(page, name).locator('img')).toHaveAttribute('src', new RegExp(image));
    await expect(button(page, name)).toHaveAttribute('aria-pressed', String(pressed));
  };
  await setMenu(page, { gameSound: 0, gameTheme: 0 });
  await shows('Sound', 'icon-mute', false);
  await shows('Theme', 'icon-sun', false);
  // The scene switches them as the play screen will.
  await button(page, 'Sound').click();
  await button(page, 'Theme').click();
  await shows('Sound', 'icon-speaker', true);
  await shows('Theme', 'icon-moon', true);
  await setMenu(page, { gameSound: 0 });
  await shows('Sound', 'icon-mute', false);
  await shows('Theme', 'icon-moon', true);
});

test('Escape and the browser Back do nothing while the menu shows', async ({ page }) => {
  await drive(page, 'pushRoute');
  expect(await pressBothBackKeys(page)).toEqual({ routes: ['Home', 'Play'], backKeys: 0 });
  await expect(paused(page)).toBeVisible();
  expect(await menuCalls(page)).toEqual([]);
});

test('the menu opens on its first button with no focus ring; the ring shows once the player tabs', async ({ page }) => {
  const ringed = (name: string) => button(page, name).evaluate((element) => element.matches(':focus-visible'));
  await expect(button(page, 'Restart')).toBeFocused();
  expect(await ringed('Restart')).toBe(false);
  await page.keyboard.press('Tab');
  await expect(button(page, 'Home')).toBeFocused();
  expect(await ringed('Home')).toBe(true);
});
