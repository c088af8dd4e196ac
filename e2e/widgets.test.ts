import { expect, test } from '@playwright/test';
import { drive, openScene } from './driver.ts';

test.beforeEach(async ({ page }) => {
  await openScene(page, 'widgets');
});

test.describe('ImageButton', () => {
  const button = (page: import('@playwright/test').Page) => page.getByTestId('image-button');

  test('shows its title on its image, and a press reaches its handler', async ({ page }) => {
    await expect(button(page)).toHaveAccessibleName('YES');
    await expect(button(page).locator('img')).toHaveAttribute('src', /btn-cancel/);
    await button(page).click();
    // The callback runs inside the page, where the count lives. Expecting exactly 1 also rules out
    // a handler called twice for one press.
    expect(
      await page.evaluate(
        () => (window as unknown as { playground: { presses: { button: number } } }).playground.presses.button,
      ),
    ).toBe(1);
  });

  test('keeps its look when only the title style changes, and takes it with the next title', async ({ page }) => {
    const title = button(page).locator('.image-button__title');
    const colour = () => title.evaluate((element) => getComputedStyle(element).color);
    const before = await colour();
    // The image in use is read back and sent again, so that it does not change along with the
    // style.
    const src = await button(page).locator('img').getAttribute('src');
    await drive(page, 'setButton', {
      image: src,
      title: 'YES',
      width: 216,
      height: 103,
      titleStyle: { color: 'rgb(255, 0, 0)' },
    });
    // Red was sent with the title still 'YES', so the colour has to be the one read at the start.
    expect(await colour()).toBe(before);
    await drive(page, 'setButton', {
      image: src,
      title: 'NO',
      width: 216,
      height: 103,
      titleStyle: { color: 'rgb(255, 0, 0)' },
    });
    // This waits for the new title to be drawn, because the colour below is read once, without
    // retrying.
    await expect(title).toHaveText('NO');
    expect(await colour()).toBe('rgb(255, 0, 0)');
  });

  test('with a title and no image shows the title alone', async ({ page }) => {
    await drive(page, 'setButton', { title: 'Skip', width: 200, height: 80 });
    await expect(button(page).locator('img')).toHaveCount(0);
    await expect(button(page)).toHaveText('Skip');
  });
});

test.describe('ItemButton', () => {
  // Zero, a missing count and a negative one share an outcome: no badge, and no number in the
  // accessible name.
  for (const [count, badge, name] of [
    [3, '3', 'Clear, 3 left'],
    [0, null, 'Clear'],
    [undefined, null, 'Clear'],
    [-2, null, 'Clear'],
  ] as const) {
    test(`with a count of ${count} ${badge ? `shows a badge "${badge}"` : 'shows no badge'}`, async ({ page }) => {
      await drive(page, 'setItem', count);
      const item = page.getByRole('button', { name });
      await expect(item).toBeVisible();
      const shown = item.locator('.item-button__badge');
      if (badge) await expect(shown).toHaveText(badge);
      else await expect(shown).toHaveCount(0);
    });
  }

  test('given disabled, ignores presses', async ({ page }) => {
    await drive(page, 'setItem', 3, true);
    const item = page.getByRole('button', { name: 'Clear, 3 left' });
    await expect(item).toBeDisabled();
    // Without force, Playwright would wait for the button to become enabled and time out instead
    // of pressing it.
    await item.click({ force: true });
    expect(
      await page.evaluate(
        () => (window as unknown as { playground: { presses: { item: number } } }).playground.presses.item,
      ),
    ).toBe(0);
  });
});

