import { expect, type Page } from '@playwright/test';
import { ONE_MERGE_FROM_WIN, ONE_SWIPE_FROM_LOSS } from '../testing/savedGames.ts';
import { type Launch, resumeGame } from './app.ts';

export const paused = (page: Page) => page.getByRole('dialog', { name: 'Paused' });
export const won = (page: Page) => page.getByRole('dialog', { name: 'You win' });
export const prompt = (page: Page) => page.getByRole('dialog', { name: 'Continue?' });
export const result = (page: Page) => page.getByRole('dialog', { name: 'Game over' });

/** The pause button of the game on screen, and the menu it opens. */
export async function openPause(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Pause' }).click();
  await expect(paused(page)).toBeVisible();
}

/** A saved game one left swipe from its end: a 3 x 3 board before a loss, a 4 x 4 before a win. */
const ENDINGS = {
  loss: { boardType: 0, board: ONE_SWIPE_FROM_LOSS, gain: 4 },
  win: { boardType: 1, board: ONE_MERGE_FROM_WIN, gain: 4096 },
} as const;

/** How a game ends: its score once the last swipe is made, and that board's best as stored before. */
export interface Ending extends Launch {
  score?: number;
  best?: number;
}

/** The saved game before its `end`, resumed with the clock held: its left swipe ends it. */
export async function resumeBeforeEnd(page: Page, end: keyof typeof ENDINGS, ending: Ending = {}): Promise<void> {
  const { boardType, board, gain } = ENDINGS[end];
  const { score = gain, best = 0, calls = [], ...launch } = ending;
  const bestScores = [0, 1, 2].map((type) => (type === boardType ? best : 0));
  await resumeGame(page, boardType, [board], {
    holdClock: true,
    ...launch,
    calls: [['setBestScore', bestScores], ...calls],
    score: score - gain,
  });
}

/** The last swipe, by its key: the continue prompt or the win overlay shows from now on. */
export async function endGame(page: Page): Promise<void> {
  await page.keyboard.press('ArrowLeft');
  await expect(prompt(page).or(won(page))).toBeVisible();
}
