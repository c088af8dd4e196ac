import { Style } from '@capacitor/status-bar';
import { describe, expect, test, vi } from 'vitest';
import { GameConfig } from '../../config/GameConfig.ts';
import { log } from '../../lib/log.ts';
import { settle } from '../../testing/fakeAppPlugin.ts';
import { nativeStatusBar } from './nativeStatusBar.ts';

function fakeStatusBarPlugin({ fails = false } = {}) {
  const calls: unknown[] = [];
  // Being async, it turns a refusal into a rejected promise instead of a throw, and the call is
  // recorded before it fails.
  const answer = async (call: unknown) => {
    calls.push(call);
    if (fails) throw new Error('not implemented on this device');
  };
  return {
    calls,
    setStyle: (options: { style: Style }) => answer(options),
    setBackgroundColor: (options: { color: string }) => answer(options),
  };
}

describe('the shells’ status bar', () => {
  test.each([
    ['the home screen', GameConfig.HOME_COLORS, Style.Dark],
    ['the night board', GameConfig.BACKGROUND_COLORS[0], Style.Dark],
    ['the day board', GameConfig.BACKGROUND_COLORS[1], Style.Light],
  ])('over %s its content is drawn in the plugin style %s', (_, background, style) => {
    const plugin = fakeStatusBarPlugin();
    nativeStatusBar(plugin, 'ios').showOver(background);
    // Comparing the whole list also proves that iOS gets no colour call.
    expect(plugin.calls).toEqual([{ style }]);
  });

  test('on Android the bar takes the screen’s colour too, as it stands above the page', () => {
    const plugin = fakeStatusBarPlugin();
    nativeStatusBar(plugin, 'android').showOver(GameConfig.HOME_COLORS);
    expect(plugin.calls).toEqual([{ style: Style.Dark }, { color: GameConfig.HOME_COLORS }]);
  });

  test('a plugin that refuses leaves the app running', async () => {
    const warn = vi.spyOn(log, 'warn').mockImplementation(() => {});
    const plugin = fakeStatusBarPlugin({ fails: true });
    expect(() => nativeStatusBar(plugin, 'android').showOver('#ffffff')).not.toThrow();
    await settle();
    expect(plugin.calls).toHaveLength(2);
    // One for the style and one for the colour: each call catches its own rejection.
    expect(warn).toHaveBeenCalledTimes(2);
    warn.mockRestore();
  });
});
