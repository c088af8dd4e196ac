/*
 * Checks that reads started early are used once and never hide newer data. The memory store can
 * hold its answers back, which lets a test count the reads under way and act before they return.
 */
import { beforeEach, expect, test } from 'vitest';
import { type MemoryStore, memoryStore } from '../platform/storage/memoryStore.ts';
import { createPreferences, type Preferences } from '../storage/Preferences.ts';
import { readAhead } from './readAhead.ts';
import { board } from './testing/boardNotation.ts';
import { sessionFor } from './testing/sessionHarness.ts';

let store: MemoryStore;
let preferences: Preferences;
const TILES = board('2k1 _ _ 4k2');

beforeEach(() => {
  store = memoryStore({
    items: JSON.stringify({ item1: '2', item2: '5' }),
    gameBoardType: '1',
    gameHistory1: JSON.stringify({ tiles: TILES, score: 8 }),
    gameHistorySize: '2',
  });
  preferences = createPreferences(store);
});

/**
 * A zero timeout fires after the promise callbacks already queued, so the session has taken in the
 * released answers.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

test('the first game’s reads are asked for at once, and its session, started later, waits on no read of its own', async () => {
  store.hold();
  const ahead = readAhead(preferences, 2);
  expect(store.pending).toHaveLength(2);
  const { session, board: shown } = sessionFor(ahead, { lastGameHistorySize: 2 });
  session.start();
  // Still two: the session was handed the promises already pending, for the item counts and the
  // saved game.
  expect(store.pending).toHaveLength(2);
  store.release();
  await settle();
  expect(shown.lists).toEqual([{ tiles: TILES, animateAll: true }]);
  expect(session.store.getState()).toMatchObject({ itemClear: 2, itemUndo: 5, gameScore: 8 });
});

test('a write before the first read is not overtaken by the answer read ahead of it', async () => {
  store.hold();
  const ahead = readAhead(preferences, 2);
  // The write drops the early answer, so the read below asks the store again and gets 9 and 4
  // instead of the stored 2 and 5.
  ahead.setGameItems(9, 4);
  store.release();
  expect(await ahead.getGameItmes()).toEqual({ clear: 9, undo: 4, read: true });
});

test('every read after the first goes to the store', async () => {
  const ahead = readAhead(preferences, 2);
  expect(await ahead.getGameItmes()).toEqual({ clear: 2, undo: 5, read: true });
  // Changed behind the wrapper's back, so a reused first answer would show as 2 and 5.
  store.data.set('items', JSON.stringify({ item1: '7', item2: '7' }));
  expect(await ahead.getGameItmes()).toEqual({ clear: 7, undo: 7, read: true });
});

test('a saved game of another size than the one read ahead is read from the store', async () => {
  // The early read was made for size 5; asking for size 2 does not match, so it is discarded.
  const ahead = readAhead(preferences, 5);
  expect(await ahead.getGameHistory(2)).toMatchObject({ entries: [{ tiles: TILES, score: 8 }] });
});
