import { act, cleanup, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { createStore } from '../../logic/store.ts';
import { testServices } from '../../testing/testServices.ts';
import { AppFrame } from '../AppFrame.tsx';
import { GameMenu } from './GameMenu.tsx';
import type { GameMenuModel, GameMenuState } from './GameMenuModel.ts';

// What no play screen brings about, so the browser tests cannot reach it: inputs changed
// while a layer shows, and a loss continued within its prompt's five seconds.

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/** What a test sets: which layer shows, the scores, the theme and the sound. */
interface MenuInputs extends Omit<GameMenuState, 'bestScore' | 'game'> {
  gameScore: number;
  gameBestScore: number;
}

const INPUTS: MenuInputs = {
  gamePause: false,
  gameOver: false,
  gameWon: false,
  gameScore: 0,
  gameBestScore: 0,
  gameTheme: 0,
  gameSound: 1,
  daily: false,
};

/** The menu over a model as the play screen's; `set` changes some of its inputs. */
function renderMenu(inputs: Partial<MenuInputs>) {
  const { gameScore, gameBestScore, ...flags } = { ...INPUTS, ...inputs };
  const game = { store: createStore({ gameScore }) };
  const store = createStore<GameMenuState>({ ...flags, bestScore: gameBestScore, game });
  const model: GameMenuModel = {
    store,
    handleGameRestart: () => {},
    handleGameHome: () => {},
    handleGamePause: () => {},
    handleGameHelp: () => {},
    handleGameContinue: () => {},
    handleGameTheme: () => {},
    handleGameSound: () => {},
  };
  render(
    <AppFrame services={testServices()}>
      <GameMenu model={model} />
    </AppFrame>,
  );
  return ({ gameScore, gameBestScore, ...change }: Partial<MenuInputs>) =>
    act(() => {
      if (gameScore !== undefined) game.store.setState({ gameScore });
      store.setState({ ...change, ...(gameBestScore !== undefined ? { bestScore: gameBestScore } : {}) });
    });
}

/** Time goes by on the menu's timers. */
const passes = (ms: number) =>
  act(() => {
    vi.advanceTimersByTime(ms);
  });
const dialog = (name: string) => screen.queryByRole('dialog', { name });
const labelled = (prefix: string) => screen.getByRole('img', { name: new RegExp(`^${prefix} `) }).textContent;

test('the overlays show the scores of their last redraw: a later score alone changes nothing', () => {
  const set = renderMenu({ gameWon: true, gameScore: 4096, gameBestScore: 5000 });
  expect(labelled('Score')).toBe('4,096');
  set({ gameScore: 6000 });
  set({ gameBestScore: 7000 });
  expect(labelled('Score')).toBe('4,096');
  expect(screen.queryByText('New Record!')).toBeNull();
  expect(labelled('Best score')).toBe('5,000');
  // A change of one of the flags brings them up to date.
  set({ gameTheme: 1 });
  expect(labelled('Score')).toBe('6,000');
  expect(labelled('Best score')).toBe('7,000');
});

test('a loss continued within its five seconds: no timer of its prompt reaches the next loss', () => {
  const set = renderMenu({ gameOver: true });
  const noThanks = () => screen.queryByRole('button', { name: 'No, Thanks' });
  passes(3000);
  act(() => noThanks()?.click());
  expect(dialog('Game over')).not.toBeNull();
  // Continued at 3.5 s, lost again at 4 s: the first prompt's close would have come at 5 s.
  passes(500);
  set({ gameOver: false });
  passes(500);
  set({ gameOver: true });
  expect(dialog('Continue?')).not.toBeNull();
  // Until it turns up, "No, Thanks" is kept out of sight and reach.
  expect(noThanks()).toBeNull();
  passes(1999);
  expect(noThanks()).toBeNull();
  passes(1);
  expect(noThanks()).not.toBeNull();
  passes(2999);
  expect(dialog('Continue?')).not.toBeNull();
  passes(1);
  expect(dialog('Game over')).not.toBeNull();
});
