import { type CDPSession, expect, type Page, test } from '@playwright/test';
import sharp from 'sharp';
import { newGame } from './app.ts';
import { expectBoard, gameBoard } from './drawnBoard.ts';
import { animationsEnded } from './driver.ts';
import { seededGame } from './seededGame.ts';

// The browser's zoom on a desktop, as Chromium makes it: the window keeps its size in device
// pixels, its size in CSS pixels shrinks by the zoom, the device pixel ratio grows by it, and a
// resize and a change of the `resolution` media query tell the page. Headless Chromium has no
// command for the zoom itself (Ctrl and + is the browser's, not the page's; the protocol's page
// scale factor is a pinch), so the test sets those very metrics through the protocol's device
// metrics override: `zoomTo` is what the page would see of a zoom, nothing more or less.

const WINDOW = { width: 1280, height: 800 };

/** The window as a zoom of `factor` makes it, over a screen of `density` device pixels to a CSS pixel at 100 %. */
async function zoomTo(cdp: CDPSession, factor: number, { density = 1, mobile = false, window = WINDOW } = {}) {
  await cdp.send('Emulation.setDeviceMetricsOverride', {
    width: Math.round(window.width / factor),
    height: Math.round(window.height / factor),
    deviceScaleFactor: density * factor,
    mobile,
  });
}

/** The app's frame: its box in CSS pixels, and the device pixels in one of them. */
async function frame(page: Page) {
  const box = await page.locator('.app-frame').boundingBox();
  if (!box) throw new Error('the app frame is not laid out');
  const ratio = await page.evaluate(() => window.devicePixelRatio);
  return { ...box, ratio, onScreen: { width: box.width * ratio, height: box.height * ratio } };
}

/** How far the page scrolls each way, in CSS pixels. */
const scrolls = (page: Page) =>
  page.evaluate(() => {
    const page = document.scrollingElement as HTMLElement;
    return { down: page.scrollHeight - page.clientHeight, across: page.scrollWidth - page.clientWidth };
  });

/**
 * What the screen shows of the frame, in device pixels: where its ground (the game's night grey)
 * starts and ends on the screenshot's row `y`, against the black beside it; and the picture's size.
 * Taken through the same session as the metrics (Playwright's own screenshot sets its metrics
 * again for the picture, which the page would take for a zoom back to 100 %).
 */
async function drawnFrame(cdp: CDPSession, y: number) {
  const { data: png } = await cdp.send('Page.captureScreenshot', { format: 'png' });
  const { data, info } = await sharp(Buffer.from(png, 'base64')).raw().toBuffer({ resolveWithObject: true });
  const lit = (x: number) => {
    const at = (y * info.width + x) * info.channels;
    return data[at] + data[at + 1] + data[at + 2] > 30;
  };
  const xs = Array.from({ length: info.width }, (_, x) => x).filter(lit);
  return { left: xs[0], right: (xs.at(-1) ?? -1) + 1, picture: { width: info.width, height: info.height } };
}

