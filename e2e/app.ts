import { expect, type Page } from '@playwright/test';
import type { Board } from '../src/logic/GameRules.ts';
import { type PreferencesCall, savedGameCalls, writePreferences } from '../testing/savedGames.ts';
import { expectBoard, expectBoardDrawn, gameBoard } from './drawnBoard.ts';
import { expectRoute, holdClock, rawStore } from './driver.ts';

/** The board the game holds, as the board element tells it: for a test to compare with a later one. */
export async function shownBoard(page: Page): Promise<string> {
  // The element is found by that attribute: it has it.
  return (await gameBoard(page).getAttribute('data-board')) as string;
}

/** The saved game as the store holds it: its size, and the tiles of its last entry, as JSON. */
export async function savedGame(page: Page): Promise<{ size: number; last: string | undefined }> {
  const [size] = await rawStore(page, ['gameHistorySize']);
  const [entry] = await rawStore(page, [`gameHistory${Number(size) - 1}`]);
  return {
    size: Number(size),
    last: typeof entry === 'string' ? JSON.stringify(JSON.parse(entry).tiles) : undefined,
  };
}

/** Until the store holds what the game shows, and the board draws it: every move made is saved. Gives that board. */
export async function expectShownBoardSaved(page: Page): Promise<string> {
  const shown = await shownBoard(page);
  await expect.poll(async () => (await savedGame(page)).last).toBe(shown);
  await expectBoard(page, shown);
  return shown;
}

export async function expectCarousel(page: Page): Promise<void> {
  await expectRoute(page, 'Home');
  await expect(page.getByRole('region', { name: 'Board size' })).toBeVisible();
}

/** The game opened on its first launch from the carousel, the tutorial skipped. */
export async function firstGame(page: Page): Promise<void> {
  await page.goto('/?ads=nofill');
  await expectCarousel(page);
  await page.getByRole('button', { name: 'Play' }).click();
  await page.getByRole('button', { name: 'Skip' }).click();
  await expectRoute(page, 'Play');
  await expect.poll(() => shownBoard(page)).not.toBe('[]');
  await expectBoardDrawn(page);
}

/** How the app is opened: its URL settings, what the store holds first, and the clock. */
export interface Launch {
  /** `?ads=`: `nofill` unless said; with `fill` the launch ad is closed as it may be. */
  ads?: 'fill' | 'nofill' | 'fail';
  /** `?seed=`: every game of the page on this seed. */
  seed?: number;
  /** Preferences calls before the launch, after those that make a player past the first launch. */
  calls?: PreferencesCall[];
  /** Once the game is on screen, timers and frames run only when the test says. */
  holdClock?: boolean;
  /** The moment the held clock starts from; now unless said. */
  at?: Date;
}

/** Opens `/` as a player launches the app, with these URL settings; the launch ad, if any, closed. */
export async function openApp(page: Page, { ads = 'nofill', seed, holdClock: held, at }: Launch = {}): Promise<void> {
  if (held) await page.clock.install(at && { time: at });
  const settings = new URLSearchParams({ ads });
  if (seed !== undefined) settings.set('seed', String(seed));
  await page.goto(`/?${settings}`);
  if (ads !== 'fill') return;
  const launchAd = page.getByRole('dialog', { name: 'Ad', exact: true });
  // Closable once it has shown for three seconds.
  if (held) {
    await expect(launchAd).toBeVisible();
    await holdClock(page);
    await page.clock.runFor(3000);
  }
  await launchAd.getByRole('button', { name: 'Close ad' }).click({ timeout: 15_000 });
  await expect(launchAd).toHaveCount(0);
}

/** The app's way to a new game: the carousel turned to `boardType` (4 x 4 unless said), then Play. */
export async function newGame(page: Page, { boardType = 1, ...launch }: Launch & { boardType?: number } = {}) {
  await writePreferences(page, [['setBackCount', 1], ...(launch.calls ?? [])]);
  await openApp(page, launch);
  await expectCarousel(page);
  const side = boardType + 3;
  for (let turn = 1; turn < boardType; turn++) await page.keyboard.press('ArrowRight');
  for (let turn = boardType; turn < 1; turn++) await page.keyboard.press('ArrowLeft');
  await page.getByRole('button', { name: `Play ${side} x ${side}`, exact: true }).click();
  await expectRoute(page, 'Play');
  await expect.poll(() => shownBoard(page)).not.toBe('[]');
  await expectBoardDrawn(page);
  if (launch.holdClock) await holdClock(page);
}

/** A saved game on `boardType` at its last board, which the launch resumes. */
export async function resumeGame(
  page: Page,
  boardType: number,
  boards: readonly Board[],
  { score = 0, ...launch }: Launch & { score?: number } = {},
) {
  await writePreferences(page, [...savedGameCalls(boardType, boards, score), ...(launch.calls ?? [])]);
  await openApp(page, launch);
  await expectRoute(page, 'Play');
  await expectBoard(page, JSON.stringify(boards.at(-1)));
  if (launch.holdClock) await holdClock(page);
}

/** A new player's first Play, the clock held: the tutorial opens, step by step, before any game. */
export async function firstTutorial(page: Page): Promise<void> {
  await openApp(page, { holdClock: true });
  await expectCarousel(page);
  await holdClock(page);
  await page.getByRole('button', { name: 'Play' }).click();
  await expectRoute(page, 'Help');
}
