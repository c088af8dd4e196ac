import { expect, test } from 'vitest';
import type { StepTaken } from '../../logic/ReplayCursor.ts';
import { replayAnnouncement, type StepMark, stepMark } from './replayWording.ts';

test.each<[string, StepTaken | undefined, StepMark | undefined, string]>([
  ['the first board', undefined, undefined, 'Move 0 of 340. Score 0.'],
  ['a swipe, unmarked though it scored', { action: 'left', scoreChange: 8 }, undefined, 'Move 0 of 340. Score 0.'],
  [
    'a clear, which scores nothing',
    { action: 'clear', scoreChange: 0 },
    { name: 'Clear' },
    'Move 0 of 340. Score 0. Clear.',
  ],
  [
    'an undo of a merge',
    { action: 'undo', scoreChange: -36 },
    { name: 'Undo', change: '−36' },
    'Move 0 of 340. Score 0. Undo, −36.',
  ],
  [
    'an undo of a swipe that merged nothing',
    { action: 'undo', scoreChange: 0 },
    { name: 'Undo' },
    'Move 0 of 340. Score 0. Undo.',
  ],
  [
    'a continue that took back thousands',
    { action: 'continue', scoreChange: -1024 },
    { name: 'Continue', change: '−1,024' },
    'Move 0 of 340. Score 0. Continue, −1,024.',
  ],
])('%s: its mark, and the line heard', (_name, step, mark, heard) => {
  expect(stepMark(step)).toEqual(mark);
  expect(replayAnnouncement(0, 340, 0, stepMark(step))).toBe(heard);
});

test('the move and the score are written with their thousands apart', () => {
  expect(replayAnnouncement(1234, 5678, 20_480, undefined)).toBe('Move 1,234 of 5,678. Score 20,480.');
});
