/**
 * `npx tsx tools/helpScreenshots.ts DIR`: the tutorial's three pages in both forms, waiting
 * and mid-demonstration, as a phone 360 x 640 at DPR 2 shows them, to look at beside the
 * design. Needs a build (`npm run build`); TOOLS_PORT picks the port (4199 by default).
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { TOOLS_PORT } from '../testing/testPorts.ts';
import { withBrowser } from './withBrowser.ts';

const [folder] = process.argv.slice(2);
if (!folder) {
  console.error('usage: tsx tools/helpScreenshots.ts DIR');
  process.exit(1);
}
mkdirSync(folder, { recursive: true });

/** Steps of one form: wait so many ms, optionally act, then take the named shot. */
type Step = [wait: number, name: string, act?: (page: Page) => Promise<void>];

const left = (page: Page) => page.keyboard.press('ArrowLeft');

const FORMS: Record<string, Step[]> = {
  interactable: [
    [400, '1-waiting'],
    [300, '1-swiped', left],
    [1000, '2-waiting'],
    [400, '2-broom', (page) => page.getByRole('button', { name: 'Clear' }).click()],
    [1300, '3'],
  ],
  demo: [
    [400, '1-waiting'],
    [900, '1-swiped'],
    [500, '2-waiting', left],
    [900, '2-broom'],
    [1100, '2-cleared'],
    [500, '3', left],
  ],
};

await withBrowser(TOOLS_PORT, async (browser, origin) => {
  for (const [form, steps] of Object.entries(FORMS)) {
    const page = await browser.newPage({
      viewport: { width: 360, height: 640 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
    });
    await page.goto(`${origin}/playground.html?scene=help${form === 'interactable' ? '&interactable=1' : ''}`);
    await page.getByRole('button', { name: 'Open the tutorial' }).click();
    for (const [wait, name, act] of steps) {
      await act?.(page);
      await page.waitForTimeout(wait);
      await page.screenshot({ path: join(folder, `${form}-${name}.png`) });
    }
    await page.close();
  }
});
console.log(`screenshots in ${folder}`);
