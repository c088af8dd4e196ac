import { expect, type Page, test } from '@playwright/test';
import { openScene } from './driver.ts';

/** The grounds a button is seen on: the two boards, the dialogs' backdrop and the home screen. */
const GROUNDS = [
  ['the night board', '#262626'],
  ['the day board', '#ffffff'],
  ['a dialog', '#000000'],
  ['the home screen', '#02c611'],
] as const;

const BUTTONS = [
  ['an image button', 'image-button'],
  ['an item button', 'item-button'],
] as const;

/**
 * The strongest WCAG contrast against `ground` found in the band of 8 CSS pixels just outside
 * each side of `selector`'s box, where a focus ring lies; one figure per side.
 */
async function contrastAround(page: Page, selector: string, ground: string): Promise<number[]> {
  const screen = await page.screenshot({ scale: 'device' });
  return page.evaluate(
    async ([screenBase64, target, groundHex]) => {
      const bytes = Uint8Array.from(atob(screenBase64), (char) => char.charCodeAt(0));
      const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const context = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
      context.drawImage(bitmap, 0, 0);
      const { data, width } = context.getImageData(0, 0, bitmap.width, bitmap.height);
      const luminance = (r: number, g: number, b: number) => {
        const [lr, lg, lb] = [r, g, b].map((value) => {
          const c = value / 255;
          return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
        });
        return 0.2126 * lr + 0.7152 * lg + 0.0722 * lb;
      };
      const [gr, gg, gb] = [1, 3, 5].map((start) => Number.parseInt(groundHex.slice(start, start + 2), 16));
      const groundLuminance = luminance(gr, gg, gb);
      const contrastAt = (x: number, y: number) => {
        const i = (y * width + x) * 4;
        const [light, dark] = [luminance(data[i], data[i + 1], data[i + 2]), groundLuminance].sort((a, b) => b - a);
        return (light + 0.05) / (dark + 0.05);
      };
      const ratio = window.devicePixelRatio;
      const box = (document.querySelector(target) as HTMLElement).getBoundingClientRect();
      const band = 8 * ratio;
      const [left, top, right, bottom] = [box.left, box.top, box.right, box.bottom].map((v) => Math.round(v * ratio));
      const [middleX, middleY] = [Math.round((left + right) / 2), Math.round((top + bottom) / 2)];
      const strongest = (points: [number, number][]) => Math.max(...points.map(([x, y]) => contrastAt(x, y)));
      // From the second device pixel out: the first may still carry the button's own antialiased edge.
      const steps = Array.from({ length: band - 1 }, (_, step) => step + 2);
      return [
        strongest(steps.map((step) => [left - step, middleY])),
        strongest(steps.map((step) => [right - 1 + step, middleY])),
        strongest(steps.map((step) => [middleX, top - step])),
        strongest(steps.map((step) => [middleX, bottom - 1 + step])),
      ];
    },
    [screen.toString('base64'), selector, ground] as const,
  );
}

test.describe('the keyboard focus ring', () => {
  for (const [groundName, ground] of GROUNDS) {
    for (const [buttonName, className] of BUTTONS) {
      test(`around ${buttonName} stands out at 3:1 or more on ${groundName}`, async ({ page }) => {
        await openScene(page, 'widgets');
        await page.locator('.app-screens > .view').evaluate((scene, colour) => {
          (scene as HTMLElement).style.background = colour;
        }, ground);
        const selector = `.${className}`;
        // Nothing is drawn there before the button has the focus: what is measured is the ring.
        expect(Math.max(...(await contrastAround(page, selector, ground)))).toBeLessThan(1.2);
        const focused = () => page.locator(selector).evaluate((button) => button.matches(':focus-visible'));
        for (let presses = 0; presses < 5 && !(await focused()); presses++) await page.keyboard.press('Tab');
        expect(await focused()).toBe(true);
        for (const side of await contrastAround(page, selector, ground)) expect(side).toBeGreaterThanOrEqual(3);
      });
    }
  }
});
