/*
 * Checks the order in which games sharing one slot get to start. Each fake game writes to a log
 * shared within its test, so one comparison shows both who started and when. The same object is
 * passed to claim and release, and stands for the claimant.
 */
import { expect, test } from 'vitest';
import { SavedGameSlot } from './SavedGameSlot.ts';

function game(name: string, log: string[]) {
  return { name, start: () => log.push(`${name} starts`) };
}

test('a free slot starts its claimant at once; the next waits until the first lets go', () => {
  const slot = new SavedGameSlot();
  const log: string[] = [];
  const [old, next] = [game('old', log), game('new', log)];
  slot.claim(old, old.start);
  slot.claim(next, next.start);
  expect(log).toEqual(['old starts']);
  slot.release(old);
  expect(log).toEqual(['old starts', 'new starts']);
});

test('claiming twice starts once, and a claimant that gives up waiting never starts', () => {
  const slot = new SavedGameSlot();
  const log: string[] = [];
  const [first, gone, last] = [game('first', log), game('gone', log), game('last', log)];
  slot.claim(first, first.start);
  slot.claim(first, first.start);
  slot.claim(gone, gone.start);
  slot.claim(last, last.start);
  // Released while still waiting, so `first` letting go passes the slot on to `last`.
  slot.release(gone);
  slot.release(first);
  expect(log).toEqual(['first starts', 'last starts']);
});

test('a release by a game that does not hold the slot changes nothing', () => {
  const slot = new SavedGameSlot();
  const log: string[] = [];
  const [holder, stranger, next] = [game('holder', log), game('stranger', log), game('next', log)];
  slot.claim(holder, holder.start);
  slot.claim(next, next.start);
  // The stranger never claimed; `next` must keep waiting, as `holder` still has the slot.
  slot.release(stranger);
  expect(log).toEqual(['holder starts']);
});
