import type { CSSProperties } from 'react';
import type { Layout } from '../../ui/Layout.ts';

/** The overlays' full-window backdrop, black at the given opacity, its content centred both ways. */
function backdrop(opacity: number): CSSProperties {
  return { backgroundColor: `rgba(0,0,0,${opacity})`, alignItems: 'center', justifyContent: 'center' };
}

/** The look of the overlays over a game, worked out once from the design units. */
export function createMenuStyles(layout: Layout) {
  return {
    pauseBackdrop: backdrop(0.95),
    backdrop: backdrop(0.9),
    /** A panel that fills the window and brings its own backdrop. */
    panel: { position: 'absolute', inset: 0, ...backdrop(0.9) } satisfies CSSProperties,
    row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' } satisfies CSSProperties,
    help: { position: 'absolute', left: layout.toPx(49), top: layout.toPx(61) } satisfies CSSProperties,
    title: {
      margin: 0,
      color: '#ffffff',
      fontWeight: 700,
      fontSize: layout.toPx(99),
      lineHeight: `${layout.toPx(99)}px`,
      textAlign: 'center',
      // The title starts with a space, which stays.
      whiteSpace: 'pre',
    } satisfies CSSProperties,
    continueTitle: {
      margin: 0,
      color: '#ffffff',
      fontWeight: 700,
      fontSize: layout.toPx(78.5),
      textAlign: 'center',
    } satisfies CSSProperties,
    countdown: {
      color: '#ffffff',
      fontWeight: 700,
      fontSize: layout.toPx(111),
      textAlign: 'center',
    } satisfies CSSProperties,
    score: {
      color: '#ffe699',
      fontSize: layout.toPx(100.5),
      lineHeight: `${layout.toPx(100.5)}px`,
      textAlign: 'center',
    } satisfies CSSProperties,
    /** "New" over "Record!", in a box whose left edge lies 130 left of the score's, centred on its height. */
    newRecord: {
      position: 'absolute',
      left: -layout.toPx(130),
      width: layout.toPx(110),
      top: 0,
      bottom: 0,
      display: 'flex',
      flexDirection: 'column',
      justifyContent: 'center',
      color: '#ff2b21',
      fontSize: layout.toPx(27.5),
      lineHeight: `${layout.toPx(27.5)}px`,
      textAlign: 'center',
      whiteSpace: 'pre-line',
    } satisfies CSSProperties,
    crown: { width: layout.toPx(47), height: layout.toPx(21) } satisfies CSSProperties,
    best: { color: '#ffffff', fontSize: layout.toPx(30), lineHeight: `${layout.toPx(30)}px` } satisfies CSSProperties,
  };
}
