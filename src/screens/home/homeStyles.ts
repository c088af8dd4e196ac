/*
 * Turns the layout's measurements into the style objects HomeScreen draws with. The background is
 * placed in window units from backgroundFit, while the carousel, titles and ranking button are
 * scaled through toPx.
 */
import type { CSSProperties } from 'react';
import type { Layout } from '../../board/Layout.ts';
import { backgroundFit } from './backgroundFit.ts';

/** The home screen's sizes, worked out once, when it is created. */
export function createHomeStyles(layout: Layout) {
  const window = layout.windowSize();
  // A 360 x 740 window gives a 360 x 640 picture with 50 left above and below it.
  const fit = backgroundFit(window.width, window.height);
  // In topSpacer, a status bar 24 high gives 172 - 24 = 148; from a height of 53 upwards the
  // result stays at 119.
  return {
    pageWidth: layout.toPx(440),
    carouselHeight: layout.toPx(520),
    background: {
      position: 'absolute',
      left: fit.marginLeft,
      top: fit.marginTop,
      width: fit.backWidth,
      height: fit.backHeight,
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'center',
    } satisfies CSSProperties,
    backgroundPicture: { position: 'absolute', inset: 0, width: '100%', height: '100%' } satisfies CSSProperties,
    /** Below the status bar, but never less than 119 high. */
    topSpacer: Math.max(119, 172 - layout.statusBarHeight()),
    group: {
      position: 'relative',
      flex: 1,
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'center',
      justifyContent: 'center',
    } satisfies CSSProperties,
    boardPicture: { width: layout.toPx(438), height: layout.toPx(439) },
    pageTitle: {
      fontFamily: 'Roboto, sans-serif',
      fontWeight: 700,
      fontSize: layout.toPx(49.5),
      lineHeight: `${layout.toPx(49.5)}px`,
      color: '#ffffff',
      textAlign: 'center',
      whiteSpace: 'pre',
      margin: 0,
    } satisfies CSSProperties,
    ranking: { position: 'absolute', right: layout.toPx(29), top: layout.toPx(29) } satisfies CSSProperties,
    banner: { position: 'absolute', left: 0, bottom: 0, width: '100%' } satisfies CSSProperties,
  };
}
