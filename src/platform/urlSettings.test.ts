import { expect, test, vi } from 'vitest';
import { log } from './log.ts';
import { readUrlSettings } from './urlSettings.ts';

test.each([
  ['', {}],
  ['?seed=12', { seed: 12 }],
  ['?seed=-3&ads=fill', { seed: -3 }],
])('%s reads as %o', (search, settings) => {
  expect(readUrlSettings(search)).toEqual(settings);
});

test.each(['?seed=abc', '?seed=1.5', '?seed='])('%s is ignored, with a warning', (search) => {
  const warn = vi.spyOn(log, 'warn').mockImplementation(() => {});
  expect(readUrlSettings(search)).toEqual({});
  expect(warn).toHaveBeenCalledOnce();
  warn.mockRestore();
});
