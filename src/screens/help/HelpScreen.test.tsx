import { act, cleanup, render } from '@testing-library/preact';
import { StrictMode } from 'react';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { navigationFor } from '../../navigation/Navigation.ts';
import { testServices } from '../../testing/testServices.ts';
import { AppFrame } from '../AppFrame.tsx';
import { HelpScreen } from './HelpScreen.tsx';

// The pages' timers, told apart from the tiles' and the animations' own.
const pageTimers = vi.hoisted(() => new Set<symbol>());
vi.mock('../../lib/timers.ts', async (importOriginal) => {
  const timers = await importOriginal<typeof import('../../lib/timers.ts')>();
  return {
    after(ms: number, callback: () => void) {
      const timer = Symbol();
      pageTimers.add(timer);
      const cancel = timers.after(ms, () => {
        pageTimers.delete(timer);
        callback();
      });
      return () => {
        pageTimers.delete(timer);
        cancel();
      };
    },
  };
});

const pending = () => pageTimers.size;

beforeEach(() => {
  vi.useFakeTimers();
  pageTimers.clear();
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

function renderTutorial(interactable: boolean) {
  const services = testServices();
  services.navigation.navigate('Help', { interactable });
  const entry = services.navigation.top as Parameters<typeof navigationFor<'Help'>>[1];
  const view = render(
    <StrictMode>
      <AppFrame services={services}>
        <HelpScreen navigation={navigationFor(services.navigation, entry)} />
      </AppFrame>
    </StrictMode>,
  );
  const key = (name: string) =>
    act(() => {
      window.dispatchEvent(new KeyboardEvent('keydown', { key: name }));
    });
  const title = () => document.querySelector('h1')?.textContent;
  return { ...view, key, title };
}

test('a page keeps one pending timer at most, and its timer goes with it', async () => {
  const { key, title, unmount } = renderTutorial(false);
  expect(title()).toBe('SWIPE TO MOVE TILES');
  expect(pending()).toBe(1);
  key('ArrowLeft');
  expect(title()).toBe('USE ITEMS');
  expect(pending()).toBe(1);
  await act(async () => {
    await vi.advanceTimersByTimeAsync(1000);
  });
  // The clear has run; the broom's timer is the page's one now.
  expect(document.querySelector('.image-sequence')).not.toBeNull();
  expect(pending()).toBe(1);
  key('ArrowLeft');
  expect(title()).toBe('REACH THE 4096 TILES TO WIN!');
  expect(pending()).toBe(0);
  key('ArrowRight');
  expect(pending()).toBe(1);
  unmount();
  expect(pending()).toBe(0);
});

test('swiped twice, the step-by-step first page still holds one timer', async () => {
  const { key, title } = renderTutorial(true);
  expect(pending()).toBe(0);
  key('ArrowLeft');
  await act(async () => {
    await vi.advanceTimersByTimeAsync(500);
  });
  key('ArrowLeft');
  expect(pending()).toBe(1);
  await act(async () => {
    await vi.advanceTimersByTimeAsync(500);
  });
  expect(title()).toBe('USE ITEMS');
  expect(pending()).toBe(0);
});
