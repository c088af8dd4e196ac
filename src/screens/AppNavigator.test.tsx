import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, test, vi } from 'vitest';
import { memoryBackKey } from '../platform/backKey.ts';
import { testServices } from '../testing/testServices.ts';
import { AppNavigator } from './AppNavigator.tsx';

afterEach(cleanup);

function renderApp() {
  const backKey = memoryBackKey();
  const services = testServices({ backKey });
  const stack = services.navigation;
  const { container } = render(<AppNavigator services={services} />);
  const route = () => container.querySelector('[data-route]')?.getAttribute('data-route');
  return { backKey, stack, route };
}

test('the root carries the top route, and the screens below it are out of reach', () => {
  const { stack, route } = renderApp();
  expect(route()).toBe('Home');
  act(() => stack.navigate('Play', { boardType: 2 }));
  expect(route()).toBe('Play');
  expect(screen.getByRole('heading').textContent).toBe('5 x 5');
  expect(screen.queryByRole('button', { name: 'Play' })).toBeNull();
});

test.each([
  [undefined, '3 x 3'],
  [1, '4 x 4'],
  [7, '3 x 3'],
])('Play with board type %s shows a %s board', (boardType, title) => {
  const { stack } = renderApp();
  act(() => stack.navigate('Play', { boardType: boardType as never }));
  expect(screen.getByRole('heading').textContent).toBe(title);
});

test('the back key on the first-time tutorial closes it like its own controls: the game is told to begin', () => {
  const { backKey, stack, route } = renderApp();
  const beginGame = vi.fn();
  act(() => stack.navigate('Play', { firstTime: true }));
  act(() => stack.navigate('Help', { interactable: true, onGoBack: beginGame }));
  expect(screen.getByRole('heading').textContent).toBe('SWIPE TO MOVE TILES');
  expect(screen.getByRole('button', { name: 'Skip' })).toBeTruthy();
  act(() => backKey.press());
  expect(beginGame).toHaveBeenCalledOnce();
  expect(route()).toBe('Play');
});

test('the back key on the tutorial opened from the pause menu goes back to the game', () => {
  const { backKey, stack, route } = renderApp();
  act(() => stack.navigate('Play', {}));
  act(() => stack.navigate('Help', {}));
  expect(screen.getByRole('button', { name: 'Close' })).toBeTruthy();
  act(() => backKey.press());
  expect(route()).toBe('Play');
  act(() => backKey.press());
  expect(route()).toBe('Home');
});

test.each([
  [true, 'Skip'],
  [false, 'Close'],
])('with interactable %s, "%s" tells the game beneath and goes back to it', (interactable, control) => {
  const { stack, route } = renderApp();
  const onGoBack = vi.fn();
  act(() => stack.navigate('Play', {}));
  act(() => stack.navigate('Help', { interactable, onGoBack }));
  act(() => screen.getByRole('button', { name: control }).click());
  expect(onGoBack).toHaveBeenCalledOnce();
  expect(route()).toBe('Play');
});

test('leaving the app on the web closes every screen for the thanks; playing again starts over at Home', () => {
  const services = testServices();
  const { container } = render(<AppNavigator services={services} />);
  act(() => services.navigation.navigate('Play', { boardType: 1 }));
  act(() => services.life.exit());
  expect(screen.getByRole('heading').textContent).toBe('Thanks for playing');
  expect(container.querySelector('[data-route]')).toBeNull();
  act(() => screen.getByRole('button', { name: 'Play again' }).click());
  expect(services.navigation.entries.map((entry) => entry.name)).toEqual(['Home']);
  expect(container.querySelector('[data-route]')?.getAttribute('data-route')).toBe('Home');
});
