import { memo } from 'react';
import type { GameTheme } from '../../config/GameConfig.ts';
import { imageUrl } from '../images.ts';

interface BoardGridProps {
  column: number;
  row: number;
  cellSize: number;
  cellMargin: number;
  /** Points from the board's corner to the first cell. */
  inset: number;
  /** How far the shadow shows past a cell's right and bottom edges, in points. */
  shadow: number;
  gameTheme: GameTheme;
}

/** The empty cells, each over its shadow, in the theme's images. */
export const BoardGrid = memo(function BoardGrid({
  column,
  row,
  cellSize,
  cellMargin,
  inset,
  shadow,
  gameTheme,
}: BoardGridProps) {
  const theme = gameTheme === 0 ? 0 : 1;
  const cellImage = imageUrl(`tile-bg-${theme}.png`);
  const shadowImage = imageUrl(`tile-bg-shadow-${theme}.png`);
  const cells = [];
  for (let y = 0; y < row; y++) {
    for (let x = 0; x < column; x++) {
      const left = inset + (cellSize + cellMargin) * x;
      const top = inset + (cellSize + cellMargin) * y;
      cells.push(
        <div key={`${x},${y}`} className="board-cell" style={{ left, top, width: cellSize, height: cellSize }}>
          <img
            className="board-cell__shadow"
            src={shadowImage}
            alt=""
            draggable={false}
            style={{ width: cellSize + shadow, height: cellSize + shadow }}
          />
          <img className="board-cell__image" src={cellImage} alt="" draggable={false} />
        </div>,
      );
    }
  }
  return <div className="board-grid">{cells}</div>;
});
