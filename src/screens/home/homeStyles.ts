import type { CSSProperties } from 'react';
import { Layout } from '../../board/Layout.ts';
import { backgroundFit } from './backgroundFit.ts';

/** The home screen's sizes, worked out once, when it is created. */
export function createHomeStyles() {
  const window = Layout.windowSize();
  const fit = backgroundFit(window.width, window.height);
  return {
    pageWidth: Layout.toPx(440),
    carouselHeight: Layout.toPx(520),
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
    topSpacer: Math.max(119, 172 - Layout.statusBarHeight()),
    group: {
      position: 'relative',
      flex: 1,
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'center',
      justifyContent: 'center',
    } satisfies CSSProperties,
    boardPicture: { width: Layout.toPx(438), height: Layout.toPx(439) },
    pageTitle: {
      fontFamily: 'Roboto, sans-serif',
      fontWeight: 700,
      fontSize: Layout.toPx(49.5),
      lineHeight: `${Layout.toPx(49.5)}px`,
      color: '#ffffff',
      textAlign: 'center',
      whiteSpace: 'pre',
      margin: 0,
    } satisfies CSSProperties,
    ranking: { position: 'absolute', right: Layout.toPx(29), top: Layout.toPx(29) } satisfies CSSProperties,
    banner: { position: 'absolute', left: 0, bottom: 0, width: '100%' } satisfies CSSProperties,
  };
}
