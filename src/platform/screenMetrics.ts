/** The size of the app's frame, in points (CSS pixels). */
export interface ScreenMetrics {
  /** W: the width of the app's frame. */
  windowWidth(): number;
  /** Height of the system status bar drawn over the top of the frame. */
  statusBarHeight(): number;
}

/** On a wide screen the game keeps a phone's portrait shape: a 9:16 column at full height. */
const FRAME_ASPECT = 9 / 16;

/**
 * The browser (and the native shells' web view). The frame is the whole window on a phone,
 * a centred column elsewhere; its width is published as --frame-width for the page's CSS.
 */
export function webScreenMetrics(win: Window = window): ScreenMetrics {
  const root = win.document.documentElement;
  let width = 0;
  const measure = () => {
    width = Math.min(win.innerWidth, win.innerHeight * FRAME_ASPECT);
    root.style.setProperty('--frame-width', `${width}px`);
  };
  measure();
  win.addEventListener('resize', measure);

  // The inset does not change while the app runs: measured once.
  const probe = win.document.createElement('div');
  probe.style.cssText = 'position:fixed;top:0;visibility:hidden;height:env(safe-area-inset-top, 0px)';
  win.document.body.append(probe);
  const statusBar = probe.getBoundingClientRect().height;
  probe.remove();

  return {
    windowWidth: () => width,
    statusBarHeight: () => statusBar,
  };
}

export function fixedScreenMetrics(width: number, statusBarHeight = 0): ScreenMetrics {
  return { windowWidth: () => width, statusBarHeight: () => statusBarHeight };
}

let current: ScreenMetrics | undefined;

export function currentScreenMetrics(): ScreenMetrics {
  current ??= webScreenMetrics();
  return current;
}

export function setScreenMetrics(metrics: ScreenMetrics): void {
  current = metrics;
}
