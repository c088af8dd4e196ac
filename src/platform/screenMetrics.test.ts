import { describe, expect, test } from 'vitest';
import { browserZoom, fitFrame, webScreenMetrics, zoomReference } from './screenMetrics.ts';

describe('the frame in its window', () => {
  test.each([
    ['a phone upright: the whole window', [360, 640], { width: 360, height: 640 }],
    ['a phone narrower than 9:16: the whole window', [360, 800], { width: 360, height: 800 }],
    ['a wide window: a 9:16 column at full height', [1280, 800], { width: 450, height: 800 }],
    ['a phone on its side: a 9:16 column at full height', [640, 360], { width: 202.5, height: 360 }],
  ] as const)('unzoomed, %s', (_, [width, height], frame) => {
    expect(fitFrame(width, height)).toEqual(frame);
  });

  test('at 200 % on a wide window, the frame keeps its CSS size (drawn twice as large) and is taller than the window', () => {
    // 1280 x 800 device pixels at 200 %: 640 x 400 CSS pixels.
    expect(fitFrame(640, 400, 2)).toEqual({ width: 450, height: 800 });
  });

  test('at 150 %, the same', () => {
    expect(fitFrame(1280 / 1.5, 800 / 1.5, 1.5)).toEqual({ width: 450, height: 800 });
  });

  test('at 400 %, the frame stops at the window’s width and keeps its shape: the page scrolls only up and down', () => {
    const frame = fitFrame(320, 200, 4);
    expect(frame.width).toBe(320);
    expect(frame.height).toBeCloseTo((320 * 16) / 9, 9);
  });

  test('a scroll bar’s width comes off the room', () => {
    const frame = fitFrame(320, 200, 4, 305);
    expect(frame.width).toBe(305);
    expect(frame.height).toBeCloseTo((305 * 16) / 9, 9);
  });

  test('zoomed in on a window already a phone’s shape, the frame is the window still', () => {
    // 400 x 900 device pixels at 200 %.
    expect(fitFrame(200, 450, 2)).toEqual({ width: 200, height: 450 });
  });

  test('a window of no size has a frame of none', () => {
    expect(fitFrame(0, 0, 2)).toEqual({ width: 0, height: 0 });
  });

  test('at 50 %, the frame is half as large on screen: the same CSS size in a window of twice as many', () => {
    expect(fitFrame(2560, 1600, 0.5)).toEqual({ width: 450, height: 800 });
  });
});

describe('the zoom, from the device pixel ratio', () => {
  const at = (width: number, height: number, dpr: number) => ({ width, height, dpr });

  test('no change of ratio: the reference stays', () => {
    expect(zoomReference(1, at(1280, 800, 1), at(1000, 700, 1))).toBe(1);
  });

  test('a zoom: the ratio up, the CSS size down as much; the reference stays', () => {
    expect(zoomReference(1, at(1280, 800, 1), at(640, 400, 2))).toBe(1);
    expect(browserZoom(2, 1)).toBe(2);
  });

  test('a zoom whose CSS size rounds to whole pixels', () => {
    // 110 %: 1280 / 1.1 = 1163.6 and 800 / 1.1 = 727.3, as Chromium gives them.
    const dpr = 1.100000023841858;
    expect(zoomReference(1, at(1280, 800, 1), at(1164, 727, dpr))).toBe(1);
    expect(zoomReference(1, at(1280, 800, 1), at(1163, 728, dpr))).toBe(1);
    // 33 %, the other way.
    expect(zoomReference(1, at(1280, 800, 1), at(3879, 2424, 0.33))).toBe(1);
  });

  test('on a screen of twice the density at launch, 200 % is twice that ratio', () => {
    expect(zoomReference(2, at(1280, 800, 2), at(640, 400, 4))).toBe(2);
    expect(browserZoom(4, 2)).toBe(2);
  });

  test('a move to a screen of another density (the CSS size kept) is no zoom: the reference follows', () => {
    const moved = zoomReference(1, at(1280, 800, 1), at(1280, 800, 2));
    expect(moved).toBe(2);
    expect(browserZoom(2, moved)).toBe(1);
    // Zoomed at 200 % before the move, still 200 % after it.
    expect(browserZoom(4, zoomReference(1, at(640, 400, 2), at(640, 400, 4)))).toBe(2);
  });

  test('a change of ratio that comes with another size is no zoom', () => {
    expect(zoomReference(1, at(1280, 800, 1), at(900, 500, 2))).toBe(2);
  });

  test('back to 100 %, the zoom is 1 exactly', () => {
    expect(browserZoom(1.100000023841858 / 1.100000023841858, 1)).toBe(1);
    expect(browserZoom(1.0000001, 1)).toBe(1);
  });
});

