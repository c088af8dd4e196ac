import { expect, type Locator, type Page, test } from '@playwright/test';
import type { Action } from '../src/logic/Game.ts';
import { seededRandom } from '../src/logic/random.ts';
import { actLive, liveBoard, mergingSwipes } from '../testing/liveClient.ts';
import { expectBoardDrawn } from './drawnBoard.ts';
import { holdClock } from './driver.ts';
import { dialog, earnContinue, liveAsPlayer, openHome, signUp, uniqueName, watchOwnGame } from './leaderboards.ts';

const SWIPES = ['left', 'right', 'up', 'down'] as const;

/** What the player reads under the board at a marked step, and hears of it. */
interface Mark {
  seen: string;
  heard: string;
}

/**
 * A 3 x 3 game of the page's player, dealt live by the service, with each step a replay marks:
 * a clear, an undo of a swipe that scored, an undo of one that did not, and a continue after its
 * first loss (a continue video earned first, and again after a loss that scored no more than the
 * first); played to a loss that scored more. Gives the steps of its
 * marks, in that order, and what the polite line should say at each step, as the game's own
 * scores work them out.
 */
async function markedGame(page: Page) {
  const live = await liveAsPlayer(page);
  const opened = await live.request({ type: 'play', boardType: 0 });
  if (opened.type !== 'dealt') throw new Error(`no game dealt: ${JSON.stringify(opened)}`);
  const board = liveBoard(0, opened);
  const { game } = board;
  const scores = [game.score];
  const marks = new Map<number, Mark>();
  const play = async (action: Action) => {
    await actLive(live, board, action);
    scores.push(game.score);
  };
  const swipes = seededRandom(7);
  const swipe = () => play(SWIPES[Math.floor(swipes() * SWIPES.length)]);
  const swipeUntil = async (scored: boolean) => {
    let before: number;
    do {
      before = game.score;
      await swipe();
    } while (game.score > before !== scored && !game.lost);
  };
  /**
   * Played to a loss by the swipe that merges the fewest tiles, or the most: a low score first,
   * then a higher one; after `swiping` random swipes first, so that a line played again after a
   * continue is not the same line, dealt the same tiles, to the same loss.
   */
  const toLoss = async (merging: 'fewest' | 'most', swiping = 0) => {
    for (let swiped = 0; swiped < swiping && !game.lost; swiped++) await swipe();
    const choose = mergingSwipes(merging);
    for (let action = choose(game); action; action = choose(game)) await play(action);
    return game.score;
  };
  const mark = async (action: Action, name: string) => {
    const before = game.score;
    await play(action);
    const change = `−${(before - game.score).toLocaleString('en-US')}`;
    marks.set(
      game.actions.length,
      before === game.score
        ? { seen: name, heard: `${name}.` }
        : { seen: `${name} ${change}`, heard: `${name}, ${change}.` },
    );
  };
  // A first swipe that leaves a 2 or a 4 for the clear to sweep.
  await swipe();
  while (!game.canClear()) await swipe();
  await mark('clear', 'Clear');
  await swipeUntil(true);
  await mark('undo', 'Undo');
  await swipeUntil(false);
  await mark('undo', 'Undo');
  // The listed game is the player's best: continued, with a video each time, until it scores more than before.
  const firstLoss = await toLoss('fewest');
  let last: number;
  let continued = 0;
  do {
    expect(continued, 'a continued game beats its first loss within a few tries').toBeLessThan(6);
    await earnContinue(page);
    await mark('continue', 'Continue');
    last = await toLoss('most', continued++);
  } while (last <= firstLoss);
  live.close();
  expect(scores, 'every action taken').toHaveLength(game.actions.length + 1);
  expect(game.actions.replace(/[LRUD]/g, '')).toMatch(/^CBBK+$/);
  const length = game.actions.length;
  const heardAt = (step: number) =>
    [`Move ${step} of ${length}.`, `Score ${scores[step].toLocaleString('en-US')}.`, marks.get(step)?.heard]
      .filter(Boolean)
      .join(' ');
  return { game, marked: [...marks.keys()], marks, heardAt };
}

