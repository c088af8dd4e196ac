import { useLayoutEffect, useRef } from 'react';
import type { GameSession } from '../../logic/GameSession.ts';
import { cellText, cellValues, changeAnnouncement, type ShownBoard } from './boardReadout.ts';
import './BoardReadout.css';

/**
 * The board for players who cannot see it: a table of the cells' values, row by row, and one polite line
 * after every change (what merged, the score, the end). Drawn with the game view, unseen.
 */
export function BoardReadout({ session }: { session: GameSession }) {
  const tiles = session.currentTiles;
  const step = session.stepNumber;
  const shown = useRef<ShownBoard>({ tiles, step });
  const live = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const before = shown.current;
    if (before.tiles === tiles) return;
    shown.current = { tiles, step };
    const { rules } = session;
    const end = rules._gameWon ? 'won' : rules._gameOver ? 'over' : null;
    // Written straight in: a line to be heard needs no redraw of its own.
    if (live.current)
      live.current.textContent = changeAnnouncement(rules, before, shown.current, rules._gameScore, end);
  }, [tiles, step, session]);

  const values = cellValues(session.rules, tiles);
  const rows = Array.from({ length: session.row }, (_, y) =>
    values.slice(y * session.column, (y + 1) * session.column),
  );
  return (
    <div className="board-readout">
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
}
