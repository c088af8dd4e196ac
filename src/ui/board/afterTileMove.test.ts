import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { type AfterTileMove, tileMoveBatches } from './afterTileMove.ts';

let afterTileMove: AfterTileMove;
beforeEach(() => {
  vi.useFakeTimers();
  afterTileMove = tileMoveBatches();
});
afterEach(() => vi.useRealTimers());

const endOfTask = () => Promise.resolve();

test('changes asked in one task share one timer and run together after 120 ms', async () => {
  const order: string[] = [];
  afterTileMove(() => order.push('a'));
  afterTileMove(() => order.push('b'));
  expect(vi.getTimerCount()).toBe(1);
  vi.advanceTimersByTime(119);
  expect(order).toEqual([]);
  vi.advanceTimersByTime(1);
  expect(order).toEqual(['a', 'b']);
  await endOfTask();
});

test('a change asked in a later task waits its own full 120 ms', async () => {
  const order: string[] = [];
  afterTileMove(() => order.push('first'));
  await endOfTask();
  vi.advanceTimersByTime(60);
  afterTileMove(() => order.push('second'));
  vi.advanceTimersByTime(60);
  expect(order).toEqual(['first']);
  vi.advanceTimersByTime(60);
  expect(order).toEqual(['first', 'second']);
});

test('a cancelled change never runs', async () => {
  const ran = vi.fn();
  const cancel = afterTileMove(ran);
  cancel();
  vi.advanceTimersByTime(120);
  expect(ran).not.toHaveBeenCalled();
  await endOfTask();
});

test('each board has its own batch: a change on one board neither joins nor waits for the other’s', async () => {
  const order: string[] = [];
  const other = tileMoveBatches();
  afterTileMove(() => order.push('this board'));
  other(() => order.push('other board'));
  expect(vi.getTimerCount()).toBe(2);
  vi.advanceTimersByTime(120);
  expect(order).toEqual(['this board', 'other board']);
  await endOfTask();
});
