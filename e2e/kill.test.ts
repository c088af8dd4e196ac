import { expect, type Page, test } from '@playwright/test';
import { seededRandom } from '../src/logic/random.ts';
import { installKillProbe, playKeys } from '../testing/killProbe.ts';
import { newGame, savedGame, shownBoard } from './app.ts';
import { expectBoard, expectBoardDrawn } from './drawnBoard.ts';
import { expectRoute } from './driver.ts';

const KEYS = ['ArrowLeft', 'ArrowDown', 'ArrowRight', 'ArrowUp'];

/** The 5 x 5 game on `seed`: a new one from the carousel in the first round, then the one the launch resumes. */
async function openGame(page: Page, seed: number, resumed: boolean) {
  if (resumed) {
    await page.goto(`/?ads=nofill&seed=${seed}`);
    await expectRoute(page, 'Play');
  } else {
    await newGame(page, { boardType: 2, seed });
  }
  await expect.poll(async () => /[1-9]/.test(await shownBoard(page))).toBe(true);
  await expectBoardDrawn(page);
  // At a phone's pace the store falls behind quick moves, which is what this is about.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return cdp;
}

test('a game whose page crashes right after quick moves resumes at a board it showed, losing at most the move being made', async ({
  context,
}) => {
  const random = seededRandom(5);
  let page = await context.newPage();
  await installKillProbe(page);
  let firstStep = 1;
  for (let round = 0; round < 3; round++) {
    const cdp = await openGame(page, round, round > 0);
    const firstBoard = await shownBoard(page);
    const keys = Array.from({ length: 8 }, () => KEYS[Math.floor(random() * 4)]);
    const gaps = keys.map(() => 5 + Math.floor(random() * 11));
    const { shown, writes } = await playKeys(page, keys, gaps);
    cdp.send('Page.crash').catch(() => {});
    await page.waitForEvent('crash');
    await page.close();

    page = await context.newPage();
    await installKillProbe(page);
    await page.goto('/playground.html');
    const saved = await savedGame(page);
    const step = saved.size - 1;
    // Every entry written before the last write began is kept; that write's own only if it had
    // completed. Each move is written as it is made, so at most the move being made is lost.
    const last = writes[writes.length - 1];
    expect(step).toBeGreaterThanOrEqual(last.completed ? last.last : last.first - 1);
    expect(step).toBeGreaterThanOrEqual(firstStep + keys.length - 1);
    expect(step).toBeLessThanOrEqual(firstStep + keys.length);
    const boards = [firstBoard, ...shown];
    expect(saved.last).toBe(boards[step - firstStep]);

    // The next round resumes there, on the board the page had shown at that step.
    await openGame(page, round + 1, true);
    await expectBoard(page, boards[step - firstStep] ?? '');
    firstStep = step;
  }
});
