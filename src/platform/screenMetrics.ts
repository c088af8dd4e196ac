/** The size of the app's frame, in points (CSS pixels). */
export interface ScreenMetrics {
  /** W: the width the app's frame is laid out for. */
  windowWidth(): number;
  /** The height the app's frame is laid out for. */
  windowHeight(): number;
  /** Height of the system status bar drawn over the top of the frame. */
  statusBarHeight(): number;
}

/** On a wide screen the game keeps a phone's portrait shape: a 9:16 column at full height. */
const FRAME_ASPECT = 9 / 16;

/**
 * The browser (and the native shells' web view). The frame is the whole window on a phone,
 * a centred column elsewhere. Every view is laid out once for the frame's width at launch;
 * when the window changes (a desktop window resized, a phone turned, split screen) the frame
 * is zoomed to its new width, so every screen follows at once and no game restarts. The page's
 * CSS reads --frame-layout-width, --frame-zoom and --frame-width (the width on screen).
 */
export function webScreenMetrics(win: Window = window): ScreenMetrics {
  const root = win.document.documentElement;
  const frameWidth = () => Math.min(win.innerWidth, win.innerHeight * FRAME_ASPECT);
  const layoutWidth = frameWidth();
  const layoutHeight = win.innerHeight;
  const measure = () => {
    const width = frameWidth();
    root.style.setProperty('--frame-width', `${width}px`);
    root.style.setProperty('--frame-zoom', String(width / layoutWidth));
  };
  root.style.setProperty('--frame-layout-width', `${layoutWidth}px`);
  measure();
  win.addEventListener('resize', measure);

  // The inset does not change while the app runs: measured once.
  const probe = win.document.createElement('div');
  probe.style.cssText = 'position:fixed;top:0;visibility:hidden;height:env(safe-area-inset-top, 0px)';
  win.document.body.append(probe);
  const statusBar = probe.getBoundingClientRect().height;
  probe.remove();

  return {
    windowWidth: () => layoutWidth,
    windowHeight: () => layoutHeight,
    statusBarHeight: () => statusBar,
  };
}

export function fixedScreenMetrics(width: number, statusBarHeight = 0, height = (width * 16) / 9): ScreenMetrics {
  return { windowWidth: () => width, windowHeight: () => height, statusBarHeight: () => statusBarHeight };
}
