import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { StrictMode, useState } from 'react';
import { afterEach, expect, test, vi } from 'vitest';
import type { SessionInputs } from '../../logic/GameSession.ts';
import { board } from '../../logic/testing/boardNotation.ts';
import { memoryStore } from '../../platform/storage/memoryStore.ts';
import type { AppServices } from '../../services/AppServices.ts';
import { gameSessions } from '../../services/gameSessions.ts';
import { testServices } from '../../testing/testServices.ts';
import { AppFrame } from '../AppFrame.tsx';
import { GameView } from './GameView.tsx';

afterEach(cleanup);

/** Lets the store and the views answer everything they have been asked. */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

/**
 * The board's tiles as JSON text, which is why the tests compare it with a stringified board;
 * undefined when no board is drawn.
 */
const shownBoard = () => document.querySelector('[data-board]')?.getAttribute('data-board');

const gameProps = { gameTheme: 0 as const, bestScore: 0 };

/** A new game's session over the app's services, as the play screen's model makes it. */
const newSession = (services: AppServices, inputs: Pick<SessionInputs, 'boardType' | 'lastGameHistorySize'>) =>
  gameSessions(services)({ ...inputs, onGameOver: vi.fn() });

/** A 4 x 4 game saved two boards in, over a memory store; `last` is the board it resumes at. */
function savedFourByFour() {
  const first = board('2k1 _ _ _ / _ _ 2k2', 4);
  const last = board('4k2 _ _ _ / _ _ _ 2k3', 4);
  // The stored size is one more than the newest entry's number: size 3 goes with entries 1 and 2,
  // and the game resumes at entry 2.
  const store = memoryStore({
    gameBoardType: '1',
    gameHistorySize: '3',
    gameHistory1: JSON.stringify({ tiles: first, score: 0 }),
    gameHistory2: JSON.stringify({ tiles: last, score: 4 }),
  });
  return { store, last };
}

test('under StrictMode a saved game resumes, stays saved, and plays on', async () => {
  const { store, last } = savedFourByFour();
  const services = testServices({ store });
  render(
    <StrictMode>
      <AppFrame services={services}>
        <GameView {...gameProps} session={newSession(services, { boardType: 1, lastGameHistorySize: 3 })} />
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
 * React's StrictMode mounts a new view, unmounts it and mounts it again at once, with the game
 * it was given; Preact's does not, so here the game view is unmounted and made again in one
 * redraw, before its game starts: with the same game, and with a new game made meanwhile.
 */
test.each([
  ['the same game', false],
  ['a new game', true],
])(
  'a resumed game view unmounted and made again at once with %s keeps the saved game and plays on',
  async (_, renewed) => {
    const { store, last } = savedFourByFour();
    const services = testServices({ store });
    const resumed = () => newSession(services, { boardType: 1, lastGameHistorySize: 3 });
    const first = resumed();
    const view = (key: number) => (
      <AppFrame services={services}>
        <GameView key={key} {...gameProps} session={key > 1 && renewed ? resumed() : first} />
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
  },
);

/** A game that the test restarts from a later callback, as an ad's close would: a new game, in a new view. */
function RestartingHost({ services, restart }: { services: AppServices; restart: { later: () => void } }) {
  const newGame = () => newSession(services, { boardType: 0 });
  const [game, setGame] = useState(() => ({ key: 0, session: newGame() }));
  restart.later = () =>
    setTimeout(() => {
      const session = newGame();
      setGame(({ key }) => ({ key: key + 1, session }));
    }, 0);
  return <GameView key={game.key} {...gameProps} session={game.session} />;
}

test('a restart started by a later callback (an ad closing) leaves the new game saved, not the removal', async () => {
  const store = memoryStore();
  const services = testServices({ store });
  const restart = { later: () => {} };
  render(
    <StrictMode>
      <AppFrame services={services}>
        <RestartingHost services={services} restart={restart} />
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

/** A game view over a resumed board, with the item charges given, drawn and settled. */
async function shownGame(items: { clear: number; undo: number }, onGamePause = vi.fn(), tiles = board('2k1 8k2', 4)) {
  const store = memoryStore({
    gameBoardType: '1',
    gameHistorySize: '2',
    gameHistory1: JSON.stringify({ tiles, score: 0 }),
    items: JSON.stringify({ item1: String(items.clear), item2: String(items.undo) }),
  });
  const services = testServices({ store });
  render(
    <AppFrame services={services}>
      <GameView
        {...gameProps}
        session={newSession(services, { boardType: 1, lastGameHistorySize: 2 })}
        onGamePause={onGamePause}
      />
    </AppFrame>,
  );
  await settle();
  return { store, onGamePause };
}

const press = (name: RegExp) =>
  act(() => {
    fireEvent.click(screen.getByRole('button', { name }));
  });
const advance = (ms: number) =>
  act(() => {
    vi.advanceTimersByTime(ms);
  });

test('a clear shows the broom over the board for 1000 ms, a second clear its full time again', async () => {
  // Only small tiles: each clear sweeps them and brings a new one, for the next clear to sweep.
  await shownGame({ clear: 2, undo: 0 }, vi.fn(), board('2k1 4k2', 4));
  // Switched on only after the game has settled, because settling waits on a real timer that faked
  // time would never fire.
  vi.useFakeTimers();
  try {
    press(/^Clear/);
    expect(document.querySelectorAll('.board .image-sequence')).toHaveLength(1);
    advance(600);
    press(/^Clear/);
    // The second clear comes at 600 ms, so the broom is due to go at 1600: it is still there at
    // 1599 and gone one millisecond later. Had the first clear's timer survived, the broom would
    // have gone at 1000.
    advance(999);
    expect(document.querySelectorAll('.board .image-sequence')).toHaveLength(1);
    advance(1);
    expect(document.querySelectorAll('.board .image-sequence')).toHaveLength(0);
  } finally {
    // Runs even when a check fails, so that later tests do not hang while settling.
    vi.useRealTimers();
  }
});

test.each([
  ['Clear', /^Clear/],
  ['Undo', /^Undo/],
])('with no %s charge, its press opens its offer, which "No, Thanks" closes', async (_item, name) => {
  const { store } = await shownGame({ clear: 0, undo: 0 });
  press(name);
  expect(screen.getByRole('dialog', { name: 'Get more' }).textContent).toContain(`more ${_item} charges`);
  press(/^No, Thanks/);
  await settle();
  expect(screen.queryByRole('dialog', { name: 'Get more' })).toBeNull();
  // Declining grants nothing: both charges are still zero in the store.
  expect(store.data.get('items')).toBe('{"item1":"0","item2":"0"}');
});

test('the pause button tells the host', async () => {
  const { onGamePause } = await shownGame({ clear: 0, undo: 0 });
  press(/^Pause/);
  expect(onGamePause).toHaveBeenCalledWith(true);
});
