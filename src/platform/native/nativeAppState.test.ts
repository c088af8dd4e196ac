import { describe, expect, test, vi } from 'vitest';
import { LaunchModel } from '../../screens/home/LaunchModel.ts';
import { fakeAppPlugin, settle } from '../../testing/fakeAppPlugin.ts';
import { testServices } from '../../testing/testServices.ts';
import { nativeAppState } from './nativeAppState.ts';

/** The home screen's launch over the shell's app state, shown. */
function homeInTheShell() {
  const app = fakeAppPlugin();
  const services = testServices({ appState: nativeAppState(app) });
  const music = { play: vi.spyOn(services.sound, 'playBGM'), stop: vi.spyOn(services.sound, 'stopBGM') };
  const model = new LaunchModel(services, () => {});
  model.create();
  const hide = model.show();
  return { app, services, music, hide };
}

describe('the shell’s foreground and background', () => {
  test('the app is in front at launch', () => {
    expect(nativeAppState(fakeAppPlugin()).current()).toBe('active');
  });

  test.each([
    { changes: [false], state: 'background', plays: 0, stops: 1 },
    { changes: [false, true], state: 'active', plays: 1, stops: 1 },
    { changes: [false, false, true, true], state: 'active', plays: 1, stops: 1 },
  ])('changes $changes reach the music: $plays plays, $stops stops', ({ changes, state, plays, stops }) => {
    const { app, services, music } = homeInTheShell();
    // Forgets plays made while the screen was being shown. Stops are not cleared, so the set-up
    // must make none.
    music.play.mockClear();
    // nativeAppState passes every event on, even a repeated one, so false, false, true, true must
    // be reduced to one stop and one play behind it.
    for (const isActive of changes) app.fire('appStateChange', { isActive });
    expect(services.appState.current()).toBe(state);
    expect([music.play.mock.calls.length, music.stop.mock.calls.length]).toEqual([plays, stops]);
  });

  test('a change after the home screen stopped listening reaches nothing', async () => {
    const { app, music, hide } = homeInTheShell();
    hide();
    // The plugin gives its listener handle through a promise, so the removal finishes only after
    // hide() has returned.
    await settle();
    app.fire('appStateChange', { isActive: false });
    expect(music.stop).not.toHaveBeenCalled();
    expect(app.listening('appStateChange')).toBe(0);
  });
});
