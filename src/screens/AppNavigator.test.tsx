/*
 * Drives the whole navigator through its navigation stack, an in-memory back key and the controls
 * on screen. Results are read back from the root's route attribute, the accessible roles and the
 * stack's own entries. Play and Help load on demand, so their content is awaited, while the route
 * can be read as soon as `act` returns.
 */
import { act, cleanup, render, screen } from '@testing-library/preact';
import { afterEach, expect, test, vi } from 'vitest';
import { memoryBackKey } from '../platform/input/backKey.ts';
import { testServices } from '../testing/testServices.ts';
import { AppNavigator } from './AppNavigator.tsx';

afterEach(cleanup);

function renderApp() {
  const backKey = memoryBackKey();
  const services = testServices({ backKey });
  const stack = services.navigation;
  const { container } = render(<AppNavigator services={services} />);
  // Looked up at each call, since the attribute changes with every move.
  const route = () => container.querySelector('[data-route]')?.getAttribute('data-route');
  return { backKey, stack, route, container };
}

test('the root carries the top route, and the screens below it are out of reach', async () => {
  const { stack, route, container } = renderApp();
  expect(route()).toBe('Home');
  act(() => stack.navigate('Play', { boardType: 2 }));
  expect(route()).toBe('Play');
  expect(await screen.findByRole('table', { name: 'Board, 5 by 5' })).toBeTruthy();
  const layers = container.querySelectorAll('.route');
  // Layers stand in stack order, so 0 is Home, now covered, and 1 is Play on top.
  expect(layers[0].hasAttribute('inert')).toBe(true);
  expect(layers[1].hasAttribute('inert')).toBe(false);
});

// The type is an index into the board sizes: 1 picks the second. Undefined falls back to index 0,
// and 7 finds no size, so both end on 3 by 3.
test.each([
  [undefined, '3 by 3'],
  [1, '4 by 4'],
  [7, '3 by 3'],
])('Play with board type %s plays on %s', async (boardType, size) => {
  const { stack } = renderApp();
  // The cast lets an index outside the route's own type reach the screen.
  act(() => stack.navigate('Play', { boardType: boardType as never }));
  expect(await screen.findByRole('table', { name: `Board, ${size}` })).toBeTruthy();
});

test('the first-time tutorial comes before the game; the back key closes it like its own controls, and the game begins', async () => {
  const { backKey, stack, route } = renderApp();
  act(() => stack.navigate('Play', { firstTime: true }));
  // Both screens come on demand: the tutorial once the play screen has opened it.
  expect((await screen.findByRole('heading')).textContent).toBe('SWIPE TO MOVE TILES');
  expect(route()).toBe('Help');
  expect(screen.getByRole('button', { name: 'Skip' })).toBeTruthy();
  // No board is drawn under the tutorial: the game has yet to begin.
  expect(screen.queryByRole('table')).toBeNull();
  act(() => backKey.press());
  expect(route()).toBe('Play');
  expect(await screen.findByRole('table', { name: 'Board, 3 by 3' })).toBeTruthy();
});

test('the back key on the tutorial opened from the pause menu goes back to the game', async () => {
  const { backKey, stack, route } = renderApp();
  act(() => stack.navigate('Play', {}));
  act(() => stack.navigate('Help', {}));
  expect(await screen.findByRole('button', { name: 'Close' })).toBeTruthy();
  act(() => backKey.press());
  expect(route()).toBe('Play');
  // The first press took Help off and left Play on top; this one takes Play off, leaving Home.
  act(() => backKey.press());
  expect(route()).toBe('Home');
});

test.each([
  [true, 'Skip'],
  [false, 'Close'],
])('with interactable %s, "%s" tells the game beneath and goes back to it', async (interactable, control) => {
  const { stack, route } = renderApp();
  const onGoBack = vi.fn();
  act(() => stack.navigate('Play', {}));
  // The spy stands where the game's own callback would, so the test sees the call as well as the
  // return to Play.
  act(() => stack.navigate('Help', { interactable, onGoBack }));
  const button = await screen.findByRole('button', { name: control });
  act(() => button.click());
  expect(onGoBack).toHaveBeenCalledOnce();
  expect(route()).toBe('Play');
});

test('leaving the app on the web closes every screen for the thanks; playing again starts over at Home', () => {
  const services = testServices();
  const { container } = render(<AppNavigator services={services} />);
  act(() => services.navigation.navigate('Play', { boardType: 1 }));
  // Ending the run swaps the stack's screens for the thanks, drawn in a frame that is given no
  // route, hence the missing attribute below.
  act(() => services.life.exit());
  expect(screen.getByRole('heading').textContent).toBe('Thanks for playing');
  expect(container.querySelector('[data-route]')).toBeNull();
  act(() => screen.getByRole('button', { name: 'Play again' }).click());
  // The button resets the stack before the new run starts, so the Play entry left from the last
  // run does not come back.
  expect(services.navigation.entries.map((entry) => entry.name)).toEqual(['Home']);
  expect(container.querySelector('[data-route]')?.getAttribute('data-route')).toBe('Home');
});
