import { readFile } from 'node:fs/promises';
import { expect, type Page, test } from '@playwright/test';
import { drive, watchForErrors } from './driver.ts';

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

interface Decoded {
  width: number;
  height: number;
  /** By horizontal band: the share of pixels far from what the screen shows. */
  bands: { name: string; wrong: number }[];
}

/** Decodes the JPEG in the page and compares it with the screen's own pixels of the panel. */
async function decodeAndCompare(page: Page, jpeg: Buffer): Promise<Decoded> {
  const screen = await page.screenshot({ scale: 'device' });
  return page.evaluate(
    async ([jpegBase64, screenBase64, selector]) => {
      const bytes = (base64: string) => Uint8Array.from(atob(base64), (char) => char.charCodeAt(0));
      const picture = await createImageBitmap(new Blob([bytes(jpegBase64)], { type: 'image/jpeg' }));
      const shown = await createImageBitmap(new Blob([bytes(screenBase64)], { type: 'image/png' }));
      const pixels = (bitmap: ImageBitmap) => {
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const context = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
        context.drawImage(bitmap, 0, 0);
        return context.getImageData(0, 0, bitmap.width, bitmap.height).data;
      };
      const a = pixels(picture);
      const b = pixels(shown);
      const ratio = window.devicePixelRatio;
      const panel = document.querySelector(selector) as HTMLElement;
      // Each band is one part of the panel, so a part drawn wrong is not lost in the average.
      // JPEG noise and the backdrop (black here, 90 % black over the game there) stay well below.
      const FAR = 64;
      const bands = [...panel.children].map((child) => {
        const box = child.getBoundingClientRect();
        const top = Math.round(box.top * ratio);
        const bottom = Math.round(box.bottom * ratio);
        let wrong = 0;
        for (let y = top; y < bottom; y++) {
          for (let x = 0; x < picture.width; x++) {
            const i = (y * picture.width + x) * 4;
            const worst = Math.max(Math.abs(a[i] - b[i]), Math.abs(a[i + 1] - b[i + 1]), Math.abs(a[i + 2] - b[i + 2]));
            if (worst > FAR) wrong++;
          }
        }
        const name = child.textContent || (child.querySelector('img') ?? child).getAttribute('src') || child.tagName;
        return { name, wrong: wrong / ((bottom - top) * picture.width) };
      });
      return { width: picture.width, height: picture.height, bands };
    },
    [jpeg.toString('base64'), screen.toString('base64'), PANEL] as const,
  );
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
  const decoded = await decodeAndCompare(page, jpeg);
  // The panel fills the 360 x 640 window; the picture has the screen's pixels at DPR 2.
  expect({ width: decoded.width, height: decoded.height }).toEqual({ width: 720, height: 1280 });
  // A text in a fallback font or the wrong weight puts several percent of its band off.
  for (const band of decoded.bands) expect(band.wrong, `${band.name} as on screen`).toBeLessThan(0.005);
  await expect.poll(() => lines).toContainEqual({ type: 'log', args: [{ via: 'download', completed: true }] });
  expect(lines.filter((line) => line.type === 'warning')).toEqual([]);
  expect(errors).toEqual([]);
});

/** Stands in for a browser with the Web Share API; its sheet answers as `outcome` says. */
async function withWebShare(page: Page, outcome: 'shared' | 'AbortError' | 'NotAllowedError'): Promise<void> {
  await page.addInitScript((answer) => {
    const seen: Seen = { received: [], pictures: [], revoked: [] };
    (window as unknown as { seen: Seen }).seen = seen;
    Object.defineProperty(navigator, 'canShare', {
      value: (data?: ShareData) => (data?.files ?? []).every((file) => file.type === 'image/jpeg'),
    });
    Object.defineProperty(navigator, 'share', {
      value: async (data: ShareData) => {
        for (const file of data.files ?? []) {
          const head = [...new Uint8Array(await file.slice(0, 3).arrayBuffer())];
          seen.received.push({ name: file.name, type: file.type, head });
        }
        if (Object.keys(data).some((key) => key !== 'files')) throw new TypeError('only files expected');
        if (answer !== 'shared') throw new DOMException('sheet says no', answer);
      },
    });
    const { createObjectURL, revokeObjectURL } = URL;
    URL.createObjectURL = (object) => {
      const url = createObjectURL(object);
      if (object instanceof Blob && object.type === 'image/jpeg') seen.pictures.push(url);
      return url;
    };
    URL.revokeObjectURL = (url) => {
      seen.revoked.push(url);
      revokeObjectURL(url);
    };
  }, outcome);
}

interface Seen {
  /** The files the sheet was given. */
  received: { name: string; type: string; head: number[] }[];
  /** Object URLs made for pictures, and every URL revoked. */
  pictures: string[];
  revoked: string[];
}

const seen = (page: Page) => page.evaluate(() => (window as unknown as { seen: Seen }).seen);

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
    const { received, pictures, revoked } = await seen(page);
    expect(received).toEqual([
      { name: `ravix-${await todayInPage(page)}.jpg`, type: 'image/jpeg', head: [0xff, 0xd8, 0xff] },
    ]);
    expect(pictures).toHaveLength(1);
    expect(revoked).toContain(pictures[0]);
    expect(downloads).toBe(0);
    expect(lines.filter((line) => line.type === 'warning')).toEqual([]);
    expect(errors).toEqual([]);
    // A player who closed the sheet finds the panel as it was, and may press share again.
    await expect(page.locator(PANEL)).toBeVisible();
  });
}

test('a sheet refused for want of a user gesture falls back to the download', async ({ page }) => {
  await withWebShare(page, 'NotAllowedError');
  await openShareScene(page);
  const downloading = page.waitForEvent('download');
  await drive(page, 'share');
  expect((await downloading).suggestedFilename()).toMatch(/^ravix-\d{4}-\d{2}-\d{2}\.jpg$/);
});
