import { expect, type Locator, type Page, test } from '@playwright/test';
import { firstTutorial, newGame } from './app.ts';
import { animationsEnded } from './driver.ts';
import { EVERY_SCREEN } from './everyScreen.ts';

// Every control a player can tap takes a touch over at least 24 x 24 CSS px (WCAG 2.2's target
// size), on the smallest phone the game is laid out for and on a common one. There is no inline
// text link in the game, so no control is left out as one.

const PHONES = [
  { width: 320, height: 568 },
  { width: 360, height: 640 },
] as const;

/** The minimum, CSS px each way. */
const TARGET = 24;

/** A new player's tutorial, turned to its second page by its key. */
async function secondTutorialPage(page: Page): Promise<void> {
  await firstTutorial(page);
  await expect(page.getByRole('heading', { name: 'SWIPE TO MOVE TILES' })).toBeVisible();
  await page.keyboard.press('ArrowLeft');
  await page.clock.runFor(1000);
  await expect(page.getByRole('heading', { name: 'USE ITEMS' })).toBeVisible();
}

/** The tutorial's later pages and the tab that waits for the game, besides the screens the checker visits. */
const MORE_SCREENS: [string, (page: Page) => Promise<void>][] = [
  ["the tutorial's second page", secondTutorialPage],
  [
    "the tutorial's last page",
    async (page) => {
      await secondTutorialPage(page);
      await page.getByRole('button', { name: 'Clear' }).click();
      await page.clock.runFor(1000);
      await expect(page.getByRole('button', { name: 'Back to game' })).toBeVisible();
    },
  ],
  [
    'a tab that does not hold the game',
    async (page) => {
      await newGame(await page.context().newPage(), { seed: 7 });
      await page.goto('/?ads=nofill');
      await expect(page.getByRole('button', { name: 'Play here' })).toBeVisible();
    },
  ],
];

/** What the player can tap now: the controls of the dialog on top, or of the screen when none is open. */
async function controlsOnTop(page: Page): Promise<Locator[]> {
  const dialogs = page.getByRole('dialog');
  const layer = (await dialogs.count()) > 0 ? dialogs.last() : page.locator('body');
  const controls = await Promise.all((['button', 'tab', 'link'] as const).map((role) => layer.getByRole(role).all()));
  const shown = await Promise.all(
    controls.flat().map(async (control) => ((await control.isVisible()) ? control : null)),
  );
  return shown.filter((control) => control !== null);
}

/**
 * The box that takes a touch for the control: its own, grown by any box its pseudo-elements lay
 * around it (a touch there lands on the control). And, by `document.elementFromPoint`, whether a
 * touch at each edge of that box lands on the control, and at the corners of a solid 24 x 24
 * square in its middle: 2 px in, as the browser rounds the point and the edges to whole CSS px.
 */
function touchArea(control: Locator, target: number) {
  return control.evaluate((element, side) => {
    // Where a list scrolls, the control is brought to its middle first, as a player would.
    for (let list = element.parentElement; list; list = list.parentElement)
      if (['auto', 'scroll'].includes(getComputedStyle(list).overflowY) && list.scrollHeight > list.clientHeight) {
        const [inList, inControl] = [list.getBoundingClientRect(), element.getBoundingClientRect()];
        list.scrollTop += inControl.top + inControl.height / 2 - (inList.top + inList.height / 2);
        break;
      }
    const own = element.getBoundingClientRect();
    const style = getComputedStyle(element);
    const edges = { left: own.left, top: own.top, right: own.right, bottom: own.bottom };
    for (const pseudo of ['::before', '::after']) {
      const laid = getComputedStyle(element, pseudo);
      if (laid.content === 'none' || laid.position !== 'absolute') continue;
      const px = (value: string) => Number.parseFloat(value);
      const [left, top] = [
        own.left + px(style.borderLeftWidth) + px(laid.left),
        own.top + px(style.borderTopWidth) + px(laid.top),
      ];
      edges.left = Math.min(edges.left, left);
      edges.top = Math.min(edges.top, top);
      edges.right = Math.max(edges.right, left + px(laid.width));
      edges.bottom = Math.max(edges.bottom, top + px(laid.height));
    }
    const [x, y] = [(edges.left + edges.right) / 2, (edges.top + edges.bottom) / 2];
    const INSET = 2;
    const half = side / 2 - INSET;
    const points = [
      [edges.left + INSET, y],
      [edges.right - INSET, y],
      [x, edges.top + INSET],
      [x, edges.bottom - INSET],
      [x - half, y - half],
      [x + half, y - half],
      [x - half, y + half],
      [x + half, y + half],
    ];
    const missed = points.flatMap(([px, py]) => {
      const hit = document.elementFromPoint(px, py);
      return hit !== null && element.contains(hit)
        ? []
        : [`${px.toFixed(1)},${py.toFixed(1)} (${hit?.outerHTML.slice(0, 60)})`];
    });
    return {
      name: element.getAttribute('aria-label') ?? element.textContent?.trim() ?? '',
      width: edges.right - edges.left,
      height: edges.bottom - edges.top,
      missed,
      drawn: `${own.width.toFixed(1)} x ${own.height.toFixed(1)}`,
    };
  }, target);
}

for (const phone of PHONES) {
  test.describe(`${phone.width} x ${phone.height}`, () => {
    test.use({ viewport: phone });
    for (const [screen, reach] of [...EVERY_SCREEN, ...MORE_SCREENS]) {
      test(`${screen}: every control takes a touch over ${TARGET} x ${TARGET} CSS px or more, out to its edges`, async ({
        page,
      }) => {
        await reach(page);
        await animationsEnded(page);
        const controls = await controlsOnTop(page);
        expect(controls.length).toBeGreaterThan(0);
        const areas = [];
        for (const control of controls) areas.push(await touchArea(control, TARGET));
        const small = areas
          .filter((area) => area.width < TARGET || area.height < TARGET || area.missed.length > 0)
          .map(
            (area) =>
              `${area.name}: takes ${area.width.toFixed(2)} x ${area.height.toFixed(2)} (drawn ${area.drawn})` +
              (area.missed.length > 0 ? `, but not at ${area.missed.join(' ')}` : ''),
          );
        expect(small).toEqual([]);
      });
    }
  });
}
