import { expect, test } from '@playwright/test';
import { DEMO_VIDEO_SECONDS } from '../src/logic/rewards.ts';
import { writePreferences } from '../testing/savedGames.ts';
import { SERVICE_URL } from '../testing/testPorts.ts';
import { newGame } from './app.ts';
import { rawStore, writeRawStore } from './driver.ts';
import { uniqueName } from './leaderboards.ts';

test('signed in, a video watched to its end on the web is counted by the service, and the badge shows the ledger’s count', async ({
  page,
}) => {
  const created = await page.request.post(`${SERVICE_URL}/api/players`, { data: { name: uniqueName('Ledger') } });
  expect(created.status()).toBe(201);
  const player = await created.json();
  const ledger = async () =>
    (
      await page.request.get(`${SERVICE_URL}/api/players/me/items`, {
        headers: { authorization: `Bearer ${player.token}` },
      })
    ).json();
  // Signed in on this device, as the sign-in view leaves it; the device's own counts are none.
  await writePreferences(page, []);
  await writeRawStore(page, { leaderboardPlayer: JSON.stringify(player) });
  await newGame(page, { seed: 7, holdClock: true, ads: 'fill', calls: [['setGameItems', 0, 0]] });
  const clear = page.getByRole('button', { name: /^Clear/ });
  await expect(clear).toHaveAccessibleName(`Clear, ${(await ledger()).clear} left`);

  // Each clear leaves a new small tile to sweep: the charges shown are used up, and the next press offers a video.
  for (const shown of ['Clear, 2 left', 'Clear, 1 left', 'Clear']) {
    await clear.click();
    await expect(clear).toHaveAccessibleName(shown);
  }
  await clear.click();
  const before = await ledger();
  await page.getByRole('dialog', { name: 'Get more' }).getByRole('button', { name: 'Watch video' }).click();
  const started = page.waitForResponse((response) => response.url().endsWith('/api/rewards/demo'));
  await page.clock.runFor(800);
  const ad = page.getByRole('dialog', { name: 'Ad', exact: true });
  await expect(ad).toBeVisible();
  expect((await started).status()).toBe(201);
  // The service grants the reward only once the video's time has run on its own clock, which the
  // page's held clock does not move: that much time passes there first.
  await page.waitForTimeout(DEMO_VIDEO_SECONDS * 1000);
  await page.clock.runFor(DEMO_VIDEO_SECONDS * 1000);
  await ad.getByRole('button', { name: 'Close ad' }).click();

  await expect.poll(async () => (await ledger()).clear).toBe(before.clear + 3);
  await expect(clear).toHaveAccessibleName(`Clear, ${(await ledger()).clear} left`);
  expect(await rawStore(page, ['items'])).toEqual(['{"item1":"0","item2":"0"}']);
});
