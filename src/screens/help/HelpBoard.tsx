import { type ReactNode, useState } from 'react';
import { Board } from '../../ui/board/Board.tsx';
import { TILE_IMAGES } from '../../ui/images.ts';
import { useLayout } from '../../ui/Layout.ts';
import { usePreloadAfterFirstView } from '../usePreloadAfterFirstView.ts';
import { DEMO_BOARD_SIDE } from './helpStyles.ts';
import type { DemoBoard } from './useDemoBoard.ts';

/** A page's board, in the night look whatever the player's theme; `children` lie over its tiles. */
export function HelpBoard({ demo, children }: { demo: DemoBoard; children?: ReactNode }) {
  usePreloadAfterFirstView(TILE_IMAGES);
  const layout = useLayout();
  const [side] = useState(() => layout.toPx(DEMO_BOARD_SIDE));
  return (
    <Board column={4} row={4} size={side} tiles={demo.board} gameTheme={0}>
      {children}
    </Board>
  );
}
