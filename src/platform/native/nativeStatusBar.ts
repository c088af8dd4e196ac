import { type StatusBarPlugin, Style } from '@capacitor/status-bar';
import { log } from '../../lib/log.ts';
import { contentFor, type StatusBar } from '../statusBar/statusBar.ts';

/** The part of the Capacitor StatusBar plugin the app uses. */
export type StatusBarControls = Pick<StatusBarPlugin, 'setStyle' | 'setBackgroundColor'>;

/**
 * The shells' status bar. On iOS it lies over the page, which leaves room for it by the safe
 * area's top inset; on Android it stands above the page in the screen's own colour.
 */
export function nativeStatusBar(plugin: StatusBarControls, platform: 'android' | 'ios'): StatusBar {
  const warn = (error: unknown) => log.warn(error);
  return {
    showOver(background) {
      // The plugin's "Dark" style is light text, for a dark bar.
      plugin.setStyle({ style: contentFor(background) === 'light' ? Style.Dark : Style.Light }).catch(warn);
      if (platform === 'android') plugin.setBackgroundColor({ color: background }).catch(warn);
    },
  };
}
