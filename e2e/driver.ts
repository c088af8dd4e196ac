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
