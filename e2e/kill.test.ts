import { expect, type Page, test } from '@playwright/test';
import { seededRandom } from '../src/logic/random.ts';
import { rawStore } from './driver.ts';

const KEYS = ['ArrowLeft', 'ArrowDown', 'ArrowRight', 'ArrowUp'];

interface HistoryWrite {
  first: number;
  last: number;
  movesBefore: number;
  completed: boolean;
}

async function openGame(page: Page, seed: number) {
  // At a phone's pace the store falls behind quick moves, which is what this is about.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(`/playground.html?scene=game&boardType=2&seed=${seed}`);
  await page.waitForFunction(() =>
    /[1-9]/.test(document.querySelector<HTMLElement>('[data-board]')?.dataset.board ?? ''),
  );
  return cdp;
}

async function storedStep(page: Page): Promise<number> {
  const [size] = await rawStore(page, ['gameHistorySize']);
  return Number(size) - 1;
}

test('a game whose page crashes right after quick moves resumes at a board it showed, with every move made before its last write began', async ({
  context,
}) => {
  const random = seededRandom(5);
  let page = await context.newPage();
  let firstStep = 1;
  for (let round = 0; round < 3; round++) {
    const cdp = await openGame(page, round);
    const firstBoard = await page.locator('[data-board]').getAttribute('data-board');
    const keys = Array.from({ length: 8 }, () => KEYS[Math.floor(random() * 4)]);
    const gaps = keys.map(() => 5 + Math.floor(random() * 11));
    const { shown, writes } = await page.evaluate(
      ([keysToPlay, gapsMs]) =>
        (
          window as unknown as {
            playground: { playKeys(k: string[], g: number[]): Promise<{ shown: string[]; writes: HistoryWrite[] }> };
          }
        ).playground.playKeys(keysToPlay, gapsMs),
      [keys, gaps] as const,
    );
    cdp.send('Page.crash').catch(() => {});
    await page.waitForEvent('crash');
    await page.close();

    page = await context.newPage();
    await page.goto('/playground.html');
    const step = await storedStep(page);
    // Every entry made before the last write began is kept; that write's own only if it had completed.
    const last = writes[writes.length - 1];
    const stepAtLastWrite = firstStep + last.movesBefore;
    const kept = last.completed ? stepAtLastWrite : stepAtLastWrite - (last.last - last.first + 1);
    expect(step).toBeGreaterThanOrEqual(kept);
    expect(step).toBeLessThanOrEqual(firstStep + keys.length);
    const boards = [firstBoard, ...shown];
    const [entry] = await rawStore(page, [`gameHistory${step}`]);
    expect(JSON.stringify(JSON.parse(entry as string).tiles)).toBe(boards[step - firstStep]);

    // The next round resumes there, on the board the page had shown at that step.
    await openGame(page, round + 1);
    await expect(page.locator('[data-board]')).toHaveAttribute('data-board', boards[step - firstStep] ?? '');
    firstStep = step;
  }
});
