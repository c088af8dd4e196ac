/*
 * Fires the shell's backButton event at a real NavigationStack and checks which routes remain.
 * Each test starts from Home with Play on top, so a press that nobody takes shows as Play
 * disappearing from the list.
 */
import { describe, expect, test, vi } from 'vitest';
import { NavigationStack } from '../../navigation/NavigationStack.ts';
import { fakeAppPlugin, settle } from '../../testing/fakeAppPlugin.ts';
import { nativeBackKey } from './nativeBackKey.ts';

/** The navigator over the shell's back key, with Play opened over Home. */
function navigatorOnPlay() {
  const app = fakeAppPlugin();
  const stack = new NavigationStack(nativeBackKey(app));
  const stop = stack.start();
  stack.navigate('Play', { boardType: 1 });
  const routes = () => stack.entries.map((entry) => entry.name);
  return { app, stack, stop, routes };
}

describe('the Android back key through the navigator', () => {
  test.each([
    { situation: 'a dialog is open: the dialog takes it', holder: 'dialog', takes: true, routes: ['Home', 'Play'] },
    { situation: 'the screen takes it', holder: 'screen', takes: true, routes: ['Home', 'Play'] },
    { situation: 'the screen passes it on: the route closes', holder: 'screen', takes: false, routes: ['Home'] },
  ] as const)('$situation', ({ holder, takes, routes: expected }) => {
    const { app, stack, routes } = navigatorOnPlay();
    // The return value decides: true keeps the press and the routes stay, false passes it on and
    // the stack closes Play.
    const onKey = vi.fn(() => takes);
    if (holder === 'dialog') stack.showModalLayer(onKey);
    else stack.addBackKeyListener(onKey);
    app.fire('backButton', { canGoBack: false });
    expect(routes()).toEqual(expected);
    // A press that is passed on must still have been offered exactly once.
    expect(onKey).toHaveBeenCalledOnce();
  });

  test('with nobody listening the route closes', () => {
    const { app, routes } = navigatorOnPlay();
    app.fire('backButton', { canGoBack: false });
    expect(routes()).toEqual(['Home']);
  });

  test('on Home alone a press nobody takes leaves the app where it is: only "QUIT" ends it', () => {
    const { app, stack, routes } = navigatorOnPlay();
    // Closes Play first, so that Home is the only entry when the press arrives.
    stack.goBack();
    app.fire('backButton', { canGoBack: true });
    expect(routes()).toEqual(['Home']);
    expect(app.exits).toBe(0);
  });

  test('once the navigator stops, presses reach nothing, even when it stopped before the handle came', async () => {
    const { app, stop, routes } = navigatorOnPlay();
    // Runs in the same turn as the start, while the promise of the plugin's handle is still
    // pending; settle() then gives the removal time to happen.
    stop();
    await settle();
    expect(app.listening('backButton')).toBe(0);
    app.fire('backButton');
    // A listener still attached would have closed Play, as in the test with nobody listening.
    expect(routes()).toEqual(['Home', 'Play']);
  });
});
