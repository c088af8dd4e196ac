import type { CSSProperties } from 'react';
import type { Layout } from '../ui/Layout.ts';

/** The dialogs' shared look, worked out once from the design units. */
export function dialogStyles(layout: Layout) {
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
      fontSize: layout.toPx(78.5),
      lineHeight: 1.15,
      textAlign: 'center',
    } satisfies CSSProperties,
    buttonTitle: { color: '#ffffff', fontSize: layout.toPx(39.5), fontWeight: 500 } satisfies CSSProperties,
    /** The close button lies apart from the column, near the top right corner of the screen. */
    close: { position: 'absolute', right: layout.toPx(49), top: layout.toPx(61) } satisfies CSSProperties,
  };
}
