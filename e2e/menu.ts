import type { Page } from '@playwright/test';
import type { GameMenuInputs } from '../src/playground/menuScene.tsx';
import { drive, openScene } from './driver.ts';

/**
 * The overlays over a game, none shown yet, the clock stopped. Layers are raised with
 * `setMenu` once the clock is in the test's hands, so their timers start then.
 */
export async function openMenu(page: Page, query: Record<string, string | number> = {}): Promise<void> {
  await openScene(page, 'menu', { seed: 3, ...query });
}

export function setMenu(page: Page, inputs: Partial<GameMenuInputs>): Promise<unknown> {
  return drive(page, 'set', inputs);
}

/** The handlers called so far, in order: "restart", "pause false", "continue" … */
export function menuCalls(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { playground: { calls: string[] } }).playground.calls);
}

export const paused = (page: Page) => page.getByRole('dialog', { name: 'Paused' });
export const won = (page: Page) => page.getByRole('dialog', { name: 'You win' });
export const prompt = (page: Page) => page.getByRole('dialog', { name: 'Continue?' });
export const result = (page: Page) => page.getByRole('dialog', { name: 'Game over' });
