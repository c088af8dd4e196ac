import { expect, test, vi } from 'vitest';
import { log } from '../lib/log.ts';
import { readUrlSettings } from './urlSettings.ts';

test.each([
  ['', { ads: 'fill' }],
  ['?seed=12', { seed: 12, ads: 'fill' }],
  ['?seed=-3&ads=slow', { seed: -3, ads: 'slow' }],
  ['?ads=nofill', { ads: 'nofill' }],
])('%s reads as %o', (search, settings) => {
  expect(readUrlSettings(search)).toEqual(settings);
});

// '1.5' fails the whole-number pattern, so no seed is set, not a rounded one.
test.each(['?seed=abc', '?seed=1.5', '?seed=', '?ads=sometimes'])('%s is ignored, with a warning', (search) => {
  const warn = vi.spyOn(log, 'warn').mockImplementation(() => {});
  expect(readUrlSettings(search)).toEqual({ ads: 'fill' });
  expect(warn).toHaveBeenCalledOnce();
  warn.mockRestore();
});
