import { memo, useLayoutEffect, useRef } from 'react';
import type { GameSession } from '../../logic/GameSession.ts';
import type { BoardTiles } from '../../ui/board/BoardTiles.ts';
import { cellText, cellValues, changeAnnouncement, type ShownBoard } from './boardReadout.ts';

/** Writes the text of each cell whose value is not the one `written` says; gives back the values now written. */
function writeCells(table: HTMLTableElement | null, written: readonly number[], tiles: ShownBoard['tiles']): number[] {
  // The body's data cells, row by row: the headers stand apart, in their own row and column.
  const cells = table?.tBodies[0]?.querySelectorAll('td') ?? [];
  const values = cellValues(tiles);
  values.forEach((value, index) => {
    if (written[index] !== value && cells[index]) cells[index].textContent = cellText(value);
  });
  return values;
}

/**
 * The board for players who cannot see it: a data table of the cells' values ("8", or "empty"),
 * each row headed "Row N" and each column "Column N", so that a screen reader's table commands
 * walk it and say where each cell stands; and one polite line after every change (what merged,
 * the score, the end). Drawn with the game view, unseen, just after the board's swipe area,
 * which names it as what it controls (`id`). The table is drawn once; a change writes the text
 * of the cells it changed, and the line, straight in.
 */
export const BoardReadout = memo(function BoardReadout({
  session,
  tiles,
  id,
}: {
  session: GameSession;
  tiles: BoardTiles;
  /** The table's id, for the swipe area's aria-controls. */
  id?: string;
}) {
  const heard = useRef<ShownBoard>({ tiles: session.currentTiles, step: session.stepNumber });
  const table = useRef<HTMLTableElement>(null);
  const live = useRef<HTMLDivElement>(null);
  // The values the cells' texts now say; none before they are first written.
  const written = useRef<number[]>([]);

  useLayoutEffect(() => {
    written.current = writeCells(table.current, written.current, heard.current.tiles);
  });

  // Each board the screen shows is read once the session has finished its step.
  useLayoutEffect(
    () =>
      tiles.shown.subscribe(() =>
        queueMicrotask(() => {
          const before = heard.current;
          if (before.tiles === session.currentTiles) return;
          const shown = { tiles: session.currentTiles, step: session.stepNumber };
          heard.current = shown;
          written.current = writeCells(table.current, written.current, shown.tiles);
          const { game } = session;
          const end = game.won ? 'won' : game.lost ? 'over' : null;
          if (live.current) live.current.textContent = changeAnnouncement(before, shown, game.score, end);
        }),
      ),
    [session, tiles],
  );

  return (
    // A landmark of its own, "Board cells", for a screen reader's list of them, beside the
    // screen's other content.
    <section className="board-readout heard-only" aria-label="Board cells">
      <table id={id} ref={table} aria-label={`Board, ${session.column} by ${session.row}`}>
        <thead>
          <tr>
            {/* The corner, above the rows' headers: no column's. */}
            <td />
            {Array.from({ length: session.column }, (_, x) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: columns are places on the board
              <th key={x} scope="col">
                Column {x + 1}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {Array.from({ length: session.row }, (_, y) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: rows are places on the board
            <tr key={y}>
              <th scope="row">Row {y + 1}</th>
              {Array.from({ length: session.column }, (_, x) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: cells are places on the board
                <td key={x} />
              ))}
            </tr>
          ))}
        </tbody>
      </table>
      <div ref={live} aria-live="polite" aria-atomic="true" />
    </section>
  );
});