/**
 * The page's player with a marked game of theirs listed on the 3 x 3 board, and its replay open.
 * The clock is held once the player has signed in (a sign-in waits on what the launch does once
 * its first view is drawn, which a clock held sooner never lets come): the replay plays on only
 * as far as the test runs the clock.
 */
async function watchMarkedGame(page: Page) {
  // Played at a person's pace, with a video's wait before each continue.
  test.setTimeout(120_000);
  const name = uniqueName('Mark');
  await openHome(page);
  await signUp(page, name);
  await holdClock(page);
  const played = await markedGame(page);
  const { replay } = await watchOwnGame(page, name, '3 x 3');
  return { ...played, replay, board: replay.locator('[data-board]') };
}

/** The move the replay shows, as the player reads it under the board. */
const moveShown = (replay: Locator) => replay.getByText(/^Move [\d,]+ of [\d,]+$/);

/** The four margins between the board's edges and the outermost cells it draws, in CSS pixels. */
function gridMargins(board: Locator) {
  return board.evaluate((element) => {
    const outer = element.getBoundingClientRect();
    const cells = [...element.querySelectorAll('.board-cell')].map((cell) => cell.getBoundingClientRect());
    return {
      left: Math.min(...cells.map((cell) => cell.left)) - outer.left,
      right: outer.right - Math.max(...cells.map((cell) => cell.right)),
      top: Math.min(...cells.map((cell) => cell.top)) - outer.top,
      bottom: outer.bottom - Math.max(...cells.map((cell) => cell.bottom)),
    };
  });
}

test('the replay draws its board as the game does: the grid centred in the board, each tile on its cell, step after step and back', async ({
  page,
}) => {
  const { marked, replay, board } = await watchMarkedGame(page);
  const { left, right, top, bottom } = await gridMargins(board);
  expect(left).toBeGreaterThan(0);
  expect(Math.abs(left - right)).toBeLessThanOrEqual(0.5);
  expect(Math.abs(top - bottom)).toBeLessThanOrEqual(0.5);
  expect(Math.abs(left - top)).toBeLessThanOrEqual(0.5);

  // Swipes, which slide the tiles, and the clear and the undos, which put the board in place.
  await expectBoardDrawn(page, { board, heldClock: true });
  for (let step = 1; step <= marked[2]; step++) {
    await replay.getByRole('button', { name: 'Step forward' }).click();
    await expectBoardDrawn(page, { board, heldClock: true });
  }
  await replay.getByRole('button', { name: 'Step back' }).click();
  await expectBoardDrawn(page, { board, heldClock: true });
});

test('each clear, undo and continue is marked as it is played, with what it did to the score; a swipe is not; a polite line says each step', async ({
  page,
}) => {
  const { marked, marks, heardAt, replay } = await watchMarkedGame(page);
  const mark = replay.locator('.leaderboards__mark');
  const line = replay.locator('[aria-live="polite"]');
  await expect(line).toHaveText(heardAt(0));
  const last = marked[marked.length - 1];
  for (let step = 1; step <= last + 1; step++) {
    await replay.getByRole('button', { name: 'Step forward' }).click();
    await expect(line).toHaveText(heardAt(step));
    await expect(mark).toHaveText(marks.get(step)?.seen ?? '');
  }
  await expect(mark).toBeEmpty();
  // Stepped back onto it, the continue is marked again, for the eye and the ear.
  await replay.getByRole('button', { name: 'Step back' }).click();
  await expect(mark).toHaveText(marks.get(last)?.seen ?? '');
  await expect(mark).toBeVisible();
  expect(await replay.ariaSnapshot()).toContain(heardAt(last));
});

