import { expect, type Locator, type Page, test } from '@playwright/test';
import type { Board } from '../src/logic/GameRules.ts';
import { expectBoard } from './drawnBoard.ts';
import { drive, nextFrame, openScene } from './driver.ts';

/** A 4 x 4 board in the stored form: cells by index, codes 10000 × number + key. */
function board(cells: Record<number, number | [number, number]>): (number | [number, number] | null)[] {
  // Cells run row by row, so index = 4 × row + column, and an index not named becomes null. With
  // `{ 9: 20001 }`, entry 9 (column 1, row 2) holds number 2 under key 1 and the other 15 are
  // null.
  return Array.from({ length: 16 }, (_, index) => cells[index] ?? null);
}

const tile = (page: Page, key: number): Locator => page.locator(`.tile[data-key="${key}"]`);

interface AnimationInfo {
  property: string;
  keyframes: Record<string, string | number | null>[];
  delay: number;
  duration: number;
  iterations: number;
  fill: string;
  easing: string;
}

/** The Web Animations running on an element (the clock does not drive them: read their timing). */
function animations(locator: Locator): Promise<AnimationInfo[]> {
  // Runs inside the page and copies plain values out, because live Animation objects cannot be
  // passed back to the test.
  return locator.evaluate((element) =>
    element.getAnimations().map((animation) => {
      const effect = animation.effect as KeyframeEffect;
      const timing = effect.getTiming();
      const keyframes = effect.getKeyframes().map((frame) => ({ ...frame }) as Record<string, string | number | null>);
      // Told from the first keyframe alone: whatever has no opacity there counts as a transform,
      // scales as well as slides.
      return {
        property: 'opacity' in keyframes[0] ? 'opacity' : 'transform',
        keyframes,
        delay: Number(timing.delay),
        duration: Number(timing.duration),
        iterations: Number(timing.iterations),
        fill: String(timing.fill),
        easing: String(timing.easing),
      };
    }),
  );
}

const face = (page: Page, key: number) => tile(page, key).locator('.tile__face');

/**
 * Once every motion has played out, the board draws `tiles`: the timers are run past a tile's
 * change of number, then the animations the scene holds at their start are run to their end.
 */
async function expectSettledOn(page: Page, tiles: Board) {
  await page.clock.runFor(200);
  await page.evaluate(() => {
    for (const animation of document.getAnimations()) animation.finish();
  });
  await expectBoard(page, tiles);
}
const transformOf = (locator: Locator) => locator.evaluate((element) => (element as HTMLElement).style.transform);

// A 4 x 4 board of 319.5 points: cells of 66.125 points, 11 points apart.
const cell = (index: number) => 11 + 77.125 * index;
/**
 * Column first, then row: `at(1, 2)` is 88.125 across and 165.25 down. The strings are compared
 * exactly, so the view must write its transforms in this same form.
 */
const at = (x: number, y: number) => `translate(${cell(x)}px, ${cell(y)}px)`;

test.beforeEach(async ({ page }) => {
  await openScene(page, 'board', { size: 4, theme: 0 });
});

test('a fresh board shows the empty grid only', async ({ page }) => {
  await expect(page.locator('.board-cell')).toHaveCount(16);
  await expect(page.locator('.tile')).toHaveCount(0);
  await expectBoard(page, []);
});

test('a new tile stays at 1 % for 120 ms, then grows to full size in 60 ms', async ({ page }) => {
  await drive(page, 'updateTiles', board({ 9: 20001, 11: 20002 }), true);
  for (const key of [1, 2]) {
    const [grow] = await animations(face(page, key));
    expect(grow).toMatchObject({ delay: 120, duration: 60, fill: 'backwards', easing: 'linear' });
    expect(grow.keyframes.map((frame) => frame.transform)).toEqual(['scale(0.01)', 'scale(1)']);
  }
  await expect(tile(page, 1)).toHaveAttribute('data-number', '2');
  expect(await transformOf(tile(page, 1))).toBe(at(1, 2));
  await expectSettledOn(page, board({ 9: 20001, 11: 20002 }));
});

