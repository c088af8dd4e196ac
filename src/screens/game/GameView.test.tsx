import { act, cleanup, render } from '@testing-library/preact';
import { StrictMode, useState } from 'react';
import { afterEach, expect, test, vi } from 'vitest';
import { board } from '../../logic/testing/boardNotation.ts';
import { memoryStore } from '../../platform/storage/memoryStore.ts';
import { testServices } from '../../testing/testServices.ts';
import { AppFrame } from '../AppFrame.tsx';
import { GameView } from './GameView.tsx';

afterEach(cleanup);

/** Lets the store and the views answer everything they have been asked. */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

const shownBoard = () => document.querySelector('[data-board]')?.getAttribute('data-board');

const gameProps = { gameTheme: 0, bestScore: 0, onGameScore: vi.fn(), onGameOver: vi.fn() };

test('under StrictMode a saved game resumes, stays saved, and plays on', async () => {
  const first = board('2k1 _ _ _ / _ _ 2k2', 4);
  const last = board('4k2 _ _ _ / _ _ _ 2k3', 4);
  const store = memoryStore({
    gameBoardType: '1',
    gameHistorySize: '3',
    gameHistory1: JSON.stringify({ tiles: first, score: 0 }),
    gameHistory2: JSON.stringify({ tiles: last, score: 4 }),
  });
  const services = testServices({ store });
  render(
    <StrictMode>
      <AppFrame services={services}>
        <GameView {...gameProps} boardType={1} lastGameHistorySize={3} />
      </AppFrame>
    </StrictMode>,
  );
  await settle();
  expect(shownBoard()).toBe(JSON.stringify(last));
  expect([store.data.get('gameBoardType'), store.data.get('gameHistorySize')]).toEqual(['1', '3']);

  act(() => {
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowRight' }));
  });
  await settle();
  expect(shownBoard()).not.toBe(JSON.stringify(last));
  expect(store.data.get('gameHistorySize')).toBe('4');
});

/**
 * React's StrictMode mounts a new view, unmounts it and mounts it again at once; Preact's does
 * not, so here the game view is unmounted and made again in one redraw, before its game starts.
 */
test('a resumed game view unmounted and made again at once keeps the saved game and plays on', async () => {
  const first = board('2k1 _ _ _ / _ _ 2k2', 4);
  const last = board('4k2 _ _ _ / _ _ _ 2k3', 4);
  const store = memoryStore({
    gameBoardType: '1',
    gameHistorySize: '3',
    gameHistory1: JSON.stringify({ tiles: first, score: 0 }),
    gameHistory2: JSON.stringify({ tiles: last, score: 4 }),
  });
  const services = testServices({ store });
  const view = (key: number) => (
    <AppFrame services={services}>
      <GameView key={key} {...gameProps} boardType={1} lastGameHistorySize={3} />
    </AppFrame>
  );
  const { rerender } = render(view(1));
  rerender(view(2));
  await settle();
  expect(shownBoard()).toBe(JSON.stringify(last));
  expect([store.data.get('gameBoardType'), store.data.get('gameHistorySize')]).toEqual(['1', '3']);
  expect(store.data.get('gameHistory2')).toBe(JSON.stringify({ tiles: last, score: 4 }));

  act(() => {
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowRight' }));
  });
  await settle();
  expect(shownBoard()).not.toBe(JSON.stringify(last));
  expect(store.data.get('gameHistorySize')).toBe('4');
  expect(JSON.parse(store.data.get('gameHistory3') ?? 'null').tiles).toEqual(JSON.parse(shownBoard() ?? ''));
});

/** A game that the test restarts from a later callback, as an ad's close would. */
function RestartingHost({ restart }: { restart: { later: () => void } }) {
  const [gameKey, setGameKey] = useState(0);
  restart.later = () => setTimeout(() => setGameKey((key) => key + 1), 0);
  return <GameView key={gameKey} {...gameProps} boardType={0} />;
}

test('a restart started by a later callback (an ad closing) leaves the new game saved, not the removal', async () => {
  const store = memoryStore();
  const services = testServices({ store });
  const restart = { later: () => {} };
  render(
    <StrictMode>
      <AppFrame services={services}>
        <RestartingHost restart={restart} />
      </AppFrame>
    </StrictMode>,
  );
  await settle();
  const firstGame = shownBoard();
  restart.later();
  await settle();
  await settle();
  expect(shownBoard()).not.toBe(firstGame);
  expect([store.data.get('gameBoardType'), store.data.get('gameHistorySize')]).toEqual(['0', '2']);
  expect(JSON.parse(store.data.get('gameHistory1') ?? 'null').tiles).toEqual(JSON.parse(shownBoard() ?? ''));
});
