import type { CSSProperties } from 'react';
import { BROOM_SIZE } from '../../ui/board/BroomSweep.tsx';
import type { Layout } from '../../ui/Layout.ts';

/** The game screen's sizes and styles, made once when the view is created. */
export function createGameStyles(layout: Layout) {
  const boardSize = layout.toPx(639);
  const tileSize = layout.toPx(40);
  const score: CSSProperties = {
    fontFamily: 'Roboto, sans-serif',
    fontWeight: 700,
    fontSize: layout.toPx(90),
    lineHeight: `${layout.toPx(90)}px`,
    textAlign: 'left',
  };
  return {
    boardSize,
    tileSize,
    bestRow: { flexDirection: 'row', alignItems: 'center', gap: 5 } satisfies CSSProperties,
    crown: { width: layout.toPx(47), height: layout.toPx(21) } satisfies CSSProperties,
    best: { fontFamily: 'Roboto, sans-serif', fontSize: layout.toPx(29.5) } satisfies CSSProperties,
    statusRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' } satisfies CSSProperties,
    /** Centred in the row like the buttons, though the score is taller than the row; all the width they leave. */
    scoreCell: { flex: 1, alignItems: 'flex-start' } satisfies CSSProperties,
    items: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' } satisfies CSSProperties,
    scoreWhite: { ...score, color: '#ffffff' } satisfies CSSProperties,
    scoreBlack: { ...score, color: '#000000' } satisfies CSSProperties,
    swipeArea: { flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 } satisfies CSSProperties,
    boardArea: { flex: 15, alignItems: 'center', justifyContent: 'center', minHeight: 0 } satisfies CSSProperties,
    boardContainer2: { width: boardSize, height: boardSize } satisfies CSSProperties,
    miniArea: { flex: 1, alignItems: 'center', justifyContent: 'center' } satisfies CSSProperties,
    miniTileView: {
      flexDirection: 'row',
      width: boardSize - layout.toPx(44),
      height: tileSize,
      marginLeft: layout.toPx(11),
      justifyContent: 'space-between',
      alignItems: 'center',
    } satisfies CSSProperties,
    broom: {
      position: 'absolute',
      left: (boardSize - layout.toPx(BROOM_SIZE.width)) / 2,
      top: (boardSize - layout.toPx(BROOM_SIZE.height)) / 2,
      pointerEvents: 'none',
    } satisfies CSSProperties,
  };
}
