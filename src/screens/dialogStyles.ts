import type { CSSProperties } from 'react';
import { Layout } from '../board/Layout.ts';

/** The dialogs' shared look, worked out once from the design units. */
export function dialogStyles() {
  return {
    backdrop: {
      backgroundColor: 'rgba(0,0,0,0.9)',
      alignItems: 'center',
      justifyContent: 'center',
    } satisfies CSSProperties,
    title: {
      margin: 0,
      color: '#ffffff',
      fontWeight: 700,
      fontSize: Layout.toPx(78.5),
      lineHeight: 1.15,
      textAlign: 'center',
    } satisfies CSSProperties,
    buttonTitle: { color: '#ffffff', fontSize: Layout.toPx(39.5), fontWeight: 500 } satisfies CSSProperties,
    /** The close button lies apart from the column, near the top right corner of the screen. */
    close: { position: 'absolute', right: Layout.toPx(49), top: Layout.toPx(61) } satisfies CSSProperties,
  };
}
