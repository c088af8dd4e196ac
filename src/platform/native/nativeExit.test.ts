import { expect, test, vi } from 'vitest';
import { createAppLife } from '../../services/AppLife.ts';
import { fakeAppPlugin, settle } from '../../testing/fakeAppPlugin.ts';
import { log } from '../log.ts';
import { nativeExit } from './nativeExit.ts';

test('"QUIT" pressed twice while the app closes ends it once, with no thanks view', async () => {
  const app = fakeAppPlugin();
  const life = createAppLife(nativeExit(app));
  life.exit();
  life.exit();
  await settle();
  expect(app.exits).toBe(1);
  expect(life.ended()).toBe(false);
});

test('when the shell could not end the app, the next press asks again', async () => {
  const warn = vi.spyOn(log, 'warn').mockImplementation(() => {});
  const app = fakeAppPlugin({ exitFails: true });
  const life = createAppLife(nativeExit(app));
  life.exit();
  await settle();
  life.exit();
  await settle();
  expect(app.exits).toBe(2);
  expect(warn).toHaveBeenCalledTimes(2);
  warn.mockRestore();
});
