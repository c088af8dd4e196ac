import { expect, test, vi } from 'vitest';
import { log } from '../../lib/log.ts';
import { BackDialogsModel } from '../../screens/home/BackDialogsModel.ts';
import { createAppLife } from '../../services/AppLife.ts';
import { fakeAppPlugin, settle } from '../../testing/fakeAppPlugin.ts';
import { testServices } from '../../testing/testServices.ts';
import { nativeExit } from './nativeExit.ts';

test.each([
  ['QUIT', (home: BackDialogsModel) => home.quit()],
  ['LATER', (home: BackDialogsModel) => home.rateLater()],
])(
  '"%s" on the home screen, pressed twice while the app closes, ends it once and shows no thanks',
  async (_, press) => {
    const app = fakeAppPlugin();
    const services = testServices({ exitApp: nativeExit(app) });
    const home = new BackDialogsModel(services);
    press(home);
    press(home);
    await settle();
    expect(app.exits).toBe(1);
    expect(services.life.store.getState().ended).toBe(false);
  },
);

test('when the shell could not end the app, the next press asks again', async () => {
  const warn = vi.spyOn(log, 'warn').mockImplementation(() => {});
  const app = fakeAppPlugin({ exitFails: true });
  const life = createAppLife(nativeExit(app));
  life.exit();
  // The rejection clears the flag asynchronously: without this wait the second exit would be
  // swallowed and the count would stay at 1.
  await settle();
  life.exit();
  await settle();
  expect(app.exits).toBe(2);
  expect(warn).toHaveBeenCalledTimes(2);
  warn.mockRestore();
});