/** A window of a desktop (a fine pointer) or a phone, whose size and ratio a test changes as a zoom would. */
function fakeWindow(width: number, height: number, dpr: number, pointer: 'fine' | 'coarse') {
  const styles = new Map<string, string>();
  const attributes = new Set<string>();
  const listeners: (() => void)[] = [];
  const ratioListeners = new Map<string, Set<() => void>>();
  const state = { width, height, dpr };
  const element = {
    style: { cssText: '' },
    getBoundingClientRect: () => ({ height: 0 }),
    remove: () => {},
  };
  const win = {
    get innerWidth() {
      return state.width;
    },
    get innerHeight() {
      return state.height;
    },
    get devicePixelRatio() {
      return state.dpr;
    },
    matchMedia(query: string) {
      const ratio = /\(resolution: ([\d.]+)dppx\)/.exec(query)?.[1];
      return {
        matches: query === `(pointer: ${pointer})`,
        addEventListener: (_: string, listener: () => void) => {
          if (ratio) ratioListeners.set(ratio, (ratioListeners.get(ratio) ?? new Set()).add(listener));
        },
        removeEventListener: (_: string, listener: () => void) => {
          if (ratio) ratioListeners.get(ratio)?.delete(listener);
        },
      };
    },
    addEventListener: (_: string, listener: () => void) => listeners.push(listener),
    document: {
      documentElement: {
        style: {
          setProperty: (name: string, value: string) => styles.set(name, value),
          removeProperty: (name: string) => styles.delete(name),
        },
        toggleAttribute: (name: string, on: boolean) => (on ? attributes.add(name) : attributes.delete(name)),
        get clientWidth() {
          return state.width;
        },
      },
      createElement: () => element,
      body: { append: () => {} },
    },
  };
  return {
    win: win as unknown as Window,
    styles,
    attributes,
    /** The window changes; the resize comes, or only the ratio's query (a move to another screen). */
    change(next: { width: number; height: number; dpr: number }, resize = true) {
      const ratioBefore = String(state.dpr);
      Object.assign(state, next);
      if (resize) for (const listener of listeners) listener();
      if (next.dpr !== Number(ratioBefore))
        for (const listener of [...(ratioListeners.get(ratioBefore) ?? [])]) listener();
    },
  };
}

describe('the browser’s frame as the window changes', () => {
  test('a desktop at 200 %: the same CSS size, taller than the window, the page scrolling; at 100 % again as it was', () => {
    const desktop = fakeWindow(1280, 800, 1, 'fine');
    const metrics = webScreenMetrics(desktop.win);
    expect(metrics.windowWidth()).toBe(450);
    expect(desktop.styles.get('--frame-zoom')).toBe('1');
    expect(desktop.styles.has('--frame-height')).toBe(false);

    desktop.change({ width: 640, height: 400, dpr: 2 });
    expect(desktop.styles.get('--frame-width')).toBe('450px');
    expect(desktop.styles.get('--frame-zoom')).toBe('1');
    expect(desktop.styles.get('--frame-height')).toBe('800px');
    expect(desktop.attributes.has('data-frame-scrolls')).toBe(true);

    // Resized while zoomed: the frame fits the window it would have at 100 %.
    desktop.change({ width: 640, height: 480, dpr: 2 });
    expect(desktop.styles.get('--frame-width')).toBe('540px');
    expect(desktop.styles.get('--frame-height')).toBe('960px');

    desktop.change({ width: 1280, height: 960, dpr: 1 });
    expect(desktop.styles.get('--frame-width')).toBe('540px');
    expect(desktop.styles.get('--frame-zoom')).toBe('1.2');
    expect(desktop.styles.has('--frame-height')).toBe(false);
    expect(desktop.attributes.has('data-frame-scrolls')).toBe(false);
    // Every view keeps the layout it had at launch.
    expect(metrics.windowWidth()).toBe(450);
    expect(metrics.windowHeight()).toBe(800);
  });

  test('a desktop window moved to a screen of twice the density: no zoom, the frame fits the window', () => {
    const desktop = fakeWindow(1280, 800, 1, 'fine');
    webScreenMetrics(desktop.win);
    desktop.change({ width: 1280, height: 800, dpr: 2 }, false);
    desktop.change({ width: 1000, height: 800, dpr: 2 });
    expect(desktop.styles.get('--frame-width')).toBe('450px');
    expect(desktop.styles.has('--frame-height')).toBe(false);
    // And a zoom there is a zoom.
    desktop.change({ width: 500, height: 400, dpr: 4 });
    expect(desktop.styles.get('--frame-height')).toBe('800px');
  });

  test('a phone whose ratio changes with its CSS size as a zoom would: its frame fits the window as ever', () => {
    const phone = fakeWindow(360, 640, 2, 'coarse');
    webScreenMetrics(phone.win);
    phone.change({ width: 180, height: 320, dpr: 4 });
    expect(phone.styles.get('--frame-width')).toBe('180px');
    expect(phone.styles.get('--frame-zoom')).toBe('0.5');
    expect(phone.styles.has('--frame-height')).toBe(false);
    expect(phone.attributes.has('data-frame-scrolls')).toBe(false);
    // Turned on its side, as before.
    phone.change({ width: 640, height: 360, dpr: 2 });
    expect(phone.styles.get('--frame-width')).toBe('202.5px');
  });
});
