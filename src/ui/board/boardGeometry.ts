import type { Layout } from '../Layout.ts';

/** The sizes a board works out once, when it is created; points. */
export interface BoardGeometry {
  /** The gap between cells, and between the outer cells and the board's edge. */
  cellMargin: number;
  /** The side of a cell and of a tile; not rounded. */
  cellSize: number;
  /** The grid's container, `gridOffset` from the board's corner. */
  gridSize: number;
  /** Half a gap: with the cells' own inset the first cell lies one gap in, where its tile does. */
  gridOffset: number;
  /** The first cell's offset inside the grid's container. */
  gridInset: number;
  /** How far a cell's shadow shows past its right and bottom edges. */
  shadow: number;
}

export function boardGeometry(layout: Layout, size: number, column: number): BoardGeometry {
  const cellMargin = layout.toPx(22);
  return {
    cellMargin,
    cellSize: (size - (column + 1) * cellMargin) / column,
    gridSize: size - cellMargin,
    gridOffset: layout.toPx(11),
    gridInset: layout.toPx(11),
    shadow: layout.toPx(4),
  };
}
