import type { Page } from '@playwright/test';

export interface Decoded {
  width: number;
  height: number;
  /** By horizontal band: the share of pixels far from what the screen shows. */
  bands: { name: string; wrong: number }[];
}

/**
 * Decodes the JPEG in the page and compares it with the screen's own pixels, band by band: one
 * band for each child of the view at `selector`.
 */
export async function decodeAndCompare(page: Page, jpeg: Buffer, selector: string): Promise<Decoded> {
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
    [jpeg.toString('base64'), screen.toString('base64'), selector] as const,
  );
}