test.describe('ScoreCounter', () => {
  const floater = (page: import('@playwright/test').Page) => page.locator('.score-counter__floater');

  test('a rise shows the new score at once and a floater that rises and fades for the duration', async ({ page }) => {
    await expect(page.locator('.score-counter')).toHaveText('1,200');
    // The floater's 120 ms run on the page's own timeline, which the clock does not hold: held
    // here while it is looked at, however loaded the machine.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Animation.enable');
    await cdp.send('Animation.setPlaybackRate', { playbackRate: 0 });
    await drive(page, 'setScore', 1216);
    await expect(page.locator('.score-counter')).toContainText('1,216');
    await expect(floater(page)).toHaveText('+16');
    const timing = await floater(page).evaluate((element) => {
      const [animation] = element.getAnimations();
      const effect = animation.effect as KeyframeEffect;
      const frames = effect.getKeyframes();
      return {
        duration: effect.getTiming().duration,
        first: [frames[0].transform, Number(frames[0].opacity)],
        last: [frames.at(-1)?.transform, Number(frames.at(-1)?.opacity)],
      };
    });
    expect(timing).toEqual({
      duration: 120,
      first: ['translateY(14px)', 1],
      last: ['translateY(-16px)', 0.1],
    });
    await cdp.send('Animation.setPlaybackRate', { playbackRate: 1 });
    await page.clock.runFor(120);
    await expect(floater(page)).toHaveCount(0);
  });

  test('a fall shows the new score and no floater', async ({ page }) => {
    await drive(page, 'setScore', 1000);
    await expect(page.locator('.score-counter')).toHaveText('1,000');
    await expect(floater(page)).toHaveCount(0);
  });
});

test('BlinkText fades from full to nothing in 500 ms, again and again', async ({ page }) => {
  const timing = await page.getByText('Swipe to move').evaluate((element) => {
    const [animation] = element.getAnimations();
    const effect = animation.effect as KeyframeEffect;
    return { ...effect.getTiming(), opacities: effect.getKeyframes().map((frame) => Number(frame.opacity)) };
  });
  // Playwright hands Infinity back from the page intact, so it can be compared directly. The match
  // is partial because getTiming also returns fields such as delay and easing.
  expect(timing).toMatchObject({ duration: 500, iterations: Number.POSITIVE_INFINITY, opacities: [1, 0] });
});

test('ImageSequence plays its frames from startFrameIndex round to the one before', async ({ page }) => {
  await drive(page, 'setStartFrame', 2);
  const sequence = page.locator('.image-sequence img');
  await expect(sequence).toHaveCount(4);
  const frames = await sequence.evaluateAll((images) =>
    images.map((image) => {
      const [animation] = image.getAnimations();
      const effect = animation.effect as KeyframeEffect;
      // Each image has its own animation over the whole cycle. The offset of its first fully
      // opaque keyframe tells when its turn comes.
      const visible = effect.getKeyframes().find((frame) => Number(frame.opacity) === 1);
      return {
        src: (image as HTMLImageElement).src.match(/firework_0(\d)/)?.[1],
        from: visible?.computedOffset,
        duration: effect.getTiming().duration,
      };
    }),
  );
  // Starting at index 2 of four frames gives the order 2, 3, 0, 1, which are the files numbered 3,
  // 4, 1, 2. Their turns begin at 0, 250, 500 and 750 ms of the 1000 ms cycle.
  expect(frames.map((frame) => frame.src)).toEqual(['3', '4', '1', '2']);
  expect(frames.map((frame) => frame.from)).toEqual([0, 0.25, 0.5, 0.75]);
  expect(frames.every((frame) => frame.duration === 1000)).toBe(true);
});

test('the mini bar shows each value once the board reaches it, after the tile delay', async ({ page }) => {
  const slots = page.locator('.mini-tile-bar img');
  await expect(slots).toHaveCount(12);
  // Counts the slots that no longer show the picture they all start with.
  const reached = () =>
    slots.evaluateAll(
      (images) => images.filter((image) => !(image as HTMLImageElement).src.includes('tile-mini-1-')).length,
    );
  expect(await reached()).toBe(0);
  await drive(page, 'setMaxTile', 64);
  // Read before the clock is moved on, this shows that the slots do not change as soon as the
  // value is set.
  expect(await reached()).toBe(0);
  await page.clock.runFor(120);
  // The slots follow the powers of two: 64 is the sixth, after 2, 4, 8, 16 and 32, so six have
  // changed. 4096 is the twelfth and fills the bar.
  expect(await reached()).toBe(6);
  await drive(page, 'setMaxTile', 4096);
  await page.clock.runFor(120);
  expect(await reached()).toBe(12);
});
