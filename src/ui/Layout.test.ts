import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { log } from '../lib/log.ts';
import { fixedScreenMetrics } from '../platform/screenMetrics.ts';
import { createLayout } from './Layout.ts';

describe('Layout on a window 360 points wide', () => {
  let Layout = createLayout(fixedScreenMetrics(360, 24));
  beforeEach(() => {
    Layout = createLayout(fixedScreenMetrics(360, 24));
  });
  afterEach(() => vi.restoreAllMocks());

  test.each([
    [22, 11],
    [29.5, 14.8],
    [-13, -6.5],
    [18.5, 9.3],
    [639, 319.5],
    [720, 360],
    // −62.5 tenths round up, toward positive infinity.
    [-12.5, -6.2],
  ])('toPx(%f) is %f', (units, points) => {
    expect(Layout.toPx(units)).toBe(points);
  });

  test('toPx(0) is 0, with a warning whose text is "0"', () => {
    const warn = vi.spyOn(log, 'warn').mockImplementation(() => {});
    expect(Layout.toPx(0)).toBe(0);
    expect(warn).toHaveBeenCalledWith('0');
  });

  test('reads the window width at every call', () => {
    let width = 360;
    const metrics = { ...fixedScreenMetrics(360), windowWidth: () => width };
    const layout = createLayout(metrics);
    expect(layout.toPx(100)).toBe(50);
    width = 412;
    expect(layout.toPx(100)).toBe(57.2);
  });

  test('a 24-point status bar is 48 units, so a 157-unit spacer becomes 109 units (54.5 points)', () => {
    expect(Layout.statusBarHeight()).toBe(48);
    expect(Layout.toPx(157 - Layout.statusBarHeight())).toBe(54.5);
  });

  test('makeStyles converts the nine design-unit fields that are present, 0 included, and nothing else', () => {
    vi.spyOn(log, 'warn').mockImplementation(() => {});
    const styles = Layout.makeStyles({
      width: 0,
      height: null,
      paddingTop: 22,
      paddingLeft: 2,
      paddingRight: 4,
      marginTop: -13,
      marginLeft: 6,
      marginRight: 8,
      borderRadius: 18.5,
      // Not design-unit fields: bottom spacing, shorthands, colours.
      ...({ paddingBottom: 10, marginBottom: 10, padding: 10, backgroundColor: 'red' } as object),
    });
    expect(styles).toEqual({
      width: 0,
      paddingTop: 11,
      paddingLeft: 1,
      paddingRight: 2,
      marginTop: -6.5,
      marginLeft: 3,
      marginRight: 4,
      borderRadius: 9.3,
    });
  });
});
