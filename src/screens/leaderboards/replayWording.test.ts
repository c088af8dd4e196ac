import { expect, test } from 'vitest';
import type { StepTaken } from '../../logic/ReplayCursor.ts';
import { type StepMark, stepMark } from './replayWording.ts';

test.each<[string, StepTaken | undefined, StepMark | undefined]>([
  ['the first board', undefined, undefined],
  ['a swipe, unmarked though it scored', { action: 'left', scoreChange: 8 }, undefined],
  ['a clear, which scores nothing', { action: 'clear', scoreChange: 0 }, { name: 'Clear' }],
  ['an undo of a merge', { action: 'undo', scoreChange: -36 }, { name: 'Undo', change: '−36' }],
  ['an undo of a swipe that merged nothing', { action: 'undo', scoreChange: 0 }, { name: 'Undo' }],
  [
    'a continue that took back thousands',
    { action: 'continue', scoreChange: -1024 },
    { name: 'Continue', change: '−1,024' },
  ],
])('%s: its mark', (_name, step, mark) => {
  expect(stepMark(step)).toEqual(mark);
});
