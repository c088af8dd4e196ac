import type { CSSProperties } from 'react';
import type { Layout } from '../../ui/Layout.ts';
import { backgroundFit } from './backgroundFit.ts';

/**
 * A carousel page, in design units, top to bottom: the board's picture with the room above and
 * below it, the size line, and under it room for the focus ring around its arrows.
 */
const PAGE = { abovePicture: 10, picture: 439, belowPicture: 36, line: 49.5, ringRoom: 16 };
/** Design units from the top of the carousel's group to the board's picture, and from the size line to Play. */
const PICTURE_TOP = 84.75;
const PLAY_BELOW_LINE = 32.75;

/** The home screen's sizes, worked out once, when it is created. */
export function createHomeStyles(layout: Layout) {
  const window = layout.windowSize();
  const fit = backgroundFit(window.width, window.height);
  return {
    pageWidth: layout.toPx(440),
    carouselHeight: layout.toPx(PAGE.abovePicture + PAGE.picture + PAGE.belowPicture + PAGE.line + PAGE.ringRoom),
    abovePicture: PAGE.abovePicture,
    belowPicture: PAGE.belowPicture,
    lineBottom: layout.toPx(PAGE.ringRoom),
    carouselMarginTop: PICTURE_TOP - PAGE.abovePicture,
    playMarginTop: PLAY_BELOW_LINE - PAGE.ringRoom,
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
    boardPicture: { width: layout.toPx(438), height: layout.toPx(PAGE.picture) },
    sizeLine: {
      fontFamily: 'Roboto, sans-serif',
      fontWeight: 700,
      fontSize: layout.toPx(PAGE.line),
      lineHeight: `${layout.toPx(PAGE.line)}px`,
      color: '#ffffff',
      whiteSpace: 'pre',
      margin: 0,
    } satisfies CSSProperties,
    ranking: { position: 'absolute', right: layout.toPx(29), top: layout.toPx(29) } satisfies CSSProperties,
    daily: { position: 'absolute', left: layout.toPx(29), top: layout.toPx(29) } satisfies CSSProperties,
    banner: { position: 'absolute', left: 0, bottom: 0, width: '100%' } satisfies CSSProperties,
  };
}
