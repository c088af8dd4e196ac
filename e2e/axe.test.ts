import AxeBuilder from '@axe-core/playwright';
import { expect, type Page, test } from '@playwright/test';
import { newGame } from './app.ts';
import { animationsEnded } from './driver.ts';
import { EVERY_SCREEN, LAUNCH_AD } from './everyScreen.ts';

// Every screen and layer a player meets, checked by an automated checker against the WCAG 2.2
// rules it can decide (A and AA), as the page stands once it has come to rest.

/**
 * The rules' findings, each as "rule: the elements it found", for a failure that reads at once.
 * The checker works through timers of its own: with the clock held, the clock is stepped while
 * it works, a millisecond at a time, so that nothing of the game's moves on meanwhile. A loop
 * (a blinking "New Record!") never comes to rest: it is held at its start, shown in full, as a
 * screenshot holds it, rather than read at whatever point of its fade the checker happens on.
 */
async function expectNoViolations(page: Page, { heldClock = true } = {}): Promise<void> {
  await animationsEnded(page);
  await page.evaluate(() => {
    for (const loop of document.getAnimations())
      if (loop.effect?.getTiming().iterations === Number.POSITIVE_INFINITY) {
        loop.pause();
        loop.currentTime = 0;
      }
  });
  // In the page itself: the checker's default finishes its run in a page of its own, which the
  // context's clock, stepped meanwhile, would find closing under it. The game has no frames.
  const analysis = new AxeBuilder({ page })
    .setLegacyMode(true)
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa', 'best-practice'])
    .analyze();
  let analysed = false;
  void analysis.finally(() => {
    analysed = true;
  });
  while (heldClock && !analysed) await page.clock.runFor(1);
  const { violations } = await analysis;
  const found = violations.map(
    (violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`,
  );
  expect(found).toEqual([]);
}

for (const [screen, reach] of EVERY_SCREEN) {
  test(`${screen}: no violation the checker finds`, async ({ page }) => {
    await reach(page);
    await expectNoViolations(page, { heldClock: screen !== LAUNCH_AD });
  });
}

test('a tab that does not hold the game: no violation the checker finds', async ({ page, context }) => {
  await newGame(page, { seed: 7 });
  const second = await context.newPage();
  await second.goto('/?ads=nofill');
  await expect(second.getByRole('button', { name: 'Play here' })).toBeVisible();
  await expectNoViolations(second, { heldClock: false });
});