test('a merge: the mover slides under the tile it absorbs, which fades; at 120 ms it shows 4 and pops', async ({
  page,
}) => {
  await drive(page, 'updateTiles', board({ 0: 20001, 2: 20002 }), true);
  await nextFrame(page);
  const { tiles: merged } = await drive<{ tiles: Board }>(page, 'move', 'left');
  // The move's tile events reach the views at the next frame.
  await nextFrame(page);

  // The slide goes from where the tile stands to the target: it jumps a tenth of the way at
  // once and eases on (quadratic ease-in-out) over 120 ms.
  expect(await transformOf(tile(page, 2))).toBe(at(0, 0));
  const [slide] = await animations(tile(page, 2));
  expect(slide).toMatchObject({ property: 'transform', duration: 120, delay: 0 });
  expect(slide.keyframes.map((frame) => frame.transform)).toEqual([at(2, 0), at(0, 0)]);
  expect(slide.easing).toMatch(/^linear\(0\.1 0%/);
  expect(slide.easing).toContain('0.55 50%');
  expect(slide.easing).toMatch(/1 100%\)$/);

  const fade = (await animations(face(page, 1))).find((animation) => animation.property === 'opacity');
  expect(fade).toMatchObject({ property: 'opacity', duration: 120, fill: 'forwards' });
  expect(fade?.keyframes.map((frame) => Number(frame.opacity))).toEqual([1, 0]);
  const popping = (await animations(face(page, 2))).find(
    (animation) => animation.keyframes[0].transform === 'scale(1.1)',
  );
  expect(popping).toMatchObject({ delay: 120, duration: 60 });
  expect(popping?.keyframes.map((frame) => frame.transform)).toEqual(['scale(1.1)', 'scale(1)']);

  // The absorbed tile is drawn over the one that absorbs it.
  const layers = await page.evaluate(() =>
    [1, 2].map((key) => Number((document.querySelector(`.tile[data-key="${key}"]`) as HTMLElement).style.zIndex)),
  );
  expect(layers[0]).toBeGreaterThan(layers[1]);

  await expect(tile(page, 2)).toHaveAttribute('data-number', '2');
  await page.clock.runFor(120);
  await expect(tile(page, 2)).toHaveAttribute('data-number', '4');
  await expect(tile(page, 1)).toHaveAttribute('data-number', '0');
  await expect(tile(page, 1).locator('img')).toHaveCount(0);
  await expectSettledOn(page, merged);
});

test('a list alone moves nothing; with animateAll every tile goes to its new cell', async ({ page }) => {
  await drive(page, 'updateTiles', board({ 0: 20001 }), true);
  await nextFrame(page);
  await drive(page, 'updateTiles', board({ 3: 20001 }), false);
  await nextFrame(page);
  expect(await transformOf(tile(page, 1))).toBe(at(0, 0));
  await drive(page, 'updateTiles', board({ 3: 20001 }), true);
  await nextFrame(page);
  expect(await transformOf(tile(page, 1))).toBe(at(3, 0));
  await expectSettledOn(page, board({ 3: 20001 }));
});

test('an undo brings back a tile merged away: fully opaque at once, its number after 120 ms, with a pop', async ({
  page,
}) => {
  const before = board({ 0: 20001, 2: 20002 });
  await drive(page, 'updateTiles', before, true);
  await nextFrame(page);
  const { tiles: after } = await drive<{ tiles: unknown[] }>(page, 'move', 'left');
  await nextFrame(page);
  await page.clock.runFor(200);
  const spawned = await page
    .locator('.tile')
    .evaluateAll((elements) =>
      elements.map((element) => Number((element as HTMLElement).dataset.key)).filter((key) => key > 2),
    );
  expect(after).toBeTruthy();

  await drive(page, 'updateTiles', before, true);
  await nextFrame(page);
  // The spawned tile's view went at once; the merged-away one is back.
  await expect(tile(page, spawned[0])).toHaveCount(0);
  const restored = await animations(face(page, 1));
  expect(restored.some((animation) => animation.property === 'opacity')).toBe(false);
  expect(
    restored.some((animation) => animation.keyframes[0].transform === 'scale(1.1)' && animation.delay === 120),
  ).toBe(true);
  await page.clock.runFor(120);
  await expect(tile(page, 1)).toHaveAttribute('data-number', '2');
  expect(await transformOf(tile(page, 2))).toBe(at(2, 0));
  await expectSettledOn(page, before);
});

test('two moves of one tile before a frame both run at that frame; it ends at the later cell', async ({ page }) => {
  await drive(page, 'updateTiles', board({ 5: 20001 }), true);
  await nextFrame(page);
  // After the key come the column and the row: first to column 3 of row 1, then, before a frame
  // has run, to column 1 of row 3.
  await drive(page, 'updateTile', 1, 3, 1, 2);
  await drive(page, 'updateTile', 1, 1, 3, 2);
  // Nothing is applied at the call itself; both updates wait for the frame, and the last one
  // decides the target.
  expect(await transformOf(tile(page, 1))).toBe(at(1, 1));
  await nextFrame(page);
  expect(await transformOf(tile(page, 1))).toBe(at(1, 3));
});

test('a move for a key with no view does nothing', async ({ page }) => {
  await drive(page, 'updateTiles', board({ 5: 20001 }), true);
  await drive(page, 'updateTile', 9, 3, 3, 2);
  await nextFrame(page);
  await expect(page.locator('.tile')).toHaveCount(1);
  await expectSettledOn(page, board({ 5: 20001 }));
});

