import { expect, type Page } from '@playwright/test';
import type { RouteName } from '../src/screens/routes.ts';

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