test.describe('on a desktop, the browser’s zoom', () => {
  test.use({ viewport: WINDOW, deviceScaleFactor: 1, isMobile: false, hasTouch: false });

  test('at 200 % the frame is drawn twice as large, the page scrolls up and down to show it, and the game plays on', async ({
    page,
  }) => {
    const boards = seededGame(7, ['left', 'down', 'right']);
    await newGame(page, { seed: 7 });
    await expectBoard(page, boards[0]);
    await animationsEnded(page);
    const before = await frame(page);
    expect(before).toMatchObject({ x: (1280 - 450) / 2, y: 0, width: 450, height: 800, ratio: 1 });
    const boardBefore = await gameBoard(page).boundingBox();
    const cdp = await page.context().newCDPSession(page);
    expect(await drawnFrame(cdp, 20)).toEqual({ left: 415, right: 865, picture: WINDOW });
    expect(await scrolls(page)).toEqual({ down: 0, across: 0 });

    await zoomTo(cdp, 2);
    expect(await page.evaluate(() => [window.innerWidth, window.innerHeight, window.devicePixelRatio])).toEqual([
      640, 400, 2,
    ]);
    await expect.poll(async () => (await frame(page)).onScreen).toEqual({ width: 900, height: 1600 });
    const zoomed = await frame(page);
    // The same CSS size, centred in the window's 640 CSS pixels, from its top.
    expect(zoomed).toMatchObject({ x: (640 - 450) / 2, y: 0, width: 450, height: 800 });
    // On the screen itself: 900 of the window's 1280 device pixels, centred.
    expect(await drawnFrame(cdp, 20)).toEqual({ left: 190, right: 1090, picture: WINDOW });
    // Taller than the window: the page scrolls down to the rest, never sideways.
    expect(await scrolls(page)).toEqual({ down: 400, across: 0 });
    // The board twice as large on screen too.
    const board = await gameBoard(page).boundingBox();
    expect(board?.width).toBeCloseTo(boardBefore?.width ?? 0, 1);
    expect((board?.width ?? 0) * zoomed.ratio).toBeCloseTo((boardBefore?.width ?? 0) * 2, 0);

    // The keys still move the tiles, and the board scrolled to its foot still draws where it is.
    await page.keyboard.press('ArrowLeft');
    await expectBoard(page, boards[1]);
    await page.mouse.wheel(0, 400);
    await expect.poll(() => page.evaluate(() => window.scrollY)).toBe(400);
    await page.keyboard.press('ArrowDown');
    await expectBoard(page, boards[2]);

    // Back at 100 %: as it was, the page scrolled back to its top.
    await zoomTo(cdp, 1);
    await expect.poll(async () => (await frame(page)).onScreen).toEqual({ width: 450, height: 800 });
    expect(await frame(page)).toMatchObject({ x: (1280 - 450) / 2, y: 0 });
    expect(await scrolls(page)).toEqual({ down: 0, across: 0 });
    expect(await page.evaluate(() => window.scrollY)).toBe(0);
    await page.keyboard.press('ArrowRight');
    await expectBoard(page, boards[3]);
  });

  test('at 150 %, one and a half times as large', async ({ page }) => {
    await page.goto('/?ads=nofill');
    const cdp = await page.context().newCDPSession(page);
    await zoomTo(cdp, 1.5);
    // 1280 x 800 device pixels are 853 x 533 CSS pixels, to the whole pixel: within a device pixel or two.
    await expect.poll(async () => Math.abs((await frame(page)).onScreen.width - 675)).toBeLessThan(2);
    expect(Math.abs((await frame(page)).onScreen.height - 1200)).toBeLessThan(2);
  });

  test('at 400 % the frame grows to the window’s width and no further, keeping its shape; the page scrolls only down', async ({
    page,
  }) => {
    await page.goto('/?ads=nofill');
    const cdp = await page.context().newCDPSession(page);
    await zoomTo(cdp, 4);
    await expect.poll(async () => (await frame(page)).onScreen.width).toBe(1280);
    const zoomed = await frame(page);
    expect(zoomed.x).toBe(0);
    expect(zoomed.onScreen.height).toBeCloseTo((1280 * 16) / 9, 0);
    const { down, across } = await scrolls(page);
    expect(across).toBe(0);
    expect(down).toBeGreaterThan(0);
  });

  test('at 50 % the frame is drawn half as large, at the top of the window', async ({ page }) => {
    await page.goto('/?ads=nofill');
    const cdp = await page.context().newCDPSession(page);
    await zoomTo(cdp, 0.5);
    await expect.poll(async () => (await frame(page)).onScreen).toEqual({ width: 225, height: 400 });
    expect(await frame(page)).toMatchObject({ x: (2560 - 450) / 2, y: 0 });
    expect(await scrolls(page)).toEqual({ down: 0, across: 0 });
  });

  test('a window moved to a screen of twice the density is no zoom: the frame fits the window as before', async ({
    page,
  }) => {
    await page.goto('/?ads=nofill');
    const cdp = await page.context().newCDPSession(page);
    // The CSS size stays, the ratio doubles: a sharper screen, not a larger page. (A real move
    // tells the page through the resolution's media query; the emulated one tells it nothing
    // until the next resize, which this one is.)
    await zoomTo(cdp, 1, { density: 2 });
    await expect.poll(() => page.evaluate(() => window.devicePixelRatio)).toBe(2);
    expect(await frame(page)).toMatchObject({ x: (1280 - 450) / 2, width: 450, height: 800 });
    await zoomTo(cdp, 1, { density: 2, window: { width: 1280, height: 960 } });
    await expect.poll(async () => (await frame(page)).width).toBe(540);
    expect(await frame(page)).toMatchObject({ x: (1280 - 540) / 2, height: 960 });
    expect(await scrolls(page)).toEqual({ down: 0, across: 0 });
    // And a zoom on that screen is a zoom.
    await zoomTo(cdp, 2, { density: 2, window: { width: 1280, height: 960 } });
    await expect.poll(async () => (await frame(page)).onScreen).toEqual({ width: 540 * 4, height: 960 * 4 });
    expect(await scrolls(page)).toEqual({ down: 480, across: 0 });
  });

  test('a window resized while zoomed: the frame fits what the window would be at 100 %', async ({ page }) => {
    await page.goto('/?ads=nofill');
    const cdp = await page.context().newCDPSession(page);
    await zoomTo(cdp, 2);
    await expect.poll(async () => (await frame(page)).height).toBe(800);
    await zoomTo(cdp, 2, { window: { width: 1280, height: 960 } });
    await expect.poll(async () => (await frame(page)).width).toBe(540);
    expect((await frame(page)).height).toBe(960);
  });
});

test.describe('on a phone', () => {
  // The project's phone: touch, isMobile, 360 x 640 at a ratio of 2.
  test('the same change of metrics as a desktop’s zoom leaves the frame fitting the window, as a phone’s always does', async ({
    page,
  }) => {
    await page.goto('/?ads=nofill');
    expect(await frame(page)).toMatchObject({ x: 0, y: 0, width: 360, height: 640 });
    const cdp = await page.context().newCDPSession(page);
    await zoomTo(cdp, 2, { density: 2, mobile: true, window: { width: 360, height: 640 } });
    await expect.poll(async () => (await frame(page)).width).toBe(180);
    expect(await frame(page)).toMatchObject({ x: 0, y: 0, width: 180, height: 320 });
    expect(await scrolls(page)).toEqual({ down: 0, across: 0 });
  });
});