test('a tile keeps its element from one drawing to the next', async ({ page }) => {
  await drive(page, 'updateTiles', board({ 3: 20001 }), true);
  await nextFrame(page);
  await page.evaluate(() => {
    // The element is kept on `window` so that a later call into the page can compare identity. A
    // rebuilt element would carry the same key and look the same to a locator.
    (window as unknown as { kept: Element | null }).kept = document.querySelector('.tile[data-key="1"]');
  });
  await drive(page, 'move', 'left');
  await nextFrame(page);
  await drive(page, 'move', 'down');
  await nextFrame(page);
  expect(
    await page.evaluate(
      () => (window as unknown as { kept: Element | null }).kept === document.querySelector('.tile[data-key="1"]'),
    ),
  ).toBe(true);
});

test('switching the theme swaps the background and the cells, and leaves the tiles alone', async ({ page }) => {
  await drive(page, 'updateTiles', board({ 0: 20001, 6: 80002 }), true);
  await nextFrame(page);
  const tilesBefore = await page
    .locator('.tile img')
    .evaluateAll((images) => images.map((image) => (image as HTMLImageElement).src));
  await drive(page, 'setTheme', 1);
  await expect(page.locator('[data-board]')).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  await expect(page.locator('.board-cell__image').first()).toHaveAttribute('src', /tile-bg-1/);
  await expect(page.locator('.board-cell__shadow').first()).toHaveAttribute('src', /tile-bg-shadow-1/);
  expect(
    await page.locator('.tile img').evaluateAll((images) => images.map((image) => (image as HTMLImageElement).src)),
  ).toEqual(tilesBefore);
  expect(await transformOf(tile(page, 2))).toBe(at(2, 1));
  await expectSettledOn(page, board({ 0: 20001, 6: 80002 }));
});

/** The tile's slide now running: how long it has left, and where it goes from and to, in points. */
function runningSlide(locator: Locator) {
  return locator.evaluate((element) => {
    // `e` and `f` are a matrix's horizontal and vertical shift. Rounding to a tenth removes float
    // noise, so positions read in different ways can be compared with `toEqual`.
    const point = (transform: unknown) => {
      const matrix = new DOMMatrix(String(transform));
      return [Math.round(matrix.e * 10) / 10, Math.round(matrix.f * 10) / 10];
    };
    // Finished slides are dropped, and so are animations that do not touch the transform. `count`
    // then shows whether an old slide still runs beside the new one.
    const running = element
      .getAnimations()
      .filter((animation) => animation.playState !== 'finished')
      .map((animation) => animation.effect as KeyframeEffect)
      .filter((effect) => effect.getKeyframes().some((frame) => 'transform' in frame));
    const timing = running[0].getComputedTiming();
    const frames = running[0].getKeyframes();
    return {
      count: running.length,
      left: Math.round(Number(timing.endTime) - Number(timing.localTime)),
      from: point(frames[0].transform),
      to: point(frames.at(-1)?.transform),
    };
  });
}

// Each row gives the moment at which the first slide is held, in milliseconds, and the column and
// row the tile is then sent to.
for (const [name, heldAt, back] of [
  ['sent back to where it started 30 ms into its slide', 30, [0, 0]],
  ['sent on to another cell 30 ms into its slide', 30, [1, 3]],
  ['sent on once its slide has ended', 120, [1, 3]],
] as const) {
  test(`a tile ${name} takes the full 120 ms from where it stands`, async ({ page }) => {
    await drive(page, 'updateTiles', board({ 0: 20001 }), true);
    await nextFrame(page);
    await drive(page, 'updateTile', 1, 3, 0, 2);
    await nextFrame(page);
    // Held there, whatever drives the slide.
    const standing = await tile(page, 1).evaluate((element, time) => {
      for (const animation of element.getAnimations()) {
        // Animations run in real time, so a moment such as 30 ms can be met exactly only by
        // pausing them and setting their time.
        animation.pause();
        animation.currentTime = time;
      }
      // The computed transform includes the animation, so this is where the tile is seen, not the
      // cell it is bound for.
      const matrix = new DOMMatrix(getComputedStyle(element).transform);
      return [Math.round(matrix.e * 10) / 10, Math.round(matrix.f * 10) / 10];
    }, heldAt);
    // Held at 30 of 120 ms, the tile must be strictly between 11 and 242.375 points; at 120 ms it
    // has arrived.
    if (heldAt < 120) {
      expect(standing[0]).toBeGreaterThan(cell(0));
      expect(standing[0]).toBeLessThan(cell(3));
    } else {
      expect(standing[0]).toBeCloseTo(cell(3), 1);
    }

    await drive(page, 'updateTile', 1, back[0], back[1], 2);
    await nextFrame(page);
    // A slide that merely carried on or ran backwards would not have 120 ms left: held at 30 ms,
    // the old one has 90. The target is rounded like the reading, so column 1 and row 3 give 88.1
    // and 242.4.
    expect(await runningSlide(tile(page, 1))).toEqual({
      count: 1,
      left: 120,
      from: standing,
      to: [cell(back[0]), cell(back[1])].map((value) => Math.round(value * 10) / 10),
    });
  });
}
