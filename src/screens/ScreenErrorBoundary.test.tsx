import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, expect, test, vi } from 'vitest';
import { log } from '../lib/log.ts';
import { ScreenErrorBoundary } from './ScreenErrorBoundary.tsx';

/** A screen that fails to draw while `broken.now` holds. */
const broken = { now: true };
function Screen() {
  if (broken.now) throw new Error('a bug');
  return <p>Home</p>;
}

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

test('a screen that throws as it draws is logged and gives way to the way home, which draws the screens again', () => {
  const warn = vi.spyOn(log, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  broken.now = true;
  // The boundary calls this before it clears its failed state, so the screen is already mended
  // when its children are drawn again; if it still threw, the alert would simply come back.
  const onHome = vi.fn(() => {
    broken.now = false;
  });
  render(
    <ScreenErrorBoundary onHome={onHome}>
      <Screen />
    </ScreenErrorBoundary>,
  );
  expect(screen.getByRole('alert').textContent).toContain('Something went wrong');
  expect(warn).toHaveBeenCalledWith('screen-error:', expect.objectContaining({ message: 'a bug' }));
  act(() => {
    fireEvent.click(screen.getByRole('button', { name: 'Back home' }));
  });
  expect(onHome).toHaveBeenCalledOnce();
  expect(screen.getByText('Home')).toBeTruthy();
  expect(screen.queryByRole('alert')).toBeNull();
});
