import { forwardRef, memo, useImperativeHandle, useLayoutEffect, useRef, useState } from 'react';
import type { GameSession } from '../../logic/GameSession.ts';
import { cellText, cellValues, changeAnnouncement, type ShownBoard } from './boardReadout.ts';

export interface BoardReadoutHandle {
  /** The board on screen has changed: read it again once the session has finished its step. */
  boardChanged(): void;
}

/**
 * The board for players who cannot see it: a table of the cells' values, row by row, and one polite line
 * after every change (what merged, the score, the end). Drawn with the game view, unseen.
 */
export const BoardReadout = memo(
  forwardRef<BoardReadoutHandle, { session: GameSession }>(function BoardReadout({ session }, ref) {
    const [shown, setShown] = useState<ShownBoard>(() => ({ tiles: session.currentTiles, step: session.stepNumber }));
    const heard = useRef(shown);
    const live = useRef<HTMLDivElement>(null);

    useImperativeHandle(
      ref,
      () => ({
        boardChanged: () =>
          queueMicrotask(() =>
            setShown((current) =>
              current.tiles === session.currentTiles
                ? current
                : { tiles: session.currentTiles, step: session.stepNumber },
            ),
          ),
      }),
      [session],
    );

    useLayoutEffect(() => {
      const before = heard.current;
      if (before === shown) return;
      heard.current = shown;
      const { game } = session;
      const end = game.won ? 'won' : game.lost ? 'over' : null;
      // Written straight in: a line to be heard needs no redraw of its own.
      if (live.current) live.current.textContent = changeAnnouncement(before, shown, game.score, end);
    }, [shown, session]);

    const values = cellValues(shown.tiles);
    const rows = Array.from({ length: session.row }, (_, y) =>
      values.slice(y * session.column, (y + 1) * session.column),
    );
    return (
      <div className="board-readout heard-only">
        <table aria-label={`Board, ${session.column} by ${session.row}`}>
          <tbody>
            {rows.map((row, y) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: rows are places on the board
              <tr key={y}>
                {row.map((value, x) => (
                  // biome-ignore lint/suspicious/noArrayIndexKey: cells are places on the board
                  <td key={x}>{cellText(value)}</td>
                ))}
              </tr>
            ))}
          </tbody>
        </table>
        <div ref={live} aria-live="polite" aria-atomic="true" />
      </div>
    );
  }),
);