test('played to its end, the replay has drawn the game’s last board and offers to play again from the start, and does; while it plays, its polite line keeps still', async ({
  page,
}) => {
  const { game, heardAt, replay, board } = await watchMarkedGame(page);
  const length = game.actions.length;
  const line = replay.locator('[aria-live="polite"]');
  await replay.getByRole('button', { name: 'Speed 1x' }).click();
  await replay.getByRole('button', { name: 'Speed 2x' }).click();
  await replay.getByRole('button', { name: 'Play' }).click();
  // 4x: a step every 120 ms.
  await page.clock.runFor(5 * 120);
  await expect(moveShown(replay)).toHaveText(`Move 5 of ${length}`);
  await expect(line).toHaveText(heardAt(0));
  await page.clock.runFor(length * 120);
  await expect(moveShown(replay)).toHaveText(`Move ${length} of ${length}`);
  await expect(line).toHaveText(heardAt(length));
  const again = replay.getByRole('button', { name: 'Replay from the start' });
  await expect(again).toBeEnabled();
  await expectBoardDrawn(page, { board, heldClock: true });

  await again.click();
  await expect(moveShown(replay)).toHaveText(`Move 0 of ${length}`);
  await expect(replay.getByText(/^Score /)).toHaveText('Score 0');
  await page.clock.runFor(2 * 120);
  await expect(moveShown(replay)).toHaveText(`Move 2 of ${length}`);
  await expect(line).toHaveText(heardAt(length));
  await replay.getByRole('button', { name: 'Pause' }).click();
  await expect(line).toHaveText(heardAt(2));
});

/** Where the focus is when a key is pressed: the layer itself (after a tap on the board), or a control. */
type Focus = 'the board' | 'Play' | 'Pause' | 'Step forward' | 'Step back';

// From the first board, paused. Each press: the move shown after it, and the play control's name.
const PRESSES: [focus: Focus, key: string, step: number, control: string][] = [
  ['the board', 'ArrowRight', 1, 'Play'],
  ['the board', 'ArrowRight', 2, 'Play'],
  ['the board', 'ArrowLeft', 1, 'Play'],
  ['the board', 'Space', 1, 'Pause'],
  // A step pauses first, as its button does.
  ['the board', 'ArrowRight', 2, 'Play'],
  ['the board', 'Space', 2, 'Pause'],
  ['the board', 'ArrowLeft', 1, 'Play'],
  // Held down, Space plays once, and does not pause at the repeats.
  ['the board', 'held Space', 1, 'Pause'],
  ['the board', 'Space', 1, 'Play'],
  // A focused button is pressed by Space once, by the browser, not once more by the replay.
  ['Play', 'Space', 1, 'Pause'],
  ['Pause', 'Space', 1, 'Play'],
  ['Step forward', 'Space', 2, 'Play'],
  ['Step forward', 'ArrowRight', 3, 'Play'],
  // Had these reached the carousel under the leaderboards, it would have turned to 3 x 3.
  ['Step back', 'ArrowLeft', 2, 'Play'],
  ['the board', 'ArrowLeft', 1, 'Play'],
];

test('while the replay is open, Space plays and pauses and the arrows step, as its buttons do, once a press and no further', async ({
  page,
}) => {
  const { game, replay } = await watchMarkedGame(page);
  // The carousel, out of reach beneath the leaderboards.
  const fourByFour = page.getByRole('group', { name: '4 x 4', includeHidden: true });
  await expect(fourByFour).toBeInViewport({ ratio: 0.9 });
  for (const [focus, key, step, control] of PRESSES) {
    if (focus === 'the board') await replay.locator('[data-board]').click();
    else await replay.getByRole('button', { name: focus, exact: true }).focus();
    if (key === 'held Space') {
      for (let press = 0; press < 2; press++) await page.keyboard.down(' ');
      await page.keyboard.up(' ');
    } else await page.keyboard.press(key);
    await expect(moveShown(replay), `${key} on ${focus}`).toHaveText(`Move ${step} of ${game.actions.length}`);
    await expect(replay.getByRole('button', { name: control, exact: true }), `${key} on ${focus}`).toBeVisible();
  }

  await replay.getByRole('button', { name: 'Close' }).click();
  await dialog(page, 'Leaderboards').getByRole('button', { name: 'Close' }).click();
  await expect(dialog(page, 'Leaderboards')).toBeHidden();
  await expect(fourByFour).toBeInViewport({ ratio: 0.9 });
});
