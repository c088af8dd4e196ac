/*
 * Walks the navigator from Home to the game, on to the tutorial and back again, checking after
 * each move the colour last given to the status bar. The in-memory status bar records what it is
 * shown, and the stored theme decides which colour the game should give.
 */
import { act, cleanup, render, screen } from '@testing-library/preact';
import { afterEach, expect, test } from 'vitest';
import { GameConfig } from '../config/GameConfig.ts';
import { memoryStatusBar } from '../platform/statusBar/statusBar.ts';
import { memoryStore } from '../platform/storage/memoryStore.ts';
import { testServices } from '../testing/testServices.ts';
import { AppNavigator } from './AppNavigator.tsx';

afterEach(cleanup);

const [NIGHT, DAY] = GameConfig.BACKGROUND_COLORS;
const HOME = GameConfig.HOME_COLORS;

test.each([
  { theme: '0', game: NIGHT },
  { theme: '1', game: DAY },
])('the status bar is shown over each screen in turn, the game in its theme ($game)', async ({ theme, game }) => {
  const statusBar = memoryStatusBar();
  // A player past the first launch, so the game opens with no tutorial.
  const services = testServices({ statusBar, store: memoryStore({ backCount: '1', theme }) });
  render(<AppNavigator services={services} />);
  const stack = services.navigation;
  // Read afresh at each call, so a poll sees colours added since.
  const last = () => statusBar.shown.at(-1);
  expect(last()).toBe(HOME);

  act(() => stack.navigate('Play', { boardType: 0 }));
  await screen.findByRole('table', { name: 'Board, 3 by 3' });
  // Polled, as the play screen loads on demand and its colour can come after the route changes.
  await expect.poll(last).toBe(game);

  act(() => stack.navigate('Help', {}));
  await screen.findByRole('button', { name: 'Close' });
  expect(last()).toBe(NIGHT);

  // Back on the game, it is the game's own colour again.
  act(() => stack.goBack());
  await expect.poll(last).toBe(game);
  act(() => stack.goBack());
  expect(last()).toBe(HOME);
});
