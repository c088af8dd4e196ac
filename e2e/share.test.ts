import { readFile } from 'node:fs/promises';
import { expect, type Page, test } from '@playwright/test';
import { drive, watchForErrors } from './driver.ts';
import { decodeAndCompare } from './sharedPicture.ts';
import { sharedFiles, withWebShare } from './webShare.ts';

const PANEL = '[role="dialog"][aria-label="Game over"]';

/** What the page wrote to its debug log, arguments as JSON. */
function watchLog(page: Page): { type: string; args: unknown[] }[] {
  const lines: { type: string; args: unknown[] }[] = [];
  page.on('console', async (message) => {
    if (message.type() !== 'log' && message.type() !== 'warning') return;
    const args = await Promise.all(message.args().map((arg) => arg.jsonValue().catch(() => String(arg))));
    lines.push({ type: message.type(), args });
  });
  return lines;
}

async function openShareScene(page: Page): Promise<void> {
  await page.goto('/playground.html?scene=share');
  await page.waitForFunction(() => 'playground' in window);
  // The player presses share on a panel that is fully drawn.
  await page.evaluate(async () => {
    await document.fonts.ready;
    await Promise.all([...document.images].map((image) => image.decode()));
  });
}

/** Today in the page's calendar, as the picture's name carries it. */
function todayInPage(page: Page): Promise<string> {
  return page.evaluate(() => {
    const now = new Date();
    const two = (value: number) => String(value).padStart(2, '0');
    return `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
  });
}

test('without the Web Share API, the picture is downloaded as a JPEG of the panel as the screen shows it', async ({
  page,
}) => {
  const errors = watchForErrors(page);
  const lines = watchLog(page);
  await openShareScene(page);
  const downloading = page.waitForEvent('download');
  await drive(page, 'share');
  const download = await downloading;

  expect(download.suggestedFilename()).toBe(`ravix-${await todayInPage(page)}.jpg`);
  const jpeg = await readFile(await download.path());
  expect([...jpeg.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
  const decoded = await decodeAndCompare(page, jpeg, PANEL);
  // The panel fills the 360 x 640 window; the picture has the screen's pixels at DPR 2.
  expect({ width: decoded.width, height: decoded.height }).toEqual({ width: 720, height: 1280 });
  // A text in a fallback font or the wrong weight puts several percent of its band off.
  for (const band of decoded.bands) expect(band.wrong, `${band.name} as on screen`).toBeLessThan(0.005);
  await expect.poll(() => lines).toContainEqual({ type: 'log', args: [{ via: 'download', completed: true }] });
  expect(lines.filter((line) => line.type === 'warning')).toEqual([]);
  expect(errors).toEqual([]);
});

for (const [player, outcome, report] of [
  ['shares', 'shared', { via: 'sheet', completed: true }],
  ['closes the sheet', 'AbortError', { via: 'sheet', completed: false }],
] as const) {
  test(`with the Web Share API the sheet gets one JPEG file; a player who ${player} gets a log line, no error`, async ({
    page,
  }) => {
    const errors = watchForErrors(page);
    const lines = watchLog(page);
    let downloads = 0;
    page.on('download', () => downloads++);
    await withWebShare(page, outcome);
    await openShareScene(page);
    await drive(page, 'share');
    await expect.poll(() => lines).toContainEqual({ type: 'log', args: [report] });
    const { received, pictures, revoked } = await sharedFiles(page);
    expect(received.map(({ name, type }) => ({ name, type }))).toEqual([
      { name: `ravix-${await todayInPage(page)}.jpg`, type: 'image/jpeg' },
    ]);
    expect([...Buffer.from(received[0].base64, 'base64').subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
    expect(pictures).toHaveLength(1);
    expect(revoked).toContain(pictures[0]);
    expect(downloads).toBe(0);
    expect(lines.filter((line) => line.type === 'warning')).toEqual([]);
    expect(errors).toEqual([]);
    // A player who closed the sheet finds the panel as it was, and may press share again.
    await expect(page.locator(PANEL)).toBeVisible();
  });
}

for (const [why, refusal] of [
  ['for want of a user gesture (a long capture outlived the press)', 'NotAllowedError'],
  ['for any other reason', 'DataError'],
] as const) {
  test(`a sheet that refuses the file ${why}: the picture is downloaded instead`, async ({ page }) => {
    const errors = watchForErrors(page);
    await withWebShare(page, refusal);
    await openShareScene(page);
    const downloading = page.waitForEvent('download');
    await drive(page, 'share');
    expect((await downloading).suggestedFilename()).toMatch(/^ravix-\d{4}-\d{2}-\d{2}\.jpg$/);
    expect((await sharedFiles(page)).received).toHaveLength(1);
    expect(errors).toEqual([]);
  });
}
