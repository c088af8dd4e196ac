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

/** The window as the page sees it: its size in CSS pixels, and the device pixels in one of them. */
export interface WindowReading {
  width: number;
  height: number;
  dpr: number;
}

/** The app's frame in the window, in CSS pixels. */
export interface FrameFit {
  width: number;
  height: number;
}

/**
 * The frame in a window of `width` x `height` CSS pixels, with the browser zoomed to `zoom`
 * (1 for 100 %): the frame that window would have unzoomed (the whole of it on a phone's
 * shape, a 9:16 column of its full height on a wider one), at the same size in CSS pixels, so
 * that the browser draws it `zoom` times as large. It grows no wider than `room` (the window's
 * width, less a scroll bar's): past that it keeps its shape at that width, and the page scrolls
 * only up and down. Taller than the window, the page scrolls; zoomed out, it is smaller.
 */
export function fitFrame(width: number, height: number, zoom = 1, room = width): FrameFit {
  const unzoomed = Math.min(width, height * FRAME_ASPECT) * zoom;
  const frameWidth = Math.min(unzoomed, room);
  // A window of no size yet (a page opened in the background) has a frame of none.
  return { width: frameWidth, height: unzoomed > 0 ? height * zoom * (frameWidth / unzoomed) : 0 };
}

/**
 * The device pixel ratio that stands for the browser's 100 % zoom once the window has changed
 * from `last` to `now`, given the one that stood for it before (`reference`). A browser zoom
 * changes the ratio and the window's size in CSS pixels together, the one up as the other goes
 * down (its size in device pixels stays, to within the CSS pixel each side is rounded to): the
 * reference stays, and the zoom is the ratio now over it. Any other change of the ratio (the
 * window moved to a screen of another density, whose CSS size stays) is no zoom: the reference
 * moves with it.
 */
export function zoomReference(reference: number, last: WindowReading, now: WindowReading): number {
  if (now.dpr === last.dpr) return reference;
  const ratio = now.dpr / last.dpr;
  const kept = (side: number, lastSide: number) => Math.abs(side * ratio - lastSide) <= ratio + 1;
  return kept(now.width, last.width) && kept(now.height, last.height) ? reference : reference * ratio;
}

/** The browser's zoom, from the ratio now and the one that stands for 100 %; 1 when they are all but equal. */
export function browserZoom(dpr: number, reference: number): number {
  const zoom = dpr / reference;
  return Math.abs(zoom - 1) < 0.001 ? 1 : zoom;
}

/**
 * The browser (and the native shells' web view). The frame is the whole window on a phone,
 * a centred column elsewhere. Every view is laid out once for the frame's width at launch;
 * when the window changes (a desktop window resized, a phone turned, split screen) the frame
 * is zoomed to its new width, so every screen follows at once and no game restarts.
 *
 * On a desktop (a fine pointer) the browser's zoom is honoured: the device pixel ratio at launch
 * stands for 100 %, and at 200 % the frame keeps the size in CSS pixels it had, which the browser
 * draws twice as large, the page scrolling up and down where it is taller than the window
 * (fitFrame). A phone's frame (a coarse pointer: touch) always fits its window, whatever its
 * ratio does. The page's CSS reads --frame-layout-width, --frame-zoom, --frame-width (the width
 * on screen) and, while zoomed, --frame-height and the root's data-frame-scrolls.
 */
export function webScreenMetrics(win: Window = window): ScreenMetrics {
  const root = win.document.documentElement;
  const read = (): WindowReading => ({
    width: win.innerWidth,
    height: win.innerHeight,
    dpr: win.devicePixelRatio || 1,
  });
  const desktop = () => win.matchMedia?.('(pointer: fine)').matches ?? false;
  let last = read();
  let reference = last.dpr;
  const layoutWidth = fitFrame(last.width, last.height).width;
  const layoutHeight = last.height;

  // A change of the ratio alone (no resize comes with a move to another screen) is heard here.
  let watched: MediaQueryList | undefined;
  let watchedRatio = 0;
  const watchRatio = (dpr: number) => {
    if (dpr === watchedRatio || !win.matchMedia) return;
    watched?.removeEventListener('change', measure);
    watchedRatio = dpr;
    watched = win.matchMedia(`(resolution: ${dpr}dppx)`);
    watched.addEventListener('change', measure);
  };

  const place = (fit: FrameFit, zoom: number) => {
    root.style.setProperty('--frame-width', `${fit.width}px`);
    root.style.setProperty('--frame-zoom', String(fit.width / layoutWidth));
    if (zoom === 1) root.style.removeProperty('--frame-height');
    else root.style.setProperty('--frame-height', `${fit.height}px`);
  };
  function measure() {
    const now = read();
    reference = desktop() ? zoomReference(reference, last, now) : now.dpr;
    last = now;
    const zoom = browserZoom(now.dpr, reference);
    const fit = fitFrame(now.width, now.height, zoom);
    place(fit, zoom);
    const scrolls = fit.height > now.height + 0.5;
    root.toggleAttribute('data-frame-scrolls', scrolls);
    // Where the system draws a scroll bar beside the page, it takes its width from the frame's room.
    if (scrolls && root.clientWidth < fit.width) place(fitFrame(now.width, now.height, zoom, root.clientWidth), zoom);
    watchRatio(now.dpr);
  }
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
