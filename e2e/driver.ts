import { expect, type Locator, type Page } from '@playwright/test';
import type { RouteName } from '../src/navigation/routes.ts';

/** Collects what the page reports as errors, uncaught exceptions included. */
export function watchForErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

export async function expectRoute(page: Page, route: RouteName): Promise<void> {
  await expect(page.locator('[data-route]')).toHaveAttribute('data-route', route);
}

/** The Android back key, as the web has it. */
export async function pressBackKey(page: Page): Promise<void> {
  await page.keyboard.press('Escape');
}

/** Escape, then the browser's Back: both back keys of the web, once the page has seen a key (Back needs one). */
export async function pressBothBackKeys(page: Page): Promise<void> {
  await page.keyboard.press('Shift');
  await page.keyboard.press('Escape');
  await page.goBack();
}

/**
 * Holds the page's clock, installed before the page opened: from now on timers and frames run
 * only when the test says.
 */
export async function holdClock(page: Page): Promise<void> {
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
}

/** Waits for every animation that ends (a layer sliding in, a tile's slide) to have ended; loops go on. */
export async function animationsEnded(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((animation) => animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity),
  );
}

/**
 * Opens a playground scene with the clock stopped: timers and frames run only when the test
 * says. The clock cannot drive Web Animations, so they are held at their start, where a test
 * reads their timing.
 */
export async function openScene(page: Page, scene: string, query: Record<string, string | number> = {}): Promise<void> {
  await page.addInitScript(() => {
    const animate = Element.prototype.animate;
    Element.prototype.animate = function (this: Element, ...args: Parameters<Element['animate']>) {
      const animation = animate.apply(this, args);
      animation.pause();
      return animation;
    };
  });
  await page.clock.install({ time: 0 });
  const search = new URLSearchParams({
    scene,
    ...Object.fromEntries(Object.entries(query).map(([key, value]) => [key, String(value)])),
  });
  await page.goto(`/playground.html?${search}`);
  await page.clock.pauseAt(10_000);
  await page.waitForFunction(() => 'playground' in window);
}

/** Calls a method of the scene's `window.playground` with JSON arguments. */
export function drive<T = unknown>(page: Page, method: string, ...args: unknown[]): Promise<T> {
  return page.evaluate(
    ([name, values]) => {
      const playground = (window as unknown as { playground: Record<string, (...a: unknown[]) => unknown> }).playground;
      return playground[name as string](...(values as unknown[])) as T;
    },
    [method, args] as const,
  );
}

/** Lets the next display frame (and the timers due by then) run. */
export async function nextFrame(page: Page): Promise<void> {
  await page.clock.runFor(17);
}

/**
 * A click where the control is drawn. Unlike `locator.click`, it scrolls nothing into view
 * first: the play screen is a little wider than the frame, which such a scroll would shift.
 */
export async function clickWhereShown(page: Page, control: Locator): Promise<void> {
  // Where it stands once its layer has slid in.
  await expect(control).toBeEnabled();
  await animationsEnded(page);
  const box = await control.boundingBox();
  if (!box) throw new Error(`${control} is not laid out`);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/** A finger drag from one point to another, as real touch events (the page sees pointer events). */
export async function touchSwipe(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  steps = 6,
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const point = (x: number, y: number) => [{ x, y, id: 1, radiusX: 4, radiusY: 4, force: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from.x, from.y) });
  for (let step = 1; step <= steps; step++) {
    const x = from.x + ((to.x - from.x) * step) / steps;
    const y = from.y + ((to.y - from.y) * step) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(x, y) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** The values IndexedDB holds for the game, read straight from the browser's database. */
export function rawStore(page: Page, keys: string[]): Promise<unknown[]> {
  return page.evaluate(
    (wanted) =>
      new Promise<unknown[]>((resolve, reject) => {
        const open = indexedDB.open('ravix');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const store = open.result.transaction('keyval').objectStore('keyval');
          const values: unknown[] = [];
          wanted.forEach((key, index) => {
            const request = store.get(key);
            request.onsuccess = () => {
              values[index] = request.result;
              if (index === wanted.length - 1) resolve(values);
            };
          });
        };
      }),
    keys,
  );
}

/** Writes these values straight into the browser's database, as an earlier run would have left them; the page must be on the game's origin with its store made. */
export function writeRawStore(page: Page, values: Record<string, string>): Promise<void> {
  return page.evaluate(
    (entries) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('ravix');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const transaction = open.result.transaction('keyval', 'readwrite');
          for (const [key, value] of Object.entries(entries)) transaction.objectStore('keyval').put(value, key);
          transaction.oncomplete = () => resolve();
          transaction.onerror = () => reject(transaction.error);
        };
      }),
    values,
  );
}
